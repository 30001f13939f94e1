import { platform } from '../../../platform/ports/platform';
import type { MediaPageDeps } from '../widgets/media_page_deps';

export const SAVED_TEXT = '已保存到系统相册';
export const SAVE_FAILED_TEXT = '保存失败';

/** Exports one file to the album; the message to show. A thrown export is a failure, not a crash. */
export async function saveToAlbum(deps: MediaPageDeps, path: string): Promise<string> {
  try {
    return (await deps.album().exportFile(path)) ? SAVED_TEXT : SAVE_FAILED_TEXT;
  } catch (error) {
    platform().print(`[MediaSave] export failed: ${String(error)}`);
    return SAVE_FAILED_TEXT;
  }
}
