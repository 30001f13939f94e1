/*
 * Runs the meeting session from start to saved record on an in-memory platform, covering ordinary
 * stops, forced stops, failed or overtaken starts, disk trouble and recovery after a crash. Most
 * cases follow one path: start, feed audio while the clock advances, stop, then compare the
 * repository record, the files on disk and the dispatched actions. The helpers must be awaited in
 * that order, because each lets the session's pending work finish before the next step. An empty
 * list of temporary files is the recurring sign that a meeting was fully cleaned up.
 */
import { describe, expect, it } from 'vitest';
import { BondedDeviceType } from '../../pelto_common/device/bonded_device_type';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { PeltoState } from '../pelto_state';
import { SetAiMode, UpdateSettings } from '../assistant/assistant_actions';
import {
  EndMeeting,
  LoadMeetingRecords,
  MeetingCompleted,
  MeetingError,
  meetingNotices,
  MeetingSummaryGenerationFinished,
  MeetingSummaryGenerationStarted,
  SetMeetingTranscriptionMode,
  StartMeeting,
} from './meeting_actions';
import { DeviceConnectionStatus } from '../device/device_state';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { HeldWriteFileSystem } from '../../test_support/held_write_file_system';
import { meetingFixture, meetingFixtureOn, PatchState, type MeetingFixture } from './test_support/meeting_fixture';
import { defaultMeetingTitle } from './meeting_session';

/**
 * Where finished recordings end up; temporary ones live in the platform's temp directory.
 */
const audioDir = '/docs/meetings/audio';

async function startLive(f: MeetingFixture, fromGlasses = false): Promise<void> {
  f.store.dispatch(new StartMeeting(fromGlasses));
  await f.settle();
}

/**
 * Feeds one chunk per 100 ms of clock time. The default 3200 bytes make 32 bytes per millisecond,
 * so 12,000 ms gives 120 chunks and 384,000 bytes. The byte total is returned for comparison with
 * file lengths, and chunkBytes can change the rate without changing the duration.
 */
async function recordFor(f: MeetingFixture, ms: number, chunkBytes = 3200): Promise<number> {
  let sent = 0;
  for (let t = 0; t < ms; t += 100) {
    f.chunk(chunkBytes);
    sent += chunkBytes;
    await f.plat.clock.advance(100);
  }
  await f.settle();
  return sent;
}

async function stop(f: MeetingFixture, generateSummary = false): Promise<void> {
  f.store.dispatch(new EndMeeting(generateSummary));
  await f.settle();
  // Fires timers due at the current moment without moving time on; the second settle waits for the
  // work they start.
  await f.plat.clock.advance(0);
  await f.settle();
}

/**
 * Sets the microphone port and the store's device state together, so both describe the same
 * connected device. The other slices are passed on unchanged.
 */
function connectDevice(f: MeetingFixture, bondedName: string | null = 'Tessivo X', type: BondedDeviceType | null = null): void {
  f.mics.connected = true;
  f.store.dispatch(new PatchState((s) => new PeltoState(
    s.device.copyWith({ connectionStatus: DeviceConnectionStatus.connected, bondedDeviceName: bondedName, bondedDeviceType: type }),
    s.assistant, s.user, s.network, s.camera, s.ride, s.feed, s.office)));
}

/**
 * Recording and journal names share this prefix, so other files in the directory do not disturb
 * the checks.
 */
const tempFiles = async (f: MeetingFixture) => (await f.plat.fs.list(await f.plat.fs.tempDir())).filter((n) => n.startsWith('meeting_'));

