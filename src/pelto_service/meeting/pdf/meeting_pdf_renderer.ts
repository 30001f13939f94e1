/*
 * Turns the page models into drawn PDF pages. Each model gets its own PageWriter, which walks the
 * blocks downwards, wraps styled spans to the column and opens continuation pages as the column
 * fills. PDF coordinates start at the bottom of the page, so the writer's shared cursor `y`
 * shrinks as content is added. Every drawing step has to reserve room first and then lower `y` by
 * what it used, or later blocks overlap.
 */
import {
  LineJoinStyle, popGraphicsState, pushGraphicsState, rgb, setLineJoin, setLineWidth, setStrokingColor, setTextRenderingMode, TextRenderingMode,
  type PDFDocument, type PDFFont, type PDFPage,
} from 'pdf-lib';
import type { MindMapNode } from '../../../pelto_common/meeting/meeting_record';
import { A4, colors, lighten, type Block, type LeadCell, type MeetingPdfModel, type PageModel, type Rgb, type Span } from './meeting_pdf_layout';

/**
 * Size 9 gives rows of 13.05 points; the baselines below sit 0.78 of this height under the row's
 * top.
 */
const lineHeight = (size: number) => size * 1.45;
const color = (c: Rgb) => rgb(c[0], c[1], c[2]);
// The one face has no bold: bold runs are filled and outlined in their colour, which thickens each stroke.
const boldStroke = (size: number) => size * 0.04;

/**
 * The part of one span that landed on one line. Its width is kept so that drawing can advance
 * without measuring again.
 */
interface Piece {
  readonly span: Span;
  readonly text: string;
  readonly width: number;
}
type Line = readonly Piece[];

// Ideographs, kana, hangul and full-width forms break anywhere; other runs break at spaces.
const breakAnywhere = '\\u2E80-\\u9FFF\\uAC00-\\uD7AF\\uF900-\\uFAFF\\uFE30-\\uFE4F\\uFF00-\\uFFEF';
/**
 * The three alternatives cover every character, so no text is lost in tokenising: one
 * break-anywhere character, a run of spaces, or a run of anything else.
 */
const tokenPattern = new RegExp(`[${breakAnywhere}]|\\s+|[^\\s${breakAnywhere}]+`, 'gu');
// Closing marks never start a line and opening marks never end one.
const closing = new Set('，。？！、；：”’）》」』】〕〉');
const opening = new Set('“‘（《「『【〔〈');
const blank = (t: string) => /^\s+$/.test(t);

interface Token {
  readonly span: Span;
  readonly text: string;
}

/** The spans' tokens in runs that no line break may split: a closing mark joins what it follows, an opening mark what follows it. */
function unbreakableRuns(spans: readonly Span[]): Token[][] {
  // `glued` lives outside the span loop, so an opening mark at the end of one span still holds the
  // first token of the next. Spaces form their own runs and nothing joins them. "一二三四。五" gives 一,
  // 二, 三, 四。 and 五.
  const runs: Token[][] = [];
  let glued = false;
  for (const span of spans) {
    for (const text of span.text.match(tokenPattern) ?? []) {
      const last = runs[runs.length - 1];
      const joins = !blank(text) && last !== undefined && !blank(last[0].text) && (glued || closing.has(text[0]));
      if (joins) last.push({ span, text });
      else runs.push([{ span, text }]);
      glued = !blank(text) && opening.has(text[text.length - 1]);
    }
  }
  return runs;
}

/** Greedy line breaking of styled spans to a width; never an empty list. */
export function wrapSpans(spans: readonly Span[], width: number, font: PDFFont): Line[] {
  // Starting with one empty line is what keeps the result from being empty when there is no text.
  const lines: Piece[][] = [[]];
  let used = 0;
  const push = (s: Span, t: string, w: number) => {
    const line = lines[lines.length - 1];
    const last = line[line.length - 1];
    // Neighbouring tokens of the same span object merge into one piece, so they are drawn with one
    // call; equal styles in different span objects stay apart.
    if (last && last.span === s) line[line.length - 1] = { span: s, text: last.text + t, width: last.width + w };
    else line.push({ span: s, text: t, width: w });
    used += w;
  };
  const newLine = () => {
    lines.push([]);
    used = 0;
  };
  for (const run of unbreakableRuns(spans)) {
    const widths = run.map((t) => font.widthOfTextAtSize(t.text, t.span.size));
    const w = widths.reduce((a, b) => a + b, 0);
    const pushRun = () => run.forEach((t, i) => push(t.span, t.text, widths[i]));
    if (blank(run[0].text)) {
      // A space is dropped at a line start or where it would overflow. At width 4, "五 ab cd" fills
      // the line with "五 ab", the next space is dropped, and "cd" opens the following line.
      if (used > 0 && used + w <= width) pushRun();
      continue;
    }
    if (used + w <= width) {
      pushRun();
      continue;
    }
    // An empty line is reused, so an overlong first run leaves no blank line above it.
    if (used > 0) newLine();
    if (w <= width) {
      pushRun();
      continue;
    }
    // A run longer than the column is cut by characters, still not before a closing mark or after an opening one.
    let after = '';
    for (const t of run) {
      for (const c of t.text) {
        const cw = font.widthOfTextAtSize(c, t.span.size);
        // `used > 0` places at least one character per line even if it is wider than the column. A
        // closing mark may overhang: at width 4, "abcdefgh。" ends with "efgh。", five units wide.
        if (used > 0 && used + cw > width && !closing.has(c) && !opening.has(after)) newLine();
        push(t.span, c, cw);
        after = c;
      }
    }
  }
  return lines;
}

