import { cookiesOutOfReach, webViewThemeMessageType, type WebViewDelegate, type WebViewHandle, type WebViewPort } from '../ports/web_view';

/**
 * Web pages in an iframe. A browser reports no loading progress and lets a page's own navigations
 * pass unseen, so only page finishes are reported; the sandbox keeps the page from navigating the
 * app itself. A page of the app's own origin (the legal documents it ships) is fetched first, so
 * that the service worker's copy answers offline and a missing page is reported as a load error
 * rather than shown as the server's error page.
 */
export class IframeWebView implements WebViewHandle {
  protected readonly frame: HTMLIFrameElement;
  private url = '';
  private loads = 0;

  constructor(host: HTMLElement, protected readonly delegate: WebViewDelegate) {
    this.frame = host.ownerDocument.createElement('iframe');
    this.frame.setAttribute('referrerpolicy', 'no-referrer');
    this.frame.style.cssText = 'border:0;width:100%;height:100%;display:block;';
    this.frame.addEventListener('load', () => {
      if (!this.url || this.frame.dataset.loading !== 'page') return;
      delegate.onProgress(100);
      delegate.onPageFinished(this.url);
    });
    host.appendChild(this.frame);
  }

  loadUrl(url: string): void {
    this.url = url;
    const load = ++this.loads;
    this.delegate.onPageStarted(url);
    const appOrigin = this.frame.ownerDocument.location.origin;
    this.frame.setAttribute('sandbox', sandboxFor(url, appOrigin));
    let target: URL | null;
    try {
      target = new URL(url, appOrigin);
    } catch {
      target = null;
    }
    if (!target || target.origin !== appOrigin || typeof fetch !== 'function') {
      this.frame.dataset.loading = 'page';
      this.frame.src = url;
      return;
    }
    const failed = (description: string) => {
      if (load !== this.loads) return;
      this.frame.dataset.loading = 'error';
      this.frame.removeAttribute('srcdoc');
      this.frame.src = 'about:blank';
      this.delegate.onPageError?.(url, description);
    };
    fetch(target.href, { credentials: 'same-origin' }).then(
      async (response) => {
        if (!response.ok) return failed(`HTTP ${response.status}`);
        const html = await response.text();
        if (load !== this.loads) return;
        this.frame.dataset.loading = 'page';
        // Relative addresses resolve against the app's page (the policy allows no <base>): the
        // shipped documents use none.
        this.frame.srcdoc = html;
      },
      (error: unknown) => failed(error instanceof Error ? error.message : String(error)),
    );
  }

  setDocumentTheme(theme: 'dark' | 'light'): void {
    try {
      const doc = this.frame.contentDocument;
      if (doc?.documentElement) {
        doc.documentElement.setAttribute('data-theme', theme);
        return;
      }
      // A page of another origin can only be told by message.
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
 * own origin (its shipped documents) never gets both scripts and that origin: together they would
 * let it reach into the app (its storage, its keys, even a second copy of it). It keeps the
 * origin without scripts, so the app sets its theme and its styles come from the app's cache.
 */
export function sandboxFor(url: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(url, appOrigin).origin;
  } catch {
    origin = 'null';
  }
  return origin === appOrigin ? 'allow-same-origin allow-popups' : 'allow-scripts allow-same-origin allow-forms allow-popups';
}

export const iframeWebViews: WebViewPort = {
  create: (host, delegate) => new IframeWebView(host, delegate),
  clearCookies: () => Promise.reject(new Error(cookiesOutOfReach)),
};
