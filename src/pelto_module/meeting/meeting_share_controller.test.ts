/*
 * Drives MeetingShareController through its public methods against a test app server and checks
 * its state, the snacks it shows and the requests that arrived. The sheet helper prepares the
 * recording file and a started controller; failNext arms a failure on the server, and
 * routes().seen lists what was sent. Several sheets within one test share the same server, so a
 * later controller finds what an earlier one left there. Time-based behaviour is stepped by hand
 * through the platform's clock.
 */
import { describe, expect, it } from 'vitest';
import type { MeetingShareRoutes } from '../../../peers/app_server/routes/meetings';
import { AppLocale } from '../../l10n/app_locale';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { DateTime } from '../../pelto_common/date_time';
import type { MeetingDetail } from '../../pelto_common/meeting/meeting_record';
import { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import { installPlatform } from '../../platform/ports/platform';
import { RecordingClipboard } from '../../platform/memory/recording_clipboard';
import { loginOnServer, until, useAppServer } from '../../pelto_service/test_support/app_server_fixture';
import { MeetingShareController, SHARE_HINT_MS, shareSizeText, type ShareStage } from './meeting_share_controller';

const world = useAppServer();
/**
 * Looked up at each use instead of being stored, because world() is asked for inside a running
 * test and not while the file loads.
 */
const routes = () => world().server.module<MeetingShareRoutes>('meetings');
const zh = () => lookupAppLocalizations(AppLocale.parse('zh'));

const audioPath = '/docs/meetings/m-1.m4a';
const detail = (audio: string | undefined = audioPath): MeetingDetail => ({
  id: 'm-1', title: '周会', startTime: DateTime.local(1_700_000_000_000), durationMs: 60_000,
  transcripts: [new SpeakerSegment('发言人 1', '你好', 0)], audioPath: audio, transcriptionStatus: 'done', transcriptionProgress: 100,
});

/**
 * Builds a started controller along with the list that collects its snacks. Leaving audio out
 * writes a 6,000-byte recording, while null writes none, so the two must not be merged into one
 * default. The texts are set before start, and confirmStop answers yes unless told otherwise.
 */
async function sheet(options: { audio?: number | null; answerStop?: boolean } = {}) {
  const audio = options.audio === undefined ? 6000 : options.audio;
  if (audio !== null) await world().platform.fs.writeFile(audioPath, new Uint8Array(audio).fill(3));
  const snacks: string[] = [];
  const c = new MeetingShareController(detail(), { snack: (t) => snacks.push(t), confirmStop: async () => options.answerStop ?? true });
  c.l10n = zh();
  await c.start();
  return { c, snacks };
}

const stageAfter = async (c: MeetingShareController, run: () => Promise<void>): Promise<ShareStage> => {
  await run();
  return c.state.stage;
};

describe('meeting share sheet against the app server', () => {
  it('size texts at the unit edges', () => {
    // The switch of unit goes by the byte count and not by the rounded figure: 1,048,575 bytes is
    // just under 1,024 KB, rounds up to it and still reads as KB, while one byte more reads 1.0
    // MB.
    expect([1023, 1024, 1_048_575, 1_048_576, 5_347_738].map(shareSizeText)).toEqual(['1023 B', '1 KB', '1024 KB', '1.0 MB', '5.1 MB']);
  });

  it('not logged in: the login text without retry, and nothing sent', async () => {
    const { c } = await sheet();
    expect(await stageAfter(c, () => c.openLink())).toBe('error');
    expect(c.state).toMatchObject({ errorMessage: '请先登录后再分享', retryable: false });
    // The empty list shows that the missing login is noticed before any request goes out.
    expect(routes().seen).toEqual([]);
  });

  it('no share, or a reply without data, opens the link menu; create with the recording, then ready on reopening', async () => {
    await loginOnServer(world());
    const { c } = await sheet();
    expect(c.state).toMatchObject({ localAudio: true, localAudioSize: 6000, includeAudio: true });
    expect(await stageAfter(c, () => c.openLink())).toBe('linkMenu');
    expect(await stageAfter(c, () => c.generate())).toBe('ready');
    expect(c.state.share).toMatchObject({ hasAudio: true });
    expect(c.state.share!.url).toContain('/s/');
    // Every update uploads again while both flags are on.
    await c.generate();
    expect(routes().seen.filter((s) => s.startsWith('PUT /object-store/'))).toHaveLength(2);
    // A new controller knows nothing of the first one, so 'ready' here comes from the share held
    // by the server.
    const again = (await sheet()).c;
    expect(await stageAfter(again, () => again.openLink())).toBe('ready');
    // The share still exists at this point; a reply without data is read as having none.
    routes().failNext('noData');
    expect(await stageAfter(again, () => again.openLink())).toBe('linkMenu');
  });

  it('include off removes a shared recording; a shared one without the local file reads as included', async () => {
    await loginOnServer(world());
    const { c } = await sheet();
    await c.openLink();
    await c.generate();
    c.setIncludeAudio(false);
    await c.generate();
    expect(c.state.share?.hasAudio).toBe(false);
    expect(routes().seen).toContain(`DELETE /meetings/share/${c.state.share!.token}/audio`);
    c.setIncludeAudio(true);
    await c.generate();
    // The third generate has put the recording back on the server, and now the local file goes.
    // The detail still names its path, so localAudio has to come from the file itself and
    // includeAudio from the share.
    await world().platform.fs.delete(audioPath);
    const later = new MeetingShareController(detail(), { snack: () => {}, confirmStop: async () => true });
    later.l10n = zh();
    await later.start();
    await later.openLink();
    expect(later.state).toMatchObject({ stage: 'ready', localAudio: false, includeAudio: true, share: { hasAudio: true } });
  });

  it('progress repaints per whole percent and a total of 0 keeps it', async () => {
    const { c } = await sheet();
    let paints = 0;
    c.subscribe(() => paints++);
    // 10 of 1,000 is 1% and paints once; 15 and 19 are still within 1% and paint nothing. 400
    // makes 40% and the second paint. The last call has a total of 0, which gives no percentage,
    // so 0.4 stays.
    c.onProgress(10, 1000);
    c.onProgress(15, 1000);
    c.onProgress(19, 1000);
    expect([paints, c.state.progress]).toEqual([1, 0.01]);
    c.onProgress(400, 1000);
    c.onProgress(999, 0);
    expect([paints, c.state.progress]).toEqual([2, 0.4]);
  });

  // The middle column holds functions so that a failure is armed inside the test, after the login,
  // and not while the table is built.
  it.each([
    ['an error message', () => routes().failNext('message', '会议过大'), '会议过大'],
    ['a refused upload', () => routes().failNext('upload403'), '录音上传失败（HTTP 403）'],
    ['an upload cut off', () => routes().failNext('uploadCutOff'), '录音上传失败，请检查网络'],
  ])('create fails with %s, retryable, and the retry sends the create again', async (_name, arm, text) => {
    await loginOnServer(world());
    const { c } = await sheet();
    arm();
    expect(await stageAfter(c, () => c.generate())).toBe('error');
    expect(c.state).toMatchObject({ errorMessage: text, retryable: true });
    expect(await stageAfter(c, () => c.retry())).toBe('ready');
    // One create from the failed run and one from the retry. In the two upload cases too the retry
    // starts over at the create instead of repeating the upload alone.
    expect(routes().seen.filter((s) => s === 'POST /meetings/share')).toHaveLength(2);
  });

  it('stop: cancel changes nothing; yes revokes and shows the link menu; a refused revoke has no retry', async () => {
    await loginOnServer(world());
    const { c, snacks } = await sheet({ answerStop: false });
    await c.generate();
    await c.stopSharing();
    expect(c.state.stage).toBe('ready');
    const yes = await sheet({ answerStop: true });
    await yes.c.openLink();
    // Armed after openLink, whose own request would otherwise take the failure meant for the
    // revoke.
    routes().failNext('message', '停止分享失败');
    await yes.c.stopSharing();
    expect(yes.c.state).toMatchObject({ stage: 'error', errorMessage: '停止分享失败', retryable: false });
    // The refused revoke left the share in place, so a third sheet takes the path that succeeds.
    // Each sheet collects its own snacks, which is why the first list is still empty at the end.
    const third = await sheet({ answerStop: true });
    await third.c.generate();
    await third.c.stopSharing();
    expect([third.c.state.stage, third.c.state.share, third.snacks]).toEqual(['linkMenu', null, ['已停止分享']]);
    expect(snacks).toEqual([]);
  });

  it('closing mid-upload shows nothing afterwards', async () => {
    await loginOnServer(world());
    const { c, snacks } = await sheet({ audio: 200_000 });
    // Not awaited yet, so that close() falls while the upload is running. Awaiting it afterwards
    // lets the work finish, and the stage staying at 'working' shows that nothing was published
    // after closing.
    const run = c.generate();
    await until(() => c.state.uploading, 'upload');
    c.close();
    await run;
    expect(c.state.stage).toBe('working');
    expect(snacks).toEqual([]);
  });

  it('copy, system share and WeChat: nothing for an empty url; the hint after 10 s, hidden by the next share', async () => {
    await loginOnServer(world());
    const { c, snacks } = await sheet({ audio: null });
    const p = world().platform;
    // No link has been generated yet, so the three actions have an empty url and must leave
    // clipboard, share sheet and launcher untouched.
    await c.copyLink();
    c.systemShare();
    await c.copyAndOpenWechat();
    expect([p.clipboard.copied, p.shareSheet.shared, p.urlLauncher.launched]).toEqual([[], [], []]);
    await c.generate();
    await c.copyLink();
    expect(snacks).toEqual(['链接已复制']);
    p.shareSheet.textOutcome = 'hang';
    c.systemShare();
    // Stops one millisecond short of the limit and then takes the last one, which pins the hint to
    // SHARE_HINT_MS exactly. The share sheet is set to hang, so no outcome gets in before it.
    await p.clock.advance(SHARE_HINT_MS - 1);
    expect(c.state.hint).toBe(false);
    await p.clock.advance(1);
    expect(c.state.hint).toBe(true);
    expect(p.shareSheet.shared.at(-1)).toEqual({ files: [], text: c.state.share!.url, subject: '周会' });
    p.shareSheet.textOutcome = 'shared';
    c.systemShare();
    expect(c.state.hint).toBe(false);
    // A host without a share sheet: the link is copied instead, and the user told so.
    p.shareSheet.textOutcome = 'refused';
    c.systemShare();
    // systemShare is not awaited and the copy that replaces it finishes later, so the test waits
    // for the second snack.
    await until(() => snacks.length === 2, 'copied instead');
    expect([c.state.hint, snacks[1], p.clipboard.copied.at(-1)]).toEqual([false, '链接已复制', c.state.share!.url]);
    // The first call finds WeChat not installed and the second finds it there. Both try the
    // launch, so two launches are recorded, and it is the snack that tells the cases apart.
    await c.copyAndOpenWechat();
    p.urlLauncher.installed.add('weixin');
    await c.copyAndOpenWechat();
    expect(p.urlLauncher.launched).toEqual(['weixin://', 'weixin://']);
    expect(snacks.slice(2)).toEqual(['链接已复制，未找到微信，请手动打开微信粘贴', '链接已复制']);
  });

  it('a clipboard that refuses: no snack says the link was copied; a share without a sheet brings the hint', async () => {
    await loginOnServer(world());
    const { c, snacks } = await sheet({ audio: null });
    const p = world().platform;
    // Only the clipboard is replaced. The other parts are carried over from p, so setting
    // p.urlLauncher and p.shareSheet below still reaches the controller.
    installPlatform({ ...p, clipboard: new RecordingClipboard({ setText: () => Promise.reject(new DOMException('Document is not focused.', 'NotAllowedError')) }) });
    await c.generate();
    await c.copyLink();
    await c.copyAndOpenWechat();
    p.urlLauncher.installed.add('weixin');
    await c.copyAndOpenWechat();
    p.shareSheet.textOutcome = 'refused';
    // The sheet is refused and so is the copy that would replace it, which leaves the hint as the
    // remaining way to tell the user.
    c.systemShare();
    await until(() => c.state.hint, 'hint');
    expect(snacks).toEqual([]);
  });
});
