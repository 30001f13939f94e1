import { delay } from '../../pelto_common/delay';
import type { Subscription } from '../../pelto_common/stream/stream';
import type { Clock } from '../../platform/ports/clock';
import { joinPath, maxFileNameBytes, type FileSystemPort } from '../../platform/ports/file_system';
import { channelName, type HostChannelsPort } from '../../platform/ports/host_channels';
import { platform } from '../../platform/ports/platform';
import { CardFileNames, isSafeMediaName } from './card_file_names';
import { WifiSyncKey } from './wifi_sync_key';

const TAG = '[WifiSync]';
export const WIFI_CHANNEL = channelName('wifi');
export const WIFI_PROGRESS_CHANNEL = channelName('wifi_progress');
export const DEFAULT_GLASSES_IP = '192.168.31.1';
export const DEFAULT_SSID_PREFIX = 'T30';
/** The glasses' hotspot password when they report none (shared with the firmware page). */
export const DEFAULT_HOTSPOT_PASSWORD = '730519284';
const MEDIA_FOLDER = 'DCIM_1';
/** Downloads land here first; only a whole body replaces the file the gallery shows. */
const PARTIAL_FOLDER = '.partial';
const PARTIAL_SUFFIX = '.part';
/** Which local file each card file is kept as, beside the partial downloads. */
const CARD_NAMES_FILE = 'card_names.json';
/** A kept name leaves room for the partial suffix within the hosts' name limit. */
const LOCAL_NAME_BYTES = maxFileNameBytes - PARTIAL_SUFFIX.length;
const SETTLE_MS = 3000;
const AFTER_FILE_MS = 100;
const PROBES = ['files/', 'dcim/', 'DCIM/', 'DCIM/100MEDIA/', ''];

export { isSafeMediaName, WifiSyncKey };

export interface WifiSyncCallbacks {
  onProgress?: (current: number, total: number) => void;
  onStatus?: (text: string, percent: number) => void;
  onByteProgress?: (done: number, total: number) => void;
  onBeforeDisconnect?: () => Promise<void> | void;
  onComplete?: () => void;
  /** The whole sync failed. */
  onError?: (message: string) => void;
  /** One file failed; the others go on. */
  onFileError?: (message: string) => void;
}

export interface WifiSyncDeps {
  readonly host: () => HostChannelsPort;
  readonly fs: () => FileSystemPort;
  readonly clock: () => Clock;
  readonly print: (line: string) => void;
}

const platformDeps = (): WifiSyncDeps => ({
  host: () => platform().host,
  fs: () => platform().fs,
  clock: () => platform().clock,
  print: (line) => platform().print(line),
});

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The index's lines as the card wrote them (the names it serves), less line ends and blank lines. */
function lines(body: string): string[] {
  return body
    .split('\n')
    .map((l) => l.replace(/\r$/, ''))
    .filter((l) => l.trim().length > 0);
}

/** Joins the glasses' Wi-Fi through the host and pulls their media files into `DCIM_1`. */
export class WifiSyncService {
  private _ip: string | undefined;
  private _ssid: string | undefined;
  private _password: string | undefined;
  private _ipFromDevice = false;
  private _isSyncing = false;
  private _isBusy = false;
  private _progressSub: Subscription | null = null;
  configFileType = 1;
  callbacks: WifiSyncCallbacks = {};
  private readonly deps: WifiSyncDeps;

  constructor(deps: Partial<WifiSyncDeps> & { readonly hotspotPassword?: string } = {}) {
    this.deps = { ...platformDeps(), ...deps };
    this.hotspotPassword = deps.hotspotPassword ?? DEFAULT_HOTSPOT_PASSWORD;
  }

  readonly hotspotPassword: string;

  get ip(): string | undefined {
    return this._ip;
  }
  get isSyncing(): boolean {
    return this._isSyncing;
  }
  get isBusy(): boolean {
    return this._isBusy;
  }

  setFromDeviceInfo(password: string | undefined, ssid: string): void {
    this._ip = DEFAULT_GLASSES_IP;
    this._ssid = ssid;
    this._password = password;
    this.deps.print(`${TAG} SSID: ${ssid} IP: ${this._ip} PWD: ${password ? '***' : 'null'}`);
  }

  setGlassesIp(ip: string): void {
    this._ip = ip;
    this._ipFromDevice = true;
    this.deps.print(`${TAG} Glasses IP (BLE 0x08): ${ip}`);
  }

