import { cookiesOutOfReach, webViewThemeMessageType, type WebViewDelegate, type WebViewHandle, type WebViewPort } from '../ports/web_view';

/**
 * Web pages in an iframe. A browser reports no loading progress and lets a page's own navigations
 * pass unseen, so only page finishes are reported; the sandbox keeps the page from navigating the
 * app itself.
 */
export class IframeWebView implements WebViewHandle {
  protected readonly frame: HTMLIFrameElement;
  private url = '';

  constructor(host: HTMLElement, protected readonly delegate: WebViewDelegate) {
    this.frame = host.ownerDocument.createElement('iframe');
    this.frame.setAttribute('referrerpolicy', 'no-referrer');
    this.frame.style.cssText = 'border:0;width:100%;height:100%;display:block;';
    this.frame.addEventListener('load', () => {
      if (!this.url) return;
      delegate.onProgress(100);
      delegate.onPageFinished(this.url);
    });
    host.appendChild(this.frame);
  }

  loadUrl(url: string): void {
    this.url = url;
    this.delegate.onPageStarted(url);
    this.frame.setAttribute('sandbox', sandboxFor(url, this.frame.ownerDocument.location.origin));
    this.frame.src = url;
  }

  setDocumentTheme(theme: 'dark' | 'light'): void {
    try {
      const doc = this.frame.contentDocument;
      if (doc?.documentElement) {
        doc.documentElement.setAttribute('data-theme', theme);
        return;
      }
      // A page of the app's own origin runs without its origin (see sandboxFor): it can only be told by message.
      const origin = this.frame.getAttribute('sandbox')?.includes('allow-same-origin') ? new URL(this.url).origin : '*';
      if (origin !== 'null') this.frame.contentWindow?.postMessage({ type: webViewThemeMessageType, theme }, origin);
    } catch {
      // A page that cannot be reached keeps its look.
    }
  }

  dispose(): void {
    this.frame.remove();
  }
}

/**
 * A page of another origin keeps its own origin (its storage, its scripts). A page of the app's
 * own origin never gets both scripts and that origin: together they would let it reach into the
 * app (its storage, its keys, even a second copy of it), so it runs as an opaque origin.
 */
export function sandboxFor(url: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(url, appOrigin).origin;
  } catch {
    origin = 'null';
  }
  return origin === appOrigin ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-same-origin allow-forms allow-popups';
}

export const iframeWebViews: WebViewPort = {
  create: (host, delegate) => new IframeWebView(host, delegate),
  clearCookies: () => Promise.reject(new Error(cookiesOutOfReach)),
};
