// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceConnected, DeviceDisconnected } from '../../../pelto_redux/device/device_actions';
import { FeedLoaded } from '../../../pelto_redux/feed/feed_actions';
import { LoginSuccess, Logout } from '../../../pelto_redux/user/user_actions';
import { FeedPost } from '../../../pelto_service/feed/feed_records';
import { renderWithStore } from '../../office/test_support/store_harness';
import { FeedListPage } from './feed_list_page';

// Each test mounts its own page, so the tree of the one before has to go first or the test id
// lookups would find two.
afterEach(cleanup);

/**
 * The posts carry text and no pictures, and the author id alone decides whether one counts as the
 * logged-in user's.
 */
const post = (id: number, authorId: number) => FeedPost.fromJson({ id, authorId, content: `p${id}`, images: [] });

describe('FeedListPage', () => {
  it('loads the feed once per login and again after logging out and in', async () => {
    const h = renderWithStore(<FeedListPage />);
    // While nobody is logged in, the page's effect only resets its flag, so no load may show up
    // yet.
    expect(h.names()).not.toContain('LoadFeed');
    await act(async () => void h.store.dispatch(new LoginSuccess(7, 'Ann', null, null, null, 't')));
    // A filled feed leaves the login flag as it was, so the count has to stay at one.
    await act(async () => void h.store.dispatch(new FeedLoaded([post(1, 7)], 1, true)));
    expect(h.names().filter((n) => n === 'LoadFeed')).toHaveLength(1);
    await act(async () => void h.store.dispatch(new Logout()));
    await act(async () => void h.store.dispatch(new LoginSuccess(7, 'Ann', null, null, null, 't')));
    expect(h.names().filter((n) => n === 'LoadFeed')).toHaveLength(2);
  });

  it('shows My posts empty while only others posted, and the header asks for counts once per connection', async () => {
    const h = renderWithStore(<FeedListPage />, { setUp: (s) => s.dispatch(new LoginSuccess(7, 'Ann', null, null, null, 't')) });
    // Neither author is user 7, which leaves My posts empty, and two posts out of a total of nine
    // leave more to page in.
    await act(async () => void h.store.dispatch(new FeedLoaded([post(1, 3), post(2, 4)], 9, true)));
    await act(async () => void h.store.dispatch(new DeviceConnected('Tessivo A1', '5C:C3:36:10:50:01')));
    await act(async () => void h.store.dispatch(new DeviceConnected('Tessivo A1', '5C:C3:36:10:50:01')));
    expect(screen.getByTestId('media-count-photo').textContent).toBe('0');
    await act(async () => void h.store.dispatch(new DeviceDisconnected()));
    expect(screen.queryByTestId('media-summary-header')).toBeNull();
    await act(async () => void h.store.dispatch(new DeviceConnected('Tessivo A1', '5C:C3:36:10:50:01')));
    // Three connects give two queries: the repeated one adds none, and the one after the
    // disconnect counts as a new connection.
    expect(h.names().filter((n) => n === 'QueryMediaCount')).toHaveLength(2);

    fireEvent.click(screen.getByRole('tab', { name: '我的动态' }));
    expect(screen.getByText('你还没有发布打卡动态')).toBeTruthy();
    expect(screen.queryByTestId('media-summary-header')).toBeNull();
    // Paging still runs for the whole feed below 300 px of remaining extent.
    fireEvent.scroll(screen.getByTestId('feed-scroll'));
    // jsdom does no layout, so the remaining extent is 0 - 0 - 0 = 0, which is below 300, and 2 of
    // 9 posts are loaded.
    expect(h.names()).toContain('LoadMoreFeed');
  });
});
