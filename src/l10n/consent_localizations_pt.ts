import type { ConsentLocalizations } from './consent_localizations';

/** Portuguese texts of the first launch's consent page (the full catalogue shows them too). */
export const consentLocalizationsPt: ConsentLocalizations = {
  a11yClose: 'Fechar',
  appTagline: 'O companheiro dos seus óculos inteligentes com IA',
  appTitle: 'Tessivo',
  commonRetry: 'Tentar novamente',
  pageErrorBack: 'Voltar',
  pageErrorTitle: 'Esta página encontrou um problema',
  privacyAgreeButton: 'Aceitar e continuar',
  privacyAgreeLabel: 'Li e aceito: ',
  privacyDisagreeButton: 'Recusar e sair',
  privacyIntro1: 'Para garantir a segurança dos seus dados e um uso em conformidade',
  privacyIntro2: 'Leia e aceite os seguintes termos',
  privacyPolicyLink: 'Política de Privacidade',
  privacyPrivacyPolicy: 'Política de Privacidade',
  privacySwipeHint: 'Deslize para cima para ver',
  privacyTermsLink: 'Termos de Serviço',
  privacyTermsTitle: 'Termos de Serviço',
  webViewLoadFailed: 'Não foi possível carregar a página. Verifique sua rede e tente novamente.',
};
