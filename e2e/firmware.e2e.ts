/*
 * Tests firmware download and the Wi-Fi update's refusal in a real browser page, against a local
 * app server. Setup starts the server, publishes one firmware image in its catalogue, then opens
 * the page. Both tests share that page and drive it through `window.__tessivoE2e`, comparing what
 * comes back with values computed here in Node.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from '../peers/app_server/app_server';
import type { FirmwareRoutes } from '../peers/app_server/routes/firmware';
import { openApp, type OpenedApp } from './browser';

describe('firmware files in the browser', () => {
  let app: OpenedApp | undefined;
  let server: AppServer | undefined;
  // 3,145,745 bytes: the 17 beyond 3 MiB leave a short tail after any power-of-two chunk up to 1
  // MiB.
  const firmware = Uint8Array.from({ length: 3 * 1024 * 1024 + 17 }, (_, i) => (i * 29 + 3) & 0xff);

  beforeAll(async () => {
    server = await startAppServer();
    server.module<FirmwareRoutes>('firmware').setCatalogue([{ platform: 'jieli', firmwareType: 'app', version: '1.2.3', bytes: firmware }]);
    app = await openApp('e2e=1');
    // The registry is filled before the store exists.
    await app.page.waitForFunction(() => window.__tessivoE2e?.state() != null);
  });
  afterAll(async () => {
    // Either variable may still be undefined if setup failed partway, hence the optional calls.
    await app?.close();
    await server?.close();
  });

  it('downloads firmware into OPFS with progress to the total and the MD5 the server announced', async () => {
    const api = server!.apiBaseUrl;
    const result = await app!.page.evaluate((base) => window.__tessivoE2e!.firmwareDownload(base), api);
    const md5 = createHash('md5').update(firmware).digest('hex');
    expect(result).toEqual({
      path: expect.stringMatching(/\/tessivo_fw_jieli_app_v1\.2\.3\.ufw$/),
      size: firmware.length,
      md5,
      expectedMd5: md5,
      lastProgress: [firmware.length, firmware.length],
    });
  });

  it('says that a page cannot listen when the Wi-Fi update asks for its file server', async () => {
    const page = app!.page;
    // `writeFile` takes its content as base64.
    await page.evaluate(() => window.__tessivoE2e!.writeFile('/tmp/fw.swu', btoa('firmware')));
    const reason = await page.evaluate(() => window.__tessivoE2e!.wifiOtaBegin('/tmp/fw.swu', '192.168.43.100'));
    expect(reason).toMatch(/A web page cannot listen for connections/);
    expect(app!.consoleErrors).toEqual([]);
  });
});
