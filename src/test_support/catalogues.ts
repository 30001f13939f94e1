import { beforeAll } from 'vitest';
import { loadAppLocalizations, supportedLanguages } from '../l10n/lookup_app_localizations';

// Start-up loads the shown language's catalogue before the first frame; tests begin with all loaded.
beforeAll(async () => {
  await Promise.all(supportedLanguages.map((l) => loadAppLocalizations(l)));
});
