import { useEffect, useRef, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import { showPeltoSnackBar } from '../../pelto_widget/pelto_snack_bar';
import { useL10n } from '../../l10n/localizations_provider';
import { meetingErrorText } from './meeting_error_text';

/**
 * A meeting that fails to start ends before its recording card shows: its error goes to the snack
 * bar, where the user who tapped start is looking. Errors of a running meeting stay on its card.
 */
export function MeetingStartFailureNotice(): ReactNode {
  const error = useSelector((s: PeltoState) => s.assistant.meeting.meetingError);
  const active = useSelector((s: PeltoState) => s.assistant.meeting.meetingIsActive);
  const t = useL10n();
  const texts = useRef(t);
  texts.current = t;
  const shown = useRef(error);
  useEffect(() => {
    if (error === shown.current) return;
    shown.current = error;
    if (error !== undefined && error !== '' && !active) showPeltoSnackBar(meetingErrorText(error, texts.current));
  }, [error, active]);
  return null;
}
