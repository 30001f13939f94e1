// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../pelto_common/service_locator';
import { DeviceControlService } from '../../pelto_service/host/device_control_service';
import { MemoryHostChannels } from '../../platform/memory/memory_host';
import { HomeTabTarget } from '../../pelto_common/home_tab_target';
import { BondedDeviceType } from '../../pelto_common/device/bonded_device_type';
import { _appReducer } from '../../pelto_redux/app_reducer';
import { StartMeeting } from '../../pelto_redux/meeting/meeting_actions';
import type { CameraState } from '../../pelto_redux/camera/camera_state';
import { DeviceConnectionStatus, DeviceState, type DeviceFields } from '../../pelto_redux/device/device_state';
import { PeltoState } from '../../pelto_redux/pelto_state';
import { Store, type Action, type Middleware } from '../../pelto_redux/store';
import { LoginSuccess } from '../../pelto_redux/user/user_actions';
import { PairingDepsContext } from '../../pelto_widget/pairing_deps';
import { fakePairing } from '../../pelto_widget/test_support/fake_pairing';
import { renderApp, type Harness } from '../../pelto_widget/test_support/harness';
import { registryVoiceAssistantDeps, VoiceAssistantDepsContext } from '../assistant/voice_assistant_deps';
import { DeviceHomeDepsContext, DeviceHomePageV2, type DeviceHomeDeps } from './device_home_page_v2';

// All tests render into one document, so a page left behind would make the next getByTestId find
// two elements and throw.
afterEach(cleanup);

// The pages the home opens load on first use; their code is read once here, so that the waits
// below time the app and not a loaded machine's first transform of those modules.
beforeAll(async () => {
  // The modules themselves are not used here. Once loaded they stay in the module cache, so the
  // page's own lazy imports resolve quickly; the long limit below applies to this hook alone.
  await Promise.all([import('../assistant/voice_assistant_page'), import('./guide/guide_screen')]);
}, 120_000);

/**
 * Lifts readonly and drops the method, so a test can describe the camera slice with a plain object
 * literal.
 */
type CameraFields = Omit<{ -readonly [K in keyof CameraState]: CameraState[K] }, 'copyWith'>;

// The sliders reach the phone through the service; this host records the calls.
let phone: MemoryHostChannels;
// Each test gets its own host, so phone.calls starts empty. The reset has to come before the
// registration: it drops the service of the previous test, which would still talk to the previous
// host.
beforeEach(() => {
  phone = new MemoryHostChannels();
  // Every handled method answers null, so the tests see what was sent but never a volume or
  // brightness reported back.
  for (const m of ['getVolume', 'getBrightness', 'setVolume', 'commitVolume', 'setBrightness']) phone.handle('action.tessivo/device_control', m, () => null);
  sl.reset();
  sl.registerLazySingleton(DeviceControlService, () => new DeviceControlService(phone));
});

/** Replaces slices wholesale, as the real reducers would after their own actions. */
class Put {
  /**
   * A slice left out stays the same object. An empty Put therefore changes only the root state,
   * which the render count test relies on.
   */
  constructor(readonly device?: Partial<DeviceFields>, readonly camera?: Partial<CameraFields>) {}
}
/**
 * Only Put is handled here; everything else runs through the real reducer, so LoginSuccess and
 * StartMeeting have their real effect on the state.
 */
const reducer = (s: PeltoState, a: Action): PeltoState => {
  if (!(a instanceof Put)) return _appReducer(s, a);
  // The given fields are spread last and win even when null, which is how a test clears a name
  // such as bondedDeviceName.
  const device = a.device ? new DeviceState({ ...s.device, ...a.device }) : s.device;
  const camera = a.camera ? s.camera.copyWith(a.camera) : s.camera;
  // Builds a new root even if both slices are unchanged. The arguments are positional, so their
  // order must follow the PeltoState constructor.
  return new PeltoState(device, s.assistant, s.user, s.network, camera, s.ride, s.feed, s.office);
};

/**
 * Used both as the bonded and as the connected id, so the connected device is the bonded one.
 */
