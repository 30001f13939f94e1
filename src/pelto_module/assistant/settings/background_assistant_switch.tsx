import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/localizations_provider';
import { sl } from '../../../pelto_common/service_locator';
import { u } from '../../../pelto_common/screen_units';
import { useAppColors } from '../../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../../pelto_common/theme/color';
import { SettingsRepository } from '../../../pelto_db/settings_repository';
import { BackgroundGuardController, BackgroundGuardService } from '../../../pelto_service/host/background_guard_service';
import { platform } from '../../../platform/ports/platform';
import { Icon } from '../../../pelto_widget/icons';
import { PeltoSwitch } from '../../../pelto_widget/pelto_switch';
import { RowTitle, SettingsCard } from './settings_rows';

const BACKGROUND_ASSISTANT = 'backgroundAssistant';

/**
 * The keep-alive preference, kept by the card itself: read once when it first shows. Switching on
 * asks for the notification permission first (its answer changes nothing here); a write that fails
 * puts the switch back, so it never shows a value that was not stored.
 */
export function BackgroundAssistantSwitch(): ReactNode {
  const l = useL10n();
  const c = useAppColors();
  const [enabled, setEnabled] = useState(() => sl.get(SettingsRepository).getPreference<boolean>(BACKGROUND_ASSISTANT, false) ?? false);
  const alive = useRef(true);
  // Only the latest toggle may put the switch back.
  const latest = useRef(0);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const toggle = async (value: boolean) => {
    const previous = enabled;
    const ticket = ++latest.current;
    setEnabled(value);
    if (value) await BackgroundGuardService.requestNotificationPermission();
    try {
      await sl.get(SettingsRepository).setBackgroundAssistant(value);
    } catch (e) {
      platform().print(`[AiSettings] backgroundAssistant write failed: ${String(e)}`);
      if (alive.current && ticket === latest.current) setEnabled(previous);
      return;
    }
    await BackgroundGuardController.sync();
  };

  return (
    <SettingsCard testId="background-assistant">
      <div style={{ display: 'flex', alignItems: 'center', gap: u(12), padding: `${u(12)} 0` }}>
        <Icon name="darkMode" size={22} color={cssColor(c.accent)} />
        <RowTitle title={l.settingsScreenOffTitle} subtitle={l.settingsScreenOffDesc} />
        <PeltoSwitch value={enabled} onChanged={(v) => void toggle(v)} aria-label={l.settingsScreenOffTitle} />
      </div>
    </SettingsCard>
  );
}
