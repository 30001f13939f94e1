/*
 * Runs a meeting recording from microphone to saved record. A start opens the journal, optional
 * WAV, AAC encoder, live recognition and microphone in turn, and pushes an undo step for what it
 * opens, so that a failure or an early stop can roll it back. PCM chunks then fan out to the WAV
 * sink, the AAC encoder and, through a serial promise chain, the preprocessor, monitor and
 * recogniser. A stop copies the shared session fields before its first wait, closes the inputs and
 * hands the result to the finishing step. The journal goes after a successful save; one left
 * behind is what recovery works from at a later launch.
 */
import { v4 as uuidV4 } from 'uuid';
import { isK70Product } from '../../pelto_common/device/bonded_device_type';
import type { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import type { Subscription } from '../../pelto_common/stream/stream';
import type { Clock, TimerHandle } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import { takesRelay } from '../../pelto_service/net/socket_road';
import { AudioPreprocessor } from '../../pelto_service/audio/audio_preprocessor';
import { createWavFile, deleteQuietly, finalizeWavFile, meetingTempPath, WavSink } from '../../pelto_service/meeting/meeting_audio_files';
import type { MeetingAudioMonitor, MeetingMicSource } from '../../pelto_service/meeting/meeting_audio_monitor';
import { diarisationApplies, MeetingFinishing, type FinishedMeeting, type MeetingJobEnqueuer } from '../../pelto_service/meeting/meeting_finishing';
import { isSafeMeetingId, planMeetingRecording, shouldDiscardShortMeeting, type MeetingRecordingPlan } from '../../pelto_service/meeting/meeting_guards';
import { MeetingJournal, parseMeetingJournal } from '../../pelto_service/meeting/meeting_journal';
import { MeetingLiveRecognition } from '../../pelto_service/meeting/meeting_live_recognition';
import { buildMeetingProxyUrl, chooseMeetingEngine, type MeetingRecogniser } from '../../pelto_service/meeting/meeting_recogniser';
import type { MeetingRepository } from '../../pelto_service/meeting/meeting_repository';
import { DeviceConnectionStatus } from '../device/device_state';
import {
  EndMeeting,
  LoadMeetingRecords,
  MeetingCompleted,
  MeetingError,
  meetingNotices,
  MeetingSessionStarted,
  MeetingSummaryGenerationFinished,
  MeetingSummaryGenerationStarted,
  MeetingTranscriptUpdate,
  MeetingTranscriptsReplace,
} from './meeting_actions';
import type { PeltoState } from '../pelto_state';
import type { Store } from '../store';

/**
 * 5,400,000 ms is 90 minutes. The timer is armed at the start request, before the microphone
 * opens, so the limit includes the time spent on setup.
 */
export const MAX_MEETING_MS = 5_400_000;
/**
 * 230 MiB. At 32 bytes per millisecond (16 kHz, mono, 16-bit) that is about 125 minutes of sound,
 * while 90 minutes take 172,800,000 bytes, so at the expected data rate the meeting timer fires
 * first and this limit is a second barrier.
 */
export const WAV_LIMIT_BYTES = 241_172_480;
const AAC_CHECK_MS = 5000;

/** The audio service as a meeting uses it. */
export interface MeetingAudio {
  setKeepScreenOn(on: boolean): Promise<void>;
  startBackgroundRecording(): Promise<void>;
  stopBackgroundRecording(): Promise<void>;
  /**
   * A null answer or an exception means that no AAC file is being written. In 'post' mode this
   * ends the start with an error; in other modes the meeting goes on without AAC.
   */
  startAacEncoder(outputPath: string): Promise<string | null>;
  feedAacEncoder(pcm: Uint8Array): Promise<void>;
  /**
   * A null answer is read differently by mode: a 'post' meeting keeps the path it got at the
   * start, while a live one drops the AAC file and relies on its WAV.
   */
  finishAacEncoder(): Promise<string | null>;
  /** Stops a file recording or a stream left running by another feature. */
  stopLeftovers(): Promise<void>;
}

/**
 * The kind chosen at the start is kept until the stop, because close must be given the same kind
 * that was opened. For the audio monitor, both kinds other than 'phone' count as 'glasses'.
 */
export type MeetingMicKind = 'phone' | 'allwinner' | 'rcsp';

/** The three microphones; each answers the 16 kHz mono PCM stream it opened. */
export interface MeetingMicrophones {
  /** `BleService.isConnected`. */
  linkConnected(): boolean;
  linkHasAllwinner(): boolean;
  linkIsK70(): boolean;
  open(kind: MeetingMicKind, vadWay: 0 | 1): Promise<{ listen(onData: (pcm: Uint8Array) => void): Subscription }>;
  close(kind: MeetingMicKind): Promise<void>;
}

export interface MeetingKeys {
  accessToken(): Promise<string | null>;
  dashscopeWorkspaceInferenceUrl(): Promise<string>;
  xfyunDirectEnabled(): boolean;
  xfyunProxyAvailable(): boolean;
}

/** What the summary and diarisation steps get of a stopped meeting. */
export interface MeetingFinishContext extends FinishedMeeting {
  /**
   * The text of the lines joined with newlines and trimmed at both ends. It is built from the copy
   * taken at the stop, so it does not follow later changes to the session.
   */
  readonly transcriptText: string;
  readonly finishing: MeetingFinishing;
  /** Starts the diarisation at most once and yields its segments, or null when it does not apply. */
  readonly diarize: () => Promise<readonly SpeakerSegment[] | null>;
}

export interface MeetingSessionDeps {
  readonly clock: Clock;
  readonly audio: MeetingAudio;
  readonly microphones: MeetingMicrophones;
  readonly recognisers: { readonly xfyun: () => MeetingRecogniser; readonly dashscope: () => MeetingRecogniser };
  readonly repository: MeetingRepository;
  /**
   * Called afresh by the start, by each processed block and by the stop, so successive calls have
   * to answer the same monitor; otherwise a reset would miss the object being fed.
   */
  readonly monitor: () => MeetingAudioMonitor;
  readonly enqueuer: () => MeetingJobEnqueuer | null;
  readonly keys: MeetingKeys;
  readonly apiBase: () => string;
  readonly pushMeeting: (fields: Readonly<Record<string, unknown>>, id: string, transcripts: readonly unknown[]) => Promise<void>;
  /** The summary step; until it exists a summarised meeting is saved with its transcripts only. */
  readonly summarize?: (store: Store<PeltoState>, ctx: MeetingFinishContext) => Promise<void>;
  /**
   * When absent, the diarizer given to the summary step yields null, and a save without summary
   * gets null in place of a diarizer.
   */
  readonly diarize?: (ctx: FinishedMeeting) => Promise<readonly SpeakerSegment[] | null>;
  readonly suspendVoiceCommands?: () => void;
  readonly resumeVoiceCommands?: () => void;
  readonly showShortMeetingToast: () => void;
  /** Tells the user once that meetings left unsaved by the last run were recovered. */
  readonly showRecoveredMeetingNotice: () => void;
  readonly newId?: () => string;
}

/**
 * Set when the session ends itself. A stop without a reason is logged as 'user', and in that case
 * stop dispatches no EndMeeting.
 */
export type StopReason = 'timeout' | 'disk_full' | 'aac_error';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2026年3月5日 09:07 会议" from the local time. */
export function defaultMeetingTitle(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${pad2(d.getHours())}:${pad2(d.getMinutes())} 会议`;
}

/**
 * Gives the class name of an error without its message, for log lines that should not carry the
 * message text.
 */
const typeName = (e: unknown) => (e instanceof Error ? e.name : typeof e);

/**
 * Thrown by the generation check inside a start, so that the catch block can tell an overtaken
 * start, which is undone silently, from a real failure, which is reported to the user.
 */
class StartAborted extends Error {}

/** The one meeting session: every meeting of the app's life reuses it. */
export class MeetingSession {
  /**
   * Set and cleared synchronously, before any wait, so a second start or a second stop in the same
   * moment returns at once.
   */
  private active = false;
  /** Changes at every start and stop: a start whose generation moved on undoes what it opened. */
  private generation = 0;
  private mode = 'live';
  private plan: MeetingRecordingPlan = planMeetingRecording('live');
  private startMs = 0;
  private meetingId: string | null = null;
  private title: string | null = null;
  private segments: SpeakerSegment[] = [];
  private wavPath: string | null = null;
  private wavSink: WavSink | null = null;
  /**
   * Counts the bytes handed to the sink and serves the size limit alone. The header length comes
   * from the sink's own count of written bytes.
   */
  private wavBytes = 0;
  private aacPath: string | null = null;
  private timer: TimerHandle | null = null;
  /**
   * Doubles as the sign that a start has completed: it is set in the last steps of the start, with
   * no wait between the final generation check and the assignment. A stop that finds it null
   * leaves the cleanup to the start.
   */
  private pcmSub: Subscription | null = null;
  private mic: MeetingMicKind | null = null;
  /**
   * Tail of the serial processing queue. Each chunk appends its work here, so the stateful
   * preprocessor sees the blocks in arrival order.
   */
  private feedChain: Promise<void> = Promise.resolve();
  private preprocessor = new AudioPreprocessor();
  private recognition: MeetingLiveRecognition | null = null;
  private engine: 'xfyun' | 'dashscope' = 'xfyun';
  private useProxy = false;
  private journal: MeetingJournal | null = null;
  private startDone: Promise<void> = Promise.resolve();
  readonly finishing: MeetingFinishing;

  constructor(private readonly deps: MeetingSessionDeps) {
    this.finishing = new MeetingFinishing({
      repository: deps.repository,
      enqueuer: deps.enqueuer,
      accessToken: () => deps.keys.accessToken(),
      pushMeeting: deps.pushMeeting,
      log: (l) => this.log(l),
      // The callbacks read the store at call time, since finishing is built before a store is
      // known. Until the first start or recovery supplies one, they dispatch nothing.
      onRecordsChanged: () => this.store?.dispatch(new LoadMeetingRecords()),
      onError: (m) => this.store?.dispatch(new MeetingError(m)),
    });
  }

  private store: Store<PeltoState> | null = null;

  get isActive(): boolean {
    return this.active;
  }

  /** Resolves when the latest start has finished or given up (tests, and a stop that must wait). */
  get started(): Promise<void> {
    return this.startDone;
  }

  private log(line: string): void {
    platform().print(`[MtgMW] ${line}`);
  }

  /**
   * Marks the session active and takes a new generation before anything is awaited. Example: this
   * start gets generation 1, a stop raises it to 2, and the next check in the waiting start sees 2
   * instead of 1 and aborts. A start during an active meeting resolves without effect.
   */
  start(store: Store<PeltoState>, fromGlasses: boolean): Promise<void> {
    if (this.active) return Promise.resolve();
    this.store = store;
    this.active = true;
    const gen = ++this.generation;
    this.startDone = this.runStart(store, fromGlasses, gen);
    return this.startDone;
  }

  private async runStart(store: Store<PeltoState>, fromGlasses: boolean, gen: number): Promise<void> {
    const d = this.deps;
    // Undo steps for what has been opened so far. A step that must also cover a half-done opening
    // is pushed before the await; one that needs the opened file's path is pushed after it.
    const undo: Array<() => Promise<void> | void> = [];
    // Has to follow the awaits of the start: during each wait a stop may have run, and going on
    // would open resources for a meeting that has already ended.
    const check = () => {
      if (this.generation !== gen) throw new StartAborted();
    };
    const state = store.getState();
    this.mode = state.assistant.meeting.meetingTranscriptionMode;
    this.plan = planMeetingRecording(this.mode);
    this.clearTimer();
    // The timer stops the meeting with a summary. If the start is still waiting when it fires,
    // stop merely moves the generation on and the start rolls itself back.
    this.timer = d.clock.setTimeout(() => {
      this.log('Meeting max duration (90 min) reached, auto-stopping');
      void this.stop(store, { generateSummary: true, reason: 'timeout' });
    }, MAX_MEETING_MS);
    this.startMs = d.clock.now();
    const monitor = d.monitor();
    monitor.reset();
    monitor.setMicSource('phone');
    const id = d.newId?.() ?? uuidV4();
    this.meetingId = id;
    this.title = defaultMeetingTitle(this.startMs);
    this.segments = [];
    this.wavBytes = 0;
    this.wavPath = null;
    this.aacPath = null;
    this.mic = null;
    this.recognition = null;
    this.journal = null;
    const settings = state.assistant.settings;
    const choice = chooseMeetingEngine(state.assistant.meeting.meetingSttEngine, settings.useServerProxy, d.keys.xfyunDirectEnabled(), d.keys.xfyunProxyAvailable());
    this.engine = choice.engine;
    // iFlytek signs its direct socket in the address; DashScope's needs a header a page cannot set.
    this.useProxy = choice.useProxy || (choice.engine === 'dashscope' && takesRelay(false, 'meeting recognition'));
    try {
      undo.push(() => d.audio.setKeepScreenOn(false));
      await d.audio.setKeepScreenOn(true);
      check();
      store.dispatch(new MeetingSessionStarted(id, this.startMs));
      // A journal that cannot be created does not block the meeting. It then runs with a null
      // journal, which means that a crash would leave nothing for recoverUnfinished to find.
      this.journal = await MeetingJournal.create({ id, title: this.title, startMs: this.startMs, engine: this.engine, mode: this.mode, useProxy: this.useProxy })
        .catch((e: unknown) => {
          this.log(`Failed to create meeting journal: ${String(e)}`);
          return null;
        });
      const journal = this.journal;
      undo.push(() => journal?.remove());
      check();
      // The WAV is optional too: on failure both sink and path go back to null, and onChunk then
      // skips the file and its size limit.
      if (this.plan.recordWav) {
        try {
          const path = await meetingTempPath(id, '.wav');
          await createWavFile(path);
          this.wavPath = path;
          this.wavSink = new WavSink(path, (e) => this.log(`[MeetingMiddleware] Audio file write error: ${String(e)}`));
        } catch (e) {
          this.log(`Failed to create diarization WAV: ${String(e)}`);
          this.wavSink = null;
          this.wavPath = null;
        }
        const wav = this.wavPath;
        const sink = this.wavSink;
        // Closes the sink before deleting its file, so no write is still pending on it. The field
        // is cleared only if it still holds this sink, because a newer meeting may have put its
        // own there during the wait.
        undo.push(async () => {
          await sink?.close();
          if (this.wavSink === sink) this.wavSink = null;
          await deleteQuietly(wav);
        });
        check();
      }
      try {
        this.aacPath = await d.audio.startAacEncoder(await meetingTempPath(id, '.m4a'));
      } catch (e) {
        this.log(`AAC encoder start failed: ${String(e)}`);
        this.aacPath = null;
      }
      const aac = this.aacPath;
      if (aac) undo.push(async () => {
        await d.audio.finishAacEncoder().catch(() => null);
        await deleteQuietly(aac);
      });
      check();
      // A 'post' meeting has no use without its recording, so a missing encoder ends it here. The
      // session is made inactive and the generation moved on before the first wait, as a stop
      // would do, and then the opened parts are rolled back.
      if (this.mode === 'post' && !this.aacPath) {
        this.active = false;
        this.generation++;
        this.clearTimer();
        await d.audio.stopBackgroundRecording().catch(() => {});
        await runUndo(undo);
        store.dispatch(new EndMeeting(false));
        store.dispatch(new MeetingError(meetingNotices.encoderFailed));
        return;
      }
      // Must come before the microphone opens, since another feature's recording or stream could
      // still hold the audio input. A failure here is ignored and the start goes on.
      await d.audio.stopLeftovers().catch(() => {});
      check();
      if (this.plan.useRealtimeStt) {
        const rec = await this.setUpRecognition(store, id);
        undo.push(() => rec.tearDown());
        check();
      }
      undo.push(() => d.audio.stopBackgroundRecording());
      await d.audio.startBackgroundRecording();
      check();
      // Reads the state again instead of using the snapshot from the top: the glasses may have
      // connected or dropped during the waits above.
      const kind = this.chooseMicrophone(store.getState(), fromGlasses);
      const vadWay: 0 | 1 = settings.recordingMode === 'device_continuous' ? 1 : 0;
      if (kind === 'phone') this.log('Mic source: phone native (A2DP-only, no HFP)');
      else if (kind === 'allwinner') this.log('Mic source: Allwinner 0x59');
      else this.log(`Mic source: BLE RCSP (vadWay=${vadWay})`);
      if (kind === 'allwinner') d.suspendVoiceCommands?.();
      // Pushed before the microphone opens, so a failed or overtaken opening is closed as well,
      // and voice commands suspended for 'allwinner' are resumed on that path too.
      undo.push(async () => {
        await d.microphones.close(kind).catch(() => {});
        if (kind === 'allwinner') d.resumeVoiceCommands?.();
      });
      const pcm = await d.microphones.open(kind, vadWay);
      check();
      this.mic = kind;
      monitor.setMicSource((kind === 'phone' ? 'phone' : 'glasses') satisfies MeetingMicSource);
      // A fresh preprocessor and a fresh chain keep filter state and queued work of an earlier
      // meeting out of this one. Both must be in place before listen, which may deliver the first
      // chunk.
      this.preprocessor = new AudioPreprocessor();
      this.feedChain = Promise.resolve();
      this.pcmSub = pcm.listen((chunk) => this.onChunk(store, chunk, gen));
      if (this.mode === 'post') {
        // The handle of this timer is not kept, so a stop does not cancel it. The meeting id
        // passed along lets the check ignore a meeting that has ended or been replaced.
        d.clock.setTimeout(() => void this.aacHealthCheck(store, id), AAC_CHECK_MS);
      }
      this.log('Meeting started');
    } catch (e) {
      if (e instanceof StartAborted) {
        // A stop arrived while the start waited: nothing of this meeting stays open or on disk.
        this.log('Start overtaken by a stop — undoing');
        await runUndo(undo);
        // Another meeting may have begun while the undo steps ran; its monitor and recognition
        // must then be left alone. The timer is not touched either, because the stop has already
        // cleared the one of this start.
        if (!this.active) {
          monitor.reset();
          this.recognition = null;
        }
        return;
      }
      this.log(`Failed to start meeting: ${typeName(e)}`);
      // For a failure with no stop involved, the session ends itself and moves the generation on,
      // so chunks still arriving for this start are refused by onChunk.
      if (this.generation === gen) {
        this.active = false;
        this.generation++;
      }
      this.clearTimer();
      await runUndo(undo);
      this.recognition = null;
      this.wavPath = null;
      this.aacPath = null;
      monitor.reset();
      store.dispatch(new EndMeeting(false));
      store.dispatch(new MeetingError(meetingNotices.startFailed));
    }
  }

  /**
   * Builds the recogniser for the engine chosen at the start and connects its output to the
   * session. The workspace address has to be set on the DashScope recogniser before setUp. If no
   * proxy URL can be built, the token is dropped as well, so both are null together.
   */
  private async setUpRecognition(store: Store<PeltoState>, meetingId: string): Promise<MeetingLiveRecognition> {
    const d = this.deps;
    const language = store.getState().assistant.settings.language;
    let recogniser: MeetingRecogniser;
    if (this.engine === 'xfyun') recogniser = d.recognisers.xfyun();
    else {
      recogniser = d.recognisers.dashscope();
      recogniser.wsUrl = await d.keys.dashscopeWorkspaceInferenceUrl();
    }
    let proxyUrl: string | null = null;
    let proxyToken: string | null = null;
    if (this.useProxy) {
      proxyToken = await d.keys.accessToken();
      proxyUrl = buildMeetingProxyUrl(d.apiBase(), this.engine, proxyToken);
      if (!proxyUrl) proxyToken = null;
    }
    const startMs = this.startMs;
    const rec = new MeetingLiveRecognition(recogniser, this.engine, [language, 'en'], proxyUrl, proxyToken, {
      clock: d.clock,
      monitor: d.monitor(),
      log: (l) => this.log(l),
      // Compares the meeting id as well as the flag: with the flag alone, a recogniser from an
      // earlier meeting would seem active again once the next one starts.
      isActive: () => this.active && this.meetingId === meetingId,
      meetingStartMs: startMs,
      onSegment: (segment, replaced) => {
        // A replacing segment overwrites the last line, so successive interim versions of one
        // sentence stay a single entry: "good" followed by a replacing "good morning" leaves one
        // line. With an empty list it is appended instead.
        if (replaced && this.segments.length > 0) this.segments[this.segments.length - 1] = segment;
        else this.segments.push(segment);
        // Interim lines stay out of the journal, so a recovered meeting contains finished lines
        // and may lack the sentence being spoken at the crash.
        if (segment.isFinal) this.journal?.appendSegment(segment);
        store.dispatch(new MeetingTranscriptUpdate(segment, replaced));
      },
      onError: (m) => store.dispatch(new MeetingError(m)),
    });
    this.recognition = rec;
    await rec.setUp();
    return rec;
  }

  /**
   * A request from the glasses overrides both the K70 check and the recording mode, but not the
   * connection: unless the state and the link itself both report connected, the phone is used. A
   * K70 product uses the phone for any other request, whatever the mode.
   */
  private chooseMicrophone(state: PeltoState, fromGlasses: boolean): MeetingMicKind {
    const m = this.deps.microphones;
    const dev = state.device;
    let wanted: boolean;
    if (fromGlasses) wanted = true;
    else if (isK70Product(dev.bondedDeviceName, dev.bondedDeviceType, dev.deviceName, dev.firmwareVersion, null, m.linkIsK70())) wanted = false;
    else wanted = state.assistant.settings.recordingMode !== 'phone';
    if (!(dev.connectionStatus === DeviceConnectionStatus.connected && m.linkConnected() && wanted)) return 'phone';
    return m.linkHasAllwinner() ? 'allwinner' : 'rcsp';
  }

  private onChunk(store: Store<PeltoState>, raw: Uint8Array, gen: number): void {
    if (this.generation !== gen) return;
    // Works on a copy, because the queued step below runs later and the source may reuse its
    // buffer by then.
    const chunk = raw.slice();
    if (this.wavSink) {
      // Tests the total before adding the current chunk, so the file may pass the limit by up to
      // one chunk. The chunk that triggers the stop is not written.
      if (this.wavBytes > WAV_LIMIT_BYTES) {
        this.log(`WAV file exceeds ${WAV_LIMIT_BYTES} bytes, stopping`);
        void this.stop(store, { generateSummary: true, reason: 'disk_full' });
        return;
      }
      this.wavSink.append(chunk);
      this.wavBytes += chunk.length;
    }
    // Not awaited, so a slow or failing encoder holds up neither the WAV nor the recognition.
    if (this.aacPath) void this.deps.audio.feedAacEncoder(chunk).catch(() => {});
    const rec = this.recognition;
    this.feedChain = this.feedChain
      .then(() => {
        // Checked again because the step may have waited in the queue: blocks still queued at a
        // stop are dropped and do not reach the next meeting's monitor.
        if (!this.active || this.generation !== gen) return;
        try {
          const block = this.preprocessor.process(chunk);
          this.deps.monitor().feed(block);
          rec?.handOver(block);
        } catch (e) {
          this.log(`STT preprocess/send failed: ${typeName(e)}`);
        }
      })
      .catch((e: unknown) => this.log(`STT feed chain error: ${String(e)}`));
  }

  /**
   * Looks at the AAC file 5 seconds into a 'post' meeting. A file under 1024 bytes, say 600, is
   * taken as a dead encoder and stops the meeting; a missing file is only logged. The id is
   * compared again after the stat, since the meeting may have ended during that wait.
   */
  private async aacHealthCheck(store: Store<PeltoState>, meetingId: string): Promise<void> {
    // Only the meeting that scheduled it: a later meeting's young file is not judged.
    if (!this.active || this.meetingId !== meetingId || !this.aacPath) return;
    const stat = await platform().fs.stat(this.aacPath).catch(() => null);
    if (stat === null) {
      this.log('AAC health check failed: file missing');
      return;
    }
    if (stat.size < 1024 && this.active && this.meetingId === meetingId) {
      this.log(`AAC encoder produced ${stat.size} bytes in 5s — aborting`);
      store.dispatch(new MeetingError(meetingNotices.writeFailed));
      await this.stop(store, { generateSummary: true, reason: 'aac_error' });
    }
  }

  /**
   * Ends the meeting and saves it by one of four routes: a short one is discarded, a 'post' one is
   * queued with its recording, a live one without lines is kept for file transcription, and a live
   * one with lines is saved with or without a summary. Everything up to closing the microphone
   * runs without a wait, so a new start cannot mix its fields into this meeting.
   */
  async stop(store: Store<PeltoState>, opts: { generateSummary?: boolean; reason?: StopReason } = {}): Promise<void> {
    if (!this.active) return;
    const generateSummary = opts.generateSummary ?? true;
    const reason = opts.reason;
    const d = this.deps;
    this.log(`⏱ stop() begin (reason: ${reason ?? 'user'}, generateSummary=${generateSummary})`);
    this.active = false;
    this.generation++;
    this.clearTimer();
    if (!this.pcmSub) {
      // The start is still waiting: it undoes what it opened when its wait ends.
      this.log('stop() during start — the start undoes itself');
      return;
    }
    // Everything this meeting's finishing reads, taken now: a meeting started while this one
    // finishes gets fields of its own.
    const elapsedMs = d.clock.now() - this.startMs;
    const id = this.meetingId;
    const mode = this.mode;
    const sink = this.wavSink;
    const journal = this.journal;
    const recognition = this.recognition;
    const mic = this.mic;
    const base = this.finished(id ?? '', elapsedMs, this.wavPath, this.aacPath);
    this.pcmSub.cancel();
    this.pcmSub = null;
    this.mic = null;
    this.wavSink = null;
    this.recognition = null;
    this.journal = null;
    if (mic) {
      // The microphone is closed before the sink, so the source has ended when the file is
      // completed. Voice commands resume after the close, even if closing failed.
      await d.microphones.close(mic).catch(() => {});
      if (mic === 'allwinner') d.resumeVoiceCommands?.();
    }
    try {
      await sink?.close();
    } catch (e) {
      this.log(`WAV sink close failed: ${String(e)}`);
    }
    // The header claims only what reached the disk: a failed append's chunk is counted but absent.
    const wavBytes = sink?.writtenBytes ?? 0;
    await d.audio.stopBackgroundRecording().catch(() => {});
    await d.audio.setKeepScreenOn(false).catch(() => {});
    d.monitor().reset();
    if (id === null) return;
    // Decided after the inputs are closed but before the encoder is finished; discard finishes the
    // encoder itself before it deletes the file.
    if (shouldDiscardShortMeeting(elapsedMs)) {
      await this.discard(store, base, recognition, journal, reason);
      return;
    }
    if (mode === 'post') {
      if (reason) store.dispatch(new EndMeeting(true));
      if (reason === 'timeout') store.dispatch(new MeetingError(meetingNotices.maxDuration));
      let aac = base.aacPath;
      if (aac) {
        try {
          // A null result or an exception keeps the path from the start, because a 'post' meeting
          // has no other route to its sound here.
          aac = (await d.audio.finishAacEncoder()) ?? aac;
        } catch (e) {
          this.log(`finishAacEncoder failed: ${String(e)}`);
        }
      }
      // The journal is removed after this resolves. If it throws, the journal stays and
      // recoverUnfinished can pick the meeting up later.
      await this.finishing.finishPostRecording({ ...base, aacPath: aac });
      await journal?.remove();
      return;
    }
    let wav = base.wavPath;
    if (wav) {
      try {
        await finalizeWavFile(wav, wavBytes);
        this.log(`Diarization WAV: ${wav} (${wavBytes} bytes)`);
      } catch (e) {
        this.log(`Failed to finalize WAV: ${String(e)}`);
        // Without a valid header the WAV is not passed on; the meeting continues with its lines
        // and the AAC file, if there is one.
        wav = null;
      }
    }
    let aac = base.aacPath;
    if (aac) {
      try {
        const done = await d.audio.finishAacEncoder();
        if (done) this.log(`AAC file ready: ${done}`);
        else this.log('AAC encoder finish returned null — falling back to WAV');
        aac = done;
      } catch (e) {
        this.log(`AAC encoder finish failed: ${String(e)}`);
        aac = null;
      }
    }
    if (reason) store.dispatch(new EndMeeting(generateSummary));
    if (reason === 'timeout') store.dispatch(new MeetingError(meetingNotices.maxDuration));
    // Read before tearDown and put into the finished record, which was created with false as the
    // default.
    const speakerNumbersSeen = recognition?.speakerNumbersSeen ?? false;
    recognition?.tearDown();
    // Puts the journalled lines on disk before any save is tried, so that a failed save still
    // leaves them for recovery.
    await journal?.flush();
    const finished: FinishedMeeting = { ...base, wavPath: wav, aacPath: aac, speakerNumbersSeen };
    if (finished.segments.length === 0) {
      this.log('Meeting stopped (no transcripts) — kept for file transcription');
      await this.finishing.keepLiveWithoutLines(finished);
      await journal?.remove();
      return;
    }
    const diarize = this.diarizerFor(finished);
    if (generateSummary) {
      // Paired with MeetingSummaryGenerationFinished in the finally block, so the store leaves the
      // generating state even when the save fails.
      store.dispatch(new MeetingSummaryGenerationStarted());
      const ctx: MeetingFinishContext = {
        ...finished,
        transcriptText: finished.segments.map((s) => s.text).join('\n').trim(),
        finishing: this.finishing,
        diarize,
      };
      try {
        if (d.summarize) await d.summarize(store, ctx);
        else {
          await this.finishing.saveTranscriptsOnly(finished, null);
          store.dispatch(new MeetingCompleted(id, true));
        }
        // Only a saved meeting lets its journal go: a failed save is finished at the next launch.
        await journal?.remove();
      } catch (e) {
        this.log(`Meeting save after the summary failed, kept for the next launch: ${String(e)}`);
      } finally {
        store.dispatch(new MeetingSummaryGenerationFinished());
      }
      this.log('Meeting stopped');
      return;
    }
    await this.finishing.saveTranscriptsOnly(finished, d.diarize ? diarize : null);
    await journal?.remove();
    this.log('Meeting stopped (transcripts saved, summary skipped)');
  }

  /**
   * Finishes meetings that a crash or a closed page left unsaved: each journal in the temporary
   * directory names one. The WAV header is rebuilt from the file length; a meeting with lines is
   * saved with them, one without is kept for file transcription; its temporary files go. The user
   * is told once: that meetings were recovered, else that a too short one was dropped, as a live
   * stop would have said.
   */
  async recoverUnfinished(store: Store<PeltoState>): Promise<number> {
    this.store ??= store;
    const fs = platform().fs;
    let recovered = 0;
    let droppedShort = false;
    let names: string[];
    try {
      names = await fs.list(await fs.tempDir());
    } catch {
      return 0;
    }
    for (const name of names) {
      // The id is taken from a file name and goes into further paths, so it must pass
      // isSafeMeetingId before any file of that meeting is touched.
      const m = /^meeting_(.+)\.journal$/.exec(name);
      if (!m || !isSafeMeetingId(m[1])) continue;
      const id = m[1];
      // The journal of the running meeting lies in the same directory and must not be mistaken for
      // a leftover.
      if (this.active && this.meetingId === id) continue;
      try {
        const outcome = await this.recoverOne(id);
        if (outcome === 'recovered') recovered++;
        else if (outcome === 'short') droppedShort = true;
      } catch (e) {
        // A failure affects this meeting alone: the loop goes on, and unless cleanup had been
        // reached, its files remain for another attempt.
        this.log(`Recovery of meeting ${id} failed: ${String(e)}`);
      }
    }
    if (recovered > 0) {
      store.dispatch(new LoadMeetingRecords());
      this.deps.showRecoveredMeetingNotice();
    } else if (droppedShort) this.deps.showShortMeetingToast();
    return recovered;
  }

  /**
   * Rebuilds one meeting from its journal and audio files. Cleanup follows the finishing step, so
   * an exception while saving leaves the files in place. An unreadable journal file also throws,
   * and the caller logs it.
   */
  private async recoverOne(id: string): Promise<'recovered' | 'short' | 'none'> {
    const fs = platform().fs;
    const journalPath = (await MeetingJournal.pathFor(id));
    const wav = await meetingTempPath(id, '.wav');
    const aac = await meetingTempPath(id, '.m4a');
    const parsed = parseMeetingJournal(await fs.readFile(journalPath));
    const cleanUp = async () => {
      await deleteQuietly(journalPath);
      await deleteQuietly(wav);
      await deleteQuietly(aac);
    };
    // A meeting already in the repository was saved before its journal could be removed; deleting
    // the leftovers avoids a duplicate. A journal that does not parse, or whose head names another
    // id, is dropped in the same way.
    if (!parsed || parsed.head.id !== id || this.deps.repository.hasMeeting(id)) {
      await cleanUp();
      return 'none';
    }
    const { head, segments } = parsed;
    const wavStat = await fs.stat(wav);
    const aacStat = await fs.stat(aac);
    let elapsedMs: number;
    let wavPath: string | null = null;
    if (wavStat && wavStat.size > 44) {
      // Removes the 44-byte header and rounds down to whole 16-bit samples. A file of 320,045
      // bytes gives 320,001, then 320,000 data bytes, and at 32 bytes per millisecond a length of
      // 10,000 ms.
      const dataBytes = wavStat.size - 44 - ((wavStat.size - 44) % 2);
      await finalizeWavFile(wav, dataBytes);
      wavPath = wav;
      elapsedMs = Math.round(dataBytes / 32);
    } else {
      // Without WAV data the length is estimated from the last write to the AAC file. With no such
      // file it is 0, and a modification time before the start is also raised to 0.
      elapsedMs = Math.max(0, (aacStat?.modifiedMs ?? head.startMs) - head.startMs);
    }
    this.log(`Recovering unsaved meeting ${id} (${elapsedMs} ms, ${segments.length} lines)`);
    // An AAC file cut off by a crash has no index and may not play: the WAV is kept when there is one.
    const base: FinishedMeeting = {
      id, title: head.title, startMs: head.startMs, elapsedMs, segments, wavPath, aacPath: wavPath ? null : (aacStat ? aac : null),
      engine: head.engine, useProxy: head.useProxy, speakerNumbersSeen: true,
    };
    if (shouldDiscardShortMeeting(elapsedMs)) {
      this.log(`Short meeting (${elapsedMs} ms) discarded: ${id}`);
      await cleanUp();
      return 'short';
    }
    if (head.mode === 'post' || segments.length === 0) await this.finishing.keepLiveWithoutLines(base);
    else await this.finishing.saveTranscriptsOnly(base, null);
    await cleanUp();
    return 'recovered';
  }

  /**
   * Returns a function that shares one run between its callers: the first call stores the promise
   * and later calls get the same one. A failure is turned into null and remembered too, so it is
   * not retried. Segments that do arrive replace the transcript in the store before the caller
   * receives them.
   */
  private diarizerFor(m: FinishedMeeting): () => Promise<readonly SpeakerSegment[] | null> {
    let run: Promise<readonly SpeakerSegment[] | null> | null = null;
    const diarize = this.deps.diarize;
    return () => {
      if (!diarize || !diarisationApplies(m)) return Promise.resolve(null);
      run ??= diarize(m).then((segments) => {
        if (segments) this.store?.dispatch(new MeetingTranscriptsReplace(segments));
        return segments;
      }).catch((e: unknown) => {
        this.log(`Diarization failed: ${String(e)}`);
        return null;
      });
      return run;
    };
  }

  /**
   * Takes a snapshot of the session fields. The segment array is copied because the session may go
   * on to change or replace its own.
   */
  private finished(id: string, elapsedMs: number, wav: string | null, aac: string | null, speakerNumbersSeen = false): FinishedMeeting {
    return {
      id, title: this.title ?? '会议记录', startMs: this.startMs, elapsedMs, segments: [...this.segments], wavPath: wav, aacPath: aac,
      engine: this.engine, useProxy: this.useProxy, speakerNumbersSeen,
    };
  }

  private async discard(store: Store<PeltoState>, m: FinishedMeeting, recognition: MeetingLiveRecognition | null, journal: MeetingJournal | null,
    reason: StopReason | undefined): Promise<void> {
    this.log(`Short meeting (${m.elapsedMs} ms) discarded: ${m.id}`);
    // The encoder must let go of its file before the file is deleted.
    if (m.aacPath) await this.deps.audio.finishAacEncoder().catch(() => null);
    await deleteQuietly(m.aacPath);
    await deleteQuietly(m.wavPath);
    recognition?.tearDown();
    await journal?.remove();
    try {
      await this.deps.repository.deleteMeeting(m.id);
    } catch (e) {
      this.log(`deleteMeeting(${m.id}) after short discard failed: ${String(e)}`);
    }
    if (reason) store.dispatch(new EndMeeting(false));
    store.dispatch(new LoadMeetingRecords());
    this.deps.showShortMeetingToast();
    // While this meeting was being discarded, a new one may have started and now own these fields,
    // so they are cleared only when the session is idle.
    if (!this.active) {
      this.meetingId = null;
      this.segments = [];
      this.aacPath = null;
      this.wavPath = null;
    }
    this.log('Short meeting discarded');
  }

  private clearTimer(): void {
    if (this.timer) this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Runs the steps newest first, so that the microphone closes before the background recording and
 * files it depends on. The list is reversed in place, so it is meant to be run once.
 */
async function runUndo(undo: Array<() => Promise<void> | void>): Promise<void> {
  for (const step of undo.reverse()) {
    try {
      await step();
    } catch {
      // Undoing is best effort; each step is independent.
    }
  }
}
