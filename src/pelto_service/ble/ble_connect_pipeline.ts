/*
 * Takes one scanned device to a ready link: it lets go of old connections, connects GATT,
 * discovers services, works out the glasses family, enables notifications and runs that family's
 * handshake. The attempts share one link object, so each takes a session number and compares it
 * with the link's generation between awaited steps. An abort raises the generation alone, while a
 * newer connect also replaces the newest session. That difference decides who cleans up: an
 * aborted attempt resets the link, a superseded one leaves the link's fields to its successor.
 * Errors thrown during setup are logged, published and torn down in one place, whereas a lost link
 * ends in false without an error text.
 */
import { BondedDeviceType, inferBondedDeviceTypeFromName } from '../../pelto_common/device/bonded_device_type';
import { resolveConnectTargetEdrMac } from '../../pelto_common/utils/glasses_a2dp_route';
import type { BlePeripheral, BleService as GattService } from '../../platform/ports/ble_central';
import { AllwinnerBleService } from '../glasses/allwinner_ble_service';
import { BleChannelSetup } from './ble_channel_setup';
import { ConnectAttempt } from './ble_connect_attempt';
import { gattDumpLines, manufacturerDataDumpLines, protocolSearchLines } from './ble_connect_dump';
import type { BleService, ConnectOptions } from './ble_service';
import { isBrandVidBroadcast } from '../../pelto_protocol/glasses_broadcast';
import type { PeltoDevice } from './pelto_device';

/**
 * Waited after a disconnect, and also when fastReconnect skips the disconnect, before GATT is
 * touched again.
 */
const SETTLE_MS = 100;
const DISCOVERY_RETRY_PAUSE_MS = 200;
/**
 * Two attempts with one pause between them bound the discovery at about 15 + 0.2 + 15 = 30.2
 * seconds.
 */
const DISCOVERY_ATTEMPTS = 2;
const DISCOVERY_TIMEOUT_MS = 15_000;
const CONNECT_TIMEOUT_MS = 15_000;
const FAST_RECONNECT_TIMEOUT_MS = 30_000;
/**
 * Passed along with every GATT connect, and requested once more on its own for Allwinner glasses.
 */
const REQUESTED_MTU = 512;

/** A device that offers none of the glasses' services is not glasses. */
export const NOT_GLASSES_ERROR = 'No glasses service (control, Allwinner or FFF0)';

/**
 * Setting the name makes the error print as "TimeoutException: discoverServices" in the log and in
 * the published text.
 */
class DiscoveryTimeout extends Error {
  constructor() {
    super('discoverServices');
    this.name = 'TimeoutException';
  }
}

/** Turns one scan item into a ready link, step by step, with generation checks between steps. */
export class BleConnectPipeline {
  readonly channels: BleChannelSetup;
  /** Session number and target device id of the newest attempt. */
  private newestSession = 0;
  /**
   * Kept after the attempt ends. It is read only by superseded attempts, to learn whether the
   * newer one wants the same device.
   */
  private activeTargetId: string | null = null;

  constructor(private readonly ble: BleService) {
    this.channels = new BleChannelSetup(ble);
  }

  private get link() {
    return this.ble.link;
  }

  private log(text: string): void {
    this.ble.log(text);
  }

  /**
   * Raises the generation without touching newestSession, so the running attempt becomes aborted
   * but not superseded and still cleans up after itself. Nothing is cancelled here: an operation
   * in progress runs on until the attempt's next check.
   */
  abortActiveConnect(): void {
    const gen = ++this.link.connectGeneration;
    this.log(`[Connect] abortActiveConnect gen=${gen}`);
  }

  async connect(device: PeltoDevice, skipCtkd: boolean, options: ConnectOptions): Promise<boolean> {
    const link = this.link;
    // Number, session and target are set before the first await, so overlapping calls cannot share
    // a number. From generation 4, a connect gets session 5; an abort moves the generation to 6,
    // making 5 stale, and the next connect gets 7.
    const session = ++link.connectGeneration;
    link.activeConnectSession = session;
    this.newestSession = session;
    this.activeTargetId = device.deviceId;
    const attempt = new ConnectAttempt(session, link, () => this.newestSession);
    try {
      return await this.run(device, skipCtkd, options, attempt);
    } finally {
      // A newer attempt may have stored its own session meanwhile; clearing without this test
      // would erase it.
      if (link.activeConnectSession === session) link.activeConnectSession = null;
    }
  }

