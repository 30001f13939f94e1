import { useEffect, useState } from 'react';
import { platform } from '../platform/ports/platform';
import type { KeyboardInsets } from '../platform/ports/keyboard_insets';

const none: KeyboardInsets = { keyboard: 0, safeAreaBottom: 0 };

/** The keyboard and safe-area insets, following their changes. */
export function useKeyboardInsets(): KeyboardInsets {
  const port = platform().keyboardInsets;
  const [insets, setInsets] = useState<KeyboardInsets>(() => port?.current() ?? none);
  useEffect(() => {
    if (!port) return;
    setInsets(port.current());
    return port.onChange(setInsets);
  }, [port]);
  return insets;
}
