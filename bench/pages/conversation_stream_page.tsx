// The page side of bench/conversation_stream.ts: the conversation view of the AI tab with earlier
// answers on screen and a 4,000-character answer with formulas streaming in, token by token.
import { useRef, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { AiMode } from '../../src/pelto_common/assistant/ai_mode';
import { ChatMessage, MessageStatus } from '../../src/pelto_common/assistant/chat_message';
import { AddMessage, AiProcessing, AppendToken, MessageComplete } from '../../src/pelto_redux/assistant/assistant_actions';
import type { PeltoState } from '../../src/pelto_redux/pelto_state';
import { AssistantConversationView } from '../../src/pelto_module/assistant/widgets/assistant_conversation_view';
import { typewriterRepaintMs } from '../../src/pelto_widget/markdown/typewriter_markdown';
import { drainMicrotasks, median, mountBenchFrame, settle, timed } from './bench_frame';
import { answerText } from './maths_answer';

export interface StreamSample {
  /** Characters of the answer on screen when the update came. */
  readonly at: number;
  /** A token the throttle holds back: the bubble renders, the text stays. */
  readonly heldMs: number;
  /** A token followed by the throttle's repaint: the new text parsed, typeset and laid out. */
  readonly repaintMs: number;
}

export interface StreamBenchResult {
  readonly start: readonly StreamSample[];
  readonly end: readonly StreamSample[];
  /** An update that changes nothing the view reads, measured the same way. */
  readonly emptyMs: number;
  /** DOM changes inside the earlier answers during the measured updates (goal: none). */
  readonly earlierBubbleMutations: number;
}

const noop = (): void => {};

function Conversation(): ReactNode {
  const assistant = useSelector((s: PeltoState) => s.assistant);
  const scrollRef = useRef<HTMLDivElement>(null);
  return <AssistantConversationView assistant={assistant} mode={AiMode.aiAssistant} scrollRef={scrollRef} showScrollToBottom={false} onScrollToBottom={noop} bottomPadding={72} onSpeak={noop} onStopSpeaking={noop} />;
}

class NoChange {}

export async function runStreamBench(options: { readonly length: number; readonly token: number; readonly samples: number }): Promise<StreamBenchResult> {
  const frame = mountBenchFrame(<Conversation />);
  const { store, clock } = frame;
  const message = (m: ChatMessage) => new ChatMessage({ ...m, aiMode: AiMode.aiAssistant });
  // Two earlier questions with their finished answers.
  for (let i = 0; i < 2; i++) {
    store.dispatch(new AddMessage(message(ChatMessage.user(`第${i + 1}个问题：请解一个二次方程`))));
    store.dispatch(new AddMessage(message(ChatMessage.assistant(answerText(1200)))));
  }
  store.dispatch(new AddMessage(message(ChatMessage.user('请一步步解这些方程，并给出公式'))));
  store.dispatch(new AiProcessing());
  const answer = message(ChatMessage.assistant(''));
  if (answer.status !== MessageStatus.streaming) throw new Error('the answer does not stream');
  store.dispatch(new AddMessage(answer));
  const full = answerText(options.length);
  let shown = 0;
  const list = (): HTMLElement => frame.root.querySelector<HTMLElement>('[data-testid="message-list"]')!;
  const push = (upTo: number) => {
    store.dispatch(new AppendToken(answer.id, full.slice(shown, upTo)));
    shown = upTo;
  };
  // The Markdown renderer loads lazily: wait for it and for KaTeX's fonts before measuring.
  push(40);
  for (let i = 0; i < 200 && frame.root.querySelectorAll('.pelto-md').length < 3; i++) await settle(20);
  await document.fonts.ready;
  const earlier = [...frame.root.querySelectorAll('[data-testid="ai-bubble"]')].slice(0, 2);
  // Each earlier answer costs more than one render slice: its last pieces wait for a 0 ms timer on
  // the bench's clock, which stands still until stepped (in the app they come a task after the
  // mount). Run those timers out, so that the watch starts on the earlier answers shown in full.
  for (let i = 0, last = ''; i < 50; i++) {
    const html = earlier.map((b) => b.innerHTML).join('');
    if (html === last) break;
    last = html;
    await clock.advance(0);
    await settle(0);
  }
  let earlierMutations = 0;
  // A change inside an earlier bubble, or the bubble itself taken out (a remount).
  const touches = (r: MutationRecord) => earlier.some((b) => b.contains(r.target) || [...r.removedNodes].some((n) => n.contains(b)));
  const watch = new MutationObserver((records) => {
    earlierMutations += records.filter(touches).length;
  });

  const series = async (from: number): Promise<StreamSample[]> => {
    // Jump to `from` characters, repainted and settled, without measuring.
    push(from);
    await drainMicrotasks();
    await clock.advance(typewriterRepaintMs);
    await settle();
    const out: StreamSample[] = [];
    const body = () => [...frame.root.querySelectorAll('.pelto-md')].at(-1)?.innerHTML ?? '';
    for (let i = 0; i < options.samples; i++) {
      const at = shown;
      const before = body();
      const heldMs = await timed(() => push(Math.min(full.length, shown + options.token)), list);
      // The next token, then the throttle's timer: the text on screen catches up.
      const repaintMs = await timed(async () => {
        push(Math.min(full.length, shown + options.token));
        await drainMicrotasks();
        await clock.advance(typewriterRepaintMs);
      }, list);
      if (body() === before) throw new Error(`the repaint at ${at} characters showed nothing new`);
      out.push({ at, heldMs, repaintMs });
      await settle(10);
    }
    return out;
  };

  watch.observe(frame.root, { subtree: true, childList: true, characterData: true, attributes: true });
  const start = await series(200);
  const end = await series(full.length - 2 * options.token * options.samples - options.token);
  watch.disconnect();
  const last = frame.root.querySelectorAll('[data-testid="ai-bubble"]');
  const lastText = last[last.length - 1]?.textContent ?? '';
  const katexCount = frame.root.querySelectorAll('.katex').length;
  if (!lastText.includes('顶点') || katexCount < 20) throw new Error(`the streamed answer did not render its formulas (${lastText.length} characters, ${katexCount} formulas)`);

  // The same measurement around an update the view ignores.
  const empty: number[] = [];
  // Ten at a time: one alone is below the browser's timer resolution.
  for (let i = 0; i < 30; i++) {
    empty.push(
      (await timed(async () => {
        for (let j = 0; j < 10; j++) {
          store.dispatch(new NoChange());
          await drainMicrotasks();
        }
      }, list)) / 10,
    );
  }
  store.dispatch(new MessageComplete(answer.id));
  return { start, end, emptyMs: median(empty), earlierBubbleMutations: earlierMutations };
}