describe('meeting session: recording and saving', () => {
  it('writes every PCM byte to the WAV and patches its header at the stop', async () => {
    const f = await meetingFixture();
    // Without a working encoder the WAV itself is kept, which lets the test read its bytes.
    f.audio.aacWorks = false;
    await startLive(f);
    f.recogniser.result('大家好', true, 1, 200);
    const sent = await recordFor(f, 12_000);
    await stop(f);
    const [rec] = f.repository.getAllRecords();
    expect(rec.audioPath).toBe(`${audioDir}/m1.wav`);
    const wav = await f.plat.fs.readFile(rec.audioPath!);
    // The byte offset matters when the returned array is a view into a larger buffer.
    const view = new DataView(wav.buffer, wav.byteOffset);
    expect(wav.length).toBe(44 + sent);
    // The header takes 44 bytes. The field at 4 holds the file length less 8, the one at 40 the
    // audio bytes alone: for 384,000 bytes of sound, 384,036 and 384,000.
    expect([view.getUint32(4, true), view.getUint32(40, true)]).toEqual([sent + 36, sent]);
    expect(rec.durationMs).toBe(12_000);
    const detail = await f.repository.getMeetingDetail('m1');
    expect(detail.transcripts.map((s) => s.text)).toEqual(['大家好']);
    // One waveform value per 3200 bytes, so 120 values for these 12 seconds.
    expect(detail.waveform?.length).toBe(Math.ceil(sent / 3200));
    expect(await tempFiles(f)).toEqual([]);
  });

  // The limit is inclusive: exactly ten seconds is still discarded, one millisecond more is saved.
  it.each([
    [10_000, true],
    [10_001, false],
  ])('a meeting of %i ms is discarded: %s', async (ms, discarded) => {
    const f = await meetingFixture();
    await startLive(f);
    f.recogniser.result('hi');
    await f.settle();
    f.chunk(3200);
    await f.plat.clock.advance(ms);
    await stop(f);
    // The user is told only about a discarded meeting; the record list is reloaded in both cases.
    expect(f.toasts.length).toBe(discarded ? 1 : 0);
    expect(f.repository.hasMeeting('m1')).toBe(!discarded);
    expect(await tempFiles(f)).toEqual([]);
    expect(f.actions.filter((a) => a instanceof LoadMeetingRecords).length).toBeGreaterThan(0);
  });

  it('keeps the AAC file, takes the waveform from the WAV and stores the elapsed time of the stop', async () => {
    // Filled in when the summary step begins, so release may be called only after the stop has
    // reached that step.
    let release!: () => void;
    const f = await meetingFixture({
      // A slow summary step: the stored duration must not grow with it.
      summarize: async (_store, ctx) => {
        await new Promise<void>((r) => (release = r));
        // Saves the lines without a summary once the wait is over.
        await ctx.finishing.saveTranscriptsOnly(ctx, null);
      },
    });
    await startLive(f);
    f.recogniser.result('第一句', true, 3);
    await recordFor(f, 20_000);
    f.store.dispatch(new EndMeeting(true));
    await f.settle();
    // A minute passes while the summary step is held. The stored duration must still be 20,000 ms
    // and not 80,000.
    await f.plat.clock.advance(60_000);
    release();
    await f.settle();
    const rec = f.repository.getRecord('m1')!;
    expect(rec.durationMs).toBe(20_000);
    expect(rec.audioPath).toBe(`${audioDir}/m1.m4a`);
    // The kept file is the m4a, yet the waveform exists, since it was computed before the
    // temporary WAV was removed.
    expect((await f.repository.getMeetingDetail('m1')).waveform?.length).toBeGreaterThan(0);
    expect(f.actions.findIndex((a) => a instanceof MeetingSummaryGenerationStarted))
      .toBeLessThan(f.actions.findIndex((a) => a instanceof MeetingSummaryGenerationFinished));
    expect(await tempFiles(f)).toEqual([]);
  });

  it('keeps a live meeting over 10 s without lines as pending with a transcription job', async () => {
    const f = await meetingFixture();
    await startLive(f);
    await recordFor(f, 15_000);
    // A summary is requested, but with no lines the meeting goes to file transcription instead.
    await stop(f, true);
    const rec = f.repository.getRecord('m1')!;
    expect([rec.transcriptionStatus, rec.audioPath]).toEqual(['pending', `${audioDir}/m1.m4a`]);
    // The job must point at the final file and not at the temporary one, which is gone by then.
    expect(f.jobs.map((j) => [j.meetingId, j.audioPath])).toEqual([['m1', `${audioDir}/m1.m4a`]]);
    expect(await tempFiles(f)).toEqual([]);
  });

  it('the summary step saves the meeting and reports it completed until a real one exists', async () => {
    const f = await meetingFixture();
    await startLive(f);
    f.recogniser.result('a');
    await recordFor(f, 11_000);
    await stop(f, true);
    expect(f.actions.some((a) => a instanceof MeetingCompleted && a.meetingId === 'm1')).toBe(true);
    expect(f.repository.getRecord('m1')?.transcriptionStatus).toBe('done');
  });
});

