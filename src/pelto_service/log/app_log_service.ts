import { redactSecrets } from '../../pelto_common/redact_secrets';
import type { Clock, TimerHandle } from '../../platform/ports/clock';
import { dirName, joinPath, type FileSystemPort } from '../../platform/ports/file_system';
import { installPlatform, platform } from '../../platform/ports/platform';

/** What the log service needs of the host (by default the installed platform's). */
export interface AppLogPorts {
  readonly fs: FileSystemPort;
  readonly clock: Clock;
}

const encoder = new TextEncoder();
const lenientUtf8 = new TextDecoder('utf-8', { fatal: false });
const PRUNE_AFTER_MS = 72 * 3600 * 1000;
const FLUSH_DELAY_MS = 1000;

/**
 * One log file per launch in the documents directory, "tessivo-YYYYMMDD-HHMMSS.log" (local time
 * of the launch). Lines are written as printed, in batches about a second after printing; the
 * file is cut to its last half when it passes the cap; the first failure turns file logging off
 * for the rest of the run. Nothing here ever throws to its caller.
 */
export class AppLogService {
  static _maxBytes = 5 * 1024 * 1024;
  static readonly _stampPattern = /^tessivo-(\d{4})(\d{2})(\d{2})-(\d{2})(\d{2})(\d{2})\.log$/;

  private static ports: AppLogPorts | null = null;
  private static file: string | null = null;
  // Lines as printed: the masking runs when they are written, so that printing on the way to the
  // first frame does not pay for compiling the masking patterns.
  private static _pending: string[] = [];
  private static flushTimer: TimerHandle | null = null;
  private static disabled = false;
  // File work one flush after the other, so that the size cap never races an append.
  private static writing: Promise<void> = Promise.resolve();

  static async init(ports?: AppLogPorts): Promise<void> {
    try {
      const p = ports ?? { fs: platform().fs, clock: platform().clock };
      this.ports = p;
      const dir = await p.fs.documentsDir();
      const now = p.clock.now();
      this.file = joinPath(dir, `tessivo-${stamp(now)}.log`);
      this._maxBytes = 5 * 1024 * 1024;
      this.disabled = false;
      // Old logs go first in the file work, behind start-up's back: the first screen does not wait for the listing.
      this.writing = this.prune(p.fs, dir, now - PRUNE_AFTER_MS);
    } catch (error) {
      this.disabled = true;
      print(`[AppLogService] init 失败，日志落盘已禁用: ${String(error)}`);
    }
  }

  /** Queues one line; ignored before `init` and once file logging is off. */
  static append(line: string): void {
    if (this.disabled || this.file === null || this.ports === null) return;
    this._pending.push(line);
    if (this.flushTimer) return;
    const clock = this.ports.clock;
    this.flushTimer = clock.setTimeout(() => {
      this.flushTimer = null;
      void this.flushNow();
    }, FLUSH_DELAY_MS);
  }

  /** Writes what is queued now. */
  static flushNow(): Promise<void> {
    const file = this.file;
    const ports = this.ports;
    if (this.disabled || file === null || ports === null || this._pending.length === 0) return this.writing;
    const text = this._pending.map((line) => redactSecrets(line) + '\n').join('');
    this._pending = [];
    this.writing = this.writing.then(() => this.write(ports.fs, file, text));
    return this.writing;
  }

  static get filePath(): string | null {
    return this.file;
  }

  /** The log files beside the current one, oldest first; empty when there is none or listing fails. */
  static async allLogFiles(): Promise<string[]> {
    if (this.file === null || this.ports === null) return [];
    try {
      const dir = dirName(this.file);
      const names = await this.ports.fs.list(dir);
      return names
        .map((n) => joinPath(dir, n))
        .filter((path) => path.slice(dir.length + 1).startsWith('tessivo-') && path.endsWith('.log'))
        .sort();
    } catch {
      return [];
    }
  }

  /** Back to "not started" (tests). */
  static reset(): void {
    if (this.flushTimer && this.ports) this.ports.clock.clearTimeout(this.flushTimer);
    this.ports = null;
    this.file = null;
    this._pending = [];
    this.flushTimer = null;
    this.disabled = false;
    this.writing = Promise.resolve();
    this._maxBytes = 5 * 1024 * 1024;
  }

  private static async write(fs: FileSystemPort, file: string, text: string): Promise<void> {
    if (this.disabled) return;
    try {
      await fs.appendFile(file, encoder.encode(text));
      const size = (await fs.stat(file))?.size ?? 0;
      if (size > this._maxBytes) {
        const whole = await fs.readFile(file);
        const tail = whole.subarray(whole.length - Math.floor(this._maxBytes / 2));
        // A character cut at the start becomes a replacement character.
        await fs.writeFile(file, encoder.encode(lenientUtf8.decode(tail)));
      }
    } catch (error) {
      this.disabled = true;
      this._pending = [];
      if (this.flushTimer && this.ports) this.ports.clock.clearTimeout(this.flushTimer);
      this.flushTimer = null;
      print(`[AppLogService] 写盘失败，日志落盘已禁用: ${String(error)}`);
    }
  }

  private static async prune(fs: FileSystemPort, dir: string, cutoffMs: number): Promise<void> {
    try {
      for (const name of await fs.list(dir)) {
        if (!name.startsWith('tessivo-') || !name.endsWith('.log')) continue;
        const m = this._stampPattern.exec(name);
        if (!m) continue;
        const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
        // Out-of-range parts roll over into the next unit, as Date does.
        if (new Date(y, mo - 1, d, h, mi, s).getTime() < cutoffMs) await fs.delete(joinPath(dir, name)).catch(() => {});
      }
    } catch {
      // pruning is best effort
    }
  }
}

/**
 * Makes the diagnostic print also log: every line still goes to the previous print function,
 * then to `AppLogService.append`. Start-up calls it right after `AppLogService.init`.
 */
export function redirectPrintToLog(): void {
  const p = platform();
  if (redirectedPrints.has(p.print)) return;
  const previous = p.print;
  const print = (line: string) => {
    previous(line);
    if (line !== null && line !== undefined) AppLogService.append(line);
  };
  redirectedPrints.add(print);
  installPlatform({ ...p, print });
}

// Print functions that already log, so that a second redirection does not log lines twice.
const redirectedPrints = new WeakSet<(line: string) => void>();

function print(line: string): void {
  try {
    platform().print(line);
  } catch {
    // no platform: nowhere to print
  }
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** YYYYMMDD-HHMMSS in local time. */
function stamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}-${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}
