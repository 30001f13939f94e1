/*
 * Shows one row of cards for the colour family and one for light or dark mode. Two constant tables
 * supply the cards, and each entry is compared with the theme's current value to choose its style
 * and mark. A tap only calls a setter on PeltoThemeUtils; the page stores no selection, so the new
 * mark appears when the matching notifier reports the change.
 */
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localizations_provider';
import { useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { AppThemeFamily } from '../../../pelto_common/theme/app_theme_family';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { PeltoThemeUtils, type ThemeMode } from '../../../pelto_common/theme/pelto_theme_utils';
import { useValueNotifier } from '../../../pelto_common/use_value_notifier';
import { Icon } from '../../../pelto_widget/icons';
import { PageIcon } from '../../../pelto_widget/page_icons';
import { AccountPage, SectionTitle } from '../my_widgets';

/**
 * `name` is a key into the current texts. `from` and `to` colour only the preview strip on the
 * card; they are fixed here and do not follow a change to the theme's own colours.
 */
const families: ReadonlyArray<{ readonly family: AppThemeFamily; readonly name: keyof AppLocalizations; readonly from: string; readonly to: string }> = [
  { family: AppThemeFamily.teal, name: 'themeNameTeal', from: '#00C1FF', to: '#14B8A6' },
  { family: AppThemeFamily.indigo, name: 'themeNameIndigo', from: '#38BDF8', to: '#4F46E5' },
  { family: AppThemeFamily.violet, name: 'themeNameViolet', from: '#D946EF', to: '#8B5CF6' },
];

/**
 * The brightness notifier is read as a yes or no, so exactly one of these two cards is marked at a
 * time.
 */
const modes: ReadonlyArray<{ readonly mode: ThemeMode; readonly name: keyof AppLocalizations; readonly icon: 'sun' | 'moon' }> = [
  { mode: 'light', name: 'settingsLightMode', icon: 'sun' },
  { mode: 'dark', name: 'settingsDarkMode', icon: 'moon' },
];

/** Chooses the colour family and brightness; the marks follow the theme's notifiers, also for changes made elsewhere. */
export function ThemeSetPage(): ReactNode {
  const texts = useL10n();
  const theme = useAppTheme();
  const dark = useValueNotifier(PeltoThemeUtils.themeNotifier);
  const family = useValueNotifier(PeltoThemeUtils.themeFamilyNotifier);
  // Turns the notifier's flag into the form used by the table above: true becomes 'dark' and marks
  // the moon card.
  const mode: ThemeMode = dark ? 'dark' : 'light';
  // Kept as theme colour values, not CSS strings, because withAlpha has to be applied before
  // cssColor converts them.
  const primary = theme.colorScheme.primary;
  const fg = theme.colorScheme.onSurface;
  // Base style for both rows; the callers spread it first and then add their own direction,
  // alignment and gap. flex 1 with minWidth 0 gives the cards of a row equal widths however long a
  // translated label is. `as const` keeps the literal types that the style type requires.
  const cardStyle = (on: boolean) =>
    ({
      flex: 1,
      minWidth: 0,
      display: 'flex',
      borderRadius: 14,
      padding: 12,
      boxSizing: 'border-box',
      cursor: 'pointer',
      background: on ? cssColor(withAlpha(primary, 0.1)) : cssColor(theme.colorScheme.surface),
      border: on ? `1.5px solid ${cssColor(primary)}` : `1px solid ${cssColor(withAlpha(fg, 0.12))}`,
      color: on ? cssColor(primary) : cssColor(withAlpha(fg, 0.75)),
      font: 'inherit',
    }) as const;
  // Both icons have the same size, so a changed selection does not shift the card's contents.
  const mark = (on: boolean) => (on ? <Icon name="checkCircle" size={20} color={cssColor(primary)} /> : <Icon name="circleOutline" size={20} color={cssColor(withAlpha(fg, 0.3))} />);
  return (
    <AccountPage title={texts.themeSetTitle} testId="theme-set-page">
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '0 16px 24px' }}>
        <SectionTitle>{texts.settingsColorScheme}</SectionTitle>
        <div style={{ display: 'flex', gap: 10 }}>
          {families.map((f) => {
            // If the current family is not in the table, no card is marked.
            const on = f.family === family;
            return (
              <button key={f.family} type="button" aria-pressed={on} data-testid={`theme-family-${f.family}`} onClick={() => void PeltoThemeUtils.setThemeFamily(f.family)} style={{ ...cardStyle(on), flexDirection: 'column', alignItems: 'center', gap: 8 }}>
                <span style={{ width: '100%', height: 36, borderRadius: 10, background: `linear-gradient(135deg, ${f.from}, ${f.to})` }} />
                <span style={{ fontSize: 13, fontWeight: on ? 600 : 400 }}>{texts[f.name] as string}</span>
                {mark(on)}
              </button>
            );
          })}
        </div>
        <SectionTitle>{texts.settingsBrightness}</SectionTitle>
        <div style={{ display: 'flex', gap: 10 }}>
          {modes.map((m) => {
            const on = m.mode === mode;
            // Unlike the family cards, these keep the default row direction; the label's flex of 1
            // takes the free space and pushes the mark to the right edge.
            return (
              <button key={m.mode} type="button" aria-pressed={on} data-testid={`theme-mode-${m.mode}`} onClick={() => void PeltoThemeUtils.setThemeMode(m.mode)} style={{ ...cardStyle(on), alignItems: 'center', gap: 10 }}>
                <PageIcon name={m.icon} size={22} color={on ? cssColor(primary) : cssColor(withAlpha(fg, 0.6))} />
                <span style={{ flex: 1, textAlign: 'left', fontSize: 14, fontWeight: on ? 600 : 400 }}>{texts[m.name] as string}</span>
                {mark(on)}
              </button>
            );
          })}
        </div>
      </div>
    </AccountPage>
  );
}
