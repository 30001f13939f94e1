/*
 * Exercises the version and file name helpers as pure functions, then drives a FirmwareService
 * from the service locator against an app server supplied by the fixture. A typical case sets the
 * server's catalogue or a fault, calls checkUpdate for an offer, and passes that offer's URL, size
 * and MD5 on to download, so the two calls are tested as one path. The server module records
 * checks and reports, while the fixture's platform holds the files, the clock and the printed
 * lines that the assertions read. A catalogue entry or fault has to be set before the request it
 * is meant for.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { FirmwareRoutes } from '../../../peers/app_server/routes/firmware';
import { HttpFailureKind, httpFailureKind } from '../../pelto_common/http_failure';
import { sl } from '../../pelto_common/service_locator';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { untilDoneOrQuiet } from '../../test_support/loopback_wire';
import { until, useAppServer } from '../test_support/app_server_fixture';
import { FirmwareCheckError, FirmwareDownloadError, FirmwareService, firmwareFileName, normalizeFirmwareVersion } from './firmware_service';

const world = useAppServer();
/**
 * Looked up on each call instead of being kept in a constant, so a test reads the module of the
 * server that world() returns at that moment.
 */
const routes = () => world().server.module<FirmwareRoutes>('firmware');
const service = () => sl.get(FirmwareService);
/**
 * A repeatable pattern that needs no stored fixture: it starts 7, 38, 69 and wraps at 256, so
 * index 9 gives 286 & 0xff = 30.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff);
const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex');

/**
 * Turns a rejection into a value that can be inspected. The throw sits in the first handler of the
 * same then(), which the second handler does not cover, so a promise that unexpectedly resolves
 * still fails the test.
 */
async function failure(work: Promise<unknown>): Promise<unknown> {
  return work.then(() => {
    throw new Error('expected a failure');
  }, (error: unknown) => error);
}

describe('normalizeFirmwareVersion', () => {
  // The first row splits into "ABC_V1", "2" and "3_20240101"; the cuts leave "V1" and "3", and
  // stripping non-digits gives 1.2.3. The hyphen rows mark the edge of the form that is kept
  // whole: "1K-01" starts with a digit and "AB12-00FFF" has five hex digits after the hyphen, so
  // both fall through and are reduced to their digits.
  it.each([
    ['ABC_V1.2.3_20240101', '1.2.3'],
    // Two "_" in the last part and in the first: only the first of the last's and the last of the first's cut.
    ['ABC_V1.2.3_20240101_01', '1.2.3'],
    ['A1_B2_V3.4', '3.4'],
    ['  v2.0 ', '2.0'],
    ['   ', ''],
    ['abc', '0'],
    ['1..3', '1.0.3'],
    ['AB12-00FF', 'AB12-00FF'],
    ['K-1', 'K-1'],
    ['1K-01', '101'],
    ['AB12-00FFF', '1200'],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeFirmwareVersion(input)).toBe(expected);
  });
});

describe('firmware file name', () => {
  // In "../x" only the slash is replaced, because a part that holds something besides dots keeps
  // them: the result ".._x" is a plain name. The backslash and the space in the last row become
  // "_" as well.
  it.each([
    ['jieli', 'app', '1.2.3', 'tessivo_fw_jieli_app_v1.2.3.ufw'],
    ['allwinner', 'wifi', '2.0', 'tessivo_fw_allwinner_wifi_v2.0.swu'],
    ['allwinner', 'app', '../x', 'tessivo_fw_allwinner_app_v.._x.bin'],
    ['allwinner', '../../etc', 'a/b\\c d', 'tessivo_fw_allwinner_.._.._etc_va_b_c_d.bin'],
  ])('%s %s %j is %s, one name inside the directory', (platformName, type, version, name) => {
    expect(firmwareFileName(platformName, type, version)).toBe(name);
    expect(name).not.toContain('/');
  });
});

