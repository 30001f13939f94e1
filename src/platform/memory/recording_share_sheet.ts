import type { FileSystemPort } from '../ports/file_system';
import type { ShareOutcome, ShareSheetPort, SharedFile } from '../ports/share_sheet';

export interface SharedRecord {
  readonly files: ReadonlyArray<SharedFile & { readonly bytes: Uint8Array | null }>;
  readonly text: string | undefined;
  readonly subject?: string;
}

/** Keeps what was shared, with the files' bytes read at the time (tests and the simulated phone). */
export class RecordingShareSheet implements ShareSheetPort {
  readonly shared: SharedRecord[] = [];

  constructor(private readonly fs?: FileSystemPort) {}

  async shareFiles(files: readonly SharedFile[], text?: string, subject?: string): Promise<ShareOutcome> {
    const read = await Promise.all(files.map(async (f) => ({ ...f, bytes: this.fs ? await this.fs.readFile(f.path).catch(() => null) : null })));
    this.shared.push({ files: read, text, ...(subject !== undefined ? { subject } : {}) });
    return 'shared';
  }

  /** What `shareText` answers next; a hang never settles (a sheet the user left open). */
  textOutcome: 'shared' | 'refused' | 'hang' = 'shared';

  shareText(text: string, subject?: string): Promise<boolean> {
    this.shared.push({ files: [], text, ...(subject !== undefined ? { subject } : {}) });
    if (this.textOutcome === 'hang') return new Promise(() => {});
    return Promise.resolve(this.textOutcome === 'shared');
  }
}
