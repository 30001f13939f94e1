/*
 * Runs AvatarService against an in-memory platform that is rebuilt for each test, so files, clock,
 * picker answers and printed lines start fresh. The compression tests write a source file, call
 * compressImage and read the result back from the same file system. Real JPEGs check the resizing,
 * while a scripted image port drives the choice of quality. The remaining tests feed the picker
 * queued answers and check which URL a preload asks for, and that failures end in a log line
 * instead of a rejection.
 */
import jpeg from 'jpeg-js';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { rgbaImage } from '../../platform/memory/js_image';
import type { DecodedImage, ImagePort } from '../../platform/ports/image';
import { installPlatform } from '../../platform/ports/platform';
import { AvatarService } from './avatar_service';

let plat: MemoryPlatform;
beforeEach(() => {
  plat = createMemoryPlatform({ serverBaseUrl: 'http://127.0.0.1:8123' });
  // AvatarService built without deps looks up the installed platform at each use, so this must run
  // before a test calls its methods.
  installPlatform(plat);
});

/** A JPEG of the given size with a gradient, so that resizing has something to average. */
function jpegFile(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  // Red follows the low byte of the pixel index and green the next byte: pixel 300 gets red 44 and
  // green 1.
  for (let i = 0; i < width * height; i++) rgba.set([i % 256, (i >> 8) % 256, 128, 255], i * 4);
  return new Uint8Array(jpeg.encode({ data: rgba, width, height }, 90).data);
}

async function fileAt(path: string, bytes: Uint8Array): Promise<string> {
  await plat.fs.writeFile(path, bytes);
  return path;
}

describe('AvatarService.compressImage', () => {
  // One row per branch of avatarSize: 400×300 fits and is not resized, 1024×768 gives height 768 ×
  // 512 / 1024 = 384, and the portrait and square rows take the last return, where the height
  // becomes 512.
  it.each([
    [400, 300, 400, 300],
    [1024, 768, 512, 384],
    [768, 1024, 384, 512],
    [1000, 1000, 512, 512],
  ])('turns %i×%i into a %i×%i JPEG in the temporary directory', async (w, h, ew, eh) => {
    const source = await fileAt('/picked/photo.jpg', jpegFile(w, h));
    const out = await new AvatarService().compressImage(source);
    // The name holds the clock reading, so this comparison needs the test clock to stand still
    // during the call.
    expect(out).toBe(`${await plat.fs.tempDir()}/avatar_compressed_${plat.clock.now()}.jpg`);
    const decoded = jpeg.decode(await plat.fs.readFile(out));
    expect([decoded.width, decoded.height]).toEqual([ew, eh]);
    expect(plat.printed).toContain(`[AvatarService] compress: decoded jpeg ${w}x${h}`);
  });

  /** An image port whose JPEG sizes per quality are given, to drive the quality ladder. */
  function sizedEncoder(sizes: Record<number, number>): { port: ImagePort; qualities: number[] } {
    const qualities: number[] = [];
    const port: ImagePort = {
      // At 512×512 the resize step is skipped, and the empty pixel array does no harm because this
      // encoder never looks at the image.
      decode: async () => rgbaImage(512, 512, new Uint8Array(0), 'png'),
      resize: async (image: DecodedImage) => image,
      encodeJpeg: async (_image, quality) => {
        qualities.push(quality);
        return new Uint8Array(sizes[quality]).fill(quality);
      },
      pick: async () => null,
      pickMany: async () => [],
      preload: async () => {},
    };
    return { port, qualities };
  }

  // 204,800 bytes equals the limit and the loop continues only above it, so the first row stops at
  // 70. In the second row three extra passes lower 85 to 40, and that result is written although
  // it is too large.
  it.each([
    ['stops at the first quality within 200 KiB', { 85: 300_000, 70: 204_800, 55: 1, 40: 1 }, [85, 70], 204_800],
    ['keeps the quality-40 result although it is still above 200 KiB', { 85: 400_000, 70: 350_000, 55: 300_000, 40: 250_000 }, [85, 70, 55, 40], 250_000],
  ])('%s', async (_name, sizes, expected, bytes) => {
    const { port, qualities } = sizedEncoder(sizes);
    const source = await fileAt('/picked/big.png', new Uint8Array([1, 2, 3]));
    const out = await new AvatarService({ images: () => port }).compressImage(source);
    expect(qualities).toEqual(expected);
    expect((await plat.fs.readFile(out)).length).toBe(bytes);
  });

  // Null writes no file, so the existence check throws; the text row does write the file and gets
  // as far as the decoder.
  it.each([
    ['a missing file', null, '图片文件不存在: /picked/none.jpg'],
    ['a file that is not a picture', new TextEncoder().encode('plain text'), '无法解析图片文件（格式不支持或已损坏）'],
  ])('fails on %s', async (_name, bytes, message) => {
    if (bytes) await fileAt('/picked/none.jpg', bytes);
    await expect(new AvatarService().compressImage('/picked/none.jpg')).rejects.toThrow(message);
  });
});

describe('AvatarService picking and preloading', () => {
  it('asks the picker for at most 512 × 512 and gives null on cancel or failure', async () => {
    // The answers are used up in order, one per pickImage call: a path, a cancel, then an error
    // that pickImage turns into null.
    plat.images.pickAnswers.push('/tmp/picked.jpg', null, new Error('camera busy'));
    const avatars = new AvatarService();
    expect(await avatars.pickImage('camera')).toBe('/tmp/picked.jpg');
    expect(await avatars.pickImage('gallery')).toBeNull();
    expect(await avatars.pickImage('gallery')).toBeNull();
    expect(plat.images.pickRequests[0]).toEqual({ source: 'camera', options: { maxWidth: 512, maxHeight: 512 } });
    expect(plat.printed).toContain('[AvatarService] pickImage failed: Error: camera busy');
  });

  it('preloads a server path against the server origin and never fails', async () => {
    const avatars = new AvatarService();
    await avatars.preloadAvatar('/uploads/avatars/1.jpg');
    // An empty address returns before the image port is reached, which is why the list below has a
    // single entry.
    await avatars.preloadAvatar('');
    expect(plat.images.preloaded).toEqual(['http://127.0.0.1:8123/uploads/avatars/1.jpg']);
    const images = plat.images;
    // Everything but preload is passed on to the memory port, so the rejection can come from
    // nowhere else.
    const failing = new AvatarService({
      images: () => ({
        decode: (b) => images.decode(b),
        resize: (i, w, h) => images.resize(i, w, h),
        encodeJpeg: (i, q) => images.encodeJpeg(i, q),
        pick: (s, o) => images.pick(s, o),
        pickMany: (o) => images.pickMany(o),
        preload: async () => Promise.reject(new Error('404')),
      }),
    });
    // The address does not begin with "/", so it is used unchanged; the log line must still hide
    // its token.
    await expect(failing.preloadAvatar('https://cdn.example/a.jpg?token=abc')).resolves.toBeUndefined();
    expect(plat.printed.at(-1)).toBe('[AvatarService] preload failed: https://cdn.example/a.jpg?token=*** Error: 404');
  });
});
