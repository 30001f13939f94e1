import type { ReactNode } from 'react';
import { u } from '../pelto_common/screen_units';
import { themeVar } from '../pelto_common/theme/app_theme_context';

/**
 * The pages' decoration behind everything: the theme's background gradient and two soft glows
 * centred beyond the top corners. It takes no touches.
 */
export function GlowBackground(): ReactNode {
  const glow = (colour: string, side: 'left' | 'right') => (
    <div
      style={{
        position: 'absolute',
        width: u(320),
        height: u(320),
        top: u(-120 - 160),
        [side]: u(-100 - 160),
        borderRadius: '50%',
        background: `radial-gradient(circle closest-side, ${colour}, transparent)`,
      }}
    />
  );
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', background: themeVar('backgroundGradient') }}>
      {glow(themeVar('glowPrimary'), 'left')}
      {glow(themeVar('glowSecondary'), 'right')}
    </div>
  );
}
