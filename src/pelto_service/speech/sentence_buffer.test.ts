/*
 * Feeds fragments to a SentenceBuffer and compares the pieces its callback receives, in order.
 * Time is the memory platform's clock, which the tests advance by hand, so a stall can be checked
 * to the millisecond. The table covers cuts made inside feed, later tests cover the stall timer,
 * flush and dispose, and a fast-check property mixes feeds, pauses and a final flush over random
 * text.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { SentenceBuffer, type SentenceBufferOptions } from './sentence_buffer';

let p: MemoryPlatform;
// The buffer asks for the platform's clock on every feed, so a fresh platform per test keeps
// leftover timers out of the next one.
beforeEach(() => {
  p = createMemoryPlatform();
  installPlatform(p);
});

const assistant: SentenceBufferOptions = { stallTimeout: 100, splitFirstOnWeakDelimiter: true };
/**
 * Text without any mark, so its length alone decides whether it is released.
 */
const x = (n: number, c = '字'): string => c.repeat(n);

function buffer(min = 4, options: SentenceBufferOptions = {}): { b: SentenceBuffer; out: string[] } {
  const out: string[] = [];
  return { b: new SentenceBuffer(min, (s) => out.push(s), options), out };
}

describe('SentenceBuffer cuts', () => {
  // Each row: fragments fed one after another (no stall in between) and the pieces emitted.
  it.each<[string, readonly string[], readonly string[], SentenceBufferOptions?]>([
    ['three characters and a mark reach the minimum of 4', ['你好吗。'], ['你好吗。']],
    ['a two-character first sentence waits', ['好。'], []],
    ['then goes out with the next sentence', ['好。', '我们走吧。'], ['好。我们走吧。']],
    ['one piece for three sentences, cut after the last mark', ['第一句。第二句！第三句？尾'], ['第一句。第二句！第三句？']],
    ['a decimal point does not cut', ['圆周率约为3.14比较准'], []],
    ['a dot ending the buffer cuts, digits may follow', ['价格是12.'], ['价格是12.']],
    ['a list number at the start does not cut', ['1. 打开盒子'], []],
    ['a list number after a newline does not cut', ['步骤', '\n', '2. 拿出'], []],
    ['digits and dot straight after a letter do cut', ['版本v2. 发布了'], ['版本v2.']],
    ['<br> cuts', ['你好世界<br>再见'], ['你好世界']],
    ['<BR /> cuts', ['你好世界<BR />再见'], ['你好世界']],
    ['<br  /> with spaces cuts', ['你好世界<br  />再见'], ['你好世界']],
    ['<br/> cuts', ['你好世界<br/>再见'], ['你好世界']],
    ['the weak first cut takes the last comma', ['今天天气很好，我们，去公园'], ['今天天气很好，我们，'], assistant],
    ['a weak first cut still needs the minimum', ['好，我'], [], assistant],
    ['no weak cut without the option', ['今天天气很好，我们去公园'], []],
    ['250 characters without a mark are cut at 200', [x(250)], [x(200)]],
    ['a space at 120 cuts at 121', [x(120) + ' ' + x(129)], [x(120)]],
    ['a comma at 60 is ignored by the forced cut', [x(60) + '，' + x(189)], [x(60) + '，' + x(139)]],
    ['a comma at 150 is taken by the forced cut', [x(150) + '，' + x(99)], [x(150) + '，']],
  ])('%s', (_name, fragments, expected, options = {}) => {
    // The clock is not advanced here, so each piece comes from feed itself. In the three-sentence
    // row the last mark sits at index 11, so the cut falls at 12 and 尾 stays behind.
    const { b, out } = buffer(4, options);
    for (const f of fragments) b.feed(f);
    expect(out).toEqual(expected);
  });

  // The first 30 characters after the opening piece are below 60. The next 30 make exactly 60 up
  // to the mark, which is enough, and 尾 is kept back.
  it('after the first piece waits for 60 characters, at the last mark', () => {
    const { b, out } = buffer(4);
    b.feed('你好吗。');
    b.feed(x(29) + '。');
    expect(out).toEqual(['你好吗。']);
    b.feed(x(29) + '。' + '尾');
    expect(out).toEqual(['你好吗。', `${x(29)}。${x(29)}。`]);
    b.feed('再说，' + x(10));
    expect(out).toHaveLength(2); // no weak cut after the first piece
  });

  // Five characters pass the minimum of 4 once 100 ms have gone by since the last feed. After that
  // 60 are needed, so 59 stay however long the pause, and only the flush brings them out.
  it('a stall releases a long enough rest once, and nothing shorter', async () => {
    const { b, out } = buffer(4, assistant);
    b.feed('你好');
    await p.clock.advance(100);
    expect(out).toEqual([]);
    b.feed('世界啊');
    await p.clock.advance(99);
    expect(out).toEqual([]);
    await p.clock.advance(1);
    expect(out).toEqual(['你好世界啊']);
    b.feed(x(59));
    await p.clock.advance(500);
    expect(out).toHaveLength(1); // 60 needed now
    b.flush();
    expect(out).toEqual(['你好世界啊', x(59)]);
    expect(p.clock.pendingTimerCount).toBe(0);
  });

  // Feeds come 60 ms apart, so the 100 ms timer is replaced before it fires. When the loop ends
  // the last feed has already waited 60 ms, hence the further 40.
  it('each fragment restarts the stall: a steady stream is cut only after it pauses', async () => {
    const { b, out } = buffer(4, assistant);
    for (let i = 0; i < 10; i++) {
      b.feed('字');
      await p.clock.advance(60);
    }
    expect(out).toEqual([]);
    await p.clock.advance(40);
    expect(out).toEqual([x(10)]);
  });

  it.each([[0, 20], [-3, 20], [1, 4], [3, 4], [8, 8], [20, 20], [99, 20]])('minimum %i is clamped to %i (default stall 200 ms)', async (min, effective) => {
    const { b, out } = buffer(min);
    b.feed(x(effective - 1));
    await p.clock.advance(200);
    expect(out).toEqual([]);
    b.feed('字');
    await p.clock.advance(200);
    expect(out).toEqual([x(effective)]);
  });

  // Had the flushed 好 counted as a first piece, the next five characters would have needed 60 and
  // stayed in the buffer.
  it('a flush emits the rest without counting it; spaces only emit nothing', () => {
    const { b, out } = buffer(4);
    b.feed('   ');
    b.flush();
    expect(out).toEqual([]);
    b.feed('好');
    b.flush();
    b.feed('你们好吗。');
    expect(out).toEqual(['好', '你们好吗。']); // still the first-piece minimum
  });

  it('after dispose, feed, flush and a pending stall do nothing', async () => {
    const { b, out } = buffer(4);
    b.feed('你好世界啊');
    b.dispose();
    b.feed('再见了朋友。');
    b.flush();
    await p.clock.advance(1000);
    expect(out).toEqual([]);
    expect(p.clock.pendingTimerCount).toBe(0);
  });

  it('publishes the sentence-end pattern, decimal points included', () => {
    expect(['。', '！', '？', '.', '!', '?', '\n', '；', ';'].every((c) => SentenceBuffer.sentenceEndRe.test(`3${c}1`))).toBe(true);
    expect(SentenceBuffer.sentenceEndRe.test('a，b')).toBe(false);
  });
});

