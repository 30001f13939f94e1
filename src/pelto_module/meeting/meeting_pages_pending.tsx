import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../pelto_widget/placeholder_page';
import type { NavigatorState } from '../../pelto_widget/navigator/navigator_state';

// Stand-ins for the meeting screens that are built elsewhere; they go when those land.

/** Stand-in for the meeting detail page: shows the meeting's id only. */
export function MeetingDetailPage({ recordId }: { readonly recordId: string }): ReactNode {
  return <PlaceholderPage title={recordId} testId="meeting-detail-page" />;
}

/** Stand-in for the recorder import sheet of R50 glasses: opens nothing. */
export function showR50RecordingImportSheet(_navigator: NavigatorState): Promise<void> {
  return Promise.resolve();
}
