import type { BleService } from '../ble/ble_service';

abstract class LinkUser {
  constructor(readonly ble: BleService) {}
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
