import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { themeVar } from '../pelto_common/theme/app_theme_context';
import { PeltoTabController } from '../pelto_module/tab/pelto_tab_controller';
import type { PeltoState } from '../pelto_redux/pelto_state';
import type { Store } from '../pelto_redux/store';
import { useNavigator } from '../pelto_widget/navigator/navigator';
import { Route } from '../pelto_widget/navigator/route';
import { PrivacyConsentPage } from '../pelto_widget/privacy_consent_page';
import { platform } from '../platform/ports/platform';
import { PrivacyConsentGate } from './privacy_consent_gate';
import { glassesAudioRoute } from '../pelto_module/tab/glasses_audio_route';

function homeRoute(): Route<unknown> {
  return new Route({ name: '/home', animation: 'fade', enterMs: 300, build: () => <PeltoTabController audioRoute={glassesAudioRoute()} /> });
}

/**
 * The home with the consent stored (the entry read it on this launch): the tab shell is the root
 * navigator's first route, so a relaunch draws the home in its first frame, with no splash frame
 * before it and no fade.
 */
export function StoredConsentHome({ afterConsent }: { readonly afterConsent: (store: Store<PeltoState>) => void }): ReactNode {
  const store = useStore() as unknown as Store<PeltoState>;
  const [audioRoute] = useState(glassesAudioRoute);
  useLayoutEffect(() => {
    afterConsent(store);
    platform().print('[Startup][DIAG] Splash → home (consent stored)');
  }, [store, afterConsent]);
  return <PeltoTabController audioRoute={audioRoute} />;
}

/**
 * The home page without a stored consent: the palette's background while the consent check runs,
 * then the tab shell. `afterConsent` is start-up's work that waits for consent (crash reports,
 * session, update check).
 */
export function SplashPage({ afterConsent }: { readonly afterConsent: (store: Store<PeltoState>) => void }): ReactNode {
  const navigator = useNavigator();
  const store = useStore() as unknown as Store<PeltoState>;

  useEffect(() => {
    let alive = true;
    const p = platform();
    p.lifecycle.addPostFrameCallback(() => {
      const started = p.clock.monotonicMs();
      const elapsed = () => Math.round(p.clock.monotonicMs() - started);
      void (async () => {
        p.print('[Startup][DIAG] Splash checkAgreement begin');
        if (!(await PrivacyConsentGate.isAgreed())) {
          if (!alive) return;
          p.print(`[Startup][DIAG] Splash need consent UI +${elapsed()}ms`);
          const consent: Route<boolean> = new Route<boolean>({
            name: '/privacy-consent',
            animation: 'fade',
            build: () => (
              <PrivacyConsentPage
                onAgree={() => void PrivacyConsentGate.markAgreed().then(() => navigator.removeRoute(consent, true))}
                onDisagree={() => p.lifecycle.exitApp()}
              />
            ),
          });
          const agreed = await navigator.root.push(consent);
          if (agreed !== true || !alive) return;
        }
        afterConsent(store);
        p.print(`[Startup][DIAG] Splash → home +${elapsed()}ms`);
        navigator.replace(homeRoute());
      })();
    });
    return () => {
      alive = false;
    };
  }, [navigator, store, afterConsent]);

  return <div data-testid="splash" style={{ width: '100%', height: '100%', background: themeVar('background') }} />;
}
