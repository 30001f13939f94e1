/*
 * Pins down the pure functions behind the call panel: equaliser geometry, call clock, breathing
 * pulse and the decision to scroll the transcript. Each is called with plain values, so no
 * rendering or timers are needed.
 */
import { describe, expect, it } from 'vitest';
import { RealtimeChatMessage } from '../../../pelto_common/assistant/realtime_chat_message';
import { _formatDuration, equalizerBars, pulseValue, shouldFollow } from './realtime_call_format';

/**
 * Leaves out the fourth constructor argument, which the interim case below sets to true.
 */
const line = (id: string, text: string, isUser = true) => new RealtimeChatMessage(id, text, isUser);

describe('call panel arithmetic', () => {
  it('paints the equaliser at phase 0 as 0.325, 0.5, 0.325, 0.15, 0.325 of the height, centred both ways', () => {
    const h = 80;
    const bars = equalizerBars(0, 80, h);
    // At phase 0 the sines are 0, 1, 0, -1, 0. Rounding to six places removes floating-point noise
    // before the exact comparison.
    expect(bars.map((b) => +(b.height / h).toFixed(6))).toEqual([0.325, 0.5, 0.325, 0.15, 0.325]);
    // Five bars of 10 and four gaps of 8 take 82, two more than the box, so the first starts at
    // -1.
    expect(bars.map((b) => b.x)).toEqual([-1, 17, 35, 53, 71]);
    for (const b of bars) expect(b.y + b.height / 2).toBeCloseTo(h / 2, 9);
    // A quarter turn later each bar takes its neighbour's height.
    const later = equalizerBars(Math.PI / 2, 80, h);
    expect(later[0].height).toBeCloseTo(bars[1].height, 9);
    expect(later[2].height).toBeCloseTo(bars[3].height, 9);
  });

  // Part seconds are dropped, the hour appears at exactly 3,600,000 ms, and a negative time reads
  // as zero.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
    [36_000_000, '10:00:00'],
    [-5_000, '00:00'],
  ])('the call clock after %i ms reads %s', (ms, text) => {
    expect(_formatDuration(ms)).toBe(text);
  });

  // One wave lasts 4000 ms, so 6000 is 2000 into the second and back at the peak.
  it.each([
    [0, 0],
    [500, 0.25],
    [2000, 1],
    [3000, 0.5],
    [4000, 0],
    [6000, 1],
  ])('the pulse at %i ms is %d', (ms, p) => {
    expect(pulseValue(ms)).toBeCloseTo(p, 9);
  });

  // With equal counts only the last line's text matters, so the interim flag changing alone
  // doesn't scroll.
  it.each<[string, RealtimeChatMessage[], RealtimeChatMessage[], boolean]>([
    ['a first line', [], [line('a', '你')], true],
    ['a new line', [line('a', '你好')], [line('a', '你好'), line('b', '在', false)], true],
    ['a growing last line', [line('a', '你')], [line('a', '你好')], true],
    ['the transcript emptied', [line('a', '你')], [], true],
    ['the same lines', [line('a', '你好')], [line('a', '你好')], false],
    ['an interim line made final with its text', [new RealtimeChatMessage('a', '你好', true, true)], [line('a', '你好')], false],
    ['nothing at all', [], [], false],
  ])('follows the end on %s: %s', (_name, before, after, follows) => {
    expect(shouldFollow(before, after)).toBe(follows);
  });
});
