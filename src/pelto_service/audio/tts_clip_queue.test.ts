/*
 * Checks how player states steer the clip queue, first through the watch that judges one state at
 * a time, then through the whole queue with a scripted player. Clips are silent WAV files in
 * memory, and advancing the platform clock drives their playback. The queue tests follow its loop
 * through waiting, playing, interruption, stop and restart, using the generation number, the stop
 * flag and drainDone to tell these apart. A log array shared by the tests is emptied before each
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildWavFile } from '../../pelto_common/wav_file';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import type { ScriptedAudioPlayer } from '../../platform/memory/scripted_player';
import { ProcessingState, type PlayerState } from '../../platform/ports/media';
import { installPlatform } from '../../platform/ports/platform';
import { TtsClipQueue } from './tts_clip_queue';
import { TtsClipWait, TtsClipWatch } from './tts_clip_watch';

const st = (playing: boolean, processingState: ProcessingState): PlayerState => ({ playing, processingState });
const { idle, loading, buffering, ready, completed } = ProcessingState;

describe('TtsClipWatch', () => {
  // Each row feeds its states in order to one watch, since the verdict depends on history: ready
  // without playing is pending before playback has begun but aborted after it.
  it.each<[string, PlayerState[], TtsClipWait[]]>([
    ['idle aborts at once', [st(false, idle)], [TtsClipWait.aborted]],
    ['completed moves on', [st(true, completed)], [TtsClipWait.nextClip]],
    ['ready and not playing before the start keeps waiting', [st(false, loading), st(false, ready), st(false, buffering)], [TtsClipWait.pending, TtsClipWait.pending, TtsClipWait.pending]],
    ['a pause after playing aborts', [st(true, ready), st(false, ready)], [TtsClipWait.pending, TtsClipWait.aborted]],
    ['buffering after playing keeps waiting', [st(true, ready), st(false, buffering)], [TtsClipWait.pending, TtsClipWait.pending]],
    ['completed wins over not playing', [st(true, ready), st(false, completed)], [TtsClipWait.pending, TtsClipWait.nextClip]],
  ])('%s', (_name, states, outcomes) => {
    const watch = new TtsClipWatch();
    expect(states.map((s) => watch.consider(s))).toEqual(outcomes);
  });
});

describe('TtsClipQueue', () => {
  let p: MemoryPlatform;
  let player: ScriptedAudioPlayer;
  let queue: TtsClipQueue;
  const log: string[] = [];

  // A clip of `ms` milliseconds of 16 kHz WAV.
  async function clip(name: string, ms: number): Promise<string> {
    const path = `/tmp/${name}.wav`;
    // 16 samples per millisecond at 2 bytes each make 32 bytes, so 300 ms is 9600 bytes of zeros.
    await p.fs.writeFile(path, buildWavFile(new Uint8Array(ms * 32)));
    return path;
  }

  beforeEach(() => {
    p = createMemoryPlatform();
    installPlatform(p);
    player = p.createAudioPlayer() as ScriptedAudioPlayer;
    log.length = 0;
    queue = new TtsClipQueue({ player, logPrefix: '[TestTTS] ', log: (l) => void log.push(l) });
  });

  it('plays clips strictly in order, one at a time, deleting each after it played', async () => {
    const a = await clip('a', 300);
    const b = await clip('b', 200);
    queue.enqueue(a, 'A');
    queue.enqueue(b, 'B');
    // At 100 ms the first clip of 300 ms is still running, so the second must not have started. At
    // 350 ms the first is over and deleted, and the second is playing.
    await p.clock.advance(100);
    expect(player.played).toEqual([a]);
    await p.clock.advance(250);
    expect(player.played).toEqual([a, b]);
    expect(await p.fs.exists(a)).toBe(false);
    const c = await clip('c', 100);
    queue.enqueue(c, 'C');
    // Tells the queue that no more clips will come. Until then the loop stays alive after the last
    // clip, waiting for another, and drainDone stays open.
    queue.notifyAllDispatched();
    await p.clock.advance(1000);
    expect(player.played).toEqual([a, b, c]);
    await expect(queue.drainDone).resolves.toBeUndefined();
    expect(queue.draining).toBe(false);
    expect(log).toContain('[TestTTS] Playback loop complete');
  });

  it('an enqueue wakes an idle loop at once; one during a clip only appends', async () => {
    queue.enqueue(await clip('a', 100), 'A');
    await p.clock.advance(200);
    // The 100 ms clip has ended, yet the loop still counts as draining because nothing has
    // announced the last clip.
    expect(queue.draining).toBe(true);
    const genWaiting = queue.generation;
    const b = await clip('b', 500);
    queue.enqueue(b, 'B');
    // Advancing by zero lets pending asynchronous work run without moving playback time.
    await p.clock.advance(0);
    expect(player.played.at(-1)).toBe(b);
    queue.enqueue(await clip('c', 100), 'C');
    expect(queue.generation).toBe(genWaiting);
    // The clip being played is not counted, so only C is waiting.
    expect(queue.queuedCount).toBe(1);
  });

  it('an outside pause drops the queue, deletes its files and sets the stop flag', async () => {
    const files = [await clip('a', 1000), await clip('b', 1000), await clip('c', 1000)];
    for (const f of files) queue.enqueue(f, f);
    await p.clock.advance(300);
    // Stands for a pause that did not come from the queue. The first clip is playing, so two are
    // dropped from the queue, but the files of all three must go.
    player.interrupt();
    await p.clock.advance(0);
    expect(queue.stopped).toBe(true);
    expect(queue.queuedCount).toBe(0);
    for (const f of files) expect(await p.fs.exists(f)).toBe(false);
    expect(log).toContain('[TestTTS] playback interrupted, drop 2 queued');
    expect(player.playerState.processingState).toBe(idle);
    await expect(queue.drainDone).resolves.toBeUndefined();
  });

  it('a stop during a clip leaves the loop without touching the stop flag or completing drainDone itself', async () => {
    queue.enqueue(await clip('a', 1000), 'A');
    queue.enqueue(await clip('b', 1000), 'B');
    await p.clock.advance(300);
    // Taken before the stop so that the same promise is watched throughout. A flag records its
    // completion, because awaiting it here would hang until clear() runs.
    const done = queue.drainDone!;
    let completed = false;
    void done.then(() => (completed = true));
    // An engine stop that moves the generation on but has not cleared yet.
    queue.advanceGeneration();
    await player.stop();
    await p.clock.advance(0);
    expect(log.some((l) => l.includes('stale generation'))).toBe(true);
    expect(queue.stopped).toBe(false);
    expect(completed).toBe(false);
    expect(queue.draining).toBe(true);
    // Completing drainDone falls to clear() here, since the outdated loop left it pending.
    queue.clear();
    await p.clock.advance(0);
    expect(completed).toBe(true);
    expect(queue.queuedCount).toBe(0);
  });

  it('a clip that cannot load, or fails while playing, is skipped and the next one plays', async () => {
    const missing = '/tmp/missing.wav';
    const broken = await clip('broken', 1000);
    const good = await clip('good', 100);
    queue.enqueue(missing, 'gone');
    queue.enqueue(broken, 'broken');
    queue.enqueue(good, 'good');
    queue.notifyAllDispatched();
    // The missing file fails to load and takes no playing time, so at 200 ms the broken clip is
    // partway through its 1000 ms when the error arrives.
    await p.clock.advance(200);
    player.mediaError('decode');
    await p.clock.advance(500);
    // The missing clip is absent because it did not start, while the broken one had begun. Both
    // failures are logged, and neither sets the stop flag.
    expect(player.played).toEqual([broken, good]);
    expect(log.filter((l) => l.startsWith('[TestTTS] Playback error: '))).toHaveLength(2);
    expect(queue.stopped).toBe(false);
    await expect(queue.drainDone).resolves.toBeUndefined();
  });

  it('stop then re-arm: the next enqueue plays again under a newer generation', async () => {
    queue.enqueue(await clip('a', 1000), 'A');
    await p.clock.advance(100);
    await queue.stop();
    expect(queue.stopped).toBe(true);
    const afterStop = queue.generation;
    queue.clearStopFlag();
    // Re-arming moves the generation on by one, so work begun before the stop cannot pass for
    // current.
    expect(queue.generation).toBe(afterStop + 1);
    const b = await clip('b', 100);
    queue.enqueue(b, 'B');
    await p.clock.advance(200);
    expect(player.played.at(-1)).toBe(b);
  });
});
