import type { DiarizedSentence } from '../../pelto_common/meeting/diarized_sentence';

/** Where a remote file-transcription job stands. */
export enum BatchTranscriptionState {
  processing = 'processing',
  done = 'done',
  failed = 'failed',
}

export interface BatchTranscriptionHandleFields {
  /** "xfyun" or "dashscope": the backend that owns the job. */
  readonly engine: string;
  readonly meetingId: string;
  readonly audioPath: string;
  /** The vendor's order id (iFlytek) or task id (DashScope). */
  readonly remoteJobId?: string | null;
  /** iFlytek: the random text the order was signed with; every later query carries it. */
  readonly signatureRandom?: string | null;
  /** DashScope: the uploaded file's address. */
  readonly fileUrl?: string | null;
  /** DashScope: the finished transcript's address. */
  readonly resultUrl?: string | null;
  /** iFlytek: the finished order result as JSON text. */
  readonly resultJson?: string | null;
  readonly pollCount?: number;
  readonly taskEstimateTimeMs?: number | null;
  readonly useServerProxy?: boolean;
}

type Copyable = 'fileUrl' | 'pollCount' | 'remoteJobId' | 'resultJson' | 'resultUrl' | 'signatureRandom' | 'taskEstimateTimeMs';

/** The identity and progress of one remote job; the queue persists its remote ids. */
export class BatchTranscriptionHandle {
  readonly engine: string;
  readonly meetingId: string;
  readonly audioPath: string;
  readonly remoteJobId: string | null;
  readonly signatureRandom: string | null;
  readonly fileUrl: string | null;
  readonly resultUrl: string | null;
  readonly resultJson: string | null;
  readonly pollCount: number;
  readonly taskEstimateTimeMs: number | null;
  readonly useServerProxy: boolean;

  constructor(f: BatchTranscriptionHandleFields) {
    this.engine = f.engine;
    this.meetingId = f.meetingId;
    this.audioPath = f.audioPath;
    this.remoteJobId = f.remoteJobId ?? null;
    this.signatureRandom = f.signatureRandom ?? null;
    this.fileUrl = f.fileUrl ?? null;
    this.resultUrl = f.resultUrl ?? null;
    this.resultJson = f.resultJson ?? null;
    this.pollCount = f.pollCount ?? 0;
    this.taskEstimateTimeMs = f.taskEstimateTimeMs ?? null;
    this.useServerProxy = f.useServerProxy ?? false;
    Object.freeze(this);
  }

  /** A field not given (or given as null) keeps its value: nothing is cleared through here. */
  copyWith(changes: { readonly [K in Copyable]?: BatchTranscriptionHandleFields[K] } = {}): BatchTranscriptionHandle {
    return new BatchTranscriptionHandle({
      ...this,
      fileUrl: changes.fileUrl ?? this.fileUrl,
      pollCount: changes.pollCount ?? this.pollCount,
      remoteJobId: changes.remoteJobId ?? this.remoteJobId,
      resultJson: changes.resultJson ?? this.resultJson,
      resultUrl: changes.resultUrl ?? this.resultUrl,
      signatureRandom: changes.signatureRandom ?? this.signatureRandom,
      taskEstimateTimeMs: changes.taskEstimateTimeMs ?? this.taskEstimateTimeMs,
    });
  }
}

/** The answer of a submit or a poll. */
export class BatchTranscriptionProgress {
  private constructor(
    readonly state: BatchTranscriptionState,
    /** -1 when not known, 100 when done. */
    readonly percent: number,
    /** A user-facing message when failed; on processing, a note about a failed query. */
    readonly error: string | null,
    readonly handle: BatchTranscriptionHandle,
    /** With failed: the queue may start the job again from the upload. */
    readonly retryable: boolean,
  ) {
    Object.freeze(this);
  }

  static processing(handle: BatchTranscriptionHandle, note: string | null = null): BatchTranscriptionProgress {
    return new BatchTranscriptionProgress(BatchTranscriptionState.processing, -1, note, handle, false);
  }

  static done(handle: BatchTranscriptionHandle): BatchTranscriptionProgress {
    return new BatchTranscriptionProgress(BatchTranscriptionState.done, 100, null, handle, false);
  }

  static failed(handle: BatchTranscriptionHandle, error: string, retryable = false): BatchTranscriptionProgress {
    return new BatchTranscriptionProgress(BatchTranscriptionState.failed, -1, error, handle, retryable);
  }
}

/** A cloud file transcription: one request a call, never a loop; the meeting queue paces the polls. */
export abstract class BatchTranscriptionService {
  abstract submit(audioPath: string, durationMs: number, meetingId: string, useServerProxy: boolean): Promise<BatchTranscriptionProgress>;
  abstract poll(handle: BatchTranscriptionHandle): Promise<BatchTranscriptionProgress>;
  /** The transcript in order; empty when nothing can be read. */
  abstract fetchResult(handle: BatchTranscriptionHandle): Promise<DiarizedSentence[]>;
}
