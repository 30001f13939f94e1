/*
 * Shows a recorded ride on a map and replays it by moving one number, progress, from 0 at the
 * start of the track to 1 at its end. An interval timer feeds that number through a pure step
 * function into React state, which drives the map, the slider and the elapsed time together. A ref
 * mirrors the values the timer reads, because its callback outlives the render that made it.
 * Pausing, reaching the end, receiving another track and unmounting all stop the timer.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { platform } from '../../../platform/ports/platform';
import type { TimerHandle } from '../../../platform/ports/clock';
import type { RideTrackPoint } from '../../../pelto_service/ride/ride_records';
import { useAppColors } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { CircularProgress } from '../../../pelto_widget/circular_progress';
import type { AmapMapController, AmapMapType } from './amap_map_view';
import { AmapTrackMap } from './amap_track_map';
import { MapActionButton, mapButtonStyle, overMapControl } from './map_action_button';
import { MapIcon } from './map_icons';
import { MapTypeButton } from './map_type_button';
import { fmtDuration } from './ride_format';
import { useL10n } from '../../../l10n/localizations_provider';

export const replaySpeeds = [1, 2, 4, 8] as const;
/**
 * Serves both as the interval's period and as the time one step accounts for; if the two differed,
 * speed 1 would no longer run at the track's own pace.
 */
const tickMs = 50;

/** The clock span of the track; two seconds per point when its times are unusable. */
export function replayTotalMs(points: readonly RideTrackPoint[]): number {
  // Zero tells replayTick that there is nothing to play. With 30 points whose times are equal or
  // run backwards, the fallback below gives 60000 ms.
  if (points.length < 2) return 0;
  const span = points[points.length - 1].ts - points[0].ts;
  return span > 0 ? span : points.length * 2000;
}

/** One tick: the next progress, and whether the replay goes on. */
export function replayTick(progress: number, speed: number, totalMs: number): { progress: number; playing: boolean } {
  if (totalMs <= 0) return { progress, playing: false };
  // At speed 4 on a ten-minute track a step is 4 * 50 / 600000, about 0.00033, so the whole replay
  // takes 3000 ticks, or 150 seconds.
  const next = progress + (speed * tickMs) / totalMs;
  return next >= 1 ? { progress: 1, playing: false } : { progress: next, playing: true };
}

export interface ReplayTrackCardProps {
  readonly loading: boolean;
  readonly points: readonly RideTrackPoint[];
  readonly mapType: AmapMapType;
  /** The ride's recorded duration: the times shown read on it, as the ride's summary does (the fixes span a second or so less). */
  readonly durationSec?: number;
}

