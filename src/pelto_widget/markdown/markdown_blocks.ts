/**
 * Splits Markdown at blank lines outside fenced code, so a streaming answer re-parses only its
 * last block: the blocks before it are final once a later one has begun. Each block keeps its
 * trailing blank lines, so joining the blocks gives the text back.
 */
export function markdownBlocks(text: string): string[] {
  const blocks: string[] = [];
  let fence: string | null = null;
  let start = 0;
  let pos = 0;
  let blankBefore = false;
  while (pos < text.length) {
    const nl = text.indexOf('\n', pos);
    const end = nl < 0 ? text.length : nl + 1;
    const line = text.slice(pos, nl < 0 ? text.length : nl);
    const blank = line.trim().length === 0;
    // A new block begins at the first non-blank line after a blank one, outside a fence.
    if (fence === null && !blank && blankBefore && pos > start) {
      blocks.push(text.slice(start, pos));
      start = pos;
    }
    const marker = /^[ \t]{0,3}(`{3,}|~{3,})/.exec(line)?.[1];
    if (marker) {
      if (fence === null) fence = marker;
      else if (marker[0] === fence[0] && marker.length >= fence.length) fence = null;
    }
    blankBefore = blank;
    pos = end;
  }
  if (start < text.length || blocks.length === 0) blocks.push(text.slice(start));
  return blocks;
}
