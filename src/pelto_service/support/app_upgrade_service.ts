import { isJsonObject, type JsonObject } from '../../pelto_common/json_read';
import { channelName } from '../../platform/ports/host_channels';
import { joinPath } from '../../platform/ports/file_system';
import { platform } from '../../platform/ports/platform';
import type { HttpClient } from '../net/http_client';
import { downloadToFile } from '../net/http_download';
import { checkEnvelopeCode } from './app_server_envelope';

/** A check reply whose `versionCode` or `fileSize` is not a number. */
export class AppUpgradeFormatError extends Error {
  constructor(key: string) {
    super(`${key} is not a number`);
    this.name = 'FormatException';
  }
}

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function intOf(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new AppUpgradeFormatError(key);
  return Math.trunc(v);
}

/** What the server says of a newer Android package. */
export class AppUpgradeInfo {
  constructor(
    readonly hasUpdate: boolean,
    readonly version: string,
    readonly versionCode: number | null,
    readonly changelog: string,
    readonly downloadUrl: string,
    readonly fileSize: number | null,
    readonly md5: string | null,
    readonly forceUpdate: boolean,
  ) {
    Object.freeze(this);
  }

  /** A page's new version, waiting in its service worker: no number, notes nor package of its own. */
  static readonly waitingPageVersion = new AppUpgradeInfo(true, '', null, '', '', null, null, false);

  static fromJson(json: JsonObject): AppUpgradeInfo {
    return new AppUpgradeInfo(json.hasUpdate === true, textOf(json.version) ?? '', intOf(json, 'versionCode'), textOf(json.changelog) ?? '', textOf(json.downloadUrl) ?? '', intOf(json, 'fileSize'), textOf(json.md5), json.forceUpdate === true);
  }
}

/** A downloaded package that is not the announced one. */
export class PackageMismatchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PackageMismatchError';
  }
}

/** Whether an address may be fetched or opened: http(s), and only https outside development. */
export function isAllowedDownloadUrl(url: string, allowPlainHttp: boolean): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' || (allowPlainHttp && parsed.protocol === 'http:');
}

/** Version check, installed version, package download with its check, and the hand-over to the installer. */
export class AppUpgradeService {
  constructor(
    readonly http: HttpClient,
    readonly baseUrl: string,
    private readonly build: string,
    private readonly version: string,
    /** Development and test builds may fetch plain http (the loopback peers). */
    readonly allowPlainHttp: boolean = false,
  ) {}

  currentVersionCode(): number {
    return /^\d+$/.test(this.build.trim()) ? Number.parseInt(this.build.trim(), 10) : 0;
  }

  currentVersionName(): string {
    return this.version;
  }

  /** The update to offer, or null: in a page its service worker's waiting version, elsewhere the server's package. */
  async findUpdate(): Promise<AppUpgradeInfo | null> {
    const page = platform().webAppUpdate;
    if (page) return (await page.findWaiting()) ? AppUpgradeInfo.waitingPageVersion : null;
    const info = await this.checkUpdate(this.currentVersionCode(), this.currentVersionName());
    return info?.hasUpdate ? info : null;
  }

  async checkUpdate(versionCode: number, versionName: string): Promise<AppUpgradeInfo | null> {
    const params: Record<string, string> = { platform: 'android', versionCode: String(versionCode) };
    if (versionName !== '') params.versionName = versionName;
    const response = await this.http.get<unknown>(`${this.baseUrl}/app-version/check`, { params });
    const body = response.data;
    if (!isJsonObject(body)) return null;
    checkEnvelopeCode(response, body, '检查更新失败', '/app-version/check', this.baseUrl);
    return isJsonObject(body.data) ? AppUpgradeInfo.fromJson(body.data) : null;
  }

  /**
   * Downloads the package to "tessivo_update.apk" in the temporary directory and checks it: both
   * `fileSize` and `md5` must be given and match, or nothing is handed on.
   */
  async downloadApk(info: Pick<AppUpgradeInfo, 'downloadUrl' | 'fileSize' | 'md5'>, onProgress: (received: number, total: number) => void): Promise<string> {
    if (!isAllowedDownloadUrl(info.downloadUrl, this.allowPlainHttp)) throw new PackageMismatchError(`download address refused: ${info.downloadUrl.split('?')[0]}`);
    const fs = platform().fs;
    const path = joinPath(await fs.tempDir(), 'tessivo_update.apk');
    const result = await downloadToFile(this.http, fs, info.downloadUrl, path, { onProgress });
    if (info.fileSize === null || info.md5 === null) throw new PackageMismatchError('package size or MD5 not announced');
    if (result.size !== info.fileSize) throw new PackageMismatchError(`package size ${result.size} / ${info.fileSize}`);
    if (result.md5.toLowerCase() !== info.md5.toLowerCase()) throw new PackageMismatchError(`package MD5 ${result.md5} / ${info.md5}`);
    return path;
  }

  /** True when the host handed the package to the system installer. */
  async installApk(path: string): Promise<boolean> {
    return (await platform().host.invoke<unknown>(channelName('app_upgrade'), 'installApk', { path })) === true;
  }
}
