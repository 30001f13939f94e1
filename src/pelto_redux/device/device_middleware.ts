/*
 * Drives the Bluetooth link to the glasses from store actions and sends the outcomes back into the
 * store as further actions. A connect passes through a system-state check, the link's own connect,
 * name lookup and the storing of the bond; a disconnect ends the subscriptions and the sessions
 * that used the glasses. The async steps share mutable flow state in one context: an in-flight
 * flag admits a single connect flow, and a generation number tells a flow after each long wait
 * whether it was overtaken. Backoff and incoming status data belong to two helpers built over that
 * same context. The exported functions at the end forward to one lazily built instance.
 */
import { bondedDeviceTypeText, BondedDeviceType, inferBondedDeviceTypeFromName } from '../../pelto_common/device/bonded_device_type';
import { sl } from '../../pelto_common/service_locator';
import {
  GlassesA2dpMatchStatus,
  matchGlassesA2dpRoute,
  resolveAndroidClassicEdrMac,
  resolveConnectTargetEdrMac,
} from '../../pelto_common/utils/glasses_a2dp_route';
import { boxDatabase } from '../../pelto_db/box_database';
import { BoxNames } from '../../pelto_db/box_names';
import { AiKeyService } from '../../pelto_service/account/ai_key_service';
import { BackgroundGuardController } from '../../pelto_service/host/background_guard_service';
import { BleService } from '../../pelto_service/ble/ble_service';
import { glassesSystemDeviceServices } from '../../pelto_protocol/ble_uuids';
import type { SettingsBox } from '../../pelto_service/ble/manufacturer_data_store';
import { PeltoDevice } from '../../pelto_service/ble/pelto_device';
import { AudioService } from '../../pelto_service/audio/audio_service';
import { DashScopeRealtimeSttService } from '../../pelto_service/standins/audio_speech_services';
import { VoiceCommandEngine } from '../../pelto_service/realtime/voice_command_engine';
import type { BlePeripheral } from '../../platform/ports/ble_central';
import { platform } from '../../platform/ports/platform';
import { CancelGeneration, CancelListening, StopSpeaking } from '../assistant/assistant_actions';
import { EndFaceToFace } from '../interpret/face_to_face_actions';
import { EndInterpretation } from '../interpret/interpretation_actions';
import { EndMeeting } from '../meeting/meeting_actions';
import { EndRealtimeConversation } from '../realtime/realtime_conversation_actions';
import { EndOmniConversation } from '../camera/omni_conversation_actions';
import {
  CancelPairing,
  ClearBondedDevice,
  ConnectionFailed,
  ConnectToDevice,
  DeviceConnected,
  DeviceDisconnected,
  UpdateBondedDevice,
} from './device_actions';
import { DeviceConnectionStatus } from './device_state';
import type { PeltoState } from '../pelto_state';
import type { Action, Middleware, NextDispatch } from '../store';
import {
  DeviceFlowContext,
  settingsDelete,
  settingsPut,
  settingsText,
  type DeviceMiddlewareDeps,
  type DeviceStore,
} from './device_flow_context';
import type { DeviceLink } from './device_link';
import { BondState, canAutoReconnect, DeviceReconnect } from './device_reconnect';
import { DeviceStatusSubscriptions } from './device_status_subscriptions';

export { canAutoReconnect, shouldClearAppBondOnAndroidBondNone, shouldSuppressAutoReconnectForDeviceSwitch } from './device_reconnect';
export { parseAdvNotifyBattery, parseRcspBatteryLtv, rssiToSignal } from './device_status_subscriptions';

/**
 * Bounds the wait for the link's own connect; the system check before it and the name lookup after
 * it do not count towards this limit.
 */
const CONNECT_TIMEOUT_MS = 90_000;
const SYSTEM_DISCONNECT_SETTLE_MS = 500;
const PLATFORM_NAME_RETRY_MS = 400;
const BOND_CLEAR_POLL_MS = 80;
const BOND_CLEAR_MAX_MS = 2000;
/**
 * Pauses before each try at finding the classic address, and they add up: the tries come about 0,
 * 300, 900, 2100, 4100 and 7600 ms after the start. A silent reconnect gets the single immediate
 * try below.
 */
const USER_A2DP_DELAYS_MS: readonly number[] = [0, 300, 600, 1200, 2000, 3500];
const SILENT_A2DP_DELAYS_MS: readonly number[] = [0];

/**
 * Names under which the bond is kept in the settings box, next to the copy in the store. Values
 * already saved on a phone are found by these exact strings, so renaming one loses them.
 */
const KEY_BONDED_ID = 'bondedDeviceId';
const KEY_BONDED_NAME = 'bondedDeviceName';
const KEY_BONDED_TYPE = 'bondedDeviceType';
const KEY_IOS_CLASSIC = 'iosClassicEverBonded';

/** Every ":" and "-" removed, 12 hexadecimal digits remain. */
export function looksLikeMacAddress(text: string): boolean {
  // Case and separators do not matter, which also means that a name such as "FACADE123456" counts
  // as an address.
  return /^[0-9A-F]{12}$/.test(text.replace(/[:-]/g, '').toUpperCase());
}

/** A name a person gave the glasses: not empty, not their id, not a MAC. */
export function isFriendlyDeviceName(name: string | null | undefined, deviceId: string): boolean {
  // Null, undefined and blank names all end up as the empty string and are refused. The comparison
  // with the id is case-sensitive.
  const t = name?.trim() ?? '';
  return t !== '' && t !== deviceId && !looksLikeMacAddress(t);
}