describe('meeting session: stop reasons', () => {
  it('the 90-minute cap stops with EndMeeting(true), the message, and still saves', async () => {
    const f = await meetingFixture();
    await startLive(f);
    f.recogniser.result('long meeting');
    await f.settle();
    // 90 minutes in milliseconds, reached in one jump without feeding audio.
    await f.plat.clock.advance(5_400_000);
    await f.settle();
    const end = f.actions.findIndex((a) => a instanceof EndMeeting && a.generateSummary);
    const msg = f.actions.findIndex((a) => a instanceof MeetingError && a.message === meetingNotices.maxDuration);
    // Greater than zero also rules out the -1 of a missing action.
    expect(end).toBeGreaterThan(0);
    // The stop is dispatched before its message.
    expect(msg).toBeGreaterThan(end);
    expect(f.repository.getRecord('m1')?.durationMs).toBe(5_400_000);
  });

  it('an AAC file under 1024 bytes 5 s into a post meeting stops it with "aac_error"', async () => {
    const f = await meetingFixture();
    f.store.dispatch(new SetMeetingTranscriptionMode('post'));
    // The encoder starts but its file does not grow, which is noticed at the five-second check.
    f.audio.aacStalls = true;
    await startLive(f);
    await f.plat.clock.advance(5000);
    await f.settle();
    expect(f.actions.some((a) => a instanceof MeetingError && a.message === meetingNotices.writeFailed)).toBe(true);
    expect(f.lines().some((l) => l.includes('reason: aac_error'))).toBe(true);
    expect(f.store.getState().assistant.meeting.meetingIsActive).toBe(false);
  });

  it('the WAV limit stops with "disk_full" and finishes like any stop', async () => {
    const f = await meetingFixture();
    await startLive(f);
    f.recogniser.result('x');
    await f.settle();
    // Long enough, together with the line above, for the meeting to be saved after the forced
    // stop.
    await f.plat.clock.advance(11_000);
    // Pretend 230 MiB were written already rather than write them.
    const session = sessionOf(f);
    // 230 × 1,048,576 is 241,172,480, so this is one byte past it. The chunk that follows makes
    // the session handle audio with the count over the limit.
    session.wavBytes = 241_172_481;
    f.chunk(3200);
    await f.settle();
    await f.plat.clock.advance(0);
    await f.settle();
    expect(f.lines().some((l) => l.includes('reason: disk_full'))).toBe(true);
    expect(f.repository.hasMeeting('m1')).toBe(true);
  });
});

// The disk-full row reaches into the one session field it needs to skip writing 230 MiB.
function sessionOf(f: MeetingFixture): { wavBytes: number } {
  // The cast through unknown switches off type checking, so renaming the session's field would not
  // be reported here.
  return f.sessionForTests as unknown as { wavBytes: number };
}

describe('meeting session: microphones', () => {
  // The glasses microphone needs a connected device. From the phone, the recording mode must also
  // ask for the device, and a K70 name falls back to the phone. A start from the glasses skips
  // both conditions: the row with mode phone and a K70 still opens rcsp. The allwinner link
  // changes the kind, and device_continuous is the one mode here that gives vad way 1.
  it.each([
    // fromGlasses, connected, recording mode, bonded name, allwinner link → kind, vad way
    [false, false, 'device_active', null, false, 'phone', 0],
    [false, true, 'phone', 'Tessivo X', false, 'phone', 0],
    [false, true, 'device_active', 'Tessivo X', false, 'rcsp', 0],
    [false, true, 'device_continuous', 'Tessivo X', false, 'rcsp', 1],
    [false, true, 'device_active', 'Tessivo X', true, 'allwinner', 0],
    [false, true, 'device_active', 'K70 Glasses', false, 'phone', 0],
    [true, true, 'phone', 'K70 Glasses', false, 'rcsp', 0],
    [true, false, 'phone', null, false, 'phone', 0],
  ] as const)('fromGlasses=%s connected=%s mode=%s %s allwinner=%s → %s (vad %i)', async (fromGlasses, connected, mode, name, allwinner, kind, vad) => {
    const f = await meetingFixture();
    // Settings and device are in place before the start, which is when the microphone is chosen.
    f.store.dispatch(new UpdateSettings({ recordingMode: mode }));
    if (connected) connectDevice(f, name);
    f.mics.allwinner = allwinner;
    await startLive(f, fromGlasses);
    expect(f.mics.opened).toEqual([{ kind, vadWay: vad }]);
    expect(f.monitor.micSource.value).toBe(kind === 'phone' ? 'phone' : 'glasses');
    await f.plat.clock.advance(11_000);
    await stop(f);
    // The same kind that was opened is closed, and just once.
    expect(f.mics.closed).toEqual([kind]);
  });
});

