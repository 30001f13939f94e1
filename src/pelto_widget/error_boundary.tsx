import { Component, type ErrorInfo, type ReactNode } from 'react';
import { redactSecrets } from '../pelto_common/redact_secrets';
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

  private readonly reset = (): void => this.setState({ failed: null });

  override render(): ReactNode {
    const failed = this.state.failed;
    return failed ? this.props.fallback(failed.error, this.reset) : this.props.children;
  }
}
