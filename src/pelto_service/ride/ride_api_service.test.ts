import { describe, expect, it } from 'vitest';
import type { RideRoutes } from '../../../peers/app_server/routes/rides';
import { sl } from '../../pelto_common/service_locator';
import { loginOnServer, useAppServer } from '../test_support/app_server_fixture';
import { RideApiService, RideFormatError, RideRequestError } from './ride_api_service';
import { RideSummary, RideTrackPoint } from './ride_records';

const world = useAppServer();
/**
 * Looked up on every call, so it follows the server of the running test.
 */
const rides = () => world().server.module<RideRoutes>('rides');
/**
 * Whole numbers are used for several real-valued fields on purpose: the finish text must still
 * show them with a decimal point.
 */
const totals = { startAt: 1000, endAt: 61000, durationSec: 60, distanceM: 600, totalAscentM: 0, avgSpeedKmh: 36, maxSpeedKmh: 40.5, trackPointCount: 3, caloriesKcal: 9 };

describe('ride records', () => {
  // Whole-number fields are cut toward zero, so 3.7 gives 3 and -2.9 gives -2 rather than -3.
  // Missing and null fields become 0.
  it.each([
    [{ seq: 3.7, lat: 30, lng: 120 }, new RideTrackPoint(3, 0, 30, 120, 0, 0)],
    [{ seq: -2.9, ts: 1.5e12, lat: null, ele: 12.5, speed: 18 }, new RideTrackPoint(-2, 1.5e12, 0, 0, 12.5, 18)],
  ])('reads the point %j', (json, point) => {
    expect(RideTrackPoint.fromJson(json)).toEqual(point);
  });

  // An absent start, end or post id stays null, while absent figures become 0. Keys the summary
  // does not hold, such as mode and status, are ignored whatever their type.
  it.each([
    [{ id: 1 }, new RideSummary(1, null, null, 0, 0, 0, 0, 0, 0, null)],
    [{ id: 7.9, startAt: 10, endAt: 20.2, durationSec: 5, distanceM: 12, caloriesKcal: 3.99, postId: 4, mode: { any: 1 }, status: 'x', trackPointCount: 2 }, new RideSummary(7, 10, 20, 5, 12, 0, 0, 0, 3, 4)],
  ])('reads the ride %j', (json, ride) => {
    expect(RideSummary.fromJson(json)).toEqual(ride);
  });

  // A wrong type is refused instead of converted, even the text "12". The last case is a number,
  // but 2 ** 60 lies beyond the safe integer range.
  it.each([{ distanceM: '12' }, { trackPointCount: '2' }, { id: [1] }, { startAt: true }, { id: 2 ** 60 }])('refuses the ride %j', (json) => {
    expect(() => RideSummary.fromJson(json)).toThrow();
  });

  it('writes the six point keys in order with the reals as reals', async () => {
    const { writeJson } = await import('../../pelto_common/json_write');
    // Coordinates, height and speed keep a decimal point even when whole, so 30 is written as
    // 30.0, while seq and ts stay plain integers.
    expect(writeJson(new RideTrackPoint(1, 1700000000000, 30, 120.5, 0, 18).toJson())).toBe('{"seq":1,"ts":1700000000000,"lat":30.0,"lng":120.5,"ele":0.0,"speed":18.0}');
  });
});

