export { MeetingRepository } from '../meeting/meeting_repository';

export { MeetingSummaryGenerator } from '../meeting/meeting_summary_generator';

export { MeetingTranscriptionEnqueuer, MeetingTranscriptionService, type MeetingSummaryOperation } from '../meeting/meeting_transcription_service';

export { SpeakerEmbedder } from '../meeting/speaker_embedder';
export { SpeakerEnrollment } from '../meeting/speaker_enrollment';

export { MeetingAudioMonitor } from '../meeting/meeting_audio_monitor';
export { MeetingExportService } from '../meeting/meeting_export_service';
export { MeetingShareService } from '../meeting/meeting_share_service';
