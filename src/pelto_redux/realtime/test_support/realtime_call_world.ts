/*
 * Builds, for each test, a realtime voice call that runs in a real store with the app's reducer,
 * while the test controls its surroundings. The peers start once and are reset before each test;
 * platform, audio, dialogue service, store and session are made anew. The clock is fake but the
 * sockets to the peers are real, so `run` and `settle` alternate between moving the clock and
 * giving real I/O some turns. The dependencies read `link`, `fedMic` and `player` when the call
 * asks for them, so a test can change them before or during a call.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { DialogueAgent } from '../../../../peers/doubao/realtime_dialogue';
import { startPeers, type RunningPeers } from '../../../../peers/peers';
import type { ChatMessage } from '../../../pelto_common/assistant/chat_message';
import { StreamController } from '../../../pelto_common/stream/stream';
import type { AudioRoutes } from '../../../pelto_common/utils/glasses_a2dp_route';
import { AudioService } from '../../../pelto_service/audio/audio_service';
import type { MicSource } from '../../../pelto_service/interpret/mic_source';
import { SeeduplexService } from '../../../pelto_service/realtime/seeduplex_service';
import { installSpeechPlatform } from '../../../pelto_service/test_support/speech_fixture';
import type { MemoryHostChannels } from '../../../platform/memory/memory_host';
import type { MemoryPlatform } from '../../../platform/memory/memory_platform';
import type { AudioPlayerPort } from '../../../platform/ports/media';
import { SimAudioChannel } from '../../../platform/sim/sim_audio_channel';
import { _appReducer } from '../../app_reducer';
import { PeltoState } from '../../pelto_state';
import { Store, type Action } from '../../store';
import { closeBleMicIfNeeded, selectMicSource, type MicSelectionDeps } from '../../shared/mic_selection';
import type { RealtimeCallDeps } from '../realtime_call_deps';
import { createRealtimeConversationMiddleware } from '../realtime_conversation_middleware';
import type { _RealtimeConversationSession } from '../realtime_conversation_session';
import { ioTurns } from '../../../test_support/real_io';

/** A microphone the test feeds block by block instead of the simulated capture. */
export class FedMic {
  private controller: StreamController<Uint8Array> | null = null;
  isDeviceMic = false;
  opens = 0;

  /**
   * Each call opens a fresh stream and replaces the last one, so later blocks go to the newest
   * opening only. `isDeviceMic` is copied at this moment: set it before the call picks its
   * microphone.
   */
  source(): MicSource {
    this.opens++;
    this.controller = new StreamController<Uint8Array>({ sync: true });
    const c = this.controller;
    return { stream: { listen: (l) => c.listen(l) }, isDeviceMic: this.isDeviceMic };
  }

  push(block: Uint8Array): void {
    // A block pushed before the first `source()` is dropped without an error; wait for `listening`
    // when the block matters.
    this.controller?.add(block);
  }

  get listening(): boolean {
    return (this.controller?.listenerCount ?? 0) > 0;
  }
}

export interface RealtimeCallWorld {
  readonly peers: RunningPeers;
  readonly p: MemoryPlatform;
  readonly agent: DialogueAgent;
  readonly sim: SimAudioChannel;
  readonly audio: AudioService;
  readonly dialogue: SeeduplexService;
  readonly store: Store<PeltoState>;
  /** Every action that reached the reducer, in order. */
  readonly reduced: Action[];
  readonly session: _RealtimeConversationSession;
  readonly drafts: ChatMessage[][];
  readonly logs: string[];
  /** Glasses link and its routes, as the route check sees them. */
  readonly link: { connected: boolean; routes: AudioRoutes | null };
  /** When set, the call's microphone is this fed one instead of the simulated capture. */
  fedMic: FedMic | null;
  /** When set, the call's player. */
  player: AudioPlayerPort | null;
  names(kind: abstract new (...args: never[]) => unknown): number;
  /** Runs fake time forward in steps while the sockets work in real time, until `check` holds. */
  settle(check: () => boolean, what?: string, stepMs?: number): Promise<void>;
  /** Runs fake time forward by `ms` in steps, letting the sockets work between them. */
  run(ms: number, stepMs?: number): Promise<void>;
}


