import type { ClipboardPort } from '../ports/clipboard';

/** `navigator.clipboard`: needs a secure context and, in most browsers, a recent user gesture. */
export const webClipboard: ClipboardPort = {
  copyText: async (text) => {
    if (!navigator.clipboard) throw new Error('Clipboard unavailable');
    await navigator.clipboard.writeText(text);
  },
};
