/*
 * Drives the track map sync through parameter changes and checks which calls reach a recorded map,
 * and in what order. The harness keeps the current parameters and a clock that moves just when a
 * test advances it; `create` hands over the controller and `set` merges changes before passing
 * them to `update`. Reading the calls also empties the record, so an expectation covers what
 * happened since the last read. Replay tests additionally check the marker position and the
 * filtered heading.
 */
import { describe, expect, it } from 'vitest';
import { RecordingMapViews } from '../../../platform/memory/recording_map_views';
import { RideTrack } from '../../../pelto_redux/ride/ride_track';
import { RideTrackPoint } from '../../../pelto_service/ride/ride_records';
import { AmapMapController, AmapMapType } from './amap_map_view';
import { TrackMapSync, TrackPairs, defaultTrackMapParams, replayPosition, type TrackMapParams } from './amap_track_map_sync';
import { bearing, headingAt } from './track_geometry';

/**
 * The time defaults to `seq * 1000`; the heading tests for replay pass 0 so that progress goes by
 * index instead of by the clock.
 */
const pt = (seq: number, lat: number, lng: number, ts = seq * 1000) => new RideTrackPoint(seq, ts, lat, lng, 0, 0);
/** A line northwards in 10 m steps. */
const north = (n: number, ts = (i: number) => 1_000_000 + i * 1000) => Array.from({ length: n }, (_, i) => pt(i, 30 + (i * 10) / 111195, 120, ts(i)));

function harness(initial: Partial<TrackMapParams> = {}) {
  const views = new RecordingMapViews();
  const printed: string[] = [];
  let now = 1_000_000;
  let params: TrackMapParams = { ...defaultTrackMapParams, ...initial };
  const sync = new TrackMapSync(params, () => now, (l) => printed.push(l));
  const controller = new AmapMapController(views.channel('action.tessivo/amap_map_1'));
  controller.attach();
  return {
    views,
    printed,
    sync,
    create: () => sync.mapCreated(controller),
    set: (changes: Partial<TrackMapParams>) => sync.update((params = { ...params, ...changes })),
    advance: (ms: number) => void (now += ms),
    pan: () => views.callFromNative('action.tessivo/amap_map_1', 'onUserCameraGesture'),
    methods: () => views.take().map((c) => c.method),
    cameras: () => views.take().filter((c) => c.method === 'moveCamera').map((c) => c.args),
  };
}

