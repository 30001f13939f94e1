/*
 * Shows one button that asks for confirmation, then empties the conversation and leaves the page.
 * The dialog and the page share the navigator from `useNavigator`, so the steps in `ask` have to
 * run strictly one after the other.
 */
import type { ReactNode } from 'react';
import { useStore } from 'react-redux';
import { useL10n } from '../../../l10n/localizations_provider';
import { fu, u } from '../../../pelto_common/screen_units';
import { useAppColors } from '../../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../../pelto_common/theme/color';
import { ClearConversation } from '../../../pelto_redux/assistant/assistant_actions';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import type { Store } from '../../../pelto_redux/store';
import { useNavigator } from '../../../pelto_widget/navigator/navigator';
import { showPeltoDialog } from '../../../pelto_widget/show_pelto_dialog';
import { SettingsCard } from './settings_rows';

/**
 * Path data in a 24 by 24 grid, matching the viewBox of the svg below; the accent colour is
 * applied there as the fill.
 */
const sweepIcon = 'M15 16h4v2h-4zm0-8h7v2h-7zm0 4h6v2h-6zM3 18c0 1.1.9 2 2 2h6c1.1 0 2-.9 2-2V8H3v10zM14 5h-3l-1-1H6L5 5H2v2h12z';

/** Clears the current conversation after a question, then closes the settings page. */
export function SessionManagement(): ReactNode {
  const l = useL10n();
  const c = useAppColors();
  const navigator = useNavigator();
  const store = useStore<PeltoState>() as unknown as Store<PeltoState>;
  const ask = async () => {
    const yes = await showPeltoDialog(navigator, { title: l.commonConfirm, message: l.sessionClearConfirm, confirmText: l.commonDelete, cancelText: l.commonCancel });
    // Only an explicit true goes on. Closing the dialog by tapping outside it ends here, with the
    // conversation and the page untouched.
    if (yes !== true) return;
    store.dispatch(new ClearConversation());
    // Runs after the dialog has been answered, so it is the settings page that closes and not the
    // dialog.
    navigator.pop();
  };
  return (
    <SettingsCard testId="session-management">
      <button type="button" data-testid="session-clear" onClick={() => void ask()}
        style={{ display: 'flex', alignItems: 'center', gap: u(12), width: '100%', padding: `${u(14)} 0`, border: 'none', background: 'none', cursor: 'pointer', color: 'inherit', fontSize: fu(15) }}>
        <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden><path fill={cssColor(c.accent)} d={sweepIcon} /></svg>
        <span style={{ color: cssColor(c.textTitle) }}>{l.settingsSessionManagement}</span>
      </button>
    </SettingsCard>
  );
}
