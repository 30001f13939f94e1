import { v4 as uuidV4 } from 'uuid';
import { errorText } from '../../pelto_common/http_failure';
import { isJsonObject, type JsonObject } from '../../pelto_common/json_read';
import type { Box } from '../../pelto_db/box';
import { boxDatabase } from '../../pelto_db/box_database';
import { BoxNames } from '../../pelto_db/box_names';
import { SettingsKeys } from '../../pelto_db/settings_keys';
import type { ErrorHooksPort } from '../../platform/ports/error_hooks';
import { channelName, type HostChannelsPort } from '../../platform/ports/host_channels';
import { platform } from '../../platform/ports/platform';
import { appendToQueue, buildCrashEvent, decodeCrashQueue, decodeHostEvents, removeDelivered } from './crash_event';
import { apiBaseUrl, createBareHttpClient } from '../net/http_client';

export const crashReportChannel = channelName('crash_report');
const uploadBatchSize = 50;

/** What the crash reporter takes from the rest of the app; start-up may replace each part. */
export interface CrashReportDeps {
  /** The stored privacy consent. Nothing is registered or sent without it. */
  readonly isAgreed: () => Promise<boolean>;
  /** The current run's log file, or null when there is none. */
  readonly logFilePath: () => string | null;
  /** Writes buffered log lines out now (before the app may die). */
  readonly flushLog: () => void;
  /** The open "settings" box, or null while it is not open. */
  readonly settingsBox: () => Box | null;
  readonly host: () => HostChannelsPort;
  readonly errorHooks: () => ErrorHooksPort;
  /** The app server's REST base address. */
  readonly baseUrl: () => string;
}

const defaultDeps: CrashReportDeps = {
  // Until start-up provides the consent gate, nothing is reported.
  isAgreed: async () => false,
  logFilePath: () => null,
  flushLog: () => {},
  settingsBox: () => {
    const db = boxDatabase();
    return db.isBoxOpen(BoxNames.settings) ? db.box(BoxNames.settings) : null;
  },
  host: () => platform().host,
  errorHooks: () => platform().errorHooks,
  baseUrl: () => apiBaseUrl(platform().serverBaseUrl),
};

const print = (line: string) => platform().print(line);

/**
 * Catches the errors that reach the top of the app's code, keeps them in a small queue in the
 * "settings" box, collects the host's own crash reports, and uploads both to "/crash/report".
 * Starts only after privacy consent. No failure of it reaches a caller.
 */
export class CrashReportService {
  private static deps: CrashReportDeps = defaultDeps;
  private static started = false;
  private static starting: Promise<void> | null = null;
  private static removeHooks: (() => void) | null = null;
  private static flushing = false;
  private static userId: string | null = null;
  private static deviceInfo: JsonObject = {};
  private static appVersion = '';
  private static buildNumber = '';
  private static enabled = true;

  static configure(deps: Partial<CrashReportDeps>): void {
    CrashReportService.deps = { ...CrashReportService.deps, ...deps };
  }

  static get isStarted(): boolean {
    return CrashReportService.started;
  }

  static get isFlushing(): boolean {
    return CrashReportService.flushing;
  }

  /** Registers with the host once; when registered already, starts an upload pass. */
  static start(): Promise<void> {
    const s = CrashReportService;
    if (s.started) {
      void s.flush();
      return Promise.resolve();
    }
    if (s.starting) return s.starting;
    const run = s.register().finally(() => {
      if (s.starting === run) s.starting = null;
    });
    s.starting = run;
    return run;
  }

  /**
   * The user's crash-report switch. While off nothing is queued or sent, and what the host caught
   * meanwhile is dropped; switched on, an upload pass starts.
   */
  static setEnabled(on: boolean): void {
    const s = CrashReportService;
    if (s.enabled === on) return;
    s.enabled = on;
    if (on) void s.flush();
  }

  static get isEnabled(): boolean {
    return CrashReportService.enabled;
  }

  static setUserId(id: string): void {
    const s = CrashReportService;
    if (id === '') return;
    s.userId = id;
    if (s.started) s.tellHostUserId(id);
  }

  /** Forgets the user (logout, account deletion), so later events carry none. */
  static clearUserId(): void {
    const s = CrashReportService;
    if (s.userId === null) return;
    s.userId = null;
    // The host's own reports take the empty id as "no user".
    if (s.started) s.tellHostUserId('');
  }

