import type { ReactNode } from 'react';
import { useAppColors } from '../../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../../pelto_common/theme/color';
import type { RideSummary } from '../../../pelto_service/ride/ride_records';
import { useL10n } from '../../../l10n/localizations_provider';
import { fmtCaloriesNum, fmtSpeedNum, rideFigureTexts, speedUnit } from './ride_format';
import { rideGradeForDistance } from './ride_grade';
import { RideGradeBadge } from './ride_grade_badge';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * A small secondary label over a semi-bold value, each on one line. A unit goes after the value in
 * the label's size: at the value's size, a three-digit speed with its unit is wider than a third of
 * a phone's card.
 */
export function MetricCell({ label, value, unit, testId }: { readonly label: string; readonly value: string; readonly unit?: string; readonly testId?: string }): ReactNode {
  const c = useAppColors();
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ ...oneLine, fontSize: 12, color: cssColor(c.textSecondary) }}>{label}</div>
      <div data-testid={testId} style={{ ...oneLine, fontSize: 17, fontWeight: 600, color: cssColor(c.foreground), marginTop: 2 }}>
        <ValueUnit value={value} unit={unit} />
      </div>
    </div>
  );
}

/** A figure and, in the label's size, its unit. */
export function ValueUnit({ value, unit }: { readonly value: string; readonly unit?: string }): ReactNode {
  const c = useAppColors();
  return (
    <>
      {value}
      {unit === undefined ? null : <span style={{ fontSize: 12, fontWeight: 500, color: cssColor(c.textSecondary) }}>{` ${unit}`}</span>}
    </>
  );
}

/** The distance ridden, its bar and the grade badge, then duration, average speed and calories. */
export function RideFiguresBlock({ ride }: { readonly ride: RideSummary }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const figures = rideFigureTexts(ride);
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 12, color: cssColor(c.textSecondary) }}>{t.outdoorDistanceDone}</div>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 4, marginTop: 2 }}>
            <span data-testid="ride-distance" style={{ fontSize: 28, fontWeight: 600, color: cssColor(c.foreground) }}>{figures.distanceKm}</span>
            <span style={{ fontSize: 13, color: cssColor(c.textSecondary) }}>{t.outdoorKm}</span>
          </div>
          <div style={{ width: 40, height: 4, borderRadius: 2, background: cssColor(c.accent), marginTop: 6 }} />
        </div>
        <RideGradeBadge grade={rideGradeForDistance(ride.distanceM)} height={64} opensRule />
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 16 }}>
        <MetricCell label={t.outdoorRideDuration} value={figures.duration} testId="ride-duration" />
        <MetricCell label={t.outdoorAvgSpeed} value={fmtSpeedNum(ride.avgSpeedKmh)} unit={speedUnit} testId="ride-avg-speed" />
        <MetricCell label={t.outdoorCalories} value={fmtCaloriesNum(ride.caloriesKcal)} unit={t.outdoorKcal} testId="ride-calories" />
      </div>
    </>
  );
}

/** The accent link to the track, with a right chevron. */
export function ViewTrackLink({ onTap }: { readonly onTap?: () => void }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  return (
    <button type="button" onClick={(e) => { e.stopPropagation(); onTap?.(); }}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 2, border: 'none', background: 'none', padding: '4px 0', cursor: 'pointer', color: cssColor(c.accent), fontSize: 14, fontWeight: 500 }}>
      {t.outdoorViewTrack}
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden><path fill="currentColor" d="M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" /></svg>
    </button>
  );
}