describe('meeting session: starts that fail or are overtaken', () => {
  it('a failed start dispatches EndMeeting(false), then the error, and releases what it opened', async () => {
    const f = await meetingFixture();
    // Two failures, because the start connects twice: first with diarisation, then without. One
    // failure would be recovered by the second attempt.
    f.recogniser.script = [false, false];
    await startLive(f);
    const i = f.actions.findIndex((a) => a instanceof EndMeeting && !a.generateSummary);
    const j = f.actions.findIndex((a) => a instanceof MeetingError && a.message === meetingNotices.startFailed);
    expect(i).toBeGreaterThan(0);
    // The error follows the stop, as it does for the duration cap.
    expect(j).toBeGreaterThan(i);
    expect(f.store.getState().assistant.meeting.meetingIsActive).toBe(false);
    expect([f.audio.background, f.audio.screenOn, f.mics.open]).toEqual([false, false, 0]);
    expect(await tempFiles(f)).toEqual([]);
    expect(f.recogniser.connects.map((c) => c.enableDiarization)).toEqual([true, false]);
  });

  it('a microphone that fails to open is released and nothing stays on disk', async () => {
    const f = await meetingFixture();
    f.mics.failOpen = true;
    await startLive(f);
    // Closed even though opening failed, since a partly opened microphone may still hold
    // something.
    expect(f.mics.closed).toEqual(['phone']);
    expect(f.recogniser.connected).toBe(false);
    expect(await tempFiles(f)).toEqual([]);
  });

  // Each case holds the start at a different await, so the stop arrives with a different set of
  // things already open.
  it.each(['keepScreen', 'connect', 'mic'] as const)('a stop while the start waits for %s leaves nothing open', async (at) => {
    const f = await meetingFixture();
    let release!: () => void;
    // An unresolved promise that keeps the chosen step waiting until release is called.
    const gate = new Promise<void>((r) => (release = r));
    if (at === 'keepScreen') f.audio.keepScreenGate = gate;
    if (at === 'connect') f.recogniser.connectGate = gate;
    if (at === 'mic') f.mics.openGate = gate;
    f.store.dispatch(new StartMeeting());
    await f.settle();
    f.store.dispatch(new EndMeeting(true));
    await f.settle();
    // The start now resumes after its meeting has ended. It has to notice this and give back what
    // it still acquires, or the microphone or connection would stay open.
    release();
    await f.settle();
    expect([f.audio.background, f.audio.screenOn, f.mics.open, f.recogniser.connected]).toEqual([false, false, 0, false]);
    expect(f.plat.clock.pendingTimerCount).toBe(0);
    expect(await tempFiles(f)).toEqual([]);
    expect(f.repository.getAllRecords()).toEqual([]);
  });

  it('a second StartMeeting changes nothing; SetAiMode away ends the meeting with a summary', async () => {
    const f = await meetingFixture();
    await startLive(f);
    f.store.dispatch(new StartMeeting());
    await f.settle();
    expect(f.mics.opened.length).toBe(1);
    // Selecting the mode that is already active must not end the meeting.
    f.store.dispatch(new SetAiMode(AiMode.meeting));
    expect(f.actions.filter((a) => a instanceof EndMeeting)).toEqual([]);
    f.store.dispatch(new SetAiMode(AiMode.aiAssistant));
    expect(f.actions.filter((a) => a instanceof EndMeeting).map((a) => (a as EndMeeting).generateSummary)).toEqual([true]);
  });
});

