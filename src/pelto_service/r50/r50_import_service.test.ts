/*
 * Runs the import service with the real downloader, status probe, transcoder and meeting
 * repository over a simulated recorder and file system, while the Opus decoder, AAC step, job
 * queue and screen control are small fakes. The setup function builds a fresh world per test and
 * returns the arrays those fakes write to, so a test can check what was queued, cancelled or
 * switched as well as what was returned. Failures are turned into "kind: message" strings, which
 * pins both the exception kind and the text the user sees. The first group covers importing, the
 * second covers listing.
 */
import { describe, expect, it } from 'vitest';
import { R50ImportException, R50Recording, type R50ImportProgress } from '../../pelto_common/r50/r50_recording';
import { BoxDatabase } from '../../pelto_db/box_database';
import { initBoxes } from '../../pelto_db/init_boxes';
import type { StoredMeetingTranscriptionJob } from '../../pelto_db/records/stored_meeting_transcription_job';
import type { SettingsRepository } from '../../pelto_db/settings_repository';
import { MeetingRepository } from '../meeting/meeting_repository';
import { createR50Fixture } from '../test_support/r50_fixture';
import { OpsAudioTranscoder, type OpsFrameDecoder } from './ops_audio_transcoder';
import { R50RecordingImportService, r50MeetingId } from './r50_import_service';
import { R50RecordingDownloader } from './recording_downloader';
import { R50RecordingStatusProbe } from './recording_status';

/**
 * Gives 640 bytes of PCM per frame, which is 320 samples of 16 bits or 20 ms at 16 kHz. The bytes
 * are non-zero in number whatever the input holds, so the transcoder's check for an empty result
 * passes.
 */
const decoder = (): OpsFrameDecoder => ({
  init: async () => {},
  decode: (bytes, { frameBytes }) => new Uint8Array((bytes.length / frameBytes) * 640).fill(1),
  dispose: () => {},
});

/**
 * With 40-byte frames this is 2500 frames, so 2500 * 20 = 50,000 ms of sound.
 */
const H = { name: 'h_d9jea0.ops', isFile: true, size: 100_000 };
/**
 * The id r50MeetingId gives for H's name and size. It is written out as a literal so that a change
 * to the id scheme fails here, since such a change would also stop the service from recognising
 * recordings imported earlier.
 */
const ID = '2bb85876-3bdd-517a-8cb1-b94a92a0b104';

async function setup(files = [H], options: { aac?: boolean } = {}) {
  const t = await createR50Fixture(files);
  // Fixes local time at noon on 10 January 2026, which the legacy-file test relies on for its
  // expected title.
  t.platform.clock.setWallClock(new Date(2026, 0, 10, 12, 0, 0).getTime());
  const db = new BoxDatabase(t.fs);
  await initBoxes(db);
  const meetings = new MeetingRepository('meetings', 'meeting_transcription_jobs', db);
  const jobs: StoredMeetingTranscriptionJob[] = [];
  const cancelled: string[] = [];
  const screen: boolean[] = [];
  // Both values differ from what the service falls back to ('xfyun' and no proxy), so the queued
  // job shows that the settings were really read.
  const settings = new Map<string, unknown>([['meetingSttEngine', 'dashscope'], ['useServerProxy', true]]);
  let cancelInTranscode = false;
  const downloader = new R50RecordingDownloader(t.ble);
  // The createDecoder closure below refers back to this constant, hence the explicit type instead
  // of one inferred from its own initializer.
  const service: R50RecordingImportService = new R50RecordingImportService({
    ble: t.ble,
    meetings,
    transcription: { enqueue: async (job) => void jobs.push(job), cancel: async (id) => void cancelled.push(id) },
    settings: { getPreference: (key: string) => settings.get(key) } as unknown as Pick<SettingsRepository, 'getPreference'>,
    downloader,
    probe: new R50RecordingStatusProbe(t.ble),
    transcoder: new OpsAudioTranscoder({
      // Null sends the transcoder down its WAV branch, so stored files end in .wav and the 64 MiB
      // fallback limit applies.
      transcodeToAac: async () => null,
      createDecoder: async () => {
        // The transcoder creates its decoder after the download has finished and before it reads
        // its first piece, so a cancel made here is noticed on the first pass of the read loop.
        if (cancelInTranscode) service.cancelCurrentImport();
        return decoder();
      },
    }),
    audio: { setKeepScreenOn: async (on) => void screen.push(on), aacEncodingSupported: async () => options.aac ?? false },
  });
  const reports: R50ImportProgress[] = [];
  const importOf = (r: R50Recording) => t.run(service.importRecording(r, (p) => reports.push(p)));
  // Resolves to null when the work succeeds, so a test that expects a failure string also fails if
  // nothing was thrown.
  const failureOf = (work: Promise<unknown>) => work.then(() => null, (e: unknown) => (e instanceof R50ImportException ? `${e.kind}: ${e.message}` : String(e)));
  // The service deletes the per-meeting folder and leaves its parent, so an empty list here means
  // the clean-up ran.
  const workDirs = () => t.fs.list('/tmp/r50_import');
  // The returned cancelInTranscode is a function that sets the local flag of the same name; it has
  // to be called before the import starts transcoding.
  return { ...t, service, meetings, jobs, cancelled, screen, settings, reports, importOf, failureOf, workDirs, db, cancelInTranscode: () => void (cancelInTranscode = true) };
}

