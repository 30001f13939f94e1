import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../platform/memory/memory_file_system';
import { BoxDatabase } from './box_database';
import { BoxNames } from './box_names';
import { fixedBoxes, initBoxes, initFirstScreenBoxes } from './init_boxes';
import { deleteMeetingDataBox, deleteMessagesBox, getMeetingDataBox, getMessagesBox } from './per_item_boxes';
import { WorkBuddyMessage } from './records/work_buddy_message';
import { StoredMeetingTranscriptionJob } from './records/stored_meeting_transcription_job';
import type { BoxIncident } from './box_database';
import { newerRecordFrame } from './test_support/newer_record_frame';

async function started(open: (db: BoxDatabase) => Promise<void> = initBoxes): Promise<{ fs: MemoryFileSystem; db: BoxDatabase; opened: string[] }> {
  const fs = new MemoryFileSystem();
  const opened: string[] = [];
  const tryLock = fs.tryLock.bind(fs);
  fs.tryLock = (path) => {
    opened.push(path);
    return tryLock(path);
  };
  const db = new BoxDatabase(fs);
  await open(db);
  return { fs, db, opened };
}

describe('initBoxes', () => {
  it('opens the settings box, then the other fixed boxes in their order in the documents directory, with every record type', async () => {
    const { db, opened } = await started();
    const others = fixedBoxes.map(([n]) => n).filter((n) => n !== BoxNames.settings);
    expect(opened).toEqual([BoxNames.settings, ...others].map((n) => `/docs/${n}.lock`));
    for (let id = 1; id <= 8; id++) expect(db.isAdapterRegistered(id)).toBe(true);
  });

  it('opens only the settings box for the first screen', async () => {
    const { db, opened } = await started(initFirstScreenBoxes);
    expect(opened).toEqual([`/docs/${BoxNames.settings}.lock`]);
    expect(db.isBoxOpen(BoxNames.meetings)).toBe(false);
    for (let id = 1; id <= 8; id++) expect(db.isAdapterRegistered(id)).toBe(true);
  });

  it('opens the typed boxes with their value types', async () => {
    const { db } = await started();
    await expect(db.box(BoxNames.syncQueue).add(1)).rejects.toThrow('holds only text values');
    const job = new StoredMeetingTranscriptionJob({ meetingId: 'm', engine: 'x', audioPath: '/a', fileSize: 1, status: 'p', attempt: 0, createdAt: 0, updatedAt: 0, pollCount: 0, useServerProxy: false });
    await expect(db.box(BoxNames.workbuddyMessages).put('j', job)).rejects.toThrow('holds only WorkBuddyMessage values');
    await db.box(BoxNames.workbuddyMessages).put('w', new WorkBuddyMessage({ id: 'w', role: 'user', text: '', timestampMs: 0 }));
  });

  it.each([BoxNames.settings, BoxNames.meetings])('opens %s empty in memory when its file cannot be decoded, leaves the file as it was through the run, and tries it again next time', async (name) => {
    const fs = new MemoryFileSystem();
    const path = `/docs/${name}.box`;
    const file = newerRecordFrame('later');
    await fs.writeFile(path, file);
    const launch = async () => {
      const db = new BoxDatabase(fs);
      const told: BoxIncident[] = [];
      db.watchIncidents((i) => void told.push(i));
      await initBoxes(db);
      return { db, told };
    };
    const { db, told } = await launch();
    const box = db.box(name);
    expect(box.isEmpty).toBe(true);
    await box.put('changed', 'in this run');
    await box.putAll(Array.from({ length: 200 }, (_, i) => [i, 'x'.repeat(20)] as const));
    await box.deleteAll(Array.from({ length: 100 }, (_, i) => i));
    expect(box.get('changed')).toBe('in this run');
    await db.box(BoxNames.conversations).put('s', 'kept');
    await db.closeAll();
    expect(told).toEqual([{ box: name, kind: 'unreadable' }]);
    expect([...fs.files.keys()].filter((p) => p.startsWith(`/docs/${name}.`))).toEqual([path]);
    expect(await fs.readFile(path)).toEqual(file);
    // The next launch reads the file again (and a version that reads it would find it whole).
    expect((await launch()).told).toEqual([{ box: name, kind: 'unreadable' }]);
  });

  it('fails with the error of a box that cannot be opened', async () => {
    const fs = new MemoryFileSystem();
    fs.fault = (op, path) => (op === 'read' && path.endsWith('/meetings.box') ? new Error('unreadable') : null);
    await fs.writeFile('/docs/meetings.box', new Uint8Array(0));
    await expect(initBoxes(new BoxDatabase(fs))).rejects.toThrow('unreadable');
  });

  it('reports the first failing box in the list\'s order when several fail', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeFile('/docs/conversations.box', new Uint8Array(0));
    await fs.writeFile('/docs/meetings.box', new Uint8Array(0));
    fs.fault = (op, path) => (op === 'read' && /\/(conversations|meetings)\.box$/.test(path) ? new Error(`${path} unreadable`) : null);
    // The first box's read waits until the later box has failed, so that one fails first in time.
    const read = fs.readFile.bind(fs);
    let laterFailed!: () => void;
    const later = new Promise<void>((r) => (laterFailed = r));
    fs.readFile = async (path) => {
      if (path.endsWith('/conversations.box')) await later;
      try {
        return await read(path);
      } catch (e) {
        if (path.endsWith('/meetings.box')) laterFailed();
        throw e;
      }
    };
    await expect(initBoxes(new BoxDatabase(fs))).rejects.toThrow('/docs/conversations.box unreadable');
  });
});

describe('per-item boxes', () => {
  it('open once, and are deleted with all their files; deleting one that never existed succeeds', async () => {
    const { fs, db } = await started();
    const box = await getMeetingDataBox('M1', db);
    expect(await getMeetingDataBox('M1', db)).toBe(box);
    await box.put('summary', 'notes');
    await deleteMeetingDataBox('M1', db);
    expect(db.isBoxOpen('meeting_data_m1')).toBe(false);
    expect([...fs.files.keys()].filter((p) => p.includes('meeting_data_'))).toEqual([]);
    await (await getMessagesBox('s1', db)).add('m');
    await deleteMessagesBox('s1', db);
    await expect(deleteMessagesBox('never', db)).resolves.toBeUndefined();
    expect([...fs.files.keys()].filter((p) => p.includes('messages_'))).toEqual([]);
  });
});
