/*
 * Puts saved meetings into the state a browser test needs, shows them in the running app and
 * measures the mind map's rendering. A seed writes an optional audio file first and then a
 * repository record that points to it; later calls find the meeting by the same id. Seeding waits
 * for the repository and the store, while the other calls expect them to be there, so a test seeds
 * before it changes or opens a meeting. The benchmark stands apart: it mounts its own React root
 * on a generated tree and touches no saved data.
 */
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { sl } from '../pelto_common/service_locator';
import { ScreenUnitsProvider } from '../pelto_common/screen_units_provider';
import { AppThemeProvider } from '../pelto_common/theme/app_theme_context';
import { FluentTheme } from '../pelto_common/theme/fluent_theme';
import { MindMapWidget, mindMapStats } from '../pelto_module/meeting/detail/mind_map_widget';
import { MindMapNode, type MindMapJson } from '../pelto_common/meeting/meeting_record';
import { SpeakerSegment } from '../pelto_common/meeting/speaker_segment';
import { buildWavFile } from '../pelto_common/wav_file';
import { meetingDetailRoute } from '../pelto_module/meeting/meeting_detail_page';
import { appStore } from '../pelto_redux/app_store';
import { meetingAudioDir } from '../pelto_service/meeting/meeting_audio_files';
import { MeetingRepository } from '../pelto_service/standins/meeting_services';
import { SessionExpiredHandler } from '../pelto_module/auth/session_expired_handler';
import { joinPath } from '../platform/ports/file_system';
import { platform } from '../platform/ports/platform';

/**
 * Optional fields fall back while seeding: without `status` and `progress` the meeting counts as
 * done at 100, and a missing `transcriptionError` is stored as null.
 */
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
  /**
   * Answers the path of the audio file it wrote, or null when the meeting has none.
   */
  seed(m: E2eSeededMeeting): Promise<string | null>;
  status(id: string, status: string, progress: number, error?: string): Promise<void>;
  finish(id: string, summary: string, mindMap: MindMapJson | null): Promise<void>;
  open(id: string): void;
  /** The waveform the repository holds for the meeting. */
  storedWaveform(id: string): Promise<number[] | null>;
  deleteAudio(id: string): Promise<void>;
  /** Whether this browser's WebCodecs decodes AAC-LC (16 kHz mono). */
  aacDecodes(): Promise<boolean>;
  /**
   * Mounts a mind map of `nodes` nodes `runs` times with and without its links: the median build
   * times (ms, up to laid out, the measuring pass included) and the measuring passes per build.
   */
  mindMapBench(nodes: number, runs: number): Promise<{ withLinksMs: number; withoutLinksMs: number; passesPerBuild: number }>;
}

/** A balanced tree of `count` nodes: the root with up to 8 children a node, topics of varied length. */
function benchTree(count: number): MindMapNode {
  // Counts the root too, and is shared by the whole recursion, so the tree stops at `count` nodes.
  // The depth limit caps it at 1 + 8 + 64 + 512 = 585.
  let made = 1;
  const grow = (depth: number): MindMapNode[] => {
    const kids: MindMapNode[] = [];
    for (let i = 0; i < 8 && made < count && depth < 3; i++) {
      made++;
      kids.push(new MindMapNode(`议题 ${made} ${'要点'.repeat(made % 4)}`, []));
    }
    // Siblings are created before any of them gets children, then filled one after the other. With
    // a count of 20 the root gets 8 children, the first of them 8 more, and that one's first child
    // the last 3.
    return kids.map((k) => new MindMapNode(k.topic, grow(depth + 1)));
  };
  return new MindMapNode('季度规划会', grow(0));
}

/**
 * Sorts a copy, so the caller's order stays. An even count gives the upper middle value: of 4
 * timings, the third smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Speech-like 16 kHz mono PCM: syllables of a voiced tone under a slow envelope, with pauses. */
function speechLikeWav(seconds: number): Uint8Array {
  const rate = 16000;
  const n = Math.round(seconds * rate);
  const pcm = new Uint8Array(n * 2);
  const v = new DataView(pcm.buffer);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // Clamping the negative half of a 7 s sine gives about 3.5 s of sound, then 3.5 s of silence.
    const phrase = Math.max(0, Math.sin((2 * Math.PI * t) / 7)) ** 0.5;
    const syllable = Math.abs(Math.sin(2 * Math.PI * 2.3 * t));
    const amp = 14000 * phrase * syllable;
    // The weights 0.7 and 0.3 add up to 1, so a sample never exceeds 14000 and fits 16 bits.
    // `true` selects the little-endian order of WAV samples.
    v.setInt16(i * 2, Math.round(amp * (0.7 * Math.sin(2 * Math.PI * 180 * t) + 0.3 * Math.sin(2 * Math.PI * 540 * t))), true);
  }
  return buildWavFile(pcm, rate);
}

