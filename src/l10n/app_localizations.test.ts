import { describe, expect, it } from 'vitest';
import { AppLocale } from './app_locale';
import type { AppLocalizations } from './app_localizations';
import { loadAppLocalizations, lookupAppLocalizations, supportedLanguages, type SupportedLanguage } from './lookup_app_localizations';

await Promise.all(supportedLanguages.map((lang) => loadAppLocalizations(lang)));

type Catalogue = Record<string, unknown>;

const catalogues = Object.fromEntries(
  supportedLanguages.map((lang) => [lang, lookupAppLocalizations(new AppLocale(lang))]),
) as Record<SupportedLanguage, AppLocalizations>;

function members(catalogue: AppLocalizations): { texts: string[]; messages: string[] } {
  const own = Object.keys(catalogue);
  const proto = Object.getOwnPropertyNames(Object.getPrototypeOf(catalogue)).filter((n) => n !== 'constructor');
  return { texts: own.sort(), messages: proto.sort() };
}

// Argument kinds per message: i integer, t text, v value.
const messageArgs: Record<string, string> = {
  aiAudioRouteMismatchDescAndroid: 'v', aiAudioRouteSwitchFailed: 'v', cameraDateFull: 'iii', cameraDateMonthDay: 'ii',
  cameraDeleteCount: 'i', cameraExportDownloaded: 'i', cameraExportProgress: 'ii', cameraExportShared: 'i', cameraExportSuccess: 'i', cameraSelectedCount: 'i',
  ctShareText: 'v', deviceEqLoadFailed: 't', errorDoubaoTtsConfig: 'tv', errorGeneric: 'v', errorServiceUnavailable: 't',
  errorTtsFailed: 'vv', historyDaysAgo: 'i', historyDeleteConfirm: 'v', historyHoursAgo: 'i', historyMinutesAgo: 'i',
  interpretHistoryLineCount: 'i', interpretStartFailed: 'v', meetingCancelSummaryConfirmBody: 'ti', meetingDeleteCount: 'i',
  meetingMaxDuration: 'v', meetingPdfDownloaded: 't', meetingRecStopConfirmBody: 'ti', meetingSelected: 'i', meetingShareIncludeAudio: 't',
  meetingShareUploading: 'i', meetingSpeakers: 'i', meetingStartFailed: 'v', meetingTranscriptionSelection: 'vv',
  meetingTranscripts: 'i', officeTaskCount: 'i', omniReconnecting: 'i', rtcSessionError: 'v', rtcStartFailed: 'v',
  scanFoundCount: 'i', scanOpFailed: 't', scanUnpairConfirm: 'v', scanUnpairSuccess: 'v', updateDownloading: 't',
  updateVersionLabel: 'v', voiceprintEnrollFailed: 't', voiceprintEnrolled: 'ti', voiceprintEnrolledCount: 'i',
  voiceprintRecording: 'iit', vaWakeByVoiceDesc: 't', meetingSpeakerNumber: 'i', eqModeNumbered: 'i',
  outdoorGradeTitle: 't', outdoorGradeRuleAtLeast: 'i', outdoorGradeRuleBelow: 'i', outdoorDeleteRidesConfirm: 'i', outdoorRideCount: 'i', outdoorDeleteCount: 'i', outdoorMapTypeTooltip: 't',
  r50ImportFailedWith: 't', storedDataRepaired: 't', storedDataUnreadable: 't',
};

// Distinct arguments whose text is easy to find in a result.
const sentinels = (kinds: string): (string | number)[] =>
  [...kinds].map((kind, i) => (kind === 'i' ? 7770 + i : `«arg${i}»`));

function argumentOrder(catalogue: AppLocalizations, key: string): number[] {
  const args = sentinels(messageArgs[key]);
  const text = ((catalogue as unknown as Catalogue)[key] as (...a: unknown[]) => string)(...args);
  const positions = args.map((a) => text.indexOf(String(a)));
  expect(positions.every((p) => p >= 0), `${key} drops an argument: ${text}`).toBe(true);
  args.forEach((a) => expect(text.split(String(a)).length, `${key} repeats ${a}`).toBe(2));
  return positions.map((_, i) => i).sort((x, y) => positions[x] - positions[y]);
}