/** The track page's replay: play and pause, four speeds, a vertical progress, locate start, map type. */
export function ReplayTrackCard({ loading, points, mapType, durationSec }: ReplayTrackCardProps): ReactNode {
  const a11y = useL10n();
  const c = useAppColors();
  // Separate from playing: it stays true through a pause, so the map keeps the replay position,
  // and while it is false the map gets null instead.
  const [replaying, setReplaying] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [progress, setProgress] = useState(0);
  const [speedIndex, setSpeedIndex] = useState(0);
  const [controller, setController] = useState<AmapMapController | null>(null);
  const [locateStart, setLocateStart] = useState(0);
  const ticker = useRef<TimerHandle | null>(null);
  // The interval keeps calling the tick of the render that started it, whose own state variables
  // are frozen; reading through this ref gives it the current speed, position and track.
  const live = useRef({ progress, speedIndex, points });
  live.current = { progress, speedIndex, points };

  const cancelTicker = () => {
    platform().clock.clearInterval(ticker.current);
    ticker.current = null;
  };
  useEffect(() => cancelTicker, []);
  const [shownPoints, setShownPoints] = useState(points);
  // Resets during render, so React renders again with progress 0 before the old position can
  // appear on the new track. The comparison is by identity: an equal but newly built array also
  // restarts the replay. The chosen speed is kept.
  if (shownPoints !== points) {
    setShownPoints(points);
    setReplaying(false);
    setPlaying(false);
    setProgress(0);
  }
  // The cleanup runs when the array changes, stopping the interval that was started for the
  // previous track.
  useEffect(() => cancelTicker, [points]);

  const canReplay = points.length >= 2;
  const total = replayTotalMs(points);

  const tick = () => {
    const { progress: p, speedIndex: s, points: pts } = live.current;
    const next = replayTick(p, replaySpeeds[s], replayTotalMs(pts));
    // Written to the ref at once, so that a second tick arriving before the next render adds to
    // this step instead of repeating it.
    live.current = { ...live.current, progress: next.progress };
    setProgress(next.progress);
    if (!next.playing) {
      setPlaying(false);
      cancelTicker();
    }
  };
  const playPause = () => {
    if (!canReplay) return;
    setReplaying(true);
    const now = !playing;
    setPlaying(now);
    // Clears before starting, so at most one interval runs; two would double the replay speed.
    cancelTicker();
    if (now) ticker.current = platform().clock.setInterval(tick, tickMs);
  };
  const seek = (value: number) => {
    setReplaying(true);
    setProgress(value);
    // A running replay goes on from the sought position, since the next tick reads it here; a
    // paused one stays paused.
    live.current = { ...live.current, progress: value };
  };

  // Must stay below the hooks, which React needs in the same order on each render, with or without
  // points.
  if (points.length === 0) {
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor(c.textSecondary), fontSize: 14 }}>
        {loading ? <CircularProgress size={28} strokeWidth={3} color={cssColor(c.accent)} /> : a11y.outdoorNoTrackData}
      </div>
    );
  }
  const totalSec = durationSec !== undefined && durationSec > 0 ? durationSec : Math.round(total / 1000);
  // The share of the shown duration, not of the track's own span: with 600 seconds and progress
  // 0.25 it is 150, printed as 02:30.
  const elapsedSec = Math.round(totalSec * progress);
  const surface = mapButtonStyle(c.surface, 0xff000000);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <AmapTrackMap points={points} color={c.accent} mapType={mapType} replayProgress={replaying ? progress : null} startRecenterToken={locateStart} onMapCreated={setController} />
      <div {...overMapControl} data-testid="replay-controls" style={{ position: 'absolute', right: 12, top: '50%', transform: 'translateY(-50%)', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, zIndex: 1000 }}>
        <MapActionButton icon="myLocation" label={a11y.outdoorLocateStart} onTap={() => setLocateStart((n) => n + 1)} />
        <MapTypeButton controller={controller} />
        {canReplay && (
          <>
            <button type="button" aria-label={playing ? a11y.a11yPause : a11y.a11yPlay} title={playing ? a11y.a11yPause : a11y.a11yPlay} onClick={playPause} style={surface}>
              <MapIcon name={playing ? 'pause' : 'play'} size={24} color={cssColor(c.accent)} />
            </button>
            <button type="button" aria-label={a11y.a11yPlaybackSpeed} onClick={() => setSpeedIndex((i) => (i + 1) % replaySpeeds.length)} style={{ ...surface, color: cssColor(c.foreground), fontSize: 13, fontWeight: 600 }}>
              {replaySpeeds[speedIndex]}x
            </button>
            <div style={{ ...surface, height: 'auto', borderRadius: 20, padding: '8px 0', flexDirection: 'column', gap: 6, cursor: 'default', fontSize: 10, color: cssColor(c.textSecondary) }}>
              <span data-testid="replay-total">{fmtDuration(totalSec)}</span>
              <input
                type="range"
                aria-label={a11y.a11ySeek}
                min={0}
                max={1}
                step={0.001}
                value={progress}
                onChange={(e) => seek(Number(e.currentTarget.value))}
                style={{ writingMode: 'vertical-lr', direction: 'rtl', height: 120, width: 20, margin: 0, accentColor: cssColor(c.accent), background: cssColor(withAlpha(c.accent, 0)) }}
              />
              <span data-testid="replay-elapsed">{fmtDuration(elapsedSec)}</span>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
