/*
 * Tests the conversation persistence links against a real reducer and store, with repositories
 * kept in memory and an app server fixture for the cloud push. Each test dispatches actions, waits
 * for the tracked background work to settle, then compares the store, the repository and the
 * recorded actions. The recorder sits behind the persistence links, so an action they hold back is
 * missing from `dispatched` until they pass it on. The later tests hold file writes open to check
 * what a restart, or a save overlapping a clear, leaves behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { ChatMessage, MessageStatus } from '../../pelto_common/assistant/chat_message';
import { sl } from '../../pelto_common/service_locator';
import { BoxDatabase } from '../../pelto_db/box_database';
import { recordAdapters } from '../../pelto_db/records/record_adapters';
import { AiConversationLiveRepository } from '../../pelto_service/assistant/ai_conversation_live_repository';
import { ConversationRepository } from '../../pelto_service/assistant/conversation_repository';
import { SyncService } from '../../pelto_service/net/sync_service';
import { loginOnServer, until, useAppServer } from '../../pelto_service/test_support/app_server_fixture';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { MemoryFileSystem } from '../../platform/memory/memory_file_system';
import { _appReducer } from '../app_reducer';
import {
  AddMessage,
  AiProcessing,
  ClearConversation,
  ClearCurrentSession,
  ConversationLoaded,
  DeleteConversation,
  LoadConversation,
  LoadRecentSessions,
  RecentSessionsLoaded,
  SaveConversation,
  SetAiMode,
  SetCurrentSession,
} from './assistant_actions';
import { PeltoState } from '../pelto_state';
import { Store, type Action } from '../store';
import { createPersistenceMiddleware, type ConversationSync } from './conversation_persistence_middleware';
import { HeldWriteFileSystem } from '../../test_support/held_write_file_system';
import { TrackedWork } from './test_support/tracked_work';

const world = useAppServer();
let work: TrackedWork;
let dispatched: Action[];

function storeOn(repository: ConversationRepository, sync: () => ConversationSync = () => sl.get(SyncService)): Store<PeltoState> {
  return new Store(PeltoState.initial(), _appReducer, [
    ...createPersistenceMiddleware(repository, { sync, liveDraft: () => new AiConversationLiveRepository(), track: work.track }),
    (_s, a, next) => {
      // Sees actions in the order they get past the persistence links, including those the links
      // dispatch themselves, such as SetCurrentSession.
      dispatched.push(a);
      next(a);
    },
  ]);
}

/**
 * Opens the conversations box on the given file system. Calling it again on the files an earlier
 * database left behind plays the part of a new launch.
 */
async function openDb(fs: MemoryFileSystem): Promise<BoxDatabase> {
  const db = new BoxDatabase(fs);
  db.init('/docs');
  // The adapters are registered before the box opens, so stored records can be read back as it
  // loads.
  for (const a of recordAdapters()) db.registerAdapter(a);
  await db.openBox('conversations');
  return db;
}

/**
 * A message carrying a mode. The mode filter keeps such a message only while that mode is
 * selected, whereas an untagged one is kept in every mode.
 */
const tagged = (content: string, mode: AiMode, user = true): ChatMessage =>
  (user ? ChatMessage.user(content) : ChatMessage.assistant(content)).copyWith({ aiMode: mode });
/**
 * The recorded actions of one class, oldest first.
 */
const of = <A extends object>(cls: abstract new (...a: never[]) => A): A[] => dispatched.filter((a): a is A => a instanceof cls);
const say = (store: Store<PeltoState>, ...messages: ChatMessage[]) => messages.forEach((m) => store.dispatch(new AddMessage(m)));

let repo: ConversationRepository;
let store: Store<PeltoState>;
// `work` is replaced before `storeOn` runs, because the store keeps the tracker it finds then. A
// fresh `dispatched` keeps one test's actions out of the next one's counts.
beforeEach(() => {
  work = new TrackedWork();
  dispatched = [];
  repo = sl.get(ConversationRepository);
  store = storeOn(repo);
});