describe('track map: live follow', () => {
  it('sends the map type and the whole line on creation, the rider on the last point, and follows keeping the zoom', () => {
    const track = RideTrack.of(north(3));
    const h = harness({ points: track, follow: true });
    h.create();
    const calls = h.views.take();
    expect(calls.map((c) => c.method)).toEqual(['setMapType', 'showMyLocation', 'setBasePolyline', 'setPolyline', 'setStartEnd', 'updateMyLocation', 'moveCamera']);
    const last = track.last!;
    expect(calls[3].args!.points).toEqual(track.toArray().map((p) => [p.lat, p.lng]));
    expect(calls[4].args).toEqual({ start: [30, 120], fromWgs84: true });
    expect(calls[5].args).toEqual({ lat: last.lat, lng: last.lng, bearing: 0, fromWgs84: true });
    // There is no zoom key, so the map keeps the zoom it has while following.
    expect(calls[6].args).toEqual({ center: [last.lat, last.lng], fromWgs84: true, animated: false });
  });

  it('stops following after a pan, keeps moving the rider, and re-centres at zoom 16 on a new token', () => {
    let track = RideTrack.of(north(2));
    const h = harness({ points: track, follow: true });
    h.create();
    h.views.take();
    h.pan();
    track = track.append(pt(9, 30.01, 120));
    h.set({ points: track });
    // The pan ended following, hence no `moveCamera`; the map type is unchanged and not sent
    // again.
    expect(h.methods()).toEqual(['showMyLocation', 'setBasePolyline', 'setPolyline', 'setStartEnd', 'updateMyLocation']);
    h.set({ recenterToken: 1 });
    expect(h.cameras()).toEqual([{ center: [30.01, 120], zoom: 16, fromWgs84: true, animated: false }]);
    track = track.append(pt(10, 30.02, 120));
    h.set({ points: track });
    // The token also turned following back on: the next fix moves the camera, again without a
    // zoom.
    expect(h.cameras()).toEqual([{ center: [30.02, 120], fromWgs84: true, animated: false }]);
  });

  it('moves the camera only when the rider moved by more than 0.000001°', () => {
    let track = RideTrack.of([pt(0, 30, 120)]);
    const h = harness({ points: track, follow: true });
    h.create();
    h.views.take();
    // Both coordinates change by 0.0000005, half the limit, so the camera stays. The next point is
    // 0.000002 north of the first and moves it.
    track = track.append(pt(1, 30.0000005, 120.0000005));
    h.set({ points: track });
    expect(h.cameras()).toEqual([]);
    track = track.append(pt(2, 30.000002, 120));
    h.set({ points: track });
    expect(h.cameras()).toHaveLength(1);
  });

  it('ignores a pan when not live, and does nothing before the map exists', () => {
    const h = harness({ points: north(3) });
    h.set({ color: 0xff000000 });
    expect(h.views.calls).toEqual([]);
    h.create();
    h.views.take();
    // This pan comes without `follow`; if it were remembered, switching follow on below would not
    // move the camera.
    h.pan();
    h.set({ follow: true });
    expect(h.methods()).toContain('moveCamera');
  });

  it('builds the pairs of a growing track once, into one list; another list or a branch gets a new one', () => {
    const pairs = new TrackPairs();
    const a = RideTrack.of(north(3));
    const first = pairs.of(a);
    const head = first[0];
    const b = a.append(pt(3, 31, 121));
    const grown = pairs.of(b);
    // The same array is extended in place, so a growing live track does not rebuild its pairs on
    // each fix; `first` now has four entries too.
    expect(grown).toBe(first);
    expect(grown).toHaveLength(4);
    expect(grown[0]).toBe(head);
    expect(pairs.of(b)).toBe(grown);
    // Same first point and length as b, another fourth point.
    const branch = a.append(pt(3, 32, 122));
    const branched = pairs.of(branch);
    // The cached list already holds the fourth point of `b`, so extending it would be wrong: the
    // branch gets its own list and `grown` stays as it was.
    expect(branched).not.toBe(grown);
    expect(branched[3]).toEqual([32, 122]);
    expect(grown[3]).toEqual([31, 121]);
    const other = RideTrack.of(north(2));
    const shorter = pairs.of(other);
    expect(shorter[0]).not.toBe(head);
    expect(shorter).toEqual([head, grown[1]]);
    expect(branched).toHaveLength(4);
  });

  it('sends the grown line on each fix, while a sent call keeps the points it carried', () => {
    let track = RideTrack.of(north(2));
    const h = harness({ points: track, follow: true });
    h.create();
    track = track.append(pt(2, 30.01, 120));
    h.set({ points: track });
    const lines = h.views.take().filter((c) => c.method === 'setPolyline').map((c) => c.args!.points);
    // The pair list grows in place, so lengths 2 and 3 show that the earlier recorded call does
    // not share it with the later one.
    expect(lines.map((l) => (l as unknown[]).length)).toEqual([2, 3]);
    expect((lines[1] as unknown[])[2]).toEqual([30.01, 120]);
  });
});

describe('track map: finished track and empty track', () => {
  it('fits a finished track once per list object, with an end marker, and moves to the start at zoom 16 on request', () => {
    const track = north(4);
    const h = harness({ points: track });
    h.create();
    const calls = h.views.take();
    expect(calls.map((c) => c.method)).toEqual(['setMapType', 'showMyLocation', 'setBasePolyline', 'setPolyline', 'setStartEnd', 'fitBounds']);
    expect(calls[4].args!.end).toEqual([track[3].lat, 120]);
    h.set({ color: 0xff112233 });
    expect(h.methods()).not.toContain('fitBounds');
    h.set({ startRecenterToken: 1 });
    expect(h.cameras()).toEqual([{ center: [30, 120], zoom: 16, fromWgs84: true, animated: false }]);
    // A copy with equal points is a new list object and therefore counts as another track to fit.
    h.set({ points: [...track] });
    expect(h.methods()).toContain('fitBounds');
  });

  it.each([
    ['without locateWhenEmpty', { locateWhenEmpty: false, myLat: 30, myLng: 120 }, []],
    ['with one coordinate missing', { locateWhenEmpty: true, myLat: 30, myLng: null }, []],
    ['with the phone position', { locateWhenEmpty: true, myLat: 30, myLng: 120 }, ['setMapType', 'moveCamera', 'showMyLocation']],
  ])('an empty track %s', (_name, params, expected) => {
    const h = harness(params);
    h.create();
    // `setMapType` is filtered out when no calls are expected, so those cases do not settle
    // whether it is sent.
    expect(h.methods().filter((m) => m !== 'setMapType' || expected.length > 0)).toEqual(expected);
  });

  it('centres on the phone at zoom 16 once per position or token', () => {
    const h = harness({ locateWhenEmpty: true, myLat: 30, myLng: 120 });
    h.create();
    expect(h.views.take()[1].args).toEqual({ center: [30, 120], zoom: 16, fromWgs84: true, animated: false });
    h.set({ color: 1 });
    // This position has already been centred on, so an unrelated change sends nothing.
    expect(h.methods()).toEqual([]);
    h.set({ recenterToken: 1 });
    expect(h.methods()).toEqual(['moveCamera', 'showMyLocation']);
    h.set({ myLng: 120.001 });
    expect(h.methods()).toEqual(['moveCamera', 'showMyLocation']);
  });

  it('sends a changed map type at once', () => {
    const h = harness({ points: north(2) });
    h.create();
    h.views.take();
    h.set({ mapType: AmapMapType.satellite });
    expect(h.views.take()[0]).toMatchObject({ method: 'setMapType', args: { type: 2 } });
  });
});

