/*
 * Shows one photo with zoom, and offers saving and deleting it. Two effects feed the view: one
 * asks after each render whether the file exists, the other loads the picture once the answer is
 * yes and releases it when it is no longer needed. Their results combine into a single body state
 * that picks the photo, a message or a spinner. Saving ends in a rebuild, which triggers the
 * existence check again, and a successful deletion closes the route.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useL10n } from '../../../l10n/localizations_provider';
import type { MediaPicture } from '../../../platform/ports/media_views';
import { platform } from '../../../platform/ports/platform';
import { CircularProgress } from '../../../pelto_widget/circular_progress';
import { useNavigator, useRoute } from '../../../pelto_widget/navigator/navigator';
import { showPeltoSnackBar } from '../../../pelto_widget/pelto_snack_bar';
import { showPeltoDialog } from '../../../pelto_widget/show_pelto_dialog';
import { useMediaPageDeps } from '../widgets/media_page_deps';
import { DarkAction, DarkTitleBar, MediaMessageView } from '../widgets/player_parts';
import { saveToAlbum } from './save_to_album';

/** The viewer decodes the photo whole, up to this width. */
const VIEWER_MAX_WIDTH = 8192;

export interface ImageViewerPageProps {
  readonly path: string;
  readonly title: string;
}

/**
 * Derived at each render from exists and picture rather than stored, so it cannot drift from them.
 */
type Body = { readonly kind: 'checking' } | { readonly kind: 'missing' } | { readonly kind: 'failed' } | { readonly kind: 'shown'; readonly url: string };

/**
 * A photo full screen, zoomable from 0.5 to 4 times, with save and delete. Whether the file
 * exists is checked again at every build; the page closes with true after a deletion.
 */
export function ImageViewerPage({ path, title }: ImageViewerPageProps): ReactNode {
  const t = useL10n();
  const navigator = useNavigator();
  const route = useRoute();
  const deps = useMediaPageDeps();
  const [exists, setExists] = useState<boolean | null>(null);
  // Null means still loading. Only the URL is kept here; the handle that must be released belongs
  // to the loading effect.
  const [picture, setPicture] = useState<{ url: string } | 'failed' | null>(null);
  // The zoom is the library's; the page only mirrors it on the body, without a rebuild per frame.
  const bodyRef = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every build looks at the file again: one deleted behind the viewer's back turns into the not-found view.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each render. It does not loop for long,
    // because setting the value already held gives React nothing to update. A check that fails
    // counts as a missing file, and live discards the answer of a check that a newer render has
    // replaced.
    let live = true;
    void platform()
      .fs.exists(path)
      .then((e) => live && setExists(e), () => live && setExists(false));
    return () => {
      live = false;
    };
  });

  useEffect(() => {
    // Since exists is a dependency, a file that disappears also runs the cleanup, which releases
    // the picture.
    if (exists !== true) return;
    let live = true;
    let held: MediaPicture | null = null;
    platform()
      .mediaViews.picture(path, VIEWER_MAX_WIDTH)
      .then(
        (p) => {
          // The cleanup has already run and found held empty, so a picture arriving this late must
          // be released here or nobody would do it.
          if (!live) return p.release();
          held = p;
          setPicture({ url: p.url });
        },
        () => live && setPicture('failed'),
      );
    return () => {
      live = false;
      held?.release();
    };
  }, [path, exists]);

  // Existence is tested before the picture: with exists false and a URL still in state, the result
  // is missing, not shown. With exists true and no picture yet, it is checking, so the same
  // spinner covers both waits.
  const body: Body = exists === null ? { kind: 'checking' } : !exists ? { kind: 'missing' } : picture === 'failed' ? { kind: 'failed' } : picture === null ? { kind: 'checking' } : { kind: 'shown', url: picture.url };

  const save = async () => {
    const text = await saveToAlbum(deps, path, t);
    // The page may have closed during the save, in which case no message is shown. A null text
    // means there is nothing to report, but the rebuild still follows.
    if (!mounted.current) return;
    if (text !== null) showPeltoSnackBar(text);
    rebuild();
  };

  const confirmDelete = async () => {
    const yes = await showPeltoDialog(navigator, { title: t.commonDelete, message: t.cameraDeleteConfirm, confirmText: t.commonDelete, cancelText: t.commonCancel });
    // Anything but an explicit true leaves the file alone, including a dialog that closes without
    // an answer.
    if (yes !== true || !mounted.current) return;
    try {
      await deps.deleteFile(path);
      // The true passed to close tells the opener that the file is gone. It is reached only after
      // deleteFile has resolved; a rejection is logged instead, and the page stays open with a
      // message.
      if (mounted.current) route?.close(true);
    } catch (error) {
      platform().print(`[ImageViewer] delete failed: ${String(error)}`);
      if (mounted.current) showPeltoSnackBar(t.cameraDeleteFailed);
    }
  };

  // The zoom wrapper stays mounted whichever body is shown. An image that loads its URL but cannot
  // be decoded by the browser reports through onError and becomes the failed view. The mirrored
  // scale has two decimals, so a zoom of 1.5 reads "1.50".
  return (
    <div data-testid="image-viewer-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000000' }}>
      <DarkTitleBar title={title} background="#000000">
        <DarkAction icon="save" label={t.a11ySaveToAlbum} onTap={() => void save()} />
        <DarkAction icon="delete" label={t.commonDelete} onTap={() => void confirmDelete()} />
      </DarkTitleBar>
      <div ref={bodyRef} data-testid="image-viewer-body" data-scale="1.00" style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <TransformWrapper minScale={0.5} maxScale={4} initialScale={1} centerOnInit centerZoomedOut onTransform={(_r, s) => bodyRef.current?.setAttribute('data-scale', s.scale.toFixed(2))}>
          <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {body.kind === 'shown' ? (
              <img data-testid="image-viewer-photo" src={body.url} alt={title} draggable={false} onError={() => setPicture('failed')} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', userSelect: 'none' }} />
            ) : body.kind === 'missing' ? (
              <MediaMessageView testId="image-not-found" icon="imageNotSupported" text={t.cameraFileNotFound} />
            ) : body.kind === 'failed' ? (
              <MediaMessageView testId="image-load-failed" icon="brokenImage" text={t.cameraLoadFailed} />
            ) : (
              <CircularProgress size={32} strokeWidth={3} color="#FFFFFF" />
            )}
          </TransformComponent>
        </TransformWrapper>
      </div>
    </div>
  );
}
