// Test-only page: the real start-up and root object, with bonded glasses stored beforehand and
// every action that reaches the reducers recorded for the browser test.
import { createRoot } from 'react-dom/client';
import { PeltoApp } from '../../src/app';
import { initAsync } from '../../src/app_main';
import { sl } from '../../src/pelto_common/service_locator';
import { SettingsRepository } from '../../src/pelto_db/settings_repository';
import { IncrementPendingSync } from '../../src/pelto_common/network/network_actions';
import type { PeltoState } from '../../src/pelto_redux/pelto_state';
import type { Middleware } from '../../src/pelto_redux/store';
import { LoginSuccess, Logout, SetLocale } from '../../src/pelto_redux/user/user_actions';
import { PeltoThemeUtils } from '../../src/pelto_common/theme/pelto_theme_utils';
import { installPlatform, platform } from '../../src/platform/ports/platform';
import { createSimPlatform } from '../../src/platform/sim/sim_platform';
import { createAppStore } from '../../src/startup';

export interface ShellHarness {
  readonly actions: string[];
  login(): Promise<void>;
  logout(): void;
  /** Bonds the glasses of the page's family again (a logout forgets them). */
  rebond(): void;
  addPendingSync(count: number): void;
  setTheme(mode: 'light' | 'dark'): Promise<void>;
  setLocale(code: string): void;
  /** The office slice and the assistant's listening flags, for checks the screen cannot show. */
  office(): { binding: string; channel: string; messages: number; currentSpace: string | null; listening: boolean; handoff: boolean };
}

declare global {
  interface Window {
    shellHarness?: ShellHarness;
  }
}

import { UpdateBondedDevice } from '../../src/pelto_redux/device/device_actions';
import { parseBondedDeviceTypeName } from '../../src/pelto_common/device/bonded_device_type';

const params = new URLSearchParams(location.search);

async function boot(): Promise<void> {
  installPlatform(await createSimPlatform({ serverBaseUrl: params.get('server') ?? location.origin }));
  await initAsync();
  const settings = sl.get(SettingsRepository);
  const bonded = params.get('bonded');
  if (bonded) {
    await settings.setPreference('bondedDeviceId', '00:E8:02:1A:1B:2C');
    await settings.setPreference('bondedDeviceName', 'Pelto Glasses');
    await settings.setPreference('bondedDeviceType', bonded);
  }
  const actions: string[] = [];
  const record: Middleware<PeltoState> = (_store, action, next) => {
    actions.push(action.constructor.name);
    next(action);
  };
  const store = createAppStore(settings, [record]);
  window.shellHarness = {
    actions,
    // A session the app server knows, so the flows that follow a login (the office status) succeed.
    login: async () => {
      const token = params.get('token') ?? 'token';
      await platform().secureStore.write('access_token', token);
      store.dispatch(new LoginSuccess(7, 'Ann', null, null, null, token));
    },
    logout: () => void store.dispatch(new Logout()),
    rebond: () => {
      if (bonded) store.dispatch(new UpdateBondedDevice('00:E8:02:1A:1B:2C', 'Pelto Glasses', parseBondedDeviceTypeName(bonded) ?? null));
    },
    setTheme: (mode) => PeltoThemeUtils.setThemeMode(mode),
    setLocale: (code) => void store.dispatch(new SetLocale(code)),
    office: () => {
      const s = store.state;
      return { binding: s.office.binding, channel: s.office.channel, messages: s.office.messages.length, currentSpace: s.office.currentSpace, listening: s.assistant.ui.isListening, handoff: s.assistant.ui.handoff };
    },
    addPendingSync: (count) => {
      for (let i = 0; i < count; i++) store.dispatch(new IncrementPendingSync());
    },
  };
  createRoot(document.getElementById('root')!).render(<PeltoApp store={store} />);
}

void boot();
