/*
 * Drives the update controller directly, with no page rendered, through checks, downloads and the
 * three install roads: Jieli, Allwinner BLE and Allwinner Wi-Fi. A rig supplies scripted services
 * that write to one call log, so the order of steps can be asserted, and a fake clock lets a wait
 * of 300 s pass at once. Tests of the timed road start the operation without awaiting it, move the
 * clock or send events, then await it and compare state, calls and reports. Each rig is built
 * afresh, so tests share no running state.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import { StreamController } from '../../pelto_common/stream/stream';
import { BondedDeviceType } from '../../pelto_common/device/bonded_device_type';
import { DeviceConnectionStatus, DeviceState } from '../../pelto_redux/device/device_state';
import { FirmwareCheckError, FirmwareCheckInfo, FirmwareDownloadError } from '../../pelto_service/firmware/firmware_service';
import { FakeClock } from '../../platform/memory/fake_clock';
import { PAGE_CANNOT_LISTEN } from '../../platform/ports/file_server';
import { DeviceOtaController, type DeviceOtaServices, type OtaBle } from './device_ota_controller';

/**
 * Missing and null mean different things here: leaving md5 out gives 'abc', while md5: null builds
 * an offer without a checksum. A plain ?? would turn that null back into the default.
 */
const offer = (version = '2.0', more: Partial<{ md5: string | null; fileSize: number | null; changelog: string }> = {}) =>
  new FirmwareCheckInfo(true, 1, version, 2, more.changelog ?? '', more.fileSize === undefined ? 10 : more.fileSize, more.md5 === undefined ? 'abc' : more.md5, '/fw/1', null);

/**
 * Has both a main and a Wi-Fi version, so a check that sends a single request did so by decision
 * and not for want of a version.
 */
const allwinnerDevice = DeviceState.initial().copyWith({
  connectionStatus: DeviceConnectionStatus.connected,
  deviceId: 'AA:BB:CC:DD:EE:FF',
  deviceName: 'Tessivo A1',
  bondedDeviceId: 'AA:BB:CC:DD:EE:FF',
  bondedDeviceType: BondedDeviceType.allwinner,
  firmwareVersion: '1.0.0',
  wifiVersion: '3.0',
});

