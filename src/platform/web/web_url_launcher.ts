import type { UrlLauncherPort } from '../ports/url_launcher';

/** An address a page can open itself, in a tab of its own. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** Schemes that would run or read something in the page itself rather than hand it to another app. */
const inPageSchemes = new Set(['javascript', 'data', 'blob', 'file', 'about', 'vbscript', 'filesystem']);

/** A web address, or another app's own scheme ("amapuri:"), never one that acts inside the page. */
export function isLaunchableAddress(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
  return scheme !== undefined && !inPageSchemes.has(scheme);
}

/**
 * A web address opens in a new tab. For another scheme a page learns nothing of whether it has a
 * handler: it sets the location and counts the launch as done when the page is hidden soon after
 * (the other app came to the front).
 */
export class WebUrlLauncher implements UrlLauncherPort {
  constructor(private readonly waitMs = 1500) {}

  launch(url: string): Promise<boolean> {
    if (isWebAddress(url)) {
      // With noopener the browser gives no window back; the address was handed over.
      window.open(url, '_blank', 'noopener');
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      const hidden = () => {
        if (document.visibilityState !== 'hidden') return;
        finish(true);
      };
      const finish = (taken: boolean) => {
        clearTimeout(timer);
        document.removeEventListener('visibilitychange', hidden);
        window.removeEventListener('pagehide', hidden);
        resolve(taken);
      };
      document.addEventListener('visibilitychange', hidden);
      window.addEventListener('pagehide', hidden);
      const timer = setTimeout(() => finish(false), this.waitMs);
      try {
        window.location.href = url;
      } catch {
        finish(false);
      }
    });
  }
}
