/*
 * Runs the office services over real HTTP and WebSocket connections to a test server, and checks
 * the results in the words a user would see. Tests sign in first, then queue a canned reply or set
 * the agent's script on the server's routes before making the call that meets it. Results are read
 * from the client, from the store, or from what the server recorded in `seen` and `received`. The
 * WebSocket tests fold published events into a conversation, so they subscribe before connecting.
 * Work that finishes in the background is awaited with `until`.
 */
import { describe, expect, it } from 'vitest';
import type { WorkBuddyRoutes } from '../../../peers/app_server/routes/workbuddy';
import { ErrorMessageHelper } from '../../pelto_common/error_message_helper';
import { sl } from '../../pelto_common/service_locator';
import { nodeWebSocket } from '../../platform/node/node_websocket';
import { loginOnServer, until, useAppServer } from '../test_support/app_server_fixture';
import { expectNoSecretsInLog } from '../test_support/secret_scan';
import { AcpConversation, AcpRole, AcpTextItem, AcpToolItem, type AcpEvent } from './acp_events';
import { AcpException, WorkBuddyAcpService, type AcpPermissionRequest } from './work_buddy_acp_service';
import { WorkBuddyApiService } from './work_buddy_api_service';
import { createStoreSync } from '../../pelto_redux/create_store';
import { SendWorkBuddyMessage, WorkBuddyDeepLinkReceived } from '../../pelto_redux/office/office_actions';
import { WorkBuddyBinding } from '../../pelto_redux/office/office_state';

const world = useAppServer();
/**
 * Functions, not constants: each use asks for the current world and the currently registered
 * service.
 */
const routes = () => world().server.module<WorkBuddyRoutes>('workbuddy');
const api = () => sl.get(WorkBuddyApiService);
/**
 * A promise that unexpectedly succeeds gives 'no failure', so a test expecting an error text
 * cannot pass by accident.
 */
const failure = (p: Promise<unknown>) => p.then(() => 'no failure', (e: unknown) => ErrorMessageHelper.friendlyMessage(e));

describe('WorkBuddy client against the app-server stand-in', () => {
  // Codes 0 and 200 both count as success. `online` must be the boolean true, so the text 'true'
  // reads as false; with no `data` the envelope gives {} and `online` is undefined, which is false
  // too.
  it.each([
    ['code 0 and online true', { code: 0, data: { online: true } }, true],
    ['code 200 and online as a text', { code: 200, data: { online: 'true' } }, false],
    ['no data', { code: 200 }, false],
  ])('reads the assistant status from %s', async (_name, body, online) => {
    await loginOnServer(world());
    routes().replyNext('/workbuddy/assistant/status', body);
    expect(await api().assistantStatus()).toBe(online);
  });

  // Any other code becomes a request error whose message is shown as it stands, or the default
  // text when there is none. A body that is not an object fails earlier, and its shown text
  // includes the error's `name`, FormatException.
  it.each([
    ['code 500 with a message', { code: 500, message: '平台维护中' }, '平台维护中'],
    ['code 500 without a message', { code: 500 }, 'WorkBuddy 请求失败'],
    ['a list', [1, 2], '出错了：FormatException: WorkBuddy 响应格式错误'],
    ['a text', 'oops', '出错了：FormatException: WorkBuddy 响应格式错误'],
  ])('fails a reply that is %s with a clear text', async (_name, body, text) => {
    await loginOnServer(world());
    routes().replyNext('/workbuddy/binding/status', body);
    expect(await failure(api().fetchStatus())).toBe(text);
  });

  it('sends the cursor only when there is one, and counts any success of unbind as done', async () => {
    await loginOnServer(world());
    await api().assistantMessages(null, 100);
    await api().assistantMessages('m1', 50);
    // A null cursor adds no key at all, rather than sending "null". `limit` comes first because
    // the params object is created with it and `cursor` is added later.
    expect(routes().seen.filter((r) => r.startsWith('GET /workbuddy/assistant/messages'))).toEqual(['GET /workbuddy/assistant/messages?limit=100', 'GET /workbuddy/assistant/messages?limit=50&cursor=m1']);
    // `unbind` never passes its reply through `envelope`, so a failing code inside an HTTP success
    // goes unnoticed and the call still resolves.
    routes().replyNext('/workbuddy/binding/unbind', { code: 500, message: 'ignored' });
    await expect(api().unbind()).resolves.toBeUndefined();
  });

  it('binds through a ticket of the signed-in user only, then chats with the desktop assistant', async () => {
    await loginOnServer(world());
    const stranger = world().server.login('13900009999');
    // A ticket belongs to the user it was issued for: this one is valid, but the signed-in user
    // cannot confirm with it.
    const foreignTicket = routes().agent.issueTicket(stranger.userId);
    expect(await failure(api().confirmBinding(foreignTicket))).toBe('绑定凭证无效或已使用');
    const url = await api().fetchAuthorizeUrl();
    const ticket = new URL(url).searchParams.get('ticket')!;
    expect(api().isBindPending).toBe(true);
    expect((await api().confirmBinding(ticket)).nickname).toBe('WorkBuddy 用户');
    // The first confirm used the ticket up; a second try gets the same text as a foreign ticket.
    expect(await failure(api().confirmBinding(ticket))).toBe('绑定凭证无效或已使用');
    expect((await api().fetchStatus())?.bound).toBe(true);
    // Without a delay the assistant's answer is already stored when the messages are fetched next.
    routes().agent.replyDelayMs = 0;
    const id = await api().sendMessage('在 /Users/me 这个工作空间里：你好');
    const items = (await api().assistantMessages(id, 50)).items as Array<{ role: string; text: string }>;
    // The sent message's id serves as the cursor, and the page holds only what came after it, so
    // the user's own message is absent.
    expect(items.map((m) => m.role)).toEqual(['assistant']);
    expect(items[0].text).toContain('/Users/me');
    expectNoSecretsInLog(world().platform.printed, [ticket]);
  });
});

