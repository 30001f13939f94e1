import { describe, expect, it } from 'vitest';
import type { AppVersionRoutes } from '../../../peers/app_server/routes/app_version';
import type { FeedbackRoutes } from '../../../peers/app_server/routes/feedback';
import { sl } from '../../pelto_common/service_locator';
import { installPlatform } from '../../platform/ports/platform';
import { loginOnServer, useAppServer } from '../test_support/app_server_fixture';
import { AppUpgradeFormatError, AppUpgradeInfo, AppUpgradeService, PackageMismatchError, isAllowedDownloadUrl } from './app_upgrade_service';
import { FeedbackApiService } from './feedback_api_service';
import { FeedbackFormatError, FeedbackItem, feedbackTimeText } from './feedback_item';
import { downloadPercent } from '../../pelto_widget/update_dialog';

const world = useAppServer();
const feedbackRoutes = () => world().server.module<FeedbackRoutes>('feedback');
const versions = () => world().server.module<AppVersionRoutes>('app_version');

describe('feedback client', () => {
  it('sends every value as a text, trimmed, with "android", and lists the items back', async () => {
    await loginOnServer(world());
    await sl.get(FeedbackApiService).submit({ appVersion: '1.4.0+27', category: 'bug', contact: '  ', content: '  刹车异响 \n', osVersion: 'Android 14' });
    const seen = world().server.requests.find((r) => r.path === '/feedback' && r.method === 'POST');
    expect(seen?.headers.authorization).toMatch(/^Bearer .+/);
    expect(seen?.body).toEqual({ category: 'bug', content: '刹车异响', contact: '', appVersion: '1.4.0+27', os: 'android', osVersion: 'Android 14', deviceModel: '' });
    const [item] = await sl.get(FeedbackApiService).myFeedback();
    expect(item).toEqual(new FeedbackItem('bug', '刹车异响', 'pending', '', '2025-03-07T09:05:33Z'));
    expect(feedbackTimeText(item!.createdAt)).toBe('2025-03-07 09:05');
  });

  it.each([
    ['missing values', { code: 200, data: [{}, 3, { id: 2, category: 7, status: null, reply: '   ' }] }, [new FeedbackItem('', '', 'pending', '', null), new FeedbackItem('7', '', 'pending', '   ', null)]],
    ['data not an array', { code: 0, data: { a: 1 } }, []],
  ])('reads a list with %s', async (_name, body, expected) => {
    await loginOnServer(world());
    feedbackRoutes().answerNextList(body);
    expect(await sl.get(FeedbackApiService).myFeedback()).toEqual(expected);
  });

  it.each([
    ['a body that is not an object', ['x'], FeedbackFormatError, '反馈数据格式错误'],
    ['a code sent as a text', { code: '200', data: [] }, Error, '请求失败'],
    ['an id that is not a number', { code: 200, data: [{ id: 'seven' }] }, FeedbackFormatError, '反馈数据格式错误'],
    ['a refusal with its message', { code: 500, message: '服务维护中' }, Error, '服务维护中'],
  ])('fails on %s', async (_name, body, type, message) => {
    await loginOnServer(world());
    feedbackRoutes().answerNextList(body);
    const error = await sl.get(FeedbackApiService).myFeedback().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe(message);
  });
});

