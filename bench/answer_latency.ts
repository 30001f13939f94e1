// Answer latency: from the model stand-in's first text piece to the first sentence handed to
// synthesis, over repeated typed turns with zero-latency stand-ins, beside a bare fetch read of the
// same stream to its first piece in the same run. The app's share is the difference.
// Run: npx tsx bench/answer_latency.ts
import { performance } from 'node:perf_hooks';
import type { ChatScript } from '../peers/llm_vendors/chat_script';
import { startLlmVendors } from '../peers/llm_vendors/llm_vendor_server';
import { ChatMessage } from '../src/pelto_common/assistant/chat_message';
import { createMemoryPlatform } from '../src/platform/memory/memory_platform';
import { installPlatform } from '../src/platform/ports/platform';
import { SystemClock } from '../src/platform/web/system_clock';
import { _appReducer } from '../src/pelto_redux/app_reducer';
import { AddMessage, UpdateSettings } from '../src/pelto_redux/assistant/assistant_actions';
import { createStreamAiAndPlay } from '../src/pelto_redux/assistant/assistant_answer';
import { _StreamingSession } from '../src/pelto_redux/assistant/assistant_turn';
import { PeltoState } from '../src/pelto_redux/pelto_state';
import { Store } from '../src/pelto_redux/store';
import { AiService } from '../src/pelto_service/ai/ai_service';
import { loopbackVendorHosts, setAiVendorHosts } from '../src/pelto_service/ai/ai_vendor_hosts';
import { DashScopeEndpoints } from '../src/pelto_service/ai/dashscope_endpoints';
import type { EnglishLearningService } from '../src/pelto_service/ai/english_learning_service';
import { createSharedHttpClient } from '../src/pelto_service/net/http_client';
import type { TtsFallbackService, TtsResolvedEngine } from '../src/pelto_service/speech/tts_fallback_service';
import { goal } from './goal';

const TURNS = 40;
/**
 * The first full stop comes in the third piece, so the first complete sentence has to be put
 * together from several pieces.
 */
const pieces = ['今天', '天气很好，', '适合出门。', '记得带水！', '再见。'];

const vendors = await startLlmVendors();
const chat: ChatScript = vendors.chat;
const platform = createMemoryPlatform({ clock: new SystemClock(), print: () => {} });
installPlatform(platform);
setAiVendorHosts(loopbackVendorHosts(vendors.url));
/**
 * Only the DeepSeek key is answered, matching the vendor that `plan` scripts; a request for any
 * other key gets null.
 */
const ai = new AiService(createSharedHttpClient([]), platform.secureStore, new DashScopeEndpoints(), {
  keys: () => ({ getKey: (n) => (n === 'deepseek_api_key' ? 'sk-bench' : null), ensureReady: async () => {} }),
  print: () => {},
});

/**
 * Shared between the engine, which sets it, and `appTurn`, which clears and reads it. Turns must
 * therefore run one after another.
 */
let firstSentenceAt: number | null = null;
const engine: TtsResolvedEngine = {
  name: 'dashscope',
  // `??=` keeps the time of the first sentence; later sentences of the same turn leave it alone.
  // Nothing is synthesized, so speech adds no time of its own.
  synth: async () => {
    firstSentenceAt ??= performance.now();
  },
  waitDone: async () => {},
};
/**
 * Holds only the members this bench supplies, and the double cast switches off the type check. If
 * the answer path starts to call another member of the service, the compiler stays silent and the
 * call fails here at run time.
 */
const tts = {
  dashscopeRealtime: { setWsUrl: () => undefined, preConnect: async () => undefined, notifyAllDispatched: () => undefined },
  doubao: { notifyAllDispatched: () => undefined },
  resolveEngine: async () => engine,
  stopAll: async () => undefined,
  clearStopFlags: () => undefined,
} as unknown as TtsFallbackService;
/**
 * One session serves all turns, the warm-up included, while each turn gets its own store.
 */
