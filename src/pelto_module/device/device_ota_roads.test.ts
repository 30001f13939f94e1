import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { FirmwareRoutes } from '../../../peers/app_server/routes/firmware';
import { demoFirmwareCatalogue } from '../../../peers/app_server/demo_firmware';
import { sl } from '../../pelto_common/service_locator';
import { BondedDeviceType } from '../../pelto_common/device/bonded_device_type';
import { DeviceConnectionStatus, DeviceState } from '../../pelto_redux/device/device_state';
import { AllwinnerWifiOta } from '../../pelto_service/firmware/allwinner_wifi_ota';
import { FirmwareService } from '../../pelto_service/firmware/firmware_service';
import { useAppServer } from '../../pelto_service/test_support/app_server_fixture';
import { attachAllwinner, createBleFixture } from '../../pelto_service/test_support/ble_link_fixture';
import { nodeFileServer } from '../../platform/node/node_file_server';
import { platform } from '../../platform/ports/platform';
import { DeviceOtaController, type DeviceOtaServices } from './device_ota_controller';
import { ioTurn, untilIo } from '../../test_support/real_io';

const firmware = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 13 + 5) & 0xff);

function services(over: Partial<DeviceOtaServices>): DeviceOtaServices {
  const none = () => {
    throw new Error('not used');
  };
  return {
    ble: () => ({ isConnected: false, isAllwinner: false, isJieLi: false, isK70: false, broadcastK70: null, allwinnerService: null }),
    firmware: none,
    jieli: none,
    dfu: none,
    wifiOta: none,
    wifiSync: none,
    storedBond: () => ({ name: undefined, type: undefined }),
    device: () => null,
    clock: () => platform().clock,
    print: (line) => platform().print(line),
    showK70Complete: () => {},
    ...over,
  };
}

describe('the Wi-Fi road against the simulated Allwinner glasses', () => {
  it('serves the file on 127.0.0.1, the glasses fetch it whole, report 1, and the phone stops and leaves', async () => {
    const t = createBleFixture();
    const { glasses, allwinner } = t.allwinner();
    await attachAllwinner(t.ble, glasses);
    await t.platform.fs.writeFile('/tmp/tessivo_fw_allwinner_wifi_v3.1.swu', firmware);
    const ota = new AllwinnerWifiOta({ fileServer: () => nodeFileServer, port: 0 });
    const joined: string[] = [];
    const reports: unknown[][] = [];
    const page = new DeviceOtaController(
      services({
        ble: () => t.ble,
        wifiOta: () => ota,
        // The phone's Wi-Fi join is the host's; on loopback the phone's address is 127.0.0.1.
        wifiSync: () => ({ hotspotPassword: '730519284', connectAndGetPhoneIp: async (ssid) => (joined.push(ssid), '127.0.0.1'), _disconnectFromGlassesWifi: async () => void joined.push('left') }),
        firmware: () => ({ reportUpdate: async (...a: unknown[]) => void reports.push(a) }) as never,
      }),
    );
    const info = { version: '3.1' } as never;
    let done = false;
    const run = page.install(info, glasses.id, 'wifi', '3.0', 'wifi', '/tmp/tessivo_fw_allwinner_wifi_v3.1.swu', 'allwinner').finally(() => (done = true));
    for (let i = 0; !done && i < 5000; i++) {
      await untilIo(() => allwinner.wifiFetchesUnderWay === 0, 'the glasses\' download', 20_000);
      await t.platform.clock.advance(100);
      await ioTurn();
    }
    await run;
    expect(Array.from(allwinner.wifiFetched!)).toEqual(Array.from(firmware));
    expect(page.state.value).toMatchObject({ installedKey: 'wifi', installingKey: null, installPercent: 100, errorText: null });
    expect(joined).toEqual(['TESSIVO-A1-5001', 'left']);
    expect(reports).toEqual([[glasses.id, '3.0', '3.1', 'success', undefined]]);
    expect(ota.isServing).toBe(false);
    expect(t.printed.join('\n')).not.toContain(allwinner.apPassword);
  });
});

describe('downloads from the app server', () => {
  const world = useAppServer();
  const routes = () => world().server.module<FirmwareRoutes>('firmware');
  const device = DeviceState.initial().copyWith({ connectionStatus: DeviceConnectionStatus.connected, deviceId: 'dev-1', bondedDeviceType: BondedDeviceType.jieli, firmwareVersion: '1.0.0' });

  async function checkAndDownload() {
    const installs: string[] = [];
    const page = new DeviceOtaController(
      services({
        firmware: () => sl.get(FirmwareService),
        jieli: () => ({ onProgress: null, onStatus: null, onFinish: null, start: async (path: string) => void installs.push(path) }),
      }),
    );
    await page.check(device);
    const offer = page.state.value.mainInfo;
    if (offer) await page.download(offer, 'dev-1', 'app', '1.0.0', 'main', 'jieli');
    return { page, installs, offer };
  }

  it('installs the file whose size and MD5 match the offer', async () => {
    routes().setCatalogue([{ platform: 'jieli', firmwareType: 'app', version: '1.1.0', bytes: firmware }]);
    const { installs } = await checkAndDownload();
    expect(installs).toHaveLength(1);
    const bytes = await world().platform.fs.readFile(installs[0]);
    expect(createHash('md5').update(bytes).digest('hex')).toBe(createHash('md5').update(firmware).digest('hex'));
  });

  it.each([
    ['a cut body', () => (routes().downloadFaults = { cutAfter: 70_000 }), {}],
    ['a wrong MD5', () => {}, { announcedMd5: 'ffffffffffffffffffffffffffffffff' }],
    ['a wrong size', () => {}, { announcedSize: 12 }],
  ])('%s ends in the download error with nothing installed', async (_n, fault, announced) => {
    routes().setCatalogue([{ platform: 'jieli', firmwareType: 'app', version: '1.1.0', bytes: firmware, ...announced }]);
    fault();
    const { page, installs, offer } = await checkAndDownload();
    expect(offer).not.toBeNull();
    expect(installs).toEqual([]);
    expect(page.state.value).toMatchObject({ downloadingKey: null, errorText: '下载失败，请稍后重试' });
  });

  it.each([
    ['jieli', 'K80-0102', undefined, 'K80-0103'],
    ['jieli', 'K80-0103', undefined, null],
    ['jieli', 'R50-0102', undefined, null],
    ['jieli', 'v1.3.0.7', 'K70', null],
    ['allwinner', 'V1.4.2', undefined, '1.5.0'],
    ['allwinner', 'V1.5.0', undefined, null],
  ])('the demo offers %s glasses on %s (model %s): %s', async (platformName, current, model, offered) => {
    routes().setCatalogue(demoFirmwareCatalogue());
    const info = await sl.get(FirmwareService).checkUpdate(current, 'dev-1', 'app', platformName, model);
    expect(info?.version ?? null).toBe(offered);
  });

  it('a check answered with garbage leaves the line up to date, with nothing downloaded', async () => {
    routes().setCatalogue([{ platform: 'jieli', firmwareType: 'app', version: '1.1.0', bytes: firmware }]);
    routes().answerNextCheck('<html>garbage</html>');
    const { page, offer, installs } = await checkAndDownload();
    expect([offer, installs, page.state.value.checked, page.state.value.errorText]).toEqual([null, [], true, null]);
  });
});