/**
 * An empty line takes the largest size of its spans, and the floor of 1 covers an empty span list,
 * where the maximum would otherwise be minus infinity.
 */
const lineSize = (line: Line, spans: readonly Span[]) => Math.max(...(line.length > 0 ? line.map((p) => p.span.size) : spans.map((s) => s.size)), 1);

function roundedRect(w: number, h: number, r: number): string {
  return `M ${r} 0 H ${w - r} A ${r} ${r} 0 0 1 ${w} ${r} V ${h - r} A ${r} ${r} 0 0 1 ${w - r} ${h} H ${r} A ${r} ${r} 0 0 1 0 ${h - r} V ${r} A ${r} ${r} 0 0 1 ${r} 0 Z`;
}

/** Draws a page model, continuing on new pages (with the model's continuation header) when full. */
class PageWriter {
  private page!: PDFPage;
  private y = 0;
  /**
   * True while the page holds no body content; `ensure` then draws an oversized item here and does
   * not open yet another page.
   */
  private fresh = true;
  readonly left: number;
  readonly right: number;
  private readonly top: number;
  private readonly bottom: number;

  constructor(private readonly doc: PDFDocument, private readonly font: PDFFont, private readonly model: PageModel) {
    // An inset of 40 gives a column from 96.69 to 498.59 points across. The bounds must be set
    // before `open`, which reads `top`.
    this.left = A4.margin + model.inset;
    this.right = A4.width - A4.margin - model.inset;
    this.top = A4.height - A4.margin - model.inset;
    this.bottom = A4.margin + model.inset;
    this.open(false);
  }

  private open(continuation: boolean): void {
    this.page = this.doc.addPage([A4.width, A4.height]);
    this.y = this.top;
    this.fresh = true;
    if (continuation) for (const b of this.model.continuationHeader) this.block(b);
    // Drawing the header cleared the flag. Setting it again stops a tall first row from leaving a
    // page with nothing but the header.
    this.fresh = true;
  }

  /** Room for `height` more points, on a new page when this one is not fresh. */
  private ensure(height: number): void {
    if (this.y - height < this.bottom && !this.fresh) this.open(true);
  }

  private drawLine(line: Line, x: number, baseline: number): void {
    let at = x;
    for (const p of line) {
      // Blank pieces are not drawn, but their width still moves the next piece along.
      if (p.text.trim() !== '') {
        const { size, bold } = p.span;
        // The saved graphics state confines the outline mode to this piece; without the matching
        // pop, later text would be outlined too.
        if (bold) this.page.pushOperators(pushGraphicsState(), setTextRenderingMode(TextRenderingMode.FillAndOutline), setLineWidth(boldStroke(size)), setLineJoin(LineJoinStyle.Round), setStrokingColor(color(p.span.color)));
        this.page.drawText(p.text, { x: at, y: baseline, size, font: this.font, color: color(p.span.color) });
        if (bold) this.page.pushOperators(popGraphicsState());
      }
      at += p.width;
    }
  }

  block(b: Block): void {
    if (b.kind === 'space') {
      this.y -= b.height;
    } else if (b.kind === 'divider') {
      // The gap is taken before the room check, so it disappears when the divider moves to a new
      // page.
      this.y -= b.before;
      this.ensure(1);
      this.page.drawLine({ start: { x: this.left, y: this.y }, end: { x: this.right, y: this.y }, thickness: 0.5, color: color(colors.connector) });
      this.y -= b.after;
      this.fresh = false;
    } else if (b.kind === 'text') {
      this.text(b.spans, b.leads, b.indent, b.before, b.after);
    } else {
      this.topicGroup(b.node, b.after);
    }
  }

