import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LlmRelayRoutes } from '../../../peers/app_server/routes/llm_relay';
import type { SpeechRelayRoutes } from '../../../peers/app_server/routes/speech_relay';
import { startPeers, type RunningPeers } from '../../../peers/peers';
import { MessageStatus } from '../../pelto_common/assistant/chat_message';
import { sl } from '../../pelto_common/service_locator';
import { loopbackVendorHosts, setAiVendorHosts, vendorHostsOfRealBuild } from '../../pelto_service/ai/ai_vendor_hosts';
import { ConversationRepository } from '../../pelto_service/assistant/conversation_repository';
import { setSpeechVendorHosts, speechHostsOfRealBuild } from '../../pelto_service/speech/speech_vendor_hosts';
import { expectNoSecretsInLog } from '../../pelto_service/test_support/secret_scan';
import { channelName } from '../../platform/ports/host_channels';
import { SendTextMessage, SpeakResponse, StartListening, StopListening, UpdateSettings } from './assistant_actions';
import { assistantLoopbackWorld } from './test_support/assistant_loopback_world';

// The assistant's links with the app's registry against the stand-ins on loopback, in relay mode:
// answers stream from the app server's model relay, speech goes through its socket relays and
// its speech route, and nothing but loopback is reached.

let peers: RunningPeers;
beforeAll(async () => {
  peers = await startPeers({ port: 0 });
});
afterAll(async () => {
  await peers.close();
});

/**
 * These are functions because peers is assigned only in beforeAll; reading it while the tests are
 * being declared would find it undefined.
 */
const llmRelay = () => peers.appServer.module<LlmRelayRoutes>('llm_relay');
const speechRelay = () => peers.appServer.module<SpeechRelayRoutes>('speech_relay');
const dashKey = () => peers.dashscopeInference.apiKey;
const deepseekKey = 'sk-deepseek-loopback';

// Several tests compare whole record lists, such as exactly two relayed sockets, so leftovers of
// an earlier test would fail them. Some also end with a fault still set, for example
// dropAfterAudioFrames = 4, and count on this step before the next test.
beforeEach(() => {
  llmRelay().reset();
  speechRelay().reset();
  peers.dashscopeInference.reset();
  peers.doubaoSpeech.reset();
});

/**
 * Texts sent for synthesis, one entry for each continue-task frame since the last reset, over all
 * sessions. A frame without text gives an empty string, so the length still counts frames.
 */
const ttsTexts = () => peers.dashscopeInference.frames
  .filter((f) => (f.header as { action?: string }).action === 'continue-task')
  .map((f) => ((f.payload as { input?: { text?: string } }).input?.text ?? ''));

