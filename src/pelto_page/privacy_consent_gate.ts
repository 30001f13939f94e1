import type { PreferencesPort } from '../platform/ports/preferences';
import { platform } from '../platform/ports/platform';

const AGREED_VERSION_KEY = 'app_privacy_agreed_version';
const LEGACY_KEY = 'app_is_private_agreen';
const CURRENT_VERSION = '2';

/** The stored privacy consent in plain preferences. */
export const PrivacyConsentGate = {
  async isAgreed(): Promise<boolean> {
    const prefs = platform().preferences;
    await PrivacyConsentGate.migrateLegacyKey(prefs);
    return (await prefs.get(AGREED_VERSION_KEY)) === CURRENT_VERSION;
  },

  /** Whether `preferences` hold consent to the current version, counting an older install's bool; changes nothing. */
  async isAgreedIn(preferences: PreferencesPort): Promise<boolean> {
    return (await preferences.get(AGREED_VERSION_KEY)) === CURRENT_VERSION || (await preferences.get(LEGACY_KEY)) === true;
  },

  async markAgreed(): Promise<void> {
    await platform().preferences.set(AGREED_VERSION_KEY, CURRENT_VERSION);
  },

  /** Older installs kept a bool; it counts as consent to the current version once. */
  async migrateLegacyKey(preferences: PreferencesPort): Promise<void> {
    if ((await preferences.get(LEGACY_KEY)) === true) {
      await preferences.set(AGREED_VERSION_KEY, CURRENT_VERSION);
      await preferences.remove(LEGACY_KEY);
    }
  },
};
