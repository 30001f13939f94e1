import type * as ReactMarkdown from 'react-markdown';

/** Every text the Markdown renderer was asked to parse, in order (tests clear it). */
export const parsedMarkdown: string[] = [];

/**
 * The renderer's module with its component counting what it parses; for
 * `vi.mock('react-markdown', async (original) => countingMarkdown(await original()))`.
 */
export function countingMarkdown(actual: typeof ReactMarkdown): typeof ReactMarkdown {
  const Counting = (props: Parameters<typeof actual.default>[0]) => {
    parsedMarkdown.push(String(props.children));
    return actual.default(props);
  };
  return { ...actual, default: Counting };
}
