import { StreamController } from '../../pelto_common/stream/stream';
import type { ConnectivityKind, ConnectivityPort } from '../ports/connectivity';

// The Network Information API exists only in Chromium-based browsers, and `type` only on Android.
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

const byInformationType: Readonly<Record<string, ConnectivityKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'mobile',
  none: 'none',
  other: 'other',
};

/** `navigator.onLine`, the online/offline events and, where present, the Network Information API. */
export class BrowserConnectivity implements ConnectivityPort {
  private readonly ctl = new StreamController<readonly ConnectivityKind[]>();
  readonly changes = this.ctl.stream;

  constructor() {
    const emit = () => this.ctl.add(this.current());
    window.addEventListener('online', emit);
    window.addEventListener('offline', emit);
    this.information()?.addEventListener('change', emit);
  }

  async check(): Promise<readonly ConnectivityKind[]> {
    return this.current();
  }

  private current(): readonly ConnectivityKind[] {
    if (!navigator.onLine) return ['none'];
    const type = this.information()?.type;
    // Online with no type reported (desktop browsers): the link is real but of unknown kind; the
    // app treats it as Wi-Fi, the kind its slice starts with.
    if (type === undefined || type === 'unknown') return ['wifi'];
    return [byInformationType[type] ?? 'other'];
  }

  private information(): NetworkInformationLike | undefined {
    return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }
}
