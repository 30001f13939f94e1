/*
 * Checks the phone's firmware file server alone on an in-memory platform, then the whole Wi-Fi
 * update with simulated glasses that download over real loopback sockets. `wifiUpdate` plays the
 * part of the firmware page: change mode, wait for the network name, serve the file, send its
 * address, wait for a result and stop the server. Two kinds of time meet there, the simulated
 * clock for timers and real I/O for the download, and the helper keeps them in step.
 */
import { describe, expect, it } from 'vitest';
import { AllwinnerDeviceMode } from '../../pelto_protocol/allwinner_device_mode';
import { PAGE_CANNOT_LISTEN } from '../../platform/ports/file_server';
import { nodeFileServer } from '../../platform/node/node_file_server';
import { pageFileServer } from '../../platform/web/page_file_server';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import type { AllwinnerBleService } from '../glasses/allwinner_ble_service';
import { attachAllwinner, createBleFixture, type BleFixture } from '../test_support/ble_link_fixture';
import { AllwinnerWifiOta } from './allwinner_wifi_ota';
import { ioTurn, untilIo } from '../../test_support/real_io';

const firmware = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 11 + 1) & 0xff);
const text = (b: Uint8Array) => new TextDecoder().decode(b);

describe('AllwinnerWifiOta file server', () => {
  // The platform is installed globally because `AllwinnerWifiOta` without dependencies takes its
  // file system, server and printer from there.
  function memoryRig() {
    const plat = createMemoryPlatform();
    installPlatform(plat);
    return { plat, ota: new AllwinnerWifiOta() };
  }

  it('serves the file on the phone address, port 8091, to any method and path, with its length and name', async () => {
    const { plat, ota } = memoryRig();
    await plat.fs.writeFile('/tmp/fw.bin', Uint8Array.of(1, 2, 3));
    const url = await ota.begin('/tmp/fw.bin', '192.168.43.100');
    expect(url).toBe('http://192.168.43.100:8091/fw.bin');
    // The handler answers with one prepared reply whatever the request, so even HEAD carries the
    // three body bytes here.
    for (const [method, uri] of [['GET', '/fw.bin'], ['HEAD', '/other?x=1']]) {
      const reply = plat.fileServer.request('192.168.43.100', 8091, method, uri)!;
      expect([reply.status, reply.headers, Array.from(reply.body)]).toEqual([
        200,
        { 'content-type': 'application/octet-stream', 'content-length': '3', 'content-disposition': 'attachment; filename="fw.bin"' },
        [1, 2, 3],
      ]);
    }
    expect(plat.printed).toEqual([
      '[AllwinnerWifiOta] serving /tmp/fw.bin at http://192.168.43.100:8091/fw.bin',
      '[AllwinnerWifiOta] HTTP GET /fw.bin',
      '[AllwinnerWifiOta] HTTP HEAD /other?x=1',
    ]);
    // Only that address: the phone's other networks are not offered the file.
    expect(plat.fileServer.request('0.0.0.0', 8091, 'GET', '/fw.bin')).toBeNull();
  });

  it('keeps one server across two begins, serving the second file, and logs one stop for two', async () => {
    const { plat, ota } = memoryRig();
    await plat.fs.writeFile('/tmp/a.bin', Uint8Array.of(1));
    await plat.fs.writeFile('/tmp/b.swu', Uint8Array.of(2, 2));
    await ota.begin('/tmp/a.bin', '10.0.0.2');
    await ota.begin('/tmp/b.swu', '10.0.0.2');
    expect(plat.fileServer.listeningCount).toBe(1);
    // Asks for the first file's name and gets the second file's bytes: the path plays no part in
    // what is served.
    expect(Array.from(plat.fileServer.request('10.0.0.2', 8091, 'GET', '/a.bin')!.body)).toEqual([2, 2]);
    await ota.stop();
    await ota.stop();
    // One for the server the second begin replaced, one for the two stops.
    expect(plat.printed.filter((l) => l === '[AllwinnerWifiOta] stopped')).toHaveLength(2);
    expect(plat.fileServer.listeningCount).toBe(0);
  });

  // The first case writes no file, so reading fails before anything listens. The second writes
  // one, so that the failure comes from `listen` itself.
  it.each([
    { name: 'a missing file', server: undefined, error: /File not found/ },
    { name: 'a page, which cannot listen', server: pageFileServer, error: PAGE_CANNOT_LISTEN },
  ])('fails to begin on $name, with no server left and no URL', async ({ server, error }) => {
    const { plat } = memoryRig();
    if (server) await plat.fs.writeFile('/tmp/fw.bin', Uint8Array.of(1));
    const ota = new AllwinnerWifiOta(server ? { fileServer: () => server } : {});
    await expect(ota.begin('/tmp/fw.bin', '192.168.43.100')).rejects.toThrow(error);
    expect([ota.isServing, plat.fileServer.listeningCount, plat.printed.some((l) => l.includes('serving'))]).toEqual([false, 0, false]);
  });
});