/**
 * Gives a promise that the test settles by hand. The Promise constructor runs its function at
 * once, so both handles are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

/** Scripted services on fake time; each records what the page asked of it. */
function rig(options: { ble?: Partial<OtaBle>; device?: DeviceState; stored?: { name?: unknown; type?: unknown } } = {}) {
  const clock = new FakeClock();
  const calls: string[] = [];
  const printed: string[] = [];
  const progress = new StreamController<{ progress: number }>();
  const result = new StreamController<{ code: number }>();
  // No Wi-Fi name is set at first, so the Wi-Fi road has to wait for one until a test fills it in
  // or the wait runs out.
  const allwinner = {
    txCharacteristic: {} as never,
    rxCharacteristic: {} as never,
    notificationsEnabled: true,
    wifiSsid: undefined as string | undefined,
    wifiPassword: undefined as string | undefined,
    onOtaProgress: progress.stream,
    onOtaResult: result.stream,
    sendGlassesControl: async (mode: { code: number }) => void calls.push(`mode ${mode.code}`),
    sendWifiOtaUrl: async (url: string) => void calls.push(`url ${url}`),
    queryDeviceInfo: async () => void calls.push('queryDeviceInfo'),
  };
  // The overrides are spread last, so a test names just the flags that differ from a connected
  // Jieli device.
  const ble: OtaBle = { isConnected: true, isAllwinner: false, isJieLi: true, isK70: false, broadcastK70: null, allwinnerService: allwinner as never, ...options.ble };
  const checks: Array<[string, string, string, string, string | undefined]> = [];
  const reports: unknown[][] = [];
  // Switches that the scripts read when they are called, so a test may change them after the rig
  // is built and even while an operation is running.
  const s = {
    checkAnswers: [] as Array<FirmwareCheckInfo | null | Error>,
    download: null as null | ((onProgress: (r: number, t: number) => void) => Promise<string>),
    jieliStart: null as null | ((ota: typeof jieli) => Promise<void>),
    phoneIp: '192.168.31.100' as string | undefined,
    canServe: true,
    k70Dialogs: [] as string[],
  };
  const jieli = {
    onProgress: null as ((p: number) => void) | null,
    onStatus: null as ((t: string) => void) | null,
    onFinish: null as ((ok: boolean, m: string) => void) | null,
    start: async (path: string) => {
      calls.push(`jieli ${path}`);
      // The script receives the updater itself and can fire the callbacks that the controller has
      // put on it. Without a script, start resolves and no finish is ever reported.
      if (s.jieliStart) await s.jieliStart(jieli);
    },
  };
  const dfu = {
    onProgress: null as ((p: number) => void) | null,
    onFinish: null as ((ok: boolean, m: string) => void) | null,
    start: async (path: string) => void calls.push(`dfu ${path}`),
  };
  const services: DeviceOtaServices = {
    ble: () => ble,
    firmware: () => ({
      checkUpdate: async (v: string, id: string, type: string, p: string, model?: string) => {
        checks.push([v, id, type, p, model]);
        // Answers are used up in the order they were queued. An empty queue answers null, meaning
        // no offer, and a queued Error is thrown instead of returned.
        const a = s.checkAnswers.shift() ?? null;
        if (a instanceof Error) throw a;
        return a;
      },
      download: async (_url: string, type: string, onProgress: (r: number, t: number) => void) => {
        calls.push(`download ${type}`);
        return s.download ? s.download(onProgress) : `/tmp/fw_${type}`;
      },
      reportUpdate: async (...args: unknown[]) => void reports.push(args),
    }) as never,
    jieli: () => jieli as never,
    dfu: () => dfu as never,
    wifiOta: () => ({
      // A getter, so the value is taken at the moment the controller asks and not when the service
      // object is made.
      get canServe() {
        return s.canServe;
      },
      begin: async (path: string, ip: string) => (calls.push(`serve ${path} on ${ip}`), `http://${ip}:8091/fw.swu`),
      stop: async () => void calls.push('stop server'),
    }),
    wifiSync: () => ({
      hotspotPassword: '730519284',
      // Logs the word default when the password equals hotspotPassword, so an assertion can tell
      // the fallback from a password supplied by the glasses.
      connectAndGetPhoneIp: async (ssid: string, password: string | undefined) => (calls.push(`join ${ssid} ${password === '730519284' ? 'default' : password}`), s.phoneIp),
      _disconnectFromGlassesWifi: async () => void calls.push('leave wifi'),
    }),
    storedBond: () => ({ name: options.stored?.name, type: options.stored?.type }),
    device: () => options.device ?? null,
    clock: () => clock,
    print: (line) => printed.push(line),
    showK70Complete: (id) => s.k70Dialogs.push(id),
  };
  const page = new DeviceOtaController(services);
  // view is a function because a finished operation replaces the state; calling it again reads the
  // value of that moment.
  return { clock, calls, printed, progress, result, allwinner, ble, checks, reports, s, jieli, dfu, page, view: () => page.state.value };
}

describe('firmware check', () => {
  it('sends nothing on opening; an unknown family checks the main line only, as jieli', async () => {
    const r = rig({ ble: { isConnected: false } });
    expect(r.checks).toEqual([]);
    const nothing = DeviceState.initial().copyWith({ firmwareVersion: '1.0', wifiVersion: '2.0' });
    expect(r.page.platformFor(nothing)).toBe('jieli');
    await r.page.check(nothing);
    // One entry, although a Wi-Fi version was present: with an unknown family the second line is
    // not asked for. The id is empty as the state holds none.
    expect(r.checks).toEqual([['1.0', '', 'app', 'jieli', undefined]]);
    expect(r.view()).toMatchObject({ checked: true, checking: false, mainInfo: null, wifiInfo: null });
  });

  it('sends K70 as model with the main check only; an empty main version sends none', async () => {
    const k70 = rig({ ble: { broadcastK70: true } });
    const state = allwinnerDevice.copyWith({ bondedDeviceType: BondedDeviceType.k70, deviceName: 'Tessivo K70' });
    await k70.page.check(state);
    expect(k70.checks).toEqual([['1.0.0', 'AA:BB:CC:DD:EE:FF', 'app', 'jieli', 'K70']]);

    const aw = rig({ ble: { isAllwinner: true, isJieLi: false } });
    // The main line is asked first, so the first queued answer belongs to it and the second to the
    // Wi-Fi line.
    aw.s.checkAnswers.push(offer('1.1'), offer('3.1'));
    await aw.page.check(allwinnerDevice);
    expect(aw.checks.map((c) => [c[2], c[3], c[4]])).toEqual([['app', 'allwinner', undefined], ['wifi', 'allwinner', undefined]]);
    expect([aw.view().mainInfo?.version, aw.view().wifiInfo?.version]).toEqual(['1.1', '3.1']);

    const empty = rig({ ble: { isAllwinner: true } });
    await empty.page.check(DeviceState.initial().copyWith({ bondedDeviceType: BondedDeviceType.allwinner, wifiVersion: '3.0' }));
    // Without a main version that request is left out, yet the Wi-Fi request still goes and the
    // check counts as completed.
    expect(empty.checks.map((c) => c[2])).toEqual(['wifi']);
    expect(empty.view()).toMatchObject({ checked: true, mainInfo: null });
  });

  it.each([
    ['a transfer failure', new AxiosError('down', 'ERR_NETWORK'), '检查更新失败，请确认网络与登录状态后重试'],
    ['a refused reply code', new FirmwareCheckError('token expired', {}), '检查更新失败，请确认网络与登录状态后重试'],
    ['any other failure', new Error('boom'), '检查更新失败：Exception: boom'],
  ])('%s shows its text; the Wi-Fi check is skipped', async (_name, error, text) => {
    const r = rig({ ble: { isAllwinner: true } });
    r.s.checkAnswers.push(error);
    await r.page.check(allwinnerDevice);
    // The device has a Wi-Fi version as well, so a single request shows that the first failure
    // ended the check.
    expect(r.checks).toHaveLength(1);
    expect(r.view()).toMatchObject({ errorText: text, checking: false, checked: false });
  });
});

