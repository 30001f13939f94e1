/*
 * Exercises the meeting store against an in-memory platform, from saving and updating through
 * reading back to deletion, and checks the JSON form of mind map nodes at the end. The tests drive
 * the repository's public methods, then look either at the record or directly into the meeting's
 * data box, because the two are written separately and can differ. Some put damaged values into
 * the box themselves to see what a read makes of them. Platform, database and repository are
 * rebuilt before each test, so the id "a" can be used again and again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MindMapNode } from '../../pelto_common/meeting/meeting_record';
import { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import { BoxDatabase } from '../../pelto_db/box_database';
import { initBoxes } from '../../pelto_db/init_boxes';
import { getMeetingDataBox } from '../../pelto_db/per_item_boxes';
import { StoredMeetingTranscriptionJob } from '../../pelto_db/records/stored_meeting_transcription_job';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { MeetingRepository } from './meeting_repository';

let plat: MemoryPlatform;
let db: BoxDatabase;
let repo: MeetingRepository;

beforeEach(async () => {
  plat = createMemoryPlatform();
  // Installed before the repository is used, because its log lines and its audio file deletion go
  // through the installed platform. The database gets the same file system directly.
  installPlatform(plat);
  db = new BoxDatabase(plat.fs);
  await initBoxes(db);
  repo = new MeetingRepository('meetings', 'meeting_transcription_jobs', db);
});

const seg = (speaker: string, text = 't', ms = 0) => new SpeakerSegment(speaker, text, ms);
/**
 * Names the few values the tests vary and fills in the positional rest: no audio path, a duration
 * of 1000 ms and the title "T".
 */
const save = (id: string, opts: { summary?: string; start?: number; mindMap?: MindMapNode | null; segments?: SpeakerSegment[] } = {}) =>
  repo.saveMeeting(null, 1000, id, opts.mindMap ?? null, opts.start ?? 0, opts.summary ?? '', 'T', opts.segments ?? []);
/**
 * Reads the raw stored strings, past the parsing and the null defaults of getMeetingDetail.
 */
const data = async (id: string) => Object.fromEntries((await getMeetingDataBox(id, db)).toMap());

