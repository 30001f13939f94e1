import { ValueNotifier } from '../../pelto_common/value_notifier';

/**
 * The current tab index (0 Device, 1 AI, 2 Outdoor, 3 Office, 4 My), written by the tab shell;
 * the glasses' key events, the office refresh loop and others read it or open the AI tab.
 */
export class TabNavigationService {
  readonly currentIndex = new ValueNotifier<number>(0);
  /** Installed by the shell while it is shown. */
  openAiTabHandler: (() => Promise<void>) | null = null;

  /** Opens the AI tab through the shell; nothing when no shell is attached. */
  openAiTab(): Promise<void> {
    return this.openAiTabHandler?.() ?? Promise.resolve();
  }

  get isOnAiTab(): boolean {
    return this.currentIndex.value === 1;
  }

  get isOnOfficeTab(): boolean {
    return this.currentIndex.value === 3;
  }
}
