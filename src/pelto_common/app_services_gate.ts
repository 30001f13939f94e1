import { sl } from './service_locator';

/**
 * Whether the app's services have started. On a launch the first screen draws before the code of
 * the service layer has loaded; what that screen does with a service waits for `ready()`. Open
 * unless start-up holds it, so code run without start-up (tests, harnesses) never waits.
 */
let pending: Promise<void> | null = null;
let release: () => void = () => {};
let homeDrawn: () => void = () => {};
const homeShown = new Promise<void>((resolve) => (homeDrawn = resolve));

export const AppServicesGate = {
  hold(): void {
    if (pending) return;
    pending = new Promise<void>((resolve) => (release = resolve));
  },

  open(): void {
    release();
    pending = null;
  },

  get isOpen(): boolean {
    return pending === null;
  },

  ready(): Promise<void> {
    return pending ?? Promise.resolve();
  },

  /** The device home calls it after its first frame: the services may load without slowing it. */
  homeDrawn(): void {
    homeDrawn();
  },

  /** Settles after the device home's first frame. */
  homeShown(): Promise<void> {
    return homeShown;
  },
};

/** A page's code, loading now, handed over once the services have started (its screen uses them). */
export async function afterServices<T>(loading: Promise<T>): Promise<T> {
  const [loaded] = await Promise.all([loading, AppServicesGate.ready()]);
  return loaded;
}

/**
 * The service registered under this class name, once the services have started. For the first
 * screen's code, which names the type only (importing the class would load the service layer).
 */
export async function lateService<T>(name: string): Promise<T> {
  await AppServicesGate.ready();
  const service = sl.findByName<T>(name);
  if (service === undefined) throw new Error(`${name} is not registered in the service locator`);
  return service;
}

/** The service registered under this class name, or undefined while the services have not started. */
export function lateServiceNow<T>(name: string): T | undefined {
  return AppServicesGate.isOpen ? sl.findByName<T>(name) : undefined;
}
