// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../../pelto_common/service_locator';
import { StreamController, type Stream } from '../../../pelto_common/stream/stream';
import { AudioService } from '../../../pelto_service/audio/audio_service';
import { SpeakerEnrollment } from '../../../pelto_service/meeting/speaker_enrollment';
import type { Clock, TimerHandle } from '../../../platform/ports/clock';
import type { Amplitude, AudioRecorderPort } from '../../../platform/ports/media';
import { renderApp, type Harness } from '../../../pelto_widget/test_support/harness';
import { VoiceprintSettings } from './voiceprint_settings';

/** A phone microphone that sends 640-byte chunks every 20 ms, up to the bytes scripted for each take (then nothing). */
class TakeRecorder implements AudioRecorderPort {
  /**
   * Read on each `hasPermission` call, so a test can refuse the microphone after the recorder has
   * been built.
   */
  permission = true;
  /**
   * Counts the streams opened, and doubles as the index of the next entry in `bytesPerTake`.
   */
  starts = 0;
  stops = 0;
  /**
   * True from `startStream` until `stop`; the tests read it to see whether the microphone is held
   * at a given moment.
   */
  streaming = false;
  private timer: TimerHandle | null = null;
  private pcm: StreamController<Uint8Array> | null = null;

  constructor(private readonly clock: Clock, private readonly bytesPerTake: readonly number[] = []) {}

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }
  async start(): Promise<void> {}
  async startStream(): Promise<Stream<Uint8Array>> {
    // The post-increment picks this take's script and counts the start in one step. Past the end
    // of the script, or with none given, the take has no limit.
    let left = this.bytesPerTake[this.starts++] ?? Infinity;
    const pcm = new StreamController<Uint8Array>();
    this.pcm = pcm;
    this.streaming = true;
    // 640 bytes every 20 ms is 32 bytes per ms, the rate of 16-bit mono PCM at 16 kHz. A full take
    // of 3000 ms is therefore 150 ticks, or 96000 bytes.
    this.timer = this.clock.setInterval(() => {
      // With 1599 bytes scripted the ticks send 640, 640 and 319, then nothing, while the interval
      // runs on until `stop`. An unlimited take stays at Infinity after each subtraction.
      const n = Math.min(640, left);
      left -= n;
      if (n > 0) pcm.add(new Uint8Array(n).fill(n & 0xff));
    }, 20);
    return pcm.stream;
  }
  async stop(): Promise<string | null> {
    this.stops++;
    this.streaming = false;
    // The interval ends before the controller closes, so no later tick can add to a closed stream.
    this.clock.clearInterval(this.timer);
    this.pcm?.close();
    return null;
  }
  onAmplitudeChanged(): Stream<Amplitude> {
    return new StreamController<Amplitude>().stream;
  }
  async dispose(): Promise<void> {}
}

/** The enrolment store as the card uses it: names sorted, one print a name. */
class FakeEnrollment {
  isOnnxReady = false;
  failWith: string | null = null;
  readonly prints = new Map<string, number>();
  /**
   * Holds each attempt as the name and the byte length of its segments, which is enough to tell
   * which takes were kept.
   */
  readonly enrolls: Array<[string, number[]]> = [];
  async names(): Promise<string[]> {
    return [...this.prints.keys()].sort();
  }
  async enroll(name: string, segments: readonly Uint8Array[]): Promise<void> {
    // Noted before the scripted failure is thrown, so a failed attempt appears here but leaves no
    // print.
    this.enrolls.push([name, segments.map((s) => s.length)]);
    if (this.failWith) throw new Error(this.failWith);
    this.prints.set(name, segments.length);
  }
  async remove(name: string): Promise<void> {
    this.prints.delete(name);
  }
}

let enrollment: FakeEnrollment;
let recorder: TakeRecorder;
let app: Harness;

/**
 * The recorder needs the harness clock, so it can only be made after the render. That works
 * because the card looks up `AudioService` when an enrolment starts, not while it renders.
 */