/** A failure of a connect whose target is in fact linked is not shown. */
export function shouldSuppressConnectFailure(
  linkConnected: boolean,
  setupReady: boolean,
  bondedId: string | null,
  status: DeviceConnectionStatus,
  deviceId: string | null,
  target: string,
): boolean {
  // A ready link counts as the target's when the state's device id, or the bonded id if there is
  // none, equals the target, and also when neither id is known. With another id the decision falls
  // to the status below.
  if (setupReady && linkConnected) {
    const id = deviceId ?? bondedId;
    if (id === null || id === target) return true;
  }
  // Connected to the target or to an unnamed device hides the failure. Connected to A while B was
  // the target gives false, so the failure of B is shown.
  if (status !== DeviceConnectionStatus.connected) return false;
  return !(deviceId !== null && deviceId !== target);
}

/**
 * A type of its own lets the connect flow tell a timeout from other errors: a timeout leaves an
 * attempt running that has to be aborted.
 */
class ConnectTimeout extends Error {
  constructor() {
    super('BLE connect timeout');
  }
}

/** The bond a user connect found when it started, to put back when that pairing is cancelled. */
interface PairingRecord {
  readonly target: string;
  /**
   * Null when nothing was bonded at the start. A cancel then has nothing to put back and clears
   * the bond if the target was already recorded.
   */
  readonly before: { readonly id: string; readonly name: string | null; readonly type: BondedDeviceType | null } | null;
}

/**
 * Text for the messages shown to the user: just the message of an Error, without the "Error: "
 * prefix that `String` would add.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The owner of the glasses' connection: turns device actions into work on the link and reports
 * outcomes as device actions. One connect flow runs at a time; a newer flow, a pairing cancel or
 * forgetting the glasses advance the generation, and an outdated flow drops its outcome.
 */
export class DeviceMiddleware {
  readonly ctx: DeviceFlowContext;
  readonly reconnect: DeviceReconnect;
  readonly subscriptions: DeviceStatusSubscriptions;
  /**
   * Written by each user connect that passes the in-flight check and dropped on a connection or on
   * forgetting; a cancel consumes it. Silent reconnects leave it alone.
   */
  private pairing: PairingRecord | null = null;

  constructor(deps: DeviceMiddlewareDeps) {
    this.ctx = new DeviceFlowContext(deps);
    this.reconnect = new DeviceReconnect(this.ctx);
    // The helpers refer to each other: a link loss noticed by the subscriptions goes to the
    // reconnect helper, which is handed a way to cancel those subscriptions. Both fields are
    // looked up when the callback runs, so it must not be called during this construction, while
    // `subscriptions` is still unset.
    this.subscriptions = new DeviceStatusSubscriptions(this.ctx, (store) =>
      this.reconnect.handleLinkLoss(store, () => this.subscriptions.cancelForLinkLoss()));
  }

  readonly middleware: Middleware<PeltoState> = (store, action, next) => this.handle(store, action, next);

  private get link(): DeviceLink {
    return this.ctx.link;
  }

  private get st() {
    return this.ctx.state;
  }

  private handle(store: DeviceStore, action: Action, next: NextDispatch): void {
    // The cancel receives `next` itself, because it passes the action on only after its teardown,
    // and not at all when the glasses are already connected.
    if (action instanceof CancelPairing) {
      void this.handleCancelPairing(store, next, action);
      return;
    }
    if (action instanceof ClearBondedDevice) {
      // Both ids are read before `next`, so that the forgetting works with the values from before
      // the action took effect.
      const d = store.state.device;
      const id = d.deviceId ?? d.bondedDeviceId;
      next(action);
      this.forgetBondedDevice(id);
      return;
    }
    // The remaining actions are passed on first, so the flows below read the state as it is after
    // the action.
    next(action);
    if (action instanceof ConnectToDevice) {
      this.reconnect.ensureAdapterStateMonitoring(store);
      void this.handleConnect(store, action);
    } else if (action instanceof DeviceConnected) {
      // A live connection ends the retry series. A timer left running could start a connect
      // against the working link, and an attempt count above 0 would keep the next failure from
      // being reported.
      this.ctx.cancelReconnectTimer();
      this.ctx.cancelAdapterOnTimer();
      this.st.reconnectAttempts = 0;
      this.st.retryAfterConnect = false;
      this.st.aclSeenDuringAttempt = false;
      this.pairing = null;
      this.subscriptions.setup(store, action.deviceId);
    } else if (action instanceof DeviceDisconnected) {
      void this.handleDisconnect(store);
    }
  }

  // ---- connect -------------------------------------------------------------------------------

