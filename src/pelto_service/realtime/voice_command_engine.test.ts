/*
 * Drives the voice command engine from simulated glasses, with a scripted recogniser in place of a
 * real one, and checks the callbacks, states, log lines and writes that result. `rig` wires the
 * parts together and leaves the engine listening with an empty write record. `speak` then sends
 * loud and quiet voice packets while fake time advances, the engine turns them into chunks for the
 * recogniser, and the script answers with texts that decide the outcome. Since batches, silence
 * and time-outs are counted in packets and fake milliseconds, the packet counts in the tests are
 * chosen to cross particular limits.
 */
import { describe, expect, it } from 'vitest';
import { VisionIntent } from '../../pelto_common/assistant/vision_intent';
import { simVoicePackets, SIM_VOICE_LOUD_PACKETS } from '../../platform/sim/sim_voice_packets';
import { AllwinnerCameraAdapter } from '../camera/allwinner_camera_adapter';
import { hx } from '../test_support/hex_text';
import { attachAllwinner, createBleFixture } from '../test_support/ble_link_fixture';
import { VoiceAsrAudioFormat, type NextVoiceChunk, type VoiceAsrProvider } from './voice_asr_provider';
import { matchCommand, matchVisionIntent, VoiceCommand, VoiceCommandEngine, VoiceCommandState } from './voice_command_engine';

const packets = simVoicePackets();
/**
 * Repeats the loud part of the recording for as long as asked, so a test can pick its number of
 * loud packets freely.
 */
const loud = (n: number) => Array.from({ length: n }, (_, i) => packets[i % SIM_VOICE_LOUD_PACKETS]);
// The quiet run starts a few packets in: the codec's first packets after the tone still ring.
const QUIET_FROM = SIM_VOICE_LOUD_PACKETS + 5;
/**
 * Cycles through the recording from `QUIET_FROM` to its end; wrapping back to index 0 would bring
 * loud packets in and reset the silence count.
 */
const quiet = (n: number) => Array.from({ length: n }, (_, i) => packets[QUIET_FROM + (i % (packets.length - QUIET_FROM))]);

interface RecognizerCalls {
  partial(text: string): void;
  final(text: string): void;
  error(text: string): void;
  done(): void;
}

/**
 * A recogniser run by the test: `onChunk` sees every chunk it takes (numbered from 1) and may
 * answer texts; at the end of the audio it sends `finalAtEnd` (when set) and then done.
 */
class ScriptedRecognizer implements VoiceAsrProvider {
  readonly name = 'scripted';
  /**
   * With raw PCM the chunk lengths are plain sample bytes, without a header to subtract.
   */
  audioFormat = VoiceAsrAudioFormat.pcm;
  chunks: Uint8Array[] = [];
  ended = false;
  preConnects = 0;
  finalAtEnd: string | null = null;
  onChunk: (n: number, calls: RecognizerCalls) => void = () => {};
  /**
   * Kept after the run ends so that a test can deliver a text late, when the engine has already
   * moved on.
   */
  calls: RecognizerCalls | null = null;

  async preConnect(): Promise<void> {
    this.preConnects++;
  }

  async start(next: NextVoiceChunk, done: () => void, error: (t: string) => void, partial: (t: string) => void, final: (t: string) => void): Promise<void> {
    const calls = { partial, final, error, done };
    this.calls = calls;
    for (;;) {
      // Waits here between batches; the engine answers the request when a batch is full or the
      // audio has ended.
      const chunk = await next();
      if (!chunk || chunk.length === 0) break;
      this.chunks.push(chunk);
      // Called before the next chunk is asked for, so a text sent from here reaches the engine
      // while it is still taking audio.
      this.onChunk(this.chunks.length, calls);
    }
    this.ended = true;
    // The final goes out before done, since the engine decides at done what to make of the
    // utterance.
    if (this.finalAtEnd !== null) final(this.finalAtEnd);
    done();
  }

  dispose(): void {}
}

