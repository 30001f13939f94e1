import type { AppLocalizations } from '../../l10n/app_localizations';
import { sl } from '../../pelto_common/service_locator';
import type { MeetingDetail } from '../../pelto_common/meeting/meeting_record';
import { MeetingShareException, type MeetingShareInfo } from '../../pelto_service/meeting/meeting_share_service';
import { MeetingShareService } from '../../pelto_service/standins/meeting_services';
import type { TimerHandle } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';

export type ShareStage = 'menu' | 'linkLoading' | 'linkMenu' | 'working' | 'ready' | 'error';

export interface ShareSheetState {
  readonly stage: ShareStage;
  readonly share: MeetingShareInfo | null;
  readonly errorMessage: string | null;
  readonly retryable: boolean;
  readonly localAudio: boolean;
  readonly localAudioSize: number;
  readonly includeAudio: boolean;
  readonly uploading: boolean;
  /** 0..1. */
  readonly progress: number;
  /** The system share did not complete: offer the copy-and-open-WeChat way. */
  readonly hint: boolean;
}

const initialState: ShareSheetState = {
  stage: 'menu', share: null, errorMessage: null, retryable: true, localAudio: false, localAudioSize: 0,
  includeAudio: true, uploading: false, progress: 0, hint: false,
};

/** What the sheet needs of its surroundings: snacks and the stop question. */
export interface ShareSheetEnvironment {
  readonly snack: (text: string) => void;
  /** The stop question: true only on an explicit yes. */
  readonly confirmStop: (l: AppLocalizations) => Promise<boolean>;
}

export const SHARE_HINT_MS = 10_000;
const WECHAT_URL = 'weixin://';

/** "1023 B", "1 KB", "1024 KB", "1.0 MB". */
export function shareSizeText(bytes: number): string {
  if (bytes >= 1_048_576) return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  if (bytes < 1024) return `${Math.trunc(bytes)} B`;
  return `${Math.round(bytes / 1024)} KB`;
}

function messageOf(e: unknown): string {
  return e instanceof MeetingShareException ? e.message : String(e);
}

/**
 * The share sheet's stages and operations against the app server. Every step that lands after an
 * await checks that the sheet is still open; a request in flight is not cancelled, its result is
 * dropped.
 */
export class MeetingShareController {
  private current: ShareSheetState = initialState;
  private readonly listeners = new Set<() => void>();
  private open = true;
  private lastAction: 'openLink' | 'generate' | null = null;
  private hintTimer: TimerHandle | null = null;
  private shareAttempt = 0;

  /** The texts of the interface language; the view sets it on every render, before any tap. */
  l10n: AppLocalizations | null = null;

  constructor(readonly detail: MeetingDetail, private readonly env: ShareSheetEnvironment) {}

  private get texts(): AppLocalizations {
    if (!this.l10n) throw new Error('the share sheet has not been shown');
    return this.l10n;
  }

  get state(): ShareSheetState {
    return this.current;
  }

  get isOpen(): boolean {
    return this.open;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): ShareSheetState => this.current;

  private set(change: Partial<ShareSheetState>): void {
    if (!this.open) return;
    this.current = { ...this.current, ...change };
    for (const l of this.listeners) l();
  }

  /** Looks at the local recording; no request before the user picks an option. */
  async start(): Promise<void> {
    let localAudio = false;
    let size = 0;
    const path = this.detail.audioPath ?? '';
    if (path.length > 0) {
      try {
        const stat = await platform().fs.stat(path);
        if (stat !== null && !stat.isDirectory) {
          localAudio = true;
          size = stat.size;
        }
      } catch {
        // An unreadable file counts as none.
      }
    }
    this.set({ localAudio, localAudioSize: size, includeAudio: localAudio });
  }

  close(): void {
    this.open = false;
    platform().clock.clearTimeout(this.hintTimer);
    this.hintTimer = null;
  }

  setIncludeAudio(on: boolean): void {
    this.set({ includeAudio: on });
  }

  private service(): MeetingShareService {
    return sl.get(MeetingShareService);
  }

  private fail(message: string, retryable: boolean): void {
    this.set({ errorMessage: message, retryable, stage: 'error' });
  }

  private snack(text: string): void {
    if (this.open) this.env.snack(text);
  }

