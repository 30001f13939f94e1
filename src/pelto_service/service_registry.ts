/*
 * Fills the shared locator sl with the app's services, each stored under a class as its key
 * together with a closure that builds it. Registering a lazy entry builds nothing, so a closure
 * may look up a service that is registered further down. The HTTP client, the secure store and the
 * API base address are set up first and passed into the server clients, while AI keys are fetched
 * through AiKeyService when a service asks for one. The R50 clock sync is the exception to lazy
 * building: it is looked up and started during registration, so what it needs must be registered
 * before it.
 */
import { sl } from '../pelto_common/service_locator';
import { platform } from '../platform/ports/platform';
import { AiKeyService } from './account/ai_key_service';
import { AuthApiService } from './account/auth_api_service';
import { AvatarService } from './account/avatar_service';
import { BleService } from './ble/ble_service';
import { ConnectivityMonitor } from './net/connectivity_monitor';
import { CryptoService } from './account/crypto_service';
import { DeepLinkService } from './host/deep_link_service';
import { DeviceControlService } from './host/device_control_service';
import { apiBaseUrl, createSharedHttpClient, type HttpClient } from './net/http_client';
import { HttpRetryInterceptor } from './net/http_retry_interceptor';
import { LocaleInterceptor } from './net/locale_interceptor';
import { SessionExpiryInterceptor } from './account/session_expiry_interceptor';
import { SyncService } from './net/sync_service';
import { AiService } from './ai/ai_service';
import { DashScopeEndpoints } from './ai/dashscope_endpoints';
import { EnglishLearningService } from './ai/english_learning_service';
import { VisionApiService } from './ai/vision_api_service';
import { ConversationRepository } from './assistant/conversation_repository';
import { AudioService } from './audio/audio_service';
import {
  DashScopeRealtimeSttService,
  DashScopeRealtimeTtsService,
  DashScopeTtsService,
  DoubaoRealtimeSttService,
  DoubaoTtsService,
  TtsFallbackService,
  XfyunRealtimeSttService,
} from './standins/audio_speech_services';
import { XfyunFileTranscriptionService } from './xfyun/xfyun_file_transcription_service';
import { DashScopeBatchTranscriptionService } from './speech/dashscope_batch_transcription_service';
import { speechVendorHosts } from './speech/speech_vendor_hosts';
import { OpsAudioTranscoder } from './r50/ops_audio_transcoder';
import { R50RecordingDownloader } from './r50/recording_downloader';
import { R50RecordingImportService } from './r50/r50_import_service';
import { R50RecordingStatusProbe } from './r50/recording_status';
import { R50TimeSyncService } from './r50/r50_time_sync_service';
import { AllwinnerCameraAdapter } from './camera/allwinner_camera_adapter';
import { K70CameraAdapter } from './camera/k70_camera_adapter';
import { MediaLibrary } from './camera/media_library';
import { AllwinnerOpusMic } from './glasses/allwinner_opus_mic';
import { AllwinnerBleDfu } from './firmware/allwinner_ble_dfu';
import { AllwinnerWifiOta, ALLWINNER_WIFI_OTA_PORT } from './firmware/allwinner_wifi_ota';
import { FirmwareService } from './firmware/firmware_service';
import { JieliRcspOta } from './firmware/jieli_rcsp_ota';
import { AppUpgradeService } from './support/app_upgrade_service';
import { FeedbackApiService } from './support/feedback_api_service';
import { FeedApiService } from './feed/feed_api_service';
import { AlbumExporter } from './camera/album_exporter';
import { WifiSyncService } from './camera/wifi_sync_service';
import { AstService } from './interpret/ast_service';
import {
  MeetingAudioMonitor,
  MeetingExportService,
  MeetingRepository,
  MeetingShareService,
  MeetingSummaryGenerator,
  MeetingTranscriptionEnqueuer,
  MeetingTranscriptionService,
  SpeakerEmbedder,
  SpeakerEnrollment,
} from './standins/meeting_services';
import {
  AmapNaviService,
  AmapSearchService,
  AmapService,
  AudioDuplexEngine,
  ConversationExportService,
  NaviHistoryStore,
  OfflineSttService,
} from './standins/placeholders';
import { VoiceCommandEngine } from './realtime/voice_command_engine';
import { QwenOmniService, qwenOmniConfigOfRealBuild } from './realtime/qwen_omni_service';
import { ExternalNavLauncher } from './navigation/external_nav_launcher';
import { SeeduplexService, seeduplexConfigOfRealBuild } from './realtime/seeduplex_service';
import { GpsService } from './ride/gps_service';
import { RideApiService } from './ride/ride_api_service';
import { RideLiveActivityService } from './ride/ride_live_activity_service';
import { RidePendingStore } from './ride/ride_pending_store';
import { RideRecorderService } from './ride/ride_recorder_service';
import { WorkBuddyApiService } from './office/work_buddy_api_service';
import type { SecureStorePort } from '../platform/ports/secure_store';
import { boxDatabase } from '../pelto_db/box_database';
import { BoxNames } from '../pelto_db/box_names';
import { SettingsKeys } from '../pelto_db/settings_keys';
import { SettingsRepository } from '../pelto_db/settings_repository';
import { registerFirstScreenServices } from './first_screen_services';

