import { sl } from './pelto_common/service_locator';
import { StreamController } from './pelto_common/stream/stream';
import { appStore } from './pelto_redux/app_store';
import { EndMeeting, StartMeeting } from './pelto_redux/assistant/meeting_actions';
import type { MeetingRecogniser, RealtimeSttState, RealtimeTranscriptionResult } from './pelto_service/meeting/meeting_recogniser';
import { MeetingRepository } from './pelto_service/standins/meeting_services';
import { DashScopeRealtimeSttService, XfyunRealtimeSttService } from './pelto_service/standins/audio_speech_services';
import { platform } from './platform/ports/platform';
import type { SimHost } from './platform/sim/sim_host';

/** Meetings in the browser tests: an in-page recogniser, the actions, the saved records and files. */
export interface MeetingE2eHooks {
  /** Puts a recogniser into the registry that accepts every connect; results come from `result`. */
  useInPageRecogniser(): void;
  /** The simulated host's AAC encoder refuses to start (true) or works again. */
  failAac(on: boolean): void;
  start(): void;
  stop(generateSummary: boolean): void;
  /** Sends a final result once the meeting's recognition listens. */
  result(text: string): Promise<void>;
  records(): Array<{ id: string; durationMs: number; audioPath: string | null; status: string; lines: number }>;
  /** Names in a directory ("temp" or "documents" for the two roots). */
  list(dir: string): Promise<string[]>;
  size(path: string): Promise<number | null>;
  tempDir(): Promise<string>;
}

class InPageRecogniser implements MeetingRecogniser {
  readonly results = new StreamController<RealtimeTranscriptionResult>();
  readonly states = new StreamController<RealtimeSttState>();
  readonly resultStream = this.results.stream;
  readonly stateStream = this.states.stream;
  wsUrl?: string;
  async connect(): Promise<void> {}
  sendAudio(): void {}
  sendStop(): void {}
  async disconnect(): Promise<void> {}
}

export function meetingE2eHooks(): MeetingE2eHooks {
  const recogniser = new InPageRecogniser();
  return {
    useInPageRecogniser: () => {
      sl.registerLazySingleton(XfyunRealtimeSttService, () => recogniser as unknown as XfyunRealtimeSttService);
      sl.registerLazySingleton(DashScopeRealtimeSttService, () => recogniser as unknown as DashScopeRealtimeSttService);
    },
    failAac: (on) => {
      const failures = (platform().host as SimHost).audio.failures;
      if (on) failures.set('aacEncoderStart', new Error('AAC encoder unavailable'));
      else failures.delete('aacEncoderStart');
    },
    start: () => appStore()?.dispatch(new StartMeeting(false)),
    stop: (generateSummary) => appStore()?.dispatch(new EndMeeting(generateSummary)),
    result: async (text) => {
      while (!recogniser.results.hasListener) await new Promise((r) => setTimeout(r, 50));
      recogniser.results.add({ text, isFinal: true, id: 0, startMs: 0, speaker: 1 });
    },
    records: () => !sl.isRegistered(MeetingRepository) || !appStore() ? [] : sl.get(MeetingRepository).getAllRecords().map((r) => ({
      id: r.id, durationMs: r.durationMs, audioPath: r.audioPath, status: r.transcriptionStatus, lines: r.transcriptCount,
    })),
    list: async (dir) => platform().fs.list(dir).catch(() => []),
    size: async (path) => (await platform().fs.stat(path))?.size ?? null,
    tempDir: () => platform().fs.tempDir(),
  };
}
