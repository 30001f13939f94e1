import { generateKeyPairSync } from 'node:crypto';
import type { RunningPeers } from '../../../../peers/peers';
import { pauseStandInsOn } from '../../../../peers/stand_in_pause';
import { sl } from '../../../pelto_common/service_locator';
import { BoxDatabase, setBoxDatabase } from '../../../pelto_db/box_database';
import { initBoxes } from '../../../pelto_db/init_boxes';
import { CryptoService, CryptoStoreKeys } from '../../../pelto_service/account/crypto_service';
import { OpusDecoderNative } from '../../../pelto_service/audio/opus_decoder_native';
import { initServiceLocator } from '../../../pelto_service/service_registry';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory/memory_platform';
import { nodeWebSocket } from '../../../platform/node/node_websocket';
import { installPlatform } from '../../../platform/ports/platform';
import { SimBleCentral } from '../../../platform/sim/sim_ble_central';
import { createSimHost, type SimHost } from '../../../platform/sim/sim_host';
import { _appReducer } from '../../app_reducer';
import { PeltoState } from '../../pelto_state';
import { Store, type Action } from '../../store';
import { untilLoopbackQuiet } from '../../../test_support/loopback_wire';
import { createAssistantMiddleware } from '../assistant_middleware';

export interface AssistantLoopbackWorld {
  readonly plat: MemoryPlatform;
  readonly host: SimHost;
  readonly central: SimBleCentral;
  readonly store: Store<PeltoState>;
  /** Every action that reached the reducer, in order. */
  readonly actions: Action[];
  readonly accessToken: string;
  /** Names of the actions that reached the reducer. */
  names(): string[];
  /** Fake time in steps, each once nothing is in flight on the sockets, until `check` holds. */
  runUntil(check: () => boolean, what: string, stepMs?: number): Promise<void>;
}

// The app makes its RSA pair on first use: seconds of big-number work on this thread that the
// sockets cannot show. A pair made natively is stored before a test acts instead, and the app's
// RSA helpers are loaded then too, not while fake time runs.
const keyPair = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicExponent: 65537,
  publicKeyEncoding: { type: 'pkcs1', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
});

/**
 * The app's registry and its assistant links on a memory platform under fake time, with a real
 * WebSocket, the simulated phone host (its echo-cancelled microphone and PCM player) and a
 * simulated BLE central, pointed at the stand-ins; a user signed in on the app-server stand-in.
 * A stand-in told to answer late waits on the app's fake clock.
 */
export async function assistantLoopbackWorld(peers: RunningPeers, options: { vendorKeys?: Record<string, string> } = {}): Promise<AssistantLoopbackWorld> {
  const base = createMemoryPlatform({ webSocket: nodeWebSocket(), serverBaseUrl: peers.appServerUrl });
  const central = new SimBleCentral(base.clock);
  const host = createSimHost({ central, clock: base.clock, fs: base.fs });
  const plat: MemoryPlatform = { ...base, host, ble: central };
  installPlatform(plat);
  pauseStandInsOn(plat.clock);
  // The Opus WebAssembly compiles off the wire: loaded before fake time moves, or a loaded machine
  // lets the glasses' first speech frames meet a decoder that is not there yet.
  await OpusDecoderNative.ensureLibraryLoaded();
  const boxes = new BoxDatabase(plat.fs);
  setBoxDatabase(boxes);
  await initBoxes(boxes);
  await plat.secureStore.write(CryptoStoreKeys.privateKeyPem, keyPair.privateKey.trim());
  await plat.secureStore.write(CryptoStoreKeys.publicKeyPem, keyPair.publicKey.trim());
  sl.reset();
  await initServiceLocator();
  await sl.get(CryptoService).getPublicKeyPem();
  const session = peers.appServer.login('13800000023');
  await plat.secureStore.write('access_token', session.accessToken);
  // The vendor keys the key service would deliver; the relays pass the DashScope one on.
  for (const [name, value] of Object.entries(options.vendorKeys ?? {})) await plat.secureStore.write(name, value);
  const actions: Action[] = [];
  const store = new Store(PeltoState.initial(), _appReducer, [
    ...createAssistantMiddleware(),
    (_s, action, next) => {
      actions.push(action);
      next(action);
    },
  ]);
  return {
    plat,
    host,
    central,
    store,
    actions,
    accessToken: session.accessToken,
    names: () => actions.map((a) => a.constructor.name),
    runUntil: async (check, what, stepMs = 20) => {
      for (let i = 0; i < 1500; i++) {
        if (check()) return;
        await untilLoopbackQuiet();
        if (check()) return;
        await plat.clock.advance(stepMs);
      }
      throw new Error(`not reached: ${what}; actions ${actions.map((a) => a.constructor.name).join(' ')}; log tail:\n${plat.printed.slice(-15).join('\n')}`);
    },
  };
}
