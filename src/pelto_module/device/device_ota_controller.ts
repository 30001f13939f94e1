import { isK70Product, isOfflineJieliDevice, parseBondedDeviceTypeName } from '../../pelto_common/device/bonded_device_type';
import { httpFailureKind } from '../../pelto_common/http_failure';
import type { Subscription } from '../../pelto_common/stream/stream';
import { ValueNotifier } from '../../pelto_common/value_notifier';
import { AllwinnerDeviceMode } from '../../pelto_protocol/allwinner_device_mode';
import type { DeviceState } from '../../pelto_redux/device/device_state';
import type { AllwinnerBleDfu } from '../../pelto_service/firmware/allwinner_ble_dfu';
import type { AllwinnerWifiOta } from '../../pelto_service/firmware/allwinner_wifi_ota';
import { FirmwareCheckError, type FirmwareCheckInfo, type FirmwareService } from '../../pelto_service/firmware/firmware_service';
import type { JieliRcspOta } from '../../pelto_service/firmware/jieli_rcsp_ota';
import type { AllwinnerBleService } from '../../pelto_service/glasses/allwinner_ble_service';
import type { WifiSyncService } from '../../pelto_service/camera/wifi_sync_service';
import type { Clock } from '../../platform/ports/clock';
import { PAGE_CANNOT_LISTEN } from '../../platform/ports/file_server';

const TAG = '[DeviceOta]';
export type OtaLineKey = 'main' | 'wifi';
export type OtaPlatform = 'jieli' | 'allwinner';

export const OtaTexts = Object.freeze({
  checkNetwork: '检查更新失败，请确认网络与登录状态后重试',
  checkFailed: '检查更新失败：',
  downloadFailed: '下载失败，请稍后重试',
  noAllwinner: '未连接全志设备，无法下发 WiFi 升级',
  noSsid: '未取得眼镜 OTA AP 的 SSID',
  noPhoneIp: 'P2P 未取得手机 IP',
  upgradeFailed: '升级失败：',
  upgradeRetry: '升级失败，请重试',
  unknownVersion: '—',
});

const AP_WAIT_MS = 10_000;
const AP_POLL_MS = 200;
const OUTCOME_WAIT_MS = 300_000;
const REQUERY_MS = 2000;

/** What the firmware page shows; replaced whole on every change. */
export interface OtaViewState {
  readonly checking: boolean;
  readonly checked: boolean;
  readonly errorText: string | null;
  readonly mainInfo: FirmwareCheckInfo | null;
  readonly wifiInfo: FirmwareCheckInfo | null;
  readonly downloadingKey: OtaLineKey | null;
  readonly downloadedKey: OtaLineKey | null;
  readonly installingKey: OtaLineKey | null;
  readonly installedKey: OtaLineKey | null;
  readonly installPercent: number;
  readonly installHint: string | null;
  readonly downloadFraction: number;
}

export const INITIAL_OTA_STATE: OtaViewState = Object.freeze({
  checking: false,
  checked: false,
  errorText: null,
  mainInfo: null,
  wifiInfo: null,
  downloadingKey: null,
  downloadedKey: null,
  installingKey: null,
  installedKey: null,
  installPercent: 0,
  installHint: null,
  downloadFraction: 0,
});

export type OtaAllwinnerService = Pick<
  AllwinnerBleService,
  'txCharacteristic' | 'rxCharacteristic' | 'notificationsEnabled' | 'sendGlassesControl' | 'wifiSsid' | 'wifiPassword' | 'onOtaProgress' | 'onOtaResult' | 'sendWifiOtaUrl' | 'queryDeviceInfo'
>;

export interface OtaBle {
  readonly isConnected: boolean;
  readonly isAllwinner: boolean;
  readonly isJieLi: boolean;
  readonly isK70: boolean;
  readonly broadcastK70: boolean | null;
  readonly allwinnerService: OtaAllwinnerService | null;
}

