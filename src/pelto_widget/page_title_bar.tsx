import type { ReactNode } from 'react';
import { fu } from '../pelto_common/screen_units';
import { useAppColors } from '../pelto_common/theme/app_theme_context';
import { cssColor } from '../pelto_common/theme/color';
import { PeltoBackButton } from './pelto_back_button';

/** The bar of a pushed page: the back arrow and the centred title, below the safe area. */
export function PageTitleBar({ title }: { readonly title: string }): ReactNode {
  const c = useAppColors();
  return (
    <div style={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', padding: '0 8px', paddingTop: 'env(safe-area-inset-top)' }}>
      <PeltoBackButton />
      <div style={{ flex: 1, textAlign: 'center', fontSize: fu(17), fontWeight: 600, color: cssColor(c.textTitle) }}>{title}</div>
      <div style={{ width: 48 }} />
    </div>
  );
}
