/*
 * Paints a recording's waveform on a canvas that fills its box. The box is measured first, and a
 * layout effect then repaints everything whenever the bars, progress, colour or size change.
 * Nothing is painted while either side is zero.
 */
import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import { u } from '../../../pelto_common/screen_units';
import { useElementSize } from './use_element_size';
import { waveformBars } from './meeting_waveform';

/**
 * Falls back to square corners where the canvas has no `roundRect`. The radius is at most 1 and
 * never more than half a side.
 */
function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') ctx.roundRect(x, y, w, h, Math.min(1, w / 2, h / 2));
  else ctx.rect(x, y, w, h);
  ctx.fill();
}

/** Mirrored bars with the played part full and the rest faded; repainted on progress or new bars only. */
export const WaveformPainter = memo(function WaveformPainter({ bars, progress, color }: { readonly bars: readonly number[]; readonly progress: number; readonly color: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const { width, height } = useElementSize(box);
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx || width <= 0 || height <= 0) return;
    const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
    // Resizing a canvas also resets its state, so the transform has to follow. At ratio 2 a 300 px
    // box gets 600 pixels, while drawing stays in CSS pixels.
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    ctx.fillStyle = color;
    const mid = height / 2;
    for (const bar of waveformBars(bars, progress, width, height)) {
      ctx.globalAlpha = bar.alpha;
      // With mid 22 and half 10, the halves span 12–21.5 and 22.5–32, leaving a 1 px gap.
      roundedRect(ctx, bar.x, mid - bar.half, bar.width, bar.half - 0.5);
      roundedRect(ctx, bar.x, mid + 0.5, bar.width, bar.half - 0.5);
    }
    if (progress > 0 && progress < 1) {
      ctx.globalAlpha = 0.7;
      ctx.fillRect(progress * width - 0.6, 2, 1.2, height - 4);
    }
    ctx.globalAlpha = 1;
    el.dataset.painted = String(Number(el.dataset.painted ?? '0') + 1);
  }, [bars, progress, color, width, height]);
  return (
    <div ref={box} style={{ position: 'relative', width: '100%', height: u(44) }}>
      <canvas ref={canvas} data-testid="meeting-waveform" data-bars={bars.length} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
    </div>
  );
});