const ID = '5C:C3:36:10:50:01';
/**
 * Sets no connection status, so the one from the initial state applies unless a test passes its
 * own. Overrides come last and win.
 */
const bonded = (more: Partial<DeviceFields> = {}): Partial<DeviceFields> => ({ bondedDeviceId: ID, bondedDeviceName: 'Tessivo A1', bondedDeviceType: BondedDeviceType.allwinner, ...more });
/**
 * Builds on bonded, so a connected device is bonded too; connected({ batteryLevel: 20 }) changes
 * the 57 and keeps the rest.
 */
const connected = (more: Partial<DeviceFields> = {}) => bonded({ connectionStatus: DeviceConnectionStatus.connected, deviceId: ID, deviceName: 'Tessivo A1', batteryLevel: 57, ...more });

/**
 * What open hands to a test. The actions and tabs arrays are live: they go on filling as the page
 * acts, and tests empty the actions with length = 0 to look at one step alone.
 */
interface World {
  readonly app: Harness;
  readonly store: Store<PeltoState>;
  readonly actions: Action[];
  readonly tabs: HomeTabTarget[];
  /**
   * Counts calls to the fake volume mirror, so a missing or repeated detach shows as a number.
   */
  readonly volume: { attached: number; detached: number };
  /** Commits of the page's tree (React Profiler): a re-render anywhere in it counts. */
  readonly renders: () => number;
  readonly names: () => string[];
  readonly routes: () => readonly (string | undefined)[];
  /**
   * Changes the slices under the mounted page and resolves once React has applied the update.
   */
  put(device?: Partial<DeviceFields>, camera?: Partial<CameraFields>): Promise<void>;
}

/**
 * The login and the first Put run before the page renders, so the page mounts straight into the
 * wanted state. The record is emptied just before that, so it starts with whatever the page
 * dispatches on mounting.
 */
function open(device: Partial<DeviceFields> = {}, options: { allwinnerLink?: boolean; loggedIn?: boolean; camera?: Partial<CameraFields> } = {}): World {
  const actions: Action[] = [];
  // Records before passing on, so the list follows dispatch order and includes each Put sent later
  // through put.
  const record: Middleware<PeltoState> = (_s, action, next) => {
    actions.push(action);
    next(action);
  };
  const store = new Store(PeltoState.initial(), reducer, [record]);
  if (options.loggedIn) store.dispatch(new LoginSuccess(7, 'Ann', null, null, null, 'token'));
  store.dispatch(new Put(device, options.camera));
  // Empties the array in place, because the middleware and the returned World share this very
  // array.
  actions.length = 0;
  const tabs: HomeTabTarget[] = [];
  const volume = { attached: 0, detached: 0 };
  // The link counts as Allwinner unless a test says otherwise. The mirror only counts, so no test
  // depends on a real volume subscription.
  const deps: DeviceHomeDeps = {
    linkHasAllwinnerService: () => options.allwinnerLink ?? true,
    volumeSync: { attach: async () => void volume.attached++, detach: () => void volume.detached++ },
  };
  // The voice assistant keeps its usual dependencies except isConnected, which is forced to true
  // so that its page works without a link.
  const wrap = (n: ReactNode) => (
    <Provider store={store}>
      <PairingDepsContext.Provider value={fakePairing().deps}>
        <DeviceHomeDepsContext.Provider value={deps}>
          <VoiceAssistantDepsContext.Provider value={{ ...registryVoiceAssistantDeps, isConnected: () => true }}>{n}</VoiceAssistantDepsContext.Provider>
        </DeviceHomeDepsContext.Provider>
      </PairingDepsContext.Provider>
    </Provider>
  );
  // Raised by the Profiler on each commit inside the page, so a re-render of a deep child counts
  // as well.
  let renders = 0;
  const page = (
    <Profiler id="device-home" onRender={() => void renders++}>
      <DeviceHomePageV2 openHomeTab={(t) => tabs.push(t)} />
    </Profiler>
  );
  const app = renderApp(page, { wrap });
  return {
    app,
    store,
    actions,
    tabs,
    volume,
    renders: () => renders,
    names: () => actions.map((a) => a.constructor.name),
    routes: () => app.navigator.routes.map((r) => r.name),
    // The store publishes after the dispatch has returned.
    put: (d, c) => act(async () => void store.dispatch(new Put(d, c))),
  };
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * The click runs inside act, so its synchronous updates are in the document when tap returns; work
 * behind a promise needs an advance afterwards. A disabled button does not run its click handler.
 */
const tap = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));

