import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TtsTextSanitizer } from './tts_text_sanitizer';

const fence = (lang: string, code = 'print(1)'): string => `看代码：\n\`\`\`${lang}\n${code}\n\`\`\`\n完`;

describe('TtsTextSanitizer', () => {
  it.each([
    ['python block becomes its hint', fence('python'), '看代码：\n，Python代码示例已跳过。\n完'],
    ['kotlin reads as Java', fence('kotlin'), '看代码：\n，Java代码示例已跳过。\n完'],
    ['untagged block', fence(''), '看代码：\n，代码示例已跳过。\n完'],
    ['an unclosed fence is read out', '```js\nlet a = 1', 'js\nlet a = 1'],
    ['pinyin with one bar keeps the characters', '这是[PY:hàn zì|汉字]。', '这是汉字。'],
    ['pinyin with two bars is dropped', '这是[PY:a|b|c]。', '这是。'],
    ['pinyin without a bar is dropped', '这是[PY:abc]。', '这是。'],
    ['an open annotation at the end goes', '读作[PY:hàn', '读作'],
    ['a link keeps text and address', '[官网](https://x.cn)', '官网https://x.cn'],
    ['underscores, tildes and # are marks', 'snake_case 1~3 C#', 'snakecase 13 C'],
    ['bold, headings and quotes', '# 标题\n> **重点** 内容', '标题\n重点 内容'],
    ['html tags go, breaks become lines', '<p>一</p><br/><IMG src=x>二', '一\n二'],
    ['emoji with skin tone and joiner leave nothing', '好👍🏽👨‍👩‍👧❤️！', '好！'],
    ['bullets and numbers at line starts', '- 一\n* 二\n  3. 三', '一\n二\n三'],
    ['tables become spaced words', '| a | b |', 'a b'],
    ['task boxes go', '- [x] 完成', '完成'],
    ['only markup cleans to empty', '**__~~``** 😀 [PY:ab', ''],
    ['a fraction reads the right way round', '一半是$\\frac{1}{2}$', '一半是2分之1'],
  ])('%s', (_name, input, expected) => {
    expect(TtsTextSanitizer.sanitize(input)).toBe(expected);
  });

  it('for copy drops code blocks and reads formulas alike', () => {
    expect(TtsTextSanitizer.forCopy(fence('python'))).toBe('看代码：\n完');
    expect(TtsTextSanitizer.forCopy('$\\frac{1}{2}$')).toBe('2分之1');
  });

  it('a second pass changes no plain text', () => {
    const unit = fc.constantFrom('你', '好', 'a', 'B', '1', ' ', '\t', '\n', '。', '，', ',', '.', '!', '？', ':', '\u3000');
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 60 }), (text) => {
        const once = TtsTextSanitizer.sanitize(text);
        expect(TtsTextSanitizer.sanitize(once)).toBe(once);
        expect(TtsTextSanitizer.forCopy(once)).toBe(once);
      }),
      // A list item indented by an ideographic space, which the random strings seldom reach.
      { numRuns: 300, examples: [['\u30001.\t你'], ['\u3000- 好'], ['a\n\u3000\u30002. b']] },
    );
  });
});
