import { useEffect, useState, type ReactNode } from 'react';
import type { ConsentLocalizations } from '../l10n/consent_localizations';
import { ConsentLocalizationsProvider } from '../l10n/localizations_provider';
import { ScreenUnitsProvider } from '../pelto_common/screen_units_provider';
import { AppThemeProvider, themeVar } from '../pelto_common/theme/app_theme_context';
import { FluentTheme } from '../pelto_common/theme/fluent_theme';
import { readStoredTheme } from '../pelto_common/theme/pelto_theme_utils';
import type { AppThemeFamily } from '../pelto_common/theme/app_theme_family';
import type { ThemeMode } from '../pelto_common/theme/pelto_theme_utils';
import { AppFrame } from '../pelto_widget/app_frame';
import { Navigator } from '../pelto_widget/navigator/navigator';
import { PrivacyConsentPage } from '../pelto_widget/privacy_consent_page';
import { platform } from '../platform/ports/platform';
import { PrivacyConsentGate } from './privacy_consent_gate';

/**
 * The consent page of a first launch, shown by the entry while the app itself still downloads and
 * starts: it needs only the theme, the screen units, its own texts and a navigator for the legal
 * sheets, never the full catalogue, the store or a service. Agreeing stores the consent and shows
 * the splash's background until the app takes over (its splash then finds the consent and leads on
 * to the shell).
 */
export interface FirstLaunchConsentProps {
  /** The page's texts in the shown language. */
  readonly texts: ConsentLocalizations;
  readonly mode: ThemeMode;
  readonly family: AppThemeFamily;
  /** After the page's first frame: the app may start downloading without delaying it. */
  readonly onShown: () => void;
  /** The consent is stored. */
  readonly onAgreed: () => void;
}

function Shown({ onShown, children }: { readonly onShown: () => void; readonly children: ReactNode }): ReactNode {
  useEffect(() => platform().lifecycle.addPostFrameCallback(onShown), [onShown]);
  return children;
}

export function FirstLaunchConsent({ texts, mode, family, onShown, onAgreed }: FirstLaunchConsentProps): ReactNode {
  const [agreed, setAgreed] = useState(false);
  const [theme] = useState(() => FluentTheme.theme(family, mode));
  return (
    <AppThemeProvider theme={theme}>
      <ConsentLocalizationsProvider texts={texts}>
        <ScreenUnitsProvider>
          <AppFrame>
            {agreed ? (
              <div style={{ width: '100%', height: '100%', background: themeVar('background') }} />
            ) : (
              <Shown onShown={onShown}>
                <Navigator
                  homeName="/privacy-consent"
                  home={
                    <PrivacyConsentPage
                      onAgree={() =>
                        void PrivacyConsentGate.markAgreed().then(() => {
                          setAgreed(true);
                          onAgreed();
                        })
                      }
                      onDisagree={() => platform().lifecycle.exitApp()}
                    />
                  }
                />
              </Shown>
            )}
          </AppFrame>
        </ScreenUnitsProvider>
      </ConsentLocalizationsProvider>
    </AppThemeProvider>
  );
}

/** The stored theme for the page, read without the migration the app's own theme load does. */
export async function firstLaunchTheme(): Promise<{ readonly mode: ThemeMode; readonly family: AppThemeFamily }> {
  return readStoredTheme(platform().preferences);
}
