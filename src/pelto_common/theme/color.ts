/** An opaque or translucent colour as a 32-bit ARGB number (0xAARRGGBB). */
export type Color = number;

/** A fully opaque colour from its 24-bit RGB value. */
export function rgb(hex: number): Color {
  return (0xff000000 | (hex & 0xffffff)) >>> 0;
}

export function alphaOf(c: Color): number {
  return (c >>> 24) & 0xff;
}

function channels(c: Color): [number, number, number, number] {
  return [(c >>> 24) & 0xff, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
}

function fromChannels(a: number, r: number, g: number, b: number): Color {
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return ((clamp(a) << 24) | (clamp(r) << 16) | (clamp(g) << 8) | clamp(b)) >>> 0;
}

/** The same colour with its alpha replaced by `opacity` (0 to 1). */
export function withAlpha(c: Color, opacity: number): Color {
  const [, r, g, b] = channels(c);
  return fromChannels(opacity * 255, r, g, b);
}

/** Channel-wise linear interpolation, as theme animations blend two palettes. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const x = channels(a);
  const y = channels(b);
  return fromChannels(x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t, x[3] + (y[3] - x[3]) * t);
}

/** CSS form: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(c: Color): string {
  const [a, r, g, b] = channels(c);
  if (a === 255) return '#' + (c & 0xffffff).toString(16).padStart(6, '0');
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const white: Color = 0xffffffff;
export const black: Color = 0xff000000;

/** Relative luminance of an opaque colour (WCAG 2). */
function luminance(c: Color): number {
  const [, r, g, b] = channels(c).map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The first of `inks` that reads on `background` (4.5:1), else the one with the most contrast. */
export function readableOn(background: Color, inks: readonly Color[]): Color {
  const readable = inks.find((ink) => contrastRatio(ink, background) >= 4.5);
  if (readable !== undefined) return readable;
  return inks.reduce((best, ink) => (contrastRatio(ink, background) > contrastRatio(best, background) ? ink : best));
}
