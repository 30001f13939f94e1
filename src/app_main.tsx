import type { ReactNode } from 'react';
import { PeltoState } from './pelto_redux/pelto_state';
import { Store, type Middleware } from './pelto_redux/store';
import { _appReducer } from './pelto_redux/app_reducer';
import { loginSuccessOf, readStoredLogin, restoreStoredState } from './startup_state';
import { initEarly } from './app_early';
import { PeltoApp } from './app';
import { resolveLanguage } from './l10n/localizations_provider';
import { loadAppLocalizations, type SupportedLanguage } from './l10n/lookup_app_localizations';
import { sl } from './pelto_common/service_locator';
import { AppServicesGate } from './pelto_common/app_services_gate';
import { AppOrientation } from './pelto_common/utils/app_orientation';
import { SettingsRepository } from './pelto_db/settings_repository';
import { platform } from './platform/ports/platform';
import { boxDatabase } from './pelto_db/box_database';
import { AppLogService } from './pelto_service/log/app_log_service';
import { BoxLockedError } from './pelto_db/box_errors';
import { AppFailedPage } from './entry_pages';

/**
 * The entry once the platform is installed; `render` mounts the tree. `consentStored`: the entry
 * found the privacy consent already given on this launch. The first screen draws from the restored
 * state before the service layer has loaded; that layer loads after the first frame and gives the
 * store its chain, and whatever the screen asked of the services meanwhile waits for it. A start-up
 * that fails shows the recovery screen instead of a blank page or a home whose tabs wait for ever;
 * a box held by another copy of the app is the caller's to show.
 */
export async function main(render: (tree: ReactNode) => void, observers: readonly Middleware<PeltoState>[] = [], consentStored = false): Promise<void> {
  let locale = PeltoState.initial().user.locale;
  try {
    await start(render, observers, consentStored, (shown) => (locale = shown));
  } catch (error) {
    if (error instanceof BoxLockedError) throw error;
    platform().print(`[Startup] start-up failed: ${String(error)}`);
    render(<AppFailedPage locale={locale} onReload={() => platform().appCode?.reload()} />);
  }
}

async function start(render: (tree: ReactNode) => void, observers: readonly Middleware<PeltoState>[], consentStored: boolean, shownLocale: (locale: string) => void): Promise<void> {
  const clock = platform().clock;
  const started = clock.monotonicMs();
  const elapsed = () => Math.round(clock.monotonicMs() - started);
  // Looked up per line: initEarly installs the print that also writes the run's log file.
  const log = (line: string) => platform().print(line);
  log('[Startup][DIAG] main begin');
  void AppOrientation.lockPortrait().catch(() => {});
  AppServicesGate.hold();
  await initEarly();
  log(`[Startup][DIAG] initAsync done +${elapsed()}ms`);
  const store = Store.beforeChain(PeltoState.initial(), _appReducer);
  const settingsRestored = restoreStoredState(store, sl.get(SettingsRepository));
  // With the consent stored the user's login shows from the first frame: its refresh against the
  // server waits for the services. A store that cannot be read leaves it all to that restore.
  const login = consentStored ? await readStoredLogin().catch(() => undefined) : undefined;
  if (login && login !== 'unreadable') store.dispatch(loginSuccessOf(login));
  const restored = { ...settingsRestored, login };
  // Only the shown language's catalogue loads, and before the first frame.
  await loadAppLocalizations(resolveLanguage(store.state.user.locale).languageCode as SupportedLanguage);
  shownLocale(store.state.user.locale);
  log(`[Startup][DIAG] runApp +${elapsed()}ms`);
  render(<PeltoApp store={store} consentStored={consentStored} />);
  // The services load once the first screen has drawn, so as not to slow it: the home's first
  // frame with the consent stored, else the next frame (the consent page already shows). A
  // hidden page draws no frame, and the splash may still ask for consent: then after 2 s.
  await new Promise<void>((drawn) => {
    if (consentStored) void AppServicesGate.homeShown().then(drawn);
    else platform().lifecycle.addPostFrameCallback(drawn);
    clock.setTimeout(drawn, 2000);
  });
  const services = await import('./app_services');
  await services.startAppServices(store, restored, observers);
  log(`[Startup][DIAG] services started +${elapsed()}ms`);
}

/**
 * Before another tab takes the app over: the log is flushed, every box closes with its writes done
 * and the files held open for writing are let go (the other tab could not write them otherwise).
 */
export async function shutdownApp(): Promise<void> {
  await AppLogService.flushNow().catch(() => {});
  await boxDatabase().closeAll();
  // The boxes are closed; the files they left open in the adapter go too, before the other tab opens them.
  await platform().fs.closeAll?.();
}