/** The services the page drives; the registry's in the app, scripted ones in tests. */
export interface DeviceOtaServices {
  readonly ble: () => OtaBle;
  readonly firmware: () => Pick<FirmwareService, 'checkUpdate' | 'download' | 'reportUpdate'>;
  readonly jieli: () => Pick<JieliRcspOta, 'onProgress' | 'onStatus' | 'onFinish' | 'start'>;
  readonly dfu: () => Pick<AllwinnerBleDfu, 'onProgress' | 'onFinish' | 'start'>;
  readonly wifiOta: () => Pick<AllwinnerWifiOta, 'begin' | 'stop' | 'canServe'>;
  readonly wifiSync: () => Pick<WifiSyncService, 'connectAndGetPhoneIp' | '_disconnectFromGlassesWifi' | 'hotspotPassword'>;
  /** The settings box's stored bond, read when the K70 test needs it. */
  readonly storedBond: () => { readonly name: unknown; readonly type: unknown };
  /** The store's device slice, or null. */
  readonly device: () => DeviceState | null;
  readonly clock: () => Clock;
  readonly print: (line: string) => void;
  /** The K70 completion dialog; shown also after the page has closed. */
  readonly showK70Complete: (deviceId: string) => void;
}

/** "Exception: message" for a failure raised with a message, as the page shows and reports it. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}

const delay = (clock: Clock, ms: number) => new Promise<void>((resolve) => void clock.setTimeout(resolve, ms));
const versionOf = (v: string | null | undefined) => (v ?? '').trim() === '' ? '' : (v ?? '');

/**
 * The firmware page's state and work: check both lines, download with a verified size and MD5,
 * and install over the Jieli, Allwinner BLE or Allwinner Wi-Fi road. Work goes on after the page
 * closes; from then on nothing is shown or reported (the K70 dialog excepted).
 */
export class DeviceOtaController {
  readonly state = new ValueNotifier<OtaViewState>(INITIAL_OTA_STATE);
  private shown = true;

  constructor(private readonly services: DeviceOtaServices) {}

  get isShown(): boolean {
    return this.shown;
  }

  /** The page is shown (again: a development remount). */
  attach(): void {
    this.shown = true;
  }

  /** The page closed. */
  dispose(): void {
    this.shown = false;
  }

  private set(changes: Partial<OtaViewState>): void {
    if (!this.shown) return;
    this.state.value = Object.freeze({ ...this.state.value, ...changes });
  }

  platformFor(state: DeviceState): OtaPlatform {
    const ble = this.services.ble();
    if (ble.isConnected) {
      if (ble.isAllwinner) return 'allwinner';
      if (this.isK70Device(state) || ble.isJieLi) return 'jieli';
    }
    return isOfflineJieliDevice(state.bondedDeviceName, state.bondedDeviceType, state.deviceName) ? 'jieli' : 'allwinner';
  }

  isK70Device(state?: DeviceState | null, firmwareVersion?: string): boolean {
    let device = state ?? null;
    if (!device) {
      try {
        device = this.services.device();
      } catch {
        device = null;
      }
    }
    let storedName: string | undefined;
    let storedType: string | undefined;
    try {
      const stored = this.services.storedBond();
      if (typeof stored.name === 'string') storedName = stored.name;
      if (typeof stored.type === 'string') storedType = stored.type;
    } catch {
      // An unreadable box leaves the stored bond out.
    }
    const ble = this.services.ble();
    return isK70Product(
      device?.bondedDeviceName ?? storedName,
      device?.bondedDeviceType ?? parseBondedDeviceTypeName(storedType),
      device?.deviceName,
      // An empty given version is an unknown one: the slice's is taken.
      firmwareVersion || device?.firmwareVersion,
      ble.broadcastK70,
      ble.isK70,
    );
  }

  modelFor(state: DeviceState): string | undefined {
    return this.services.ble().isConnected && this.isK70Device(state) ? 'K70' : undefined;
  }

  async check(state: DeviceState): Promise<void> {
    const platform = this.platformFor(state);
    const deviceId = state.deviceId ?? state.bondedDeviceId ?? '';
    const mainVersion = versionOf(state.firmwareVersion);
    const wifiVersion = versionOf(state.wifiVersion);
    this.set({ checking: true, errorText: null, mainInfo: null, wifiInfo: null, downloadedKey: null, installingKey: null, installedKey: null, installPercent: 0, downloadFraction: 0 });
    const firmware = this.services.firmware();
    try {
      let main: FirmwareCheckInfo | null = null;
      let wifi: FirmwareCheckInfo | null = null;
      if (mainVersion !== '') main = await firmware.checkUpdate(mainVersion, deviceId, 'app', platform, this.modelFor(state));
      if (platform === 'allwinner' && wifiVersion !== '') wifi = await firmware.checkUpdate(wifiVersion, deviceId, 'wifi', platform);
      this.set({ mainInfo: main, wifiInfo: wifi, checked: true });
    } catch (error) {
      const network = httpFailureKind(error) !== null || error instanceof FirmwareCheckError;
      this.set({ errorText: network ? OtaTexts.checkNetwork : OtaTexts.checkFailed + failureText(error) });
    } finally {
      this.set({ checking: false });
    }
  }

