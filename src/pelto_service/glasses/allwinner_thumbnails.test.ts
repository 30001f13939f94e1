/*
 * Runs the thumbnail pull against simulated glasses on a simulated clock, so timeouts of many
 * seconds can be checked to within a few ticks. Each test builds a rig with chosen faults, starts
 * one pull and steps the clock until the promise settles. It then compares the result, the elapsed
 * time, the chunk indices requested and the printed lines. Where the glasses are silent, the test
 * injects chunks itself at set moments.
 */
import { describe, expect, it } from 'vitest';
import { buildThumbnailChunk, parseThumbnailRequest } from '../../pelto_protocol/allwinner_thumbnail';
import type { SimThumbnailFaults } from '../../platform/sim/sim_allwinner_protocol';
import { attachAllwinner, createBleFixture } from '../test_support/ble_link_fixture';

/**
 * The chunk size decides how many requests a full pull takes: the default of 200 bytes gives four
 * chunks, 250 gives three.
 */
async function rig(faults: Partial<SimThumbnailFaults> = {}, chunkBytes = 200) {
  const t = createBleFixture();
  const { glasses, allwinner } = t.allwinner();
  allwinner.thumbnailChunkBytes = chunkBytes;
  Object.assign(allwinner.thumbnailFaults, faults);
  const service = await attachAllwinner(t.ble, glasses);
  const clock = t.platform.clock;
  /** Runs one pull to its end; what it gave, when, and the chunk indices asked for. */
  const pull = async (during?: (elapsed: number) => void) => {
    const start = clock.monotonicMs();
    let result: Uint8Array | null | undefined;
    // Not awaited, because the pull waits on timers that move only when the loop below advances
    // the clock.
    void service.requestPictureThumbnails().then((r) => (result = r));
    // Undefined means still running, while null is a valid outcome. The limit of 60 s keeps a pull
    // that never settles from looping forever.
    for (let ms = 0; result === undefined && ms < 60_000; ms += 10) {
      // Called before each step with multiples of 10, so a test can match an exact moment such as
      // ms === 100.
      during?.(ms);
      await clock.advance(10);
    }
    const requests = allwinner.received.filter((f) => f.action === 0xfd).map((f) => parseThumbnailRequest(f.payload));
    return { result, elapsed: clock.monotonicMs() - start, requests };
  };
  return { t, allwinner, service, pull };
}

describe('requestPictureThumbnails on the simulated glasses', () => {
  it('pulls the chunks 0, 1, 2… in order and gives the whole JPEG', async () => {
    const { allwinner, pull } = await rig({}, 250);
    const { result, requests } = await pull();
    expect(Array.from(result!)).toEqual(Array.from(allwinner.thumbnail));
    expect(requests).toEqual([0, 1, 2]);
    // A JPEG starts with FF D8 and ends with FF D9, so this shows that neither end was cut off.
    expect([result![0], result![1], result!.at(-2), result!.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  // Five retries 500 ms apart take 2500 ms. The sixth not-ready reply ends the pull at once, so
  // success and failure share that time. In the last row chunk 2 is stored in answer to request 1,
  // the next request is for 3, and the 10 s chunk timeout ends the pull.
  it.each([
    { name: 'a not-ready reply, then the picture', faults: { notReadyTimes: 1 }, picture: true, requests: [0, 0, 1, 2, 3], elapsed: [500, 600] },
    { name: 'five not-ready replies, then the picture', faults: { notReadyTimes: 5 }, picture: true, requests: [0, 0, 0, 0, 0, 0, 1, 2, 3], elapsed: [2500, 2600] },
    { name: 'six not-ready replies', faults: { notReadyTimes: 6 }, picture: false, requests: [0, 0, 0, 0, 0, 0], elapsed: [2500, 2600] },
    { name: 'silence', faults: { silent: true }, picture: false, requests: [0], elapsed: [15_000, 15_010] },
    { name: 'replies of 4 bytes, which restart no timer', faults: { shortReply: true }, picture: false, requests: [0], elapsed: [15_000, 15_010] },
    { name: 'chunk 2 answering the request for chunk 1', faults: { wrongIndexFrom: 1 }, picture: false, requests: [0, 1, 3], elapsed: [10_000, 10_020] },
  ])('$name', async ({ faults, picture, requests, elapsed }) => {
    const { t, pull } = await rig(faults);
    const outcome = await pull();
    // A pull that never settled leaves undefined, and reading its length throws, so it can't pass
    // as "no picture".
    expect(outcome.result === null ? false : outcome.result!.length > 0).toBe(picture);
    expect(outcome.requests).toEqual(requests);
    expect(outcome.elapsed).toBeGreaterThanOrEqual(elapsed[0]);
    expect(outcome.elapsed).toBeLessThanOrEqual(elapsed[1]);
    if (faults.notReadyTimes === 6) expect(t.printed).toContain('[Allwinner] ❌ 缩略图多次 total=0，放弃');
  });

  it('gives up 10 s after the last chunk when the rest never comes, counting what arrived', async () => {
    const { t, allwinner, pull } = await rig({ silent: true });
    const outcome = await pull((ms) => {
      // The chunk arrives at 100 ms and restarts the wait, so the end is due at 100 + 10,000 =
      // 10,100 ms instead of at the 15 s start timeout.
      if (ms === 100) allwinner.send(0xfd, buildThumbnailChunk(4, 0, Uint8Array.of(1, 2, 3)));
    });
    expect([outcome.result, outcome.elapsed >= 10_100, outcome.elapsed <= 10_130]).toEqual([null, true, true]);
    expect(t.printed).toContain('[Allwinner] ⏰ 缩略图传输超时 (已收1/4块)');
  });

  it('ignores a chunk whose index is not below its total and returns a picture only when every index arrived', async () => {
    const { t, allwinner, pull } = await rig({ silent: true });
    // Index 2 of 2 is dropped. Index 2 of 3 is stored, then index 1 of 2, which makes two chunks
    // for a total of 2. That last one restarts the timer at 300 ms, hence the end at 10,300 ms.
    const outcome = await pull((ms) => {
      if (ms === 100) allwinner.send(0xfd, buildThumbnailChunk(2, 2, Uint8Array.of(9)));
      if (ms === 200) allwinner.send(0xfd, buildThumbnailChunk(3, 2, Uint8Array.of(3)));
      // Two chunks stored for a total of 2, but chunk 0 never came: no picture.
      if (ms === 300) allwinner.send(0xfd, buildThumbnailChunk(2, 1, Uint8Array.of(2)));
    });
    expect(outcome.result).toBeNull();
    expect(outcome.elapsed).toBeGreaterThanOrEqual(10_300);
    expect(t.printed.filter((l) => l.includes('Thumbnail分块'))).toEqual(['[Allwinner] 📸 Thumbnail分块 3/3 (1B)', '[Allwinner] 📸 Thumbnail分块 2/2 (1B)']);
  });

  it('leaves no callback behind, so later replies reach no one', async () => {
    const { allwinner, t, pull } = await rig({ silent: true });
    await pull();
    // Empties the log in place, so the check below sees only lines printed after the pull ended.
    t.printed.length = 0;
    // A complete picture in one chunk, which would print a chunk line if it were still handled.
    allwinner.send(0xfd, buildThumbnailChunk(1, 0, Uint8Array.of(1)));
    await t.platform.clock.advance(10);
    expect(t.printed.some((l) => l.includes('Thumbnail分块'))).toBe(false);
  });
});
