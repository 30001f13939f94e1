import { useEffect, useRef, type ReactNode } from 'react';
import type { Color } from '../../pelto_common/theme/color';
import { cssColor, withAlpha } from '../../pelto_common/theme/color';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { startFrameTicker } from '../../pelto_common/frame_ticker';
import { platform } from '../../platform/ports/platform';
import { u } from '../../pelto_common/screen_units';
import { transcribingWaveHalfLengths } from './meeting_list_format';

const PERIOD_MS = 1800;

/** Draws the five bars of the wave at progress p on a w × h canvas context. */
export function paintTranscribingWave(g: CanvasRenderingContext2D, w: number, h: number, p: number, first: Color, second: Color): void {
  g.clearRect(0, 0, w, h);
  const cx = w / 2;
  const cy = h / 2;
  const halves = transcribingWaveHalfLengths(p);
  g.lineCap = 'round';
  g.lineWidth = 0.08 * w;
  const gradient = g.createLinearGradient(0, 0, 0, h);
  gradient.addColorStop(0, cssColor(first));
  gradient.addColorStop(1, cssColor(second));
  for (const pass of ['glow', 'bar'] as const) {
    g.filter = pass === 'glow' ? `blur(${0.035 * w}px)` : 'none';
    g.strokeStyle = pass === 'glow' ? cssColor(withAlpha(first, 0.28)) : gradient;
    for (let i = 0; i < 5; i++) {
      const x = cx + (i - 2) * 0.17 * w;
      const d = h * halves[i];
      g.beginPath();
      g.moveTo(x, cy - d);
      g.lineTo(x, cy + d);
      g.stroke();
    }
  }
  g.filter = 'none';
}

/**
 * A small wave that moves while a meeting is being transcribed: a canvas repainted each frame,
 * standing still while the system asks for reduced motion and running again when it no longer does.
 */
export function MeetingTranscribingAnimation({ size }: { readonly size: number }): ReactNode {
  const c = useAppColors();
  const canvas = useRef<HTMLCanvasElement>(null);
  const first = c.accent;
  const second = c.accentSecondary;
  useEffect(() => {
    const el = canvas.current;
    const g = el?.getContext('2d');
    if (!el || !g) return;
    const ratio = platform().lifecycle.screen()?.pixelRatio ?? 1;
    const px = el.clientWidth || size;
    el.width = Math.round(px * ratio);
    el.height = Math.round(px * ratio);
    g.scale(ratio, ratio);
    const clock = platform().clock;
    // Progress is kept across a stop, so a still wave stands where it stopped.
    let progress = 0;
    let last = clock.monotonicMs();
    let stop: (() => void) | null = null;
    const paint = () => paintTranscribingWave(g, px, px, progress, first, second);
    const run = () => {
      if (stop) return;
      last = clock.monotonicMs();
      stop = startFrameTicker(() => {
        const now = clock.monotonicMs();
        progress = (progress + (now - last) / PERIOD_MS) % 1;
        last = now;
        paint();
        el.dataset.progress = progress.toFixed(3);
      });
    };
    const halt = () => {
      stop?.();
      stop = null;
    };
    const motion = platform().reducedMotion;
    const follow = () => (motion?.reduced() ? halt() : run());
    paint();
    follow();
    const unlisten = motion?.onChange(follow);
    return () => {
      unlisten?.();
      halt();
    };
  }, [size, first, second]);
  return <canvas ref={canvas} data-testid="meeting-transcribing-animation" aria-hidden="true" style={{ width: u(size), height: u(size), display: 'block', flexShrink: 0 }} />;
}
