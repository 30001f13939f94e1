/*
 * Checks the serial queue with two works, the first of which fails. A memory platform is installed
 * before each test because the gate prints failures through the platform.
 */
import { beforeEach, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { InterpretSessionGate } from './interpret_session_gate';

beforeEach(() => installPlatform(createMemoryPlatform()));

it('runs works one at a time in order; a failing work does not stop the next', async () => {
  const order: string[] = [];
  const slow = (name: string, fail = false) => async () => {
    order.push(`${name} start`);
    // Several turns of the microtask queue: a second work starting meanwhile would show.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    order.push(`${name} end`);
    if (fail) throw new Error(name);
    return name;
  };
  // Both works are submitted before either is awaited; if they overlapped, 'b start' would come
  // before 'a end' in the list.
  const first = InterpretSessionGate.runExclusive(slow('a', true));
  const second = InterpretSessionGate.runExclusive(slow('b'));
  await expect(first).rejects.toThrow('a');
  await expect(second).resolves.toBe('b');
  expect(order).toEqual(['a start', 'a end', 'b start', 'b end']);
});
