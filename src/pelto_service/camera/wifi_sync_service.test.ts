/*
 * Tests WifiSyncService end to end: a real media server on loopback plays the glasses, a simulated
 * Wi-Fi channel connects to it, and a fake clock drives the timers. Each setup records callbacks,
 * byte progress and log lines, and its run helper moves fake time forward while real I/O
 * completes. The server is shared by the whole file and reset before each test, so its catalogue
 * and faults are set up inside the test. Later groups check how card names map to local names
 * across syncs and on both file systems.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGlassesMediaServer, type GlassesMediaServer } from '../../../peers/glasses_media/glasses_media_server';
import { FakeClock } from '../../platform/memory/fake_clock';
import { MemoryFileSystem } from '../../platform/memory/memory_file_system';
import { NodeFileSystem } from '../../platform/node/node_file_system';
import type { FileSystemPort } from '../../platform/ports/file_system';
import { MemoryHostChannels } from '../../platform/memory/memory_host';
import { registerSimWifiChannel, type SimWifi } from '../../platform/sim/sim_wifi_channel';
import { trackHostCalls } from '../../test_support/host_calls';
import { ioTurn, untilIo } from '../../test_support/real_io';
import { isSafeMediaName, WifiSyncKey, WifiSyncService } from './wifi_sync_service';

let server: GlassesMediaServer;
beforeAll(async () => void (server = await startGlassesMediaServer()));
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The seed sets the step between bytes, so files can be told apart by content: bytes(4, 9) is 0,
 * 9, 18, 27, and values wrap past 255.
 */
const bytes = (n: number, seed = 1) => Uint8Array.from({ length: n }, (_, i) => (i * seed) & 0xff);

/**
 * Passing fs lets a second setup work on files left by an earlier one, while the service, host and
 * clock are new.
 */
function setup(options: { configFileType?: number; fs?: FileSystemPort } = {}) {
  const clock = new FakeClock();
  const fs = options.fs ?? new MemoryFileSystem();
  const host = new MemoryHostChannels();
  const wifi: SimWifi = registerSimWifiChannel(host, fs, { mediaOrigin: server.origin });
  const log: string[] = [];
  const service = new WifiSyncService({ host: () => host, fs: () => fs, clock: () => clock, print: (l) => log.push(l) });
  service.configFileType = options.configFileType ?? 1;
  const events: string[] = [];
  const bytesSeen: Array<[number, number]> = [];
  service.callbacks = {
    onProgress: (c, t) => events.push(`progress ${c}/${t}`),
    onStatus: (text) => events.push(`status ${text}`),
    onByteProgress: (d, t) => bytesSeen.push([d, t]),
    onBeforeDisconnect: () => void events.push('beforeDisconnect'),
    onComplete: () => events.push('complete'),
    onError: (m) => events.push(`error ${m}`),
    onFileError: (m) => events.push(`fileError ${m}`),
  };
  /** Runs work that mixes fake timers and real loopback I/O. */
  const hostCalls = trackHostCalls(host);
  const run = async <T>(work: Promise<T>): Promise<T> => {
    let settled = false;
    // Marks the end of the work either way. The catch covers only this side promise, which would
    // otherwise raise an unhandled rejection; the caller still gets the error from work itself.
    void work.finally(() => (settled = true)).catch(() => {});
    while (!settled) {
      // Fake time stands still until the pending host calls are answered, so a slow real request
      // cannot run into a timeout of the fake clock. Each step is then 100 ms, followed by a turn
      // for real I/O.
      await untilIo(() => hostCalls() === 0 || settled, 'host calls answered', 20_000);
      if (settled) break;
      await clock.advance(100);
      await ioTurn();
    }
    return work;
  };
  const file = async (name: string) => fs.readFile(`${await fs.documentsDir()}/DCIM_1/${name}`);
  return { clock, fs, host, wifi, log, service, events, bytesSeen, run, file };
}

