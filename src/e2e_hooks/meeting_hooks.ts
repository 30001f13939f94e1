import { createElement } from 'react';
import { sl } from '../pelto_common/service_locator';
import { StreamController } from '../pelto_common/stream/stream';
import { appStore } from '../pelto_redux/app_store';
import {
  EndMeeting, LoadMeetingRecords, MeetingCompleted, MeetingTranscriptsReplace, MeetingSummaryGenerationFinished, MeetingSummaryGenerationStarted, MeetingSummaryStreamUpdate, SetMeetingTranscriptionMode, StartMeeting,
} from '../pelto_redux/meeting/meeting_actions';
import { SessionExpiredHandler } from '../pelto_module/auth/session_expired_handler';
import { MeetingRecordList } from '../pelto_module/meeting/meeting_record_list';
import { transcriptRowRenders } from '../pelto_module/meeting/meeting_recording_overlay';
import { Route } from '../pelto_widget/navigator/route';
import { MeetingAudioMonitor } from '../pelto_service/meeting/meeting_audio_monitor';
import type { MeetingRecogniser, RealtimeSttState, RealtimeTranscriptionResult } from '../pelto_service/meeting/meeting_recogniser';
import { MeetingExportService, MeetingRepository } from '../pelto_service/standins/meeting_services';
import { DashScopeRealtimeSttService, XfyunRealtimeSttService } from '../pelto_service/standins/audio_speech_services';
import { platform } from '../platform/ports/platform';
import type { RecordingShareSheet } from '../platform/memory/recording_share_sheet';
import { AacFileEncoder, aacEncodingSupported, decodedAudioDurationMs } from '../platform/web/audio/aac_files';
import { DateTime } from '../pelto_common/date_time';
import { MindMapNode, type MeetingDetail } from '../pelto_common/meeting/meeting_record';
import { SpeakerSegment } from '../pelto_common/meeting/speaker_segment';
import type { SimHost } from '../platform/sim/sim_host';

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
  /**
   * Encodes `ms` of a 16 kHz tone through the browser's AAC encoder as a meeting does and decodes
   * the file again; null when this browser's WebCodecs cannot encode AAC.
   */
  aacRoundTrip(ms: number): Promise<{ decodedMs: number; bytes: number } | null>;
  /** Exports a meeting as the detail screen does; the shared PDF as base64, and how it left. */
  exportPdf(meeting: E2eMeetingFixture): Promise<{ name: string; base64: string; outcome: string; subject: string | null }>;
  /** Saves meetings as the recording would, then reloads the list. */
  seed(records: readonly E2eSavedMeeting[]): Promise<void>;
  /** Opens the meeting list on the root navigator (the AI tab that shows it is elsewhere). */
  openList(): void;
  /** The simulated maker: settings pages asked for, notification requests, and the battery answer and maker kind to give. */
  oem(battery?: boolean | 'fail', kind?: string): { opened: string[]; notificationRequests: number };
  /** The transcription mode of the next meeting ("live" or "post"). */
  mode(mode: 'live' | 'post'): void;
  /** The audio monitor's observable values, as the meeting's audio path would set them. */
  monitor(values: { level?: number; reconnecting?: boolean; backgroundWarning?: boolean; glasses?: boolean }): void;
  /** Drives the summary stream of the store directly (text, then optionally the finish with a meeting id). */
  generating(text: string | null, completedId?: string): void;
  /** Replaces the live transcript with `n` lines; answers how often transcript rows have rendered so far. */
  lines(n?: number): number;
}

export interface E2eSavedMeeting {
  readonly id: string;
  readonly title: string;
  /** Local start: days before today and the hour of that day. */
  readonly daysAgo: number;
  readonly hour: number;
  readonly durationMs: number;
  readonly speakers: number;
  readonly lines: number;
  readonly status?: string;
  readonly summary?: string;
}