describe('RideApiService on the app-server stand-in', () => {
  const api = () => sl.get(RideApiService);

  it('creates, uploads, finishes, lists, loads the track and deletes a ride of the signed-in user', async () => {
    const { userId, accessToken } = await loginOnServer(world());
    const id = await api().createRide(1000);
    expect(id).toBe(1);
    await api().uploadTrack(id, [new RideTrackPoint(1, 2000, 30, 120, 5, 18), new RideTrackPoint(2, 3000, 30.001, 120, 6, 0)]);
    await api().finishRide(id, totals);
    const peer = rides().ride(id)!;
    expect(peer.userId).toBe(userId);
    expect(peer.mode).toBe('phone');
    // Compared as text, because parsed JSON could not tell 600.0 from 600. The count of 3 comes
    // from the totals, although only two points were uploaded.
    expect(peer.finishText).toBe('{"startAt":1000,"endAt":61000,"durationSec":60,"distanceM":600.0,"totalAscentM":0.0,"avgSpeedKmh":36.0,"maxSpeedKmh":40.5,"trackPointCount":3,"caloriesKcal":9}');
    const seen = world().server.requests.filter((r) => r.path.startsWith('/rides'));
    expect(seen.every((r) => r.headers.authorization === `Bearer ${accessToken}`)).toBe(true);
    // The summary is built from the finish totals; the track point count was sent but has no place
    // in it.
    expect(await api().listRides()).toEqual([new RideSummary(1, 1000, 61000, 60, 600, 0, 36, 40.5, 9, null)]);
    expect(await api().getTrack(id)).toEqual([new RideTrackPoint(1, 2000, 30, 120, 5, 18), new RideTrackPoint(2, 3000, 30.001, 120, 6, 0)]);
    await api().deleteRide(id);
    expect(await api().listRides()).toEqual([]);
  });

  it('sends no request for an empty upload', async () => {
    await loginOnServer(world());
    await api().uploadTrack(5, []);
    expect(world().server.requests.filter((r) => r.path.includes('/track'))).toEqual([]);
  });

  // Both 0 and 200 count as success, and a successful reply without an id yields 0 instead of an
  // error.
  it.each([
    ['code 0 with an id', { code: 0, data: { id: 42 } }, 42],
    ['code 200.0 with null data', { code: 200.0, data: null }, 0],
    ['data without id', { code: 200, data: { other: 1 } }, 0],
  ])('createRide reads %s', async (_name, reply, id) => {
    await loginOnServer(world());
    world().server.faults.answerNext('/rides', 200, 1, reply);
    expect(await api().createRide(1)).toBe(id);
  });

  // Each arrangement is a function because the server can only be reached once a test is running.
  // The error keeps the code as received, so the text "200" is not a success, and a numeric
  // message 7 becomes the text "7".
  it.each([
    ['code 500 with a message', () => rides().answerCode500('x'), new RideRequestError('x', 500)],
    ['code 500 without a message', () => rides().answerCode500(), new RideRequestError('请求失败', 500)],
    ['code "200" as a text', () => world().server.faults.answerNext('/rides', 200, 1, { code: '200', message: 7 }), new RideRequestError('7', '200')],
    ['a list instead of an object', () => rides().answerNonObject(), new RideFormatError('骑行数据格式错误')],
    ['a text instead of an object', () => rides().answerNonObject('oops'), new RideFormatError('骑行数据格式错误')],
  ])('listRides fails on %s', async (_name, arrange, error) => {
    await loginOnServer(world());
    arrange();
    await expect(api().listRides()).rejects.toEqual(error);
  });

  // Same kind of malformed reply as for the list, but with a message of its own.
  it('getTrack says its own format text', async () => {
    await loginOnServer(world());
    rides().answerNonObject(3);
    await expect(api().getTrack(1)).rejects.toEqual(new RideFormatError('轨迹数据格式错误'));
  });

  // Data that is not a list reads as no rides, and elements that are not objects are skipped.
  it.each([
    ['an object', { code: 200, data: { id: 1 } }, []],
    ['missing', { code: 200 }, []],
    ['mixed elements', { code: 200, data: [{ id: 1 }, 5, 'a'] }, [new RideSummary(1, null, null, 0, 0, 0, 0, 0, 0, null)]],
  ])('listRides with data %s', async (_name, reply, list) => {
    await loginOnServer(world());
    world().server.faults.answerNext('/rides', 200, 1, reply);
    expect(await api().listRides()).toEqual(list);
  });

  // Unlike a non-object element, a ride object with a wrongly typed field is not skipped: its
  // error rejects the call and names the field.
  it('fails the whole list for one ride with a text distance', async () => {
    await loginOnServer(world());
    await api().createRide(1);
    await api().createRide(2);
    rides().sendWrongTypes();
    await expect(api().listRides()).rejects.toThrow(/distanceM/);
  });

  // A zero total must not be dropped as if it were absent.
  it('sends all nine finish keys also when the totals are 0', async () => {
    await loginOnServer(world());
    const id = await api().createRide(5);
    await api().finishRide(id, { startAt: 5, endAt: 5, durationSec: 0, distanceM: 0, totalAscentM: 0, avgSpeedKmh: 0, maxSpeedKmh: 0, trackPointCount: 0, caloriesKcal: 0 });
    expect(rides().ride(id)!.finishText).toBe('{"startAt":5,"endAt":5,"durationSec":0,"distanceM":0.0,"totalAscentM":0.0,"avgSpeedKmh":0.0,"maxSpeedKmh":0.0,"trackPointCount":0,"caloriesKcal":0}');
  });

  it('counts any HTTP success of a delete as done without reading the body, and passes HTTP failures on', async () => {
    await loginOnServer(world());
    // The arranged reply serves one request only. The second delete reaches the server itself,
    // which has no ride 9 and answers 404.
    world().server.faults.answerNext('/rides/9', 200, 1, 'not json at all');
    await expect(api().deleteRide(9)).resolves.toBeUndefined();
    await expect(api().deleteRide(9)).rejects.toMatchObject({ response: { status: 404 } });
  });
});
