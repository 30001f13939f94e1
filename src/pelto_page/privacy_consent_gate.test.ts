/*
 * Checks the consent lookup that takes its preferences as an argument, so no platform is installed
 * here. Each row seeds a map-backed `Storage`, wraps it in `LocalStoragePreferences` and compares
 * the answer of `isAgreedIn`. The seeded values are JSON text under prefixed keys: `"2"` with its
 * quotes reads as a string, `true` as a bool.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from '../platform/web/local_storage_preferences';
import { PrivacyConsentGate } from './privacy_consent_gate';

/** A `Storage` over a map, as the page's local storage holds the preferences. */
function storage(entries: Record<string, string>): Storage {
  const map = new Map(Object.entries(entries));
  return {
    get length() { return map.size; },
    key: (i: number) => [...map.keys()][i] ?? null,
    // `Storage` reports a missing key as null, whereas a map gives undefined.
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe('the consent read before the platform is up', () => {
  it.each([
    ['the current version', { 'tessivo.app_privacy_agreed_version': '"2"' }, true],
    ["an older install's bool", { 'tessivo.app_is_private_agreen': 'true' }, true],
    ['an older version', { 'tessivo.app_privacy_agreed_version': '"1"' }, false],
    ['nothing stored', {}, false],
  ] as const)('%s', async (_name, entries, agreed) => {
    const s = storage(entries);
    expect(await PrivacyConsentGate.isAgreedIn(new LocalStoragePreferences(s))).toBe(agreed);
    // Reading changes nothing: the migration is the gate's at start-up.
    expect(s.length).toBe(Object.keys(entries).length);
  });
});
