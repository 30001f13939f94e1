import { RecoverCutRide } from './pelto_redux/ride/ride_actions';
import { ReportCutOffWork } from './pelto_redux/shared/cut_off_work_actions';
import { ReportStoredDataIncidents } from './pelto_redux/shared/stored_data_actions';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from './pelto_common/service_locator';
import { AiMode } from './pelto_common/assistant/ai_mode';
import { RestoreAiConversationLiveDraft, SetAiMode, UpdateSettings } from './pelto_redux/assistant/assistant_actions';
import { ChatMessage } from './pelto_common/assistant/chat_message';
import { AiConversationLiveRepository } from './pelto_service/assistant/ai_conversation_live_repository';
import { SetMeetingLlm, SetMeetingSttEngine, SetMeetingTranscriptionMode } from './pelto_redux/meeting/meeting_actions';
import { boxDatabase, setBoxDatabase } from './pelto_db/box_database';
import { BoxNames } from './pelto_db/box_names';
import type { BoxValue } from './pelto_db/box_value';
import { initBoxes } from './pelto_db/init_boxes';
import { SettingsRepository } from './pelto_db/settings_repository';
import { ConnectToDevice, UpdateBondedDevice } from './pelto_redux/device/device_actions';
import type { Action } from './pelto_redux/store';
import { PrivacyConsentGate } from './pelto_page/privacy_consent_gate';
import { initServiceLocator } from './pelto_service/service_registry';
import { createMemoryPlatform, type MemoryPlatform } from './platform/memory/memory_platform';
import { flushMicrotasks } from './platform/memory/fake_clock';
import { installPlatform } from './platform/ports/platform';
import { _restoreSession, createAppStore, splitLocale } from './startup';
import { createStoreSync } from './pelto_redux/create_store';
import { AuthApiService } from './pelto_service/account/auth_api_service';
import { main } from './app_main';
import type { ReactElement } from 'react';
import { AiService } from './pelto_service/ai/ai_service';
import { AppServicesGate } from './pelto_common/app_services_gate';
import { appStore, setAppStore } from './pelto_redux/app_store';
import type { PeltoState } from './pelto_redux/pelto_state';
import type { Store } from './pelto_redux/store';
import { AppLogService } from './pelto_service/log/app_log_service';
import { newerRecordFrame } from './pelto_db/test_support/newer_record_frame';
import { PeltoApp } from './app';
import { AppFailedPage } from './entry_pages';
import { AppLocale } from './l10n/app_locale';
import { lookupAppLocalizations } from './l10n/lookup_app_localizations';
import { peltoSnackBar } from './pelto_common/snack_bar_messenger';
import { SetLocale } from './pelto_redux/user/user_actions';

/** The settings box as the repository sees it, by key. */
class MapSettings {
  readonly values = new Map<string, BoxValue>();
}

let plat: MemoryPlatform;
let settings: MapSettings;

async function start(): Promise<Action[]> {
  setBoxDatabase(null);
  await initBoxes();
  const box = boxDatabase().box(BoxNames.settings);
  for (const [k, v] of settings.values) await box.put(k, v);
  sl.reset();
  await initServiceLocator();
  const reduced: Action[] = [];
  createAppStore(sl.get(SettingsRepository), [(_s, a, next) => (reduced.push(a), next(a))]);
  await flushMicrotasks();
  await boxDatabase().closeAll();
  // What the box file holds after start-up, read back as the next launch would.
  setBoxDatabase(null);
  await initBoxes();
  settings.values.clear();
  for (const [k, v] of boxDatabase().box(BoxNames.settings).toMap()) settings.values.set(String(k), v);
  return reduced;
}

beforeEach(() => {
  plat = createMemoryPlatform();
  installPlatform(plat);
  settings = new MapSettings();
});

