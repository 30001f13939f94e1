// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '../test_support/harness';
import type { NavigatorObserver } from './navigator_state';
import { PopScope } from './pop_scope';
import { Route } from './route';

afterEach(cleanup);

const page = (name: string, animation: Route['animation'] = 'page') => new Route<string>({ name, build: () => <div>{name}</div>, animation });

function log(): { observer: NavigatorObserver; events: string[] } {
  const events: string[] = [];
  return {
    events,
    observer: {
      didPush: (r, prev) => events.push(`push ${r.name} over ${prev?.name}`),
      didPop: (r, prev) => events.push(`pop ${r.name} to ${prev?.name}`),
      didRemove: (r) => events.push(`remove ${r.name}`),
      didReplace: (n, o) => events.push(`replace ${o.name} by ${n.name}`),
    },
  };
}

describe('Navigator', () => {
  it('answers a push with the result the page is popped with, and tells observers', async () => {
    const { observer, events } = log();
    const app = renderApp(<div>home</div>, { observers: [observer] });
    let answer: Promise<string | undefined> | undefined;
    act(() => void (answer = app.navigator.push(page('detail'))));
    expect(screen.getByText('detail')).toBeTruthy();
    act(() => void app.navigator.pop('saved'));
    await expect(answer).resolves.toBe('saved');
    expect(events).toEqual(['push / over undefined', 'push detail over /', 'pop detail to /']);
    await app.advance(300);
    expect(screen.queryByText('detail')).toBeNull();
  });

  it('never pops its first route', () => {
    const app = renderApp(<div>home</div>);
    expect(app.navigator.pop()).toBe(false);
    expect(app.navigator.maybePop()).toBe(false);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('replaces the top route with a fade, keeping the old one underneath until the new one is in', async () => {
    const { observer, events } = log();
    const app = renderApp(<div>home</div>, { observers: [observer] });
    const splash = app.navigator.top!;
    act(() => void app.navigator.replace(new Route({ name: 'tabs', build: () => <div>tabs</div>, animation: 'fade', enterMs: 300 })));
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['tabs']);
    await expect(splash.popped).resolves.toBeUndefined();
    expect(screen.getByText('home')).toBeTruthy();
    await app.advance(299);
    expect(screen.queryByText('home')).toBeTruthy();
    await app.advance(1);
    expect(screen.queryByText('home')).toBeNull();
    expect(events).toContain('replace / by tabs');
  });

  it.each([
    ['a dismissible popup (a sheet, a dialog) closes', () => new Route({ name: 'top', popup: true, barrierDismissible: true, build: () => <div>top</div> }), true, ['/', 'page']],
    ['a popup that a tap outside keeps stays, and nothing below moves', () => new Route({ name: 'top', popup: true, build: () => <div>top</div> }), true, ['/', 'page', 'top']],
    ['a page goes back', () => page('top'), true, ['/', 'page']],
    ['a page whose guard holds the back stays', () => new Route({ name: 'top', build: () => <PopScope canPop={false}>top</PopScope> }), false, ['/', 'page', 'top']],
  ])('on Escape %s', (_name, top, used, left) => {
    const app = renderApp(<div>home</div>);
    act(() => void app.navigator.push(page('page')));
    act(() => void app.navigator.push(top()));
    let answer = false;
    act(() => void (answer = app.navigator.dismissTop()));
    expect([answer, app.navigator.routes.map((r) => r.name)]).toEqual([used, left]);
  });

  it('lets a pop guard hold the system back but not an explicit pop', () => {
    const app = renderApp(<div>home</div>);
    const guarded = new Route({ name: 'consent', build: () => <PopScope canPop={false}>consent</PopScope> });
    act(() => void app.navigator.push(guarded));
    expect(app.navigator.maybePop()).toBe(false);
    expect(guarded.isCurrent).toBe(true);
    act(() => void app.navigator.pop());
    expect(guarded.isActive).toBe(false);
  });

  it('closes a route below the top without disturbing the top', async () => {
    const { observer, events } = log();
    const app = renderApp(<div>home</div>, { observers: [observer] });
    const a = page('a');
    const b = page('b');
    act(() => {
      void app.navigator.push(a);
      void app.navigator.push(b);
    });
    act(() => a.close('gone'));
    await expect(a.popped).resolves.toBe('gone');
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['/', 'b']);
    expect(events.at(-1)).toBe('remove a');
  });

  it('pops until a route matches', () => {
    const app = renderApp(<div>home</div>);
    act(() => {
      void app.navigator.push(page('a'));
      void app.navigator.push(page('b'));
      app.navigator.popUntil((r) => r.name === '/');
    });
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('hides covered pages once the page above has entered, keeping them mounted', async () => {
    const app = renderApp(<div>home</div>);
    act(() => void app.navigator.push(page('detail')));
    const homeRoute = screen.getByText('home').closest('[data-route]') as HTMLElement;
    expect(homeRoute.style.visibility).toBe('');
    await app.advance(300);
    expect(homeRoute.style.visibility).toBe('hidden');
    act(() => void app.navigator.pop());
    expect(homeRoute.style.visibility).toBe('');
  });
});
