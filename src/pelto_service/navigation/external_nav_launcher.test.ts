/*
 * Checks the route addresses and the launch behaviour of the map hand-over. The first two groups
 * call the address builders directly and compare whole strings or exact coordinates. The last
 * group runs the launcher against an in-memory host whose handlers play the native side and record
 * the addresses they get. Setup makes a new host for each test and empties the shared logs, so a
 * test registers its own handlers before it calls the launcher.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MissingHostMethodError, channelName } from '../../platform/ports/host_channels';
import { installPlatform } from '../../platform/ports/platform';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import type { MemoryHostChannels } from '../../platform/memory/memory_host';
import { ExternalNavApp, ExternalNavLauncher, routeUri, routeWebUri, wgs84ToGcj02 } from './external_nav_launcher';

const fix = { latitude: 30.25, longitude: 120.15 };

describe('route addresses', () => {
  // Each app has a row with a fix and one without. The Google fix uses the whole latitude 30 to
  // show that formatCoordinate writes 30.0. Destination fields stay present but empty in every
  // row.
  it.each([
    [ExternalNavApp.amap, fix, 'amapuri://route/plan/?sourceApplication=Tessivo&dev=1&t=3&slat=30.25&slon=120.15&sname=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&dlat=&dlon=&dname='],
    [ExternalNavApp.amap, null, 'amapuri://route/plan/?sourceApplication=Tessivo&dev=1&t=3&sname=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&dlat=&dlon=&dname='],
    [ExternalNavApp.baidu, fix, `baidumap://map/direction?origin=${encodeURIComponent('latlng:30.25,120.15|name:我的位置')}&destination=&mode=riding&coord_type=wgs84`],
    [ExternalNavApp.baidu, null, `baidumap://map/direction?origin=name%3A%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&destination=&mode=riding&coord_type=wgs84`],
    [ExternalNavApp.tencent, fix, 'qqmap://map/routeplan?type=bike&from=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&to=&fromcoord=30.247677961254222,120.15470694564496&tocoord='],
    [ExternalNavApp.tencent, null, 'qqmap://map/routeplan?type=bike&from=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&to=&tocoord='],
    [ExternalNavApp.google, { latitude: 30, longitude: 120.15 }, 'https://www.google.com/maps/dir/?api=1&origin=30.0,120.15&destination=&travelmode=bicycling'],
    [ExternalNavApp.google, null, 'https://www.google.com/maps/dir/?api=1&origin=&destination=&travelmode=bicycling'],
    [ExternalNavApp.apple, fix, 'maps://?saddr=30.25,120.15&daddr='],
    [ExternalNavApp.apple, null, 'maps://?saddr=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&daddr='],
  ])('%s with %o', (app, at, expected) => {
    expect(routeUri(app, at, '我的位置')).toBe(expected);
  });

  it('encodes colon, comma and bar of the Baidu origin once', () => {
    // The table above builds its expected origin with encodeURIComponent when there is a fix; here
    // the result is spelled out. Encoding twice would turn %3A into %253A and fail.
    expect(routeUri(ExternalNavApp.baidu, fix, '我的位置')).toContain('origin=latlng%3A30.25%2C120.15%7Cname%3A%E6%88%91');
  });

  it.each([
    [30.25, 120.15, 30.247677961254222, 120.15470694564496],
    [39.9, 116.4, 39.901403529849404, 116.40624278491117],
    [48.8566, 2.3522, 48.8566, 2.3522],
  ])('GCJ-02 of (%f, %f)', (lat, lng, gLat, gLng) => {
    // Compares exact doubles, so even regrouping the terms of the formula may fail here through a
    // different last digit. The third point has longitude 2.3522, below the 72.004 bound, and
    // comes back as given.
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: gLat, longitude: gLng });
  });

  it('gives Tencent a European point unchanged', () => {
    expect(routeUri(ExternalNavApp.tencent, { latitude: 48.8566, longitude: 2.3522 }, 'x')).toContain('&fromcoord=48.8566,2.3522&');
  });
});

describe('web map addresses', () => {
  // Amap's web address takes longitude before latitude, and without a fix it drops the whole from
  // field, name included. Google's row equals its app address, which is why openRoutePlan does not
  // try it a second time.
  it.each([
    [ExternalNavApp.amap, fix, 'https://uri.amap.com/navigation?from=120.15,30.25,%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&to=&mode=ride&coordinate=wgs84&callnative=0&src=Tessivo'],
    [ExternalNavApp.amap, null, 'https://uri.amap.com/navigation?to=&mode=ride&coordinate=wgs84&callnative=0&src=Tessivo'],
    [ExternalNavApp.baidu, fix, `https://api.map.baidu.com/direction?origin=${encodeURIComponent('latlng:30.25,120.15|name:我的位置')}&destination=&mode=riding&coord_type=wgs84&output=html&src=Tessivo`],
    [ExternalNavApp.tencent, fix, 'https://apis.map.qq.com/uri/v1/routeplan?type=bike&from=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&fromcoord=30.247677961254222,120.15470694564496&to=&tocoord=&referer=Tessivo'],
    [ExternalNavApp.google, null, 'https://www.google.com/maps/dir/?api=1&origin=&destination=&travelmode=bicycling'],
    [ExternalNavApp.apple, null, 'https://maps.apple.com/?saddr=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&daddr='],
  ])('%s with %o', (app, at, expected) => {
    expect(routeWebUri(app, at, '我的位置')).toBe(expected);
  });
});

describe('ExternalNavLauncher', () => {
  let host: MemoryHostChannels;
  const lines: string[] = [];
  const opened: string[] = [];
  beforeEach(() => {
    const p = createMemoryPlatform();
    host = p.host as MemoryHostChannels;
    installPlatform(p);
    lines.length = 0;
    opened.length = 0;
  });
  afterEach(() => undefined);
  // Omitting the argument gives the default fix, but null is passed through and stands for no
  // position found. Only locateFast is supplied because the launcher calls nothing else on the
  // service.
  const launcher = (located: { latitude: number; longitude: number } | null = fix) =>
    new ExternalNavLauncher(() => ({ locateFast: async () => (located ? { ...located, altitude: 0, speed: 0, accuracy: 5, bearing: 0, timestamp: 0 } : null) }) as never, (l) => lines.push(l));

  it('keeps the host order and skips unknown ids', async () => {
    host.handle(channelName('external_nav'), 'listInstalled', () => ['google', 'amap', 'xyz']);
    expect(await launcher().listInstalled()).toEqual([ExternalNavApp.google, ExternalNavApp.amap]);
  });

  it('probes every app but Apple when the host lacks the method', async () => {
    // No listInstalled handler is registered, so that call fails and the launcher falls back to
    // probing. The throw for Tencent must cost only that app: Google comes after it and is still
    // found. Apple has no probe scheme, so a handler that answers true cannot add it.
    host.handle(channelName('url_launcher'), 'canLaunch', (args) => {
      const url = (args as { url: string }).url;
      if (url === 'qqmap://') throw new Error('probe broke');
      return true;
    });
    expect(await launcher().listInstalled()).toEqual([ExternalNavApp.amap, ExternalNavApp.baidu, ExternalNavApp.google]);
    expect(lines[0]).toMatch(/^\[ExternalNav\] listInstalled failed: /);
  });

  it('hands over the address, and answers false with a log line when opening fails', async () => {
    host.handle(channelName('url_launcher'), 'launch', (args) => {
      opened.push((args as { url: string }).url);
      return true;
    });
    expect(await launcher(null).openRoutePlan(ExternalNavApp.amap, '我的位置')).toBe(true);
    expect(opened).toEqual([routeUri(ExternalNavApp.amap, null, '我的位置')]);
    host.handle(channelName('url_launcher'), 'launch', () => {
      throw new MissingHostMethodError('x', 'launch');
    });
    expect(await launcher().openRoutePlan(ExternalNavApp.apple, '我的位置')).toBe(false);
    // Exactly one line: the successful first call logged nothing, and the failed one did not go on
    // to the web map, which would have added more.
    expect(lines).toEqual([expect.stringMatching(/^\[ExternalNav\] openRoutePlan apple failed: .* uri=maps:\/\/\?saddr=30\.25,120\.15&daddr=$/)]);
  });

  it.each([
    ['a host that knows its apps', true, [false], ['amapuri://']],
    ['a page, the app not coming up', false, [false, true], ['amapuri://', 'https://uri.amap.com/']],
    ['a page, the app coming up', false, [true], ['amapuri://']],
  ] as const)('on %s, the web map follows only a missed app address in a page', async (_what, knows, answers, prefixes) => {
    // The new platform keeps the host from the setup, so the handler registered below is the one
    // the launcher reaches.
    installPlatform({ ...createMemoryPlatform(), knowsInstalledApps: knows, host });
    const queue = [...answers];
    host.handle(channelName('url_launcher'), 'launch', (args) => (opened.push((args as { url: string }).url), queue.shift()));
    const l = launcher();
    expect(l.knowsInstalled()).toBe(knows);
    expect(await l.openRoutePlan(ExternalNavApp.amap, '我的位置')).toBe(answers[answers.length - 1]);
    // Cuts each opened address to its expected prefix. An unexpected extra launch becomes an empty
    // string and makes the arrays differ in length.
    expect(opened.map((u, i) => u.slice(0, prefixes[i]?.length ?? 0))).toEqual(prefixes);
  });
});
