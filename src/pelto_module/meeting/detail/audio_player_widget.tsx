/*
 * Plays one recording while the slider, the waveform progress and the highlighted transcript row
 * follow the same controller snapshot. A single controller per mount owns playback; the component
 * subscribes to it, and taps, speed buttons and slider releases go back to it as calls. During a
 * drag a local value replaces the played position on screen, and the seek is sent only on release.
 * The waveform loads separately, so a slow extraction holds up nothing but its own strip.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { sl } from '../../../pelto_common/service_locator';
import { shownSpeakerLabel } from '../../../pelto_common/meeting/speaker_label';
import type { SpeakerSegment } from '../../../pelto_common/meeting/speaker_segment';
import { fu, u } from '../../../pelto_common/screen_units';
import type { ColorScheme } from '../../../pelto_common/theme/fluent_theme';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { AudioWaveformExtractor } from '../../../pelto_service/audio/audio_waveform_extractor';
import { MeetingRepository } from '../../../pelto_service/standins/meeting_services';
import { channelName } from '../../../platform/ports/host_channels';
import { platform } from '../../../platform/ports/platform';
import { CircularProgress } from '../../../pelto_widget/circular_progress';
import { MeetingIcon } from './meeting_detail_icons';
import { fmtMs } from './meeting_detail_format';
import { MeetingPlayerController, SPEEDS, type PlayerChannel } from './meeting_player_controller';
import { transcriptWaveform } from './meeting_waveform';
import { useElementSize } from '../../../pelto_widget/use_box_size';
import { WaveformPainter } from './waveform_painter';
import { useL10n } from '../../../l10n/localizations_provider';

export interface AudioPlayerWidgetProps {
  readonly path: string;
  readonly colors: ColorScheme;
  /**
   * Below 1 the length counts as unknown: the slider is disabled, progress stays at 0 and the
   * total shows as --:--.
   */
  readonly durationMs: number;
  readonly transcripts: readonly SpeakerSegment[];
  /**
   * Undefined and an empty list mean the same here: the peaks are extracted from the recording.
   */
  readonly storedWaveform: readonly number[] | undefined;
  readonly meetingId: string;
  readonly header?: ReactNode;
}

/**
 * platform() is called on each invoke, not when the module loads, so the platform need not be set
 * up at import time.
 */
const audioChannel: PlayerChannel = {
  invoke: (method, args) => platform().host.invoke(channelName('audio'), method, args),
};

const FRAME_MS = 16;

/**
 * Loading with null bars shows the progress ring; finished with null or empty bars shows a flat
 * line.
 */
type Waveform = { readonly loading: boolean; readonly bars: readonly number[] | null };

/** Stored peaks at once; else extracted and saved for next time; else drawn from the transcript. */
function useWaveform(path: string, stored: readonly number[] | undefined, lines: readonly SpeakerSegment[], durationMs: number, meetingId: string): Waveform {
  // Decided in the initial state, so stored peaks are drawn in the first render without a flash of
  // the progress ring.
  const [state, setState] = useState<Waveform>(() => (stored && stored.length > 0 ? { loading: false, bars: stored } : { loading: true, bars: null }));
  useEffect(() => {
    if (stored && stored.length > 0) return;
    // Cleared on unmount, so a late extraction result no longer sets state on a player that is
    // gone.
    let shown = true;
    AudioWaveformExtractor.extract(path).then(
      (peaks) => {
        if (!shown) return;
        if (peaks && peaks.length > 0) {
          // Saving is optional and not awaited: without a registered repository it is skipped, and
          // a failed save is only logged, so the bars appear either way.
          if (sl.isRegistered(MeetingRepository)) {
            sl.get(MeetingRepository).saveWaveform(meetingId, peaks).catch((e: unknown) => platform().print(`[AudioPlayer] saveWaveform failed: ${String(e)}`));
          }
          setState({ loading: false, bars: peaks });
        } else setState({ loading: false, bars: lines.length > 0 && durationMs >= 1 ? transcriptWaveform(lines, durationMs) : null });
      },
      (error: unknown) => {
        platform().print(`[AudioPlayer] Waveform failed: ${String(error)}`);
        if (shown) setState({ loading: false, bars: lines.length > 0 ? transcriptWaveform(lines, durationMs) : null });
      },
    );
    return () => {
      shown = false;
    };
  }, []); // once per player
  return state;
}

