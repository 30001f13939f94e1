import { PrivacyConsentGate } from './pelto_page/privacy_consent_gate';
import { LocalStoragePreferences } from './platform/web/local_storage_preferences';

/**
 * With the consent stored (as the browser's preferences hold it), the app's chunks download and
 * compile beside the entry rather than after the platform is up; they run only once imported. A
 * first launch leaves them to after its consent page.
 */
async function preloadAppWhenConsented(): Promise<void> {
  try {
    if (!(await PrivacyConsentGate.isAgreedIn(new LocalStoragePreferences()))) return;
  } catch {
    return;
  }
  const chunks = document.querySelector<HTMLMetaElement>('meta[name="tessivo-app-chunks"]')?.content ?? '';
  for (const href of chunks.split(' ').filter((h) => h.length > 0)) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}

void preloadAppWhenConsented();