describe('app upgrade', () => {
  const upgrade = () => sl.get(AppUpgradeService);

  it('asks without versionName when it is empty, and reads "true" and 1 as no update and not forced', async () => {
    versions().answerNextCheck({ code: 200, data: { hasUpdate: 'true', forceUpdate: 1, version: 2, versionCode: 28.9 } });
    expect(await upgrade().checkUpdate(27, '')).toEqual(new AppUpgradeInfo(false, '2', 28, '', '', null, null, false));
    expect(versions().checks.at(-1)).toEqual({ platform: 'android', versionCode: '27' });
    versions().mode = 'forced';
    const info = await upgrade().checkUpdate(27, '1.4.0');
    expect(versions().checks.at(-1)).toEqual({ platform: 'android', versionCode: '27', versionName: '1.4.0' });
    expect(info).toMatchObject({ hasUpdate: true, forceUpdate: true, versionCode: 28, fileSize: 256 * 1024 });
  });

  it('offers in a page only the waiting service-worker version, never asking the server for a package', async () => {
    versions().mode = 'forced';
    expect(await upgrade().findUpdate()).toMatchObject({ hasUpdate: true, forceUpdate: true });
    const asked = versions().checks.length;
    for (const waiting of [true, false]) {
      installPlatform({ ...world().platform, webAppUpdate: { findWaiting: async () => waiting, reloadIntoWaiting: async () => waiting } });
      expect(await upgrade().findUpdate()).toBe(waiting ? AppUpgradeInfo.waitingPageVersion : null);
    }
    installPlatform(world().platform);
    expect(versions().checks).toHaveLength(asked);
  });

  it.each([
    ['a body that is not an object', '"x"', null],
    ['data null', { code: 0, data: null }, null],
  ])('gives no update for %s', async (_n, body, expected) => {
    versions().answerNextCheck(body);
    expect(await upgrade().checkUpdate(1, '1')).toBe(expected);
  });

  it('fails on wrong types and a bad code', async () => {
    versions().mode = 'wrongTypes';
    await expect(upgrade().checkUpdate(1, '1')).rejects.toBeInstanceOf(AppUpgradeFormatError);
    versions().answerNextCheck({ code: 403, message: null });
    await expect(upgrade().checkUpdate(1, '1')).rejects.toThrow('检查更新失败');
  });

  it('reads the build number as a decimal integer, else 0', () => {
    expect(new AppUpgradeService(world().http, '', '27', '1.4.0').currentVersionCode()).toBe(27);
    expect(new AppUpgradeService(world().http, '', '27a', '1.4.0').currentVersionCode()).toBe(0);
  });

  it('downloads with progress, and refuses a package one byte short or of another MD5', async () => {
    versions().mode = 'optional';
    const info = (await upgrade().checkUpdate(1, '1'))!;
    const seen: Array<[number, number]> = [];
    const path = await upgrade().downloadApk(info, (r, t) => seen.push([r, t]));
    expect(path).toMatch(/\/tessivo_update\.apk$/);
    expect(seen.at(-1)).toEqual([256 * 1024, 256 * 1024]);
    for (const faults of [{ sizeOffset: 1 }, { wrongMd5: true }]) {
      versions().faults = faults;
      const bad = (await upgrade().checkUpdate(1, '1'))!;
      await expect(upgrade().downloadApk(bad, () => {})).rejects.toBeInstanceOf(PackageMismatchError);
    }
  });

  it('keeps the total unknown without a length, and fails a reset body as a network error', async () => {
    versions().mode = 'optional';
    versions().faults = { noLength: true };
    const totals = new Set<number>();
    await upgrade().downloadApk((await upgrade().checkUpdate(1, '1'))!, (_r, t) => totals.add(t));
    expect([...totals]).toEqual([-1]);
    versions().faults = { cutAfter: 1000 };
    const error = await upgrade().downloadApk((await upgrade().checkUpdate(1, '1'))!, () => {}).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(PackageMismatchError);
    expect(error).toBeInstanceOf(Error);
  });

  it('neither fetches nor opens an address of another scheme', async () => {
    versions().mode = 'optional';
    versions().faults = { downloadUrl: 'file:///etc/passwd' };
    const info = (await upgrade().checkUpdate(1, '1'))!;
    await expect(upgrade().downloadApk(info, () => {})).rejects.toBeInstanceOf(PackageMismatchError);
    expect(versions().downloads).toEqual([]);
    expect([['https://x/a.apk', false], ['http://x/a.apk', false], ['http://x/a.apk', true], ['javascript:alert(1)', true], ['', true]].map(([u, dev]) => isAllowedDownloadUrl(u as string, dev as boolean))).toEqual([true, false, true, false, false]);
  });

  it.each([
    [1, 200, 1],
    [1, 199, 1],
    [5, 1000, 1],
    [200, 200, 100],
    [10, 0, null],
  ])('%i / %i → %s %', (r, t, p) => {
    expect(downloadPercent(r, t)).toBe(p);
  });
});
