// "/app-version/check" and the package it offers, with faults on the check reply (no update,
// optional, forced, wrong types) and on the download (wrong size, wrong MD5, no length, slow,
// reset mid-body).
import { createHash } from 'node:crypto';
import { HttpProblem, ok, sendJson } from '../http_helpers';
import type { RouteContext, RouteModule } from '../route_module';

export type VersionMode = 'none' | 'optional' | 'forced' | 'wrongTypes';

export interface PackageFaults {
  /** Announces a size this many bytes off the real one. */
  sizeOffset?: number;
  /** Announces another MD5 digest. */
  wrongMd5?: boolean;
  /** No content-length header: the body is sent chunked. */
  noLength?: boolean;
  /** The body goes out in pieces of this many bytes, one every `intervalMs`. */
  pieceBytes?: number;
  intervalMs?: number;
  /** The connection is reset after this many body bytes. */
  cutAfter?: number;
  /** The offered address, instead of the stand-in's own. */
  downloadUrl?: string;
}

const PACKAGE = '/app-version/files/tessivo.apk';

function packageBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  return bytes;
}

export class AppVersionRoutes implements RouteModule {
  readonly name = 'app_version';
  mode: VersionMode = 'none';
  faults: PackageFaults = {};
  bytes: Uint8Array = packageBytes(256 * 1024);
  readonly checks: Array<Record<string, string>> = [];
  readonly downloads: number[] = [];
  private checkBodies: unknown[] = [];
  private readonly timers = new Set<NodeJS.Timeout>();

  answerNextCheck(body: unknown): void {
    this.checkBodies.push(body);
  }

  reset(): void {
    this.mode = 'none';
    this.faults = {};
    this.bytes = packageBytes(256 * 1024);
    this.checks.length = 0;
    this.downloads.length = 0;
    this.checkBodies = [];
    this.close();
  }

  close(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  handle(ctx: RouteContext): boolean {
    if (ctx.method === 'GET' && ctx.path === '/app-version/check') return this.check(ctx);
    if (ctx.method === 'GET' && ctx.path === PACKAGE) return this.download(ctx);
    return false;
  }

  private check(ctx: RouteContext): boolean {
    const q = Object.fromEntries(ctx.query.entries());
    this.checks.push(q);
    const canned = this.checkBodies.shift();
    if (canned !== undefined) {
      sendJson(ctx.res, 200, canned);
      return true;
    }
    if (q.platform !== 'android' || !/^\d+$/.test(q.versionCode ?? '')) throw new HttpProblem(400, 'platform and versionCode required');
    if (this.mode === 'none') {
      ok(ctx.res, { hasUpdate: false });
      return true;
    }
    const f = this.faults;
    const md5 = createHash('md5').update(this.bytes).digest('hex');
    const info = {
      hasUpdate: true,
      version: '1.5.0',
      versionCode: Number(q.versionCode) + 1,
      changelog: '· 骑行记录更流畅\n· 修复若干问题',
      downloadUrl: f.downloadUrl ?? `${ctx.origin}/api/v1${PACKAGE}`,
      fileSize: this.bytes.length + (f.sizeOffset ?? 0),
      md5: f.wrongMd5 ? md5.replace(/^./, (c) => (c === '0' ? '1' : '0')) : md5.toUpperCase(),
      forceUpdate: this.mode === 'forced',
    };
    ok(ctx.res, this.mode === 'wrongTypes' ? { ...info, versionCode: '27', fileSize: 'big' } : info);
    return true;
  }

  private download(ctx: RouteContext): boolean {
    const f = this.faults;
    this.downloads.push(Date.now());
    const headers: Record<string, string | number> = { 'Content-Type': 'application/vnd.android.package-archive' };
    if (!f.noLength) headers['Content-Length'] = this.bytes.length;
    ctx.res.writeHead(200, headers);
    const end = f.cutAfter === undefined ? this.bytes.length : Math.min(f.cutAfter, this.bytes.length);
    const piece = f.pieceBytes ?? 64 * 1024;
    let at = 0;
    const next = () => {
      if (ctx.res.destroyed) return;
      if (at >= end) {
        if (end < this.bytes.length) ctx.res.destroy();
        else ctx.res.end();
        return;
      }
      const stop = Math.min(at + piece, end);
      const written = ctx.res.write(this.bytes.subarray(at, stop));
      at = stop;
      const go = () => {
        if (!f.intervalMs) return void setImmediate(next);
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          next();
        }, f.intervalMs);
        this.timers.add(timer);
      };
      if (written) go();
      else ctx.res.once('drain', go);
    };
    next();
    return true;
  }
}
