/*
 * Builds, before each test, a store with both interpretation middlewares on top of the AST peers,
 * a fresh box database and a simulated audio channel. The sessions run on fake time while their
 * sockets do real I/O, so tests move forward through `settle` and `drain` instead of plain awaits.
 * The returned getter gives the current test's world.
 */
import { beforeEach } from 'vitest';
import { sl } from '../../../pelto_common/service_locator';
import { BoxDatabase, setBoxDatabase } from '../../../pelto_db/box_database';
import { BoxNames } from '../../../pelto_db/box_names';
import { initBoxes } from '../../../pelto_db/init_boxes';
import type { InterpretHistorySession } from '../../../pelto_db/records/interpret_history_session';
import { AudioService } from '../../../pelto_service/audio/audio_service';
import { astRelayUrl } from '../../../pelto_service/interpret/ast_config';
import { AstService } from '../../../pelto_service/interpret/ast_service';
import { InterpretHistoryRepository } from '../../../pelto_service/interpret/interpret_history_repository';
import { until } from '../../../pelto_service/test_support/app_server_fixture';
import { useAstPeers, type AstWorld } from '../../../pelto_service/test_support/ast_fixture';
import type { MemoryHostChannels } from '../../../platform/memory/memory_host';
import type { WebSocketPort } from '../../../platform/ports/websocket';
import { SimAudioChannel } from '../../../platform/sim/sim_audio_channel';
import { _appReducer } from '../../app_reducer';
import { PeltoState } from '../../pelto_state';
import { Store, type Action } from '../../store';
import { createFaceToFaceMiddleware } from '../face_to_face_middleware';
import type { FaceToFaceSession } from '../face_to_face_session';
import { TestMic } from '../../shared/test_support/test_mic';
import { InterpretSessionGate } from '../interpret_session_gate';
import type { InterpretSessionDeps } from '../interpret_session_deps';
import { createInterpretationMiddleware } from '../interpretation_middleware';
import type { InterpretationSession } from '../interpretation_session';
import { ioTurn } from '../../../test_support/real_io';

export interface InterpretWorld extends AstWorld {
  readonly store: Store<PeltoState>;
  readonly actions: Action[];
  readonly mic: TestMic;
  readonly audio: SimAudioChannel;
  readonly ast: AstService;
  /** The client's sockets not yet closed by either side. */
  openSockets(): number;
  readonly interp: InterpretationSession;
  readonly f2f: FaceToFaceSession;
  history(): InterpretHistorySession[];
  /** Runs fake time forward while real sockets work, until the condition holds. */
  settle(condition: () => boolean, what?: string, stepMs?: number): Promise<void>;
  /** Runs fake time until every gate work submitted so far has finished. */
  drain(): Promise<void>;
}

/** Both session links in a real store against the stand-ins, the simulated audio channel, fake time. */
export function useInterpretWorld(): () => InterpretWorld {
  // Called before this hook is registered, so that the hooks it registers itself come first and
  // `peers()` has a value below.
  const peers = useAstPeers();
  let world: InterpretWorld;
  beforeEach(async () => {
    const w = peers();
    const boxes = new BoxDatabase(w.platform.fs);
    setBoxDatabase(boxes);
    await initBoxes(boxes);
    sl.reset();
    const audioChannel = new SimAudioChannel(w.platform.host as MemoryHostChannels, w.platform.clock, w.platform.fs).install();
    const audioService = new AudioService(() => false, { host: w.platform.host });
    // The same instance that `deps.audio` returns, so code using the locator and code using the
    // deps share one streaming state.
    sl.registerLazySingleton(AudioService, () => audioService);
    await w.platform.secureStore.write('doubao_tts_app_id', w.vendor.account.appId);
    await w.platform.secureStore.write('doubao_tts_access_key', w.vendor.account.accessKey);
    // Counts the client's sockets that are neither closed by it nor by the peer.
    let openSockets = 0;
    const base = w.platform.webSocket;
    const counting: WebSocketPort = {
      supportsHeaders: base.supportsHeaders,
      connect: (url, options) => {
        const c = base.connect(url, options);
        let open = true;
        // Counted from the connect call, before the socket is ready, so a link still opening shows
        // up too.
        openSockets++;
        // Runs on the client's close and again when `closed` resolves; the flag makes it count
        // once. One socket goes 0 to 1 on connect, back to 0 on `close()`, and stays 0 when
        // `closed` resolves.
        const done = () => {
          if (open) openSockets--;
          open = false;
        };
        void c.closed.then(done);
        // A spread copies own properties alone, so the members a class instance may keep on its
        // prototype are named one by one. `send` and `close` call through `c` to keep its `this`.
        return { ...c, ready: c.ready, messages: c.messages, errors: c.errors, closed: c.closed, send: (d) => c.send(d), close: (code, reason) => { done(); c.close(code, reason); } };
      },
    };
    const ast = new AstService(w.platform.secureStore, { keys: () => null, webSocket: () => counting });
    const mic = new TestMic();
    const deps: InterpretSessionDeps = {
      ast: () => ast,
      audio: () => audioService,
      mic,
      history: () => new InterpretHistoryRepository(),
      host: () => w.platform.host,
      // Read at each call, so a token that a test stores later is picked up.
      accessToken: () => w.platform.secureStore.read('access_token'),
      relayUrl: () => astRelayUrl(w.server.apiBaseUrl),
    };
    let interp: InterpretationSession | undefined;
    let f2f: FaceToFaceSession | undefined;
    const actions: Action[] = [];
    // Stands first in the chain, so an action is recorded even when a later middleware does not
    // pass it on.
    const record = (_s: unknown, action: Action, next: (a: Action) => void) => {
      actions.push(action);
      next(action);
    };
    const store = new Store(PeltoState.initial(), _appReducer, [
      record,
      createInterpretationMiddleware(deps, (s) => (interp = s)),
      createFaceToFaceMiddleware(deps, (s) => (f2f = s)),
    ]);
    // The gate is shared by the whole module; work left from an earlier test has to finish before
    // this one begins.
    await InterpretSessionGate.idle();
    // At the default step the 400 rounds give 20 s of fake time before it throws. The I/O turns
    // after each advance let real socket messages arrive before the condition is looked at again.
    const settle = async (condition: () => boolean, what = 'condition', stepMs = 50) => {
      for (let i = 0; i < 400; i++) {
        if (condition()) return;
        await w.platform.clock.advance(stepMs);
        await ioTurn();
        await ioTurn();
      }
      throw new Error(`Timed out waiting for ${what}`);
    };
    world = {
      ...w,
      store,
      actions,
      mic,
      audio: audioChannel,
      ast,
      // A function, because a plain value would freeze the count at the moment the world was
      // built.
      openSockets: () => openSockets,
      interp: interp!,
      f2f: f2f!,
      history: () => [...boxes.box<InterpretHistorySession>(BoxNames.interpretHistory).toMap().values()],
      settle,
      drain: async () => {
        // Awaiting `idle()` directly could hang: gate work may be waiting on fake timers, which
        // move when `settle` advances the clock. The flag lets both go on together.
        let done = false;
        void InterpretSessionGate.idle().then(() => (done = true));
        await settle(() => done, 'gate works', 50);
      },
    };
  });
  // Returns a getter because `world` is assigned anew before each test; read it inside the test,
  // not while the suite is being declared.
  return () => world;
}

export { until };
