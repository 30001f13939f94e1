import type { ReactNode } from 'react';
import { themeVar, useAppTheme } from '../pelto_common/theme/app_theme_context';
import { cssColor } from '../pelto_common/theme/color';
import { CircularProgress } from './circular_progress';

/** What a page shows while its code loads on first use: a spinner on the page's background. */
export function PageLoading(): ReactNode {
  const theme = useAppTheme();
  return (
    <div data-testid="page-loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: themeVar('background') }}>
      <CircularProgress size={32} strokeWidth={3} color={cssColor(theme.colorScheme.primary)} />
    </div>
  );
}
