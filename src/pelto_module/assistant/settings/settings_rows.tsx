/*
 * Supplies the building blocks that the settings sections share: a card surface, a divider, a
 * title with subtitle, a radio row and a drop-down. None of them holds state; each draws what its
 * props say and reports a choice through a callback. Storing the choice and passing the new value
 * back is the caller's part.
 */
import type { ReactNode } from 'react';
import { fu, u } from '../../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';

/** The rounded surface every settings section sits on. */
export function SettingsCard({ children, testId }: { readonly children?: ReactNode; readonly testId?: string }): ReactNode {
  const c = useAppColors();
  return <div data-testid={testId} style={{ background: cssColor(c.surface), borderRadius: u(16), padding: `${u(4)} ${u(16)}`, color: cssColor(c.foreground) }}>{children}</div>;
}

/**
 * Draws no margin of its own; the space around it comes from the padding of the rows on either
 * side.
 */
export function SettingsDivider(): ReactNode {
  const c = useAppColors();
  return <div style={{ height: 1, background: cssColor(withAlpha(c.textSecondary, 0.12)) }} />;
}

export function RowTitle({ title, subtitle }: { readonly title: string; readonly subtitle?: string }): ReactNode {
  const c = useAppColors();
  // In a flex row the text takes the space left over, and a minimum width of 0 lets it shrink and
  // wrap instead of pushing a switch or icon out of the card.
  return (
    <span style={{ flex: 1, minWidth: 0 }}>
      <span style={{ display: 'block', fontSize: fu(15), color: cssColor(c.textTitle) }}>{title}</span>
      {subtitle ? <span style={{ display: 'block', marginTop: u(3), fontSize: fu(12), color: cssColor(c.textTertiary) }}>{subtitle}</span> : null}
    </span>
  );
}

/** One choice of a radio group; `compact` for the nested groups. */
export function RadioRow({ title, subtitle, selected, onSelect, compact = false, testId }: {
  readonly title: string;
  readonly subtitle?: string;
  readonly selected: boolean;
  /**
   * Runs on every click, also when the row is already selected; a caller that minds repeats has to
   * filter them.
   */
  readonly onSelect: () => void;
  /**
   * Cuts the vertical padding from 12 to 8 units; the other measures stay the same.
   */
  readonly compact?: boolean;
  readonly testId?: string;
}): ReactNode {
  const primary = useAppTheme().colorScheme.primary;
  const c = useAppColors();
  return (
    <button type="button" role="radio" aria-checked={selected} data-testid={testId} onClick={onSelect}
      style={{ display: 'flex', alignItems: 'center', gap: u(12), width: '100%', padding: `${u(compact ? 8 : 12)} 0`, border: 'none', background: 'none', cursor: 'pointer', textAlign: 'start', color: 'inherit' }}>
      <span aria-hidden style={{ width: u(20), height: u(20), borderRadius: '50%', flexShrink: 0, boxSizing: 'border-box', border: `2px solid ${cssColor(selected ? primary : c.iconInactive)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {selected ? <span style={{ width: u(10), height: u(10), borderRadius: '50%', background: cssColor(primary) }} /> : null}
      </span>
      <RowTitle title={title} subtitle={subtitle} />
    </button>
  );
}

export interface DropdownItem {
  /**
   * Must be unique within a list: it is the React key, the option's value and the string handed to
   * `onChanged`.
   */
  readonly value: string;
  readonly label: string;
}

/** A full-width drop-down in a thin border; shows `value`, or the first item when the list lacks it. */
export function SettingsDropdown({ items, value, onChanged, label, testId }: {
  readonly items: readonly DropdownItem[];
  readonly value: string;
  readonly onChanged: (value: string) => void;
  readonly label: string;
  readonly testId?: string;
}): ReactNode {
  const c = useAppColors();
  // With items 'a' and 'b', a value of 'x' displays 'a', and an empty list yields an empty string.
  // Only the display is replaced: `onChanged` is not called, so the caller's value remains 'x'.
  const shown = items.some((i) => i.value === value) ? value : (items[0]?.value ?? '');
  return (
    <select aria-label={label} data-testid={testId} value={shown} onChange={(e) => onChanged(e.target.value)}
      style={{
        width: '100%', height: u(44), padding: `0 ${u(12)}`, borderRadius: u(10), fontSize: fu(14), cursor: 'pointer',
        border: `1px solid ${cssColor(withAlpha(c.textSecondary, 0.25))}`, background: cssColor(c.surface), color: cssColor(c.foreground),
      }}>
      {items.map((i) => <option key={i.value} value={i.value}>{i.label}</option>)}
    </select>
  );
}