describe('WifiSyncService against the glasses media server', () => {
  it('downloads every listed file with progress; a 404 fails only its file', async () => {
    const t = setup();
    server.catalogue.files.set('a.jpg', bytes(200_000, 3));
    server.catalogue.files.set('b.mp4', bytes(10));
    server.catalogue.files.set('c.wav', bytes(70_000, 7));
    server.faults.missing.add('b.mp4');
    t.service.setFromDeviceInfo('secret-pass', 'T30_112233AABBCC');
    expect(await t.run(t.service.connectAndSync())).toBe(true);
    // Progress counts list positions, not saved files: there is no 2/3 after b.mp4 fails, and
    // c.wav, the third, moves it straight to 3/3.
    expect(t.events).toEqual([
      `status ${WifiSyncKey.fetchingIndex}`,
      'progress 0/3',
      'status a.jpg',
      'progress 1/3',
      'status b.mp4',
      'fileError b.mp4: HTTP 404',
      'status c.wav',
      'progress 3/3',
      'beforeDisconnect',
      'complete',
    ]);
    expect(await t.file('a.jpg')).toEqual(bytes(200_000, 3));
    expect(await t.file('c.wav')).toEqual(bytes(70_000, 7));
    expect(await t.fs.exists(`${await t.fs.documentsDir()}/DCIM_1/b.mp4`)).toBe(false);
    expect(t.bytesSeen.at(-1)).toEqual([70_000, 70_000]);
    expect(t.wifi.joined).toBeNull();
    expect(t.log.join('\n')).not.toContain('secret-pass');
    expect(t.log).toContain('[WifiSync] SSID: T30_112233AABBCC IP: 192.168.31.1 PWD: ***');
    expect(t.service.isBusy).toBe(false);
  });

  it.each([
    ['a blank index', { mediaConfig: ' \n\n  \n' }, []],
    ['names shown trimmed', { mediaConfig: '  a.jpg \n\n b.jpg\r\n' }, ['a.jpg', 'b.jpg']],
    ['a name listed twice, once', { mediaConfig: 'a.jpg\nb.jpg\na.jpg\n' }, ['a.jpg', 'b.jpg']],
    ['unsafe entries dropped', { mediaConfig: 'sub/a.jpg\n..\n.\n.hidden\n  .hidden\nx\\y\nok.jpg\nbad\u0001name' }, ['ok.jpg']],
    ['a JSON probe (non-strings dropped)', { mediaConfig: null, probes: [['dcim/', '["p.jpg", 3, null, "q.jpg"]']] }, ['p.jpg', 'q.jpg']],
    ['a text probe', { mediaConfig: null, probes: [['DCIM/', 'r.jpg\ns.jpg']] }, ['r.jpg', 's.jpg']],
    ['the first probe wins', { mediaConfig: null, probes: [['files/', 'one.jpg'], ['', 'root.jpg']] }, ['one.jpg']],
    ['nothing answers', { mediaConfig: null }, []],
  ] as const)('reads the index: %s', async (_, index, names) => {
    const t = setup();
    server.catalogue.mediaConfig = index.mediaConfig;
    for (const [p, body] of 'probes' in index ? index.probes : []) server.catalogue.probes.set(p, body);
    t.service.setFromDeviceInfo(undefined, 'T30_X');
    await t.run(t.service.connectAndSync());
    // Stage keys contain a NUL, so the status texts without one are file names. The slice drops
    // the seven characters of 'status '.
    const listed = t.events.filter((e) => e.startsWith('status ') && !e.includes('\u0000')).map((e) => e.slice(7));
    expect(listed).toEqual(names);
    if (names.length === 0) expect(t.events.at(-1)).toBe(`error ${WifiSyncKey.noFiles}`);
  });

  it('configFileType 2 reads the list file on port 80; files still come from /files/', async () => {
    const t = setup({ configFileType: 2 });
    server.catalogue.files.set('v.mp4', bytes(5));
    // With the usual index switched off, the file name has to come from the list file on port 80.
    server.catalogue.mediaConfig = null;
    t.service.setFromDeviceInfo(undefined, 'T30_X');
    expect(await t.run(t.service.connectAndSync())).toBe(true);
    expect(t.wifi.calls.find((c) => c.method === 'httpGet')?.args).toEqual({ url: 'http://192.168.31.1:80/storage/sd0/C/DCIM/1/vf_list.txt', binary: false });
    expect(server.requests).toContain('/files/v.mp4');
  });

  it('a cut body keeps the old copy and names the file; a sync with no file saved fails', async () => {
    const t = setup();
    const dir = `${await t.fs.documentsDir()}/DCIM_1`;
    await t.fs.mkdir(dir);
    await t.fs.writeFile(`${dir}/a.jpg`, bytes(4, 9));
    server.catalogue.files.set('a.jpg', bytes(300_000));
    server.faults.cut.add('a.jpg');
    t.service.setFromDeviceInfo(undefined, 'T30_X');
    // True although nothing was saved: here the failed sync shows in the last error event, not in
    // the result.
    expect(await t.run(t.service.connectAndSync())).toBe(true);
    expect(t.events.find((e) => e.startsWith('fileError'))).toMatch(/^fileError a\.jpg: /);
    expect(t.events.at(-1)).toBe(`error ${WifiSyncKey.failed}`);
    expect(await t.file('a.jpg')).toEqual(bytes(4, 9));
    // An empty folder means that the cut download left no part file behind.
    expect(await t.fs.list(`${dir}/.partial`)).toEqual([]);
  });

  it('encodes a name as one URL segment; no length gives total -1', async () => {
    const t = setup();
    const name = 'my photo?#%.jpg';
    server.catalogue.files.set(name, bytes(1000));
    server.faults.noLength = true;
    t.service.setFromDeviceInfo(undefined, 'T30_X');
    expect(await t.run(t.service.connectAndSync())).toBe(true);
    // Locally the question mark becomes an underscore while # and % stay; the request instead
    // carries the card's own name with all of them percent-encoded.
    expect(await t.file('my photo_#%.jpg')).toEqual(bytes(1000));
    expect(server.requests).toContain('/files/my%20photo%3F%23%25.jpg');
    expect(t.bytesSeen.at(-1)).toEqual([1000, -1]);
  });

  it('joins: P2P takes the group owner address; a failed join reports its error; busy refuses', async () => {
    const t = setup();
    t.wifi.p2p = { ok: true, ip: '192.168.49.1' };
    server.catalogue.files.set('a.jpg', bytes(3));
    expect(await t.run(t.service.connectAndSync({ p2pDeviceName: 'T30_AB', reportConnectError: false }))).toBe(true);
    expect(t.service.ip).toBe('192.168.49.1');

    t.events.length = 0;
    t.wifi.sta.ok = false;
    t.service.setFromDeviceInfo(undefined, 'T30_X');
    expect(await t.run(t.service.connectAndSync())).toBe(false);
    expect(t.events).toEqual(['error WiFi connection failed']);

    t.wifi.sta.ok = true;
    // Left running on purpose so that the service is busy. Both entry points then refuse without
    // throwing, one with false and the other with undefined.
    const first = t.service.connectAndSync();
    expect(await t.service.connectAndSync()).toBe(false);
    expect(await t.service.connectAndGetPhoneIp('T30_X', 'pw')).toBeUndefined();
    await t.run(first);
    expect(await t.service.connectAndGetPhoneIp('T30_X', 'pw')).toBe('192.168.31.100');
    await expect(t.service.connectAndGetPhoneIp('', undefined)).rejects.toThrow('Device SSID not known. Ensure BLE is connected.');
    expect(t.log.join('\n')).not.toContain('pw');
  });
});