const rec = (name: string, size: number) => new R50Recording(name, size);

describe('R50 recording import', () => {
  it('imports h_d9jea0.ops of 100000 bytes as a pending meeting and queues it', async () => {
    const t = await setup();
    const result = await t.importOf(rec(H.name, H.size));
    expect(result).toEqual({ title: '眼镜录音 06-01 08:30', audioPath: `/docs/meetings/audio/${ID}.wav` });
    const record = t.meetings.getRecord(ID)!;
    // The start comes from the file name and not from the wall clock, which setup put in 2026.
    expect([record.startTimestampMs, record.durationMs, record.transcriptionStatus, record.transcriptionMode, record.sttEngine])
      .toEqual([new Date(2025, 5, 1, 8, 30).getTime(), 50_000, 'pending', 'post', 'dashscope']);
    // The file size is the 44-byte WAV header plus 2500 frames of 640 bytes, 1,600,044 in all.
    expect(t.jobs.map((j) => [j.meetingId, j.engine, j.audioPath, j.fileSize, j.status, j.useServerProxy])).toEqual([[ID, 'dashscope', result.audioPath, 44 + 2500 * 640, 'pending', true]]);
    // A Set keeps the order of first appearance, so repeated progress reports collapse and the
    // order of stages remains.
    expect([...new Set(t.reports.map((r) => r.stage))]).toEqual(['downloading', 'validating', 'transcoding', 'persisting', 'enqueuing', 'done']);
    const fractions = t.reports.map((r) => r.fraction);
    // Equality with a sorted copy means the fraction never moves backwards across stage changes.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    // The screen is held once and released once, and the work folder is gone after a success too.
    expect([await t.workDirs(), t.screen]).toEqual([[], [true, false]]);
  });

  it('derives one id from either case of the name', () => {
    expect([r50MeetingId('h_d9jea0.ops', 100_000), r50MeetingId('H_D9JEA0.OPS', 100_000)]).toEqual([ID, ID]);
  });

  it('refuses a second import and a listing while one runs', async () => {
    const t = await setup();
    // Left unawaited on purpose: importRecording sets its busy flag before its first await, so the
    // calls below already find it taken.
    const first = t.service.importRecording(rec(H.name, H.size), () => {});
    expect(await t.failureOf(t.service.importRecording(rec(H.name, H.size), () => {}))).toBe('busy: 已有导入在进行');
    expect(await t.failureOf(t.service.listRecordings())).toBe('busy: 已有导入在进行');
    await t.run(first);
  });

  // Rows fail before a work folder is made or a request sent. With 40-byte frames, 5960 bytes are
  // 149 frames or 2980 ms, and 15,000,040 bytes are 7,500,020 ms, shown as 125 whole minutes. The
  // last row has an allowed length, but its WAV would take 7,500,000 * 32 + 44 = 240,000,044
  // bytes, or 234,375 KB.
  it.each([
    ['a call recording', rec('t_d9jea0.ops', 480_000), 'unsupportedCallRecording: 通话录音为双声道，当前版本暂不支持导入'],
    ['a ragged file', rec('h_d9jea0.ops', 4001), 'invalidAudio: 录音文件长度异常（不是完整 Opus 帧）'],
    ['a name that is not a recording', rec('../h_d9jea0.ops', 4000), 'invalidAudio: 录音文件长度异常（不是完整 Opus 帧）'],
    ['149 frames', rec('h_d9jea0.ops', 5960), 'tooShort: 录音太短（2980 ms）'],
    ['7500020 ms', rec('h_d9jea0.ops', 15_000_040), 'tooLong: 录音过长（125 分钟）'],
    ['7500000 ms without an AAC encoder', rec('h_d9jea0.ops', 15_000_000), 'transcodeFailed: 音频转码失败（WAV 234375 KB 超过回退上限 64 MB）'],
  ])('refuses %s before the download', async (_name, recording, failure) => {
    const t = await setup();
    expect(await t.failureOf(t.importOf(recording))).toBe(failure);
    expect([t.recorder.requests, await t.workDirs()]).toEqual([[], []]);
  });

  // 6000 bytes are 150 frames, exactly 3000 ms. The refused transfer ends the test early, and the
  // single request proves that the length check let the recording through.
  it('takes 3000 ms, the shortest, to the download', async () => {
    const t = await setup([{ name: 'h_d9jea0.ops', isFile: true, size: 6000 }]);
    t.recorder.faults.refuseTransfer = true;
    expect(await t.failureOf(t.importOf(rec('h_d9jea0.ops', 6000)))).toBe('downloadFailed: 下载失败（连接断开或补块用尽）');
    expect(t.recorder.requests).toHaveLength(1);
  });

  // The same size is refused in the table above; here the encoder is reported as present, so the
  // WAV limit does not block the download.
  it('takes 7500000 ms to the download where AAC is encoded', async () => {
    const t = await setup([{ name: 'h_d9jea0.ops', isFile: true, size: 15_000_000 }], { aac: true });
    t.recorder.faults.refuseTransfer = true;
    expect(await t.failureOf(t.importOf(rec('h_d9jea0.ops', 15_000_000)))).toBe('downloadFailed: 下载失败（连接断开或补块用尽）');
    expect([t.recorder.requests.length, await t.workDirs(), t.screen]).toEqual([1, [], [true, false]]);
  });

  // Walks three states of one id: audio present, audio gone with the job still pending, and audio
  // gone with the status done. Just the middle one is replaced, which is why the cancel list holds
  // the id once and two jobs were queued.
  it('gives duplicate while the audio exists or the meeting finished, and replaces an unfinished leftover', async () => {
    const t = await setup();
    const { audioPath } = await t.importOf(rec(H.name, H.size));
    expect(await t.failureOf(t.importOf(rec('H_D9JEA0.OPS', H.size)))).toBe('duplicate: 此录音已导入');
    await t.fs.delete(audioPath);
    await t.importOf(rec(H.name, H.size));
    expect([t.cancelled, t.jobs.length, await t.fs.exists(audioPath)]).toEqual([[ID], 2, true]);
    await t.fs.delete(audioPath);
    await t.db.box('meetings').put(ID, t.meetings.getRecord(ID)!.copyWith({ transcriptionStatus: 'done' }));
    expect(await t.failureOf(t.importOf(rec(H.name, H.size)))).toBe('duplicate: 此录音已导入');
  });

  it('ends as cancelled when cancelled while transcoding, with no record and the work folder gone', async () => {
    const t = await setup();
    t.cancelInTranscode();
    expect(await t.failureOf(t.importOf(rec(H.name, H.size)))).toBe('cancelled: 已取消');
    expect([t.meetings.hasMeeting(ID), await t.workDirs(), t.screen.at(-1)]).toEqual([false, [], false]);
  });

  it('gives a legacy file without a start time now minus its duration', async () => {
    const t = await setup([{ name: 'op1a2b.ops', isFile: true, size: 40_000 }]);
    const now = t.platform.clock.now();
    const result = await t.importOf(rec('op1a2b.ops', 40_000));
    const id = r50MeetingId('op1a2b.ops', 40_000);
    // 40,000 bytes last 20,000 ms. The service reads its clock after the download, so the start
    // may lie later than now - 20,000 but not earlier. The title may therefore read 11:59 or some
    // minute after 12:00.
    expect(t.meetings.getRecord(id)!.startTimestampMs).toBeGreaterThanOrEqual(now - 20_000);
    expect(t.meetings.getRecord(id)!.startTimestampMs).toBeLessThan(now);
    expect(result.title).toMatch(/^眼镜录音 01-10 1[12]:[0-5]\d$/);
  });

  it('fails a lost download as downloadFailed and removes the work folder', async () => {
    const t = await setup();
    // Breaks the link halfway through the 100,000 bytes.
    t.recorder.faults.dropLinkAtOffset = 50_000;
    expect(await t.failureOf(t.importOf(rec(H.name, H.size)))).toBe('downloadFailed: 下载失败（连接断开或补块用尽）');
    expect(await t.workDirs()).toEqual([]);
  });
});

