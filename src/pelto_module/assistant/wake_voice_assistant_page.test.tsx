// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Accounts } from '../../../peers/app_server/accounts';
import { SpeechRelayRoutes } from '../../../peers/app_server/routes/speech_relay';
import { startDashScopeInference } from '../../../peers/dashscope/dashscope_inference_server';
import { _appReducer } from '../../pelto_redux/app_reducer';
import { UpdateSettings } from '../../pelto_redux/assistant/assistant_actions';
import { PeltoState } from '../../pelto_redux/pelto_state';
import { Store } from '../../pelto_redux/store';
import { ttsRealtimeWsUrl } from '../../pelto_service/ai/ai_voice';
import { createBareHttpClient } from '../../pelto_service/net/http_client';
import { DashScopeRealtimeTtsService, DashScopeTtsService } from '../../pelto_service/speech/dashscope_realtime_tts_service';
import { DoubaoTtsService } from '../../pelto_service/speech/doubao_tts_service';
import { TtsFallbackService } from '../../pelto_service/speech/tts_fallback_service';
import { installSpeechPlatform } from '../../pelto_service/test_support/speech_fixture';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { Route } from '../../pelto_widget/navigator/route';
import { peltoSnackBar } from '../../pelto_widget/pelto_snack_bar';
import { type Harness } from '../../pelto_widget/test_support/harness';
import type { VoiceAssistantDeps } from './voice_assistant_deps';
import { WakeVoiceAssistantPage } from './wake_voice_assistant_page';
import { renderVoiceAssistantApp } from './test_support/voice_assistant_app';
import { ioTurn, untilIo } from '../../test_support/real_io';

// The wake guide's preview on the synthesis stand-ins: DashScope's realtime socket, directly or
// through the app server's relay.
let dash: Awaited<ReturnType<typeof startDashScopeInference>>;
let server: Server;
let serverUrl: string;
let relay: SpeechRelayRoutes;

// The order matters: the relay is pointed at the synthesis server's address and key, which exist
// only once that server has started.
beforeAll(async () => {
  dash = await startDashScopeInference();
  // The app server's synthesis relay alone: its root path passes the caller's key on and needs no account.
  relay = new SpeechRelayRoutes();
  // Plain requests get a 404; only WebSocket upgrades are served, through the handler below.
  server = createServer((_req, res) => res.writeHead(404).end());
  server.on('upgrade', (req, socket, head) => void relay.upgrade(req, socket, head, null as unknown as Accounts));
  // Port 0 lets the system pick a free port, so the address can be read only after listen has
  // called back.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  relay.useVendors({ dashscopeInferenceUrl: dash.wsUrl, dashscopeKey: dash.apiKey, doubaoAsrUrl: '', doubaoKey: '', xfyunRealtimeUrl: '', xfyun: { appId: '', apiKey: '', apiSecret: '' } });
});

afterAll(async () => {
  // The optional calls keep the teardown from throwing when the setup failed before everything was
  // assigned. The relay goes first, since server.close calls back only after the remaining
  // connections have ended.
  relay?.close();
  await new Promise((r) => server?.close(r));
  await dash?.close();
});

let tts: TtsFallbackService;
let p: MemoryPlatform;
let app: Harness;
let store: Store<PeltoState>;
/**
 * Replaced by each open(). The lookup reads it at call time, and a missing name gives null.
 */
let keys: Record<string, string>;

// Both servers live for the whole suite, so recorded frames, relayed paths and injected faults
// have to be cleared between tests.
beforeEach(() => {
  relay.reset();
  dash.reset();
});

// Playback is stopped before the page is unmounted. The snack bar is a shared object outside the
// rendered tree, so cleanup alone would leave a message for the next test.
afterEach(async () => {
  await tts?.stopAll();
  cleanup();
  peltoSnackBar.hide();
});

/**
 * Builds the whole setup for one test. The proxy flag goes into the store, where the page reads it
 * on a tap, and so decides between relay and direct socket. With withKey false each key lookup
 * returns null.
 */
function open(proxy: boolean, withKey = true): void {
  store = new Store(PeltoState.initial(), _appReducer, []);
  store.dispatch(new UpdateSettings({ useServerProxy: proxy }));
  const deps: VoiceAssistantDeps = {
    // Throws so that a test fails if the wake page ever starts reading preferences.
    settings: () => {
      throw new Error('unused');
    },
    allwinnerService: () => null,
    isConnected: () => true,
    // A closure over the variable, which is assigned only further down. This works because the
    // page asks for the service on a tap and not while rendering.
    tts: () => tts,
    // The vendor address is the stand-in's own, as a build configured for it would give.
    ttsRealtimeWsUrl: (useProxy) => (useProxy ? ttsRealtimeWsUrl(true, { serverBaseUrl: serverUrl, workspaceId: () => null, print: () => {} }) : dash.wsUrl),
    fetchKeys: async () => {},
  };
  // The empty div is the page underneath, which gives the later pop something to return to.
  app = renderVoiceAssistantApp(store, deps, <div />);
  // Speech needs a real socket; fake time for the clips and the page.
  p = installSpeechPlatform();
  // With an empty map no service finds a key, which is how the failure test gets its error.
  keys = withKey ? { 'dashscope-bailian_api_key': dash.apiKey } : {};
  const lookup = (name: string) => keys[name] ?? null;
  tts = new TtsFallbackService(new DoubaoTtsService(createBareHttpClient(), p.secureStore, lookup), new DashScopeTtsService(p.secureStore, lookup), new DashScopeRealtimeTtsService(p.secureStore, { keys: lookup }));
  act(() => void app.navigator.push(new Route({ name: '/assistant/voice/wake', build: () => <WakeVoiceAssistantPage /> })));
}