describe('a typed question in relay mode', () => {
  it('streams from the model relay, speaks its sentences in text order through the speech relay, saves the question at once and the answer before speaking, stops speaking', async () => {
    const w = await assistantLoopbackWorld(peers, { vendorKeys: { deepseek_api_key: deepseekKey, 'dashscope-bailian_api_key': dashKey() } });
    w.store.dispatch(new UpdateSettings({ useServerProxy: true, ttsEngine: 'dashscope', autoPlay: true }));
    // The pieces do not line up with sentences: "今天" and "北京晴。" together make the first one. The
    // last piece has no closing mark, so the check on the joined text also proves that an
    // unfinished tail is spoken.
    const pieces = ['今天', '北京晴。', '气温二十', '六度，', '适合出门散步！', '记得带水'];
    llmRelay().chat.plan('deepseek', { pieces, pieceIntervalMs: 15 });
    // Synthesis slower than the answer: the answer is complete before its first clip is queued.
    peers.dashscopeInference.faults.delayMs = 40;
    // The silence file is left out so that the number of clips can be compared one to one with the
    // number of synthesised texts.
    const clips = () => w.plat.players.flatMap((p) => p.played).filter((f) => !f.endsWith('rt_tts_silence.wav'));
    let clipsAtStop = -1;
    // Counts the clips at the moment StopSpeaking is the newest action. Counting after runUntil
    // returns could include clips played later and hide a stop that came too early. The -1 means
    // not yet taken, so only the first stop is measured.
    w.store.subscribe(() => {
      if (clipsAtStop < 0 && w.names().at(-1) === 'StopSpeaking') clipsAtStop = clips().length;
    });
    w.store.dispatch(new SendTextMessage('今天天气怎么样'));
    await w.runUntil(() => w.names().includes('StopSpeaking'), 'the end of the turn');

    const [user, answer] = w.store.state.assistant.conversation.messages;
    expect([user.content, user.isUser]).toEqual(['今天天气怎么样', true]);
    expect([answer.content, answer.status]).toEqual([pieces.join(''), MessageStatus.complete]);
    // Text order, nothing lost or repeated; the first sentence goes before the answer ends.
    expect(ttsTexts().join('')).toBe(pieces.join(''));
    // The joined text would also match if the whole answer went out as one frame; more than one
    // frame shows it was split up for speaking.
    expect(ttsTexts().length).toBeGreaterThan(1);
    const names = w.names();
    // First position of an action. Paired with lastIndexOf it brackets a run of repeated ones:
    // MessageComplete after the last AppendToken means no token follows the completion.
    const at = (name: string) => names.indexOf(name);
    expect(at('MessageComplete')).toBeGreaterThan(names.lastIndexOf('AppendToken'));
    // The first save comes before the first token, so the question is already kept if the answer
    // never arrives. The save after MessageComplete is the one that can hold the full answer.
    expect(at('SaveConversation')).toBeLessThan(at('AppendToken'));
    expect(names.lastIndexOf('SaveConversation')).toBeGreaterThan(at('MessageComplete'));
    expect(at('SetSpeakingMessage')).toBeGreaterThan(names.lastIndexOf('SaveConversation'));
    expect(names.lastIndexOf('StopSpeaking')).toBeGreaterThan(at('SetSpeakingMessage'));
    // Speaking ends after the answer's clips have played, not when its text is complete.
    expect(clipsAtStop).toBe(ttsTexts().length);
    // The chat went to the relay with the user's token, the speech through "/bailian-ws/inference".
    expect(llmRelay().chat.seen.map((s) => [s.route, s.headers.authorization])).toEqual([['deepseek', `Bearer ${w.accessToken}`]]);
    expect(speechRelay().relayed.map((r) => r.path)).toContain('/bailian-ws/inference');
    // Seeing the SaveConversation action does not yet mean the repository holds the session, so
    // the test waits for the stored result before it reads the messages.
    await w.runUntil(() => sl.get(ConversationRepository).getAllSessions().length === 1, 'the save');
    const saved = await sl.get(ConversationRepository).getMessages(sl.get(ConversationRepository).getAllSessions()[0].id);
    expect(saved.map((m) => [m.isUser, m.content])).toEqual([[true, '今天天气怎么样'], [false, pieces.join('')]]);
    expectNoSecretsInLog(w.plat.printed, [w.accessToken, dashKey(), deepseekKey]);
  }, 10_000);

  it('a question typed while the answer streams ends the old turn: its request is closed, its message completed, only the new answer spoken', async () => {
    const w = await assistantLoopbackWorld(peers, { vendorKeys: { deepseek_api_key: deepseekKey, 'dashscope-bailian_api_key': dashKey() } });
    w.store.dispatch(new UpdateSettings({ useServerProxy: true, ttsEngine: 'dashscope', autoPlay: true }));
    const long = ['从前有座山，', '山里有座庙，', '庙里有个', '老和尚', '在讲故事。', '讲的是什么呢？'];
    // The first request gets the long answer and the second the short one. At 60 ms a piece the
    // six long pieces take about 300 ms, which leaves time to interrupt after the first text.
    llmRelay().chat.plan('deepseek', { pieces: long, pieceIntervalMs: 60 }, { pieces: ['好的，', '长话短说。'] });
    w.store.dispatch(new SendTextMessage('讲个故事'));
    // Message 0 is the question and 1 its answer. The answer may not exist yet, which counts as
    // length 0 and keeps the wait going.
    await w.runUntil(() => (w.store.state.assistant.conversation.messages[1]?.content.length ?? 0) > 0, 'the first text');
    w.store.dispatch(new SendTextMessage('说短点'));
    // Four messages are two questions with their answers. closedEarly is part of the condition
    // because the relay notices the abandoned request on its own side, not necessarily by the time
    // the store has settled.
    await w.runUntil(() => w.store.state.assistant.conversation.messages.length === 4 && w.store.state.assistant.conversation.messages[3].status === MessageStatus.complete
      && !w.store.state.assistant.ui.isSpeaking && llmRelay().chat.closedEarly === 1, 'the second answer');
    const messages = w.store.state.assistant.conversation.messages;
    const old = messages[1].content;
    // The old answer must be a true prefix of the planned text. Being shorter shows it was cut
    // off; being a prefix shows that no token of the new answer slipped into it.
    expect(long.join('').startsWith(old) && old.length < long.join('').length).toBe(true);
    expect(messages.map((m) => [m.isUser, m.status])).toEqual([[true, MessageStatus.complete], [false, MessageStatus.complete], [true, MessageStatus.complete], [false, MessageStatus.complete]]);
    expect(messages[3].content).toBe('好的，长话短说。');
    // Nothing of the old answer is synthesised after the new question.
    expect(ttsTexts().join('').endsWith('好的，长话短说。')).toBe(true);
    // Sentences of the old answer may have gone to synthesis before the interruption. What remains
    // without the new answer may therefore be non-empty, but not longer than the text that was
    // shown.
    expect(ttsTexts().join('').replace('好的，长话短说。', '').length).toBeLessThanOrEqual(old.length);
    expect(w.store.state.assistant.ui.isProcessing).toBe(false);
  }, 10_000);

  it('a relay stream failing after some text: the text stays, marked unfinished, kept after its last piece, the error shown', async () => {
    const w = await assistantLoopbackWorld(peers, { vendorKeys: { deepseek_api_key: deepseekKey } });
    w.store.dispatch(new UpdateSettings({ useServerProxy: true, ttsEngine: 'doubao' }));
    const pieces = ['一二三四五', '六七八九十'];
    // The error is planned after two pieces. The third is there only to be missed: if it showed up
    // in the content, the stream would have run past the failure.
    llmRelay().chat.plan('deepseek', { pieces: [...pieces, '不会到达'], errorAfter: { pieces: pieces.length, error: { message: 'upstream reset' } } });
    w.store.dispatch(new SendTextMessage('说点什么'));
    await w.runUntil(() => w.names().includes('SetError'), 'the error');
    const answer = w.store.state.assistant.conversation.messages[1];
    expect([answer.content, answer.status]).toEqual([pieces.join(''), MessageStatus.error]);
    const names = w.names();
    // The last save follows the last token, so the stored text includes "六七八九十" and not just the
    // first piece.
    expect(names.lastIndexOf('SaveConversation')).toBeGreaterThan(names.lastIndexOf('AppendToken'));
    expect(w.store.state.assistant.ui.isProcessing).toBe(false);
    // One request in all: a stream that breaks after giving text is not asked again, which would
    // repeat the part already shown.
    expect(llmRelay().chat.seen).toHaveLength(1);
  }, 10_000);

  it('without an on-phone speech key the read-aloud plays the server speech route\'s clips in order, then stops speaking', async () => {
    const w = await assistantLoopbackWorld(peers, { vendorKeys: { deepseek_api_key: deepseekKey } });
    w.store.dispatch(new UpdateSettings({ useServerProxy: true, ttsEngine: 'doubao', autoPlay: true }));
    llmRelay().chat.plan('deepseek', { pieces: ['第一句。', '第二句！'] });
    w.store.dispatch(new SendTextMessage('说两句'));
    await w.runUntil(() => w.names().includes('MessageComplete'), 'the answer');
    const answer = w.store.state.assistant.conversation.messages[1];
    expect(answer.content).toBe('第一句。第二句！');
    // Marks the place in the action log before the read-aloud. Looking only at later actions keeps
    // a StopSpeaking from the turn itself from ending the wait at once.
    const before = w.actions.length;
    w.store.dispatch(new SpeakResponse(answer.id, answer.content));
    await w.runUntil(() => w.actions.slice(before).some((a) => a.constructor.name === 'StopSpeaking'), 'the end of the read-aloud', 50);
    // Both sentences travel in a single "/tts" request, and its backend matches the ttsEngine
    // setting.
    expect(llmRelay().speech.map((s) => [s.path, s.body.text, s.body.backend])).toEqual([['/tts', '第一句。第二句！', 'doubao']]);
    const player = w.plat.players.at(-1)!;
    expect(player.played).toHaveLength(1);
    expect(w.store.state.assistant.ui.isSpeaking).toBe(false);
    expect(w.actions.slice(before).map((a) => a.constructor.name).filter((n) => n === 'SetError')).toEqual([]);
    expectNoSecretsInLog(w.plat.printed, [w.accessToken, deepseekKey]);
  }, 10_000);
});

