import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Jimp } from 'jimp';
import { afterAll, describe, expect, it } from 'vitest';
import { NodeBackgroundJobs } from './node_background_jobs';

describe('gallery jobs on a worker thread', () => {
  const jobs = new NodeBackgroundJobs();
  afterAll(() => jobs.close());

  it('scans the folder and makes previews of JPEG and PNG photos; a truncated JPEG gets none', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'gallery-'));
    try {
      const media = join(dir, 'DCIM_1');
      await mkdir(join(media, '.thumbnails'), { recursive: true });
      const wide = new Jimp({ width: 1000, height: 500, color: 0x336699ff });
      const jpg = await wide.getBuffer('image/jpeg', { quality: 90 });
      await writeFile(join(media, 'a.jpg'), jpg);
      await writeFile(join(media, 'b.png'), await new Jimp({ width: 120, height: 60, color: 0xff0000ff }).getBuffer('image/png'));
      await writeFile(join(media, 'c.jpg'), jpg.subarray(0, 200));
      const scanned = await jobs.run('galleryScan', { folder: media });
      expect(scanned.map((m) => m.path).sort()).toEqual(['a.jpg', 'b.png', 'c.jpg'].map((n) => join(media, n)));
      const batch = ['a.jpg', 'b.png', 'c.jpg'].map((n) => ({ mediaPath: join(media, n), thumbnailPath: join(media, '.thumbnails', n), modified: 0 }));
      const made = await jobs.run('photoPreviewBatch', { batch });
      expect(made.map(([m]) => m)).toEqual([batch[0].mediaPath, batch[1].mediaPath]);
      const a = await Jimp.fromBuffer(await readFile(batch[0].thumbnailPath));
      const b = await Jimp.fromBuffer(await readFile(batch[1].thumbnailPath));
      expect([a.bitmap.width, a.bitmap.height, b.bitmap.width, b.bitmap.height]).toEqual([200, 100, 120, 60]);
      expect((await readFile(batch[1].thumbnailPath)).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
