import type { Parent, Root, RootContent, Text } from 'mdast';
import type {} from 'mdast-util-to-hast';

/**
 * The pinyin tags of a text: "[PY:" pinyin "|" characters "]", where the pinyin is everything up to
 * the first "|" and the characters everything up to the next "]", both non-empty. One pass over the
 * text: the first "|" and "]" after a position are remembered, so a long run of unclosed tags
 * costs no more than the text's length.
 */
export function findPinyinTags(text: string): Array<{ readonly at: number; readonly end: number; readonly pinyin: string; readonly characters: string }> {
  const found: Array<{ at: number; end: number; pinyin: string; characters: string }> = [];
  let bar = -1;
  let close = -1;
  let from = 0;
  while (true) {
    const at = text.indexOf('[PY:', from);
    if (at < 0) break;
    const start = at + 4;
    if (bar < start) bar = text.indexOf('|', start);
    if (bar < 0) break;
    if (close <= bar) close = text.indexOf(']', bar + 1);
    if (close < 0) break;
    if (bar === start || close === bar + 1) {
      from = at + 1;
      continue;
    }
    found.push({ at, end: close + 1, pinyin: text.slice(start, bar), characters: text.slice(bar + 1, close) });
    from = close + 1;
  }
  return found;
}

function pinyinNode(pinyin: string, characters: string): Text {
  const value = `${pinyin}|${characters}`;
  return { type: 'text', value, data: { hName: 'pinyin', hChildren: [{ type: 'text', value }] } };
}

function split(node: Text): RootContent[] | null {
  const parts: RootContent[] = [];
  let last = 0;
  for (const tag of findPinyinTags(node.value)) {
    if (tag.at > last) parts.push({ type: 'text', value: node.value.slice(last, tag.at) });
    parts.push(pinyinNode(tag.pinyin, tag.characters));
    last = tag.end;
  }
  if (parts.length === 0) return null;
  if (last < node.value.length) parts.push({ type: 'text', value: node.value.slice(last) });
  return parts;
}

function walk(parent: Parent): void {
  const out: RootContent[] = [];
  let changed = false;
  for (const child of parent.children) {
    if (child.type === 'text' && !child.data?.hName) {
      const parts = split(child);
      if (parts) {
        out.push(...parts);
        changed = true;
        continue;
      }
    }
    if ('children' in child) walk(child);
    out.push(child);
  }
  if (changed) parent.children = out as Parent['children'];
}

/** Remark plugin: turns pinyin tags in text into "pinyin" elements whose text is pinyin + "|" + characters. */
export function PinyinInlineSyntax() {
  return (tree: Root): void => walk(tree);
}
