/*
 * Lays out and paints a portrait check-in card with a 3:4 shape. buildCard works out the size and
 * the track area at once and returns a paint closure that draws later, when the pictures are
 * loaded. Painting goes from back to front: rounded clip, background, dark layers, then header,
 * track, distance, metrics and slogan. The row heights are constants shared by the layout and the
 * painting, so a change to a row has to be made in both.
 */
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import type { PaintContext, PaintImage } from '../../../../platform/ports/canvas';
import { cssColor, withAlpha, type Color } from '../../../../pelto_common/theme/color';
import { rideGradeInfo } from '../../widgets/ride_grade';
import { speedUnit } from '../../widgets/ride_format';
import type { RideCheckinData } from '../ride_checkin_data';
import type { CardImages, CheckinCard, Rect, RideCheckinCardStyle, RideCheckinTemplate } from '../ride_checkin_template';
import { paintGlowTrack } from './glow_track_painter';
import { paintPresetBackground } from './preset_backgrounds';

/** Every length is in card units: logical pixels of a card 352 wide. */
export const cardBaseWidth = 352;
const font = (size: number, weight = 400) => `${weight} ${size}px "Noto Sans CJK SC", "PingFang SC", system-ui, sans-serif`;
const line = 1.3;

// Row heights (card units) of the fixed rows around the track area.
const headerH = 36;
/**
 * A label of 11 x 1.3, a gap of 2 and a figure of 40 x 1.1 make 60.3.
 */
const mainFigureH = 11 * line + 2 + 40 * 1.1;
const metricsH = 10 * line + 2 + 15 * line;
const sloganH = 11 * line;
/**
 * Adds up to 231.1, with the first 16 * 2 as top and bottom margins. A card is 469.33 units high,
 * which leaves about 238.2 for the track.
 */
const fixedH = 16 * 2 + headerH + 16 + 12 + mainFigureH + 14 + metricsH + 12 + sloganH;

/**
 * The larger ratio fills both sides, and the overflow is cropped evenly. A 1000 x 1000 picture on
 * 352 x 469.33 gives k = 0.469, so a strip 750 wide is taken from x = 125.
 */
function cover(ctx: PaintContext, img: PaintImage, w: number, h: number): void {
  const k = Math.max(w / img.width, h / img.height);
  const sw = w / k;
  const sh = h / k;
  ctx.drawImage(img, (img.width - sw) / 2, (img.height - sh) / 2, sw, sh, 0, 0, w, h);
}

/**
 * Measures in the font set on ctx at that moment, so callers set the font first. If not even the
 * ellipsis fits, the ellipsis alone is returned.
 */
function ellipsize(ctx: PaintContext, text: string, max: number): string {
  if (ctx.measureText(text).width <= max) return text;
  let s = text;
  while (s.length > 0 && ctx.measureText(s + '…').width > max) s = s.slice(0, -1);
  return s + '…';
}

/**
 * Drawn on a 20-unit grid around (cx, cy): at size 20 the head has radius 4 and its centre 4 above
 * cy. The fill colour stays changed afterwards.
 */
