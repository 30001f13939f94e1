import type { ReactNode } from 'react';
import { useAppColors } from '../../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../../pelto_common/theme/color';
import type { RideSummary } from '../../../pelto_service/ride/ride_records';
import { caloriesText, rideFigureTexts } from './ride_format';
import { rideGradeForDistance } from './ride_grade';
import { RideGradeBadge } from './ride_grade_badge';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** A small secondary label over a semi-bold value, each on one line. */
export function MetricCell({ label, value, testId }: { readonly label: string; readonly value: string; readonly testId?: string }): ReactNode {
  const c = useAppColors();
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ ...oneLine, fontSize: 12, color: cssColor(c.textSecondary) }}>{label}</div>
      <div data-testid={testId} style={{ ...oneLine, fontSize: 17, fontWeight: 600, color: cssColor(c.foreground), marginTop: 2 }}>{value}</div>
    </div>
  );
}

/** "完成距离" with the distance, its bar and the grade badge, then duration, average speed and calories. */
export function RideFiguresBlock({ ride }: { readonly ride: RideSummary }): ReactNode {
  const c = useAppColors();
  const figures = rideFigureTexts(ride);
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 12, color: cssColor(c.textSecondary) }}>完成距离</div>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 4, marginTop: 2 }}>
            <span data-testid="ride-distance" style={{ fontSize: 28, fontWeight: 600, color: cssColor(c.foreground) }}>{figures.distanceKm}</span>
            <span style={{ fontSize: 13, color: cssColor(c.textSecondary) }}>公里</span>
          </div>
          <div style={{ width: 40, height: 4, borderRadius: 2, background: cssColor(c.accent), marginTop: 6 }} />
        </div>
        <RideGradeBadge grade={rideGradeForDistance(ride.distanceM)} height={64} opensRule />
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 16 }}>
        <MetricCell label="骑行时长" value={figures.duration} testId="ride-duration" />
        <MetricCell label="平均速度" value={figures.avgSpeed} testId="ride-avg-speed" />
        <MetricCell label="消耗卡路里" value={caloriesText(ride.caloriesKcal)} />
      </div>
    </>
  );
}

/** The accent link "查看轨迹" with a right chevron. */
export function ViewTrackLink({ onTap }: { readonly onTap?: () => void }): ReactNode {
  const c = useAppColors();
  return (
    <button type="button" onClick={(e) => { e.stopPropagation(); onTap?.(); }}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 2, border: 'none', background: 'none', padding: '4px 0', cursor: 'pointer', color: cssColor(c.accent), fontSize: 14, fontWeight: 500 }}>
      查看轨迹
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden><path fill="currentColor" d="M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" /></svg>
    </button>
  );
}