describe('catalogue key set', () => {
  const reference = members(catalogues.zh);

  it('has 933 texts (602 plus 331 that screens need) and every message of the argument table', () => {
    expect(reference.texts).toHaveLength(933);
    expect(reference.messages).toEqual(Object.keys(messageArgs).sort());
  });

  it.each(supportedLanguages)('%s has exactly the same keys, each a non-empty text or a message', (lang) => {
    const catalogue = catalogues[lang];
    expect(members(catalogue)).toEqual(reference);
    for (const key of reference.texts) {
      const text = (catalogue as unknown as Catalogue)[key];
      expect(typeof text === 'string' && text.length > 0, `${lang}.${key}`).toBe(true);
    }
  });

  it.each(supportedLanguages)('%s takes every argument of each message once, in the English order', (lang) => {
    for (const key of Object.keys(messageArgs)) {
      const catalogue = catalogues[lang] as unknown as Catalogue;
      expect((catalogue[key] as (...a: unknown[]) => string).length, `${lang}.${key} arity`).toBe(messageArgs[key].length);
      const order = argumentOrder(catalogues[lang], key);
      if (key.startsWith('cameraDate')) continue;
      expect(order, `${lang}.${key}`).toEqual(argumentOrder(catalogues.en, key));
    }
  });
});

describe('texts shared between languages', () => {
  const keepEnglish = [
    'cameraDeleteConfirm', 'cameraDeleteFailed', 'cameraDeleteSuccess', 'cameraFileNotFound', 'cameraFilterPhotos',
    'cameraFilterVideos', 'cameraGallery', 'cameraLoadFailed', 'cameraNoMedia', 'cameraRecordAudio', 'cameraRecordVideo',
    'cameraStopAudio', 'cameraStopRecording', 'cameraTakePhoto', 'appTitle', 'backendDoubaoTitle', 'meetingEngineBailian',
    'meetingEngineXfyun', 'backendDashScopeTitle', 'backendDeepSeekTitle', 'networkOfflineBanner', 'cameraFilterAudio',
    'cameraSelectAll',
  ];
  const others = supportedLanguages.filter((l) => l !== 'zh' && l !== 'en');

  it.each(others)('%s keeps the English text of the shared keys', (lang) => {
    const catalogue = catalogues[lang];
    const en = catalogues.en as unknown as Catalogue;
    for (const key of keepEnglish) expect((catalogue as unknown as Catalogue)[key], key).toBe(en[key]);
    expect(catalogue.cameraDeleteCount(3)).toBe('Delete 3 selected files?');
    expect(catalogue.cameraSelectedCount(3)).toBe('Selected 3');
  });

  it.each(supportedLanguages)('%s writes the mode · engine line and the version label alike', (lang) => {
    expect(catalogues[lang].meetingTranscriptionSelection('Live', 'iFlytek')).toBe('Live · iFlytek');
    expect(catalogues[lang].updateVersionLabel('1.2.3')).toBe('v1.2.3');
  });

  it.each(supportedLanguages)('%s gives the keys that repeat another key the same text', (lang) => {
    const c = catalogues[lang];
    expect(c.meetingMindMapTab).toBe(c.meetingFeatureMindMap);
    expect(c.languageSetTitle).toBe(c.myLanguage);
    expect(c.meetingShareSubject).toBe(lang === 'zh' ? c.meetingDefaultTitle : c.meetingNotes);
  });

  it.each([
    ['scanTurnOnBluetooth', '去开启', 'Turn On', 'オンにする', '켜기', 'Activer', 'Einschalten', 'Activar', 'Attiva', 'Ativar'],
    ['mySettingsSection', '设置', 'Settings', '設定', '설정', 'Paramètres', 'Einstellungen', 'Configuración', 'Impostazioni', 'Configurações'],
    ['myLanguage', '语言', 'Language', '言語', '언어', 'Langue', 'Sprache', 'Idioma', 'Lingua', 'Idioma'],
    ['themeSetTitle', '主题', 'Theme', 'テーマ', '테마', 'Thème', 'Design', 'Tema', 'Tema', 'Tema'],
  ])('%s has its fixed text in all nine languages', (key, ...texts) => {
    expect(supportedLanguages.map((lang) => (catalogues[lang] as unknown as Catalogue)[key])).toEqual(texts);
  });

  it('names the product 泰思沃 only in Chinese', () => {
    expect(catalogues.zh.appTitle).toBe('泰思沃');
    expect(catalogues.zh.authWelcome).toBe('欢迎使用 泰思沃');
    expect(catalogues.en.authWelcome).toBe('Welcome to Tessivo');
    expect(catalogues.ja.meetingBgGuideAutostartDesc).toContain('泰思沃');
  });
});