describe('firmware download', () => {
  it('keeps 0 % without a total, follows a total, then installs the verified file', async () => {
    const r = rig();
    const body = deferred<string>();
    let report!: (a: number, b: number) => void;
    // Keeps the progress callback and leaves the file pending, so the state can be looked at in
    // the middle of the download.
    r.s.download = (onProgress) => ((report = onProgress), body.promise);
    const done = r.page.download(offer(), 'id', 'app', '1.0', 'main', 'jieli');
    await r.clock.advance(0);
    // With a total of 0 no share can be worked out, so the fraction stays 0 however many bytes
    // have arrived; 5 of 10 then gives 0.5.
    report(500, 0);
    expect(r.view()).toMatchObject({ downloadingKey: 'main', downloadFraction: 0 });
    report(5, 10);
    expect(r.view().downloadFraction).toBe(0.5);
    body.resolve('/tmp/fw.ufw');
    await done;
    expect(r.calls).toEqual(['download app', 'jieli /tmp/fw.ufw']);
  });

  // Three rows fail in the download itself. In the last the download succeeds, but an offer
  // without a checksum is refused, with the same text for the user.
  it.each([
    ['a size mismatch', () => Promise.reject(new FirmwareDownloadError('固件大小不符: 9 / 10')), offer()],
    ['an MD5 mismatch', () => Promise.reject(new FirmwareDownloadError('固件校验失败')), offer()],
    ['no temporary directory', () => Promise.reject(new Error('no temp dir')), offer()],
    ['an offer without md5', () => Promise.resolve('/tmp/x'), offer('2.0', { md5: null })],
  ])('%s installs nothing and returns the line to its button with the download error', async (_n, download, info) => {
    const r = rig();
    r.s.download = download;
    await r.page.download(info, 'id', 'app', '1.0', 'main', 'jieli');
    // Once the download entries are taken out, anything left would be a call to an updater.
    expect(r.calls.filter((c) => !c.startsWith('download'))).toEqual([]);
    expect(r.view()).toMatchObject({ downloadingKey: null, downloadedKey: null, installingKey: null, errorText: '下载失败，请稍后重试' });
  });

  it('installs nothing when the page closed during the download', async () => {
    const r = rig();
    const body = deferred<string>();
    r.s.download = () => body.promise;
    const done = r.page.download(offer(), 'id', 'app', '1.0', 'main', 'jieli');
    // The page closes while the file is pending; the download still completes, but no updater may
    // start after it.
    r.page.dispose();
    body.resolve('/tmp/fw');
    await done;
    expect(r.calls).toEqual(['download app']);
  });
});

