// Streamed chat: how long a piece takes from the peer's write to the listener, through the shared
// HTTP client, the strict decoder and the frame readers, against a bare fetch reader of the same
// body. Printed per route as (client − bare) per chunk, as a ratio to the peer's inter-chunk time,
// for a short and a long answer (the long one early and late, to show it stays flat).
// Run: npx tsx bench/llm_stream.ts
import { performance } from 'node:perf_hooks';
import { startAppServer } from '../peers/app_server/app_server';
import type { LlmRelayRoutes } from '../peers/app_server/routes/llm_relay';
import type { ChatScript } from '../peers/llm_vendors/chat_script';
import { startLlmVendors } from '../peers/llm_vendors/llm_vendor_server';
import { AiBackend } from '../src/pelto_common/assistant/ai_mode';
import { ChatMessage } from '../src/pelto_common/assistant/chat_message';
import { createMemoryPlatform } from '../src/platform/memory/memory_platform';
import { installPlatform } from '../src/platform/ports/platform';
import { SystemClock } from '../src/platform/web/system_clock';
import { AiService } from '../src/pelto_service/ai/ai_service';
import { loopbackVendorHosts, setAiVendorHosts } from '../src/pelto_service/ai/ai_vendor_hosts';
import { DashScopeEndpoints } from '../src/pelto_service/ai/dashscope_endpoints';
import { createSharedHttpClient } from '../src/pelto_service/net/http_client';

/**
 * Gap between the peer's pieces and also the divisor in `fmt`, so the printed ratios follow a
 * change here. At 10 ms, a run of 600 pieces takes about 6 s.
 */
const INTERVAL_MS = 10;
const SHORT = 60;
const LONG = 600;
/**
 * The index makes each piece distinct, and the mix of Chinese and ASCII puts both multi-byte and
 * single-byte UTF-8 sequences through the decoder.
 */
const piece = (i: number) => `第${i}段：这是一段流式回答的文字，带一点 English 和标点。`;

const vendors = await startLlmVendors();
const app = await startAppServer();
const relay = app.module<LlmRelayRoutes>('llm_relay');
const platform = createMemoryPlatform({ clock: new SystemClock(), serverBaseUrl: app.url, print: () => {} });
installPlatform(platform);
setAiVendorHosts(loopbackVendorHosts(vendors.url));
// Has to come before `token` is read back below: the bare reader's relay request carries the same
// access token that is stored here.
await platform.secureStore.write('access_token', app.login('13800009999').accessToken);
const ai = new AiService(createSharedHttpClient([]), platform.secureStore, new DashScopeEndpoints(), {
  keys: () => ({ getKey: (n) => (n === 'deepseek_api_key' ? 'sk-bench' : null), ensureReady: async () => {} }),
  print: () => {},
});
const history = [ChatMessage.user('写一篇长文')];

/**
 * One path to measure, described for both readers: `proxy` steers the client's `chatStream` call,
 * while `url`, `headers` and `body` serve the bare fetch only. `script` and `plan` set what the
 * peer streams to either.
 */
interface Route {
  readonly name: string;
  readonly script: ChatScript;
  readonly plan: string;
  readonly proxy: boolean;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: () => unknown;
}
const token = (await platform.secureStore.read('access_token')) ?? '';
const routes: Route[] = [
  { name: 'direct (DeepSeek)', script: vendors.chat, plan: 'deepseek', proxy: false, url: `${vendors.url}/v1/chat/completions`, headers: { Authorization: 'Bearer sk-bench' }, body: () => ({ model: 'deepseek-chat', messages: [], stream: true }) },
  { name: 'relay (/deepseek)', script: relay.chat, plan: 'deepseek', proxy: true, url: `${app.url}/deepseek/chat/completions`, headers: { Authorization: `Bearer ${token}` }, body: () => ({ model: 'deepseek-chat', messages: [], stream: true }) },
];