  private async handleConnect(store: DeviceStore, request: ConnectToDevice): Promise<void> {
    const d = store.state.device;
    const target = request.deviceId;
    // A repeated request for the glasses already in use must end here, since the flow below would
    // disconnect them before connecting again.
    if (d.connectionStatus === DeviceConnectionStatus.connected && d.deviceId === target) {
      this.ctx.log(`已连接同一设备(${target})，忽略重复的 ConnectToDevice`);
      return;
    }
    // Requests that arrive during a flow are remembered, not queued. A silent one leaves just the
    // retry flag, which is read if the running attempt fails; a user request is kept whole, with a
    // later one replacing an earlier one, and is started from the `finally` below.
    if (this.st.connectInFlight) {
      this.st.retryAfterConnect = true;
      if (request.silent) this.ctx.log('Connect in flight — silent ConnectToDevice deferred');
      else this.st.deferredUserConnect = request;
      return;
    }
    // Set before the first await, so a second request handled during any wait of this flow already
    // sees it.
    this.st.connectInFlight = true;
    this.st.silentInFlight = request.silent;
    this.st.connectTargetId = target;
    let generation: number | null = null;
    try {
      if (!request.silent) {
        if (d.bondedDeviceId && target !== d.bondedDeviceId) this.reconnect.cancelPendingAutoReconnect(`user-switch to ${target}`);
        // Taken before the flow can record the target as bonded, because after that the earlier
        // bond could no longer be read from the state.
        this.pairing = {
          target,
          before: d.bondedDeviceId ? { id: d.bondedDeviceId, name: d.bondedDeviceName, type: d.bondedDeviceType } : null,
        };
        try {
          // Awaited so that the scan has ended before the connect begins. A failure to stop it is
          // only logged and does not prevent the connect.
          await this.link.stopScan();
        } catch (e) {
          this.ctx.log(`stopScan before connect failed: ${String(e)}`);
        }
      }
      // The flow carries this number through its waits. If it gets 5 and a cancel then raises the
      // counter to 6, its later result no longer matches and is dropped.
      generation = ++this.st.connectGeneration;
      await this.handleConnectBody(store, request, generation);
    } catch (e) {
      // Every step reports its own failures; what still escapes must not leave the status hanging.
      this.ctx.log(`connect flow failed: ${String(e)}`);
      if (generation !== null) this.onConnectAttemptFailed(store, target, `连接失败: ${errorText(e)}`, generation);
    } finally {
      // The flag goes down before the deferred request is dispatched; otherwise that request would
      // find a flow in flight and be deferred again.
      this.st.connectInFlight = false;
      this.st.silentInFlight = false;
      this.st.connectTargetId = null;
      const deferred = this.st.deferredUserConnect;
      this.st.deferredUserConnect = null;
      const now = store.state.device;
      // The state is read afresh: a deferred request is dropped when the finished flow ended in a
      // connection or the user has disconnected in the meantime.
      if (deferred && now.connectionStatus !== DeviceConnectionStatus.connected && !now.userDisconnected) {
        this.ctx.log(`Running deferred user ConnectToDevice (id=${deferred.deviceId})`);
        store.dispatch(deferred);
      }
    }
  }

