import type { AppLocalizations } from '../../../l10n/app_localizations';
import { platform } from '../../../platform/ports/platform';
import type { SaveOutcome } from '../../../pelto_service/camera/album_exporter';
import type { MediaPageDeps } from '../widgets/media_page_deps';

/** What a saved file's message says: the album only for the album; a page says how it handed the file over. */
export function savedText(outcome: SaveOutcome, texts: AppLocalizations): string {
  if (outcome === 'shared') return texts.cameraSaveShared;
  return outcome === 'downloaded' ? texts.cameraSaveDownloaded : texts.cameraSavedToSystemAlbum;
}

/** What a whole-folder export's message says, by where the files went. */
export function exportedText(count: number, outcome: SaveOutcome, texts: AppLocalizations): string {
  if (outcome === 'shared') return texts.cameraExportShared(count);
  return outcome === 'downloaded' ? texts.cameraExportDownloaded(count) : texts.cameraExportSuccess(count);
}

/**
 * Exports one file to the album; the message to show, none when the user closed the share sheet.
 * A thrown export is a failure, not a crash.
 */
export async function saveToAlbum(deps: MediaPageDeps, path: string, texts: AppLocalizations): Promise<string | null> {
  try {
    const outcome = await deps.album().saveFile(path);
    if (outcome === 'cancelled') return null;
    return outcome === null ? texts.cameraSaveFailed : savedText(outcome, texts);
  } catch (error) {
    platform().print(`[MediaSave] export failed: ${String(error)}`);
    return texts.cameraSaveFailed;
  }
}
