/*
 * Supplies the shared building blocks of the account screens: a page frame, section titles,
 * grouped rows and the phone masking. Colours come from the app theme at render time, so the parts
 * keep no state and redraw from their props and the theme. GroupCard draws the dividers and
 * EntryRow the row content, and their measurements depend on each other.
 */
import type { ReactNode } from 'react';
import { useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../pelto_common/theme/color';
import { PeltoThemeUtils } from '../../pelto_common/theme/pelto_theme_utils';
import { PageIcon, type PageIconName } from '../../pelto_widget/page_icons';
import { PeltoBackButton } from '../../pelto_widget/pelto_back_button';

/** The account pages' frame: the theme's page background, a bar with back and title, the body below. */
export function AccountPage({ title, testId, actions, children }: { readonly title: string; readonly testId: string; readonly actions?: ReactNode; readonly children?: ReactNode }): ReactNode {
  const theme = useAppTheme();
  // Without actions the title gets 48 px of right padding to offset the back button, which keeps
  // it near the middle of the bar. The body is positioned relatively, so absolutely positioned
  // children fill the space below the bar and do not cover it.
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(PeltoThemeUtils.getBgColor(theme)), color: cssColor(theme.colorScheme.onSurface) }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 56, flexShrink: 0, paddingRight: 8 }}>
        <PeltoBackButton />
        <h1 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 600, textAlign: 'center', paddingRight: actions ? 0 : 48 }}>{title}</h1>
        {actions}
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}

/** A small bold title in the primary colour over a group. */
export function SectionTitle({ children }: { readonly children?: ReactNode }): ReactNode {
  const theme = useAppTheme();
  return <div style={{ fontSize: 13, fontWeight: 700, letterSpacing: 0.5, color: cssColor(theme.colorScheme.primary), padding: '16px 4px 8px' }}>{children}</div>;
}

/** A rounded group whose rows are separated by thin dividers that start after the icon. */
export function GroupCard({ children, tint = false }: { readonly children: readonly ReactNode[]; readonly tint?: boolean }): ReactNode {
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  // A tinted group uses a faint overlay of white or black, depending on the theme's brightness, so
  // the page background shows through; otherwise it takes the solid card colour.
  const background = tint ? (dark ? 'rgba(255,255,255,0.04)' : 'rgba(0,0,0,0.02)') : cssColor(theme.card.color);
  // A divider precedes every entry but the first, so three rows get two. Its 52 px indent is
  // EntryRow's left padding, icon and gap: 16 + 22 + 14. Change these together. A null or false
  // entry would still get its divider, so leave absent rows out of the array. The hidden overflow
  // clips rows to the rounded corners.
  return (
    <div style={{ borderRadius: 14, background, overflow: 'hidden' }}>
      {children.map((child, i) => (
        <div key={i}>
          {i > 0 && <div style={{ height: 1, marginLeft: 52, background: cssColor(withAlpha(theme.colorScheme.onSurface, 0.08)) }} />}
          {child}
        </div>
      ))}
    </div>
  );
}

/** One entry: icon in the primary colour, label (and subtitle), and a trailing part (a chevron unless given). */
export function EntryRow({ icon, label, subtitle, onTap, trailing, color }: { readonly icon: PageIconName; readonly label: string; readonly subtitle?: string; readonly onTap?: () => void; readonly trailing?: ReactNode; readonly color?: string }): ReactNode {
  const theme = useAppTheme();
  // A given colour applies to icon and label alike; without one the icon takes the primary colour
  // and the label inherits the row's. A null trailing part also yields the chevron, because the
  // fallback covers null as well as undefined.
  const content = (
    <>
      <PageIcon name={icon} size={22} color={color ?? cssColor(theme.colorScheme.primary)} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 15, color: color }}>{label}</span>
        {subtitle !== undefined && <span style={{ fontSize: 12, color: cssColor(withAlpha(theme.colorScheme.onSurface, 0.55)) }}>{subtitle}</span>}
      </span>
      {trailing ?? <PageIcon name="chevronRight" size={20} color={cssColor(withAlpha(theme.colorScheme.onSurface, 0.35))} />}
    </>
  );
  // Clears the button's own border, background, font and text alignment, so tappable and static
  // rows look the same.
  const style = { display: 'flex', alignItems: 'center', gap: 14, width: '100%', minHeight: 54, padding: '8px 12px 8px 16px', boxSizing: 'border-box', border: 'none', background: 'none', color: cssColor(theme.colorScheme.onSurface), textAlign: 'left', cursor: onTap ? 'pointer' : 'default', font: 'inherit' } as const;
  // Only a row with a handler becomes a real button, which gives it keyboard focus and the button
  // role; a static row stays a plain div.
  return onTap ? (
    <button type="button" onClick={onTap} style={style}>
      {content}
    </button>
  ) : (
    <div style={style}>{content}</div>
  );
}

/** First three, "****", last four for an 11-character number; any other length unchanged. */
export function maskPhone(phone: string): string {
  // For '13812345678' the parts are '138' and, from index 7 on, '5678', giving '138****5678'.
  // Starting at 7 leaves exactly four characters only because the length was checked to be 11.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}
