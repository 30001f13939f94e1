/*
 * Checks what initServiceLocator leaves in the registry: what is built at once, which keys share
 * one object and which dependencies are handed on. Every case runs after beforeEach has installed
 * an in-memory platform, opened the boxes and registered the services anew. Sharing is checked
 * with toBe, so an equal copy would fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../pelto_common/service_locator';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { installPlatform } from '../platform/ports/platform';
import { AuthApiService } from './account/auth_api_service';
import { AllwinnerBleService } from './glasses/allwinner_ble_service';
import { BleService } from './ble/ble_service';
import { SyncService } from './net/sync_service';
import { httpClient, initServiceLocator } from './service_registry';
import { VisionApiService } from './ai/vision_api_service';
import { FirmwareService } from './firmware/firmware_service';
import { AppUpgradeService } from './support/app_upgrade_service';
import { FeedbackApiService } from './support/feedback_api_service';
import { FeedApiService } from './feed/feed_api_service';
import { RideApiService } from './ride/ride_api_service';
import { WorkBuddyApiService } from './office/work_buddy_api_service';
import { MeetingShareService, MeetingTranscriptionEnqueuer, MeetingTranscriptionService } from './standins/meeting_services';
import { VoiceCommandEngine } from './realtime/voice_command_engine';
import { setBoxDatabase } from '../pelto_db/box_database';
import { initBoxes } from '../pelto_db/init_boxes';
import { SettingsRepository } from '../pelto_db/settings_repository';
import { R50RecordingImportService } from './r50/r50_import_service';
import { R50TimeSyncService } from './r50/r50_time_sync_service';

beforeEach(async () => {
  // The platform has to be in place before registration, because initServiceLocator reads the
  // server address from it straight away.
  installPlatform(createMemoryPlatform({ serverBaseUrl: 'http://127.0.0.1:9' }));
  setBoxDatabase(null);
  await initBoxes();
  sl.reset();
  await initServiceLocator();
});

describe('service registry', () => {
  it('starts the R50 clock sync at registration and builds the rest lazily', () => {
    expect(sl.isBuilt(R50TimeSyncService)).toBe(true);
    expect(sl.get(R50TimeSyncService).isStarted).toBe(true);
    // SyncService is the sample for the lazy entries: registered, but not looked up by anything
    // yet.
    expect(sl.isBuilt(SyncService)).toBe(false);
  });

  it('answers the transcription queue for its enqueuer entry', () => {
    expect(sl.get(MeetingTranscriptionEnqueuer)).toBe(sl.get(MeetingTranscriptionService));
    expect(sl.get(MeetingTranscriptionEnqueuer)).toBe(sl.get(MeetingTranscriptionEnqueuer));
  });

  it('hands the settings repository to the transcription queue and the recorder import', () => {
    expect(sl.get(MeetingTranscriptionService).settings).toBe(sl.get(SettingsRepository));
    expect(sl.get(R50RecordingImportService).deps.settings).toBe(sl.get(SettingsRepository));
  });

  it('builds a new voice-command engine per lookup, and only on an Allwinner link', () => {
    // This must come before the link is set, since the factory throws while BleService has no
    // allwinnerService.
    expect(() => sl.get(VoiceCommandEngine)).toThrow(/Allwinner/);
    // BleService is a singleton, so the factory sees the link that is set here.
    sl.get(BleService).link.allwinnerService = new AllwinnerBleService();
    // Two lookups must give two objects; a lazy singleton entry would fail here.
    expect(sl.get(VoiceCommandEngine)).not.toBe(sl.get(VoiceCommandEngine));
  });

  it('gives every app-server client the same HTTP client and API base address', () => {
    const clients = [AuthApiService, VisionApiService, FeedbackApiService, AppUpgradeService, FirmwareService, RideApiService, FeedApiService, WorkBuddyApiService, SyncService, MeetingShareService]
      .map((k) => sl.get(k as never) as { http: unknown; baseUrl: string });
    for (const c of clients) {
      expect(c.http).toBe(httpClient());
      // apiBaseUrl adds the /api/v1 path to the server address given to the memory platform.
      expect(c.baseUrl).toBe('http://127.0.0.1:9/api/v1');
    }
  });
});
