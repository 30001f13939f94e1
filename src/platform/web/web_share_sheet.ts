import { portableFileName, safeFileName, uniqueFileName } from '../../pelto_common/file_name';
import type { FileSystemPort } from '../ports/file_system';
import type { ShareOutcome, ShareSheetPort, SharedFile } from '../ports/share_sheet';

/**
 * Web Share with files where the browser allows it, else a download: one file as itself, several
 * as one zip (browsers stop a page's second download without a new tap).
 */
export class WebShareSheet implements ShareSheetPort {
  constructor(private readonly fs: FileSystemPort) {}

  async shareFiles(files: readonly SharedFile[], text?: string, subject?: string): Promise<ShareOutcome> {
    const items = await Promise.all(files.map(async (f) => new File([(await this.fs.readFile(f.path)) as BlobPart], safeFileName(f.path.split('/').pop() ?? 'file'), { type: f.mimeType })));
    const data: ShareData = { files: items, ...(text ? { text } : {}), ...(subject ? { title: subject } : {}) };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        // Closing the sheet without choosing is no failure, and hands nothing over.
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
        // The tap's activation ran out while the files were read: the download needs none.
        if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
      }
    }
    await downloadFiles(items, subject);
    return 'downloaded';
  }

  async shareText(text: string, subject?: string): Promise<boolean> {
    const data: ShareData = { text, ...(subject ? { title: subject } : {}) };
    if (typeof navigator.share !== 'function' || navigator.canShare?.(data) === false) return false;
    try {
      await navigator.share(data);
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'AbortError')) return false;
    }
    return true;
  }
}

/** Hands files to the browser's downloads: one file as itself, several as one zip named by `subject`. */
export async function downloadFiles(files: readonly File[], subject?: string): Promise<void> {
  if (files.length > 1) {
    // The zip code loads with the first download of several files, not with the entry.
    const { zipSync } = await import('fflate');
    // Entry names that fit and unpack on any PC, and two files that a PC would take for one
    // (same name, or differing only in case) do not leave only the last.
    const taken = new Set<string>();
    const seen = { has: (name: string) => taken.has(name.toLowerCase()) };
    const entries: Record<string, Uint8Array> = Object.create(null) as Record<string, Uint8Array>;
    for (const file of files) {
      const name = uniqueFileName(portableFileName(safeFileName(file.name)), seen);
      taken.add(name.toLowerCase());
      entries[name] = new Uint8Array(await file.arrayBuffer());
    }
    download(new File([zipSync(entries, { level: 6 }) as BlobPart], safeFileName(subject ?? 'tessivo-files', { extension: '.zip' }), { type: 'application/zip' }));
  } else if (files[0]) {
    const name = safeFileName(files[0].name);
    download(name === files[0].name ? files[0] : new File([files[0]], name, { type: files[0].type }));
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.click();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
