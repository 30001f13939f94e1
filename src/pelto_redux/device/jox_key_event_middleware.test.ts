/*
 * Drives simulated glasses through a full connection and checks which store actions their temple
 * keys cause. A press enters at the simulated RCSP side, the fixture's clock is moved on, and the
 * actions reduced meanwhile are compared as short texts. The tests cover the routing of clicks by
 * tab and mode, the suppression of quick repeats, the silence stop of recordings, and the 0x64
 * switch that follows the app's lifecycle. Each test builds its own fixture, so no session or
 * click time carries over; within a test the order of clicks matters, since a second click usually
 * ends what the first began.
 */
import { describe, expect, it } from 'vitest';
import { createAllwinnerGlasses, type SimJieliGlasses } from '../../platform/sim/sim_glasses_catalog';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { SetAiMode, SetFaceToFaceTranslation, StartListening, StopListening, TranscriptionUpdate } from '../assistant/assistant_actions';
import { EndFaceToFace, StartFaceToFace } from '../interpret/face_to_face_actions';
import { EndInterpretation, StartInterpretation } from '../interpret/interpretation_actions';
import { EndMeeting, StartMeeting } from '../meeting/meeting_actions';
import { EndRealtimeConversation, StartRealtimeConversation } from '../realtime/realtime_conversation_actions';
import { ConnectToDevice } from './device_actions';
import { DeviceConnectionStatus } from './device_state';
import type { Action } from '../store';
import { joxSingleClickIsDuplicate } from './jox_key_event_middleware';
import { createDeviceFlowFixture, type DeviceFlowFixture } from './test_support/device_flow_fixture';

/**
 * The filter for `click`: battery, signal and other actions that happen to be reduced in the same
 * span are left out of the comparison.
 */
const SESSION_ACTIONS = [
  SetAiMode, StartListening, StopListening, StartMeeting, EndMeeting, StartInterpretation, EndInterpretation,
  StartFaceToFace, EndFaceToFace, StartRealtimeConversation, EndRealtimeConversation,
];

/** What a click did, as short texts. */
function describeAction(a: Action): string {
  // The fields are part of the text, so a click that starts the right session with the wrong
  // microphone fails the test too.
  if (a instanceof StartListening) return `StartListening(mic=${a.fromGlasses}, handoff=${a.handoff})`;
  if (a instanceof EndMeeting) return `EndMeeting(summary=${a.generateSummary})`;
  if (a instanceof StartFaceToFace) return `StartFaceToFace(${a.activeSide}, mic=${a.preferDeviceMic})`;
  if (a instanceof SetAiMode) return `SetAiMode(${a.mode})`;
  if (a instanceof StartMeeting) return `StartMeeting(mic=${a.fromGlasses})`;
  if (a instanceof StartInterpretation || a instanceof StartRealtimeConversation) {
    return `${a.constructor.name}(mic=${a.preferDeviceMic})`;
  }
  return a.constructor.name;
}

interface KeyFixture {
  readonly t: DeviceFlowFixture;
  readonly jieli: SimJieliGlasses;
  /** A single click on the right temple; answers what it dispatched. */
  click(gesture?: number, position?: number): Promise<string[]>;
  keyReports(): number[];
}

async function connectedJieli(): Promise<KeyFixture> {
  const t = createDeviceFlowFixture();
  const jieli = t.jieli();
  t.store.dispatch(new ConnectToDevice({ deviceId: jieli.glasses.id, deviceName: jieli.glasses.name }));
  // Long enough for the connection and for the key-report switch that follows 500 ms after it.
  await t.advance(3000);
  expect(t.store.state.device.connectionStatus).toBe(DeviceConnectionStatus.connected);
  return {
    t,
    jieli,
    click: async (gesture = 1, position = 1) => {
      // Remembers the length of the action log, so that just the actions after this press are
      // answered.
      const from = t.reduced.length;
      // The argument order is swapped here: `click` takes the gesture first, `pressKey` the
      // position.
      jieli.rcsp.pressKey(position, gesture);
      // Must exceed the 300 ms repeat window, or the next `click` of a test would be ignored as a
      // duplicate.
      await t.advance(350);
      return t.reduced.slice(from).filter((a) => SESSION_ACTIONS.some((c) => a instanceof c)).map(describeAction);
    },
    // The first parameter byte of each 0x64 frame in the order received: 1 switches reports on, 0
    // off.
    keyReports: () => jieli.rcsp.jox.filter((f) => f.cmd === 0x64).map((f) => f.param[0]),
  };
}

