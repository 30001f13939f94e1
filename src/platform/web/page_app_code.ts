import type { AppCodePort } from '../ports/app_code';

/** The page's own code files, fetched as any other request; `reload` starts the page again. */
export const pageAppCode: AppCodePort = {
  async reachable(url: string): Promise<boolean> {
    let target: URL;
    try {
      target = new URL(url, window.location.href);
    } catch {
      return false;
    }
    if (target.origin !== window.location.origin) return false;
    try {
      const r = await fetch(target.href);
      // A server that answers a missing file with the app's page (a single-page fallback) has no such code.
      if (!r.ok || (r.headers.get('content-type') ?? '').startsWith('text/html')) return false;
      // Read whole: a fetch cut short is not proof, and the reload may then take it from the cache.
      await r.arrayBuffer();
      return true;
    } catch {
      return false;
    }
  },
  async serverAnswers(): Promise<boolean> {
    try {
      await fetch(window.location.href, { method: 'HEAD', cache: 'no-store' });
      return true;
    } catch {
      return false;
    }
  },
  servedOffline(): boolean {
    return typeof navigator !== 'undefined' && navigator.serviceWorker?.controller != null;
  },
  reload(): void {
    window.location.reload();
  },
};