async function rig() {
  const t = createBleFixture();
  const { glasses, allwinner } = t.allwinner();
  const service = await attachAllwinner(t.ble, glasses);
  const clock = t.platform.clock;
  const engine = new VoiceCommandEngine(service, new AllwinnerCameraAdapter(t.ble, { clock, print: (l) => t.platform.print(l) }));
  const recognizer = new ScriptedRecognizer();
  engine.recognizer = recognizer;
  const outcomes: string[] = [];
  engine.onCommand = (c) => outcomes.push(`command:${c}`);
  engine.onCommandFailed = (c) => outcomes.push(`failed:${c}`);
  engine.onError = (e) => outcomes.push(`error:${e}`);
  engine.onQuestion = (q) => outcomes.push(`question:${q}`);
  engine.onIdentifyObjects = () => outcomes.push('identify');
  engine.onCheckRoad = () => outcomes.push('road');
  engine.onChat = () => outcomes.push('chat');
  engine.onVisionIntent = (i) => outcomes.push(`vision:${i}`);
  const dialogue: Uint8Array[] = [];
  engine.dialoguePcmStream.listen((c) => dialogue.push(c));
  // Without a recogniser set, this would just report an error, so the assignment above has to come
  // first.
  await engine.startListening();
  // Drops the wake-up write of `startListening`, leaving the tests with the writes they cause
  // themselves.
  allwinner.received.length = 0;
  const writes = () => allwinner.received.map((f) => `${f.action.toString(16)} ${hx(f.payload)}`);
  /** The wearer speaks (wake first unless told otherwise); fake time runs until the last packet and `settleMs` beyond. */
  const speak = async (list: readonly Uint8Array[], options: { wake?: boolean; aiModeStop?: boolean; settleMs?: number } = {}) => {
    const spoken = allwinner.speak(list, options);
    // A packet stands for 20 ms: 50 packets advance the clock by 1040 ms, the last 40 being slack
    // for the final packet.
    await clock.advance(list.length * 20 + 40);
    await spoken;
    // The default second is longer than the engine's 500 ms pause before a camera write, so a
    // command is complete when `speak` returns.
    await clock.advance(options.settleMs ?? 1000);
  };
  return { t, engine, recognizer, outcomes, dialogue, writes, speak, allwinner, clock, glasses };
}

describe('phrase matching', () => {
  // The two matchers are independent, and the first row satisfies both; the engine then follows
  // the vision intent, because it asks for that first.
  it.each<[string, VisionIntent | null, VoiceCommand | null]>([
    ['这是什么植物', VisionIntent.plant, VoiceCommand.identifyObjects],
    ['AI拍照', null, VoiceCommand.aiPhoto],
    ['拍照看看', null, VoiceCommand.identifyObjects],
    ['看看前面有车', null, VoiceCommand.checkRoad],
    ['帮我开始录音吧谢谢', null, VoiceCommand.audio],
    ['这幅画是谁画的', VisionIntent.artwork, null],
    ['牌子上写了什么', VisionIntent.sign, null],
    ['我们聊聊天', null, VoiceCommand.chat],
    ['  ', null, null],
    ['', null, null],
  ])('"%s"', (text, intent, command) => {
    expect(matchVisionIntent(text)).toBe(intent);
    expect(matchCommand(text)).toBe(command);
  });
});

