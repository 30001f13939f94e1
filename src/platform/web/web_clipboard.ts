import type { ClipboardPort } from '../ports/clipboard';

/** The page's asynchronous clipboard (secure contexts; loopback counts as one). */
export const webClipboard: ClipboardPort = {
  setText: async (text) => {
    if (!navigator.clipboard) throw new Error('Clipboard unavailable');
    await navigator.clipboard.writeText(text);
  },
};
