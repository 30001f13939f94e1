import type { ClipboardPort } from '../ports/clipboard';

/** Keeps every text copied, newest last (tests and the simulated phone). */
export class RecordingClipboard implements ClipboardPort {
  readonly copied: string[] = [];

  copyText(text: string): Promise<void> {
    this.copied.push(text);
    return Promise.resolve();
  }
}
