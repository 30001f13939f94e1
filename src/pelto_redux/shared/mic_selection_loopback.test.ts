/*
 * Drives the microphone choice through the app's registered services and simulated glasses instead
 * of bare fakes. A test attaches glasses to the BLE service and then dispatches the connection,
 * because a glasses microphone is chosen only when the link and the state slice both report it.
 * `listenFromGlasses` carries a whole listen, from the start to the recogniser's disconnect, and
 * takes a callback for checks that hold only while the microphone is open. The K70 cases call the
 * selector directly, since they differ only in its options.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LlmRelayRoutes } from '../../../peers/app_server/routes/llm_relay';
import { startPeers, type RunningPeers } from '../../../peers/peers';
import { BondedDeviceType } from '../../pelto_common/device/bonded_device_type';
import { bytesToHex } from '../../pelto_common/hex';
import { sl } from '../../pelto_common/service_locator';
import type { RcspFrame } from '../../pelto_protocol/rcsp_codec';
import { BleService } from '../../pelto_service/ble/ble_service';
import type { MicSource } from '../../pelto_service/interpret/mic_source';
import { attachAllwinner, attachLink } from '../../pelto_service/test_support/ble_link_fixture';
import { createAllwinnerGlasses, createJieliGlasses, createK70Glasses } from '../../platform/sim/sim_glasses_catalog';
import { StartListening, StopListening, UpdateSettings } from '../assistant/assistant_actions';
import { DeviceConnected, UpdateBondedDevice } from '../device/device_actions';
import { micSelector } from './mic_selection';
import { registryMicDeps } from './mic_selection_registry';
import { assistantLoopbackWorld, type AssistantLoopbackWorld } from '../assistant/test_support/assistant_loopback_world';

// The listen's microphone choice on simulated glasses: the glasses' microphone is opened on the
// link, its decoded speech reaches the recogniser stand-in through the app server's relay, and
// the stop releases it; the phone's microphone stays closed unless the glasses cannot serve.

let peers: RunningPeers;
beforeAll(async () => {
  peers = await startPeers({ port: 0 });
});
afterAll(async () => {
  await peers.close();
});
// The peers outlive a test. Audio frames left from the test before would count toward the
// threshold in `listenFromGlasses` and let it go on before any new speech had arrived.
beforeEach(() => {
  peers.appServer.module<LlmRelayRoutes>('llm_relay').reset();
  peers.doubaoSpeech.reset();
});

/**
 * Written in the form `rcspSent` gives, with the VAD way as the last digit: `START(1)` is
 * '04:021001'.
 */
const START = (vad: number) => `04:02100${vad}`;
const STOP = '05:00';
const IDLE = '34:010700020100003e80';
/**
 * Renders a frame as hex text, the opcode before the colon and the parameters after it. Opcode 5
 * with a single zero byte becomes '05:00', which equals `STOP`.
 */
const rcspSent = (frames: readonly RcspFrame[]) => frames.map((f) => `${bytesToHex(Uint8Array.of(f.opcode))}:${bytesToHex(f.param)}`);
/**
 * Adds up the sizes of type 2 frames with a positive sequence; a frame of another type, or with a
 * sequence of zero or below, adds nothing.
 */
const doubaoAudioBytes = () => peers.doubaoSpeech.frames.filter((f) => f.type === 2 && f.sequence > 0).reduce((n, f) => n + f.size, 0);
/**
 * Looks for a printed line, so it still answers true after the microphone has closed. `micRunning`
 * on the host tells whether it is open at the moment.
 */
const phoneMicStarted = (w: AssistantLoopbackWorld) => w.plat.printed.includes('[AudioService] native mic (AEC+NS) started');

async function listenWorld(): Promise<AssistantLoopbackWorld> {
  const w = await assistantLoopbackWorld(peers, { vendorKeys: { deepseek_api_key: 'sk-deepseek-loopback' } });
  // `listenFromGlasses` waits for bytes at the Doubao peer, so the recogniser has to be set to
  // 'doubao' before a listen starts.
  w.store.dispatch(new UpdateSettings({ useServerProxy: true, realtimeAsr: true, sttEngine: 'doubao', ttsEngine: 'doubao' }));
  return w;
}

