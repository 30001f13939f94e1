/*
 * Runs the scan page without drawing it: it reacts to adapter states, store changes, link results
 * and user actions, and tells its listeners when to redraw. `attach` starts everything and
 * `dispose` ends it for good. Scan results are filtered and merged into a private list, which
 * `changed` publishes together with a new version number. Since much of the work is asynchronous,
 * code after an await checks that the controller is still mounted, and a scan start also checks
 * that no newer one has replaced it.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Subscription } from '../../pelto_common/stream/stream';
import { ClearBondedDevice } from '../../pelto_redux/device/device_actions';
import { DeviceConnectionStatus, type DeviceState } from '../../pelto_redux/device/device_state';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import type { Store } from '../../pelto_redux/store';
import { makeBondedScanSeed, mergeScanDevices, type PeltoDevice } from '../../pelto_service/ble/pelto_device';
import type { TimerHandle } from '../../platform/ports/clock';
import type { Clock } from '../../platform/ports/clock';
import { HAS_VISITED_SCAN } from '../../pelto_widget/ble_permission_banner';
import type { NavigatorState } from '../../pelto_widget/navigator/navigator_state';
import type { Route } from '../../pelto_widget/navigator/route';
import { firstSettledAdapterState, listenAdapterStates, type PairingDeps } from '../../pelto_widget/pairing_deps';
import { showPeltoDialog } from '../../pelto_widget/show_pelto_dialog';
import { bleErrorText, isDevicePaired, passesScanFilters, sortScanDevices } from './scan_device_rules';
import type { PageRouteObserver, RouteAware } from './scan_route_observer';

export const SCAN_MS = 15_000;
/**
 * Limit in milliseconds given to the first adapter check.
 */
export const ADAPTER_SETTLE_MS = 5000;
/**
 * Shortest time between redraws caused by new readings of devices already listed. Newly found
 * devices do not wait for it.
 */
export const RESORT_MS = 1000;
export const CONNECT_OPEN_DELAY_MS = 300;

export interface ScanHomeEnv {
  readonly store: Store<PeltoState>;
  readonly deps: PairingDeps;
  readonly clock: Clock;
  readonly navigator: NavigatorState;
  /**
   * When undefined, the route observer is not used and leaving the page falls back to the
   * navigator's `maybePop`.
   */
  readonly route: Route | undefined;
  readonly routeObserver: PageRouteObserver;
  /**
   * A function rather than a stored value, so texts are fetched at the time a message is built.
   */
  texts(): AppLocalizations;
  showSnackBar(text: string): void;
  /** Pushes the connecting page for the device and resolves when it has closed. */
  openConnectingPage(device: PeltoDevice): Promise<void>;
}

/**
 * The scan page's state and rules, apart from its view: the adapter check, the bond check and
 * seed, one 15-second scan, the filters and merging, the list order, connecting, forgetting, link
 * errors and the rescans on logout and login. The view renders from it on `subscribe`.
 */
export class ScanHomeController implements RouteAware {
  /** The list as of the last redraw; `list` takes updates that wait for the next one. */
  devices: readonly PeltoDevice[] = [];
  /**
   * Replaced by a new array on each update and not changed in place, because `devices` may hold
   * the same array and must keep what was last drawn.
   */
  private list: readonly PeltoDevice[] = [];
  scanning = false;
  bluetoothOn = true;
  /**
   * False while the bond check runs; during that time no card counts as paired and sorting gives
   * the bonded device no preference.
   */
  bondVerified = false;
  /**
   * Id of the device being connected. While it is set, further connect requests are ignored.
   */
  connectingId: string | null = null;

