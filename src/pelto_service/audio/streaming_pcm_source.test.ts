/*
 * Checks what a media player would read from a reply that is still growing. Each request takes a
 * snapshot of the buffered PCM and joins the live feed, and the tests pull chunks by hand to see
 * where the snapshot stops and the feed takes over. Ending the source, by markEnd or abort, lets
 * readers finish what they hold.
 */
import { describe, expect, it } from 'vitest';
import { StreamingPcmSource } from './streaming_pcm_source';

/**
 * The two ffffffff fields are the sizes that openEndedHeader writes at offsets 4 and 40.
 */
const HEADER = '52494646ffffffff57415645666d74201000000001000100c05d000080bb00000200100064617461ffffffff';
const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

/** Reads `count` chunks of a request (or all of them when it ends first), as hex. */
async function take(iter: AsyncIterator<Uint8Array>, count: number): Promise<{ chunks: string[]; ended: boolean }> {
  // Calls next() directly because leaving a for-await loop early would close the generator, and a
  // later take could not go on. Asking for more chunks than exist on an unfinished source would
  // wait forever.
  const chunks: string[] = [];
  for (let i = 0; i < count; i++) {
    const r = await iter.next();
    if (r.done) return { chunks, ended: true };
    chunks.push(hex(r.value));
  }
  return { chunks, ended: false };
}

const open = async (s: StreamingPcmSource) => (await s.request(0, 100)).stream[Symbol.asyncIterator]();

describe('StreamingPcmSource', () => {
  it('answers an unranged audio/wav stream of unknown length', async () => {
    const s = new StreamingPcmSource();
    const r = await s.request(10, 20);
    expect([r.contentType, r.rangeRequestsSupported, r.sourceLength, r.contentLength, r.offset]).toEqual(['audio/wav', false, null, null, null]);
    expect(s.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(String(s)).toBe('StreamingPcmSource(closed=false, sampleRate=24000, channels=1, bits=16)');
  });

  it('a request before any chunk yields the header, then the chunks as they come, until markEnd', async () => {
    const s = new StreamingPcmSource();
    const it1 = await open(s);
    expect(await take(it1, 1)).toEqual({ chunks: [HEADER], ended: false });
    s.addPcm(new Uint8Array([1, 2]));
    s.addPcm(new Uint8Array([3, 4]));
    expect((await take(it1, 2)).chunks).toEqual(['0102', '0304']);
    s.markEnd();
    expect(await take(it1, 1)).toEqual({ chunks: [], ended: true });
  });

  it('a second request yields the header and everything buffered in one piece, then the rest live', async () => {
    const s = new StreamingPcmSource();
    s.addPcm(new Uint8Array([1, 2]));
    const first = await open(s);
    s.addPcm(new Uint8Array([3, 4]));
    const second = await open(s);
    s.addPcm(new Uint8Array([5, 6]));
    s.markEnd();
    // The first request saw 2 buffered bytes and gets the rest chunk by chunk; the second saw 4
    // and gets them joined. Asking for 9 goes past the last chunk, so the end is checked too.
    expect(await take(first, 9)).toEqual({ chunks: [HEADER, '0102', '0304', '0506'], ended: true });
    expect(await take(second, 9)).toEqual({ chunks: [HEADER, '01020304', '0506'], ended: true });
  });

  it('after markEnd or abort ignores chunks; a later request yields header and the whole reply, then ends', async () => {
    for (const end of ['markEnd', 'abort'] as const) {
      const s = new StreamingPcmSource();
      s.addPcm(new Uint8Array([7, 8]));
      const live = await open(s);
      if (end === 'markEnd') {
        s.markEnd();
        s.markEnd();
      } else await s.abort();
      // Dropped because the source is closed, so the count stays at 2 and the later request
      // replays just 0708.
      s.addPcm(new Uint8Array([9, 9]));
      expect(s.bufferedBytes).toBe(2);
      expect(s.closed).toBe(true);
      expect(await take(live, 9)).toEqual({ chunks: [HEADER, '0708'], ended: true });
      expect(await take(await open(s), 9)).toEqual({ chunks: [HEADER, '0708'], ended: true });
    }
  });
});
