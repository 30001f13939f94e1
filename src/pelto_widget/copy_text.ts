import { platform } from '../platform/ports/platform';
import { peltoSnackBar } from './pelto_snack_bar';

/** Puts a text on the clipboard; false (logged under `tag`) when the host refused it. */
export async function copyText(text: string, tag: string): Promise<boolean> {
  try {
    await platform().clipboard.setText(text);
    return true;
  } catch (e) {
    platform().print(`[${tag}] copy failed: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

/** Copies a text and, only when it reached the clipboard, says so for a second. */
export async function copyWithNotice(text: string, copied: string, tag: string): Promise<boolean> {
  const done = await copyText(text, tag);
  if (done) peltoSnackBar.show(copied, 1000);
  return done;
}
