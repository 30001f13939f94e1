/*
 * Tests the shared page through the HTML text it returns, varying one sample meeting per case. Two
 * small patterns cut out the time line and the mind map section, so those cases do not depend on
 * the rest of the page.
 */
import { describe, expect, it } from 'vitest';
import { shareMindMapOf, sharePageHtml, type SharePageContent } from './share_page';

/**
 * Starts at 07:46 UTC; 480 minutes east makes that 15:46.
 */
const meeting: SharePageContent = {
  title: '周会', startTimestampMs: Date.UTC(2026, 2, 7, 7, 46), utcOffsetMinutes: 480, durationMs: 43_000, notes: '', mindMap: null, audioUrl: null,
};
const when = (html: string) => /<div class="when"[^>]*>([^<]*)<\/div>/.exec(html)?.[1];
/**
 * The lazy match with the `s` flag spans line breaks and stops at the first closing section tag.
 */
const mindMap = (html: string) => /<section data-testid="share-page-mind-map">(.*?)<\/section>/s.exec(html)?.[1];

describe('the shared meeting page', () => {
  it.each([
    ['at the offset the phone was at', { utcOffsetMinutes: 480 }, 'zh', '2026-03-07 15:46 · 时长 00:43'],
    ['west of UTC, the day before', { utcOffsetMinutes: -480 }, 'en', '2026-03-06 23:46 · Length 00:43'],
    ['an upload without an offset, in UTC and said so', { utcOffsetMinutes: null }, 'zh', '2026-03-07 07:46 UTC · 时长 00:43'],
    ['over an hour, in minutes as the phone lists it', { durationMs: 3_725_000 }, 'zh', '2026-03-07 15:46 · 时长 62:05'],
    ['no length, a start beyond any date', { durationMs: 0, startTimestampMs: 9e15 }, 'zh', ''],
  ] as const)('tells when it was held and how long: %s', (_name, change, lang, text) => {
    // At -480 minutes, 07:46 becomes 23:46 the day before. 3,725 seconds are 62 minutes and 5
    // seconds. 9e15 lies beyond the 8.64e15 ms a Date can hold, so no start is shown.
    expect(when(sharePageHtml({ ...meeting, ...change }, lang))).toBe(text);
  });

  it('draws the mind map as a nested outline, escaped, leaving out nodes of another shape', () => {
    // The numeric topic and the bare string are dropped, and the sibling after them stays.
    const tree = shareMindMapOf({ topic: '季度规划', children: [{ topic: '预算 <b>', children: [{ topic: '通过' }] }, { topic: 7 }, '下周', { topic: '上线' }] });
    expect(mindMap(sharePageHtml({ ...meeting, mindMap: tree }, 'zh'))).toBe(
      '<h2>思维导图</h2><ul class="outline"><li>季度规划<ul><li>预算 &#60;b&#62;<ul><li>通过</li></ul></li><li>上线</li></ul></li></ul>');
    expect(mindMap(sharePageHtml(meeting, 'en'))).toBe('<h2>Mind map</h2><p>No mind map yet</p>');
  });

  it('leaves off a mind map deeper than 32 levels', () => {
    let deep: unknown = { topic: 'leaf' };
    // Wraps outwards into a chain of 41 nodes, with `39` outermost; depths 0 to 31 survive, hence
    // 32 items.
    for (let i = 0; i < 40; i++) deep = { topic: `${i}`, children: [deep] };
    const html = mindMap(sharePageHtml({ ...meeting, mindMap: shareMindMapOf(deep) }, 'zh'))!;
    expect(html.match(/<li>/g)).toHaveLength(32);
  });

  it('shows the title in heading and tab without bidirectional or invisible characters, escaped', () => {
    const html = sharePageHtml({ ...meeting, title: '\u202egpj.exe\u200b <b>周会</b>\u2066' }, 'zh');
    const shown = 'gpj.exe &#60;b&#62;周会&#60;/b&#62;';
    expect(html).toContain(`<title>${shown}</title>`);
    expect(html).toContain(`<h1 data-testid="share-page-title">${shown}</h1>`);
    // Searches the whole page, not only the two places above.
    expect(html).not.toMatch(/[\u202a-\u202e\u2066-\u2069\u200b]/);
  });
});
