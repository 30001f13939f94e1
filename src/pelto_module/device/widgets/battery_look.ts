import type { IconName } from '../../../pelto_widget/icons';

/** Low battery levels (1 to 20) are drawn in this red. */
export const LOW_BATTERY_RED = 0xffff453a;

export type BatteryTone = 'success' | 'red' | 'secondary';

export interface BatteryLook {
  readonly icon: IconName;
  readonly iconTone: BatteryTone;
  readonly text: string;
  readonly textTone: Exclude<BatteryTone, 'success'>;
}

/** A battery level as the screens write it: "--" until a level is known (none, or 0 or less), else "57%". */
export function batteryLevelText(level: number | null): string {
  return level === null || level <= 0 ? '--' : `${level}%`;
}

/** The status row's battery icon, its colour and the level text; 0 or less means unknown. */
export function batteryLook(level: number, charging: boolean): BatteryLook {
  const low = level >= 1 && level <= 20;
  let icon: IconName;
  if (charging) icon = 'batteryChargingFull';
  else if (level <= 0) icon = 'batteryUnknown';
  else if (level <= 10) icon = 'batteryAlert';
  else if (level <= 30) icon = 'battery2Bar';
  else if (level <= 50) icon = 'battery4Bar';
  else if (level <= 80) icon = 'battery5Bar';
  else icon = 'batteryFull';
  return {
    icon,
    iconTone: charging ? 'success' : low ? 'red' : 'secondary',
    text: batteryLevelText(level),
    textTone: low ? 'red' : 'secondary',
  };
}