describe('track map: replay', () => {
  // By the clock, times 1000, 2000 and 10000 at 0.5 give 5500, which is 3500 of 8000 ms into the
  // second segment, hence 7/16. When a time goes back, 5000 is reached at point 1 but also lies a
  // third of the way from 3000 to 9000, and that later segment counts. By index, 0.75 of two
  // segments is 1.5, so 15 m. `b` is the index of the segment's end point, or the point count at
  // the very end.
  it.each([
    ['by the clock', north(3, (i) => 1000 + [0, 1000, 9000][i]), 0.5, { lat: 30 + 10 / 111195 + (10 / 111195) * (7 / 16), b: 2 }],
    ['by the clock at the end', north(3), 1, { lat: 30 + 20 / 111195, b: 3 }],
    ['by the clock when a time goes back', north(4, (i) => [1000, 5000, 3000, 9000][i]), 0.5, { lat: 30 + 20 / 111195 + (10 / 111195) / 3, b: 3 }],
    ['by index when the first time is 0', north(3, (i) => i * 1000), 0.25, { lat: 30 + 5 / 111195, b: 1 }],
    ['by index when times do not increase', north(3, () => 5000), 0.75, { lat: 30 + 15 / 111195, b: 2 }],
    ['by index at the end', north(3, () => 0), 1, { lat: 30 + 20 / 111195, b: 3 }],
  ])('places the marker %s', (_name, track, t, expected) => {
    const { position, b } = replayPosition(track, t);
    expect(position.lat).toBeCloseTo(expected.lat, 10);
    expect(b).toBe(expected.b);
  });

  it('sets the replay up once, pushes line and marker at most every 200 ms, and draws the line up to b', () => {
    const track = north(11);
    const h = harness({ points: track });
    h.create();
    h.views.take();
    h.set({ replayProgress: 0 });
    const setUp = h.views.take();
    expect(setUp.map((c) => c.method)).toEqual(['showMyLocation', 'setStartEnd', 'updateMyLocation', 'fitBounds']);
    expect(setUp[1].args).toEqual({ start: [30, 120], end: [track[10].lat, 120], fromWgs84: true });
    // Nothing may go out 50 ms after the set-up; the 150 below bring it to exactly 200, which is
    // enough.
    h.advance(50);
    h.set({ replayProgress: 0.01 });
    expect(h.methods()).toEqual([]);
    h.advance(150);
    h.set({ replayProgress: 0.55 });
    const push = h.views.take();
    expect(push.map((c) => c.method)).toEqual(['setPolyline', 'updateMyLocation']);
    // Progress 0.55 of ten equal steps is 5.5, so `b` is 6. All 11 points are still sent, and the
    // count tells how many to draw.
    expect(push[0].args!.visibleCount).toBe(6);
    expect(push[0].args!.points).toHaveLength(11);
    h.set({ replayProgress: null });
    h.views.take();
    h.set({ replayProgress: 0.6 });
    // Entering replay again repeats the set-up, and its line and marker go out although the clock
    // has not moved since the last push.
    expect(h.methods()).toEqual(['showMyLocation', 'setStartEnd', 'setPolyline', 'updateMyLocation', 'fitBounds']);
  });

  it('on a loop points at the ride end until within 30 m, then follows the segment', () => {
    // A square loop of 100 m sides at 30°N ending 20 m east of the start.
    const dLat = 100 / 111195;
    // A degree of longitude shrinks by the cosine of the latitude, so this also comes to 100 m.
    const dLng = 100 / (111195 * Math.cos((30 * Math.PI) / 180));
    const corners = [[0, 0], [dLat, 0], [dLat, dLng], [0, dLng], [0, dLng * 0.2]];
    const track = corners.map(([a, b], i) => pt(i, 30 + a, 120 + b, 0));
    const h = harness({ points: track });
    h.create();
    // With all times 0, progress 0.1 of four segments is 40 m up the first side, about 45 m from
    // the end and so outside the 30 m.
    h.set({ replayProgress: 0.1 });
    const end = track[4];
    expect(h.sync.lastHeading).toBeCloseTo(bearing(replayPosition(track, 0.1).position, end), 6);
    h.set({ replayProgress: 1 });
    // The last segment runs west. The jump from 0.1 to 1 restarts the filter, so the new heading
    // counts at once.
    expect(h.sync.lastHeading).toBeCloseTo(270, 1);
  });

  it('holds one reversed reading back, confirms two in a row, and restarts the filter on a seek over 0.03', () => {
    // North 40 m, then back south 20 m (10 m steps): every position lies within 30 m of the end.
    const lats = [0, 10, 20, 30, 40, 30, 20];
    const track = lats.map((m, i) => pt(i, 30 + m / 111195, 120, 0));
    const h = harness({ points: track });
    h.create();
    // Turns a fractional point index into progress. Steps of 0.15 are 0.025 of the ride and stay
    // below the seek limit of 0.03.
    const x = (v: number) => v / (track.length - 1);
    const headings: number[] = [];
    for (const v of [3.2, 3.35, 3.5, 3.65, 3.8, 3.95, 4.1, 4.25]) {
      // The clock stands still in this loop, so the heading has to be filtered even on updates too
      // early for a push.
      h.set({ replayProgress: x(v) });
      headings.push(Math.round(h.sync.lastHeading!));
    }
    // At 4.1 the first southward reading is held back and 0 stays; the second one at 4.25 confirms
    // 180.
    expect(headings).toEqual([0, 0, 0, 0, 0, 0, 0, 180]);
    expect(h.printed).toEqual([
      '[Replay] heading seg=3 raw=0.0° (init)',
      '[Replay] heading seg=4 raw=180.0° prev=0.0° Δ=180.0° TURN?→pending',
      '[Replay] heading seg=4 raw=180.0° prev=0.0° Δ=180.0° CONFIRM→180.0°',
    ]);
    h.set({ replayProgress: x(4.25) + 0.02 });
    expect(h.printed).toHaveLength(3);
    // Going from about 0.73 to 0.25 is a seek: the filter starts over and takes its first reading
    // without waiting for a second.
    h.set({ replayProgress: x(1.5) });
    expect(h.printed.at(-1)).toBe('[Replay] heading seg=1 raw=0.0° (init)');
  });
});

