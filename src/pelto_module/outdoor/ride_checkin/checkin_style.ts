import type { AppLocalizations } from '../../../l10n/app_localizations';
import { clampOffset } from './track_position';
import type { Offset, TrackAlignment } from './ride_checkin_template';

export { clampOffset };

/** The nine alignments; a stored alignment is the position in this list. */
export const trackAlignments: readonly TrackAlignment[] = [-1, 0, 1].flatMap((y) => [-1, 0, 1].map((x) => ({ x, y })));
export const centreAlignmentIndex = 4;

export interface FontOption {
  readonly label: (t: AppLocalizations) => string;
  readonly color: number;
}

export const fontOptions: readonly FontOption[] = [
  { label: (t) => t.outdoorColorWhite, color: 0xffffffff },
  { label: (t) => t.outdoorColorBlack, color: 0xff101010 },
  { label: (t) => t.outdoorColorGold, color: 0xfff5e6b8 },
  { label: (t) => t.outdoorColorGreen, color: 0xffb4f7c9 },
  { label: (t) => t.outdoorColorBlue, color: 0xffbbddff },
  { label: (t) => t.outdoorColorOrange, color: 0xffffd9a8 },
];

export const checkinKeys = {
  trackAlign: 'rideCheckinTrackAlign',
  offsetDx: 'rideCheckinTrackOffsetDx',
  offsetDy: 'rideCheckinTrackOffsetDy',
  fontColor: 'rideCheckinFontColor',
  customBgPath: 'rideCheckinCustomBgPath',
} as const;

/** A stored alignment index; anything outside 0 to 8 is the centre. */
export function alignmentIndexOf(stored: number | undefined): number {
  return stored !== undefined && Number.isInteger(stored) && stored >= 0 && stored <= 8 ? stored : centreAlignmentIndex;
}

/** Adds a drag over a preview P wide to the offset in card units (x 352 / P), each axis within ±200. */
export function dragOffset(offset: Offset, moveX: number, moveY: number, previewWidth: number): Offset {
  if (previewWidth <= 0) return offset;
  const k = 352 / previewWidth;
  return clampOffset({ dx: offset.dx + moveX * k, dy: offset.dy + moveY * k });
}

/** Relative luminance of an ARGB colour (sRGB), 0 to 1. */
export function luminance(color: number): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin((color >>> 16) & 0xff) + 0.7152 * lin((color >>> 8) & 0xff) + 0.0722 * lin(color & 0xff);
}

export function hexOf(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** An opaque colour from "#rrggbb"; null for anything else. */
export function colorOfHex(hex: string): number | null {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  return m ? (0xff000000 | parseInt(m[1], 16)) >>> 0 : null;
}
