/*
 * Draws a ride grade as a picture and, on request, makes it a button that opens a sheet listing
 * the grade rules. A change of grade goes through a module-wide cache of image decodes, and the
 * badge keeps its earlier picture until the next one has settled. The sheet draws its rows from
 * the same grade table as the badge, so labels, colours and pictures agree.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/localizations_provider';
import { cssColor, withAlpha, type Color } from '../../../pelto_common/theme/color';
import { useAppColors } from '../../../pelto_common/theme/app_theme_context';
import { useNavigator } from '../../../pelto_widget/navigator/navigator';
import type { NavigatorState } from '../../../pelto_widget/navigator/navigator_state';
import { showModalBottomSheet } from '../../../pelto_widget/show_bottom_sheet';
import { rideGradeInfo, rideGrades, type RideGrade } from './ride_grade';

/** Width over height of the badge pictures. */
const badgeAspect = 1;

function assetUrl(asset: string): string {
  return `/${asset}`;
}

/** Decoded pictures by address, so that a change of grade shows the next one without a blank frame. */
const decoded = new Map<string, Promise<void>>();

/**
 * Stores the promise rather than the result, so badges asking for one address share a single
 * decode, even while it is still pending. A failure is swallowed and also cached: callers go on as
 * if it had succeeded, and the address is not decoded again.
 */
function decode(src: string): Promise<void> {
  let p = decoded.get(src);
  if (!p) {
    const img = new Image();
    img.src = src;
    p = img.decode().catch(() => {});
    decoded.set(src, p);
  }
  return p;
}

export interface RideGradeBadgeProps {
  readonly grade: RideGrade;
  readonly height: number;
  /** Paints the picture in this colour, keeping its transparency (source-in). */
  readonly tint?: Color;
  /** A tap opens the grade rule sheet. */
  readonly opensRule?: boolean;
}

/** The grade's badge picture at the given height. */
export function RideGradeBadge({ grade, height, tint, opensRule = false }: RideGradeBadgeProps): ReactNode {
  const t = useL10n();
  // Read even when the badge is not a button, because hooks must run unconditionally; just the
  // button's tap uses it.
  const navigator = useNavigator();
  const wanted = assetUrl(rideGradeInfo[grade].asset);
  // Starts as the wanted address, so the first render does not wait for decoding; later it trails
  // behind until the effect below catches up.
  const [shown, setShown] = useState(wanted);
  useEffect(() => {
    // Guards against decodes finishing out of order. If the grade goes from A to S to SS quickly,
    // the cleanup turns off the S run, so a late S picture cannot replace SS. It also stops an
    // update after unmounting.
    let live = true;
    void decode(wanted).then(() => live && setShown(wanted));
    return () => {
      live = false;
    };
  }, [wanted]);
  // Follows the grade at once, so the accessible name may be ahead of the picture for a moment.
  const label = rideGradeInfo[grade].label;
  const size: CSSProperties = { height, width: height * badgeAspect, display: 'block', flexShrink: 0 };
  const picture =
    tint === undefined ? (
      <img src={shown} alt={label} draggable={false} style={size} />
    ) : (
      <div
        role="img"
        aria-label={label}
        data-tint={cssColor(tint)}
        style={{ ...size, background: cssColor(tint), maskImage: `url("${shown}")`, maskSize: 'contain', maskRepeat: 'no-repeat', maskPosition: 'center', WebkitMaskImage: `url("${shown}")`, WebkitMaskSize: 'contain', WebkitMaskRepeat: 'no-repeat' }}
      />
    );
  // Without opensRule the badge is a plain span, which leaves taps to whatever surrounds it. Both
  // forms carry the same test id.
  if (!opensRule) return <span data-testid={`grade-badge-${grade}`} style={{ display: 'inline-block' }}>{picture}</span>;
  return (
    <button
      type="button"
      data-testid={`grade-badge-${grade}`}
      aria-label={t.outdoorGradeTitle(label)}
      onClick={() => showGradeRule(navigator, grade)}
      style={{ border: 'none', background: 'none', padding: 0, margin: 0, cursor: 'pointer', display: 'inline-block' }}
    >
      {picture}
    </button>
  );
}

/** Opens the rule sheet of the grade over the current page. */
export function showGradeRule(navigator: NavigatorState, grade: RideGrade): Promise<unknown> {
  // Takes the navigator as an argument because this runs from a tap handler, where hooks cannot be
  // called.
  return showModalBottomSheet(navigator, () => <GradeRuleSheet grade={grade} />, { name: 'grade_rule' });
}

/** The four grades by distance, the sheet's own grade highlighted. */
export function GradeRuleSheet({ grade }: { readonly grade: RideGrade }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const info = rideGradeInfo[grade];
  const small: CSSProperties = { fontSize: 12, color: cssColor(c.textSecondary) };
  return (
    <div data-testid="grade-rule-sheet" style={{ padding: '20px 20px 24px', display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <img src={assetUrl(info.asset)} alt="" style={{ height: 44, width: 44 * badgeAspect }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ fontWeight: 700, fontSize: 17, color: cssColor(c.foreground) }}>{t.outdoorGradeTitle(info.label)}</div>
          <div style={small}>{t.outdoorGradeByDistance}</div>
        </div>
      </div>
      <div style={small}>{t.outdoorGradeRules}</div>
      {rideGrades.map((g) => {
        const row = rideGradeInfo[g];
        // Marks one row, as each grade occurs once in rideGrades. That row gets its grade colour,
        // at 0.14 alpha behind the label; the others stay muted.
        const on = g === grade;
        return (
          <div key={g} data-testid={`grade-rule-${g}`} data-highlighted={on} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <div
              style={{
                width: 30,
                height: 30,
                borderRadius: 15,
                flexShrink: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: cssColor(on ? withAlpha(row.color, 0.14) : c.surfaceMuted),
                color: cssColor(on ? row.color : c.textSecondary),
                fontFamily: "Georgia, 'DejaVu Serif', 'Noto Serif', serif",
                fontWeight: 800,
                fontSize: row.label.length === 1 ? 16 : 11,
              }}
            >
              {row.label}
            </div>
            <div style={{ fontSize: 14, color: cssColor(c.foreground) }}>{row.rule(t)}</div>
          </div>
        );
      })}
    </div>
  );
}
