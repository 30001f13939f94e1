import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppLocale } from './app_locale';
import type { AppLocalizations } from './app_localizations';
import type { ConsentLocalizations } from './consent_localizations';
import { isAppLocalizationsLoaded, loadAppLocalizations, lookupAppLocalizations, supportedLanguageOf, supportedLanguages, type SupportedLanguage } from './lookup_app_localizations';

const CatalogueContext = createContext<AppLocalizations | null>(null);
const LanguageContext = createContext<SupportedLanguage>(supportedLanguages[0]);
const ConsentCatalogueContext = createContext<ConsentLocalizations | null>(null);

/**
 * The language a saved locale text shows: its language when a catalogue exists for it, else the
 * first supported language (Chinese).
 */
export function resolveLanguage(localeTag: string): AppLocale {
  return new AppLocale(supportedLanguageOf(AppLocale.parse(localeTag)) ?? supportedLanguages[0]);
}

export interface LocalizationsProviderProps {
  /** The user's saved locale text, for example "zh-CN" or "en-US". */
  readonly locale: string;
  readonly children?: ReactNode;
}

/**
 * Installs the catalogue of `locale` for everything below it. A new locale swaps the catalogue in
 * place, so every screen that reads texts through `useL10n` re-renders in the new language while
 * keeping its state. A language whose catalogue is still loading keeps the previous one on screen
 * (nothing before the first catalogue; start-up loads the saved one before the first frame).
 */
export function LocalizationsProvider({ locale, children }: LocalizationsProviderProps): ReactNode {
  const language = resolveLanguage(locale).languageCode as SupportedLanguage;
  const [loads, setLoads] = useState(0);
  const catalogue = useMemo(
    () => (isAppLocalizationsLoaded(language) ? lookupAppLocalizations(new AppLocale(language)) : null),
    // `loads` changes when a catalogue arrives.
    [language, loads],
  );
  const shown = useRef<{ catalogue: AppLocalizations; language: SupportedLanguage } | null>(null);
  useEffect(() => {
    if (catalogue) return;
    let alive = true;
    void loadAppLocalizations(language).then(() => alive && setLoads((n) => n + 1));
    return () => {
      alive = false;
    };
  }, [catalogue, language]);
  if (catalogue && shown.current?.catalogue !== catalogue) shown.current = { catalogue, language };
  if (!shown.current) return null;
  return (
    <CatalogueContext.Provider value={shown.current.catalogue}>
      <LanguageContext.Provider value={shown.current.language}>{children}</LanguageContext.Provider>
    </CatalogueContext.Provider>
  );
}

/** The catalogue installed above the calling component; calling it without one is a programming error. */
export function useL10n(): AppLocalizations {
  const catalogue = useContext(CatalogueContext);
  if (catalogue === null) throw new Error('useL10n() needs a LocalizationsProvider above this component');
  return catalogue;
}

/** The language of the catalogue `useL10n` gives, for plural rules and names of languages. */
export function useL10nLanguage(): SupportedLanguage {
  return useContext(LanguageContext);
}

/** Only the consent page's texts, for a first launch's page drawn before the full catalogue has loaded. */
export function ConsentLocalizationsProvider({ texts, children }: { readonly texts: ConsentLocalizations; readonly children?: ReactNode }): ReactNode {
  return <ConsentCatalogueContext.Provider value={texts}>{children}</ConsentCatalogueContext.Provider>;
}

/** The consent page's texts: from its own provider on a first launch, else from the full catalogue. */
export function useConsentL10n(): ConsentLocalizations {
  const texts = useContext(ConsentCatalogueContext);
  const catalogue = useContext(CatalogueContext);
  if (texts) return texts;
  if (catalogue === null) throw new Error('useConsentL10n() needs a LocalizationsProvider above this component');
  return catalogue;
}