describe('SaveConversation', () => {
  it('skips a save with only other modes on screen', async () => {
    // The store starts in aiAssistant, so the filter drops the meeting message and nothing is left
    // to save. The link returns before it makes a session id, hence no SetCurrentSession either.
    say(store, tagged('meeting note', AiMode.meeting));
    store.dispatch(new SaveConversation());
    await work.settled();
    expect(world().platform.printed).toContain('[Persistence] 跳过空保存（mode=aiAssistant）');
    expect(repo.getAllSessions()).toEqual([]);
    expect(of(SetCurrentSession)).toEqual([]);
  });

  it('a question saved while its answer is pending keeps the question, not the empty answer; the answer joins the same session', async () => {
    const question = tagged('几点了', AiMode.aiAssistant);
    // An assistant message with empty content stands for an answer that has shown nothing yet; the
    // filter leaves it out, while a user message is always let through by that check.
    const pending = tagged('', AiMode.aiAssistant, false);
    say(store, question, pending);
    store.dispatch(new SaveConversation());
    await work.settled();
    const [session] = repo.getAllSessions();
    expect((await repo.getMessages(session.id)).map((m) => m.content)).toEqual(['几点了']);
    // Same message id, now with text, so the second save keeps it. The session made by the first
    // save still matches the mode and is reused.
    say(store, pending.copyWith({ content: '三点。' }));
    store.dispatch(new SaveConversation());
    await work.settled();
    expect(repo.getAllSessions()).toHaveLength(1);
    expect((await repo.getMessages(session.id)).map((m) => m.content)).toEqual(['几点了', '三点。']);
  });

  it('creates a session for the mode, reuses it, and starts another after a mode switch', async () => {
    store.dispatch(new SetAiMode(AiMode.englishLearning));
    say(store, tagged('hello', AiMode.englishLearning), tagged('hi', AiMode.englishLearning, false));
    store.dispatch(new SaveConversation());
    // Readable without waiting: `save` runs synchronously up to its first await, and it dispatches
    // the new id before it writes.
    const [{ sessionId }] = of(SetCurrentSession);
    expect(store.state.assistant.conversation.currentSessionId).toBe(sessionId);
    await work.settled();
    say(store, tagged('again', AiMode.englishLearning));
    store.dispatch(new SaveConversation());
    await work.settled();
    // Still one: the second save found a current session of the same mode and did not announce
    // another.
    expect(of(SetCurrentSession)).toHaveLength(1);
    expect((await repo.getMessages(sessionId)).map((m) => m.content)).toEqual(['hello', 'hi', 'again']);
    // The stored index for englishLearning; the tests below expect 1 for aiAssistant and 2 for
    // aiConversation.
    expect(repo.getSession(sessionId)?.modeIndex).toBe(5);

    store.dispatch(new SetAiMode(AiMode.aiAssistant));
    // Carries no mode of its own, so it belongs to whichever mode is selected when it is saved.
    say(store, ChatMessage.user('plain'));
    store.dispatch(new SaveConversation());
    await work.settled();
    expect(of(SetCurrentSession).map((a) => a.sessionId)).toHaveLength(2);
    expect(of(SetCurrentSession)[1].sessionId).not.toBe(sessionId);
  });

  it('pushes the saved messages to the app server with their keys in order, unawaited', async () => {
    // A save stops after the local write when nobody is logged in, so the push needs this.
    await loginOnServer(world());
    // One character over the title limit of 50: the title becomes 50 characters followed by "...",
    // while the message itself is pushed whole.
    const first = ChatMessage.user('x'.repeat(51));
    say(store, first, ChatMessage.assistant('answer'));
    store.dispatch(new SaveConversation());
    await work.settled();
    // The link does not await the push, so settled work does not prove that it has arrived; the
    // server has to be polled.
    await until(() => world().server.syncPushes.length === 1, 'the push');
    const [push] = world().server.syncPushes as [{ conversations: Record<string, unknown>[]; messages: Record<string, unknown>[] }];
    const id = store.state.assistant.conversation.currentSessionId;
    expect(push.conversations[0]).toMatchObject({ sessionId: id, title: `${'x'.repeat(50)}...`, aiMode: 'aiAssistant', messageCount: 2 });
    // Compares the key lists as arrays, so a changed key order fails as well as a missing key.
    expect(push.messages.map((m) => Object.keys(m))).toEqual([
      ['id', 'sessionId', 'content', 'role', 'timestampMs', 'aiMode'], ['id', 'sessionId', 'content', 'role', 'timestampMs', 'aiMode'],
    ]);
    // Neither message was tagged, yet both are pushed as aiAssistant, since the link sends the
    // mode of the save rather than the message's own.
    expect(push.messages.map((m) => [m.id, m.sessionId, m.role, m.aiMode])).toEqual([[first.id, id, 'user', 'aiAssistant'], [expect.any(String), id, 'assistant', 'aiAssistant']]);
  });
});

