import type { DateTime } from '../date_time';
import type { SpeakerSegment } from './speaker_segment';

/** A node of a meeting's mind map. */
export class MindMapNode {
  constructor(readonly topic: string, readonly children: readonly MindMapNode[] = []) {
    Object.freeze(this);
  }
}

/** One saved meeting as the list shows it. */
export interface MeetingRecord {
  readonly id: string;
  readonly title: string;
  readonly startTime: DateTime;
  readonly durationMs: number;
  readonly transcriptCount: number;
  readonly speakerCount: number;
  readonly hasSummary: boolean;
  readonly hasMindMap: boolean;
  /** "live", "pending", "uploading", "processing", "summarizing", "done" or "failed". */
  readonly transcriptionStatus: string;
  /** Percent, -1 when not reported. */
  readonly transcriptionProgress: number;
  readonly transcriptionError?: string;
  readonly sttEngine?: string;
  readonly transcriptionMode?: string;
}

/** One saved meeting in full. */
export interface MeetingDetail {
  readonly id: string;
  readonly title: string;
  readonly startTime: DateTime;
  readonly durationMs: number;
  readonly transcripts: readonly SpeakerSegment[];
  /** Markdown notes. */
  readonly summary?: string;
  readonly mindMap?: MindMapNode;
  readonly audioPath?: string;
  /** Values in 0..1. */
  readonly waveform?: readonly number[];
  readonly transcriptionStatus: string;
  readonly transcriptionProgress: number;
  readonly transcriptionError?: string;
  readonly summaryError?: string;
  readonly sttEngine?: string;
  readonly transcriptionMode?: string;
}
