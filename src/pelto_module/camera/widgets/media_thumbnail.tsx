/*
 * Draws one gallery tile and turns pointer and key input into taps and long presses. The item's
 * type decides which file to load as a picture, if there is one; a hook loads it and reports a
 * picture or a failure, and that result together with the type picks the preview. Selection is not
 * kept here: it comes in through props, and taps go back out through the callbacks. The hook owns
 * the loaded pictures and has to release them itself.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import type { MediaPicture } from '../../../platform/ports/media_views';
import { platform } from '../../../platform/ports/platform';
import { MediaType, type MediaFileItem } from '../models/media_file_item';
import { useTapAndLongPress } from './long_press';
import { MediaIcon } from './media_icons';

/** Tiles decode their pictures at this width, whatever the file's size. */
export const TILE_PICTURE_WIDTH = 200;

/**
 * The tile is memoized and compares these props by identity, so callbacks or items created anew at
 * each parent render make it draw again.
 */
export interface MediaThumbnailProps {
  readonly item: MediaFileItem;
  readonly onTap: () => void;
  /**
   * Without this callback a press held for 500 ms still counts as a long press: nothing is called,
   * and no tap follows on release.
   */
  readonly onLongPress?: () => void;
  readonly selectMode: boolean;
  readonly selected: boolean;
}

/**
 * A null picture with `failed` false means still loading or nothing to load. The two are set
 * together, so a failure does not come with a picture.
 */
type Shown = { readonly picture: MediaPicture | null; readonly failed: boolean };

/**
 * The picture of `path` at tile width; the previous one stays shown while a new one loads, and
 * every picture is released when replaced or when the tile goes.
 */
function useTilePicture(path: string | null): Shown {
  const [shown, setShown] = useState<Shown>({ picture: null, failed: false });
  // Holds the picture that has to be released next. The unmount cleanup is created on the first
  // render and would see that render's empty state, whereas the ref gives it the latest picture.
  const current = useRef<MediaPicture | null>(null);
  useEffect(() => {
    // No load starts for a null path, and the state is left as it is; the tile tests its source
    // for null before it draws a picture.
    if (path === null) return;
    let live = true;
    platform()
      .mediaViews.picture(path, TILE_PICTURE_WIDTH)
      .then(
        (picture) => {
          // The path changed or the tile went away during the load. Nobody will show this picture,
          // so it is released on arrival.
          if (!live) return picture.release();
          // The old picture is let go here, not when the path changes, so the tile is not blank
          // while the new one loads.
          current.current?.release();
          current.current = picture;
          setShown({ picture, failed: false });
        },
        () => {
          // A late failure belongs to an earlier path and must not remove the picture that has
          // since replaced it.
          if (!live) return;
          // The previous picture goes too, because it belongs to another file and would hide the
          // failure.
          current.current?.release();
          current.current = null;
          setShown({ picture: null, failed: true });
        },
      );
    // Marks the running load as outdated and releases nothing, since the picture on screen stays
    // until its successor arrives.
    return () => {
      live = false;
    };
  }, [path]);
  // The empty dependency list makes this cleanup wait for the tile to unmount. Inside the effect
  // above it would run at each path change and release a picture that is still shown.
  useEffect(
    () => () => {
      current.current?.release();
      current.current = null;
    },
    [],
  );
  return shown;
}

