// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { Route } from '../../pelto_widget/navigator/route';
import { OfficeInAppBindPage } from './office_in_app_bind_page';
import { renderWithStore } from './test_support/store_harness';

// Unmounts the page after each test, so a test id such as office-in-app-bind matches one element
// in the next test.
afterEach(cleanup);

function api() {
  let resolve!: (url: string) => void;
  let reject!: (e: Error) => void;
  const calls: number[] = [];
  return {
    calls,
    fetchAuthorizeUrl: () => {
      calls.push(1);
      return new Promise<string>((res, rej) => ((resolve = res), (reject = rej)));
    },
    answer: (url: string) => resolve(url),
    fail: () => reject(new Error('401')),
  };
}

/**
 * Pushes the page over the harness's root route and returns while the address is still pending, so
 * a test can look at the fetching state first. closed turns true when the promise from push
 * resolves, which happens once the route is popped.
 */
async function open(failCookies = false) {
  const a = api();
  const h = renderWithStore(<div />);
  // Set before the push; the page clears cookies only after the address has arrived.
  h.platform.webView.failCookieClears = failCookies;
  let closed = false;
  await act(async () => {
    void h.navigator.push(new Route({ build: () => <OfficeInAppBindPage api={a} />, name: 'bind', animation: 'none' })).then(() => (closed = true));
  });
  return { ...h, a, closed: () => closed, settle: () => act(() => flushMicrotasks()) };
}

describe('OfficeInAppBindPage', () => {
  it('loads the address from cleared cookies and closes once for a chain of blocked links', async () => {
    const t = await open();
    expect(screen.getByTestId('office-in-app-bind').dataset.state).toBe('fetching');
    t.a.answer('https://workbuddy.example/oauth?ticket=x');
    await t.settle();
    expect(t.platform.webView.cookieClears).toBe(1);
    const view = t.platform.webView.last!;
    expect(view.loadedUrls).toEqual(['https://workbuddy.example/oauth?ticket=x']);
    expect(view.requestNavigation('https://workbuddy.example/next')).toBe(true);
    // Both links are refused, but the first one has already set the page's closed flag, so the
    // second does not pop again.
    await act(async () => {
      expect(view.requestNavigation('tessivo://workbuddy/bound?ticket=x')).toBe(false);
      expect(view.requestNavigation('tessivo://workbuddy/bound?ticket=x')).toBe(false);
    });
    await t.settle();
    expect(t.closed()).toBe(true);
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('goes on when the cookies cannot be cleared', async () => {
    const t = await open(true);
    t.a.answer('https://workbuddy.example/oauth');
    await t.settle();
    expect(screen.getByTestId('office-in-app-bind').dataset.state).toBe('web');
  });

  it('shows the fixed failure text with retry, and a fetch ending after the close changes nothing', async () => {
    const t = await open();
    t.a.fail();
    await t.settle();
    expect(screen.getByText('没能取到授权链接，请稍后重试。')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    // The retry made a new promise, so the answer given below belongs to this second call.
    expect(t.a.calls).toHaveLength(2);
    // Closes the page with that fetch still open. Its answer then finds the page unmounted, so no
    // address is stored and no web view is created.
    await act(async () => void t.navigator.pop());
    t.a.answer('https://late.example/');
    await t.settle();
    expect(t.platform.webView.views).toHaveLength(0);
    expect(t.closed()).toBe(true);
  });
});
