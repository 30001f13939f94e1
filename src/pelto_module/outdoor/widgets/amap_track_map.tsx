/*
 * Joins the declarative map component to the imperative sync object that sends calls to the native
 * map. The sync lives in a ref across renders, gets the current parameters after each one, and
 * receives the controller once the map has been created. The first render also fixes the starting
 * centre.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { platform } from '../../../platform/ports/platform';
import type { RideTrackPoint } from '../../../pelto_service/ride/ride_records';
import { AmapMapView, type AmapMapController } from './amap_map_view';
import { TrackMapSync, defaultTrackMapParams, type TrackMapParams } from './amap_track_map_sync';
import type { TrackPoints } from './track_geometry';

export type AmapTrackMapProps = Partial<TrackMapParams> & {
  readonly points: TrackPoints<RideTrackPoint>;
  readonly onMapCreated?: (controller: AmapMapController) => void;
};

/**
 * The mean of the track's points, else the phone position when both coordinates are known, else
 * two nulls, with which no centre is sent.
 */
function initialCentre(points: TrackPoints<RideTrackPoint>, myLat: number | null, myLng: number | null): [number | null, number | null] {
  if (points.length > 0) {
    let lat = 0;
    let lng = 0;
    for (let i = 0; i < points.length; i++) {
      const p = points.at(i)!;
      lat += p.lat;
      lng += p.lng;
    }
    return [lat / points.length, lng / points.length];
  }
  return myLat !== null && myLng !== null ? [myLat, myLng] : [null, null];
}

/** A ride on the native map: a fitted finished track, the live track with follow, or a replay. */
export function AmapTrackMap(props: AmapTrackMapProps): ReactNode {
  const { onMapCreated, ...given } = props;
  const params: TrackMapParams = { ...defaultTrackMapParams, ...given };
  const sync = useRef<TrackMapSync | null>(null);
  sync.current ??= new TrackMapSync(params, () => platform().clock.now(), (line) => platform().print(line));
  const created = useRef(onMapCreated);
  created.current = onMapCreated;
  // There is no dependency list, so this runs after each render and leaves it to the sync to work
  // out what has to be sent.
  useEffect(() => {
    sync.current!.update(params);
  });
  // Worked out on the first render only: a live track re-renders the map on every fix.
  const centre = useRef<[number | null, number | null] | null>(null);
  centre.current ??= initialCentre(params.points, params.myLat, params.myLng);
  return (
    <AmapMapView
      initialLat={centre.current[0]}
      initialLng={centre.current[1]}
      zoom={15}
      fromWgs84
      onCreated={(controller) => {
        // Read through the ref, so the callback of the latest render is called, and before the
        // sync gets the controller.
        created.current?.(controller);
        sync.current!.mapCreated(controller);
      }}
    />
  );
}
