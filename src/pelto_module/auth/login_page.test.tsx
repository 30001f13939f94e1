// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../pelto_common/service_locator';
import { AuthError, AuthLoading, LoginSuccess, LoginWithCode, SendCode } from '../../pelto_redux/user/user_actions';
import { AiKeyService } from '../../pelto_service/account/ai_key_service';
import { Route } from '../../pelto_widget/navigator/route';
import { renderWithStore } from '../office/test_support/store_harness';
import { isValidPhone, LoginPage } from './login_page';

// Unmounting first runs the page's own cleanup of its timers and store watch. Resetting the
// locator keeps the pending key service of one test from holding up the login of the next.
afterEach(() => {
  cleanup();
  sl.reset();
});

/**
 * With `loggedIn` the success is dispatched during set-up, before the page mounts, so the page
 * starts out logged in instead of seeing a login happen. `send` and `submit` are functions because
 * each assertion has to read the button as it is after the latest dispatch.
 */
function open(loggedIn = false) {
  const h = renderWithStore(<div data-testid="opener" />, { setUp: (s) => loggedIn && s.dispatch(new LoginSuccess(1, 'A', null, null, null, 't')) });
  act(() => void h.navigator.push(new Route({ build: () => <LoginPage />, name: 'LoginPage', animation: 'none' })));
  const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
  const send = () => screen.getByTestId('login-send-code') as HTMLButtonElement;
  const submit = () => screen.getByTestId('login-submit') as HTMLButtonElement;
  const agree = () => fireEvent.click(screen.getByTestId('login-agree'));
  return { ...h, type, send, submit, agree };
}