/**
 * Looked up at each call, so the hooks can be created before the repository is registered.
 */
const repository = () => sl.get(MeetingRepository);

export function meetingDetailE2eHooks(): MeetingDetailE2eHooks {
  return {
    seed: async (m) => {
      // Polls every 50 ms without a time limit; a page that never registers both leaves the
      // promise pending.
      while (!sl.isRegistered(MeetingRepository) || !appStore()) await new Promise((r) => setTimeout(r, 50));
      let audioPath: string | null = null;
      // Takes precedence over `wavSeconds` when both are set.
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
      // The summary error goes in through a second write, after the record exists.
      if (m.summaryError !== undefined) await repository().updateSummary(m.id, mindMap, m.summary, null, { error: m.summaryError });
      return audioPath;
    },
    status: (id, status, progress, error) => repository().updateTranscriptionStatus(id, status, { progress, error: error ?? null }),
    finish: async (id, summary, mindMap) => {
      // The summary is stored before the status turns to done, so whoever reacts to that status
      // finds it in place. If this write fails, the status stays as it was.
      await repository().updateSummary(id, mindMap ? MindMapNode.fromJson(mindMap) : null, summary, null);
      await repository().updateTranscriptionStatus(id, 'done', { progress: 100 });
    },
    open: (id) => void SessionExpiredHandler.navigatorKey.currentState?.push(meetingDetailRoute(id)),
    storedWaveform: async (id) => {
      const d = await repository().getMeetingDetail(id);
      return d.waveform ? [...d.waveform] : null;
    },
    // The `typeof` test keeps browsers without the decoder class from throwing; a rejected query
    // counts as unsupported.
    aacDecodes: async () => typeof AudioDecoder !== 'undefined'
      && (await AudioDecoder.isConfigSupported({ codec: 'mp4a.40.2', sampleRate: 16000, numberOfChannels: 1 }).catch(() => ({ supported: false }))).supported === true,
    mindMapBench: async (nodes, runs) => {
      const tree = benchTree(nodes);
      const host = document.createElement('div');
      // Invisible through opacity rather than `display:none`, so the browser still lays the map
      // out.
      host.style.cssText = 'position:fixed;left:0;top:0;width:2000px;height:2000px;overflow:hidden;opacity:0;pointer-events:none';
      document.body.append(host);
      const root = createRoot(host);
      const time = (links: boolean, key: number) => {
        const t0 = performance.now();
        // `flushSync` makes React finish rendering before the clock is read. A new `key` for each
        // build forces a fresh mount instead of an update.
        flushSync(() => root.render(createElement(ScreenUnitsProvider, null, createElement(AppThemeProvider, { theme: FluentTheme.theme('teal', 'light') },
          createElement(MindMapWidget, { key, root: tree, links })))));
        // Both builds end laid out, as the frame would have them.
        void host.offsetHeight;
        return performance.now() - t0;
      };
      const withLinks: number[] = [];
      const without: number[] = [];
      for (let i = 0; i < 3; i++) time(i % 2 === 0, -1 - i); // warm-up
      // Read after the warm-up, so those three builds don't count.
      const before = mindMapStats.measurePasses;
      for (let i = 0; i < runs; i++) {
        // The two variants alternate, which spreads any drift over both. Keys run 0, 1, 2, 3 and
        // so on, apart from the negative warm-up keys.
        withLinks.push(time(true, 2 * i));
        without.push(time(false, 2 * i + 1));
      }
      const passes = (mindMapStats.measurePasses - before) / runs;
      root.unmount();
      host.remove();
      return { withLinksMs: median(withLinks), withoutLinksMs: median(without), passesPerBuild: passes };
    },
    deleteAudio: async (id) => {
      const path = repository().getRecord(id)?.audioPath;
      // Removes just the file; the record is not changed here. Without a record or a path nothing
      // happens.
      if (path) await platform().fs.delete(path);
    },
  };
}