/** A call in a real store against the dialogue stand-in, the simulated audio channel, fake time. */
export function useRealtimeCallWorld(): () => RealtimeCallWorld {
  let peers: RunningPeers;
  let world: RealtimeCallWorld;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why the addresses below are read from
    // `peers` and not written out.
    peers = await startPeers({ port: 0 });
  });
  afterAll(async () => {
    await peers.close();
  });
  beforeEach(async () => {
    const p = installSpeechPlatform();
    // The peers outlive the single test, so what the last one left in the dialogue peer has to go
    // before its agent is used again.
    peers.realtimeDialogue.reset();
    const agent = peers.realtimeDialogue.agent;
    const sim = new SimAudioChannel(p.host as MemoryHostChannels, p.clock, p.fs).install();
    const audio = new AudioService(() => false, { host: p.host });
    await p.secureStore.write('doubao_tts_app_id', peers.realtimeDialogue.appId);
    await p.secureStore.write('doubao_tts_access_key', peers.realtimeDialogue.accessKey);
    const logs: string[] = [];
    const dialogue = new SeeduplexService(p.secureStore, {
      directUrl: peers.realtimeDialogue.url,
      apiBase: () => peers.appServer.apiBaseUrl,
      defaultAppKey: 'appkey0123456789',
      print: (line) => logs.push(`[Seeduplex] ${line}`),
    });
    // One mutable object shared by the microphone selection, the call's link dependency and the
    // returned world: setting `connected` on it changes what both see at their next look.
    const link = { connected: false, routes: null as AudioRoutes | null };
    const micDeps: MicSelectionDeps = {
      link: () => ({
        isConnected: link.connected,
        isK70: false,
        isAllwinner: false,
        hasAllwinnerService: false,
        broadcastK70: null,
        onRcspAudioData: new StreamController<Uint8Array>().stream,
        openAudioMicRcsp: async () => {},
        closeAudioMicRcsp: async () => {},
      }),
      allwinnerMic: () => ({ start: async () => {}, stop: async () => {}, pcmStream: new StreamController<Uint8Array>().stream }),
      phone: () => audio,
      voiceEngine: () => null,
    };
    const drafts: ChatMessage[][] = [];
    const deps: RealtimeCallDeps = {
      dialogue: () => dialogue,
      audio: () => audio,
      mic: {
        // `world` is assigned further down, which works because this runs only when a call selects
        // its microphone. A fed microphone wins; with `fedMic` null the real selection runs
        // against the stubs above.
        select: async (state, prefer) => world.fedMic?.source() ?? selectMicSource(state, { preferDeviceMic: prefer, preferSdkVad: true, allowK70DeviceMic: true }, micDeps),
        closeBleMicIfNeeded: (was) => closeBleMicIfNeeded(was, micDeps),
      },
      link: {
        connected: () => link.connected,
        glassesAddress: () => '0C:1D:2E:3F:4B:5C',
        checkAudioRoutes: async () => link.routes,
      },
      createPlayer: () => world.player ?? p.createAudioPlayer(),
      debugRecorder: () => ({ ensureStarted: async () => {}, add: () => {}, finalizeIfRecording: async () => {} }),
      // The list is copied, so messages the caller adds or removes afterwards do not alter a draft
      // already recorded.
      saveDraft: async (messages) => void drafts.push([...messages]),
      print: (line) => logs.push(`[RealtimeMW] ${line}`),
    };
    const reduced: Action[] = [];
    // Filled by the callback given to the middleware. It has to be called by the time the store is
    // built, because `world` takes the value right after that.
    let session: _RealtimeConversationSession | undefined;
    const store = new Store(PeltoState.initial(), _appReducer, [
      createRealtimeConversationMiddleware(deps, (s) => (session = s)),
      (_s, action, next) => {
        // Sitting behind the call middleware, this records only what that one lets through, and
        // does so before the reducer runs.
        reduced.push(action);
        next(action);
      },
    ]);
    const run = async (ms: number, stepMs = 20) => {
      for (let t = 0; t < ms; t += stepMs) {
        // The last step is cut to what remains: 50 ms in steps of 20 runs as 20, 20 and 10.
        await p.clock.advance(Math.min(stepMs, ms - t));
        await ioTurns(2);
      }
    };
    world = {
      peers, p, agent, sim, audio, dialogue, store, reduced, session: session!, drafts, logs, link,
      fedMic: null,
      player: null,
      names: (kind) => reduced.filter((a) => a instanceof kind).length,
      settle: async (check, what = 'condition', stepMs = 20) => {
        // The check comes before the step, so a condition that already holds moves no time. With
        // the default step the loop gives up after 1500 × 20 ms, which is 30 s of fake time.
        for (let i = 0; i < 1500; i++) {
          if (check()) return;
          await p.clock.advance(stepMs);
          await ioTurns(2);
        }
        throw new Error(`Timed out waiting for ${what}`);
      },
      run,
    };
  });
  afterEach(async () => {
    // The session stops first, while its dialogue connection is still there, and only then is the
    // connection closed. Both belong to this test's world, which the next `beforeEach` replaces.
    await world.session.stop(world.store);
    await world.dialogue.disconnect();
  });
  // A getter, since the world changes with each test: call it inside a test or a hook, as it is
  // still undefined while the tests are being collected.
  return () => world;
}