describe('settings replay at start-up', () => {
  it('a first launch replays the defaults and writes them back', async () => {
    // Start-up also asks for what the last launch left running: a ride to finish, a call or sync to
    // mention; and for stored data to mention.
    const all = await start();
    const recovery = (a: object): boolean => a instanceof RecoverCutRide || a instanceof ReportCutOffWork || a instanceof ReportStoredDataIncidents;
    expect(all.filter(recovery).map((a) => a.constructor.name)).toEqual(['RecoverCutRide', 'ReportCutOffWork', 'ReportStoredDataIncidents']);
    const actions = all.filter((a) => !recovery(a));
    expect(actions.map((a) => a.constructor.name)).toEqual(['UpdateSettings', 'SetMeetingSttEngine', 'SetMeetingTranscriptionMode']);
    expect({ ...actions[0] }).toEqual({
      backend: 'deepseek', modelId: 'deepseek-chat', showPinyin: false, enableSearch: false, bargeInEnabled: true, dashScopeWorkspaceId: '',
    });
    expect(actions[1]).toEqual(new SetMeetingSttEngine('xfyun'));
    expect(actions[2]).toEqual(new SetMeetingTranscriptionMode('live'));
    plat.lifecycle.drawFrame();
    await flushMicrotasks();
    expect(actions).toHaveLength(3);
    expect(Object.fromEntries(settings.values)).toEqual({
      backend: 'deepseek',
      modelId: 'deepseek-chat',
      showPinyin: false,
      enableSearch: false,
      bargeInEnabled: true,
      dashScopeWorkspaceId: '',
      meetingSttEngine: 'xfyun',
      meetingTranscriptionMode: 'live',
    });
  });
});

describe('live draft of the realtime call', () => {
  it('a draft saved before a restart returns through start-up as chat messages of the call', async () => {
    await start();
    const said = new ChatMessage({ ...ChatMessage.user('still here'), aiMode: AiMode.aiConversation });
    await new AiConversationLiveRepository().save([said]);
    await boxDatabase().closeAll();
    const actions = await start();
    const restore = actions.find((a): a is RestoreAiConversationLiveDraft => a instanceof RestoreAiConversationLiveDraft);
    expect(restore?.messages.map((m) => [m instanceof ChatMessage, m.id, m.content, m.aiMode])).toEqual([[true, said.id, 'still here', AiMode.aiConversation]]);
  });
});

describe('locale splitting', () => {
  it.each([
    ['en', { languageCode: 'en' }],
    ['en-US', { languageCode: 'en', countryCode: 'US' }],
    ['zh-Hans-CN', { languageCode: 'zh', countryCode: 'Hans' }],
  ])('%s', (tag, want) => expect(splitLocale(tag)).toEqual(want));
});

describe('consent gate', () => {
  it.each([
    [{ app_is_private_agreen: true }, true],
    [{ app_privacy_agreed_version: '1' }, false],
    [{ app_privacy_agreed_version: '' }, false],
    [{}, false],
  ] as const)('stored %o gives %s', async (stored, agreed) => {
    for (const [k, v] of Object.entries(stored)) await plat.preferences.set(k, v);
    expect(await PrivacyConsentGate.isAgreed()).toBe(agreed);
    expect(await plat.preferences.get('app_is_private_agreen')).toBeUndefined();
  });
});

describe('settings migrations', () => {
  it.each([
    ['meetingSttEngine other than dashscope', { meetingSttEngine: 'doubao' }, (a: Action[]) => expect(a).toContainEqual(new SetMeetingSttEngine('xfyun')), { meetingSttEngine: 'xfyun' }],
    ['meetingSttEngine dashscope stays', { meetingSttEngine: 'dashscope' }, (a: Action[]) => expect(a).toContainEqual(new SetMeetingSttEngine('dashscope')), { meetingSttEngine: 'dashscope' }],
    ['a model of another backend', { backend: 'doubao', modelId: 'deepseek-chat' }, (a: Action[]) => expect((a[0] as UpdateSettings).modelId).toBe('doubao-seed-2-0-pro-260215'), { modelId: 'doubao-seed-2-0-pro-260215' }],
    ['only a meeting backend', { meetingLlmBackend: 'doubao' }, (a: Action[]) => expect(a.some((x) => x instanceof SetMeetingLlm)).toBe(false), {}],
    ['both meeting model keys', { meetingLlmBackend: 'doubao', meetingLlmModel: 'm' }, (a: Action[]) => expect(a).toContainEqual(new SetMeetingLlm('doubao', 'm')), { meetingLlmBackend: 'doubao', meetingLlmModel: 'm' }],
    ['aiMode by name', { aiMode: 'meeting' }, (a: Action[]) => expect(a).toContainEqual(new SetAiMode(AiMode.meeting)), { aiMode: 'meeting' }],
    ['an unknown aiMode', { aiMode: 'karaoke' }, (a: Action[]) => expect(a.some((x) => x instanceof SetAiMode)).toBe(false), {}],
    ['the legacy recording mode', { meetingRecordingMode: 'device_active' }, (a: Action[]) => expect(a).toContainEqual(new UpdateSettings({ recordingMode: 'device_active' })), { recordingMode: 'device_active' }],
  ] as const)('%s', async (_name, stored, check, after) => {
    for (const [k, v] of Object.entries(stored)) settings.values.set(k, v);
    const actions = await start();
    check(actions);
    expect(Object.fromEntries(settings.values)).toMatchObject(after);
  });

  it('a bonded id without a type takes the family from the name and reconnects after the first frame', async () => {
    settings.values.set('bondedDeviceId', 'AA:BB');
    settings.values.set('bondedDeviceName', 'Glasses TR60');
    const actions = await start();
    expect(actions).toContainEqual(new UpdateBondedDevice('AA:BB', 'Glasses TR60', 'allwinner' as never));
    expect(settings.values.get('bondedDeviceType')).toBe('allwinner');
    expect(actions.some((a) => a instanceof ConnectToDevice)).toBe(false);
    plat.lifecycle.drawFrame();
    expect(actions.at(-1)).toEqual(new ConnectToDevice({ deviceId: 'AA:BB', pairing: false, silent: true }));
  });

  it('a bonded id without a name gives the id as name', async () => {
    settings.values.set('bondedDeviceId', 'AA:BB');
    const actions = await start();
    expect(actions).toContainEqual(new UpdateBondedDevice('AA:BB', 'AA:BB', null));
    expect(settings.values.has('bondedDeviceType')).toBe(false);
  });
});

