import { hasPlatform, platform } from '../../platform/ports/platform';

/** Wall-clock milliseconds from the installed platform's clock (fake time in tests). */
export function nowMs(): number {
  // Value types are also built before a platform exists (pure tests, module set-up).
  return hasPlatform() ? platform().clock.now() : new Date().getTime();
}
