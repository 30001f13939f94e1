/** What a web view reports to its owner. */
export interface WebViewDelegate {
  onPageStarted(url: string): void;
  /** Loading progress, 0 to 100. */
  onProgress(percent: number): void;
  onPageFinished(url: string): void;
  /** The page could not be loaded (no answer, or an error status); the web view shows nothing of it. */
  onPageError?(url: string, description: string): void;
  /** Whether a navigation that the page asks for may go ahead. */
  onNavigationRequest(url: string): 'navigate' | 'prevent';
}

export interface WebViewHandle {
  loadUrl(url: string): void;
  /**
   * Sets the data-theme attribute ("dark" or "light") of the page's root element; the app's own
   * documents restyle themselves from it. Failures are not reported.
   */
  setDocumentTheme(theme: 'dark' | 'light'): void;
  dispose(): void;
}

/** Embedded web pages (JavaScript on) that fill a host element. */
export interface WebViewPort {
  create(host: HTMLElement, delegate: WebViewDelegate): WebViewHandle;
  /** Clears every cookie of the in-app web views; fails where the host cannot. */
  clearCookies(): Promise<void>;
}

/** Why a browser's framed pages keep their cookies: the app cannot reach another origin's. */
export const cookiesOutOfReach = 'Cookies of framed pages belong to their own origins';

/**
 * The message a framed page receives when it cannot be reached directly (another origin):
 * `{ type: 'tessivo:theme', theme: 'dark' | 'light' }`.
 */
export const webViewThemeMessageType = 'tessivo:theme';
