import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { ChatMessage, MessageRole, MessageStatus } from '../../pelto_common/assistant/chat_message';
import { BoxDatabase } from '../../pelto_db/box_database';
import { ConversationSummary } from '../../pelto_db/records/conversation_summary';
import { StoredChatMessage } from '../../pelto_db/records/stored_chat_message';
import { DateTime } from '../../pelto_common/date_time';
import { recordAdapters } from '../../pelto_db/records/record_adapters';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { MemoryFileSystem } from '../../platform/memory/memory_file_system';
import { NodeFileSystem } from '../../platform/node/node_file_system';
import type { FileSystemPort } from '../../platform/ports/file_system';
import { installPlatform } from '../../platform/ports/platform';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { HeldWriteFileSystem } from '../../test_support/held_write_file_system';
import { ConversationRepository, cutTitle } from './conversation_repository';

const root = await mkdtemp(join(tmpdir(), 'tessivo-conv-'));
afterAll(() => rm(root, { recursive: true, force: true }));

let plat: MemoryPlatform;
beforeEach(() => {
  plat = createMemoryPlatform();
  installPlatform(plat);
});

async function openDb(fs: FileSystemPort, dir: string): Promise<BoxDatabase> {
  const db = new BoxDatabase(fs);
  db.init(dir);
  for (const a of recordAdapters()) db.registerAdapter(a);
  await db.openBox('conversations');
  return db;
}

const msg = (content: string, mode?: AiMode, user = true): ChatMessage => {
  const m = user ? ChatMessage.user(content) : ChatMessage.assistant(content);
  return mode === undefined ? m : m.copyWith({ aiMode: mode });
};

let dirCount = 0;
const adapters: [string, () => { fs: FileSystemPort; dir: string }][] = [
  ['memory', () => ({ fs: new MemoryFileSystem(), dir: '/docs' })],
  ['node files', () => ({ fs: new NodeFileSystem({ documentsDir: root, tempDir: root }), dir: join(root, `db${dirCount++}`) })],
];

describe.each(adapters)('ConversationRepository on %s', (_name, make) => {
  let fs: FileSystemPort;
  let dir: string;
  let db: BoxDatabase;
  let repo: ConversationRepository;
  const reopen = async (): Promise<void> => {
    await db.closeAll();
    db = await openDb(fs, dir);
    repo = new ConversationRepository('conversations', db);
  };
  beforeEach(async () => {
    ({ fs, dir } = make());
    db = await openDb(fs, dir);
    repo = new ConversationRepository('conversations', db);
  });

  it('a save keeps the other modes ahead of the new messages and counts them all', async () => {
    const assistant = [msg('q1', AiMode.aiAssistant), msg('a1', AiMode.aiAssistant, false), msg('q2', AiMode.aiAssistant)];
    const meeting = [msg('m1', AiMode.meeting), msg('m2', AiMode.meeting, false)];
    await repo.saveSession('s', assistant, AiMode.aiAssistant);
    await repo.saveSession('s', meeting, AiMode.meeting);
    expect(repo.getSession('s')?.messageCount).toBe(5);
    const four = [msg('n1', AiMode.aiAssistant), msg('n2', AiMode.aiAssistant, false), msg('n3'), msg('n4', AiMode.aiAssistant, false)];
    await repo.saveSession('s', four, AiMode.aiAssistant);
    await reopen();
    const box = await db.openBox('messages_s');
    expect(box.keys).toEqual([0, 1, 2, 3, 4, 5]);
    expect((await repo.getMessages('s')).map((m) => m.content)).toEqual(['m1', 'm2', 'n1', 'n2', 'n3', 'n4']);
    expect(repo.getSession('s')).toMatchObject({ messageCount: 6, modeIndex: 1, title: 'm1', lastMessage: 'n4' });
  });

  it('a second save of one mode stores exactly its current messages, and they read back whole', async () => {
    const first = [msg('hello', AiMode.englishLearning), msg('hi', AiMode.englishLearning, false)];
    await repo.saveSession('e', first, AiMode.englishLearning);
    const again = [...first, msg('more', AiMode.englishLearning).copyWith({ imagePath: '/p.jpg' })];
    await repo.saveSession('e', again, AiMode.englishLearning);
    await reopen();
    const read = await repo.getMessages('e');
    expect(read.map((m) => [m.id, m.content, m.isUser, m.role, m.status, m.aiMode, m.imagePath, m.timestamp.millisecondsSinceEpoch])).toEqual(
      again.map((m) => [m.id, m.content, m.isUser, m.role, m.status, m.aiMode, m.imagePath, m.timestamp.millisecondsSinceEpoch]));
    expect(repo.getSession('e')?.modeIndex).toBe(5);
  });

  it('deletes the summary and the session box from disk', async () => {
    await repo.saveSession('d', [msg('x')], AiMode.aiAssistant);
    await repo.deleteSession('d');
    await reopen();
    expect(repo.getSession('d')).toBeUndefined();
    expect(await repo.getMessages('d')).toEqual([]);
  });
});