const fill = { position: 'absolute', inset: 0 } as const;
const centred = { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

function VideoPreview({ iconSize }: { readonly iconSize: string }): ReactNode {
  return (
    <div data-testid="tile-video-preview" style={{ ...centred, background: 'linear-gradient(135deg, #2A2E3A, #16181F)' }}>
      <MediaIcon name="playCircle" size={iconSize} color="rgba(255, 255, 255, 0.75)" />
    </div>
  );
}

function AudioPreview({ iconSize }: { readonly iconSize: string }): ReactNode {
  return (
    <div data-testid="tile-audio-preview" style={{ ...centred, background: '#37474F' }}>
      <MediaIcon name="musicNote" size={iconSize} color="rgba(255, 255, 255, 0.7)" />
    </div>
  );
}

function Placeholder({ iconSize }: { readonly iconSize: string }): ReactNode {
  const onSurface = useAppTheme().colorScheme.onSurface;
  return (
    <div data-testid="tile-placeholder" style={{ ...centred, background: cssColor(withAlpha(onSurface, 0.08)) }}>
      <MediaIcon name="brokenImage" size={iconSize} color={cssColor(withAlpha(onSurface, 0.3))} />
    </div>
  );
}

/** One square gallery tile: preview, kind badge, and in selection mode the veil and check mark. */
export const MediaThumbnail = memo(function MediaThumbnail({ item, onTap, onLongPress, selectMode, selected }: MediaThumbnailProps): ReactNode {
  const scheme = useAppTheme().colorScheme;
  const primary = scheme.primary;
  const onPrimary = scheme.onPrimary;
  // A photo without a thumbnail is decoded from its own file. A video without one gives null, so
  // no load is tried and the gradient preview is shown.
  const source = item.type === MediaType.audio ? null : item.type === MediaType.video ? item.thumbnailPath : (item.thumbnailPath ?? item.path);
  const { picture, failed } = useTilePicture(source);
  const bind = useTapAndLongPress(onTap, onLongPress);
  const iconSize = '40%';
  let preview: ReactNode;
  // The order matters: video is tested before `failed`, so a video whose thumbnail cannot be
  // loaded gets the gradient and not the broken-image placeholder. A photo still loading has no
  // preview and shows the tile's plain background.
  if (item.type === MediaType.audio) preview = <AudioPreview iconSize={iconSize} />;
  else if (source !== null && picture && !failed) {
    // Dragging is off because the browser's own image drag would otherwise take over a press on
    // the tile. The alt text is empty since the tile already carries the file name as its label.
    preview = <img src={picture.url} alt="" draggable={false} decoding="async" style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover', userSelect: 'none' }} />;
  } else if (item.type === MediaType.video) preview = <VideoPreview iconSize={iconSize} />;
  else if (failed) preview = <Placeholder iconSize={iconSize} />;
  else preview = null;
  const kind = item.type === MediaType.photo ? 'photo' : item.type;
  // Outside selection mode `aria-pressed` is undefined and left out, so the tile reads as a plain
  // button and not as an unpressed toggle. Suppressing the context menu keeps the browser's menu
  // from opening over a long press.
  return (
    <div
      {...bind()}
      role="button"
      tabIndex={0}
      aria-label={item.name}
      aria-pressed={selectMode ? selected : undefined}
      data-testid="media-tile"
      data-kind={kind}
      data-shows={item.type === MediaType.audio ? 'audio' : picture && !failed ? 'picture' : item.type === MediaType.video ? 'gradient' : failed ? 'placeholder' : 'loading'}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // mapped to the tap here. Preventing the default stops Space from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      onContextMenu={(e) => e.preventDefault()}
      style={{ position: 'relative', width: '100%', height: '100%', cursor: 'pointer', userSelect: 'none', WebkitTouchCallout: 'none', outline: 'none' } as const}
    >
      <div style={{ ...fill, borderRadius: 4, overflow: 'hidden', background: cssColor(withAlpha(scheme.onSurface, 0.05)) }}>{preview}</div>
      {item.type !== MediaType.photo && (
        <div data-testid="tile-badge" style={{ position: 'absolute', right: 4, bottom: 4, padding: 2, borderRadius: 4, background: 'rgba(0, 0, 0, 0.54)', display: 'flex' }}>
          <MediaIcon name={item.type === MediaType.video ? 'playArrow' : 'musicNote'} size={14} color="#FFFFFF" />
        </div>
      )}
      {selectMode && (
        <>
          <div data-testid="tile-veil" style={{ ...fill, borderRadius: 4, background: selected ? cssColor(withAlpha(primary, 0.3)) : 'rgba(0, 0, 0, 0.2)' }} />
          <div data-testid={selected ? 'tile-check' : 'tile-circle'} style={{ position: 'absolute', top: 4, right: 4, width: 22, height: 22, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {selected ? (
              // The check sits on a disc of the primary colour, so it reads on either palette.
              <span style={{ width: 20, height: 20, borderRadius: 10, background: cssColor(primary), display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: '0 0 0 1.5px rgba(255, 255, 255, 0.9)' }}>
                <MediaIcon name="check" size={15} color={cssColor(onPrimary)} />
              </span>
            ) : (
              <MediaIcon name="circleOutline" size={22} color="rgba(255, 255, 255, 0.7)" />
            )}
          </div>
        </>
      )}
    </div>
  );
});
