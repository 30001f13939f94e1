/*
 * Replaces the speaker labels of a finished meeting, using cloud sentences when there are some and
 * otherwise clustering short audio windows on the phone. Both routes yield the same plain lines,
 * which then go through one final step that drops blank text and restores names known from the
 * live transcript. The local route cuts a window per line, clusters and names the windows, and
 * maps the cluster labels back to the lines. Null at either level means that the live transcript
 * should stay.
 */
import type { DiarizedSentence } from '../../pelto_common/meeting/diarized_sentence';
import { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import type { Clock } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import type { FinishedMeeting } from './meeting_finishing';
import { ANONYMOUS_SPEAKER_PREFIX, SpeakerDiarizer, type DiarizerSegment } from './speaker_diarizer';
import { SpeakerEnrollment } from './speaker_enrollment';
import { diarizeInBackground } from './diarize_in_background';

const TAG = '[MtgMW] ';
const WINDOW_MS = 2000;
/**
 * For 16 kHz 16-bit mono this is 100 ms, so a window cut short by the end of the audio still
 * counts if it holds that much.
 */
const MIN_WINDOW_BYTES = 3200;

export interface MeetingDiarizationDeps {
  readonly enrollment: () => SpeakerEnrollment;
  readonly transcribeWithDiarization: (wavPath: string) => Promise<readonly DiarizedSentence[] | null>;
  readonly clock?: Clock;
  readonly log?: (line: string) => void;
}

/** One re-labelled line. */
interface LabelledLine {
  readonly speaker: string;
  readonly text: string;
  readonly startMs: number;
}

const isAnonymous = (label: string) => label.startsWith(ANONYMOUS_SPEAKER_PREFIX);

/** Re-labels a stopped meeting's transcript by speaker: the cloud first (unless iFlytek), then on the phone. */
export class MeetingDiarization {
  private readonly log: (line: string) => void;
  private readonly clock: Clock;

  constructor(private readonly deps: MeetingDiarizationDeps) {
    this.log = deps.log ?? ((line) => platform().print(line));
    this.clock = deps.clock ?? platform().clock;
  }

  /** The new transcript, or null when diarisation gave nothing and the live one stays. */
  async diarizeTranscript(m: FinishedMeeting): Promise<SpeakerSegment[] | null> {
    let lines: LabelledLine[] | null = null;
    // Only null or an empty list leads on to the local route; a rejected transcription passes to
    // the caller.
    if (m.wavPath && m.engine !== 'xfyun') {
      this.log(`${TAG}Running offline ASR diarization probe on ${m.wavPath}`);
      const cloud = await this.deps.transcribeWithDiarization(m.wavPath);
      if (cloud && cloud.length > 0) lines = cloud.map((s) => ({ speaker: s.speaker, text: s.text, startMs: s.beginMs }));
    }
    if (!lines) {
      this.log(`${TAG}Using local diarization (engine=${m.engine}, audio=${m.wavPath ?? 'null'})`);
      lines = await this.localDiarize(m.wavPath, m.segments);
    }
    if (!lines || lines.length === 0) {
      this.log(`${TAG}Diarization returned no sentences; keeping live transcript`);
      return null;
    }
    // Keyed by exact start time, so a name carries over only to a line starting on the same
    // millisecond. If two named lines share a start, the later one wins.
    const namedLive = new Map<number, string>();
    for (const s of m.segments) if (!isAnonymous(s.speaker)) namedLive.set(s.timestampMs, s.speaker);
    const out: SpeakerSegment[] = [];
    const speakers = new Set<string>();
    for (const l of lines) {
      if (l.text.trim() === '') continue;
      // Counts the labels from before live names replace them.
      speakers.add(l.speaker);
      const live = namedLive.get(l.startMs);
      // A live name replaces only an anonymous label; an enrolled name or a bare cloud number
      // stays. Local lines keep their live start times, so a named live line keeps its name unless
      // its cluster matched an enrolled one.
      const label = isAnonymous(l.speaker) && live !== undefined ? live : l.speaker;
      out.push(new SpeakerSegment(label, l.text, l.startMs, true));
    }
    // Reached when there were lines but all of them were blank.
    if (out.length === 0) return null;
    this.log(`${TAG}Diarization applied: ${out.length} segments, ${speakers.size} speakers`);
    return out;
  }

  /**
   * Diarises 2-second windows at each line's start. A line whose window is missing, too short or
   * gives no voice vector keeps its live label in its place, so no line is lost.
   */
  async localDiarize(wavPath: string | null, transcript: readonly SpeakerSegment[]): Promise<LabelledLine[] | null> {
    if (!wavPath || transcript.length === 0) return null;
    const t0 = this.clock.monotonicMs();
    const windows: DiarizerSegment[] = [];
    const lineOfWindow: number[] = [];
    for (let i = 0; i < transcript.length; i++) {
      const line = transcript[i];
      const pcm = await SpeakerEnrollment.extractWavSegment(wavPath, line.timestampMs, line.timestampMs + WINDOW_MS);
      if (pcm && pcm.length >= MIN_WINDOW_BYTES) {
        windows.push({ text: line.text, startMs: line.timestampMs, pcm });
        lineOfWindow.push(i);
      }
    }
    if (windows.length < 2) {
      this.log(`${TAG}Local diarize: only ${windows.length} valid segments → skip`);
      return null;
    }
    const store = this.deps.enrollment();
    const onnx = store.isOnnxReady;
    // Merge and identify thresholds belong to the embedder that makes the vectors: the model uses
    // 0.45 and 0.5, the model-free one 0.8 and 0.75. Swapping the embedder without its pair would
    // change which voices merge.
    const [merge, identify] = onnx ? [0.45, 0.5] : [0.8, 0.75];
    const t1 = this.clock.monotonicMs();
    // The model runs on a one-off worker; the model-free embedder is cheap enough in process.
    const result = onnx
      ? await diarizeInBackground(windows, await store.allVectors(), store.onnxModelPath, merge, identify)
      : await new SpeakerDiarizer(store, this.log).diarizeAndIdentify(windows, store, merge, identify);
    this.log(`${TAG}Local diarize: embedding+clustering+naming ${Math.round(this.clock.monotonicMs() - t1)}ms (${onnx ? 'background' : 'in-process'}, onnx=${onnx})`);
    const { clusterIds } = result;
    // A negative cluster id marks a window without a cluster; when no window has one there is
    // nothing to apply.
    if (result.names.size === 0 || clusterIds.length === 0 || clusterIds.every((c) => c < 0)) return null;
    // Naming gives each enrolled name to one cluster only, so clusters map to labels one to one.
    const { names } = result;
    const labelOfLine = new Map<number, string>();
    windows.forEach((_, k) => {
      const c = clusterIds[k];
      if (c < 0) return;
      // Cluster ids start at 0 and labels at 1, so unnamed cluster 0 becomes speaker 1.
      labelOfLine.set(lineOfWindow[k], names.get(c) ?? `${ANONYMOUS_SPEAKER_PREFIX}${c + 1}`);
    });
    // Starts from the whole transcript rather than the windows, so lines without a cluster stay
    // in. The index breaks ties between equal start times.
    const lines = transcript
      .map((line, i) => ({ speaker: labelOfLine.get(i) ?? line.speaker, text: line.text, startMs: line.timestampMs }))
      .map((l, i) => ({ l, i }))
      .sort((x, y) => x.l.startMs - y.l.startMs || x.i - y.i)
      .map(({ l }) => l);
    this.log(`${TAG}Local diarize: ${labelOfLine.size} segments, ${names.size} speakers — TOTAL: ${Math.round(this.clock.monotonicMs() - t0)}ms`);
    return lines;
  }
}
