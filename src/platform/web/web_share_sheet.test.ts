import { unzipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadFiles } from './web_share_sheet';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The files the page hands to the browser's downloads. */
function catchDownloads(): File[] {
  const files: File[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (files.push(blob as File), 'blob:x'));
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  vi.stubGlobal('document', { createElement: () => ({ click: () => {} }) });
  return files;
}

describe('downloadFiles', () => {
  it('zips files of one name side by side, under names that fit and cannot disguise their type', async () => {
    const downloads = catchDownloads();
    const long = '照'.repeat(90) + '.jpg';
    const items = [new File(['1'], 'a.jpg'), new File(['2'], 'a.jpg'), new File(['3'], '\u202egpj.exe'), new File(['4'], long)];
    await downloadFiles(items, `${'周'.repeat(100)}\u0000`);
    expect(downloads).toHaveLength(1);
    const zip = downloads[0]!;
    expect(zip.name).toBe(`${'周'.repeat(83)}.zip`);
    const entries = unzipSync(new Uint8Array(await zip.arrayBuffer()));
    const texts = Object.fromEntries(Object.entries(entries).map(([name, data]) => [name, new TextDecoder().decode(data)]));
    expect(texts).toEqual({ 'a.jpg': '1', 'a (2).jpg': '2', 'gpj.exe': '3', [`${'照'.repeat(83)}.jpg`]: '4' });
  });

  it('zips names a PC refuses or merges under safe, distinct names', async () => {
    const downloads = catchDownloads();
    const names = ['CON', 'nul.txt', 'notes.', 'notes', 'Photo.JPG', 'photo.jpg', 'cafe\u0301.jpg', 'caf\u00e9.jpg', 'o\u200bk.jpg', 'ok.jpg', '__proto__'];
    await downloadFiles(names.map((name, i) => new File([String(i)], name)));
    const entries = unzipSync(new Uint8Array(await downloads[0]!.arrayBuffer()));
    const texts = Object.fromEntries(Object.entries(entries).map(([name, data]) => [name, new TextDecoder().decode(data)]));
    expect(texts).toEqual({
      _CON: '0',
      '_nul.txt': '1',
      notes: '2',
      'notes (2)': '3',
      'Photo.JPG': '4',
      'photo (2).jpg': '5',
      'café.jpg': '6',
      'café (2).jpg': '7',
      'ok.jpg': '8',
      'ok (2).jpg': '9',
      ['__proto__']: '10',
    });
  });

  it('hands a single file over under its safe name', async () => {
    const downloads = catchDownloads();
    await downloadFiles([new File(['x'], '\u202egpj.exe\u0000')]);
    expect(downloads.map((f) => f.name)).toEqual(['gpj.exe_']);
  });
});
