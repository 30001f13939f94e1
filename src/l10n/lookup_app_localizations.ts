import type { AppLocale } from './app_locale';
import { canonicalLanguageCode } from './app_locale';
import type { AppLocalizations } from './app_localizations';
/** Languages with a catalogue, in the order the scope offers them; the first is the fallback. */
export const supportedLanguages = ['zh', 'en', 'ja', 'ko', 'fr', 'de', 'es', 'it', 'pt'] as const;

export type SupportedLanguage = (typeof supportedLanguages)[number];

// Each catalogue is a module of its own, loaded when its language is first shown: start-up loads
// the saved language before the first frame, and the other eight never load unless chosen.
const catalogueModules: Readonly<Record<SupportedLanguage, () => Promise<() => AppLocalizations>>> = {
  de: () => import('./app_localizations_de').then((m) => () => new m.AppLocalizationsDe()),
  en: () => import('./app_localizations_en').then((m) => () => new m.AppLocalizationsEn()),
  es: () => import('./app_localizations_es').then((m) => () => new m.AppLocalizationsEs()),
  fr: () => import('./app_localizations_fr').then((m) => () => new m.AppLocalizationsFr()),
  it: () => import('./app_localizations_it').then((m) => () => new m.AppLocalizationsIt()),
  ja: () => import('./app_localizations_ja').then((m) => () => new m.AppLocalizationsJa()),
  ko: () => import('./app_localizations_ko').then((m) => () => new m.AppLocalizationsKo()),
  pt: () => import('./app_localizations_pt').then((m) => () => new m.AppLocalizationsPt()),
  zh: () => import('./app_localizations_zh').then((m) => () => new m.AppLocalizationsZh()),
};

const loaded = new Map<SupportedLanguage, () => AppLocalizations>();
const loading = new Map<SupportedLanguage, Promise<void>>();

/** Loads a language's catalogue once; later lookups of it answer at once. */
export function loadAppLocalizations(language: SupportedLanguage): Promise<void> {
  if (loaded.has(language)) return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    pending = catalogueModules[language]().then(
      (create) => {
        loaded.set(language, create);
        loading.delete(language);
      },
      (error: unknown) => {
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

export function isAppLocalizationsLoaded(language: SupportedLanguage): boolean {
  return loaded.has(language);
}


/** The supported language that a locale's language code names, or null. Country and script are ignored. */
export function supportedLanguageOf(locale: AppLocale): SupportedLanguage | null {
  const code = canonicalLanguageCode(locale.languageCode);
  return (supportedLanguages as readonly string[]).includes(code) ? (code as SupportedLanguage) : null;
}

/**
 * A new catalogue for the locale's language; throws for a language without one, and for one whose
 * catalogue is not loaded yet (`loadAppLocalizations`).
 */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const language = supportedLanguageOf(locale);
  if (language !== null) {
    const create = loaded.get(language);
    if (create) return create();
    throw new Error(`The catalogue of "${language}" is not loaded yet`);
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale.toString()}". ` +
      'The localization configuration names a language that has no catalogue.',
  );
}
