import type { Action } from '../../pelto_common/action';
import type { DashScopeBatchTranscriptionService } from '../speech/dashscope_batch_transcription_service';
import type { XfyunFileTranscriptionService } from '../xfyun/xfyun_file_transcription_service';

import type { MeetingRepository } from '../meeting/meeting_repository';
export { MeetingRepository } from '../meeting/meeting_repository';

import type { MeetingSummaryInput } from '../meeting/meeting_summary_generator';
export { MeetingSummaryGenerator } from '../meeting/meeting_summary_generator';

export type MeetingSummaryOperation = (args: MeetingSummaryInput) => Promise<void>;

export class MeetingTranscriptionService {
  private dispatch: ((action: Action) => void) | null = null;
  constructor(
    readonly dashscope: DashScopeBatchTranscriptionService,
    readonly jobsBox: string,
    readonly repository: MeetingRepository,
    readonly settings: object,
    readonly summarize: MeetingSummaryOperation,
    readonly xfyun: XfyunFileTranscriptionService,
  ) {}

  setDispatch(dispatch: (action: Action) => void): void {
    this.dispatch = dispatch;
  }

  get hasDispatch(): boolean {
    return this.dispatch !== null;
  }

  async resumePendingJobs(): Promise<void> {}

  /** Re-queues a meeting's transcription; false when its recording is gone. */
  async retry(_meetingId: string): Promise<boolean> {
    return false;
  }

  async regenerateSummary(_meetingId: string, _useServerProxy: boolean): Promise<void> {}
}

/** The queue as the meeting session sees it. */
export abstract class MeetingTranscriptionEnqueuer {}

export { SpeakerEmbedder } from '../meeting/speaker_embedder';
export { SpeakerEnrollment } from '../meeting/speaker_enrollment';

export { MeetingAudioMonitor } from '../meeting/meeting_audio_monitor';
export class MeetingExportService {}
export { MeetingShareService } from '../meeting/meeting_share_service';
