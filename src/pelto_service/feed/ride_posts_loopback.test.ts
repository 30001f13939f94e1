/*
 * Publishes one ride as a post through the ride and feed services, then checks what its owner and
 * a second rider may do with it. The scenario is a single sequence over shared server state, so
 * each step relies on the ids and the visibility left by the ones before. Whoever's access token
 * lies in the secure store is the acting rider.
 */
import { describe, expect, it } from 'vitest';
import { sl } from '../../pelto_common/service_locator';
import { RideApiService } from '../ride/ride_api_service';
import { RideTrackPoint } from '../ride/ride_records';
import { loginOnServer, useAppServer } from '../test_support/app_server_fixture';
import { FeedApiService } from './feed_api_service';

const world = useAppServer();
/**
 * The totals agree with each other: 61,000 - 1,000 ms is 60 s, 1,200 m in 60 s is 72 km/h, and the
 * point count matches the two points uploaded below.
 */
const totals = { startAt: 1000, endAt: 61_000, durationSec: 60, distanceM: 1200, totalAscentM: 3, avgSpeedKmh: 72, maxSpeedKmh: 80, trackPointCount: 2, caloriesKcal: 40 };

describe('rides published as posts on the app-server stand-in', () => {
  it('links a ride and its post both ways, shows another rider a track only when public, and refuses edits of another rider', async () => {
    const rider = await loginOnServer(world(), '13800002001');
    const rides = sl.get(RideApiService);
    const feed = sl.get(FeedApiService);
    const rideId = await rides.createRide(1000);
    await rides.uploadTrack(rideId, [new RideTrackPoint(1, 1000, 30, 120, 5, 18), new RideTrackPoint(2, 61_000, 30.01, 120, 5, 18)]);
    await rides.finishRide(rideId, totals);
    const postId = await feed.createPost('晨骑', [], rideId, false);

    const [listed] = await rides.listRides();
    expect(listed).toMatchObject({ id: rideId, postId, distanceM: 1200 });
    const post = await feed.getPost(postId);
    expect(post).toMatchObject({ rideId, trackPublic: false, authorId: rider.userId });
    expect(post.rideSummary).toMatchObject({ id: rideId, durationSec: 60, caloriesKcal: 40, postId });

    const other = await loginOnServer(world(), '13800002002');
    expect(other.userId).not.toBe(rider.userId);
    await expect(rides.getTrack(rideId)).rejects.toThrow();
    await expect(feed.updateTrackPublic(postId, true)).rejects.toThrow();
    await expect(feed.deletePost(postId)).rejects.toThrow();
    await expect(feed.createPost('not mine', [], rideId, true)).rejects.toThrow();

    // Putting the saved token back lets the first rider act again without a new login. After the
    // owner's change, the same getTrack call that was rejected for the other rider resolves with
    // both points.
    await world().platform.secureStore.write('access_token', rider.accessToken);
    await feed.updateTrackPublic(postId, true);
    await world().platform.secureStore.write('access_token', other.accessToken);
    expect((await rides.getTrack(rideId)).map((p) => p.seq)).toEqual([1, 2]);

    // Deleting the ride takes its post along.
    await world().platform.secureStore.write('access_token', rider.accessToken);
    await rides.deleteRide(rideId);
    await expect(feed.getPost(postId)).rejects.toThrow();
  });
});
