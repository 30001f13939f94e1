// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { AiMode } from '../../../pelto_common/assistant/ai_mode';
import { ChatMessage } from '../../../pelto_common/assistant/chat_message';
import { AddMessage } from '../../../pelto_redux/assistant/assistant_actions';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import { renderWithStore } from '../../office/test_support/store_harness';
import { AssistantConversationView } from './assistant_conversation_view';

// The answer's renderer breaks on one text, as a renderer fault on an odd answer would.
vi.mock('../../../pelto_widget/markdown/lazy_typewriter_markdown', () => ({
  // Drawn in the same pass as the bubble, with no lazy load to wait for, so the queries can follow
  // straight after the first render.
  LazyTypewriterMarkdown: ({ text }: { readonly text: string }): ReactNode => {
    // The throw has to come during render: React error boundaries don't catch errors from event
    // handlers or later callbacks.
    if (text.includes('BREAKS')) throw new Error('renderer broke');
    return <p data-testid="rendered-answer">{text}</p>;
  },
}));

afterEach(() => {
  cleanup();
  // Gives console.error back, so the silence one test asks for doesn't hide errors in the next.
  vi.restoreAllMocks();
});

const noop = (): void => {};

function Conversation(): ReactNode {
  const assistant = useSelector((s: PeltoState) => s.assistant);
  const scrollRef = useRef<HTMLDivElement>(null);
  return <AssistantConversationView assistant={assistant} mode={AiMode.aiAssistant} scrollRef={scrollRef} showScrollToBottom={false} onScrollToBottom={noop} bottomPadding={0} onSpeak={noop} onStopSpeaking={noop} />;
}

describe('a bubble whose answer fails to render', () => {
  it('shows that answer as plain text and leaves the rest of the conversation drawn', () => {
    // React logs errors that a boundary catches to console.error; silenced here because this one
    // is expected.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderWithStore(<Conversation />, {
      setUp: (store) => {
        // The failing answer stands between a question and a healthy answer, so damage in either
        // direction would show.
        for (const m of [ChatMessage.user('你好'), ChatMessage.assistant('这段 BREAKS 渲染'), ChatMessage.assistant('好的')]) {
          store.dispatch(new AddMessage(new ChatMessage({ ...m, aiMode: AiMode.aiAssistant })));
        }
      },
    });
    const fallback = screen.getByTestId('answer-as-text');
    // The localized notice comes first and the raw answer follows it with nothing in between.
    expect(fallback.textContent).toBe(`${new AppLocalizationsZh().chatAnswerShownAsText}这段 BREAKS 渲染`);
    // The whole list is compared, so the failing answer must have left nothing behind from the
    // mocked renderer.
    expect(screen.getAllByTestId('rendered-answer').map((e) => e.textContent)).toEqual(['好的']);
    expect(screen.getByText('你好')).toBeTruthy();
  });
});
