import type { ReactNode } from 'react';
import { CssCurves } from '../pelto_common/curves';
import { fu, u } from '../pelto_common/screen_units';
import { useValueNotifier } from '../pelto_common/use_value_notifier';
import { ValueNotifier } from '../pelto_common/value_notifier';
import type { TimerHandle } from '../platform/ports/clock';
import { platform } from '../platform/ports/platform';

export const SNACK_BAR_MS = 4000;

export interface SnackBarMessage {
  readonly text: string;
  readonly id: number;
  /** A CSS colour instead of the default dark grey. */
  readonly background?: string;
}

/** One transient message at a time along the bottom edge; a new one replaces the shown one. */
export class SnackBarMessenger {
  readonly current = new ValueNotifier<SnackBarMessage | null>(null);
  private timer: TimerHandle | null = null;
  private nextId = 1;

  show(text: string, durationMs = SNACK_BAR_MS, background?: string): void {
    const clock = platform().clock;
    clock.clearTimeout(this.timer);
    const message: SnackBarMessage = { text, id: this.nextId++, background };
    this.current.value = message;
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      if (this.current.value === message) this.current.value = null;
    }, durationMs);
  }

  hide(): void {
    platform().clock.clearTimeout(this.timer);
    this.timer = null;
    this.current.value = null;
  }
}

/** The application's messenger; its host sits above every route. */
export const peltoSnackBar = new SnackBarMessenger();

export function showPeltoSnackBar(text: string): void {
  peltoSnackBar.show(text);
}

/** Draws the messenger's message over the bottom of the screen; takes no touches elsewhere. */
export function PeltoSnackBarHost({ messenger = peltoSnackBar }: { readonly messenger?: SnackBarMessenger }): ReactNode {
  const message = useValueNotifier(messenger.current);
  if (!message) return null;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none', zIndex: 10 }}>
      <style href="pelto-snack-bar" precedence="default">
        {'@keyframes pelto-snack-in { from { opacity: 0; transform: translateY(12px) } to { opacity: 1; transform: none } }'}
      </style>
      <div
        key={message.id}
        role="status"
        data-testid="snack-bar"
        style={{
          margin: `0 ${u(16)} calc(${u(24)} + env(safe-area-inset-bottom, 0px))`,
          maxWidth: u(358),
          boxSizing: 'border-box',
          padding: `${u(12)} ${u(16)}`,
          borderRadius: u(12),
          background: message.background ?? 'rgba(32, 33, 36, 0.94)',
          color: '#ffffff',
          fontSize: fu(14),
          lineHeight: 1.4,
          boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
          overflowWrap: 'anywhere',
          animation: `pelto-snack-in 200ms ${CssCurves.easeOutCubic} both`,
        }}
      >
        {message.text}
      </div>
    </div>
  );
}
