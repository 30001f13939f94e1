// Test-only scenes of the feed pieces: cards in the two-column grid, grade badges and the rule
// sheet, and the image viewer. The test hands in posts and picture addresses via `window.__feedGallery`.
import { useEffect, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { sl } from '../../src/pelto_common/service_locator';
import { cssColor } from '../../src/pelto_common/theme/color';
import { useAppColors } from '../../src/pelto_common/theme/app_theme_context';
import { BoxDatabase, setBoxDatabase } from '../../src/pelto_db/box_database';
import { initBoxes } from '../../src/pelto_db/init_boxes';
import { FeedCard } from '../../src/pelto_module/outdoor/feed/widgets/feed_card';
import { configureFeedImageHosts } from '../../src/pelto_module/outdoor/feed/widgets/feed_image_url';
import { FeedImageViewer } from '../../src/pelto_module/outdoor/feed/widgets/feed_image_viewer';
import { RideGradeBadge } from '../../src/pelto_module/outdoor/widgets/ride_grade_badge';
import { rideGrades } from '../../src/pelto_module/outdoor/widgets/ride_grade';
import { _appReducer } from '../../src/pelto_redux/app_reducer';
import { FeedLoaded } from '../../src/pelto_redux/feed/feed_actions';
import { PeltoState } from '../../src/pelto_redux/pelto_state';
import { Store } from '../../src/pelto_redux/store';
import { FeedPost } from '../../src/pelto_service/feed/feed_records';
import { AlbumExporter } from '../../src/pelto_service/camera/album_exporter';
import { platform } from '../../src/platform/ports/platform';
import { Route } from '../../src/pelto_widget/navigator/route';
import { useNavigator } from '../../src/pelto_widget/navigator/navigator';
import { useSelector } from 'react-redux';

/**
 * `posts` are raw JSON records that `FeedPost.fromJson` parses in `prepareFeedScenes`; `images`
 * goes to the viewer unchanged.
 */
interface FeedGalleryInput {
  readonly posts: readonly Record<string, unknown>[];
  readonly images: readonly string[];
  readonly imageHost: string;
}

/**
 * `__feedGallery` flows from the test into the page; the other two flow back out and stay
 * undefined until `prepareFeedScenes` has run.
 */
declare global {
  interface Window {
    __feedGallery?: FeedGalleryInput;
    __feedTaps?: number[];
    __albumFiles?: () => Promise<string[]>;
  }
}

/**
 * Reads the window afresh on each call, so the test must set `__feedGallery` before the page
 * boots: posts and host are taken once during preparation. Without it the scenes get empty lists.
 */
const input = (): FeedGalleryInput => window.__feedGallery ?? { posts: [], images: [], imageHost: '' };

/** Store, boxes and the album for the scenes; called once before the first render. */
export async function prepareFeedScenes(): Promise<Store<PeltoState>> {
  configureFeedImageHosts({ ownHost: new URL(input().imageHost || 'http://127.0.0.1').hostname });
  // Needs the platform to be installed already, since the boxes live on its file system; `boot` in
  // the gallery page sees to that order.
  const boxes = new BoxDatabase(platform().fs);
  setBoxDatabase(boxes);
  await initBoxes(boxes);
  sl.registerLazySingleton(AlbumExporter, () => new AlbumExporter());
  // Lists the folder at the moment of the call, so a test can call it again after saving a picture
  // and see the new file.
  window.__albumFiles = async () => platform().fs.list(`${await platform().fs.documentsDir()}/album`);
  // The cards push with `?.`, so a tap is recorded once this array exists and silently dropped
  // otherwise.
  window.__feedTaps = [];
  const store = new Store(PeltoState.initial(), _appReducer, []);
  // Dispatched before the store is returned, so the cards have their posts on the first render and
  // the scene needs no feed request. The second argument is the number of posts handed in.
  store.dispatch(new FeedLoaded(input().posts.map((p) => FeedPost.fromJson(p)), input().posts.length, true));
  return store;
}

function Cards(): ReactNode {
  const posts = useSelector((s: PeltoState) => s.feed.posts);
  // Deals posts out by index parity so that reading order runs across the rows: five posts give 0,
  // 2, 4 on the left and 1, 3 on the right. Ids serve as React keys, so they must be unique within
  // a column.
  const columns = [posts.filter((_, i) => i % 2 === 0), posts.filter((_, i) => i % 2 === 1)];
  return (
    <div data-testid="feed-grid" style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
      {columns.map((column, c) => (
        <div key={c} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {column.map((post) => (
            <FeedCard key={post.id} post={post} onTap={() => window.__feedTaps?.push(post.id)} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the same grades twice: 56 high with the rule sheet enabled, then 34 high, tinted with the
 * theme's foreground colour and without the sheet. The test ids let a test address either the
 * whole block or the tinted row.
 */
function Badges(): ReactNode {
  const c = useAppColors();
  return (
    <div data-testid="badges" style={{ display: 'flex', flexDirection: 'column', gap: 8, background: cssColor(c.surface), borderRadius: 12, padding: 12 }}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        {rideGrades.map((g) => (
          <RideGradeBadge key={g} grade={g} height={56} opensRule />
        ))}
      </div>
      <div data-testid="tinted" style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        {rideGrades.map((g) => (
          <RideGradeBadge key={g} grade={g} height={34} tint={c.foreground} />
        ))}
      </div>
    </div>
  );
}

/**
 * The Redux provider sits here rather than at the page root, because `Cards` reads its posts with
 * `useSelector`. Pass the store that `prepareFeedScenes` returned.
 */
export function FeedScene({ store }: { readonly store: Store<PeltoState> }): ReactNode {
  const c = useAppColors();
  return (
    <Provider store={store}>
      <div style={{ height: '100%', overflowY: 'auto', background: cssColor(c.background), padding: 8, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Badges />
        <Cards />
      </div>
    </Provider>
  );
}

export function ViewerScene({ initialIndex }: { readonly initialIndex: number }): ReactNode {
  const navigator = useNavigator();
  // Opens the viewer as a real route on the navigator instead of rendering it inline, so it has a
  // page beneath it to return to. With no animation, a screenshot does not catch a transition. A
  // changed index would push a second viewer on top of the first.
  useEffect(() => {
    void navigator.push(new Route({ name: 'feed_image_viewer', animation: 'none', build: () => <FeedImageViewer images={input().images} initialIndex={initialIndex} /> }));
  }, [navigator, initialIndex]);
  return <div style={{ height: '100%', background: '#000' }} />;
}