function mount(bytesPerTake: readonly number[] = []): void {
  app = renderApp(<VoiceprintSettings />);
  recorder = new TakeRecorder(app.platform.clock, bytesPerTake);
}

// The enrolment store has to exist before `mount`, since the card looks it up during its first
// render.
beforeEach(() => {
  enrollment = new FakeEnrollment();
  sl.reset();
  sl.registerLazySingleton(SpeakerEnrollment, () => enrollment as unknown as SpeakerEnrollment);
  // The factory is lazy: it reads `recorder` at the first look-up, by which time `mount` has
  // assigned it.
  sl.registerLazySingleton(AudioService, () => new AudioService(() => false, { recorder }));
});
afterEach(cleanup);

/**
 * Gives an empty string when the status line is not rendered, so "no message" compares like any
 * other text.
 */
const status = () => screen.queryByTestId('voiceprint-status')?.textContent ?? '';
const button = () => screen.getByTestId('voiceprint-enroll') as HTMLButtonElement;

/**
 * Types and clicks as a user would, then advances by 0 ms so that pending promises run and the
 * first take is recording on return.
 */
async function enrol(name: string): Promise<void> {
  fireEvent.change(screen.getByTestId('voiceprint-name'), { target: { value: name } });
  fireEvent.click(button());
  await app.advance(0);
}

