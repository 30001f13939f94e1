/*
 * Lays out one finished ride as a full-height page: the track map or a placeholder behind, a bar
 * on top, and a card of figures with two buttons at the bottom. The ride record feeds the figures
 * and the grade, while the track points feed the map, so an empty track changes the background and
 * hides the map buttons but leaves the card as it is. The map hands its controller up to the page,
 * which passes it on to the map type button. Taps on the locate button reach the map as a growing
 * counter. The map type itself is read from the store.
 */
import { useState, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { useAppColors } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import type { RideSummary, RideTrackPoint } from '../../../pelto_service/ride/ride_records';
import { useNavigator } from '../../../pelto_widget/navigator/navigator';
import type { NavigatorState } from '../../../pelto_widget/navigator/navigator_state';
import { amapMapTypeFromCode, type AmapMapController } from '../widgets/amap_map_view';
import { AmapTrackMap } from '../widgets/amap_track_map';
import { MapActionButton } from '../widgets/map_action_button';
import { MapTypeButton } from '../widgets/map_type_button';
import { useL10n } from '../../../l10n/localizations_provider';
import { fmtAscentNum, fmtCaloriesNum, fmtSpeedNum, rideFigureTexts, speedUnit } from '../widgets/ride_format';
import { ValueUnit } from '../widgets/ride_figures_block';
import { rideGradeForDistance } from '../widgets/ride_grade';
import { RideGradeBadge } from '../widgets/ride_grade_badge';
import { MapButtonColumn, RidePageBar } from './ride_page_bar';

export interface RideSummaryPageProps {
  /**
   * The card is filled from this record alone, without looking at the track points.
   */
  readonly ride: RideSummary;
  /**
   * May be empty: the page then shows the bike placeholder and leaves out both the map and its
   * button column.
   */
  readonly track: readonly RideTrackPoint[];
  readonly title: string;
  /** Share check-in: opens the composer for this ride (left out where no composer is reachable). */
  readonly onShare?: (ride: RideSummary, track: readonly RideTrackPoint[], navigator: NavigatorState) => void;
}

/**
 * One label over one value, taking an equal share of its row. Without a value it still renders its
 * empty box, which keeps the other cells of that row at a third of the width, in line with the row
 * above. A unit may be missing, as it is for the duration.
 */
function MiniMetric({ label, value, unit, testId }: { readonly label: string; readonly value?: string; readonly unit?: string; readonly testId?: string }): ReactNode {
  const c = useAppColors();
  // Long texts are cut with an ellipsis on one line. This needs the minWidth of 0 on the cell,
  // since a flex item otherwise refuses to shrink below its content and would push its neighbours
  // aside.
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      {value === undefined ? null : (
        <>
          <div style={{ ...line, fontSize: 12, color: cssColor(c.textSecondary) }}>{label}</div>
          <div data-testid={testId} style={{ ...line, fontSize: 16, fontWeight: 700, color: cssColor(c.foreground), marginTop: 2 }}><ValueUnit value={value} unit={unit} /></div>
        </>
      )}
    </div>
  );
}

/**
 * The card of figures: distance and grade on top, then two rows of three cells, the last one
 * blank. The grade is worked out from the distance in the record and not from the formatted text,
 * so a change of number format can't move a ride to another grade.
 */
function StatGrid({ ride }: { readonly ride: RideSummary }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  // Supplies the distance and duration texts; the other figures are formatted one by one below.
  const figures = rideFigureTexts(ride);
  return (
    <div data-testid="ride-stat-grid" style={{ borderRadius: 20, padding: 16, background: `linear-gradient(135deg, ${cssColor(withAlpha(c.accent, 0.07))}, ${cssColor(withAlpha(c.surface, 0.94))})`, backgroundColor: cssColor(c.surface), boxShadow: `0 4px 16px ${cssColor(withAlpha(c.shadow, 0.12))}` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span data-testid="ride-distance" style={{ fontSize: 34, fontWeight: 800, color: cssColor(c.foreground) }}>{figures.distanceKm}</span>
        <span style={{ fontSize: 14, marginLeft: 4, color: cssColor(c.textSecondary) }}>{t.outdoorKm}</span>
        <div style={{ flex: 1 }} />
        <RideGradeBadge grade={rideGradeForDistance(ride.distanceM)} height={40} opensRule />
      </div>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: cssColor(c.accent), margin: '8px 0 12px' }} />
      <div style={{ display: 'flex', gap: 8 }}>
        <MiniMetric label={t.outdoorRideDuration} value={figures.duration} testId="ride-duration" />
        <MiniMetric label={t.outdoorAvgSpeed} value={fmtSpeedNum(ride.avgSpeedKmh)} unit={speedUnit} testId="ride-avg-speed" />
        <MiniMetric label={t.outdoorAscent} value={fmtAscentNum(ride.totalAscentM)} unit="m" />
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
        <MiniMetric label={t.outdoorTopSpeed} value={fmtSpeedNum(ride.maxSpeedKmh)} unit={speedUnit} testId="ride-top-speed" />
        <MiniMetric label={t.outdoorCalories} value={fmtCaloriesNum(ride.caloriesKcal)} unit={t.outdoorKcal} testId="ride-calories" />
        <MiniMetric label="" />
      </div>
    </div>
  );
}