describe('FirmwareService against the app server', () => {
  it('checks with the normalised version and the model only when given, then reads the offer', async () => {
    const firmware = bytes(3000);
    routes().setCatalogue([{ platform: 'jieli', firmwareType: 'app', version: '1.3.0', bytes: firmware, changelog: '修复' }]);
    const info = await service().checkUpdate('TSV_V1.2.0', 'dev-1', 'app', 'jieli');
    expect(info).toMatchObject({ hasUpdate: true, version: '1.3.0', changelog: '修复', fileSize: 3000, md5: md5(firmware), firmwareId: 1 });
    await service().checkUpdate('1.2.0', 'dev-1', 'app', 'jieli', 'K80');
    // Compared before the third check below, so the record holds two entries. "TSV_V1.2.0" and
    // "1.2.0" both arrive as 1.2.0.
    expect(routes().checks).toEqual([
      { platform: 'jieli', firmwareType: 'app', deviceId: 'dev-1', currentVersion: '1.2.0' },
      { platform: 'jieli', firmwareType: 'app', deviceId: 'dev-1', currentVersion: '1.2.0', model: 'K80' },
    ]);
    // The device already runs the catalogue's version, so the server offers nothing and the
    // service answers null instead of an object with hasUpdate false.
    expect(await service().checkUpdate('1.3.0', 'dev-1', 'app', 'jieli')).toBeNull();
  });

  // The type of `outcome` selects the assertion: a string is the exact FirmwareCheckError message,
  // a pattern matches the text of whatever error is thrown, null means no offer, and an object is
  // a partial match on the offer. The row with no code shows that a missing code counts as a
  // refusal even when the data claims an update.
  it.each([
    { name: 'code 500 with a message', body: { code: 500, message: '服务器维护中' }, outcome: '服务器维护中' },
    { name: 'code 500 without a message', body: { code: 500 }, outcome: '检查固件更新失败' },
    { name: 'no code and no message', body: { data: { hasUpdate: true } }, outcome: '检查固件更新失败' },
    { name: 'code 0 without an update', body: { code: 0, data: { hasUpdate: false, version: '9' } }, outcome: null },
    { name: 'hasUpdate that is not exactly true', body: { code: 0, data: { hasUpdate: 'true', version: '9' } }, outcome: null },
    { name: 'a data that is not an object', body: { code: 200, data: [1] }, outcome: null },
    { name: 'a fileSize that is not a number', body: { code: 200, data: { hasUpdate: true, fileSize: '12' } }, outcome: /fileSize/ },
    { name: 'a numeric version', body: { code: 200, data: { hasUpdate: true, version: 2 } }, outcome: { version: '2', downloadUrl: '', changelog: '' } },
  ])('a reply with $name', async ({ body, outcome }) => {
    routes().answerNextCheck(body);
    const result = service().checkUpdate('1.0', 'd', 'app', 'allwinner');
    if (typeof outcome === 'string') {
      const error = await failure(result);
      expect(error).toBeInstanceOf(FirmwareCheckError);
      expect((error as Error).message).toBe(outcome);
    } else if (outcome instanceof RegExp) {
      expect(String(await failure(result))).toMatch(outcome);
    } else if (outcome === null) {
      expect(await result).toBeNull();
    } else {
      expect(await result).toMatchObject(outcome);
    }
  });

  // ROOT and API are placeholders that the test replaces with the running server's own addresses.
  // A leading slash resolves against the origin, a bare path against the API base.
  it.each([
    ['https://cdn.example/fw.ufw', 'https://cdn.example/fw.ufw'],
    ['/files/a.ufw', 'ROOT/files/a.ufw'],
    ['files/a.ufw', 'API/files/a.ufw'],
  ])('resolves %s', (url, expected) => {
    const { server } = world();
    expect(service()._resolveDownloadUrl(url)).toBe(expected.replace('ROOT', server.url).replace('API', server.apiBaseUrl));
  });

  it('downloads the offered file into the temporary directory with progress up to the total', async () => {
    const firmware = bytes(200_000);
    routes().setCatalogue([{ platform: 'jieli', firmwareType: 'app', version: '1.2.3', bytes: firmware }]);
    const info = (await service().checkUpdate('1.0.0', 'd', 'app', 'jieli'))!;
    const progress: Array<[number, number]> = [];
    const path = await service().download(info.downloadUrl, 'app', (r, t) => progress.push([r, t]), 'jieli', info.version, info.fileSize, info.md5);
    expect(path).toBe('/tmp/tessivo_fw_jieli_app_v1.2.3.ufw');
    // Compares what was stored with what the server was given, independently of the MD5 check that
    // download makes itself.
    expect(md5(await world().platform.fs.readFile(path))).toBe(md5(firmware));
    expect(progress.at(-1)).toEqual([200_000, 200_000]);
    // Each call must report more bytes than the one before; a repeated count would fail. The first
    // call has no predecessor and is exempt.
    expect(progress.every(([r], i) => i === 0 || r > progress[i - 1][0])).toBe(true);
  });

  // The first two rows deliver all 150,000 bytes but announce something else, so the service's own
  // comparison refuses them. The cut body stops at 70,000 bytes, and that row asks merely for an
  // Error, leaving the class open.
  it.each([
    { name: 'a size that differs', entry: { announcedSize: 999 }, faults: {}, error: FirmwareDownloadError },
    { name: 'an MD5 that differs', entry: { announcedMd5: 'd41d8cd98f00b204e9800998ecf8427e' }, faults: {}, error: FirmwareDownloadError },
    { name: 'a cut body', entry: {}, faults: { cutAfter: 70_000 }, error: Error },
  ])('fails on $name and leaves no file', async ({ entry, faults, error }) => {
    routes().setCatalogue([{ platform: 'allwinner', firmwareType: 'app', version: '3.1', bytes: bytes(150_000), ...entry }]);
    routes().downloadFaults = faults;
    const info = (await service().checkUpdate('1.0', 'd', 'app', 'allwinner'))!;
    const outcome = await failure(service().download(info.downloadUrl, 'app', () => {}, 'allwinner', info.version, info.fileSize, info.md5));
    expect(outcome).toBeInstanceOf(error);
    // Listing the whole directory, not just the final name, also catches a partial file left under
    // another name.
    expect(await world().platform.fs.list('/tmp')).toEqual([]);
  });

  it('reports progress with total -1 when the server sends no length, and a server version "../x" stays in the directory', async () => {
    const firmware = bytes(90_000);
    routes().setCatalogue([{ platform: 'allwinner', firmwareType: 'wifi', version: '../x', bytes: firmware }]);
    routes().downloadFaults = { noLength: true, pieceBytes: 30_000 };
    const info = (await service().checkUpdate('1.0', 'd', 'wifi', 'allwinner'))!;
    // A set collapses repeats, so the later comparison with [-1] proves that no call carried a
    // different total.
    const totals = new Set<number>();
    const path = await service().download(info.downloadUrl, 'wifi', (_r, t) => totals.add(t), 'allwinner', info.version, info.fileSize, info.md5);
    expect([path, [...totals]]).toEqual(['/tmp/tessivo_fw_allwinner_wifi_v.._x.swu', [-1]]);
    expect(await world().platform.fs.list('/tmp')).toEqual(['tessivo_fw_allwinner_wifi_v.._x.swu']);
  });

  it('shows progress rising to the total over a slow 8 MiB body', async () => {
    const firmware = bytes(8 * 1024 * 1024);
    routes().setCatalogue([{ platform: 'jieli', firmwareType: 'app', version: '2.0', bytes: firmware }]);
    // 8 MiB in pieces of 512 KiB makes 16 pieces, 5 ms apart, which keeps the transfer going long
    // enough to be observed half way.
    routes().downloadFaults = { pieceBytes: 512 * 1024, intervalMs: 5 };
    const info = (await service().checkUpdate('1.0', 'd', 'app', 'jieli'))!;
    const seen: number[] = [];
    const work = service().download(info.downloadUrl, 'app', (r, t) => {
      expect(t).toBe(firmware.length);
      seen.push(r);
    }, 'jieli', info.version, info.fileSize, info.md5);
    // Waits for a moment when some but not all bytes are reported. An implementation that reported
    // progress only at the end would never satisfy this.
    await until(() => seen.length > 0 && seen.at(-1)! < firmware.length, 'a first piece');
    const path = await work;
    // The bound is well below the 16 pieces sent, so the number of callbacks need not match the
    // number of pieces.
    expect(seen.length).toBeGreaterThan(8);
    expect(seen.at(-1)).toBe(firmware.length);
    expect((await world().platform.fs.stat(path))?.size).toBe(firmware.length);
  });

  it('fails with a receive time-out when the body stalls for 60 s, and leaves no file', async () => {
    routes().setCatalogue([{ platform: 'jieli', firmwareType: 'app', version: '2.1', bytes: bytes(100_000) }]);
    // The second piece would come 60,000 ms after the first, which is as long as the receive
    // time-out being tested.
    routes().downloadFaults = { pieceBytes: 10_000, intervalMs: 60_000 };
    const info = (await service().checkUpdate('1.0', 'd', 'app', 'jieli'))!;
    let received = 0;
    // The handler is attached at once, although the result is awaited much later, so the rejection
    // never goes unhandled while the clock is being moved.
    const outcome = failure(service().download(info.downloadUrl, 'app', (r) => (received = r), 'jieli', info.version, info.fileSize, info.md5));
    // The first piece arrives whole; a kept-alive connection that the server closed meanwhile is
    // retried after 1 s of clock time, so the clock moves only for planned retries. A request that
    // a reused connection never answers is what the receive time-out is for: once nothing is in
    // flight on the sockets and no retry is planned, the clock runs that time-out out, and the
    // retry asks again.
    const retryLines = () => world().platform.printed.filter((l) => l.startsWith('[HttpRetry]')).length;
    // Counts the retry lines whose waiting time the clock has already been given, so no planned
    // retry is paid for twice.
    let retries = 0;
    for (let step = 0; received < 10_000; step++) {
      if (step > 20) throw new Error(`the first piece did not arrive: ${received} bytes; ${world().platform.printed.slice(-8).join(' | ')}`);
      const moved = await untilDoneOrQuiet(() => received >= 10_000 || retryLines() > retries);
      if (received >= 10_000) break;
      const seen = retryLines();
      // With one retry settled and two lines printed, the clock moves 4000 * (2 - 1) = 4000 ms,
      // enough for the 1 s delay. When the sockets went quiet with no new line, it moves the full
      // 60,000 ms instead.
      await world().platform.clock.advance(moved ? 4000 * (seen - retries) : 60_000);
      retries = seen;
    }
    // The reader asks for the next piece, which arms the receive time-out: from here only the clock counts.
    await flushMicrotasks();
    expect(received).toBe(10_000);
    // One millisecond short of the limit the partial file must still be there; the next
    // millisecond ends the download and removes it. Together the two steps pin the time-out to
    // exactly 60,000 ms.
    await world().platform.clock.advance(59_999);
    expect(await world().platform.fs.list('/tmp')).toHaveLength(1);
    await world().platform.clock.advance(1);
    expect(httpFailureKind(await outcome)).toBe(HttpFailureKind.receiveTimeout);
    expect(await world().platform.fs.list('/tmp')).toEqual([]);
  }, 45_000);

  // The first report must carry no errorMessage entry; the second passes the text through
  // unchanged.
  it('reports the outcome with the error message only when given', async () => {
    await service().reportUpdate('d', '1.0', '1.1', 'success');
    await service().reportUpdate('d', '1.0', '1.1', 'failed', '升级超时');
    expect(routes().reports).toEqual([
      { deviceId: 'd', fromVersion: '1.0', toVersion: '1.1', status: 'success' },
      { deviceId: 'd', fromVersion: '1.0', toVersion: '1.1', status: 'failed', errorMessage: '升级超时' },
    ]);
  });
});