describe('click routing', () => {
  // Columns: name, tab index, mode, face-to-face flag, actions dispatched beforehand, result of
  // the first click, result of the second. A null skips the second click, whereas an empty list
  // demands that it does nothing.
  it.each([
    ['a meeting records (AI tab)', 1, AiMode.aiAssistant, false, [new StartMeeting(true)], ['EndMeeting(summary=true)'], null],
    ['a meeting records (office tab)', 3, AiMode.aiAssistant, false, [new StartMeeting(true)], ['EndMeeting(summary=true)'], null],
    ['office tab', 3, AiMode.aiAssistant, false, [], ['StartListening(mic=true, handoff=true)'], ['StopListening']],
    ['AI tab, assistant', 1, AiMode.aiAssistant, false, [], ['StartListening(mic=true, handoff=false)'], ['StopListening']],
    ['AI tab, English learning', 1, AiMode.englishLearning, false, [], ['StartListening(mic=true, handoff=false)'], ['StopListening']],
    ['AI tab, conversation', 1, AiMode.aiConversation, false, [], ['StartRealtimeConversation(mic=true)'], ['EndRealtimeConversation']],
    ['AI tab, interpretation', 1, AiMode.simultaneousInterpretation, false, [], ['StartInterpretation(mic=true)'], ['EndInterpretation']],
    ['AI tab, face to face', 1, AiMode.simultaneousInterpretation, true, [], ['StartFaceToFace(bottom, mic=true)'], ['EndFaceToFace']],
    ['AI tab, meeting mode', 1, AiMode.meeting, false, [], ['StartMeeting(mic=true)'], ['EndMeeting(summary=true)']],
    ['AI tab, chat translation', 1, AiMode.chatTranslation, false, [], [], []],
    ['device tab', 0, AiMode.meeting, false, [], ['SetAiMode(aiAssistant)', 'StartListening(mic=true, handoff=false)'], ['StopListening']],
  ])('%s', async (_name, tab, mode, faceToFace, before, first, second) => {
    const k = await connectedJieli();
    k.t.tabs.index = tab;
    k.t.store.dispatch(new SetAiMode(mode));
    k.t.store.dispatch(new SetFaceToFaceTranslation(faceToFace));
    // Dispatched before `click` notes its starting point, so a meeting started here does not show
    // up in the result.
    for (const a of before) k.t.store.dispatch(a);
    expect(await k.click()).toEqual(first);
    if (second) expect(await k.click()).toEqual(second);
    // Two clicks, yet the AI tab was opened once: the second click already finds it open.
    if (tab === 0) expect([k.t.tabs.opened, k.t.tabs.isOnAiTab]).toEqual([1, true]);
  });

  it('acts on single clicks of either temple only', async () => {
    const k = await connectedJieli();
    k.t.tabs.index = 1;
    for (const gesture of [2, 3, 4]) expect(await k.click(gesture)).toEqual([]);
    // Started on one temple and stopped on the other, which shows that both share one session
    // state.
    expect(await k.click(1, 0)).toEqual(['StartListening(mic=true, handoff=false)']);
    expect(await k.click(1, 1)).toEqual(['StopListening']);
  });

  it('ignores a repeat within 300 ms of the click it acted on', async () => {
    const k = await connectedJieli();
    k.t.tabs.index = 1;
    const acted = () => k.t.of(StartListening).length + k.t.of(StopListening).length;
    // Presses at 0, 200 and 400 ms. The second is ignored; the third counts because it lies 400 ms
    // after the click acted on. Measured from the ignored press it would be 200 ms, and `acted()`
    // would be 1.
    for (let i = 0; i < 3; i++) {
      k.jieli.rcsp.pressKey(1, 1);
      await k.t.advance(200, 1);
    }
    expect(acted()).toBe(2);
    expect(k.t.platform.printed).toContain('[JoxKeyEvent] 0x63 重复单击已忽略 (200ms)');
    expect(joxSingleClickIsDuplicate(null, 0)).toBe(false);
    // The window is half open: 299 ms is still a repeat, 300 ms is a new click. With no earlier
    // click (null) nothing is a repeat.
    expect(joxSingleClickIsDuplicate(1000, 1299)).toBe(true);
    expect(joxSingleClickIsDuplicate(1000, 1300)).toBe(false);
  });
});

