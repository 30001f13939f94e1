import type { Action } from '../../pelto_common/action';
import type { VisionIntent } from '../../pelto_common/assistant/vision_intent';
import type { PendingAiRecognition } from '../../pelto_common/media/pending_ai_recognition';
import type { BleService } from '../ble/ble_service';
import type { CameraAdapter } from '../camera/camera_adapter';
import type { PhotoTakenEvent } from '../glasses/allwinner_reports';

abstract class LinkUser {
  constructor(readonly ble: BleService) {}
}
/** The AI photo's road from the command to the spoken answer. */
export class AiPhotoRoad {
  async takeAIPhoto(_dispatch: (action: Action) => void, _request: { readonly cyclingLook: boolean; readonly intent: VisionIntent }, _adapter: CameraAdapter, _pending: PendingAiRecognition): Promise<void> {}
  onPhotoTaken(_dispatch: (action: Action) => void, _event: PhotoTakenEvent, _pending: PendingAiRecognition): void {}
  /** With a recognition pending: recognises the newest synced photo. */
  onSyncCompleted(_dispatch: (action: Action) => void, _pending: PendingAiRecognition): void {}
}
export class R50RecordingDownloader extends LinkUser {}
export class R50RecordingStatusProbe extends LinkUser {}
export class OpsAudioTranscoder {}

export class R50RecordingImportService {
  constructor(readonly deps: Readonly<Record<string, unknown>>) {}
}

/** Answers the R50 recorder's time requests; started once at registration. */
export class R50TimeSyncService extends LinkUser {
  private started = false;
  get isStarted(): boolean {
    return this.started;
  }
  start(): void {
    if (this.started) return;
    this.started = true;
  }
}