  async download(info: FirmwareCheckInfo, deviceId: string, firmwareType: string, currentVersion: string, lineKey: OtaLineKey, platform: OtaPlatform): Promise<void> {
    this.set({ downloadingKey: lineKey, downloadedKey: null, installedKey: null, errorText: null, downloadFraction: 0 });
    let path: string;
    try {
      // Firmware whose digest the server did not announce cannot be verified: it is not fetched.
      if (!info.md5) throw new Error(`${TAG} offer without md5`);
      path = await this.services.firmware().download(
        info.downloadUrl,
        firmwareType,
        (received, total) => {
          if (total > 0) this.set({ downloadFraction: Math.min(1, received / total) });
        },
        platform,
        info.version,
        info.fileSize,
        info.md5,
      );
    } catch (error) {
      this.services.print(`${TAG} download failed: ${failureText(error)}`);
      this.set({ downloadingKey: null, errorText: OtaTexts.downloadFailed });
      return;
    }
    if (!this.shown) return;
    this.set({ downloadingKey: null, downloadedKey: lineKey, downloadFraction: 1 });
    await this.install(info, deviceId, firmwareType, currentVersion, lineKey, path, platform);
  }

  install(info: FirmwareCheckInfo, deviceId: string, firmwareType: string, currentVersion: string, lineKey: OtaLineKey, filePath: string, platform: OtaPlatform): Promise<void> {
    if (platform === 'allwinner' && firmwareType === 'wifi') return this.installAllwinnerWifi(info, deviceId, currentVersion, lineKey, filePath);
    if (platform === 'allwinner' && firmwareType === 'app') return this.installAllwinnerBin(info, deviceId, currentVersion, lineKey, filePath);
    return this.installJieli(info, deviceId, currentVersion, lineKey, filePath);
  }

  private finishInstall(info: FirmwareCheckInfo, deviceId: string, currentVersion: string, lineKey: OtaLineKey, success: boolean, message: string): void {
    if (!this.shown) return;
    if (success) this.set({ installedKey: lineKey, installingKey: null, installHint: null });
    else this.set({ errorText: message, installHint: null });
    this.reportQuietly(info, deviceId, currentVersion, success ? 'success' : 'failed', success ? undefined : message);
  }

  async installJieli(info: FirmwareCheckInfo, deviceId: string, currentVersion: string, lineKey: OtaLineKey, filePath: string): Promise<void> {
    const k70 = this.isK70Device(undefined, currentVersion) || this.isK70Device(undefined, info.version);
    this.set({ installingKey: lineKey, downloadedKey: null, installHint: null, errorText: null, installPercent: 0 });
    const ota = this.services.jieli();
    let succeeded = false;
    ota.onProgress = (p) => {
      const current = this.state.value.installPercent;
      if (p === 0) this.set({ installPercent: 0 });
      else if (p > current) this.set({ installPercent: Math.min(100, p) });
    };
    ota.onStatus = (text) => this.set({ installHint: text });
    ota.onFinish = (success, message) => {
      succeeded = success;
      this.finishInstall(info, deviceId, currentVersion, lineKey, success, message);
    };
    await ota.start(filePath);
    if (succeeded && (k70 || this.isK70Device(undefined, currentVersion) || this.isK70Device(undefined, info.version))) {
      this.services.showK70Complete(deviceId);
    }
  }

  async installAllwinnerBin(info: FirmwareCheckInfo, deviceId: string, currentVersion: string, lineKey: OtaLineKey, filePath: string): Promise<void> {
    this.set({ installingKey: lineKey, downloadedKey: null, errorText: null, installPercent: 0 });
    const dfu = this.services.dfu();
    dfu.onProgress = (p) => {
      if (p > this.state.value.installPercent) this.set({ installPercent: Math.min(100, p) });
    };
    dfu.onFinish = (success, message) => this.finishInstall(info, deviceId, currentVersion, lineKey, success, message);
    await dfu.start(filePath);
  }

