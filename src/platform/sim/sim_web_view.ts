import type { WebViewDelegate, WebViewPort } from '../ports/web_view';
import { IframeWebView } from '../web/iframe_web_view';

/** The message a simulated page sends to follow a link the way a native web view sees it. */
export const simNavigateMessageType = 'tessivo:navigate';

/**
 * The iframe web view plus what only a native one can do: a framed page asks for a navigation
 * (`{ type: 'tessivo:navigate', url }`), the app's delegate sees it first and may prevent it, as
 * it does for links to non-web schemes.
 */
class SimWebView extends IframeWebView {
  private readonly onMessage = (e: MessageEvent) => {
    if (e.source !== this.frame.contentWindow) return;
    const data: unknown = e.data;
    if (typeof data !== 'object' || data === null) return;
    const { type, url } = data as { type?: unknown; url?: unknown };
    if (type !== simNavigateMessageType || typeof url !== 'string') return;
    if (this.delegate.onNavigationRequest(url) === 'navigate') this.loadUrl(url);
  };

  constructor(host: HTMLElement, delegate: WebViewDelegate) {
    super(host, delegate);
    host.ownerDocument.defaultView?.addEventListener('message', this.onMessage);
  }

  override dispose(): void {
    this.frame.ownerDocument.defaultView?.removeEventListener('message', this.onMessage);
    super.dispose();
  }
}

/** The simulated web views; `cookieClears` counts the clears a native cookie manager would do. */
export const simWebViews: WebViewPort & { cookieClears: number } = {
  cookieClears: 0,
  create: (host, delegate) => new SimWebView(host, delegate),
  clearCookies() {
    this.cookieClears++;
    return Promise.resolve();
  },
};