  /**
   * Prepares the link's fields, lets go of old connections and then hands over to setUp, whose
   * errors end here. Every path resolves to true or false once setUp has been entered, so callers
   * learn of setup failures from the result and the events, not from a rejection.
   */
  private async run(device: PeltoDevice, skipCtkd: boolean, options: ConnectOptions, attempt: ConnectAttempt): Promise<boolean> {
    const ble = this.ble;
    const link = this.link;
    const started = ble.clock.now();
    const timing = (label: string) => this.log(`[Timing] ${ble.clock.now() - started}ms ${label}`);
    const fastReconnect = options.fastReconnect ?? false;
    const target = device.device;
    ble._logConn(`连接中 start fastReconnect=${fastReconnect} id=${device.deviceId} session=${attempt.session}`);

    // A copy, so the scan item keeps its own map. An item without advertisement data, such as a
    // bonded device that was not scanned, falls back to the data stored for its id.
    link.manufacturerData = new Map(device.manufacturerData);
    if (link.manufacturerData.size === 0) {
      const stored = ble._loadPersistedManufacturerData(device.deviceId);
      if (stored) {
        link.manufacturerData = stored;
        this.log(`[Connect] Restored manufacturer data for ${device.deviceId} (${stored.size} entries)`);
      }
    }
    // Uses || so that an address that is blank after trimming also falls back to the stored one.
    link.serviceDataMac = device.serviceDataMac?.trim() || ble.manufacturerDataStore.loadServiceDataMac(device.deviceId);

    await ble.stopScan();
    timing('connect-start');

    const previous = link.connectedDevice;
    if (previous) {
      this.log(`[Connect] Disconnecting previous device: ${previous.id}`);
      // A failed disconnect is ignored, because the old device may be gone already and must not
      // block the new connect.
      await quietly(previous.disconnect());
      link.connectedDevice = null;
    }

    // Read after the previous device was let go and before the target's own disconnect. setUp
    // needs this earlier state to decide whether cached services may be used.
    const wasConnected = target.isConnected;
    // Only a fastReconnect to a target that is already down skips the disconnect. A target that is
    // still connected is disconnected even then, so the connect starts from a known state.
    if (!fastReconnect || wasConnected) {
      await quietly(target.disconnect());
      if (!(await this.awaitWithAbort(SETTLE_MS, attempt))) {
        this.log('[Connect] Aborted during disconnect settle delay');
        return false;
      }
    } else {
      this.log('[Connect] fastReconnect: skip target disconnect (already down)');
      if (!(await this.awaitWithAbort(SETTLE_MS, attempt))) {
        this.log('[Connect] Aborted during fastReconnect settle delay');
        return false;
      }
    }
    timing('disconnect-cleanup-done');
    if (attempt.aborted) {
      this.log('[Connect] Aborted after disconnect cleanup');
      return false;
    }

    try {
      return await this.setUp(device, skipCtkd, options, attempt, wasConnected, timing);
    } catch (error) {
      // A stale attempt often fails just because its device was taken away, so that error is not
      // shown to the user. The teardown still runs and decides for itself how much it may clean.
      if (attempt.aborted) {
        this.log('[Connect] Aborted during setup — ignoring error');
        await this.teardownIncompleteConnect(target, 'aborted', attempt);
        return false;
      }
      ble._logConn(`连接失败 setup error=${String(error)}`);
      ble.events.error.add(`连接失败: ${String(error)}`);
      await this.teardownIncompleteConnect(target, `setup error: ${String(error)}`, attempt);
      return false;
    }
  }

