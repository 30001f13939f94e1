import katex from 'katex';
import 'katex/dist/katex.min.css';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../../platform/ports/platform';
import { cleanFormula } from './clean_formula';
import type { MarkdownElement, MarkdownElementBuilder } from './markdown_element';

function short(s: string): string {
  return s.length > 50 ? s.slice(0, 50) + '…' : s;
}

type Typeset = { readonly kind: 'none' } | { readonly kind: 'html'; readonly formula: string; readonly html: string } | { readonly kind: 'text'; readonly text: string };

/** Deeper nesting than this is no formula a person wrote; KaTeX's recursion would only stall the page. */
export const maxFormulaNesting = 40;
export const maxFormulaLength = 4000;

function nestingDepth(formula: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < formula.length; i++) {
    const ch = formula[i];
    if (ch === '\\') i++;
    else if (ch === '{') deepest = Math.max(deepest, ++depth);
    else if (ch === '}') depth = Math.max(0, depth - 1);
  }
  return deepest;
}

function typeset(raw: string, display: boolean): Typeset {
  if (raw.length === 0) return { kind: 'none' };
  const formula = cleanFormula(raw);
  const print = (line: string) => platform().print(line);
  if (formula === undefined) {
    print(`[Math] empty after cleanup, raw="${raw}"`);
    return { kind: 'none' };
  }
  if (formula !== raw && formula !== raw.trim()) print(`[Math] cleaned: "${short(raw)}" → "${short(formula)}"`);
  if (formula.length > maxFormulaLength || nestingDepth(formula) > maxFormulaNesting) {
    print(`[Math] formula too large to typeset: ${formula.length} chars`);
    return { kind: 'text', text: raw.replaceAll('$', '') };
  }
  try {
    // Untrusted input: trust off keeps \href, \url, \includegraphics and the HTML commands inert;
    // maxSize caps rules and spaces (in em), maxExpand the macro expansions.
    const html = katex.renderToString(formula, { displayMode: display, throwOnError: true, trust: false, strict: 'ignore', maxSize: 10, maxExpand: 200 });
    return { kind: 'html', formula, html };
  } catch (error) {
    print(`[Math] PARSE ERROR: formula="${formula}" raw="${raw}" error="${String(error)}"`);
    return { kind: 'text', text: raw.replaceAll('$', '') };
  }
}

function SafeLatex({ raw, display, textStyle }: { readonly raw: string; readonly display: boolean; readonly textStyle?: CSSProperties }): ReactNode {
  const result = useMemo(() => typeset(raw, display), [raw, display]);
  if (result.kind === 'none') return null;
  if (result.kind === 'text') return <span style={textStyle}>{result.text}</span>;
  return (
    <span
      className="pelto-latex"
      style={{
        ...textStyle,
        display: display ? 'block' : 'inline-block',
        maxWidth: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        verticalAlign: 'middle',
        contain: 'paint',
      }}
    >
      {/* KaTeX escapes the formula's text; its markup is built from the parsed formula only. */}
      <span key={result.formula} dangerouslySetInnerHTML={{ __html: result.html }} />
    </span>
  );
}

/** Typesets a "latex" element after cleaning its formula; a formula that fails to parse shows as text. */
export class SafeLatexElementBuilder implements MarkdownElementBuilder {
  constructor(readonly textStyle?: CSSProperties) {}

  visitElementAfter(element: MarkdownElement): ReactNode {
    return <SafeLatex raw={element.text} display={element.attributes.dataMathStyle === 'display'} textStyle={this.textStyle} />;
  }
}
