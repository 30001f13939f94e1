import type { ReactNode } from 'react';

/**
 * The box every page of the app lies in: the system text-size setting is ignored (fonts follow the
 * design units alone) and the horizontal safe-area insets apply.
 */
export function AppFrame({ children }: { readonly children?: ReactNode }): ReactNode {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', paddingLeft: 'env(safe-area-inset-left)', paddingRight: 'env(safe-area-inset-right)', boxSizing: 'border-box', textSizeAdjust: 'none', WebkitTextSizeAdjust: 'none' }}>
      {children}
    </div>
  );
}
