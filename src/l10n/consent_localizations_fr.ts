import type { ConsentLocalizations } from './consent_localizations';

/** French texts of the first launch's consent page (the full catalogue shows them too). */
export const consentLocalizationsFr: ConsentLocalizations = {
  a11yClose: 'Fermer',
  appTagline: 'Compagnon de vos lunettes intelligentes IA',
  appTitle: 'Tessivo',
  commonRetry: 'Réessayer',
  pageErrorBack: 'Retour',
  pageErrorTitle: 'Cette page a rencontré un problème',
  privacyAgreeButton: 'Accepter et continuer',
  privacyAgreeLabel: 'J\'ai lu et j\'accepte\u00a0: ',
  privacyDisagreeButton: 'Refuser et quitter',
  privacyIntro1: 'Pour garantir la sécurité de vos données et une utilisation conforme',
  privacyIntro2: 'Veuillez lire et accepter les conditions suivantes',
  privacyPolicyLink: 'Politique de confidentialité',
  privacyPrivacyPolicy: 'Politique de confidentialité',
  privacySwipeHint: 'Balayez vers le haut pour afficher',
  privacyTermsLink: 'Conditions d\'utilisation',
  privacyTermsTitle: 'Conditions d\'utilisation',
  webViewLoadFailed: 'La page n\'a pas pu être chargée. Vérifiez votre réseau et réessayez.',
};