/** Sizes of the audio frames the Doubao stand-in received, in order (all its sessions). */
const doubaoAudio = () => peers.doubaoSpeech.frames.filter((f) => f.type === 2 && f.sequence > 0).map((f) => f.size);

describe('a spoken question in relay mode', () => {
  it('Doubao acknowledging its session late: the speech before the acknowledgement reaches it first, nothing of the live audio is lost', async () => {
    const w = await assistantLoopbackWorld(peers, { vendorKeys: { deepseek_api_key: deepseekKey } });
    w.store.dispatch(new UpdateSettings({ useServerProxy: true, realtimeAsr: true, sttEngine: 'doubao', ttsEngine: 'doubao' }));
    peers.doubaoSpeech.faults.delayMs = 300;
    // The chunks the listen gets from the phone's microphone, seen where it reads them.
    const spoken: number[] = [];
    // Wraps the world's own event source, which has to happen before StartListening subscribes.
    // The bind is needed because the original method is called detached from its host below.
    const events = w.host.events.bind(w.host);
    w.host.events = (channel) => {
      const stream = events(channel);
      if (channel !== channelName('native_mic')) return stream;
      // Notes the chunk's length, then hands the same chunk on, so the listener gets its audio
      // unchanged.
      return { listen: (listener) => stream.listen((chunk) => (spoken.push((chunk as Uint8Array).length), listener(chunk))) };
    };
    w.store.dispatch(new StartListening());
    await w.runUntil(() => w.plat.printed.includes('[DoubaoASR] Session acknowledged (code=20000000)'), 'the acknowledgement');
    // Chunks read from the microphone while the session was still unacknowledged; these are the
    // ones that have to be held and sent first.
    const beforeAck = spoken.length;
    peers.doubaoSpeech.faults.delayMs = 0;
    // 25 chunks for half a second means 20 ms each. The 300 ms delay thus covers about 15 chunks,
    // and the check for more than 10 below makes sure that a real stretch of speech was held.
    await w.runUntil(() => spoken.length >= beforeAck + 25, 'half a second more');
    w.store.dispatch(new StopListening());
    await w.runUntil(() => w.names().includes('MessageComplete'), 'the answer', 50);
    expect(beforeAck).toBeGreaterThan(10);
    // Comparing the full lists of sizes catches a chunk lost or sent twice at the switch from held
    // to live audio, since either one changes the list.
    expect(doubaoAudio()).toEqual(spoken);
    expect(w.plat.printed.some((l) => /^\[StartListening\] replayed \d+ ms of held audio$/.test(l))).toBe(true);
  }, 10_000);


  it('Doubao through "/realtime/stt": a socket the vendor drops is reconnected through the same relay with the same token, and the question is answered', async () => {
    const w = await assistantLoopbackWorld(peers, { vendorKeys: { deepseek_api_key: deepseekKey } });
    w.store.dispatch(new UpdateSettings({ useServerProxy: true, realtimeAsr: true, sttEngine: 'doubao', ttsEngine: 'doubao', autoPlay: true }));
    llmRelay().chat.plan('deepseek', { pieces: ['明天', '多云。'] });
    const faults = peers.doubaoSpeech.faults;
    faults.dropAfterAudioFrames = 8;
    w.store.dispatch(new StartListening());
    await w.runUntil(() => w.store.state.assistant.ui.interimText === '你好', 'the first text');
    let audioBeforeDrop = 0;
    // This condition also acts. On the first poll that sees the closed socket it lifts the fault,
    // so the next session can live, notes the audio count and changes the transcript. Setting the
    // fault to null makes that happen once. The new text can therefore only come from the second
    // session.
    await w.runUntil(() => {
      if (faults.dropAfterAudioFrames !== null && w.plat.printed.includes('[DoubaoASR] WebSocket closed by server')) {
        faults.dropAfterAudioFrames = null;
        audioBeforeDrop = doubaoAudio().length;
        peers.doubaoSpeech.transcript = ['今天天气怎么样'];
      }
      return speechRelay().relayed.length === 2 && w.store.state.assistant.ui.interimText === '今天天气怎么样';
    }, 'a text of the new session');
    // Audio still arrived after the drop, so the microphone was attached to the new session and
    // the text is not its only sign of life.
    expect(doubaoAudio().length).toBeGreaterThan(audioBeforeDrop);
    w.store.dispatch(new StopListening());
    await w.runUntil(() => w.names().includes('MessageComplete'), 'the answer', 50);
    expect(speechRelay().relayed.map((r) => r.path)).toEqual(['/api/v1/realtime/stt', '/api/v1/realtime/stt']);
    expect(w.plat.printed.filter((l) => l === '[DoubaoASR] Auth mode: server proxy')).toHaveLength(2);
    // The question holds only the second session's text; the interim "你好" of the dropped session
    // does not end up in it.
    expect(w.store.state.assistant.conversation.messages.map((m) => [m.isUser, m.content, m.status])).toEqual([
      [true, '今天天气怎么样', MessageStatus.complete],
      [false, '明天多云。', MessageStatus.complete],
    ]);
    expectNoSecretsInLog(w.plat.printed, [w.accessToken, deepseekKey]);
  }, 10_000);

  it('the vendor behind the relay is down: three failed reconnects, then the file recording, transcribed by the server at the stop', async () => {
    const w = await assistantLoopbackWorld(peers, { vendorKeys: { deepseek_api_key: deepseekKey } });
    w.store.dispatch(new UpdateSettings({ useServerProxy: true, realtimeAsr: true, sttEngine: 'doubao', ttsEngine: 'doubao' }));
    llmRelay().sttText = '录下的问题';
    llmRelay().chat.plan('deepseek', { pieces: ['录音的回答。'] });
    const faults = peers.doubaoSpeech.faults;
    faults.dropAfterAudioFrames = 4;
    w.store.dispatch(new StartListening());
    await w.runUntil(() => w.plat.printed.includes('[DoubaoASR] WebSocket closed by server'), 'the drop');
    // Set only after the first drop, because the first session has to connect. Ten refusals are
    // more than the three reconnects can use up, so none of them gets through.
    faults.refuseNext(503, 10);
    await w.runUntil(() => w.plat.recorder.starts.length === 1, 'the file recording', 100);
    // The first session and three reconnects, each opened by the relay and closed for want of the vendor.
    expect(speechRelay().relayed.map((r) => r.path)).toEqual(Array(4).fill('/api/v1/realtime/stt'));
    // The live microphone stream has to be stopped once the file recorder has taken over.
    expect(w.host.audio.micRunning).toBe(false);
    w.store.dispatch(new StopListening());
    await w.runUntil(() => w.names().includes('MessageComplete'), 'the answer', 50);
    // The whole list is compared, so this also shows that the recording was uploaded once and no
    // "/tts" request was made.
    expect(llmRelay().speech.map((r) => [r.path, r.body.backend])).toEqual([['/stt', 'doubao']]);
    expect(w.store.state.assistant.conversation.messages.map((m) => m.content)).toEqual(['录下的问题', '录音的回答。']);
    // Still four sockets after the answer: once the recording took over, neither the stop nor the
    // turn opened another one.
    expect(speechRelay().relayed).toHaveLength(4);
    expectNoSecretsInLog(w.plat.printed, [w.accessToken, deepseekKey]);
  }, 10_000);
});

