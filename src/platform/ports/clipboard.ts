/** The system clipboard, for plain text. */
export interface ClipboardPort {
  /** Puts the text on the clipboard; rejects when the host refuses (no permission, no focus). */
  copyText(text: string): Promise<void>;
}
