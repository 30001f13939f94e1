// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { AiMode } from '../../../pelto_common/assistant/ai_mode';
import { ChatMessage, MessageStatus } from '../../../pelto_common/assistant/chat_message';
import { AddMessage, AiProcessing, RetryAnswer } from '../../../pelto_redux/assistant/assistant_actions';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import { renderWithStore } from '../../office/test_support/store_harness';
import { AssistantConversationView } from './assistant_conversation_view';

afterEach(cleanup);

const noop = (): void => {};

/**
 * Feeds the view from the store through a selector, so an action dispatched in a test redraws it.
 */
function Conversation(): ReactNode {
  const assistant = useSelector((s: PeltoState) => s.assistant);
  const scrollRef = useRef<HTMLDivElement>(null);
  return <AssistantConversationView assistant={assistant} mode={AiMode.aiAssistant} scrollRef={scrollRef} showScrollToBottom={false} onScrollToBottom={noop} bottomPadding={0} onSpeak={noop} onStopSpeaking={noop} />;
}

describe('a failed answer drawn anew (after a mode switch), its banner gone', () => {
  const zh = new AppLocalizationsZh();
  // The rows follow the three ways a failure text is found: by its key, as the raw message when
  // there is no key, and as the unknown-error text when the message has no failure.
  it.each([
    ['with its failure', { message: '网络连接失败，请检查网络设置', key: 'errorNetworkFailed' }, zh.errorNetworkFailed],
    ['with a failure without key', { message: '服务器繁忙' }, '服务器繁忙'],
    ['reloaded, the failure not stored', undefined, zh.errorUnknown],
  ])('%s', (_name, failure, shown) => {
    renderWithStore(<Conversation />, {
      setUp: (store) => {
        store.dispatch(new AddMessage(new ChatMessage({ ...ChatMessage.user('你好'), aiMode: AiMode.aiAssistant })));
        // The content stays empty so that the bubble shows the failure; with text it would show
        // the interrupted note instead. Only the message carries the error and the ui state does
        // not, hence no banner.
        const failed = new ChatMessage({ ...ChatMessage.assistant(''), aiMode: AiMode.aiAssistant }).copyWith({ status: MessageStatus.error, failure });
        store.dispatch(new AddMessage(failed));
      },
    });
    expect(screen.queryByTestId('error-banner')).toBeNull();
    expect(screen.getByTestId('ai-bubble-error').textContent).toBe(shown);
  });
});

describe('work cut short, as a closed page or a failed stream leaves it', () => {
  const zh = new AppLocalizationsZh();
  const tag = (m: ChatMessage) => m.copyWith({ aiMode: AiMode.aiAssistant });
  // A question counts as unanswered only in the sending status, so the default of complete gives
  // one that gets no note.
  const question = (text: string, status = MessageStatus.complete) => tag(ChatMessage.user(text)).copyWith({ status });
  // Text together with the error status is what the view takes for an answer cut short.
  const cut = (text: string) => tag(ChatMessage.assistant('')).copyWith({ content: text, status: MessageStatus.error });
  const show = (...messages: ChatMessage[]) => renderWithStore(<Conversation />, { setUp: (store) => messages.forEach((m) => store.dispatch(new AddMessage(m))) });

  it('a cut answer keeps its text, is marked cut instead of offered whole, and 重试 asks again', () => {
    const answer = cut('每骑 1 小时');
    const h = show(question('骑行前要准备什么'), answer);
    expect(screen.getByTestId('ai-bubble').textContent).toContain('每骑 1 小时');
    expect(screen.getByTestId('answer-cut').textContent).toBe(zh.chatAnswerInterrupted);
    expect([screen.queryByTestId('copy-answer'), screen.queryByTestId('speak')]).toEqual([null, null]);
    screen.getByTestId('answer-retry').click();
    expect(h.seen).toEqual([new RetryAnswer(answer.id)]);
  });

  it('a question no answer came to says so under it, with 重试', () => {
    // Last in the list and still sending, so it has no answer after it. The retry carries the
    // question's own id, as there is no answer to name.
    const waiting = question('想久一点', MessageStatus.sending);
    const h = show(question('早'), tag(ChatMessage.assistant('早上好')), waiting);
    expect(screen.getByTestId('question-unanswered').textContent).toBe(zh.chatAnswerNotReceived);
    screen.getByTestId('answer-retry').click();
    expect(h.seen).toEqual([new RetryAnswer(waiting.id)]);
  });

  it('earlier cut work keeps its note without 重试; a question waiting for an answer that came has none', () => {
    // Here 半截 gets the cut note; 二 is followed by another question, so it is unanswered; 三 is
    // followed by 答, so it is not. Neither note is on the last message, so no retry is offered.
    show(question('一'), cut('半截'), question('二', MessageStatus.sending), question('三', MessageStatus.sending), tag(ChatMessage.assistant('答')));
    expect(screen.getAllByTestId('answer-cut')).toHaveLength(1);
    expect(screen.getAllByTestId('question-unanswered')).toHaveLength(1);
    expect(screen.queryByTestId('answer-retry')).toBeNull();
  });

  it.each([
    ['before the answer\'s first text, the thinking row shows', '', true],
    ['once its text arrives, its bubble alone shows it coming', '正在', false],
  ])('while an answer is prepared: %s', (_name, text, thinking) => {
    renderWithStore(<Conversation />, {
      setUp: (store) => {
        store.dispatch(new AddMessage(question('q', MessageStatus.sending)));
        store.dispatch(new AiProcessing());
        // The answer keeps the status it was created with; the second case needs that to be
        // streaming, since the thinking row gives way only to a last answer that streams and has
        // text. Standing after the question, even while empty, it also keeps the question from
        // counting as unanswered.
        store.dispatch(new AddMessage(tag(ChatMessage.assistant('')).copyWith({ content: text })));
      },
    });
    expect(screen.queryByTestId('thinking-row') !== null).toBe(thinking);
    expect(screen.queryByTestId('question-unanswered')).toBeNull();
    expect(screen.queryByTestId('answer-retry')).toBeNull();
  });
});
