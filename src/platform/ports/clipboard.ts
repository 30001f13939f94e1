/** The system clipboard, text only. */
export interface ClipboardPort {
  /** Rejects when the host refuses (a page without focus or permission). */
  setText(text: string): Promise<void>;
}