describe('LoginPage', () => {
  // The rows sit on the edges of the rule: second digit 3 and 9 pass, 1 and 2 fail, ten digits
  // fail, and a leading 2 fails.
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12012345678', false],
    ['11012345678', false],
    ['1381234567', false],
    ['23800000000', false],
  ])('phone %s valid: %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
    const t = open();
    t.type('login-phone', phone);
    expect(screen.queryByText('手机号格式不正确') === null).toBe(valid);
    // Consent has not been given here, yet a valid phone enables the button: consent is asked for
    // on the click, not through `disabled`.
    expect(t.send().disabled).toBe(!valid);
  });

  it('keeps only digits, at most eleven; an empty field shows no format line', () => {
    const t = open();
    expect(screen.queryByTestId('login-phone-error')).toBeNull();
    expect(t.send().disabled).toBe(true);
    // Stripping the non-digits leaves twelve digits, 138000000001, and the cut to eleven drops the
    // final 1.
    t.type('login-phone', ' 138a0000-00001 ');
    expect((screen.getByTestId('login-phone') as HTMLInputElement).value).toBe('13800000000');
  });

  it('without consent shows the snack bar and dispatches nothing, no countdown', () => {
    const t = open();
    t.type('login-phone', '13800000000');
    t.type('login-code', '123456');
    // Both buttons are enabled at this point, so the two clicks really reach the consent gate
    // instead of being swallowed by a disabled button.
    fireEvent.click(t.send());
    fireEvent.click(t.submit());
    expect(screen.getByTestId('login-snack').textContent).toBe('请先阅读并同意《服务条款》和《隐私政策》');
    expect(t.seen).toEqual([]);
    expect(t.send().textContent).toBe('获取验证码');
  });

  it('sends the code, counts "60s" down to "1s" on the clock once the request went through, disabled to the last second, then offers it again', async () => {
    const t = open();
    t.agree();
    t.type('login-phone', '13800000000');
    fireEvent.click(t.send());
    expect(t.seen).toEqual([new SendCode('13800000000')]);
    // The page needs to see the busy flag go up and come down again before it takes the request as
    // finished, so the test plays both halves.
    await act(async () => void t.store.dispatch(new AuthLoading(true)));
    expect(t.send().textContent).toBe('获取验证码');
    await act(async () => void t.store.dispatch(new AuthLoading(false)));
    expect(t.send().textContent).toBe('60s');
    expect(t.send().disabled).toBe(true);
    // Focus moves to the code field on the click itself, and that field stays enabled while a code
    // is being requested.
    expect(document.activeElement).toBe(screen.getByTestId('login-code'));
    await t.advance(1000);
    expect(t.send().textContent).toBe('59s');
    // One second has already passed, so 58 more make 59 ticks and leave 60 - 59 = 1.
    await t.advance(58_000);
    expect(t.send().textContent).toBe('1s');
    expect(t.send().disabled).toBe(true);
    await t.advance(1000);
    expect(t.send().textContent).toBe('获取验证码');
    expect(t.send().disabled).toBe(false);
    // The tick that reaches zero also clears the interval, so nothing is left running.
    expect(t.platform.clock.pendingTimerCount).toBe(0);
  });

  it('starts no countdown when the code request failed: the error shows and the button asks again', async () => {
    const t = open();
    t.agree();
    t.type('login-phone', '13800000000');
    fireEvent.click(t.send());
    await act(async () => void t.store.dispatch(new AuthLoading(true)));
    // This one action both ends the busy state and sets the error; the watch then cancels itself
    // without starting the interval.
    await act(async () => void t.store.dispatch(new AuthError('验证码发送失败，请稍后重试')));
    await t.advance(1000);
    expect(screen.getByTestId('login-error').textContent).toBe('验证码发送失败，请稍后重试');
    expect(t.send().textContent).toBe('获取验证码');
    expect(t.send().disabled).toBe(false);
    expect(t.platform.clock.pendingTimerCount).toBe(0);
  });

  it('logs in on Enter in the code field, through the consent gate like the button', () => {
    const t = open();
    t.type('login-phone', '13800000000');
    t.type('login-code', '123456');
    // The code is filled in, so Enter passes the `canLogin` check and is stopped by the missing
    // consent alone.
    fireEvent.keyDown(screen.getByTestId('login-code'), { key: 'Enter' });
    expect(t.seen).toEqual([]);
    expect(screen.getByTestId('login-snack').textContent).toBe('请先阅读并同意《服务条款》和《隐私政策》');
    t.agree();
    fireEvent.keyDown(screen.getByTestId('login-code'), { key: 'Enter' });
    expect(t.seen).toEqual([new LoginWithCode('13800000000', '123456')]);
  });

  it('stays busy after the login until the vendor keys have been fetched, then closes', async () => {
    let keysDone = () => {};
    const keys = new Promise<void>((resolve) => (keysDone = resolve));
    // Registered before the login, because the page looks the service up at the moment the user
    // becomes logged in. `settled` stays pending until `keysDone` is called.
    sl.registerLazySingleton(AiKeyService, () => ({ settled: () => keys }) as unknown as AiKeyService);
    const t = open();
    t.agree();
    // The phone is left empty on purpose of the rule: a non-blank code is enough to enable the
    // login button.
    t.type('login-code', '123456');
    fireEvent.click(t.submit());
    await act(async () => void t.store.dispatch(new AuthLoading(true)));
    expect(t.submit().textContent).toBe('正在登录…');
    expect(t.submit().getAttribute('aria-busy')).toBe('true');
    // Busy in every frame from the login on: no frame between the login and the wait for the keys
    // offers the button or the field again.
    const flipped: string[] = [];
    // Checking `disabled` only at the end would miss a button that was enabled for one render and
    // disabled again; the observer records each such change.
    const flips = new MutationObserver((records) => flipped.push(...records.map((r) => (r.target as HTMLElement).dataset.testid ?? '')));
    for (const id of ['login-code', 'login-submit']) flips.observe(screen.getByTestId(id), { attributes: true, attributeFilter: ['disabled'] });
    await act(async () => void t.store.dispatch(new LoginSuccess(1, 'Ann', null, null, null, 'tok')));
    // Records not yet delivered to the callback would be lost on `disconnect`, so they are taken
    // out first.
    flipped.push(...flips.takeRecords().map((r) => (r.target as HTMLElement).dataset.testid ?? ''));
    flips.disconnect();
    expect(flipped).toEqual([]);
    expect(t.navigator.top?.name).toBe('LoginPage');
    expect(t.submit().textContent).toBe('正在登录…');
    expect(t.submit().disabled).toBe(true);
    expect((screen.getByTestId('login-code') as HTMLInputElement).disabled).toBe(true);
    // Resolving the keys runs the page's waiting callback, which pops it and leaves the root
    // route.
    await act(async () => keysDone());
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('logs in with an invalid phone and a trimmed code, shows the busy ring, and closes once on success', async () => {
    const t = open();
    t.agree();
    t.type('login-phone', '12345');
    // The empty code disables the button here, not the malformed phone, as the dispatch below with
    // 12345 shows.
    expect(t.submit().disabled).toBe(true);
    expect(t.submit().textContent).toBe('登录/注册');
    // The input is exactly six characters with its spaces, so the length cut keeps it whole and
    // the trim at dispatch yields 1234.
    t.type('login-code', ' 1234 ');
    fireEvent.click(t.submit());
    expect(t.seen).toEqual([new LoginWithCode('12345', '1234')]);
    await act(async () => void t.store.dispatch(new AuthLoading(true)));
    expect(t.submit().disabled).toBe(true);
    expect(t.send().disabled).toBe(true);
    expect(t.submit().textContent).toBe('正在登录…');
    await act(async () => void t.store.dispatch(new AuthError('验证码错误或已过期')));
    expect(screen.getByTestId('login-error').textContent).toBe('验证码错误或已过期');
    // This test registers no key service, so the wait ends at once and the page closes within this
    // `act`.
    await act(async () => void t.store.dispatch(new LoginSuccess(1, 'Ann', null, null, null, 'tok')));
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['/']);
    // The page is already gone; a repeated success must not pop the route beneath it.
    await act(async () => void t.store.dispatch(new LoginSuccess(1, 'Ann', null, null, null, 'tok')));
    expect(t.navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  // Only a change from logged out to logged in closes the page, and here there is none.
  it('stays open when opened while logged in', async () => {
    const t = open(true);
    await act(async () => void t.store.dispatch(new LoginSuccess(1, 'Ann', null, null, null, 'tok')));
    expect(t.navigator.top?.name).toBe('LoginPage');
  });
});
