import { lazy, Suspense, type ReactNode } from 'react';
import type { TypewriterMarkdownProps } from './typewriter_markdown';

// The Markdown parser, its plugins and KaTeX are large and no first screen needs them: they load
// with the first answer shown.
const Loaded = lazy(() => import('./typewriter_markdown').then((m) => ({ default: m.TypewriterMarkdown })));

/** `TypewriterMarkdown` behind a lazy boundary; the plain text shows while the renderer loads. */
export function LazyTypewriterMarkdown(props: TypewriterMarkdownProps): ReactNode {
  return (
    <Suspense fallback={<div style={{ ...props.style, whiteSpace: 'pre-wrap' }}>{props.text}</div>}>
      <Loaded {...props} />
    </Suspense>
  );
}
