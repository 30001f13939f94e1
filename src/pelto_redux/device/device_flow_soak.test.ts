import { expect, it } from 'vitest';
import type { BleService } from '../../pelto_service/ble/ble_service';
import { CancelPairing, ClearBondedDevice, ConnectToDevice } from './device_actions';
import { DeviceConnectionStatus } from './device_state';
import { createDeviceFlowFixture, overrideLink, type DeviceFlowFixture } from './test_support/device_flow_fixture';

/** A small seeded generator, so a failing run can be replayed. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SEED = 0x7e551f0;
const EVENTS = 500;
const SETTLE_EVERY = 10;

/** Listeners on the link's streams and the host channels, and pending timers. */
function held(t: DeviceFlowFixture) {
  const e = t.ble.events;
  return {
    ...t.held(),
    connectionState: e.connectionState.listenerCount,
    data: e.dataReceived.listenerCount,
    rcsp: e.rcspCommand.listenerCount,
    k70: e.k70Frame.listenerCount,
    fff0: e.fff0Frame.listenerCount,
  };
}

/** What stays held across a second: short waits of a running query come and go, a leak stays. */
async function quietHeld(t: DeviceFlowFixture): Promise<ReturnType<typeof held>> {
  let quiet = held(t);
  for (let i = 0; i < 10; i++) {
    await t.advance(100, 10);
    const now = held(t);
    if (now.timers < quiet.timers) quiet = now;
  }
  return quiet;
}

it('survives 500 random link losses, Bluetooth cycles and cancelled pairings with one flow at a time and nothing leaked', async () => {
  let activeConnects = 0;
  let maxConnects = 0;
  const t = createDeviceFlowFixture({
    link: (ble: BleService) => overrideLink(ble, {
      connect: async (...args: Parameters<BleService['connect']>) => {
        activeConnects++;
        maxConnects = Math.max(maxConnects, activeConnects);
        try {
          return await ble.connect(...args);
        } finally {
          activeConnects--;
        }
      },
    }),
  });
  const random = mulberry32(SEED);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const { glasses } = t.jieli();
  const idle = held(t);
  const device = () => t.store.state.device;
  const wait = (maxMs: number) => t.advance(Math.floor(random() * maxMs), 50);
  const userConnect = () => t.store.dispatch(new ConnectToDevice({ deviceId: glasses.id, deviceName: glasses.name }));
  const healthy = () => {
    glasses.faults.unreachable = false;
    glasses.faults.connectDelayMs = 0;
    t.central.setAdapterState('on');
  };
  const counts = { linkLoss: 0, outOfRange: 0, adapter: 0, cancel: 0, connect: 0 };

  /** Healthy conditions and one trigger must end connected, with exactly the baseline held. */
  let baseline: ReturnType<typeof held> | null = null;
  const settle = async (step: number) => {
    healthy();
    const d = device();
    if (d.connectionStatus !== DeviceConnectionStatus.connected) {
      if (d.bondedDeviceId && !d.userDisconnected) t.classic.setLinked(glasses.id, true);
      else userConnect();
    }
    await t.advance(130_000, 50);
    const now = device();
    expect({ step, status: now.connectionStatus }).toEqual({ step, status: DeviceConnectionStatus.connected });
    const now2 = await quietHeld(t);
    baseline ??= now2;
    expect({ step, ...now2 }).toEqual({ step, ...baseline });
  };

  await settle(0);
  for (let step = 1; step <= EVENTS; step++) {
    const event = pick(['linkLoss', 'outOfRange', 'adapter', 'cancel', 'connect'] as const);
    counts[event]++;
    switch (event) {
      case 'linkLoss':
        glasses.dropLink();
        break;
      case 'outOfRange':
        glasses.faults.unreachable = true;
        glasses.dropLink();
        await wait(60_000);
        glasses.faults.unreachable = false;
        t.classic.setLinked(glasses.id, true);
        break;
      case 'adapter':
        t.central.setAdapterState(pick(['off', 'turningOff'] as const));
        await wait(10_000);
        t.central.setAdapterState('on');
        break;
      case 'cancel':
        glasses.faults.connectDelayMs = Math.floor(random() * 4000);
        userConnect();
        await wait(3000);
        t.store.dispatch(new CancelPairing());
        break;
      case 'connect':
        userConnect();
        break;
    }
    await wait(5000);
    // Whatever happens meanwhile, a shown status is never "connecting" without a flow behind it.
    const d = device();
    if (d.connectionStatus === DeviceConnectionStatus.connecting) {
      await t.advance(120_000, 50);
      expect({ step, status: device().connectionStatus }).not.toEqual({ step, status: DeviceConnectionStatus.connecting });
    }
    if (step % SETTLE_EVERY === 0) await settle(step);
  }

  expect(maxConnects).toBe(1);
  expect(Object.values(counts).every((n) => n > 50)).toBe(true);

  // Forgetting the glasses releases everything but the one process-wide bond monitor.
  t.store.dispatch(new ClearBondedDevice());
  await t.advance(600_000, 1000);
  expect(device().connectionStatus).toBe(DeviceConnectionStatus.disconnected);
  expect(held(t)).toEqual({ ...idle, bond: 1 });
  t.device.dispose();
  expect(held(t)).toEqual(idle);
  expect(idle.timers).toBe(0);
}, 120_000);
