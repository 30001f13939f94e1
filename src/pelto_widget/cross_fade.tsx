import { useEffect, useRef, useState, type ReactNode } from 'react';
import { platform } from '../platform/ports/platform';

interface Shown {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * Shows `children` under `viewKey`; when the key changes the old content fades out while the new
 * one fades in, both over `durationMs`, stacked in the same place.
 */
export function CrossFade({ viewKey, durationMs, children }: { readonly viewKey: string; readonly durationMs: number; readonly children: ReactNode }): ReactNode {
  const [state, setState] = useState<{ readonly key: string; readonly leaving: Shown | null }>({ key: viewKey, leaving: null });
  const last = useRef<Shown>({ key: viewKey, node: children });
  if (state.key !== viewKey) {
    setState({ key: viewKey, leaving: last.current.key !== viewKey ? last.current : null });
  }
  last.current = { key: viewKey, node: children };
  const leaving = state.leaving;
  useEffect(() => {
    if (!leaving) return;
    const clock = platform().clock;
    const timer = clock.setTimeout(() => setState((s) => (s.leaving === leaving ? { key: s.key, leaving: null } : s)), durationMs);
    return () => clock.clearTimeout(timer);
  }, [leaving, durationMs]);
  const fade = (dir: 'in' | 'out') => `pelto-cross-fade-${dir} ${durationMs}ms linear both`;
  return (
    <div style={{ display: 'grid', justifyItems: 'center', alignItems: 'center' }}>
      <style href="pelto-cross-fade" precedence="default">
        {'@keyframes pelto-cross-fade-in { from { opacity: 0 } to { opacity: 1 } } @keyframes pelto-cross-fade-out { from { opacity: 1 } to { opacity: 0 } }'}
      </style>
      {leaving && leaving.key !== viewKey && (
        <div key={`out-${leaving.key}`} aria-hidden="true" data-leaving={leaving.key} style={{ gridArea: '1 / 1', pointerEvents: 'none', animation: fade('out') }}>
          {leaving.node}
        </div>
      )}
      <div key={`in-${viewKey}`} data-view={viewKey} style={{ gridArea: '1 / 1', animation: leaving ? fade('in') : undefined }}>
        {children}
      </div>
    </div>
  );
}