describe('Jieli and BLE file roads', () => {
  it('falls back to 0 % on the second leg, shows the hints and reports the failure, keeping the card', async () => {
    const r = rig();
    const seen: number[] = [];
    // Notes a percentage just when it differs from the last one noted, so state changes that
    // concern the hint or the error add no entries.
    r.page.state.addListener(() => {
      if (seen.at(-1) !== r.view().installPercent) seen.push(r.view().installPercent);
    });
    r.s.jieliStart = async (ota) => {
      // The 30 after 40 is ignored as a step back, but the 0 after 100 is taken as the start of a
      // second leg. The reports 0, 40, 30, 100, 0, 60 are thus seen as 0, 40, 100, 0, 60.
      for (const p of [0, 40, 30, 100, 0, 60]) ota.onProgress!(p);
      ota.onStatus!('第二阶段：写入固件…');
      expect(r.view().installHint).toBe('第二阶段：写入固件…');
      ota.onFinish!(false, '回连超时');
    };
    await r.page.install(offer(), 'id', 'app', '1.0', 'main', '/tmp/fw', 'jieli');
    expect(seen).toEqual([0, 40, 100, 0, 60]);
    // After a failure the line keeps its install card at the last percentage, with the error shown
    // and the hint cleared.
    expect(r.view()).toMatchObject({ installingKey: 'main', installPercent: 60, errorText: '回连超时', installHint: null });
    expect(r.reports).toEqual([['id', '1.0', '2.0', 'failed', '回连超时']]);
  });

  it('shows the K70 dialog after a success even when the page has closed, and reports nothing then', async () => {
    const r = rig({ ble: { isK70: true } });
    r.s.jieliStart = async (ota) => {
      // Closing inside start puts the disposal before the finish: the dialog must still be asked
      // for, while the report to the server is dropped.
      r.page.dispose();
      ota.onFinish!(true, '升级完成，设备将重启');
    };
    await r.page.install(offer(), 'AA', 'app', '', 'main', '/tmp/fw', 'jieli');
    expect(r.s.k70Dialogs).toEqual(['AA']);
    expect(r.reports).toEqual([]);
  });

  it('the Allwinner BLE road never lowers the percentage and reports success with "—" for an unknown version', async () => {
    const r = rig({ ble: { isAllwinner: true } });
    r.dfu.start = async () => {
      // On this road a lower value is ignored, so 10, 50, 20 leaves 50.
      for (const p of [10, 50, 20]) r.dfu.onProgress!(p);
      expect(r.view().installPercent).toBe(50);
      r.dfu.onFinish!(true, '升级完成，设备将重启');
    };
    await r.page.install(offer(), 'id', 'app', '', 'main', '/tmp/fw', 'allwinner');
    expect(r.view()).toMatchObject({ installedKey: 'main', installingKey: null });
    // The current version was passed as an empty string; the report carries the dash in its place.
    expect(r.reports).toEqual([['id', '—', '2.0', 'success', undefined]]);
    expect(r.s.k70Dialogs).toEqual([]);
  });
});

