import type { ConsentLocalizations } from './consent_localizations';

/** Simplified Chinese texts of the first launch's consent page (the full catalogue shows them too). */
export const consentLocalizationsZh: ConsentLocalizations = {
  a11yClose: '关闭',
  appTagline: 'AI 智能眼镜伴侣',
  appTitle: '泰思沃',
  commonRetry: '重试',
  pageErrorBack: '返回',
  pageErrorTitle: '页面出现问题',
  privacyAgreeButton: '同意并继续',
  privacyAgreeLabel: '已阅读并同意',
  privacyDisagreeButton: '不同意并退出',
  privacyIntro1: '为确保您的数据安全与合规使用',
  privacyIntro2: '请阅读并同意以下协议',
  privacyPolicyLink: '《隐私政策》',
  privacyPrivacyPolicy: '隐私政策',
  privacySwipeHint: '上拉查看',
  privacyTermsLink: '《服务条款》',
  privacyTermsTitle: '服务条款',
  webViewLoadFailed: '页面加载失败，请检查网络后重试',
};
