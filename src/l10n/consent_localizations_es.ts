import type { ConsentLocalizations } from './consent_localizations';

/** Spanish texts of the first launch's consent page (the full catalogue shows them too). */
export const consentLocalizationsEs: ConsentLocalizations = {
  a11yClose: 'Cerrar',
  appTagline: 'Tu compañero para gafas inteligentes con IA',
  appTitle: 'Tessivo',
  commonRetry: 'Reintentar',
  pageErrorBack: 'Volver',
  pageErrorTitle: 'Esta página ha tenido un problema',
  privacyAgreeButton: 'Aceptar y continuar',
  privacyAgreeLabel: 'He leído y acepto: ',
  privacyDisagreeButton: 'No aceptar y salir',
  privacyIntro1: 'Para garantizar la seguridad de tus datos y un uso conforme a la normativa',
  privacyIntro2: 'Lee y acepta los siguientes acuerdos',
  privacyPolicyLink: 'Política de privacidad',
  privacyPrivacyPolicy: 'Política de privacidad',
  privacySwipeHint: 'Desliza hacia arriba para ver',
  privacyTermsLink: 'Términos del servicio',
  privacyTermsTitle: 'Términos del servicio',
  webViewLoadFailed: 'No se pudo cargar la página. Comprueba tu red e inténtalo de nuevo.',
};
