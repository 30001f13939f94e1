import type { ReactNode } from 'react';
import { useConsentL10n } from '../l10n/localizations_provider';
import { fu, u } from '../pelto_common/screen_units';
import { useAppColors } from '../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../pelto_common/theme/color';
import { Icon } from './icons';

/** What a page shows in place of its content once that failed to render: a note, retry, and the way back. */
export function PageErrorState({ onBack, onRetry }: { readonly onBack?: () => void; readonly onRetry: () => void }): ReactNode {
  const l10n = useConsentL10n();
  const c = useAppColors();
  const button = (label: string, onTap: () => void, primary: boolean, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        minWidth: u(120), height: u(44), padding: `0 ${u(20)}`, borderRadius: u(22), fontSize: fu(15), cursor: 'pointer',
        border: primary ? 'none' : `1px solid ${cssColor(withAlpha(c.foreground, 0.2))}`,
        background: primary ? cssColor(c.accent) : 'transparent', color: primary ? cssColor(c.background) : cssColor(c.foreground),
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      role="alert"
      data-testid="page-error"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(16), padding: u(24), background: cssColor(c.background), color: cssColor(c.foreground), pointerEvents: 'auto' }}
    >
      <Icon name="info" size={u(40)} color={cssColor(withAlpha(c.foreground, 0.5))} />
      <div style={{ fontSize: fu(16), textAlign: 'center' }}>{l10n.pageErrorTitle}</div>
      <div style={{ display: 'flex', gap: u(12) }}>
        {onBack && button(l10n.pageErrorBack, onBack, true, 'page-error-back')}
        {button(l10n.commonRetry, onRetry, !onBack, 'page-error-retry')}
      </div>
    </div>
  );
}
