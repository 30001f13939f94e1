/*
 * Groups the app's slice states into one frozen root object and builds the starting root from each
 * slice's own initial value.
 */
import { AssistantState } from './assistant/assistant_state';
import { CameraState } from './camera/camera_state';
import { DeviceState } from './device/device_state';
import { FeedState } from './feed/feed_state';
import { NetworkState } from '../pelto_common/network/network_state';
import { OfficeState } from './office/office_state';
import { RideState } from './ride/ride_state';
import { UserState } from './user/user_state';

/** The root state: eight slices, in this order. */
export class PeltoState {
  constructor(
    readonly device: DeviceState,
    readonly assistant: AssistantState,
    readonly user: UserState,
    readonly network: NetworkState,
    readonly camera: CameraState,
    readonly ride: RideState,
    readonly feed: FeedState,
    readonly office: OfficeState,
  ) {
    // The freeze is shallow: it stops a slice from being swapped on the root but not changes
    // inside a slice, so an update needs a new root.
    Object.freeze(this);
  }

  static initial(): PeltoState {
    const device = DeviceState.initial();
    const assistant = AssistantState.initial();
    const user = UserState.initial();
    const network = NetworkState.initial();
    // Arguments are positional and must follow the constructor's order.
    return new PeltoState(device, assistant, user, network, CameraState.initialValue, RideState.initialValue, FeedState.initialValue, OfficeState.initialValue);
  }
}