/** A listen from the glasses' key: heard by the recogniser, then stopped and finished. */
async function listenFromGlasses(w: AssistantLoopbackWorld, whileListening: () => Promise<void> = async () => {}): Promise<void> {
  w.store.dispatch(new StartListening(true));
  // Audio at the recogniser shows that the chosen source really carries speech, and it places
  // `whileListening` at a moment when the microphone is open.
  await w.runUntil(() => doubaoAudioBytes() >= 6400, 'speech at the recogniser', 20);
  await whileListening();
  w.store.dispatch(new StopListening());
  // Waits for the recogniser's disconnect as well as the state flag, because the callers check the
  // released microphone as soon as this returns.
  await w.runUntil(() => w.plat.printed.includes('[DoubaoASR] Disconnected') && !w.store.state.assistant.ui.isListening, 'the stop');
}

describe('the microphone of a listen from the glasses', () => {
  it.each([
    ['device_active', 0],
    ['device_continuous', 1],
  ] as const)('Jieli glasses, recording mode %s: RCSP speech with VAD way %i, closed at the stop', async (recordingMode, vad) => {
    const w = await listenWorld();
    const { glasses, rcsp } = createJieliGlasses(w.plat.clock, { id: 'AA:00:00:00:00:01', name: 'Tessivo K80', classicMac: 'AA:00:00:00:00:00' });
    w.central.add(glasses);
    await attachLink(sl.get(BleService), glasses);
    w.store.dispatch(new DeviceConnected('Tessivo K80', glasses.id));
    // The selection reads the recording mode when it runs, so the setting must be in the store
    // before the listen starts.
    w.store.dispatch(new UpdateSettings({ recordingMode }));
    await listenFromGlasses(w, async () => {
      expect(rcsp.micStreaming).toBe(true);
    });
    const sent = rcspSent(rcsp.commands);
    // Other commands may be on record too, so the list is narrowed to the frames under test. Both
    // start forms are kept, so an open with the wrong VAD way fails here. For 'device_continuous'
    // the expected list is '04:021001', '05:00' and the idle frame.
    expect(sent.filter((c) => [START(0), START(1), STOP, IDLE].includes(c))).toEqual([START(vad), STOP, IDLE]);
    expect(rcsp.micStreaming).toBe(false);
    expect(phoneMicStarted(w)).toBe(false);
    expect(w.host.audio.micRunning).toBe(false);
  }, 10_000);

  it('Jieli glasses whose link refuses the RCSP open: the phone microphone with Bluetooth call audio off, heard by the recogniser', async () => {
    const w = await listenWorld();
    const { glasses, rcsp } = createJieliGlasses(w.plat.clock, { id: 'AA:00:00:00:00:01', name: 'Tessivo K80', classicMac: 'AA:00:00:00:00:00' });
    w.central.add(glasses);
    await attachLink(sl.get(BleService), glasses);
    w.store.dispatch(new DeviceConnected('Tessivo K80', glasses.id));
    // Set to true first, so that the false checked below shows the phone path switched it off.
    w.host.audio.bluetoothSco = true;
    // The one failing write is spent on the RCSP open, and its error text ends up in the fallback
    // line checked below.
    glasses.faults.failWrites = 1;
    await listenFromGlasses(w, async () => {
      expect(w.host.audio.micRunning).toBe(true);
    });
    expect(w.plat.printed).toContain('[MicSource] BLE RCSP failed: GATT write failed (status 133) — falling back to phone mic');
    expect(w.host.audio.bluetoothSco).toBe(false);
    expect(phoneMicStarted(w)).toBe(true);
    expect(rcsp.micStreaming).toBe(false);
    expect(w.host.audio.micRunning).toBe(false);
  }, 10_000);

  it.each([
    ['the interpretation\'s choice (no K70 allowance): the phone microphone', {}, false],
    ['the assistant\'s choice (K70 allowed): the RCSP speech stream', { allowK70DeviceMic: true }, true],
  ] as const)('K70 glasses, %s', async (_name, options, isDeviceMic) => {
    const w = await listenWorld();
    const { glasses } = createK70Glasses(w.plat.clock, { id: 'AA:00:00:00:00:03', name: 'Tessivo K70', classicMac: 'AA:00:00:00:00:30' });
    w.central.add(glasses);
    await attachLink(sl.get(BleService), glasses);
    // Puts the K70 type into the state slice, one of the inputs from which the selection decides
    // that the glasses are a K70.
    w.store.dispatch(new UpdateBondedDevice(glasses.id, 'Tessivo K70', BondedDeviceType.k70));
    w.store.dispatch(new DeviceConnected('Tessivo K70', glasses.id));
    w.host.audio.bluetoothSco = true;
    const mic = micSelector(registryMicDeps(), options);
    let source: MicSource | undefined;
    // Left pending on purpose: awaiting it here would keep `runUntil` from driving the simulated
    // world until the choice had already been made.
    void mic.select(w.store.state, true).then((s) => (source = s));
    await w.runUntil(() => source !== undefined, 'the choice');
    // Narrows `source` for the type checker, which cannot learn from `runUntil` that the callback
    // has assigned it.
    if (source === undefined) throw new Error('no microphone chosen');
    expect(source.isDeviceMic).toBe(isDeviceMic);
    // One flag settles four results. With the allowance it is true: the start command was sent,
    // the phone microphone was not started, and Bluetooth call audio is still on, since only the
    // phone path turns it off. Without the allowance each of these is reversed.
    expect(w.plat.printed.some((l) => l.includes('CMD_RECEIVE_SPEECH_START sent (vadWay=0)'))).toBe(isDeviceMic);
    expect(phoneMicStarted(w)).toBe(!isDeviceMic);
    expect(w.host.audio.bluetoothSco).toBe(isDeviceMic);
    await mic.closeBleMicIfNeeded(source.isDeviceMic);
  }, 10_000);

  it('Allwinner glasses: the 0x59 voice channel is opened and, at the stop, ended with the wake word re-armed', async () => {
    const w = await listenWorld();
    const { glasses, allwinner } = createAllwinnerGlasses(w.plat.clock, { id: 'AA:00:00:00:00:04', name: 'Tessivo A1', classicMac: 'AA:00:00:00:00:40' });
    w.central.add(glasses);
    await attachAllwinner(sl.get(BleService), glasses);
    w.store.dispatch(new DeviceConnected('Tessivo A1', glasses.id));
    // No recording mode is set, because the Allwinner branch returns before a VAD way is worked
    // out.
    await listenFromGlasses(w, async () => {
      expect(allwinner.voiceStreaming).toBe(true);
    });
    expect(allwinner.voiceStreaming).toBe(false);
    expect(w.plat.printed.some((l) => l.endsWith('0x59 mic stopped — wake word re-armed'))).toBe(true);
    expect(phoneMicStarted(w)).toBe(false);
  }, 10_000);

  it('the Allwinner test is made at the release: a link replaced by Jieli glasses mid-listen gets the RCSP close', async () => {
    const w = await listenWorld();
    const ble = sl.get(BleService);
    const a1 = createAllwinnerGlasses(w.plat.clock, { id: 'AA:00:00:00:00:04', name: 'Tessivo A1', classicMac: 'AA:00:00:00:00:40' });
    const k80 = createJieliGlasses(w.plat.clock, { id: 'AA:00:00:00:00:01', name: 'Tessivo K80', classicMac: 'AA:00:00:00:00:00' });
    w.central.add(a1.glasses);
    w.central.add(k80.glasses);
    await attachAllwinner(ble, a1.glasses);
    w.store.dispatch(new DeviceConnected('Tessivo A1', a1.glasses.id));
    await listenFromGlasses(w, async () => {
      expect(a1.allwinner.voiceStreaming).toBe(true);
      a1.glasses.dropLink();
      // The BLE service must have noticed the loss before the other glasses attach; `isAllwinner`
      // turning false is the sign of it.
      await w.runUntil(() => !ble.isAllwinner, 'the link loss');
      // The listen is still running here, so the stop that follows finds the Jieli glasses as the
      // current link.
      await attachLink(ble, k80.glasses);
    });
    // The release asks the current link for its kind, so the close goes to the Jieli glasses
    // although the microphone was opened on the Allwinner ones.
    expect(rcspSent(k80.rcsp.commands).filter((c) => c === STOP || c === IDLE)).toEqual([STOP, IDLE]);
    expect(w.plat.printed.some((l) => l.endsWith('0x59 mic stopped — wake word re-armed'))).toBe(false);
  }, 10_000);
});
