import type { ConsentLocalizations } from './consent_localizations';

/** Korean texts of the first launch's consent page (the full catalogue shows them too). */
export const consentLocalizationsKo: ConsentLocalizations = {
  a11yClose: '닫기',
  appTagline: 'AI 스마트 안경 컴패니언',
  appTitle: 'Tessivo',
  commonRetry: '다시 시도',
  pageErrorBack: '뒤로',
  pageErrorTitle: '이 페이지에 문제가 발생했습니다',
  privacyAgreeButton: '동의하고 계속',
  privacyAgreeLabel: '다음 내용을 읽었으며 동의합니다: ',
  privacyDisagreeButton: '동의하지 않고 종료',
  privacyIntro1: '데이터 보안과 적법한 사용을 위해',
  privacyIntro2: '다음 약관을 읽고 동의해 주세요',
  privacyPolicyLink: '개인정보 처리방침',
  privacyPrivacyPolicy: '개인정보 처리방침',
  privacySwipeHint: '위로 밀어서 보기',
  privacyTermsLink: '서비스 약관',
  privacyTermsTitle: '서비스 약관',
  webViewLoadFailed: '페이지를 불러오지 못했습니다. 네트워크를 확인한 후 다시 시도하세요',
};
