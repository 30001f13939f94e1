/*
 * Exercises the push and retry queue against a test app server whose replies can be forced to
 * fail, with a real store and reducer behind the pending count. Most cases fill the queue box, log
 * in, make one direct push and then look at what the queue pass it started has left. That pass is
 * not awaited by the push, so the cases wait for an empty box or a printed line before they check
 * anything.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../pelto_common/service_locator';
import type { Box } from '../../pelto_db/box';
import { BoxNames } from '../../pelto_db/box_names';
import { _appReducer } from '../../pelto_redux/app_reducer';
import { ResetPendingSync } from '../../pelto_common/network/network_actions';
import { PeltoState } from '../../pelto_redux/pelto_state';
import { Store, type Action } from '../../pelto_redux/store';
import { SyncService } from './sync_service';
import { loginOnServer, until, useAppServer } from '../test_support/app_server_fixture';

const world = useAppServer();
let store: Store<PeltoState>;
let dispatched: Action[];
const sync = () => sl.get(SyncService);
const queue = () => world().boxes.box<string>(BoxNames.syncQueue);
const pending = () => store.state.network.pendingSyncCount;
const pushRequests = () => world().server.faults.requestCount('/sync/push');
/**
 * Mirrors the stored form: the payload is itself JSON text inside the JSON item, so it is encoded
 * twice. A raised `retryCount` stands for queued sends that already failed.
 */
const item = (payload: unknown, retryCount = 0) => JSON.stringify({ type: 'conversation', payload: JSON.stringify(payload), createdAt: '2026-01-01T00:00:00.000Z', retryCount });
const retryCounts = (box: Box<string>) => box.values.map((v) => (JSON.parse(v) as { retryCount: number }).retryCount);

beforeEach(() => {
  dispatched = [];
  // The middleware notes each action and hands it on, so a test can check both what was dispatched
  // and the state that came of it.
  store = new Store(PeltoState.initial(), _appReducer, [(_s, a, next) => (dispatched.push(a), next(a))]);
});

/**
 * `setDispatch` seeds the pending count from the box, so a test that wants its queued items
 * counted must add them before calling this.
 */
async function loggedIn(): Promise<void> {
  await loginOnServer(world());
  sync().setDispatch(store.dispatch);
}

describe('SyncService', () => {
  it('sends and queues nothing while logged out', async () => {
    sync().setDispatch(store.dispatch);
    await sync().pushConversation('chat', [], 's1', 'Hi');
    expect(pushRequests()).toBe(0);
    expect(queue().length).toBe(0);
    expect(await sync().isLoggedIn()).toBe(false);
  });

  it('pushes conversation and meeting bodies with the bearer token', async () => {
    await loggedIn();
    const now = new Date(world().platform.clock.now()).toISOString();
    await sync().pushConversation('chat', [{ id: 'm1' }, { id: 'm2' }], 's1', 'Hi');
    await sync().pushMeeting({ title: 'Sync', startTimestampMs: 1, durationMs: 2, summary: null, mindMap: null, updatedAt: 'old' }, 'mt1', [{ speaker: 'A', text: 'x', timestampMs: 0 }]);
    const [conversation, meeting] = world().server.syncPushes as [unknown, { meetings: Array<Record<string, unknown>> }];
    expect(conversation).toEqual({ conversations: [{ sessionId: 's1', title: 'Hi', aiMode: 'chat', messageCount: 2, updatedAt: now }], messages: [{ id: 'm1' }, { id: 'm2' }] });
    const m = meeting.meetings[0];
    // `toEqual` ignores key order, so the order in the sent body is checked through `Object.keys`.
    // The passed `updatedAt: 'old'` keeps its place but not its value.
    expect(Object.keys(m)).toEqual(['meetingId', 'title', 'startTimestampMs', 'durationMs', 'summary', 'mindMap', 'updatedAt', 'transcripts']);
    expect(m.updatedAt).toBe(now);
  });

  it('queues a failed push and sends it right after the next delivered one', async () => {
    await loggedIn();
    world().server.faults.answerNext('/sync/push', 500);
    await sync().pushConversation('chat', [], 's1', 'first');
    expect(queue().length).toBe(1);
    expect(pending()).toBe(1);
    await sync().pushConversation('chat', [], 's2', 'second');
    await until(() => queue().length === 0, 'the queue pass');
    // The three requests are the failed first push, the delivered second one and the resend of the
    // first from the queue.
    expect(pushRequests()).toBe(3);
    expect(pending()).toBe(0);
  });

  it('stops a pass at the first failure: the earlier item goes, the failing one counts up, the later waits', async () => {
    await queue().add(item({ n: 1 }));
    await queue().add(item({ n: 2 }));
    await queue().add(item({ n: 3 }));
    await loggedIn();
    expect(pending()).toBe(3);
    // The two 200 replies go to the direct push and the item under key 0; the 503 then meets key
    // 1. Key 2 is not tried, which leaves keys 1 and 2 with retry counts 1 and 0, and the seeded
    // count of 3 falls to 2.
    world().server.faults.answerNext('/sync/push', 200, 2, { code: 200 });
    world().server.faults.answerNext('/sync/push', 503);
    await sync().pushConversation('chat', [], 's', 't');
    await until(() => world().platform.printed.some((l) => l.startsWith('[SyncService] Queue remaining: 2')), 'the queue pass');
    expect(queue().keys).toEqual([1, 2]);
    expect(retryCounts(queue())).toEqual([1, 0]);
    expect(pushRequests()).toBe(3);
    expect(pending()).toBe(2);
  });

  it('drops, without sending, an item that failed three queued sends, and one that cannot be read; one that failed two is sent', async () => {
    await queue().add(item({ n: 1 }, 3));
    await queue().add('{not json');
    await queue().add(item({ n: 3 }, 2));
    await loggedIn();
    await sync().pushConversation('chat', [], 's', 't');
    await until(() => queue().length === 0, 'the queue pass');
    // One request is the direct push and the other the item with `retryCount` 2. All three
    // removals count down, dropped items included, so the seeded 3 ends at 0.
    expect(pushRequests()).toBe(2);
    expect(pending()).toBe(0);
    expect(world().platform.printed).toContain('[SyncService] Dropping queue item after 3 retries');
    expect(world().platform.printed.some((l) => l.startsWith('[SyncService] Queue item error: '))).toBe(true);
  });

  it('empties the queue and resets the count on clear; an empty queue dispatches no reset', async () => {
    await queue().add(item({ n: 1 }));
    await queue().add(item({ n: 2 }));
    await loggedIn();
    sync().clearQueue();
    expect(queue().length).toBe(0);
    expect(pending()).toBe(0);
    sync().clearQueue();
    // The first clear finds two items and dispatches the reset; the second finds none, so the
    // number stays at one.
    expect(dispatched.filter((a) => a instanceof ResetPendingSync)).toHaveLength(1);
  });
});
