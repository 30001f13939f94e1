import type { KeyboardInsets, KeyboardInsetsPort } from '../ports/keyboard_insets';

/**
 * The keyboard from the visual viewport: Chrome on Android shrinks only the visual viewport when
 * the keyboard opens, so what it hides is the layout height below the visual one. The safe area
 * comes from `env(safe-area-inset-bottom)` on a probe element (the page sets `viewport-fit=cover`).
 */
export function browserKeyboardInsets(): KeyboardInsetsPort {
  const vv = window.visualViewport;
  let probe: HTMLElement | null = null;
  const safeAreaBottom = (): number => {
    if (!probe) {
      probe = document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText = 'position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom, 0px)';
      document.body.appendChild(probe);
    }
    return parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  };
  const read = (): KeyboardInsets => ({
    keyboard: vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0,
    safeAreaBottom: safeAreaBottom(),
  });
  let last = read();
  return {
    current: () => (last = read()),
    onChange: (listener) => {
      if (!vv) return () => {};
      const handler = () => {
        const next = read();
        if (next.keyboard === last.keyboard && next.safeAreaBottom === last.safeAreaBottom) return;
        last = next;
        listener(next);
      };
      vv.addEventListener('resize', handler);
      vv.addEventListener('scroll', handler);
      return () => {
        vv.removeEventListener('resize', handler);
        vv.removeEventListener('scroll', handler);
      };
    },
  };
}