describe('office link through the app store', () => {
  it('binds by the link of a bind started here within 10 min, then sends and finds the reply', async () => {
    await loginOnServer(world());
    const store = createStoreSync();
    const clock = world().platform.clock;
    // Builds the link the app would be opened with, carrying the ticket taken from the
    // authorisation address.
    const link = (url: string) => new WorkBuddyDeepLinkReceived(`tessivo://workbuddy/bound?ticket=${new URL(url).searchParams.get('ticket')}`);
    // A link arriving 10 min after its bind began is ignored.
    const late = await api().fetchAuthorizeUrl();
    // The window test is a strict "less than": at 600000 ms the bind is no longer pending, at
    // 599999 ms it still is.
    await clock.advance(600_000);
    expect(api().isBindPending).toBe(false);
    store.dispatch(link(late));
    // Waits for the log line first. Checking `seen` right after the dispatch would prove nothing,
    // as a confirm request might still be on its way.
    await until(() => world().platform.printed.some((l) => l.includes('[Office] 绑定链接不在本机发起的绑定期内')), 'the late link ignored');
    expect(routes().seen.some((r) => r.includes('/workbuddy/binding/confirm'))).toBe(false);
    // A new bind restarts the window; its link 1 ms before the end binds.
    const url = await api().fetchAuthorizeUrl();
    await clock.advance(599_999);
    expect(api().isBindPending).toBe(true);
    store.dispatch(link(url));
    await until(() => store.getState().office.binding === WorkBuddyBinding.active, 'the binding');
    routes().agent.replyDelayMs = 0;
    store.dispatch(new SendWorkBuddyMessage('你好'));
    // A sent message first carries an id starting with 'local-'; the wait ends once that id has
    // been replaced.
    await until(() => store.getState().office.messages.length === 1 && !store.getState().office.messages[0].id.startsWith('local-'), 'the sent message');
    await world().platform.clock.advance(1000);
    await until(() => store.getState().office.messages.length === 2, 'the reply');
    // Comparing the whole list also shows that the sent message was replaced in place and not
    // listed twice.
    expect(store.getState().office.messages.map((m) => `${m.role}:${m.text}`)).toEqual(['user:你好', 'assistant:收到：你好']);
  });
});

