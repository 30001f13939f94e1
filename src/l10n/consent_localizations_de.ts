import type { ConsentLocalizations } from './consent_localizations';

/** German texts of the first launch's consent page (the full catalogue shows them too). */
export const consentLocalizationsDe: ConsentLocalizations = {
  a11yClose: 'Schließen',
  appTagline: 'Begleit-App für KI-Smartbrillen',
  appTitle: 'Tessivo',
  commonRetry: 'Wiederholen',
  pageErrorBack: 'Zurück',
  pageErrorTitle: 'Auf dieser Seite ist ein Problem aufgetreten',
  privacyAgreeButton: 'Zustimmen & fortfahren',
  privacyAgreeLabel: 'Ich habe gelesen und akzeptiere: ',
  privacyDisagreeButton: 'Ablehnen & beenden',
  privacyIntro1: 'Für die Sicherheit Ihrer Daten und eine regelkonforme Nutzung',
  privacyIntro2: 'Bitte lesen und akzeptieren Sie die folgenden Vereinbarungen',
  privacyPolicyLink: 'Datenschutzerklärung',
  privacyPrivacyPolicy: 'Datenschutzerklärung',
  privacySwipeHint: 'Zum Anzeigen nach oben wischen',
  privacyTermsLink: 'Nutzungsbedingungen',
  privacyTermsTitle: 'Nutzungsbedingungen',
  webViewLoadFailed: 'Die Seite konnte nicht geladen werden. Prüfen Sie Ihr Netzwerk und versuchen Sie es erneut.',
};
