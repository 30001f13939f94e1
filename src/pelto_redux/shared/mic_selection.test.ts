/*
 * Runs the microphone choice and its release against hand-made fakes, with no Bluetooth or audio
 * behind them. The fakes append to one shared `calls` log, so a test checks both which microphone
 * was picked and the exact order of the steps. They read a mutable link shape, which lets a test
 * change the kind of link between the opening and the release. `beforeEach` renews the log and the
 * memory platform, whose printed lines the last test reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StreamController } from '../../pelto_common/stream/stream';
import { BondedDeviceType } from '../../pelto_common/device/bonded_device_type';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { DeviceConnectionStatus } from '../device/device_state';
import { PeltoState } from '../pelto_state';
import { closeBleMicIfNeeded, selectMicSource, type MicLink, type MicSelectionDeps } from './mic_selection';

let p: MemoryPlatform;
/**
 * The fakes look this variable up at each call, so assigning a new array in mid-test starts an
 * empty log without rebuilding the deps.
 */
let calls: string[];

beforeEach(() => {
  p = createMemoryPlatform();
  installPlatform(p);
  calls = [];
});

interface LinkShape {
  connected?: boolean;
  allwinner?: boolean;
  k70?: boolean;
  rcspFails?: boolean;
}

/**
 * `link` builds a new object from `shape` at each call: a change to `shape` shows in the next
 * `link()`, not in a link already held. `shape` is returned beside the deps so that a test can
 * make such a change.
 */
function deps(shape: LinkShape, withEngine = true): MicSelectionDeps & { shape: LinkShape } {
  const rcsp = new StreamController<Uint8Array>();
  const link = (): MicLink => ({
    isConnected: shape.connected ?? true,
    isK70: shape.k70 ?? false,
    isAllwinner: shape.allwinner ?? false,
    hasAllwinnerService: shape.allwinner ?? false,
    broadcastK70: null,
    onRcspAudioData: rcsp.stream,
    openAudioMicRcsp: async (vad) => {
      calls.push(`rcsp.open(${vad})`);
      // The open is logged before it throws, so a refused open still appears in the expected
      // order, ahead of the phone's steps.
      if (shape.rcspFails) throw new Error('no RCSP');
    },
    closeAudioMicRcsp: async () => void calls.push('rcsp.close'),
  });
  return {
    shape,
    link,
    allwinnerMic: () => ({
      start: async () => void calls.push('allwinner.start'),
      stop: async () => void calls.push('allwinner.stop'),
      pcmStream: new StreamController<Uint8Array>().stream,
    }),
    phone: () => ({
      setBluetoothSco: async (on) => void calls.push(`sco(${on})`),
      startStreamingNative: async () => {
        calls.push('phone.start');
        return new StreamController<Uint8Array>().stream;
      },
    }),
    voiceEngine: () => (withEngine ? { suspendMic: () => void calls.push('engine.suspend'), resumeMic: () => void calls.push('engine.resume') } : null),
  };
}

/**
 * `connected` sets only the status in the state slice; the link's own flag comes from `LinkShape`.
 * Keeping them apart lets a row have the slice connected and the link down.
 */
function state(options: { connected?: boolean; recordingMode?: string; bondedType?: BondedDeviceType } = {}): PeltoState {
  const s = PeltoState.initial();
  const device = s.device.copyWith({
    connectionStatus: options.connected === false ? DeviceConnectionStatus.disconnected : DeviceConnectionStatus.connected,
    bondedDeviceName: options.bondedType === BondedDeviceType.k70 ? 'K70-1234' : 'R60',
    bondedDeviceType: options.bondedType ?? null,
  });
  const assistant = s.assistant.copyWith({ recordingMode: options.recordingMode ?? 'phone' });
  return new PeltoState(device, assistant, s.user, s.network, s.camera, s.ride, s.feed, s.office);
}

describe('microphone selection', () => {
  // After the name, a row holds the state, the link shape, the options, the expected `isDeviceMic`
  // and the expected calls. In the row where RCSP refuses, recording mode 'phone' without SDK VAD
  // gives way 0, the open throws, and control falls through to the phone path: `rcsp.open(0)`,
  // `sco(false)`, `phone.start`.
  it.each([
    ['K70 glasses without the K70 allowance: phone, Bluetooth call audio off', state({ bondedType: BondedDeviceType.k70 }), {}, { preferDeviceMic: true }, false, ['sco(false)', 'phone.start']],
    ['K70 glasses with the allowance: RCSP', state({ bondedType: BondedDeviceType.k70 }), {}, { preferDeviceMic: true, allowK70DeviceMic: true }, true, ['rcsp.open(0)']],
    ['Jieli, device_active: VAD way 0', state({ recordingMode: 'device_active' }), {}, { preferDeviceMic: true }, true, ['rcsp.open(0)']],
    ['Jieli, device_continuous: VAD way 1', state({ recordingMode: 'device_continuous' }), {}, { preferDeviceMic: true }, true, ['rcsp.open(1)']],
    ['SDK VAD asked for: VAD way 1', state(), {}, { preferDeviceMic: true, preferSdkVad: true }, true, ['rcsp.open(1)']],
    ['slice connected, link not: phone', state(), { connected: false }, { preferDeviceMic: true }, false, ['sco(false)', 'phone.start']],
    ['not preferred: phone', state(), {}, {}, false, ['sco(false)', 'phone.start']],
    ['RCSP refuses: phone', state(), { rcspFails: true }, { preferDeviceMic: true }, false, ['rcsp.open(0)', 'sco(false)', 'phone.start']],
    ['Allwinner: voice commands suspended, its microphone started', state(), { allwinner: true }, { preferDeviceMic: true }, true, ['engine.suspend', 'allwinner.start']],
  ] as const)('%s', async (_name, s, shape, options, isDeviceMic, expected) => {
    const source = await selectMicSource(s, options, deps({ ...shape }));
    expect(source.isDeviceMic).toBe(isDeviceMic);
    expect(calls).toEqual(expected);
  });

  it('the release reads the link kind now: an Allwinner link replaced by a Jieli one closes RCSP', async () => {
    const d = deps({ allwinner: true });
    await selectMicSource(state(), { preferDeviceMic: true }, d);
    // Clears both Allwinner flags of the next link read, so the release takes the RCSP branch
    // although the selection had started the Allwinner microphone.
    d.shape.allwinner = false;
    calls = [];
    await closeBleMicIfNeeded(true, d);
    expect(calls).toEqual(['rcsp.close']);
    calls = [];
    d.shape.allwinner = true;
    await closeBleMicIfNeeded(true, d);
    expect(calls).toEqual(['engine.resume', 'allwinner.stop']);
    calls = [];
    await closeBleMicIfNeeded(false, d);
    expect(calls).toEqual([]);
  });

  it('a failing Bluetooth switch-off is logged and the phone microphone still opens', async () => {
    const d = deps({});
    // Spreading `d.phone()` keeps the logging `startStreamingNative` and replaces only the
    // switch-off. The rejection has to be caught inside `_ensurePhoneAudioMode`, or the start
    // after it would never be reached.
    const failing: MicSelectionDeps = { ...d, phone: () => ({ ...d.phone(), setBluetoothSco: async () => Promise.reject(new Error('no SCO')) }) };
    const source = await selectMicSource(state(), {}, failing);
    expect(source.isDeviceMic).toBe(false);
    expect(p.printed).toContain('[MicSource] _ensurePhoneAudioMode failed: no SCO');
  });
});
