// The figures of a ride, printed the same on every screen. No units: callers append them.
// `toFixed` rounds the exact double to the nearest decimal, half-way away from zero.

const two = (n: number) => String(n).padStart(2, '0');

/** Whole seconds as mm:ss below an hour, h:mm:ss from 3600 on. */
export function fmtDuration(secs: number): string {
  const h = Math.trunc(secs / 3600);
  const m = Math.trunc((((secs % 3600) + 3600) % 3600) / 60);
  const s = ((secs % 60) + 60) % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** Metres as kilometres with two decimals. */
export function fmtKm(metres: number): string {
  return (metres / 1000).toFixed(2);
}

/** km/h with one decimal. */
export function fmtSpeedNum(kmh: number): string {
  return kmh.toFixed(1);
}

/** The unit of a speed, the same in every language: a speed read as kilometres would be a distance. */
export const speedUnit = 'km/h';

/** km/h with one decimal and its unit. */
export function speedText(kmh: number): string {
  return `${fmtSpeedNum(kmh)} ${speedUnit}`;
}

/** The stored figures of a finished ride that the summary, the history and a post print. */
export interface RideFigures {
  readonly distanceM: number;
  readonly durationSec: number;
  readonly avgSpeedKmh: number;
}

/** The three figures as every screen prints them: one text each, from the stored values, never recomputed. */
export interface RideFigureTexts {
  readonly distanceKm: string;
  readonly duration: string;
  readonly avgSpeed: string;
}

export function rideFigureTexts(ride: RideFigures): RideFigureTexts {
  return { distanceKm: fmtKm(ride.distanceM), duration: fmtDuration(ride.durationSec), avgSpeed: speedText(ride.avgSpeedKmh) };
}

/** Metres without decimals. */
export function fmtAscentNum(metres: number): string {
  return metres.toFixed(0);
}

/** Calories without their unit: "-" below 1. */
export function fmtCaloriesNum(kcal: number): string {
  return kcal < 1 ? '-' : String(kcal);
}

/** Calories with the unit of the screen's language: "- unit" below 1. */
export function caloriesText(kcal: number, unit: string): string {
  return `${fmtCaloriesNum(kcal)} ${unit}`;
}
