/*
 * Draws one entry of the scan list, along with the small parts it is built from and the rescan
 * button. The card turns the device's raw readings into icons, colours and text through the
 * functions of scan_device_rules, then hands plain values to the parts, which keep no device data
 * of their own. State is limited to press feedback, a failed picture and the long-press timer,
 * while taps and holds go up through the callbacks in the props. The card and its connect button
 * share one tap callback, so the handlers are arranged to let a gesture count once.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useL10n } from '../../l10n/localizations_provider';
import { fu, u } from '../../pelto_common/screen_units';
import { themeVar, useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../pelto_common/theme/color';
import type { PeltoDevice } from '../../pelto_service/ble/pelto_device';
import { Icon, type IconName } from '../../pelto_widget/icons';
import type { TimerHandle } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import { batteryIcon, deviceIcon, deviceMacLine, LOW_BATTERY_RED, signalLevel, type DeviceIconKind } from './scan_device_rules';

export const JIELI_PICTURE = '/assets/device/gls-k70.png';
export const ALLWINNER_PICTURE = '/assets/device/device_allwinner.png';
const INACTIVE_BAR = '#D9E0EA';
/**
 * Heights in the units of `u`, shortest first. The last one equals the 17.5 height of the row, and
 * the values double as React keys, so they have to stay distinct.
 */
const BAR_HEIGHTS = [7, 10.5, 14, 17.5];

/**
 * Typed as a full Record, so a new icon kind without an entry here fails to compile.
 */
const ICONS: Record<DeviceIconKind, IconName> = { eye: 'visibility', watch: 'watch', headphones: 'headset', car: 'car', device: 'devicesOther' };

/**
 * `minWidth: 0` lets a flex item shrink below the width of its text. Without it a long device name
 * would push its neighbours out instead of being cut with an ellipsis.
 */
export const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/** Four bottom-aligned bars; those below `level` in the active colour. */
export function SignalBars({ level, activeColor }: { readonly level: number; readonly activeColor: string }): ReactNode {
  // Bars are counted from 0, so level 2 colours bars 0 and 1 and leaves 2 and 3 grey.
  return (
    <div data-testid="signal-bars" data-level={level} style={{ display: 'flex', alignItems: 'flex-end', gap: u(2), height: u(17.5), flex: 'none' }}>
      {BAR_HEIGHTS.map((h, i) => (
        <div key={h} data-active={i < level} style={{ width: u(4.5), height: u(h), borderRadius: u(1.5), background: i < level ? activeColor : INACTIVE_BAR }} />
      ))}
    </div>
  );
}

/** A horizontal battery with one, three or five of its five bars filled. */
export function BatteryGlyph({ bars, color }: { readonly bars: number; readonly color: string }): ReactNode {
  // Bars start at x 2.75 and step by 3.8. With five of them the last begins at 2.75 + 4 × 3.8 =
  // 17.95 and ends at 20.95, just inside the inner edge of the outline at 21.5; a sixth would run
  // over it.
  return (
    <svg data-testid="battery-icon" data-bars={bars} viewBox="0 0 26 14" width={u(22)} height={u(12)} aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <rect x="0.75" y="0.75" width="21.5" height="12.5" rx="2.5" fill="none" stroke={color} strokeWidth="1.5" />
      <rect x="23" y="4.5" width="2.5" height="5" rx="1" fill={color} />
      {Array.from({ length: bars }, (_, i) => (
        <rect key={i} x={2.75 + i * 3.8} y="2.75" width="3" height="8.5" rx="0.8" fill={color} />
      ))}
    </svg>
  );
}

