import type { UrlLauncherPort } from '../ports/url_launcher';

/**
 * A page learns nothing of whether a scheme has a handler: it sets the location and counts the
 * launch as done when the page is hidden soon after (the other app came to the front).
 */
export class WebUrlLauncher implements UrlLauncherPort {
  constructor(private readonly waitMs = 1500) {}

  launch(url: string): Promise<boolean> {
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
