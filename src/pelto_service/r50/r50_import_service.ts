/*
 * Control in an import runs through cheap checks on the recording's name and size first, then the
 * work folder, the radio transfer, the transcoder, and last the permanent audio file, meeting
 * record and transcription job. The instance holds a busy flag that makes listing and importing
 * exclude each other, and a cancel flag that is polled between stages and from inside the
 * transcoder. Expected failures leave as R50ImportException with a kind, into which errors of the
 * downloader's listing and the transcoder are translated. Scratch output stays in a folder named
 * after the meeting id, so nothing permanent is written until transcoding has succeeded.
 */
import { v5 as uuidV5 } from 'uuid';
import type { Subscription } from '../../pelto_common/stream/stream';
import {
  isR50RecordingFileName,
  R50ImportException,
  type R50ImportProgress,
  type R50ImportResult,
  type R50ImportStage,
  type R50Recording,
} from '../../pelto_common/r50/r50_recording';
import type { StoredMeetingRecord } from '../../pelto_db/records/stored_meeting_record';
import { StoredMeetingTranscriptionJob } from '../../pelto_db/records/stored_meeting_transcription_job';
import type { SettingsRepository } from '../../pelto_db/settings_repository';
import { joinPath, type FileSystemPort } from '../../platform/ports/file_system';
import { platform } from '../../platform/ports/platform';
import { copyFileInPieces } from './file_copy';
import { validateOpsBytes } from './ops_audio';
import {
  OpsTranscodeCancelled,
  OpsTranscodeException,
  wavBytesForDuration,
  wavFallbackTooLargeMessage,
  type OpsAudioTranscoder,
} from './ops_audio_transcoder';
import type { R50Link } from './r50_link';
import { R50BrowseTimeoutError, type R50RecordingDownloader } from './recording_downloader';
import { evaluateR50ImportGate, type R50RecordingStatusProbe } from './recording_status';

/** The transcription queue as the import uses it. */
export interface R50TranscriptionQueue {
  enqueue(job: StoredMeetingTranscriptionJob): Promise<void>;
  /**
   * Called with the id of an unfinished leftover before its meeting is deleted.
   */
  cancel(meetingId: string): Promise<void>;
}

/** The meeting store as the import uses it. */
export interface R50MeetingStore {
  hasMeeting(id: string): boolean;
  /**
   * The import needs these two fields to tell a finished or playable meeting from a leftover it
   * may replace.
   */
  getRecord(id: string): Pick<StoredMeetingRecord, 'audioPath' | 'transcriptionStatus'> | undefined;
  deleteMeeting(id: string): Promise<void>;
  createPendingMeeting(audioPath: string, durationMs: number, sttEngine: string | null, id: string, startTimestampMs: number, title: string,
    opts?: { waveform?: readonly number[] | null }): Promise<void>;
}

export interface R50ImportDeps {
  readonly ble: R50Link;
  readonly meetings: R50MeetingStore;
  readonly transcription: R50TranscriptionQueue;
  readonly settings: Pick<SettingsRepository, 'getPreference'>;
  readonly downloader: R50RecordingDownloader;
  readonly probe: R50RecordingStatusProbe;
  readonly transcoder: OpsAudioTranscoder;
  readonly audio: { setKeepScreenOn(on: boolean): Promise<void>; aacEncodingSupported(): Promise<boolean> };
  readonly tempDir?: () => Promise<string>;
  readonly documentsDir?: () => Promise<string>;
  readonly fs?: () => FileSystemPort;
}

/**
 * Both bounds are inclusive: 3000 ms is 150 frames of 20 ms, and 7,500,000 ms is 125 minutes.
 */
export const R50_MIN_DURATION_MS = 3000;
export const R50_MAX_DURATION_MS = 7_500_000;
/**
 * The standard UUID namespace for URLs. Together with the key format below it determines the ids
 * of meetings already stored, so changing either would make imported recordings look new.
 */
const URL_NAMESPACE = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';
const THROTTLE_MS = 100;