describe('Allwinner Wi-Fi road', () => {
  const wifi = (r: ReturnType<typeof rig>, deviceId = 'AA:BB:CC:DD:EE:FF') => r.page.install(offer('3.1'), deviceId, 'wifi', '3.0', 'wifi', '/tmp/fw.swu', 'allwinner');
  // The two steps that must end every started Wi-Fi run, in this order, whether it succeeded,
  // failed or timed out.
  const cleanup = ['stop server', 'leave wifi'];

  it('uses T30_ and the id\'s hex digits after 10 s without a name, the default password, and succeeds on result 1', async () => {
    const r = rig({ ble: { isAllwinner: true } });
    const run = wifi(r);
    // One millisecond short of the 10 s limit: just the mode command has gone out, and the road is
    // still waiting for a name.
    await r.clock.advance(9_999);
    expect(r.calls).toEqual(['mode 5']);
    // The next 200 ms cross the limit, and the name is built from the device id: AA:BB:CC:DD:EE:FF
    // loses its colons and gets the prefix T30_.
    await r.clock.advance(200);
    expect(r.calls.slice(1)).toEqual(['join T30_AABBCCDDEEFF default', 'serve /tmp/fw.swu on 192.168.31.100', 'url http://192.168.31.100:8091/fw.swu']);
    r.progress.add({ progress: 42 });
    // Moving the clock by 0 passes no time but lets the stream event reach the controller.
    await r.clock.advance(0);
    expect(r.view().installPercent).toBe(42);
    r.result.add({ code: 1 });
    await run;
    // The first four calls are mode, join, serve and url, so the rest must be the cleanup alone;
    // the device query has not been sent yet.
    expect(r.calls.slice(4)).toEqual(cleanup);
    expect(r.view()).toMatchObject({ installedKey: 'wifi', installingKey: null });
    expect(r.reports).toEqual([['AA:BB:CC:DD:EE:FF', '3.0', '3.1', 'success', undefined]]);
    // The query for the new version follows the success after a delay, so it appears once 2 s have
    // passed.
    await r.clock.advance(2000);
    expect(r.calls.at(-1)).toBe('queryDeviceInfo');
  });

  it('goes on at the next poll once the name arrives, with the glasses\' password', async () => {
    const r = rig({ ble: { isAllwinner: true } });
    const run = wifi(r);
    await r.clock.advance(3000);
    // Set between two polls, well before the 10 s limit; the next 200 ms are enough for the road
    // to notice the name and join with it.
    r.allwinner.wifiSsid = 'TESSIVO-A1';
    r.allwinner.wifiPassword = 'secret-1';
    await r.clock.advance(200);
    expect(r.calls[1]).toBe('join TESSIVO-A1 secret-1');
    r.result.add({ code: 1 });
    await run;
    // The password reaches the join call but must never appear in the printed log.
    expect(r.printed.join('\n')).not.toContain('secret-1');
  });

  // With no result from the glasses, the last percentage decides at the time limit: having reached
  // 100 counts as success, stopping at 99 as failure.
  it.each([
    ['100 % without a result succeeds after 300 s', [50, 100], { installedKey: 'wifi', errorText: null }, 'success'],
    ['never 100 % fails after 300 s', [50, 99], { installedKey: null, errorText: '升级失败，请重试' }, 'failed'],
  ])('%s', async (_n, percents, expected, status) => {
    const r = rig({ ble: { isAllwinner: true } });
    // The name is there from the start, so the waiting time under test is that for the result
    // alone.
    r.allwinner.wifiSsid = 'AP';
    const run = wifi(r);
    await r.clock.advance(0);
    for (const p of percents) r.progress.add({ progress: p });
    // One second before the limit the line must still be installing; the final second then ends
    // the wait.
    await r.clock.advance(299_000);
    expect(r.view().installingKey).toBe('wifi');
    await r.clock.advance(1_000);
    await run;
    expect(r.view()).toMatchObject({ ...expected, installingKey: null });
    expect(r.reports.map((x) => x[3])).toEqual([status]);
    expect(r.calls.slice(-2)).toEqual(cleanup);
  });

  it('leaving during the wait still stops the server and leaves the Wi-Fi when it ends, unreported', async () => {
    const r = rig({ ble: { isAllwinner: true } });
    r.allwinner.wifiSsid = 'AP';
    const run = wifi(r);
    await r.clock.advance(0);
    // Closing the page does not cut the wait short. The run goes on to its limit so that it can
    // stop the server and leave the Wi-Fi, and then reports nothing.
    r.page.dispose();
    await r.clock.advance(300_000);
    await run;
    expect(r.calls.slice(-2)).toEqual(cleanup);
    expect(r.reports).toEqual([]);
  });

  // Each row lists the calls expected before the cleanup. In the first nothing was sent, yet the
  // cleanup still runs; in the last the id zz-yy holds no hex digit, so no name can be built from
  // it.
  it.each([
    ['a phone that cannot listen fails before mode 5', (r: ReturnType<typeof rig>) => (r.s.canServe = false), 'AA', `升级失败：Exception: ${PAGE_CANNOT_LISTEN}`, []],
    ['no phone address', (r: ReturnType<typeof rig>) => (r.allwinner.wifiSsid = 'AP', r.s.phoneIp = undefined), 'AA', '升级失败：Exception: P2P 未取得手机 IP', ['mode 5', 'join AP default']],
    ['no name and no hex digit', () => {}, 'zz-yy', '升级失败：Exception: 未取得眼镜 OTA AP 的 SSID', ['mode 5']],
  ])('%s, with the "Exception: " form shown and reported', async (_n, setup, deviceId, text, sent) => {
    const r = rig({ ble: { isAllwinner: true } });
    setup(r);
    const run = wifi(r, deviceId);
    // Long enough for the row that waits the full 10 s for a name; the other two have failed by
    // then.
    await r.clock.advance(10_200);
    await run;
    expect(r.calls).toEqual([...sent, ...cleanup]);
    expect(r.view()).toMatchObject({ errorText: text, installingKey: null });
    // The report carries the text without the prefix that the page puts before it, so the prefix
    // is cut off for the comparison.
    expect(r.reports).toEqual([[deviceId, '3.0', '3.1', 'failed', text.slice('升级失败：'.length)]]);
  });

  // This refusal comes before anything is started, so neither the cleanup calls nor a report are
  // expected, unlike the failures above.
  it('without a ready Allwinner service says so and sends nothing', async () => {
    const r = rig({ ble: { isAllwinner: true, allwinnerService: null } });
    await wifi(r);
    expect([r.calls, r.reports, r.view().errorText]).toEqual([[], [], '未连接全志设备，无法下发 WiFi 升级']);
  });
});
