/*
 * Lets browser tests watch and drive realtime calls in two ways. The small hooks act on the app's
 * own store, while the relay run builds a separate store, audio service and dialogue service, so
 * its call state stays out of the app's. In that run the middleware gets hand-made dependencies
 * whose wrappers count microphone chunks and note player states. The run waits for a completed
 * reply, checks that capture goes on, switches the canceller off and on, and then ends the call.
 */
import { AudioService } from '../pelto_service/audio/audio_service';
import { SeeduplexService } from '../pelto_service/realtime/seeduplex_service';
import { apiBaseUrl } from '../pelto_service/net/http_client';
import { MemoryHostChannels } from '../platform/memory/memory_host';
import { ProcessingState } from '../platform/ports/media';
import { platform } from '../platform/ports/platform';
import { WebAudioChannel } from '../platform/web/audio/web_audio_channel';
import { WebAudioPlayer } from '../platform/web/audio/web_audio_player';
import { WebRecorder } from '../platform/web/audio/web_recorder';
import { _appReducer } from '../pelto_redux/app_reducer';
import { UpdateSettings } from '../pelto_redux/assistant/assistant_actions';
import { EndRealtimeConversation, StartRealtimeConversation, UpdateRealtimeConvState } from '../pelto_redux/realtime/realtime_conversation_actions';
import { appStore } from '../pelto_redux/app_store';
import type { RealtimeCallDeps } from '../pelto_redux/realtime/realtime_call_deps';
import { createRealtimeConversationMiddleware } from '../pelto_redux/realtime/realtime_conversation_middleware';
import type { _RealtimeConversationSession } from '../pelto_redux/realtime/realtime_conversation_session';
import { PeltoState } from '../pelto_redux/pelto_state';
import { Store } from '../pelto_redux/store';

export interface RealtimeCallE2eResult {
  readonly lines: string[];
  readonly playerStates: string[];
  readonly micChunks: number;
  readonly micOnAfterReply: boolean;
  readonly activeAfterEnd: boolean;
  /** The running capture's canceller: as the call left it, switched off, switched on again. */
  readonly aecSwitches: boolean[];
  readonly log: string[];
}