describe('SentenceBuffer property', () => {
  const alphabet = fc.constantFrom('你', 'a', '1', ' ', '\n', '。', '.', '，', ',', '!', '？', '；', '、', ':');
  // Twelve fragments of up to 90 characters can pass the forced cut at 200. A pause of 250 ms
  // outlasts both stalls in use, 100 and 200 ms; 50 ms outlasts neither. All runs share one clock,
  // since beforeEach runs once for the whole test, and the closing flush cancels the timer so that
  // it cannot fire in the next run.
  it('fed in any split, with stalls between, then flushed, loses and repeats no character', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.string({ unit: alphabet, maxLength: 90 }), fc.constantFrom(0, 50, 250)), { maxLength: 12 }),
        fc.constantFrom(4, 8),
        async (fragments, min) => {
          const { b, out } = buffer(min, min === 4 ? assistant : {});
          for (const [f, pause] of fragments) {
            b.feed(f);
            await p.clock.advance(pause);
          }
          b.flush();
          // Pieces are trimmed, so blanks around a cut disappear and only the other characters can
          // be compared.
          const strip = (s: string): string => s.replace(/\s/g, '');
          expect(strip(out.join(''))).toBe(strip(fragments.map(([f]) => f).join('')));
          expect(out.every((s) => s.length > 0 && s === s.trim())).toBe(true);
        },
      ),
      { numRuns: 150 },
    );
  });
});
