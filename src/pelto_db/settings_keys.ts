/** Keys of the "settings" box and of the settings kept in the encrypted key store. */
export const SettingsKeys = {
  // behind typed accessors of SettingsRepository
  backend: 'backend',
  language: 'language',
  speechRate: 'speechRate',
  autoPlay: 'autoPlay',
  typewriterSpeedMs: 'typewriterSpeedMs',
  modelId: 'modelId',
  ttsEngine: 'ttsEngine',
  realtimeAsr: 'realtimeAsr',
  sttEngine: 'sttEngine',
  useServerProxy: 'useServerProxy',
  showPinyin: 'showPinyin',
  enableSearch: 'enableSearch',
  bargeInEnabled: 'bargeInEnabled',
  dashScopeWorkspaceId: 'dashScopeWorkspaceId',
  recordingMode: 'recordingMode',
  meetingRecordingMode: 'meetingRecordingMode',
  meetingSttEngine: 'meetingSttEngine',
  meetingTranscriptionMode: 'meetingTranscriptionMode',
  meetingLlmBackend: 'meetingLlmBackend',
  meetingLlmModel: 'meetingLlmModel',
  aiMode: 'aiMode',
  faceToFaceTranslation: 'faceToFaceTranslation',
  backgroundAssistant: 'backgroundAssistant',
  // read and written through the generic accessors
  voiceWakeEnabled: 'voiceWakeEnabled',
  voiceAssistantTone: 'voiceAssistantTone',
  rideCheckinTrackAlign: 'rideCheckinTrackAlign',
  rideCheckinTrackOffsetDx: 'rideCheckinTrackOffsetDx',
  rideCheckinTrackOffsetDy: 'rideCheckinTrackOffsetDy',
  rideCheckinFontColor: 'rideCheckinFontColor',
  rideCheckinCustomBgPath: 'rideCheckinCustomBgPath',
  // read and written by their owners directly on the box
  locale: 'locale',
  bondedDeviceId: 'bondedDeviceId',
  bondedDeviceName: 'bondedDeviceName',
  bondedDeviceType: 'bondedDeviceType',
  iosClassicEverBonded: 'iosClassicEverBonded',
  manufacturerDataPrefix: 'manufacturerData:',
  crashQueue: 'crash.queue',
  crashDeviceId: 'crash.deviceId',
  aiConversationLiveDraft: 'aiConversationLiveDraft',
  faceToFaceLiveDraft: 'faceToFaceLiveDraft',
  interruptOtherAudio: 'interruptOtherAudio',
  englishLearningHistory: 'english_learning_history',
  speakerEnrollments: 'speaker_enrollments',
  speakerEnrollmentsDim: 'speaker_enrollments_dim',
  speakerEnrollmentsPpVer: 'speaker_enrollments_pp_ver',
  workbuddyKnownSpaces: 'workbuddy_known_spaces',
  workbuddyCurrentSpace: 'workbuddy_current_space',
  workbuddyHiddenMsgIds: 'workbuddy_hidden_msg_ids',
  rideBgLocationSettled: 'ride_bg_location_settled',
  rideBgLocationPendingSettings: 'ride_bg_location_pending_settings',
  ridePendingUploads: 'ride_pending_uploads',
  rideRunning: 'ride_running',
  realtimeCallRunning: 'realtime_call_running',
  mediaSyncRunning: 'media_sync_running',
  interpretationRunning: 'interpretation_running',
} as const;

/** Encrypted key store entries of the voice choices. */
export const SecureSettingsKeys = {
  dashScopeTtsVoice: 'dashscope_tts_voice',
  doubaoTtsSpeaker: 'doubao_tts_speaker',
} as const;

/** Settings stored as floating-point numbers, so that 1.0 stays a double in the file. */
export const doubleSettingKeys: ReadonlySet<string> = new Set([
  SettingsKeys.speechRate,
  SettingsKeys.rideCheckinTrackOffsetDx,
  SettingsKeys.rideCheckinTrackOffsetDy,
]);
