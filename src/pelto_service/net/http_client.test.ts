/*
 * Runs the app's HTTP client against a scripted server and checks retries, the Accept-Language
 * header and the phase time-outs. Faults are queued per path, and waits pass on the platform's
 * clock through clock.advance. The order inside a test matters: it first waits with until for a
 * visible sign, such as a log line or a request count, and then advances the clock, since time
 * moved before a timer is set would not count towards it. One table skips the server and calls
 * HttpRetryInterceptor directly with hand-built errors.
 */
import { AxiosError, AxiosHeaders, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { pauseStandInsOn } from '../../../peers/stand_in_pause';
import { HttpFailureKind, httpFailureKind, httpFailureStatus, HttpTimeoutCodes } from '../../pelto_common/http_failure';
import { BoxNames } from '../../pelto_db/box_names';
import { until, useAppServer } from '../test_support/app_server_fixture';
import type { HttpClient } from './http_client';
import { HttpRetryInterceptor } from './http_retry_interceptor';

const world = useAppServer();
// A stand-in told to answer late waits on the app's fake clock.
beforeEach(() => pauseStandInsOn(world().platform.clock));

/**
 * Filters the printed lines afresh on each call, so it can serve as the polled condition of until.
 */
const retryLines = () => world().platform.printed.filter((l) => l.startsWith('[HttpRetry]'));

/**
 * Turns the expected rejection into a value. The throw for an unexpected success is not caught by
 * the second handler of the same then, so it still fails the test. The handler is attached at
 * once, which keeps a rejection from going unhandled while the test moves the clock.
 */
async function failure(request: Promise<unknown>): Promise<unknown> {
  return request.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: unknown) => error,
  );
}