describe('start-up log', () => {
  it('writes the lines printed after initAsync into the run\'s log file, up to the services started after the first frame', async () => {
    setBoxDatabase(null);
    sl.reset();
    AppLogService.reset();
    try {
      // The first frame is drawn once the tree is handed over.
      await main(() => void Promise.resolve().then(() => plat.lifecycle.drawFrame()));
      await flushMicrotasks();
      await AppLogService.flushNow();
      const text = new TextDecoder().decode(await plat.fs.readFile(AppLogService.filePath!));
      expect(text).toMatch(/^\[Startup\]\[DIAG\] initAsync done \+\d+ms$/m);
      expect(text).toMatch(/^\[Startup\]\[DIAG\] runApp \+\d+ms$/m);
      expect(text).toMatch(/^\[Startup\]\[DIAG\] services started \+\d+ms$/m);
    } finally {
      AppLogService.reset();
      await boxDatabase().closeAll();
    }
  });
});

describe('first screen before the services', () => {
  it('draws from the restored state, then runs what was dispatched meanwhile through the chain once the services start', async () => {
    setBoxDatabase(null);
    sl.reset();
    AppLogService.reset();
    await initBoxes();
    await boxDatabase().box(BoxNames.settings).put('bondedDeviceId', 'AA:BB');
    await boxDatabase().box(BoxNames.settings).put('bondedDeviceName', 'Tessivo K70');
    await boxDatabase().closeAll();
    setBoxDatabase(null);
    setAppStore(null);
    const seen: string[] = [];
    let drawn: Store<PeltoState> | null = null;
    try {
      const started = main((tree) => {
        drawn = (tree as ReactElement<{ store: Store<PeltoState> }>).props.store;
        // What the first screen sees: the bonded glasses, no services, no store for outside code.
        expect(drawn.state.device.bondedDeviceId).toBe('AA:BB');
        expect(sl.isRegistered(AiService)).toBe(false);
        expect(appStore()).toBeNull();
        expect(AppServicesGate.isOpen).toBe(false);
        drawn.dispatch(new SetAiMode(AiMode.meeting));
        void Promise.resolve().then(() => plat.lifecycle.drawFrame());
      }, [(_s, a, next) => (seen.push(a.constructor.name), next(a))]);
      await started;
      await flushMicrotasks();
      expect(AppServicesGate.isOpen).toBe(true);
      expect(appStore()).toBe(drawn);
      // The replay, then the tap, reached the chain's end in their order.
      expect(seen.indexOf('UpdateBondedDevice')).toBeGreaterThan(seen.indexOf('UpdateSettings'));
      expect(seen.indexOf('SetAiMode')).toBeGreaterThan(seen.indexOf('UpdateBondedDevice'));
      expect(drawn!.state.assistant.settings.aiMode).toBe(AiMode.meeting);
    } finally {
      AppLogService.reset();
      setAppStore(null);
      await boxDatabase().closeAll();
    }
  });
  it('with the consent stored, shows the stored login in the first frame, before the services refresh it', async () => {
    setBoxDatabase(null);
    sl.reset();
    AppLogService.reset();
    setAppStore(null);
    await plat.secureStore.write('access_token', 'tok');
    await plat.secureStore.write('user_profile', JSON.stringify({ userId: 7, nickname: 'Mei', email: null, phone: '139', avatarUrl: null }));
    let drawn: Store<PeltoState> | null = null;
    try {
      await main((tree) => {
        drawn = (tree as ReactElement<{ store: Store<PeltoState> }>).props.store;
        expect(drawn.state.user).toMatchObject({ isLoggedIn: true, userId: 7, nickname: 'Mei', accessToken: 'tok' });
        expect(sl.isRegistered(AuthApiService)).toBe(false);
        // The device home's second frame.
        AppServicesGate.homeDrawn();
      }, [], true);
      await flushMicrotasks();
      expect(appStore()).toBe(drawn);
    } finally {
      AppLogService.reset();
      setAppStore(null);
      await boxDatabase().closeAll();
    }
  });
});

