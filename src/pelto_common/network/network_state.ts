export enum NetworkConnectionType {
  none = 'none',
  wifi = 'wifi',
  mobile = 'mobile',
  ethernet = 'ethernet',
}

type NetworkFields = {
  readonly [K in keyof NetworkState as NetworkState[K] extends (...args: never[]) => unknown ? never : K]: NetworkState[K];
};

/** The network slice: online flag, connection kind and the cloud sync queue's pending count. */
export class NetworkState {
  readonly isOnline: boolean = true;
  readonly connectionType: NetworkConnectionType = NetworkConnectionType.wifi;
  readonly pendingSyncCount: number = 0;
  /** Epoch milliseconds of the last reported connectivity change, or null. */
  readonly lastChangedAt: number | null = null;

  private constructor(fields: Partial<NetworkFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): NetworkState {
    return new NetworkState();
  }

  /** An absent (undefined) argument keeps the current value. */
  copyWith(changes: Partial<NetworkFields>): NetworkState {
    const defined = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    return new NetworkState({ ...this, ...defined });
  }
}
