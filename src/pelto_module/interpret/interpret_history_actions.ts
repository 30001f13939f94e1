/*
 * Gives the history pages one way to reach the stored sessions and one question to ask before a
 * session is deleted. The question deletes nothing itself: the caller waits for the answer and
 * then deletes on the box.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';
import { boxDatabase } from '../../pelto_db/box_database';
import { BoxNames } from '../../pelto_db/box_names';
import type { Box } from '../../pelto_db/box';
import type { InterpretHistorySession } from '../../pelto_db/records/interpret_history_session';
import type { NavigatorState } from '../../pelto_widget/navigator/navigator_state';
import { showPeltoDialog } from '../../pelto_widget/show_pelto_dialog';

/**
 * Looks the box up on each call, so a database must have been set before.
 */
export function interpretHistoryBox(): Box<InterpretHistorySession> {
  return boxDatabase().box<InterpretHistorySession>(BoxNames.interpretHistory);
}

/** The same question on the list and the detail page; a dialog closed without an answer is no. */
export async function confirmHistoryDelete(navigator: NavigatorState, title: string, t: AppLocalizations): Promise<boolean> {
  const yes = await showPeltoDialog(navigator, { title: t.commonDelete, message: t.historyDeleteConfirm(title), confirmText: t.commonDelete, cancelText: t.commonCancel });
  return yes === true;
}
