/*
 * Brings the bonded glasses back after their link drops, and clears the app's bond once the system
 * no longer holds one. A lost link, the adapter switching on and the host's ACL events all lead to
 * a system bond check, then a timer, then a silent ConnectToDevice action. The attempt count,
 * timers and connect flags live in the shared context's state, while the class itself keeps the
 * adapter and bond subscriptions and the last adapter state. The bond checks are asynchronous, so
 * the store is read again after them before anything is scheduled or dispatched. Firing a timer
 * dispatches one connect and does not arm the next timer, so a series advances only through
 * further schedule calls.
 */
import type { Subscription } from '../../pelto_common/stream/stream';
import { glassesSystemDeviceServices } from '../../pelto_protocol/ble_uuids';
import type { BleAdapterState } from '../../platform/ports/ble_central';
import { channelName } from '../../platform/ports/host_channels';
import { ClearBondedDevice, ConnectionFailed, ConnectToDevice, DeviceDisconnected } from './device_actions';
import { DeviceConnectionStatus } from './device_state';
import type { DeviceFlowContext, DeviceStore } from './device_flow_context';

export const BLE_ACL_STATE_CHANNEL = channelName('ble_acl_state');

/** Android bond states. */
export const BondState = { none: 10, bonding: 11, bonded: 12 } as const;

const MAX_RECONNECT_ATTEMPTS = 3;
const RECONNECT_BASE_MS = 2000;
const RECONNECT_MAX_MS = 8000;
const ADAPTER_ON_DELAY_MS = 500;
const ADAPTER_STATE_WAIT_MS = 400;

/** Only the bonded glasses come back by themselves, and never after the user let them go. */
export function canAutoReconnect(bondedId: string | null, deviceId: string, userDisconnected: boolean): boolean {
  if (userDisconnected) return false;
  return bondedId !== null && deviceId === bondedId;
}

/** The user is connecting other glasses: a reconnect of the bonded ones would fight it. */
export function shouldSuppressAutoReconnectForDeviceSwitch(
  bondedId: string | null,
  connectInFlight: boolean,
  connectingId: string | null,
  target: string,
): boolean {
  // With A bonded and a connect to B in flight, a reconnect to A is suppressed; with the connect
  // in flight to A itself it is not, since both would reach the same glasses.
  return connectInFlight && connectingId !== null && bondedId !== null && connectingId !== bondedId && target === bondedId;
}

/** Bonded → none for the bonded glasses: the user removed them in the system settings. */
export function shouldClearAppBondOnAndroidBondNone(
  bondState: number | null,
  bondedId: string | null,
  deviceId: string | null,
  previousBondState: number | null,
  userDisconnected: boolean,
): boolean {
  // The previous state must be bonded, so a pairing that fails (11 to 10) leaves the app's bond
  // alone, as does an event without a previous state.
  return deviceId !== null && bondedId !== null && deviceId === bondedId && !userDisconnected
    && bondState === BondState.none && previousBondState === BondState.bonded;
}

/** The delay before attempt n + 1 of a series: 2, 4, 8 s. */
export function reconnectDelayMs(attemptsMade: number): number {
  // The caller passes the count before raising it: 0 gives 2000, 1 gives 4000 and 2 gives 8000 ms.
  // A count of 3 would give 16000 and is capped at 8000.
  return Math.min(RECONNECT_MAX_MS, Math.max(RECONNECT_BASE_MS, RECONNECT_BASE_MS * 2 ** attemptsMade));
}

/**
 * A state outside this set counts as not known yet, so androidAdapterIsOn waits for a better one
 * instead of reading it as off.
 */
const DEFINITE_ADAPTER_STATES: ReadonlySet<BleAdapterState> = new Set(['on', 'off', 'turningOn', 'turningOff', 'unauthorized', 'unavailable']);

const asText = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * Strings, fractions and NaN become null, which equals no BondState value, so a malformed event
 * cannot clear a bond.
 */
const asInt = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/**
 * Silent reconnects of the bonded glasses (the 2/4/8 s series), the adapter, bond and ACL
 * monitors, the check against the system's bond list and the verification on resume.
 */
