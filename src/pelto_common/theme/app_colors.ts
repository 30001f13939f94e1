import { lerpColor, rgb, type Color } from './color';
import type { AppThemeFamily, Brightness } from './app_theme_family';

export interface AppColorsFields {
  readonly background: Color;
  readonly backgroundGradient: readonly Color[];
  readonly backgroundGradientStops: readonly number[];
  readonly glowPrimary: Color;
  readonly glowSecondary: Color;
  readonly surface: Color;
  readonly surfaceMuted: Color;
  readonly shadow: Color;
  readonly foreground: Color;
  readonly textSecondary: Color;
  readonly textTertiary: Color;
  readonly textHint: Color;
  readonly textTitle: Color;
  readonly iconInactive: Color;
  readonly accent: Color;
  readonly accentSecondary: Color;
  readonly success: Color;
  readonly outline: Color;
  readonly track: Color;
  readonly accentGradient: readonly Color[];
  readonly thumbGradient: readonly Color[];
}

const colorFields = [
  'background', 'glowPrimary', 'glowSecondary', 'surface', 'surfaceMuted', 'shadow', 'foreground',
  'textSecondary', 'textTertiary', 'textHint', 'textTitle', 'iconInactive', 'accent', 'accentSecondary',
  'success', 'outline', 'track',
] as const satisfies ReadonlyArray<keyof AppColorsFields>;

const colorListFields = ['backgroundGradient', 'accentGradient', 'thumbGradient'] as const satisfies ReadonlyArray<keyof AppColorsFields>;

function lerpList<T>(a: readonly T[], b: readonly T[], f: (x: T, y: T) => T): T[] {
  const n = Math.min(a.length, b.length);
  return Array.from({ length: n }, (_, i) => f(a[i], b[i]));
}

/** The palette every screen reads: colours and gradients of one family in one brightness. */
export class AppColors implements AppColorsFields {
  readonly background!: Color;
  readonly backgroundGradient!: readonly Color[];
  readonly backgroundGradientStops!: readonly number[];
  readonly glowPrimary!: Color;
  readonly glowSecondary!: Color;
  readonly surface!: Color;
  readonly surfaceMuted!: Color;
  readonly shadow!: Color;
  readonly foreground!: Color;
  readonly textSecondary!: Color;
  readonly textTertiary!: Color;
  readonly textHint!: Color;
  readonly textTitle!: Color;
  readonly iconInactive!: Color;
  readonly accent!: Color;
  readonly accentSecondary!: Color;
  readonly success!: Color;
  readonly outline!: Color;
  readonly track!: Color;
  readonly accentGradient!: readonly Color[];
  readonly thumbGradient!: readonly Color[];

  constructor(fields: AppColorsFields) {
    Object.assign(this, {
      ...fields,
      backgroundGradient: Object.freeze([...fields.backgroundGradient]),
      backgroundGradientStops: Object.freeze([...fields.backgroundGradientStops]),
      accentGradient: Object.freeze([...fields.accentGradient]),
      thumbGradient: Object.freeze([...fields.thumbGradient]),
    });
    Object.freeze(this);
  }

  /** Blend towards `other` (theme animations); lists blend over the shorter length. */
  lerp(other: unknown, t: number): AppColors {
    if (!(other instanceof AppColors)) return this;
    const fields: Record<string, unknown> = {};
    for (const k of colorFields) fields[k] = lerpColor(this[k], other[k], t);
    for (const k of colorListFields) fields[k] = lerpList(this[k], other[k], (x, y) => lerpColor(x, y, t));
    fields.backgroundGradientStops = lerpList(this.backgroundGradientStops, other.backgroundGradientStops, (a, b) => a + (b - a) * t);
    return new AppColors(fields as unknown as AppColorsFields);
  }

  static get tealLight(): AppColors {
    return palettes.teal.light;
  }
  static get tealDark(): AppColors {
    return palettes.teal.dark;
  }
  static get indigoLight(): AppColors {
    return palettes.indigo.light;
  }
  static get indigoDark(): AppColors {
    return palettes.indigo.dark;
  }
  static get violetLight(): AppColors {
    return palettes.violet.light;
  }
  static get violetDark(): AppColors {
    return palettes.violet.dark;
  }

  /** The palette of a family in a brightness. */
  static of(family: AppThemeFamily, brightness: Brightness): AppColors {
    return palettes[family][brightness];
  }
}

const stops = [0.0, 0.33, 0.45, 0.92, 1.0];