describe('LoadConversation and the list', () => {
  it('two quick loads dispatch only the second result', async () => {
    await repo.saveSession('one', [ChatMessage.user('first')], AiMode.aiAssistant);
    await repo.saveSession('two', [ChatMessage.user('second')], AiMode.aiAssistant);
    store.dispatch(new LoadConversation('one'));
    // The first load holds generation 1 and this one raises the counter to 2. When the first
    // finishes reading, 1 no longer matches and its result is dropped.
    store.dispatch(new LoadConversation('two'));
    await work.settled();
    expect(of(ConversationLoaded).map((a) => a.sessionId)).toEqual(['two']);
    expect(store.state.assistant.conversation.messages.map((m) => m.content)).toEqual(['second']);
  });

  it('an answer a closed page left arriving loads cut; its question, and a question still waiting, load as stored', async () => {
    const question = ChatMessage.user('讲个故事');
    // Built from an empty answer and given text afterwards, so it keeps the streaming status of an
    // answer under way.
    const cut = ChatMessage.assistant('').copyWith({ content: '从前有座山，' });
    const waiting = ChatMessage.user('还在吗').copyWith({ status: MessageStatus.sending });
    await repo.saveSession('left', [question, cut, waiting], AiMode.aiAssistant);
    store.dispatch(new LoadConversation('left'));
    await work.settled();
    // This store is processing nothing, so the streaming answer counts as abandoned and turns into
    // an error. User messages are never cut, which is why the waiting question stays `sending`.
    expect(store.state.assistant.conversation.messages.map((m) => [m.content, m.status])).toEqual([
      ['讲个故事', MessageStatus.complete], ['从前有座山，', MessageStatus.error], ['还在吗', MessageStatus.sending],
    ]);
  });

  it('the session on screen loaded again while its answer arrives keeps the answer arriving', async () => {
    const arriving = ChatMessage.assistant('').copyWith({ content: '正在' });
    say(store, ChatMessage.user('q'), arriving);
    // Needed for the result: an answer is spared only if the state is processing and the same
    // message id is streaming on screen. Without it the reloaded answer would be marked as an
    // error.
    store.dispatch(new AiProcessing());
    store.dispatch(new SaveConversation());
    await work.settled();
    store.dispatch(new LoadConversation(store.state.assistant.conversation.currentSessionId!));
    await work.settled();
    expect(store.state.assistant.conversation.messages.map((m) => m.status)).toEqual([MessageStatus.complete, MessageStatus.streaming]);
  });

  it('lists a session whose last launch ended between its messages and its summary with the stored messages\' count', async () => {
    const fs = new HeldWriteFileSystem();
    const first = new ConversationRepository('conversations', await openDb(fs));
    await first.saveSession('s', [ChatMessage.user('q')], AiMode.aiAssistant);
    // The first save has already written to the messages file, so the loop below must look only at
    // writes made after this point.
    const before = fs.done.length;
    fs.hold();
    // Not awaited, because its last write is held for good and the promise would never settle.
    void first.saveSession('s', [ChatMessage.user('q'), ChatMessage.assistant('a')], AiMode.aiAssistant);
    // The messages land; the summary's write never does.
    while (!fs.done.slice(before).some((w) => w.path.includes('messages_s'))) {
      // Gives the save a chance to reach its next write before one is released.
      await flushMicrotasks();
      await fs.releaseOne();
    }
    const s = storeOn(new ConversationRepository('conversations', await openDb(fs.restart())));
    s.dispatch(new LoadRecentSessions());
    await work.settled();
    // The list is sent twice: at once from the stored summary, which still says 1 and "q", then
    // again after the repair has counted 2 messages ending in "a".
    expect(of(RecentSessionsLoaded).map((a) => a.sessions.map((x) => [x.messageCount, x.lastMessage]))).toEqual([[[1, 'q']], [[2, 'a']]]);
  });

  it('keeps a running call whose live history is longer than its saved copy', async () => {
    await repo.saveSession('call', [tagged('saved', AiMode.aiConversation)], AiMode.aiConversation);
    store.dispatch(new SetCurrentSession('call'));
    // Two call messages on screen against one in the saved copy. Loading would lose the live one,
    // so the link keeps the screen and dispatches nothing.
    say(store, tagged('saved', AiMode.aiConversation), tagged('live', AiMode.aiConversation, false));
    store.dispatch(new LoadConversation('call'));
    await work.settled();
    expect(of(ConversationLoaded)).toEqual([]);
  });

  it('lists sessions newest first; deleting the session on screen starts a new one at the next save', async () => {
    say(store, ChatMessage.user('keep me'));
    store.dispatch(new SaveConversation());
    await work.settled();
    const old = store.state.assistant.conversation.currentSessionId!;
    store.dispatch(new DeleteConversation(old));
    // Already there before the deletion has finished: the current id is dropped synchronously, so
    // a save in between cannot write under the deleted one.
    expect(of(ClearCurrentSession)).toHaveLength(1);
    await work.settled();
    expect(of(LoadRecentSessions)).toHaveLength(1);
    expect(of(RecentSessionsLoaded).at(-1)?.sessions).toEqual([]);
    // Deleting removes the stored session only; the message stays on screen, and the next save
    // stores it under a new id.
    expect(store.state.assistant.conversation.messages).toHaveLength(1);

    store.dispatch(new SaveConversation());
    await work.settled();
    const fresh = store.state.assistant.conversation.currentSessionId!;
    expect(fresh).not.toBe(old);
    expect(repo.getSession(old)).toBeUndefined();
    store.dispatch(new LoadRecentSessions());
    // No wait is needed, since the link lists the sessions synchronously before it starts the
    // repair.
    expect(of(RecentSessionsLoaded).at(-1)?.sessions.map((s) => [s.id, s.title, s.messageCount, s.modeIndex])).toEqual([[fresh, 'keep me', 1, 1]]);
  });
});

