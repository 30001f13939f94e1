import { beforeEach, describe, expect, it } from 'vitest';
import { BoxDatabase, setBoxDatabase } from '../../pelto_db/box_database';
import { initBoxes } from '../../pelto_db/init_boxes';
import { registerFileAlbumChannel } from '../../platform/memory/file_album_channel';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { channelName, HostChannelError } from '../../platform/ports/host_channels';
import { installPlatform } from '../../platform/ports/platform';
import { AlbumExporter } from './album_exporter';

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
});