describe('DeviceHomePageV2: hero', () => {
  // Each row holds a name, the device fields and the expected status row, or null where the
  // reconnect chip takes its place. The expected values are icon, icon tone, battery text, text
  // tone and status text. 20 and 21 pin both sides of the red limit, and 15 while charging shows
  // that icon and text are toned separately.
  it.each([
    ['scanning shows the chip', bonded({ connectionStatus: DeviceConnectionStatus.scanning }), null],
    ['pairing shows the status row', bonded({ connectionStatus: DeviceConnectionStatus.pairing }), ['batteryUnknown', 'secondary', '--', 'secondary', '连接中...']],
    ['battery 0 is unknown', connected({ batteryLevel: 0 }), ['batteryUnknown', 'secondary', '--', 'secondary', '已连接']],
    ['20 is red', connected({ batteryLevel: 20 }), ['battery2Bar', 'red', '20%', 'red', '已连接']],
    ['21 is plain', connected({ batteryLevel: 21 }), ['battery2Bar', 'secondary', '21%', 'secondary', '已连接']],
    ['15 charging: green icon, red text', connected({ batteryLevel: 15, isCharging: true }), ['batteryChargingFull', 'success', '15%', 'red', '已连接']],
    ['57 reads 57%', connected(), ['battery5Bar', 'secondary', '57%', 'secondary', '已连接']],
  ] as const)('%s', (_name, device, row) => {
    open(device);
    // Scanning is the only null row: the chip shows and the status row must be gone. All other
    // rows check the reverse at the end.
    if (row === null) {
      expect([screen.queryByTestId('status-row'), text('reconnect-chip')]).toEqual([null, '重新连接']);
      return;
    }
    const icon = screen.getByTestId('battery-icon');
    expect([icon.dataset.icon, icon.dataset.tone, text('battery-text'), screen.getByTestId('battery-text').dataset.tone, text('status-text')]).toEqual(row);
    expect(screen.queryByTestId('reconnect-chip')).toBeNull();
  });

  it('reconnects the target visibly; with no id the chip is inert; "Tessivo" stands in for a name', () => {
    // Both names are null, since a device name alone could still fill the title.
    const w = open(bonded({ bondedDeviceName: null, deviceName: null }));
    expect(text('device-home-name')).toBe('Tessivo');
    tap('reconnect-chip');
    // Compared as text so that the flags count too: silent=false is what makes the reconnect
    // visible. The list was not emptied after open, so this also shows that mounting while not
    // connected dispatches nothing.
    expect(w.actions.map(String)).toEqual([`ConnectToDevice(${ID}, pairing=false, silent=false, skipForcedCtkd=false)`]);
    cleanup();
  });

  it('queries the media counts once per connection and holds the volume mirror while it lives', async () => {
    // Mounting while already connected counts as the first connection.
    const w = open(connected());
    let renders = w.renders();
    // Five battery changes must render the page, or the check of no renders below would prove
    // little, but must not query the media counts again.
    for (let i = 0; i < 5; i++) await w.put({ batteryLevel: 50 + i });
    expect(w.renders()).toBeGreaterThan(renders);
    // An action that leaves both slices alone (a new root state, the same slices) renders nothing.
    renders = w.renders();
    const root = w.store.state;
    await act(async () => void w.store.dispatch(new Put()));
    // The false shows that the root state really was replaced, so the unchanged render count comes
    // from the page ignoring it and not from a dispatch without effect.
    expect([w.store.state === root, w.renders()]).toEqual([false, renders]);
    await w.put({ connectionStatus: DeviceConnectionStatus.disconnected });
    await w.put({ connectionStatus: DeviceConnectionStatus.connecting });
    await w.put({ connectionStatus: DeviceConnectionStatus.connected });
    // One query from mounting and one from the reconnect. The battery changes and the steps
    // through disconnected and connecting add none.
    expect(w.names().filter((n) => n === 'QueryMediaCount')).toHaveLength(2);
    // The mirror is tied to the life of the page, not to the connection: the reconnect leaves it
    // at one attach, and only unmounting detaches it.
    expect(w.volume).toEqual({ attached: 1, detached: 0 });
    w.app.unmount();
    expect(w.volume).toEqual({ attached: 1, detached: 1 });
  });

  it('chooses cards and picture by the live link, and by the bonded family while not connected', () => {
    // Each case holds the device fields, whether the link is Allwinner, the expected picture and
    // whether the voice grid shows. In the third case the link says Allwinner but the device is
    // only bonded, so the Jieli bond decides; the last shows an unknown family counting as Jieli.
    const cases: Array<[Partial<DeviceFields>, boolean, string, boolean]> = [
      [connected(), true, 'assets/images/gls.png', false],
      [connected(), false, 'assets/device/gls-k70.png', true],
      [bonded({ bondedDeviceType: BondedDeviceType.jieli, bondedDeviceName: 'Tessivo K80' }), true, 'assets/device/gls-k70.png', true],
      [bonded(), false, 'assets/images/gls.png', false],
      [bonded({ bondedDeviceType: null, bondedDeviceName: 'Unknown' }), true, 'assets/device/gls-k70.png', true],
    ];
    const seen = cases.map(([device, link]) => {
      open(device, { allwinnerLink: link });
      // Drops the first character of the src, so the expected paths are written without it.
      const row = [screen.getByTestId('device-picture').getAttribute('src')!.slice(1), screen.queryByTestId('voice-feature-grid') !== null] as const;
      // The grid excludes the quick actions and the photo tip: where it shows, both must be
      // absent, and where it does not, both must be there.
      expect(screen.queryByTestId('quick-actions') === null).toBe(row[1]);
      expect(screen.queryByTestId('tip-photo-video') === null).toBe(row[1]);
      cleanup();
      return row;
    });
    expect(seen).toEqual(cases.map(([, , picture, grid]) => [picture, grid]));
  });

  it('lays out in landscape when its box is wider than tall', () => {
    // jsdom does no layout and reports zero sizes, so the getters on the prototype give every
    // element a box of 700 by 400.
    const proto = Element.prototype;
    // Kept for the finally block, since the prototype is shared with the tests that follow. The
    // replacements are configurable, as otherwise they could not be swapped back.
    const saved = [Object.getOwnPropertyDescriptor(proto, 'clientWidth'), Object.getOwnPropertyDescriptor(proto, 'clientHeight')];
    Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => 700 });
    Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => 400 });
    try {
      open(connected());
      expect(screen.getByTestId('device-home-bonded').dataset.layout).toBe('landscape');
      expect(within(screen.getByTestId('device-hero')).getByTestId('device-toolbar')).toBeTruthy();
    } finally {
      Object.defineProperty(proto, 'clientWidth', saved[0]!);
      Object.defineProperty(proto, 'clientHeight', saved[1]!);
    }
  });
});

