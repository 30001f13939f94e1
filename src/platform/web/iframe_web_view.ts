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
    this.frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups');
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
    this.frame.src = url;
  }

  setDocumentTheme(theme: 'dark' | 'light'): void {
    try {
      const doc = this.frame.contentDocument;
      if (doc?.documentElement) {
        doc.documentElement.setAttribute('data-theme', theme);
        return;
      }
      const origin = new URL(this.url).origin;
      if (origin !== 'null') this.frame.contentWindow?.postMessage({ type: webViewThemeMessageType, theme }, origin);
    } catch {
      // A page that cannot be reached keeps its look.
    }
  }

  dispose(): void {
    this.frame.remove();
  }
}

export const iframeWebViews: WebViewPort = {
  create: (host, delegate) => new IframeWebView(host, delegate),
  clearCookies: () => Promise.reject(new Error(cookiesOutOfReach)),
};
