/*
 * Checks line breaking alone, with a fake font whose widths can be counted by eye. Each case lists
 * the exact text of every line, trailing spaces included, since a space is kept when it still fits
 * and dropped when it does not.
 */
import type { PDFFont } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { span, type Span } from './meeting_pdf_layout';
import { wrapSpans } from './meeting_pdf_renderer';

// Every character one unit wide at size 1, so a width of 4 holds four characters.
const font = { widthOfTextAtSize: (t: string, size: number) => [...t].length * size } as unknown as PDFFont;
const plain = (t: string) => span(t, 1);
const bold = (t: string) => span(t, 1, undefined, true);
/**
 * Joining the pieces of a line hides where spans meet, so the cases compare break positions and
 * not styling.
 */
const lines = (spans: Span[], width = 4) => wrapSpans(spans, width, font).map((l) => l.map((p) => p.text).join(''));

describe('wrapSpans', () => {
  it.each<[string, Span[], string[], number?]>([
    ['breaks ideographs anywhere and Latin at spaces', [plain('一二三四五 ab cd')], ['一二三四', '五 ab', 'cd']],
    ['takes the ideograph before a closing mark down with it', [plain('一二三四。五')], ['一二三', '四。五']],
    ['keeps closing quotes and brackets off a line start', [plain('一二三“四”）五')], ['一二三', '“四”）', '五']],
    ['takes an opening mark down to what it opens', [plain('一二三《四》')], ['一二三', '《四》']],
    ['holds across spans of different styles', [bold('一二三四'), plain('，五')], ['一二三', '四，五']],
    ['a closing mark after a Latin word stays with the word', [plain('ab cd，')], ['ab ', 'cd，'], 5],
    ['cuts a run longer than the column, not before a closing mark', [plain('abcdefgh。')], ['abcd', 'efgh。']],
  ])('%s', (_, spans, expected, width = 4) => {
    expect(lines(spans, width)).toEqual(expected);
  });
});
