import type { ReactNode } from 'react';

export type BatteryIconKind = 'charging' | 'unknown' | 'alert' | 'bars2' | 'bars4' | 'bars5' | 'full';

/** Red of a battery at 1 to 20 %. */
export const LOW_BATTERY_COLOR = 0xffff453a;

/** The icon of a level (a temple without a level counts as 0). */
export function batteryIconKind(level: number, charging: boolean): BatteryIconKind {
  if (charging) return 'charging';
  if (level <= 0) return 'unknown';
  if (level <= 10) return 'alert';
  if (level <= 30) return 'bars2';
  if (level <= 50) return 'bars4';
  if (level <= 80) return 'bars5';
  return 'full';
}

export function isLowBattery(level: number): boolean {
  return level >= 1 && level <= 20;
}

// A 24 x 24 upright battery: the body with its cap, and a 6 x 14 inside.
const BODY = 'M15.67 4H14V2h-4v2H8.33C7.6 4 7 4.6 7 5.33v15.33C7 21.4 7.6 22 8.33 22h7.33c.74 0 1.34-.6 1.34-1.33V5.33C17 4.6 16.4 4 15.67 4z';
const INSIDE = 'M9 6h6v14H9z';
const GLYPHS: Partial<Record<BatteryIconKind, string>> = {
  charging: 'M11 20v-5.5H9L13 7v5.5h2L11 20z',
  alert: 'M13 18h-2v-2h2v2zm0-4h-2V9h2v5z',
  unknown:
    'M12.95 17.95h-1.9v-1.9h1.9v1.9zm1.35-5.26s-.38.42-.67.71c-.48.48-.83 1.15-.83 1.6h-1.6c0-.83.46-1.52.93-2l.93-.94c.27-.27.44-.65.44-1.06 0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5H9c0-1.66 1.34-3 3-3s3 1.34 3 3c0 .66-.27 1.26-.7 1.69z',
};
const BARS: Partial<Record<BatteryIconKind, number>> = { bars2: 2, bars4: 4, bars5: 5 };

/** The battery icon of one kind, in one colour. */
export function BatteryIcon({ kind, size, color }: { readonly kind: BatteryIconKind; readonly size: number | string; readonly color: string }): ReactNode {
  const glyph = GLYPHS[kind];
  const bars = BARS[kind];
  return (
    <svg data-testid="battery-icon" data-kind={kind} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flexShrink: 0 }}>
      {glyph !== undefined ? (
        // A full body with the glyph cut out of it.
        <path d={`${BODY}${glyph}`} fill={color} fillRule="evenodd" />
      ) : kind === 'full' ? (
        <path d={BODY} fill={color} />
      ) : (
        <>
          <path d={`${BODY}${INSIDE}`} fill={color} fillRule="evenodd" />
          <rect x={9} y={20 - (14 * (bars ?? 0)) / 6} width={6} height={(14 * (bars ?? 0)) / 6} fill={color} />
        </>
      )}
    </svg>
  );
}