/** The firmware page's Wi-Fi road, steps 2 to 8, against the simulated glasses. */
async function wifiUpdate(t: BleFixture, sim: { readonly wifiFetchesUnderWay: number }, service: AllwinnerBleService, ota: AllwinnerWifiOta, filePath: string, phoneIp: string) {
  const clock = t.platform.clock;
  // Simulated time stands still while a download is under way; otherwise the 300 s limit below
  // could run out within moments of real time. The I/O turn afterwards lets socket events that the
  // advance set off come through.
  const tick = async (ms: number) => {
    await untilIo(() => sim.wifiFetchesUnderWay === 0, 'the glasses\' download', 20_000);
    await clock.advance(ms);
    await ioTurn();
  };
  await service.sendGlassesControl(AllwinnerDeviceMode.otaMode);
  // The network name arrives some time after the mode change. It is polled every 200 ms for at
  // most 10 s, or 50 rounds, and the update goes on without it after that.
  for (let waited = 0; !service.wifiSsid && waited < 10_000; waited += 200) await tick(200);
  const progress: number[] = [];
  let result: number | null = null;
  try {
    const url = await ota.begin(filePath, phoneIp);
    // Both listeners are in place before the address is sent, so that an early progress or result
    // event is not missed.
    const subs = [service.onOtaProgress.listen((e) => progress.push(e.progress)), service.onOtaResult.listen((e) => (result = e.code))];
    try {
      await service.sendWifiOtaUrl(url);
      for (let waited = 0; result === null && waited < 300_000; waited += 100) await tick(100);
    } finally {
      // Listeners are cancelled before the outer block stops the server, also when sending throws.
      // If `begin` itself fails, no listener exists yet and `stop` finds no server to close.
      for (const s of subs) s.cancel();
    }
    // Code 1 is success. Without any code, progress above 99 counts as success too, but a code
    // other than 1 fails the update even after progress 100.
    return { url, ok: result === 1 || (result === null && progress.some((p) => p > 99)), result, progress, ssid: service.wifiSsid, password: service.wifiPassword };
  } finally {
    await ota.stop();
  }
}

describe('Wi-Fi firmware update against the simulated glasses', () => {
  it('joins the glasses over the phone address 127.0.0.1 and ends with result 1; 127.0.0.2 is refused', async () => {
    const t = createBleFixture();
    const { glasses, allwinner } = t.allwinner();
    const service = await attachAllwinner(t.ble, glasses);
    await t.platform.fs.writeFile('/tmp/tessivo_fw_allwinner_wifi_v2.0.swu', firmware);
    // Port 0 has the system pick a free port, so the test does not depend on 8091 being open; the
    // address must then carry the port actually bound.
    const ota = new AllwinnerWifiOta({ fileServer: () => nodeFileServer, port: 0 });
    let refused: unknown = null;
    // While the server runs, the same port on another loopback address answers nothing.
    const original = ota.begin.bind(ota);
    // Wraps `begin` on this instance, so the probe runs while the server is listening and before
    // the glasses get the address. An answered probe leaves `refused` null, which fails the check
    // below.
    ota.begin = async (path, ip) => {
      const url = await original(path, ip);
      refused = await fetch(url.replace('127.0.0.1', '127.0.0.2')).then(() => null, (e: unknown) => e);
      return url;
    };
    const outcome = await wifiUpdate(t, allwinner, service, ota, '/tmp/tessivo_fw_allwinner_wifi_v2.0.swu', '127.0.0.1');
    expect([outcome.ok, outcome.result, outcome.ssid, outcome.password]).toEqual([true, 1, 'TESSIVO-A1-5001', '12345678']);
    expect(outcome.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/tessivo_fw_allwinner_wifi_v2\.0\.swu$/);
    expect(Array.from(allwinner.wifiFetched!)).toEqual(Array.from(firmware));
    expect(outcome.progress.at(-1)).toBe(100);
    // `fetch` rejects with a general error and keeps the socket's own code in `cause`.
    expect(String((refused as Error & { cause?: { code?: string } })?.cause?.code)).toBe('ECONNREFUSED');
    // The password reaches the service, as checked above, but must not turn up in the printed log.
    expect(t.printed.join('\n')).not.toContain('12345678');
    expect(ota.isServing).toBe(false);
    // The address text starts after the first two bytes of the 0xfc payload.
    expect(text(allwinner.received.find((f) => f.action === 0xfc)!.payload.subarray(2))).toBe(outcome.url);
  });

  it('fails at once when the phone cannot listen: no URL reaches the glasses', async () => {
    const t = createBleFixture();
    const { glasses, allwinner } = t.allwinner();
    const service = await attachAllwinner(t.ble, glasses);
    await t.platform.fs.writeFile('/tmp/fw.swu', firmware);
    const ota = new AllwinnerWifiOta({ fileServer: () => pageFileServer, port: 0 });
    // The rejection comes from `begin`, which runs before the address is sent, so no 0xfc frame
    // may have arrived.
    await expect(wifiUpdate(t, allwinner, service, ota, '/tmp/fw.swu', '127.0.0.1')).rejects.toThrow(PAGE_CANNOT_LISTEN);
    expect(allwinner.received.some((f) => f.action === 0xfc)).toBe(false);
  });

  it('reports a failure code when the glasses cannot fetch the file', async () => {
    const t = createBleFixture();
    const { glasses, allwinner } = t.allwinner();
    const service = await attachAllwinner(t.ble, glasses);
    const codes: number[] = [];
    // Listens before sending, as the failure may be reported quickly.
    service.onOtaResult.listen((e) => codes.push(e.code));
    await service.sendWifiOtaUrl('http://127.0.0.2:9/nothing.swu');
    await untilIo(() => codes.length > 0 || allwinner.wifiFetchesUnderWay === 0, 'the glasses\' download');
    // The download can end before its code has been delivered. Up to 500 rounds of 10 ms give the
    // report 5 s of simulated time, with a real I/O turn in each.
    for (let i = 0; codes.length === 0 && i < 500; i++) {
      await t.platform.clock.advance(10);
      await ioTurn();
    }
    expect(codes).toEqual([2]);
    // One recorded fetch error ties the code 2 to the failed download.
    expect(allwinner.wifiFetchErrors).toHaveLength(1);
  });
});
