// Test-only page: the real start-up and root object, with bonded glasses stored beforehand and
// every action that reaches the reducers recorded for the browser test.
import { createRoot } from 'react-dom/client';
import { PeltoApp } from '../../src/app';
import { initAsync } from '../../src/app_services';
import { sl } from '../../src/pelto_common/service_locator';
import { SettingsRepository } from '../../src/pelto_db/settings_repository';
import { IncrementPendingSync } from '../../src/pelto_common/network/network_actions';
import type { PeltoState } from '../../src/pelto_redux/pelto_state';
import type { Middleware } from '../../src/pelto_redux/store';
import { LoginSuccess, Logout, SetLocale } from '../../src/pelto_redux/user/user_actions';
import { LocalAssistantOnlineChanged, WorkBuddyStatusFailed, WorkBuddyStatusLoaded, WorkBuddyTasksFailed, WorkBuddyTasksLoaded } from '../../src/pelto_redux/office/office_actions';
import { WorkBuddyBinding } from '../../src/pelto_redux/office/office_state';
import { OfficeTask } from '../../src/pelto_common/office/office_task';
import { PeltoThemeUtils } from '../../src/pelto_common/theme/pelto_theme_utils';
import { installPlatform, platform } from '../../src/platform/ports/platform';
import { createSimPlatform } from '../../src/platform/sim/sim_platform';
import { createAppStore } from '../../src/startup';

/**
 * What a browser test drives the page with. The methods act on the same store the app renders
 * from, and actions is the live array the middleware appends to, so a test sees new entries on its
 * next read.
 */
export interface ShellHarness {
  readonly actions: string[];
  login(): Promise<void>;
  logout(): void;
  /** Bonds the glasses of the page's family again (a logout forgets them). */
  rebond(): void;
  addPendingSync(count: number): void;
  setTheme(mode: 'light' | 'dark'): Promise<void>;
  setLocale(code: string): void;
  /** Puts the office slice into a state the stand-ins do not easily reach, for its picture. */
  officeCase(kind: 'invalid' | 'error' | 'offline' | 'tasksError' | 'tones'): void;
  /** The office slice and the assistant's listening flags, for checks the screen cannot show. */
  office(): { binding: string; channel: string; messages: number; currentSpace: string | null; listening: boolean; handoff: boolean };
}

declare global {
  interface Window {
    /**
     * Optional because boot is asynchronous: a test has to wait until this is set before it calls
     * anything.
     */
    shellHarness?: ShellHarness;
  }
}

import { UpdateBondedDevice } from '../../src/pelto_redux/device/device_actions';
import { parseBondedDeviceTypeName } from '../../src/pelto_common/device/bonded_device_type';

/**
 * Three parameters are read from the address: server falls back to the page's own origin, token to
 * a fixed word, and a missing or empty bonded leaves the glasses unstored and makes rebond do
 * nothing.
 */
const params = new URLSearchParams(location.search);

async function boot(): Promise<void> {
  installPlatform(await createSimPlatform({ serverBaseUrl: params.get('server') ?? location.origin }));
  await initAsync();
  const settings = sl.get(SettingsRepository);
  const bonded = params.get('bonded');
  // Written before createAppStore receives the same settings, so the glasses are already there
  // when the store is made.
  if (bonded) {
    await settings.setPreference('bondedDeviceId', '00:E8:02:1A:1B:2C');
    await settings.setPreference('bondedDeviceName', 'Pelto Glasses');
    await settings.setPreference('bondedDeviceType', bonded);
  }
  const actions: string[] = [];
  const record: Middleware<PeltoState> = (_store, action, next) => {
    // Noted before next, so an action stays in the list even if handling it throws. The entry is
    // the class name at run time, such as LoginSuccess, so a build that renames classes would
    // change what tests see.
    actions.push(action.constructor.name);
    next(action);
  };
  const store = createAppStore(settings, [record]);
  window.shellHarness = {
    actions,
    // A session the app server knows, so the flows that follow a login (the office status) succeed.
    login: async () => {
      const token = params.get('token') ?? 'token';
      // The token is stored before the dispatch, so whatever reacts to the login can already read
      // it.
      await platform().secureStore.write('access_token', token);
      store.dispatch(new LoginSuccess(7, 'Ann', null, null, null, token));
    },
    logout: () => void store.dispatch(new Logout()),
    rebond: () => {
      // Uses the same id and name that boot stored. A type name that does not parse is passed on
      // as null.
      if (bonded) store.dispatch(new UpdateBondedDevice('00:E8:02:1A:1B:2C', 'Pelto Glasses', parseBondedDeviceTypeName(bonded) ?? null));
    },
    setTheme: (mode) => PeltoThemeUtils.setThemeMode(mode),
    setLocale: (code) => void store.dispatch(new SetLocale(code)),
    officeCase: (kind) => {
      // Read at the time of the call: the invalid case hands the current nickname and avatar back
      // with the new binding, so the account details are not blanked.
      const o = store.state.office;
      if (kind === 'invalid') store.dispatch(new WorkBuddyStatusLoaded(WorkBuddyBinding.invalid, o.nickname, o.avatarUrl));
      if (kind === 'error') store.dispatch(new WorkBuddyStatusFailed('网络连接失败，请检查网络设置'));
      if (kind === 'offline') store.dispatch(new LocalAssistantOnlineChanged(false));
      if (kind === 'tasksError') store.dispatch(new WorkBuddyTasksFailed('加载任务失败：服务暂时不可用'));
      if (kind === 'tones') {
        const at = '2025-03-07T01:05:00Z';
        const statuses = ['CREATING', 'pending', 'completed', 'failed', 'archived', 'Completed'];
        // Makes one task per status, with edge cases at the end. Index 2 becomes tone-2 with the
        // text "任务 completed" and the shared time; index 4 (archived) gets an empty time, and
        // index 5 (Completed, differing from index 2 in case alone) gets three spaces as its text.
        store.dispatch(new WorkBuddyTasksLoaded(statuses.map((st, i) => new OfficeTask(`tone-${i}`, st, i === 5 ? '   ' : `任务 ${st}`, i === 4 ? '' : at))));
      }
    },
    office: () => {
      const s = store.state;
      // Builds a new object of plain values on each call, with the messages reduced to their
      // count, so a test can take the result out of the page. It is a snapshot and does not follow
      // later changes.
      return { binding: s.office.binding, channel: s.office.channel, messages: s.office.messages.length, currentSpace: s.office.currentSpace, listening: s.assistant.ui.isListening, handoff: s.assistant.ui.handoff };
    },
    addPendingSync: (count) => {
      // Dispatches one action per unit, so a count of 3 adds three entries to actions, and zero or
      // less adds none.
      for (let i = 0; i < count; i++) store.dispatch(new IncrementPendingSync());
    },
  };
  createRoot(document.getElementById('root')!).render(<PeltoApp store={store} />);
}

// Nothing catches a failed start: it shows as an unhandled rejection, and if it happens before the
// store is made, shellHarness stays unset.
void boot();
