import type { AppLocalizations } from '../../../l10n/app_localizations';
import { platform } from '../../../platform/ports/platform';
import type { SaveAllResult, SaveOutcome } from '../../../pelto_service/camera/album_exporter';
import type { MediaPageDeps } from '../widgets/media_page_deps';

export const SAVED_TEXT = '已保存到系统相册';
export const SAVE_FAILED_TEXT = '保存失败';

/** What a saved file's message says: the album only for the album; a page says how it handed the file over. */
export function savedText(outcome: SaveOutcome, texts: AppLocalizations): string {
  if (outcome === 'shared') return texts.cameraSaveShared;
  return outcome === 'downloaded' ? texts.cameraSaveDownloaded : SAVED_TEXT;
}

/** What a whole-folder export's message says, by where the files went. */
export function exportedText(result: SaveAllResult, texts: AppLocalizations): string {
  if (result.outcome === 'shared') return texts.cameraExportShared(result.count);
  return result.outcome === 'downloaded' ? texts.cameraExportDownloaded(result.count) : texts.cameraExportSuccess(result.count);
}

/** Exports one file to the album; the message to show. A thrown export is a failure, not a crash. */
export async function saveToAlbum(deps: MediaPageDeps, path: string, texts: AppLocalizations): Promise<string> {
  try {
    const outcome = await deps.album().saveFile(path);
    return outcome === null ? SAVE_FAILED_TEXT : savedText(outcome, texts);
  } catch (error) {
    platform().print(`[MediaSave] export failed: ${String(error)}`);
    return SAVE_FAILED_TEXT;
  }
}
