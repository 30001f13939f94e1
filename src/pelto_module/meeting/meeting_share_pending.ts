import type { MeetingDetail } from '../../pelto_common/meeting/meeting_record';
import type { NavigatorState } from '../../pelto_widget/navigator/navigator_state';

/**
 * Stands in for the meeting share sheet until it lands: the share button exports the meeting as
 * a PDF straight away. Replaced by the sheet's own `showMeetingShareSheet`.
 */
export function showMeetingShareSheet(_navigator: NavigatorState, _detail: MeetingDetail, onExportPdf: () => void): void {
  onExportPdf();
}
