import { platform } from '../../../platform/ports/platform';

export const CJK_FONT_ASSET = 'assets/fonts/NotoSansSC-Regular.ttf';

/** The font the PDF draws every text with: the CJK TrueType font, or Helvetica when it is missing. */
export type CjkFontData = { readonly kind: 'truetype'; readonly bytes: Uint8Array } | { readonly kind: 'helvetica' };

let cached: Promise<CjkFontData> | null = null;

/** Loaded from the assets on first use and kept for the process; a failed load falls back quietly. */
export const CjkFont = {
  load(): Promise<CjkFontData> {
    cached ??= platform().assets.load(CJK_FONT_ASSET).then(
      (bytes): CjkFontData => ({ kind: 'truetype', bytes }),
      (e: unknown): CjkFontData => {
        platform().print(`[MeetingExport] CJK font unavailable, using Helvetica: ${String(e)}`);
        return { kind: 'helvetica' };
      },
    );
    return cached;
  },
  /** Forgets the cached font (tests). */
  reset(): void {
    cached = null;
  },
};