function personSymbol(ctx: PaintContext, cx: number, cy: number, size: number, color: string): void {
  const u = size / 20;
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(cx, cy - 4 * u, 4 * u, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.roundRect(cx - 7 * u, cy + 1.5 * u, 14 * u, 7 * u, 3.5 * u);
  ctx.fill();
}

/** The grade badge tinted in one colour: a shield outline with the grade's label. */
function gradeBadge(ctx: PaintContext, x: number, y: number, h: number, label: string, color: string): number {
  const w = h * 0.88;
  ctx.save();
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = h * 0.07;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(x + w / 2, y + h * 0.04);
  ctx.lineTo(x + w * 0.96, y + h * 0.2);
  ctx.lineTo(x + w * 0.9, y + h * 0.66);
  ctx.lineTo(x + w / 2, y + h * 0.96);
  ctx.lineTo(x + w * 0.1, y + h * 0.66);
  ctx.lineTo(x + w * 0.04, y + h * 0.2);
  ctx.closePath();
  ctx.stroke();
  // A label longer than one character gets a smaller font to stay inside the shield: 10.2 instead
  // of 14.96 at height 34.
  ctx.font = font(label.length > 1 ? h * 0.3 : h * 0.44, 800);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(label, x + w / 2, y + h * 0.47);
  ctx.restore();
  return w;
}

/** The portrait card over a dark aerial look: header, glowing track, distance, metrics, slogan. */
/** The card's own words, in the language of the user who makes it. */
export type CheckinCardTexts = Pick<AppLocalizations, 'outdoorCardDistance' | 'outdoorKm' | 'outdoorLiveDuration' | 'outdoorCardAvgSpeed' | 'outdoorCardCalories' | 'outdoorCardSlogan' | 'outdoorCardSign'>;

export class DarkAerialTemplate implements RideCheckinTemplate {
  constructor(
    readonly customBgPath: string | null,
    readonly presetAsset: string | null,
    readonly texts: CheckinCardTexts,
  ) {}

  /**
   * At width 352 the scale is 1 and the track area is x 20, y 68, 312 wide and about 238.2 high;
   * at 704 everything doubles.
   */
  buildCard(data: RideCheckinData, style: RideCheckinCardStyle, width: number): CheckinCard {
    const s = width / cardBaseWidth;
    const height = width / 0.75;
    const trackTop = 16 + headerH + 16;
    // Kept in logical pixels for users of the card. As height / s is the same for every width, the
    // max matters only if the fixed rows outgrow the card.
    const trackArea: Rect = { x: (16 + 4) * s, y: trackTop * s, width: width - (16 + 4) * 2 * s, height: Math.max(0, height / s - fixedH) * s };
    const { presetAsset, customBgPath } = this;
    return {
      width,
      height,
      trackArea,
      backgroundKey: presetAsset ?? customBgPath,
      paint: (ctx: PaintContext, images: CardImages) => {
        const text = cssColor(style.textColor);
        const secondary = cssColor(style.secondaryColor);
        ctx.save();
        ctx.beginPath();
        ctx.roundRect(0, 0, width, height, 16 * s);
        ctx.clip();
        // A preset wins over a custom file, and a custom path whose picture failed to load falls
        // through to the gradient.
        if (presetAsset) paintPresetBackground(ctx, presetAsset, width, height);
        else if (customBgPath && images.background) cover(ctx, images.background, width, height);
        else {
          const g = ctx.createLinearGradient(0, 0, width, height);
          g.addColorStop(0, '#0f2027');
          g.addColorStop(0.5, '#203a43');
          g.addColorStop(1, '#2c5364');
          ctx.fillStyle = g;
          ctx.fillRect(0, 0, width, height);
        }
        ctx.fillStyle = 'rgba(0,0,0,0.3)';
        ctx.fillRect(0, 0, width, height);
        // Covers the lowest 180 units. Together with the flat layer it leaves 0.7 x 0.55 = 0.385
        // of the background's brightness at the bottom edge.
        const fade = ctx.createLinearGradient(0, height - 180 * s, 0, height);
        fade.addColorStop(0, 'rgba(0,0,0,0)');
        fade.addColorStop(1, 'rgba(0,0,0,0.45)');
        ctx.fillStyle = fade;
        ctx.fillRect(0, height - 180 * s, width, 180 * s);

        // Lengths above are multiplied by s by hand; from here on they are plain card units.
        // Multiplying by s below this line would scale twice.
        ctx.scale(s, s);
        const W = cardBaseWidth;
        // Header.
        const ax = 16 + 18;
        const ay = 16 + headerH / 2;
        // Limits the circular clip to the avatar; without the matching restore everything drawn
        // later would be cut to that circle.
        ctx.save();
        ctx.beginPath();
        ctx.arc(ax, ay, 18, 0, Math.PI * 2);
        ctx.clip();
        if (images.avatar) cover2(ctx, images.avatar, ax - 18, ay - 18, 36);
        else {
          ctx.fillStyle = 'rgba(255,255,255,0.18)';
          ctx.fillRect(ax - 18, ay - 18, 36, 36);
          personSymbol(ctx, ax, ay, 20, text);
        }
        ctx.restore();
        const badgeH = 34;
        const badgeW = badgeH * 0.88;
        gradeBadge(ctx, W - 16 - badgeW, ay - badgeH / 2, badgeH, rideGradeInfo[data.grade].label, text);
        const colX = 16 + 36 + 10;
        // Room between the avatar and the badge with a gap of 8: 352 - 16 - 29.92 - 8 - 62 =
        // 236.08.
        const colW = W - 16 - badgeW - 8 - colX;
        const range = data.timeRangeText;
        ctx.textAlign = 'left';
        ctx.textBaseline = 'alphabetic';
        ctx.font = font(13, 600);
        ctx.fillStyle = text;
        // With a time range the baselines are 32 and 46, as two rows; a name alone sits at 38.5,
        // near the avatar's middle.
        const nameY = range ? ay - 2 : ay + 4.5;
        ctx.fillText(ellipsize(ctx, data.nickname, colW), colX, nameY);
        if (range) {
          ctx.font = font(11);
          ctx.fillStyle = secondary;
          ctx.fillText(ellipsize(ctx, range, colW), colX, ay + 12);
        }
        // Track.
        const ta = { x: trackArea.x / s, y: trackArea.y / s, w: trackArea.width / s, h: trackArea.height / s };
        // The move makes the area's top left corner the origin for the track painter, which gets
        // only a width and a height.
        ctx.save();
        ctx.translate(ta.x, ta.y);
        paintGlowTrack(ctx, data.track, ta.w, ta.h, { color: style.trackColor, strokeWidth: 3.5, alignment: style.trackAlignment, offset: style.trackOffset });
        ctx.restore();
        // Main figure.
        let y = ta.y + ta.h + 12;
        ctx.font = font(11);
        ctx.fillStyle = secondary;
        ctx.fillText(ellipsize(ctx, this.texts.outdoorCardDistance, W - 32), 16, y + 11);
        y += 11 * line + 2;
        const base = y + 40;
        ctx.font = font(40, 700);
        ctx.fillStyle = text;
        ctx.fillText(data.distanceKmText, 16, base);
        // Must be measured before the font changes, or the unit would be placed by the width of
        // smaller digits.
        const kmW = ctx.measureText(data.distanceKmText).width;
        ctx.font = font(13);
        ctx.fillStyle = secondary;
        ctx.fillText(this.texts.outdoorKm, 16 + kmW + 6, base);
        // Steps over the figure's row of 44 and a gap of 14, the same amounts that fixedH counts.
        y += 40 * 1.1 + 14;
        // Metrics.
        const cellW = (W - 32) / 3;
        const cells: ReadonlyArray<readonly [string, string, string]> = [
          [this.texts.outdoorLiveDuration, data.durationText, ''],
          [this.texts.outdoorCardAvgSpeed, data.avgSpeedText, speedUnit],
          [this.texts.outdoorCardCalories, String(data.caloriesKcal), 'kcal'],
        ];
        // Three equal columns of 106.67 start at 16, 122.67 and 229.33. An empty unit, as for the
        // duration, draws nothing after the value.
        cells.forEach(([label, value, unit], i) => {
          const x = 16 + i * cellW;
          ctx.font = font(10);
          ctx.fillStyle = secondary;
          ctx.fillText(ellipsize(ctx, label, cellW - 4), x, y + 10);
          const vb = y + 10 * line + 2 + 15;
          ctx.font = font(15, 500);
          ctx.fillStyle = text;
          ctx.fillText(value, x, vb);
          if (unit) {
            const vw = ctx.measureText(value).width;
            ctx.font = font(10);
            ctx.fillStyle = secondary;
            // The value is drawn whole and the unit gets what is left: beside a value 40 wide that
            // is 62.67.
            ctx.fillText(ellipsize(ctx, unit, Math.max(0, cellW - vw - 4)), x + vw + 2, vb);
          }
        });
        y += metricsH + 12;
        // Slogan.
        ctx.font = font(11);
        ctx.fillStyle = secondary;
        const sign = this.texts.outdoorCardSign;
        // The sign is measured first because it is drawn whole; the slogan is shortened to the
        // rest, 260 units beside a sign 60 wide.
        const signW = ctx.measureText(sign).width;
        ctx.fillText(ellipsize(ctx, this.texts.outdoorCardSlogan, W - 32 - signW), 16, y + 11);
        ctx.textAlign = 'right';
        ctx.fillText(sign, W - 16, y + 11);
        // Pairs with the first save, so the clip, scale and text settings do not leak to the
        // caller.
        ctx.restore();
      },
    };
  }
}

/**
 * Fills a square from the picture's middle: a 200 x 100 avatar at size 36 gives k = 0.36 and uses
 * the central 100 x 100, from x = 50.
 */
function cover2(ctx: PaintContext, img: PaintImage, x: number, y: number, size: number): void {
  const k = Math.max(size / img.width, size / img.height);
  const sw = size / k;
  const sh = size / k;
  ctx.drawImage(img, (img.width - sw) / 2, (img.height - sh) / 2, sw, sh, x, y, size, size);
}

/** The card's secondary colour from its text colour. */
export function secondaryOf(textColor: Color): Color {
  return withAlpha(textColor, 0.72);
}