  private wifi<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.deps.host().invoke<T>(WIFI_CHANNEL, method, args);
  }

  /** True when the files were listed and the download loop ran to its end. */
  async connectAndSync(options: { p2pDeviceName?: string; reportConnectError?: boolean } = {}): Promise<boolean> {
    const reportConnectError = options.reportConnectError ?? true;
    if (this._isSyncing || this._isBusy) return false;
    this._isSyncing = true;
    this._isBusy = true;
    try {
      await this._disconnectFromGlassesWifi();
      if (options.p2pDeviceName === undefined) {
        if (!(await this._connectSta())) throw new Error('WiFi connection failed');
      } else if (!(await this._connectP2p(options.p2pDeviceName))) {
        throw new Error('P2P connection failed');
      }
      const dir = await this._getDownloadDir();
      this._progressSub = this.deps.host().events(WIFI_PROGRESS_CHANNEL).listen((event) => this.onProgressEvent(event));
      await this._downloadAllFiles(dir);
      return true;
    } catch (error) {
      this.deps.print(`${TAG} ❌ Sync failed: ${errorText(error)}`);
      if (reportConnectError) this.callbacks.onError?.(errorText(error));
      await this._disconnectFromGlassesWifi();
      return false;
    } finally {
      this._progressSub?.cancel();
      this._progressSub = null;
      this._isSyncing = false;
      this._isBusy = false;
    }
  }

  /** The phone's address on the glasses' network (firmware page), or undefined. */
  async connectAndGetPhoneIp(ssid: string, password: string | undefined): Promise<string | undefined> {
    if (this._isBusy) return undefined;
    this._isBusy = true;
    this._ssid = ssid;
    this._password = password;
    try {
      if (!ssid) throw new Error('Device SSID not known. Ensure BLE is connected.');
      await this._disconnectFromGlassesWifi();
      this.deps.print(`${TAG} WiFi connect to ${ssid} (for OTA)...`);
      const answer = await this.wifi('connectToWifi', { ssid, password: password ?? '' });
      if (isMap(answer)) {
        const ip = typeof answer.ip === 'string' ? answer.ip : undefined;
        const result = typeof answer.phoneIp === 'string' ? answer.phoneIp : ip;
        this.deps.print(`${TAG} WiFi connected. ap=${ip} phoneIp=${result}`);
        return result;
      }
      if (answer === true) return undefined;
      throw new Error('WiFi connection failed');
    } catch (error) {
      this.deps.print(`${TAG} ❌ WiFi connect failed: ${errorText(error)}`);
      throw error;
    } finally {
      this._isBusy = false;
    }
  }

  async _disconnectFromGlassesWifi(): Promise<void> {
    try {
      await this.wifi('disconnectFromWifi');
      this.deps.print(`${TAG} Disconnected`);
    } catch (error) {
      this.deps.print(`${TAG} Disconnect error: ${errorText(error)}`);
    }
  }

  private async _connectP2p(deviceName: string): Promise<boolean> {
    this._ipFromDevice = false;
    this.deps.print(`${TAG} connecting via Wi-Fi Direct to ${deviceName}...`);
    const answer = await this.wifi('connectToWifiP2p', { deviceName });
    if (isMap(answer) && typeof answer.ip === 'string' && answer.ip !== '') {
      this._ip = answer.ip;
      this.deps.print(`${TAG} P2P connected. GO IP=${answer.ip}`);
      await delay(this.deps.clock(), SETTLE_MS);
      return true;
    }
    this.deps.print(`${TAG} ❌ P2P connection failed`);
    return false;
  }

  private async _connectSta(): Promise<boolean> {
    const ssid = this._ssid;
    if (!ssid) {
      this.deps.print(`${TAG} Device SSID not known. Ensure BLE is connected.`);
      return false;
    }
    this._ipFromDevice = false;
    this.deps.print(`${TAG} connecting to ${ssid} (STA)...`);
    const answer = await this.wifi('connectToWifi', { ssid, password: this._password ?? '' });
    if (isMap(answer)) {
      const ap = typeof answer.ip === 'string' && answer.ip !== '' ? answer.ip : DEFAULT_GLASSES_IP;
      if (!this._ipFromDevice) this._ip = ap;
      this.deps.print(`${TAG} WiFi connected. ap=${ap}, target=${this._ip}`);
    } else if (answer !== true) {
      this.deps.print(`${TAG} ❌ WiFi connection failed`);
      return false;
    }
    await delay(this.deps.clock(), SETTLE_MS);
    return true;
  }

  private async _getDownloadDir(): Promise<string> {
    const fs = this.deps.fs();
    const dir = joinPath(await fs.documentsDir(), MEDIA_FOLDER);
    await fs.mkdir(joinPath(dir, PARTIAL_FOLDER));
    return dir;
  }

  private base(): string {
    return `http://${this._ip ?? DEFAULT_GLASSES_IP}`;
  }

  private async get(url: string): Promise<string | null> {
    const answer = await this.wifi('httpGet', { url, binary: false });
    return isMap(answer) && answer.code === 200 && typeof answer.body === 'string' && answer.body !== '' ? answer.body : null;
  }

  async _fetchFileList(): Promise<string[]> {
    const primary = this.configFileType === 2 ? `http://${this._ip ?? DEFAULT_GLASSES_IP}:80/storage/sd0/C/DCIM/1/vf_list.txt` : `${this.base()}/files/media.config`;
    this.deps.print(`${TAG} GET ${primary} (configFileType=${this.configFileType})`);
    let names: string[] | null = null;
    try {
      const body = await this.get(primary);
      if (body !== null) names = lines(body);
    } catch {
      names = null;
    }
    for (const probe of names === null ? PROBES : []) {
      let body: string | null;
      try {
        body = await this.get(`${this.base()}/${probe}`);
      } catch {
        continue;
      }
      if (body === null) continue;
      names = probeNames(body);
      break;
    }
    // A name listed twice is one file: fetched and counted once.
    return [...new Set((names ?? []).filter(isSafeMediaName))];
  }

  private async _downloadAllFiles(dir: string): Promise<void> {
    const cb = this.callbacks;
    cb.onStatus?.(WifiSyncKey.fetchingIndex, 0);
    const names = await this._fetchFileList();
    if (names.length === 0) {
      cb.onError?.(WifiSyncKey.noFiles);
      await this._disconnectFromGlassesWifi();
      return;
    }
    const n = names.length;
    this.deps.print(`${TAG} Index contains ${n} files`);
    cb.onProgress?.(0, n);
    let saved = 0;
    const fs = this.deps.fs();
    const namesPath = joinPath(dir, PARTIAL_FOLDER, CARD_NAMES_FILE);
    const local = await CardFileNames.load(fs, namesPath, LOCAL_NAME_BYTES);
    const existing = new Set(await fs.list(dir));
    for (const [i, listed] of names.entries()) {
      // The card is asked for the name it listed; the file is kept (and shown) under a safe one.
      const shown = local.proposedName(listed);
      let partial: string | null = null;
      try {
        cb.onStatus?.(shown, Math.round((i / n) * 100));
        partial = await this._nativeDownload(`${this.base()}/files/${encodeURIComponent(listed)}`, dir, `${shown}${PARTIAL_SUFFIX}`);
        const isNew = local.localName(listed) === undefined;
        const name = await local.claim(listed, partial, dir, existing, fs);
        await this._keep(partial, dir, name);
        existing.add(name);
        // Stored at once: a sync cut short leaves no kept file without its card file.
        if (isNew) await this._storeNames(local, namesPath);
        saved += 1;
        cb.onProgress?.(i + 1, n);
        await delay(this.deps.clock(), AFTER_FILE_MS);
      } catch (error) {
        if (partial !== null) await fs.delete(partial).catch(() => {});
        cb.onFileError?.(`${shown}: ${errorText(error)}`);
      }
    }
    if (local.prune(new Set(names), existing)) await this._storeNames(local, namesPath);
    await cb.onBeforeDisconnect?.();
    await this._disconnectFromGlassesWifi();
    // Nothing saved is a failed sync, not a completed one.
    if (saved === 0) cb.onError?.(WifiSyncKey.failed);
    else cb.onComplete?.();
  }

  /** Downloads into the hidden folder; the partial file's path once the whole body is there. */
  private async _nativeDownload(url: string, dir: string, partialName: string): Promise<string> {
    const fs = this.deps.fs();
    const partial = joinPath(dir, PARTIAL_FOLDER, partialName);
    this.deps.print(`${TAG} GET ${url}`);
    let answer: unknown;
    try {
      answer = await this.wifi('httpDownload', { url, savePath: partial });
    } catch (error) {
      await fs.delete(partial).catch(() => {});
      throw error;
    }
    if (!isMap(answer) || answer.code !== 200) {
      await fs.delete(partial).catch(() => {});
      throw new Error(`HTTP ${isMap(answer) ? String(answer.code) : 'error'}`);
    }
    return partial;
  }

  private async _storeNames(local: CardFileNames, path: string): Promise<void> {
    try {
      await local.save(this.deps.fs(), path);
    } catch (error) {
      // The files are kept; a later sync takes each back by its bytes.
      this.deps.print(`${TAG} card names not stored: ${errorText(error)}`);
    }
  }

  /** Replaces the file the gallery shows only with a whole body. */
  private async _keep(partial: string, dir: string, name: string): Promise<void> {
    const fs = this.deps.fs();
    const target = joinPath(dir, name);
    if (await fs.exists(target)) await fs.delete(target);
    await fs.rename(partial, target);
    this.deps.print(`${TAG} Saved → ${target}`);
  }

  private onProgressEvent(event: unknown): void {
    if (!isMap(event)) return;
    const done = typeof event.done === 'number' ? Math.trunc(event.done) : 0;
    const total = typeof event.total === 'number' ? Math.trunc(event.total) : -1;
    const mb = (v: number) => (v / 1048576).toFixed(1);
    this.deps.print(`${TAG} 📥 ${mb(done)}MB / ${total < 1 ? '?' : mb(total)}MB (${total < 1 ? '?' : Math.round((done * 100) / total)}%)`);
    this.callbacks.onByteProgress?.(done, total);
  }
}

/** A probe's body: a JSON array of names (strings only), else lines. */
function probeNames(body: string): string[] {
  try {
    const parsed: unknown = JSON.parse(body);
    if (Array.isArray(parsed)) return parsed.filter((v): v is string => typeof v === 'string');
  } catch {
    // not JSON: lines
  }
  return lines(body);
}
