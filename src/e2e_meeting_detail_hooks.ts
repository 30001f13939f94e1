import { sl } from './pelto_common/service_locator';
import { MindMapNode, type MindMapJson } from './pelto_common/meeting/meeting_record';
import { SpeakerSegment } from './pelto_common/meeting/speaker_segment';
import { buildWavFile } from './pelto_common/wav_file';
import { meetingDetailRoute } from './pelto_module/meeting/meeting_detail_page';
import { appStore } from './pelto_redux/app_store';
import { meetingAudioDir } from './pelto_service/meeting/meeting_audio_files';
import { MeetingRepository } from './pelto_service/standins/meeting_services';
import { SessionExpiredHandler } from './pelto_module/auth/session_expired_handler';
import { joinPath } from './platform/ports/file_system';
import { platform } from './platform/ports/platform';

export interface E2eSeededMeeting {
  readonly id: string;
  readonly title: string;
  readonly durationMs: number;
  readonly lines: ReadonlyArray<readonly [speaker: string, text: string, ms: number]>;
  readonly summary: string;
  readonly mindMap: MindMapJson | null;
  /** A WAV of that many seconds is written to the meetings' audio folder; null: no audio path. */
  readonly wavSeconds: number | null;
  /** An empty .m4a, from which no peaks come, instead of the WAV. */
  readonly brokenM4a?: boolean;
  readonly status?: string;
  readonly progress?: number;
  readonly summaryError?: string;
  readonly transcriptionError?: string;
}

/** Saved meetings for the detail page: seeded through the repository, opened through the navigator. */
export interface MeetingDetailE2eHooks {
  seed(m: E2eSeededMeeting): Promise<string | null>;
  status(id: string, status: string, progress: number, error?: string): Promise<void>;
  finish(id: string, summary: string, mindMap: MindMapJson | null): Promise<void>;
  open(id: string): void;
  /** The waveform the repository holds for the meeting. */
  storedWaveform(id: string): Promise<number[] | null>;
  deleteAudio(id: string): Promise<void>;
}

/** Speech-like 16 kHz mono PCM: syllables of a voiced tone under a slow envelope, with pauses. */
function speechLikeWav(seconds: number): Uint8Array {
  const rate = 16000;
  const n = Math.round(seconds * rate);
  const pcm = new Uint8Array(n * 2);
  const v = new DataView(pcm.buffer);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const phrase = Math.max(0, Math.sin((2 * Math.PI * t) / 7)) ** 0.5;
    const syllable = Math.abs(Math.sin(2 * Math.PI * 2.3 * t));
    const amp = 14000 * phrase * syllable;
    v.setInt16(i * 2, Math.round(amp * (0.7 * Math.sin(2 * Math.PI * 180 * t) + 0.3 * Math.sin(2 * Math.PI * 540 * t))), true);
  }
  return buildWavFile(pcm, rate);
}

const repository = () => sl.get(MeetingRepository);

export function meetingDetailE2eHooks(): MeetingDetailE2eHooks {
  return {
    seed: async (m) => {
      while (!sl.isRegistered(MeetingRepository) || !appStore()) await new Promise((r) => setTimeout(r, 50));
      let audioPath: string | null = null;
      if (m.brokenM4a) {
        audioPath = joinPath(await meetingAudioDir(), `${m.id}.m4a`);
        await platform().fs.writeFile(audioPath, new Uint8Array(0));
      } else if (m.wavSeconds !== null) {
        audioPath = joinPath(await meetingAudioDir(), `${m.id}.wav`);
        await platform().fs.writeFile(audioPath, speechLikeWav(m.wavSeconds));
      }
      const lines = m.lines.map(([speaker, text, ms]) => new SpeakerSegment(speaker, text, ms));
      const mindMap = m.mindMap ? MindMapNode.fromJson(m.mindMap) : null;
      await repository().saveMeeting(audioPath, m.durationMs, m.id, mindMap, new Date(2025, 2, 7, 9, 5).getTime(), m.summary, m.title, lines, {
        transcriptionStatus: m.status ?? 'done', transcriptionProgress: m.progress ?? 100, transcriptionError: m.transcriptionError ?? null, transcriptionMode: 'post',
      });
      if (m.summaryError !== undefined) await repository().updateSummary(m.id, mindMap, m.summary, null, { error: m.summaryError });
      return audioPath;
    },
    status: (id, status, progress, error) => repository().updateTranscriptionStatus(id, status, { progress, error: error ?? null }),
    finish: async (id, summary, mindMap) => {
      await repository().updateSummary(id, mindMap ? MindMapNode.fromJson(mindMap) : null, summary, null);
      await repository().updateTranscriptionStatus(id, 'done', { progress: 100 });
    },
    open: (id) => void SessionExpiredHandler.navigatorKey.currentState?.push(meetingDetailRoute(id)),
    storedWaveform: async (id) => {
      const d = await repository().getMeetingDetail(id);
      return d.waveform ? [...d.waveform] : null;
    },
    deleteAudio: async (id) => {
      const path = repository().getRecord(id)?.audioPath;
      if (path) await platform().fs.delete(path);
    },
  };
}
