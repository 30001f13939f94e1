import type { ConsentLocalizations } from './consent_localizations';

/** Italian texts of the first launch's consent page (the full catalogue shows them too). */
export const consentLocalizationsIt: ConsentLocalizations = {
  a11yClose: 'Chiudi',
  appTagline: 'L\'app compagna dei tuoi occhiali smart IA',
  appTitle: 'Tessivo',
  commonRetry: 'Riprova',
  pageErrorBack: 'Indietro',
  pageErrorTitle: 'Si è verificato un problema in questa pagina',
  privacyAgreeButton: 'Accetta e continua',
  privacyAgreeLabel: 'Ho letto e accetto: ',
  privacyDisagreeButton: 'Rifiuta ed esci',
  privacyIntro1: 'Per garantire la sicurezza dei tuoi dati e un utilizzo conforme',
  privacyIntro2: 'Leggi e accetta i seguenti accordi',
  privacyPolicyLink: 'Informativa sulla privacy',
  privacyPrivacyPolicy: 'Informativa sulla privacy',
  privacySwipeHint: 'Scorri verso l\'alto per visualizzare',
  privacyTermsLink: 'Termini di servizio',
  privacyTermsTitle: 'Termini di servizio',
  webViewLoadFailed: 'Impossibile caricare la pagina. Controlla la rete e riprova.',
};
