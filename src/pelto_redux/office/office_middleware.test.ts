import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../pelto_common/json_read';
import { BoxDatabase, setBoxDatabase } from '../../pelto_db/box_database';
import { BoxNames } from '../../pelto_db/box_names';
import { initBoxes } from '../../pelto_db/init_boxes';
import { WorkBuddyMessage } from '../../pelto_db/records/work_buddy_message';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { _appReducer } from '../app_reducer';
import { TranscriptionCaptured } from '../assistant/assistant_actions';
import { Logout } from '../user/user_actions';
import {
  CreateWorkBuddyTask,
  FetchWorkBuddySpaces,
  LoadWorkBuddyStatus,
  SendWorkBuddyMessage,
  SetWorkBuddySpace,
  SwitchWorkBuddyChannel,
  SyncWorkBuddyMessages,
  WorkBuddyBindFailed,
  WorkBuddyBindSucceeded,
  WorkBuddyDeepLinkReceived,
  WorkBuddyLocalCacheLoaded,
  WorkBuddySpacesLearned,
  WorkBuddyStatusLoaded,
  WorkBuddyTaskCreateFailed,
} from './office_actions';
import { WorkBuddyBinding, WorkBuddyChannel } from './office_state';
import { PeltoState } from '../pelto_state';
import { Store, type Action } from '../store';
import { createOfficeMiddleware, OfficeTexts, type OfficeDeps } from './office_middleware';
import { hideIds, SpaceKeys } from './office_workspaces';

type Item = { id: string; role: string; text: string; timestampMs?: number };

/** The desktop assistant as the office link sees it through the client, scripted per test. */
class FakeApi {
  online = true;
  /** Messages the server holds, in order; `after(cursor)` is what a poll gets. */
  server: Item[] = [];
  sent: string[] = [];
  messageCalls: Array<[string | null, number]> = [];
  /** When each message read came, in seconds since the test began. */
  askedAtS: number[] = [];
  tasksCreated: string[] = [];
  taskReply: JsonObject = { taskId: 't1', status: 'running' };
  confirmCalls: string[] = [];
  bindPending = true;
  nextSentId = 's1';
  async fetchStatus(): Promise<JsonObject | null> {
    return { bound: true, nickname: 'N' };
  }
  async assistantStatus(): Promise<boolean> {
    return this.online;
  }
  async sendMessage(text: string): Promise<string> {
    this.sent.push(text);
    this.server.push({ id: this.nextSentId, role: 'user', text });
    return this.nextSentId;
  }
  async assistantMessages(cursor: string | null, limit: number): Promise<JsonObject> {
    this.messageCalls.push([cursor, limit]);
    this.askedAtS.push(plat.clock.monotonicMs() / 1000);
    const from = cursor === null ? 0 : this.server.findIndex((m) => m.id === cursor) + 1;
    return { items: this.server.slice(from, from + limit) };
  }
  async confirmBinding(ticket: string): Promise<JsonObject> {
    this.confirmCalls.push(ticket);
    if (ticket === 'bad') throw new Error('refused');
    return { nickname: 'WB', avatarUrl: null };
  }
  async unbind(): Promise<void> {}
  async listTasks(): Promise<readonly unknown[]> {
    return [];
  }
  async createTask(prompt: string): Promise<JsonObject> {
    this.tasksCreated.push(prompt);
    return this.taskReply;
  }
  get isBindPending(): boolean {
    return this.bindPending;
  }
  endBindPending(): void {
    this.bindPending = false;
  }
}

let plat: MemoryPlatform;
let api: FakeApi;
let store: Store<PeltoState>;
let seen: Action[];
let boxes: BoxDatabase;
let deps: OfficeDeps;

beforeEach(async () => {
  plat = createMemoryPlatform();
  installPlatform(plat);
  boxes = new BoxDatabase(plat.fs);
  setBoxDatabase(boxes);
  await initBoxes(boxes);
  api = new FakeApi();
  seen = [];
  deps = {
    api: () => api,
    settings: () => boxes.box(BoxNames.settings),
    messages: () => boxes.box<WorkBuddyMessage>(BoxNames.workbuddyMessages),
    clock: () => plat.clock,
    print: (l) => plat.print(l),
  };
  store = new Store(PeltoState.initial(), _appReducer, [(_s, a, next) => (seen.push(a), next(a)), createOfficeMiddleware(deps)]);
});

const settle = () => plat.clock.advance(0);
const office = () => store.getState().office;
const texts = () => office().messages.map((m) => `${m.role}:${m.text}`);

/** Advances fake time one second at a time until `t` seconds since the start of the test. */
async function at(seconds: number): Promise<void> {
  while (plat.clock.monotonicMs() < seconds * 1000) await plat.clock.advance(1000);
}

