import type { ConsentLocalizations } from './consent_localizations';

/** Japanese texts of the first launch's consent page (the full catalogue shows them too). */
export const consentLocalizationsJa: ConsentLocalizations = {
  a11yClose: '閉じる',
  appTagline: 'AIスマートグラス・コンパニオン',
  appTitle: 'Tessivo',
  commonRetry: '再試行',
  pageErrorBack: '戻る',
  pageErrorTitle: 'このページで問題が発生しました',
  privacyAgreeButton: '同意して続ける',
  privacyAgreeLabel: '内容を確認し、同意します：',
  privacyDisagreeButton: '同意せずに終了',
  privacyIntro1: 'お客様のデータの安全と適正な利用のため',
  privacyIntro2: '以下の規約をお読みのうえ、同意してください',
  privacyPolicyLink: '「プライバシーポリシー」',
  privacyPrivacyPolicy: 'プライバシーポリシー',
  privacySwipeHint: '上にスワイプして表示',
  privacyTermsLink: '「利用規約」',
  privacyTermsTitle: '利用規約',
  webViewLoadFailed: 'ページを読み込めませんでした。ネットワークを確認して再試行してください',
};
