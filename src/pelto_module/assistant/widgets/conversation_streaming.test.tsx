// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AiMode } from '../../../pelto_common/assistant/ai_mode';
import { ChatMessage } from '../../../pelto_common/assistant/chat_message';
import { AddMessage, AiProcessing, AppendToken } from '../../../pelto_redux/assistant/assistant_actions';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import { markdownBlocks } from '../../../pelto_widget/markdown/markdown_blocks';
import { parsedMarkdown as parsed } from '../../../pelto_widget/test_support/counting_markdown';
import { renderWithStore } from '../../office/test_support/store_harness';

// Every render of an answer's body (by the text it was given), and every text the Markdown
// renderer parses.
const bodies = vi.hoisted(() => [] as string[]);
vi.mock('react-markdown', async (original) => (await import('../../../pelto_widget/test_support/counting_markdown')).countingMarkdown(await original()));
// The body without its lazy boundary, so that it renders in the same pass.
vi.mock('../../../pelto_widget/markdown/lazy_typewriter_markdown', async () => {
  const { TypewriterMarkdown } = await import('../../../pelto_widget/markdown/typewriter_markdown');
  return {
    LazyTypewriterMarkdown: (props: Parameters<typeof TypewriterMarkdown>[0]) => {
      bodies.push(props.text);
      return <TypewriterMarkdown {...props} />;
    },
  };
});

const { AssistantConversationView } = await import('./assistant_conversation_view');
const { typewriterRepaintMs } = await import('../../../pelto_widget/markdown/typewriter_markdown');

afterEach(() => {
  cleanup();
  bodies.length = 0;
  parsed.length = 0;
});

const noop = (): void => {};

/** The conversation as the AI home shows it: the slice by identity, callbacks that stay the same. */
function Conversation(): ReactNode {
  const assistant = useSelector((s: PeltoState) => s.assistant);
  const scrollRef = useRef<HTMLDivElement>(null);
  return <AssistantConversationView assistant={assistant} mode={AiMode.aiAssistant} scrollRef={scrollRef} showScrollToBottom={false} onScrollToBottom={noop} bottomPadding={0} onSpeak={noop} onStopSpeaking={noop} />;
}

const section = (i: number) =>
  `第${i}步：设 $x^2 + ${i}x = ${i + 2}$，由 $x = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a}$ 得两根。\n\n` + `$$x_{1,2} = \\frac{-${i} \\pm \\sqrt{${i * i + 4 * (i + 2)}}}{2}$$\n\n` + `- 两根之和为 $-${i}$\n- 两根之积为 $-${i + 2}$\n\n`;
const answer = (first: number, n: number) => Array.from({ length: n }, (_, i) => section(first + i)).join('');

/** Finished answers, each after its question, then a question whose answer has begun to stream. */
async function conversationWith(earlier: readonly string[]) {
  const h = renderWithStore(<Conversation />);
  const inMode = (m: ChatMessage) => new ChatMessage({ ...m, aiMode: AiMode.aiAssistant });
  const live = inMode(ChatMessage.assistant(''));
  await act(async () => {
    for (const text of earlier) {
      h.store.dispatch(new AddMessage(inMode(ChatMessage.user('解方程'))));
      h.store.dispatch(new AddMessage(inMode(ChatMessage.assistant(text))));
    }
    h.store.dispatch(new AddMessage(inMode(ChatMessage.user('再解几个'))));
    h.store.dispatch(new AiProcessing());
    h.store.dispatch(new AddMessage(live));
  });
  const bubbles = () => [...h.container.querySelectorAll('[data-testid="ai-bubble"]')];
  /** Tokens of five characters, a repaint every fourth; dollar signs come and go unpaired. */
  const stream = async (text: string) => {
    for (let at = 5, n = 1; at < text.length + 5; at += 5, n++) {
      await act(async () => {
        h.store.dispatch(new AppendToken(live.id, text.slice(at - 5, at)));
      });
      if (n % 4 === 0) await h.advance(typewriterRepaintMs);
    }
    await h.advance(typewriterRepaintMs);
  };
  return { h, bubbles, stream };
}

describe('a streaming answer under finished ones', () => {
  it('renders only the streaming bubble, and parses each of its finished blocks once, formulas and all', async () => {
    // Small enough to stay far from the time-out on a loaded machine: a few finished formulas above,
    // two sections streamed, each of their blocks finished once along the way.
    const earlier = [answer(10, 1), answer(20, 1)];
    const streamed = answer(1, 2);
    const { h, bubbles, stream } = await conversationWith(earlier);
    expect(h.container.querySelectorAll('.katex').length).toBeGreaterThan(5);
    const earlierBubbles = bubbles().slice(0, 2);
    bodies.length = 0;
    parsed.length = 0;

    await stream(streamed);

    expect(bodies.filter((t) => earlier.includes(t))).toEqual([]);
    const earlierBlocks = earlier.flatMap(markdownBlocks);
    expect(parsed.filter((t) => earlierBlocks.includes(t))).toEqual([]);
    const after = bubbles();
    expect(after.slice(0, 2)).toEqual(earlierBubbles);
    expect(after[2].textContent).toContain('两根之积为');
    for (const block of markdownBlocks(streamed).slice(0, -1)) {
      expect(parsed.filter((t) => t === block), block).toHaveLength(1);
    }
  });

  it('leaves the finished answers\' DOM untouched, one shown in two render slices included', async () => {
    // Eight sections cost more than one slice's budget: its last blocks come with a later task.
    const { h, bubbles, stream } = await conversationWith([answer(10, 2), answer(20, 8)]);
    const blocksOf = (bubble: Element) => bubble.querySelector('.pelto-md')!.children.length;
    const firstSlice = blocksOf(bubbles()[1]);
    for (let i = 0; i < 20 && h.platform.clock.pendingTimerCount > 0; i++) await h.advance(0);
    expect(blocksOf(bubbles()[1])).toBeGreaterThan(firstSlice);
    expect(bubbles()[1].textContent!.split('两根之积为')).toHaveLength(9);

    const earlier = bubbles().slice(0, 2);
    const seen: MutationRecord[] = [];
    const watch = new MutationObserver((records) => seen.push(...records));
    watch.observe(h.container, { subtree: true, childList: true, characterData: true, attributes: true });
    await stream(answer(1, 2));
    seen.push(...watch.takeRecords());
    watch.disconnect();

    // A change inside an earlier bubble, or the bubble itself taken out (a remount).
    const touched = seen.filter((r) => earlier.some((b) => b.contains(r.target) || [...r.removedNodes].some((n) => n.contains(b))));
    expect(touched.map((r) => `${r.type} ${r.attributeName ?? ''} in ${(r.target as Element).outerHTML?.slice(0, 80) ?? r.target.nodeName}`)).toEqual([]);
    const after = bubbles();
    expect(after[0]).toBe(earlier[0]);
    expect(after[1]).toBe(earlier[1]);
    expect(after[2].textContent).toContain('两根之积为');
  });
});