/** Key of the shared HTTP client entry. */
export abstract class SharedHttpClient {}
/** Key of the encrypted key store entry. */
export abstract class EncryptedStore {}

/**
 * HttpClient is imported as a type and does not exist at run time, so the empty class
 * SharedHttpClient serves as the key. The double cast undoes the one made at registration. Calling
 * this before initServiceLocator has registered the entry finds nothing to return.
 */
export const httpClient = (): HttpClient => sl.get(SharedHttpClient) as unknown as HttpClient;
/**
 * Works like httpClient: SecureStorePort is a type only, so EncryptedStore is the key and the cast
 * restores the real type.
 */
export const encryptedStore = (): SecureStorePort => sl.get(EncryptedStore) as unknown as SecureStorePort;


/**
 * What the shell may plug into the registration. Each hook is optional, and initServiceLocator
 * also runs with none of them.
 */
export interface ServiceLocatorHooks {
  /** The refresh failed or was refused: the shell logs out and offers the login page. */
  readonly sessionExpired?: () => void;
  /** The ride start's background-location dialog: true on confirm, false on cancel, null when dismissed. */
  readonly askRideBackgroundPermission?: () => Promise<boolean | null>;
  /** The first screen's services are registered already and in use: they stay. */
  readonly keepFirstScreenServices?: boolean;
}