describe('HttpRetryInterceptor', () => {
  it('tries a GET that loses its connection four times, waiting 1, 2 and 4 s, then gives the fourth failure', async () => {
    const { server, http, api, platform } = world();
    // Four drops cover the first attempt and its three retries.
    server.faults.dropNext('/config/ai-keys', 4);
    const outcome = failure(http.get(`${api}/config/ai-keys`));
    for (const [n, wait] of [[1, 1000], [2, 2000], [3, 4000]] as const) {
      // onError prints its line and sets the timer without a pause in between, so once the line is
      // seen the wait is already running.
      await until(() => retryLines().length === n, `retry ${n}`);
      expect(retryLines()[n - 1]).toContain(`retry ${n}/3 in ${wait}ms`);
      // Stops one millisecond short to prove the wait is not cut. For n = 2, the count is still 2
      // after 1999 ms, and the third attempt comes at 2000 ms.
      await platform.clock.advance(wait - 1);
      expect(server.faults.requestCount('/config/ai-keys')).toBe(n);
      await platform.clock.advance(1);
      await until(() => server.faults.requestCount('/config/ai-keys') === n + 1, `attempt ${n + 1}`);
    }
    const error = await outcome;
    expect(httpFailureKind(error)).toBe(HttpFailureKind.connectionError);
    // The fourth failure carries a retry count of 3, so shouldRetry refuses it before another line
    // is printed.
    expect(retryLines()).toHaveLength(3);
  });

  // Each rule of shouldRetry that refuses is met here: the method for the POST, the status for 500
  // and 404, the flag for noRetry. The clock is not advanced, because a refused failure has to
  // come out without any wait.
  it.each([
    { name: 'a POST answered 503', method: 'post', status: 503, extra: {}, attempts: 1 },
    { name: 'a GET answered 500', method: 'get', status: 500, extra: {}, attempts: 1 },
    { name: 'a GET answered 404', method: 'get', status: 404, extra: {}, attempts: 1 },
    { name: 'a GET with noRetry that loses its connection', method: 'get', status: 'drop', extra: { noRetry: true }, attempts: 1 },
  ] as const)('passes $name on at once', async ({ method, status, extra, attempts }) => {
    const { server, http, api } = world();
    // Two faults are queued although one attempt is expected, so a stray second attempt would fail
    // as well and show up in the request count.
    if (status === 'drop') server.faults.dropNext('/sync/push', 2);
    else server.faults.answerNext('/sync/push', status, 2);
    const error = await failure(method === 'post' ? http.post(`${api}/sync/push`, {}, extra) : http.get(`${api}/sync/push`, extra));
    expect(httpFailureStatus(error)).toBe(status === 'drop' ? null : status);
    expect(server.faults.requestCount('/sync/push')).toBe(attempts);
    expect(retryLines()).toEqual([]);
  });

  it.each([
    { name: 'a POST with retryablePost answered 503', method: 'post', status: 503, extra: { retryablePost: true } },
    { name: 'a GET answered 502', method: 'get', status: 502, extra: {} },
  ] as const)('retries $name and gives the success of the second attempt', async ({ method, status, extra }) => {
    const { server, http, api, platform } = world();
    // The token goes into the request's own headers, which the resend carries again; the bare
    // client that resends has no hooks to add one.
    const token = (await loginToken()).accessToken;
    server.faults.answerNext(method === 'post' ? '/sync/push' : '/config/ai-keys', status);
    const headers = { Authorization: `Bearer ${token}` };
    const reply = method === 'post' ? http.post(`${api}/sync/push`, { a: 1 }, { ...extra, headers }) : http.get(`${api}/config/ai-keys`, { headers });
    await until(() => retryLines().length === 1, 'the retry');
    await platform.clock.advance(1000);
    expect((await reply).status).toBe(200);
  });

  // The 504 and 501 rows share one error code, so only the status tells them apart. The
  // certificate and cancel rows have no answer either, like the time-outs, yet must not be
  // retried: a missing answer alone is no reason to try again.
  it.each([
    { name: 'a connect time-out', code: HttpTimeoutCodes.connect, status: null, retried: true },
    { name: 'a send time-out', code: HttpTimeoutCodes.send, status: null, retried: true },
    { name: 'a receive time-out', code: HttpTimeoutCodes.receive, status: null, retried: true },
    { name: 'a lost connection', code: AxiosError.ERR_NETWORK, status: null, retried: true },
    { name: 'a 504', code: AxiosError.ERR_BAD_RESPONSE, status: 504, retried: true },
    { name: 'a 501', code: AxiosError.ERR_BAD_RESPONSE, status: 501, retried: false },
    { name: 'a bad certificate', code: 'CERT_HAS_EXPIRED', status: null, retried: false },
    { name: 'a cancel', code: AxiosError.ERR_CANCELED, status: null, retried: false },
  ])('tries a GET that failed with $name again: $retried', async ({ code, status, retried }) => {
    const { platform } = world();
    const sent: InternalAxiosRequestConfig[] = [];
    // Records the config of each resend and answers with a bare status, the one field the test
    // reads from the reply.
    const resend = { request: async (c: InternalAxiosRequestConfig) => (sent.push(c), { status: 200 }) } as unknown as HttpClient;
    const interceptor = new HttpRetryInterceptor({ clock: () => platform.clock, print: () => {}, resendClient: () => resend });
    const config = { method: 'get', url: 'https://api.example/v1/x', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    const response = status === null ? undefined : ({ status, statusText: '', headers: {}, config, data: '' } as AxiosResponse);
    // Both outcomes become plain values. onError runs up to its timer before it returns the
    // promise, so the clock can be advanced straight away without until.
    const outcome = interceptor.onError(new AxiosError('failed', code, config, {}, response)).then((r) => r.status, () => 'failed');
    await platform.clock.advance(1000);
    expect(await outcome).toBe(retried ? 200 : 'failed');
    expect(sent).toHaveLength(retried ? 1 : 0);
  });

  it('logs the address with credential query values masked', async () => {
    const { server, http, api, platform } = world();
    // The faults are used in order: the 504 brings one retry and its log line, then the 404 ends
    // the request without a further wait.
    server.faults.answerNext('/config/ai-keys', 504);
    server.faults.answerNext('/config/ai-keys', 404);
    const outcome = failure(http.get(`${api}/config/ai-keys?token=s3cr3t&page=2`));
    await until(() => retryLines().length === 1, 'the retry');
    await platform.clock.advance(1000);
    expect(httpFailureStatus(await outcome)).toBe(404);
    expect(retryLines()[0]).toContain('/config/ai-keys?token=***&page=2');
    // Looks through everything printed, not just the retry lines, so a leak from another logger
    // fails the test too.
    expect(platform.printed.join('\n')).not.toContain('s3cr3t');
  });

  async function loginToken() {
    const { server, platform } = world();
    const session = server.login('13800009999');
    await platform.secureStore.write('access_token', session.accessToken);
    return session;
  }
});

describe('LocaleInterceptor', () => {
  // The locale is saved between two requests of the same client, so the test passes only if it is
  // looked up for each request and not once when the client is built.
  it('sends the saved locale as Accept-Language, and no such header without one', async () => {
    const { server, http, boxes } = world();
    await http.get(`${server.url}/legal/terms.html`);
    await boxes.box(BoxNames.settings).put('locale', 'en-US');
    await http.get(`${server.url}/legal/privacy.html`);
    expect(server.requests.map((r) => r.headers['accept-language'])).toEqual([undefined, 'en-US']);
  });
});

describe('phase time-outs', () => {
  it('fails an answer that does not come within the receive time-out as a receive time-out', async () => {
    const { server, http, platform } = world();
    server.faults.delay('/legal/terms.html', 6000);
    // The answer would come after 6000 ms, past the 5000 ms limit. Without noRetry the time-out
    // would be retried, and the failure would not come out at this point.
    const outcome = failure(http.get(`${server.url}/legal/terms.html`, { noRetry: true, receiveTimeout: 5000 }));
    // The adapter starts its timer before it sends, so a request the server has counted is already
    // being timed.
    await until(() => server.faults.requestCount('/legal/terms.html') === 1, 'the request');
    await platform.clock.advance(5000);
    const error = await outcome;
    expect(isAxiosError(error) && httpFailureKind(error)).toBe(HttpFailureKind.receiveTimeout);
    server.faults.reset();
  });

  // The limit comes from the defaults that createSharedHttpClient sets. The 70 s delay outlasts
  // it, so the time-out and not the answer must end the request.
  it('gives a request without limits of its own the shared 60 s to be answered', async () => {
    const { server, http, platform } = world();
    server.faults.delay('/legal/terms.html', 70_000);
    let outcome: unknown = 'pending';
    // Keeps the result in a variable, so the test can see that the request is still open at 59,999
    // ms; awaiting it there would hang.
    void http.get(`${server.url}/legal/terms.html`, { noRetry: true }).then(() => (outcome = 'answered'), (e: unknown) => (outcome = e));
    await until(() => server.faults.requestCount('/legal/terms.html') === 1, 'the request');
    await platform.clock.advance(59_999);
    expect(outcome).toBe('pending');
    await platform.clock.advance(1);
    // The timer only aborts the request; the rejection still has to pass through several promise
    // steps before outcome changes.
    await until(() => outcome !== 'pending', 'the failure');
    expect(httpFailureKind(outcome)).toBe(HttpFailureKind.receiveTimeout);
    server.faults.reset();
  });
});
