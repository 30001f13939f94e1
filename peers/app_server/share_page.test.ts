import { describe, expect, it } from 'vitest';
import { sharePageHtml } from './share_page';

describe('the share page', () => {
  it('shows the title in heading and tab without bidirectional or invisible characters, escaped', () => {
    const html = sharePageHtml({ title: '\u202egpj.exe\u200b <b>周会</b>\u2066', startTimestampMs: null, durationMs: null, notes: '', audioUrl: null }, 'zh');
    const shown = 'gpj.exe &#60;b&#62;周会&#60;/b&#62;';
    expect(html).toContain(`<title>${shown}</title>`);
    expect(html).toContain(`<h1 data-testid="share-page-title">${shown}</h1>`);
    expect(html).not.toMatch(/[\u202a-\u202e\u2066-\u2069\u200b]/);
  });
});