/** The pill-shaped connect button; it dips while a finger is down. */
export function ConnectButton({ label, enabled, onTap }: { readonly label: string; readonly enabled: boolean; readonly onTap: () => void }): ReactNode {
  const dark = useAppTheme().brightness === 'dark';
  const [down, setDown] = useState(false);
  // Shared by pointer up, cancel and leave, so a finger that slides off the button or is taken
  // over by scrolling does not leave it drawn as pressed.
  const release = () => setDown(false);
  return (
    <button
      type="button"
      data-testid="connect-button"
      disabled={!enabled}
      onClick={
        enabled
          ? (e) => {
              // The button sits inside the card, whose own click handler calls the same callback.
              // Without this stop one tap on the button would run it twice.
              e.stopPropagation();
              onTap();
            }
          : undefined
      }
      onPointerDown={enabled ? () => setDown(true) : undefined}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{
        width: u(70),
        height: u(32),
        flex: 'none',
        borderRadius: u(16),
        border: 'none',
        padding: 0,
        fontSize: fu(13),
        fontWeight: 600,
        background: enabled ? (dark ? '#ffffff' : '#000000') : themeVar('textHint'),
        color: enabled && dark ? '#000000' : '#ffffff',
        opacity: down ? 0.85 : 1,
        transform: down ? 'scale(0.96)' : 'none',
        transition: 'opacity 100ms ease, transform 100ms ease',
        cursor: enabled ? 'pointer' : 'default',
        ...ellipsis,
      }}
    >
      {label}
    </button>
  );
}

/** The rescan icon: one turn a second while scanning, back at rest when it stops. */
export function SpinningRefreshIcon({ spinning, enabled, onTap }: { readonly spinning: boolean; readonly enabled: boolean; readonly onTap: () => void }): ReactNode {
  const t = useL10n();
  // React moves a style element with `href` and `precedence` into the document head and keeps one
  // copy per href, so several icons share the keyframes. Dropping the animation property puts the
  // icon straight back to its unrotated position.
  return (
    <button
      type="button"
      title={t.scanSearchAgain}
      aria-label={t.scanSearchAgain}
      data-testid="rescan-button"
      data-spinning={spinning}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{ width: u(36), height: u(36), border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: enabled ? 'pointer' : 'default', opacity: enabled ? 1 : 0.4 }}
    >
      <style href="pelto-rescan-spin" precedence="default">
        {'@keyframes pelto-rescan-spin { from { transform: rotate(0deg) } to { transform: rotate(360deg) } }'}
      </style>
      <span style={{ display: 'flex', animation: spinning ? 'pelto-rescan-spin 1s linear infinite' : undefined }}>
        <Icon name="sync" size={u(20)} color={themeVar('accent')} />
      </span>
    </button>
  );
}

/**
 * Starts with the image and swaps to an icon picked from the device name when loading fails. The
 * flag lasts as long as the component stays mounted.
 */
