/*
 * Asks the app server whether newer firmware exists, downloads an offered file into the temporary
 * directory and reports how an update went. checkUpdate normalises the installed version and
 * parses the reply into a frozen offer, or null when there is none. The caller passes the offer's
 * URL, version, size and MD5 on to download, which resolves the URL, builds a file name from
 * cleaned parts and compares the stored result with the announced values. The service keeps no
 * offer between calls, so a download checks only what its caller hands over.
 */
import { isJsonObject, readInt, readText, type JsonObject } from '../../pelto_common/json_read';
import type { FileSystemPort } from '../../platform/ports/file_system';
import { joinPath } from '../../platform/ports/file_system';
import { platform } from '../../platform/ports/platform';
import type { HttpClient } from '../net/http_client';
import { downloadToFile } from '../net/http_download';
import { AppServerClient } from '../standins/app_server_client';

/** What the server's firmware check offers; `hasUpdate` is true whenever one is returned. */
export class FirmwareCheckInfo {
  constructor(
    readonly hasUpdate: boolean,
    readonly firmwareId: number | null,
    readonly version: string,
    readonly versionCode: number | null,
    readonly changelog: string,
    readonly fileSize: number | null,
    readonly md5: string | null,
    readonly downloadUrl: string,
    readonly minAppVersion: string | null,
  ) {
    // readonly binds only the type checker; freezing also stops writes at run time. The fields are
    // all primitives, so a shallow freeze covers everything.
    Object.freeze(this);
  }

  static fromJson(data: JsonObject): FirmwareCheckInfo {
    // Taken raw because the server may send a number: 2 becomes "2", and a missing or null version
    // becomes "". The fields read with readInt are stricter, and a fileSize of "12" makes the
    // parse throw.
    const version = data.version;
    return new FirmwareCheckInfo(
      data.hasUpdate === true,
      readInt(data, 'firmwareId'),
      version === undefined || version === null ? '' : String(version),
      readInt(data, 'versionCode'),
      readText(data, 'changelog', ''),
      readInt(data, 'fileSize'),
      readText(data, 'md5'),
      readText(data, 'downloadUrl', ''),
      readText(data, 'minAppVersion'),
    );
  }
}

/** The check reply's own refusal: its `message`, or the default text. */
export class FirmwareCheckError extends Error {
  /**
   * `body` keeps the whole parsed reply, so a catcher can still read the code that the message
   * leaves out.
   */
  constructor(message: string, readonly body: unknown) {
    super(message);
    this.name = 'FirmwareCheckError';
  }
}

/** The downloaded file did not match what the check announced; the file is gone. */
export class FirmwareDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FirmwareDownloadError';
  }
}

const CHECK_FAILED = '检查固件更新失败';
const TAG = '[FirmwareService]';

/** Keeps a name part to letters, digits, ".", "_" and "-", so a server value cannot leave the directory. */
export function safeNamePart(text: string): string {
  // Each disallowed UTF-16 unit becomes one "_", so the length is unchanged and an empty text
  // stays empty.
  const kept = text.replace(/[^A-Za-z0-9._-]/g, '_');
  // A part made only of dots would still name a directory step.
  return /^\.+$/.test(kept) ? kept.replace(/\./g, '_') : kept;
}

/** "tessivo_fw_" + platform + "_" + type + "_v" + version + extension, each part kept to safe characters. */
export function firmwareFileName(platformName: string, firmwareType: string, version: string): string {
  // The platform is tested first, so "jieli" gives ufw even for the wifi type. The comparison uses
  // the raw values, before they are cleaned for the name.
  const ext = platformName === 'jieli' ? 'ufw' : firmwareType === 'wifi' ? 'swu' : 'bin';
  return `tessivo_fw_${safeNamePart(platformName)}_${safeNamePart(firmwareType)}_v${safeNamePart(version)}.${ext}`;
}

/**
 * Reduces a version string to dotted digits for the server: a prefix up to the last "_" of the
 * first part and a suffix from the first "_" of the last part are dropped, then non-digits are
 * removed.
 */
