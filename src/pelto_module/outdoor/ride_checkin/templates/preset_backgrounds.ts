/*
 * Lists the preset backgrounds and paints them in code. `paintPresetBackground` picks a scene by
 * its asset string and builds it from back to front: a full-size gradient first, then discs,
 * ridges and translucent layers over it. Measures are fractions of the width and height, so a
 * scene stretches with the area. The helpers change the context's fill style as they go, and the
 * save and restore around the switch keep that from reaching the caller.
 */
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import type { PaintContext } from '../../../../platform/ports/canvas';

export interface PresetBackground {
  readonly asset: string;
  readonly label: (t: AppLocalizations) => string;
}

/**
 * The asset strings must match the cases in `paintPresetBackground`; the first has no case of its
 * own and is painted by the default branch.
 */
export const presetBackgrounds: readonly PresetBackground[] = [
  { asset: 'assets/checkin/lake_morning.jpg', label: (t) => t.outdoorPresetLake },
  { asset: 'assets/checkin/mountain_wind.jpg', label: (t) => t.outdoorPresetMountain },
  { asset: 'assets/checkin/dusk_riverside.jpg', label: (t) => t.outdoorPresetDusk },
  { asset: 'assets/checkin/greenway.jpg', label: (t) => t.outdoorPresetGreenway },
];

/**
 * Sets the gradient as fill style but paints nothing, so a `fillRect` has to follow. Stops run
 * from 0 at `from` to 1 at `to`.
 */
function vertical(ctx: PaintContext, h: number, stops: ReadonlyArray<readonly [number, string]>, from = 0, to = h): void {
  const g = ctx.createLinearGradient(0, from, 0, to);
  for (const [at, c] of stops) g.addColorStop(at, c);
  ctx.fillStyle = g;
}

/** A ridge line across the width: y(t) = base + sum of sines, filled down to `bottom`. */
function ridge(ctx: PaintContext, w: number, base: number, bottom: number, waves: ReadonlyArray<readonly [number, number, number]>, fill: string): void {
  ctx.beginPath();
  ctx.moveTo(0, bottom);
  // These are 49 points, so t reaches exactly 0 and 1 and the ridge touches both edges.
  for (let i = 0; i <= 48; i++) {
    const t = i / 48;
    let y = base;
    // A wave is its amplitude in pixels, its cycles across the width and its phase in radians.
    for (const [amp, freq, phase] of waves) y += amp * Math.sin(t * freq * Math.PI * 2 + phase);
    ctx.lineTo(t * w, y);
  }
  ctx.lineTo(w, bottom);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

function disc(ctx: PaintContext, x: number, y: number, r: number, fill: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

/** Paints a preset background over w x h; the pictures are drawn by the app, not shipped as files. */
export function paintPresetBackground(ctx: PaintContext, asset: string, w: number, h: number): void {
  ctx.save();
  switch (asset) {
    case 'assets/checkin/mountain_wind.jpg':
      vertical(ctx, h, [[0, '#1d3b5c'], [0.55, '#4f7c8a'], [1, '#9cb7a2']]);
      ctx.fillRect(0, 0, w, h);
      disc(ctx, w * 0.78, h * 0.16, w * 0.07, 'rgba(255,250,230,0.85)');
      // Far to near: the ridges are filled down to the bottom edge, so a later one covers the foot
      // of the one before.
      ridge(ctx, w, h * 0.48, h, [[h * 0.08, 1.3, 0.4], [h * 0.03, 3.1, 1.2]], '#3c5d6e');
      ridge(ctx, w, h * 0.62, h, [[h * 0.06, 1.7, 2.1], [h * 0.02, 4.3, 0.3]], '#2d4a4f');
      ridge(ctx, w, h * 0.78, h, [[h * 0.04, 2.2, 1.0], [h * 0.015, 6.1, 2.5]], '#1f3531');
      break;
    case 'assets/checkin/dusk_riverside.jpg':
      vertical(ctx, h, [[0, '#2b1e4f'], [0.4, '#8c3f6b'], [0.62, '#f08a4b'], [1, '#3b2440']]);
      ctx.fillRect(0, 0, w, h);
      disc(ctx, w * 0.32, h * 0.56, w * 0.12, 'rgba(255,200,120,0.9)');
      ridge(ctx, w, h * 0.6, h, [[h * 0.015, 2.4, 0.2], [h * 0.01, 7.2, 1.4]], '#2a1a35');
      vertical(ctx, h, [[0, 'rgba(240,138,75,0.55)'], [1, 'rgba(43,30,79,0.9)']], h * 0.66, h);
      ctx.fillRect(0, h * 0.66, w, h * 0.34);
      // Seven bars centred under the sun at 0.32 w, narrowing from 0.2 w to 0.08 w while alpha
      // falls from 0.35 to 0.11.
      for (let i = 0; i < 7; i++) {
        ctx.fillStyle = `rgba(255,200,140,${0.35 - i * 0.04})`;
        ctx.fillRect(w * 0.32 - w * (0.1 - i * 0.01), h * (0.69 + i * 0.035), w * (0.2 - i * 0.02), h * 0.006);
      }
      break;
    case 'assets/checkin/greenway.jpg':
      vertical(ctx, h, [[0, '#a8d8a0'], [0.35, '#4f9a5a'], [1, '#1e4d2b']]);
      ctx.fillRect(0, 0, w, h);
      // Taking i * 0.37 modulo 1 scatters the discs in the same way on each paint: i = 3 gives
      // 1.11, so x is 0.11 w.
      for (let i = 0; i < 9; i++) disc(ctx, w * ((i * 0.37) % 1), h * (0.08 + (i % 3) * 0.09), w * (0.14 + (i % 4) * 0.03), `rgba(30,${90 + i * 8},45,0.55)`);
      // A path that narrows from 0.36 w at the bottom edge to 0.04 w at 0.42 h.
      ctx.beginPath();
      ctx.moveTo(w * 0.44, h);
      ctx.quadraticCurveTo(w * 0.3, h * 0.7, w * 0.52, h * 0.42);
      ctx.lineTo(w * 0.56, h * 0.42);
      ctx.quadraticCurveTo(w * 0.52, h * 0.7, w * 0.8, h);
      ctx.closePath();
      ctx.fillStyle = 'rgba(214,204,178,0.75)';
      ctx.fill();
      break;
    default:
      // The lake in the morning, also for an unknown asset.
      vertical(ctx, h, [[0, '#f6c9a6'], [0.38, '#bcd6e6'], [0.52, '#8fb7cf'], [1, '#27526b']]);
      ctx.fillRect(0, 0, w, h);
      disc(ctx, w * 0.7, h * 0.3, w * 0.08, 'rgba(255,236,200,0.9)');
      ridge(ctx, w, h * 0.46, h * 0.52, [[h * 0.05, 1.1, 2.6], [h * 0.02, 3.7, 0.8]], '#5f7f92');
      // The water comes after the ridge, so it hides any part of the ridge that dips below 0.52 h.
      vertical(ctx, h, [[0, 'rgba(200,225,240,0.9)'], [1, 'rgba(30,70,95,1)']], h * 0.52, h);
      ctx.fillRect(0, h * 0.52, w, h * 0.48);
  }
  ctx.restore();
}