  private lastRedrawMs = 0;
  private scanTimer: TimerHandle | null = null;
  private resultSub: Subscription | null = null;
  private errorSub: Subscription | null = null;
  private adapterSub: Subscription | null = null;
  private storeUnsub: (() => void) | null = null;
  private loggedIn = true;
  /**
   * Set on logout and kept until the user is logged in and the page is visible, so a login made on
   * another page still leads to a rescan on return.
   */
  private pendingFreshScan = false;
  private registered = false;
  private disposed = false;
  private attached = false;
  private visible = true;
  private preparing = false;
  /**
   * Number of the latest scan start. A start that finds a higher number after its await gives up.
   */
  private scanGeneration = 0;
  private previousDevice: DeviceState | null = null;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly env: ScanHomeEnv) {}

  /**
   * An arrow property, so it can be handed over as a bare function and still reach this instance.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private get mounted(): boolean {
    return this.attached && !this.disposed;
  }

  /**
   * The one place where `list` becomes visible. The listeners are copied first, so one that
   * unsubscribes during its call does not disturb the loop.
   */
  private changed(): void {
    this.devices = this.list;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private log(text: string): void {
    this.env.deps.print(`[ScanHomePage] ${text}`);
  }

  // ---- lifecycle -----------------------------------------------------------------------------

  attach(): void {
    // Works once per instance; a disposed controller cannot be attached again.
    if (this.attached || this.disposed) return;
    this.attached = true;
    void this.markVisitedScan();
    void this.checkBleStateAndScan();
    const { store } = this.env;
    // Taken before subscribing, so the first store notification is compared with the state at
    // attach time.
    this.loggedIn = store.state.user.isLoggedIn;
    this.previousDevice = store.state.device;
    this.storeUnsub = store.subscribe(() => this.onStoreChanged(store.state));
    if (this.env.route && !this.env.route.popup) {
      this.env.routeObserver.subscribe(this, this.env.route);
      this.registered = true;
    }
    this.startFreshScanIfNeeded();
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the clean-up, so a callback or await that finishes later sees the controller as
    // unmounted and stops.
    this.disposed = true;
    if (this.registered) this.env.routeObserver.unsubscribe(this);
    this.registered = false;
    this.cancelScanWork();
    void this.env.deps.link().stopScan().catch((e: unknown) => this.log(`stopScan failed: ${String(e)}`));
    this.errorSub?.cancel();
    this.adapterSub?.cancel();
    this.storeUnsub?.();
    this.errorSub = this.adapterSub = null;
    this.storeUnsub = null;
    this.listeners.clear();
  }

  // Registered with the route observer; its notifications change nothing here.
  didPushNext(): void {}
  didPopNext(): void {}

  /** The page became the visible route or stopped being it. */
  setVisible(visible: boolean): void {
    const was = this.visible;
    this.visible = visible;
    // Reacts to the change from hidden to visible; repeated calls with true do nothing.
    if (visible && !was) this.startFreshScanIfNeeded();
  }

  private async markVisitedScan(): Promise<void> {
    try {
      const prefs = this.env.deps.preferences();
      if ((await prefs.get(HAS_VISITED_SCAN)) !== true) await prefs.set(HAS_VISITED_SCAN, true);
    } catch (e) {
      this.log(`has_visited_scan not stored: ${String(e)}`);
    }
  }

  private onStoreChanged(state: PeltoState): void {
    if (!this.mounted) return;
    const device = state.device;
    const previous = this.previousDevice;
    this.previousDevice = device;
    // Compared by reference, so a device change is noticed when the store holds a new object.
    if (device !== previous) {
      // Fires on the step into the connected state, not on later updates while connected. It then
      // closes everything above the first route, this page included if it lies there, so no redraw
      // is needed.
      if (device.connectionStatus === DeviceConnectionStatus.connected && previous?.connectionStatus !== DeviceConnectionStatus.connected) {
        const nav = this.env.navigator;
        const first = nav.routes[0];
        nav.popUntil((r) => r === first);
        return;
      }
      this.changed();
    }
    const loggedIn = state.user.isLoggedIn;
    // Logout empties the list at once and notes that a rescan is due; the branch below tries that
    // rescan on login.
    if (this.loggedIn && !loggedIn) {
      this.pendingFreshScan = true;
      this.dropCachedScan();
    } else if (!this.loggedIn && loggedIn) {
      this.loggedIn = loggedIn;
      this.startFreshScanIfNeeded();
    }
    this.loggedIn = loggedIn;
  }

  // ---- adapter and scan ----------------------------------------------------------------------

  private async checkBleStateAndScan(): Promise<void> {
    const adapter = this.env.deps.adapter();
    try {
      this.adapterSub?.cancel();
      // The stream and the one-time check below can both report "on". The checks on `scanning`
      // here and on `preparing` in `startScan` keep that from starting two scans.
      this.adapterSub = listenAdapterStates(adapter, (state) => {
        if (!this.mounted) return;
        if (state === 'on') {
          this.bluetoothOn = true;
          this.changed();
          if (!this.scanning) void this.startScan();
        } else if (state === 'off' || state === 'unauthorized' || state === 'unavailable') {
          this.bluetoothOn = false;
          this.changed();
        }
      });
      const settled = await firstSettledAdapterState(adapter, ADAPTER_SETTLE_MS);
      if (!this.mounted) return;
      if (settled === 'on') {
        this.bluetoothOn = true;
        this.changed();
        if (!this.scanning) void this.startScan();
      } else if (settled !== 'unknown') {
        this.bluetoothOn = false;
        this.changed();
      }
    } catch (e) {
      this.log(`adapter check failed: ${String(e)}`);
      if (this.mounted) {
        this.bluetoothOn = false;
        this.changed();
      }
    }
  }

  /**
   * Stops the delivery of results and the timer but does not stop the link, which callers do
   * themselves. The error subscription stays, so link errors are still reported after a scan is
   * dropped.
   */
  private cancelScanWork(): void {
    this.resultSub?.cancel();
    this.resultSub = null;
    this.env.clock.clearTimeout(this.scanTimer);
    this.scanTimer = null;
  }

  async startScan(options: { readonly forceRestart?: boolean } = {}): Promise<void> {
    const force = options.forceRestart ?? false;
    if (this.disposed) return;
    // `preparing` covers the time of the bond check, when `scanning` is still false. Without it a
    // second call would slip through.
    if ((this.scanning || this.preparing) && !force) return;
    const link = this.env.deps.link();
    if (this.scanning || force) {
      this.cancelScanWork();
      void link.stopScan().catch((e: unknown) => this.log(`stopScan failed: ${String(e)}`));
      this.scanning = false;
    }
    // A newer start supersedes this one while the bond check runs.
    const generation = ++this.scanGeneration;
    this.preparing = true;
    try {
      if (this.mounted) {
        this.bondVerified = false;
        this.changed();
        try {
          await this.env.deps.verifyBondedDevice(this.env.store);
        } catch (e) {
          this.log(`bond check failed: ${String(e)}`);
        }
      }
    } finally {
      // Suppose start 1 waits for the bond check and a forced start 2 begins. When start 1
      // resumes, 1 is not 2, so it leaves the flag to start 2 and returns below.
      if (generation === this.scanGeneration) this.preparing = false;
    }
    if (!this.mounted || generation !== this.scanGeneration) return;
    // Emptied after the bond check and not before, so the earlier entries stay on screen while it
    // runs.
    this.list = [];
    this.scanning = true;
    this.bondVerified = true;
    // Runs after the check, so the seed uses the bond as the check left it in the store.
    this.seedBondedDevice();
    this.changed();
    link.prepareScan();
    this.resultSub?.cancel();
    this.lastRedrawMs = 0;
    // Both streams are subscribed before the link starts, so early results and errors are not
    // missed.
    this.resultSub = link.onScanResult.listen((d) => this.onScanResult(d));
    this.errorSub?.cancel();
    this.errorSub = link.onError.listen((text) => this.onLinkError(text));
    this.env.clock.clearTimeout(this.scanTimer);
    this.scanTimer = this.env.clock.setTimeout(() => {
      this.scanTimer = null;
      // The flag may already be down because of a link error or a connect request; then there is
      // nothing to redraw.
      if (this.mounted && this.scanning) {
        this.scanning = false;
        this.changed();
      }
    }, SCAN_MS);
    link.startScan().catch((e: unknown) => this.log(`startScan failed: ${String(e)}`));
  }

  private seedBondedDevice(): void {
    const d = this.env.store.state.device;
    const id = d.bondedDeviceId;
    // Skips a missing or empty id, and an id that is already listed, since entries are matched by
    // id.
    if (!id || this.list.some((x) => x.deviceId === id)) return;
    this.list = [...this.list, makeBondedScanSeed(id, d.bondedDeviceName ?? d.deviceName, (x) => this.env.deps.peripheral(x))];
  }

  private sorted(list: readonly PeltoDevice[]): PeltoDevice[] {
    return sortScanDevices(list, this.env.store.state.device.bondedDeviceId, this.bondVerified);
  }

  private onScanResult(device: PeltoDevice): void {
    if (!this.mounted) return;
    // A device picked in the browser's chooser was chosen by the user: it is listed as it is.
    const picked = this.env.deps.adapter().capabilities?.unattendedScan === false;
    // `picked` is true only if the adapter states that it cannot scan unattended. Missing
    // capabilities count as a normal scan, so the filters apply.
    if (!picked && !passesScanFilters(device)) return;
    const i = this.list.findIndex((d) => d.deviceId === device.deviceId);
    // A new device is sorted in and shown at once, without touching the redraw time.
    if (i < 0) {
      this.list = this.sorted([...this.list, device]);
      this.changed();
      return;
    }
    const next = [...this.list];
    next[i] = mergeScanDevices(next[i], device);
    const now = this.env.clock.now();
    // With the last redraw at 10000, a reading at 10400 is merely stored, while one at 11000 sorts
    // and redraws. This keeps rows from jumping with each change in signal.
    if (now - this.lastRedrawMs >= RESORT_MS) {
      this.list = this.sorted(next);
      this.lastRedrawMs = now;
      this.changed();
    } else {
      // The entry keeps its place. Any later `changed` call publishes the new values, even before
      // the next sort.
      this.list = next;
    }
  }

  private onLinkError(text: string): void {
    if (this.disposed) return;
    if (this.scanning) {
      this.scanning = false;
      this.changed();
    }
    this.env.showSnackBar(bleErrorText(text, this.env.texts()));
  }

  private dropCachedScan(): void {
    this.cancelScanWork();
    void this.env.deps.link().stopScan().catch((e: unknown) => this.log(`stopScan failed: ${String(e)}`));
    this.list = [];
    this.scanning = false;
    this.connectingId = null;
    this.changed();
  }

  /**
   * Called from attach, login and becoming visible; whichever call finds all conditions met does
   * the work. The flag is cleared first, so one logout leads to one rescan.
   */
  private startFreshScanIfNeeded(): void {
    if (!this.pendingFreshScan || !this.mounted || !this.env.store.state.user.isLoggedIn || !this.visible) return;
    this.pendingFreshScan = false;
    void this.startScan({ forceRestart: true });
  }

  // ---- user actions --------------------------------------------------------------------------

  /** Whether the card shows the paired badge (and offers forgetting). */
  isPaired(device: PeltoDevice): boolean {
    const d = this.env.store.state.device;
    // A disconnect made by the user hides the badge even though the bond is still stored, and with
    // it the forget dialog.
    return this.bondVerified && isDevicePaired(device, d.bondedDeviceId, { userDisconnected: d.userDisconnected });
  }

  async onConnect(device: PeltoDevice): Promise<void> {
    if (this.connectingId !== null || this.disposed) return;
    const d = this.env.store.state.device;
    // Already connected to this very device, so the page just closes. A different device goes
    // through the full path below.
    if (d.connectionStatus === DeviceConnectionStatus.connected && d.deviceId === device.deviceId) {
      if (this.env.route) this.env.route.close();
      else this.env.navigator.maybePop();
      return;
    }
    // Set before the first await, so a second tap during the stop or the delay is turned away by
    // the check at the top.
    this.connectingId = device.deviceId;
    this.scanning = false;
    this.changed();
    try {
      await this.env.deps.link().stopScan();
    } catch (e) {
      // A failed stop is logged and connecting goes on.
      this.log(`stopScan failed: ${String(e)}`);
    }
    await new Promise<void>((resolve) => this.env.clock.setTimeout(resolve, CONNECT_OPEN_DELAY_MS));
    if (!this.mounted) return;
    await this.env.openConnectingPage(device);
    // The page may have been disposed while the connecting page was open, for example after a
    // successful connection closed the routes above the first.
    if (!this.mounted) return;
    this.connectingId = null;
    this.changed();
  }

  async showForgetDialog(device: PeltoDevice): Promise<void> {
    if (!this.isPaired(device)) return;
    const t = this.env.texts();
    const confirmed = await showPeltoDialog(this.env.navigator, {
      title: t.scanUnpairTitle,
      message: t.scanUnpairConfirm(device.name),
      confirmText: t.scanUnpairTitle,
      cancelText: t.commonCancel,
    });
    // Anything but an explicit true, such as a dismissed dialog, counts as no.
    if (confirmed !== true || !this.mounted) return;
    try {
      // If this throws, the user sees the error and the entry stays in the list, since the removal
      // comes afterwards.
      this.env.store.dispatch(new ClearBondedDevice());
    } catch (e) {
      this.env.showSnackBar(t.scanOpFailed(e instanceof Error ? e.message : String(e)));
      return;
    }
    // Removed directly, without a rescan. If the device is heard again and passes the filters, it
    // returns as a new entry.
    this.list = this.list.filter((d) => d.deviceId !== device.deviceId);
    this.changed();
    this.env.showSnackBar(t.scanUnpairSuccess(device.name));
  }
}
