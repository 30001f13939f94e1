import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import Markdown, { type Components, type Options } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import { bracketMathToDollars } from './bracket_math_delimiters';
import { builderComponents, type MarkdownElementBuilder } from './markdown_element';
import { isMathEnabled } from './math_enabled';
import { LatexSyntax } from './latex_syntax';
import { PinyinElementBuilder } from './pinyin_element_builder';
import { PinyinInlineSyntax } from './pinyin_inline_syntax';
import { SafeLatexElementBuilder } from './safe_latex_element_builder';
import { markdownBlocks } from './markdown_blocks';
import { httpOnlyUrlTransform, safeElements } from './safe_markdown_elements';
import { useThrottledText } from './use_throttled_text';
import { trustedImageHosts } from './trusted_image_hosts';

const sheet = `
.pelto-md { overflow-wrap: anywhere; }
.pelto-md > * { margin-top: 0; margin-bottom: 0; }
.pelto-md > * + * { margin-top: 8px; }
.pelto-md pre { padding: 12px; background: rgba(158, 158, 158, 0.1); border-radius: 8px; overflow-x: auto; }
.pelto-md-table > table { border-collapse: collapse; }
.pelto-md th, .pelto-md td { white-space: nowrap; }
.pelto-md th, .pelto-md td { border: 1px solid rgba(158, 158, 158, 0.4); padding: 4px 8px; }
`;

/** A streamed answer repaints at most this often; each repaint re-parses only its last block. */
export const typewriterRepaintMs = 200;

export interface TypewriterMarkdownProps {
  /** The answer as far as it has arrived. */
  readonly text: string;
  /** Base style of paragraphs. */
  readonly style?: CSSProperties;
  /** Hosts (host[:port]) whose images load without a tap; by default the app server's and the vendors'. */
  readonly imageHosts?: readonly string[];
  /** Core Markdown with pinyin and math only, without the GitHub extensions (tables, fences, lists of tasks). */
  readonly compact?: boolean;
  /** Builders of further elements by tag (for example "pre" for code cards). */
  readonly builders?: Readonly<Record<string, MarkdownElementBuilder>>;
  /** Repaint throttle; 0 shows every change at once (a finished answer). */
  readonly repaintMs?: number;
}

type RenderOptions = Pick<Options, 'remarkPlugins' | 'components'>;

const Block = memo(function Block({ text, math, options }: { readonly text: string; readonly math: boolean; readonly options: RenderOptions }): ReactNode {
  return (
    <Markdown remarkPlugins={options.remarkPlugins} components={options.components} urlTransform={httpOnlyUrlTransform}>
      {math ? bracketMathToDollars(text) : text}
    </Markdown>
  );
});

/**
 * The body of an answer that is still streaming in, with GitHub-flavoured Markdown, pinyin ruby
 * text and math in each block whose dollar signs pair up. Repaints are throttled, and finished
 * blocks are not parsed again. Raw HTML shows as text; links and images need http(s) addresses,
 * and images from other hosts than `imageHosts` wait for a tap.
 */
export function TypewriterMarkdown({ text: latest, style, imageHosts, compact = false, builders, repaintMs = typewriterRepaintMs }: TypewriterMarkdownProps): ReactNode {
  const text = useThrottledText(latest, repaintMs);
  const hostsKey = (imageHosts ?? trustedImageHosts()).join(' ');
  // Both renderers, built once per style: each block takes the one its own dollar signs ask for,
  // so a formula still streaming in leaves the finished blocks, and their typeset formulas, alone.
  const options = useMemo((): Readonly<Record<'math' | 'plain', RenderOptions>> => {
    const build = (math: boolean): RenderOptions => {
      const components: Components = {
        ...safeElements(hostsKey.length > 0 ? hostsKey.split(' ') : []),
        p: ({ children }) => <p style={{ ...style, margin: 0 }}>{children}</p>,
        ...builderComponents({
          ...builders,
          pinyin: new PinyinElementBuilder(style),
          ...(math ? { latex: new SafeLatexElementBuilder(style) } : {}),
        }),
      };
      const gfm = compact ? [] : [remarkGfm];
      return {
        remarkPlugins: math ? [...gfm, remarkMath, LatexSyntax, PinyinInlineSyntax] : [...gfm, PinyinInlineSyntax],
        components,
      };
    };
    return { math: build(true), plain: build(false) };
  }, [style, hostsKey, compact, builders]);
  const blocks = useMemo(() => markdownBlocks(text), [text]);
  return (
    <div className="pelto-md" style={{ userSelect: 'none', contain: 'content', ...style }}>
      <style href="pelto-markdown" precedence="default">
        {sheet}
      </style>
      {blocks.map((block, i) => {
        const math = isMathEnabled(block);
        return <Block key={i} text={block} math={math} options={math ? options.math : options.plain} />;
      })}
    </div>
  );
}