/** Fills the registry once, in a fixed order; starts the R50 clock-sync service at once. */
export async function initServiceLocator(hooks: ServiceLocatorHooks = {}): Promise<void> {
  // Computed once, at registration: the services below share this value, and a later change of the
  // platform's server address does not reach them.
  const base = apiBaseUrl(platform().serverBaseUrl);
  // http and store are the lookup functions themselves, not their results. Nothing is registered
  // at this point, so they may be called only inside the closures below.
  const http = httpClient;
  const store = encryptedStore;
  const keys = () => sl.get(AiKeyService);

  // The interceptors are created together with the client on its first lookup. They take functions
  // rather than finished services, so building the client does not pull in the services that
  // depend on it.
  sl.registerLazySingleton(SharedHttpClient, () => createSharedHttpClient([
    new HttpRetryInterceptor(),
    // Read for every request; a settings box that is not open leaves the header unset.
    new LocaleInterceptor(() => boxDatabase().box(BoxNames.settings).get(SettingsKeys.locale)),
    new SessionExpiryInterceptor({
      apiBaseUrl: base,
      secureStore: store,
      // Must stay a lookup at call time. AuthApiService is itself built with this HTTP client, so
      // fetching it while the client is being built would make the two wait on each other in a
      // circle.
      refreshToken: () => sl.get(AuthApiService).refreshToken(),
      // Does nothing when the shell gave no sessionExpired hook.
      sessionExpired: () => hooks.sessionExpired?.(),
    }),
  ]) as unknown as SharedHttpClient);
  sl.registerLazySingleton(EncryptedStore, () => platform().secureStore as unknown as EncryptedStore);
  sl.registerLazySingleton(CryptoService, () => new CryptoService(store()));
  // Building this entry also builds the HTTP client, the secure store entry and CryptoService, if
  // no earlier lookup has done so.
  sl.registerLazySingleton(AiKeyService, () => new AiKeyService(http(), store(), sl.get(CryptoService), {
    baseUrl: base,
    // AiService is registered after this entry and looked up only when keys have been fetched.
    // That lookup builds it if needed, so the workspace id reaches it even when nobody has used it
    // before.
    onKeysFetched: (workspaceId) => sl.get(AiService)._refreshDashScopeEndpoints(workspaceId),
  }));
  sl.registerLazySingleton(AiService, () => new AiService(http(), store(), new DashScopeEndpoints()));
  sl.registerLazySingleton(AudioService, () => new AudioService());
  // The key is requested through AiKeyService at each call and not captured when the service is
  // built, so a key that arrives or changes later can still be picked up. The other speech
  // services that take a key function follow the same pattern.
  sl.registerLazySingleton(DashScopeRealtimeSttService, () => new DashScopeRealtimeSttService(store(), (name) => keys().getKey(name)));
  sl.registerLazySingleton(DashScopeTtsService, () => new DashScopeTtsService(store(), (name) => keys().getKey(name)));
  // stopPcmPlayer looks up AudioService only when it is called, so building this service does not
  // build the audio one. normalizeBailianVoice is passed as a bare function, cut off from its
  // class, so it must not rely on "this".
  sl.registerLazySingleton(DashScopeRealtimeTtsService, () => new DashScopeRealtimeTtsService(store(), { keys: (name) => keys().getKey(name), stopPcmPlayer: () => sl.get(AudioService).stopPcmPlayer(), normalizeVoice: AiService.normalizeBailianVoice }));
  sl.registerLazySingleton(DoubaoRealtimeSttService, () => new DoubaoRealtimeSttService(store(), (name) => keys().getKey(name)));
  // The three values are read again at each request, from the xfyunRt fields of AiKeyService. The
  // file transcription below uses other entries, read through getKey, so the two sets of
  // credentials can differ.
  sl.registerLazySingleton(XfyunRealtimeSttService, () => new XfyunRealtimeSttService(async () => ({
    appId: keys().xfyunRtAppId,
    apiKey: keys().xfyunRtApiKey,
    apiSecret: keys().xfyunRtApiSecret,
  })));
  sl.registerLazySingleton(DoubaoTtsService, () => new DoubaoTtsService(http(), store(), (name) => keys().getKey(name)));
  // Building this entry builds all three speech services, in the order they are passed. The
  // undefined only fills the fourth position so that the key check can be given as the fifth
  // argument; ensureReady runs when the service calls it, not here.
  sl.registerLazySingleton(TtsFallbackService, () => new TtsFallbackService(sl.get(DoubaoTtsService), sl.get(DashScopeTtsService), sl.get(DashScopeRealtimeTtsService), undefined, () => keys().ensureReady()));
  // The spread comes first so that keys and fixedAppKey win over fields of the same name in the
  // build's configuration. The configuration is read when the service is first built.
  sl.registerLazySingleton(SeeduplexService, () => new SeeduplexService(store(), { ...seeduplexConfigOfRealBuild(), keys: (name) => keys().getKey(name), fixedAppKey: () => keys().fixedServiceKey }));
  sl.registerLazySingleton(AstService, () => new AstService(store()));
  sl.registerLazySingleton(AudioDuplexEngine, () => new AudioDuplexEngine());
  sl.registerLazySingleton(ConversationRepository, () => new ConversationRepository('conversations'));
  sl.registerLazySingleton(MeetingRepository, () => new MeetingRepository('meetings', 'meeting_transcription_jobs'));
  // The meeting transcription queue with its two backends, DashScope and iFlytek, and a summary
  // step. Both backends belong to this queue and have no registry entry of their own.
  sl.registerLazySingleton(MeetingTranscriptionService, () => {
    // The second key name is tried only when the first gives null or undefined: with null for the
    // first and "k" for the second, the backend gets "k". Both are looked up again at each
    // request.
    const dashscope = new DashScopeBatchTranscriptionService(http(), async () => keys().getKey('dashscope-bailian_api_key') ?? keys().getKey('dashscope_api_key'), new DashScopeEndpoints());
    // Kept across calls: the first summary creates the generator and later ones reuse it. Creating
    // it late means that building the queue does not also build AiService and SyncService.
    let generator: MeetingSummaryGenerator | undefined;
    const summarize = async (args: Parameters<MeetingSummaryGenerator['generate']>[0]) => {
      // Check and assignment happen without an await between them, so two summaries that start
      // close together still share one generator.
      generator ??= new MeetingSummaryGenerator(sl.get(AiService), sl.get(MeetingRepository), sl.get(SyncService));
      // Awaited, so the caller's promise settles only when the summary has finished, and a failure
      // reaches the caller.
      await generator.generate(args);
    };
    const xfyun = new XfyunFileTranscriptionService(http(), async () => ({
      appId: keys().getKey('xfyun_app_id'),
      apiKey: keys().getKey('xfyun_api_key'),
      apiSecret: keys().getKey('xfyun_api_secret'),
    }), store(), base, speechVendorHosts().xfyunFileHost);
    // The jobs name is the same string that MeetingRepository receives as its second argument
    // above; change both together, or the two will work with different names.
    return new MeetingTranscriptionService(dashscope, 'meeting_transcription_jobs', sl.get(MeetingRepository), sl.get(SettingsRepository), summarize, xfyun);
  });
  // A second key for the same object: the closure returns the queue singleton and does not
  // construct anything. Creating a new service here would give enqueuers a queue separate from the
  // one others look up.
  sl.registerLazySingleton(MeetingTranscriptionEnqueuer, () => sl.get(MeetingTranscriptionService));
  // The embedder has no entry of its own; this enrollment service holds the one created here.
  sl.registerLazySingleton(SpeakerEnrollment, () => new SpeakerEnrollment(new SpeakerEmbedder()));
  sl.registerLazySingleton(BleService, () => new BleService());
  sl.registerLazySingleton(DeviceControlService, () => new DeviceControlService(platform().host, (line) => platform().print(line)));
  sl.registerLazySingleton(K70CameraAdapter, () => new K70CameraAdapter(sl.get(BleService)));
  sl.registerLazySingleton(AllwinnerCameraAdapter, () => new AllwinnerCameraAdapter(sl.get(BleService)));
  sl.registerLazySingleton(WifiSyncService, () => new WifiSyncService());
  // A factory, so the closure runs at every lookup and checks the link afresh. The engine receives
  // the Allwinner service present at that moment, while the camera adapter is the shared
  // singleton. Callers must be ready for the throw when no such link exists, and must keep the
  // engine they got if they need the same one again.
  sl.registerFactory(VoiceCommandEngine, () => {
    const allwinner = sl.get(BleService).allwinnerService;
    if (!allwinner) throw new Error('VoiceCommandEngine needs an Allwinner link');
    return new VoiceCommandEngine(allwinner, sl.get(AllwinnerCameraAdapter));
  });
  // Takes a function, unlike the voice engine: this singleton can outlive a link, so it asks
  // BleService for the current Allwinner service, which may be absent. AllwinnerBleDfu below does
  // the same.
  sl.registerLazySingleton(AllwinnerOpusMic, () => new AllwinnerOpusMic({ allwinner: () => sl.get(BleService).allwinnerService }));
  sl.registerLazySingleton(AuthApiService, () => new AuthApiService(http(), store(), base));
  // Mind the argument order: here the base address comes before the store, while AuthApiService,
  // SyncService and MeetingShareService take the store first.
  sl.registerLazySingleton(VisionApiService, () => new VisionApiService(http(), base, store()));
  sl.registerLazySingleton(FeedbackApiService, () => new FeedbackApiService(http(), base, store()));
  // Build number and version name are read when the service is first built. The last argument is
  // false on the web and true on every other platform kind.
  sl.registerLazySingleton(AppUpgradeService, () => new AppUpgradeService(http(), base, platform().appInfo.buildNumber, platform().appInfo.versionName, platform().kind !== 'web'));
  sl.registerLazySingleton(FirmwareService, () => new FirmwareService(http(), base));
  sl.registerLazySingleton(AllwinnerWifiOta, () => new AllwinnerWifiOta({ port: ALLWINNER_WIFI_OTA_PORT }));
  sl.registerLazySingleton(AllwinnerBleDfu, () => new AllwinnerBleDfu({ allwinner: () => sl.get(BleService).allwinnerService }));
  sl.registerLazySingleton(JieliRcspOta, () => new JieliRcspOta(sl.get(BleService)));
  sl.registerLazySingleton(RideApiService, () => new RideApiService(http(), base, store()));
  // The hook is passed on as it is, so the recorder receives undefined when the shell gave none.
  sl.registerLazySingleton(RideRecorderService, () => new RideRecorderService({ askBackgroundPermission: hooks.askRideBackgroundPermission }));
  sl.registerLazySingleton(GpsService, () => new GpsService());
  sl.registerLazySingleton(FeedApiService, () => new FeedApiService(http(), base, store()));
  // Returns the instance the class itself holds, so code that goes through the registry and code
  // that uses DeepLinkService.instance work with the same object.
  sl.registerLazySingleton(DeepLinkService, () => DeepLinkService.instance);
  sl.registerLazySingleton(WorkBuddyApiService, () => new WorkBuddyApiService(http(), base, store()));
  sl.registerLazySingleton(AmapService, () => new AmapService());
  sl.registerLazySingleton(AmapNaviService, () => new AmapNaviService());
  sl.registerLazySingleton(AmapSearchService, () => new AmapSearchService());
  sl.registerLazySingleton(NaviHistoryStore, () => new NaviHistoryStore());
  sl.registerLazySingleton(QwenOmniService, () => new QwenOmniService({ ...qwenOmniConfigOfRealBuild(), keys: (name) => keys().getKey(name) }));
  sl.registerLazySingleton(AvatarService, () => new AvatarService());
  registerFirstScreenServices(hooks.keepFirstScreenServices);
  sl.registerLazySingleton(R50RecordingDownloader, () => new R50RecordingDownloader(sl.get(BleService)));
  sl.registerLazySingleton(R50RecordingStatusProbe, () => new R50RecordingStatusProbe(sl.get(BleService)));
  // AudioService is looked up at the moment of a conversion, and calling the method on it keeps
  // its "this" intact.
  sl.registerLazySingleton(OpsAudioTranscoder, () => new OpsAudioTranscoder({ transcodeToAac: (wav) => sl.get(AudioService).transcodeToAac(wav) }));
  // The first lookup builds every service listed here that does not exist yet, the transcription
  // queue included. Passing the registered singletons matters: imported recordings go to the same
  // queue and repository the rest of the app uses.
  sl.registerLazySingleton(R50RecordingImportService, () => new R50RecordingImportService({
    ble: sl.get(BleService),
    meetings: sl.get(MeetingRepository),
    transcription: sl.get(MeetingTranscriptionService),
    settings: sl.get(SettingsRepository),
    downloader: sl.get(R50RecordingDownloader),
    probe: sl.get(R50RecordingStatusProbe),
    transcoder: sl.get(OpsAudioTranscoder),
    audio: sl.get(AudioService),
    // Both folders are passed as functions, so the platform is asked when a path is needed and not
    // when the service is built.
    tempDir: () => platform().fs.tempDir(),
    documentsDir: () => platform().fs.documentsDir(),
  }));
  sl.registerLazySingleton(R50TimeSyncService, () => new R50TimeSyncService(sl.get(BleService)));
  // This lookup runs during registration and builds BleService as well, so both entries have to be
  // registered above this line. Without it the clock sync would wait until something else asked
  // for it.
  sl.get(R50TimeSyncService).start();
  sl.registerLazySingleton(SyncService, () => new SyncService(http(), store(), base, {
    // The box is checked at each call: null while it is closed, the box itself once it is open.
    // SyncService can therefore be built before the box is opened and must handle null.
    queueBox: () => (boxDatabase().isBoxOpen(BoxNames.syncQueue) ? boxDatabase().box<string>(BoxNames.syncQueue) : null),
  }));
  sl.registerLazySingleton(MeetingAudioMonitor, () => new MeetingAudioMonitor());
  sl.registerLazySingleton(EnglishLearningService, () => new EnglishLearningService());
  sl.registerLazySingleton(MeetingExportService, () => new MeetingExportService());
  sl.registerLazySingleton(ConversationExportService, () => new ConversationExportService());
  sl.registerLazySingleton(MeetingShareService, () => new MeetingShareService(http(), store(), base));
  sl.registerLazySingleton(OfflineSttService, () => new OfflineSttService());
  sl.registerLazySingleton(ConnectivityMonitor, () => new ConnectivityMonitor());
  sl.registerLazySingleton(RideLiveActivityService, () => new RideLiveActivityService());
  sl.registerLazySingleton(RidePendingStore, () => new RidePendingStore());
  sl.registerLazySingleton(AlbumExporter, () => new AlbumExporter());
  sl.registerLazySingleton(MediaLibrary, () => new MediaLibrary());
  // GpsService is handed over as a function and is built only when the launcher asks for it.
  sl.registerLazySingleton(ExternalNavLauncher, () => new ExternalNavLauncher(() => sl.get(GpsService)));
}
