import type { ConsentLocalizations } from './consent_localizations';

/** English texts of the first launch's consent page (the full catalogue shows them too). */
export const consentLocalizationsEn: ConsentLocalizations = {
  a11yClose: 'Close',
  appTagline: 'AI Smart Glasses Companion',
  appTitle: 'Tessivo',
  commonRetry: 'Retry',
  pageErrorBack: 'Back',
  pageErrorTitle: 'This page ran into a problem',
  privacyAgreeButton: 'Agree & Continue',
  privacyAgreeLabel: 'I have read and agree to ',
  privacyDisagreeButton: 'Disagree & Exit',
  privacyIntro1: 'To ensure your data security and compliant usage',
  privacyIntro2: 'Please read and agree to the following agreements',
  privacyPolicyLink: 'Privacy Policy',
  privacyPrivacyPolicy: 'Privacy Policy',
  privacySwipeHint: 'Swipe up to view',
  privacyTermsLink: 'Terms of Service',
  privacyTermsTitle: 'Terms of Service',
  webViewLoadFailed: 'The page could not be loaded. Check your network and try again.',
};
