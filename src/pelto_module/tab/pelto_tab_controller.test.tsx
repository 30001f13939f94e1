// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { BondedDeviceType } from '../../pelto_common/device/bonded_device_type';
import { sl } from '../../pelto_common/service_locator';
import { RootRouteSignal } from '../../pelto_common/utils/route_depth_observer';
import { RouteStackInfo } from '../../pelto_common/utils/route_stack_info';
import { _appReducer } from '../../pelto_redux/app_reducer';
import { CancelGeneration, CancelListening, StopSpeaking } from '../../pelto_redux/assistant/assistant_actions';
import { AssistantInterpretationState, AssistantState, AssistantUiState, FaceToFaceTranslationState } from '../../pelto_redux/assistant/assistant_state';
import { EndFaceToFace } from '../../pelto_redux/interpret/face_to_face_actions';
import { EndInterpretation } from '../../pelto_redux/interpret/interpretation_actions';
import { EndRealtimeConversation } from '../../pelto_redux/realtime/realtime_conversation_actions';
import { DeviceState } from '../../pelto_redux/device/device_state';
import { IncrementPendingSync } from '../../pelto_common/network/network_actions';
import { NetworkState } from '../../pelto_common/network/network_state';
import { PeltoState } from '../../pelto_redux/pelto_state';
import { Store, type Action, type Middleware } from '../../pelto_redux/store';
import { LoginSuccess, Logout } from '../../pelto_redux/user/user_actions';
import { userReducer } from '../../pelto_redux/user/user_reducer';
import { UserState } from '../../pelto_redux/user/user_state';
import { AiKeyService } from '../../pelto_service/account/ai_key_service';
import { TabNavigationService } from '../../pelto_service/navigation/tab_navigation_service';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { Navigator } from '../../pelto_widget/navigator/navigator';
import { NavigatorKey, type NavigatorState } from '../../pelto_widget/navigator/navigator_state';
import { BackButtonDispatcher } from '../../pelto_common/back_button_dispatcher';
import { Route } from '../../pelto_widget/navigator/route';
import { aiAudioRoutePrompt, type AiAudioRouteDeps } from './ai_audio_route_check';
import { syncBadgeText } from './pelto_tab_bar';
import { PeltoTabController } from './pelto_tab_controller';
import { reloadIfImportKept } from '../../pelto_widget/part_reload';

// The AI tab's first page hands out its navigator, so that tests can open sub-pages in it.
const ai = vi.hoisted(() => ({ navigator: undefined as NavigatorState | undefined }));
vi.mock('../assistant/ai_assistant_home_page', async () => {
  const { useNavigator } = await import('../../pelto_widget/navigator/navigator');
  return {
    AIAssistantHomePage: () => {
      ai.navigator = useNavigator();
      return <div data-testid="ai-home-page" />;
    },
  };
});

let p: MemoryPlatform;
let rootKey: NavigatorKey;
let fetchKeys: ReturnType<typeof vi.fn>;

beforeEach(() => {
  p = createMemoryPlatform();
  rootKey = new NavigatorKey();
  installPlatform(p);
  sl.reset();
  sl.registerLazySingleton(TabNavigationService, () => new TabNavigationService());
  fetchKeys = vi.fn(async () => {});
  sl.registerLazySingleton(AiKeyService, () => ({ fetchKeys, settled: async () => {} }) as unknown as AiKeyService);
  RootRouteSignal.stack.value = new RouteStackInfo();
  aiAudioRoutePrompt.suppressed = false;
});

afterEach(cleanup);

const liveSessions = new AssistantState({
  ui: new AssistantUiState({ isRealtimeActive: true }),
  interpretation: new AssistantInterpretationState({ interpretIsActive: true }),
  faceToFace: new FaceToFaceTranslationState({ isActive: true }),
});

const loggedInUser = userReducer(UserState.initial(), new LoginSuccess(7, 'Ann', null, null, null, 'token'));

function stateWith(options: { family?: BondedDeviceType; loggedIn?: boolean; pending?: number; assistant?: PeltoState['assistant'] } = {}): PeltoState {
  const s = PeltoState.initial();
  return new PeltoState(
    options.family ? DeviceState.initial().copyWith({ bondedDeviceId: 'AA:BB:CC:DD:EE:FF', bondedDeviceName: 'Glasses', bondedDeviceType: options.family }) : s.device,
    options.assistant ?? s.assistant,
    options.loggedIn ? loggedInUser : s.user,
    NetworkState.initial().copyWith({ pendingSyncCount: options.pending ?? 0 }),
    s.camera,
    s.ride,
    s.feed,
    s.office,
  );
}

