/*
 * Runs the player against a recording channel and a hand-driven clock, so debounce, polling and
 * end detection can be checked to the millisecond. A test issues commands, sets the position the
 * host will report, advances the clock, then looks at the requests sent and the snapshot.
 */
import { describe, expect, it } from 'vitest';
import { SpeakerSegment } from '../../../pelto_common/meeting/speaker_segment';
import { FakeClock } from '../../../platform/memory/fake_clock';
import { findActiveIdx, MeetingPlayerController, type PlayerChannel } from './meeting_player_controller';

class RecordedChannel implements PlayerChannel {
  readonly calls: Array<[string, unknown]> = [];
  position: number | null = 0;
  /**
   * Names of methods that reject. The throw sits in an async method, so the player sees a rejected
   * promise and not a synchronous error.
   */
  fail = new Set<string>();
  async invoke<T>(method: string, args?: unknown): Promise<T> {
    this.calls.push([method, args]);
    if (this.fail.has(method)) throw new Error(`${method} refused`);
    return (method === 'getWavPosition' ? this.position : undefined) as T;
  }
  sent(method: string) {
    return this.calls.filter(([m]) => m === method).map(([, a]) => a);
  }
}

const lines = [new SpeakerSegment('A', 'one', 1000), new SpeakerSegment('B', 'two', 5000), new SpeakerSegment('A', 'three', 9000)];

function setup(durationMs = 60_000) {
  const clock = new FakeClock();
  const channel = new RecordedChannel();
  const follows: number[] = [];
  const logs: string[] = [];
  const player = new MeetingPlayerController(channel, clock, '/a.wav', durationMs, lines, () => undefined, (i) => follows.push(i), (l) => logs.push(l));
  return { clock, channel, player, follows, logs };
}

describe('findActiveIdx', () => {
  // A line is active from its exact timestamp on: 4999 still belongs to the first line, 5000 to
  // the second.
  it.each([[0, -1], [999, -1], [1000, 0], [4999, 0], [5000, 1], [100_000, 2]])('%i → %i', (ms, idx) => expect(findActiveIdx(lines, ms)).toBe(idx));
  it('answers −1 without lines', () => expect(findActiveIdx([], 5)).toBe(-1));
});

describe('MeetingPlayerController', () => {
  it('sends one request for several within 120 ms, the last one', async () => {
    const { clock, channel, player } = setup();
    player.play();
    player.seek(3000);
    player.seek(7000);
    await clock.advance(119);
    // play() sends stopPlayback at once, so only the play and seek requests are checked for the
    // debounce.
    expect(channel.sent('seekWav')).toEqual([]);
    await clock.advance(1);
    expect(channel.sent('playWavFile')).toEqual([]);
    expect(channel.sent('seekWav')).toEqual([{ path: '/a.wav', positionMs: 7000, speed: 1 }]);
    expect(player.snapshot).toMatchObject({ playing: true, positionMs: 7000 });
  });

  it('plays from the start, follows the heard line and ends at the duration', async () => {
    const { clock, channel, player, follows } = setup(10_000);
    player.play();
    await clock.advance(120);
    expect(channel.sent('playWavFile')).toEqual([{ path: '/a.wav', speed: 1 }]);
    channel.position = 5200;
    await clock.advance(200);
    expect(player.snapshot).toMatchObject({ playing: true, positionMs: 5200, activeIdx: 1 });
    // 5400 is still within the line that began at 5000, so onFollow must not fire a second time.
    channel.position = 5400;
    await clock.advance(200);
    expect(follows).toEqual([1]);
    channel.position = 10_000;
    await clock.advance(200);
    // Ending resets the position but leaves the last heard line active.
    expect(player.snapshot).toMatchObject({ playing: false, positionMs: 0, activeIdx: 1 });
  });

  it('ends after three stalled polls once the 2 s grace is over', async () => {
    const { clock, channel, player } = setup();
    player.play();
    await clock.advance(120);
    channel.position = 0;
    // The request goes out at 120 ms and starts the grace period, with polls from 320 ms on. The
    // first stall that counts is at 2120, the second at 2320 and the third, which ends playback,
    // at 2520.
    await clock.advance(1800);
    expect(player.snapshot.playing).toBe(true);
    await clock.advance(400);
    expect(player.snapshot.playing).toBe(true);
    await clock.advance(200);
    expect(player.snapshot).toMatchObject({ playing: false, positionMs: 0 });
  });

  it('restarts at the position with a new speed while playing; while stopped only the chip changes', async () => {
    const { clock, channel, player } = setup();
    player.setSpeed(1.5);
    await clock.advance(200);
    expect(channel.calls.filter(([m]) => m !== 'stopPlayback')).toEqual([]);
    player.play();
    await clock.advance(120);
    // The new speed can only restart from a position the player has learned, so one poll has to
    // report 2000 first.
    channel.position = 2000;
    await clock.advance(200);
    player.setSpeed(2);
    await clock.advance(120);
    expect(channel.sent('seekWav')).toEqual([{ path: '/a.wav', positionMs: 2000, speed: 2 }]);
  });

  it('a drag sends nothing; the release and a row tap while stopped seek and play', async () => {
    const { clock, channel, player } = setup();
    player.drag(30_000);
    await clock.advance(500);
    expect(channel.calls).toEqual([]);
    expect(player.snapshot).toMatchObject({ playing: false, positionMs: 30_000 });
    player.seek(lines[2].timestampMs);
    await clock.advance(120);
    expect(channel.sent('seekWav')).toEqual([{ path: '/a.wav', positionMs: 9000, speed: 1 }]);
    expect(player.snapshot.playing).toBe(true);
  });

  it('with no length never ends by itself', async () => {
    const { clock, channel, player } = setup(0);
    player.play();
    await clock.advance(120);
    channel.position = 500;
    // About two dozen polls repeat 500 here. With a known length, three repeats would already have
    // ended playback.
    await clock.advance(5000);
    expect(player.snapshot).toMatchObject({ playing: true, positionMs: 500 });
  });

  it('a refused play or seek logs and returns to stopped at 0', async () => {
    const { clock, channel, player, logs } = setup();
    channel.fail.add('seekWav');
    player.seek(4000);
    await clock.advance(120);
    expect(player.snapshot).toMatchObject({ playing: false, positionMs: 0 });
    expect(logs[0]).toMatch(/^\[AudioPlayer\] seek failed: Error: seekWav refused/);
    // Polling starts only after a request succeeds, so a refusal must leave no position requests
    // behind.
    await clock.advance(1000);
    expect(channel.sent('getWavPosition')).toEqual([]);
  });

  it('stops the host when disposed and drops late answers', async () => {
    const { clock, channel, player } = setup();
    player.play();
    player.dispose();
    await clock.advance(500);
    expect(channel.sent('playWavFile')).toEqual([]);
    // One stop comes from play(), which silences the host before starting, and one from dispose().
    expect(channel.sent('stopPlayback').length).toBe(2);
  });
});