describe('MeetingRepository', () => {
  it('counts lines and distinct speakers, and defaults to a live record', async () => {
    await save('a', { segments: [seg('发言人 1'), seg('发言人 2'), seg('发言人 1')] });
    const r = repo.getRecord('a')!;
    expect([r.transcriptCount, r.speakerCount, r.transcriptionStatus, r.transcriptionMode, r.transcriptionProgress]).toEqual([3, 2, 'live', 'live', -1]);
  });

  it('a blank summary: saveMeeting keeps its text, updateSummary deletes it', async () => {
    // Three spaces have a length of 3, so the text is stored, but trimmed they are empty, so the
    // record says there is no summary. updateSummary goes by the trimmed text for both.
    await save('a', { summary: '   ' });
    expect(repo.getRecord('a')!.hasSummary).toBe(false);
    expect((await data('a')).summary).toBe('   ');
    await repo.updateSummary('a', null, '   ', null);
    expect((await data('a')).summary).toBeUndefined();
  });

  it('createPendingMeeting clears an earlier summary and mind map and leaves "[]"', async () => {
    await save('a', { summary: 'notes', mindMap: new MindMapNode('root') });
    // Uses the id of the meeting just saved, so leftovers of the earlier one would show in the
    // data box.
    await repo.createPendingMeeting('/docs/a.m4a', 5000, 'xfyun', 'a', 0, 'T');
    const d = await data('a');
    expect([d.summary, d.mindMap, d.transcripts]).toEqual([undefined, undefined, '[]']);
    expect(repo.getRecord('a')!.transcriptionStatus).toBe('pending');
  });

  it('lists newest start first', async () => {
    const h = (n: number) => Date.UTC(2026, 0, 1, n);
    // Saved as 10, 12, 11, so neither insertion order nor its reverse would pass for the sorted
    // result.
    await save('ten', { start: h(10) });
    await save('twelve', { start: h(12) });
    await save('eleven', { start: h(11) });
    expect(repo.getAllRecords().map((r) => r.id)).toEqual(['twelve', 'eleven', 'ten']);
  });

  it('an empty waveform leaves an earlier one in place', async () => {
    await save('a');
    await repo.saveWaveform('a', [0.5, 1]);
    await repo.saveWaveform('a', []);
    expect((await repo.getMeetingDetail('a')).waveform).toEqual([0.5, 1]);
  });

  it('reads the detail back; a corrupt mind map reads as none; a stray transcript element is skipped', async () => {
    await save('a', { summary: 'n', mindMap: new MindMapNode('root', [new MindMapNode('c')]), segments: [seg('A', 'x', 5)] });
    const box = await getMeetingDataBox('a', db);
    // Written straight into the box, past saveMeeting. Element 1 has a number as speaker and
    // element 2 is a bare string; both are dropped and element 0 survives.
    await box.put('transcripts', JSON.stringify([{ speaker: 'A', text: 'x', timestampMs: 5 }, { speaker: 3, text: 'bad' }, 'junk']));
    let d = await repo.getMeetingDetail('a');
    expect(d.transcripts).toEqual([seg('A', 'x', 5)]);
    expect(d.mindMap?.equals(new MindMapNode('root', [new MindMapNode('c')]))).toBe(true);
    // Cut-off JSON makes the parse throw. The read must still succeed, with null for the mind map
    // and a logged error.
    await box.put('mindMap', '{not json');
    d = await repo.getMeetingDetail('a');
    expect(d.mindMap).toBeNull();
    expect(plat.printed.some((l) => l.startsWith('[MtgRepo] mindMap parse ERROR: '))).toBe(true);
    expect(plat.printed.some((l) => l.includes('transcript element 1 of id=a skipped'))).toBe(true);
  });

  it('a missing record throws on detail and is left alone by updates', async () => {
    await expect(repo.getMeetingDetail('none')).rejects.toThrow('Meeting record not found: none');
    // None of these updates may create a record for an unknown id, which the last line checks.
    await repo.updateSummary('none', null, 'x', null);
    await repo.updateTranscriptionStatus('none', 'done');
    await repo.updateTranscriptionResult('none', [seg('A')]);
    expect(repo.hasMeeting('none')).toBe(false);
  });

  it('updateTranscriptionResult moves to "summarizing" and clears the error', async () => {
    await save('a');
    // Sets an error and a progress of 10 first, so that the null and the -1 expected below prove a
    // reset.
    await repo.updateTranscriptionStatus('a', 'failed', { error: 'boom', progress: 10 });
    await repo.updateTranscriptionResult('a', [seg('A'), seg('B')]);
    const r = repo.getRecord('a')!;
    expect([r.transcriptionStatus, r.transcriptionError, r.transcriptionProgress, r.speakerCount]).toEqual(['summarizing', null, -1, 2]);
  });

  it('deleteMeeting removes the record, the job, the data box and the audio file', async () => {
    // The file has to exist beforehand, or its absence at the end would prove nothing.
    await plat.fs.writeFile('/docs/a.m4a', new Uint8Array(10));
    await repo.createPendingMeeting('/docs/a.m4a', 5000, 'xfyun', 'a', 0, 'T');
    await db.box('meeting_transcription_jobs').put('a', new StoredMeetingTranscriptionJob({
      meetingId: 'a', engine: 'xfyun', audioPath: '/docs/a.m4a', fileSize: 10, status: 'pending', attempt: 0, createdAt: 0, updatedAt: 0, pollCount: 0, useServerProxy: false,
    }));
    await repo.deleteMeeting('a');
    expect([repo.hasMeeting('a'), db.box('meeting_transcription_jobs').containsKey('a'), await plat.fs.exists('/docs/a.m4a')]).toEqual([false, false, false]);
    // This opens the data box again by its id, so an empty object means the earlier contents are
    // gone.
    expect(await data('a')).toEqual({});
  });

  it('refuses a meeting id that could name another path', async () => {
    // The id is checked inside the queued work, so the refusal arrives as a rejected promise and
    // not as a synchronous throw.
    await expect(repo.saveMeeting(null, 0, '../x', null, 0, '', 'T', [])).rejects.toThrow('Not a valid meeting id');
  });
});

describe('MindMapNode', () => {
  it('reads {} as topic "" with no children and writes back nested', () => {
    expect(MindMapNode.fromJson({}).equals(new MindMapNode(''))).toBe(true);
    // A child without a children key is written back with an empty list.
    expect(MindMapNode.fromJson({ topic: 'a', children: [{ topic: 'b' }] }).toJson()).toEqual({ topic: 'a', children: [{ topic: 'b', children: [] }] });
  });
});
