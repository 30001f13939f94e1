import { memo, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Markdown, { type Components, type Options } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import { bracketMathToDollars } from './bracket_math_delimiters';
import { builderComponents, type MarkdownElementBuilder } from './markdown_element';
import { answerPieces, sliceEnd, type AnswerPiece } from './answer_budget';
import { platform } from '../../platform/ports/platform';
import { LatexSyntax } from './latex_syntax';
import { PinyinElementBuilder } from './pinyin_element_builder';
import { PinyinInlineSyntax } from './pinyin_inline_syntax';
import { SafeLatexElementBuilder } from './safe_latex_element_builder';
import { markdownBlocks } from './markdown_blocks';
import { KeepVisible } from './keep_visible';
import { boundNesting, BoundTreeDepth } from './markdown_nesting';
import { httpOnlyUrlTransform, safeElements, TableBox } from './safe_markdown_elements';
import { useThrottledText } from './use_throttled_text';
import { trustedImageHosts } from './trusted_image_hosts';

const sheet = `
.pelto-md { overflow-wrap: anywhere; }
.pelto-md > * { margin-top: 0; margin-bottom: 0; }
.pelto-md > * + * { margin-top: 8px; }
.pelto-md pre { padding: 12px; background: rgba(158, 158, 158, 0.1); border-radius: 8px; overflow-x: auto; }
.pelto-md blockquote { margin: 0; padding-left: 10px; border-left: 3px solid rgba(158, 158, 158, 0.45); }
.pelto-md ul, .pelto-md ol { padding-left: 1.4em; }
.pelto-md-table > table { border-collapse: collapse; }
.pelto-md th, .pelto-md td { white-space: nowrap; }
.pelto-md th, .pelto-md td { border: 1px solid rgba(158, 158, 158, 0.4); padding: 4px 8px; }
`;

/** A streamed answer repaints at most this often; each repaint re-parses only its last block. */
export const typewriterRepaintMs = 200;
/**
 * The open block's characters per millisecond of repaint interval: a block that keeps growing
 * (one long table, list or code fence) repaints less often, so each repaint's parse stays a
 * bounded share of the time and the whole stream costs in proportion to its length.
 */
const openBlockCharsPerMs = 10;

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
/** A renderer for blocks, and for the runs of a long table: the first draws its header, the others their rows only. */
interface Renderers {
  readonly block: RenderOptions;
  readonly tableHead: RenderOptions;
  readonly tableRows: RenderOptions;
}
const noHeader = (): null => null;

// Props are plain values, so a block whose text is unchanged is not rendered again.
const Block = memo(function Block({ kind, text, math, options, style }: { readonly kind: AnswerPiece['kind']; readonly text: string; readonly math: boolean; readonly options: RenderOptions; readonly style?: CSSProperties }): ReactNode {
  if (kind === 'plain') return <p style={{ ...style, margin: 0, whiteSpace: 'pre-wrap' }}>{text}</p>;
  return (
    <Markdown remarkPlugins={options.remarkPlugins} components={options.components} urlTransform={httpOnlyUrlTransform}>
      {boundNesting(math ? bracketMathToDollars(text) : text)}
    </Markdown>
  );
});

/** The pieces shown so far, each a block, the runs of one long table together in one table. */
function drawPieces(pieces: readonly AnswerPiece[], options: Readonly<Record<'math' | 'plain', Renderers>>, style: CSSProperties | undefined): ReactNode[] {
  const out: ReactNode[] = [];
  const block = (piece: AnswerPiece, key: number): ReactNode => {
    const r = piece.math ? options.math : options.plain;
    const use = piece.kind !== 'table' ? r.block : piece.head ? r.tableHead : r.tableRows;
    return <Block key={key} kind={piece.kind} text={piece.text} math={piece.math} options={use} style={style} />;
  };
  for (let i = 0; i < pieces.length; ) {
    const piece = pieces[i];
    if (piece.kind !== 'table') {
      out.push(block(piece, i++));
      continue;
    }
    let end = i + 1;
    while (end < pieces.length && pieces[end].kind === 'table' && pieces[end].table === piece.table) end++;
    out.push(<TableBox key={i}>{pieces.slice(i, end).map((run, j) => block(run, j))}</TableBox>);
    i = end;
  }
  return out;
}

/**
 * The body of an answer that is still streaming in, with GitHub-flavoured Markdown, pinyin ruby
 * text and math in each block whose dollar signs pair up. Repaints are throttled, and finished
 * blocks are not parsed again. Raw HTML shows as text; links and images need http(s) addresses,
 * and images from other hosts than `imageHosts` wait for a tap.
 */
export function TypewriterMarkdown({ text: latest, style, imageHosts, compact = false, builders, repaintMs = typewriterRepaintMs }: TypewriterMarkdownProps): ReactNode {
  // Set from the blocks of the text shown last: how long the open block has grown.
  const openLength = useRef(0);
  const text = useThrottledText(latest, repaintMs > 0 ? Math.max(repaintMs, openLength.current / openBlockCharsPerMs) : 0);
  const hostsKey = (imageHosts ?? trustedImageHosts()).join(' ');
  // Both renderers, built once per style: each block takes the one its own dollar signs ask for,
  // so a formula still streaming in leaves the finished blocks, and their typeset formulas, alone.
  const options = useMemo((): Readonly<Record<'math' | 'plain', Renderers>> => {
    const build = (math: boolean): Renderers => {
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
      const remarkPlugins = math ? [...gfm, remarkMath, KeepVisible, BoundTreeDepth, LatexSyntax, PinyinInlineSyntax] : [...gfm, KeepVisible, BoundTreeDepth, PinyinInlineSyntax];
      // A long table's runs sit in one table of the bubble's, so each run gives its sections only.
      const rows: Components = { ...components, table: ({ children }) => <>{children}</> };
      return {
        block: { remarkPlugins, components },
        tableHead: { remarkPlugins, components: rows },
        tableRows: { remarkPlugins, components: { ...rows, thead: noHeader } },
      };
    };
    return { math: build(true), plain: build(false) };
  }, [style, hostsKey, compact, builders]);
  const blocks = useMemo(() => markdownBlocks(text), [text]);
  const pieces = useMemo(() => answerPieces(blocks), [blocks]);
  useEffect(() => {
    openLength.current = blocks.at(-1)?.length ?? 0;
  }, [blocks]);
  // A long answer shows in slices, one task each, so that no single task holds the page.
  const [shown, setShown] = useState(0);
  const visible = sliceEnd(pieces, Math.min(shown, pieces.length));
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (visible === shown) return;
    const clock = platform().clock;
    const timer = clock.setTimeout(() => {
      // The slice before is laid out here, in its own task: left to the next frame, the layout
      // of every slice rendered since would add up in one task (long paragraphs cost the most).
      void body.current?.offsetHeight;
      setShown(visible);
    }, 0);
    return () => clock.clearTimeout(timer);
  }, [visible, shown]);
  return (
    <div ref={body} className="pelto-md" style={{ userSelect: 'none', contain: 'content', ...style }}>
      <style href="pelto-markdown" precedence="default">
        {sheet}
      </style>
      {drawPieces(pieces.slice(0, visible), options, style)}
    </div>
  );
}
