// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { installPlatform } from '../platform/ports/platform';
import { ErrorBoundary } from './error_boundary';
import { lazyPart } from './lazy_part';
import { keepTabThroughPartReload, takeTabAfterPartReload } from './part_reload';

/**
 * Replaced before each test, so link state, reload counts and probed addresses start fresh.
 */
let platform: MemoryPlatform;
beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
});
// Unmounts what a test rendered, so `screen` finds only the current test's places.
afterEach(cleanup);

function Loaded({ label }: { readonly label: string }): ReactNode {
  return <span data-testid="loaded">{label}</span>;
}

/** An import that fails while `offline` is set (as a chunk fetch does), counting its tries. */
function chunk() {
  // Tests flip `offline` on this shared object between tries; `load` reads it at each call, so the
  // change counts from the next try on.
  const state = { offline: true, tries: 0 };
  const load = async () => {
    // Counted before the failure is thrown, so failed tries are included.
    state.tries++;
    if (state.offline) throw new TypeError('Failed to fetch dynamically imported module: /assets/part.js');
    return Loaded;
  };
  return { state, load };
}

/** Two places that show the part, each with its own boundary and retry, as two answers do. */
function Places({ Part }: { readonly Part: ComponentType<{ readonly label: string }> }): ReactNode {
  return (
    <>
      {['a', 'b'].map((label) => (
        <ErrorBoundary key={label} tag="Test" fallback={(_e, reset) => <button type="button" data-testid={`retry-${label}`} onClick={reset}>重试</button>}>
          <Suspense fallback={<span>…</span>}>
            <Part label={label} />
          </Suspense>
        </ErrorBoundary>
      ))}
    </>
  );
}

// React retries a suspended render from its scheduler, after the tries' promises settle.
const flush = () => act(async () => {
  // A real 30 ms wait, independent of the memory platform's clock, which moves only when a test
  // advances it.
  await new Promise((resolve) => setTimeout(resolve, 30));
});
/** Rendered in an awaited act: what suspends there is retried once its promise settles. */
const show = async (Part: ComponentType<{ readonly label: string }>) => {
  await act(async () => {
    render(<Places Part={Part} />);
  });
  await flush();
};
/**
 * Clicks one place's retry button and waits until the try and the redraw it causes are over.
 */
const tap = async (testId: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
  await flush();
};
/**
 * Labels of the places that drew the part, in page order; an empty array means every place still
 * shows a fallback.
 */
const shown = () => screen.queryAllByTestId('loaded').map((n) => n.textContent);

describe('a lazy part whose import failed', () => {
  it('is tried again on a tap of retry, and every place waiting on it draws once it loads', async () => {
    const { state, load } = chunk();
    const Part = lazyPart(load);
    await show(Part);
    // The two places share one try.
    expect(state.tries).toBe(1);
    expect(screen.getByTestId('retry-a')).toBeTruthy();
    expect(screen.getByTestId('retry-b')).toBeTruthy();
    // Still offline: the tap tries once more and shows the failure again.
    await tap('retry-a');
    expect(state.tries).toBe(2);
    expect(shown()).toEqual([]);
    state.offline = false;
    await tap('retry-a');
    expect(state.tries).toBe(3);
    // Only place a was tapped. Place b draws as well because both caught errors carry the same
    // `loaded` promise, which settles at the first success.
    expect(shown()).toEqual(['a', 'b']);
  });

  it('is tried again when the network returns, without a tap; once loaded it is never fetched again', async () => {
    const { state, load } = chunk();
    const Part = lazyPart(load);
    await show(Part);
    platform.connectivity.set(['none']);
    await flush();
    // A report containing `none` is not a return of the network, so it starts no try.
    expect(state.tries).toBe(1);
    state.offline = false;
    await act(async () => platform.connectivity.set(['wifi']));
    await flush();
    expect(state.tries).toBe(2);
    expect(shown()).toEqual(['a', 'b']);
    await act(async () => platform.connectivity.set(['mobile']));
    cleanup();
    // Mounts the same `Part` afresh. Its lazy component that loaded is kept, so the places draw
    // without another import and the count stays at 2.
    await show(Part);
    expect(shown()).toEqual(['a', 'b']);
    expect(state.tries).toBe(2);
  });

  it('a network return that fails again leaves the failure shown, and the next return loads it', async () => {
    const { state, load } = chunk();
    const Part = lazyPart(load);
    await show(Part);
    // Any report with a link triggers a try, even without a `none` before it. The import still
    // fails here, which brings the count to 2.
    await act(async () => platform.connectivity.set(['wifi']));
    await flush();
    expect([state.tries, shown()]).toEqual([2, []]);
    expect(screen.getByTestId('retry-b')).toBeTruthy();
    state.offline = false;
    // The listener set up at the first failure stays until a load succeeds, so this second report
    // is heard too.
    await act(async () => platform.connectivity.set(['wifi']));
    await flush();
    expect([state.tries, shown()]).toEqual([3, ['a', 'b']]);
  });

  it('is not fetched while the phone is offline, so the browser keeps no failed fetch; it loads once the network is back', async () => {
    const { state, load } = chunk();
    state.offline = false;
    // Set before the first render, because the network check runs ahead of the import.
    platform.connectivity.set(['none']);
    const Part = lazyPart(load);
    await show(Part);
    await tap('retry-a');
    // Both the first render and the tap were turned away by the network check, so `load` was never
    // called although it would have succeeded.
    expect([state.tries, shown()]).toEqual([0, []]);
    expect(screen.getByTestId('retry-b')).toBeTruthy();
    await act(async () => platform.connectivity.set(['wifi']));
    await flush();
    expect([state.tries, shown()]).toEqual([1, ['a', 'b']]);
  });

  it('is fetched when the host reports no link but its server answers', async () => {
    const { state, load } = chunk();
    state.offline = false;
    // The link report alone would count as offline; the answering server overrules it, so the
    // first render loads without a tap.
    platform.appCode.serverUp = true;
    platform.connectivity.set(['none']);
    await show(lazyPart(load));
    expect([state.tries, shown()]).toEqual([1, ['a', 'b']]);
  });

  it('is fetched offline when a service worker holds the code', async () => {
    const { state, load } = chunk();
    state.offline = false;
    // An offline copy is checked before connectivity, so the `none` report below is not even
    // consulted.
    platform.appCode.offlineCopy = true;
    platform.connectivity.set(['none']);
    await show(lazyPart(load));
    expect([state.tries, shown()]).toEqual([1, ['a', 'b']]);
  });
});

