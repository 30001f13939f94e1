// Generating a check-in card (template, glow track, PNG at pixel ratio 3) on Skia in Node: a
// 20,000-point ride as a ratio to a 2-point ride measured in the same run:  npx tsx bench/checkin.ts
import { napiCanvas } from '../src/platform/node/napi_canvas';
import { RideSummary, RideTrackPoint } from '../src/pelto_service/ride/ride_records';
import { RideCheckinData } from '../src/pelto_module/outdoor/ride_checkin/ride_checkin_data';
import { captureWidgetToPng } from '../src/pelto_module/outdoor/ride_checkin/ride_checkin_render';
import { DarkAerialTemplate, secondaryOf } from '../src/pelto_module/outdoor/ride_checkin/templates/dark_aerial_template';
import { AppLocalizationsZh } from '../src/l10n/app_localizations_zh';
import { goal } from './goal';

/**
 * Shared by every card, so that the style can't account for a difference between the two rides.
 */
const style = { textColor: 0xffffffff, secondaryColor: secondaryOf(0xffffffff), trackColor: 0xffffffff, trackAlignment: { x: 0, y: 0 }, trackOffset: { dx: 0, dy: 0 } };
/**
 * Computed from the index alone, one point per second, so every run draws the same track. The slow
 * waves give a long curve, the `i / 7` term adds a small wiggle, and the last term drifts by about
 * 0.04 over 20,000 points.
 */
const ride = (n: number) =>
  Array.from({ length: n }, (_, i) => new RideTrackPoint(i, 1_700_000_000_000 + i * 1000, 30 + 0.03 * Math.sin(i / 1500) + 0.0004 * Math.sin(i / 7), 120 + 0.04 * Math.cos(i / 2100) + i * 0.000002, 0, 0));

/**
 * The ride summary is the same for both tracks, so only the number of points varies. A missing PNG
 * counts as 0 bytes, which `timePer` turns into an error.
 */
async function generate(track: readonly RideTrackPoint[]): Promise<number> {
  const data = RideCheckinData.fromRide(new RideSummary(1, 1_700_000_000_000, 1_700_003_600_000, 3600, 21500, 80, 21.5, 35, 0), track, null, 'bench');
  const card = new DarkAerialTemplate(null, 'assets/checkin/mountain_wind.jpg', new AppLocalizationsZh()).buildCard(data, style, 352);
  const png = await captureWidgetToPng(napiCanvas, card, { background: null, avatar: null });
  return png?.length ?? 0;
}

/**
 * Returns the mean time of one card, generated one after another. Throwing on an empty result
 * keeps a failed render from passing as a fast one.
 */
async function timePer(track: readonly RideTrackPoint[], times: number): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < times; i++) if ((await generate(track)) === 0) throw new Error('no PNG');
  return (performance.now() - t0) / times;
}

const small = ride(2);
const big = ride(20_000);
// Both sizes are warmed up before either is measured; these results are dropped.
await timePer(small, 3);
await timePer(big, 3);
const rounds = 10;
const smallMs = await timePer(small, rounds);
const bigMs = await timePer(big, rounds);
/**
 * The 2-point ride stands for the fixed cost of a card. At 30 ms against 45 ms the ratio would be
 * 1.5, within the goal of less than 2.
 */
const ratio = bigMs / smallMs;
console.log(`check-in card: ${smallMs.toFixed(1)} ms for 2 points, ${bigMs.toFixed(1)} ms for 20,000 points: ${ratio.toFixed(2)}x; ${goal('check-in card, 20,000 ÷ 2 points', ratio, '<', 2)}`);
