/*
 * Stores finished and pending meetings and reads them back, splitting each into a small record for
 * lists and a data box for the bulky parts kept as JSON or text. Write methods queue their work
 * under the meeting's id, update the record and then the box where both are concerned, and derive
 * the record's counts and flags from the same values. Reading a detail joins the two halves again
 * and tolerates damaged parts, which become null or are skipped. Two plain functions at the end
 * turn the stored shapes into those used by the rest of the program.
 */
import { DateTime } from '../../pelto_common/date_time';
import { isJsonObject } from '../../pelto_common/json_read';
import { MindMapNode, type MeetingDetail, type MeetingRecord } from '../../pelto_common/meeting/meeting_record';
import { distinctSpeakerCount, segmentToJson, SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import type { Box } from '../../pelto_db/box';
import { boxDatabase, type BoxDatabase } from '../../pelto_db/box_database';
import { deleteMeetingDataBox, getMeetingDataBox } from '../../pelto_db/per_item_boxes';
import { StoredMeetingRecord, type StoredMeetingRecordChanges } from '../../pelto_db/records/stored_meeting_record';
import { platform } from '../../platform/ports/platform';
import { KeyedChain } from '../assistant/keyed_chain';
import { isSafeMeetingId } from './meeting_guards';

/**
 * Asks for the platform at each call, so loading this module does not need one to be installed
 * yet.
 */
const log = (line: string) => platform().print(`[MtgRepo] ${line}`);

/** What `getMeetingDetail` answers. */
export interface MeetingDetailData {
  readonly id: string;
  readonly title: string;
  readonly startTimestampMs: number;
  readonly durationMs: number;
  readonly transcripts: readonly SpeakerSegment[];
  /**
   * Null when the box holds no string under that key. A blank text that was saved comes back as it
   * is, even though the record's hasSummary is false.
   */
  readonly summary: string | null;
  readonly mindMap: MindMapNode | null;
  readonly audioPath: string | null;
  /**
   * Null when nothing is stored, when the JSON does not parse, or when it is not a list of numbers
   * throughout.
   */
  readonly waveform: readonly number[] | null;
  readonly transcriptionStatus: string;
  readonly transcriptionProgress: number;
  readonly transcriptionError: string | null;
  readonly summaryError: string | null;
  readonly sttEngine: string | null;
  readonly transcriptionMode: string | null;
}

/**
 * What is left out falls back to a live recording: status and mode "live", progress -1, no engine
 * and no error.
 */
export interface SaveMeetingOptions {
  readonly sttEngine?: string | null;
  readonly transcriptionError?: string | null;
  readonly transcriptionMode?: string;
  readonly transcriptionProgress?: number;
  readonly transcriptionStatus?: string;
  readonly waveform?: readonly number[] | null;
}

export class MeetingNotFoundError extends Error {
  constructor(id: string) {
    super(`Meeting record not found: ${id}`);
    this.name = 'MeetingNotFoundError';
  }
}

/**
 * The id becomes part of the data box's name, so it is checked before such a box is opened. The
 * message quotes it as JSON, which makes control characters and blanks visible.
 */
function checkedId(id: string): string {
  if (!isSafeMeetingId(id)) throw new Error(`Not a valid meeting id: ${JSON.stringify(id)}`);
  return id;
}

/**
 * Saved meetings: one record per meeting in "meetings", the transcript, notes, mind map and
 * waveform in its own "meeting_data_<id>" box. Writes to one meeting run one after another.
 */
export class MeetingRepository {
  readonly kind = 'MeetingRepository' as const;
  /**
   * Keyed by meeting id. The update methods read the record inside their queued work, so the read
   * and the following put are not split by another write to the same meeting. Reads do not go
   * through it.
   */
  private readonly chain = new KeyedChain();

  constructor(
    readonly recordsBox = 'meetings',
    readonly jobsBox = 'meeting_transcription_jobs',
    private readonly database: BoxDatabase = boxDatabase(),
  ) {}

  private get records(): Box {
    return this.database.box(this.recordsBox);
  }

  /** Newest start first. */
  getAllRecords(): StoredMeetingRecord[] {
    // The filter skips values of another class and yields a new array, so the sort does not
    // reorder anything the box holds.
    return this.records.values
      .filter((v): v is StoredMeetingRecord => v instanceof StoredMeetingRecord)
      .sort((a, b) => b.startTimestampMs - a.startTimestampMs);
  }

  /**
   * A value of another class counts as no record. hasMeeting looks at the key alone, so it can be
   * true where this gives undefined.
   */
  getRecord(id: string): StoredMeetingRecord | undefined {
    const v = this.records.get(id);
    return v instanceof StoredMeetingRecord ? v : undefined;
  }

  hasMeeting(id: string): boolean {
    return this.records.containsKey(id);
  }

  async getMeetingDetail(id: string): Promise<MeetingDetailData> {
    const r = this.getRecord(id);
    if (!r) throw new MeetingNotFoundError(id);
    log(`record found id=${id} hasSummary=${r.hasSummary} hasMindMap=${r.hasMindMap} transcripts=${r.transcriptCount} speakers=${r.speakerCount}`);
    const box = await getMeetingDataBox(checkedId(id), this.database);
    log(`data box keys=${box.keys.join(',')}`);
    // Treats a value that is not a string like a missing one, so the parsers below get text or are
    // not called.
    const text = (key: string): string | null => {
      const v = box.get(key);
      return typeof v === 'string' ? v : null;
    };
    const transcriptsJson = text('transcripts');
    const transcripts = transcriptsJson === null ? [] : parseTranscripts(transcriptsJson, id);
    const summary = text('summary');
    log(`summary present=${summary !== null} len=${summary?.length ?? 0}`);
    let mindMap: MindMapNode | null = null;
    const mindMapJson = text('mindMap');
    // A mind map that cannot be read is logged and stays null; the transcript and the summary are
    // still returned.
    if (mindMapJson !== null) {
      try {
        mindMap = MindMapNode.fromJson(JSON.parse(mindMapJson));
        log(`mindMap topic=${mindMap.topic} children=${mindMap.children.length}`);
      } catch (e) {
        log(`mindMap parse ERROR: ${String(e)}`);
      }
    }
    let waveform: number[] | null = null;
    const waveformJson = text('waveform');
    if (waveformJson !== null) {
      try {
        const parsed: unknown = JSON.parse(waveformJson);
        // One element that is not a number rejects the whole list, and the waveform stays null. An
        // empty list passes and is returned as [].
        if (Array.isArray(parsed) && parsed.every((v) => typeof v === 'number')) waveform = parsed.map(Number);
      } catch (e) {
        log(`waveform parse ERROR: ${String(e)}`);
      }
    }
    log(`returning detail id=${id} transcripts=${transcripts.length} waveform=${waveform?.length ?? 0}`);
    return {
      id: r.id, title: r.title, startTimestampMs: r.startTimestampMs, durationMs: r.durationMs, transcripts, summary, mindMap,
      audioPath: r.audioPath, waveform, transcriptionStatus: r.transcriptionStatus, transcriptionProgress: r.transcriptionProgress,
      transcriptionError: r.transcriptionError, summaryError: r.summaryError, sttEngine: r.sttEngine, transcriptionMode: r.transcriptionMode,
    };
  }

  createPendingMeeting(audioPath: string, durationMs: number, sttEngine: string | null, id: string, startTimestampMs: number, title: string,
    opts: { waveform?: readonly number[] | null } = {}): Promise<void> {
    return this.chain.run(id, async () => {
      // Opened before the record is written, so an unusable id fails here and leaves no record
      // behind.
      const box = await getMeetingDataBox(checkedId(id), this.database);
      await this.records.put(id, new StoredMeetingRecord({
        id, title, startTimestampMs, durationMs, transcriptCount: 0, speakerCount: 0, hasSummary: false, hasMindMap: false, audioPath,
        transcriptionStatus: 'pending', sttEngine, transcriptionMode: 'post', transcriptionProgress: -1,
      }));
      // The id may belong to an earlier meeting. Its notes and mind map have to go, because the
      // new record says there are none.
      await box.deleteAll(['summary', 'mindMap']);
      // The empty list stands in until updateTranscriptionResult overwrites it, and a detail read
      // meanwhile gives no lines.
      await box.put('transcripts', '[]');
      if (opts.waveform && opts.waveform.length > 0) await box.put('waveform', JSON.stringify(opts.waveform));
    });
  }

  saveMeeting(audioPath: string | null, durationMs: number, id: string, mindMap: MindMapNode | null, startTimestampMs: number, summary: string,
    title: string, transcripts: readonly SpeakerSegment[], opts: SaveMeetingOptions = {}): Promise<void> {
    return this.chain.run(id, async () => {
      const box = await getMeetingDataBox(checkedId(id), this.database);
      await this.records.put(id, new StoredMeetingRecord({
        id, title, startTimestampMs, durationMs, transcriptCount: transcripts.length, speakerCount: distinctSpeakerCount(transcripts),
        hasSummary: summary.trim().length > 0, hasMindMap: mindMap !== null, audioPath,
        transcriptionStatus: opts.transcriptionStatus ?? 'live', transcriptionError: opts.transcriptionError ?? null, sttEngine: opts.sttEngine ?? null,
        transcriptionMode: opts.transcriptionMode ?? 'live', transcriptionProgress: opts.transcriptionProgress ?? -1,
      }));
      // Parts without content get no entry. The summary is tested by its raw length, while the
      // record's hasSummary uses the trimmed text: "   " is stored, yet flagged as absent.
      const entries: Array<readonly [string, string]> = [['transcripts', JSON.stringify(transcripts.map(segmentToJson))]];
      if (summary.length > 0) entries.push(['summary', summary]);
      if (mindMap) entries.push(['mindMap', JSON.stringify(mindMap.toJson())]);
      if (opts.waveform && opts.waveform.length > 0) entries.push(['waveform', JSON.stringify(opts.waveform)]);
      await box.putAll(entries);
    });
  }

  /**
   * Replaces summary and mind map as a pair: a null mind map or a blank summary deletes the stored
   * one. A null title keeps the present title, and leaving out the error clears an earlier one.
   * Without a record nothing is written.
   */
  updateSummary(id: string, mindMap: MindMapNode | null, summary: string, title: string | null, opts: { error?: string | null } = {}): Promise<void> {
    return this.chain.run(id, async () => {
      const r = this.getRecord(id);
      if (!r) return;
      const hasSummary = summary.trim().length > 0;
      // The spread carries over the fields not named after it, such as the transcription status;
      // the names that follow must stay behind it, or the old values would win.
      await this.records.put(id, new StoredMeetingRecord({
        ...r, title: title ?? r.title, hasSummary, hasMindMap: mindMap !== null, summaryError: opts.error ?? null,
      }));
      const box = await getMeetingDataBox(checkedId(id), this.database);
      if (hasSummary) await box.put('summary', summary);
      else await box.delete('summary');
      if (mindMap) await box.put('mindMap', JSON.stringify(mindMap.toJson()));
      else await box.delete('mindMap');
    });
  }

  /**
   * Goes through updateRecord, so a late status for a meeting already deleted is ignored and does
   * not bring the record back.
   */
  updateTranscriptionStatus(id: string, status: string, opts: { error?: string | null; progress?: number | null; clearError?: boolean } = {}): Promise<void> {
    return this.updateRecord(id, { transcriptionStatus: status, transcriptionProgress: opts.progress, transcriptionError: opts.error, clearTranscriptionError: opts.clearError ?? false });
  }

  updateTranscriptionResult(id: string, segments: readonly SpeakerSegment[]): Promise<void> {
    return this.chain.run(id, async () => {
      const r = this.getRecord(id);
      if (!r) return;
      // The transcription counts as done here, but the status moves on to "summarizing". Progress
      // returns to -1 and an error from an earlier try is cleared.
      await this.records.put(id, r.copyWith({
        transcriptCount: segments.length, speakerCount: distinctSpeakerCount(segments), transcriptionStatus: 'summarizing',
        transcriptionProgress: -1, clearTranscriptionError: true,
      }));
      const box = await getMeetingDataBox(checkedId(id), this.database);
      await box.put('transcripts', JSON.stringify(segments.map(segmentToJson)));
    });
  }

  saveWaveform(id: string, waveform: readonly number[]): Promise<void> {
    return this.chain.run(id, async () => {
      // Leaves an earlier waveform in place and does not even open the data box.
      if (waveform.length === 0) return;
      const box = await getMeetingDataBox(checkedId(id), this.database);
      await box.put('waveform', JSON.stringify(waveform));
    });
  }

  deleteMeeting(id: string): Promise<void> {
    return this.chain.run(id, async () => {
      // Read first, because the path is known only from the record, which is deleted two steps
      // later.
      const audioPath = this.getRecord(id)?.audioPath ?? null;
      // The jobs box is touched only when it is already open; otherwise a job stored there stays.
      if (this.database.isBoxOpen(this.jobsBox)) await this.database.box(this.jobsBox).delete(id);
      await this.records.delete(id);
      // Unlike checkedId this does not throw, so a record stored under an unusable id can still be
      // removed; just the data box step is skipped.
      if (isSafeMeetingId(id)) await deleteMeetingDataBox(id, this.database);
      if (audioPath) {
        const fs = platform().fs;
        // Failures of the file system are swallowed. The record is gone by now, and a file that
        // cannot be removed should not make the whole deletion reject.
        if (await fs.exists(audioPath).catch(() => false)) await fs.delete(audioPath).catch(() => {});
      }
    });
  }

  private updateRecord(id: string, changes: StoredMeetingRecordChanges): Promise<void> {
    return this.chain.run(id, async () => {
      // Looked up inside the queued work, so the changes apply to the record as the writes before
      // this one left it.
      const r = this.getRecord(id);
      if (r) await this.records.put(id, r.copyWith(changes));
    });
  }
}

// A stored element of another shape is skipped (and logged) rather than failing the whole read,
// so one damaged line never hides a meeting.
function parseTranscripts(json: string, id: string): SpeakerSegment[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch (e) {
    log(`transcripts parse ERROR id=${id}: ${String(e)}`);
    return [];
  }
  // Valid JSON of another kind, such as an object or null, gives an empty transcript, just as
  // unreadable JSON does.
  if (!Array.isArray(parsed)) {
    log(`transcripts of id=${id} are not a list`);
    return [];
  }
  const out: SpeakerSegment[] = [];
  parsed.forEach((e, i) => {
    // The time must be a whole number within the safe range: 5 passes, 1.5 and "5" do not. The
    // index in the log is the place in the stored list, not in the result.
    if (isJsonObject(e) && typeof e.speaker === 'string' && typeof e.text === 'string' && typeof e.timestampMs === 'number' && Number.isSafeInteger(e.timestampMs)) {
      // Lines read from storage are final, whatever the stored element may say about it.
      out.push(new SpeakerSegment(e.speaker, e.text, e.timestampMs, true));
    } else {
      log(`transcript element ${i} of id=${id} skipped: unexpected shape`);
    }
  });
  return out;
}

/**
 * Turns null into undefined for the optional fields. The ?? operator leaves other values alone, so
 * an empty string is kept.
 */
export function meetingRecordOf(r: StoredMeetingRecord): MeetingRecord {
  return {
    id: r.id, title: r.title, startTime: DateTime.local(r.startTimestampMs), durationMs: r.durationMs, transcriptCount: r.transcriptCount,
    speakerCount: r.speakerCount, hasSummary: r.hasSummary, hasMindMap: r.hasMindMap, transcriptionStatus: r.transcriptionStatus,
    transcriptionProgress: r.transcriptionProgress, transcriptionError: r.transcriptionError ?? undefined, sttEngine: r.sttEngine ?? undefined,
    transcriptionMode: r.transcriptionMode ?? undefined,
  };
}

/**
 * Does the same for a whole detail, where summary, mind map, audio path and waveform may be
 * missing too. The start becomes a local DateTime, and an empty waveform stays an empty list.
 */
export function meetingDetailOf(d: MeetingDetailData): MeetingDetail {
  return {
    id: d.id, title: d.title, startTime: DateTime.local(d.startTimestampMs), durationMs: d.durationMs, transcripts: d.transcripts,
    summary: d.summary ?? undefined, mindMap: d.mindMap ?? undefined, audioPath: d.audioPath ?? undefined, waveform: d.waveform ?? undefined,
    transcriptionStatus: d.transcriptionStatus, transcriptionProgress: d.transcriptionProgress, transcriptionError: d.transcriptionError ?? undefined,
    summaryError: d.summaryError ?? undefined, sttEngine: d.sttEngine ?? undefined, transcriptionMode: d.transcriptionMode ?? undefined,
  };
}
