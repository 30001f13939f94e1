import type { Root, RootContent } from 'mdast';
import type {} from 'mdast-util-math';
import type { VFile } from 'vfile';

function rendersNothing(node: RootContent): boolean {
  switch (node.type) {
    case 'definition':
    case 'footnoteDefinition':
      return true;
    case 'math':
    case 'inlineMath':
      return node.value.trim() === '';
    case 'text':
      return node.value.trim() === '';
    case 'paragraph':
      return node.children.every(rendersNothing);
    default:
      return false;
  }
}

/**
 * Remark plugin: a block made only of what renders nothing (link reference definitions, unused
 * footnote definitions, empty formulas) shows its source as text instead, so an answer never
 * leaves its bubble empty.
 */
export function KeepVisible() {
  return (tree: Root, file: VFile): void => {
    if (tree.children.length === 0 || !tree.children.every(rendersNothing)) return;
    const source = String(file.value ?? '').trim();
    if (source.length > 0) tree.children = [{ type: 'paragraph', children: [{ type: 'text', value: source }] }];
  };
}