describe('meeting session: a slow or failing disk', () => {
  // Returns the file system beside the fixture so a test can hold writes or fail a chosen call.
  // The encoder is off, which leaves the WAV as the file to inspect.
  async function onHeldDisk(): Promise<{ f: MeetingFixture; fs: HeldWriteFileSystem }> {
    const fs = new HeldWriteFileSystem();
    const f = await meetingFixture({}, undefined, { plat: createMemoryPlatform({ fs }) });
    f.audio.aacWorks = false;
    return { f, fs };
  }

  // Reads the two size fields: file length less 8, then audio bytes.
  const wavHeader = (wav: Uint8Array) => {
    const view = new DataView(wav.buffer, wav.byteOffset);
    return [view.getUint32(4, true), view.getUint32(40, true)];
  };

  it('patches the header only after the appends still running at the stop, and keeps every byte', async () => {
    const { f, fs } = await onHeldDisk();
    await startLive(f);
    f.recogniser.result('大家好', true, 1, 200);
    let sent = await recordFor(f, 11_000);
    // From here writes wait, so the next second of audio, 32,000 bytes, is still unwritten at the
    // stop.
    fs.hold();
    sent += await recordFor(f, 1_000);
    f.store.dispatch(new EndMeeting(false));
    await f.settle();
    // Ten chunks arrived but a single append is waiting, so appends run one after another. No
    // header write has been issued yet; patching before the appends finish would risk sizes that
    // miss the last bytes.
    expect(fs.heldWrites.filter((w) => w.path.endsWith('.wav')).map((w) => w.op)).toEqual(['append']);
    await fs.resume();
    // Sends EndMeeting a second time; it serves here to let the first stop run to its end.
    await stop(f);
    const rec = f.repository.getRecord('m1')!;
    const wav = await f.plat.fs.readFile(rec.audioPath!);
    expect(wav.length).toBe(44 + sent);
    expect(wavHeader(wav)).toEqual([sent + 36, sent]);
  });

  it('a failed append leaves a header that claims only the bytes on disk', async () => {
    const { f, fs } = await onHeldDisk();
    await startLive(f);
    f.recogniser.result('大家好', true, 1, 200);
    await recordFor(f, 1_000);
    // Fails the very next write call, which hits the recording after one good second.
    fs.failCall(fs.writeCalls + 1);
    await recordFor(f, 11_000);
    await stop(f);
    const wav = await f.plat.fs.readFile(f.repository.getRecord('m1')!.audioPath!);
    expect(f.plat.printed.some((l) => l.includes('Audio file write error: Error: disk full'))).toBe(true);
    // Twelve seconds at 32,000 bytes each would give 384,000 bytes of audio; the failed append
    // leaves the file shorter.
    expect(wav.length).toBeLessThan(44 + 12 * 32_000);
    // Sizes must come from the real file length. A count of bytes received would make a player
    // read past the end.
    expect(wavHeader(wav)).toEqual([wav.length - 8, wav.length - 44]);
  });
});

describe('meeting session: recovery after a crash', () => {
  it('finishes a meeting whose page closed mid-recording: header from the file length, journaled lines, no temp files', async () => {
    const f = await meetingFixture();
    f.audio.aacWorks = false;
    await startLive(f);
    f.recogniser.result('第一句', true, 1);
    // An interim result: the recovered record has one line, so this one is not restored.
    f.recogniser.result('半句', false, 1);
    const sent = await recordFor(f, 15_000);
    // The page dies here: nothing is stopped. A fresh session starts at the next launch.
    const next = await meetingFixtureOn(f);
    expect(await next.sessionForTests.recoverUnfinished(next.store)).toBe(1);
    const rec = next.repository.getRecord('m1')!;
    // With no recorded stop, the duration comes from the audio: 480,000 bytes at 32 per
    // millisecond is 15,000 ms.
    expect([rec.transcriptCount, rec.durationMs, rec.transcriptionStatus]).toEqual([1, sent / 32, 'done']);
    const wav = await next.plat.fs.readFile(rec.audioPath!);
    expect(new DataView(wav.buffer, wav.byteOffset).getUint32(40, true)).toBe(wav.length - 44);
    expect(await tempFiles(next)).toEqual([]);
  });

  // The last three columns are meetings saved, recovery notices and toasts. The ten-second limit
  // applies to recovery as well, so 8,000 ms is dropped with the toast of a live stop.
  it.each([
    ['recovered, and the user is told once', 15_000, 1, 1, 0],
    ['dropped as too short, telling the user as a live stop does', 8_000, 0, 0, 1],
  ] as const)('a meeting cut by a closed page is %s', async (_name, ms, saved, recoveredNotices, toasts) => {
    const f = await meetingFixture();
    f.audio.aacWorks = false;
    await startLive(f);
    f.recogniser.result('第一句', true, 1);
    await recordFor(f, ms);
    const next = await meetingFixtureOn(f);
    expect(await next.sessionForTests.recoverUnfinished(next.store)).toBe(saved);
    expect(next.repository.getRecord('m1') !== undefined).toBe(saved === 1);
    expect([next.recoveredNotices.length, next.toasts.length]).toEqual([recoveredNotices, toasts]);
    expect(await tempFiles(next)).toEqual([]);
  });

  it('a journal left beside a meeting already saved is dropped: the saved title and summary stay', async () => {
    const f = await meetingFixture();
    f.audio.aacWorks = false;
    await startLive(f);
    f.recogniser.result('第一句', true, 1);
    await recordFor(f, 15_000);
    // The journal and recording as a crash between the save and their removal would leave them.
    const dir = await f.plat.fs.tempDir();
    // The files are read into memory before the stop, because the stop removes them.
    const left = await Promise.all((await tempFiles(f)).map(async (n) => [n, await f.plat.fs.readFile(`${dir}/${n}`)] as const));
    expect(left.map(([n]) => n).some((n) => n.endsWith('.journal'))).toBe(true);
    await stop(f);
    // Gives the saved record a title and summary that a second save from the journal would
    // overwrite.
    await f.repository.updateSummary('m1', null, '## 要点\n- 预算', '预算评审');
    for (const [n, bytes] of left) await f.plat.fs.writeFile(`${dir}/${n}`, bytes);
    const next = await meetingFixtureOn(f);
    // Zero recovered: the meeting id is already in the repository, so the leftovers are deleted
    // and no notice is shown.
    expect(await next.sessionForTests.recoverUnfinished(next.store)).toBe(0);
    const detail = await next.repository.getMeetingDetail('m1');
    expect([detail.title, next.repository.getRecord('m1')!.hasSummary, detail.summary, detail.transcripts.length]).toEqual(['预算评审', true, '## 要点\n- 预算', 1]);
    expect([next.recoveredNotices.length, next.toasts.length]).toEqual([0, 0]);
    expect(await tempFiles(next)).toEqual([]);
  });

  it('keeps an unsaved meeting without lines for file transcription', async () => {
    const f = await meetingFixture();
    f.audio.aacWorks = false;
    await startLive(f);
    await recordFor(f, 12_000);
    const next = await meetingFixtureOn(f);
    await next.sessionForTests.recoverUnfinished(next.store);
    // Recovery treats a meeting without lines as a live stop does: the audio is kept and a job is
    // queued.
    expect(next.repository.getRecord('m1')?.transcriptionStatus).toBe('pending');
    expect(next.jobs.map((j) => j.meetingId)).toEqual(['m1']);
    expect(await tempFiles(next)).toEqual([]);
  });
});

