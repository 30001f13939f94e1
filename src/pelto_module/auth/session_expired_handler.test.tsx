/*
 * Checks what happens when a session expires: the logout, the single dialog, its language and the
 * way on to the login page. Each test runs against a fresh store whose middleware records the
 * actions, and a bare `NavigatorState` stands in for the rendered interface. The dialog flag
 * belongs to the handler's module and outlives a test, so a test that opens the dialog also has to
 * close it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppStore } from '../../pelto_redux/app_store';
import { _appReducer } from '../../pelto_redux/app_reducer';
import { PeltoState } from '../../pelto_redux/pelto_state';
import { Store, type Action } from '../../pelto_redux/store';
import { Logout, SetLocale } from '../../pelto_redux/user/user_actions';
import type { ReactElement } from 'react';
import { appStore } from '../../pelto_redux/app_store';
import { NavigatorState } from '../../pelto_widget/navigator/navigator_state';
import { Route } from '../../pelto_widget/navigator/route';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { installPlatform } from '../../platform/ports/platform';
import { SessionExpiredHandler } from './session_expired_handler';

let dispatched: Action[];
const logouts = () => dispatched.filter((a) => a instanceof Logout).length;

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  dispatched = [];
  // Records each action and still passes it on, so the reducer runs as usual.
  setAppStore(new Store(PeltoState.initial(), _appReducer, [(_s, a, next) => (dispatched.push(a), next(a))]));
});
afterEach(() => {
  setAppStore(null);
  // The key is static, so a navigator left in it would reach the next test.
  SessionExpiredHandler.navigatorKey.currentState = undefined;
});

describe('SessionExpiredHandler.show', () => {
  it('dispatches one Logout and shows one dialog when called twice, and opens the login page on confirm', async () => {
    const navigator = new NavigatorState(new Route({ build: () => null, name: 'home', animation: 'none' }), createMemoryPlatform().clock);
    SessionExpiredHandler.navigatorKey.currentState = navigator;
    SessionExpiredHandler.show();
    // Returns at the dialog flag, before the dispatch, hence one logout.
    SessionExpiredHandler.show();
    expect(logouts()).toBe(1);
    expect(navigator.routes).toHaveLength(2);
    const dialog = navigator.top!;
    expect(dialog.popup && !dialog.barrierDismissible).toBe(true);
    dialog.close(true);
    // The handler reacts in a promise callback, which has not run when `close` returns.
    await flushMicrotasks();
    expect(navigator.top?.name).toBe('LoginPage');
    expect(SessionExpiredHandler.isDialogShowing).toBe(false);
  });

  // An unknown locale gets the Chinese title.
  it.each([
    ['fr-FR', 'Session expirée'],
    ['en-US', 'Session Expired'],
    ['zh-CN', '登录已过期'],
    ['xx-YY', '登录已过期'],
  ])('titles the dialog in the saved language %s', async (locale, title) => {
    appStore()!.dispatch(new SetLocale(locale));
    const navigator = new NavigatorState(new Route({ build: () => null, name: 'home', animation: 'none' }), createMemoryPlatform().clock);
    SessionExpiredHandler.navigatorKey.currentState = navigator;
    SessionExpiredHandler.show();
    // Nothing is rendered: the route's element is built and its child's props are read directly.
    const frame = navigator.top!.build() as ReactElement<{ children: ReactElement<{ title: string }> }>;
    expect(frame.props.children.props.title).toBe(title);
    // Clears the flag; otherwise the next `show` would return at once.
    navigator.top!.close(false);
    await flushMicrotasks();
  });

  // The logout comes before the navigator lookup, and the flag is set only after it.
  it('dispatches Logout and shows nothing before the interface exists', () => {
    SessionExpiredHandler.show();
    expect(logouts()).toBe(1);
    expect(SessionExpiredHandler.isDialogShowing).toBe(false);
  });
});
