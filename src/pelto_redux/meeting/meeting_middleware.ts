/*
 * Connects the store's meeting actions to a recording session and builds that session's
 * collaborators from the service registry. The middleware and the start-up recovery share one
 * lazily created session through a module-level getter. Actions pass down the chain first; start
 * and stop then run in the background. The adapters mostly look services up at the time of use, so
 * a service is touched when the session needs it and not when the adapters are built.
 */
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { sl } from '../../pelto_common/service_locator';
import { peltoSnackBar } from '../../pelto_common/snack_bar_messenger';
import type { Stream, Subscription } from '../../pelto_common/stream/stream';
import { platform } from '../../platform/ports/platform';
import { AiKeyService } from '../../pelto_service/account/ai_key_service';
import { AiService } from '../../pelto_service/ai/ai_service';
import { DashScopeEndpoints } from '../../pelto_service/ai/dashscope_endpoints';
import { AudioService } from '../../pelto_service/audio/audio_service';
import { BleService } from '../../pelto_service/ble/ble_service';
import { AllwinnerOpusMic } from '../../pelto_service/glasses/allwinner_opus_mic';
import { MeetingDiarization } from '../../pelto_service/meeting/meeting_diarization';
import type { MeetingJobEnqueuer } from '../../pelto_service/meeting/meeting_finishing';
import { asMeetingRecogniser } from '../../pelto_service/meeting/meeting_recogniser';
import { apiBaseUrl } from '../../pelto_service/net/http_client';
import { SyncService } from '../../pelto_service/net/sync_service';
import { DashScopeRealtimeSttService, XfyunRealtimeSttService } from '../../pelto_service/standins/audio_speech_services';
import { MeetingAudioMonitor, MeetingRepository, MeetingTranscriptionEnqueuer, SpeakerEnrollment } from '../../pelto_service/standins/meeting_services';
import { SetAiMode } from '../assistant/assistant_actions';
import { EndMeeting, StartMeeting } from './meeting_actions';
import type { PeltoState } from '../pelto_state';
import type { Middleware, Store } from '../store';
import { savedLanguageTexts } from '../user/saved_language_texts';
import { activeVoiceEngine } from '../device/device_middleware';
import { generateLiveSummary } from './meeting_live_summary';
import { MeetingSession, type MeetingMicKind, type MeetingMicrophones, type MeetingSessionDeps } from './meeting_session';

/**
 * Joins several byte streams into one by giving each the same listener. Chunks arrive in the order
 * the sources emit them, without a tag for their source.
 */
function merge(streams: readonly Stream<Uint8Array>[]): Stream<Uint8Array> {
  return {
    listen: (onData) => {
      const subs = streams.map((s) => s.listen(onData));
      // Makes a repeated cancel harmless: the sources' subscriptions are cancelled once.
      let cancelled = false;
      return { cancel: () => { if (!cancelled) { cancelled = true; for (const s of subs) s.cancel(); } } } satisfies Subscription;
    },
  };
}

function registryMicrophones(): MeetingMicrophones {
  const audio = () => sl.get(AudioService);
  const ble = () => sl.get(BleService);
  return {
    linkConnected: () => ble().isConnected,
    linkHasAllwinner: () => ble().allwinnerService !== null,
    linkIsK70: () => false,
    // Gives back the PCM stream once the chosen microphone is running. The phone leaves
    // communication mode before it streams, and the Allwinner microphone is started before its
    // stream is returned. Any other kind opens the link's microphone and listens to both of its
    // audio streams, since the data may come on either.
    open: async (kind: MeetingMicKind, vadWay: 0 | 1) => {
      if (kind === 'phone') {
        await audio().setCommunicationModeOff();
        return audio().startStreamingNative();
      }
      if (kind === 'allwinner') {
        const mic = sl.get(AllwinnerOpusMic);
        await mic.start();
        return mic.pcmStream;
      }
      await ble().openAudioMicRcsp(vadWay);
      return merge([ble().onRcspAudioData, ble().onAudioMicData]);
    },
    // The counterpart of open, to be called with the same kind. The phone stops streaming first
    // and then leaves communication mode again.
    close: async (kind: MeetingMicKind) => {
      if (kind === 'phone') {
        await audio().stopStreaming();
        await audio().setCommunicationModeOff();
      } else if (kind === 'allwinner') await sl.get(AllwinnerOpusMic).stop();
      else await ble().closeAudioMicRcsp();
    },
  };
}

/**
 * Accepts whatever the registry holds if it has an enqueue function, and answers null for null or
 * an object without one. The check is made at run time because the cast alone proves nothing.
 */
function enqueuerOf(value: unknown): MeetingJobEnqueuer | null {
  const v = value as Partial<MeetingJobEnqueuer> | null;
  return typeof v?.enqueue === 'function' ? (v as MeetingJobEnqueuer) : null;
}