function DevicePicture({ src, name }: { readonly src: string; readonly name: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  return (
    <div style={{ width: u(56), height: u(52), flex: 'none', borderRadius: u(12), background: themeVar('surfaceMuted'), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {failed ? (
        <span data-testid="device-icon" data-icon={deviceIcon(name)} style={{ display: 'flex' }}>
          <Icon name={ICONS[deviceIcon(name)]} size={u(28)} color={themeVar('textSecondary')} />
        </span>
      ) : (
        <img data-testid="device-picture" src={src} alt="" onError={() => setFailed(true)} style={{ width: u(50), height: u(28), objectFit: 'contain' }} />
      )}
    </div>
  );
}

export interface DeviceCardProps {
  readonly device: PeltoDevice;
  readonly paired: boolean;
  readonly jieliArtwork: boolean;
  /**
   * Governs the button alone: with `enabled` false the button ignores taps, but a tap on the rest
   * of the card still calls `onTap`.
   */
  readonly button: { readonly label: string; readonly enabled: boolean };
  readonly onTap: () => void;
  /**
   * Called after a hold of LONG_PRESS_MS or when the browser asks for a context menu, whichever
   * the input device produces.
   */
  readonly onLongPress: () => void;
}

/**
 * Milliseconds. A pointer lifted before this time cancels the timer, and the click that follows
 * counts as a tap.
 */
const LONG_PRESS_MS = 500;

/** One listed device: picture, name and badge, MAC line, signal and battery, connect button. */
export function DeviceCard({ device, paired, jieliArtwork, button, onTap, onLongPress }: DeviceCardProps): ReactNode {
  const t = useL10n();
  // Null when the RSSI is -1, and then both the bars and the dBm text are left out. An RSSI of -61
  // gives two bars and the medium label.
  const signal = signalLevel(device.rssi);
  // Compared with null rather than tested for truth, because 0 is a real reading: it shows one red
  // bar and "0%".
  const battery = device.batteryLevel !== null ? batteryIcon(device.batteryLevel) : null;
  const secondary = themeVar('textSecondary');
  const colors = useAppColors();
  const dark = useAppTheme().brightness === 'dark';
  // Refs rather than state: the handlers of later renders must see the same timer and flag, and
  // changing them need not redraw the card.
  const pressTimer = useRef<TimerHandle | null>(null);
  const longPressed = useRef(false);
  // Clearing the handle as well as the timer makes repeated calls harmless, for instance when
  // pointer up is followed by pointer leave.
  const cancelPress = () => {
    platform().clock.clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="device-card"
      data-device-id={device.deviceId}
      onClick={() => {
        // Lifting the finger after a long press still produces a click. The flag swallows that one
        // click and is reset at once, so the next tap gets through.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap();
      }}
      onContextMenu={(e) => {
        // Keeps the browser's own menu closed. Cancelling the timer next prevents a hold from
        // being reported a second time when this event arrives before the 500 ms are over.
        e.preventDefault();
        cancelPress();
        onLongPress();
      }}
      onPointerDown={() => {
        // A long press may end without a click, for example when the pointer leaves the card.
        // Resetting here stops the old flag from swallowing the new tap.
        longPressed.current = false;
        cancelPress();
        pressTimer.current = platform().clock.setTimeout(() => {
          pressTimer.current = null;
          // Set before the callback runs, so the click that comes on release already finds it.
          longPressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(10),
        padding: u(12),
        borderRadius: u(16),
        background: themeVar('surface'),
        boxShadow: `0 ${u(2)} ${u(10)} ${cssColor(withAlpha(colors.shadow, dark ? 0.35 : 0.1))}`,
        cursor: 'pointer',
        boxSizing: 'border-box',
        height: '100%',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <DevicePicture src={jieliArtwork ? JIELI_PICTURE : ALLWINNER_PICTURE} name={device.name} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(3) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(6), minWidth: 0 }}>
          <span data-testid="device-name" style={{ ...ellipsis, fontSize: fu(15), fontWeight: 700, color: themeVar('textTitle') }}>
            {device.name}
          </span>
          {paired && (
            <span data-testid="paired-badge" style={{ flex: 'none', fontSize: fu(10), fontWeight: 600, padding: `${u(1)} ${u(6)}`, borderRadius: u(6), color: themeVar('accent'), border: `1px solid ${themeVar('accent')}` }}>
              {t.scanPaired}
            </span>
          )}
        </div>
        <div data-testid="device-mac" style={{ ...ellipsis, fontFamily: 'ui-monospace, "SFMono-Regular", Menlo, Consolas, monospace', fontSize: fu(11), color: secondary }}>
          {deviceMacLine(device)}
        </div>
        {/* Where the label and the battery do not fit on one line, the battery takes the next. */}
        <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: u(5), rowGap: u(2), minWidth: 0 }}>
          {signal && (
            <>
              <SignalBars level={signal.bars} activeColor={themeVar('accent')} />
              <span data-testid="device-signal" style={{ ...ellipsis, flex: '0 1 auto', fontSize: fu(11), color: secondary }}>
                {`${device.rssi} dBm · ${t[signal.label]}`}
              </span>
            </>
          )}
          {battery && (
            <span style={{ display: 'flex', alignItems: 'center', gap: u(3), flex: 'none' }}>
              <BatteryGlyph bars={battery.bars} color={battery.low ? LOW_BATTERY_RED : secondary} />
              <span data-testid="device-battery" style={{ fontSize: fu(11), color: battery.low ? LOW_BATTERY_RED : secondary }}>{`${device.batteryLevel}%`}</span>
            </span>
          )}
        </div>
      </div>
      <ConnectButton label={button.label} enabled={button.enabled} onTap={onTap} />
    </div>
  );
}
