// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { parsedMarkdown as parsed } from '../test_support/counting_markdown';

// Every text the Markdown renderer is asked to parse.
vi.mock('react-markdown', async (original) => (await import('../test_support/counting_markdown')).countingMarkdown(await original()));

const { TypewriterMarkdown, typewriterRepaintMs } = await import('./typewriter_markdown');

let p: MemoryPlatform;
beforeEach(() => {
  p = createMemoryPlatform();
  installPlatform(p);
  parsed.length = 0;
});
afterEach(cleanup);

describe('a streaming answer', () => {
  it('parses each finished paragraph once and repaints at most once per interval', async () => {
    const paragraphs = Array.from({ length: 5 }, (_, i) => `Paragraph ${i} ${'word '.repeat(20)}`.trim());
    const full = paragraphs.join('\n\n');
    const view = render(<TypewriterMarkdown text="" />);
    // Chunks of 8 characters, 20 per repaint interval.
    for (let at = 8; at < full.length + 8; at += 8) {
      view.rerender(<TypewriterMarkdown text={full.slice(0, at)} />);
      if ((at / 8) % 20 === 0) await act(() => p.clock.advance(typewriterRepaintMs));
    }
    await act(() => p.clock.advance(typewriterRepaintMs));
    expect(view.container.querySelectorAll('p')).toHaveLength(5);
    const chunks = Math.ceil(full.length / 8);
    expect(parsed.length).toBeLessThan(chunks / 4);
    for (const paragraph of paragraphs.slice(0, -1)) {
      expect(parsed.filter((t) => t === `${paragraph}\n\n`)).toHaveLength(1);
    }
  });
});
