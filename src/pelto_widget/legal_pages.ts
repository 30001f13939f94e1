import { platform } from '../platform/ports/platform';

export const termsPagePath = '/legal/terms.html';
export const privacyPagePath = '/legal/privacy.html';

/**
 * A legal document's address. A browser host ships the documents with the app's own files (and
 * keeps them for offline use), so a user can read what they agree to without the server; other
 * hosts take them from the root of the app server.
 */
export function legalPageUrl(path: string): string {
  const p = platform();
  return (p.appOrigin ?? new URL(p.serverBaseUrl).origin) + path;
}
