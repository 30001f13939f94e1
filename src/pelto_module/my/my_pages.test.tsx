// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';

/**
 * One Chinese text set for the helpers that take localizations as a parameter, so the expectations
 * can be written as literal strings.
 */
const zhLocalizations = new AppLocalizationsZh();
import { AuthLoading, LoginSuccess, Logout } from '../../pelto_redux/user/user_actions';
import { Route } from '../../pelto_widget/navigator/route';
import { renderWithStore } from '../office/test_support/store_harness';
import { maskPhone } from './my_widgets';
import { MyHomePage } from './my_home_page';
import { nicknameToSave, profilePhoneText } from './profile_page';
import { categoryTag, statusTag } from './settings/my_feedback_list_page';
import { runWithLogin } from './settings/feedback_page';

// Unmounts what each test rendered. Without it, elements of an earlier test could remain in the
// document and make the single-match queries below fail.
afterEach(cleanup);

describe('account texts', () => {
  // Only the 11-character number is masked: its first three characters, 138, and its last four,
  // 5678, stay. The rows with 8 and 12 characters guard both sides of that length. A null in the
  // home column marks inputs for which maskPhone is not called.
  it.each([
    ['13812345678', '138****5678', '138****5678'],
    ['12345678', '12345678', '12345678'],
    ['138123456789', '138123456789', '138123456789'],
    [null, null, '未绑定'],
    ['', null, '未绑定'],
  ])('phone %s shows as %s on My home and %s on the profile', (phone, home, profile) => {
    if (home !== null) expect(maskPhone(phone!)).toBe(home);
    expect(profilePhoneText(phone, '未绑定')).toBe(profile);
  });

  // The cases cover trimming, an unchanged name and a name of blanks only; null means that nothing
  // is sent.
  it.each([
    ['  晨风 ', 'Ann', '晨风'],
    ['Ann', 'Ann', null],
    ['   ', 'Ann', null],
  ])('nickname %j over %j saves %j', (text, current, saved) => {
    expect(nicknameToSave(text, current)).toBe(saved);
  });

  // The second row checks the fallback: an unknown category keeps its raw value as label and turns
  // grey.
  it.each([
    ['bug', '问题反馈', '#E53935'],
    ['thing', 'thing', '#9E9E9E'],
  ])('category %s tag', (value, label, color) => {
    expect(categoryTag(value, zhLocalizations)).toEqual({ label, color });
  });

  it('shows a status without a known value as itself in grey', () => {
    expect(statusTag('pending', zhLocalizations).label).toBe('待处理');
    expect(statusTag('closed', zhLocalizations)).toEqual({ label: 'closed', color: '#9E9E9E' });
  });
});

describe('MyHomePage', () => {
  it('shows the login prompt logged out, the placeholder while an account request runs, and the name once logged in', async () => {
    const h = renderWithStore(<MyHomePage />);
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(screen.getByRole('button', { name: '立即登录' })).toBeTruthy();
    // The null contact fields are what bring up the "no binding" text expected below.
    await act(async () => void h.store.dispatch(new LoginSuccess(7, 'Ann', null, null, null, 't')));
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.getByText('暂无绑定信息')).toBeTruthy();
    // The user is still logged in here, so this shows that the loading card takes precedence over
    // the account details.
    await act(async () => void h.store.dispatch(new AuthLoading(true)));
    expect(screen.getByTestId('my-profile-card-loading')).toBeTruthy();
    await act(async () => void h.store.dispatch(new Logout()));
  });
});

describe('feedback login gate', () => {
  it('asks once, runs the action after a login, and does nothing when cancelled', async () => {
    const h = renderWithStore(<div />);
    let loggedIn = false;
    let runs = 0;
    // Passed to every gate call by reference; this shared object is how a second call can tell
    // that a dialog is already open.
    const prompt = { open: false };
    const gate = () => runWithLogin({ navigator: h.navigator, texts: zhLocalizations, isLoggedIn: () => loggedIn, isShown: () => true, prompt, action: () => void runs++ });
    let first!: Promise<void>;
    // The promise is stored, not awaited, because it settles only after the dialog has been
    // answered further down; awaiting it here would block the test.
    await act(async () => void (first = gate()));
    // Starts a second request while the first dialog is open; the next expectation allows just one
    // dialog.
    await act(async () => void gate());
    expect(screen.getAllByText('需要登录')).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '立即登录' })));
    await h.advance(400);
    // Set before the top route closes, so the gate already sees a logged-in user when it
    // continues.
    loggedIn = true;
    await act(async () => void (h.navigator.top as Route).close());
    await h.advance(400);
    await act(async () => first);
    // One run although the gate was called twice, and the prompt is free for the next request.
    expect([runs, prompt.open]).toEqual([1, false]);
    loggedIn = false;
    let second!: Promise<void>;
    await act(async () => void (second = gate()));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await h.advance(400);
    await act(async () => second);
    // The count is still 1 from the first half, so the cancelled request ran nothing, and
    // cancelling released the prompt too.
    expect([runs, prompt.open]).toEqual([1, false]);
  });
});
