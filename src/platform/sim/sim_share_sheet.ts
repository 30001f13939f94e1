import { RecordingShareSheet } from '../memory/recording_share_sheet';
import type { ShareOutcome, SharedFile } from '../ports/share_sheet';
import { downloadFiles } from '../web/web_share_sheet';

/**
 * The simulated phone's share sheet: it keeps what was shared, as the recording sheet does, and
 * hands the files to the person at the browser as downloads, where a phone's sheet would hand them
 * to the app chosen; without that an exported file would reach no one.
 */
export class SimShareSheet extends RecordingShareSheet {
  override async shareFiles(files: readonly SharedFile[], text?: string, subject?: string): Promise<ShareOutcome> {
    const outcome = await super.shareFiles(files, text, subject);
    const read = this.shared[this.shared.length - 1]?.files ?? [];
    const items = read.flatMap((f) => (f.bytes ? [new File([f.bytes as BlobPart], f.path.split('/').pop() ?? 'file', { type: f.mimeType })] : []));
    await downloadFiles(items, subject);
    return outcome;
  }
}