export class DeviceReconnect {
  private adapterMonitorStarted = false;
  private bondMonitorStarted = false;
  /**
   * Null means no state has been seen yet, which differs from false: only a change from false to
   * on starts a reconnect. Every state other than 'on' is stored as false.
   */
  private lastAdapterOn: boolean | null = null;
  private adapterSub: Subscription | null = null;
  private bondSub: Subscription | null = null;
  private resumeVerify: Promise<void> | null = null;
  /** Bond events of this id belong to a pairing cancel that removes the bond itself. */
  cancellingTarget: string | null = null;

  constructor(private readonly ctx: DeviceFlowContext) {}

  private get st() {
    return this.ctx.state;
  }

  private canAuto(store: DeviceStore, id: string): boolean {
    const d = store.state.device;
    return canAutoReconnect(d.bondedDeviceId, id, d.userDisconnected);
  }

  /**
   * Asks whether any reconnect may run now, including the update check that canAuto lacks; canAuto
   * in turn ties the answer to one device id.
   */
  private reconnectAllowed(store: DeviceStore): boolean {
    const d = store.state.device;
    return !d.userDisconnected && d.bondedDeviceId !== null && !this.ctx.link.otaInProgress;
  }

  // ---- link loss and the series ----------------------------------------------------------------

  /** The link went down while connected; `cancelSubscriptions` drops everything but RCSP. */
  handleLinkLoss(store: DeviceStore, cancelSubscriptions: () => void): void {
    // Runs before the in-flight check, so the subscriptions are dropped on both paths.
    cancelSubscriptions();
    // With a connect in flight, the loss is left to that attempt: no disconnect is dispatched, no
    // series starts and the ACL monitor is not restarted.
    if (this.st.connectInFlight) {
      this.ctx.log(`BLE disconnected during connect in flight (target=${this.st.connectTargetId}) — skip DeviceDisconnected`);
      return;
    }
    // Taken before the dispatch, so the branches below judge the state as it was when the link
    // dropped.
    const { userDisconnected, bondedDeviceId } = store.state.device;
    store.dispatch(new DeviceDisconnected());
    if (userDisconnected) {
      this.ctx.log('User disconnect — skip auto-reconnect');
    } else if (this.ctx.link.otaInProgress) {
      this.ctx.log('OTA reconnect in progress — skip auto-reconnect');
    } else if (bondedDeviceId) {
      this.ctx.log('🔄 Auto-reconnect: scheduling BLE reconnect...');
      this.scheduleBleReconnect(store, bondedDeviceId);
    }
    this.startAclStateMonitor(store);
  }

  /**
   * `restartIfExhausted`: the glasses reappeared during the series' last attempt; the series
   * still ends with its failure, and a new one starts for the reappearance.
   */
  scheduleBleReconnect(store: DeviceStore, target: string, restartIfExhausted = false): void {
    // A refused request also ends the series already running, so no old timer can fire later and
    // the next series begins at attempt 1.
    if (!this.reconnectAllowed(store)) {
      this.ctx.cancelReconnectTimer();
      this.st.reconnectAttempts = 0;
      return;
    }
    const bondedId = store.state.device.bondedDeviceId;
    if (shouldSuppressAutoReconnectForDeviceSwitch(bondedId, this.st.connectInFlight, this.st.connectTargetId, target)) {
      this.ctx.log(`Skip reconnect schedule — device switch in progress (target=${target} connecting=${this.st.connectTargetId})`);
      return;
    }
    if (this.canAuto(store, target)) void this.scheduleBleReconnectAfterBondCheck(store, target, restartIfExhausted);
  }

