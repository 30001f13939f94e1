import type { ValueNotifier } from '../../pelto_common/value_notifier';

/** Whether the system asks apps to keep animations still; follows the setting as it changes. */
export interface ReducedMotionPort {
  readonly reduced: ValueNotifier<boolean>;
}
