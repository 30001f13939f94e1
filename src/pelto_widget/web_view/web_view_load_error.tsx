import type { ReactNode } from 'react';
import { useConsentL10n } from '../../l10n/localizations_provider';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../pelto_common/theme/color';
import { Icon } from '../icons';

/** A web view's load-error state, over the (empty) page: what happened and a retry. */
export function WebViewLoadError({ onRetry }: { readonly onRetry: () => void }): ReactNode {
  const l10n = useConsentL10n();
  const c = useAppColors();
  return (
    <div
      role="alert"
      data-testid="web-view-error"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(14), padding: u(24), background: cssColor(c.background), color: cssColor(c.foreground) }}
    >
      <Icon name="info" size={u(36)} color={cssColor(withAlpha(c.foreground, 0.45))} />
      <div style={{ fontSize: fu(14), textAlign: 'center', lineHeight: 1.5, color: cssColor(withAlpha(c.foreground, 0.75)) }}>{l10n.webViewLoadFailed}</div>
      <button
        type="button"
        onClick={onRetry}
        style={{ height: u(40), padding: `0 ${u(22)}`, borderRadius: u(20), border: `1px solid ${cssColor(withAlpha(c.foreground, 0.25))}`, background: 'transparent', color: cssColor(c.foreground), fontSize: fu(14), cursor: 'pointer' }}
      >
        {l10n.commonRetry}
      </button>
    </div>
  );
}
