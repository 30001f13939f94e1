/*
 * Plays one audio file on a dark page with a position display, a seek row and a play button. On
 * mount, an effect checks that the file exists, obtains a playable source, loads it and starts
 * playback. From then on the player owns position and play state: its listener only forces a
 * render, and the render reads the player's current value. A failure along the way replaces the
 * controls with a message.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/localizations_provider';
import { fu, u } from '../../../pelto_common/screen_units';
import type { MediaPlayer } from '../../../platform/ports/media_views';
import { platform } from '../../../platform/ports/platform';
import { MediaIcon } from '../widgets/media_icons';
import { ControlBar, DarkTitleBar, MediaMessageView, PlayPauseDisc, SeekRow } from '../widgets/player_parts';
import { formatMediaTime } from '../widgets/media_time';
import { playableAudioPath } from './audio_source';

const BACKGROUND = '#10141B';
/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole path is the name.
 */
const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** A local audio clip: ".wav" and ".mp3" play directly, ".opus" clips are decoded to a WAV first. */
export function AudioPlayerPage({ path }: { readonly path: string }): ReactNode {
  const t = useL10n();
  // The initializer function runs for the mount, not for each render; calling createPlayer
  // directly in the argument would create another player at every rebuild.
  const [player] = useState<MediaPlayer>(() => platform().mediaViews.createPlayer('audio'));
  const [initialized, setInitialized] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The player object keeps its identity while its value changes, so React would see no new state.
  // Counting up gives it one.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      try {
        if (!(await platform().fs.exists(path))) {
          if (mounted.current) setError(t.cameraFileNotFound);
          return;
        }
        const source = await playableAudioPath(path);
        // Decoding and loading take time, and the page may close meanwhile, which disposes the
        // player. Hence the check after each of these awaits, before the player or the state is
        // touched again.
        if (!mounted.current) return;
        await player.load(source);
        if (!mounted.current) return;
        player.addListener(rebuild);
        setInitialized(true);
        // Not awaited, so it needs its own catch: the surrounding try no longer covers a rejection
        // that arrives later.
        void player.play().catch((e: unknown) => mounted.current && setError(e instanceof Error ? e.message : String(e)));
      } catch (e) {
        if (mounted.current) setError(e instanceof Error ? e.message : String(e));
      }
    })();
    return () => {
      mounted.current = false;
      player.dispose();
    };
    // One player for the page's life; the path does not change.
  }, []);

  const v = player.value;
  // Until loading has finished, the seek row gets 0 for both values; a loaded clip whose duration
  // is still null also counts as 0.
  const duration = initialized ? (v.durationMs ?? 0) : 0;
  const position = initialized ? v.positionMs : 0;
  const playing = initialized && v.playing;
  const toggle = () => {
    if (!initialized) return;
    // Asks the player itself rather than the value captured at render, which may be out of date by
    // the time of the tap.
    if (player.value.playing) player.pause();
    else void player.play().catch(() => undefined);
  };
  return (
    <div data-testid="audio-player-page" data-playing={playing} data-ready={initialized} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: BACKGROUND }}>
      <DarkTitleBar title={baseName(path)} background={BACKGROUND} />
      {error !== null ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MediaMessageView testId="audio-error" icon="error" text={error} />
        </div>
      ) : (
        <>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(24) }}>
            <div style={{ width: u(160), height: u(160), borderRadius: '50%', background: 'rgba(255, 255, 255, 0.08)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <MediaIcon name="musicNote" size={u(72)} color="#FFFFFF" />
            </div>
            <div data-testid="audio-position" style={{ color: '#FFFFFF', fontSize: fu(36), fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>{formatMediaTime(position)}</div>
          </div>
          <ControlBar>
            <SeekRow positionMs={position} durationMs={duration} onSeek={(ms) => initialized && player.seekTo(ms)} />
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <PlayPauseDisc playing={playing} onTap={toggle} label={playing ? t.a11yPause : t.a11yPlay} />
            </div>
          </ControlBar>
        </>
      )}
    </div>
  );
}
