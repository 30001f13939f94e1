/*
 * Draws the page that invites the user to bind an account: title bar, introduction, disclosure
 * text, an optional error line and one button. It keeps no state: the caller passes the error to
 * show and the callback for the tap, and so decides what binding does and when the error
 * disappears.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/localizations_provider';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../pelto_common/theme/color';
import { Icon } from '../../pelto_widget/icons';
import { OfficeAppBar } from './office_widgets';

/** What the Office tab shows while no WorkBuddy account is bound: the feature and one button. */
export function OfficeBindGuidePage({ onBind, error }: { readonly onBind: () => void; readonly error: string | null }): ReactNode {
  const texts = useL10n();
  // Background and body text take their colours from here, while the icon, card, error and button
  // take theirs from the theme below.
  const c = useAppColors();
  const theme = useAppTheme();
  // The root fills its nearest positioned ancestor. Everything below the title bar shares one
  // scroll area, so on a short screen the button scrolls with the text. A null or empty error
  // draws no line. The button is not disabled here, so a caller whose onBind takes time must cope
  // with repeated taps.
  return (
    <div data-testid="office-bind-guide" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(c.background) }}>
      <OfficeAppBar title={texts.tabOffice} leading="none" />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${u(24)} ${u(24)} ${u(32)}`, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: u(16) }}>
        <Icon name="briefcase" size={u(56)} color={cssColor(theme.colorScheme.primary)} />
        <h1 style={{ margin: 0, fontSize: fu(24), fontWeight: 700, color: cssColor(c.textTitle) }}>{texts.officeBindTitle}</h1>
        <p style={{ margin: 0, fontSize: fu(15), lineHeight: 1.5, color: cssColor(c.foreground) }}>{texts.officeBindIntro}</p>
        <div style={{ padding: u(14), borderRadius: u(12), background: cssColor(theme.card.color), fontSize: fu(12.5), lineHeight: 1.6, color: cssColor(c.textSecondary) }}>{texts.officeBindDisclosure}</div>
        {error && (
          <div data-testid="office-bind-guide-error" style={{ fontSize: fu(12.5), color: cssColor(theme.colorScheme.error) }}>
            {error}
          </div>
        )}
        <button
          type="button"
          data-testid="office-bind-button"
          onClick={onBind}
          style={{ width: '100%', height: u(46), border: 'none', borderRadius: u(12), background: cssColor(theme.colorScheme.primary), color: cssColor(theme.colorScheme.onPrimary), fontSize: fu(16), fontWeight: 600, cursor: 'pointer' }}
        >
          {texts.officeBindButton}
        </button>
      </div>
    </div>
  );
}
