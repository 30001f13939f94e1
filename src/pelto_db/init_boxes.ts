import { boxDatabase, type BoxDatabase } from './box_database';
import { BoxDecodingError } from './box_errors';
import { BoxNames } from './box_names';
import { recordValues, textValues, type BoxValue, type BoxValueType } from './box_value';
import { ChatTranslationSession } from './records/chat_translation_session';
import { InterpretHistorySession } from './records/interpret_history_session';
import { recordAdapters } from './records/record_adapters';
import { StoredMeetingTranscriptionJob } from './records/stored_meeting_transcription_job';
import { WorkBuddyMessage } from './records/work_buddy_message';

/** The fixed boxes in the order start-up opens them, with their value types (none: any values). */
export const fixedBoxes: ReadonlyArray<readonly [string, BoxValueType<BoxValue>?]> = [
  [BoxNames.conversations],
  [BoxNames.exportedAlbum],
  [BoxNames.settings],
  [BoxNames.meetings],
  [BoxNames.syncQueue, textValues as BoxValueType<BoxValue>],
  [BoxNames.chatTranslationHistory, recordValues(ChatTranslationSession) as BoxValueType<BoxValue>],
  [BoxNames.workbuddyMessages, recordValues(WorkBuddyMessage) as BoxValueType<BoxValue>],
  [BoxNames.interpretHistory, recordValues(InterpretHistorySession) as BoxValueType<BoxValue>],
  [BoxNames.meetingTranscriptionJobs, recordValues(StoredMeetingTranscriptionJob) as BoxValueType<BoxValue>],
];

/**
 * Opens the database in the documents directory with every record type and the fixed boxes.
 * The boxes are independent files, so they open together: their file calls queue up in the file
 * system's order (the list's) instead of waiting a round trip each. A box whose file cannot be
 * decoded (a newer version's record) opens empty in memory in its place, its file left for a
 * later version, so that one box never keeps the app from starting. When any other open fails,
 * the first failure in the list's order reaches the caller (start-up), once every open has settled.
 */
export async function initBoxes(database: BoxDatabase = boxDatabase()): Promise<void> {
  await initFirstScreenBoxes(database);
  await openRemainingBoxes(database);
}

/** The first screen reads the settings box only: the database opens with it alone. */
const firstScreenBoxes: ReadonlySet<string> = new Set([BoxNames.settings]);

/** Opens the database with every record type, and the settings box. */
export async function initFirstScreenBoxes(database: BoxDatabase = boxDatabase()): Promise<void> {
  database.init(await database.fs.documentsDir());
  for (const adapter of recordAdapters()) database.registerAdapter(adapter);
  await openFixedBoxes(database, fixedBoxes.filter(([name]) => firstScreenBoxes.has(name)));
}

/** Opens the fixed boxes the first screen does without. */
export async function openRemainingBoxes(database: BoxDatabase = boxDatabase()): Promise<void> {
  await openFixedBoxes(database, fixedBoxes.filter(([name]) => !firstScreenBoxes.has(name)));
}

async function openFixedBoxes(database: BoxDatabase, boxes: typeof fixedBoxes): Promise<void> {
  const opened = await Promise.allSettled(
    boxes.map(([name, valueType]) =>
      database.openBox(name, valueType).catch((error: unknown) => {
        if (!(error instanceof BoxDecodingError)) throw error;
        return database.openInMemory(name, valueType, error);
      }),
    ),
  );
  const failed = opened.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}
