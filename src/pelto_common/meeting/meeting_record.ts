import type { DateTime } from '../date_time';
import type { SpeakerSegment } from './speaker_segment';

/** A node of a meeting's mind map. */
export class MindMapNode {
  constructor(readonly topic: string, readonly children: readonly MindMapNode[] = []) {
    Object.freeze(this);
  }

  /** A missing "topic" reads as "", missing "children" as none; anything else of a wrong type throws. */
  static fromJson(map: unknown): MindMapNode {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new TypeError('mind map node is not an object');
    const m = map as Record<string, unknown>;
    const topic = m.topic ?? '';
    const children = m.children ?? [];
    if (typeof topic !== 'string') throw new TypeError('mind map "topic" is not a string');
    if (!Array.isArray(children)) throw new TypeError('mind map "children" is not a list');
    return new MindMapNode(topic, children.map((c) => MindMapNode.fromJson(c)));
  }

  toJson(): MindMapJson {
    return { topic: this.topic, children: this.children.map((c) => c.toJson()) };
  }

  equals(o: MindMapNode): boolean {
    return this.topic === o.topic && this.children.length === o.children.length && this.children.every((c, i) => c.equals(o.children[i]));
  }
}

export interface MindMapJson {
  readonly topic: string;
  readonly children: readonly MindMapJson[];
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