/** A saved meeting's recording: time, seek slider, speeds, play/stop, the waveform and the followed transcript. */
export function AudioPlayerWidget({ path, colors, durationMs, transcripts, storedWaveform, meetingId, header }: AudioPlayerWidgetProps): ReactNode {
  const a11y = useL10n();
  const listRef = useRef<HTMLDivElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  // The controller is built once, but following a line needs the virtualizer of the latest render.
  // The controller therefore calls through this ref, which is refilled on each render; until then
  // it does nothing.
  const followRef = useRef<(idx: number) => void>(() => undefined);
  // Position in milliseconds while the slider is being moved, null otherwise. Held apart from the
  // controller so that playback progress does not pull the thumb away mid-drag.
  const [dragging, setDragging] = useState<number | null>(null);
  // The state initializer keeps one controller and one listener set for the life of the mount. The
  // path is read only here, so showing another recording needs a new mount, for instance through a
  // different key.
  const [controller] = useState(() => {
    const listeners = new Set<() => void>();
    const c = new MeetingPlayerController(audioChannel, platform().clock, path, durationMs, transcripts,
      () => listeners.forEach((l) => l()), (idx) => followRef.current(idx), (line) => platform().print(line));
    // Because subscribe is created once, its identity is stable and React does not resubscribe on
    // every render. It returns the matching unsubscribe function.
    return { c, subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)) };
  });
  // React compares snapshots by identity, so the controller has to hand back the same object until
  // something really changes; a new object per read would cause endless renders.
  const snap = useSyncExternalStore(controller.subscribe, () => controller.c.snapshot);
  // Runs on each render, so the controller built at mount still receives the current length and
  // transcript.
  controller.c.setInputs(durationMs, transcripts);
  useEffect(() => () => controller.c.dispose(), [controller]);
  const waveform = useWaveform(path, storedWaveform, transcripts, durationMs, meetingId);
  const size = useElementSize(rootRef, 'offset');
  // 56 px is only the starting guess for a row; measureElement on the rendered rows replaces it
  // with the real height, so the total height and offsets shift as rows are measured.
  const virtualizer = useVirtualizer({ count: transcripts.length, getScrollElement: () => listRef.current, estimateSize: () => 56, overscan: 6 });
  followRef.current = (idx) => {
    // After the next frame, and only for a row that is built: its top 35% down the viewport.
    platform().clock.setTimeout(() => {
      const el = listRef.current;
      // A row outside the visible window and its 6 extra rows has no virtual item, so the list
      // then stays where it is.
      const item = virtualizer.getVirtualItems().find((v) => v.index === idx);
      if (!el || !item) return;
      // The 35% applies to the space left beside the row. With a 600 px viewport and a 40 px row
      // starting at 1000, the target is 1000 - 0.35 * 560 = 804. A row starting at 100 would give
      // -96, which is clamped to 0.
      const top = Math.max(0, item.start - 0.35 * (el.clientHeight - item.size));
      el.scrollTo({ top, behavior: 'smooth' });
    }, FRAME_MS);
  };

  const primary = cssColor(colors.primary);
  const text = colors.onSurface;
  const hasLength = durationMs >= 1;
  // Uses ?? and not ||, because a drag to the very start is 0 and must still win over the played
  // position.
  const shownMs = dragging ?? snap.positionMs;
  // Fraction from 0 to 1, shared by the slider and the waveform. At 45000 of 60000 ms it is 0.75,
  // slider value 750. The clamp covers a position beyond the given length, and the hasLength check
  // avoids dividing by zero.
  const value = hasLength ? Math.min(1, Math.max(0, shownMs / durationMs)) : 0;
  // Side by side only when there is a transcript to fill the second column; otherwise the controls
  // keep the full width.
  const wide = size.width > size.height && transcripts.length > 0;

  const controls = (
    <div data-testid="meeting-player-controls">
      {header}
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8), marginTop: u(6) }}>
        <span data-testid="meeting-player-position" style={{ fontSize: fu(12), fontVariantNumeric: 'tabular-nums', color: cssColor(withAlpha(text, 0.7)) }}>{fmtMs(shownMs)}</span>
        <input
          type="range"
          data-testid="meeting-player-slider"
          aria-label={a11y.a11ySeek}
          min={0}
          max={1000}
          step={1}
          disabled={!hasLength}
          value={Math.round(value * 1000)}
          onChange={(e) => setDragging(Math.round((Number(e.currentTarget.value) / 1000) * durationMs))}
          onPointerUp={(e) => release(Number(e.currentTarget.value))}
          onKeyUp={(e) => release(Number(e.currentTarget.value))}
          style={{ flex: 1, minWidth: 0, accentColor: primary }}
        />
        <span data-testid="meeting-player-duration" style={{ fontSize: fu(12), fontVariantNumeric: 'tabular-nums', color: cssColor(withAlpha(text, 0.7)) }}>{hasLength ? fmtMs(durationMs) : '--:--'}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(6), marginTop: u(4) }}>
        {SPEEDS.map((s) => {
          // Compared with a tolerance, so a small floating-point difference does not leave the
          // current speed unmarked.
          const selected = Math.abs(s - snap.speed) < 0.01;
          return (
            <button key={s} type="button" data-testid="meeting-player-speed" data-selected={selected} onClick={() => controller.c.setSpeed(s)}
              style={{ border: 'none', cursor: 'pointer', borderRadius: u(12), padding: `${u(4)} ${u(9)}`, fontSize: fu(12), fontWeight: selected ? 600 : 400,
                background: selected ? cssColor(withAlpha(colors.primary, 0.14)) : 'transparent', color: selected ? primary : cssColor(withAlpha(text, 0.5)) }}>
              {`${s.toFixed(1)}x`}
            </button>
          );
        })}
        <div style={{ flex: 1 }} />
        <button type="button" data-testid="meeting-player-toggle" aria-label={snap.playing ? a11y.a11yStop : a11y.a11yPlay} onClick={() => (snap.playing ? controller.c.stop() : controller.c.play())}
          style={{ width: u(40), height: u(40), borderRadius: '50%', border: `${u(1.5)} solid ${primary}`, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', padding: 0 }}>
          <MeetingIcon name={snap.playing ? 'stop' : 'play'} size={u(22)} color={primary} />
        </button>
      </div>
      <div style={{ marginTop: u(8) }}>
        {waveform.loading ? (
          <div data-testid="meeting-waveform-loading" style={{ height: u(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={16} strokeWidth={2} color={cssColor(withAlpha(colors.primary, 0.4))} />
          </div>
        ) : waveform.bars && waveform.bars.length > 0 ? (
          <WaveformPainter bars={waveform.bars} progress={value} color={primary} />
        ) : (
          <div data-testid="meeting-waveform-flat" style={{ height: u(12), display: 'flex', alignItems: 'center' }}>
            <div style={{ height: u(2), width: '100%', background: cssColor(withAlpha(text, 0.08)) }} />
          </div>
        )}
      </div>
    </div>
  );

  // Ends a drag for both pointer and keyboard. The slider has 1000 steps, so 250 in a 120000 ms
  // recording seeks to 30000 ms, and in a one-hour recording one step is 3.6 seconds.
  function release(thousandths: number) {
    // Releases also arrive without any movement, such as the key-up of the Tab that focused the
    // slider; these must not seek.
    if (dragging === null) return;
    setDragging(null);
    controller.c.seek(Math.round((thousandths / 1000) * durationMs));
  }

  // False without transcripts, which drops both the list and the gap above it from the layout. The
  // inner box has the full height of all rows so the scrollbar is right, while only the rows near
  // the viewport exist, each moved to its offset.
  const list = transcripts.length > 0 && (
    <div ref={listRef} data-testid="meeting-player-transcript" style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const line = transcripts[item.index];
          const active = item.index === snap.activeIdx;
          // The virtualizer reads data-index from the measured element to know which row a height
          // belongs to, so the attribute has to stay with the ref.
          return (
            <div key={item.key} ref={virtualizer.measureElement} data-index={item.index} data-testid="meeting-player-line" data-active={active}
              onClick={() => controller.c.seek(line.timestampMs)}
              style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)`, padding: `${u(6)} ${u(8)}`, borderRadius: u(8), cursor: 'pointer',
                background: active ? cssColor(withAlpha(colors.primary, 0.08)) : 'transparent', fontSize: fu(14), lineHeight: 1.4 }}>
              <span style={{ fontWeight: 600, color: active ? primary : cssColor(withAlpha(text, 0.4)) }}>{`${shownSpeakerLabel(line.speaker, a11y.meetingSpeakerNumber)}: `}</span>
              <span data-user-content style={{ color: cssColor(active ? text : withAlpha(text, 0.5)) }}>{line.text}</span>
            </div>
          );
        })}
      </div>
    </div>
  );

  // The measured size of this root, not of the window, picks between row and column. In the row
  // layout the controls scroll on their own; in the column they keep their height and the
  // transcript takes the rest.
  return (
    <div ref={rootRef} data-testid="meeting-player" data-playing={snap.playing} style={{ height: '100%', display: 'flex', flexDirection: wide ? 'row' : 'column', gap: wide ? u(16) : 0, minHeight: 0 }}>
      <div style={wide ? { flex: 1, minWidth: 0, overflowY: 'auto' } : { flexShrink: 0 }}>{controls}</div>
      {!wide && list && <div style={{ height: u(8), flexShrink: 0 }} />}
      {list && <div style={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{list}</div>}
    </div>
  );
}
