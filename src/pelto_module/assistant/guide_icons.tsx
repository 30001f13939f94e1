/*
 * Draws the guides' icons under one component, whatever their source: names found in the local
 * path table become an inline svg, while 'eye' is passed on to the shared Icon component. Callers
 * choose by name and need not know which source is used.
 */
import type { ReactNode } from 'react';
import { Icon } from '../../pelto_widget/icons';

// Material outlines (24 x 24) of the voice-assistant guides' fallback icons that the kit lacks.
const paths = {
  speakingHead:
    'M9 13c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4zm6.76-9.64l-1.68 1.69c.84 1.18.84 2.71 0 3.89l1.68 1.69c2.02-2.02 2.02-5.07 0-7.27zM20.07 2l-1.63 1.63c2.77 3.02 2.77 7.56 0 10.74L20.07 16c3.9-3.89 3.91-9.95 0-14z',
  brainHead:
    'M13 3C9.25 3 6.2 5.94 6.02 9.64L4.1 12.2a.5.5 0 0 0 .4.8H6v3c0 1.1.9 2 2 2h1v3h7v-4.68c2.36-1.12 4-3.53 4-6.32 0-3.87-3.13-7-7-7zm3.2 7.39l.83.66c.08.06.1.16.05.25l-.8 1.39c-.05.09-.16.12-.24.09l-.99-.4c-.21.16-.43.29-.67.39L15.22 13.83c-.01.1-.1.17-.2.17h-1.6c-.1 0-.18-.07-.2-.17l-.15-1.06c-.25-.1-.47-.23-.68-.39l-.99.4c-.09.03-.2 0-.25-.09l-.8-1.39c-.05-.08-.03-.19.05-.25l.84-.66a2.9 2.9 0 0 1 0-.78l-.85-.66c-.08-.06-.1-.16-.05-.26l.8-1.38c.05-.09.15-.12.24-.09l1 .4c.2-.15.43-.29.67-.39l.16-1.06c.02-.1.1-.17.2-.17h1.6c.1 0 .18.07.2.17l.15 1.06c.24.1.46.23.67.39l1-.4c.09-.03.2 0 .24.09l.8 1.38c.05.09.03.2-.05.26l-.85.66a2.9 2.9 0 0 1 0 .78zM14.2 8.57a1.43 1.43 0 1 0 0 2.86 1.43 1.43 0 0 0 0-2.86z',
} as const;

/**
 * Derived from the table, so a new path there becomes a valid name by itself. 'eye' is added by
 * hand because it has no path here.
 */
export type GuideIconName = keyof typeof paths | 'eye';

export function GuideIcon({ name, size, color }: { readonly name: GuideIconName; readonly size: number | string; readonly color: string }): ReactNode {
  // Must come before the lookup: it also narrows name to the table's keys, without which
  // paths[name] would not type-check.
  if (name === 'eye') return <Icon name="visibility" size={size} color={color} />;
  // With evenodd, an area enclosed by two outlines stays empty whichever way they are drawn.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill={color} fillRule="evenodd" aria-hidden="true" focusable="false" style={{ display: 'block', flexShrink: 0 }}>
      <path d={paths[name]} />
    </svg>
  );
}
