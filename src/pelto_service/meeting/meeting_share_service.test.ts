/*
 * Runs the share service against an app server held by the test fixture, so requests, uploads and
 * the published page go over real HTTP calls. Tests log in first, act through the service, then
 * look at what the server's meetings routes recorded: requests seen, shares and uploads. Error
 * cases arm one fault on those routes just before the call under test. The last block checks the
 * file-name to content-type mapping and needs no server.
 */
import { describe, expect, it } from 'vitest';
import type { MeetingShareRoutes } from '../../../peers/app_server/routes/meetings';
import { sl } from '../../pelto_common/service_locator';
import { DateTime } from '../../pelto_common/date_time';
import { MindMapNode, type MeetingDetail } from '../../pelto_common/meeting/meeting_record';
import { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import { loginOnServer, useAppServer } from '../test_support/app_server_fixture';
import { MeetingShareService as RegisteredShareService } from '../standins/meeting_services';
import { MeetingShareException, MeetingShareService } from './meeting_share_service';

/**
 * The world, the routes and the service are reached through functions called inside the tests, so
 * nothing is looked up while this module loads.
 */
const world = useAppServer();
const routes = () => world().server.module<MeetingShareRoutes>('meetings');
const share = () => sl.get(RegisteredShareService);

/**
 * Three segments from two distinct speakers, so the created share must report a speakerCount of 2,
 * and an undefined summary that must go out as ''.
 */
const detail: MeetingDetail = {
  id: 'm-1', title: '周会', startTime: DateTime.local(1_700_000_000_000), durationMs: 60_000,
  transcripts: [new SpeakerSegment('发言人 1', 'a', 0), new SpeakerSegment('发言人 2', 'b', 10), new SpeakerSegment('发言人 1', 'c', 20)],
  summary: undefined, mindMap: new MindMapNode('root', [new MindMapNode('x')]), transcriptionStatus: 'done', transcriptionProgress: 100,
};

/**
 * Turns an expected rejection into its message, and also insists that the error is the service's
 * own exception type.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(MeetingShareException);
    return (e as Error).message;
  }
  // Stands after the try block: inside it, the catch would take this error and report a wrong type
  // instead of a call that succeeded.
  throw new Error('expected a failure');
}

async function audioFile(name = '/tmp/m-1.m4a', bytes = 5000): Promise<string> {
  // The size matters more than the content: 5000 is the number the progress and download checks
  // compare with.
  await world().platform.fs.writeFile(name, new Uint8Array(bytes).fill(7));
  return name;
}

describe('MeetingShareService against the app server', () => {
  it('logged out: every request fails with the login text and nothing is sent', async () => {
    const s = share();
    const path = await audioFile();
    // Even the upload, whose file exists, must stop at the login check, because the service asks
    // for its token before it looks at the file.
    const msgs = await Promise.all([
      failure(s.fetchShare('m-1')), failure(s.createShare(detail)), failure(s.revoke('t')), failure(s.removeAudio('t')),
      failure(s.uploadAudio(path, () => {}, 't')),
    ]);
    // The set folds five equal messages into one entry; a single differing text would add a second
    // and fail.
    expect(new Set(msgs)).toEqual(new Set(['请先登录后再分享']));
    expect(await s.isAuthenticated()).toBe(false);
    expect(routes().seen).toEqual([]);
  });

  it('creates, finds, attaches audio with progress, removes it and stops the share', async () => {
    await loginOnServer(world());
    const s = share();
    // No share yet is a normal answer, given as null and not as an error.
    expect(await s.fetchShare('m-1')).toBeNull();
    const created = await s.createShare(detail);
    expect(created.url).toContain('/s/');
    const sent = [...routes().shares.values()][0].payload;
    // The offset is worked out with the test machine's own zone, so the check holds wherever it
    // runs: at UTC+8 getTimezoneOffset gives -480 and the payload carries 480.
    expect(sent).toMatchObject({
      meetingId: 'm-1', speakerCount: 2, summary: '', mindMap: { topic: 'root', children: [{ topic: 'x', children: [] }] },
      utcOffsetMinutes: -new Date(1_700_000_000_000).getTimezoneOffset(),
    });
    expect((await s.fetchShare('m-1'))?.token).toBe(created.token);
    const progress: number[] = [];
    const withAudio = await s.uploadAudio(await audioFile(), (sentBytes) => progress.push(sentBytes), created.token);
    expect(withAudio.hasAudio).toBe(true);
    // The number of progress events may vary, so just the last one is compared with the file's
    // full size.
    expect(progress.at(-1)).toBe(5000);
    expect([...routes().uploads.values()][0].contentTypeSeen).toBe('audio/mp4');
    // Removing the audio leaves the share itself in place, which is why the revoke that follows
    // still has something to stop.
    expect((await s.removeAudio(created.token)).hasAudio).toBe(false);
    await s.revoke(created.token);
    expect(routes().shares.size).toBe(0);
  });

  it("the link opens the meeting's page: title, notes and audio, all escaped; a stopped share's link is gone", async () => {
    await loginOnServer(world());
    const s = share();
    // Title and summary both carry markup, so the escaping is tested in the page's title as well
    // as in its list items.
    const created = await s.createShare({ ...detail, title: '周会 <script>alert(1)</script>', summary: '## 要点\n- 预算 **通过** & <img src=x onerror=alert(1)>\n- 下周上线\n\n会后发纪要。' });
    await s.uploadAudio(await audioFile(), () => {}, created.token);
    const page = await fetch(created.url, { headers: { 'Accept-Language': 'zh-CN' } });
    expect([page.status, page.headers.get('content-type'), page.headers.get('content-security-policy')]).toEqual([200, 'text/html; charset=utf-8', "default-src 'none'; style-src 'unsafe-inline'; media-src 'self'"]);
    const html = await page.text();
    expect(html).toContain('<title>周会 &#60;script&#62;alert(1)&#60;/script&#62;</title>');
    // The heading, list and paragraph become elements, the bold marks vanish, and the typed < and
    // & come out as numeric entities.
    expect(html).toContain('<h3>要点</h3>\n<ul><li>预算 通过 &#38; &#60;img src=x onerror=alert(1)&#62;</li><li>下周上线</li></ul>\n<p>会后发纪要。</p>');
    expect(html).not.toMatch(/<script|<img/);
    const audio = /<audio[^>]* src="([^"]+)"/.exec(html)?.[1] ?? '';
    // Resolving against the page address lets the src be relative; the 5000 bytes show that the
    // link leads to the uploaded file.
    const bytes = await fetch(new URL(audio, created.url));
    expect([bytes.status, (await bytes.arrayBuffer()).byteLength]).toEqual([200, 5000]);
    await s.revoke(created.token);
    expect((await fetch(created.url)).status).toBe(404);
  });

  it('puts the share token into paths URL-encoded', async () => {
    await loginOnServer(world());
    await expect(share().revoke('a/../b?c')).rejects.toThrow('分享不存在');
    // Unencoded, the slashes and the question mark would split the token into path segments and a
    // query; here it arrives as one segment.
    expect(routes().seen).toEqual(['DELETE /meetings/share/a%2F..%2Fb%3Fc']);
  });

  // A reply without data falls back to the service's own text, while a message sent by the server
  // replaces that text.
  it.each([
    ['no data on create', 'noData', undefined, '创建分享链接失败'],
    ['the server message on create', 'message', '分享次数已达上限', '分享次数已达上限'],
  ] as const)('%s', async (_name, fault, message, expected) => {
    await loginOnServer(world());
    routes().failNext(fault, message);
    expect(await failure(share().createShare(detail))).toBe(expected);
  });

  // One fault for each way the upload can break: no address to send to, a refusal with a status,
  // and a connection that ends without a reply.
  it.each([
    ['a pre-sign without uploadUrl', 'noData', '获取上传地址失败'],
    ['an upload refused with 403', 'upload403', '录音上传失败（HTTP 403）'],
    ['an upload cut off', 'uploadCutOff', '录音上传失败，请检查网络'],
  ] as const)('audio: %s', async (_name, fault, expected) => {
    await loginOnServer(world());
    const { token } = await share().createShare(detail);
    // Armed after the share exists; set earlier, the fault could hit the creation instead of the
    // upload.
    routes().failNext(fault);
    expect(await failure(share().uploadAudio(await audioFile(), () => {}, token))).toBe(expected);
    // A failed upload must not be attached: the service throws before it posts the completion.
    expect(routes().shares.get(token)?.audioKey).toBeNull();
  });

  it('a missing audio file fails before any request', async () => {
    // Needed to get past the login check, which comes before the file check and would give a
    // different message.
    await loginOnServer(world());
    expect(await failure(share().uploadAudio('/tmp/none.m4a', () => {}, 't'))).toBe('录音文件不存在');
    expect(routes().seen).toEqual([]);
  });
});

describe('MeetingShareService helpers', () => {
  // Covers an upper-case extension and a name without one; the latter falls to the default type.
  it.each([
    ['/a/b.WAV', 'audio/wav'],
    ['/a/b.mp3', 'audio/mpeg'],
    ['/a/b.aac', 'audio/aac'],
    ['/a/b.m4a', 'audio/mp4'],
    ['/a/noext', 'audio/mp4'],
  ])('%s is sent as %s', (path, type) => {
    expect(MeetingShareService.audioContentTypeFor(path)).toBe(type);
  });
});