describe('session restore', () => {
  it.each([
    ['text that is not JSON', 'not json'],
    ['a user id that is not an integer', '{"userId":"7","nickname":"A"}'],
    ['a nickname that is not a text', '{"userId":7,"nickname":5}'],
  ])('a stored profile with %s ends the session without an action', async (_name, profile) => {
    setBoxDatabase(null);
    await initBoxes();
    sl.reset();
    await initServiceLocator();
    const auth = { logout: vi.fn(async () => {}), refreshToken: vi.fn(async () => null) };
    sl.registerLazySingleton(AuthApiService, () => auth as unknown as AuthApiService);
    const reduced: Action[] = [];
    const store = createStoreSync([(_s, a, next) => (reduced.push(a), next(a))]);
    await plat.secureStore.write('access_token', 't');
    await plat.secureStore.write('user_profile', profile);
    await _restoreSession(store);
    expect(reduced).toEqual([]);
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(auth.refreshToken).not.toHaveBeenCalled();
    await boxDatabase().closeAll();
  });
});

describe('start-up over stored data it cannot use', () => {
  async function launch(): Promise<ReactElement[]> {
    setBoxDatabase(null);
    sl.reset();
    AppLogService.reset();
    setAppStore(null);
    const trees: ReactElement[] = [];
    await main((tree) => {
      trees.push(tree as ReactElement);
      void Promise.resolve().then(() => plat.lifecycle.drawFrame());
    });
    await flushMicrotasks();
    return trees;
  }

  it('starts with the boxes it cannot decode empty, says which data could not be read, and leaves their files as they were', async () => {
    const file = newerRecordFrame('later');
    await plat.fs.writeFile('/docs/settings.box', file);
    await plat.fs.writeFile('/docs/meetings.box', file);
    try {
      const trees = await launch();
      expect(trees.map((t) => t.type)).toEqual([PeltoApp]);
      expect(AppServicesGate.isOpen).toBe(true);
      const zh = lookupAppLocalizations(new AppLocale('zh'));
      expect(peltoSnackBar.current.value?.text).toBe(zh.storedDataUnreadable(`${zh.storeSettings}${zh.storeListSeparator}${zh.storeMeetings}`));
      // Settings changed in this run stay in it.
      appStore()!.dispatch(new SetLocale('en'));
      await flushMicrotasks();
      expect(boxDatabase().box(BoxNames.settings).get('locale')).toBe('en');
      await boxDatabase().closeAll();
      expect(await plat.fs.readFile('/docs/settings.box')).toEqual(file);
      expect(await plat.fs.readFile('/docs/meetings.box')).toEqual(file);
    } finally {
      AppLogService.reset();
      setAppStore(null);
      await boxDatabase().closeAll();
    }
  });

  it.each([
    ['the settings box, before the first screen', 'settings', []],
    ['another box, after it', 'meetings', [PeltoApp]],
  ])('shows the recovery screen when %s cannot be read at all', async (_, name, before) => {
    await plat.fs.writeFile(`/docs/${name}.box`, new Uint8Array(0));
    plat.fs.fault = (op, path) => (op === 'read' && path === `/docs/${name}.box` ? new Error('NotReadableError') : null);
    try {
      const trees = await launch();
      expect(trees.map((t) => t.type)).toEqual([...before, AppFailedPage]);
    } finally {
      plat.fs.fault = null;
      AppServicesGate.open();
      AppLogService.reset();
      await boxDatabase().closeAll();
    }
  });
});
