import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/localizations_provider';
import { fu } from '../../pelto_common/screen_units';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../pelto_common/theme/color';
import type { NavigatorState } from '../../pelto_widget/navigator/navigator_state';
import { Route } from '../../pelto_widget/navigator/route';
import { PlaceholderPage } from '../../pelto_widget/placeholder_page';

// What the AI home hosts before its screens land: each keeps its place and its name.

function Pending({ testId, text }: { readonly testId: string; readonly text: string }): ReactNode {
  const c = useAppColors();
  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor(c.textSecondary), fontSize: fu(14) }}>
      {text}
    </div>
  );
}

export function MeetingRecordListPending(): ReactNode {
  return <Pending testId="meeting-record-list" text={useL10n().modeMeeting} />;
}

/** The history and settings pages the menu opens, until they land. */
export function pushPending(navigator: NavigatorState, page: 'conversationHistory' | 'assistantSettings'): Promise<unknown> {
  return navigator.push(new Route({ name: page, build: () => <PendingPage page={page} /> }));
}

function PendingPage({ page }: { readonly page: 'conversationHistory' | 'assistantSettings' }): ReactNode {
  const l10n = useL10n();
  return <PlaceholderPage title={page === 'assistantSettings' ? l10n.menuSettings : l10n.menuHistory} testId={`pending-${page}`} />;
}