export function normalizeFirmwareVersion(version: string): string {
  const trimmed = version.trim();
  if (trimmed === '') return '';
  // This form is returned untouched, since reducing it to digits would turn "AB12-00FF" into
  // "1200".
  if (/^[A-Za-z][A-Za-z0-9]*-[0-9A-Fa-f]{1,4}$/.test(trimmed)) return trimmed;
  const parts = trimmed.split('.');
  const first = parts[0];
  const underscore = first.lastIndexOf('_');
  if (underscore >= 0) parts[0] = first.slice(underscore + 1);
  // Without a dot only the prefix cut applies, so "V3_2024" gives "2024".
  if (parts.length >= 2) {
    const last = parts[parts.length - 1];
    const cut = last.indexOf('_');
    if (cut >= 0) parts[parts.length - 1] = last.slice(0, cut);
  }
  // An emptied part becomes "0" so that later parts keep their position: "1..3" gives 1.0.3.
  return parts.map((p) => p.replace(/\D/g, '') || '0').join('.');
}

/** The app server's firmware endpoints: check, download into the temporary directory, report. */
export class FirmwareService extends AppServerClient {
  /**
   * `files` is a function called on each download, so constructing the service does not need the
   * platform yet.
   */
  constructor(
    http: HttpClient,
    baseUrl: string,
    private readonly files: () => FileSystemPort = () => platform().fs,
  ) {
    super(http, baseUrl);
  }

  async checkUpdate(currentVersion: string, deviceId: string, firmwareType: string, platformName: string, model?: string): Promise<FirmwareCheckInfo | null> {
    const params: Record<string, string> = {
      platform: platformName,
      firmwareType,
      deviceId,
      currentVersion: normalizeFirmwareVersion(currentVersion),
    };
    // An empty model is left out just like an undefined one.
    if (model) params.model = model;
    const reply = await this.http.get<unknown>(`${this.baseUrl}/firmware/check`, { params });
    const body = reply.data;
    if (!isJsonObject(body)) return null;
    // Only the numbers 200 and 0 count as success; a missing code or the string "200" is refused.
    // An empty message is not replaced by the default text, since only undefined and null are.
    if (body.code !== 200 && body.code !== 0) {
      const message = body.message;
      throw new FirmwareCheckError(message === undefined || message === null ? CHECK_FAILED : String(message), body);
    }
    if (!isJsonObject(body.data)) return null;
    const info = FirmwareCheckInfo.fromJson(body.data);
    return info.hasUpdate ? info : null;
  }

  /** Downloads into the temporary directory; a file that differs from the expected size or MD5 is deleted and refused. */
  async download(
    downloadUrl: string,
    firmwareType: string,
    onProgress: (received: number, total: number) => void,
    platformName: string,
    version: string,
    expectedSize?: number | null,
    expectedMd5?: string | null,
  ): Promise<string> {
    const url = this._resolveDownloadUrl(downloadUrl);
    const fs = this.files();
    // The same platform, type and version always give the same name, so a repeated download
    // targets the same path.
    const path = joinPath(await fs.tempDir(), firmwareFileName(platformName, firmwareType, version));
    const result = await downloadToFile(this.http, fs, url, path, { onProgress });
    let mismatch: string | null = null;
    // An expected size of 0 is still compared; only null and undefined skip the check. The MD5 is
    // compared, ignoring case, only when the size raised no objection, and an empty one is
    // skipped.
    if (expectedSize !== undefined && expectedSize !== null && result.size !== expectedSize) {
      mismatch = `固件大小不符: ${result.size} / ${expectedSize}`;
    } else if (expectedMd5 && result.md5.toLowerCase() !== expectedMd5.toLowerCase()) {
      mismatch = `固件校验失败: MD5 ${result.md5} / ${expectedMd5}`;
    }
    if (mismatch) {
      // Deletion is awaited before the throw, so a caller that catches FirmwareDownloadError finds
      // no file at the path.
      await fs.delete(path);
      platform().print(`${TAG} ${mismatch}`);
      throw new FirmwareDownloadError(mismatch);
    }
    return path;
  }

  async reportUpdate(deviceId: string, fromVersion: string, toVersion: string, status: string, errorMessage?: string): Promise<void> {
    const body: Record<string, string> = { deviceId, fromVersion, toVersion, status };
    // Unlike the model in checkUpdate, an empty error message is still sent.
    if (errorMessage !== undefined) body.errorMessage = errorMessage;
    await this.http.post(`${this.baseUrl}/firmware/report`, body);
  }

  /**
   * With a base of host plus "/api", "/files/a.ufw" becomes /files/a.ufw on that host and
   * "files/a.ufw" becomes /api/files/a.ufw.
   */
  _resolveDownloadUrl(url: string): string {
    if (url.startsWith('http')) return url;
    if (url.startsWith('/')) return `${new URL(this.baseUrl).origin}${url}`;
    return `${this.baseUrl}/${url}`;
  }
}
