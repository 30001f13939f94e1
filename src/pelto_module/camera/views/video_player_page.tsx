/*
 * Plays one local video and lets the user pause, seek, jump and save it. Mounting runs a fixed
 * sequence: check that the file exists, listen to the player, load, then play. The player's events
 * re-render the page, which reads position, length and playing state from `player.value` instead
 * of keeping copies. An error, a pending load and a ready player each give a different body.
 * Closing the page disposes the player, so work that resumes after an await checks `mounted`
 * first.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/localizations_provider';
import { u } from '../../../pelto_common/screen_units';
import type { MediaPlayer } from '../../../platform/ports/media_views';
import { platform } from '../../../platform/ports/platform';
import { CircularProgress } from '../../../pelto_widget/circular_progress';
import { showPeltoSnackBar } from '../../../pelto_widget/pelto_snack_bar';
import { MediaIcon, type MediaIconName } from '../widgets/media_icons';
import { useMediaPageDeps } from '../widgets/media_page_deps';
import { ControlBar, DarkAction, DarkTitleBar, MediaMessageView, PlayPauseDisc, SeekRow } from '../widgets/player_parts';
import { saveToAlbum } from './save_to_album';

const JUMP_MS = 10_000;

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole string is the name.
 */
const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Seek targets of the ±10 s buttons, clamped into the file. */
export const replayTarget = (positionMs: number) => Math.max(0, positionMs - JUMP_MS);
/**
 * With 30,000 ms of video, 27,000 gives 37,000 and is cut to 30,000. A length of 0, used while it
 * is unknown, gives 0.
 */
export const forwardTarget = (positionMs: number, durationMs: number) => Math.min(durationMs, positionMs + JUMP_MS);

function ControlButton({ icon, label, onTap }: { readonly icon: MediaIconName; readonly label: string; readonly onTap: () => void }): ReactNode {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ width: u(48), height: u(48), border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
      <MediaIcon name={icon} size={u(32)} color="rgba(255, 255, 255, 0.7)" />
    </button>
  );
}

/** A local video full screen: plays when ready, seek slider, ±10 s, save to the album. */
export function VideoPlayerPage({ path }: { readonly path: string }): ReactNode {
  const t = useL10n();
  const deps = useMediaPageDeps();
  // The initializer form keeps the same player across re-renders; a plain call here would create
  // another one at each build.
  const [player] = useState<MediaPlayer>(() => platform().mediaViews.createPlayer('video'));
  const [initialized, setInitialized] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The count itself is not read; changing it forces a render. React keeps the dispatch function
  // the same between renders, so removeListener gets the very function that was added.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const viewHost = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    mounted.current = true;
    let listening = false;
    void (async () => {
      if (!(await platform().fs.exists(path))) {
        if (mounted.current) setError(t.cameraFileNotFound);
        return;
      }
      // If the page closed during the file check, the cleanup has already disposed the player, so
      // it must not be listened to or loaded.
      if (!mounted.current) return;
      player.addListener(rebuild);
      // Tells the cleanup whether there is a listener to remove; a missing file or an early close
      // never adds one.
      listening = true;
      try {
        await player.load(path);
        if (!mounted.current) return;
        // Set before play, so the video area appears without waiting for playback to start. A
        // rejected first play still lands in the catch and replaces that area with the error view.
        setInitialized(true);
        await player.play();
      } catch (e) {
        if (mounted.current) setError(errorText(e));
      }
    })();
    return () => {
      mounted.current = false;
      if (listening) player.removeListener(rebuild);
      player.dispose();
    };
    // One player for the page's life; the path does not change.
  }, []);

  // The host element is part of the ready body, so it does not exist on the first renders. This
  // effect runs after the commit that adds it, when the ref is filled.
  useEffect(() => {
    if (initialized && error === null) player.attachView(viewHost.current);
  }, [initialized, error, player]);

  // A play that is refused here is ignored and leaves the page as it was, unlike the first play
  // after loading, whose failure is shown.
  const toggle = () => (player.value.playing ? player.pause() : void player.play().catch(() => undefined));
  const save = async () => {
    const text = await saveToAlbum(deps, path, t);
    // A null text means the user closed the share sheet, which needs no message. Nothing is shown
    // either if the page has closed meanwhile.
    if (mounted.current && text !== null) showPeltoSnackBar(text);
  };

  const v = player.value;
  const duration = v.durationMs ?? 0;
  let body: ReactNode;
  // The error is tested first because playback can fail after `initialized` is already true.
  if (error !== null) body = <MediaMessageView testId="video-error" icon="error" text={error} />;
  else if (!initialized) body = <CircularProgress size={36} strokeWidth={3} color="#FFFFFF" />;
  else {
    body = (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div data-testid="video-area" onClick={toggle} style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <div ref={viewHost} style={{ width: '100%', height: '100%' }} />
          {!v.playing && (
            <div style={{ position: 'absolute', width: u(72), height: u(72), borderRadius: '50%', background: 'rgba(255, 255, 255, 0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
              <MediaIcon name="playArrow" size={u(44)} color="#FFFFFF" />
            </div>
          )}
        </div>
        <ControlBar>
          <SeekRow positionMs={v.positionMs} durationMs={duration} onSeek={(ms) => player.seekTo(ms)} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(28) }}>
            <ControlButton icon="replay10" label={t.a11yBack10} onTap={() => player.seekTo(replayTarget(player.value.positionMs))} />
            <PlayPauseDisc playing={v.playing} onTap={toggle} label={v.playing ? t.a11yPause : t.a11yPlay} />
            <ControlButton icon="forward10" label={t.a11yForward10} onTap={() => player.seekTo(forwardTarget(player.value.positionMs, player.value.durationMs ?? 0))} />
          </div>
        </ControlBar>
      </div>
    );
  }
  // The title bar stays outside the body, so back and save work during loading and after an error
  // too.
  return (
    <div data-testid="video-player-page" data-playing={v.playing} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000000' }}>
      <DarkTitleBar title={baseName(path)} background="#000000">
        <DarkAction icon="save" label={t.a11ySaveToAlbum} onTap={() => void save()} />
      </DarkTitleBar>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{body}</div>
    </div>
  );
}