function mount(state: PeltoState, audioRoute?: AiAudioRouteDeps) {
  const actions: Action[] = [];
  const record: Middleware<PeltoState> = (_store, action, next) => {
    actions.push(action);
    next(action);
  };
  const store = new Store(state, _appReducer, [record]);
  render(
    <Provider store={store}>
      <LocalizationsProvider locale="en-US">
        <Navigator navigatorKey={rootKey} home={<PeltoTabController audioRoute={audioRoute} />} />
      </LocalizationsProvider>
    </Provider>,
  );
  return { store, actions };
}

const barTabs = () => [...document.querySelectorAll<HTMLElement>('[data-testid="tab-bar"] [data-tab]')].map((b) => b.dataset.tab);
const shownIndex = () => Number(screen.getByTestId('tab-shell').dataset.tabIndex);
const tap = (tab: string) => act(async () => document.querySelector<HTMLElement>(`[data-testid="tab-bar"] [data-tab="${tab}"]`)!.click());
// Taps a dialog button and lets the dialog finish its exit animation.
const press = async (name: string) => {
  await act(async () => screen.getByRole('button', { name }).click());
  await act(() => p.clock.advance(300));
};
// As the root object routes the system back key: a page over the shell first, then the shell.
const back = () =>
  act(async () => {
    const root = rootKey.currentState!;
    BackButtonDispatcher.dispatch(root.canPop(), () => root.maybePop());
  });
const dispatch = (store: Store<PeltoState>, action: Action) => act(async () => void store.dispatch(action));

