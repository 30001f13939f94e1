/*
 * Draws the top of the device page: the picture of the glasses, one line of state below it, and
 * the toolbar with name and buttons. DeviceHero picks between StatusRow and ReconnectChip from the
 * connection flags it is given, and batteryLook turns level and charging state into icon, text and
 * tones, which StatusRow maps to theme colours. Taps go out through callbacks, except for the
 * theme button, which calls PeltoThemeUtils itself.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../../../l10n/localizations_provider';
import { fu, u } from '../../../pelto_common/screen_units';
import { useAppColors } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { PeltoThemeUtils } from '../../../pelto_common/theme/pelto_theme_utils';
import { useValueNotifier } from '../../../pelto_common/use_value_notifier';
import { Icon, type IconName } from '../../../pelto_widget/icons';
import { batteryLook, LOW_BATTERY_RED, type BatteryTone } from './battery_look';

export const VOICE_ONLY_PICTURE = 'assets/device/gls-k70.png';
export const CAMERA_PICTURE = 'assets/images/gls.png';

export interface HeroProps {
  /**
   * Decides the picture only; the state line and the toolbar don't depend on it.
   */
  readonly voiceOnly: boolean;
  readonly connected: boolean;
  /**
   * Matters only while connected is false: with both set, the row reads as connected.
   */
  readonly connecting: boolean;
  /**
   * In percent. At 0 or less the text is "--", and the icon is the unknown one unless the glasses
   * are charging.
   */
  readonly batteryLevel: number;
  readonly charging: boolean;
  /** Null: the chip does nothing on tap. */
  readonly onReconnect: (() => void) | null;
  /** The toolbar inside the hero (landscape). */
  readonly toolbar?: ReactNode;
}

/** The glasses' picture over their battery and connection state, or the reconnect chip. */
export function DeviceHero(props: HeroProps): ReactNode {
  // The picture is positioned absolutely in a box that may shrink to nothing, so its natural size
  // can't push the state line out of a low hero. The toolbar and the state line keep their height
  // and the picture gets the rest.
  return (
    <div data-testid="device-hero" style={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {props.toolbar && (
        <>
          {props.toolbar}
          <div style={{ height: u(8), flex: 'none' }} />
        </>
      )}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <img
          src={`/${props.voiceOnly ? VOICE_ONLY_PICTURE : CAMERA_PICTURE}`}
          alt=""
          data-testid="device-picture"
          decoding="async"
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      </div>
      <div style={{ height: u(4), flex: 'none' }} />
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'center' }}>
        {props.connected || props.connecting ? <StatusRow {...props} /> : <ReconnectChip onTap={props.onReconnect} />}
      </div>
    </div>
  );
}

/**
 * Also shown while connecting, with the battery level that was passed in; only the dot and the
 * last text tell the two states apart.
 */
function StatusRow({ connected, batteryLevel, charging }: HeroProps): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const look = batteryLook(batteryLevel, charging);
  // Icon and text have separate tones. At 15 % while charging the icon is in the success colour
  // and the text "15%" stays red; at 57 % without charging both are secondary.
  const tone = (x: BatteryTone) => cssColor(x === 'success' ? c.success : x === 'red' ? LOW_BATTERY_RED : c.textSecondary);
  return (
    <div data-testid="status-row" style={{ display: 'flex', alignItems: 'center', gap: u(6), height: u(28) }}>
      <span data-testid="battery-icon" data-icon={look.icon} data-tone={look.iconTone}>
        <Icon name={look.icon} size={u(18)} color={tone(look.iconTone)} />
      </span>
      <span data-testid="battery-text" data-tone={look.textTone} style={{ fontSize: fu(14), fontWeight: 600, color: tone(look.textTone) }}>
        {look.text}
      </span>
      <span data-testid="status-dot" style={{ width: u(8), height: u(8), borderRadius: '50%', marginLeft: u(6), background: cssColor(connected ? c.success : c.accent) }} />
      <span data-testid="status-text" style={{ fontSize: fu(14), color: cssColor(c.textSecondary) }}>
        {connected ? t.deviceStatusConnected : t.deviceStatusConnecting}
      </span>
    </div>
  );
}

/**
 * With a null onTap the chip looks the same but loses the pointer cursor and the click handler; it
 * isn't marked as disabled.
 */
function ReconnectChip({ onTap }: { readonly onTap: (() => void) | null }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  return (
    <button
      type="button"
      data-testid="reconnect-chip"
      onClick={onTap ?? undefined}
      style={{ height: u(30), padding: `0 ${u(16)}`, borderRadius: u(15), border: 'none', background: cssColor(withAlpha(c.accent, 0.12)), color: cssColor(c.accent), fontSize: fu(14), fontWeight: 600, cursor: onTap ? 'pointer' : 'default' }}
    >
      {t.deviceReconnect}
    </button>
  );
}

/**
 * The minimum of 44 is in plain CSS pixels while the icon goes through u(), so the tap area keeps
 * its size when the screen units scale the icon down. The tooltip doubles as the accessible name,
 * as the button has no text.
 */
function ToolbarButton({ icon, tooltip, testId, onTap }: { readonly icon: IconName; readonly tooltip: string; readonly testId: string; readonly onTap: () => void }): ReactNode {
  const c = useAppColors();
  return (
    <button
      type="button"
      title={tooltip}
      aria-label={tooltip}
      data-testid={testId}
      onClick={onTap}
      style={{ minWidth: 44, minHeight: 44, border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flex: 'none' }}
    >
      <Icon name={icon} size={u(24)} color={cssColor(c.foreground)} />
    </button>
  );
}

/** The name with the information button, and the theme and add buttons (fixed Chinese tooltips). */
export function DeviceToolbar({ name, onInfo, onAdd }: { readonly name: string; readonly onInfo: () => void; readonly onAdd: () => void }): ReactNode {
  const a11y = useL10n();
  const c = useAppColors();
  // Subscribes to the theme, so icon and tooltip change after a toggle. They name the mode a tap
  // leads to: in the dark theme the button offers the light one.
  const dark = useValueNotifier(PeltoThemeUtils.themeNotifier);
  // The name may shrink to an ellipsis while the buttons keep their width, so a long name can't
  // push them off the row. The empty flexible box keeps the information button next to the name
  // and moves the other two to the far end.
  return (
    <div data-testid="device-toolbar" style={{ display: 'flex', alignItems: 'center', padding: `0 ${u(8)} 0 ${u(16)}`, flex: 'none' }}>
      <div data-testid="device-home-name" style={{ minWidth: 0, fontSize: fu(20), fontWeight: 700, color: cssColor(c.textTitle), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {name}
      </div>
      <ToolbarButton icon="info" tooltip={a11y.a11yDeviceInfo} testId="device-home-info" onTap={onInfo} />
      <div style={{ flex: 1 }} />
      <ToolbarButton icon={dark ? 'lightMode' : 'darkMode'} tooltip={dark ? a11y.settingsLightMode : a11y.settingsDarkMode} testId="device-home-theme" onTap={() => void PeltoThemeUtils.toggleTheme()} />
      <ToolbarButton icon="add" tooltip={a11y.a11yAddDevice} testId="device-home-add" onTap={onAdd} />
    </div>
  );
}
