// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useListEnd } from './use_list_end';

afterEach(cleanup);

/**
 * A list of 1,000 px of content in a 200 px box (jsdom lays nothing out). Its smooth scrolls move
 * only when `step` says so, the way a browser's land over several frames.
 */
function fakeList() {
  const el = document.createElement('div');
  let top = 0;
  let height = 1000;
  let target: number | null = null;
  const scrolled = () => el.dispatchEvent(new Event('scroll'));
  Object.defineProperty(el, 'clientHeight', { get: () => 200 });
  Object.defineProperty(el, 'scrollHeight', { get: () => height });
  Object.defineProperty(el, 'scrollTop', { get: () => top });
  el.scrollTo = ((options: ScrollToOptions) => {
    const to = Math.min(options.top ?? 0, height - 200);
    if (options.behavior === 'smooth') target = to;
    else {
      target = null;
      top = to;
      scrolled();
    }
  }) as typeof el.scrollTo;
  return {
    el,
    /** The smooth scroll's next frame: halfway there, or there. */
    step(): void {
      if (target === null) return;
      top = Math.abs(target - top) < 100 ? target : top + (target - top) / 2;
      scrolled();
      if (top === target) {
        target = null;
        el.dispatchEvent(new Event('scrollend'));
      }
    },
    /** The user (or a script) scrolls: any smooth scroll under way stops. */
    scrollBy(dy: number): void {
      target = null;
      top = Math.max(0, top + dy);
      scrolled();
      el.dispatchEvent(new Event('scrollend'));
    },
    grow(by: number): void {
      height += by;
    },
    get top() {
      return top;
    },
  };
}

function mounted() {
  const list = fakeList();
  const hook = renderHook(() => useListEnd());
  act(() => hook.result.current.listRef(list.el));
  return { list, hook };
}

describe('useListEnd', () => {
  it('follows new content to the end while at the end, and no button shows', () => {
    const { list, hook } = mounted();
    act(() => hook.result.current.contentChanged());
    for (let i = 0; i < 10; i++) act(() => list.step());
    expect(list.top).toBe(800);
    act(() => list.grow(300));
    act(() => hook.result.current.contentChanged());
    act(() => list.step());
    // Mid-seek the list is away from its end, yet it is on its way there: no button.
    expect(hook.result.current.away).toBe(false);
    for (let i = 0; i < 10; i++) act(() => list.step());
    expect(list.top).toBe(1100);
    expect(hook.result.current.away).toBe(false);
  });

  it('shows the button once the list leaves its end, even in the middle of a seek, and new content no longer pulls it down', () => {
    const { list, hook } = mounted();
    act(() => hook.result.current.contentChanged());
    act(() => list.step());
    act(() => list.scrollBy(-list.top));
    expect(hook.result.current.away).toBe(true);
    for (let i = 0; i < 10; i++) act(() => list.step());
    expect(list.top).toBe(0);
    act(() => list.grow(300));
    act(() => hook.result.current.contentChanged());
    expect(list.top).toBe(0);
    expect(hook.result.current.away).toBe(true);
  });

  it('hides the button when the end is reached, by the button or by hand', () => {
    const { list, hook } = mounted();
    act(() => list.scrollBy(0));
    expect(hook.result.current.away).toBe(true);
    act(() => hook.result.current.scrollToEnd());
    expect(hook.result.current.away).toBe(false);
    for (let i = 0; i < 10; i++) act(() => list.step());
    expect(list.top).toBe(800);
    act(() => list.scrollBy(-500));
    expect(hook.result.current.away).toBe(true);
    act(() => list.scrollBy(460));
    expect(hook.result.current.away).toBe(false);
  });
});
