import { Component, type ErrorInfo, type ReactNode } from 'react';
import { redactSecrets } from '../pelto_common/redact_secrets';
import { PartLoadError } from './lazy_part';
import { platform } from '../platform/ports/platform';

export interface ErrorBoundaryProps {
  /** Log tag, for example "ChatBubble". */
  readonly tag: string;
  /** What shows instead of the children once they failed; `reset` renders them again. */
  readonly fallback: (error: unknown, reset: () => void) => ReactNode;
  readonly children?: ReactNode;
}

interface ErrorBoundaryState {
  readonly failed: { readonly error: unknown } | null;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * A failure while rendering the children shows `fallback` in their place instead of unmounting
 * everything above: one broken answer or page must not blank the app. The failure is logged,
 * masked (it may quote the text that broke it).
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: null };
  private mounted = false;
  /** The load a failed lazy part's error waits on, while this boundary shows it. */
  private watched: Promise<void> | null = null;

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failed: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.split('\n').find((l) => l.trim().length > 0)?.trim() ?? '';
    try {
      platform().print(redactSecrets(`[${this.props.tag}] render failed: ${describe(error).slice(0, 300)}${where ? ` (${where})` : ''}`));
    } catch {
      // No platform yet (the root's boundary before start-up): nothing to log to.
    }
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.watchPartLoad();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override componentDidUpdate(): void {
    this.watchPartLoad();
  }

  /**
   * A part whose code could not load is drawn again as soon as a later try loads it (the network
   * came back, or another boundary's retry).
   */
  private watchPartLoad(): void {
    const error = this.state.failed?.error;
    if (error instanceof PartLoadError && this.watched !== error.loaded) {
      const loaded = error.loaded;
      this.watched = loaded;
      void loaded.then(() => {
        if (this.mounted && this.watched === loaded) this.setState({ failed: null });
      });
    }
  }

  /** Draws the children again; a part that failed to load is tried again first. */
  private readonly reset = (): void => {
    const error = this.state.failed?.error;
    this.watched = null;
    if (error instanceof PartLoadError) void error.retry();
    this.setState({ failed: null });
  };

  override render(): ReactNode {
    const failed = this.state.failed;
    return failed ? this.props.fallback(failed.error, this.reset) : this.props.children;
  }
}
