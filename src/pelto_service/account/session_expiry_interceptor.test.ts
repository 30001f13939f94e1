/*
 * Sends requests through the app server fixture's HTTP client, makes the server answer 401, and
 * checks three things: what the caller gets, how often /auth/refresh was called, and whether a
 * Logout was dispatched. A new store before each test records the actions. The tests with
 * simultaneous requests hold the refresh on the fake clock until the other 401s have come back, so
 * the overlap does not depend on timing. The table at the end covers the 401s that must reach the
 * caller without a replay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pauseStandInsOn } from '../../../peers/stand_in_pause';
import { httpFailureStatus } from '../../pelto_common/http_failure';
import { SessionExpiredHandler } from '../../pelto_module/auth/session_expired_handler';
import { setAppStore } from '../../pelto_redux/app_store';
import { _appReducer } from '../../pelto_redux/app_reducer';
import { PeltoState } from '../../pelto_redux/pelto_state';
import { Store, type Action } from '../../pelto_redux/store';
import { Logout } from '../../pelto_redux/user/user_actions';
import { loginOnServer, until, useAppServer } from '../test_support/app_server_fixture';
import { untilLoopbackQuiet } from '../../test_support/loopback_wire';

const world = useAppServer();
// A stand-in told to answer late waits on the app's fake clock.
beforeEach(() => pauseStandInsOn(world().platform.clock));
let dispatched: Action[];

beforeEach(() => {
  dispatched = [];
  // Records the action before passing it on. Without the call to next, the reducer would not see
  // it and the store would stay in its initial state.
  const recorder = (_s: unknown, action: Action, next: (a: Action) => void) => {
    dispatched.push(action);
    next(action);
  };
  setAppStore(new Store(PeltoState.initial(), _appReducer, [recorder]));
});
afterEach(() => setAppStore(null));

const logouts = () => dispatched.filter((a) => a instanceof Logout).length;
const refreshCalls = () => world().server.faults.requestCount('/auth/refresh');

/** Settles `requests` once every 401 has met the refresh, which is held until fake time moves on. */
async function refreshedLate<T>(requests: Array<Promise<T>>): Promise<Array<PromiseSettledResult<T>>> {
  // The requests are collected before the first wait, so a request that fails while the refresh is
  // still held already has a handler and raises no unhandled rejection.
  const settled = Promise.allSettled(requests);
  await until(() => refreshCalls() === 1, 'the refresh');
  await untilLoopbackQuiet();
  // The 50 ms match the delay both callers put on /auth/refresh; a longer delay there would leave
  // the refresh, and with it this helper, waiting.
  await world().platform.clock.advance(50);
  return settled;
}

/**
 * Takes the token as an argument, so a test can send one it knows to be expired and later tell it
 * from the token on the replay.
 */
function getKeys(token: string) {
  const { http, api } = world();
  return http.get(`${api}/config/ai-keys`, { headers: { Authorization: `Bearer ${token}` } });
}

