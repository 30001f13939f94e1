/*
 * Builds a test world in which the device middleware and the key session run against simulated
 * glasses on fake time. Actions go through the device middleware, the key middleware and a
 * recorder before the reducer, which is wrapped so that session actions set their flags. Both
 * middlewares share one link object, either the real BLE service or a test's replacement. The
 * returned object exposes these pieces, along with helpers to change the lifecycle state, filter
 * recorded actions and move the clock. Tests move time with advance(), which also lets promise
 * chains settle.
 */
import type { Stream } from '../../../pelto_common/stream/stream';
import { BleService } from '../../../pelto_service/ble/ble_service';
import { createBleFixture, type MemorySettingsBox } from '../../../pelto_service/test_support/ble_link_fixture';
import { DashScopeRealtimeSttService } from '../../../pelto_service/standins/audio_speech_services';
import { VoiceCommandEngine } from '../../../pelto_service/realtime/voice_command_engine';
import { AllwinnerCameraAdapter } from '../../../pelto_service/camera/allwinner_camera_adapter';
import { flushMicrotasks } from '../../../platform/memory/fake_clock';
import type { MemoryPlatform } from '../../../platform/memory/memory_platform';
import { MemorySecureStore } from '../../../platform/memory/memory_stores';
import { channelName } from '../../../platform/ports/host_channels';
import type { AppLifecycleState } from '../../../platform/ports/lifecycle';
import type { SimBleCentral } from '../../../platform/sim/sim_ble_central';
import { installSimClassicLinks, type SimClassicLinks } from '../../../platform/sim/sim_classic_links';
import type { SimAllwinnerGlasses, SimControlGlasses, SimJieliGlasses, SimK70Glasses } from '../../../platform/sim/sim_glasses_catalog';
import { _appReducer } from '../../app_reducer';
import { withAssistantSessions } from './assistant_sessions_reducer';
import { PeltoState } from '../../pelto_state';
import { Store, type Action, type Middleware } from '../../store';
import { DeviceMiddleware } from '../device_middleware';
import type { DeviceAudio, DeviceMiddlewareDeps } from '../device_flow_context';
import type { DeviceLink } from '../device_link';
import { JoxKeyEventMiddleware, type JoxKeyTabs } from '../jox_key_event_middleware';

/**
 * Index 1 counts as the AI tab and 3 as the office tab. It starts at 0, which is neither, so a
 * first click outside a meeting takes the branch that opens the AI tab; opened counts those calls.
 */
export class FakeTabs implements JoxKeyTabs {
  index = 0;
  opened = 0;
  get isOnAiTab(): boolean {
    return this.index === 1;
  }
  get isOnOfficeTab(): boolean {
    return this.index === 3;
  }
  async openAiTab(): Promise<void> {
    this.opened++;
    this.index = 1;
  }
}

export interface DeviceFlowFixture {
  readonly platform: MemoryPlatform;
  readonly central: SimBleCentral;
  readonly classic: SimClassicLinks;
  readonly ble: BleService;
  /** What the middleware talks to; the real link unless a test swaps in a fake. */
  readonly link: DeviceLink;
  readonly box: MemorySettingsBox;
  readonly device: DeviceMiddleware;
  readonly keys: JoxKeyEventMiddleware;
  readonly tabs: FakeTabs;
  readonly store: Store<PeltoState>;
  /** Every action that reached the reducer, in order, and the fake time it did. */
  readonly reduced: Action[];
  readonly reducedAt: number[];
  /**
   * Counts calls to the background guard. The object is updated in place, so a test can read it at
   * any time.
   */
  readonly guard: { syncs: number; disconnects: number };
  lifecycle(state: AppLifecycleState): void;
  jieli(id?: string): SimJieliGlasses;
  k70(id?: string): SimK70Glasses;
  control(id?: string): SimControlGlasses;
  allwinner(id?: string): SimAllwinnerGlasses;
  /** Reduced actions of one class. */
  of<A extends object>(type: abstract new (...args: never[]) => A): A[];
  /** Event listeners and pending timers (leak checks). */
  held(): { timers: number; acl: number; bond: number };
  /**
   * Moves fake time on in steps of `stepMs`, letting promise chains settle between steps (the
   * link's chains are longer than one clock step drains), so timers start within a step of when
   * their code asked.
   */
  advance(ms: number, stepMs?: number): Promise<void>;
}

export interface FixtureOptions {
  /** Replaces the real link object (fault-injecting fakes). */
  readonly link?: (ble: BleService) => DeviceLink;
  readonly store?: () => PeltoState;
  readonly keys?: Record<string, string>;
}

