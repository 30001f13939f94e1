import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { FakeClock } from '../../platform/memory/fake_clock';
import { installPlatform, platform } from '../../platform/ports/platform';
import { AppLogService, redirectPrintToLog } from './app_log_service';

const LAUNCH = new Date(2026, 0, 5, 9, 5, 2).getTime();
const FILE = '/docs/tessivo-20260105-090502.log';

let p: MemoryPlatform;

function text(path = FILE): string {
  const f = p.fs.files.get(path);
  return f ? new TextDecoder().decode(f.data) : '';
}

beforeEach(() => {
  AppLogService.reset();
  p = createMemoryPlatform({ clock: new FakeClock(LAUNCH) } as Partial<MemoryPlatform>);
  installPlatform(p);
});
afterEach(() => AppLogService.reset());

describe('AppLogService', () => {
  it('names the file after the launch time and writes lines in one batch a second after printing', async () => {
    AppLogService.append('before init');
    await AppLogService.init();
    expect(AppLogService.filePath).toBe(FILE);
    AppLogService.append('[A] one');
    await p.clock.advance(500);
    AppLogService.append('[B] two');
    await p.clock.advance(499);
    expect(p.fs.files.has(FILE)).toBe(false);
    await p.clock.advance(1);
    await AppLogService.flushNow();
    expect(text()).toBe('[A] one\n[B] two\n');
  });

  it('deletes log files stamped more than 72 hours before the launch, and leaves other files alone', async () => {
    const names = [
      'tessivo-20260102-090501.log', // 72 h and 1 s before
      'tessivo-20260102-090502.log', // exactly 72 h
      'tessivo-20251231-250000.log', // rolls over to 2026-01-01 01:00
      'tessivo-notes.log',
      'other.log',
    ];
    for (const n of names) p.fs.files.set(`/docs/${n}`, { data: new Uint8Array(0), modifiedMs: 0 });
    await AppLogService.init();
    await AppLogService.flushNow();
    expect(await p.fs.list('/docs')).toEqual(['other.log', 'tessivo-20260102-090502.log', 'tessivo-notes.log']);
  });

  it('cuts a file that passes 5 MiB to its last 2.5 MiB', async () => {
    await AppLogService.init();
    AppLogService.append('x'.repeat(5 * 1024 * 1024));
    await AppLogService.flushNow();
    expect(p.fs.files.get(FILE)!.data.length).toBe(2621440);
    expect(text().endsWith('xx\n')).toBe(true);
  });

  it('writes a replacement character where the cut falls inside a character', async () => {
    await AppLogService.init();
    AppLogService.append('中'.repeat(1747627) + 'a');
    await AppLogService.flushNow();
    const t = text();
    expect(t.startsWith('\uFFFD')).toBe(true);
    expect(t.replace(/^\uFFFD+/, '')).toBe('中'.repeat(873812) + 'a\n');
  });

  it('turns file logging off after a failed write, and the next launch logs normally', async () => {
    await AppLogService.init();
    p.fs.fault = (op) => (op === 'append' ? new Error('disk full') : null);
    AppLogService.append('lost');
    await AppLogService.flushNow();
    expect(p.printed).toEqual(['[AppLogService] 写盘失败，日志落盘已禁用: Error: disk full']);
    p.fs.fault = null;
    AppLogService.append('after');
    await p.clock.advance(2000);
    await AppLogService.flushNow();
    expect(p.fs.files.has(FILE)).toBe(false);

    AppLogService.reset();
    await p.clock.advance(60_000);
    await AppLogService.init();
    AppLogService.append('next launch');
    await AppLogService.flushNow();
    expect(text('/docs/tessivo-20260105-090604.log')).toBe('next launch\n');
  });

  it('turns file logging off when init fails', async () => {
    p.fs.documentsDir = async () => {
      throw new Error('no dir');
    };
    await AppLogService.init();
    AppLogService.append('x');
    await AppLogService.flushNow();
    expect(p.printed).toEqual(['[AppLogService] init 失败，日志落盘已禁用: Error: no dir']);
    expect(AppLogService.filePath).toBeNull();
  });

  it('lists the log files beside the current one in ascending order', async () => {
    for (const n of ['tessivo-20260105-080000.log', 'tessivo-20260104-230000.log', 'x.txt']) {
      p.fs.files.set(`/docs/${n}`, { data: new Uint8Array(0), modifiedMs: 0 });
    }
    expect(await AppLogService.allLogFiles()).toEqual([]);
    await AppLogService.init();
    AppLogService.append('now');
    await AppLogService.flushNow();
    expect(await AppLogService.allLogFiles()).toEqual([
      '/docs/tessivo-20260104-230000.log',
      '/docs/tessivo-20260105-080000.log',
      FILE,
    ]);
  });

  it('receives every printed line once print is redirected, and keeps no token, key or password', async () => {
    await AppLogService.init();
    redirectPrintToLog();
    platform().print('[Http] GET http://127.0.0.1/api/v1/realtime/dialogue?token=tok-123&lang=zh');
    platform().print('[Http] POST /auth/refresh body {"refreshToken":"ref-456","password":"pw-789"}');
    platform().print('[Http] headers Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig-000');
    await AppLogService.flushNow();
    const logged = text();
    expect(p.printed).toHaveLength(3);
    expect(logged.split('\n')).toHaveLength(4);
    for (const secret of ['tok-123', 'ref-456', 'pw-789', 'eyJhbGci', 'sig-000']) expect(logged).not.toContain(secret);
    expect(logged).toContain('/realtime/dialogue?token=***&lang=zh');
  });
});