  async openLink(): Promise<void> {
    this.lastAction = 'openLink';
    this.set({ stage: 'linkLoading', errorMessage: null, hint: false });
    try {
      const service = this.service();
      if (!(await service.isAuthenticated())) {
        this.fail(this.texts.meetingShareLoginRequired, false);
        return;
      }
      const share = await service.fetchShare(this.detail.id);
      if (!this.open) return;
      this.set({
        share,
        ...(share ? { includeAudio: share.hasAudio || this.current.localAudio } : {}),
        stage: share ? 'ready' : 'linkMenu',
      });
    } catch (e) {
      this.fail(messageOf(e), true);
    }
  }

  async generate(): Promise<void> {
    this.lastAction = 'generate';
    this.set({ stage: 'working', uploading: false, progress: 0, errorMessage: null, hint: false });
    try {
      const service = this.service();
      let working = await service.createShare(this.detail);
      if (this.current.includeAudio && this.current.localAudio) {
        if (!this.open) return;
        this.set({ uploading: true });
        working = await service.uploadAudio(this.detail.audioPath ?? '', this.onProgress, working.token);
      } else if (!this.current.includeAudio && working.hasAudio) {
        working = await service.removeAudio(working.token);
      }
      if (!this.open) return;
      this.set({ share: working, stage: 'ready' });
    } catch (e) {
      this.fail(messageOf(e), true);
    }
  }

  /** Repaints only when the whole percent changes; a total of 0 keeps what is shown. */
  readonly onProgress = (sent: number, total: number): void => {
    if (!this.open || total <= 0) return;
    const fraction = Math.min(1, Math.max(0, sent / total));
    if (Math.floor(fraction * 100) !== Math.floor(this.current.progress * 100)) this.set({ progress: fraction });
  };

  async stopSharing(): Promise<void> {
    const yes = await this.env.confirmStop(this.texts);
    const share = this.current.share;
    if (!yes || !this.open || !share) return;
    this.set({ stage: 'working', uploading: false });
    try {
      await this.service().revoke(share.token);
      if (!this.open) return;
      this.set({ share: null, stage: 'linkMenu' });
      this.snack(this.texts.meetingShareStopped);
    } catch (e) {
      this.fail(messageOf(e), false);
    }
  }

  retry(): Promise<void> {
    return this.lastAction === 'generate' ? this.generate() : this.openLink();
  }

  private url(): string {
    return this.current.share?.url ?? '';
  }

  async copyLink(): Promise<void> {
    const url = this.url();
    if (url === '') return;
    // A refused clipboard copied nothing: no "copied" snack then.
    if (await this.copied(url)) this.snack(this.texts.meetingShareCopied);
  }

  /** Ten seconds for the system sheet; a failure or no answer brings up the hint. */
  systemShare(): void {
    const url = this.url();
    if (url === '') return;
    this.set({ hint: false });
    const clock = platform().clock;
    clock.clearTimeout(this.hintTimer);
    const attempt = ++this.shareAttempt;
    let settled = false;
    const showHint = () => {
      if (attempt === this.shareAttempt) this.set({ hint: true });
    };
    this.hintTimer = clock.setTimeout(() => {
      this.hintTimer = null;
      if (!settled) showHint();
    }, SHARE_HINT_MS);
    platform().shareSheet.shareText(url, this.detail.title).then(
      async (shared) => {
        settled = true;
        if (shared) return;
        // No share sheet here (a browser without Web Share): the link is copied instead, and the
        // user told so; the hint only when that failed too.
        if (attempt === this.shareAttempt && (await this.copied(url))) this.snack(this.texts.meetingShareCopied);
        else showHint();
      },
      () => {
        settled = true;
        showHint();
      },
    );
  }

  async copyAndOpenWechat(): Promise<void> {
    const url = this.url();
    if (url === '') return;
    const copied = await this.copied(url);
    let launched: boolean;
    try {
      launched = await platform().urlLauncher.launch(WECHAT_URL);
    } catch {
      launched = false;
    }
    const l = this.texts;
    // Both snacks say the link was copied: neither for a link the clipboard refused.
    if (copied) this.snack(launched ? l.meetingShareCopied : l.meetingShareWechatNotInstalled);
  }

  private copied(url: string): Promise<boolean> {
    return platform().clipboard.setText(url).then(
      () => true,
      () => false,
    );
  }
}