describe('R50 recording listing', () => {
  // The two op files have no start time and tie at the end, where op1a2b sorts ahead of op00ff by
  // descending name.
  it('lists newest first, recordings without a start last, names descending on a tie', async () => {
    const t = await setup([
      { name: 'op1a2b.ops', isFile: true, size: 4000 }, { name: 'h_d9jea0.ops', isFile: true, size: 4000 }, { name: 'op00ff.ops', isFile: true, size: 4000 },
      { name: 'h_d9kb00.ops', isFile: true, size: 4000 },
    ]);
    expect((await t.run(t.service.listRecordings())).map((r) => r.name)).toEqual(['h_d9kb00.ops', 'h_d9jea0.ops', 'op1a2b.ops', 'op00ff.ops']);
  });

  // An entry that is no recording points to an incompatible layout, whereas a card with no entries
  // is a valid empty list. A status probe that gets no reply does not block the listing.
  it.each([
    ['directories only', [{ name: 'h_d9jea0.ops', isFile: false, size: 0 }], {}, 'firmwareUnsupported: 录音目录格式不兼容，请升级眼镜固件'],
    ['an empty card', [], {}, '[]'],
    ['glasses recording', [H], { state: 1 }, 'deviceRecording: 眼镜正在录音，请先停止录音'],
    ['no card', [H], { freeCapacity: 0, short: true }, 'sdMissing: 未检测到存储卡或无法读取'],
    ['no status reply', [H], { silent: true }, '["h_d9jea0.ops"]'],
  ] as const)('with %s', async (_name, files, status, expected) => {
    const t = await setup([...files]);
    if ('state' in status) t.recorder.status.state = status.state;
    if ('freeCapacity' in status) t.recorder.status.freeCapacity = status.freeCapacity;
    if ('short' in status) t.recorder.faults.statusReply = 'short';
    if ('silent' in status) t.recorder.faults.statusReply = 'silent';
    // Success becomes a JSON string, so that lists and failures can share one expected column.
    const listing = t.run(t.service.listRecordings()).then((list) => JSON.stringify(list.map((r) => r.name)));
    expect(await listing.catch((e: unknown) => (e instanceof R50ImportException ? `${e.kind}: ${e.message}` : String(e)))).toBe(expected);
  });

  // The device check looks at the link before the model, so after the drop the answer changes from
  // unsupportedDevice to notConnected.
  it('tells a missing or unfinished link and other glasses apart', async () => {
    const t = await setup();
    t.ble.setConnectedFirmwareVersion('K80-0102');
    expect(await t.failureOf(t.service.listRecordings())).toBe('unsupportedDevice: 当前设备不支持录音导入');
    t.glasses.dropLink();
    await t.platform.clock.advance(10);
    expect(await t.failureOf(t.service.listRecordings())).toBe('notConnected: 请先连接 R50 眼镜');
  });
});
