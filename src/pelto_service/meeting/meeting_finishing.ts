/*
 * Brings a stopped meeting to its stored state, working from a snapshot taken at the stop. A
 * meeting that still needs transcription has its audio moved to persistent storage, checked,
 * recorded as pending and queued, or recorded as failed when the check rejects it. A meeting with
 * live lines is saved as done without a summary, after optional speaker diarisation, and then
 * pushed to the server in the background. Storage, queue, sign-in and messages to the user come in
 * through the dependencies.
 */
import type { MindMapNode } from '../../pelto_common/meeting/meeting_record';
import { segmentToJson, type SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import { StoredMeetingTranscriptionJob } from '../../pelto_db/records/stored_meeting_transcription_job';
import { platform } from '../../platform/ports/platform';
import { validateMeetingAudioFile } from './meeting_guards';
import { computeWaveformFromWav, deleteQuietly, moveAudioToPersistent } from './meeting_audio_files';
import type { MeetingRepository } from './meeting_repository';

/** The fields of a stopped meeting that its finishing reads, taken at the stop. */
export interface FinishedMeeting {
  readonly id: string;
  readonly title: string;
  /**
   * Milliseconds since the epoch; sent to the server as `startTimestampMs`.
   */
  readonly startMs: number;
  /** Taken at the stop: later steps (diarisation, moves, summaries) never lengthen a meeting. */
  readonly elapsedMs: number;
  readonly segments: readonly SpeakerSegment[];
  readonly wavPath: string | null;
  /**
   * Preferred over the WAV wherever both exist; the WAV then serves only for diarisation and the
   * waveform.
   */
  readonly aacPath: string | null;
  readonly engine: 'xfyun' | 'dashscope';
  readonly useProxy: boolean;
  readonly speakerNumbersSeen: boolean;
}

/** The queue as a finished meeting sees it. */
export interface MeetingJobEnqueuer {
  enqueue(job: StoredMeetingTranscriptionJob): Promise<void>;
}

export interface MeetingFinishingDeps {
  readonly repository: MeetingRepository;
  /**
   * A function, so the queue is looked up when a job is ready; null means that none is registered
   * at that moment.
   */
  readonly enqueuer: () => MeetingJobEnqueuer | null;
  /**
   * Null or an empty token counts as signed out, and nothing is pushed.
   */
  readonly accessToken: () => Promise<string | null>;
  readonly pushMeeting: (fields: Readonly<Record<string, unknown>>, id: string, transcripts: readonly unknown[]) => Promise<void>;
  readonly log: (line: string) => void;
  readonly onRecordsChanged: () => void;
  readonly onError: (message: string) => void;
}

export const DEFAULT_MEETING_TITLE = '会议记录';

/** Whether the on-phone diarisation applies: a finished WAV and no speaker numbers from the cloud (or DashScope). */
export function diarisationApplies(m: FinishedMeeting): boolean {
  // For example, an xfyun meeting whose lines already carried speaker numbers is left alone, while
  // a dashscope meeting with a WAV is diarised either way. Without a WAV the answer is false for
  // both.
  return m.wavPath !== null && (m.engine === 'dashscope' || !m.speakerNumbersSeen);
}

export class MeetingFinishing {
  constructor(private readonly deps: MeetingFinishingDeps) {}

  /** An after-the-fact recording: kept and queued when valid, stored as failed otherwise. */
  async finishPostRecording(m: FinishedMeeting): Promise<void> {
    await this.keepForTranscription(m, m.aacPath);
  }

  /**
   * A live meeting that heard no line: its audio is kept and queued for file transcription like an
   * after-the-fact one, and no temporary file stays behind.
   */
  async keepLiveWithoutLines(m: FinishedMeeting): Promise<void> {
    const kept = m.aacPath ?? m.wavPath;
    await this.keepForTranscription(m, kept);
    // Only when the AAC was kept is the WAV a leftover. Otherwise the WAV is the recording that
    // was just moved.
    if (kept === m.aacPath) await deleteQuietly(m.wavPath);
  }

  /**
   * Diarisation is an improvement and not a condition: a null result or an error leaves the live
   * segments as they were, and the save goes ahead.
   */
  async saveTranscriptsOnly(m: FinishedMeeting, diarize: (() => Promise<readonly SpeakerSegment[] | null>) | null): Promise<void> {
    let segments = m.segments;
    if (diarize && diarisationApplies(m)) {
      try {
        segments = (await diarize()) ?? segments;
      } catch (e) {
        this.deps.log(`Diarization failed (skip-summary): ${String(e)}`);
      }
    }
    // Must come before the move: without an AAC file the WAV itself is moved, and its old path can
    // no longer be read.
    const waveform = m.wavPath ? await computeWaveformFromWav(m.wavPath) : null;
    const source = m.aacPath ?? m.wavPath;
    const kept = await moveAudioToPersistent(source, m.id) ?? null;
    // The empty summary and null mind map mark a meeting saved without notes; the progress is 100
    // because the live lines are already the transcript.
    await this.deps.repository.saveMeeting(kept, m.elapsedMs, m.id, null, m.startMs, '', m.title, [...segments], {
      waveform, transcriptionStatus: 'done', sttEngine: m.engine, transcriptionMode: 'live', transcriptionProgress: 100,
    });
    this.deps.log(`Meeting saved without summary: ${m.id}`);
    this.deps.onRecordsChanged();
    // Not awaited, so a slow or failing server cannot hold up the clean-up below.
    this.syncToServer(m.elapsedMs, m.id, null, m.startMs, '', m.title, segments);
    // The temporary WAV goes last, once the waveform is computed and the record stored. If the WAV
    // was the source, it has been moved and there is nothing to clean up. A failed deletion is
    // only logged.
    if (m.aacPath !== null && source === m.aacPath && m.wavPath !== null) {
      try {
        await platform().fs.delete(m.wavPath);
        this.deps.log('Temp WAV cleaned up after skip-summary save');
      } catch (e) {
        this.deps.log(`Temp WAV clean-up failed: ${String(e)}`);
      }
    }
  }

  /** Pushes the meeting when the user is signed in; returns at once. */
  syncToServer(durationMs: number, id: string, mindMap: MindMapNode | null, startMs: number, summary: string, title: string, segments: readonly SpeakerSegment[]): void {
    // The catch sits inside the detached function, so a failed token request or push ends in the
    // log and not as an unhandled rejection.
    void (async () => {
      try {
        const token = await this.deps.accessToken();
        if (!token) return;
        const fields = {
          meetingId: id, title, startTimestampMs: startMs, durationMs, summary,
          mindMap: mindMap ? JSON.stringify(mindMap.toJson()) : null, updatedAt: new Date(platform().clock.now()).toISOString(),
        };
        await this.deps.pushMeeting(fields, id, segments.map(segmentToJson));
      } catch (e) {
        this.deps.log(`Sync meeting failed: ${String(e)}`);
      }
    })();
  }

  /**
   * The move comes first, so the record and the job both refer to the persistent path and not to a
   * temporary file.
   */
  private async keepForTranscription(m: FinishedMeeting, source: string | null): Promise<void> {
    const path = await moveAudioToPersistent(source, m.id);
    if (!m.id || !path) {
      this.deps.onError('录音文件保存失败');
      return;
    }
    // The check asks for one byte per millisecond: a recording of 120,000 ms needs at least
    // 120,000 bytes.
    if (await validateMeetingAudioFile(path, m.elapsedMs)) {
      // The pending record is stored before the job is queued, so the queue does not meet a job
      // whose meeting is unknown.
      await this.deps.repository.createPendingMeeting(path, m.elapsedMs, m.engine, m.id, m.startMs, m.title);
      const size = (await platform().fs.stat(path))?.size ?? 0;
      const now = platform().clock.now();
      const job = new StoredMeetingTranscriptionJob({
        meetingId: m.id, engine: m.engine, audioPath: path, fileSize: size, status: 'pending', attempt: 0, createdAt: now, updatedAt: now,
        pollCount: 0, useServerProxy: m.useProxy,
      });
      const enqueuer = this.deps.enqueuer();
      // Without a queue the meeting simply stays pending; this is logged and not shown to the user
      // as an error.
      if (enqueuer) await enqueuer.enqueue(job);
      else this.deps.log('No transcription enqueuer registered — meeting left pending');
      this.deps.onRecordsChanged();
      return;
    }
    // The path is stored with the failed record too, so the moved audio still belongs to a
    // meeting.
    await this.deps.repository.saveMeeting(path, m.elapsedMs, m.id, null, m.startMs, '', m.title, [], {
      transcriptionStatus: 'failed', transcriptionError: '录音文件损坏', sttEngine: m.engine, transcriptionMode: 'post', transcriptionProgress: 0,
    });
    this.deps.onRecordsChanged();
    this.deps.onError('录音文件损坏，无法转写');
  }
}