describe('ConversationRepository rules', () => {
  let repo: ConversationRepository;
  let db: BoxDatabase;
  beforeEach(async () => {
    db = await openDb(new MemoryFileSystem(), '/docs');
    repo = new ConversationRepository('conversations', db);
  });

  it('lists sessions newest first', async () => {
    for (const id of ['old', 'mid', 'new']) {
      await repo.saveSession(id, [msg(id)], AiMode.aiAssistant);
      await plat.clock.advance(1000);
    }
    expect(repo.getAllSessions().map((s) => s.id)).toEqual(['new', 'mid', 'old']);
  });

  it.each<[string, number | null | undefined, AiMode, boolean]>([
    ['no summary matches any mode', undefined, AiMode.meeting, true],
    ['index 5 matches englishLearning', 5, AiMode.englishLearning, true],
    ['index 1 does not match englishLearning', 1, AiMode.englishLearning, false],
    ['index 0 counts as aiAssistant', 0, AiMode.aiAssistant, true],
    ['an absent index does not match meeting', null, AiMode.meeting, false],
  ])('sessionMatchesMode: %s', async (_name, index, mode, matches) => {
    if (index !== undefined) {
      await db.box('conversations').put('s', new ConversationSummary({ id: 's', title: 't', lastMessage: '', updatedAt: DateTime.local(0), messageCount: 0, modeIndex: index }));
    }
    expect(repo.sessionMatchesMode('s', mode)).toBe(matches);
  });

  it.each([
    ['30 characters stay whole', 'a'.repeat(30), 'a'.repeat(30)],
    ['31 characters are cut to 30 and "..."', 'a'.repeat(31), `${'a'.repeat(30)}...`],
    ['a surrogate pair counts as one character and is never split', `${'a'.repeat(29)}😀😀`, `${'a'.repeat(29)}😀...`],
    ['Chinese text', '你'.repeat(31), `${'你'.repeat(30)}...`],
  ])('titles: %s', (_name, text, title) => {
    expect(cutTitle(text, 30)).toBe(title);
  });

  it('titles the session with its first user message, or "New Conversation"', async () => {
    await repo.saveSession('t', [msg('answer', undefined, false), msg('b'.repeat(31))], AiMode.aiAssistant);
    await repo.saveSession('u', [msg('only an answer', undefined, false)], AiMode.aiAssistant);
    expect([repo.getSession('t')?.title, repo.getSession('u')?.title]).toEqual([`${'b'.repeat(30)}...`, 'New Conversation']);
  });

  it('reads stray stored indices clamped: role 7 as assistant, status -1 as sending, mode 0 as none', async () => {
    const box = await db.openBox('messages_x');
    await box.put(0, new StoredChatMessage({ id: 'r', content: 'c', isUser: false, roleIndex: 7, timestampMs: 5, statusIndex: -1, modeIndex: 0 }));
    const [m] = await repo.getMessages('x');
    expect([m.role, m.status, m.aiMode, m.imagePath]).toEqual([MessageRole.assistant, MessageStatus.sending, undefined, undefined]);
  });
});

