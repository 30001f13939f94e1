/*
 * Checks how a media path is sorted into a kind and mapped to its preview paths, how a shown name
 * is cleaned, and which files a deletion takes along. The path checks are pure and run from one
 * table. The deletion tests each fill a memory file system of their own, then compare the keys
 * left in it or the error that comes back.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../../platform/memory/memory_file_system';
import { deleteMediaFile, MediaFileItem, MediaType, mediaTypeFromPath, thumbnailPathFor, videoThumbnailPathFor } from './media_file_item';

const D = '/docs/DCIM_1';

describe('media file record', () => {
  // The extension counts in either case (PNG, MOV, Opus), and one that is not recognised falls
  // back to photo, as notes.txt shows. A null preview means the row skips that check, not that the
  // function returns null.
  it.each([
    ['VID_01.mp4', MediaType.video, null, `${D}/.thumbnails/VID_01.jpg`],
    ['IMG_01.jpg', MediaType.photo, `${D}/.thumbnails/IMG_01.jpg`, `${D}/.thumbnails/IMG_01.jpg`],
    ['shot.PNG', MediaType.photo, `${D}/.thumbnails/shot.PNG`, `${D}/.thumbnails/shot.jpg`],
    ['.mp4', MediaType.video, null, `${D}/.thumbnails/.mp4.jpg`],
    ['a.b.MOV', MediaType.video, null, `${D}/.thumbnails/a.b.jpg`],
    ['memo.Opus', MediaType.audio, null, null],
    ['x.wav', MediaType.audio, null, null],
    ['y.mp3', MediaType.audio, null, null],
    ['notes.txt', MediaType.photo, `${D}/.thumbnails/notes.txt`, null],
  ])('%s is a %s', (name, type, photoPreview, videoPreview) => {
    const path = `${D}/${name}`;
    expect(mediaTypeFromPath(path)).toBe(type);
    if (photoPreview && type === MediaType.photo) expect(thumbnailPathFor(path)).toBe(photoPreview);
    if (videoPreview) expect(videoThumbnailPathFor(path)).toBe(videoPreview);
  });

  it('shows a name without the bidirectional controls that could disguise its type', () => {
    const item = new MediaFileItem({ path: `${D}/\u202egpj.exe`, name: '\u202egpj.exe', modified: 0, type: MediaType.photo });
    expect([item.name, item.path]).toEqual(['gpj.exe', `${D}/\u202egpj.exe`]);
  });

  it('deletes a file with its own preview only, and a missing file deletes nothing and raises nothing', async () => {
    const fs = new MemoryFileSystem();
    const bytes = Uint8Array.of(1);
    // a.jpg shares its base name with the video and .thumbnails/b.jpg shares one with the photo,
    // so their survival proves that the preview is chosen from the deleted file's full name.
    for (const p of ['a.mp4', 'a.jpg', '.thumbnails/a.jpg', 'b.png', '.thumbnails/b.png', '.thumbnails/b.jpg']) await fs.writeFile(`${D}/${p}`, bytes);
    await deleteMediaFile(`${D}/a.mp4`, fs);
    await deleteMediaFile(`${D}/b.png`, fs);
    await deleteMediaFile(`${D}/gone.mp4`, fs);
    expect([...fs.files.keys()].sort()).toEqual([`${D}/.thumbnails/b.jpg`, `${D}/a.jpg`]);
  });

  it('an error while deleting reaches the caller', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeFile(`${D}/a.jpg`, Uint8Array.of(1));
    fs.delete = () => Promise.reject(new Error('EACCES'));
    await expect(deleteMediaFile(`${D}/a.jpg`, fs)).rejects.toThrow('EACCES');
  });
});
