import type { CSSProperties, ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { useL10n } from '../../l10n/localizations_provider';
import { PeltoTab } from '../../pelto_common/pelto_tab';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../pelto_common/theme/color';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import { TabIcon } from './tab_icons';

/** The My tab's badge text for the number of items waiting to sync; null shows no badge. */
export function syncBadgeText(pendingSyncCount: number): string | null {
  if (pendingSyncCount <= 0) return null;
  return pendingSyncCount >= 100 ? '99+' : String(pendingSyncCount);
}

/** Follows the pending count on its own, so that the bar does not re-render for it. */
function MyTabBadge(): ReactNode {
  const text = syncBadgeText(useSelector((s: PeltoState) => s.network.pendingSyncCount));
  const theme = useAppTheme();
  if (text === null) return null;
  return (
    <span
      data-testid="my-tab-badge"
      style={{
        position: 'absolute',
        top: u(-6),
        right: u(-10),
        minWidth: u(16),
        minHeight: u(14),
        padding: `${u(2)} ${u(4)}`,
        boxSizing: 'border-box',
        borderRadius: u(10),
        background: cssColor(theme.colorScheme.error),
        color: '#ffffff',
        fontSize: fu(10),
        fontWeight: 700,
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

export interface PeltoTabBarProps {
  readonly tabs: readonly PeltoTab[];
  readonly currentIndex: number;
  /** A vertical bar on the right edge instead of a row along the bottom. */
  readonly vertical: boolean;
  readonly onTap: (tab: PeltoTab) => void;
}

// Inset along an edge, 6 design units when the screen has none.
const inset = (edge: 'top' | 'bottom') => `max(env(safe-area-inset-${edge}, 0px), ${u(6)})`;

export function PeltoTabBar({ tabs, currentIndex, vertical, onTap }: PeltoTabBarProps): ReactNode {
  const l10n = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  const hairline = `${u(0.5)} solid ${theme.brightness === 'dark' ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.08)'}`;
  const labels: Record<PeltoTab['name'], string> = {
    device: l10n.tabHome,
    ai: l10n.tabAI,
    outdoor: l10n.tabOutdoor,
    office: l10n.tabOffice,
    my: l10n.myTitle,
  };
  // Landscape fonts follow the screen's height, so the rail takes the width its longest label needs.
  const bar: CSSProperties = vertical
    ? {
        minWidth: u(58),
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        paddingTop: inset('top'),
        paddingBottom: inset('bottom'),
        boxSizing: 'border-box',
        background: cssColor(c.surface),
        borderLeft: hairline,
      }
    : {
        height: `calc(${u(64)} + ${inset('bottom')})`,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'flex-start',
        paddingTop: u(6),
        boxSizing: 'border-box',
        background: cssColor(c.surface),
        borderTop: hairline,
      };
  return (
    <nav data-testid="tab-bar" data-orientation={vertical ? 'vertical' : 'horizontal'} style={bar}>
      {tabs.map((tab) => {
        const selected = tab.index === currentIndex;
        // The dark palette's inactive grey reads at 3.4:1, too faint for the labels; its hint colour reads at 4.5:1.
        const color = cssColor(selected ? theme.colorScheme.primary : theme.brightness === 'dark' ? c.textHint : c.iconInactive);
        return (
          <button
            key={tab.name}
            type="button"
            data-tab={tab.name}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onTap(tab)}
            style={{
              flex: vertical ? undefined : 1,
              width: vertical ? '100%' : undefined,
              minHeight: u(58),
              paddingInline: vertical ? u(6) : 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: u(2),
              paddingBlock: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              fontFamily: 'inherit',
              color,
            }}
          >
            <span style={{ position: 'relative', display: 'block' }}>
              <TabIcon tab={tab} size={u(24)} color={color} />
              {tab === PeltoTab.my && <MyTabBadge />}
            </span>
            <span style={{ fontSize: fu(10), fontWeight: 600, lineHeight: 1.2, whiteSpace: 'nowrap' }}>{labels[tab.name]}</span>
          </button>
        );
      })}
    </nav>
  );
}