/** The session's collaborators from the service registry. */
export function registryMeetingDeps(): MeetingSessionDeps {
  // A function and not a value, so the lookup is repeated at each use.
  const audio = () => sl.get(AudioService);
  const keys = () => sl.get(AiKeyService);
  return {
    clock: platform().clock,
    audio: {
      setKeepScreenOn: (on) => audio().setKeepScreenOn(on),
      startBackgroundRecording: () => audio().startBackgroundRecording(),
      stopBackgroundRecording: () => audio().stopBackgroundRecording(),
      startAacEncoder: (p) => audio().startAacEncoder(p),
      feedAacEncoder: (pcm) => audio().feedAacEncoder(pcm),
      finishAacEncoder: () => audio().finishAacEncoder(),
      // Clears audio still running from earlier use. A failing stopRecording is swallowed so that
      // the streaming check after it still runs.
      stopLeftovers: async () => {
        await audio().stopRecording().catch(() => '');
        if (audio().isStreaming) await audio().stopStreaming();
      },
    },
    microphones: registryMicrophones(),
    recognisers: {
      xfyun: () => asMeetingRecogniser(sl.get(XfyunRealtimeSttService), 'XfyunRealtimeSttService'),
      dashscope: () => asMeetingRecogniser(sl.get(DashScopeRealtimeSttService), 'DashScopeRealtimeSttService'),
    },
    repository: sl.get(MeetingRepository),
    monitor: () => sl.get(MeetingAudioMonitor),
    // Checks the registration first, so an absent enqueuer gives null and not a failed lookup.
    enqueuer: () => (sl.isRegistered(MeetingTranscriptionEnqueuer) ? enqueuerOf(sl.get(MeetingTranscriptionEnqueuer)) : null),
    keys: {
      // A failing read of the secure store looks the same as having no token.
      accessToken: () => platform().secureStore.read('access_token').catch(() => null),
      // A missing workspace id and a lookup that throws end the same way, as an empty id, so the
      // caller gets a URL in both cases.
      dashscopeWorkspaceInferenceUrl: async () => {
        let id: string;
        try {
          id = keys().getKey('dashscope_workspace_id') ?? '';
        } catch {
          id = '';
        }
        return new DashScopeEndpoints(id).inferenceWsUrl;
      },
      xfyunDirectEnabled: () => keys().xfyunDirectEnabled,
      xfyunProxyAvailable: () => keys().xfyunProxyAvailable,
    },
    apiBase: () => apiBaseUrl(platform().serverBaseUrl),
    pushMeeting: (fields, id, transcripts) => sl.get(SyncService).pushMeeting(fields, id, transcripts),
    // Does nothing when no voice engine is active.
    suspendVoiceCommands: () => activeVoiceEngine()?.suspendMic(),
    resumeVoiceCommands: () => activeVoiceEngine()?.resumeMic(),
    showShortMeetingToast: () => {
      // Hides the message on screen first, so the new one need not wait behind it.
      peltoSnackBar.hide();
      peltoSnackBar.show(savedLanguageTexts().meetingTooShortDiscarded);
    },
    showRecoveredMeetingNotice: () => {
      peltoSnackBar.hide();
      peltoSnackBar.show(savedLanguageTexts().meetingRecovered);
    },
    // Services are looked up for each summary, and the log lines get the same prefix as the rest
    // of this middleware.
    summarize: (store, ctx) => generateLiveSummary({
      ai: sl.get(AiService), repository: sl.get(MeetingRepository), clock: platform().clock, log: (line) => platform().print(`[MtgMW] ${line}`),
    }, store, ctx),
    diarize: (m) => new MeetingDiarization({
      enrollment: () => sl.get(SpeakerEnrollment),
      transcribeWithDiarization: (wav) => sl.get(AiService).transcribeWithDiarization(wav),
    }).diarizeTranscript(m),
  };
}

/**
 * Getter of the most recently created middleware, null until there is one. Recovery goes through
 * it to reach the very session that later starts and stops meetings, not a second one.
 */
let latest: (() => MeetingSession) | null = null;

/** Finishes meetings a crash left unsaved (start-up, once the boxes are open); never throws. */
export async function recoverUnfinishedMeetings(store: Store<PeltoState>): Promise<number> {
  try {
    // The await has to stay inside the try: a bare returned promise would let its rejection pass
    // the catch. Without a middleware the count is 0.
    return latest ? await latest().recoverUnfinished(store) : 0;
  } catch (e) {
    platform().print(`[MtgMW] meeting recovery failed: ${String(e)}`);
    return 0;
  }
}

/** The meeting link: one session for the app's life; forwards first, then starts or stops it. */
export function createMeetingMiddleware(deps?: MeetingSessionDeps | MeetingSession): Middleware<PeltoState> {
  // Takes a finished session, the dependencies for one, or nothing. With nothing, the registry is
  // not read until the first start, stop or recovery, which leaves time for services to be
  // registered.
  let session: MeetingSession | null = deps instanceof MeetingSession ? deps : deps ? new MeetingSession(deps) : null;
  const get = () => (session ??= new MeetingSession(registryMeetingDeps()));
  latest = get;
  return (store, action, next) => {
    next(action);
    // The promise is deliberately not awaited, so dispatch returns while the session is still
    // starting.
    if (action instanceof StartMeeting) void get().start(store, action.fromGlasses);
    else if (action instanceof EndMeeting) void get().stop(store, { generateSummary: action.generateSummary });
    else if (action instanceof SetAiMode && action.mode !== AiMode.meeting && session?.isActive) {
      // Leaving meeting mode while recording must not lose the meeting. The condition reads the
      // session variable directly, so a mode change never creates a session. The dispatched
      // EndMeeting comes back through this middleware and reaches the stop branch above.
      platform().print('[MtgMW] SetAiMode left meeting while recording — EndMeeting fallback');
      store.dispatch(new EndMeeting(true));
    }
  };
}