  async scheduleBleReconnectAfterBondCheck(store: DeviceStore, target: string, restartIfExhausted = false): Promise<void> {
    if (!this.reconnectAllowed(store)) return;
    if (await this.forgetIfGoneFromSystem(store, target, 'before reconnect')) return;
    // The check waited: the bond, the user or an update may have moved on meanwhile.
    if (!this.reconnectAllowed(store)) return;
    // Bluetooth went off during the check; switching it on starts a new series.
    if (this.lastAdapterOn === false) return;
    // The count holds the attempts armed so far. Three calls arm timers of 2, 4 and 8 s; the
    // fourth finds 3, reports the failure and resets to 0. With restartIfExhausted it then falls
    // through and arms attempt 1 again at 2 s.
    if (this.st.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      this.ctx.log(`❌ Max reconnect attempts (${MAX_RECONNECT_ATTEMPTS}) reached — waiting for ACL monitor`);
      this.ctx.cancelReconnectTimer();
      this.st.reconnectAttempts = 0;
      store.dispatch(new ConnectionFailed('连接失败'));
      if (!restartIfExhausted) return;
      this.ctx.log('Bonded device reappeared during the last attempt — starting a new series');
    }
    // Overlapping calls can all get past the bond check, but the first one arms the timer and the
    // rest stop here. The count rises only with an armed timer, so duplicates use up no attempts.
    if (this.st.reconnectTimer === null) {
      const delay = reconnectDelayMs(this.st.reconnectAttempts);
      this.st.reconnectAttempts++;
      this.ctx.log(`⏳ Reconnect attempt ${this.st.reconnectAttempts}/${MAX_RECONNECT_ATTEMPTS} in ${delay}ms`);
      this.st.reconnectTimer = this.ctx.clock.setTimeout(() => void this.fireScheduledBleReconnect(store, target), delay);
    } else {
      this.ctx.log('Reconnect timer already pending — skip schedule');
    }
  }

  async fireScheduledBleReconnect(store: DeviceStore, target: string): Promise<void> {
    // Cleared first because a non-null handle means "pending": left in place, it would block every
    // later schedule call.
    this.st.reconnectTimer = null;
    if (!this.canAuto(store, target)) return;
    if (store.state.device.connectionStatus === DeviceConnectionStatus.connected) return;
    if (this.st.connectInFlight) {
      // The timer is spent at this point, so the flag is what keeps the wish for another try while
      // the current connect runs.
      this.st.retryAfterConnect = true;
      this.ctx.log('Reconnect timer fired but connect in flight — defer');
      return;
    }
    if (shouldSuppressAutoReconnectForDeviceSwitch(store.state.device.bondedDeviceId, this.st.connectInFlight, this.st.connectTargetId, target)) {
      this.ctx.log(`Reconnect timer suppressed — device switch in progress (target=${target})`);
      return;
    }
    if (await this.forgetIfGoneFromSystem(store, target, 'at reconnect fire')) return;
    // The bond check above waited, and the user may have disconnected or the bond may have changed
    // in that time.
    if (!this.canAuto(store, target)) return;
    this.ctx.log(`🔄 Reconnecting to ${target} (silent)...`);
    store.dispatch(new ConnectToDevice({
      deviceId: target,
      deviceName: store.state.device.bondedDeviceName,
      silent: true,
      pairing: false,
      skipForcedCtkd: false,
    }));
  }

  /** True when the glasses were removed in the system settings and have been forgotten here too. */
  private async forgetIfGoneFromSystem(store: DeviceStore, target: string, when: string): Promise<boolean> {
    // A failed check counts as "not gone", so the reconnect goes on and the bond is kept. The
    // store is read after the wait, so a bond cleared meanwhile is not cleared twice.
    try {
      if (!(await this.isForgottenInSystemSettings(target))) return false;
      const d = store.state.device;
      if (!d.bondedDeviceId || d.userDisconnected) return false;
      this.ctx.log(`Android OS bond gone ${when} — clearing app bond`);
      this.clearBondBecauseForgottenInSettings(store);
      return true;
    } catch (e) {
      this.ctx.log(`Android bond check ${when} failed: ${String(e)}`);
      return false;
    }
  }

  cancelPendingAutoReconnect(reason: string): void {
    // Stops the pending timer and resets the series, so the next one starts at 2 s again. The ACL
    // monitor keeps listening.
    this.ctx.cancelReconnectTimer();
    this.st.reconnectAttempts = 0;
    this.ctx.log(`Cancelled pending auto-reconnect (${reason})`);
  }

  // ---- ACL monitor -------------------------------------------------------------------------------