describe('SessionExpiryInterceptor', () => {
  it('refreshes once for two 401s at the same time: the first is replayed, the second fails with its 401', async () => {
    const { server, platform } = world();
    const { accessToken } = await loginOnServer(world());
    // Only the access tokens expire; the refresh token still works, which lets the refresh
    // succeed.
    server.accounts.expireAccessTokens();
    server.faults.holdUntil('/config/ai-keys', 2);
    // The refresh answers once fake time moves on, so both 401s meet it running.
    server.faults.delay('/auth/refresh', 50);
    const [first, second] = await refreshedLate([getKeys(accessToken), getKeys(accessToken)]);
    expect(first.status).toBe('fulfilled');
    // The request whose 401 starts the refresh is the one replayed. The other finds the refresh
    // running and gets its own 401 back.
    expect(second.status === 'rejected' && httpFailureStatus(second.reason)).toBe(401);
    expect(refreshCalls()).toBe(1);
    // Requests 0 and 1 are the two originals, so index 2 is the replay.
    const replay = server.requests.filter((r) => r.path === '/config/ai-keys')[2];
    expect(replay.headers.authorization).toBe(`Bearer ${await platform.secureStore.read('access_token')}`);
    expect(replay.headers.authorization).not.toBe(`Bearer ${accessToken}`);
  });

  it('ends all of 50 requests answered 401 at once with exactly one refresh', async () => {
    const { server } = world();
    const { accessToken } = await loginOnServer(world());
    server.accounts.expireAccessTokens();
    server.faults.holdUntil('/config/ai-keys', 50);
    server.faults.delay('/auth/refresh', 50);
    const results = await refreshedLate(Array.from({ length: 50 }, () => getKeys(accessToken)));
    expect(refreshCalls()).toBe(1);
    // Counts outcomes rather than naming a winner, since any of the 50 may be the first whose 401
    // arrives: 1 replayed + 49 failed = 50.
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    expect(results.filter((r) => r.status === 'rejected' && httpFailureStatus(r.reason) === 401)).toHaveLength(49);
    expect(logouts()).toBe(0);
  });

  it('keeps the session when the replay is answered 401 again, and gives the first 401', async () => {
    const { server, platform } = world();
    const { accessToken } = await loginOnServer(world());
    // Two 401s are planned: the original request uses one and its replay the other. The refresh
    // between them succeeds.
    server.faults.answerNext('/config/ai-keys', 401, 2, { code: 401, message: 'first' });
    const error = await getKeys(accessToken).catch((e: unknown) => e);
    expect(httpFailureStatus(error)).toBe(401);
    expect((error as { response: { data: unknown } }).response.data).toEqual({ code: 401, message: 'first' });
    expect(refreshCalls()).toBe(1);
    expect(await platform.secureStore.read('access_token')).toBeTruthy();
    expect(logouts()).toBe(0);
  });

  // Each row gives a starting state, the path answered 401, and the expected number of refreshes
  // and logouts. No row reaches a replay, so the caller must see the 401 each time.
  it.each([
    { name: 'while logged out', setup: 'none', path: '/config/ai-keys', refreshes: 0, logouts: 0 },
    { name: 'with no refresh token stored', setup: 'noRefreshToken', path: '/config/ai-keys', refreshes: 0, logouts: 1 },
    { name: 'when the server rejects the refresh token', setup: 'revoked', path: '/config/ai-keys', refreshes: 1, logouts: 1 },
    { name: 'when the refresh fails on the way', setup: 'refresh503', path: '/config/ai-keys', refreshes: 1, logouts: 0 },
    { name: 'from /auth/logout', setup: 'session', path: '/auth/logout', refreshes: 0, logouts: 0 },
    { name: 'from an address outside the API', setup: 'session', path: '/vendor/chat', refreshes: 0, logouts: 0 },
  ] as const)('handles a 401 $name', async ({ setup, path, refreshes, logouts: expectedLogouts }) => {
    const { server, http, api, platform } = world();
    if (setup !== 'none') await loginOnServer(world());
    if (setup === 'noRefreshToken') await platform.secureStore.delete('refresh_token');
    if (setup === 'revoked') server.accounts.revokeRefreshTokens();
    if (setup === 'refresh503') server.faults.answerNext('/auth/refresh', 503);
    server.faults.answerNext(path, 401);
    // The vendor path is joined to the server's root instead of the API base, which puts it
    // outside the prefix the interceptor looks after.
    const address = path.startsWith('/vendor') ? `${server.url}${path}` : `${api}${path}`;
    const token = (await platform.secureStore.read('access_token')) ?? '';
    const error = await http.post(address, {}, { headers: { Authorization: `Bearer ${token}` } }).catch((e: unknown) => e);
    expect(httpFailureStatus(error)).toBe(401);
    expect(refreshCalls()).toBe(refreshes);
    expect(logouts()).toBe(expectedLogouts);
    const sessionKept = setup === 'refresh503' || setup === 'session';
    // Only the revoked case loses its access token. With no refresh token the access token stays
    // in the store, although a Logout is dispatched.
    if (setup !== 'none') expect(!!(await platform.secureStore.read('access_token'))).toBe(sessionKept || setup === 'noRefreshToken');
    expect(SessionExpiredHandler.isDialogShowing).toBe(false);
  });
});