  private async handleConnectBody(store: DeviceStore, request: ConnectToDevice, generation: number): Promise<void> {
    const target = request.deviceId;
    const silent = request.silent;
    const link = this.link;
    // A silent connect needs the target to be still the bonded device and the user not to have
    // disconnected. It ends quietly otherwise, without a failure action.
    if (silent && !this.canAuto(store, target)) return;

    let alreadyBonded = false;
    let systemConnected: BlePeripheral | null = null;
    // Keeps a failed query apart from the answer "not held". Only a completed check may lead a
    // silent connect to clear the bond further down.
    let checkDone = true;
    try {
      const held = await link.central.systemDevices(glassesSystemDeviceServices());
      // Two separate facts: the system's list decides whether the target counts as bonded, the
      // central's own list whether it is connected right now.
      const connectedHere = link.central.connectedDevices().find((p) => p.id === target) ?? null;
      alreadyBonded = held.some((p) => p.id === target);
      systemConnected = connectedHere;
      this.ctx.print(`[DeviceMiddleware][DIAG] System state: bonded=${alreadyBonded} connected=${systemConnected !== null} target=${target} systemBondedIds=${held.map((p) => p.id).join(',')}`);
    } catch (e) {
      // Both count as false and the check as not done.
      this.ctx.log(`System state check failed: ${String(e)} — falling through`);
      checkDone = false;
    }

    if (silent && checkDone && !alreadyBonded) {
      try {
        // Clearing the bond makes the user pair again, so a bond state of none is believed only
        // while the adapter is on. With the adapter off, the second query is not even made.
        if ((await this.reconnect.androidAdapterIsOn()) && (await link.getBondState(target)) === BondState.none) {
          this.ctx.log('Android silent connect: OS bond-none — clearing app bond');
          this.reconnect.clearBondBecauseForgottenInSettings(store);
          return;
        }
      } catch (e) {
        this.ctx.log(`Android getBondState on silent connect: ${String(e)}`);
      }
    }

    if (systemConnected) {
      this.ctx.log('✅ Already connected at system level — disconnecting first to clear GATT cache');
      try {
        await systemConnected.disconnect();
      } catch {
        // Connecting again clears it as well.
      }
      // The pause follows a failed disconnect as well, and gives the system time to let go of the
      // old connection before the new one is opened.
      await this.ctx.delay(SYSTEM_DISCONNECT_SETTLE_MS);
    }

    if (alreadyBonded) this.recordAlreadyBonded(store, target, request.deviceName);

    // The waits above may have let a cancel or a forget run. This is the last check before the
    // link's connect, and it leaves without a report because the newer action now decides the
    // state.
    if (generation !== this.st.connectGeneration) {
      this.ctx.log(`Connect aborted before Phase 2 (gen=${generation} current=${this.st.connectGeneration})`);
      return;
    }

    try {
      const slice = store.state.device;
      // The request's name wins, then the stored one, then a fixed default. Only null or undefined
      // moves on to the next, so an empty name in the request is kept.
      const displayName = request.deviceName ?? slice.bondedDeviceName ?? 'Tessivo';
      // Only a user request can be a switch, and only if other glasses are bonded in the state at
      // this point, after `recordAlreadyBonded` has had its turn.
      const deviceSwitch = !silent && slice.bondedDeviceId !== null && target !== slice.bondedDeviceId;
      const targetEdrMac = resolveConnectTargetEdrMac(displayName, request.manufacturerData, request.serviceDataMac);
      // Put together from the request instead of a scan result, so a silent reconnect works
      // without scanning. Missing manufacturer data becomes an empty map.
      const device = new PeltoDevice({
        deviceId: target,
        name: displayName,
        rssi: -1,
        device: link.central.peripheral(target),
        isSystemDevice: true,
        serviceDataMac: request.serviceDataMac,
        manufacturerData: request.manufacturerData ?? new Map(),
      });
      // The options follow from two facts. A user's first pairing (not held, not silent) passes
      // false as second argument and gets `preferPreCtkdForPairing` and `allowBleWithoutClassic`.
      // A silent reconnect to held glasses passes true and gets `fastReconnect` and
      // `skipForcedCtkd`, with the two pairing options off. `knownFamily` is given only when the
      // target is the bonded device, so the family of other glasses is not carried over.
      const ok = await this.withConnectTimeout(link.connect(device, alreadyBonded || silent, {
        fastReconnect: silent,
        deviceSwitch,
        targetEdrMac,
        skipForcedCtkd: silent || (alreadyBonded && request.skipForcedCtkd),
        preferPreCtkdForPairing: !alreadyBonded && !silent,
        allowBleWithoutClassic: !alreadyBonded,
        knownFamily: slice.bondedDeviceId === target ? slice.resolvedBondedDeviceType ?? null : null,
      }));

      if (!ok) {
        this.ctx.log('❌ ble.connect() returned false');
        // A refused silent connect may mean that the user removed the glasses in the system
        // settings. More retries could not succeed then, so the retry count and timer are reset
        // before the bond is cleared, and no failure is reported.
        if (silent && (await this.reconnect.isForgottenInSystemSettings(target))) {
          this.ctx.log('Silent reconnect failed + OS bond gone — clearing bond');
          this.st.reconnectAttempts = 0;
          this.ctx.cancelReconnectTimer();
          this.reconnect.clearBondBecauseForgottenInSettings(store);
          return;
        }
        this.onConnectAttemptFailed(store, target, '连接失败', generation);
        return;
      }
      // The link came up for a flow that was overtaken, so it has to be taken down again. A user
      // flow also dispatches a failure, which gives its attempt an end in the store.
      if (generation !== this.st.connectGeneration) {
        this.ctx.log('Stale connect success ignored — disconnecting');
        await link.disconnect();
        if (!silent) store.dispatch(new ConnectionFailed('连接已取消'));
        return;
      }
      // The generation alone does not cover a user disconnect or a change of bond during the
      // connect, so the conditions from the start are tested once more.
      if (silent && !this.canAuto(store, target)) {
        this.ctx.log('Silent connect success discarded — bond cleared or userDisconnected');
        await link.disconnect();
        return;
      }

      // Subscribing comes first and the link's last frame is fed in by hand afterwards, because it
      // may have arrived before anyone listened.
      this.subscriptions.subscribeK70(store);
      const cached = link.lastK70Frame;
      if (cached) {
        this.ctx.log(`📦 Processing cached K70 frame (cmd=0x${cached.cmd.toString(16)} seq=${cached.seq})`);
        this.subscriptions.handleK70Frame(store, cached);
      }

      const name = await this.resolveConnectedDeviceName(target, displayName);
      const platformName = link.link.connectedDevice?.platformName ?? '';
      this.ctx.log(`BLE connected: ${name} (${target}) gap=${link.gapDeviceName} platform=${platformName}`);
      // Not awaited: the address tries may take several seconds, and the connection is reported
      // without waiting for audio. The method catches its own errors, so none escapes from here.
      void this.ensureAndroidClassicA2dpAfterConnect(name, !silent);

      // This action comes back through `handle`, which resets the retry state, drops the pairing
      // record and sets up the subscriptions.
      store.dispatch(new DeviceConnected(name, target));
      settingsPut(this.ctx, KEY_BONDED_ID, target);
      const storedName = settingsText(this.ctx, KEY_BONDED_NAME);
      // An empty slot takes any name, even an id. A filled one changes only for a different
      // friendly name: stored "Desk glasses" stays when an address-like name comes in, but gives
      // way to "Travel glasses".
      const writeName = storedName === null || storedName === '' || (isFriendlyDeviceName(name, target) && name !== storedName);
      this.ctx.log(`Bonded name ${writeName ? 'updated' : 'kept'} (existing=${storedName} incoming=${name})`);
      if (writeName) settingsPut(this.ctx, KEY_BONDED_NAME, name);
      store.dispatch(new UpdateBondedDevice(target, name));

      // A K70 sits behind a Jieli service too: its own flag decides before the service does.
      const family = link.isAllwinner ? BondedDeviceType.allwinner : link.isK70 ? BondedDeviceType.k70 : link.isJieLi ? BondedDeviceType.jieli : BondedDeviceType.k70;
      // Replaces a type that was earlier guessed from the name, since the link's own flags are
      // known by now. With none of the three flags set the family is k70.
      settingsPut(this.ctx, KEY_BONDED_TYPE, family);
      this.ctx.log(`Bonded device type stored: ${bondedDeviceTypeText(family)}`);
      store.dispatch(new UpdateBondedDevice(target, name, family));
    } catch (e) {
      // The timeout ended only the waiting. The attempt is aborted and its bonding cancelled
      // before the failure is reported, because that report may schedule the next attempt.
      if (e instanceof ConnectTimeout) {
        this.ctx.log('BLE connect timeout');
        link.abortActiveConnect();
        try {
          await link.cancelBondProcess(target);
        } catch (err) {
          this.ctx.log(`timeout cancelPairing: ${String(err)}`);
        }
        this.onConnectAttemptFailed(store, target, '连接超时', generation);
      } else {
        // Errors thrown after the link came up, for example while storing the bond, arrive here
        // too. The suppression check in `onConnectAttemptFailed` keeps those quiet when the ready
        // link belongs to the target.
        this.ctx.log(`BLE connect failed: ${String(e)}`);
        this.onConnectAttemptFailed(store, target, `连接失败: ${errorText(e)}`, generation);
      }
    }
  }

