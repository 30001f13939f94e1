/*
 * Draws a few named icons as inline SVG, looking up each shape in a fixed table.
 */
import type { ReactNode } from 'react';

// Material outlines (24 x 24) for the device pages' own icons.
const paths = {
  systemUpdate: 'M17 1.01L7 1c-1.1 0-1.99.9-1.99 2v18c0 1.1.89 2 1.99 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99zM17 19H7V5h10v14zm-1-6h-3V8h-2v5H8l4 4 4-4z',
  download: 'M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z',
  chevronRight: 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
} as const;

/**
 * The name type comes from the table's keys, so a new path there is accepted here at once.
 */
export function DeviceIcon({ name, size, color }: { readonly name: keyof typeof paths; readonly size: number | string; readonly color: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flexShrink: 0 }}>
      <path d={paths[name]} fill={color} />
    </svg>
  );
}
