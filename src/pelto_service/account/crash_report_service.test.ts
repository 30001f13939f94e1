/*
 * Exercises CrashReportService from start to upload, with a test app server and a host whose
 * channel answers are scripted here. Errors raised through the platform's hooks become events in a
 * queue kept in the settings box, and an upload pass sends them and takes out what was delivered.
 * Events collected from the host go out in the same passes and are cleared on the host after full
 * delivery. The service holds static state, so each test resets it, and uploads run in the
 * background, so tests wait for a pass to end before they look at its results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pauseStandInsOn } from '../../../peers/stand_in_pause';
import { BoxNames } from '../../pelto_db/box_names';
import { SettingsKeys } from '../../pelto_db/settings_keys';
import { createSimHost } from '../../platform/sim/sim_host';
import { CrashReportService, crashReportChannel } from './crash_report_service';
import { until, useAppServer } from '../test_support/app_server_fixture';

const world = useAppServer();
const report = '/crash/report';

/**
 * The handlers and the consent callback read these three when they are called, so a test can
 * change them after beforeEach and even between two starts.
 */
let consent: boolean;
let pending: string[];
let failInit: boolean;

const settings = () => world().boxes.box(BoxNames.settings);
/**
 * Nothing stored reads as an empty list, so a queue that was never written and one that was
 * emptied compare equal.
 */
const storedQueue = () => JSON.parse((settings().get(SettingsKeys.crashQueue) as string | undefined) ?? '[]') as Array<Record<string, unknown>>;
/**
 * Without a method it gives every call on the crash channel, in call order.
 */
const hostCalls = (method?: string) => world().platform.host.calls.filter((c) => c.channel === crashReportChannel && (!method || c.method === method));
const uploaded = () => world().server.crashEvents as Array<Record<string, unknown>>;
/**
 * An upload pass is not awaited by the code that triggers it, so tests wait here before checking
 * what it left behind.
 */
const idle = () => until(() => !CrashReportService.isFlushing, 'upload pass');

beforeEach(() => {
  CrashReportService._reset();
  consent = true;
  pending = [];
  failInit = false;
  // osVersion is a number on purpose: infoText turns it into the string '14' that the event
  // carries.
  world()
    .platform.host.handle(crashReportChannel, 'deviceInfo', () => ({ osVersion: 14, model: 'Pixel 8', brand: 'Google' }))
    .handle(crashReportChannel, 'init', () => {
      if (failInit) throw new Error('host not ready');
      return null;
    })
    .handle(crashReportChannel, 'setUserId', () => null)
    .handle(crashReportChannel, 'collectPending', () => [...pending])
    .handle(crashReportChannel, 'clearPending', () => void (pending = []));
  CrashReportService.configure({ isAgreed: async () => consent, logFilePath: () => '/docs/Tessivo_run.log' });
});
afterEach(async () => {
  // Waiting before the reset keeps a pass that is still running from reaching into the next test's
  // state.
  await idle();
  CrashReportService._reset();
});

async function started(): Promise<void> {
  await CrashReportService.start();
  await idle();
}

describe('CrashReportService start', () => {
  it('does not contact the host without consent, and registers once consent is given', async () => {
    consent = false;
    await CrashReportService.start();
    expect(hostCalls()).toEqual([]);
    consent = true;
    await started();
    // The exact list also shows that no setUserId call is made when no user was set.
    expect(hostCalls().map((c) => c.method)).toEqual(['deviceInfo', 'init', 'collectPending']);
    expect(hostCalls('init')[0].args).toEqual({ logFile: '/docs/Tessivo_run.log' });
    expect(world().platform.printed).toContain('[CrashReport] 已注册（自建上报）');
  });

  it('registers once for two overlapping starts, and a later start runs an upload pass', async () => {
    // The second call begins before the first has finished, yet init must reach the host once.
    await Promise.all([CrashReportService.start(), CrashReportService.start()]);
    await idle();
    expect(hostCalls('init')).toHaveLength(1);
    await CrashReportService.start();
    await idle();
    // The overlapping starts led to one collection and the later start to a second, without
    // another init.
    expect(hostCalls('collectPending')).toHaveLength(2);
  });

  it('registers with the simulated host and reports its device', async () => {
    const sim = createSimHost();
    // From here the calls land on the simulated host, so they are read from sim.calls and not
    // through hostCalls.
    CrashReportService.configure({ host: () => sim });
    CrashReportService.setUserId('5');
    await started();
    world().platform.errorHooks.raise('error', new Error('x'));
    await until(() => uploaded().length === 1);
    expect(uploaded()[0]).toMatchObject({ osVersion: 'sim', deviceModel: 'Simulated phone', userId: 5 });
    expect(sim.calls.map((c) => c.method)).toContain('setUserId');
  });

  it('tries again on the next start after a failed registration', async () => {
    failInit = true;
    // A failed registration is logged and start still resolves; isStarted stays false, which lets
    // the next start try again.
    await CrashReportService.start();
    expect(CrashReportService.isStarted).toBe(false);
    expect(world().platform.printed).toContain('[CrashReport] 注册失败: Error: host not ready');
    failInit = false;
    await started();
    expect(CrashReportService.isStarted).toBe(true);
  });
});