describe('meeting session: post mode', () => {
  it('an AAC encoder that does not start fails the start with its message and leaves the store inactive', async () => {
    const f = await meetingFixture();
    f.store.dispatch(new SetMeetingTranscriptionMode('post'));
    // In a live meeting this setting falls back to the WAV; in post mode the start fails instead.
    f.audio.aacWorks = false;
    await startLive(f);
    expect(f.actions.some((a) => a instanceof MeetingError && a.message === meetingNotices.encoderFailed)).toBe(true);
    expect(f.store.getState().assistant.meeting.meetingIsActive).toBe(false);
    // No microphone was opened, so the encoder is started first, and the duration timer is not
    // left running.
    expect([f.mics.opened.length, f.plat.clock.pendingTimerCount]).toEqual([0, 0]);
  });

  it('queues a valid recording and stores a too-small one as failed', async () => {
    // The two sizes share one recording length, so the outcome depends on the file size and not on
    // the duration. A fresh fixture per round lets both meetings be m1.
    for (const [bytes, status] of [[null, 'pending'], [50_000, 'failed']] as const) {
      const f = await meetingFixture();
      f.store.dispatch(new SetMeetingTranscriptionMode('post'));
      f.audio.aacBytes = bytes;
      await startLive(f);
      await recordFor(f, 60_000);
      await stop(f, true);
      const rec = f.repository.getRecord('m1')!;
      expect([rec.transcriptionStatus, rec.transcriptionMode, rec.durationMs]).toEqual([status, 'post', 60_000]);
      expect(f.jobs.length).toBe(status === 'pending' ? 1 : 0);
      if (status === 'failed') expect(rec.transcriptionProgress).toBe(0);
      // Post mode records without opening a live recogniser connection.
      expect(f.recogniser.connects).toEqual([]);
    }
  });
});

describe('default title', () => {
  it('names a meeting by its local start, the run\'s zone being eight hours ahead of UTC', () => {
    // 16:07 UTC plus eight hours is 00:07 on the next day, so the date must move with the hour.
    // Month and day are unpadded, hour and minute have two digits.
    expect(defaultMeetingTitle(Date.parse('2026-03-04T16:07:00Z'))).toBe('2026年3月5日 00:07 会议');
  });
});
