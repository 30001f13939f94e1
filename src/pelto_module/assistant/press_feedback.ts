import { useState, type CSSProperties, type PointerEventHandler } from 'react';

/** Handlers and style of a pressable that shrinks and fades while a finger is down; the tap acts on release. */
export function usePressFeedback(scale: number, opacity: number): {
  readonly pressed: boolean;
  readonly handlers: { onPointerDown: PointerEventHandler; onPointerUp: PointerEventHandler; onPointerCancel: PointerEventHandler; onPointerLeave: PointerEventHandler };
  readonly style: CSSProperties;
} {
  const [pressed, setPressed] = useState(false);
  const up = () => setPressed(false);
  return {
    pressed,
    handlers: { onPointerDown: () => setPressed(true), onPointerUp: up, onPointerCancel: up, onPointerLeave: up },
    style: { transform: pressed ? `scale(${scale})` : 'none', opacity: pressed ? opacity : 1, transition: 'transform 100ms ease, opacity 100ms ease' },
  };
}
