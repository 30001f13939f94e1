import type { FeedPost } from '../../../pelto_service/feed/feed_records';
import type { RideSummary, RideTrackPoint } from '../../../pelto_service/ride/ride_records';
import type { NavigatorState } from '../../../pelto_widget/navigator/navigator_state';
import { Route } from '../../../pelto_widget/navigator/route';
import { RideHistoryPage } from '../ride/ride_history_page';
import { RideRecordingPage } from '../ride/ride_recording_page';
import { RideTrackDetailPage } from '../ride/ride_track_detail_page';
import { FeedDetailPage } from './feed_detail_page';
import { PostCreatePage, type PostCreatePageProps } from './post_create_page';

// The outdoor pages as routes, wired to each other: the ride pages reach the feed's pages only
// through what these hand them (the feed depends on the rides, never the other way round).

/** "打卡分享": the composer for the finished ride. */
function shareRide(ride: RideSummary, track: readonly RideTrackPoint[], navigator: NavigatorState): void {
  void navigator.push(postCreateRoute({ rideId: ride.id, ride, track }));
}

function openPost(navigator: NavigatorState, post: FeedPost): void {
  void navigator.push(feedDetailRoute(post));
}

export function rideRecordingRoute(): Route {
  return new Route({ name: '/ride/recording', build: () => <RideRecordingPage onShare={shareRide} /> });
}

export function rideHistoryRoute(): Route {
  return new Route({ name: '/ride/history', build: () => <RideHistoryPage openPost={openPost} onShare={shareRide} /> });
}

export function rideTrackRoute(ride: RideSummary): Route {
  return new Route({ name: '/ride/track', build: () => <RideTrackDetailPage ride={ride} /> });
}

export function feedDetailRoute(post: FeedPost): Route {
  return new Route({ name: '/feed/detail', build: () => <FeedDetailPage post={post} /> });
}

/** Closes with true after a successful publication. */
export function postCreateRoute(props: PostCreatePageProps = {}): Route<boolean> {
  return new Route<boolean>({ name: '/feed/create', build: () => <PostCreatePage {...props} /> });
}