const button = () => screen.getByTestId('wake-preview');
const playing = () => button().dataset.playing;
/**
 * The icons carry no name in the DOM, so they are told apart by the path data of their SVG.
 */
const icon = () => button().querySelector('path')!.getAttribute('d');
const tap = () => act(() => fireEvent.click(button()));
const snack = () => screen.queryByTestId('snack-bar')?.textContent ?? null;
const played = () => p.players.flatMap((x) => x.played);
/**
 * Of the recorded frames, only those with the continue-task action carry the text to speak, so the
 * others are filtered out.
 */
const spoken = () => dash.frames.filter((f) => (f.header as { action: string }).action === 'continue-task').map((f) => (f.payload as { input: { text: string } }).input.text);

/** Runs fake time (clips) and real time (loopback) until `check` holds. */
async function runUntil(check: () => boolean, limitMs = 60_000): Promise<void> {
  // Each round advances the fake clock by 100 ms, so the default limit allows 600 rounds and a
  // limit of 200 allows two. The check runs before each round, and a condition that already holds
  // costs no time.
  for (let t = 0; t < limitMs && !check(); t += 100) {
    await ioTurn();
    await ioTurn();
    await act(() => p.clock.advance(100));
  }
  // Checks once more after the loop, with the platform's printed log as failure message, so a
  // timeout shows how far the speech got.
  expect(check(), p.printed.join('\n')).toBe(true);
}

describe('WakeVoiceAssistantPage', () => {
  // The last column is what the relay should have seen: one path when the proxy is on, nothing
  // when the page talks to the vendor address directly.
  it.each([
    ['the relay', true, ['/bailian-ws/inference']],
    ['the vendor address', false, []],
  ])('speaks the wake phrase through %s, the icon going from speaker to stop and back', async (_name, proxy, relayed) => {
    open(proxy);
    const speaker = icon();
    tap();
    // Holds right after the tap, with no waiting, because the page sets its flag before its first
    // await.
    expect(playing()).toBe('true');
    expect(icon()).not.toBe(speaker);
    await runUntil(() => playing() === 'false');
    expect([spoken(), relay.relayed.map((r) => r.path), icon(), snack()]).toEqual([['嘿 缇沃'], relayed, speaker, null]);
    expect(played()).toHaveLength(1);
  });

  it('a second tap stops at once, without a failure message', async () => {
    open(true);
    // Holds back the audio, so the preview is certain to be still running when the second tap
    // comes.
    dash.faults.silence = 'audio';
    tap();
    // The phrase is on its way; its audio never comes.
    await runUntil(() => p.printed.some((l) => l.includes('→ text+finish')));
    tap();
    // The short limit is the point of the test: two rounds of 100 ms, where the default would let
    // a slow stop pass.
    await runUntil(() => playing() === 'false', 200);
    // The stop closed the synthesis socket: nothing of that phrase can come any more.
    await untilIo(() => dash.openSockets() === 0, 'synthesis socket closed');
    // Gives a late clip, message or state change 30 s of fake time to show up before the final
    // check.
    await act(() => p.clock.advance(30_000));
    expect([playing(), snack(), played()]).toEqual(['false', null, []]);
  });

  it('no synthesis engine: the snack bar for 4 s and the speaker icon again', async () => {
    open(false, false);
    tap();
    await runUntil(() => playing() === 'false');
    expect(snack()).toBe('播放失败，请稍后重试');
    // Exactly the display time of the message, so it must be gone afterwards.
    await act(() => p.clock.advance(4000));
    expect(snack()).toBeNull();
  });

  it('back while playing lets the phrase finish, with nothing updated or shown', async () => {
    open(false);
    tap();
    act(() => void app.navigator.pop());
    // Lets the navigator finish leaving the page before the test looks for it.
    await app.advance(400);
    expect(screen.queryByTestId('wake-guide-page')).toBeNull();
    // The page is gone by now, so the wait watches the players and not the button.
    await runUntil(() => played().length === 1);
    expect([spoken(), snack()]).toEqual([['嘿 缇沃'], null]);
  });

  it('the button card has the preview, the right-key card none', () => {
    open(false);
    // textContent joins title and description without a space, and the preview button adds nothing
    // because it holds only an icon.
    expect([screen.getByTestId('wake-method-voice').textContent, screen.getByTestId('wake-method-button').querySelector('button')]).toEqual(['语音唤醒说出 "嘿 缇沃" 唤醒语音助手', null]);
  });
});
