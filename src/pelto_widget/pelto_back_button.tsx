import type { ReactNode } from 'react';
import { useAppTheme } from '../pelto_common/theme/app_theme_context';
import { cssColor } from '../pelto_common/theme/color';
import { Icon } from './icons';
import { useNavigator } from './navigator/navigator';
import { useL10n } from '../l10n/localizations_provider';

/** The iOS-style back arrow; a press closes the current route without a result. */
export function PeltoBackButton(): ReactNode {
  const a11y = useL10n();
  const navigator = useNavigator();
  const theme = useAppTheme();
  return (
    <button
      type="button"
      aria-label={a11y.a11yBack}
      onClick={() => navigator.maybePop()}
      style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
    >
      <Icon name="backIos" size={20} color={cssColor(theme.iconColor)} />
    </button>
  );
}
