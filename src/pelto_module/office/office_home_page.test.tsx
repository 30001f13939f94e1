// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../pelto_common/service_locator';
import { TabNavigationService } from '../../pelto_service/navigation/tab_navigation_service';
import { LoadWorkBuddyStatus, WorkBuddyStatusFailed, WorkBuddyStatusLoaded } from '../../pelto_redux/office/office_actions';
import { WorkBuddyBinding } from '../../pelto_redux/office/office_state';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { OfficeRootPage } from './office_home_page';
import { renderWithStore } from './test_support/store_harness';

beforeEach(() => sl.registerLazySingleton(TabNavigationService, () => new TabNavigationService()));
// The locator is shared by the tests of the file; resetting it lets beforeEach register the
// service afresh.
afterEach(() => {
  cleanup();
  sl.reset();
});

/**
 * Lists which of the three roots are on screen. Comparing with a one-element list therefore also
 * proves that the other two are absent.
 */
const shown = () => ['office-loading', 'office-bind-guide', 'office-workbench'].filter((id) => screen.queryByTestId(id) !== null);

describe('OfficeRootPage', () => {
  it('loads on first attach, shows a failure with retry, then follows the binding', async () => {
    const t = renderWithStore(<OfficeRootPage />);
    // The load comes from the mount effect. The test then plays the server's part by dispatching
    // the results itself.
    expect(t.seen).toEqual([new LoadWorkBuddyStatus(false)]);
    expect(shown()).toEqual(['office-loading']);
    // A failure leaves the binding unknown, so the root stays on the loading page and swaps its
    // spinner for the error with a retry.
    await act(async () => void t.store.dispatch(new WorkBuddyStatusFailed('网络连接失败，请检查网络设置')));
    fireEvent.click(screen.getByText('重试'));
    expect(t.seen.at(-1)).toEqual(new LoadWorkBuddyStatus(false));

    await act(async () => void t.store.dispatch(new WorkBuddyStatusLoaded(WorkBuddyBinding.active)));
    expect(shown()).toEqual(['office-workbench']);
    // An invalid binding keeps the workbench and adds a banner; only unbound leads back to the
    // guide.
    await act(async () => void t.store.dispatch(new WorkBuddyStatusLoaded(WorkBuddyBinding.invalid)));
    expect(screen.getByTestId('office-invalid-banner')).toBeTruthy();
    await act(async () => void t.store.dispatch(new WorkBuddyStatusLoaded(WorkBuddyBinding.unbound)));
    expect(shown()).toEqual(['office-bind-guide']);
  });

  it('reloads the status when the in-app bind page closes without binding, staying on the guide', async () => {
    const t = renderWithStore(<OfficeRootPage />, { setUp: (s) => s.dispatch(new WorkBuddyStatusLoaded(WorkBuddyBinding.unbound)) });
    // Drops the setup action and the load sent on mount, so the single load expected below can
    // only come from the closing bind page.
    t.seen.length = 0;
    fireEvent.click(screen.getByTestId('office-bind-button'));
    await act(() => flushMicrotasks());
    expect(t.navigator.top?.name).toBe('OfficeInAppBindPage');
    // Closes the page as a user would who gives up. The load follows regardless, because startBind
    // does not look at how the route ended.
    await act(async () => void t.navigator.pop());
    await act(() => flushMicrotasks());
    expect(t.names()).toEqual(['LoadWorkBuddyStatus']);
    expect(shown()).toEqual(['office-bind-guide']);
  });
});