describe('office link: sending and the reply poll', () => {
  it('finds a reply that arrives 10 s after the send at the fourth attempt, 11 s after it', async () => {
    store.dispatch(new SendWorkBuddyMessage('hi'));
    await settle();
    expect(texts()).toEqual(['user:hi']);
    expect(office().messages[0].id).toBe('s1');
    await at(10);
    api.server.push({ id: 'r1', role: 'assistant', text: 'hello', timestampMs: 2 });
    await at(11);
    expect(texts()).toEqual(['user:hi', 'assistant:hello']);
    expect(api.messageCalls).toEqual([['s1', 50], ['s1', 50], ['s1', 50], ['s1', 50]]);
    expect(plat.printed).toContain('[Office] 第 11s 拿到回复');
    expect(boxes.box<WorkBuddyMessage>(BoxNames.workbuddyMessages).keys).toEqual(['r1', 's1']);
  });

  // The reply poll and the workspace answer share one table of waits.
  it.each([
    ['the reply poll', () => new SendWorkBuddyMessage('hi'), '[Office] ⚠️ 轮询窗口用尽（64s）仍无回复，交给周期刷新继续等'],
    ['the workspace answer', () => new FetchWorkBuddySpaces(), '[Office] ⚠️ 问工作空间超时，没拿到列表'],
  ])('%s asks after 1, 3, 6, 11, 19, 29, 44 and 64 s, then gives up', async (_name, action, line) => {
    store.dispatch(action());
    await at(70);
    expect(api.askedAtS).toEqual([1, 3, 6, 11, 19, 29, 44, 64]);
    expect(plat.printed).toContain(line);
  });

  it('appends nothing and sends nothing while the desktop assistant is offline', async () => {
    api.online = false;
    store.dispatch(new SendWorkBuddyMessage('hi'));
    await settle();
    expect([office().messages, api.sent, office().localOnline]).toEqual([[], [], false]);
  });

  it('keeps the optimistic message and does not poll when the server gives no id', async () => {
    api.nextSentId = '';
    store.dispatch(new SendWorkBuddyMessage('a'));
    store.dispatch(new SendWorkBuddyMessage('b'));
    await at(5);
    const localIds = office().messages.map((m) => m.id);
    expect(localIds.every((id) => /^local-\d+$/.test(id))).toBe(true);
    expect(new Set(localIds).size).toBe(2);
    expect(api.messageCalls).toEqual([]);
  });

  it('aims a local send at the current workspace', async () => {
    store.dispatch(new SetWorkBuddySpace('/Users/me/proj'));
    store.dispatch(new SendWorkBuddyMessage('总结一下'));
    await settle();
    expect(api.sent).toEqual(['在 /Users/me/proj 这个工作空间里：总结一下']);
  });
});

describe('office link: captured speech, tasks, sync and binding', () => {
  it('turns captured speech into a task on the cloud channel and an aimed message on the local one', async () => {
    store.dispatch(new SetWorkBuddySpace('D:\\w'));
    store.dispatch(new SwitchWorkBuddyChannel(WorkBuddyChannel.cloud));
    store.dispatch(new TranscriptionCaptured('写周报'));
    store.dispatch(new SwitchWorkBuddyChannel(WorkBuddyChannel.local));
    store.dispatch(new TranscriptionCaptured('写周报'));
    await settle();
    expect(api.tasksCreated).toEqual(['写周报']);
    expect(api.sent).toEqual(['在 D:\\w 这个工作空间里：写周报']);
  });

  it('fails a created task that has no id with its text', async () => {
    api.taskReply = { status: 'running' };
    store.dispatch(new CreateWorkBuddyTask('x'));
    await settle();
    expect(office().tasksError).toBe(OfficeTexts.taskWithoutId);
    expect(seen.some((a) => a instanceof WorkBuddyTaskCreateFailed)).toBe(true);
  });

  it('loads the cache oldest first without optimistic ids, only while the chat is empty', async () => {
    const box = boxes.box<WorkBuddyMessage>(BoxNames.workbuddyMessages);
    await box.put('local-1', new WorkBuddyMessage({ id: 'local-1', role: 'user', text: 'x', timestampMs: 5 }));
    await box.put('m2', new WorkBuddyMessage({ id: 'm2', role: 'assistant', text: 'two', timestampMs: 9 }));
    await box.put('m1', new WorkBuddyMessage({ id: 'm1', role: 'user', text: 'one', timestampMs: 3 }));
    api.online = false;
    store.dispatch(new SyncWorkBuddyMessages(false));
    await settle();
    expect(texts()).toEqual(['user:one', 'assistant:two']);
    store.dispatch(new SyncWorkBuddyMessages(false));
    await settle();
    expect(seen.filter((a) => a instanceof WorkBuddyLocalCacheLoaded)).toHaveLength(1);
  });

  it('leaves chat and cache as they were when a sync reply holds a wrong type', async () => {
    api.server.push({ id: 'ok', role: 'assistant', text: 'fine' }, { id: 'bad', role: 'assistant', text: 'x', timestampMs: 'soon' as unknown as number });
    store.dispatch(new SyncWorkBuddyMessages(false));
    await settle();
    expect(office().messages).toEqual([]);
    expect(boxes.box(BoxNames.workbuddyMessages).length).toBe(0);
    expect(office().error).toContain('timestampMs');
  });

  it('confirms a ticket once, also after it failed, and only while a bind started here waits', async () => {
    const link = (t: string) => new WorkBuddyDeepLinkReceived(`tessivo://workbuddy/bound?ticket=${t}`);
    store.dispatch(link('bad'));
    await settle();
    store.dispatch(link('bad'));
    await settle();
    expect(api.confirmCalls).toEqual(['bad']);
    store.dispatch(link('good'));
    await settle();
    expect(office().binding).toBe(WorkBuddyBinding.active);
    expect(api.bindPending).toBe(false);
    // A later link, with a new ticket or none, is nobody's bind: no request, no failure shown.
    store.dispatch(link('other'));
    store.dispatch(new WorkBuddyDeepLinkReceived('tessivo://workbuddy/bound'));
    await settle();
    expect(api.confirmCalls).toEqual(['bad', 'good']);
    expect(office().binding).toBe(WorkBuddyBinding.active);
    expect(seen.filter((a) => a instanceof WorkBuddyBindFailed)).toHaveLength(1);
    expect(plat.printed.join('\n')).not.toContain('other');
  });

  it.each([
    ['a logout', false, new Logout()],
    ['a status load that finds the binding active', false, new WorkBuddyStatusLoaded(WorkBuddyBinding.active)],
    ['a bind that succeeded elsewhere', false, new WorkBuddyBindSucceeded()],
    ['a status load that finds it unbound', true, new WorkBuddyStatusLoaded(WorkBuddyBinding.unbound)],
  ])('after %s a binding link is still confirmed: %s', async (_what, confirmed, action) => {
    store.dispatch(action);
    await settle();
    store.dispatch(new WorkBuddyDeepLinkReceived('tessivo://workbuddy/bound?ticket=late'));
    await settle();
    expect(api.confirmCalls).toEqual(confirmed ? ['late'] : []);
  });

  it('fails a ticketless link of a pending bind with its text', async () => {
    store.dispatch(new WorkBuddyDeepLinkReceived('tessivo://workbuddy/bound'));
    await settle();
    expect(office().error).toBe(OfficeTexts.bindLinkExpired);
  });
});