export interface RealtimeE2eHooks {
  /**
   * A realtime call through the app server's dialogue relay with the browser's microphone (Web
   * Audio capture) and player (Web Audio): runs until the reply played to its end, then ends it.
   */
  callThroughRelay(accessToken: string, timeoutMs: number): Promise<RealtimeCallE2eResult>;
  /** Starts the app's own call as the start bar does (from the phone, not the glasses' key). */
  startCall(): void;
  /** The app's call as its store holds it. */
  call(): { active: boolean; state: string; lines: string[]; muted: boolean; micMuted: boolean };
  /** Puts the call into a state by its index (the dialogue service never sends `interrupted`). */
  setCallState(index: number): void;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function realtimeE2eHooks(): RealtimeE2eHooks {
  return {
    startCall: () => void appStore()?.dispatch(new StartRealtimeConversation()),
    // Throws without a store, whereas starting a call or setting its state then does nothing.
    call: () => {
      const a = appStore()!.state.assistant;
      return {
        active: a.ui.isRealtimeActive, state: a.realtimeConvState, muted: a.ui.isRealtimeMuted, micMuted: a.ui.isRealtimeMicMuted,
        lines: a.ui.realtimeMessages.map((m) => `${m.isUser ? 'user' : 'ai'}:${m.text}`),
      };
    },
    setCallState: (index) => void appStore()?.dispatch(new UpdateRealtimeConvState(index)),
    callThroughRelay: async (accessToken, timeoutMs) => {
      const fs = platform().fs;
      const host = new MemoryHostChannels();
      new WebAudioChannel(host, fs).install();
      const audio = new AudioService(() => false, { recorder: new WebRecorder(fs, platform().clock), host });
      // Goes into the same secure store that the dialogue service is given, and this run does not
      // remove it afterwards.
      await platform().secureStore.write('access_token', accessToken);
      const log: string[] = [];
      const dialogue = new SeeduplexService(platform().secureStore, {
        directUrl: 'ws://127.0.0.1:9/api/v3/realtime/dialogue',
        apiBase: () => apiBaseUrl(platform().serverBaseUrl),
        defaultAppKey: '',
        print: (line) => log.push(`[Seeduplex] ${line}`),
      });
      let micChunks = 0;
      const playerStates: string[] = [];
      const deps: RealtimeCallDeps = {
        dialogue: () => dialogue,
        audio: () => audio,
        mic: {
          select: async () => {
            const stream = await audio.startStreamingNative();
            // Counts each chunk before handing it on, so the total covers what the capture
            // delivered, whatever the call does with it.
            return { stream: { listen: (l, e) => stream.listen((c) => { micChunks++; l(c); }, e) }, isDeviceMic: false };
          },
          closeBleMicIfNeeded: async () => {},
        },
        link: { connected: () => false, glassesAddress: () => null, checkAudioRoutes: async () => null },
        // Each player made for the call reports into the one list, so the states of successive
        // players end up there together.
        createPlayer: () => {
          const player = new WebAudioPlayer(fs);
          player.playerStateStream.listen((s) => void playerStates.push(s.processingState));
          return player;
        },
        debugRecorder: () => ({ ensureStarted: async () => {}, add: () => {}, finalizeIfRecording: async () => {} }),
        saveDraft: async () => {},
        print: (line) => log.push(`[RealtimeMW] ${line}`),
      };
      let session: _RealtimeConversationSession | undefined;
      // The callback keeps the session the middleware makes, because the check after the reply
      // reads the microphone subscription from it and not from the store.
      const store = new Store(PeltoState.initial(), _appReducer, [createRealtimeConversationMiddleware(deps, (s) => (session = s))]);
      // The proxy setting is dispatched before the start, so the call finds it already in the
      // store.
      store.dispatch(new UpdateSettings({ useServerProxy: true }));
      store.dispatch(new StartRealtimeConversation());
      const started = Date.now();
      // Running out of time throws nothing: the steps below still run, and the missing completed
      // state shows in playerStates.
      while (!playerStates.includes(ProcessingState.completed) && Date.now() - started < timeoutMs) await sleep(20);
      // The microphone keeps sending after the reply.
      const before = micChunks;
      // The count must grow during these 300 ms and the subscription must still be there: going
      // from 50 to 56 chunks can pass, staying at 50 fails.
      await sleep(300);
      const micOnAfterReply = micChunks > before && session!.audioPath.hasMicSubscription;
      const aecSwitches = [await audio.nativeMicAecActive()];
      // With the reading taken before the loop the list gets three entries, for example true,
      // false, true when the call left the canceller on and both switches take effect.
      for (const on of [false, true]) {
        await audio.setNativeMicAecEnabled(on);
        aecSwitches.push(await audio.nativeMicAecActive());
      }
      const chunksAfterSwitch = micChunks;
      await sleep(200);
      if (micChunks === chunksAfterSwitch) log.push('capture stalled after the canceller switch');
      // Read before the end action, so the result does not depend on what ending does to the
      // messages.
      const lines = store.state.assistant.ui.realtimeMessages.map((m) => `${m.isUser ? 'user' : 'ai'}:${m.text}`);
      store.dispatch(new EndRealtimeConversation());
      // Waits at most 100 times 20 ms, about two seconds; a call still active by then is reported
      // in the result, not thrown.
      for (let i = 0; i < 100 && store.state.assistant.ui.isRealtimeActive; i++) await sleep(20);
      return { lines, playerStates, micChunks, micOnAfterReply, activeAfterEnd: store.state.assistant.ui.isRealtimeActive, aecSwitches, log };
    },
  };
}