const lightBase = {
  background: rgb(0xeef3fa),
  gradientTail: [rgb(0xeef3fa), rgb(0xeef3fa), rgb(0xfefefe)],
  surface: rgb(0xffffff),
  surfaceMuted: rgb(0xf9f9f9),
  shadow: rgb(0x64748b),
  foreground: rgb(0x000000),
  textSecondary: rgb(0x4c4c4c),
  textTertiary: rgb(0x45474a),
  textHint: rgb(0x999999),
  textTitle: rgb(0x1a1a1a),
  iconInactive: rgb(0x7a8699),
  success: rgb(0x17f043),
  outline: rgb(0xb8b8b8),
  track: rgb(0xebebeb),
};

const darkBase: typeof lightBase = {
  background: rgb(0x0d1b26),
  gradientTail: [rgb(0x0d1b26), rgb(0x0b1620), rgb(0x081019)],
  surface: rgb(0x142425),
  surfaceMuted: rgb(0x1b2e2f),
  shadow: rgb(0x000000),
  foreground: rgb(0xffffff),
  textSecondary: rgb(0xb7c3cb),
  textTertiary: rgb(0x8b9aa6),
  // Lifted from 0x5a6570 (2.9:1 on the background) so hints and secondary lines read at 4.5:1.
  textHint: rgb(0x8996a2),
  textTitle: rgb(0xe6edf3),
  iconInactive: rgb(0x64748b),
  success: rgb(0x4ade80),
  outline: rgb(0x5a6570),
  track: rgb(0x253238),
};

interface FamilyPart {
  readonly gradientHead: readonly number[];
  readonly glowPrimary: number;
  readonly glowSecondary: number;
  readonly accent: number;
  readonly accentSecondary: number;
  readonly accentGradient: readonly number[];
  readonly thumbGradient: readonly number[];
}

function palette(base: typeof lightBase, f: FamilyPart): AppColors {
  const { gradientTail, ...shared } = base;
  return new AppColors({
    ...shared,
    backgroundGradient: [...f.gradientHead.map(rgb), ...gradientTail],
    backgroundGradientStops: stops,
    glowPrimary: rgb(f.glowPrimary),
    glowSecondary: rgb(f.glowSecondary),
    accent: rgb(f.accent),
    accentSecondary: rgb(f.accentSecondary),
    accentGradient: f.accentGradient.map(rgb),
    thumbGradient: f.thumbGradient.map(rgb),
  });
}

const palettes: Record<AppThemeFamily, Record<Brightness, AppColors>> = {
  teal: {
    light: palette(lightBase, {
      gradientHead: [0xeffef7, 0xf6fdfc], glowPrimary: 0xe3f8f6, glowSecondary: 0xe2f3f9, accent: 0x14b8a6,
      accentSecondary: 0x00c1ff, accentGradient: [0x00c1ff, 0x09fc58], thumbGradient: [0x27d0f2, 0x05e0a8, 0x09f961],
    }),
    dark: palette(darkBase, {
      gradientHead: [0x061a1a, 0x0a2324], glowPrimary: 0x0d3a37, glowSecondary: 0x0e2e3c, accent: 0x2dd4bf,
      accentSecondary: 0x38bdf8, accentGradient: [0x38bdf8, 0x4ade80], thumbGradient: [0x38bdf8, 0x2dd4bf, 0x4ade80],
    }),
  },
  indigo: {
    light: palette(lightBase, {
      gradientHead: [0xeff2fe, 0xf6f8fd], glowPrimary: 0xe0e7ff, glowSecondary: 0xe0f2fe, accent: 0x4f46e5,
      accentSecondary: 0x38bdf8, accentGradient: [0x4f46e5, 0x38bdf8], thumbGradient: [0x38bdf8, 0x6366f1, 0x4f46e5],
    }),
    dark: palette(darkBase, {
      gradientHead: [0x0a0c2e, 0x0d1a36], glowPrimary: 0x1e1b4b, glowSecondary: 0x122a4a, accent: 0x818cf8,
      accentSecondary: 0x38bdf8, accentGradient: [0x818cf8, 0x38bdf8], thumbGradient: [0x38bdf8, 0x818cf8, 0x6366f1],
    }),
  },
  violet: {
    light: palette(lightBase, {
      gradientHead: [0xf6effe, 0xf9f4fd], glowPrimary: 0xf3e8ff, glowSecondary: 0xfae8ff, accent: 0x8b5cf6,
      accentSecondary: 0xd946ef, accentGradient: [0x8b5cf6, 0xd946ef], thumbGradient: [0xa78bfa, 0x8b5cf6, 0xd946ef],
    }),
    dark: palette(darkBase, {
      gradientHead: [0x150a2e, 0x1e0f3a], glowPrimary: 0x2e1065, glowSecondary: 0x3b0a2e, accent: 0xa78bfa,
      accentSecondary: 0xd946ef, accentGradient: [0xa78bfa, 0xd946ef], thumbGradient: [0xa78bfa, 0xc4b5fd, 0xd946ef],
    }),
  },
};