/** Per chunk: arrival time at the listener minus the peer's write time, in ms. */
async function viaClient(route: Route, n: number): Promise<number[]> {
  // Arrivals are matched to `writes` by index, so `writes[0]` must be this run's first piece and
  // not one left from an earlier run.
  route.script.reset();
  route.script.plan(route.plan, { pieces: Array.from({ length: n }, (_, i) => piece(i)), pieceIntervalMs: INTERVAL_MS });
  const arrivals: number[] = [];
  await new Promise<void>((resolve, reject) => {
    ai.chatStream(AiBackend.deepseek, history, 'zh', 'deepseek-chat', null, route.proxy).listen({
      onPiece: () => arrivals.push(performance.now()),
      onDone: resolve,
      onError: reject,
    });
  });
  // Needs one `onPiece` call per peer write, in order; a merged or split piece would shift every
  // later pair.
  return arrivals.map((at, i) => at - route.script.writes[i].at);
}

/**
 * The floor to compare with: the same planned answer, timed at each raw body read, with no
 * decoding or frame parsing.
 */
async function viaBareReader(route: Route, n: number): Promise<number[]> {
  route.script.reset();
  route.script.plan(route.plan, { pieces: Array.from({ length: n }, (_, i) => piece(i)), pieceIntervalMs: INTERVAL_MS });
  const response = await fetch(route.url, { method: 'POST', headers: { ...route.headers, 'Content-Type': 'application/json' }, body: JSON.stringify(route.body()) });
  const reader = response.body!.getReader();
  const arrivals: number[] = [];
  for (;;) {
    const { done } = await reader.read();
    if (done) break;
    arrivals.push(performance.now());
  }
  // Reads past the n pieces, such as a closing frame, have no piece to pair with and are cut off.
  // The pairing relies on each piece arriving in a read of its own, which the gap between writes
  // favours.
  return arrivals.slice(0, n).map((at, i) => at - route.script.writes[i].at);
}

/**
 * Sorts a copy, since `sort` works in place and the callers' arrays are in arrival order. An even
 * count takes the upper middle value: for 60 values, index 30.
 */
const median = (v: readonly number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
/**
 * For 60 values this is index 57, leaving two larger ones above it.
 */
const p95 = (v: readonly number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length * 0.95)];
/**
 * Takes milliseconds: 0.05 prints as "0.0050 (50 µs)".
 */
const fmt = (ms: number) => `${(ms / INTERVAL_MS).toFixed(4)} (${(ms * 1000).toFixed(0)} µs)`;

// Warm both paths (JIT, connection set-up) before measuring.
for (const r of routes) {
  await viaClient(r, 20);
  await viaBareReader(r, 20);
}
console.log(`peer inter-chunk time ${INTERVAL_MS} ms; ratio = (client − bare reader) per chunk / inter-chunk time`);
for (const r of routes) {
  // The runs go one after another because both readers reset and plan the same `route.script`.
  const shortClient = await viaClient(r, SHORT);
  const shortBare = await viaBareReader(r, SHORT);
  const longClient = await viaClient(r, LONG);
  const longBare = await viaBareReader(r, LONG);
  const tenth = Math.floor(LONG / 10);
  // Subtracts chunk by chunk across two separate runs, so a single difference can be negative when
  // the bare reader happened to be slower.
  const over = (c: number[], b: number[]) => c.map((x, i) => x - b[i]);
  const shortOver = over(shortClient, shortBare);
  const longOver = over(longClient, longBare);
  console.log(`${r.name.padEnd(20)} ${SHORT} chunks: median ${fmt(median(shortOver))}, p95 ${fmt(p95(shortOver))}`);
  // With 600 chunks each tenth is 60 values, chunks 0–59 against 540–599. A per-chunk cost that
  // grew with the length of the answer would show as a higher last tenth.
  console.log(`${''.padEnd(20)} ${LONG} chunks: first tenth ${fmt(median(longOver.slice(0, tenth)))}, last tenth ${fmt(median(longOver.slice(-tenth)))}; bare reader median ${(median(longBare) * 1000).toFixed(0)} µs`);
}
await app.close();
await vendors.close();