describe('card files whose names come out alike', () => {
  const A = bytes(300, 3);
  const B = bytes(400, 5);
  /** One sync by a freshly started app (a reload) over the same files; the card lists `order`. */
  const sync = async (fs: FileSystemPort, card: Record<string, Uint8Array>, order: readonly string[]) => {
    // The hook resets the server once per test, but one test syncs several times, so the earlier
    // card is cleared here.
    server.reset();
    for (const [name, data] of Object.entries(card)) server.catalogue.files.set(name, data);
    server.catalogue.mediaConfig = order.join('\n');
    const t = setup({ fs });
    t.service.setFromDeviceInfo(undefined, 'T30_X');
    expect(await t.run(t.service.connectAndSync())).toBe(true);
    // 'rror' matches both 'error' and 'fileError', whose capital E differs.
    expect(t.events.filter((e) => e.includes('rror'))).toEqual([]);
    return t;
  };
  const kept = async (fs: FileSystemPort) => {
    const dir = `${await fs.documentsDir()}/DCIM_1`;
    const names = (await fs.list(dir)).filter((n) => !n.startsWith('.')).sort();
    return Object.fromEntries(await Promise.all(names.map(async (n) => [n, [...(await fs.readFile(`${dir}/${n}`))].join()] as const)));
  };
  const as = (data: Uint8Array) => [...data].join();

  it.each([
    ['a:b.jpg first', ['a:b.jpg', 'a_b.jpg']],
    ['a_b.jpg first', ['a_b.jpg', 'a:b.jpg']],
  ])('keeps each local file tied to its card file: %s, then the other order, then with one dropped', async (_, order) => {
    const fs = new MemoryFileSystem();
    await sync(fs, { 'a:b.jpg': A, 'a_b.jpg': B }, order);
    const first = await kept(fs);
    // Both names turn into a_b.jpg once the colon is replaced. This compares contents alone, since
    // which file gets the plain name is left open; the later syncs must then keep the names of the
    // first.
    expect(Object.values(first).sort()).toEqual([as(A), as(B)].sort());
    await sync(fs, { 'a:b.jpg': A, 'a_b.jpg': B }, [...order].reverse());
    expect(await kept(fs)).toEqual(first);
    // The card drops one: its only local copy stays, and the other card file keeps its own name.
    const B2 = bytes(500, 7);
    await sync(fs, { 'a_b.jpg': B2 }, ['a_b.jpg']);
    const aName = Object.keys(first).find((n) => first[n] === as(A))!;
    const bName = Object.keys(first).find((n) => first[n] === as(B))!;
    // aName was found by content, so the old copy of a:b.jpg must still be there, while a_b.jpg
    // overwrites its own file and not the other one.
    expect(await kept(fs)).toEqual({ [aName]: as(A), [bName]: as(B2) });
  });

  it.each([
    ['no stored names', null],
    ['an unreadable names file', '{"a_b.jpg": "a_b.jp'],
    ['stored names that reach outside the folder', JSON.stringify({ 'a_b.jpg': '../../x.jpg', 'a:b.jpg': '.partial', 'IMG_1.jpg': 'sub/IMG_1.jpg' })],
  ])('with %s, takes a file already kept back only when it holds the same bytes', async (_, stored) => {
    const fs = new MemoryFileSystem();
    const dir = `${await fs.documentsDir()}/DCIM_1`;
    // As synced before names were stored, in the other listing order; and a photo that is not from the card.
    const mine = bytes(50, 11);
    // The plain name holds A, which belongs to a:b.jpg, and the numbered one holds B. The card
    // lists a_b.jpg first, so assigning names by listing order alone would swap the two.
    await fs.writeFile(`${dir}/a_b.jpg`, A);
    await fs.writeFile(`${dir}/a_b (2).jpg`, B);
    await fs.writeFile(`${dir}/IMG_1.jpg`, mine);
    if (stored !== null) await fs.writeFile(`${dir}/.partial/card_names.json`, new TextEncoder().encode(stored));
    const card = { 'a_b.jpg': B, 'a:b.jpg': A, 'IMG_1.jpg': bytes(60, 13) };
    await sync(fs, card, ['a_b.jpg', 'a:b.jpg', 'IMG_1.jpg']);
    // A and B match files by content and stay put. The card's IMG_1.jpg has 60 other bytes, so the
    // local photo of the same name is kept and the card file goes to IMG_1 (2).jpg.
    const after = { 'a_b.jpg': as(A), 'a_b (2).jpg': as(B), 'IMG_1.jpg': as(mine), 'IMG_1 (2).jpg': as(card['IMG_1.jpg']) };
    expect(await kept(fs)).toEqual(after);
    expect(await fs.list(`${await fs.documentsDir()}`)).toEqual(['DCIM_1']);
    // The first sync has stored its own names by now, so neither the new order nor the local photo
    // may change the result.
    await sync(fs, card, ['IMG_1.jpg', 'a:b.jpg', 'a_b.jpg']);
    expect(await kept(fs)).toEqual(after);
  });
});

