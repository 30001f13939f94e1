import type { AppLocalizations } from '../../l10n/app_localizations';
import { meetingNotices } from '../../pelto_redux/meeting/meeting_actions';
import { MAX_MEETING_MS } from '../../pelto_redux/meeting/meeting_session';

const texts: Readonly<Record<string, (t: AppLocalizations) => string>> = {
  [meetingNotices.startFailed]: (t) => t.meetingStartFailedCheck,
  [meetingNotices.encoderFailed]: (t) => t.meetingEncoderFailed,
  [meetingNotices.writeFailed]: (t) => t.meetingWriteFailed,
  [meetingNotices.maxDuration]: (t) => t.meetingMaxDuration(MAX_MEETING_MS / 60_000),
  [meetingNotices.retranscribeNoFile]: (t) => t.meetingRetranscribeNoFile,
  [meetingNotices.summaryRegenFailed]: (t) => t.meetingSummaryRegenFailed,
};

/** The slice's meeting error in the screen's language: a notice by its key, any other text as it is. */
export function meetingErrorText(error: string, t: AppLocalizations): string {
  return Object.hasOwn(texts, error) ? texts[error]!(t) : error;
}