describe('ClearConversation', () => {
  it('saves a call merged with its live draft before the screen empties, then clears the draft', async () => {
    store.dispatch(new SetAiMode(AiMode.aiConversation));
    const onScreen = tagged('on screen', AiMode.aiConversation);
    say(store, onScreen);
    // Exists only in the draft and shares its timestamp with the message on screen. The merge must
    // still keep both, which the count of 2 below confirms.
    const draftOnly = new ChatMessage({ ...tagged('from draft', AiMode.aiConversation, false), timestamp: onScreen.timestamp });
    await new AiConversationLiveRepository().save([draftOnly]);
    store.dispatch(new ClearConversation());
    // The link holds the action back until the save is over, so the reducer has not yet emptied
    // the screen.
    expect(of(ClearConversation)).toEqual([]);
    await work.settled();
    expect(of(ClearConversation)).toHaveLength(1);
    expect(store.state.assistant.conversation.messages).toEqual([]);
    const [session] = repo.getAllSessions();
    expect([session.messageCount, session.modeIndex]).toEqual([2, 2]);
    // The draft is cleared only after the session has been written, so a failed save would leave
    // it in place.
    expect(new AiConversationLiveRepository().load()).toEqual([]);
    expect(world().platform.printed.some((l) => l.startsWith(`[Persistence] 新会话前已落盘 session=${session.id} mode=aiConversation 条数=2`))).toBe(true);
  });

  it('still clears the screen when the save fails', async () => {
    const failing = new ConversationRepository('conversations');
    // Replaces the save on this one instance, so the other tests' repository keeps working.
    failing.saveSession = () => Promise.reject(new Error('disk full'));
    const s = storeOn(failing);
    say(s, ChatMessage.user('lost?'));
    s.dispatch(new ClearConversation());
    const results = await work.settled();
    // The link catches the failure itself: the tracked work fulfils, the error is logged, and the
    // action is still passed on.
    expect(results.every((r) => r.status === 'fulfilled')).toBe(true);
    expect(s.state.assistant.conversation.messages).toEqual([]);
    expect(world().platform.printed).toContain('[Persistence] 新会话前落盘失败（仍清屏）: Error: disk full');
  });
});