  /** The answer of `connect`, or a `ConnectTimeout` after 90 s; the timer never outlives the answer. */
  private withConnectTimeout(attempt: Promise<boolean>): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      // Rejecting does not stop the attempt. Its late answer has no effect here, since a promise
      // settles once, so the caller has to abort the work itself.
      const timer = this.ctx.clock.setTimeout(() => reject(new ConnectTimeout()), CONNECT_TIMEOUT_MS);
      attempt.then(
        (ok) => {
          this.ctx.clock.clearTimeout(timer);
          resolve(ok);
        },
        (e: unknown) => {
          this.ctx.clock.clearTimeout(timer);
          reject(e);
        },
      );
    });
  }

  /** The system already holds the glasses: they count as bonded from the start. */
  private recordAlreadyBonded(store: DeviceStore, target: string, requestName: string | null): void {
    // Read before the id is overwritten in the next lines. The stored name may be borrowed only if
    // it belongs to this target or no id was stored; otherwise the new glasses would take over the
    // name of the old ones.
    const storedId = settingsText(this.ctx, KEY_BONDED_ID);
    const sameOrMissing = storedId === null || storedId === target;
    settingsPut(this.ctx, KEY_BONDED_ID, target);
    let name = requestName ?? (sameOrMissing ? settingsText(this.ctx, KEY_BONDED_NAME) : null);
    // Without a usable name the id stands in for it in the store but is not written to the
    // settings, so it does not pass for a saved name later.
    if (name) settingsPut(this.ctx, KEY_BONDED_NAME, name);
    else name = target;
    store.dispatch(new UpdateBondedDevice(target, name));
    this.maybePersistBondedTypeFromName(store, target, name);
    this.ctx.log('Already bonded — skipping pairing phase');
  }

  private maybePersistBondedTypeFromName(store: DeviceStore, id: string, name: string): void {
    const box = this.ctx.settings();
    // The guess from the name only fills an empty slot. A stored type stays as it is, and a name
    // that suggests no family stores nothing.
    if (!box || box.get(KEY_BONDED_TYPE) !== undefined) return;
    const family = inferBondedDeviceTypeFromName(name);
    if (!family) return;
    settingsPut(this.ctx, KEY_BONDED_TYPE, family);
    store.dispatch(new UpdateBondedDevice(id, name, family));
    this.ctx.log(`Provisional bonded type ${bondedDeviceTypeText(family)} from name ${name}`);
  }

  private async resolveConnectedDeviceName(target: string, fallback: string): Promise<string> {
    const link = this.link;
    const trimmed = fallback.trim();
    const base = trimmed !== '' ? trimmed : target;
    let platformName = (link.link.connectedDevice?.platformName ?? '').trim();
    // The platform's name may not be known right after connecting, so an unusable one is read a
    // second time after a short pause. There is no third try.
    if (!isFriendlyDeviceName(platformName, target)) {
      await this.ctx.delay(PLATFORM_NAME_RETRY_MS);
      platformName = (link.link.connectedDevice?.platformName ?? '').trim();
    }
    // Order is priority: the GAP name, then the platform name, then the name in the system's
    // device list. The first that is neither blank, nor the id, nor address-like wins. With a null
    // GAP name and a platform name of " Glasses 7 ", the result is "Glasses 7".
    const candidates: Array<string | null> = [link.gapDeviceName, platformName];
    try {
      const held = await link.central.systemDevices(glassesSystemDeviceServices());
      const system = held.find((p) => p.id === target);
      if (system) candidates.push(system.platformName);
    } catch {
      // The other candidates still name the glasses.
    }
    for (const candidate of candidates) {
      const t = candidate?.trim() ?? '';
      if (t === '' || t === target || looksLikeMacAddress(t)) continue;
      if (t !== base) this.ctx.log(`Connected name corrected: ${base} → ${t} (gap=${link.gapDeviceName} platform=${platformName})`);
      return t;
    }
    // Reached when no candidate is usable. This is the requested name, or the id if that was
    // blank, so the result is empty only for an empty id.
    return base;
  }

  /**
   * Attaches the glasses as the phone's classic audio device when the route is not theirs yet. The
   * address comes from the link's copies of the scan data, which a reconnect without a scan
   * restores from storage: the request itself carries none then.
   */
  private async ensureAndroidClassicA2dpAfterConnect(name: string, userInitiated: boolean): Promise<void> {
    const link = this.link;
    try {
      const audio = this.ctx.deps.audio();
      await audio.setCommunicationModeOff();
      let address: string | null = null;
      // The link's data is read again on each round, since the address may become known only after
      // the connection is up.
      for (const ms of userInitiated ? USER_A2DP_DELAYS_MS : SILENT_A2DP_DELAYS_MS) {
        if (ms > 0) await this.ctx.delay(ms);
        const device = link.link.connectedDevice;
        // Without a live link there is nothing to attach audio for, so the remaining tries are
        // given up.
        if (!device || !device.isConnected) return;
        address = resolveAndroidClassicEdrMac(device.id, name, link.jieliEdrMac, link.link.manufacturerData, link.link.serviceDataMac);
        if (address) break;
      }
      if (!address) {
        this.ctx.log(`Android classic A2DP skip — no EDR resolved (name=${name})`);
        return;
      }
      // When the route already belongs to these glasses, no second attach is requested.
      if (matchGlassesA2dpRoute(address, await link.checkAudioRoutes()).status === GlassesA2dpMatchStatus.matched) {
        this.ctx.log(`Android classic A2DP already matched edr=${address}`);
        return;
      }
      this.ctx.log(`Android classic A2DP connecting edr=${address}`);
      const reply = await audio.connectGlassesA2dp(address);
      this.ctx.log(`Android classic A2DP reply ok=${String(reply?.ok)} oem=${String(reply?.oem)} steps=${JSON.stringify(reply?.steps ?? null)} error=${String(reply?.error)}`);
      const replyRoutes = reply?.routes;
      // Routes that come with the reply save another query. `typeof null` is "object" too, hence
      // the separate null test; a missing reply falls through to the query.
      const routes = replyRoutes !== null && typeof replyRoutes === 'object' ? (replyRoutes as Record<string, unknown>) : await link.checkAudioRoutes();
      await audio.setCommunicationModeOff();
      // The outcome is only logged. A failed attach leaves the Bluetooth connection and its state
      // as they are.
      const after = matchGlassesA2dpRoute(address, routes);
      this.ctx.log(`Android classic A2DP after connect status=${after.status} route=${after.routeMac}`);
    } catch (e) {
      this.ctx.log(`Android classic A2DP failed: ${String(e)}`);
    }
  }

  private canAuto(store: DeviceStore, id: string): boolean {
    const d = store.state.device;
    return canAutoReconnect(d.bondedDeviceId, id, d.userDisconnected);
  }

  private onConnectAttemptFailed(store: DeviceStore, target: string, message: string, generation: number): void {
    // An outdated flow must not report or schedule anything, because the cancel or the forget that
    // overtook it has already settled what comes next.
    if (generation !== this.st.connectGeneration) {
      this.ctx.log(`Stale connect failure ignored (gen=${generation} current=${this.st.connectGeneration} error=${message})`);
      return;
    }
    const link = this.link;
    const d = store.state.device;
    if (shouldSuppressConnectFailure(link.isConnected, link.isSetupComplete, d.bondedDeviceId, d.connectionStatus, d.deviceId, target)) {
      this.ctx.log(`Connect failure suppressed — already linked (status=${d.connectionStatus} deviceId=${d.deviceId} bonded=${d.bondedDeviceId})`);
      return;
    }
    // Shown only while no retry series is running. During backoff the count is above 0, and
    // repeated failures stay out of the store.
    if (this.st.reconnectAttempts === 0) store.dispatch(new ConnectionFailed(message));
    // Both flags describe the attempt that just ended. They are copied and cleared before
    // scheduling, so that the next attempt starts without them.
    const retry = this.st.retryAfterConnect;
    const appeared = this.st.aclSeenDuringAttempt;
    this.st.retryAfterConnect = false;
    this.st.aclSeenDuringAttempt = false;
    // Read again because the dispatch above may have changed the state.
    const now = store.state.device;
    // A request that came in during the attempt starts a backoff unless an update is in progress.
    // Failing that, only a series already under way goes on: a first failure with a count of 0 and
    // no such request schedules no retry.
    if (retry && now.bondedDeviceId && !now.userDisconnected && !link.otaInProgress) {
      this.ctx.log('Device appeared during connect — scheduling backoff retry (not immediate)');
      this.reconnect.scheduleBleReconnect(store, now.bondedDeviceId, appeared);
    } else if (this.st.reconnectAttempts > 0) {
      this.reconnect.scheduleBleReconnect(store, now.bondedDeviceId ?? target);
    }
    this.reconnect.startAclStateMonitor(store);
  }

  // ---- disconnect ----------------------------------------------------------------------------

  private async handleDisconnect(store: DeviceStore): Promise<void> {
    // The subscriptions go first, so that their handlers no longer react to the teardown that
    // follows. Each later step deals with its own errors, since one failure must not keep the
    // sessions from being ended.
    this.subscriptions.cancelAll();
    try {
      await this.link.disconnect();
    } catch {
      // The link is gone already.
    }
    try {
      await this.ctx.deps.audio().stopPcmPlayer();
    } catch {
      // Nothing plays.
    }
    // Dispatched without asking whether such a conversation is running, unlike the sessions in the
    // next call.
    this.guarded(store, new EndOmniConversation());
    this.endActiveAiSessionsOnBleDisconnect(store);
    this.subscriptions.disposeVoiceEngine();
    try {
      await this.ctx.deps.backgroundGuard.onDisconnected();
    } catch {
      // The guard logs its own failures.
    }
  }

  /** Everything that used the glasses ends with them. */
  private endActiveAiSessionsOnBleDisconnect(store: DeviceStore): void {
    const a = store.state.assistant;
    if (a.meeting.meetingIsActive) this.guarded(store, new EndMeeting(true));
    if (a.ui.isRealtimeActive) this.guarded(store, new EndRealtimeConversation());
    if (a.interpretation.interpretIsActive) this.guarded(store, new EndInterpretation());
    if (a.faceToFace.isActive) this.guarded(store, new EndFaceToFace());
    // Listening, processing and speaking are phases of one assistant turn, so any of them brings
    // all three stop actions.
    if (a.ui.isListening || a.ui.isProcessing || a.ui.isSpeaking) {
      this.guarded(store, new CancelGeneration());
      this.guarded(store, new StopSpeaking(true));
      this.guarded(store, new CancelListening());
    }
  }

  private guarded(store: DeviceStore, action: Action): void {
    // A throwing dispatch is logged, and the remaining sessions still get their end action. Only
    // errors thrown during the dispatch itself are caught, not those of work it starts.
    try {
      store.dispatch(action);
    } catch (e) {
      this.ctx.log(`dispatch ${action.constructor.name} on disconnect failed: ${String(e)}`);
    }
  }

  // ---- cancel and forget ---------------------------------------------------------------------

  private async handleCancelPairing(store: DeviceStore, next: NextDispatch, action: CancelPairing): Promise<void> {
    const link = this.link;
    // Copied before the first await, because the running flow clears both fields as soon as it
    // finishes.
    const id = this.st.connectTargetId;
    const inFlight = this.st.connectInFlight;
    if (!inFlight && store.state.device.connectionStatus === DeviceConnectionStatus.connected) {
      // The pairing finished before the cancel arrived; "disconnected" would misstate a live link.
      this.ctx.log('CancelPairing after the connect completed — nothing to cancel');
      return;
    }
    this.ctx.log(`Cancelling pairing/connect for ${id} (inFlight=${inFlight})`);
    // Raised before any waiting, so a connect that succeeds during the teardown finds itself
    // outdated and takes its link down.
    this.st.connectGeneration++;
    this.ctx.log(`Pairing cancel bumped connect gen to ${this.st.connectGeneration}`);
    // Tells the reconnect helper which target is being torn down for as long as that lasts. The
    // `finally` resets it even if a step throws.
    this.reconnect.cancellingTarget = id;
    try {
      // The order runs from the attempt outwards: abort the connect, cancel the bonding, drop the
      // link, then remove the bond. Each step has its own catch, so a failing one does not block
      // the next.
      try {
        link.abortActiveConnect();
      } catch (e) {
        this.ctx.log(`abortActiveConnect on cancel failed: ${String(e)}`);
      }
      if (id) {
        try {
          await link.cancelBondProcess(id);
        } catch (e) {
          this.ctx.log(`cancelBond on cancel failed: ${String(e)}`);
        }
      }
      if (inFlight) {
        try {
          await link.disconnect();
        } catch (e) {
          this.ctx.log(`disconnect on cancel failed: ${String(e)}`);
        }
      }
      if (id) {
        try {
          await link.removeBond(id);
        } catch (e) {
          this.ctx.log(`removeBond on cancel failed: ${String(e)}`);
        }
        await this.waitBondCleared(id);
      }
    } finally {
      this.reconnect.cancellingTarget = null;
    }
    // Passed on only now, so the rest of the store hears of the cancel once the bond is gone or
    // the wait for it has run out.
    next(action);
    this.afterPairingCancelled(store, id);
  }

  /**
   * Forgets only what the cancelled pairing created: glasses bonded before it (and not its
   * target) keep their bond, or get it back when the pairing had already recorded its target.
   */
  private afterPairingCancelled(store: DeviceStore, cancelled: string | null): void {
    const d = store.state.device;
    const record = this.pairing;
    this.pairing = null;
    // With nothing bonded there is nothing to undo, and during an update the bond is left
    // untouched.
    if (!d.bondedDeviceId || this.link.otaInProgress) return;
    // If the flow had already ended, its target is gone from the flow state and the record
    // supplies it. The earlier bond is used only when the record is about this same target.
    const target = cancelled ?? record?.target ?? null;
    const before = record && record.target === target ? record.before : null;
    // Example: A is bonded and the pairing of B is cancelled before B was recorded. The state
    // still names A, so nothing changes.
    if (target !== null && d.bondedDeviceId !== target) {
      this.ctx.log(`CancelPairing — keeping bonded ${d.bondedDeviceId} (cancelled=${target})`);
      return;
    }
    // Example: A was bonded and B had already been recorded when the cancel came. A goes back into
    // the settings and the store.
    if (target !== null && before && before.id !== target) {
      this.ctx.log(`CancelPairing — restoring bonded ${before.id} (cancelled=${target})`);
      settingsPut(this.ctx, KEY_BONDED_ID, before.id);
      if (before.name) settingsPut(this.ctx, KEY_BONDED_NAME, before.name);
      if (before.type) settingsPut(this.ctx, KEY_BONDED_TYPE, before.type);
      store.dispatch(new UpdateBondedDevice(before.id, before.name, before.type));
      return;
    }
    if (target === null) {
      this.ctx.log(`CancelPairing — nothing being paired, keeping bonded ${d.bondedDeviceId}`);
      return;
    }
    // What remains is a target with no other glasses before it: a first pairing, or the same
    // glasses paired again. Their system bond was removed by the cancel, so the app's bond goes
    // too.
    this.ctx.log(`CancelPairing — ClearBondedDevice (bonded=${d.bondedDeviceId} cancelled=${target})`);
    store.dispatch(new ClearBondedDevice());
  }

  private async waitBondCleared(id: string): Promise<void> {
    const started = this.ctx.clock.monotonicMs();
    for (;;) {
      // Null ends the wait just like none does, since there is no state left to wait for. The
      // limit is tested after each query: if queries took no time, the 26th, at 2000 ms, would be
      // the last.
      const state = await this.link.getBondState(id);
      if (state === null || state === BondState.none) return;
      if (this.ctx.clock.monotonicMs() - started >= BOND_CLEAR_MAX_MS) return;
      await this.ctx.delay(BOND_CLEAR_POLL_MS);
    }
  }

  private forgetBondedDevice(id: string | null): void {
    // Everything that could bring the link back is stopped before the bond is removed: timers,
    // monitor, the attempt count and, through the invalidation, a running flow.
    this.ctx.cancelReconnectTimer();
    this.ctx.cancelAdapterOnTimer();
    this.st.reconnectAttempts = 0;
    this.ctx.cancelAcl();
    this.st.silentInFlight = false;
    this.pairing = null;
    this.ctx.invalidateInFlightConnect('clear-bonded');
    try {
      this.link.abortActiveConnect();
    } catch {
      // No attempt runs.
    }
    this.handleClearBondedDevice(id);
  }

  private handleClearBondedDevice(id: string | null): void {
    const link = this.link;
    const box: SettingsBox | null = this.ctx.settings();
    // A closed settings box skips only the stored values. The link is still taken down and the
    // system bond still removed.
    if (box) {
      for (const key of [KEY_BONDED_ID, KEY_BONDED_NAME, KEY_BONDED_TYPE, KEY_IOS_CLASSIC]) settingsDelete(this.ctx, box, key);
      if (id) {
        try {
          link.clearPersistedManufacturerData(id);
        } catch (e) {
          this.ctx.log(`clear manufacturer data failed: ${String(e)}`);
        }
      }
    }
    // A forgotten device no longer owes its post-update RCSP channel; other devices never did.
    if (id) link.clearRebootedAfterUpdate(id);
    link.scheduleServiceRediscovery();
    this.ctx.log('Android GATT refresh scheduled (bond-cleared)');
    // The three calls are started in this order but not awaited, so the dispatch returns at once.
    // Each has a catch, because nobody else would handle a rejection.
    if (id) void link.cancelBondProcess(id).catch(() => false);
    void link.disconnect().catch(() => {});
    if (id) void link.removeBond(id).catch(() => {});
  }

  // ---- entries used elsewhere ----------------------------------------------------------------

  verifyBondedDeviceOnAppResume(store: DeviceStore): Promise<void> {
    return this.reconnect.verifyBondedDeviceOnAppResume(store);
  }

  isForgottenInSystemSettings(deviceId: string): Promise<boolean> {
    return this.reconnect.isForgottenInSystemSettings(deviceId);
  }

  rearmVoiceWake(): void {
    this.subscriptions.rearmVoiceWake();
  }

  get activeVoiceEngine(): VoiceCommandEngine | null {
    return this.subscriptions.activeVoiceEngine;
  }

  /** Drops every subscription, monitor and timer (tests, and a store that goes away). */
  dispose(): void {
    // Neither a disconnect is requested here nor the stored bond changed.
    this.subscriptions.cancelAll();
    this.subscriptions.disposeVoiceEngine();
    this.reconnect.dispose();
  }
}

