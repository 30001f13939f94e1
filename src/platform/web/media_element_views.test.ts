/*
 * Exercises the picture half of MediaElementViews on an in-memory file system, with bitmap
 * decoding and object URLs replaced by stubs. A set of live URLs records what was created and not
 * yet revoked, and a spy on readFile counts the loads, so a shared picture can be told from a
 * fresh one. Globals and spies are put back after each test, so each test has to stub the host
 * itself before it asks for a picture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../memory/memory_file_system';
import { MediaElementViews } from './media_element_views';

/** Node has Blob and URL; the bitmap decoder and object URLs are stood in for. */
function stubHost() {
  const live = new Set<string>();
  let next = 0;
  vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
    if (blob.size === 0) throw new Error('not a picture');
    // At 100 pixels the stub bitmap is narrower than both widths asked for (200 and 400), so
    // nothing is scaled down and OffscreenCanvas, which Node lacks, is not reached.
    return { width: 100, height: 80, close: () => {} };
  });
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:test/${next++}`;
    live.add(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => void live.delete(url));
  return live;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('MediaElementViews.picture', () => {
  it('shares one object URL per file and width while held, revoking it when the last holder lets go', async () => {
    const live = stubHost();
    const fs = new MemoryFileSystem();
    await fs.writeFile('/d/a.jpg', new Uint8Array([1, 2, 3]));
    const read = vi.spyOn(fs, 'readFile');
    const views = new MediaElementViews(fs);

    // The second call has to join the first one's pending load; the 400 width below gets an entry
    // of its own, hence two reads in all.
    const [a, b] = await Promise.all([views.picture('/d/a.jpg', 200), views.picture('/d/a.jpg', 200)]);
    const wider = await views.picture('/d/a.jpg', 400);
    expect(a.url).toBe(b.url);
    expect(wider.url).not.toBe(a.url);
    expect(read).toHaveBeenCalledTimes(2);

    a.release();
    // Releasing twice through one holder must count once, or it would use up b's hold and revoke a
    // URL still in use.
    a.release();
    expect(live.has(b.url)).toBe(true);
    b.release();
    expect(live.has(b.url)).toBe(false);

    // Once let go, the file is read again (it may have changed).
    const again = await views.picture('/d/a.jpg', 200);
    expect(again.url).not.toBe(b.url);
    expect(read).toHaveBeenCalledTimes(3);
    // A file rewritten under its name while a tile still holds the old picture is read anew.
    await fs.writeFile('/d/a.jpg', new Uint8Array([1, 2, 3, 4]));
    const rewritten = await views.picture('/d/a.jpg', 200);
    expect(rewritten.url).not.toBe(again.url);
    expect(read).toHaveBeenCalledTimes(4);
    // So is one rewritten to the same size: its modification time tells.
    await fs.writeFile('/d/a.jpg', new Uint8Array([5, 6, 7, 8]));
    // Both arrays are four bytes long, so the size in the key stays the same and only the time,
    // moved on by 1 ms, can tell the files apart.
    fs.setModified('/d/a.jpg', fs.files.get('/d/a.jpg')!.modifiedMs + 1);
    const sameSize = await views.picture('/d/a.jpg', 200);
    expect(sameSize.url).not.toBe(rewritten.url);
    expect(read).toHaveBeenCalledTimes(5);
    sameSize.release();
    rewritten.release();
    again.release();
    wider.release();
    expect(live.size).toBe(0);
  });

  it('rejects every caller of a file that fails, and keeps no failure for the next one', async () => {
    stubHost();
    const fs = new MemoryFileSystem();
    await fs.writeFile('/d/bad.jpg', new Uint8Array(0));
    const views = new MediaElementViews(fs);
    // The empty file makes the stubbed decoder throw, and both callers wait on the same load.
    const both = await Promise.allSettled([views.picture('/d/bad.jpg', 200), views.picture('/d/bad.jpg', 200)]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    await expect(views.picture('/d/missing.jpg', 200)).rejects.toThrow();

    await fs.writeFile('/d/bad.jpg', new Uint8Array([9]));
    const fixed = await views.picture('/d/bad.jpg', 200);
    expect(fixed.url).toMatch(/^blob:/);
  });
});