  startAclStateMonitor(store: DeviceStore): void {
    // The old listener goes first, so a restart never leaves two of them reacting to the same
    // event. It also goes when the checks below end the call, which leaves no monitor running
    // without a bond or after a user disconnect.
    this.ctx.cancelAcl();
    const { bondedDeviceId: id, userDisconnected } = store.state.device;
    if (!id || userDisconnected) {
      this.ctx.log(`ACL monitor skipped: bondedId=${id} userDisc=${userDisconnected}`);
      return;
    }
    if (!this.canAuto(store, id)) return;
    try {
      // The host reports every device's classic link; only the monitored one counts.
      this.st.aclSub = this.ctx.deps.host.events(BLE_ACL_STATE_CHANNEL).listen((event) => this.onAclEvent(store, id, event));
      this.ctx.log('Started ACL state monitor');
    } catch (e) {
      this.ctx.log(`Failed to start ACL monitor: ${String(e)}`);
    }
  }

  private onAclEvent(store: DeviceStore, id: string, event: unknown): void {
    // The host's payload is untyped, so anything but a plain object is dropped before its fields
    // are read.
    if (event === null || typeof event !== 'object' || Array.isArray(event)) return;
    const map = event as Record<string, unknown>;
    const deviceId = asText(map.deviceId);
    const connected = map.connected === true;
    this.ctx.log(`ACL event: deviceId=${deviceId} connected=${connected}`);
    // Link-down events and other devices are only logged; a reconnect needs the monitored id with
    // connected exactly true.
    if (!connected || deviceId !== id) return;
    const status = store.state.device.connectionStatus;
    if (this.ctx.link.otaInProgress) {
      this.ctx.log('ACL reconnect suppressed during OTA (otaReconnectInProgress)');
    } else if (status === DeviceConnectionStatus.connected) {
      this.ctx.log('ACL event ignored — already connected');
    } else if (status === DeviceConnectionStatus.connecting || this.st.connectInFlight) {
      // No second connect is started beside the running one. The two flags record that a retry is
      // wanted and that the glasses were seen during the attempt.
      this.st.retryAfterConnect = true;
      this.st.aclSeenDuringAttempt = true;
      this.ctx.log('ACL event while connecting — will retry when attempt ends');
    } else if (this.st.reconnectAttempts === 0 && this.st.reconnectTimer === null) {
      // Reached only when no series is under way: the count is 0 and no timer is pending.
      this.ctx.log('Bonded device reappeared — scheduling silent reconnect');
      this.scheduleBleReconnect(store, id);
    } else {
      // A series is under way even without a timer: after the first one fires, the count is 1 and
      // the handle is null. Scheduling here would use up another attempt, so the sighting is only
      // recorded.
      this.st.retryAfterConnect = true;
      this.st.aclSeenDuringAttempt = true;
      this.ctx.log(`ACL: device seen — defer to reconnect worker (attempt ${this.st.reconnectAttempts}, timer=${this.st.reconnectTimer !== null})`);
    }
  }

  // ---- adapter and bond monitors -------------------------------------------------------------

  ensureAdapterStateMonitoring(store: DeviceStore): void {
    if (this.adapterMonitorStarted) return;
    // Set before subscribing, so a failed start is not tried again by later calls.
    this.adapterMonitorStarted = true;
    this.ensureBondStateMonitoring(store);
    try {
      const central = this.ctx.link.central;
      this.adapterSub = central.adapterState.listen((state) => this.onAdapterState(store, state));
      // The current state is the stream's first event.
      this.onAdapterState(store, central.currentAdapterState());
    } catch {
      this.ctx.log('Adapter state monitoring unavailable');
    }
  }

  private onAdapterState(store: DeviceStore, state: BleAdapterState): void {
    // The old value must be read before it is overwritten. For off, turningOn, on, the stored
    // values are false, false, true, so only the last step schedules a reconnect; a first state of
    // on follows null and schedules nothing.
    const previous = this.lastAdapterOn;
    this.lastAdapterOn = state === 'on';
    if (!this.lastAdapterOn) {
      // Without Bluetooth an attempt cannot succeed, so both timers and the count are dropped;
      // switching it on starts afresh.
      this.ctx.cancelAdapterOnTimer();
      this.ctx.cancelReconnectTimer();
      this.st.reconnectAttempts = 0;
      if (store.state.device.connectionStatus === DeviceConnectionStatus.connected) {
        this.ctx.log('Bluetooth turned off — disconnecting');
        // The disconnect goes first and the failure second, so the failure with its message is the
        // last action the store receives.
        store.dispatch(new DeviceDisconnected());
        store.dispatch(new ConnectionFailed('蓝牙已关闭'));
      }
      return;
    }
    if (previous === false) this.scheduleReconnectAfterAdapterOn(store);
  }

