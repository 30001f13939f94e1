// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { AiMode } from '../../../pelto_common/assistant/ai_mode';
import { ChatMessage, MessageStatus } from '../../../pelto_common/assistant/chat_message';
import { AddMessage } from '../../../pelto_redux/assistant/assistant_actions';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import { renderWithStore } from '../../office/test_support/store_harness';
import { AssistantConversationView } from './assistant_conversation_view';

afterEach(cleanup);

const noop = (): void => {};

function Conversation(): ReactNode {
  const assistant = useSelector((s: PeltoState) => s.assistant);
  const scrollRef = useRef<HTMLDivElement>(null);
  return <AssistantConversationView assistant={assistant} mode={AiMode.aiAssistant} scrollRef={scrollRef} showScrollToBottom={false} onScrollToBottom={noop} bottomPadding={0} onSpeak={noop} onStopSpeaking={noop} />;
}

describe('a failed answer drawn anew (after a mode switch), its banner gone', () => {
  const zh = new AppLocalizationsZh();
  it.each([
    ['with its failure', { message: '网络连接失败，请检查网络设置', key: 'errorNetworkFailed' }, zh.errorNetworkFailed],
    ['with a failure without key', { message: '服务器繁忙' }, '服务器繁忙'],
    ['reloaded, the failure not stored', undefined, zh.errorUnknown],
  ])('%s', (_name, failure, shown) => {
    renderWithStore(<Conversation />, {
      setUp: (store) => {
        store.dispatch(new AddMessage(new ChatMessage({ ...ChatMessage.user('你好'), aiMode: AiMode.aiAssistant })));
        const failed = new ChatMessage({ ...ChatMessage.assistant(''), aiMode: AiMode.aiAssistant }).copyWith({ status: MessageStatus.error, failure });
        store.dispatch(new AddMessage(failed));
      },
    });
    expect(screen.queryByTestId('error-banner')).toBeNull();
    expect(screen.getByTestId('ai-bubble-error').textContent).toBe(shown);
  });
});