describe('a spoken question in direct mode', () => {
  // The vendor hosts are set for the whole module, not for one world, so they are put back even
  // when the test fails.
  afterEach(() => {
    setAiVendorHosts(vendorHostsOfRealBuild);
    setSpeechVendorHosts(speechHostsOfRealBuild);
  });

  it('Doubao refusing the connection hands the listen to DashScope, whose text is asked of the model directly', async () => {
    const w = await assistantLoopbackWorld(peers, {
      vendorKeys: { deepseek_api_key: deepseekKey, 'dashscope-bailian_api_key': dashKey(), doubao_stt_api_key: peers.doubaoSpeech.apiKey },
    });
    // DashScope's socket at the inference stand-in, the chat at the vendor stand-in.
    const inference = new URL(peers.dashscopeInference.url).host;
    setAiVendorHosts({ ...loopbackVendorHosts(peers.dashscopeInference.url), deepSeekBase: `${peers.llmVendors.url}/v1`, dashScopeHost: inference });
    setSpeechVendorHosts({ ...speechHostsOfRealBuild, doubaoAsrUrl: peers.doubaoSpeech.asrUrl });
    peers.llmVendors.reset();
    peers.llmVendors.chat.plan('deepseek', { pieces: ['会下雨，', '记得带伞。'] });
    peers.doubaoSpeech.faults.refuseNext(403);
    w.store.dispatch(new UpdateSettings({ useServerProxy: false, realtimeAsr: true, sttEngine: 'doubao', ttsEngine: 'doubao' }));
    w.store.dispatch(new StartListening());
    await w.runUntil(() => w.store.state.assistant.ui.accumulatedText.includes('明天会下雨吗'), 'the DashScope text', 50);
    w.store.dispatch(new StopListening());
    await w.runUntil(() => w.names().includes('MessageComplete'), 'the answer', 50);
    expect(w.plat.printed.some((l) => l.startsWith('[StartListening] Doubao connect failed, using DashScope: '))).toBe(true);
    expect(peers.doubaoSpeech.asrHandshakes).toEqual([]);
    const [question, answer] = w.store.state.assistant.conversation.messages;
    expect(question.content).toContain('明天会下雨吗');
    expect(answer.content).toBe('会下雨，记得带伞。');
    // In direct mode the chat carries the user's own DeepSeek key. In relay mode the same header
    // holds the access token.
    expect(peers.llmVendors.chat.seen.map((c) => [c.route, c.headers.authorization])).toEqual([['deepseek', `Bearer ${deepseekKey}`]]);
    expect(speechRelay().relayed).toEqual([]);
    expectNoSecretsInLog(w.plat.printed, [w.accessToken, deepseekKey, dashKey(), peers.doubaoSpeech.apiKey]);
  }, 10_000);
});
