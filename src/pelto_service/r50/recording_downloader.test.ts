/*
 * Drives the downloader against a simulated recorder whose faults can be switched on one by one,
 * and compares the resulting file, the requests the recorder saw, the progress events and the log
 * lines. Listing and download have a group each. Most numbers follow from a 100,000-byte file sent
 * in 490-byte chunks, so a changed file or chunk size means working them out again.
 */
import { describe, expect, it } from 'vitest';
import { encodeBrowseEntry } from '../../pelto_protocol/r50_file_browse';
import { SimR50Recorder } from '../../platform/sim/sim_r50_recorder';
import { createR50Fixture } from '../test_support/r50_fixture';
import { DownloadProgress, R50RecordingDownloader } from './recording_downloader';

const FILE = { name: 'h_d9jea0.ops', isFile: true, size: 100_000 };
const PATH = '/tmp/r50/h_d9jea0.ops';

/**
 * The parts of the fixture that the failure table below touches. A fault hook returns an Error to
 * make a file operation fail, or null to let it through.
 */
interface Setup {
  readonly recorder: SimR50Recorder;
  readonly fs: { fault: ((op: string, path: string) => Error | null) | null };
  readonly ble: { readonly rcspFileTransferMode: boolean };
}

/**
 * The progress listener is attached before any call, so events holds a run from its first state
 * on. The logs are filtered by tag because the link's print is shared.
 */
async function setup(files = [FILE]) {
  const t = await createR50Fixture(files);
  const downloader = new R50RecordingDownloader(t.ble);
  const events: DownloadProgress[] = [];
  downloader.progress.listen((p) => events.push(p));
  const logs = () => t.printed.filter((l) => l.startsWith('[R50Downloader] '));
  return { ...t, downloader, events, logs, download: () => t.run(downloader.downloadToFile(FILE.name, PATH)) };
}

describe('R50 listing', () => {
  it('collects recordings over several frames, counting every entry, and leaves file-transfer mode', async () => {
    const t = await setup([
      FILE, { name: 'RECORD', isFile: false, size: 0 }, { name: 'h_d9jea0.ops', isFile: false, size: 0 }, { name: 'config.txt', isFile: true, size: 12 },
      { name: 'op1a2b.ops', isFile: true, size: 4000 }, { name: 'T_D9JEA0.OPS', isFile: true, size: 480_000 },
    ]);
    // Six entries at two per frame take three frames, so the result must be gathered across
    // frames.
    t.recorder.entriesPerFrame = 2;
    const result = await t.run(t.downloader.listRecordings());
    expect(result.entryCount).toBe(6);
    // The directory named like a recording fails the isFile test and config.txt is not a recording
    // name; both still count among the six entries. The order is that of arrival.
    expect(result.recordings.map((r) => `${r.name} ${r.kind}`)).toEqual(['h_d9jea0.ops environment', 'op1a2b.ops legacy', 'T_D9JEA0.OPS call']);
    expect(t.events.map((e) => e.state)).toEqual(['browsing', 'idle']);
    expect(t.ble.rcspFileTransferMode).toBe(false);
    // The browse request is followed by the close command, which goes out after success and
    // failure alike.
    expect(t.rcsp.commands.map((c) => c.opcode)).toEqual([0x0c, 0x0d]);
  });

  it('times out 30 s after the last frame when the listing never ends (the link dropped)', async () => {
    const t = await setup();
    // No listing reply arrives on its own here; the single frame is sent by hand below.
    t.rcsp.onCommand = () => true;
    const listing = t.downloader.listRecordings();
    let failed = false;
    // Records the moment of failure and keeps the rejection handled until the final expectation
    // looks at it.
    listing.catch(() => (failed = true));
    await t.platform.clock.advance(20_000);
    const entry = encodeBrowseEntry({ name: FILE.name, isFile: true, attribute: 0, cluster: 100, size: FILE.size, number: 0 });
    t.rcsp.sendCommand(0x01, Uint8Array.of(0x0c, ...entry));
    // 20,000 + 29,999 = 49,999 ms since the start, well past the first 30 s limit: the frame at 20
    // s must have restarted the timer.
    await t.platform.clock.advance(29_999);
    expect(failed).toBe(false);
    // A listing does not watch the connection, so even with the link gone it ends by its timer.
    t.glasses.dropLink();
    await expect(t.run(listing)).rejects.toThrow('列目录 30000ms 内未收到终止帧，列表未收全');
    expect(t.events.at(-1)?.toString()).toBe('DownloadProgress(failed, 0/0, error=列目录 30000ms 内未收到终止帧，列表未收全)');
  });
});