const session = new _StreamingSession();
const streamAiAndPlay = createStreamAiAndPlay(session, { ai, tts, english: () => ({}) as EnglishLearningService, gps: () => ({ locateFast: async () => null }) });

/**
 * Both kinds of turn read `chat.writes[0]` as their start, so the script is reset and planned anew
 * before each one; otherwise a turn could be timed from an earlier turn's first write.
 */
function plan(): void {
  chat.reset();
  chat.plan('deepseek', { pieces, pieceIntervalMs: 0 });
}

/** The app: first piece written by the stand-in → first sentence at synthesis. */
async function appTurn(): Promise<number> {
  // A new store each time keeps the conversation at one user message, so later turns don't carry a
  // growing history.
  const store = new Store(PeltoState.initial(), _appReducer, []);
  store.dispatch(new UpdateSettings({ autoPlay: true }));
  store.dispatch(new AddMessage(ChatMessage.user('今天天气怎么样')));
  plan();
  // Cleared before the stream starts. With an old value left in place, `??=` would keep it and the
  // turn would report a time from the past.
  firstSentenceAt = null;
  // Waits for the whole answer, not just its first sentence, so that the bare read that follows
  // doesn't compete with the rest of it.
  await streamAiAndPlay(store, {});
  if (firstSentenceAt === null) throw new Error('no sentence reached synthesis');
  // Both times must come from the same clock, `performance.now()` in this process, for the
  // difference to mean anything.
  return firstSentenceAt - chat.writes[0].at;
}

/** The baseline: the same stream read bare to its first piece. */
async function bareTurn(): Promise<number> {
  plan();
  const response = await fetch(`${vendors.url}/v1/chat/completions`, {
    method: 'POST',
    headers: { Authorization: 'Bearer sk-bench', 'Content-Type': 'application/json' },
    body: JSON.stringify({ model: 'deepseek-chat', messages: [{ role: 'user', content: '今天天气怎么样' }], stream: true }),
  });
  const reader = response.body!.getReader();
  // Resolves with the first chunk of the body, whatever its size; the content is not parsed, which
  // makes this the least work a reader can do.
  await reader.read();
  // Taken before the cancel, so that dropping the rest of the stream isn't counted.
  const at = performance.now();
  await reader.cancel();
  return at - chat.writes[0].at;
}

/**
 * Sorts a copy, so the samples stay in turn order for pairing. For an even count it takes the
 * upper of the two middle values: index 20 of 40.
 */
const median = (v: readonly number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const worst = (v: readonly number[]) => Math.max(...v);
const ms = (x: number) => `${x.toFixed(2)} ms`;

// Five rounds of each kind are run and thrown away, so that first-call costs stay out of the
// samples.
for (let i = 0; i < 5; i++) {
  await appTurn();
  await bareTurn();
}
const app: number[] = [];
const bare: number[] = [];
// The two kinds alternate, so the app turn and the bare turn with the same index ran next to each
// other.
for (let i = 0; i < TURNS; i++) {
  app.push(await appTurn());
  bare.push(await bareTurn());
}
/**
 * Subtracts pair by pair, so the median of the shares need not equal the difference of the two
 * medians. A single share can be negative when the bare read was the slower one.
 */
const share = app.map((x, i) => x - bare[i]);
console.log(`${TURNS} turns, zero-latency model stand-in; first piece written → first sentence at synthesis`);
console.log(`app          median ${ms(median(app))}, worst ${ms(worst(app))}`);
console.log(`bare reader  median ${ms(median(bare))}, worst ${ms(worst(bare))}`);
// The lower bound of 0.001 ms keeps the division finite if the bare median comes out as zero.
console.log(`app's share  median ${ms(median(share))}, worst ${ms(worst(share))} ${goal("app's share of a turn, worst (ms)", worst(share), '<', 50)}; app ÷ bare median ${(median(app) / Math.max(median(bare), 1e-3)).toFixed(1)}×`);
// A server still listening would keep the Node process from ending.
await vendors.close();