  private text(spans: readonly Span[], leads: readonly LeadCell[], indent: number, before: number, after: number): void {
    this.y -= before;
    const leadWidth = leads.reduce((w, l) => w + l.width, 0);
    const x = this.left + indent + leadWidth;
    // The minimum of 1 keeps the width positive under deep indents. Lead cells wrap 2 points short
    // of their width, which leaves a gap before the next cell.
    const lines = wrapSpans(spans, Math.max(1, this.right - x), this.font);
    const leadLines = leads.map((l) => wrapSpans(l.spans, l.width - 2, this.font));
    const rows = Math.max(lines.length, ...leadLines.map((l) => l.length));
    for (let i = 0; i < rows; i++) {
      const sizes = [lines[i], ...leadLines.map((l) => l[i])].filter((l): l is Line => l !== undefined).map((l) => lineSize(l, spans));
      // A row is as tall as its largest text, and never shorter than the block's own size, so a
      // line holding only smaller code keeps the paragraph's spacing.
      const h = lineHeight(Math.max(...sizes, lineSize([], spans)));
      // Room is checked row by row, so a long block can split across pages; lead cells are not
      // repeated after the split.
      this.ensure(h);
      const baseline = this.y - h * 0.78;
      let lx = this.left + indent;
      leads.forEach((lead, k) => {
        const l = leadLines[k][i];
        if (l) this.drawLine(l, lx, baseline);
        lx += lead.width;
      });
      if (lines[i]) this.drawLine(lines[i], x, baseline);
      this.y -= h;
      this.fresh = false;
    }
    this.y -= after;
  }

  private box(x: number, yTop: number, w: number, h: number, r: number, fill: Rgb, border?: Rgb): void {
    this.page.drawSvgPath(roundedRect(w, h, r), {
      x, y: yTop, color: color(fill), ...(border ? { borderColor: color(border), borderWidth: 0.5 } : {}),
    });
  }

  /**
   * Draws one unwrapped line in a box and returns the box's width, which callers add to `x` to
   * place the next one.
   */
  private label(t: string, size: number, x: number, yTop: number, padX: number, padY: number, fill: Rgb, textColor: Rgb, r: number, border?: Rgb): number {
    const w = this.font.widthOfTextAtSize(t, size) + 2 * padX;
    const h = lineHeight(size) + 2 * padY;
    this.box(x, yTop, w, h, r, fill, border);
    if (t !== '') this.page.drawText(t, { x: x + padX, y: yTop - padY - lineHeight(size) * 0.78, size, font: this.font, color: color(textColor) });
    return w;
  }

  private topicGroup(node: MindMapNode, after: number): void {
    // These heights must match the paddings passed to `label`: 15.95 + 12 = 27.95 for the head and
    // 13.05 + 8 = 21.05 for a row. Three children with 12 after come to 27.95 + 3 × 25.05 + 12 =
    // 115.1.
    const head = lineHeight(11) + 12;
    const rowH = lineHeight(9) + 8;
    const height = head + node.children.length * (rowH + 4) + after;
    // A group goes whole onto the next page when it fits there and not here.
    if (this.y - height < this.bottom && height <= this.top - this.bottom) this.ensure(height);
    // Matters for a group taller than a whole page, which starts here and breaks between its rows.
    this.ensure(head);
    this.label(node.topic, 11, this.left, this.y, 12, 6, colors.topic, colors.white, 6);
    this.y -= head;
    this.fresh = false;
    for (const child of node.children) {
      this.ensure(rowH + 4);
      this.y -= 4;
      const mid = this.y - rowH / 2;
      let x = this.left + 20;
      this.page.drawRectangle({ x, y: mid - 0.5, width: 16, height: 1, color: color(colors.connector) });
      x += 16 + 4;
      x += this.label(child.topic, 9, x, this.y, 10, 4, lighten(colors.topic), colors.text, 4, colors.topic);
      for (const leaf of child.children) {
        const chipH = lineHeight(8) + 4;
        const w = this.font.widthOfTextAtSize(leaf.topic, 8) + 16;
        // Chips do not wrap: the first one that would pass the right edge ends the row, and those
        // after it are left out. The 16 in `w` equals the label's two paddings of 8.
        if (x + 6 + w > this.right) break;
        x += 6;
        x += this.label(leaf.topic, 8, x, mid + chipH / 2, 8, 2, colors.chip, colors.text, 3);
      }
      this.y -= rowH;
    }
    this.y -= after;
  }
}

/** Adds the model's pages to the document. */
export function renderMeetingPdf(doc: PDFDocument, font: PDFFont, model: MeetingPdfModel): void {
  for (const page of model.pages) {
    // The constructor opens a page, so each model starts on a new one even if the last has room
    // left.
    const writer = new PageWriter(doc, font, page);
    for (const b of page.blocks) writer.block(b);
  }
}

/** The characters of `chars` that the font cannot draw. */
export function unencodable(font: PDFFont, chars: Iterable<string>): string[] {
  const out: string[] = [];
  for (const c of chars) {
    if (/\s/.test(c)) continue;
    // Helvetica throws on a character outside its encoding, so the exception itself is the answer.
    try {
      font.widthOfTextAtSize(c, 10);
      font.encodeText(c);
    } catch {
      out.push(c);
    }
  }
  return out;
}
