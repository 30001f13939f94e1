import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/localizations_provider';
import type { NavigatorState } from '../../pelto_widget/navigator/navigator_state';
import { Route } from '../../pelto_widget/navigator/route';
import { PlaceholderPage } from '../../pelto_widget/placeholder_page';

// What the AI home hosts before its screens land: each keeps its place and its name.

/** The settings page the menu opens, until it lands. */
export function pushPending(navigator: NavigatorState, page: 'assistantSettings'): Promise<unknown> {
  return navigator.push(new Route({ name: page, build: () => <PendingPage page={page} /> }));
}

function PendingPage({ page }: { readonly page: 'assistantSettings' }): ReactNode {
  const l10n = useL10n();
  return <PlaceholderPage title={l10n.menuSettings} testId={`pending-${page}`} />;
}