  private scheduleReconnectAfterAdapterOn(store: DeviceStore): void {
    this.ctx.cancelAdapterOnTimer();
    this.st.adapterOnTimer = this.ctx.clock.setTimeout(() => {
      this.st.adapterOnTimer = null;
      // Read when the timer fires, not when it is set, so a disconnect, an update or a new
      // connection within the 500 ms is respected.
      const d = store.state.device;
      const ota = this.ctx.link.otaInProgress;
      if (d.userDisconnected || !d.bondedDeviceId || ota) {
        this.ctx.log(`Adapter on — skip reconnect (userDisc=${d.userDisconnected} bonded=${d.bondedDeviceId} ota=${ota})`);
        return;
      }
      if (d.connectionStatus === DeviceConnectionStatus.connected || d.connectionStatus === DeviceConnectionStatus.connecting) {
        this.ctx.log(`Adapter on — already ${d.connectionStatus}, skip`);
        return;
      }
      if (!this.canAuto(store, d.bondedDeviceId)) return;
      this.ctx.log(`Bluetooth back on — scheduling BLE reconnect to ${d.bondedDeviceId}`);
      // A fresh count gives the shortest delay: 500 ms here plus 2000 ms for attempt 1, so the
      // connect starts 2.5 s after the adapter comes on at the earliest, plus the time of the bond
      // checks.
      this.st.reconnectAttempts = 0;
      void this.scheduleBleReconnectAfterBondCheck(store, d.bondedDeviceId);
    }, ADAPTER_ON_DELAY_MS);
  }

  /** Whether the adapter is on: the last state seen, else the first definite one within 400 ms. */
  async androidAdapterIsOn(): Promise<boolean> {
    if (this.lastAdapterOn !== null) return this.lastAdapterOn;
    try {
      const central = this.ctx.link.central;
      const now = central.currentAdapterState();
      // turningOn is definite too and answers false: only a full 'on' counts.
      if (DEFINITE_ADAPTER_STATES.has(now)) return now === 'on';
      // The first definite state and the timeout race, and each side cleans up the other: the
      // timeout cancels the subscription, a state clears the timer. Silence for 400 ms counts as
      // off.
      return await new Promise<boolean>((resolve) => {
        const timer = this.ctx.clock.setTimeout(() => {
          sub.cancel();
          resolve(false);
        }, ADAPTER_STATE_WAIT_MS);
        const sub = central.adapterState.listen((state) => {
          if (!DEFINITE_ADAPTER_STATES.has(state)) return;
          this.ctx.clock.clearTimeout(timer);
          sub.cancel();
          resolve(state === 'on');
        });
      });
    } catch {
      return false;
    }
  }

  ensureBondStateMonitoring(store: DeviceStore): void {
    if (this.bondMonitorStarted) return;
    this.bondMonitorStarted = true;
    try {
      this.bondSub = this.ctx.link.onBondStateChanged.listen((event) => {
        const deviceId = asText(event.deviceId);
        // The null test matters because cancellingTarget is null when no pairing is being
        // cancelled, and an event without an id would otherwise match it.
        if (deviceId !== null && deviceId === this.cancellingTarget) return;
        const d = store.state.device;
        if (shouldClearAppBondOnAndroidBondNone(asInt(event.bondState), d.bondedDeviceId, deviceId, asInt(event.previousBondState), d.userDisconnected)) {
          this.ctx.log(`Android bond-none (was bonded) — clearing app bond for ${deviceId}`);
          this.clearBondBecauseForgottenInSettings(store);
        }
      });
    } catch (e) {
      this.ctx.log(`Bond state monitoring unavailable: ${String(e)}`);
    }
  }

  // ---- the system's bond list ----------------------------------------------------------------

