/*
 * Turns a finished session into one history record and stores it under an id made from its kind
 * and start time. Both save methods reduce their input to JSON strings, one per line, derive a
 * short preview and finish in the shared `put`. They answer null without touching the box when
 * there is nothing to keep, though each judges that differently.
 */
import { faceToFaceUtteranceJson, type FaceToFaceUtterance } from '../../pelto_common/assistant/face_to_face_utterance';
import { DateTime } from '../../pelto_common/date_time';
import type { InterpretCaptionLine } from '../../pelto_common/interpretation/interpret_captions';
import { nowMs } from '../../pelto_common/now_ms';
import { boxDatabase } from '../../pelto_db/box_database';
import { BoxNames } from '../../pelto_db/box_names';
import { InterpretHistorySession } from '../../pelto_db/records/interpret_history_session';

export interface InterpretHistoryBox {
  put(key: string, value: InterpretHistorySession): Promise<void>;
}

/**
 * Trims before measuring, so outer blanks don't count: 40 characters stay whole, while 41 become
 * the first 40 plus an ellipsis. Length is counted in UTF-16 units.
 */
function preview(text: string, fallback: string): string {
  const t = text.trim();
  if (t.length === 0) return fallback;
  return t.length > 40 ? `${t.slice(0, 40)}…` : t;
}

/** Writes finished interpretation and face-to-face sessions into "interpret_history". */
export class InterpretHistoryRepository {
  constructor(private readonly box: () => InterpretHistoryBox = () => boxDatabase().box<InterpretHistorySession>(BoxNames.interpretHistory)) {}

  /** None when no caption has text; then nothing is written. */
  async saveSimultaneous(
    sourceLines: readonly InterpretCaptionLine[],
    startedAt: DateTime,
    targetLines: readonly InterpretCaptionLine[],
  ): Promise<InterpretHistorySession | null> {
    const line = (side: 'source' | 'target') => (l: InterpretCaptionLine) => JSON.stringify({ side, text: l.text.trim(), glasses: l.glasses });
    const kept = (lines: readonly InterpretCaptionLine[]) => lines.filter((l) => l.text.trim().length > 0);
    // All source lines precede all target lines, so the order in which the two sides were spoken
    // is not kept.
    const lines = [...kept(sourceLines).map(line('source')), ...kept(targetLines).map(line('target'))];
    if (lines.length === 0) return null;
    const first = kept(sourceLines)[0];
    // The id depends only on the start time, so saving again with the same start uses the same
    // key: 1234 gives `si_1234`.
    return this.put(new InterpretHistorySession({
      id: `si_${startedAt.millisecondsSinceEpoch}`,
      kind: 'simultaneous',
      startedAt,
      savedAt: DateTime.local(nowMs()),
      bottomLang: 'zh',
      topLang: 'en',
      preview: first ? preview(first.text, '同声传译') : '同声传译',
      lineCount: lines.length,
      lines,
    }));
  }

  /** None for no utterances; every utterance is kept, blank ones too. */
  async saveFaceToFace(
    bottomLang: string,
    startedAt: DateTime,
    topLang: string,
    utterances: readonly FaceToFaceUtterance[],
  ): Promise<InterpretHistorySession | null> {
    // Only an empty list counts as nothing here; a list of blank utterances still makes a record,
    // with the fallback title.
    if (utterances.length === 0) return null;
    const lines = utterances.map((u) => JSON.stringify(faceToFaceUtteranceJson(u)));
    return this.put(new InterpretHistorySession({
      id: `f2f_${startedAt.millisecondsSinceEpoch}`,
      kind: 'faceToFace',
      startedAt,
      savedAt: DateTime.local(nowMs()),
      bottomLang,
      topLang,
      preview: preview(utterances[0].sourceText, '面对面翻译'),
      lineCount: lines.length,
      lines,
    }));
  }

  /**
   * The session is returned only after the write completes, so a failed write rejects the save
   * instead of yielding a record.
   */
  private async put(session: InterpretHistorySession): Promise<InterpretHistorySession> {
    await this.box().put(session.id, session);
    return session;
  }
}