describe('silence timer', () => {
  // Each row gives the texts with their times and the expected stop. A real text at 8 s moves the
  // stop to 8 + 10 = 18 s; an empty text or one beginning "Instance of" leaves it at 10 s.
  it.each([
    ['no text', [], 10_000],
    ['a text at 8 s', [[8000, '你好']], 18_000],
    ['an "Instance of" text at 8 s', [[8000, "Instance of 'SttResult'"]], 10_000],
    ['an empty text at 8 s', [[8000, '']], 10_000],
  ] as const)('stops a key-started recording 10 s after the last text (%s)', async (_name, texts, stopsAt) => {
    const k = await connectedJieli();
    k.jieli.rcsp.pressKey(1, 1);
    await k.t.advance(50, 1);
    const started = k.t.platform.clock.monotonicMs();
    expect(k.t.of(StartListening)).toHaveLength(1);
    let at = 0;
    for (const [when, text] of texts) {
      await k.t.advance(when - at, 50);
      at = when;
      k.t.store.dispatch(new TranscriptionUpdate(text));
    }
    // Goes to 200 ms before the expected stop. For the text at 8 s that is 18000 - 200 - 8000 =
    // 9800 ms more; the following 400 ms then cross the limit.
    await k.t.advance(stopsAt - 200 - at, 50);
    expect(k.t.of(StopListening)).toEqual([]);
    await k.t.advance(400, 50);
    expect(k.t.of(StopListening)).toHaveLength(1);
    expect(k.t.platform.clock.monotonicMs() - started).toBeGreaterThanOrEqual(stopsAt);
    expect(k.t.platform.printed).toContain('[JoxKeyEvent] 静音 10s → 自动停止');
  });
});

describe('key-report switch 0x64', () => {
  it('switches reports on 500 ms after connect, off when hidden or paused, on when resumed, and ignores inactive', async () => {
    const k = await connectedJieli();
    expect(k.keyReports()).toEqual([1]);
    // Hidden sends 0, resumed 1, inactive nothing, paused 0, detached nothing further as reports
    // are already off, and resumed 1. With the 1 from connecting this makes the list below.
    for (const state of ['hidden', 'resumed', 'inactive', 'paused', 'detached', 'resumed'] as const) {
      k.t.lifecycle(state);
      await k.t.advance(200);
    }
    expect(k.keyReports()).toEqual([1, 0, 1, 0, 1]);
  });

  it('switches reports off when the link comes up with the app in the background', async () => {
    const t = createDeviceFlowFixture();
    const jieli = t.jieli();
    // Set before connecting, so the link comes up in the background. The single 0 expected below
    // also shows that reports were not first switched on.
    t.lifecycle('paused');
    t.store.dispatch(new ConnectToDevice({ deviceId: jieli.glasses.id, deviceName: jieli.glasses.name }));
    await t.advance(3000);
    expect(jieli.rcsp.jox.filter((f) => f.cmd === 0x64).map((f) => f.param[0])).toEqual([0]);
  });

  it('keeps no session for an Allwinner link and ends the Jieli one with the link', async () => {
    const t = createDeviceFlowFixture();
    const { glasses } = createAllwinnerGlasses(t.platform.clock, { id: 'AA:00:00:00:00:0A', name: 'Tessivo A1' });
    t.central.add(glasses);
    t.store.dispatch(new ConnectToDevice({ deviceId: glasses.id, deviceName: glasses.name }));
    await t.advance(3000);
    expect(t.store.state.device.connectionStatus).toBe(DeviceConnectionStatus.connected);
    // The link is connected at this point, so the null comes from the kind of glasses and not from
    // a failed connection.
    expect(t.keys.session).toBeNull();

    // A second, separate fixture. The session is checked to exist first, since otherwise the null
    // after the dropped link would prove nothing.
    const k = await connectedJieli();
    expect(k.t.keys.session).not.toBeNull();
    k.jieli.glasses.dropLink();
    await k.t.advance(100);
    expect(k.t.keys.session).toBeNull();
  });
});