describe('messages', () => {
  const dates: [SupportedLanguage, string, string][] = [
    ['zh', '2025年3月7日', '3月7日'],
    ['ja', '2025年3月7日', '3月7日'],
    ['ko', '2025년 3월 7일', '3월 7일'],
    ['en', '3/7/2025', '3/7'],
    ['de', '7.3.2025', '7.3.'],
    ['fr', '7/3/2025', '7/3'],
    ['es', '7/3/2025', '7/3'],
    ['it', '7/3/2025', '7/3'],
    ['pt', '7/3/2025', '7/3'],
  ];

  it.each([
    ['fr', 0, '0 ligne'], ['fr', 1, '1 ligne'], ['fr', 2, '2 lignes'], ['de', 1, '1 Zeile'], ['de', 0, '0 Zeilen'], ['it', 1, '1 riga'], ['ja', 1, '1 件'],
  ] as const)('%s counts %i history lines as "%s" by its plural rules', (lang, n, text) => {
    expect(catalogues[lang].interpretHistoryLineCount(n)).toBe(text);
  });

  it.each(dates)('%s writes 7 March 2025 as %s and %s', (lang, full, monthDay) => {
    expect(catalogues[lang].cameraDateFull(2025, 3, 7)).toBe(full);
    expect(catalogues[lang].cameraDateMonthDay(3, 7)).toBe(monthDay);
  });

  it.each([
    ['meetingSelected(0)', (c: AppLocalizations) => c.meetingSelected(0), '已选 0 项', '0 selected'],
    ['meetingSpeakers(1)', (c: AppLocalizations) => c.meetingSpeakers(1), '1人发言', '1 speaker(s)'],
    ['historyMinutesAgo(5)', (c: AppLocalizations) => c.historyMinutesAgo(5), '5 分钟前', '5 min ago'],
    ['omniReconnecting(2)', (c: AppLocalizations) => c.omniReconnecting(2), '重连中（第2次）', 'Reconnecting (attempt 2)'],
    ['scanUnpairSuccess', (c: AppLocalizations) => c.scanUnpairSuccess('Demo-01'), '已取消与「Demo-01」的配对', 'Unpaired "Demo-01"'],
    ['errorTtsFailed', (c: AppLocalizations) => c.errorTtsFailed('', ''), 'TTS 合成失败: : ', 'TTS failed: : '],
    ['errorServiceUnavailable', (c: AppLocalizations) => c.errorServiceUnavailable(''), 'AI 服务暂时不可用（），请稍后重试', 'AI service temporarily unavailable (). Please try again later'],
    ['voiceprintEnrolled', (c: AppLocalizations) => c.voiceprintEnrolled('Ann', 4), '「Ann」已注册 (4段)', '"Ann" enrolled (4 segments)'],
    ['interpretHistoryLineCount(1)', (c: AppLocalizations) => c.interpretHistoryLineCount(1), '1 条', '1 line'],
    ['interpretHistoryLineCount(2)', (c: AppLocalizations) => c.interpretHistoryLineCount(2), '2 条', '2 lines'],
    ['voiceprintEnrolled(1)', (c: AppLocalizations) => c.voiceprintEnrolled('Ann', 1), '「Ann」已注册 (1段)', '"Ann" enrolled (1 segment)'],
    ['historyDeleteConfirm', (c: AppLocalizations) => c.historyDeleteConfirm('Q'), '确定要删除"Q"吗？此操作不可撤销。', 'Delete "Q"? This cannot be undone.'],
  ])('%s in Chinese and English', (_name, build, zh, en) => {
    expect(build(catalogues.zh)).toBe(zh);
    expect(build(catalogues.en)).toBe(en);
  });
});

describe('texts with details that are easy to lose', () => {
  it('keeps blanks, line breaks and special characters', () => {
    const { zh, en } = catalogues;
    expect([zh.pttReleaseCancel, zh.pttReleaseToCancel, en.pttReleaseToCancel]).toEqual(['松开取消', '松开 取消', 'Release to cancel']);
    expect([zh.authAgreeJoiner, en.authAgreeJoiner, en.privacyAgreeLabel]).toEqual(['和', ' and ', 'I have read and agree to ']);
    expect(en.profileDeleteAccountConfirm).toBe('After deletion, all data will be permanently removed and cannot be recovered.\n\nContinue?');
    expect(zh.bleLocationOff).toBe('请打开"位置信息"以搜索蓝牙设备');
    expect(zh.aboutSlogan).toBe('一镜追风，AI随行 \uFF5C 专业AI智能眼镜');
    expect(en.aboutSlogan).toBe('Chase the wind · AI by your side | Pro AI smart glasses');
    for (const c of Object.values(catalogues)) {
      expect(c.settingsServerProxyWarning.startsWith('\u26A0\uFE0F ')).toBe(true);
      expect(c.pttSwipeCancel.startsWith('\u2191 ')).toBe(true);
    }
  });
});
