import { Suspense, type ReactNode } from 'react';
import type { TypewriterMarkdownProps } from './typewriter_markdown';
import { lazyPart } from '../lazy_part';

// The Markdown parser, its plugins and KaTeX are large and no first screen needs them: they load
// with the first answer shown.
const Loaded = lazyPart(() => import('./typewriter_markdown').then((m) => m.TypewriterMarkdown));

/** The fallback is laid out and replaced at once: its head is enough, and a long text would hold the page. */
const fallbackChars = 2000;

/** `TypewriterMarkdown` behind a lazy boundary; the plain text shows while the renderer loads. */
export function LazyTypewriterMarkdown(props: TypewriterMarkdownProps): ReactNode {
  const text = props.text.length > fallbackChars ? props.text.slice(0, fallbackChars) + '…' : props.text;
  return (
    <Suspense fallback={<div style={{ ...props.style, whiteSpace: 'pre-wrap' }}>{text}</div>}>
      <Loaded {...props} />
    </Suspense>
  );
}