/** The device flows over the app's registry and the installed platform (read at each use). */
export function registryDeviceDeps(): DeviceMiddlewareDeps {
  return {
    // Functions and getters, not values, so that each use asks the registry or platform anew.
    // Copying this object with a spread would freeze the getters' current results.
    link: () => sl.get(BleService),
    get clock() {
      return platform().clock;
    },
    get host() {
      return platform().host;
    },
    print: (line) => platform().print(line),
    // A box that is not open is reported as null, which the flows treat as having no settings to
    // read or change.
    settingsBox: () => (boxDatabase().isBoxOpen(BoxNames.settings) ? boxDatabase().box(BoxNames.settings) : null),
    audio: () => sl.get(AudioService),
    backgroundGuard: BackgroundGuardController,
    voice: {
      getKey: async (name) => sl.get(AiKeyService).getKey(name),
      createEngine: () => sl.get(VoiceCommandEngine),
      createDashScopeStt: () => new DashScopeRealtimeSttService(platform().secureStore, (name) => sl.get(AiKeyService).getKey(name)),
      keyLookup: (name) => sl.get(AiKeyService).getKey(name),
    },
  };
}

/**
 * Stays null until an action or one of the functions below needs the flows.
 */
let instance: DeviceMiddleware | null = null;

/** The process's device flows, built on first use. */
export function deviceFlows(): DeviceMiddleware {
  instance ??= new DeviceMiddleware(registryDeviceDeps());
  return instance;
}

/**
 * Looks the flows up per action, so importing this module or assembling the store does not build
 * them yet.
 */
export const deviceMiddleware: Middleware<PeltoState> = (store, action, next) => deviceFlows().middleware(store, action, next);

/** Called on every resume: checks that the bonded glasses are still bonded in the system. */
export function verifyBondedDeviceOnAppResume(store: DeviceStore): Promise<void> {
  return deviceFlows().verifyBondedDeviceOnAppResume(store);
}

export function isForgottenInSystemSettings(deviceId: string): Promise<boolean> {
  return deviceFlows().isForgottenInSystemSettings(deviceId);
}

/** Re-arms the wake word after an omni conversation. */
export function rearmVoiceWake(): void {
  deviceFlows().rearmVoiceWake();
}

/** The voice-command engine of the current Allwinner link; the microphone users pause it. */
export function activeVoiceEngine(): VoiceCommandEngine | null {
  // Reads the variable directly instead of going through `deviceFlows`, so merely asking for the
  // engine does not build the flows. Before they exist the answer is null.
  return instance?.activeVoiceEngine ?? null;
}
