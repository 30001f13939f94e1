/**
 * With the consent stored (as the browser's preferences hold it), the app's chunks download and
 * compile beside the entry rather than after the platform is up; they run only once imported. A
 * first launch leaves them to after its consent page.
 */
function preloadAppWhenConsented(): void {
  try {
    const storage = window.localStorage;
    if (storage.getItem('tessivo.app_privacy_agreed_version') !== '"2"' && storage.getItem('tessivo.app_is_private_agreen') !== 'true') return;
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

preloadAppWhenConsented();
