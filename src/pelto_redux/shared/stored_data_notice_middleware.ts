import type { AppLocalizations } from '../../l10n/app_localizations';
import { boxDatabase, type BoxIncident } from '../../pelto_db/box_database';
import { BoxNames, meetingDataBoxPrefix, messagesBoxPrefix } from '../../pelto_db/box_names';
import { platform } from '../../platform/ports/platform';
import type { PeltoState } from '../pelto_state';
import type { Middleware } from '../store';
import { showSavedLanguageNotice } from '../user/saved_language_texts';
import { ReportStoredDataIncidents } from './stored_data_actions';

type Text = (texts: AppLocalizations) => string;

const stores: ReadonlyArray<readonly [(box: string) => boolean, Text]> = [
  [(b) => b === BoxNames.conversations || b.startsWith(messagesBoxPrefix), (t) => t.storeConversations],
  [(b) => b === BoxNames.meetings || b === BoxNames.meetingTranscriptionJobs || b.startsWith(meetingDataBoxPrefix), (t) => t.storeMeetings],
  [(b) => b === BoxNames.settings, (t) => t.storeSettings],
  [(b) => b === BoxNames.exportedAlbum, (t) => t.storeAlbumExports],
  [(b) => b === BoxNames.syncQueue, (t) => t.storeSyncQueue],
  [(b) => b === BoxNames.chatTranslationHistory, (t) => t.storeChatTranslations],
  [(b) => b === BoxNames.workbuddyMessages, (t) => t.storeOffice],
  [(b) => b === BoxNames.interpretHistory, (t) => t.storeInterpretations],
];

/** The store a box belongs to, in the user's words. */
export function storeOfBox(box: string): Text {
  return stores.find(([holds]) => holds(box))?.[1] ?? ((t) => t.storeOther);
}

/** One sentence per kind, naming each store once, in the order they were met. */
function noticeOf(incidents: readonly BoxIncident[]): Text {
  const named = (kind: BoxIncident['kind']): Text[] => [...new Set(incidents.filter((i) => i.kind === kind).map((i) => storeOfBox(i.box)))];
  const repaired = named('repaired');
  const unreadable = named('unreadable');
  return (t) => {
    const list = (names: Text[]) => names.map((n) => n(t)).join(t.storeListSeparator);
    return [...(repaired.length > 0 ? [t.storedDataRepaired(list(repaired))] : []), ...(unreadable.length > 0 ? [t.storedDataUnreadable(list(unreadable))] : [])].join(' ');
  };
}

export interface StoredDataNoticeDeps {
  readonly watch?: (listener: (incident: BoxIncident) => void) => () => void;
  readonly notice?: (text: Text) => void;
  readonly print?: (line: string) => void;
}

/**
 * From start-up's report on, tells the user of each box the database repaired or could not read:
 * those met before it at once, in one notice, and later ones (a conversation's or a meeting's own
 * box, opened when used) as they happen. Each incident is handed over once, so it is told once.
 */
export function createStoredDataNoticeMiddleware(deps: StoredDataNoticeDeps = {}): Middleware<PeltoState> {
  const watch = deps.watch ?? ((listener) => boxDatabase().watchIncidents(listener));
  const print = deps.print ?? ((line: string) => platform().print(line));
  const notice = deps.notice ?? ((text) => showSavedLanguageNotice(text, (line) => print(`[StoredData] ${line}`)));
  let watching = false;
  // Incidents handed over together (those met before the report) make one notice.
  let gathered: BoxIncident[] | null = null;
  const gather = (incident: BoxIncident) => {
    if (gathered) {
      gathered.push(incident);
      return;
    }
    gathered = [incident];
    void Promise.resolve().then(() => {
      const told = gathered ?? [];
      gathered = null;
      notice(noticeOf(told));
    });
  };

  return (_store, action, next) => {
    next(action);
    if (!(action instanceof ReportStoredDataIncidents) || watching) return;
    watching = true;
    watch(gather);
  };
}
