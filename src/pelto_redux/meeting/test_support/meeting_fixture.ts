import { StreamController } from '../../../pelto_common/stream/stream';
import { BoxDatabase, setBoxDatabase } from '../../../pelto_db/box_database';
import { initBoxes } from '../../../pelto_db/init_boxes';
import type { StoredMeetingTranscriptionJob } from '../../../pelto_db/records/stored_meeting_transcription_job';
import { flushMicrotasks } from '../../../platform/memory/fake_clock';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory/memory_platform';
import { installPlatform } from '../../../platform/ports/platform';
import { MeetingAudioMonitor } from '../../../pelto_service/meeting/meeting_audio_monitor';
import type { MeetingRecogniser, RealtimeSttState, RealtimeTranscriptionResult, RecogniserConnectOptions } from '../../../pelto_service/meeting/meeting_recogniser';
import { MeetingRepository } from '../../../pelto_service/meeting/meeting_repository';
import { _appReducer } from '../../app_reducer';
import { PeltoState } from '../../pelto_state';
import { Store, type Action } from '../../store';
import { createMeetingMiddleware } from '../meeting_middleware';
import { MeetingSession, type MeetingMicKind, type MeetingSessionDeps } from '../meeting_session';

/** Replaces the root state (tests only). */
export class PatchState {
  constructor(readonly patch: (s: PeltoState) => PeltoState) {}
}

/** A recogniser whose connects fail on demand and whose results and states the test sends. */
export class FakeRecogniser implements MeetingRecogniser {
  readonly results = new StreamController<RealtimeTranscriptionResult>();
  readonly states = new StreamController<RealtimeSttState>();
  readonly connects: RecogniserConnectOptions[] = [];
  readonly sent: Uint8Array[] = [];
  /** Connect outcomes in order: true succeeds, false throws; past the end every connect succeeds. */
  script: boolean[] = [];
  connectGate: Promise<void> | null = null;
  connected = false;
  disconnects = 0;
  wsUrl?: string;

  get resultStream() {
    return this.results.stream;
  }

  get stateStream() {
    return this.states.stream;
  }

  async connect(_languages: readonly string[], options: RecogniserConnectOptions = {}): Promise<void> {
    this.connects.push(options);
    await this.connectGate;
    const ok = this.script.length > 0 ? this.script.shift() : true;
    if (!ok) throw new Error('connect refused');
    this.connected = true;
  }

  sendAudio(chunk: Uint8Array): void {
    if (this.connected) this.sent.push(chunk);
  }

  sendStop(): void {}

  async disconnect(): Promise<void> {
    this.disconnects++;
    this.connected = false;
  }

  result(text: string, isFinal = true, speaker?: number, startMs = 0): void {
    this.results.add({ text, isFinal, id: 0, startMs, speaker });
  }

  drop(): void {
    this.connected = false;
    this.states.add('disconnected');
  }
}

export class FakeMicrophones {
  readonly pcm = new StreamController<Uint8Array>();
  readonly opened: Array<{ kind: MeetingMicKind; vadWay: number }> = [];
  readonly closed: MeetingMicKind[] = [];
  connected = false;
  allwinner = false;
  k70 = false;
  failOpen = false;
  openGate: Promise<void> | null = null;

  readonly port = {
    linkConnected: () => this.connected,
    linkHasAllwinner: () => this.allwinner,
    linkIsK70: () => this.k70,
    open: async (kind: MeetingMicKind, vadWay: 0 | 1) => {
      this.opened.push({ kind, vadWay });
      await this.openGate;
      if (this.failOpen) throw new Error('mic busy');
      return this.pcm.stream;
    },
    close: async (kind: MeetingMicKind) => {
      this.closed.push(kind);
    },
  };

  get open(): number {
    return this.opened.length - this.closed.length;
  }
}

export class FakeAudio {
  aacWorks = true;
  /** Bytes the encoder has written when it finishes; by default 64 kbit/s of what it was fed. */
  aacBytes: number | null = null;
  /** The encoder writes nothing while recording. */
  aacStalls = false;
  aacPath: string | null = null;
  screenOn = false;
  background = false;
  fed = 0;
  keepScreenGate: Promise<void> | null = null;

  constructor(private readonly plat: MemoryPlatform) {}

  readonly port = {
    setKeepScreenOn: async (on: boolean) => {
      if (on) await this.keepScreenGate;
      this.screenOn = on;
    },
    startBackgroundRecording: async () => {
      this.background = true;
    },
    stopBackgroundRecording: async () => {
      this.background = false;
    },
    startAacEncoder: async (path: string) => {
      if (!this.aacWorks) return null;
      this.aacPath = path;
      await this.plat.fs.writeFile(path, new Uint8Array(0));
      return path;
    },
    feedAacEncoder: async (pcm: Uint8Array) => {
      this.fed += pcm.length;
      // The file grows as an encoder's would (64 kbit/s), unless the encoder stalls.
      if (this.aacPath && !this.aacStalls) await this.plat.fs.appendFile(this.aacPath, new Uint8Array(pcm.length >> 3));
    },
    finishAacEncoder: async () => {
      const p = this.aacPath;
      this.aacPath = null;
      if (p === null) return null;
      if (await this.plat.fs.exists(p)) await this.plat.fs.writeFile(p, new Uint8Array(this.aacBytes ?? Math.floor(this.fed / 8)));
      return p;
    },
    stopLeftovers: async () => {},
  };
}