describe('headings', () => {
  // These are initial great-circle bearings, so the way to a point due east on 30°N starts
  // slightly north of 90°, by 0.01° * sin 30° / 2 = 0.0025°.
  it.each([
    ['north', 30.01, 120, 0],
    ['east', 30, 120.01, 89.9975],
    ['south', 29.99, 120, 180],
    ['west', 30, 119.99, 270.0025],
  ])('bearing %s from 30°N is %f', (_name, lat, lng, expected) => {
    expect(bearing({ lat: 30, lng: 120 }, { lat, lng })).toBeCloseTo(expected, 4);
  });

  it('widens a segment shorter than 3 m, at most two steps back', () => {
    const m = 1 / 111195;
    const track = [pt(0, 30, 120), pt(1, 30 + 0.5 * m, 120), pt(2, 30 + 1 * m, 120), pt(3, 30 + 1.5 * m, 120), pt(4, 30 + 1.5 * m, 120 + 10 / 96297)];
    // Segment 1 is 0.5 m long, so the heading is taken from point 0 to point 4, about 10 m apart.
    expect(headingAt(track, 1)).toBeCloseTo(bearing(track[0], track[4]), 6);
    // An index past the end uses the last segment, which at 10 m needs no widening.
    expect(headingAt(track, 9)).toBeCloseTo(bearing(track[3], track[4]), 6);
  });
});