/** One ride on the map with its figures and grade; the place to share it to the feed. */
export function RideSummaryPage({ ride, track, title, onShare }: RideSummaryPageProps): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const navigator = useNavigator();
  const mapTypeCode = useSelector((s: PeltoState) => s.ride.mapTypeCode);
  // Stays null until the map reports its creation through onMapCreated, so the map type button has
  // to accept null on the first render.
  const [controller, setController] = useState<AmapMapController | null>(null);
  // A counter and not a flag: taps take it from 0 to 1 to 2, so a second tap is again a changed
  // prop for the map. A boolean already set to true would show no change.
  const [startRecenter, setStartRecenter] = useState(0);
  // Shared by the bar's back button and the done button, so both leave the page in the same way.
  const close = () => navigator.maybePop();
  // The common base of the two bottom buttons. It is spread first, and each adds its own colours,
  // border and flex share: 1 for done and 2 for sharing, which makes the share button about twice
  // as wide.
  const button = { height: 48, borderRadius: 24, fontSize: 16, fontWeight: 600, cursor: 'pointer' } as const;
  return (
    <div data-testid="ride-summary-page" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: cssColor(c.background) }}>
      {track.length > 0 ? (
        <AmapTrackMap points={track} color={c.accent} follow={false} locateWhenEmpty={false} recenterToken={0} mapType={amapMapTypeFromCode(mapTypeCode)} startRecenterToken={startRecenter} onMapCreated={setController} />
      ) : (
        <div data-testid="ride-summary-placeholder" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <svg width={64} height={64} viewBox="0 0 24 24" aria-hidden><path fill={cssColor(c.accentSecondary)} d={bikeIcon} /></svg>
        </div>
      )}
      <RidePageBar title={title} onBack={close} />
      {track.length > 0 ? (
        <MapButtonColumn>
          <MapActionButton icon="myLocation" label={t.outdoorLocateStart} onTap={() => setStartRecenter((n) => n + 1)} />
          <MapTypeButton controller={controller} />
        </MapButtonColumn>
      ) : null}
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', zIndex: 1000 }}>
        <StatGrid ride={ride} />
        <div style={{ display: 'flex', gap: 12, marginTop: 12 }}>
          <button type="button" onClick={close} style={{ ...button, flex: 1, background: cssColor(c.surface), color: cssColor(c.accent), border: `1.5px solid ${cssColor(c.accent)}` }}>{t.outdoorDone}</button>
          <button type="button" onClick={() => onShare?.(ride, track, navigator)} style={{ ...button, flex: 2, background: cssColor(c.accent), color: '#fff', border: 'none' }}>{t.outdoorShareCheckin}</button>
        </div>
      </div>
    </div>
  );
}

/**
 * Path data for a 24 by 24 viewBox; another viewBox would crop or shrink the drawing. It can stand
 * below the component because it is read at render time, when the module has finished loading.
 */
export const bikeIcon =
  'M15.5 5.5c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zM5 12c-2.8 0-5 2.2-5 5s2.2 5 5 5 5-2.2 5-5-2.2-5-5-5zm0 8.5c-1.9 0-3.5-1.6-3.5-3.5s1.6-3.5 3.5-3.5 3.5 1.6 3.5 3.5-1.6 3.5-3.5 3.5zm5.8-10l2.4-2.4.8.8c1.3 1.3 3 2.1 5.1 2.1V9c-1.5 0-2.7-.6-3.6-1.5l-1.9-1.9c-.5-.4-1-.6-1.6-.6s-1.1.2-1.4.6L7.8 8.4c-.4.4-.6.9-.6 1.4 0 .6.2 1.1.6 1.4L11 14v5h2v-6.2l-2.2-2.3zM19 12c-2.8 0-5 2.2-5 5s2.2 5 5 5 5-2.2 5-5-2.2-5-5-5zm0 8.5c-1.9 0-3.5-1.6-3.5-3.5s1.6-3.5 3.5-3.5 3.5 1.6 3.5 3.5-1.6 3.5-3.5 3.5z';