describe('CrashReportService events', () => {
  it('queues and sends nothing while crash reports are off, and sends again once they are on', async () => {
    await started();
    CrashReportService.setEnabled(false);
    world().platform.errorHooks.raise('error', new Error('while off'));
    await idle();
    // The event raised while off is neither sent nor stored, so switching reports on later cannot
    // bring it back: the one upload below is 'while on'.
    expect([uploaded(), storedQueue()]).toEqual([[], []]);
    CrashReportService.setEnabled(true);
    world().platform.errorHooks.raise('error', new Error('while on'));
    await until(() => uploaded().length === 1, 'upload');
    expect(uploaded()[0].message).toBe('while on');
  });

  it('masks tokens in the message and stack before the event is stored or sent', async () => {
    await started();
    const error = new Error('GET https://h/api?token=abc123 failed with Authorization: Bearer 0f3a9c77b2');
    // The stack is set by hand so that it repeats the message's secrets and adds one of its own;
    // message and stack are masked separately, and both have to come out masked.
    error.stack = `Error: ${error.message}\n    at refresh (password=hunter2)`;
    world().platform.errorHooks.raise('error', error);
    await until(() => uploaded().length === 1, 'upload');
    const sent = JSON.stringify(uploaded()[0]);
    for (const secret of ['abc123', '0f3a9c77b2', 'hunter2']) expect(sent).not.toContain(secret);
    expect(uploaded()[0].message).toBe('GET https://h/api?token=*** failed with Authorization: Bearer ***');
  });

  it('records nothing before the start, then uploads an event with every field in order', async () => {
    const { platform } = world();
    platform.errorHooks.raise('error', new Error('too early'));
    // No error hook is installed before the start, so the early error has nowhere to go.
    expect(platform.errorHooks.installedCount).toBe(0);
    CrashReportService.setUserId('42');
    await started();
    platform.errorHooks.raise('rejection', new TypeError('boom'));
    await until(() => uploaded().length === 1, 'upload');
    const event = uploaded()[0];
    // Key order survives JSON, so this pins the order of the object literal in buildCrashEvent;
    // moving a field there breaks this test.
    expect(Object.keys(event)).toEqual(['eventId', 'platform', 'source', 'level', 'appVersion', 'buildNumber', 'osVersion', 'deviceModel', 'brand', 'userId', 'deviceId', 'exceptionType', 'message', 'stack', 'thread', 'occurredAt']);
    expect(event).toMatchObject({
      platform: 'android', source: 'js', level: 'error', appVersion: '1.0.0', buildNumber: '100', osVersion: '14',
      deviceModel: 'Pixel 8', brand: 'Google', userId: 42, deviceId: settings().get(SettingsKeys.crashDeviceId),
      exceptionType: 'TypeError', message: 'boom', thread: 'main', occurredAt: platform.clock.now(),
    });
    expect(event.eventId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(event.stack).toContain('TypeError: boom');
    // Reports are sent without the user's authorization header.
    expect(world().server.requests.find((r) => r.path === report)?.headers.authorization).toBeUndefined();
    await idle();
    expect(storedQueue()).toEqual([]);
    // The id was set before registration and still reaches the host, exactly once.
    expect(hostCalls('setUserId').map((c) => c.args)).toEqual(['42']);
  });

  it('keeps the newest 20 events while uploads fail', async () => {
    await started();
    // Fifty prepared failures are more than the pass needs, so no event is delivered and removed
    // while the queue is being checked.
    world().server.faults.answerNext(report, 503, 50);
    // This raises 21 events, e0 to e20; appendToQueue keeps the last 20, so e0 drops out.
    for (let i = 0; i <= 20; i++) world().platform.errorHooks.raise('error', new Error(`e${i}`));
    // There is no await after the loop, so each event must already be readable in the box when
    // raise returns.
    const messages = storedQueue().map((e) => e.message);
    expect(messages).toHaveLength(20);
    expect([messages[0], messages[19]]).toEqual(['e1', 'e20']);
    await idle();
    expect(world().platform.printed.some((l) => l.startsWith('[CrashReport] 上传失败: '))).toBe(true);
  });

  it('gives up an answer that does not come within 15 s and keeps the event for the next pass', async () => {
    await started();
    const { server, platform } = world();
    pauseStandInsOn(platform.clock);
    server.faults.delay(report, 20_000);
    platform.errorHooks.raise('error', new Error('late'));
    // The request has to be at the server before the clock moves, otherwise the 15 s would not be
    // measured against a waiting upload.
    await until(() => server.faults.requestCount(report) === 1, 'the upload');
    // The answer is due after 20,000 ms. At 14,999 the pass is still waiting, and one more
    // millisecond ends it with a timeout.
    await platform.clock.advance(14_999);
    expect(CrashReportService.isFlushing).toBe(true);
    await platform.clock.advance(1);
    await idle();
    expect(platform.printed.filter((l) => l.startsWith('[CrashReport] 上传失败: '))).toEqual([expect.stringContaining('receive timeout: 15000 ms')]);
    expect(storedQueue().map((e) => e.message)).toEqual(['late']);
    server.faults.reset();
  });

  it('does not count a 200 answer with code 500 as delivered, and sends the event again next pass', async () => {
    await started();
    // The HTTP status says success but the code in the body does not, and delivery is judged by
    // both.
    world().server.faults.answerNext(report, 200, 1, { code: 500, message: 'busy', data: null });
    world().platform.errorHooks.raise('error', new Error('kept'));
    await idle();
    expect(storedQueue().map((e) => e.message)).toEqual(['kept']);
    // The prepared answer was for one request, so this pass gets the server's normal answer and
    // the queue empties.
    await CrashReportService.flush();
    expect(storedQueue()).toEqual([]);
    expect(uploaded().map((e) => e.message)).toEqual(['kept']);
  });

  // parseUserId accepts decimal digits with an optional minus sign, so '' and 'abc' become null
  // and '1234' the number 1234.
  it.each([
    ['', null],
    ['abc', null],
    ['1234', 1234],
  ])('setUserId(%j) gives events userId %s', async (id, expected) => {
    CrashReportService.setUserId(id);
    await started();
    world().platform.errorHooks.raise('error', new Error('x'));
    await until(() => uploaded().length === 1);
    expect(uploaded()[0].userId).toBe(expected);
  });

  it('forgets the user on clearUserId and tells the host', async () => {
    CrashReportService.setUserId('42');
    await started();
    CrashReportService.clearUserId();
    world().platform.errorHooks.raise('error', new Error('x'));
    await until(() => uploaded().length === 1);
    expect(uploaded()[0].userId).toBeNull();
    // The host is told of the cleared user with an empty string, not null.
    expect(hostCalls('setUserId').map((c) => c.args)).toEqual(['42', '']);
  });

  it('replaces a blank stored device id with a new one', async () => {
    await settings().put(SettingsKeys.crashDeviceId, '   ');
    await started();
    world().platform.errorHooks.raise('error', new Error('x'));
    await until(() => uploaded().length === 1);
    const id = settings().get(SettingsKeys.crashDeviceId) as string;
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // The new id is both stored and sent, so later events keep the same device id.
    expect(uploaded()[0].deviceId).toBe(id);
  });
});

describe('CrashReportService host events', () => {
  // Extra fields are spread last, so they can replace the defaults, such as userId: null.
  const hostEvent = (i: number, extra: object = {}) => JSON.stringify({ eventId: `h${i}`, source: 'native', userId: null, ...extra });

  it('uploads the decodable host events with device and user filled in, then clears them', async () => {
    CrashReportService.setUserId('7');
    // Three cases: an event with gaps to fill, a text that is dropped because it does not parse,
    // and an event whose own ids must win over ours.
    pending = [hostEvent(1), 'not json', hostEvent(2, { deviceId: 'dev-from-host', userId: 9 })];
    await started();
    // Our device id is generated at run time, so it is mapped to 'ours' to be comparable with a
    // fixed list.
    expect(uploaded().map((e) => [e.eventId, e.userId, e.deviceId === settings().get(SettingsKeys.crashDeviceId) ? 'ours' : e.deviceId])).toEqual([
      ['h1', 7, 'ours'],
      ['h2', 9, 'dev-from-host'],
    ]);
    // The text that could not be parsed does not hold back the clearing.
    expect(hostCalls('clearPending')).toHaveLength(1);
    expect(pending).toEqual([]);
  });

  it('masks what a host event quotes (its message, stack, any other text and a nested field named like a secret) before it is sent', async () => {
    // Each of these appears somewhere in the event below, in plain text, in a percent-encoded URL,
    // in a nested list or under a telling field name; 20250101 is a number there, so number fields
    // are covered too.
    const secrets = ['13812345678', '482913', 'tok-9f8e', 'sk-0123456789abcdefXYZ', 'ark-5f0e1d2c-3b4a-5968', 'a1b2c3d4', '20250101', 'st-77aa'];
    pending = [
      hostEvent(1, {
        exceptionType: 'java.io.IOException',
        message: 'login 13812345678 code=482913 failed: GET https://h/x?next=%2Fa%3Ftoken%3Dtok-9f8e%26a%3D1',
        stack: 'at Vendor.call(key sk-0123456789abcdefXYZ)',
        sessionToken: 'st-77aa',
        extra: { cause: ['ark-5f0e1d2c-3b4a-5968 refused'], request: { accessToken: 'a1b2c3d4', app_key: 20250101, path: '/x' } },
      }),
    ];
    await started();
    const [event] = uploaded();
    // Searching the whole serialized event catches a secret left at any depth.
    for (const secret of secrets) expect(JSON.stringify(event)).not.toContain(secret);
    expect(event!.message).toBe('login 138****5678 code=*** failed: GET https://h/x?next=%2Fa%3Ftoken%3D***%26a%3D1');
    // The event id is passed through unmasked and harmless texts stay readable, while a secret
    // field becomes '***' whole, even when it held a number.
    expect([event!.eventId, event!.exceptionType, event!.sessionToken, event!.extra]).toEqual(['h1', 'java.io.IOException', '***', { cause: ['ark-*** refused'], request: { accessToken: '***', app_key: '***', path: '/x' } }]);
  });

  it('masks the nested key, SMS code, code and cookie fields of a host event, and what its texts quote', async () => {
    pending = [
      hostEvent(1, {
        extra: {
          request: { key: 'k-7f3a', smsCode: 4829, code: 246810, cookie: 'sid=s-91c2', status: { code: 404, key: null } },
          texts: ['{"code":246810}', 'POST body=%7B%22phone%22%3A%2213812345678%22%7D', 'GET https://bob:pw-5d1e@h/x?next=%253Ftoken%253Dt-6b0a', "{ 'x-api-key': 'xk-3c9d' } Authorization: Token tk-2e8f"],
        },
      }),
    ];
    await started();
    // Masking works on the text and not on parsed JSON, so {"code":246810} becomes {"code":***}
    // without quotes; the encoded texts keep their encoding, the double one included.
    expect(uploaded()[0]!.extra).toEqual({
      request: { key: '***', smsCode: '***', code: '***', cookie: '***', status: { code: 404, key: null } },
      texts: ['{"code":***}', 'POST body=%7B%22phone%22%3A%22138****5678%22%7D', 'GET https://bob:***@h/x?next=%253Ftoken%253D***', "{ 'x-api-key': '***' } Authorization: Token ***"],
    });
  });

  // 120 events make batches of 50, 50 and 20. The failing batch counts as a request, so that row
  // expects two requests and no clearing.
  it.each([
    ['every batch is delivered', false, 3, 1],
    ['the second batch fails', true, 2, 0],
  ])('sends 120 host events in batches of 50 and clears them only when %s', async (_name, secondFails, requests, clears) => {
    pending = Array.from({ length: 120 }, (_, i) => hostEvent(i));
    const { server } = world();
    if (secondFails) {
      // The prepared answers are used in order: the first batch succeeds, the second gets a 500.
      server.faults.answerNext(report, 200, 1, { code: 0, message: 'ok', data: null });
      server.faults.answerNext(report, 500, 1);
    }
    await started();
    // After the failure the last 20 events are not tried in this pass.
    expect(server.requests.filter((r) => r.path === report).map((r) => (r.body as { events: unknown[] }).events.length)).toEqual([50, 50, 20].slice(0, requests));
    // The host has one clear call for everything, so a partly delivered set stays with it whole,
    // including the 50 events already accepted.
    expect(hostCalls('clearPending')).toHaveLength(clears);
  });
});