describe('voice-print enrolment', () => {
  it('a name of only spaces asks for a name and records nothing; no badge names the model-free fallback', async () => {
    mount();
    await app.advance(0);
    expect(screen.queryByTestId('voiceprint-badge')).toBeNull();
    await enrol('   ');
    expect([status(), recorder.starts, button().disabled]).toEqual(['请输入名字', 0, false]);
  });

  it('four takes of 3 s with 700 ms pauses, the microphone released between them: enrolled after 14.1 s', async () => {
    mount();
    await enrol(' 小明 ');
    // The button is already disabled here because `onTake` fires before the microphone is opened.
    expect([status(), button().textContent, button().disabled, recorder.streaming]).toEqual(['录音 1/4（3秒，正常语调）…', '…', true, true]);
    await app.advance(3000);
    // The pause: the microphone is free, the prompt stays.
    expect([status(), recorder.streaming, recorder.stops]).toEqual(['录音 1/4（3秒，正常语调）…', false, 1]);
    await app.advance(700);
    expect([status(), recorder.starts]).toEqual(['录音 2/4（3秒，稍微大声）…', 2]);
    // 3700 ms is the rest of one cycle, a take of 3000 and a pause of 700, so each such step lands
    // on the start of the next take.
    await app.advance(3700);
    expect(status()).toBe('录音 3/4（3秒，稍远距离）…');
    await app.advance(3700);
    expect(status()).toBe('录音 4/4（3秒，自然语速）…');
    // The last take starts at 3 × 3700 = 11100 ms, so this stops at 14099, one millisecond before
    // its end.
    await app.advance(2999);
    expect([enrollment.enrolls, button().disabled]).toEqual([[], true]);
    await app.advance(1);
    // 4 × 3000 + 3 × 700 = 14100: no pause follows the last take.
    expect(app.platform.clock.monotonicMs()).toBe(14_100);
    // The name arrives without the spaces that were typed around it.
    expect(enrollment.enrolls).toEqual([['小明', [96000, 96000, 96000, 96000]]]);
    expect([status(), button().textContent, button().disabled, recorder.streaming]).toEqual(['「小明」已注册 (4段)', '注册', false, false]);
    expect((screen.getByTestId('voiceprint-name') as HTMLInputElement).value).toBe('');
    expect([screen.getByTestId('voiceprint-enrolled-count').textContent, screen.getAllByTestId('voiceprint-chip').map((c) => c.textContent)]).toEqual(['已注册 (1)', ['小明']]);
  });

  // 1599 and 1600 sit on either side of `MIN_TAKE_BYTES`. In the first row one of four takes is
  // dropped, so three segments reach the store and the message says 3.
  it.each([
    ['a microphone that started late (1599 bytes) drops that take, 1600 bytes are kept; the count shows the kept ones', [Infinity, 1599, 1600, Infinity], '「Ana」已注册 (3段)', [['Ana', [96000, 1600, 96000]]]],
    ['no take kept anything: too short, nothing enrolled', [1280, 0, 640, 1599], '录音太短，请重试', []],
  ] as const)('%s', async (_name, takes, text, enrolls) => {
    mount(takes);
    await enrol('Ana');
    await app.advance(14_100);
    expect([status(), enrollment.enrolls, button().disabled]).toEqual([text, enrolls, false]);
  });

  it.each([
    ['the microphone permission refused', (r: TakeRecorder) => void (r.permission = false), '注册失败: Microphone permission denied'],
    ['the microphone held by another user', () => void sl.get(AudioService).startStreaming(), '注册失败: AudioService: startStreaming called while already streaming. Call stopStreaming() first.'],
    ['segments without a usable embedding', () => void (enrollment.failWith = 'No valid audio frames in enrollment segments for 小红'), '注册失败: No valid audio frames in enrollment segments for 小红'],
  ] as const)('%s shows the failure and enables the button again', async (_name, arrange, text) => {
    mount();
    // Runs after `mount` because the rows change the mounted recorder or make the lazy
    // `AudioService` build itself around it.
    arrange(recorder);
    await app.advance(0);
    await enrol('小红');
    await app.advance(14_100);
    // Checks the stored names, not `enrolls`, because the row with the failing store does record
    // an attempt.
    expect([status(), button().disabled, await enrollment.names()]).toEqual([text, false, []]);
  });

  it('closed mid-take: the microphone stops at once and nothing is enrolled, nor recorded again', async () => {
    mount();
    await enrol('小明');
    // 4500 ms is 800 ms into the second take, which began at 3700.
    await app.advance(4500);
    expect([recorder.starts, recorder.streaming]).toEqual([2, true]);
    act(() => app.unmount());
    await app.advance(0);
    // No take time has passed since the unmount: abandoning wakes the sleeping take, which then
    // stops the stream. The two stops are the end of take 1 and this one.
    expect([recorder.streaming, recorder.stops]).toEqual([false, 2]);
    // Longer than a whole enrolment, so a loop that had carried on would show up as further
    // starts.
    await app.advance(20_000);
    expect([recorder.starts, enrollment.enrolls]).toEqual([2, []]);
  });

  it('chips: sorted, removed at once without a question; the heading goes with the last; the model badge', async () => {
    enrollment.prints.set('Bob', 4).set('Ann', 4);
    // Set before mounting, because the card reads this flag while rendering and nothing here would
    // make it render again.
    enrollment.isOnnxReady = true;
    mount();
    await app.advance(0);
    expect(screen.getByTestId('voiceprint-badge').textContent).toBe('ONNX 声纹模型已就绪');
    expect(screen.getAllByTestId('voiceprint-chip').map((c) => c.textContent)).toEqual(['Ann', 'Bob']);
    // The first chip is Ann although Bob was stored first, as the store returns its names sorted.
    fireEvent.click(screen.getAllByTestId('voiceprint-chip-remove')[0]);
    await app.advance(0);
    expect([screen.getByTestId('voiceprint-enrolled-count').textContent, screen.getAllByTestId('voiceprint-chip').map((c) => c.textContent)]).toEqual(['已注册 (1)', ['Bob']]);
    fireEvent.click(screen.getByTestId('voiceprint-chip-remove'));
    await app.advance(0);
    expect([screen.queryByTestId('voiceprint-enrolled-count'), screen.queryAllByTestId('voiceprint-chip')]).toEqual([null, []]);
  });
});
