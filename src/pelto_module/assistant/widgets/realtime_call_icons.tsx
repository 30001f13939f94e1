/*
 * Gives the call panel one icon component over two sources: a few outlines held here as SVG path
 * data, and the shared kit for the rest. The name alone decides which is used, and callers pass
 * the same size and colour either way.
 */
import type { ReactNode } from 'react';
import { Icon, type IconName } from '../../../pelto_widget/icons';

// Material icon outlines (24 x 24 view box) the call panel needs beyond the kit's.
const own = {
  micNone:
    'M12 14c1.66 0 2.99-1.34 2.99-3L15 5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm-1.2-9.1c0-.66.54-1.2 1.2-1.2.66 0 1.2.54 1.2 1.2l-.01 6.2c0 .66-.53 1.2-1.19 1.2-.66 0-1.2-.54-1.2-1.2V4.9zm6.5 6.1c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z',
  micOff:
    'M19 11h-1.7c0 .74-.16 1.43-.43 2.05l1.23 1.23c.56-.98.9-2.09.9-3.28zm-4.02.17c0-.06.02-.11.02-.17V5c0-1.66-1.34-3-3-3S9 3.34 9 5v.18l5.98 5.99zM4.27 3L3 4.27l6.01 6.01V11c0 1.66 1.33 3 2.99 3 .22 0 .44-.03.65-.08l1.66 1.66c-.71.33-1.5.52-2.31.52-2.76 0-5.3-2.1-5.3-5.1H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c.91-.13 1.77-.45 2.54-.9L19.73 21 21 19.73 4.27 3z',
  replay: 'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z',
} as const;

/**
 * Adding an outline to the table extends this type by itself. A name present in both sources is
 * drawn from the table, which is looked up first.
 */
export type CallIconKey = keyof typeof own | IconName;

/**
 * The drawn outline is hidden from assistive technology, so a button showing only this icon needs
 * a label of its own.
 */
export function CallIcon({ name, size, color }: { readonly name: CallIconKey; readonly size: number | string; readonly color: string }): ReactNode {
  if (!(name in own)) return <Icon name={name as IconName} size={size} color={color} />;
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill={color} aria-hidden="true" focusable="false" style={{ display: 'block', flexShrink: 0 }}>
      <path d={own[name as keyof typeof own]} />
    </svg>
  );
}
