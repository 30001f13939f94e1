import { describe, expect, it } from 'vitest';
import { faceToFaceUtterance } from '../assistant/face_to_face_utterance';
import { DateTime } from '../date_time';
import { detectLangZhEn, faceToFaceLinesForSide } from './face_to_face_lines';
import { chatTranslationLangName, chatTranslationLanguages, isValidAstS2sVoiceClonePair } from './translation_languages';

it.each([
  ['   ', 'en'],
  ['', 'en'],
  ['hello 世 world', 'zh'],
  ['㐀', 'zh'],
  ['こんにちは', 'en'],
])('detectLangZhEn(%j) is %s', (text, lang) => {
  expect(detectLangZhEn(text)).toBe(lang);
});

describe('faceToFaceLinesForSide', () => {
  const at = DateTime.local(0);
  const done = [
    faceToFaceUtterance({ sourceText: '你好', sourceLang: 'zh', translatedText: 'Hello', timestamp: at, inputFromGlasses: true }),
    faceToFaceUtterance({ sourceText: 'Hi', sourceLang: 'en', translatedText: '  ', timestamp: at }),
  ];

  it('shows own speech as input and the others translated, skipping blank texts', () => {
    expect(faceToFaceLinesForSide(done, 'zh', false, undefined, '', '')).toEqual([{ text: '你好', isInput: true, glasses: true, interim: false }]);
    expect(faceToFaceLinesForSide(done, 'en', false, undefined, '', '')).toEqual([
      { text: 'Hello', isInput: false, glasses: false, interim: false },
      { text: 'Hi', isInput: true, glasses: false, interim: false },
    ]);
  });

  it('puts the pending source on its own side and the pending translation on the other', () => {
    expect(faceToFaceLinesForSide([], 'ja', true, 'ja', 'はい', 'Yes')).toEqual([{ text: 'はい', isInput: true, glasses: true, interim: true }]);
    expect(faceToFaceLinesForSide([], 'en', true, 'ja', 'はい', 'Yes')).toEqual([{ text: 'Yes', isInput: false, glasses: false, interim: true }]);
    // Without a language it is guessed from the source; with neither there is nothing pending.
    expect(faceToFaceLinesForSide([], 'zh', false, undefined, '谢谢', '')).toHaveLength(1);
    expect(faceToFaceLinesForSide([], 'zh', false, undefined, '', 'Thanks')).toEqual([]);
  });
});

describe('translation languages', () => {
  it('names fifteen languages in order, an unknown code as itself', () => {
    expect(chatTranslationLanguages.map((l) => l.code).join(' ')).toBe('zh en ja ko fr de es pt ru ar th vi id it tr');
    expect(chatTranslationLangName('ko')).toBe('한국어');
    expect(chatTranslationLangName('xx')).toBe('xx');
  });

  it.each([
    ['ja', 'ko', false],
    ['ja', 'en', true],
    ['zh', 'zh', true],
  ])('the pair %s-%s is %s', (a, b, ok) => {
    expect(isValidAstS2sVoiceClonePair(a, b)).toBe(ok);
  });
});
