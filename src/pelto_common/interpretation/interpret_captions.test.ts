import { describe, expect, it } from 'vitest';
import {
  appendInterpretCaption,
  closeOpenCaptions,
  InterpretCaptionLine as L,
  isValidAstS2sVoiceClonePair,
  retargetOpenCaption,
} from './interpret_captions';

const open = (text: string, glasses = false) => new L(text, glasses, false);
const closed = (text: string, glasses = false) => new L(text, glasses, true);

describe('appendInterpretCaption', () => {
  it.each<[string, L[], boolean, boolean, string, L[] | 'same']>([
    ['a piece starts an open line', [], false, true, 'Hi', [open('Hi')]],
    ['a piece continues the open line and takes its flag', [open('Hi')], true, false, ' there', [open('Hi there', true)]],
    ['a piece after a closed line opens a new one', [closed('A')], false, true, 'B', [closed('A'), open('B')]],
    ['a boundary closes a non-blank open line with the flag', [open('Hi')], true, true, '', [closed('Hi', true)]],
    ['a boundary after an open line of blanks keeps it open', [open('  ')], false, true, '', 'same'],
    ['a boundary with nothing open', [closed('A')], false, true, '', 'same'],
    ['an empty final piece', [open('Hi')], false, false, '', 'same'],
  ])('%s', (_name, lines, glasses, isInterim, text, expected) => {
    const out = appendInterpretCaption(lines, glasses, isInterim, text);
    if (expected === 'same') expect(out).toBe(lines);
    else expect(out).toEqual(expected);
  });

  it('continues a blank open line once a non-empty piece arrives', () => {
    const lines = appendInterpretCaption(appendInterpretCaption([open(' ')], false, true, ''), false, true, 'x');
    expect(lines).toEqual([open(' x')]);
  });
});

describe('closeOpenCaptions and retargetOpenCaption', () => {
  const withOpen = [closed('A', false), open('B', false)];
  it('close only an open last line and re-flag only it', () => {
    expect(closeOpenCaptions(withOpen)).toEqual([closed('A'), closed('B')]);
    expect(retargetOpenCaption(withOpen, true)).toEqual([closed('A', false), open('B', true)]);
    const allClosed = [closed('A')];
    expect(closeOpenCaptions(allClosed)).toBe(allClosed);
    expect(retargetOpenCaption(allClosed, true)).toBe(allClosed);
    expect(retargetOpenCaption(withOpen, false)).toBe(withOpen);
  });
});

it.each([
  ['ja', 'ko', false],
  ['ja', 'zh', true],
  ['en', 'fr', true],
])('isValidAstS2sVoiceClonePair(%s, %s) is %s', (a, b, ok) => {
  expect(isValidAstS2sVoiceClonePair(a, b)).toBe(ok);
});
