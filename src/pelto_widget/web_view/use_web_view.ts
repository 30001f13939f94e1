import { useEffect, useRef, type RefObject } from 'react';
import { platform } from '../../platform/ports/platform';
import type { WebViewDelegate, WebViewHandle } from '../../platform/ports/web_view';
import { PeltoThemeUtils } from '../../pelto_common/theme/pelto_theme_utils';

/**
 * A platform web view inside the returned host element, loading `url` once. The page is told the
 * app's theme mode after every finished load and whenever the mode changes; `reload` loads it again.
 */
export function useWebView(url: string, delegate: Partial<WebViewDelegate>): { host: RefObject<HTMLDivElement | null>; reload: () => void } {
  const host = useRef<HTMLDivElement>(null);
  const handle = useRef<WebViewHandle | undefined>(undefined);
  const latest = useRef(delegate);
  latest.current = delegate;

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const themeOf = (): 'dark' | 'light' => (PeltoThemeUtils.themeNotifier.value ? 'dark' : 'light');
    let view: WebViewHandle | undefined;
    view = platform().webView.create(el, {
      onPageStarted: (u) => latest.current.onPageStarted?.(u),
      onProgress: (p) => latest.current.onProgress?.(p),
      onPageFinished: (u) => {
        view?.setDocumentTheme(themeOf());
        latest.current.onPageFinished?.(u);
      },
      onPageError: (u, description) => latest.current.onPageError?.(u, description),
      onNavigationRequest: (u) => latest.current.onNavigationRequest?.(u) ?? 'navigate',
    });
    handle.current = view;
    const removeThemeListener = PeltoThemeUtils.themeNotifier.addListener(() => view?.setDocumentTheme(themeOf()));
    view.loadUrl(url);
    return () => {
      removeThemeListener();
      view?.dispose();
      view = undefined;
      handle.current = undefined;
    };
    // Loaded once per address.
  }, [url]);

  return { host, reload: () => handle.current?.loadUrl(url) };
}
