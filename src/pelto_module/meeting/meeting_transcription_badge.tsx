/*
 * Marks a meeting whose status is 'failed' with a labelled error icon, and passes on
 * isMeetingTranscribing so that both can be imported from here.
 */
import type { ReactNode } from 'react';
import { u } from '../../pelto_common/screen_units';
import { cssColor, rgb } from '../../pelto_common/theme/color';
import { Icon } from '../../pelto_widget/icons';
import { useL10n } from '../../l10n/localizations_provider';

export { isMeetingTranscribing } from './meeting_list_format';

export const meetingErrorColor = rgb(0xff453a);

/** The failure mark of a saved meeting; any other status takes no space. */
export function MeetingTranscriptionBadge({ status }: { readonly status: string }): ReactNode {
  // Called before the early return, because React needs the same hooks in each render, whatever
  // the status.
  const a11y = useL10n();
  if (status !== 'failed') return null;
  return (
    <span data-testid="meeting-failed-badge" role="img" aria-label={a11y.a11yTranscriptionFailed} style={{ display: 'inline-flex', marginInlineStart: u(6) }}>
      <Icon name="error" size={u(16)} color={cssColor(meetingErrorColor)} />
    </span>
  );
}
