/*
 * Checks what the map controller sends over its channel, using an in-memory host that records
 * calls and can be told to answer or to fail. Whole argument maps are compared, because they are
 * what the native side receives. Further cases cover the way back, with the snapshot result and
 * the gesture callback, and the two pure helpers for map type codes and creation parameters.
 */
import { describe, expect, it } from 'vitest';
import { RecordingMapViews } from '../../../platform/memory/recording_map_views';
import { AmapMapController, AmapMapType, amapCreationParams, amapMapTypeFromCode } from './amap_map_view';

/**
 * The trailing 1 in the channel name is the view id expected in the recorded calls.
 */
function controller() {
  const views = new RecordingMapViews();
  return { views, c: new AmapMapController(views.channel('action.tessivo/amap_map_1')) };
}

describe('AmapMapController', () => {
  // With `keepZoom` the zoom key is left out, so the 16 passed in the second case goes unused.
  // `showMyLocation` needs both coordinates and otherwise sends just `clear`.
  it.each([
    ['moveCamera at the default zoom', (c: AmapMapController) => c.moveCamera(30, 120), 'moveCamera', { center: [30, 120], zoom: 15, fromWgs84: true, animated: false }],
    ['moveCamera keeping the zoom', (c: AmapMapController) => c.moveCamera(30, 120, 16, true), 'moveCamera', { center: [30, 120], fromWgs84: true, animated: false }],
    ['fitBounds', (c: AmapMapController) => c.fitBounds([[1, 2], [3, 4]]), 'fitBounds', { points: [[1, 2], [3, 4]], fromWgs84: true, padding: 80 }],
    ['updateMyLocation', (c: AmapMapController) => c.updateMyLocation(1, 2, 90), 'updateMyLocation', { lat: 1, lng: 2, bearing: 90, fromWgs84: true }],
    ['showMyLocation at a point', (c: AmapMapController) => c.showMyLocation(1, 2, true), 'showMyLocation', { lat: 1, lng: 2, fromWgs84: true }],
    ['showMyLocation with one coordinate clears', (c: AmapMapController) => c.showMyLocation(1, null), 'showMyLocation', { clear: true }],
    ['setStartEnd with an end', (c: AmapMapController) => c.setStartEnd([1, 2], [3, 4]), 'setStartEnd', { start: [1, 2], end: [3, 4], fromWgs84: true }],
    ['setStartEnd without an end', (c: AmapMapController) => c.setStartEnd([1, 2]), 'setStartEnd', { start: [1, 2], fromWgs84: true }],
    ['setPolyline', (c: AmapMapController) => c.setPolyline([[1, 2]], 0xff00ff00), 'setPolyline', { points: [[1, 2]], fromWgs84: true, color: 0xff00ff00, width: 6 }],
    ['setPolyline with a visible count', (c: AmapMapController) => c.setPolyline([[1, 2]], 1, 1), 'setPolyline', { points: [[1, 2]], fromWgs84: true, color: 1, width: 6, visibleCount: 1 }],
    ['setBasePolyline', (c: AmapMapController) => c.setBasePolyline(), 'setBasePolyline', { points: [], fromWgs84: false, color: 0x80ffffff, width: 4 }],
    ['setMapType', (c: AmapMapController) => c.setMapType(AmapMapType.night), 'setMapType', { type: 3 }],
  ])('%s sends its argument map', async (_name, act, method, args) => {
    const { views, c } = controller();
    await act(c);
    expect(views.calls).toEqual([{ viewId: 1, method, args }]);
    // `toEqual` ignores key order and keys set to undefined, so the key lists are compared as
    // well.
    expect(Object.keys(views.calls[0].args!)).toEqual(Object.keys(args));
  });

  it('sends nothing for an empty fitBounds or setPolyline', async () => {
    const { views, c } = controller();
    await c.fitBounds([]);
    // The empty list returns before the channel is used, even with a visible count of 3 given.
    await c.setPolyline([], 0xffffffff, 3);
    expect(views.calls).toEqual([]);
  });

  it('gives the snapshot bytes, and absent when the host fails or answers no bytes', async () => {
    const { views, c } = controller();
    // With no answer set the result is not a `Uint8Array`, which the controller turns into null.
    expect(await c.snapshot()).toBeNull();
    views.answers.set('snapshot', new Uint8Array([1, 2]));
    expect(await c.snapshot()).toEqual(new Uint8Array([1, 2]));
    views.failing.add('snapshot');
    expect(await c.snapshot()).toBeNull();
    views.failing.add('moveCamera');
    // `snapshot` alone catches a failed call; a failing camera move rejects to its caller.
    await expect(c.moveCamera(0, 0)).rejects.toThrow('map moveCamera failed');
  });

  it('passes only the user gesture to its callback, and stops after dispose', () => {
    const { views, c } = controller();
    let gestures = 0;
    c.onUserCameraGesture = () => gestures++;
    // The handler looks the callback up at call time, so `onUserCameraGesture` may also be set or
    // replaced after `attach`.
    c.attach();
    views.callFromNative('action.tessivo/amap_map_1', 'onUserCameraGesture');
    views.callFromNative('action.tessivo/amap_map_1', 'somethingElse');
    expect(gestures).toBe(1);
    // This clears the channel's handler; the callback property itself stays set.
    c.dispose();
    expect(views.hasHandler('action.tessivo/amap_map_1')).toBe(false);
  });
});

describe('map types and creation parameters', () => {
  // Codes 7, 9 and 0 match no member and fall back to `normal`.
  it.each([[1, AmapMapType.normal], [2, AmapMapType.satellite], [3, AmapMapType.night], [7, AmapMapType.normal], [9, AmapMapType.normal], [0, AmapMapType.normal]])('code %i is %s', (code, type) => {
    expect(amapMapTypeFromCode(code)).toBe(type);
  });

  it('sends a centre only with both coordinates', () => {
    expect(amapCreationParams(15, true, 30, 120)).toEqual({ center: [30, 120], zoom: 15, fromWgs84: true });
    // A null and an omitted coordinate count the same, and half a centre is not sent.
    expect(amapCreationParams(15, true, 30, null)).toEqual({ zoom: 15, fromWgs84: true });
    expect(amapCreationParams(15, true)).toEqual({ zoom: 15, fromWgs84: true });
  });
});
