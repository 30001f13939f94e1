/*
 * Keeps a crash-recovery log of a running meeting as lines of JSON in the temporary directory.
 * Creating a journal writes the head line; each final segment is then appended through a promise
 * chain that keeps the order without making the caller wait. After a crash the parser turns the
 * bytes back into head and segments.
 */
import { isJsonObject } from '../../pelto_common/json_read';
import { segmentToJson, SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import { joinPath } from '../../platform/ports/file_system';
import { platform } from '../../platform/ports/platform';

/** What a meeting's journal opens with: enough to finish the meeting after a crash. */
export interface MeetingJournalHead {
  readonly id: string;
  readonly title: string;
  readonly startMs: number;
  readonly engine: 'xfyun' | 'dashscope';
  readonly mode: string;
  readonly useProxy: boolean;
}

const encoder = new TextEncoder();

/** "<temp>/meeting_<id>.journal": the head line, then one line per final transcript segment. */
export async function meetingJournalPath(id: string): Promise<string> {
  return joinPath(await platform().fs.tempDir(), `meeting_${id}.journal`);
}

/** Appends lines in order without the caller waiting. */
export class MeetingJournal {
  /**
   * The end of the chain of pending writes. It never stays rejected, because each append catches
   * its own error.
   */
  private tail: Promise<void> = Promise.resolve();

  constructor(readonly path: string) {}

  static pathFor(id: string): Promise<string> {
    return meetingJournalPath(id);
  }

  static async create(head: MeetingJournalHead): Promise<MeetingJournal> {
    const j = new MeetingJournal(await meetingJournalPath(head.id));
    await platform().fs.writeFile(j.path, encoder.encode(`${JSON.stringify(head)}\n`));
    return j;
  }

  appendSegment(segment: SpeakerSegment): void {
    // Encoded at the call and not when its turn comes, so later changes to the segment do not
    // reach the file.
    const line = encoder.encode(`${JSON.stringify(segmentToJson(segment))}\n`);
    // The catch keeps the chain going: one failed append loses its own line, and the following
    // ones are still tried.
    this.tail = this.tail.then(() => platform().fs.appendFile(this.path, line)).catch((e: unknown) => platform().print(`[MtgMW] journal append failed: ${String(e)}`));
  }

  /**
   * Waits for the appends made so far. A failed one was printed and does not reject here.
   */
  async flush(): Promise<void> {
    await this.tail;
  }

  async remove(): Promise<void> {
    // Pending appends finish first; one that ran after the deletion could create the file again.
    await this.tail;
    await platform().fs.delete(this.path).catch(() => {});
  }
}

/** The head and the segments; a torn last line (a crash mid-append) is dropped. */
export function parseMeetingJournal(bytes: Uint8Array): { head: MeetingJournalHead; segments: SpeakerSegment[] } | null {
  const lines = new TextDecoder().decode(bytes).split('\n');
  let head: MeetingJournalHead | null = null;
  const segments: SpeakerSegment[] = [];
  for (const line of lines) {
    if (line.trim() === '') continue;
    let v: unknown;
    try {
      v = JSON.parse(line);
    } catch {
      // Applies to any line that does not parse, not just the last, so the segments after a
      // damaged one are still recovered.
      continue;
    }
    if (!isJsonObject(v)) continue;
    if (head === null) {
      // The first JSON object has to be the head. Without id, title and start time the meeting
      // cannot be restored, so the whole journal is given up; engine, mode and relay flag fall
      // back to defaults instead.
      if (typeof v.id !== 'string' || typeof v.startMs !== 'number' || typeof v.title !== 'string') return null;
      head = {
        id: v.id, title: v.title, startMs: v.startMs, engine: v.engine === 'dashscope' ? 'dashscope' : 'xfyun',
        mode: typeof v.mode === 'string' ? v.mode : 'live', useProxy: v.useProxy === true,
      };
    } else if (typeof v.speaker === 'string' && typeof v.text === 'string' && typeof v.timestampMs === 'number') {
      segments.push(new SpeakerSegment(v.speaker, v.text, v.timestampMs, true));
    }
  }
  return head ? { head, segments } : null;
}