/** The stable meeting id of a recorder file: the same file always maps to the same meeting. */
export function r50MeetingId(name: string, size: number): string {
  // Lower-casing makes H_D9JEA0.OPS and h_d9jea0.ops one meeting. The size is part of the key, so
  // a file with the same name but another length gets its own id.
  return uuidV5(`r50-import:${name.toLowerCase()}:${size}`, URL_NAMESPACE);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Uses local time, and adds 1 because getMonth counts from 0: 1 June at 08:30 gives "眼镜录音 06-01
 * 08:30".
 */
export function r50ImportTitle(start: Date): string {
  return `眼镜录音 ${pad2(start.getMonth() + 1)}-${pad2(start.getDate())} ${pad2(start.getHours())}:${pad2(start.getMinutes())}`;
}

/**
 * Returns the exception instead of throwing it, so that call sites write "throw" and the compiler
 * knows control ends there.
 */
const fail = (kind: R50ImportException['kind'], message: string) => new R50ImportException(kind, message);

/**
 * Turns a recording of the R50 glasses into a pending meeting: lists the card after the recorder
 * status check, and imports one file (download, length check, transcode, store, queue) with stage
 * progress. One import at a time; every way out removes the work folder and lets the screen sleep.
 */
export class R50RecordingImportService {
  /**
   * Guards the whole import, from the entry checks to the finally block; the cancel flag has
   * meaning just while this is true.
   */
  private busy = false;
  private cancelled = false;
  /**
   * Monotonic time of the last report that went out, against which throttled ones are measured.
   */
  private lastReportAt = 0;

  constructor(readonly deps: R50ImportDeps) {}

  private get fs(): FileSystemPort {
    return (this.deps.fs ?? (() => platform().fs))();
  }

  private deviceCheck(): void {
    const ble = this.deps.ble;
    // Comes first so that a missing link is reported as such and not as an unsupported model.
    if (!ble.isConnected || !ble.isSetupComplete) throw fail('notConnected', '请先连接 R50 眼镜');
    if (!ble.isJieLi || !ble.isR50Device) throw fail('unsupportedDevice', '当前设备不支持录音导入');
  }

  /** Importable or not, newest first; refused while an import holds the link. */
  async listRecordings(): Promise<R50Recording[]> {
    this.deviceCheck();
    // A listing ends file-transfer mode, which would stall the running download.
    if (this.busy) throw fail('busy', '已有导入在进行');
    // The card's state is asked before browsing, so a running recording or a missing card gets its
    // own message instead of a general listing failure.
    const gate = evaluateR50ImportGate(await this.deps.probe.query());
    if (gate === 'recordingInProgress') throw fail('deviceRecording', '眼镜正在录音，请先停止录音');
    if (gate === 'sdMissing') throw fail('sdMissing', '未检测到存储卡或无法读取');
    let result;
    try {
      result = await this.deps.downloader.listRecordings();
    } catch (error) {
      // Import exceptions keep their kind, a browse timeout keeps its own text, and anything else
      // is wrapped with its message.
      if (error instanceof R50ImportException) throw error;
      if (error instanceof R50BrowseTimeoutError) throw fail('browseFailed', error.message);
      throw fail('browseFailed', `列目录失败：${error instanceof Error ? error.message : String(error)}`);
    }
    // Entries without a recognised recording mean a layout this code cannot read; a card with no
    // entries falls through and gives an empty list.
    if (result.recordings.length === 0 && result.entryCount > 0) throw fail('firmwareUnsupported', '录音目录格式不兼容，请升级眼镜固件');
    const now = this.deps.ble.clock.now();
    // A recording without a start counts as 0, which puts it last in the descending order.
    const startOf = (r: R50Recording) => r.startTime(now)?.getTime() ?? 0;
    return [...result.recordings].sort((a, b) => startOf(b) - startOf(a) || (a.name < b.name ? 1 : a.name > b.name ? -1 : 0));
  }

  cancelCurrentImport(): void {
    if (!this.busy) return;
    // Works in two ways: the flag is seen at the checks after the download and after transcoding
    // and by the transcoder before each read, while the downloader is told directly so that a
    // running transfer can end. Once storing has begun the flag is no longer looked at.
    this.cancelled = true;
    void this.deps.downloader.cancel();
  }

  async importRecording(recording: R50Recording, onProgress: (p: R50ImportProgress) => void): Promise<R50ImportResult> {
    // There is no await between this check and setting the flag, so two calls made back to back
    // cannot both pass.
    if (this.busy) throw fail('busy', '已有导入在进行');
    this.deviceCheck();
    // The name becomes a path segment below.
    if (!isR50RecordingFileName(recording.name)) throw fail('invalidAudio', '录音文件长度异常（不是完整 Opus 帧）');
    // Set after the checks above because they throw outside the try block, where no finally would
    // reset it.
    this.busy = true;
    this.cancelled = false;
    this.lastReportAt = 0;
    const d = this.deps;
    const fs = this.fs;
    const clock = d.ble.clock;
    // These three record what has been started, so that the finally block undoes just that,
    // wherever the import stops.
    let workDir: string | null = null;
    let progressSub: Subscription | null = null;
    let screenKept = false;
    // Throttled reports within 100 ms of the last one are dropped; stage changes are sent
    // unthrottled and restart the interval. The fraction is clamped to 0..1.
    const report = (stage: R50ImportStage, fraction: number, received = 0, total = 0, throttled = false) => {
      const now = clock.monotonicMs();
      if (throttled && now - this.lastReportAt < THROTTLE_MS) return;
      this.lastReportAt = now;
      onProgress({ stage, received, total, fraction: Math.min(1, Math.max(0, fraction)), message: null });
    };
    try {
      if (recording.kind === 'call') throw fail('unsupportedCallRecording', '通话录音为双声道，当前版本暂不支持导入');
      if (!recording.hasValidFraming) throw fail('invalidAudio', '录音文件长度异常（不是完整 Opus 帧）');
      const durationMs = recording.durationMs;
      if (durationMs < R50_MIN_DURATION_MS) throw fail('tooShort', `录音太短（${durationMs} ms）`);
      if (durationMs > R50_MAX_DURATION_MS) throw fail('tooLong', `录音过长（${Math.floor(durationMs / 60000)} 分钟）`);
      // Without an AAC encoder the WAV is the result: refuse before the download what it could not keep.
      const wavBytes = wavBytesForDuration(durationMs);
      // At 32 bytes per ms the 64 MiB default holds about 34.9 minutes. The encoder is asked about
      // just for longer recordings.
      if (wavBytes > d.transcoder.wavFallbackLimitBytes && !(await d.audio.aacEncodingSupported())) {
        throw fail('transcodeFailed', wavFallbackTooLargeMessage(wavBytes, d.transcoder.wavFallbackLimitBytes));
      }

      const id = r50MeetingId(recording.name, recording.size);
      if (d.meetings.hasMeeting(id)) {
        const record = d.meetings.getRecord(id);
        const audioPath = record?.audioPath ?? null;
        const audioThere = audioPath !== null && (await fs.exists(audioPath));
        // A finished meeting keeps its transcript and summary even when its audio was removed.
        if (audioThere || record?.transcriptionStatus === 'done') throw fail('duplicate', '此录音已导入');
        // The old job is cancelled before its meeting goes, so the queue is not left working for a
        // deleted record.
        await d.transcription.cancel(id);
        await d.meetings.deleteMeeting(id);
      }

      const tempDir = await (d.tempDir ?? (() => fs.tempDir()))();
      workDir = joinPath(tempDir, 'r50_import', id);
      // Clears what an interrupted earlier run may have left under the same id. On a first import
      // the folder does not exist, so delete has to accept a missing path.
      await fs.delete(workDir);
      await fs.mkdir(workDir);
      // Any other value, including an unset one, selects 'xfyun'.
      const engine = d.settings.getPreference<string>('meetingSttEngine') === 'dashscope' ? 'dashscope' : 'xfyun';
      const useProxy = d.settings.getPreference<boolean>('useServerProxy') === true;

      // Set before the call, so that the screen is released even if the request to hold it fails
      // midway.
      screenKept = true;
      await d.audio.setKeepScreenOn(true);
      await d.ble.prepareBulkTransfer();
      report('downloading', 0);
      // Subscribed before the download starts, so its first events are not missed.
      progressSub = d.downloader.progress.listen((p) => {
        if (p.state !== 'downloading' && p.state !== 'requesting') return;
        // The download fills 0 to 0.7 of the bar: 50,000 of 100,000 bytes give 0.35. A total below
        // 1 gives 0 and avoids a division by zero.
        report('downloading', p.total < 1 ? 0 : (p.received / p.total) * 0.7, p.received, p.total, true);
      });
      const opsPath = joinPath(workDir, recording.name);
      const downloaded = await d.downloader.downloadToFile(recording.name, opsPath);
      // Ends the subscription before the next stage, so a late download event cannot pull the bar
      // back below 0.72.
      progressSub.cancel();
      progressSub = null;
      // Tested before the null result, so that a cancelled transfer which returned nothing is
      // reported as cancelled and not as a lost connection.
      if (this.cancelled) throw fail('cancelled', '已取消');
      if (downloaded === null) throw fail('downloadFailed', '下载失败（连接断开或补块用尽）');

      // Measures the file on disk instead of relying on the size the listing gave; a missing file
      // counts as 0.
      const length = (await fs.stat(downloaded))?.size ?? 0;
      const frameBytes = recording.frameBytes;
      if (validateOpsBytes(length, frameBytes) !== null) throw fail('invalidAudio', '下载文件长度不是完整 Opus 帧');
      report('validating', 0.72);
      report('transcoding', 0.75);
      let result;
      try {
        // Maps the transcoder's 0..1 onto 0.75..0.95, where storing begins. With 65,536 of 100,000
        // bytes read the bar stands near 0.88.
        result = await d.transcoder.transcode(downloaded, workDir, id, frameBytes,
          (f) => report('transcoding', 0.75 + 0.2 * f, 0, 0, true), () => this.cancelled);
      } catch (error) {
        if (error instanceof OpsTranscodeCancelled) throw fail('cancelled', '已取消');
        if (error instanceof OpsTranscodeException) throw fail('transcodeFailed', error.message);
        throw error;
      }
      // The last look at the cancel flag, placed before anything is written outside the work
      // folder.
      if (this.cancelled) throw fail('cancelled', '已取消');

      report('persisting', 0.95);
      const audioDir = joinPath(await (d.documentsDir ?? (() => fs.documentsDir()))(), 'meetings', 'audio');
      await fs.mkdir(audioDir);
      const storedPath = joinPath(audioDir, `${id}.${result.format === 'm4a' ? 'm4a' : 'wav'}`);
      // The transcoder's output lies in the work folder, which is deleted at the end, so the audio
      // must be copied out before a record refers to it.
      await copyFileInPieces(fs, result.path, storedPath);
      // Computed from the downloaded bytes: 100,000 / 40 * 20 = 50,000 ms.
      const storedDurationMs = (length / frameBytes) * 20;
      const now = clock.now();
      // Without a start in the name, the recording is taken to have ended just now, so its start
      // is now minus its length.
      const start = recording.startTime(now) ?? new Date(now - storedDurationMs);
      const title = r50ImportTitle(start);
      // The audio is already in place when the record names it, and the record exists before the
      // job that refers to its id is queued.
      await d.meetings.createPendingMeeting(storedPath, storedDurationMs, engine, id, start.getTime(), title, { waveform: result.waveform });

      report('enqueuing', 0.98);
      const size = (await fs.stat(storedPath))?.size ?? 0;
      const stamp = clock.now();
      await d.transcription.enqueue(new StoredMeetingTranscriptionJob({
        meetingId: id, engine, audioPath: storedPath, fileSize: size, status: 'pending', attempt: 0, createdAt: stamp, updatedAt: stamp,
        pollCount: 0, useServerProxy: useProxy,
      }));
      // Sent while the import is still busy: a callback that starts another import straight from
      // this report is refused.
      report('done', 1);
      return { title, audioPath: storedPath };
    } finally {
      // Still set just when the download threw before its own unsubscribe.
      progressSub?.cancel();
      // A rejection here is swallowed because, thrown from finally, it would replace the import's
      // real outcome and skip the resets below.
      if (screenKept) await d.audio.setKeepScreenOn(false).catch(() => {});
      this.busy = false;
      this.cancelled = false;
      // Null when the recording was refused before the folder was chosen.
      if (workDir) await fs.delete(workDir).catch(() => {});
    }
  }
}