  /** True only when the adapter is on and the OS reports no bond; every doubt keeps the bond. */
  async isForgottenInSystemSettings(deviceId: string): Promise<boolean> {
    try {
      const adapterOn = await this.androidAdapterIsOn();
      const link = this.ctx.link;
      const bond = await link.getBondState(deviceId);
      // Null means the system gave no answer, so the result is false either way; the device list
      // only decides whether the log line is written.
      if (bond === null) {
        const held = await link.central.systemDevices(glassesSystemDeviceServices());
        if (!held.some((p) => p.id === deviceId)) {
          this.ctx.log('Android bond state unknown and not in systemDevices — assume not forgotten (power-off?)');
        }
        return false;
      }
      // A none reported while the adapter is off proves nothing and gives false. With the adapter
      // on, 10 gives true, while 11 and 12 give false.
      return adapterOn && bond === BondState.none;
    } catch (e) {
      this.ctx.log(`forget check failed: ${String(e)} — assume not forgotten`);
      return false;
    }
  }

  clearBondBecauseForgottenInSettings(store: DeviceStore): void {
    const { bondedDeviceId: id, userDisconnected } = store.state.device;
    if (!id || userDisconnected) return;
    this.ctx.log(`OS bond gone (forgot in Settings) — ClearBondedDevice for ${id}`);
    // Timers, ACL listener and in-flight connect are stopped before the dispatch, so none of them
    // can act on the old id once the bond is cleared.
    this.ctx.cancelReconnectTimer();
    this.ctx.cancelAdapterOnTimer();
    this.st.reconnectAttempts = 0;
    this.ctx.cancelAcl();
    this.ctx.invalidateInFlightConnect('forgot-in-settings');
    store.dispatch(new ClearBondedDevice());
  }

  // ---- resume --------------------------------------------------------------------------------

  prepareBondVerifyOnResume(): void {
    // Stops a running series so its timer cannot fire a connect while the resume check is waiting.
    // Nothing here starts it again.
    this.ctx.cancelReconnectTimer();
    this.st.reconnectAttempts = 0;
  }

  /** One verification at a time: a caller during a running one gets that one. */
  verifyBondedDeviceOnAppResume(store: DeviceStore): Promise<void> {
    // The finally clears the shared promise on success and on failure alike, so the next resume
    // runs a new check instead of getting the old result.
    this.resumeVerify ??= this.runResumeVerification(store).finally(() => {
      this.resumeVerify = null;
    });
    return this.resumeVerify;
  }

  private async runResumeVerification(store: DeviceStore): Promise<void> {
    this.prepareBondVerifyOnResume();
    const d = store.state.device;
    const id = d.bondedDeviceId;
    if (!id || d.userDisconnected) return;
    if (!(await this.androidAdapterIsOn())) {
      this.ctx.log('resume bond verify skipped — adapter off');
      return;
    }
    const link = this.ctx.link;
    const status = store.state.device.connectionStatus;
    // Either the store or the link itself may report a connection; one is enough to take this
    // path, which closes the link before the bond is cleared. With a connect still in progress the
    // check at the end applies, and clearing there invalidates that connect.
    if (!this.st.connectInFlight && status !== DeviceConnectionStatus.connecting
      && (status === DeviceConnectionStatus.connected || link.isConnected)) {
      if (await this.isForgottenInSystemSettings(id)) {
        this.ctx.log('BLE up but Android OS bond gone — clearing bond');
        try {
          await link.disconnect();
        } catch {
          // Forgetting goes on without a clean link teardown.
        }
        this.clearBondBecauseForgottenInSettings(store);
      }
      return;
    }
    if (await this.isForgottenInSystemSettings(id)) this.clearBondBecauseForgottenInSettings(store);
  }

  /** Ends the process-wide monitors (tests, and a store that goes away). */
  dispose(): void {
    // Ends the subscriptions and timers but leaves the started flags set, so later ensure calls on
    // this instance do nothing. A connect already in flight is not touched.
    this.adapterSub?.cancel();
    this.bondSub?.cancel();
    this.adapterSub = null;
    this.bondSub = null;
    this.ctx.cancelAcl();
    this.ctx.cancelAdapterOnTimer();
    this.ctx.cancelReconnectTimer();
  }
}