  /** Steps from the link-state subscription to the ready link; failures go to the caller's handling. */
  private async setUp(
    device: PeltoDevice,
    skipCtkd: boolean,
    options: ConnectOptions,
    attempt: ConnectAttempt,
    wasConnected: boolean,
    timing: (label: string) => void,
  ): Promise<boolean> {
    const ble = this.ble;
    const link = this.link;
    const channels = this.channels;
    const target = device.device;
    const fastReconnect = options.fastReconnect ?? false;

    // The old listener goes first; otherwise a disconnect of the earlier device would be reported
    // as a loss of this link.
    link.connectionStateSub?.cancel();
    link.connectionStateSub = target.connectionState.listen((state) => {
      if (state === 'disconnected') ble._onPlatformLinkDown();
    });

    this.log(`[Connect] Connecting to ${device.deviceId}...`);
    // An address given by the caller wins over the resolved one. This value and the CTKD options
    // below feed the log line only; no later step branches on them.
    const targetEdr = options.targetEdrMac ?? resolveConnectTargetEdrMac(device.name, link.manufacturerData, link.serviceDataMac);
    const deviceSwitch = options.deviceSwitch ?? false;
    const preferPreCtkd = options.preferPreCtkdForPairing ?? false;
    const quietMode = fastReconnect && !preferPreCtkd && !deviceSwitch;
    this.log(
      `[Connect] CTKD decision: skipCtkd=${skipCtkd} deviceSwitch=${deviceSwitch} needCtkd=false` +
        ` skipForcedCtkd=${options.skipForcedCtkd ?? false} preferPreCtkd=${preferPreCtkd} quietMode=${quietMode}` +
        ` targetEdr=${targetEdr ?? 'null'} exclude=null`,
    );

    const connectTimeout = fastReconnect ? FAST_RECONNECT_TIMEOUT_MS : CONNECT_TIMEOUT_MS;
    timing('gatt-connect-start');
    ble._logConn(`连接中 device.connect timeout=${connectTimeout / 1000}s autoConnect=false`);
    this.log(`[Connect] isConnected before connect: ${target.isConnected}`);
    try {
      await target.connect({ timeoutMs: connectTimeout, autoConnect: false, mtu: REQUESTED_MTU });
    } catch (error) {
      // Logged here with its type and then rethrown, so that publishing and teardown stay with the
      // caller.
      ble._logConn(`连接失败 gatt error=${String(error)} type=${error instanceof Error ? error.name : typeof error}`);
      throw error;
    }
    timing('gatt-connect-done');
    if (attempt.aborted) {
      this.log('[Connect] Aborted after GATT connect — disconnecting');
      // connectedDevice is not set yet, so the general check could not release this target; it is
      // disconnected directly. If a newer attempt is connecting to the same device, a disconnect
      // here would cut that attempt's link.
      if (!this.targetBelongsToNewerAttempt(target, attempt)) await quietly(target.disconnect());
      return false;
    }
    link.connectedAt = ble.clock.now();
    link.disconnectHint = null;
    ble._logConn(`连接成功 gatt id=${device.deviceId}`);
    this.log(`[Connect] isConnected after connect: ${target.isConnected}`);
    // From here on, checkStillConnected can tell whether the link is up, and cleanup knows which
    // device to let go.
    link.connectedDevice = target;
    this.log('[Connect] ✅ Connected');

    // Priority and PHY only tune the link. A device or platform that refuses either one still
    // connects, so each has its own catch.
    try {
      await target.requestConnectionPriority('high');
      this.log('[Connect] Connection priority set to high');
    } catch (error) {
      this.log(`[Connect] requestConnectionPriority failed: ${String(error)} — continuing`);
    }
    try {
      await target.setPreferredPhy('le2m');
      this.log('[Connect] PHY set to LE 2M');
    } catch (error) {
      this.log(`[Connect] setPreferredPhy failed: ${String(error)} — continuing`);
    }
    timing('priority-set-done');

    // Neither catch above tells a refused request from a lost link, so the link is checked once
    // for both.
    if (!this.checkStillConnected(attempt)) return false;

    this.log('[Connect] Discovering services...');
    // Set when the service list may have changed since it was cached: during an update, after the
    // reboot that follows one, or once after a bond was cleared.
    let forced = false;
    if (link.otaInProgress) {
      this.log('[Connect] OTA (Android) — forcing discoverServices');
      forced = true;
    }
    // Kept for later as well: it makes the RCSP notify channel mandatory for Jieli glasses.
    const rebooted = link.rebootedJieliId === device.deviceId;
    if (rebooted) {
      this.log('[Connect] Post-reboot (Android) — forcing discoverServices');
      forced = true;
    }
    if (link.rediscoverServicesOnce) {
      this.log('[Connect] Bond cleared — forcing discoverServices');
      // Reset before the discovery runs, so the request is used up by this attempt even if the
      // discovery fails.
      link.rediscoverServicesOnce = false;
      forced = true;
    }
    let services: readonly GattService[];
    const cached = target.servicesList;
    // The cache counts only if the target was connected when this attempt reached it and the list
    // is not empty; an empty list means nothing has been discovered.
    if (!forced && wasConnected && cached.length > 0) {
      services = cached;
      timing('discover-services-done');
      this.log(`[Connect] Using cached servicesList (${cached.length} services)`);
    } else {
      try {
        services = await this.discoverServicesWithRetry(target, attempt);
      } catch (error) {
        this.log(`[Connect] discoverServices failed: ${String(error)}`);
        // A lost or stale link has been cleaned up by this check and ends in false. Only a failure
        // on a live link is rethrown and published as an error.
        if (!this.checkStillConnected(attempt)) return false;
        throw error;
      }
      timing('discover-services-done');
      this.log(`[Connect] discoverServices returned ${services.length} services`);
    }

    this.log(`[Connect] Discovered ${services.length} service(s)`);
    for (const line of gattDumpLines(services)) this.log(line);
    for (const line of manufacturerDataDumpLines(device.deviceId, link.manufacturerData, services)) this.log(line);
    for (const line of protocolSearchLines(services)) this.log(line);

    const allwinner = channels.findAllwinnerService(services);
    if (allwinner) {
      // The flow goes on after this block, so glasses that also offer a control service get both
      // set up. The flag is what lets setup finish when there is no control service.
      link.isAllwinner = true;
      const service = new AllwinnerBleService({ clock: ble.clock, print: (line) => ble.print(line) });
      link.allwinnerService = service;
      // The characteristics have to be discovered before notifications can be enabled on them.
      await service.discover(allwinner);
      await service.enableNotifications();
      try {
        await target.requestMtu(REQUESTED_MTU);
        this.log(`[Connect] Allwinner MTU requested: ${REQUESTED_MTU}`);
      } catch (error) {
        this.log(`[Connect] Allwinner MTU request failed (non-fatal): ${String(error)}`);
      }
      this.log('[Connect] ✅ Allwinner device detected + notifications enabled');
    }

    // Read before the family decision, because the K70 name rule prefers this name to the scanned
    // one.
    link.gapDeviceName = await channels.readGapDeviceName(services);

    const control = channels.findPeltoService(services);
    // Without a control service there are three cases: Allwinner glasses are complete as they are,
    // glasses with FFF0 count as a partial success, and anything else is refused by throwing.
    if (!control) {
      if (link.isAllwinner) {
        this.log('[Connect] ✅ Allwinner device connected (no Pelto service needed)');
      } else if (channels.findFff0Service(services)) {
        this.log('[Connect] ❌ Pelto service 0xFFE0/ae00 not found — treating as partial success');
      } else {
        // Anything that connects is not glasses; counting it as connected would store it as glasses.
        this.log(`[Connect] ❌ ${NOT_GLASSES_ERROR} — not glasses`);
        throw new Error(NOT_GLASSES_ERROR);
      }
      return this.completeSetup(attempt);
    }

    // Both calls must come before the family test and the channel tests below, which read the
    // characteristics stored on the link.
    channels.discoverCharacteristics(control);
    channels.discoverFff0Characteristics(services);
    // The fff3 channel is required but not enough on its own; some evidence of the brand or the
    // model has to come with it.
    const k70Sign = link.fff3Char ? k70Evidence(link.manufacturerData, options.knownFamily ?? null, link.gapDeviceName ?? device.name) : null;
    if (k70Sign) {
      link.isK70 = true;
      this.log(`[Connect] K70 device (${k70Sign} + ff00/ff03) — FFF0 primary path`);
    }

    await channels.readAndIndicateAllCharacteristics(services);
    timing('read-all-chars-done');

    // With no channel to listen on, setup completes here and skips the notify steps, the handshake
    // and the hello.
    if (!link.stateCtrlChar && !link.fff0NotifyChar && !link.fff3Char && !link.isAllwinner) {
      this.log('[Connect] ⚠️ No RCSP or FFF0 notify channel — partial success');
      return this.completeSetup(attempt);
    }

    if (!this.checkStillConnected(attempt)) return false;
    const { ok: rcspNotifyOk, channel } = await channels.enableControlNotify();
    // Enabling notifications takes several round trips, so the link is checked between them before
    // more requests go out.
    if (!this.checkStillConnected(attempt)) return false;
    await channels.enableOtherControlNotifications(channel);
    await channels.enableFff0Notify();
    timing('notify-all-enabled');
    if (!this.checkStillConnected(attempt)) return false;

    // Tested before isJieLi because K70 glasses can carry both flags and must not run the Jieli
    // handshake.
    if (link.isK70 && !rcspNotifyOk) {
      // The K70 never has the RCSP notify channel: only a running update holds it to one.
      if (link.otaInProgress) return this.rejectWithoutRcsp(target, 'RCSP notify required (K70)', attempt);
      ble._logConn(`连接成功 ready protocol=k70 id=${device.deviceId}`);
    } else if (link.isJieLi) {
      // Without RCSP notify, Jieli glasses are refused only during an update or right after the
      // reboot. Otherwise they go on, and the CCCD step below still runs if the state
      // characteristic exists.
      if ((link.otaInProgress || rebooted) && !rcspNotifyOk) return this.rejectWithoutRcsp(target, 'RCSP notify required (JieLi)', attempt);
      // The mark goes only once the channel is proven to work, so a refused device is held to the
      // rule again next time.
      if (rcspNotifyOk) ble.clearRebootedAfterUpdate(device.deviceId);
      if (rcspNotifyOk || link.stateCtrlChar) await channels.writeJieLiCccd(options.skipEncryption ?? false, attempt);
      ble._logConn(`连接成功 ready protocol=jieli id=${device.deviceId}`);
    } else {
      await ble._sendHello();
      ble._logConn(`连接成功 ready protocol=pelto id=${device.deviceId}`);
    }
    timing('connect-complete');
    return this.completeSetup(attempt);
  }

