/*
 * Shows two sliders, for the phone's media volume and its screen brightness, with the Redux device
 * slice as the single source of the displayed values. On mounting, the page attaches the volume
 * mirror and reads the brightness once, both of which work towards bringing the slice in line with
 * the phone. Moving a slider goes the other way: the slice is updated and the value is passed to
 * the phone. Unmounting detaches the mirror, so every attach is paired with a detach.
 */
import { useEffect, type ReactNode } from 'react';
import { useSelector, useStore } from 'react-redux';
import { useL10n } from '../../l10n/localizations_provider';
import { sl } from '../../pelto_common/service_locator';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../pelto_common/theme/color';
import { roundHalfAwayFromZero } from '../../pelto_common/utils/round_half_away';
import { SetBrightness } from '../../pelto_redux/device/device_actions';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import type { Action } from '../../pelto_redux/store';
import { DeviceControlService } from '../../pelto_service/host/device_control_service';
import { Icon, type IconName } from '../../pelto_widget/icons';
import { PeltoBackButton } from '../../pelto_widget/pelto_back_button';
import { PeltoGradientSlider } from '../../pelto_widget/pelto_gradient_slider';
import { applySliderVolume } from './device_home_actions';
import { SystemVolumeSync } from './system_volume_sync';
import { platform } from '../../platform/ports/platform';

/**
 * Asks for no more than dispatch, so syncBrightnessFromSystem does not depend on the full store
 * type.
 */
interface Dispatcher {
  dispatch(action: Action): unknown;
}

/** Reads the phone's brightness once into the slice; an empty or failed read leaves the slice. */
export async function syncBrightnessFromSystem(store: Dispatcher, service: DeviceControlService = sl.get(DeviceControlService)): Promise<void> {
  // A rejected read leaves the function here, before any dispatch, and reaches the caller, which
  // has to handle it.
  const value = await service.getBrightness();
  if (value !== null) store.dispatch(new SetBrightness(value));
}

/** The phone's media volume and screen brightness; works with or without connected glasses. */
export function DeviceSettingsPage(): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const store = useStore<PeltoState>();
  useEffect(() => {
    // Builds a rejection handler that names the step that failed. Failures are only logged, and
    // the page goes on showing what the slice holds.
    const print = (what: string) => (e: unknown) => platform().print(`[DeviceSettings] ${what}: ${String(e)}`);
    SystemVolumeSync.attach(store).catch(print('volume mirror not attached'));
    // Started without waiting for the volume mirror, so a failure or delay in one does not hold up
    // the other.
    syncBrightnessFromSystem(store).catch(print('brightness not read'));
    // The mirror counts its holders, so leaving this out would keep one registered after the page
    // is gone.
    return () => SystemVolumeSync.detach();
  }, [store]);
  return (
    <div data-testid="device-settings-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(c.background), paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div style={{ height: u(52), flex: 'none', display: 'flex', alignItems: 'center', position: 'relative', paddingLeft: u(4) }}>
        <PeltoBackButton />
        <div style={{ position: 'absolute', left: u(64), right: u(64), textAlign: 'center', fontSize: fu(17), fontWeight: 700, color: cssColor(c.textTitle), pointerEvents: 'none' }}>{t.deviceSettingsTitle}</div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${u(8)} ${u(16)} ${u(24)}` }}>
        <SectionHeader text={t.deviceSettingsAudio} />
        <SettingCard>
          <VolumeTile />
        </SettingCard>
        <SectionHeader text={t.deviceSettingsDisplay} />
        <SettingCard>
          <BrightnessTile />
        </SettingCard>
      </div>
    </div>
  );
}

function SectionHeader({ text }: { readonly text: string }): ReactNode {
  const c = useAppColors();
  return <div style={{ margin: `${u(16)} ${u(4)} ${u(8)}`, fontSize: fu(12), fontWeight: 700, letterSpacing: '0.08em', textTransform: 'uppercase', color: cssColor(c.textSecondary) }}>{text}</div>;
}

function SettingCard({ children }: { readonly children: ReactNode }): ReactNode {
  const c = useAppColors();
  return <div style={{ borderRadius: u(12), background: cssColor(c.surface), padding: `${u(14)} ${u(16)}`, boxShadow: '0 4px 14px rgba(0, 0, 0, 0.07)' }}>{children}</div>;
}

/**
 * A controlled tile: it keeps no value of its own, so the number and the slider move only when the
 * slice changes and a new value comes in. onChangeEnd is optional for settings that need no
 * separate step on release.
 */
function SliderTile(props: {
  readonly testId: string;
  readonly icon: IconName;
  readonly label: string;
  readonly value: number;
  readonly onChanged: (v: number) => void;
  readonly onChangeEnd?: (v: number) => void;
}): ReactNode {
  const c = useAppColors();
  const primary = cssColor(c.accent);
  return (
    <div data-testid={props.testId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
        <Icon name={props.icon} size={u(22)} color={primary} />
        <div style={{ flex: 1, fontSize: fu(15), color: cssColor(c.foreground) }}>{props.label}</div>
        <div data-testid={`${props.testId}-value`} style={{ fontSize: fu(15), fontWeight: 600, color: primary }}>{`${props.value}%`}</div>
      </div>
      <div style={{ marginTop: u(6) }}>
        <PeltoGradientSlider value={props.value} min={0} max={100} onChanged={props.onChanged} onChangeEnd={props.onChangeEnd} aria-label={props.label} />
      </div>
    </div>
  );
}

function VolumeTile(): ReactNode {
  const t = useL10n();
  const store = useStore<PeltoState>();
  // Selecting from the slice means that volume changes dispatched elsewhere show up here as well.
  const volume = useSelector((s: PeltoState) => s.device.volume);
  // The last argument tells a value passed during a drag (false) from the final one on release
  // (true). While a write is pending, intermediate values may be skipped, but the final one is
  // committed.
  return (
    <SliderTile testId="settings-volume" icon="volumeUp" label={t.deviceSettingsVolume} value={volume} onChanged={(v) => applySliderVolume(store, v, false)} onChangeEnd={(v) => applySliderVolume(store, v, true)} />
  );
}

function BrightnessTile(): ReactNode {
  const t = useL10n();
  const store = useStore<PeltoState>();
  const brightness = useSelector((s: PeltoState) => s.device.brightness);
  const apply = (raw: number) => {
    // Rounded once, so the slice, the label and the phone all get the same whole number: 49.4
    // becomes 49 and 49.5 becomes 50.
    const v = roundHalfAwayFromZero(raw);
    // The slice is updated first, so the slider follows the finger without waiting for the phone
    // to answer.
    store.dispatch(new SetBrightness(v));
    void sl.get(DeviceControlService).setBrightness(v);
  };
  // No onChangeEnd here: each change is already applied in full, so the release has nothing left
  // to commit.
  return <SliderTile testId="settings-brightness" icon="brightness" label={t.deviceSettingsBrightness} value={brightness} onChanged={apply} />;
}
