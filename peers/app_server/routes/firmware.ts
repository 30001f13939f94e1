// The firmware endpoints: "/firmware/check", "/firmware/report" and the files of a catalogue
// that tests set, with faults on the check reply and on the download body.
import { createHash } from 'node:crypto';
import { sendFaultyDownload, type DownloadFaults } from '../faulty_download';
import { HttpProblem, object, ok, sendJson } from '../http_helpers';
import type { RouteContext, RouteModule } from '../route_module';

export interface FirmwareEntry {
  readonly platform: string;
  readonly firmwareType: string;
  readonly version: string;
  readonly bytes: Uint8Array;
  /**
   * When absent, the check sends the entry's catalogue position plus one.
   */
  readonly versionCode?: number;
  readonly changelog?: string;
  /** Offered to this model only: the check's model, or the model a Jieli version names ("K80-0102"). */
  readonly model?: string;
  /** Announced in the check instead of the real values (a server that lies). */
  readonly announcedMd5?: string;
  readonly announcedSize?: number;
}

export interface FirmwareReport {
  readonly deviceId: string;
  readonly fromVersion: string;
  readonly toVersion: string;
  readonly status: string;
  readonly errorMessage?: string;
}

const FILES = '/firmware/files/';

export class FirmwareRoutes implements RouteModule {
  readonly name = 'firmware';
  readonly reports: FirmwareReport[] = [];
  /**
   * Holds each check's query, stored before validation, so checks refused with 400 or given a
   * planned body are here too.
   */
  readonly checks: Array<Record<string, string>> = [];
  downloadFaults: DownloadFaults = {};
  private catalogue: FirmwareEntry[] = [];
  private checkBodies: unknown[] = [];
  /**
   * Handed to `sendFaultyDownload` with each download; whatever is in the set is cancelled by
   * `reset` and `close`.
   */
  private readonly timers = new Set<NodeJS.Timeout>();

  /** The files the server offers; the newest of a platform and type is the one offered. */
  setCatalogue(entries: readonly FirmwareEntry[]): void {
    // Copied, so later changes to the caller's array leave the offer alone. Order matters: ids and
    // download addresses are positions in this list.
    this.catalogue = [...entries];
  }

  /** The next check is answered with this body as it stands (HTTP 200). */
  answerNextCheck(body: unknown): void {
    this.checkBodies.push(body);
  }

  reset(): void {
    this.catalogue = [];
    this.checkBodies = [];
    // Emptied in place because the field is readonly; a test holding this array sees it become
    // empty.
    this.reports.length = 0;
    this.checks.length = 0;
    this.downloadFaults = {};
    this.stopTimers();
  }

  close(): void {
    this.stopTimers();
  }

  private stopTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  async handle(ctx: RouteContext): Promise<boolean> {
    if (ctx.method === 'GET' && ctx.path === '/firmware/check') return this.check(ctx);
    if (ctx.method === 'POST' && ctx.path === '/firmware/report') return this.report(ctx);
    if (ctx.method === 'GET' && ctx.path.startsWith(FILES)) return this.download(ctx);
    return false;
  }

  private check(ctx: RouteContext): boolean {
    const q = Object.fromEntries(ctx.query.entries());
    this.checks.push(q);
    const canned = this.checkBodies.shift();
    // Planned bodies go out first in, first out, and skip the parameter checks below. A planned
    // null is sent as it stands, while undefined is used up and the normal answer follows.
    if (canned !== undefined) {
      sendJson(ctx.res, 200, canned);
      return true;
    }
    for (const key of ['platform', 'firmwareType', 'deviceId', 'currentVersion']) {
      if (!q[key]) throw new HttpProblem(400, `${key} missing`);
    }
    // An explicit `model` wins; otherwise it is cut from the version, so "K80-0102" gives "K80". A
    // version such as "1.2.3" gives undefined, and then only entries without a model can match.
    const index = this.newestIndex(q.platform, q.firmwareType, q.model ?? /^([A-Za-z][A-Za-z0-9]*)-[0-9A-Fa-f]{1,4}$/.exec(q.currentVersion)?.[1]);
    const entry = index < 0 ? undefined : this.catalogue[index];
    // Versions are compared as text for equality only, with no ordering, so an entry whose text
    // differs counts as an update.
    if (!entry || entry.version === q.currentVersion) {
      ok(ctx.res, { hasUpdate: false });
      return true;
    }
    // Ids are one-based: catalogue index 0 becomes id 1 and a path ending in "/firmware/files/1",
    // which `download` turns back into index 0. Both must change together.
    ok(ctx.res, {
      hasUpdate: true,
      firmwareId: index + 1,
      version: entry.version,
      versionCode: entry.versionCode ?? index + 1,
      changelog: entry.changelog ?? '',
      fileSize: entry.announcedSize ?? entry.bytes.length,
      md5: entry.announcedMd5 ?? createHash('md5').update(entry.bytes).digest('hex'),
      downloadUrl: `/api/v1${FILES}${index + 1}`,
      minAppVersion: '1.0.0',
    });
    return true;
  }

  private report(ctx: RouteContext): boolean {
    const body = object(ctx.body);
    const fields = ['deviceId', 'fromVersion', 'toVersion', 'status'] as const;
    for (const key of fields) if (typeof body[key] !== 'string') throw new HttpProblem(400, `${key} must be a text`);
    if (body.errorMessage !== undefined && typeof body.errorMessage !== 'string') throw new HttpProblem(400, 'errorMessage must be a text');
    this.reports.push(body as unknown as FirmwareReport);
    ok(ctx.res, null);
    return true;
  }

  private download(ctx: RouteContext): boolean {
    // "2" picks index 1. An empty tail gives index -1 and a non-numeric one NaN; neither finds an
    // entry, so both end in the 404.
    const entry = this.catalogue[Number(ctx.path.slice(FILES.length)) - 1];
    if (!entry) throw new HttpProblem(404, 'not found');
    // Sends the entry's real bytes, whatever size or MD5 the check announced.
    sendFaultyDownload(ctx.res, entry.bytes, 'application/octet-stream', this.downloadFaults, this.timers);
    return true;
  }

  private newestIndex(platform: string, firmwareType: string, model: string | undefined): number {
    let found = -1;
    // Each match overwrites the one before, so the last in the list wins: with matches at 0 and 3
    // the result is 3. "Newest" therefore means position, not version. An entry without a model
    // suits every caller.
    this.catalogue.forEach((e, i) => {
      if (e.platform === platform && e.firmwareType === firmwareType && (e.model === undefined || e.model === model)) found = i;
    });
    return found;
  }
}