describe('office link: workspaces', () => {
  it('hides only the question and its answer; a message typed meanwhile and its reply stay', async () => {
    store.dispatch(new FetchWorkBuddySpaces());
    await settle();
    expect(office().askingSpaces).toBe(true);
    api.server.push({ id: 'a1', role: 'assistant', text: '/Users/me/a\nD:\\b' }, { id: 'u2', role: 'user', text: 'mine' }, { id: 'a2', role: 'assistant', text: 'reply /home/x' });
    await at(1);
    expect([...office().hiddenMessageIds]).toEqual(['s1', 'a1']);
    expect(office().knownSpaces).toEqual(['D:\\b', '/Users/me/a']);
    expect(office().currentSpace).toBe('D:\\b');
    expect(office().askingSpaces).toBe(false);
    expect(boxes.box(BoxNames.settings).get(SpaceKeys.hidden)).toEqual(['s1', 'a1']);
    store.dispatch(new SyncWorkBuddyMessages(false));
    await settle();
    expect(texts()).toEqual(['user:mine', 'assistant:reply /home/x']);
  });

  it('keeps the chosen workspace when an answer brings new paths', async () => {
    store.dispatch(new SetWorkBuddySpace('/Users/keep'));
    store.dispatch(new FetchWorkBuddySpaces());
    await settle();
    api.server.push({ id: 'a1', role: 'assistant', text: '/Users/new' });
    await at(1);
    expect(office().currentSpace).toBe('/Users/keep');
    expect(office().knownSpaces).toEqual(['/Users/keep', '/Users/new']);
  });

  it('keeps the last 200 hidden ids', async () => {
    const settings = boxes.box(BoxNames.settings);
    await settings.put(SpaceKeys.hidden, Array.from({ length: 100 }, (_, i) => `old${i}`));
    await hideIds(store, deps, Array.from({ length: 150 }, (_, i) => `n${i}`));
    const stored = settings.get(SpaceKeys.hidden) as string[];
    expect(stored).toHaveLength(200);
    expect([stored[0], stored[199]]).toEqual(['old50', 'n149']);
    expect(office().hiddenMessageIds.size).toBe(150);
  });

  it('restores saved spaces on a status load and never deletes the saved current one', async () => {
    const settings = boxes.box(BoxNames.settings);
    await settings.put(SpaceKeys.known, ['/Users/a', 3, '/Users/b']);
    await settings.put(SpaceKeys.current, '/Users/b');
    store.dispatch(new LoadWorkBuddyStatus(false));
    await settle();
    expect([office().knownSpaces, office().currentSpace]).toEqual([['/Users/a', '/Users/b'], '/Users/b']);
    await settle();
    expect(settings.get(SpaceKeys.current)).toBe('/Users/b');
    expect(seen.filter((a) => a instanceof WorkBuddySpacesLearned)).toHaveLength(1);
  });
});