/** The device middleware and the key session over the real link object and simulated glasses. */
export function createDeviceFlowFixture(options: FixtureOptions = {}): DeviceFlowFixture {
  const base = createBleFixture();
  const { platform, central, ble, box } = base;
  const classic = installSimClassicLinks(platform.host, central);
  platform.host.handle(channelName('audio'), 'setCommunicationMode', () => null);
  platform.host.handle(channelName('audio'), 'stopPcmPlayer', () => null);
  // A replacement reaches both middlewares, but the voice engine and the camera adapter below
  // still get the real ble.
  const link = options.link ? options.link(ble) : ble;
  const guard = { syncs: 0, disconnects: 0 };
  const audio: DeviceAudio = {
    // Of the three audio calls only the A2DP connect reaches the host channel; the other two
    // resolve without doing anything.
    setCommunicationModeOff: async () => {},
    connectGlassesA2dp: (address) => platform.host.invoke(channelName('audio'), 'connectGlassesA2dp', address),
    stopPcmPlayer: async () => {},
  };
  const keys = options.keys ?? {};
  const deps: DeviceMiddlewareDeps = {
    link: () => link,
    clock: platform.clock,
    host: platform.host,
    print: platform.print,
    settingsBox: () => box,
    audio: () => audio,
    backgroundGuard: {
      sync: async () => void guard.syncs++,
      onDisconnected: async () => void guard.disconnects++,
    },
    voice: {
      // A name absent from the options gives null, so without options.keys each lookup reports a
      // missing key.
      getKey: async (name) => keys[name] ?? null,
      createEngine: () => {
        // Read when an engine is requested, not when the fixture is built, so the glasses can be
        // connected in between. A missing service throws at once with a clear message instead of
        // failing deeper in the engine.
        const allwinner = ble.allwinnerService;
        if (!allwinner) throw new Error('VoiceCommandEngine needs an Allwinner link');
        return new VoiceCommandEngine(allwinner, new AllwinnerCameraAdapter(ble, { clock: platform.clock, print: platform.print }));
      },
      createDashScopeStt: () => new DashScopeRealtimeSttService(new MemorySecureStore()),
    },
  };
  const device = new DeviceMiddleware(deps);
  const tabs = new FakeTabs();
  const lifecycleStates = platform.lifecycle.states as Stream<AppLifecycleState>;
  let background = false;
  const keyEvents = new JoxKeyEventMiddleware({
    link: () => link,
    tabs: () => tabs,
    clock: platform.clock,
    lifecycle: lifecycleStates,
    inBackground: () => background,
    print: platform.print,
  });
  const reduced: Action[] = [];
  const reducedAt: number[] = [];
  const recorder: Middleware<PeltoState> = (_s, action, next) => {
    // Recorded before the reducer runs, so an action is listed even if reducing it throws. The two
    // arrays grow together: reducedAt[i] is the time of reduced[i].
    reduced.push(action);
    reducedAt.push(platform.clock.monotonicMs());
    next(action);
  };
  const initial = options.store ? options.store() : PeltoState.initial();
  // The recorder comes last, so an action that an earlier middleware holds back is missing from
  // its list.
  const store = new Store(initial, withAssistantSessions(_appReducer), [device.middleware, keyEvents.middleware, recorder]);
  return {
    platform,
    central,
    classic,
    ble,
    link,
    box,
    device,
    keys: keyEvents,
    tabs,
    store,
    reduced,
    reducedAt,
    guard,
    lifecycle: (state) => {
      // Set before the platform announces the state, so a listener that asks inBackground() during
      // the event gets the new answer.
      background = state === 'hidden' || state === 'paused';
      platform.lifecycle.setState(state);
    },
    jieli: base.jieli,
    k70: base.k70,
    control: base.control,
    allwinner: base.allwinner,
    of: <A extends object>(type: abstract new (...args: never[]) => A) => reduced.filter((a): a is A => a instanceof type),
    held: () => ({
      timers: platform.clock.pendingTimerCount,
      acl: platform.host.eventListenerCount(channelName('ble_acl_state')),
      bond: platform.host.eventListenerCount(channelName('ble_bond_state')),
    }),
    advance: async (ms, stepMs = 10) => {
      const clock = platform.clock;
      // advance(25) moves by 10, 10 and 5 ms: the last step is cut so that the clock does not
      // overrun. advance(0) skips the loop and just settles pending promises.
      const end = clock.monotonicMs() + ms;
      while (clock.monotonicMs() < end) {
        await flushMicrotasks(60);
        await clock.advance(Math.min(stepMs, end - clock.monotonicMs()));
      }
      // The last step may have fired timers; this lets their promise chains run before the test
      // looks.
      await flushMicrotasks(60);
    },
  };
}

/** The link object with some members replaced (a connect that hangs, a fake Allwinner service…). */
export function overrideLink(ble: BleService, overrides: Partial<Record<keyof DeviceLink, unknown>>): DeviceLink {
  return new Proxy(ble, {
    get(target, key, receiver) {
      // Tested by own property rather than by value, so an override of null or undefined counts
      // too, as when a test wants the link to have no Allwinner service.
      if (Object.prototype.hasOwnProperty.call(overrides, key)) return (overrides as Record<PropertyKey, unknown>)[key];
      void receiver;
      // Getters and methods run on the real object instead of the proxy, which keeps any #private
      // fields reachable. The price is that calls the link makes on itself do not see the
      // overrides.
      const value: unknown = Reflect.get(target, key, target);
      // Each read of a method makes a new bound function, so two reads cannot be compared by
      // reference.
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  }) as unknown as DeviceLink;
}