  /** Ready only when the link survived the last steps: no success is reported for a link that dropped meanwhile. */
  private completeSetup(attempt: ConnectAttempt): boolean {
    if (!this.checkStillConnected(attempt)) return false;
    this.ble._markSetupComplete();
    return true;
  }

  /**
   * Returns false instead of throwing, so the teardown publishes the lost connection but no error
   * text appears.
   */
  private async rejectWithoutRcsp(target: BlePeripheral, reason: string, attempt: ConnectAttempt): Promise<boolean> {
    this.log('[Connect] RCSP notify required (OTA/post-reboot) — connect rejected');
    await this.teardownIncompleteConnect(target, reason, attempt);
    return false;
  }

  // ---- generation checks ---------------------------------------------------------------------

  /** Waits in slices of at most 100 ms; false as soon as the attempt is stale. */
  async awaitWithAbort(durationMs: number, attempt: ConnectAttempt): Promise<boolean> {
    const clock = this.ble.clock;
    const deadline = clock.now() + durationMs;
    // Staleness is tested before each slice. A 200 ms wait runs as two slices of 100 ms, so an
    // abort at 50 ms is noticed at 100 ms instead of at the end.
    for (;;) {
      if (attempt.aborted) return false;
      const left = deadline - clock.now();
      if (left <= 0) break;
      // The lower bound of 1 keeps a fractional remainder from becoming a zero-length timer.
      const slice = Math.min(100, Math.max(1, left));
      await new Promise<void>((resolve) => void clock.setTimeout(resolve, slice));
    }
    return !attempt.aborted;
  }

