/*
 * Checks phaseTimeoutAdapter without a network, on the clock of a memory platform. The scripted
 * inner adapter keeps the config it is given, and the test calls the progress hooks found there to
 * move the request from phase to phase. The platform has to be installed before a request starts,
 * because the wrapper fetches its clock from there. The table checks when and how each phase
 * fails; the last test checks that a timely answer passes.
 */
import { AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpFailureKind, httpFailureKind } from '../../pelto_common/http_failure';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { phaseTimeoutAdapter } from './http_phase_timeouts';

let platform: MemoryPlatform;
// A new platform for each test brings its own clock, so a timer left by one test cannot disturb
// the pending count of another.
beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
});

/** An inner adapter whose progress and answer the test drives; aborted, it fails as axios' own do. */
function scriptedAdapter() {
  let config: InternalAxiosRequestConfig | null = null;
  let answer: (response: AxiosResponse) => void = () => {};
  const adapter: AxiosAdapter = (c) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      config = c;
      answer = resolve;
      // An expired phase aborts this signal. The wrapper then replaces the CanceledError with its
      // own time-out error, which is what the table looks for.
      c.signal?.addEventListener?.('abort', () => reject(new CanceledError('canceled', c)));
    });
  // Without this throw, the optional calls below would do nothing on a missing config and hide a
  // request that never arrived.
  const seen = () => {
    if (!config) throw new Error('the request did not reach the adapter');
    return config;
  };
  return {
    adapter,
    upload: (loaded: number, total: number) => seen().onUploadProgress?.({ loaded, total, bytes: loaded, lengthComputable: true, upload: true }),
    download: (loaded: number) => seen().onDownloadProgress?.({ loaded, bytes: loaded, lengthComputable: false, download: true }),
    answer: () => answer({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config: seen() }),
  };
}

type Script = ReturnType<typeof scriptedAdapter>;
const limits = { connectTimeout: 3000, sendTimeout: 5000, receiveTimeout: 7000 };
const request = (method: string, data?: unknown): InternalAxiosRequestConfig => ({ method, url: 'https://api.example/x', headers: new AxiosHeaders(), data, ...limits });

// In the table, at is the time of the last step plus the limit of the phase then running. The
// PUT's last piece leaves at 2000 + 4000 = 6000, and its send limit of 5000 ends at 11,000. An
// upload of 100 out of 100 goes straight to receiving, so that POST fails at 1000 + 7000 = 8000.
describe('phase time-outs', () => {
  // Each limit differs, so a phase timed on another's limit fails at the wrong moment as well.
  it.each([
    { name: 'a GET that gets no answer', method: 'get', data: undefined, steps: [], kind: HttpFailureKind.receiveTimeout, at: 7000 },
    { name: 'a GET whose answer stops coming, timed from its last piece', method: 'get', data: undefined, steps: [[6000, (s: Script) => s.download(10)], [6000, (s: Script) => s.download(20)]], kind: HttpFailureKind.receiveTimeout, at: 19_000 },
    { name: 'a POST whose connection never comes up', method: 'post', data: { a: 1 }, steps: [], kind: HttpFailureKind.connectTimeout, at: 3000 },
    { name: 'a PUT whose body stops leaving, timed from its last piece', method: 'put', data: 'body', steps: [[2000, (s: Script) => s.upload(10, 100)], [4000, (s: Script) => s.upload(20, 100)]], kind: HttpFailureKind.sendTimeout, at: 11_000 },
    { name: 'a POST whose body is out but gets no answer', method: 'post', data: { a: 1 }, steps: [[1000, (s: Script) => s.upload(100, 100)]], kind: HttpFailureKind.receiveTimeout, at: 8000 },
    { name: 'a POST whose answer stops coming after its body is out', method: 'post', data: { a: 1 }, steps: [[1000, (s: Script) => s.upload(100, 100)], [6000, (s: Script) => s.download(5)]], kind: HttpFailureKind.receiveTimeout, at: 14_000 },
  ] as const)('fails $name with its own phase, on its own limit', async ({ method, data, steps, kind, at }) => {
    const script = scriptedAdapter();
    const caller = request(method, data);
    let outcome: unknown = 'pending';
    void phaseTimeoutAdapter(script.adapter)(caller).then(() => (outcome = 'answered'), (e: unknown) => (outcome = e));
    let now = 0;
    for (const [wait, step] of steps) {
      await platform.clock.advance(wait);
      now += wait;
      step(script);
    }
    // Lands one millisecond before the deadline; for the PUT that is 11,000 - 6000 - 1 = 4999.
    await platform.clock.advance(at - now - 1);
    expect(outcome).toBe('pending');
    await platform.clock.advance(1);
    expect(httpFailureKind(outcome)).toBe(kind);
    // The inner adapter gets a copy holding the wrapper's signal, already aborted by now. The
    // error must name the caller's own object, or a retry would start out cancelled.
    expect((outcome as { config?: unknown }).config).toBe(caller);
  });

  // Each wait ends one millisecond inside its limit: 2999 of 3000, 4999 of 5000, 6999 of 7000.
  // Half the body moves the request from connecting to sending, the whole body to receiving.
  it('lets an answer that comes in time through and leaves no timer behind', async () => {
    const script = scriptedAdapter();
    const reply = phaseTimeoutAdapter(script.adapter)(request('post', { a: 1 }));
    await platform.clock.advance(2999);
    script.upload(50, 100);
    await platform.clock.advance(4999);
    script.upload(100, 100);
    await platform.clock.advance(6999);
    script.answer();
    expect((await reply).status).toBe(200);
    expect(platform.clock.pendingTimerCount).toBe(0);
  });
});
