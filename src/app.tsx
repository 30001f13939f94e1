import { useEffect, type ReactNode } from 'react';
import { Provider, useSelector } from 'react-redux';
import { LocalizationsProvider } from './l10n/localizations_provider';
import { handleAppLifecycle } from './app_lifecycle';
import { BackButtonDispatcher } from './pelto_common/back_button_dispatcher';
import { ScreenUnitsProvider } from './pelto_common/screen_units_provider';
import { PeltoThemeProvider } from './pelto_common/theme/app_theme_context';
import { SplashPage, StoredConsentHome } from './pelto_page/splash_page';
import { AppServicesGate } from './pelto_common/app_services_gate';
import type { PeltoState } from './pelto_redux/pelto_state';
import type { Store } from './pelto_redux/store';
import { Navigator } from './pelto_widget/navigator/navigator';
import { peltoSnackBar, PeltoSnackBarHost } from './pelto_widget/pelto_snack_bar';
import { savedLanguageTexts } from './pelto_redux/user/saved_language_texts';
import { scanRouteObserver } from './pelto_module/scan/scan_route_observer';
import type { NavigatorObserver } from './pelto_widget/navigator/navigator_state';
import { RootRouteSignal, RouteDepthObserver } from './pelto_common/utils/route_depth_observer';
import { SessionExpiredHandler } from './pelto_module/auth/session_expired_handler';
import { OfflineBanner } from './pelto_widget/offline_banner';
import { AppFrame } from './pelto_widget/app_frame';
import { platform } from './platform/ports/platform';
import type { SystemUiStyle } from './platform/ports/lifecycle';
import { PeltoThemeUtils, type ThemeMode } from './pelto_common/theme/pelto_theme_utils';

// The work after consent is the services': it runs once they have started. The update dialog
// belongs to the My-tab screens; it loads only when the server has a newer version.
const afterConsent = (store: Store<PeltoState>): void =>
  void AppServicesGate.ready()
    .then(() => import('./startup'))
    .then(({ _kickoffAfterConsent }) => _kickoffAfterConsent(store, async (navigator, info) => (await import('./pelto_widget/update_dialog')).showAppUpdateDialog(navigator, info)));

/** The root navigator's key: parts outside the tree reach dialogs and pages through it. */
export const rootNavigatorKey = SessionExpiredHandler.navigatorKey;

/** Observers of the root navigator, in order (route depth first, then the scan page's). */
export const rootNavigatorObservers: NavigatorObserver[] = [new RouteDepthObserver(RootRouteSignal.stack), scanRouteObserver];

/** The catalogue follows the user slice's locale; only a locale change rebuilds below it. */
function LocaleScope({ children }: { readonly children?: ReactNode }): ReactNode {
  const locale = useSelector((s: PeltoState) => s.user.locale);
  return <LocalizationsProvider locale={locale}>{children}</LocalizationsProvider>;
}

/** Transparent status bar; in the dark mode light icons over a black navigation bar, else the reverse. */
export function systemUiStyleFor(mode: ThemeMode): SystemUiStyle {
  return mode === 'dark'
    ? { statusBarIcons: 'light', navigationBarColor: 'black', navigationBarIcons: 'light' }
    : { statusBarIcons: 'dark', navigationBarColor: 'white', navigationBarIcons: 'dark' };
}

/**
 * The root object: store, theme, screen units, language and the root navigator. `consentStored`:
 * the entry read the consent on this launch, and the tab shell is the first route; else the splash.
 */
export function PeltoApp({ store, consentStored = false }: { readonly store: Store<PeltoState>; readonly consentStored?: boolean }): ReactNode {
  useEffect(() => {
    const lifecycle = platform().lifecycle;
    const applyBars = () => lifecycle.setSystemUiStyle(systemUiStyleFor(PeltoThemeUtils.themeMode));
    applyBars();
    const themeListeners = [PeltoThemeUtils.themeNotifier.addListener(applyBars), PeltoThemeUtils.themeFamilyNotifier.addListener(applyBars)];
    const subs = [
      lifecycle.states.listen(handleAppLifecycle),
      lifecycle.backPresses.listen(() => {
        const root = rootNavigatorKey.currentState;
        BackButtonDispatcher.dispatch(root?.canPop() ?? false, () => root?.maybePop() ?? false);
      }),
      ...(lifecycle.escapePresses
        ? [
            lifecycle.escapePresses.listen(() => {
              const root = rootNavigatorKey.currentState;
              BackButtonDispatcher.dismiss(root?.canPop() ?? false, () => root?.dismissTop() ?? false);
            }),
          ]
        : []),
    ];
    // A write refused because another tab holds the file fails its caller; the user hears of it here.
    const busy = platform().fs.busyRefusals?.listen(() => {
      peltoSnackBar.hide();
      peltoSnackBar.show(savedLanguageTexts().fileBusyElsewhere);
    });
    if (busy) subs.push(busy);
    return () => {
      subs.forEach((s) => s.cancel());
      themeListeners.forEach((remove) => remove());
    };
  }, []);
  return (
    <Provider store={store}>
      <PeltoThemeProvider>
        <LocaleScope>
        <ScreenUnitsProvider>
          <AppFrame>
            <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
              <OfflineBanner />
              <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
                <Navigator
                  home={consentStored ? <StoredConsentHome afterConsent={afterConsent} /> : <SplashPage afterConsent={afterConsent} />}
                  homeName={consentStored ? '/home' : '/'}
                  navigatorKey={rootNavigatorKey}
                  observers={rootNavigatorObservers}
                />
              </div>
            </div>
            <PeltoSnackBarHost />
          </AppFrame>
        </ScreenUnitsProvider>
        </LocaleScope>
      </PeltoThemeProvider>
    </Provider>
  );
}
