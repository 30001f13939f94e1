import type { Nodes, Parent, Root, RootContent } from 'mdast';

/** Containers (quotes, list items) nested deeper than this render their markers as text: each level indents, and a bubble has room for few. */
export const maxContainerDepth = 8;
/** Leading indentation beyond this many columns is cut to it: deeper list levels become siblings. */
export const maxIndentColumns = 32;
/** Elements of the parsed tree deeper than this become their plain text. */
export const maxTreeDepth = 64;

const thematicBreak = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
const fenceMarker = /^(`{3,}|~{3,})/;

function columnsOf(ws: string): number {
  let col = 0;
  for (const ch of ws) col = ch === '\t' ? col + 4 - (col % 4) : col + 1;
  return col;
}

/** Length of a list marker ("-", "*", "+", "1." or "1)") at `at`, followed by a space or the line's end; 0 when none. */
function listMarkerAt(line: string, at: number): number {
  const ch = line[at];
  let end = at;
  if (ch === '-' || ch === '*' || ch === '+') end = at + 1;
  else {
    while (end < line.length && end - at < 9 && line[end] >= '0' && line[end] <= '9') end++;
    if (end === at || (line[end] !== '.' && line[end] !== ')')) return 0;
    end++;
  }
  const next = line[end];
  return next === undefined || next === ' ' || next === '\t' ? end - at : 0;
}

/**
 * Bounds how deeply a line nests containers, before the text reaches the Markdown parser, whose
 * later steps recurse once per level: thousands of ">" or "- " in an answer would overflow the
 * stack. Markers beyond `maxContainerDepth` on a line are escaped, so they show as text; leading
 * indentation beyond `maxIndentColumns` is cut. Lines inside fenced code keep their text.
 */
export function boundNesting(text: string): string {
  if (text.length < maxContainerDepth && !text.includes('\t')) return text;
  const lines = text.split('\n');
  let fence: string | null = null;
  let changed = false;
  for (let n = 0; n < lines.length; n++) {
    const line = lines[n];
    let pos = 0;
    let depth = 0;
    let out = '';
    let cut = false;
    while (pos < line.length) {
      let ws = pos;
      while (ws < line.length && (line[ws] === ' ' || line[ws] === '\t')) ws++;
      if (fence === null && ws - pos > maxIndentColumns / 4 && columnsOf(line.slice(pos, ws)) > maxIndentColumns) {
        out += ' '.repeat(maxIndentColumns);
        cut = true;
        pos = ws;
        continue;
      }
      const marker = line[ws] === '>' ? 1 : listMarkerAt(line, ws);
      if (marker === 0) break;
      if (fence === null && depth >= maxContainerDepth) {
        // "- - - …" is one rule, not nested lists.
        if (thematicBreak.test(line)) break;
        const markerEnd = ws + marker;
        out += line.slice(pos, markerEnd - 1) + '\\';
        pos = markerEnd - 1;
        cut = true;
        break;
      }
      out += line.slice(pos, ws + marker);
      depth++;
      pos = ws + marker;
    }
    const rest = line.slice(pos);
    const fenceHere = fenceMarker.exec(rest.trimStart())?.[1];
    if (fenceHere) {
      if (fence === null) fence = fenceHere;
      else if (fenceHere[0] === fence[0] && fenceHere.length >= fence.length) fence = null;
    }
    if (cut) {
      lines[n] = out + rest;
      changed = true;
    }
  }
  return changed ? lines.join('\n') : text;
}

function plainTextOf(node: Nodes): string {
  let text = '';
  const stack: Nodes[] = [node];
  while (stack.length > 0) {
    const n = stack.pop()!;
    if ('value' in n && typeof n.value === 'string') text += n.value;
    if ('children' in n) for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i]);
  }
  return text;
}

/**
 * Remark plugin: an element nested deeper than `maxTreeDepth` (by inline markup the line bound
 * does not see) becomes its plain text. Walks without recursion.
 */
export function BoundTreeDepth() {
  return (tree: Root): void => {
    const stack: Array<{ readonly node: Parent; readonly depth: number }> = [{ node: tree, depth: 0 }];
    while (stack.length > 0) {
      const { node, depth } = stack.pop()!;
      const children = node.children as RootContent[];
      for (let i = 0; i < children.length; i++) {
        const child = children[i];
        if (!('children' in child)) continue;
        if (depth + 1 >= maxTreeDepth) children[i] = { type: 'text', value: plainTextOf(child) } as RootContent;
        else stack.push({ node: child, depth: depth + 1 });
      }
    }
  };
}