describe('R50 trans-back download', () => {
  it('gives a byte-identical file through dropped, duplicated and reordered chunks', async () => {
    const t = await setup();
    // Order and repeats do no harm because each chunk is written at its own offset. A chunk that
    // comes before the size is ignored, and its bytes are asked for later.
    Object.assign(t.recorder.faults, { duplicateChunks: true, reorderChunks: true, chunkBeforeSize: true, foreignSequenceNumbers: true });
    t.recorder.faults.dropChunk = (offset, round) => round === 0 && offset % 7 === 0;
    expect(await t.download()).toBe(PATH);
    expect(await t.fs.readFile(PATH)).toEqual(SimR50Recorder.contentOf(FILE.size));
    // Type 2 opens the transfer and type 3 asks for missing ranges, so a single refill was enough.
    expect(t.recorder.requests.map((r) => r.type)).toEqual([2, 3]);
    expect(t.events.at(-1)?.toString()).toBe('DownloadProgress(done, 100000/100000)');
    expect(t.ble.rcspFileTransferMode).toBe(false);
  });

  it('writes only the part of a chunk inside the file and cuts the file to the acknowledged size', async () => {
    const t = await setup();
    t.recorder.faults.chunksPastSize = true;
    // An older, longer file is already at the path; none of its 9s may survive in the new one.
    await t.fs.writeFile(PATH, new Uint8Array(200_000).fill(9));
    expect(await t.download()).toBe(PATH);
    const bytes = await t.fs.readFile(PATH);
    expect(bytes.length).toBe(100_000);
    expect(bytes.subarray(99_990)).toEqual(new Uint8Array(10).fill(0x55));
  });

  it('refills the one gap of the example and ignores an end marker of the wrong round', async () => {
    const t = await setup();
    // The first lost chunk starts at 82 × 490 = 40,180 and the last at 122 × 490 = 59,780, ending
    // at 60,270. That is 20,090 bytes, which leaves 79,910 received.
    t.recorder.faults.dropChunk = (o, round) => round === 0 && o >= 40_000 && o < 60_000;
    t.recorder.faults.staleEndMarker = true;
    expect(await t.download()).toBe(PATH);
    // Chunks are 490 bytes, so the gap the glasses left runs from chunk border to chunk border.
    const [, refill] = t.recorder.requests;
    expect(refill.ranges).toEqual([[40_180, 60_270]]);
    expect(t.logs()).toContain('[R50Downloader] 补区间：已收 79910/100000，本次 1 段（剩 5 轮）');
    // The round's true end is the end of the last range asked for, so a marker one byte off must
    // not close it.
    expect(t.logs()).toContain('[R50Downloader] 忽略非本轮结束帧（offset=60271，本轮应为 60270）');
  });

  it('asks for 48, 48 and 4 of 100 gaps and fails after the sixth round', async () => {
    const t = await setup();
    // 100 lost chunks; the last four never arrive.
    const gaps = Array.from({ length: 100 }, (_, i) => i * 980);
    // Gaps start 980 bytes apart, two chunks, so no two of them touch and the 100 stay separate
    // ranges. These last four are lost in every round.
    const lost = new Set(gaps.slice(96));
    t.recorder.faults.dropChunk = (o, round) => (round === 0 && gaps.includes(o)) || lost.has(o);
    expect(await t.download()).toBeNull();
    // The first element is the opening request, hence the slice. 100 gaps shrink to 52 and then 4,
    // and those 4 are asked for until the sixth refill is spent.
    expect(t.recorder.requests.slice(1).map((r) => r.ranges.length)).toEqual([48, 48, 4, 4, 4, 4]);
    // Four chunks of 490 bytes are missing: 100,000 − 1,960 = 98,040.
    expect(t.events.at(-1)?.error).toBe('补区间用尽仍不完整：本地 98040/100000');
  });

  // Each row sets one fault and gives the final state and error text; a cancel carries no error.
  // The write fault waits for file-transfer mode because the downloader empties the file before
  // switching the mode on, and the row is about a chunk write failing.
  it.each([
    ['a refusal', (t: Setup): void => void (t.recorder.faults.refuseTransfer = true), 'failed', '固件拒绝本次传输（FAIL，sn=0）'],
    ['an 81 end', (t: Setup): void => void (t.recorder.faults.endWithCancel = true), 'cancelled', null],
    ['a stall', (t: Setup): void => void (t.recorder.faults.stallAtOffset = 50_000), 'failed', '传输无进展超过 60000ms'],
    ['a link drop mid-file', (t: Setup): void => void (t.recorder.faults.dropLinkAtOffset = 50_000), 'failed', '连接已断开，请重连后重试'],
    ['a write failure', (t: Setup): void => void (t.fs.fault = (op, path) => (op === 'write' && path === PATH && t.ble.rcspFileTransferMode ? new Error('disk full') : null)), 'failed', '写盘失败：Error: disk full'],
  ] as const)('ends on %s', async (_name, arrange, state, error) => {
    const t = await setup();
    arrange(t);
    expect(await t.download()).toBeNull();
    expect([t.events.at(-1)?.state, t.events.at(-1)?.error]).toEqual([state, error]);
    // However the download ends, the mode must be off again, or the clock sync would stay silent.
    expect(t.ble.rcspFileTransferMode).toBe(false);
  });

  it('drops every frame after cancel and ends by the watchdog 60 s after the last chunk', async () => {
    const t = await setup();
    t.recorder.faults.stallAtOffset = 50_000;
    const download = t.downloader.downloadToFile(FILE.name, PATH);
    await t.platform.clock.advance(200);
    // From here frames are dropped before they can restart the watchdog, so it runs from the last
    // chunk handled before the cancel.
    await t.downloader.cancel();
    const cancelledAt = t.platform.clock.now();
    expect(await t.run(download)).toBeNull();
    // The state after a cancel is a stall failure, since the frame that would report a cancelled
    // end is dropped too.
    expect(t.events.at(-1)?.error).toBe('传输无进展超过 60000ms');
    expect(t.platform.clock.now() - cancelledAt).toBeLessThanOrEqual(60_010);
    expect(t.recorder.cancels).toBe(1);
  });

  it('times the watchdog from the last chunk, not from the start of a slow transfer', async () => {
    const t = await setup();
    // Slow ticks stretch the transfer over several seconds, which tells a watchdog restarted by
    // chunks from one started once.
    t.recorder.tickMs = 1000;
    t.recorder.faults.stallAtOffset = 50_000;
    const times: Array<[string, number]> = [];
    t.downloader.progress.listen((p) => times.push([p.state, t.platform.clock.monotonicMs()]));
    expect(await t.download()).toBeNull();
    // Ticks are much longer than the 100 ms progress limit, so the last progress event falls at
    // the time of the last chunk.
    const lastChunkAt = times.filter(([state]) => state === 'downloading').at(-1)![1];
    expect(lastChunkAt).toBeGreaterThan(5000);
    expect(times.at(-1)).toEqual(['failed', lastChunkAt + 60_000]);
  });

  it('limits data-phase progress to one event per 100 ms', async () => {
    const t = await setup();
    await t.download();
    const downloading = t.events.filter((e) => e.state === 'downloading');
    expect(downloading.length).toBeGreaterThan(1);
    // The file takes 205 chunks, 204 full ones and one of 40 bytes, so one event per chunk would
    // go far beyond 40.
    expect(downloading.length).toBeLessThan(40);
  });
});
