import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { DecrementPendingSync, IncrementPendingSync, NetworkStatusChanged, ResetPendingSync, SeedPendingSync } from '../../pelto_common/network/network_actions';
import { networkReducer } from './network_reducer';
import { NetworkConnectionType, NetworkState } from '../../pelto_common/network/network_state';

const withCount = (n: number) => NetworkState.initial().copyWith({ pendingSyncCount: n });

describe('networkReducer', () => {
  it.each([
    ['a decrement at 0', 0, new DecrementPendingSync(), 0],
    ['a decrement at 1500', 1500, new DecrementPendingSync(), 999],
    ['an increment at 999', 999, new IncrementPendingSync(), 1000],
    ['a reset', 7, new ResetPendingSync(), 0],
    ['a seed from the queue', 0, new SeedPendingSync(4), 4],
  ] as const)('counts %s', (_name, before, action, after) => {
    expect(networkReducer(withCount(before), action).pendingSyncCount).toBe(after);
  });

  it('takes a status change with its time and leaves the slice unchanged for other actions', () => {
    const platform = createMemoryPlatform();
    installPlatform(platform);
    const state = NetworkState.initial();
    const next = networkReducer(state, new NetworkStatusChanged(false, NetworkConnectionType.none));
    expect(next).toMatchObject({ isOnline: false, connectionType: 'none', lastChangedAt: platform.clock.now() });
    expect(networkReducer(state, {})).toBe(state);
  });
});
