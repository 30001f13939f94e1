import { describe, expect, it } from 'vitest';
import { AppColors } from './app_colors';
import { cssColor } from './color';
import { AppColorsX, FluentTheme } from './fluent_theme';

const hex = (c: number) => cssColor(c).slice(1).toUpperCase();

describe('palettes', () => {
  // Family columns: gradient head, glowPrimary, glowSecondary, accent, accentSecondary, accentGradient, thumbGradient.
  it.each([
    ['tealLight', 'EFFEF7 F6FDFC', 'E3F8F6', 'E2F3F9', '14B8A6', '00C1FF', '00C1FF 09FC58', '27D0F2 05E0A8 09F961'],
    ['tealDark', '061A1A 0A2324', '0D3A37', '0E2E3C', '2DD4BF', '38BDF8', '38BDF8 4ADE80', '38BDF8 2DD4BF 4ADE80'],
    ['indigoLight', 'EFF2FE F6F8FD', 'E0E7FF', 'E0F2FE', '4F46E5', '38BDF8', '4F46E5 38BDF8', '38BDF8 6366F1 4F46E5'],
    ['indigoDark', '0A0C2E 0D1A36', '1E1B4B', '122A4A', '818CF8', '38BDF8', '818CF8 38BDF8', '38BDF8 818CF8 6366F1'],
    ['violetLight', 'F6EFFE F9F4FD', 'F3E8FF', 'FAE8FF', '8B5CF6', 'D946EF', '8B5CF6 D946EF', 'A78BFA 8B5CF6 D946EF'],
    ['violetDark', '150A2E 1E0F3A', '2E1065', '3B0A2E', 'A78BFA', 'D946EF', 'A78BFA D946EF', 'A78BFA C4B5FD D946EF'],
  ] as const)('%s carries its family colours', (name, head, glowP, glowS, accent, accent2, accentGrad, thumbGrad) => {
    const p = AppColors[name];
    expect(p.backgroundGradient.slice(0, 2).map(hex).join(' ')).toBe(head);
    expect([p.glowPrimary, p.glowSecondary, p.accent, p.accentSecondary].map(hex)).toEqual([glowP, glowS, accent, accent2]);
    expect(p.accentGradient.map(hex).join(' ')).toBe(accentGrad);
    expect(p.thumbGradient.map(hex).join(' ')).toBe(thumbGrad);
  });

  // background, gradient tail, surface, surfaceMuted, shadow, foreground, textSecondary, textTertiary,
  // textHint, textTitle, iconInactive, success, outline, track.
  const light = 'EEF3FA | EEF3FA EEF3FA FEFEFE | FFFFFF F9F9F9 64748B 000000 4C4C4C 45474A 999999 1A1A1A 7A8699 17F043 B8B8B8 EBEBEB';
  const dark = '0D1B26 | 0D1B26 0B1620 081019 | 142425 1B2E2F 000000 FFFFFF B7C3CB 8B9AA6 8996A2 E6EDF3 64748B 4ADE80 5A6570 253238';
  it.each([
    ['tealLight', light],
    ['indigoLight', light],
    ['violetLight', light],
    ['tealDark', dark],
    ['indigoDark', dark],
    ['violetDark', dark],
  ] as const)('%s carries the colours of its brightness', (name, expected) => {
    const p = AppColors[name];
    const rest = [p.surface, p.surfaceMuted, p.shadow, p.foreground, p.textSecondary, p.textTertiary, p.textHint, p.textTitle, p.iconInactive, p.success, p.outline, p.track];
    expect(`${hex(p.background)} | ${p.backgroundGradient.slice(2).map(hex).join(' ')} | ${rest.map(hex).join(' ')}`).toBe(expected);
    expect(p.backgroundGradientStops).toEqual([0.0, 0.33, 0.45, 0.92, 1.0]);
  });

  // WCAG relative luminance of an opaque colour.
  const luminance = (c: number) => {
    const ch = [(c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff].map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * ch[0]! + 0.7152 * ch[1]! + 0.0722 * ch[2]!;
  };
  const contrast = (a: number, b: number) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };
  it.each(['tealDark', 'indigoDark', 'violetDark'] as const)('%s: secondary, tertiary and hint text read at 4.5:1 on every surface', (name) => {
    const p = AppColors[name];
    for (const text of [p.textSecondary, p.textTertiary, p.textHint])
      for (const ground of [p.background, p.surface, p.surfaceMuted]) expect(contrast(text, ground), `${hex(text)} on ${hex(ground)}`).toBeGreaterThanOrEqual(4.5);
  });
});

describe('AppColors.lerp', () => {
  it('gives the first palette at 0 and the second at 1', () => {
    expect(AppColors.tealLight.lerp(AppColors.violetDark, 0)).toEqual(AppColors.tealLight);
    expect(AppColors.tealLight.lerp(AppColors.violetDark, 1)).toEqual(AppColors.violetDark);
  });

  it('blends lists over the shorter length and ignores other kinds of extension', () => {
    const short = new AppColors({ ...AppColors.tealDark, thumbGradient: [0xff000000], backgroundGradientStops: [0, 1] });
    const mid = AppColors.tealLight.lerp(short, 0.5);
    expect(mid.thumbGradient).toHaveLength(1);
    expect(mid.backgroundGradientStops).toEqual([0, 0.665]);
    expect(AppColors.tealLight.lerp({}, 0.5)).toBe(AppColors.tealLight);
  });
});

describe('themes', () => {
  it('answers the teal light palette for a theme without the extension', () => {
    const bare = { ...FluentTheme.theme('violet', 'dark'), extensions: {} };
    expect(AppColorsX.colors(bare)).toBe(AppColors.tealLight);
    expect(AppColorsX.colors(FluentTheme.theme('violet', 'dark'))).toBe(AppColors.violetDark);
  });

  it('builds the scheme from the palette', () => {
    const t = FluentTheme.theme('indigo', 'light');
    expect([t.colorScheme.primary, t.colorScheme.onPrimary, t.colorScheme.secondary, t.scaffoldBackgroundColor].map(hex)).toEqual(['000000', 'FFFFFF', '4F46E5', 'EEF3FA']);
  });
});
