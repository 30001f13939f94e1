import { RecordingShareSheet } from '../memory/recording_share_sheet';
import type { FileSystemPort } from '../ports/file_system';
import type { ShareOutcome, SharedFile, ShareSheetPort } from '../ports/share_sheet';
import { downloadFiles } from '../web/web_share_sheet';

/**
 * The simulated phone's share sheet: it keeps what was shared, as the recording sheet does, and
 * hands it to the person at the browser: files as downloads, where a phone's sheet would hand them
 * to the app chosen, and texts through the page's own sheet (Web Share). Without that an export
 * or a shared link would reach no one; a browser without Web Share answers false, and the caller
 * copies the text instead.
 */
export class SimShareSheet extends RecordingShareSheet {
  constructor(
    fs: FileSystemPort,
    private readonly page: Pick<ShareSheetPort, 'shareText'>,
  ) {
    super(fs);
  }

  override async shareFiles(files: readonly SharedFile[], text?: string, subject?: string): Promise<ShareOutcome> {
    const outcome = await super.shareFiles(files, text, subject);
    const read = this.shared[this.shared.length - 1]?.files ?? [];
    const items = read.flatMap((f) => (f.bytes ? [new File([f.bytes as BlobPart], f.path.split('/').pop() ?? 'file', { type: f.mimeType })] : []));
    await downloadFiles(items, subject);
    return outcome;
  }

  override shareText(text: string, subject?: string): Promise<boolean> {
    const scripted = super.shareText(text, subject);
    // A test that scripted the sheet's answer gets that one.
    return this.textOutcome === 'shared' ? this.page.shareText(text, subject) : scripted;
  }
}
