import type { AppLocalizations } from './app_localizations';
import type { SupportedLanguage } from './lookup_app_localizations';

/**
 * The texts a first launch's consent page shows, its legal sheets and their error states included:
 * a slice of every catalogue, in a module of its own per language, so that the page draws before
 * the full catalogue has downloaded.
 */
export type ConsentKey =
  | 'a11yClose'
  | 'appTagline'
  | 'appTitle'
  | 'commonRetry'
  | 'pageErrorBack'
  | 'pageErrorTitle'
  | 'privacyAgreeButton'
  | 'privacyAgreeLabel'
  | 'privacyDisagreeButton'
  | 'privacyIntro1'
  | 'privacyIntro2'
  | 'privacyPolicyLink'
  | 'privacyPrivacyPolicy'
  | 'privacySwipeHint'
  | 'privacyTermsLink'
  | 'privacyTermsTitle'
  | 'webViewLoadFailed';

export type ConsentLocalizations = Pick<AppLocalizations, ConsentKey>;

const consentModules: Readonly<Record<SupportedLanguage, () => Promise<ConsentLocalizations>>> = {
  de: () => import('./consent_localizations_de').then((m) => m.consentLocalizationsDe),
  en: () => import('./consent_localizations_en').then((m) => m.consentLocalizationsEn),
  es: () => import('./consent_localizations_es').then((m) => m.consentLocalizationsEs),
  fr: () => import('./consent_localizations_fr').then((m) => m.consentLocalizationsFr),
  it: () => import('./consent_localizations_it').then((m) => m.consentLocalizationsIt),
  ja: () => import('./consent_localizations_ja').then((m) => m.consentLocalizationsJa),
  ko: () => import('./consent_localizations_ko').then((m) => m.consentLocalizationsKo),
  pt: () => import('./consent_localizations_pt').then((m) => m.consentLocalizationsPt),
  zh: () => import('./consent_localizations_zh').then((m) => m.consentLocalizationsZh),
};

/** The consent page's texts of a language. */
export function loadConsentLocalizations(language: SupportedLanguage): Promise<ConsentLocalizations> {
  return consentModules[language]();
}
