import type { ClipboardPort } from '../ports/clipboard';

/** Keeps every text copied (tests and the simulated phone). */
export class RecordingClipboard implements ClipboardPort {
  readonly copied: string[] = [];

  async setText(text: string): Promise<void> {
    this.copied.push(text);
  }
}