describe('PeltoTabController', () => {
  it.each([
    ['K70 glasses, logged in', { family: BondedDeviceType.k70, loggedIn: true }, ['device', 'ai', 'my']],
    ['no glasses, logged in', { loggedIn: true }, ['device', 'ai', 'my']],
    ['Allwinner glasses', { family: BondedDeviceType.allwinner }, ['device', 'ai', 'outdoor', 'my']],
    ['Jieli glasses, logged in', { family: BondedDeviceType.jieli, loggedIn: true }, ['device', 'ai', 'office', 'my']],
    ['Jieli glasses, logged out', { family: BondedDeviceType.jieli }, ['device', 'ai', 'my']],
  ])('with %s the bar shows %j', (_case, options, tabs) => {
    mount(stateWith(options));
    expect(barTabs()).toEqual(tabs);
    const labels: Record<string, string> = { device: 'Home', ai: 'AI', outdoor: 'Outdoor', office: 'Office', my: 'My' };
    expect(screen.getByTestId('tab-bar').textContent).toBe(tabs.map((t) => labels[t]).join(''));
  });

  it('mounts a tab page when first shown, keeps it alive after, and shows only the current one', async () => {
    mount(stateWith({ loggedIn: true }));
    const visible = () => [...document.querySelectorAll<HTMLElement>('[data-tab-page]')].filter((e) => e.style.visibility === 'visible').map((e) => e.dataset.tabPage);
    const filled = () => [...document.querySelectorAll<HTMLElement>('[data-tab-page]')].filter((e) => e.childElementCount > 0).map((e) => e.dataset.tabPage);
    expect(document.querySelectorAll('[data-tab-page]')).toHaveLength(5);
    expect([visible(), filled()]).toEqual([['device'], ['device']]);
    await tap('ai');
    await screen.findByTestId('ai-home-page');
    await tap('device');
    expect([visible(), filled()]).toEqual([['device'], ['device', 'ai']]);
    expect(screen.getByTestId('ai-home-page')).toBeTruthy();
    await tap('my');
    expect(visible()).toEqual(['my']);
    expect(sl.get(TabNavigationService).currentIndex.value).toBe(4);
  });

  it('switches from Office to Device when the user logs out', async () => {
    const { store } = mount(stateWith({ family: BondedDeviceType.jieli, loggedIn: true }));
    await tap('office');
    expect(shownIndex()).toBe(3);
    expect(sl.get(TabNavigationService).isOnOfficeTab).toBe(true);
    await dispatch(store, new Logout());
    expect(shownIndex()).toBe(0);
    expect(sl.get(TabNavigationService).currentIndex.value).toBe(0);
    expect(barTabs()).toEqual(['device', 'ai', 'my']);
  });

  it('asks to log in for the AI tab: cancel keeps the tab; a login on the login page opens AI and fetches the vendor keys', async () => {
    const { store } = mount(stateWith());
    await tap('ai');
    expect(screen.getByText('Login Required')).toBeTruthy();
    await press('Cancel');
    expect(shownIndex()).toBe(0);
    expect(screen.queryByTestId('login-page')).toBeNull();

    await tap('ai');
    await press('Log In');
    expect(screen.getByTestId('login-page')).toBeTruthy();
    // The login page closes itself once the user is logged in; the gate then opens AI.
    await dispatch(store, new LoginSuccess(7, 'Ann', null, null, null, 'token'));
    await act(() => p.clock.advance(300));
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(shownIndex()).toBe(1);
    expect(fetchKeys).toHaveBeenCalledTimes(1);
  });

  it('closing the login page without logging in keeps the tab and fetches nothing', async () => {
    mount(stateWith());
    await tap('ai');
    await press('Log In');
    await back();
    expect(shownIndex()).toBe(0);
    expect(fetchKeys).not.toHaveBeenCalled();
    await tap('ai');
    expect(screen.getByText('Login Required')).toBeTruthy();
  });

  it('leaving the AI tab stops the assistant and ends the live sessions, even when the login is then cancelled', async () => {
    const { store, actions } = mount(stateWith({ family: BondedDeviceType.allwinner, loggedIn: true, assistant: liveSessions }));
    await tap('ai');
    await dispatch(store, new Logout());
    actions.length = 0;
    await tap('outdoor');
    expect(actions.map((a) => a.constructor.name)).toEqual([
      CancelGeneration.name,
      StopSpeaking.name,
      CancelListening.name,
      EndRealtimeConversation.name,
      EndInterpretation.name,
      EndFaceToFace.name,
    ]);
    expect((actions[1] as StopSpeaking).stopAudio).toBe(true);
    await press('Cancel');
    expect(shownIndex()).toBe(1);
  });

  it('dispatches no leaving work when switching between other tabs', async () => {
    const { actions } = mount(stateWith({ family: BondedDeviceType.allwinner, loggedIn: true }));
    await tap('outdoor');
    await tap('my');
    // The feed list's own first load once the Outdoor tab shows is no leaving work.
    expect(actions.filter((a) => a.constructor.name !== 'LoadFeed')).toEqual([]);
  });

  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('a pending sync count of %s gives the badge %j', (count, text) => {
    expect(syncBadgeText(count)).toBe(text);
  });

  it('updates the My badge with the pending sync count', async () => {
    const { store } = mount(stateWith({ pending: 99 }));
    expect(screen.getByTestId('my-tab-badge').textContent).toBe('99');
    await dispatch(store, new IncrementPendingSync());
    expect(screen.getByTestId('my-tab-badge').textContent).toBe('99+');
  });

  it('shows no badge without pending items', () => {
    mount(stateWith());
    expect(screen.queryByTestId('my-tab-badge')).toBeNull();
  });

  it('on a tab root, back shows the exit hint and a second back within 2 s leaves the application', async () => {
    mount(stateWith());
    await back();
    expect(screen.getByTestId('shell-toast').textContent).toBe('Press back again to exit');
    await act(() => p.clock.advance(1999));
    await back();
    expect(p.lifecycle.exited).toBe(true);
    expect(screen.queryByTestId('shell-toast')).toBeNull();
  });

  it('a second back after 2 s shows the hint again instead of leaving', async () => {
    mount(stateWith());
    await back();
    await act(() => p.clock.advance(2000));
    expect(screen.queryByTestId('shell-toast')).toBeNull();
    await back();
    expect(screen.getByTestId('shell-toast').textContent).toBe('Press back again to exit');
    expect(p.lifecycle.exited).toBe(false);
  });

  it('back pops a sub-page of the AI tab before anything else', async () => {
    mount(stateWith({ loggedIn: true }));
    await tap('ai');
    await act(async () => void ai.navigator!.push(new Route({ build: () => <div data-testid="ai-sub-page" />, name: 'Sub' })));
    await tap('device');
    await back();
    expect(ai.navigator!.canPop()).toBe(false);
    expect(screen.queryByTestId('shell-toast')).toBeNull();
  });

  it('in landscape shows the bar on the right and hides it while a sub-page is open in the AI tab', async () => {
    p.lifecycle.metrics = { width: 844, height: 390, pixelRatio: 3 };
    mount(stateWith({ loggedIn: true }));
    await tap('ai');
    expect(screen.getByTestId('tab-bar').dataset.orientation).toBe('vertical');
    await act(async () => void ai.navigator!.push(new Route({ build: () => <div />, name: 'Sub' })));
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    await back();
    expect(screen.getByTestId('tab-bar').dataset.orientation).toBe('vertical');
    expect(p.lifecycle.orientations).toEqual(['portraitUp', 'landscapeLeft', 'landscapeRight']);
  });

  it('checks the audio route one frame and 80 ms after entering the AI tab, and not again on a second tap', async () => {
    let checks = 0;
    const audioRoute = {
      isConnected: () => (checks++, false),
    } as Partial<AiAudioRouteDeps> as AiAudioRouteDeps;
    mount(stateWith({ loggedIn: true }), audioRoute);
    await tap('ai');
    await act(() => p.clock.advance(80));
    expect(checks).toBe(0);
    act(() => p.lifecycle.drawFrame());
    await act(() => p.clock.advance(79));
    expect(checks).toBe(0);
    await act(() => p.clock.advance(1));
    expect(checks).toBe(1);
    await tap('ai');
    act(() => p.lifecycle.drawFrame());
    await act(() => p.clock.advance(100));
    expect(checks).toBe(1);
  });

  it('asks to switch the audio to the glasses; a ticked box keeps the prompt away for the rest of the run', async () => {
    let routeChecks = 0;
    const audioRoute: AiAudioRouteDeps = {
      isConnected: () => true,
      remoteId: () => null,
      reportedName: () => null,
      jieliEdrMac: () => '0C:1D:2E:3F:4B:5C',
      manufacturerData: () => null,
      serviceDataMac: () => null,
      checkAudioRoutes: async () => (routeChecks++, { outputs: [] }),
      setCommunicationModeOff: async () => {},
      connectGlassesA2dp: async () => null,
    };
    const state = stateWith({ loggedIn: true });
    mount(new PeltoState(state.device.copyWith({ deviceName: 'Pelto K80' }), state.assistant, state.user, state.network, state.camera, state.ride, state.feed, state.office), audioRoute);
    const enterAi = async () => {
      await tap('ai');
      act(() => p.lifecycle.drawFrame());
      await act(() => p.clock.advance(80));
    };
    await enterAi();
    expect(screen.getByText('Switch playback to glasses')).toBeTruthy();
    expect(screen.getByRole('dialog').textContent).toContain('Pelto K80');
    await act(async () => screen.getByRole('checkbox').click());
    await act(async () => screen.getByTestId('route-barrier').click());
    await act(() => p.clock.advance(300));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(aiAudioRoutePrompt.suppressed).toBe(true);

    await tap('device');
    await enterAi();
    expect(routeChecks).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the AI tab for other parts through the tab navigation service while it is shown', async () => {
    mount(stateWith({ loggedIn: true }));
    const nav = sl.get(TabNavigationService);
    await act(() => nav.openAiTab());
    expect(nav.isOnAiTab).toBe(true);
    expect(shownIndex()).toBe(1);
    cleanup();
    expect(nav.openAiTabHandler).toBeNull();
    await nav.openAiTab();
  });

  describe('after a page reload that loads a part whose failed import the browser kept', () => {
    const url = 'http://app.test/assets/ai_assistant_home_page-1a2b.js';
    /** On `tab`, a retry of a part fails while its code can be fetched: the page reloads. */
    async function reloadFrom(tab: string, state: PeltoState): Promise<void> {
      mount(state);
      await tap(tab);
      p.appCode.reachableUrls.add(url);
      expect(await reloadIfImportKept(new TypeError(`Failed to fetch dynamically imported module: ${url}`))).toBe(true);
      cleanup();
    }

    it('comes back to the tab it left, once', async () => {
      const state = stateWith({ loggedIn: true });
      await reloadFrom('my', state);
      mount(state);
      await act(async () => {});
      expect(shownIndex()).toBe(4);
      cleanup();
      mount(state);
      await act(async () => {});
      expect(shownIndex()).toBe(0);
    });

    it.each([
      ['a tab that needs a login, now logged out', stateWith({ loggedIn: true }), stateWith(), 0],
      ['a tab the bar no longer shows', stateWith({ family: BondedDeviceType.allwinner, loggedIn: true }), stateWith({ loggedIn: true }), 0],
      ['a mark from a start that never reached the tabs', stateWith({ loggedIn: true }), stateWith({ loggedIn: true }), 5 * 60_000],
    ])('stays on Device for %s', async (_case, before, after, laterMs) => {
      await reloadFrom(before.device.bondedDeviceType === BondedDeviceType.allwinner ? 'outdoor' : 'ai', before);
      await act(() => p.clock.advance(laterMs));
      mount(after);
      await act(async () => {});
      expect(shownIndex()).toBe(0);
    });
  });
});
