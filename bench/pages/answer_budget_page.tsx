// The page side of bench/answer_budget.ts: one finished answer at a time in the assistant's message
// bubble (as a reopened conversation shows it), and a one-table answer streamed in row by row.
import { useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ChatMessage } from '../../src/pelto_common/assistant/chat_message';
import { ChatMessageBubble } from '../../src/pelto_module/assistant/widgets/chat_message_bubble';
import { SystemClock } from '../../src/platform/web/system_clock';
import { installPlatform } from '../../src/platform/ports/platform';
import { mountBenchFrame, settle, type BenchFrame } from './bench_frame';

export interface TaskResult {
  /** The longest main-thread task while the answer was shown, in ms (long-task entries and the synchronous render). */
  readonly longestMs: number;
  /** Characters of text in the bubble afterwards (0 would be a blank bubble). */
  readonly shownChars: number;
}

export interface StreamResult {
  readonly rows: number;
  /** Main-thread time of all the updates of the stream, in ms. */
  readonly totalMs: number;
  /** Rows drawn as table rows at the end (all of them, when the table is drawn as a table). */
  readonly tableRows: number;
}

const noop = (): void => {};
let setMessage: ((m: ChatMessage | null) => void) | null = null;
let frame: BenchFrame | null = null;

function Host(): ReactNode {
  const [message, set] = useState<ChatMessage | null>(null);
  setMessage = set;
  if (!message) return null;
  return <ChatMessageBubble message={message} isLast isStreaming={message.status === 'streaming'} isSpeaking={false} onSpeak={noop} onStopSpeaking={noop} />;
}

function ensureFrame(): BenchFrame {
  frame ??= mountBenchFrame(<Host />);
  return frame;
}

function show(message: ChatMessage | null): void {
  flushSync(() => setMessage?.(message));
}

/** Waits until the lazily loaded renderer is in: the first answer waits for its chunk. */
export async function warmUp(): Promise<void> {
  const f = ensureFrame();
  show(ChatMessage.assistant('**热身** $x^2$ [PY:nǐ|你]'));
  for (let i = 0; i < 200 && !f.root.querySelector('.pelto-md'); i++) await settle(20);
  await document.fonts.ready;
  show(null);
}

export async function measureAnswer(text: string): Promise<TaskResult> {
  const f = ensureFrame();
  // Real time: a long answer's later slices run in tasks of their own, as in the app.
  installPlatform({ ...f.platform, clock: new SystemClock() });
  show(null);
  await settle();
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const t0 = performance.now();
  show(ChatMessage.assistant(text));
  void f.root.offsetHeight;
  longest = Math.max(longest, performance.now() - t0);
  // The later slices of a long answer, each in a task of its own on the real clock.
  const slices = () => f.root.querySelector('[data-testid="ai-bubble"]')?.textContent?.length ?? 0;
  for (let i = 0, still = 0, last = -1; i < 2000 && still < 30; i++) {
    still = slices() === last ? still + 1 : 0;
    last = slices();
    await settle(10);
  }
  await settle(200);
  observer.disconnect();
  installPlatform(f.platform);
  const shownChars = f.root.querySelector('[data-testid="ai-bubble"]')?.textContent?.length ?? 0;
  show(null);
  return { longestMs: longest, shownChars };
}

/** Streams a table of `rows` rows, one row a chunk, 50 ms of the stepped clock apart. */
export async function streamTable(rows: number): Promise<StreamResult> {
  const f = ensureFrame();
  show(null);
  await settle();
  const base = ChatMessage.assistant('');
  let text = '| 序号 | 名称 | 数值 | 说明 |\n|---|---|---|---|\n';
  let total = 0;
  const step = async (next: string) => {
    const t0 = performance.now();
    flushSync(() => setMessage?.(new ChatMessage({ ...base, content: next })));
    await f.clock.advance(50);
    void f.root.offsetHeight;
    total += performance.now() - t0;
  };
  for (let i = 0; i < rows; i++) {
    text += `| ${i + 1} | 项目${i + 1} | ${(i * 37) % 1000} | 第${i + 1}行的说明文字 |\n`;
    await step(text);
  }
  // Untimed: the throttled last repaint and the later slices, to see what the whole table draws as.
  await f.clock.advance(60_000);
  for (let i = 0; i < 200; i++) await f.clock.advance(1);
  const tableRows = f.root.querySelectorAll('[data-testid="ai-bubble"] tbody tr').length;
  show(null);
  return { rows, totalMs: total, tableRows };
}
