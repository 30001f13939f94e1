import { beforeEach, describe, expect, it } from 'vitest';
import { BoxDatabase, setBoxDatabase } from '../../pelto_db/box_database';
import { initBoxes } from '../../pelto_db/init_boxes';
import { registerFileAlbumChannel } from '../../platform/memory/file_album_channel';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { channelName, HostChannelError } from '../../platform/ports/host_channels';
import { installPlatform } from '../../platform/ports/platform';
import type { ShareOutcome, SharedFile } from '../../platform/ports/share_sheet';
import { BoxNames } from '../../pelto_db/box_names';
import { boxDatabase } from '../../pelto_db/box_database';
import type { Box } from '../../pelto_db/box';
import { albumMimeOf, AlbumExporter } from './album_exporter';

let p: MemoryPlatform;
let dir = '';

beforeEach(async () => {
  p = createMemoryPlatform();
  installPlatform(p);
  const boxes = new BoxDatabase(p.fs);
  setBoxDatabase(boxes);
  await initBoxes(boxes);
  dir = await p.fs.tempDir();
  await p.fs.writeFile(`${dir}/feed_1.PNG`, new Uint8Array([1, 2, 3]));
});

const albumCalls = () => p.host.calls.filter((c) => c.channel === channelName('album'));

describe('AlbumExporter', () => {
  it('hands a file to the host once, remembering it by base name and size', async () => {
    p.host.handle(channelName('album'), 'saveToAlbum', () => true);
    const album = new AlbumExporter();
    expect(await album.exportFile(`${dir}/feed_1.PNG`)).toBe(true);
    expect(await album.exportFile(`${dir}/feed_1.PNG`)).toBe(true);
    expect(albumCalls().map((c) => c.args)).toEqual([{ path: `${dir}/feed_1.PNG`, mimeType: 'image/png' }]);
    await p.fs.writeFile(`${dir}/feed_1.PNG`, new Uint8Array([1, 2, 3, 4]));
    expect(await album.exportFile(`${dir}/feed_1.PNG`)).toBe(true);
    expect(albumCalls()).toHaveLength(2);
  });

  it.each([
    ['a missing answer', () => null, false],
    ['false', () => false, false],
  ])('answers false and remembers nothing when the host answers %s', async (_what, answer, expected) => {
    p.host.handle(channelName('album'), 'saveToAlbum', answer);
    const album = new AlbumExporter();
    expect(await album.exportFile(`${dir}/feed_1.PNG`)).toBe(expected);
    expect(await album.exportFile(`${dir}/feed_1.PNG`)).toBe(expected);
    expect(albumCalls()).toHaveLength(2);
  });

  it('answers false for a missing file and raises a host error', async () => {
    p.host.handle(channelName('album'), 'saveToAlbum', () => {
      throw new HostChannelError('DENIED', 'album refused');
    });
    const album = new AlbumExporter();
    expect(await album.exportFile(`${dir}/none.jpg`)).toBe(false);
    await expect(album.exportFile(`${dir}/feed_1.PNG`)).rejects.toBeInstanceOf(HostChannelError);
  });

  it('copies into the "album" folder on a host without a photo library', async () => {
    registerFileAlbumChannel(p.host, p.fs);
    expect(await new AlbumExporter().exportFile(`${dir}/feed_1.PNG`)).toBe(true);
    expect(await p.fs.readFile(`${await p.fs.documentsDir()}/album/feed_1.PNG`)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('keys a file by base name and length: a deleted and downloaded-again copy is not sent again', async () => {
    p.host.handle(channelName('album'), 'saveToAlbum', () => true);
    const album = new AlbumExporter();
    await album.exportFile(`${dir}/feed_1.PNG`);
    await p.fs.delete(`${dir}/feed_1.PNG`);
    await p.fs.mkdir(`${dir}/again`);
    await p.fs.writeFile(`${dir}/again/feed_1.PNG`, new Uint8Array([9, 9, 9]));
    expect(await album.exportFile(`${dir}/again/feed_1.PNG`)).toBe(true);
    expect(albumCalls()).toHaveLength(1);
  });

  it('exportAll: 0/5 … 5/5 with three host calls when two were exported before; raw Opus and folders are skipped', async () => {
    p.host.handle(channelName('album'), 'saveToAlbum', () => true);
    const media = `${await p.fs.documentsDir()}/DCIM_1`;
    await p.fs.mkdir(`${media}/.thumbnails`);
    for (const name of ['a.jpg', 'b.jpg', 'c.mp4', 'd.wav', 'e.png', 'f.opus']) await p.fs.writeFile(`${media}/${name}`, new Uint8Array([1]));
    const album = new AlbumExporter();
    await album.exportFile(`${media}/a.jpg`);
    await album.exportFile(`${media}/c.mp4`);
    const progress: string[] = [];
    expect(await album.exportAll((d, t) => progress.push(`${d}/${t}`))).toBe(5);
    expect(progress).toEqual(['0/5', '1/5', '2/5', '3/5', '4/5', '5/5']);
    expect(albumCalls()).toHaveLength(5);
  });

  describe('files with long names', () => {
    const utf8 = (text: string) => new TextEncoder().encode(text).length;
    const stem = (bytes: number, ch = 'a') => ch.repeat(bytes - 4);
    // [what, base name, length]: the box takes keys of at most 255 bytes.
    it.each([
      ['a 250-byte name, 999 bytes long', `${stem(250)}.jpg`, 999],
      ['a 250-byte name, 1,000 bytes long', `${stem(250)}.jpg`, 1000],
      ['a 255-byte name, 4 GB long', `${stem(255)}.mp4`, 4_000_000_000],
      ['a Chinese name of 253 bytes', `${'照'.repeat(83)}.jpg`, 2048],
    ])('%s: saved once, retried or relaunched, under a key that fits', async (_, name, size) => {
      p.host.handle(channelName('album'), 'saveToAlbum', () => true);
      const path = `${dir}/${name}`;
      await p.fs.writeFile(path, new Uint8Array(size > 100_000 ? 1 : size));
      const stat = p.fs.stat.bind(p.fs);
      // A file of any length without writing it.
      p.fs.stat = async (at: string) => (at === path ? { ...(await stat(at))!, size } : stat(at));
      expect(await new AlbumExporter().saveFile(path)).toBe('album');
      expect(await new AlbumExporter().saveFile(path)).toBe('album');
      expect(albumCalls()).toHaveLength(1);
      const [key] = (await boxDatabase().openBox<boolean>(BoxNames.exportedAlbum)).keys.map(String);
      expect(utf8(key!)).toBeLessThanOrEqual(255);
      expect(key!.endsWith(`__${size}`)).toBe(true);
    });

    it('keeps the keys of two long names that start alike apart, and a short name keyed as ever', async () => {
      p.host.handle(channelName('album'), 'saveToAlbum', () => true);
      const box = await boxDatabase().openBox<boolean>(BoxNames.exportedAlbum);
      await box.put('IMG_0001.jpg__3', true);
      for (const name of [`${stem(250)}1.jpg`, `${stem(250)}2.jpg`, 'IMG_0001.jpg']) await p.fs.writeFile(`${dir}/${name}`, new Uint8Array(3));
      const album = new AlbumExporter();
      for (const name of [`${stem(250)}1.jpg`, `${stem(250)}2.jpg`, 'IMG_0001.jpg']) expect(await album.exportFile(`${dir}/${name}`)).toBe(true);
      expect(albumCalls()).toHaveLength(2);
      expect(new Set(box.keys).size).toBe(3);
    });
  });

  it('does not save a file twice when the box fails to record it, and says it was saved', async () => {
    p.host.handle(channelName('album'), 'saveToAlbum', () => true);
    const real = await boxDatabase().openBox<boolean>(BoxNames.exportedAlbum);
    let failures = 1;
    const box = { get: (key: string) => real.get(key), put: async (key: string, value: boolean) => (failures-- > 0 ? Promise.reject(new Error('disk full')) : real.put(key, value)) };
    const album = new AlbumExporter({ box: async () => box as unknown as Box<boolean> });
    expect(await album.saveFile(`${dir}/feed_1.PNG`)).toBe('album');
    expect(await album.saveFile(`${dir}/feed_1.PNG`)).toBe('album');
    expect(albumCalls()).toHaveLength(1);
    expect(p.printed.some((l) => l.includes('disk full'))).toBe(true);
  });

  it('a whole-folder export goes on past a file that fails, throws afterwards, and a retry sends only that file', async () => {
    let refuse = true;
    p.host.handle(channelName('album'), 'saveToAlbum', (args) => {
      if (refuse && (args as { path: string }).path.endsWith('/b.jpg')) throw new HostChannelError('DENIED', 'album refused');
      return true;
    });
    const media = `${await p.fs.documentsDir()}/DCIM_1`;
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) await p.fs.writeFile(`${media}/${name}`, new Uint8Array([1]));
    const album = new AlbumExporter();
    const progress: string[] = [];
    await expect(album.saveAll((d, t) => progress.push(`${d}/${t}`))).rejects.toBeInstanceOf(HostChannelError);
    expect(progress).toEqual(['0/3', '1/3', '2/3', '3/3']);
    expect(albumCalls()).toHaveLength(3);
    refuse = false;
    expect(await album.saveAll()).toEqual({ count: 3, outcome: 'album' });
    expect(albumCalls().slice(3).map((c) => (c.args as { path: string }).path)).toEqual([`${media}/b.jpg`]);
  });

  describe('on a host without a system album (a page)', () => {
    const sheetAnswering = (outcome: ShareOutcome) => {
      const calls: SharedFile[][] = [];
      const sheet = { shareFiles: async (files: readonly SharedFile[]) => (calls.push([...files]), outcome), shareText: async () => false };
      return { calls, album: new AlbumExporter({ handOver: () => sheet }) };
    };
    const exported = async () => (await boxDatabase().openBox<boolean>(BoxNames.exportedAlbum)).keys.map(String).sort();

    it.each([
      ['shared', 2, ['a.jpg__1', 'c.mp4__1']],
      ['downloaded', 2, ['a.jpg__1', 'c.mp4__1']],
      ['cancelled', 0, []],
    ] as const)('hands the whole folder over in one go: %s counts %i and marks only what went', async (outcome, count, keys) => {
      const media = `${await p.fs.documentsDir()}/DCIM_1`;
      for (const name of ['a.jpg', 'c.mp4', 'f.opus']) await p.fs.writeFile(`${media}/${name}`, new Uint8Array([1]));
      const { calls, album } = sheetAnswering(outcome);
      const progress: string[] = [];
      expect(await album.saveAll((d, t) => progress.push(`${d}/${t}`))).toEqual({ count, outcome });
      expect(calls).toEqual([[{ path: `${media}/a.jpg`, mimeType: 'image/jpeg' }, { path: `${media}/c.mp4`, mimeType: 'video/mp4' }]]);
      expect(progress).toEqual(['0/2', '2/2']);
      expect(await exported()).toEqual(keys);
      expect(albumCalls()).toEqual([]);
    });

    it('hands a file over again when asked again, and a closed sheet saves nothing', async () => {
      const shared = sheetAnswering('downloaded');
      expect(await shared.album.saveFile(`${dir}/feed_1.PNG`)).toBe('downloaded');
      expect(await shared.album.saveFile(`${dir}/feed_1.PNG`)).toBe('downloaded');
      expect(shared.calls).toHaveLength(2);
      const closed = sheetAnswering('cancelled');
      expect(await closed.album.saveFile(`${dir}/feed_1.PNG`)).toBe('cancelled');
      expect(await closed.album.exportFile(`${dir}/feed_1.PNG`)).toBe(false);
      expect(await closed.album.exportFile(`${dir}/none.jpg`)).toBe(false);
      expect(closed.calls).toHaveLength(2);
      expect(await exported()).toEqual(['feed_1.PNG__3']);
    });
  });

  it('exportAll without DCIM_1 answers 0 and reports nothing', async () => {
    const progress: number[] = [];
    expect(await new AlbumExporter().exportAll((d) => progress.push(d))).toBe(0);
    expect(progress).toEqual([]);
  });

  it.each([
    ['CLIP.MP4', 'video/mp4'],
    ['photo.JPEG', 'image/jpeg'],
    ['a.jpg', 'image/jpeg'],
    ['m.mov', 'video/mov'],
    ['song.mp3', 'audio/mpeg'],
    ['voice.wav', 'audio/wav'],
    ['noext', 'image/'],
  ])('the type of %s is %s', (name, type) => expect(albumMimeOf(`/d/${name}`)).toBe(type));
});
