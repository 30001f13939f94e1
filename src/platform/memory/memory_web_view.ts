import type { WebViewDelegate, WebViewHandle, WebViewPort } from '../ports/web_view';

/** A web view that loads nothing; tests drive its page events and read what it was told. */
export class MemoryWebView implements WebViewHandle {
  readonly loadedUrls: string[] = [];
  readonly themes: Array<'dark' | 'light'> = [];
  disposed = false;

  constructor(readonly delegate: WebViewDelegate) {}

  loadUrl(url: string): void {
    this.loadedUrls.push(url);
  }

  setDocumentTheme(theme: 'dark' | 'light'): void {
    this.themes.push(theme);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A navigation the page asks for; answers whether it loaded. */
  requestNavigation(url: string): boolean {
    if (this.delegate.onNavigationRequest(url) === 'prevent') return false;
    this.loadedUrls.push(url);
    return true;
  }
}

export class MemoryWebViews implements WebViewPort {
  readonly views: MemoryWebView[] = [];
  cookieClears = 0;
  /** Makes the next clears fail (a host without a cookie manager). */
  failCookieClears = false;

  clearCookies(): Promise<void> {
    if (this.failCookieClears) return Promise.reject(new Error('no cookie manager'));
    this.cookieClears++;
    return Promise.resolve();
  }

  create(_host: HTMLElement, delegate: WebViewDelegate): MemoryWebView {
    const v = new MemoryWebView(delegate);
    this.views.push(v);
    return v;
  }

  get last(): MemoryWebView | undefined {
    return this.views[this.views.length - 1];
  }
}
