import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../platform/memory/memory_file_system';
import { BoxDatabase } from './box_database';
import { BoxNames } from './box_names';
import { fixedBoxes, initBoxes, initFirstScreenBoxes } from './init_boxes';
import { deleteMeetingDataBox, deleteMessagesBox, getMeetingDataBox, getMessagesBox } from './per_item_boxes';
import { WorkBuddyMessage } from './records/work_buddy_message';
import { StoredMeetingTranscriptionJob } from './records/stored_meeting_transcription_job';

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