  /** True while the attempt is current and its device is up; otherwise cleans up and answers false. */
  checkStillConnected(attempt: ConnectAttempt): boolean {
    const ble = this.ble;
    const link = this.link;
    // A current attempt with a live device passes. If the device is down or missing, the drop is
    // logged and the link reset. A stale attempt resets the link too, unless a newer attempt owns
    // it.
    if (!attempt.aborted) {
      const device = link.connectedDevice;
      if (device && device.isConnected) return true;
      ble._logLinkDrop('mid-setup');
    } else {
      this.log('[Connect] Aborted mid-setup');
      if (attempt.superseded) {
        // The newer attempt owns the link; it has already let go of this attempt's device.
        return false;
      }
      const device = link.connectedDevice;
      // Not awaited, because this check is synchronous; a rejection is swallowed by quietly.
      if (device) void quietly(device.disconnect());
    }
    ble._cleanupConnection();
    ble.events.connectionState.add(false);
    return false;
  }

  /**
   * Compares ids, so it also holds when the two attempts got different objects for one device.
   */
  private targetBelongsToNewerAttempt(target: BlePeripheral, attempt: ConnectAttempt): boolean {
    return attempt.superseded && this.activeTargetId === target.id;
  }

  // ---- discovery and teardown ------------------------------------------------------------------