export interface MeetingFixture {
  readonly plat: MemoryPlatform;
  readonly store: Store<PeltoState>;
  readonly actions: Action[];
  readonly recogniser: FakeRecogniser;
  readonly mics: FakeMicrophones;
  readonly audio: FakeAudio;
  readonly repository: MeetingRepository;
  readonly monitor: MeetingAudioMonitor;
  readonly jobs: StoredMeetingTranscriptionJob[];
  /** When the too-short notice was shown. */
  readonly toasts: number[];
  /** When the recovered-meetings notice was shown. */
  readonly recoveredNotices: number[];
  readonly db: BoxDatabase;
  readonly sessionForTests: MeetingSession;
  settle(): Promise<void>;
  /** One chunk of `bytes` bytes of a tone (or silence) from the microphone. */
  chunk(bytes: number, amplitude?: number): Uint8Array;
  lines(): string[];
}

export function tone(bytes: number, amplitude = 8000): Uint8Array {
  const out = new Uint8Array(bytes);
  const view = new DataView(out.buffer);
  for (let i = 0; i + 1 < bytes; i += 2) view.setInt16(i, Math.round(amplitude * Math.sin(i / 8)), true);
  return out;
}

/** A fresh session and store on the files and boxes of `previous`, as at the next launch. */
export function meetingFixtureOn(previous: MeetingFixture, overrides: Partial<MeetingSessionDeps> = {}): Promise<MeetingFixture> {
  return meetingFixture(overrides, previous);
}

/** `on`: the caller's memory platform (a real WebSocket for loopback tests), and its open boxes if any. */
export async function meetingFixture(overrides: Partial<MeetingSessionDeps> = {}, previous?: MeetingFixture, on?: { plat: MemoryPlatform; db?: BoxDatabase }): Promise<MeetingFixture> {
  const plat = previous?.plat ?? on?.plat ?? createMemoryPlatform();
  installPlatform(plat);
  const db = previous?.db ?? on?.db ?? new BoxDatabase(plat.fs);
  if (!previous && !on?.db) await initBoxes(db);
  setBoxDatabase(db);
  const recogniser = new FakeRecogniser();
  const mics = new FakeMicrophones();
  const audio = new FakeAudio(plat);
  const repository = new MeetingRepository('meetings', 'meeting_transcription_jobs', db);
  const monitor = new MeetingAudioMonitor(() => plat.clock.now(), () => false);
  const jobs: StoredMeetingTranscriptionJob[] = [];
  const toasts: number[] = [];
  const recoveredNotices: number[] = [];
  const actions: Action[] = [];
  let n = 0;
  const deps: MeetingSessionDeps = {
    clock: plat.clock,
    audio: audio.port,
    microphones: mics.port,
    recognisers: { xfyun: () => recogniser, dashscope: () => recogniser },
    repository,
    monitor: () => monitor,
    enqueuer: () => ({ enqueue: async (job) => void jobs.push(job) }),
    keys: {
      accessToken: async () => null,
      dashscopeWorkspaceInferenceUrl: async () => 'wss://dashscope.example/api-ws/v1/inference',
      xfyunDirectEnabled: () => true,
      xfyunProxyAvailable: () => false,
    },
    apiBase: () => 'https://api.example/api/v1',
    pushMeeting: async () => {},
    showShortMeetingToast: () => void toasts.push(plat.clock.now()),
    showRecoveredMeetingNotice: () => void recoveredNotices.push(plat.clock.now()),
    newId: () => `m${++n}`,
    ...overrides,
  };
  const reducer = (s: PeltoState, a: Action) => (a instanceof PatchState ? a.patch(s) : _appReducer(s, a));
  const recordActions = (_store: unknown, a: Action, next: (a: Action) => void) => {
    actions.push(a);
    next(a);
  };
  const session = new MeetingSession(deps);
  const store = new Store(PeltoState.initial(), reducer, [recordActions, createMeetingMiddleware(session)]);
  return {
    plat, store, actions, recogniser, mics, audio, repository, monitor, jobs, toasts, recoveredNotices, db, sessionForTests: session,
    settle: () => flushMicrotasks(400),
    chunk: (bytes, amplitude = 8000) => {
      const c = tone(bytes, amplitude);
      mics.pcm.add(c);
      return c;
    },
    lines: () => plat.printed.filter((l) => l.startsWith('[MtgMW] ')),
  };
}