describe('ConversationRepository on a slow disk', () => {
  it('writes the new entries before deleting the stale tail: a crash between its writes never loses the new list', async () => {
    const fs = new HeldWriteFileSystem();
    const repo = new ConversationRepository('conversations', await openDb(fs, '/docs'));
    await repo.saveSession('s', [msg('a'), msg('b'), msg('c')], AiMode.aiAssistant);
    const afterCrash = async () => {
      const db = await openDb(fs.restart(), '/docs');
      const read = (await new ConversationRepository('conversations', db).getMessages('s')).map((m) => m.content);
      await db.closeAll();
      return read;
    };
    fs.hold();
    const saving = repo.saveSession('s', [msg('x')], AiMode.aiAssistant);
    const images: string[][] = [];
    await flushMicrotasks();
    while (fs.heldWrites.length > 0) {
      images.push(await afterCrash());
      await fs.releaseOne();
      await flushMicrotasks();
    }
    await saving;
    images.push(await afterCrash());
    expect(images.length).toBeGreaterThan(2);
    // Each image is the old list whole, or starts with the new one.
    expect(images.filter((image) => image.join('') !== 'abc' && image[0] !== 'x')).toEqual([]);
    expect(images[images.length - 1]).toEqual(['x']);
  });

  it('keeps two sessions saved at once whole when their writes finish in the other order', async () => {
    const fs = new HeldWriteFileSystem();
    const repo = new ConversationRepository('conversations', await openDb(fs, '/docs'));
    fs.hold();
    const saving = Promise.all([
      repo.saveSession('s', [msg('a'), msg('b')], AiMode.aiAssistant),
      repo.saveSession('t', [msg('c')], AiMode.aiAssistant),
    ]);
    await flushMicrotasks();
    expect(new Set(fs.heldWrites.map((w) => w.path)).size).toBeGreaterThan(1);
    while (fs.heldWrites.length > 0) {
      await fs.release('reversed');
      await flushMicrotasks();
    }
    await saving;
    const db = await openDb(fs.restart(), '/docs');
    const again = new ConversationRepository('conversations', db);
    expect([(await again.getMessages('s')).map((m) => m.content), (await again.getMessages('t')).map((m) => m.content)]).toEqual([['a', 'b'], ['c']]);
    expect(again.getAllSessions().map((x) => x.id).sort()).toEqual(['s', 't']);
  });
});

describe('a launch that ends in the middle of a save', () => {
  const q = msg('q');
  const a = msg('a', undefined, false);
  it.each([
    ["a session's first save", [], [q, a]],
    ['a later save', [q], [q, a, msg('q2')]],
  ])('%s: at whichever write it ends, the next launch lists the session with the count and last text of its stored messages', async (_name, before, saved) => {
    const fs = new HeldWriteFileSystem();
    const repo = new ConversationRepository('conversations', await openDb(fs, '/docs'));
    if (before.length > 0) await repo.saveSession('s', before, AiMode.aiAssistant);
    const nextLaunch = async () => {
      const db = await openDb(fs.restart(), '/docs');
      const next = new ConversationRepository('conversations', db);
      await next.repairSummaries();
      const stored = (await next.getMessages('s')).map((m) => m.content);
      const summary = next.getAllSessions().find((x) => x.id === 's');
      await db.closeAll();
      return { stored, listed: summary && { count: summary.messageCount, last: summary.lastMessage } };
    };
    fs.hold();
    const saving = repo.saveSession('s', saved, AiMode.aiAssistant);
    const launches: Awaited<ReturnType<typeof nextLaunch>>[] = [];
    await flushMicrotasks();
    while (fs.heldWrites.length > 0) {
      launches.push(await nextLaunch());
      await fs.releaseOne();
      await flushMicrotasks();
    }
    await saving;
    launches.push(await nextLaunch());
    // The end fell between the messages and the summary at least once.
    expect(new Set(launches.map((l) => l.stored.length)).size).toBeGreaterThan(1);
    for (const { stored, listed } of launches) {
      expect(listed).toEqual(stored.length === 0 ? undefined : { count: stored.length, last: stored[stored.length - 1] });
    }
  });

  it('the repair leaves a whole summary as it is, once a launch, and a session deleted meanwhile stays deleted', async () => {
    const fs = new HeldWriteFileSystem();
    const first = new ConversationRepository('conversations', await openDb(fs, '/docs'));
    await first.saveSession('s', [q, a], AiMode.aiAssistant);
    await first.saveSession('gone', [q], AiMode.aiAssistant);
    const db = await openDb(fs.restart(), '/docs');
    const next = new ConversationRepository('conversations', db);
    await next.deleteSession('gone');
    const summary = next.getSession('s');
    expect(await next.repairSummaries()).toBe(false);
    expect(next.getSession('s')).toBe(summary);
    expect(next.getAllSessions().map((x) => x.id)).toEqual(['s']);
    expect(db.box('conversations').keys).toEqual(['s']);
  });
});