  async installAllwinnerWifi(info: FirmwareCheckInfo, deviceId: string, currentVersion: string, lineKey: OtaLineKey, filePath: string): Promise<void> {
    const service = this.services.ble().allwinnerService;
    if (!service || !service.txCharacteristic || !service.rxCharacteristic || !service.notificationsEnabled) {
      this.set({ errorText: OtaTexts.noAllwinner });
      return;
    }
    this.set({ installingKey: lineKey, downloadedKey: null, errorText: null, installPercent: 0 });
    const clock = this.services.clock();
    const wifiOta = this.services.wifiOta();
    const wifiSync = this.services.wifiSync();
    const subs: Subscription[] = [];
    try {
      // A phone that can never serve the file fails here, before the glasses leave their mode.
      if (!wifiOta.canServe) throw new Error(PAGE_CANNOT_LISTEN);
      await service.sendGlassesControl(AllwinnerDeviceMode.otaMode);
      const deadline = clock.monotonicMs() + AP_WAIT_MS;
      while (clock.monotonicMs() < deadline && !service.wifiSsid) await delay(clock, AP_POLL_MS);
      let ssid = service.wifiSsid ?? '';
      if (ssid === '') {
        const hex = deviceId.replace(/[^0-9A-Fa-f]/g, '').toUpperCase();
        if (hex === '') throw new Error(OtaTexts.noSsid);
        ssid = `T30_${hex}`;
      }
      const password = service.wifiPassword || wifiSync.hotspotPassword;
      const phoneIp = await wifiSync.connectAndGetPhoneIp(ssid, password);
      if (!phoneIp) throw new Error(OtaTexts.noPhoneIp);
      const url = await wifiOta.begin(filePath, phoneIp);
      let reached100 = false;
      let settle!: (ok: boolean) => void;
      const outcome = new Promise<boolean>((resolve) => (settle = resolve));
      subs.push(
        service.onOtaProgress.listen((event) => {
          if (!this.shown) return;
          if (event.progress > this.state.value.installPercent) this.set({ installPercent: Math.min(100, event.progress) });
          if (event.progress > 99) reached100 = true;
        }),
        // The first result ends the wait; later ones are ignored.
        service.onOtaResult.listen((event) => settle(event.code === 1)),
      );
      await service.sendWifiOtaUrl(url);
      let timer: ReturnType<Clock['setTimeout']> | null = null;
      const ok = await Promise.race([outcome, new Promise<boolean>((resolve) => (timer = clock.setTimeout(() => resolve(reached100), OUTCOME_WAIT_MS)))]);
      clock.clearTimeout(timer);
      if (!this.shown) return;
      if (ok) {
        this.set({ installedKey: lineKey, installingKey: null });
        this.reportQuietly(info, deviceId, currentVersion, 'success');
        clock.setTimeout(() => {
          service.queryDeviceInfo().catch((error: unknown) => this.services.print(`${TAG} 升级后重查版本失败: ${failureText(error)}`));
        }, REQUERY_MS);
      } else {
        this.set({ errorText: OtaTexts.upgradeRetry });
        this.reportQuietly(info, deviceId, currentVersion, 'failed', 'OTA failed');
      }
    } catch (error) {
      if (this.shown) {
        const text = failureText(error);
        this.set({ errorText: OtaTexts.upgradeFailed + text });
        this.reportQuietly(info, deviceId, currentVersion, 'failed', text);
      }
    } finally {
      for (const s of subs) s.cancel();
      try {
        await wifiOta.stop();
      } catch (error) {
        this.services.print(`${TAG} file server stop failed: ${failureText(error)}`);
      }
      await wifiSync._disconnectFromGlassesWifi();
      this.set({ installingKey: null });
    }
  }

  /** Not awaited; a failed report is dropped. Only while the page is shown. */
  reportQuietly(info: FirmwareCheckInfo, deviceId: string, fromVersion: string, status: 'success' | 'failed', errorMessage?: string): void {
    if (!this.shown) return;
    this.services
      .firmware()
      .reportUpdate(deviceId, fromVersion === '' ? OtaTexts.unknownVersion : fromVersion, info.version, status, errorMessage)
      .catch(() => {});
  }
}
