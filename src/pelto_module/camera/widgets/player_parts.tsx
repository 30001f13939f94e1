/*
 * Provides the dark bars, buttons, message view and seek controls from which media pages are put
 * together. The parts keep no playback state: they draw the props they are given and report taps
 * and seeks through callbacks. A page therefore has to pass the changed position or playing flag
 * back in before a control moves. Labels come from the localizations or the caller, and the back
 * button acts on the surrounding navigator by itself.
 */
import type { CSSProperties, ReactNode } from 'react';
import { fu, u } from '../../../pelto_common/screen_units';
import { useNavigator } from '../../../pelto_widget/navigator/navigator';
import { formatMediaTime } from './media_time';
import { MediaIcon, type MediaIconName } from './media_icons';
import { useL10n } from '../../../l10n/localizations_provider';

/** The dark title bar of the viewer and players: back, the file name in white, actions. */
export function DarkTitleBar({ title, background, children }: { readonly title: string; readonly background: string; readonly children?: ReactNode }): ReactNode {
  const a11y = useL10n();
  const navigator = useNavigator();
  // The top inset is padding outside the 52 px row, so the row keeps its height below a notch. The
  // zero minimum width lets a long file name shrink to an ellipsis instead of pushing the actions
  // off the bar.
  return (
    <div style={{ flexShrink: 0, background, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div style={{ height: 52, display: 'flex', alignItems: 'center', padding: '0 4px', gap: 4 }}>
        <DarkAction icon="arrowBack" label={a11y.a11yBack} onTap={() => navigator.maybePop()} />
        <div data-testid="media-title" style={{ flex: 1, minWidth: 0, color: '#FFFFFF', fontSize: fu(17), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </div>
        {children}
      </div>
    </div>
  );
}

/**
 * The button shows just an icon, so the label serves both as its tooltip and as its accessible
 * name.
 */
export function DarkAction({ icon, label, onTap }: { readonly icon: MediaIconName; readonly label: string; readonly onTap: () => void }): ReactNode {
  return (
    <button type="button" title={label} aria-label={label} onClick={onTap} style={{ width: 44, height: 44, border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
      <MediaIcon name={icon} size={24} color="#FFFFFF" />
    </button>
  );
}

/** A large icon in white at 38 % above a grey text. */
export function MediaMessageView({ icon, text, testId }: { readonly icon: MediaIconName; readonly text: string; readonly testId: string }): ReactNode {
  // The text may be a raw player error such as DEMUXER_ERROR_NO_SUPPORTED_STREAMS, which has no
  // spaces. Wrapping anywhere keeps it inside a narrow screen.
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(12), padding: u(24), textAlign: 'center' }}>
      <MediaIcon name={icon} size={u(72)} color="rgba(255, 255, 255, 0.38)" />
      <div style={{ color: 'rgba(255, 255, 255, 0.54)', fontSize: fu(15), overflowWrap: 'anywhere' }}>{text}</div>
    </div>
  );
}

/** Position, a seek slider in whole milliseconds, and the length; disabled while the length is under 1 ms. */
export function SeekRow({ positionMs, durationMs, onSeek }: { readonly positionMs: number; readonly durationMs: number; readonly onSeek: (ms: number) => void }): ReactNode {
  const a11y = useL10n();
  // A length that is not yet known arrives as 0 and leaves the slider disabled. NaN fails this
  // comparison as well.
  const usable = durationMs >= 1;
  // Rounding down keeps the end on a whole step: 1500.7 gives 1500. The 1 for an unusable length
  // keeps the maximum above the minimum.
  const max = usable ? Math.floor(durationMs) : 1;
  // A position slightly past the end is held at it, so 30,050 in a 30,000 ms file gives 30,000; a
  // negative one gives 0.
  const value = usable ? Math.max(0, Math.min(max, Math.floor(positionMs))) : 0;
  // Digits of equal width and a minimum width keep the slider from shifting as the time counts up.
  const time: CSSProperties = { color: '#FFFFFF', fontSize: fu(12), fontVariantNumeric: 'tabular-nums', minWidth: u(40) };
  // The slider is controlled by `positionMs`, so it springs back unless the seek changes that
  // value. React fires onChange during a drag, which means onSeek runs repeatedly and not just on
  // release.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
      <span data-testid="media-position" style={time}>{formatMediaTime(positionMs)}</span>
      <input
        type="range"
        aria-label={a11y.a11ySeek}
        min={0}
        max={max}
        step={1}
        value={value}
        disabled={!usable}
        onChange={(e) => onSeek(Math.round(Number(e.currentTarget.value)))}
        style={{ flex: 1, minWidth: 0, accentColor: '#FFFFFF', opacity: usable ? 1 : 0.4 }}
      />
      <span data-testid="media-duration" style={{ ...time, textAlign: 'right' }}>{formatMediaTime(durationMs)}</span>
    </div>
  );
}

/** The white disc with a black pause or play icon. */
export function PlayPauseDisc({ playing, onTap, label }: { readonly playing: boolean; readonly onTap: () => void; readonly label: string }): ReactNode {
  // The icon follows `playing` but the label is passed separately, so the caller has to switch
  // both together.
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ width: u(56), height: u(56), borderRadius: '50%', border: 'none', background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', padding: 0 }}>
      <MediaIcon name={playing ? 'pause' : 'playArrow'} size={u(32)} color="#000000" />
    </button>
  );
}

/** The control bar under a player, clear of the bottom inset. */
export function ControlBar({ children }: { readonly children?: ReactNode }): ReactNode {
  // The bottom inset is added to the normal padding, so the controls keep their spacing where the
  // inset is 0.
  return (
    <div data-testid="media-controls" style={{ flexShrink: 0, background: '#1A1A1A', padding: `${u(12)} ${u(16)} calc(${u(16)} + env(safe-area-inset-bottom, 0px))`, display: 'flex', flexDirection: 'column', gap: u(12) }}>
      {children}
    </div>
  );
}
