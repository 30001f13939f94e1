/*
 * Pins the assistant page's rules by calling exported functions and the login guard directly,
 * without rendering any React component. The first groups check pure text and filter functions
 * against fixed tables. The last one compares view models built from whole store states, looks up
 * history targets, and drives a login guard whose dependencies are stubs sharing one login flag
 * and one call log. The guard tests hold the prompt open by hand, so the order is tap, release,
 * flush the microtasks, then assert.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { ChatMessage } from '../../pelto_common/assistant/chat_message';
import { PeltoState } from '../../pelto_redux/pelto_state';
import { historyTarget, LoginGuard, viewModelOf, viewModelsEqual } from './ai_assistant_home_page';
import { _resolveErrorFromKey, shownMessages } from './widgets/assistant_conversation_view';
import { _stripPinyin, speakingBarFactor } from './widgets/chat_message_bubble';
import { flushMicrotasks } from '../../platform/memory/fake_clock';

const zh = new AppLocalizationsZh();

describe('chat bubble rules', () => {
  it.each([
    ['two tags', '[PY:nǐ|你][PY:hǎo|好]', '你好'],
    ['a tag with two bars disappears', 'a[PY:x|y|z]b', 'ab'],
    ['an unfinished tag at the end stays', '你好[PY:ni', '你好[PY:ni'],
    ['plain text', '没有拼音', '没有拼音'],
  ])('strips pinyin: %s', (_n, text, want) => {
    expect(_stripPinyin(text)).toBe(want);
  });

  it('speaking bars at phase 0', () => {
    // Both sides are numbers: toFixed(3) rounds to a string and the unary plus turns it back, so
    // floating-point noise past the third decimal cannot fail the test.
    expect([0, 1, 2, 3].map((i) => +speakingBarFactor(0, i).toFixed(3))).toEqual([0.64, 0.955, 0.945, 0.619]);
  });
});

describe('conversation view rules', () => {
  it.each([
    ['errorNoSpeech', 'x', '未检测到语音，请重试'],
    ['errorGeneric', '超时', '出错了：超时'],
    ['errorGeneric', '出错了：超时', '出错了：超时'],
    ['meetingMaxDuration', '90', '会议已达最大时长 90 分钟，已自动保存'],
    // The session leads its message in with the same words: said once.
    ['rtcStartFailed', '实时对话启动失败: WebSocket failed', '实时对话启动失败: WebSocket failed'],
    ['rtcStartFailed', 'WebSocket failed', '实时对话启动失败: WebSocket failed'],
    ['interpretStartFailed', '同声传译启动失败: 麦克风不可用', '同声传译启动失败: 麦克风不可用'],
    ['somethingElse', '原样', '原样'],
  ])('banner text of %s', (key, message, want) => {
    expect(_resolveErrorFromKey(zh, key, message)).toBe(want);
  });

  it('shows the messages without a mode and those of the mode, in order', () => {
    // The factory's message is spread into a new one because the factory call takes no mode here;
    // c keeps what its factory gives, and the expectation treats it as belonging to no mode.
    const a = new ChatMessage({ ...ChatMessage.user('a'), aiMode: AiMode.aiAssistant });
    const b = new ChatMessage({ ...ChatMessage.user('b'), aiMode: AiMode.aiConversation });
    const c = ChatMessage.assistant('c');
    expect(shownMessages([a, b, c], AiMode.aiAssistant).map((m) => m.content)).toEqual(['a', 'c']);
  });
});

describe('AI home', () => {
  it('rebuilds for login, pinyin or a new assistant slice, not for an avatar alone', () => {
    const s = PeltoState.initial();
    // The slices are passed by position, and the assistant slice is the same object in both
    // states. The view models do differ in avatarUrl, which the comparison leaves out.
    const withAvatar = new PeltoState(s.device, s.assistant, s.user.copyWith({ avatarUrl: 'https://x/a.png' }), s.network, s.camera, s.ride, s.feed, s.office);
    expect(viewModelsEqual(viewModelOf(s), viewModelOf(withAvatar))).toBe(true);
    // An empty copyWith changes no value but must still give a new object, since the slice is
    // compared by identity.
    const newSlice = new PeltoState(s.device, s.assistant.copyWith({}), s.user, s.network, s.camera, s.ride, s.feed, s.office);
    expect(viewModelsEqual(viewModelOf(s), viewModelOf(newSlice))).toBe(false);
  });

  it.each([
    [AiMode.aiAssistant, { page: 'conversationHistory', lockedFilterMode: 1 }],
    [AiMode.aiConversation, { page: 'conversationHistory', lockedFilterMode: 2 }],
    [AiMode.englishLearning, { page: 'conversationHistory', lockedFilterMode: null }],
    [AiMode.chatTranslation, { page: 'conversationHistory', lockedFilterMode: null }],
    [AiMode.simultaneousInterpretation, { page: 'interpretHistory' }],
  ])('history from %s', (mode, want) => {
    expect(historyTarget(mode)).toEqual(want);
  });

  function guard(answer: boolean | undefined, logsIn: boolean) {
    let loggedIn = false;
    const log: string[] = [];
    // The executor of a Promise runs synchronously, so release is assigned before guard returns;
    // the "!" tells TypeScript so.
    let release!: () => void;
    const asked = new Promise<void>((r) => (release = r));
    const g = new LoginGuard({
      isLoggedIn: () => loggedIn,
      ask: async () => {
        log.push('ask');
        await asked;
        return answer;
      },
      login: async () => {
        log.push('login');
        // Login settles normally either way; whether it worked shows in the flag that isLoggedIn
        // reads afterwards.
        loggedIn = logsIn;
      },
      fetchKeys: async () => void log.push('keys'),
      alive: () => true,
    });
    return { g, log, release };
  }

  it('two quick guarded taps give one prompt; confirm and login fetch the keys, then send the typed text', async () => {
    const { g, log, release } = guard(true, true);
    const sent: string[] = [];
    const send = g._guardText((t) => sent.push(t));
    send('第一次');
    // The first call is still waiting in ask, so this one is dropped rather than queued, and its
    // text is never sent.
    send('第二次');
    release();
    await flushMicrotasks();
    expect(log).toEqual(['ask', 'login', 'keys']);
    expect(sent).toEqual(['第一次']);
  });

  it.each([
    ['declined', false, true],
    ['dismissed', undefined, true],
    ['login page left without logging in', true, false],
  ] as const)('%s: nothing runs', async (_n, answer, logsIn) => {
    const { g, release } = guard(answer, logsIn);
    let ran = false;
    const tap = g._guard(() => (ran = true));
    tap();
    release();
    // The guard's steps continue in microtasks after release; asserting before they drain would
    // pass without testing anything.
    await flushMicrotasks();
    expect(ran).toBe(false);
  });
});