describe('VoiceCommandEngine with the simulated glasses', () => {
  it('a spoken command: wake, batches of 20 packets, 60 quiet packets end it, then the photo is taken 500 ms after the stop', async () => {
    const { engine, recognizer, outcomes, writes, speak, t } = await rig();
    recognizer.finalAtEnd = '拍照';
    // Speech and the silence that ends it take about 110 packets: five full batches of 20 and
    // roughly ten packets over, which make the sixth chunk.
    await speak([...loud(50), ...quiet(70)]);
    // Heartbeats repeat with time and are filtered out. What stays is the order that matters:
    // voice status at the wake, recognition stop, then the photo.
    expect(writes().filter((w) => w !== '45 07 01')).toEqual(['48 02 03', '41 02 01 0b', '41 02 01 01']);
    // The first heartbeat leaves at the wake itself, right behind the voice status, not one
    // interval later.
    expect(writes()[1]).toBe('45 07 01');
    expect(recognizer.preConnects).toBe(1);
    // 20 packets of 320 samples per batch; the last, partial batch goes with the finish.
    expect(recognizer.chunks.slice(0, 5).map((c) => c.length)).toEqual([12800, 12800, 12800, 12800, 12800]);
    expect(recognizer.chunks).toHaveLength(6);
    expect(outcomes).toEqual(['command:photo']);
    expect(engine.state).toBe(VoiceCommandState.listening);
    expect(t.printed.find((l) => l.startsWith('[VoiceCmd] Finishing ASR'))).toMatch(/^\[VoiceCmd\] Finishing ASR \(vad silence: silence=60\/60, batch=5, stable=\d+, rms=\d+\)$/);
    expect(t.printed.filter((l) => l.startsWith('[VoiceCmd] State: '))).toEqual([
      '[VoiceCmd] State: listening', '[VoiceCmd] State: recognizing', '[VoiceCmd] State: executing', '[VoiceCmd] State: listening',
    ]);
    // The final text has already moved the engine to executing when done arrives, so done must not
    // treat the utterance as a question.
    expect(t.printed).toContain('[VoiceCmd] ASR done — state=executing, already handled');
  });

  it.each<[string, (r: ScriptedRecognizer) => void, () => Uint8Array[], { aiModeStop?: boolean; settleMs?: number }, { chunks?: number; outcomes: string[]; state: VoiceCommandState; log?: string }]>([
    ['an interim that already matches ends after 20 quiet packets', (r) => {
      // The second chunk is complete at packet 40, the last loud one, so the interim is known when
      // the silence begins and 20 quiet packets suffice.
      r.onChunk = (n, c) => n === 2 && c.partial('录像');
      r.finalAtEnd = '录像';
    }, () => [...loud(40), ...quiet(30)], {}, { outcomes: ['command:video'], state: VoiceCommandState.listening, log: 'silence=20/20' }],
    ['quiet packets before any loud one never end it: the 15 s time-out does, and no text re-arms', () => {}, () => quiet(100), { settleMs: 16_000 },
      { chunks: 5, outcomes: [], state: VoiceCommandState.listening, log: '[VoiceCmd] ASR done — no transcript, re-arming wake word' }],
    ['an AI-mode stop in listening sends the buffered audio and ends at once', (r) => void (r.finalAtEnd = '这是什么花'), () => loud(10), { aiModeStop: true },
      { chunks: 1, outcomes: ['vision:plant'], state: VoiceCommandState.listening, log: '[VoiceCmd] AI mode stopped, flushing + finishing...' }],
    ['an unmatched final leaves the engine in dialogue with the last final as the question', (r) => {
      // An unmatched final does not end the utterance. The later, longer final replaces it, and
      // the question is asked with that one alone.
      r.onChunk = (n, c) => n === 1 && c.final('今天天气');
      r.finalAtEnd = '今天天气怎么样';
    }, () => [...loud(30), ...quiet(70)], {}, { outcomes: ['question:今天天气怎么样'], state: VoiceCommandState.dialogue }],
    ['a chat request enters the dialogue at once', (r) => {
      // The first batch ends at packet 20; the other ten packets belong to the dialogue, which is
      // why the recogniser sees a single chunk.
      r.onChunk = (n, c) => n === 1 && c.final('我们聊聊天吧');
    }, () => loud(30), {}, { chunks: 1, outcomes: ['chat'], state: VoiceCommandState.dialogue, log: '[VoiceCmd] 聊聊天 → entering free-form dialogue' }],
    ['a recogniser error stops it in idle', (r) => {
      // After the error the engine is idle and drops the remaining ten packets.
      r.onChunk = (n, c) => n === 1 && c.error('socket lost');
    }, () => loud(30), {}, { chunks: 1, outcomes: ['error:socket lost'], state: VoiceCommandState.idle }],
  ])('%s', async (_name, script, list, options, expected) => {
    const { engine, recognizer, outcomes, speak, t } = await rig();
    script(recognizer);
    await speak(list(), options);
    expect({ outcomes, state: engine.state }).toEqual({ outcomes: expected.outcomes, state: expected.state });
    // Checked where a row gives a count; the other rows leave the number of chunks open.
    if (expected.chunks !== undefined) expect(recognizer.chunks).toHaveLength(expected.chunks);
    if (expected.log) expect(t.printed.some((l) => l.includes(expected.log ?? ''))).toBe(true);
  });

  it('after 24 batches a changing interim holds off the silence until it has been stable for 30 packets', async () => {
    const { recognizer, outcomes, speak, t } = await rig();
    // A new text with each chunk up to the 28th resets the stability count every 20 packets, so it
    // cannot reach 30 until the texts stop changing.
    recognizer.onChunk = (n, c) => n <= 28 && c.partial(`第${n}句`);
    recognizer.finalAtEnd = '今天的新闻';
    // Loud packets fill 25 batches. The last new interim comes at packet 560, with about 60 quiet
    // packets counted, and 30 stable packets later the end comes near packet 590. That is 11.8 s,
    // still inside the 15 s time-out.
    await speak([...loud(500), ...quiet(100)]);
    const finishing = t.printed.find((l) => l.startsWith('[VoiceCmd] Finishing ASR')) ?? '';
    expect(t.printed.some((l) => l.startsWith('[VoiceCmd] Soft batch cap reached (25/25'))).toBe(true);
    expect(Number(/stable=(\d+)/.exec(finishing)?.[1])).toBeGreaterThanOrEqual(30);
    // Silence alone would have ended it at exactly 60; a higher count shows that the finish was
    // held back.
    expect(Number(/silence=(\d+)\/60/.exec(finishing)?.[1])).toBeGreaterThan(60);
    expect(outcomes).toEqual(['question:今天的新闻']);
  });

  it('in dialogue every packet becomes PCM for the conversation, a late "聊聊" does nothing, and a wake is ignored', async () => {
    const { engine, recognizer, outcomes, dialogue, speak, t } = await rig();
    recognizer.finalAtEnd = '讲个故事';
    await speak([...loud(30), ...quiet(70)]);
    expect(engine.state).toBe(VoiceCommandState.dialogue);
    // The callbacks still belong to the current utterance, so the text does reach the engine; the
    // state check for chat is what stops it.
    recognizer.calls?.final('聊聊');
    // Quiet packets left over from the first utterance have already gone to the dialogue stream,
    // so they are cleared before counting.
    dialogue.length = 0;
    await speak(loud(10));
    // One packet gives 320 samples, or 640 bytes, and is passed on singly instead of in batches of
    // 20.
    expect(dialogue.map((c) => c.length)).toEqual(Array(10).fill(640));
    expect(outcomes).toEqual(['question:讲个故事']);
    expect(t.printed).toContain('[VoiceCmd] _onVoiceStart ignored: state=dialogue');
    await engine.rearm();
    expect(engine.state).toBe(VoiceCommandState.listening);
  });

  it('while the mic is suspended no packet reaches a batch or the dialogue stream', async () => {
    const { engine, recognizer, dialogue, speak } = await rig();
    engine.suspendMic();
    // The wake report still gets through while the microphone is suspended; without packets no
    // batch fills, and the state stays at listening.
    await speak([...loud(50), ...quiet(70)]);
    expect(recognizer.chunks).toEqual([]);
    expect(engine.state).toBe(VoiceCommandState.listening);
    engine.resumeMic();
    recognizer.finalAtEnd = '你好';
    await speak([...loud(30), ...quiet(70)]);
    expect(engine.state).toBe(VoiceCommandState.dialogue);
    engine.suspendMic();
    dialogue.length = 0;
    // The packets come without a wake report, so what is tested here is the suspension alone.
    await speak(loud(5), { wake: false });
    expect(dialogue).toEqual([]);
  });

  it('a video command calls onCommand first, writes 500 ms later, and a refused write is reported', async () => {
    const { recognizer, outcomes, writes, clock, glasses, allwinner } = await rig();
    recognizer.onChunk = (n, c) => {
      if (n !== 1) return;
      glasses.faults.failWrites = 0;
      c.final('开始录像');
    };
    const spoken = allwinner.speak(loud(20));
    // The first batch is full after about 400 ms and the command fires there, so at 440 ms some 40
    // of its 500 ms pause have gone by.
    await clock.advance(20 * 20 + 40);
    await spoken;
    expect(outcomes).toEqual(['command:video']);
    expect(writes().at(-1)).toBe('41 02 01 0b');
    await clock.advance(400);
    // Now about 440 ms into the pause: the recognition stop is still the latest write, and the
    // heartbeat, which could have added another, has been stopped.
    expect(writes().at(-1)).toBe('41 02 01 0b');
    // Armed after the recognition stop has gone out, so the failure hits the camera write and not
    // the stop.
    glasses.faults.failWrites = 1;
    await clock.advance(200);
    expect(outcomes).toEqual(['command:video', 'failed:video']);
  });

  it('startListening needs a recogniser and the wake-up write; stop writes off, then stop, and goes idle', async () => {
    const { engine, writes, glasses } = await rig();
    await engine.stop();
    // The wake-up is switched off before recognition is stopped.
    expect(writes()).toEqual(['44 02 00', '41 02 01 0b']);
    expect(engine.state).toBe(VoiceCommandState.idle);
    const errors: string[] = [];
    engine.onError = (e) => errors.push(e);
    const recognizer = engine.recognizer;
    // The first of two failing starts: with no recogniser the engine reports and returns before it
    // writes anything.
    engine.recognizer = null;
    await engine.startListening();
    engine.recognizer = recognizer;
    // With the recogniser back, the start gets as far as the wake-up write, and its failure must
    // return the state from listening to idle.
    glasses.faults.failWrites = 1;
    await engine.startListening();
    expect(errors).toEqual(['Voice engine: ASR provider not configured', expect.stringMatching(/^Failed to enable voice wake: /)]);
    expect(engine.state).toBe(VoiceCommandState.idle);
  });
});
