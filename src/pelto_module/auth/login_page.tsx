import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/localizations_provider';

/** The phone-code login page. Holds only its title until the account screens are built. */
export function LoginPage(): ReactNode {
  const texts = useL10n();
  return (
    <div data-testid="login-page" style={{ position: 'absolute', inset: 0, background: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <h1 style={{ fontSize: 22, fontWeight: 600 }}>{texts.authLoginTitle}</h1>
    </div>
  );
}
