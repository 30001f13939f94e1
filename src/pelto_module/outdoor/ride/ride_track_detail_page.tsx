import { useEffect, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/localizations_provider';
import { useSelector, useStore } from 'react-redux';
import { useAppColors } from '../../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../../pelto_common/theme/color';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import { LoadRideTrack } from '../../../pelto_redux/ride/ride_actions';
import type { Store } from '../../../pelto_redux/store';
import type { RideSummary, RideTrackPoint } from '../../../pelto_service/ride/ride_records';
import { useNavigator } from '../../../pelto_widget/navigator/navigator';
import { amapMapTypeFromCode } from '../widgets/amap_map_view';
import { ReplayTrackCard } from '../widgets/replay_track_card';
import { fmtRideStart } from './ride_history_groups';
import { RidePageBar } from './ride_page_bar';

const none: readonly RideTrackPoint[] = [];

/** One finished ride's track on the map with its replay; the track is loaded into the ride slice. */
export function RideTrackDetailPage({ ride }: { readonly ride: RideSummary }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const navigator = useNavigator();
  const store = useStore<PeltoState>() as unknown as Store<PeltoState>;
  const loading = useSelector((s: PeltoState) => s.ride.loadingTrack);
  // Only this ride's points: the slice may still hold another ride's until this one's arrive.
  const points = useSelector((s: PeltoState) => (s.ride.viewTrackRideId === ride.id ? s.ride.viewTrack : none));
  const mapTypeCode = useSelector((s: PeltoState) => s.ride.mapTypeCode);

  // Once per opening, not on every rebuild (a theme change would restart a replay).
  useEffect(() => {
    store.dispatch(new LoadRideTrack(ride.id));
  }, [ride.id]);

  return (
    <div data-testid="ride-track-page" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: cssColor(c.background) }}>
      <ReplayTrackCard loading={loading} points={points} mapType={amapMapTypeFromCode(mapTypeCode)} durationSec={ride.durationSec} />
      <RidePageBar title={ride.startAt === null ? t.outdoorRideTrackTitle : fmtRideStart(ride.startAt)} onBack={() => navigator.maybePop()} />
    </div>
  );
}