describe('a retry that fails while the phone is online', () => {
  const url = 'http://app.test/assets/part-1a2b.js';
  /** A browser that keeps the first failed import: every later import of the part fails too. */
  function keptChunk() {
    const state = { tries: 0, kept: true };
    const load = async () => {
      state.tries++;
      // The message carries a full address, which the reload check takes from it to probe whether
      // the code can be fetched.
      if (state.kept) throw new TypeError(`Failed to fetch dynamically imported module: ${url}`);
      return Loaded;
    };
    return { state, load };
  }
  const reloads = () => platform.appCode.reloads;

  it.each([
    ['its code can be fetched now: the browser kept the failure, the page reloads', true, 1],
    ['its code cannot be fetched (the server still away): no reload', false, 0],
  ])('%s', async (_case, reachable, expected) => {
    const { state, load } = keptChunk();
    if (reachable) platform.appCode.reachableUrls.add(url);
    await show(lazyPart(load));
    // The first failure alone reloads nothing: it may be the failure the browser then retries.
    expect([reloads(), platform.appCode.probed]).toEqual([0, []]);
    await tap('retry-a');
    // Two failed tries lead to one probe in both cases; only whether the address could be reached
    // decides the reload.
    expect([state.tries, reloads(), platform.appCode.probed]).toEqual([2, expected, [url]]);
  });

  it('a retry that loads reloads nothing, nor does an error that names no code address', async () => {
    const { state, load } = keptChunk();
    platform.appCode.reachableUrls.add(url);
    await show(lazyPart(load));
    // The retry now succeeds and takes the load's success path, where no reload is considered and
    // nothing is probed.
    state.kept = false;
    await tap('retry-a');
    expect([shown(), reloads()]).toEqual([['a', 'b'], 0]);

    const nameless = chunk();
    // The bare path is made reachable on purpose: even so nothing is probed, which shows that a
    // message with only a path does not count as naming an address.
    platform.appCode.reachableUrls.add('/assets/part.js');
    cleanup();
    await show(lazyPart(nameless.load));
    await tap('retry-a');
    expect([nameless.state.tries, reloads(), platform.appCode.probed]).toEqual([2, 0, []]);
  });

  it('reloads once for one failure: a retry failing again soon after does not reload again, a later one does', async () => {
    const { load } = keptChunk();
    platform.appCode.reachableUrls.add(url);
    await show(lazyPart(load));
    await tap('retry-a');
    expect(reloads()).toBe(1);
    // As after the reload: a page of its own whose part fails the same way.
    cleanup();
    // A new part has no failures of its own, so its first failed render asks for no reload. The
    // taps that follow do ask, and are held back by the reload already made for the other part.
    await show(lazyPart(keptChunk().load));
    await tap('retry-a');
    await tap('retry-b');
    expect(reloads()).toBe(1);
    // Moves the platform's clock, by which the pause between reloads is measured, so the next
    // failing retry may reload again.
    await act(() => platform.clock.advance(60_000));
    await tap('retry-a');
    expect(reloads()).toBe(2);
  });

  it('keeps the tab the user was on for the page after the reload, once', async () => {
    // The callback supplies the current tab when a reload happens; `stop` ends that, and the tab
    // already stored outlives it.
    const stop = keepTabThroughPartReload(() => 'ai');
    const { load } = keptChunk();
    platform.appCode.reachableUrls.add(url);
    await show(lazyPart(load));
    await tap('retry-a');
    stop();
    expect(reloads()).toBe(1);
    expect(await takeTabAfterPartReload()).toBe('ai');
    // Taking the tab also removes it, so a later page start does not jump back to it.
    expect(await takeTabAfterPartReload()).toBeNull();
  });
});