  async discoverServicesWithRetry(device: BlePeripheral, attempt: ConnectAttempt): Promise<readonly GattService[]> {
    let lastError: unknown = null;
    for (let n = 1; n <= DISCOVERY_ATTEMPTS; n++) {
      try {
        const services = await withTimeout(this.ble, device.discoverServices(), DISCOVERY_TIMEOUT_MS);
        if (n > 1) this.log(`[Connect] discoverServices succeeded on retry ${n}`);
        return services;
      } catch (error) {
        lastError = error;
        this.log(`[Connect] discoverServices attempt ${n}/${DISCOVERY_ATTEMPTS} failed: ${String(error)}`);
        // When this answers false the link has already been cleaned up, so retrying would be
        // pointless and the error is passed on at once.
        if (!this.checkStillConnected(attempt)) throw error;
        // The pause comes only between attempts: with two attempts, a failure of the second is
        // thrown without a further wait.
        if (n < DISCOVERY_ATTEMPTS && !(await this.awaitWithAbort(DISCOVERY_RETRY_PAUSE_MS, attempt))) {
          throw new Error('aborted during discoverServices retry settle', { cause: error });
        }
      }
    }
    throw lastError ?? new DiscoveryTimeout();
  }

  /**
   * Ends an attempt that did not become ready. The reason goes to the log only; publishing an
   * error text is left to the caller.
   */
  async teardownIncompleteConnect(device: BlePeripheral, reason: string, attempt: ConnectAttempt): Promise<void> {
    const ble = this.ble;
    const link = this.link;
    this.log(`[Connect] Teardown incomplete connect: ${reason}`);
    if (attempt.superseded) {
      // A newer attempt runs on the link's fields: only this attempt's own device is let go.
      if (this.activeTargetId !== device.id) await quietly(device.disconnect());
      return;
    }
    // Heartbeat and subscriptions stop before the disconnect is awaited, so they cannot act on a
    // link that is being taken down.
    link.setupComplete = false;
    ble.control.cancelHeartbeatTimer();
    ble._cancelAllSubscriptions();
    await quietly(device.disconnect());
    // Another device may have been stored on the link during the disconnect. Its fields must then
    // stay as they are, and no false state may be published for it.
    if (link.connectedDevice && link.connectedDevice.id !== device.id) return;
    ble._cleanupConnection();
    ble.events.connectionState.add(false);
  }
}

/**
 * What marks glasses with the FFF0 family's second channel as a K70: the brand's broadcast; with
 * no advertisement at all, the family the app stored for them or the name rule that gave it.
 */
function k70Evidence(manufacturerData: ReadonlyMap<number, Uint8Array>, knownFamily: BondedDeviceType | null, name: string): string | null {
  if (isBrandVidBroadcast(manufacturerData)) return 'brand VID';
  // An advertisement without the brand's mark speaks against a K70, so the stored family and the
  // name are consulted only when there is no advertisement at all.
  if (manufacturerData.size > 0) return null;
  if (knownFamily === BondedDeviceType.k70) return 'stored type k70, no advertisement';
  if (inferBondedDeviceTypeFromName(name) === BondedDeviceType.k70) return `name ${name}, no advertisement`;
  return null;
}

/**
 * For disconnects whose failure must not stop the cleanup that follows. It never rejects, so it
 * can also be started without being awaited.
 */
async function quietly(work: Promise<unknown>): Promise<void> {
  try {
    await work;
  } catch {
    // The device may already be gone.
  }
}

/**
 * Gives up waiting but does not cancel the work. If the work settles after the time-out, the
 * result is ignored, because a promise settles only once, and a late rejection is still handled
 * here. The timer is cleared on either outcome, so none is left behind on the clock.
 */
function withTimeout<T>(ble: BleService, work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = ble.clock.setTimeout(() => reject(new DiscoveryTimeout()), ms);
    work.then(
      (value) => {
        ble.clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        ble.clock.clearTimeout(timer);
        // Wraps values that are not errors, so the retry code and the log always deal with an
        // Error.
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
