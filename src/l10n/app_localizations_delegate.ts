import type { AppLocale } from './app_locale';
import type { AppLocalizations } from './app_localizations';
import { loadAppLocalizations, lookupAppLocalizations, supportedLanguageOf } from './lookup_app_localizations';

/** Loads the catalogue for a locale. Stateless: any two instances are equivalent. */
export class AppLocalizationsDelegate {
  isSupported(locale: AppLocale): boolean {
    return supportedLanguageOf(locale) !== null;
  }

  /** Loads the language's catalogue when it is not loaded yet. */
  async load(locale: AppLocale): Promise<AppLocalizations> {
    const language = supportedLanguageOf(locale);
    if (language !== null) await loadAppLocalizations(language);
    return lookupAppLocalizations(locale);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();