export interface E2eMeetingFixture {
  readonly title: string;
  readonly lines: ReadonlyArray<readonly [speaker: string, text: string, ms: number]>;
  readonly summary: string;
  readonly topics: readonly string[];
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
  const simHost = () => platform().host as SimHost;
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
    aacRoundTrip: async (ms) => {
      if (!(await aacEncodingSupported())) return null;
      const fs = platform().fs;
      const path = `${await fs.tempDir()}/meeting_aac_check.m4a`;
      const encoder = await AacFileEncoder.start(fs, path);
      for (let at = 0; at < ms; at += 100) {
        const pcm = new Uint8Array(3200);
        const view = new DataView(pcm.buffer);
        for (let i = 0; i < 1600; i++) view.setInt16(i * 2, Math.round(8000 * Math.sin((2 * Math.PI * 440 * (at * 16 + i)) / 16000)), true);
        await encoder.feed(pcm);
      }
      await encoder.finish();
      const bytes = (await fs.stat(path))?.size ?? 0;
      const decodedMs = await decodedAudioDurationMs(fs, path);
      await fs.delete(path);
      return { decodedMs, bytes };
    },
    exportPdf: async (m) => {
      const detail: MeetingDetail = {
        id: 'e2e-pdf', title: m.title, startTime: DateTime.local(new Date(2025, 2, 7, 9, 5).getTime()), durationMs: 725_000,
        transcripts: m.lines.map(([speaker, text, ms]) => new SpeakerSegment(speaker, text, ms)), summary: m.summary,
        mindMap: new MindMapNode(m.title, m.topics.map((t) => new MindMapNode(t))), transcriptionStatus: 'done', transcriptionProgress: 100,
      };
      while (!sl.isRegistered(MeetingExportService)) await new Promise((r) => setTimeout(r, 50));
      const sheet = platform().shareSheet as RecordingShareSheet;
      const outcome = await sl.get(MeetingExportService).exportToPdf(detail);
      const shared = sheet.shared[sheet.shared.length - 1];
      const file = shared.files[0];
      return {
        name: file.path.split('/').pop() ?? '', outcome, subject: shared.subject ?? null,
        base64: btoa(Array.from(file.bytes ?? new Uint8Array(), (b) => String.fromCharCode(b)).join('')),
      };
    },
    seed: async (records) => {
      while (!sl.isRegistered(MeetingRepository)) await new Promise((r) => setTimeout(r, 50));
      const repo = sl.get(MeetingRepository);
      for (const m of records) {
        const day = new Date();
        const at = new Date(day.getFullYear(), day.getMonth(), day.getDate() - m.daysAgo, m.hour, 5).getTime();
        const lines = Array.from({ length: m.lines }, (_, i) => new SpeakerSegment(`说话人${(i % Math.max(1, m.speakers)) + 1}`, `第${i + 1}句`, i * 1000));
        await repo.saveMeeting(null, m.durationMs, m.id, null, at, m.summary ?? '', m.title, lines, { transcriptionStatus: m.status ?? 'done' });
      }
      appStore()?.dispatch(new LoadMeetingRecords());
    },
    openList: () => void SessionExpiredHandler.navigatorKey.currentState?.push(new Route({ build: () => createElement(MeetingRecordList), name: 'MeetingRecordList' })),
    oem: (battery, kind) => {
      const host = simHost();
      if (battery !== undefined) host.oem.battery = battery;
      if (kind !== undefined) host.oem.kind = kind;
      return { opened: [...host.oem.opened], notificationRequests: host.notificationRequests };
    },
    mode: (mode) => appStore()?.dispatch(new SetMeetingTranscriptionMode(mode)),
    monitor: (v) => {
      const m = sl.get(MeetingAudioMonitor);
      if (v.level !== undefined) m.level.value = v.level;
      if (v.reconnecting !== undefined) m.setReconnecting(v.reconnecting);
      if (v.backgroundWarning !== undefined) m.backgroundWarning.value = v.backgroundWarning;
      if (v.glasses !== undefined) m.setMicSource(v.glasses ? 'glasses' : 'phone');
    },
    lines: (n) => {
      if (n !== undefined) appStore()!.dispatch(new MeetingTranscriptsReplace(Array.from({ length: n }, (_, i) => new SpeakerSegment(`说话人${(i % 3) + 1}`, `第${i + 1}句，讨论进度与分工`, i * 1500))));
      return transcriptRowRenders.count;
    },
    generating: (text, completedId) => {
      const store = appStore()!;
      if (text !== null) {
        if (!store.state.assistant.meeting.meetingIsGeneratingSummary) store.dispatch(new MeetingSummaryGenerationStarted());
        store.dispatch(new MeetingSummaryStreamUpdate(text));
      }
      if (completedId !== undefined) {
        store.dispatch(new MeetingSummaryGenerationFinished());
        store.dispatch(new MeetingCompleted(completedId, true));
      }
    },
  };
}