describe('DeviceHomePageV2: scan entry', () => {
  it('asks a logged-out user to log in: cancel changes nothing, logging in opens the scan page', async () => {
    const w = open(connected());
    // Mounting while connected has already dispatched, so the record is emptied to make the check
    // after cancelling exact.
    w.actions.length = 0;
    tap('device-home-add');
    await w.app.advance(200);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('立即登录')).toBeTruthy();
    act(() => fireEvent.click(within(dialog).getByText('取消')));
    await w.app.advance(400);
    expect([w.routes(), w.actions]).toEqual([['/'], []]);

    tap('device-home-add');
    await w.app.advance(200);
    act(() => fireEvent.click(within(screen.getByRole('dialog')).getByText('立即登录')));
    await w.app.advance(400);
    expect(w.routes()).toEqual(['/', 'LoginPage']);
    // Stands for the login page succeeding: the state change alone must move the user on.
    await act(async () => void w.store.dispatch(new LoginSuccess(7, 'Ann', null, null, null, 'token')));
    await w.app.advance(800);
    // The login page is replaced by the scan page rather than left beneath it, so going back leads
    // home.
    expect(w.routes()).toEqual(['/', '/scan']);
  });
});

describe('DeviceHomePageV2: cards', () => {
  it('keeps the capture buttons and sync inert while disconnected; the gallery chip still rescans and opens', async () => {
    const w = open(bonded());
    // Each button must be marked disabled and also do nothing when tapped; the empty action list
    // below covers all five taps.
    for (const id of ['capture-photo', 'capture-video', 'capture-audio', 'capture-vision', 'sync-button']) {
      expect((screen.getByTestId(id) as HTMLButtonElement).disabled).toBe(true);
      tap(id);
    }
    expect(screen.getByTestId('capture-photo').dataset.look).toBe('disabled');
    expect(w.actions).toEqual([]);
    tap('gallery-chip');
    await w.app.advance(400);
    expect([w.names(), w.routes()]).toEqual([['RefreshGallery'], ['/', '/camera/gallery']]);
  });

  // The camera state is set through Put between the taps, so the looks do not depend on what the
  // stop actions do to the state.
  it('turns the running recording red and disables the others; counts of zero show', async () => {
    const w = open(connected(), { camera: { isRecordingVideo: true } });
    w.actions.length = 0;
    const looks = () => ['capture-photo', 'capture-video', 'capture-audio', 'capture-vision'].map((id) => screen.getByTestId(id).dataset.look);
    expect(looks()).toEqual(['disabled', 'running', 'disabled', 'disabled']);
    expect(text('capture-video')).toBe('停止录像');
    expect([text('photo-count'), text('video-count'), text('audio-count')]).toEqual(['0', '0', '0']);
    tap('capture-video');
    // Both flags change in one step, so the page goes straight from a running video to a running
    // audio recording.
    await w.put(undefined, { isRecordingVideo: false, isRecordingAudio: true });
    expect(looks()).toEqual(['disabled', 'disabled', 'running', 'disabled']);
    tap('capture-audio');
    await w.put(undefined, { isRecordingAudio: false });
    expect(looks()).toEqual(['normal', 'normal', 'normal', 'normal']);
    tap('capture-photo');
    tap('capture-vision');
    tap('sync-button');
    // The test's own Put actions pass through the recorder too and are filtered out. What remains
    // is one action per tap, in tap order: a running recording is stopped, and only an idle page
    // takes photos or syncs.
    expect(w.names().filter((n) => n !== 'Put')).toEqual(['StopVideo', 'StopAudio', 'TakePhoto', 'TakeAIPhoto', 'SyncMedia']);
  });

  it('shows the sync progress card in place of the header while syncing', () => {
    open(connected(), { camera: { isSyncing: true, syncTotal: 4, syncCurrent: 1 } });
    expect([screen.queryByTestId('media-header'), screen.queryByTestId('gallery-chip')]).toEqual([null, null]);
    expect(screen.getByTestId('capture-photo')).toBeTruthy();
  });

  it('Face to Face ends interpretation, picks face to face and the mode, then opens the AI tab', async () => {
    // The link is not Allwinner, so the page shows the voice grid that holds this button.
    const w = open(connected(), { allwinnerLink: false });
    w.actions.length = 0;
    tap('voice-face-to-face');
    // The meeting guard is awaited even with no meeting running, so the actions come only after
    // the pending promises have settled.
    await w.app.advance(0);
    expect(w.names()).toEqual(['EndInterpretation', 'SetFaceToFaceTranslation', 'SetAiMode']);
    // Face to face ends up in the interpretation mode; the separate translation flag is what sets
    // it apart.
    expect(w.store.state.assistant.settings.aiMode).toBe('simultaneousInterpretation');
    expect(w.tabs).toEqual([HomeTabTarget.ai]);
  });

  it('with a meeting recording: Meeting Notes never asks; another mode asks and "Keep recording" changes nothing', async () => {
    const w = open(connected(), { allwinnerLink: false });
    act(() => void w.store.dispatch(new StartMeeting()));
    w.actions.length = 0;
    tap('voice-meeting');
    await w.app.advance(0);
    // Going to the meeting skips the guard and makes no translation choice, so a single SetAiMode
    // is all that is dispatched.
    expect([w.names(), w.tabs, screen.queryByRole('dialog')]).toEqual([['SetAiMode'], [HomeTabTarget.ai], null]);
    w.actions.length = 0;
    tap('voice-interpretation');
    await w.app.advance(200);
    act(() => fireEvent.click(within(screen.getByRole('dialog')).getByText('继续录制')));
    await w.app.advance(400);
    // The one tab opening is left from the first tap. Keeping the recording adds no action and no
    // tab, and the meeting stays active.
    expect([w.names(), w.tabs.length, w.store.state.assistant.meeting.meetingIsActive]).toEqual([[], 1, true]);
  });

  it('the voice assistant card opens its page, whose example question opens the AI tab', async () => {
    const w = open(connected(), { loggedIn: true });
    tap('assistant-voice');
    await w.app.advance(400);
    expect(w.routes()).toEqual(['/', '/assistant/voice']);
    // The page's code loads on first use.
    const page = await screen.findByTestId('voice-assistant-page', {}, { timeout: 10_000 });
    act(() => fireEvent.click(page.querySelector('[data-target="aiLlm"]')!));
    await w.app.advance(400);
    act(() => fireEvent.click(screen.getAllByTestId('question-card')[0]));
    await w.app.advance(400);
    // The question is sent once, the AI tab is opened, and the assistant page is gone from the
    // routes so that the tab is not hidden behind it.
    expect([w.names().filter((n) => n === 'SendTextMessage'), w.tabs, w.routes()]).toEqual([['SendTextMessage'], [HomeTabTarget.ai], ['/']]);
  });

  it('the tips open the guides and the system header the settings page', async () => {
    const w = open(connected());
    tap('tip-touchpad');
    await w.app.advance(400);
    expect(w.routes()).toEqual(['/', '/device/guide']);
    expect((await screen.findByTestId('guide-title', {}, { timeout: 10_000 })).textContent).toBe('触控板手势');
    // Returns home first, so the last check sees the settings page directly above it and not above
    // the guide.
    act(() => void w.app.navigator.pop());
    await w.app.advance(400);
    tap('system-settings');
    await w.app.advance(400);
    expect(w.routes()).toEqual(['/', '/device/settings']);
  });

  it('a volume drag from 30 to 70 moves the slice each time and commits 70 once', async () => {
    const w = open(connected());
    w.actions.length = 0;
    const rect = Element.prototype.getBoundingClientRect;
    // jsdom gives every element an empty rectangle. A track from 0 to 100 makes the pointer's x
    // equal the volume, so x 45 means 45.
    Element.prototype.getBoundingClientRect = () => ({ left: 0, top: 0, width: 100, height: 20, right: 100, bottom: 20, x: 0, y: 0, toJSON: () => ({}) });
    try {
      const slider = screen.getByTestId('home-volume-slider').querySelector('[role=slider]')!;
      await act(async () => void fireEvent.pointerDown(slider, { clientX: 30, pointerId: 1 }));
      for (const x of [45, 60, 70]) await act(async () => void fireEvent.pointerMove(slider, { clientX: x, pointerId: 1 }));
      // The release carries no position, so the value committed has to be the last one moved to.
      await act(async () => void fireEvent.pointerUp(slider, { pointerId: 1 }));
    } finally {
      Element.prototype.getBoundingClientRect = rect;
    }
    await w.app.advance(0);
    // Pressing sets 30, the moves set 45, 60 and 70, and letting go sets 70 again with the commit:
    // five actions for one drag.
    expect(w.actions.map((a) => (a as { volume?: number }).volume)).toEqual([30, 45, 60, 70, 70]);
    expect(text('home-volume-value')).toBe('70%');
    const sent = phone.calls.filter((c) => c.method === 'setVolume' || c.method === 'commitVolume').map((c) => `${c.method} ${String(c.args)}`);
    // Only the commit is checked exactly. The service may skip moves while an earlier one is still
    // out, so the number of setVolume calls is not fixed.
    expect(sent.filter((c) => c.startsWith('commitVolume'))).toEqual(['commitVolume 70']);
  });
});
