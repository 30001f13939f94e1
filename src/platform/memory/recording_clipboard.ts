import type { ClipboardPort } from '../ports/clipboard';

/**
 * Keeps every text copied (tests and the simulated phone). Given a `next` clipboard it hands each
 * text on as well and fails as that one fails: the simulated phone in a page copies to the page's.
 */
export class RecordingClipboard implements ClipboardPort {
  readonly copied: string[] = [];

  constructor(private readonly next?: ClipboardPort) {}

  async setText(text: string): Promise<void> {
    this.copied.push(text);
    await this.next?.setText(text);
  }
}
