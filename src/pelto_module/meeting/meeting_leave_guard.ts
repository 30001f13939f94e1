import type { AppLocalizations } from '../../l10n/app_localizations';
import { EndMeeting } from '../../pelto_redux/meeting/meeting_actions';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import type { Action } from '../../pelto_redux/store';
import type { NavigatorState } from '../../pelto_widget/navigator/navigator_state';
import { showPeltoDialog, type PeltoDialogOptions } from '../../pelto_widget/show_pelto_dialog';

export interface MeetingLeaveStore {
  getState(): PeltoState;
  dispatch(action: Action): void;
}

/** What the guard needs of the screen that wants to leave. */
export interface MeetingLeaveContext {
  readonly navigator: NavigatorState;
  readonly texts: AppLocalizations;
  readonly store: MeetingLeaveStore;
  isMounted(): boolean;
}

let dialogShowing = false;

/**
 * Asks before a screen opens another feature while a meeting records: true when the caller may go
 * on (no meeting, or the user ended it with a summary), false otherwise.
 */
export async function ensureMeetingEndedBeforeLeaving(
  context: MeetingLeaveContext,
  opts: { store?: MeetingLeaveStore; show?: (navigator: NavigatorState, options: PeltoDialogOptions) => Promise<boolean | undefined> } = {},
): Promise<boolean> {
  const store = opts.store ?? context.store;
  if (!store.getState().assistant.meeting.meetingIsActive) return true;
  if (dialogShowing || !context.isMounted()) return false;
  dialogShowing = true;
  try {
    const t = context.texts;
    const confirmed = await (opts.show ?? showPeltoDialog)(context.navigator, {
      title: t.meetingLeaveWhileRecordingTitle,
      message: t.meetingLeaveWhileRecordingBody,
      confirmText: t.meetingStartSummary,
      cancelText: t.meetingContinueRecording,
      barrierDismissible: true,
    });
    if (confirmed !== true || !context.isMounted()) return false;
    store.dispatch(new EndMeeting(true));
    return true;
  } finally {
    dialogShowing = false;
  }
}
