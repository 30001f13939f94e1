import { afterEach, describe, expect, it } from 'vitest';
import type { AudioRoutes } from '../../pelto_common/utils/glasses_a2dp_route';
import { DeviceState } from '../../pelto_redux/device/device_state';
import { AiAudioRouteCheck, aiAudioRoutePrompt, type AiAudioRouteDeps } from './ai_audio_route_check';
import { flushMicrotasks } from '../../platform/memory/fake_clock';

const glassesMac = '0C:1D:2E:3F:4B:5C';
const output = (portType: string, portName: string | null, uid: string) => ({ portType, portName, uid });
const onGlasses: AudioRoutes = { outputs: [output('BluetoothA2DP', 'Pelto K80', `${glassesMac}-a2dp`)] };
const onBuds: AudioRoutes = { outputs: [output('Speaker', 'Speaker', 'built-in'), output('BluetoothA2DP', 'Buds', '11:22:33:44:55:66')] };

type DialogAnswer = { readonly answer: boolean | undefined; readonly dontShowAgain: boolean };

function fixture(options: {
  deps?: Partial<AiAudioRouteDeps>;
  device?: Partial<{ deviceName: string | null; bondedDeviceName: string | null }>;
  /** What successive `checkAudioRoutes` calls answer (the last one repeats). */
  routes?: AudioRoutes[];
  dialog?: DialogAnswer | (() => Promise<DialogAnswer>);
} = {}) {
  const calls: string[] = [];
  const printed: string[] = [];
  const dialogs: string[] = [];
  const toasts: string[] = [];
  const routes = [...(options.routes ?? [onBuds])];
  const deps: AiAudioRouteDeps = {
    isConnected: () => true,
    remoteId: () => 'opaque-ble-id',
    reportedName: () => 'GAP-NAME',
    jieliEdrMac: () => glassesMac,
    manufacturerData: () => null,
    serviceDataMac: () => null,
    checkAudioRoutes: async () => {
      calls.push('checkAudioRoutes');
      return routes.length > 1 ? routes.shift()! : routes[0];
    },
    setCommunicationModeOff: async () => void calls.push('communicationOff'),
    connectGlassesA2dp: async (mac) => {
      calls.push(`connect ${mac}`);
      return { ok: false, oem: 'generic', steps: ['a2dp'], error: 'busy' };
    },
    ...options.deps,
  };
  const device = DeviceState.initial().copyWith({ deviceName: 'Pelto K80', ...options.device });
  const check = new AiAudioRouteCheck(deps, {
    isShown: () => true,
    device: () => device,
    showMismatchDialog: async (name) => {
      dialogs.push(name);
      const d = options.dialog ?? { answer: false, dontShowAgain: false };
      return typeof d === 'function' ? d() : d;
    },
    showSwitchFailedToast: (name) => void toasts.push(name),
    print: (line) => void printed.push(line),
  });
  return { check, calls, printed, dialogs, toasts };
}

afterEach(() => {
  aiAudioRoutePrompt.suppressed = false;
});

