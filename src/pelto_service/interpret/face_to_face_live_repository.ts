/*
 * Keeps one unfinished face-to-face conversation as a JSON string in the settings box and reads it
 * back. Writes and deletes run one after another through a promise chain held at module level,
 * while `load` is synchronous and sees whatever the store holds at that moment. `save` calls
 * `load` from inside its queued task to carry the first start time forward, and hands an empty
 * list to `clear`. Loading checks field types itself, because the stored text may not have the
 * expected shape.
 */
import { faceToFaceUtterance, faceToFaceUtteranceJson, type FaceToFaceUtterance } from '../../pelto_common/assistant/face_to_face_utterance';
import { DateTime } from '../../pelto_common/date_time';
import { isJsonObject } from '../../pelto_common/json_read';
import { parseLocalIso } from '../../pelto_common/local_iso_time';
import { nowMs } from '../../pelto_common/now_ms';
import { boxDatabase } from '../../pelto_db/box_database';
import { BoxNames } from '../../pelto_db/box_names';
import type { BoxValue } from '../../pelto_db/box_value';
import { SettingsKeys } from '../../pelto_db/settings_keys';

const draftKey = SettingsKeys.faceToFaceLiveDraft;

/**
 * `get` is synchronous, which is what lets `load` return a draft without a promise; the two writes
 * are awaited by the queue.
 */
export interface FaceToFaceDraftStore {
  get(key: string): BoxValue | undefined;
  put(key: string, value: BoxValue): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface FaceToFaceLiveDraft {
  readonly sessionStartedAt: DateTime;
  readonly bottomLang: string;
  readonly topLang: string;
  readonly utterances: readonly FaceToFaceUtterance[];
}

// One key for every instance: a clear must not overtake a save that is still being written.
let writes: Promise<unknown> = Promise.resolve();
/**
 * `task` is passed as both handlers, so it runs once the previous write settles, even if that
 * write failed. The caller gets `result` with its rejection, while the chain keeps a version that
 * swallows it.
 */
function queued<T>(task: () => Promise<T>): Promise<T> {
  const result = writes.then(task, task);
  writes = result.catch(() => undefined);
  return result;
}

/** The live face-to-face conversation kept as one JSON text in the settings box. */
export class FaceToFaceLiveRepository {
  /**
   * The store is looked up on each use, so an instance can be created before the box database is
   * set.
   */
  constructor(private readonly store: () => FaceToFaceDraftStore = () => boxDatabase().box(BoxNames.settings)) {}

  /** The first start time stays for as long as a draft exists; no utterances clears the draft. */
  save(bottomLang: string, sessionStartedAt: DateTime | null | undefined, topLang: string, utterances: readonly FaceToFaceUtterance[]): Promise<void> {
    // This must stay outside the queued task: `clear` queues itself, and awaiting it from within a
    // task would wait for that same task to end.
    if (utterances.length === 0) return this.clear();
    return queued(async () => {
      // Reading here rather than before queueing lets an earlier save land first. With a stored
      // start of 1000, a save passing 2000 still writes 1000.
      const started = this.load()?.sessionStartedAt ?? sessionStartedAt ?? DateTime.local(nowMs());
      const json = JSON.stringify({
        sessionStartedAt: started.millisecondsSinceEpoch,
        bottomLang,
        topLang,
        utterances: utterances.map(faceToFaceUtteranceJson),
      });
      await this.store().put(draftKey, json);
    });
  }

  /** Never throws: anything but a draft as `save` writes it reads as none. */
  load(): FaceToFaceLiveDraft | null {
    try {
      const raw = this.store().get(draftKey);
      if (typeof raw !== 'string' || raw.length === 0) return null;
      const d: unknown = JSON.parse(raw);
      if (!isJsonObject(d) || !Number.isInteger(d.sessionStartedAt) || !Array.isArray(d.utterances)) return null;
      // A missing field takes the fallback, but a wrong type throws to the outer catch, so one bad
      // field discards the whole draft.
      const text = (v: unknown, fallback: string): string => {
        if (v === undefined || v === null) return fallback;
        if (typeof v !== 'string') throw new TypeError('not a text');
        return v;
      };
      const flag = (v: unknown): boolean => {
        if (v === undefined || v === null) return false;
        if (typeof v !== 'boolean') throw new TypeError('not a flag');
        return v;
      };
      const utterances: FaceToFaceUtterance[] = [];
      for (const e of d.utterances as unknown[]) {
        // Unlike a wrongly typed field, an entry that is not an object is skipped alone.
        if (!isJsonObject(e)) continue;
        const sourceText = text(e.sourceText, '');
        const translatedText = text(e.translatedText, '');
        if (sourceText.trim().length === 0 && translatedText.trim().length === 0) continue;
        // A missing or unreadable time becomes the time of loading, so the utterance itself
        // survives.
        const ts = typeof e.ts === 'string' ? parseLocalIso(e.ts) : null;
        utterances.push(faceToFaceUtterance({
          sourceText,
          translatedText,
          sourceLang: text(e.sourceLang, 'zh'),
          inputFromGlasses: flag(e.inputFromGlasses),
          outputToGlasses: flag(e.outputToGlasses),
          timestamp: ts ?? DateTime.local(nowMs()),
        }));
      }
      return {
        sessionStartedAt: DateTime.local(d.sessionStartedAt as number),
        bottomLang: text(d.bottomLang, 'zh'),
        topLang: text(d.topLang, 'en'),
        utterances,
      };
    } catch {
      return null;
    }
  }

  clear(): Promise<void> {
    return queued(() => this.store().delete(draftKey));
  }
}