  /** One upload pass: the host's pending events, then the stored queue. A running pass makes this a no-op. */
  static async flush(): Promise<void> {
    const s = CrashReportService;
    if (!s.started || s.flushing) return;
    s.flushing = true;
    try {
      const host = s.deps.host();
      if (!s.enabled) {
        await host.invoke(crashReportChannel, 'clearPending');
        return;
      }
      const hostEvents = decodeHostEvents(await host.invoke(crashReportChannel, 'collectPending'), s.crashDeviceId(), s.userId);
      if (hostEvents.length > 0 && (await s.uploadAll(hostEvents))) await host.invoke(crashReportChannel, 'clearPending');
      const batch = s.readQueue().slice(0, uploadBatchSize);
      if (batch.length > 0 && (await s.upload(batch))) s.writeQueue(removeDelivered(s.readQueue(), batch));
    } catch (error) {
      print(`[CrashReport] 补传失败: ${errorText(error)}`);
    } finally {
      s.flushing = false;
    }
  }

  /** Tests only: back to a fresh process (hooks removed, default dependencies). */
  static _reset(): void {
    const s = CrashReportService;
    s.removeHooks?.();
    s.removeHooks = null;
    s.deps = defaultDeps;
    s.started = false;
    s.starting = null;
    s.flushing = false;
    s.userId = null;
    s.deviceInfo = {};
    s.appVersion = '';
    s.buildNumber = '';
    s.enabled = true;
  }

  private static async register(): Promise<void> {
    const s = CrashReportService;
    try {
      if (s.started || !(await s.deps.isAgreed())) return;
      const host = s.deps.host();
      const info = await host.invoke(crashReportChannel, 'deviceInfo');
      s.deviceInfo = isJsonObject(info) ? info : {};
      try {
        s.appVersion = platform().appInfo.versionName;
        s.buildNumber = platform().appInfo.buildNumber;
      } catch {
        s.appVersion = '';
        s.buildNumber = '';
      }
      await host.invoke(crashReportChannel, 'init', { logFile: s.deps.logFilePath() ?? '' });
      s.started = true;
      s.removeHooks ??= s.deps.errorHooks().install((_kind, error) => {
        s.deps.flushLog();
        s.record(error);
      });
      if (s.userId !== null) s.tellHostUserId(s.userId);
      print('[CrashReport] 已注册（自建上报）');
      void s.flush();
    } catch (error) {
      print(`[CrashReport] 注册失败: ${errorText(error)}`);
    }
  }

  private static record(error: unknown): void {
    const s = CrashReportService;
    if (!s.started || !s.enabled) return;
    try {
      const event = buildCrashEvent(error, {
        eventId: uuidV4({ random: platform().random.bytes(16) }),
        appVersion: s.appVersion,
        buildNumber: s.buildNumber,
        deviceInfo: s.deviceInfo,
        userId: s.userId,
        deviceId: s.crashDeviceId(),
        occurredAt: platform().clock.now(),
      });
      s.writeQueue(appendToQueue(s.readQueue(), event as unknown as JsonObject));
      void s.flush();
    } catch {
      // A crash handler that throws would hide the crash it reports.
    }
  }

  private static readQueue(): JsonObject[] {
    return decodeCrashQueue(CrashReportService.deps.settingsBox()?.get(SettingsKeys.crashQueue));
  }

  private static writeQueue(queue: readonly JsonObject[]): void {
    const box = CrashReportService.deps.settingsBox();
    box?.put(SettingsKeys.crashQueue, JSON.stringify(queue)).catch(() => {});
  }

  /** The installation's crash id, created on first need; "" without the settings box. */
  private static crashDeviceId(): string {
    try {
      const box = CrashReportService.deps.settingsBox();
      if (!box) return '';
      const stored = box.get(SettingsKeys.crashDeviceId);
      const trimmed = typeof stored === 'string' ? stored.trim() : '';
      if (trimmed) return trimmed;
      const id = uuidV4({ random: platform().random.bytes(16) });
      box.put(SettingsKeys.crashDeviceId, id).catch(() => {});
      return id;
    } catch {
      return '';
    }
  }

  private static tellHostUserId(id: string): void {
    CrashReportService.deps.host().invoke(crashReportChannel, 'setUserId', id).catch(() => {});
  }

  /** Every batch in turn; true only when all were delivered. */
  private static async uploadAll(events: readonly JsonObject[]): Promise<boolean> {
    for (let i = 0; i < events.length; i += uploadBatchSize) {
      if (!(await CrashReportService.upload(events.slice(i, i + uploadBatchSize)))) return false;
    }
    return true;
  }

  /** Delivered only on a 2xx answer whose JSON `code` is 200 or 0. */
  private static async upload(events: readonly JsonObject[]): Promise<boolean> {
    // A client of its own: crash uploads carry no session and skip the shared retries.
    const client = createBareHttpClient();
    try {
      const reply = await client.post(`${CrashReportService.deps.baseUrl()}/crash/report`, { events }, {
        headers: { 'Content-Type': 'application/json' },
        connectTimeout: 10_000,
        receiveTimeout: 15_000,
      });
      const body: unknown = reply.data;
      return isJsonObject(body) && (body.code === 200 || body.code === 0);
    } catch (error) {
      print(`[CrashReport] 上传失败: ${errorText(error)}`);
      return false;
    }
  }
}