describe('ACP client against the scripted agent', () => {
  const client = () => new WorkBuddyAcpService({ wsBaseUrl: world().server.apiBaseUrl, sockets: nodeWebSocket, tokenProvider: async () => world().platform.secureStore.read('access_token') });

  // Collects what the client publishes; call it before `connect`, or early events are missed. It
  // also answers permissions: the request is pushed before the length is tested, so the first one
  // gets its first option and later ones get null.
  function record(c: WorkBuddyAcpService) {
    const got = { events: [] as AcpEvent[], states: [] as boolean[], permissions: [] as Array<readonly [AcpPermissionRequest, unknown]>, notes: [] as string[] };
    c.events.listen((e) => got.events.push(e));
    c.connectionState.listen((s) => got.states.push(s));
    c.permissions.listen((p) => {
      got.permissions.push(p);
      c.respondPermission(p[1], got.permissions.length === 1 ? p[0].options[0].optionId : null);
    });
    c.notifications.listen((n) => got.notes.push(n.method));
    return got;
  }

  it('loads the session, streams a turn in order and answers permissions and unknown requests', async () => {
    await loginOnServer(world());
    routes().acp.script = { permissions: 2, extras: true, closeMidPrompt: false, loadError: false };
    const c = client();
    const got = record(c);
    await c.connect('task 1');
    expect(await c.sendPrompt('go')).toBe('end_turn');
    // Nine events fold into the six items below, because `append` merges pieces of the same text
    // into one item.
    await until(() => got.events.length >= 9, 'the turn');
    const items = got.events.reduce<AcpConversation>((conv, e) => conv.append(e), AcpConversation.empty).items;
    expect(items.map((i) => i.constructor.name)).toEqual(['AcpTextItem', 'AcpTextItem', 'AcpTextItem', 'AcpToolItem', 'AcpPlanItem', 'AcpTextItem']);
    expect(items[0]).toMatchObject({ role: AcpRole.user, text: 'go' });
    expect((items[2] as AcpTextItem).text).toBe('好的，我来处理。');
    expect((items[3] as AcpToolItem).status).toBe('cancelled');
    expect(got.permissions.map(([r]) => r.options.map((o) => o.optionId))).toEqual([['allow', 'deny'], ['allow', 'deny']]);
    // An option id is sent as 'selected' with that id; null is sent as 'cancelled' with no option.
    expect([...routes().acp.permissionAnswers.values()]).toEqual([{ outcome: { outcome: 'selected', optionId: 'allow' } }, { outcome: { outcome: 'cancelled' } }]);
    const sent = routes().acp.received;
    // `connect` itself uses ids 1 and 2, so the first prompt is request 3.
    expect(sent.slice(0, 3).map((f) => [f.id, f.method])).toEqual([[1, 'initialize'], [2, 'session/load'], [3, 'session/prompt']]);
    await until(() => sent.some((f) => f.id === 'fs-1'), 'the answer to the agent\'s request');
    // The agent may send requests too. One the client does not implement is answered with
    // JSON-RPC's "method not found" code instead of being left waiting.
    expect(sent.find((f) => f.id === 'fs-1')?.error).toEqual({ code: -32601, message: 'Method not found: fs/read_text_file' });
    expect(got.notes).toEqual(['session/other']);
    const log = world().platform.printed.join('\n');
    expect(log).toContain('[ACP] Connect: ws://127.0.0.1:');
    // The space in 'task 1' is form-encoded as a plus sign in the query.
    expect(log).toContain('taskId=task+1');
    expect(log).toContain('[ACP] 收到无人认领的应答 id=99');
    expect(log).toContain('[ACP] 收到非 JSON 帧，已忽略');
    expect(log).toContain('[ACP] 收到无效帧，已忽略');
    // The stray reply and unreadable frames were logged and skipped; none of them dropped the
    // connection.
    expect(got.states).toEqual([true]);
    expectNoSecretsInLog(world().platform.printed, [(await world().platform.secureStore.read('access_token'))!]);
    c.dispose();
  });

  it('runs a created task to done, replays its session on load and serves the agent\'s avatar', async () => {
    await loginOnServer(world());
    routes().agent.replyDelayMs = 0;
    routes().acp.script = { permissions: 0, extras: false, closeMidPrompt: false, loadError: false };
    const task = await api().createTask('整理周报');
    // The create reply gives the state in capitals, while the task list gives it in lower case.
    expect(task.status).toBe('CREATING');
    const status = async () => ((await api().listTasks()) as Array<{ status: string }>)[0]?.status;
    expect(await status()).toBe('completed');
    const c = client();
    const got = record(c);
    await c.connect(task.taskId as string);
    const texts = () => got.events.reduce<AcpConversation>((conv, e) => conv.append(e), AcpConversation.empty).items.map((i) => `${(i as AcpTextItem).role}:${(i as AcpTextItem).text}`);
    // Checked without waiting: the replayed turn has been published by the time `connect`
    // resolves.
    expect(texts()).toEqual(['user:整理周报', 'agent:已处理「整理周报」。']);
    expect(await c.sendPrompt('再加一列')).toBe('end_turn');
    await until(() => texts().includes('agent:完成。'), 'the turn');
    expect(texts()).toContain('user:再加一列');
    expect(await status()).toBe('completed');
    c.dispose();

    const avatar = await fetch(world().server.url + routes().agent.avatarUrl);
    expect(avatar.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature are the letters PNG.
    expect([...new Uint8Array(await avatar.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  it('fails a prompt with 连接已断开 when the agent closes mid-turn, and at once afterwards', async () => {
    await loginOnServer(world());
    routes().acp.script = { permissions: 0, extras: false, closeMidPrompt: true, loadError: false };
    const c = client();
    const got = record(c);
    await c.connect('t');
    await expect(c.sendPrompt('go')).rejects.toThrow('连接已断开');
    // The rejection may arrive before the state change is published, so the state is awaited
    // separately.
    await until(() => got.states.length === 2, 'the close');
    expect(got.states).toEqual([true, false]);
    // With the connection gone, a new prompt is rejected rather than left pending.
    await expect(c.sendPrompt('again')).rejects.toThrow('连接已断开');
    c.dispose();
  });

  it('fails a waiting prompt with 连接已重建 on a new connect, publishing no false', async () => {
    await loginOnServer(world());
    routes().acp.script = { permissions: 1, extras: false, closeMidPrompt: false, loadError: false };
    const c = client();
    // `record` is not used here because it would answer the permission and let the turn end.
    const got = { states: [] as boolean[] };
    c.connectionState.listen((s) => got.states.push(s));
    await c.connect('t');
    // The turn waits for the permission that nobody answers.
    const prompt = c.sendPrompt('go').catch((e: unknown) => e);
    // Three frames are initialize, load and prompt. Reconnecting earlier could replace the
    // connection before the prompt was sent.
    await until(() => routes().acp.received.length >= 3, 'the prompt');
    await c.connect('t');
    // The rejection was caught when the prompt was made, so it arrives here as a value and is not
    // reported as unhandled during the second connect.
    expect(((await prompt) as Error).message).toBe('连接已重建');
    await until(() => got.states.length === 2, 'the second session');
    expect(got.states).toEqual([true, true]);
    // Ids keep counting across connections: 1 to 3 went to the first session, so the second starts
    // at 4 and a late reply cannot match a newer request.
    expect(routes().acp.received.filter((f) => f.method === 'initialize').map((f) => f.id)).toEqual([1, 4]);
    c.dispose();
  });

  it.each([
    ['no token', async () => null, '未登录，无法连接云端任务'],
    ['a refused token', async () => 'not-a-token', '连接云端任务失败：'],
  ])('refuses to connect with %s', async (_name, tokenProvider, text) => {
    const c = new WorkBuddyAcpService({ wsBaseUrl: world().server.apiBaseUrl, sockets: nodeWebSocket, tokenProvider });
    // If `connect` resolved, `e` would be undefined and the type check would fail.
    const e = await c.connect('t').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(AcpException);
    expect((e as Error).message.startsWith(text)).toBe(true);
  });

  it('fails the connect when the session does not load', async () => {
    await loginOnServer(world());
    routes().acp.script = { permissions: 0, extras: false, closeMidPrompt: false, loadError: true };
    // A session that fails to load rejects `connect` itself, with the agent's error text in the
    // message.
    await expect(client().connect('t')).rejects.toThrow('上游返回错误');
  });
});