/** A memory file system whose appends wait until the test lets them through, one at a time. */
class HeldFileSystem extends MemoryFileSystem {
  /**
   * Checked as each append begins. Switching it on does not affect appends already under way.
   */
  hold = false;
  private readonly held: (() => void)[] = [];
  override async appendFile(path: string, data: Uint8Array): Promise<void> {
    // The data is written only after release, so until then the file looks as if the append had
    // not happened.
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    return super.appendFile(path, data);
  }
  /** Lets held appends through, oldest first, until `done` holds. */
  async drain(done: () => boolean): Promise<void> {
    // The limit of 1000 rounds turns work that never finishes into a failed expectation instead of
    // an endless loop.
    for (let i = 0; i < 1000 && !done(); i++) {
      await flushMicrotasks();
      // Releases at most one append per round, and does nothing when none is waiting, so the steps
      // of both saves can interleave.
      this.held.shift()?.();
    }
  }
}

it('a save and a clear of one session, with box writes held open, leave each message once and a summary that counts them', async () => {
  const fs = new HeldFileSystem();
  const db = await openDb(fs);
  const heldRepo = new ConversationRepository('conversations', db);
  // Logged out, so the save ends after its local write and needs no server.
  const s = storeOn(heldRepo, () => ({ isLoggedIn: async () => false, pushConversation: async () => {} }));
  say(s, ChatMessage.user('q1'), ChatMessage.assistant('a1'));
  // Switched on only after the box is open, so that just the writes of the save and the clear are
  // held.
  fs.hold = true;
  s.dispatch(new SaveConversation());
  const id = s.state.assistant.conversation.currentSessionId!;
  say(s, ChatMessage.user('q2'));
  // Saves all three messages under the same session while the first save of two is still waiting
  // on its writes.
  s.dispatch(new ClearConversation());
  let done = false;
  // Recorded in a flag instead of awaited: the work can finish only while `drain` releases the
  // appends, so waiting here would block for good.
  void work.settled().then(() => (done = true));
  await fs.drain(() => done);
  expect(done).toBe(true);
  // The overlapping saves share q1 and a1; a save that appended without regard to the other would
  // leave them twice.
  expect((await heldRepo.getMessages(id)).map((m) => m.content)).toEqual(['q1', 'a1', 'q2']);
  expect(heldRepo.getSession(id)).toMatchObject({ messageCount: 3, lastMessage: 'q2' });
});
