import { hasPlatform, platform } from '../../platform/ports/platform';
import type { Action } from '../store';
import { DecrementPendingSync, IncrementPendingSync, NetworkStatusChanged, ResetPendingSync, SeedPendingSync } from '../../pelto_common/network/network_actions';
import type { NetworkState } from '../../pelto_common/network/network_state';

const maxAfterDecrement = 999;

export function networkReducer(state: NetworkState, action: Action): NetworkState {
  if (action instanceof NetworkStatusChanged) {
    return state.copyWith({
      isOnline: action.isOnline,
      connectionType: action.connectionType,
      lastChangedAt: hasPlatform() ? platform().clock.now() : null,
    });
  }
  if (action instanceof IncrementPendingSync) return state.copyWith({ pendingSyncCount: state.pendingSyncCount + 1 });
  if (action instanceof DecrementPendingSync) {
    const count = Math.min(maxAfterDecrement, Math.max(0, state.pendingSyncCount - 1));
    return count === state.pendingSyncCount ? state : state.copyWith({ pendingSyncCount: count });
  }
  if (action instanceof ResetPendingSync) return state.pendingSyncCount === 0 ? state : state.copyWith({ pendingSyncCount: 0 });
  if (action instanceof SeedPendingSync) return state.copyWith({ pendingSyncCount: Math.max(0, action.count) });
  return state;
}