describe('AiAudioRouteCheck', () => {
  it('does nothing while the glasses are not connected', async () => {
    const f = fixture({ deps: { isConnected: () => false } });
    await f.check.run();
    expect([f.calls, f.printed, f.dialogs]).toEqual([[], [], []]);
  });

  it('stops with a log line when no classic MAC resolves', async () => {
    const f = fixture({ deps: { jieliEdrMac: () => null } });
    await f.check.run();
    expect(f.printed).toEqual(['[AiAudioRoute] skip — no EDR MAC resolved yet']);
    expect(f.calls).toEqual([]);
  });

  it('logs the match and asks nothing when the audio already goes to the glasses', async () => {
    const f = fixture({ routes: [onGlasses] });
    await f.check.run();
    expect(f.calls).toEqual(['communicationOff', 'checkAudioRoutes']);
    expect(f.printed).toEqual([
      `[AiAudioRoute] platform=android status=matched kind=null edr=${glassesMac} routeMac=${glassesMac} port=Pelto K80 type=BluetoothA2DP hasHfp=false`,
    ]);
    expect(f.dialogs).toEqual([]);
  });

  it('logs why it is a mismatch', async () => {
    const f = fixture();
    await f.check.run();
    expect(f.printed[0]).toBe(
      `[AiAudioRoute] platform=android status=mismatched kind=otherBluetoothActive edr=${glassesMac} routeMac=11:22:33:44:55:66 port=Buds type=BluetoothA2DP hasHfp=false`,
    );
  });

  it('switches the communication mode off again when a hands-free link is up', async () => {
    const f = fixture({ routes: [{ outputs: [output('BluetoothHFP', 'Pelto K80', glassesMac)] }] });
    await f.check.run();
    expect(f.calls.filter((c) => c === 'communicationOff')).toHaveLength(2);
    expect(f.dialogs).toEqual([]);
  });

  it.each([
    ['the device name', { deviceName: '  Pelto K80 ' }, 'Pelto K80'],
    ['the bonded name when the device name is blank', { deviceName: ' ', bondedDeviceName: 'Bonded K80' }, 'Bonded K80'],
    ['the name reported over the link after those', { deviceName: null, bondedDeviceName: '' }, 'GAP-NAME'],
  ])('names the glasses in the prompt by %s', async (_case, device, name) => {
    const f = fixture({ device });
    await f.check.run();
    expect(f.dialogs).toEqual([name]);
  });

  it('falls back to the route port name, then to "眼镜", when the glasses have no name', async () => {
    const noName = { device: { deviceName: null, bondedDeviceName: null }, deps: { reportedName: () => null } };
    const withPort = fixture(noName);
    await withPort.check.run();
    const bare = fixture({ ...noName, routes: [{ outputs: [output('BluetoothA2DP', null, '11:22:33:44:55:66')] }] });
    await bare.check.run();
    expect([withPort.dialogs, bare.dialogs]).toEqual([['Buds'], ['眼镜']]);
  });

  it('on confirm connects the glasses, matches the routes of the answer and shows the failure toast', async () => {
    const f = fixture({
      dialog: { answer: true, dontShowAgain: false },
      deps: {
        connectGlassesA2dp: async (mac) => {
          f.calls.push(`connect ${mac}`);
          return { ok: false, oem: 'generic', steps: ['a2dp', 'route'], error: 'busy', routes: onBuds };
        },
      },
    });
    await f.check.run();
    expect(f.calls).toEqual(['communicationOff', 'checkAudioRoutes', 'communicationOff', `connect ${glassesMac}`, 'communicationOff']);
    expect(f.printed[1]).toBe('[AiAudioRoute] android connect ok=false oem=generic steps=[a2dp, route] err=busy');
    expect(f.toasts).toEqual(['Pelto K80']);
  });

  it('says the switch did not take when it answers ok but the audio still goes elsewhere', async () => {
    const f = fixture({
      dialog: { answer: true, dontShowAgain: false },
      deps: { connectGlassesA2dp: async () => ({ ok: true, oem: 'sim', steps: ['bond', 'a2dp'], error: null, routes: onBuds }) },
    });
    await f.check.run();
    expect(f.toasts).toEqual(['Pelto K80']);
  });

  // The BLE id (…:01) is not the audio address (…:00): each family's own data gives that.
  const bleId = '5C:C3:36:10:40:01';
  const classic = '5C:C3:36:10:40:00';
  const broadcast = new Map([[0x05d6, Uint8Array.of(0x01, 0xa0, 0x00, 0x00, 0x04, 0x5c, 0xc3, 0x36, 0x10, 0x40, 0x00)]]);
  it.each<[string, Partial<AiAudioRouteDeps>]>([
    ['Jieli glasses: the MAC they reported', { jieliEdrMac: () => classic }],
    ['a K70: its broadcast', { manufacturerData: () => broadcast }],
    ['Allwinner glasses: their service data', { serviceDataMac: () => classic }],
  ])('finds the audio of %s, and asks nothing when it plays there', async (_case, deps) => {
    const f = fixture({ deps: { remoteId: () => bleId, jieliEdrMac: () => null, ...deps }, routes: [{ outputs: [output('BluetoothA2DPOutput', 'Tessivo', classic)] }] });
    await f.check.run();
    expect(f.printed[0]).toContain(`status=matched kind=null edr=${classic}`);
    expect(f.dialogs).toEqual([]);
  });

  it('asks the link for the routes again when the answer carries none, and shows no toast once they match', async () => {
    const f = fixture({ dialog: { answer: true, dontShowAgain: false }, routes: [onBuds, onGlasses] });
    await f.check.run();
    expect(f.calls.filter((c) => c === 'checkAudioRoutes')).toHaveLength(2);
    expect(f.toasts).toEqual([]);
  });

  it('connects nothing on cancel or dismissal', async () => {
    for (const answer of [false, undefined]) {
      const f = fixture({ dialog: { answer, dontShowAgain: false } });
      await f.check.run();
      expect(f.calls.some((c) => c.startsWith('connect'))).toBe(false);
    }
  });

  it('with "don\'t show again" ticked, checks no more during this run', async () => {
    const f = fixture({ dialog: { answer: undefined, dontShowAgain: true } });
    await f.check.run();
    expect(f.printed).toContain('[AiAudioRoute] suppress prompt for this app launch');
    const before = f.calls.length;
    await f.check.run();
    expect(f.calls.length).toBe(before);
    expect(f.dialogs).toHaveLength(1);
  });

  it('runs no second check while its prompt is open', async () => {
    let close!: () => void;
    const f = fixture({ dialog: () => new Promise<DialogAnswer>((resolve) => (close = () => resolve({ answer: false, dontShowAgain: false }))) });
    const first = f.check.run();
    await flushMicrotasks();
    expect(f.check.isPromptOpen).toBe(true);
    const callsWhileOpen = f.calls.length;
    await f.check.run();
    expect(f.calls.length).toBe(callsWhileOpen);
    close();
    await first;
    expect(f.check.isPromptOpen).toBe(false);
  });
});