const nodeRoot = await mkdtemp(join(tmpdir(), 'tessivo-wifi-'));
afterAll(() => rm(nodeRoot, { recursive: true, force: true }));

describe.each([
  ['memory', () => new MemoryFileSystem()],
  ['Node', () => new NodeFileSystem({ documentsDir: `${nodeRoot}/docs`, tempDir: `${nodeRoot}/tmp` })],
] as const)('card names on the %s file system', (_, makeFs) => {
  // Each letter is one byte, so the extension leaves bytes - 4 of them. The limit below is 250
  // bytes, as .part needs five of 255. Chinese characters take three each: 82 give 246 plus 4 for
  // the extension, exactly 250, and 83 would give 253. One family emoji is 18 bytes, so 13 and the
  // extension make 238, while 14 would make 256.
  const latin = (bytes: number) => 'a'.repeat(bytes - 4) + '.jpg';
  // [what, name on the card, name kept]; the kept ones leave room for ".part" within 255 bytes.
  const cases: ReadonlyArray<readonly [string, string, string]> = [
    ['plain', 'IMG_1.jpg', 'IMG_1.jpg'],
    ['250 bytes', latin(250), latin(250)],
    ['251 bytes', 'b'.repeat(247) + '.jpg', 'b'.repeat(246) + '.jpg'],
    ['255 bytes', 'c'.repeat(251) + '.jpg', 'c'.repeat(246) + '.jpg'],
    ['Chinese', '照'.repeat(84) + '.jpg', '照'.repeat(82) + '.jpg'],
    ['emoji, cut between characters', '👨‍👩‍👧'.repeat(20) + '.mp4', '👨‍👩‍👧'.repeat(13) + '.mp4'],
    ['leading spaces', '  IMG_2.jpg', 'IMG_2.jpg'],
    ['the same name once trimmed', ' IMG_1.jpg', 'IMG_1 (2).jpg'],
    ['a right-to-left override', '\u202egpj.exe', 'gpj.exe'],
    ['isolates and marks', 'x\u2066y\u2069\u200f.png', 'xy.png'],
    ['dots inside', 'a..b...jpg', 'a..b...jpg'],
    ['characters hosts refuse', 'a:b*c?.jpg', 'a_b_c_.jpg'],
  ];

  it('syncs each under a safe name, asked for by its own name, each in a file of its own', async () => {
    const fs = makeFs();
    const t = setup({ fs });
    // Length and seed both depend on the index, so a file saved under the wrong name would show in
    // its bytes.
    cases.forEach(([, name], i) => server.catalogue.files.set(name, bytes(100 + i, i + 1)));
    t.service.setFromDeviceInfo(undefined, 'T30_X');
    expect(await t.run(t.service.connectAndSync())).toBe(true);
    expect(t.events.filter((e) => e.startsWith('fileError') || e.startsWith('error'))).toEqual([]);
    const docs = await fs.documentsDir();
    expect(await fs.list(docs)).toEqual(['DCIM_1']);
    expect((await fs.list(`${docs}/DCIM_1`)).filter((n) => n !== '.partial').sort()).toEqual(cases.map(([, , kept]) => kept).sort());
    // The names file is the one thing left in .partial, so no part file has stayed behind.
    expect(await fs.list(`${docs}/DCIM_1/.partial`)).toEqual(['card_names.json']);
    for (const [i, [what, name, kept]] of cases.entries()) {
      expect(await t.file(kept), what).toEqual(bytes(100 + i, i + 1));
      // The request uses the untouched card name, with its leading spaces and marks, since a
      // cleaned or shortened one would not be found in the server's catalogue.
      expect(server.requests, what).toContain(`/files/${encodeURIComponent(name)}`);
    }
    expect(t.events.filter((e) => e.startsWith('status ') && e !== `status ${WifiSyncKey.fetchingIndex}`).map((e) => e.slice(7))).toEqual(cases.map(([, , kept]) => kept));
  });
});

// The check looks at the name after trimming and dropping direction marks: ' .hidden' and a marked
// '.partial' are refused for their leading dot, and a name of isolates alone counts as empty.
it.each([
  ['a.jpg', true],
  ['my photo (1).jpg', true],
  ['..', false],
  ['.partial', false],
  ['sub/a.jpg', false],
  ['a\\b', false],
  ['a\tb', false],
  ['', false],
  ['   ', false],
  [' .hidden', false],
  ['\u202e.partial', false],
  ['\u2066\u2069', false],
])('isSafeMediaName(%j) is %s', (name, safe) => expect(isSafeMediaName(name)).toBe(safe));
