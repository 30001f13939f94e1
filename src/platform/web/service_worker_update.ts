import type { WebAppUpdatePort } from '../ports/web_app_update';

/** The page's update through its service worker registration (Workbox: a waiting worker takes "SKIP_WAITING"). */
export class ServiceWorkerUpdate implements WebAppUpdatePort {
  constructor(private readonly reload: () => void = () => location.reload()) {}

  private async registration(): Promise<ServiceWorkerRegistration | null> {
    if (!('serviceWorker' in navigator)) return null;
    return (await navigator.serviceWorker.getRegistration().catch(() => undefined)) ?? null;
  }

  async findWaiting(): Promise<boolean> {
    const registration = await this.registration();
    // A first visit's worker takes over at once: only a page already under one can wait for a new one.
    if (!registration || !navigator.serviceWorker.controller) return false;
    if (!registration.waiting) {
      try {
        await registration.update();
      } catch {
        return false;
      }
      await installed(registration.installing);
    }
    return registration.waiting !== null;
  }

  async reloadIntoWaiting(): Promise<boolean> {
    const waiting = (await this.registration())?.waiting;
    if (!waiting) return false;
    await new Promise<void>((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
    this.reload();
    return true;
  }
}

/** Resolves when an installing worker has finished installing (or failed to). */
function installed(worker: ServiceWorker | null): Promise<void> {
  if (!worker || worker.state !== 'installing') return Promise.resolve();
  return new Promise((resolve) => {
    const changed = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', changed);
      resolve();
    };
    worker.addEventListener('statechange', changed);
  });
}
