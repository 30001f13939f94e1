/*
 * Checks the pure helpers behind the feed's cards and its picture viewer against tables of inputs
 * and expected results: the time label, the thumbnail address, the cover ratio, the saved file's
 * extension and the fit of a picture in its box. The current time and the zone are passed in, so
 * the label cases do not depend on the machine's clock. Two groups need more than a plain call.
 * The thumbnail group sets image hosts shared by the module and puts the earlier ones back, and
 * the save test runs on an in-memory file system with fakes that record what they are given.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../../../l10n/app_locale';
import { lookupAppLocalizations } from '../../../../l10n/lookup_app_localizations';
import { MemoryFileSystem } from '../../../../platform/memory/memory_file_system';
import { feedCoverAspectRatio, pictureFit } from './feed_card';
import { fmtFeedTime } from './feed_format';
import { configureFeedImageHosts, feedImageHosts, feedImageThumbUrl } from './feed_image_url';
import { feedSaveExtension, saveFeedImage } from './feed_image_save';

describe('fmtFeedTime in Asia/Shanghai', () => {
  const zh = () => lookupAppLocalizations(new AppLocale('zh'));
  // Local times in UTC+8, no daylight saving.
  const at = (text: string) => Date.parse(`${text}+08:00`);

  // Days are calendar days, not spans of 24 hours: 23:59 read at 00:01 is two minutes old and
  // already yesterday. Yesterday wins over the year, so 31 December read on 1 January shows no
  // date, while 30 December shows the year as well.
  it.each([
    ['missing', undefined, '2026-03-07T12:00:00', ''],
    ['0', 0, '2026-03-07T12:00:00', ''],
    ['negative', -5, '2026-03-07T12:00:00', ''],
    ['later today', at('2026-03-07T21:30:00'), '2026-03-07T09:00:00', '21:30'],
    ['23:59 yesterday at 00:01', at('2026-03-06T23:59:00'), '2026-03-07T00:01:00', '昨天 23:59'],
    ['two days ago', at('2026-03-05T09:05:00'), '2026-03-07T23:59:00', '3月5日 09:05'],
    ['31 Dec read on 1 Jan', at('2025-12-31T22:10:00'), '2026-01-01T08:00:00', '昨天 22:10'],
    ['30 Dec read on 1 Jan', at('2025-12-30T07:00:00'), '2026-01-01T08:00:00', '2025-12-30 07:00'],
    ['tomorrow', at('2026-03-08T09:05:00'), '2026-03-07T23:00:00', '3月8日 09:05'],
  ])('%s', (_what, ms, now, text) => {
    expect(fmtFeedTime(ms, zh(), at(now), 'Asia/Shanghai')).toBe(text);
  });

  // Only 46 hours lie between the first two moments, so dividing by 24 hours and rounding down
  // would give one day.
  it('counts calendar days across a daylight-saving change', () => {
    // Berlin moved its clocks on 29 March 2026: 1:30 on the 28th to 0:30 on the 30th is two days.
    expect(fmtFeedTime(Date.parse('2026-03-28T01:30:00+01:00'), zh(), Date.parse('2026-03-30T00:30:00+02:00'), 'Europe/Berlin')).toBe('3月28日 01:30');
    // One calendar day, though the lost hour leaves just 23 hours and 29 minutes.
    expect(fmtFeedTime(Date.parse('2026-03-28T23:30:00+01:00'), zh(), Date.parse('2026-03-29T23:59:00+02:00'), 'Europe/Berlin')).toBe('昨天 23:30');
  });
});

describe('feedImageThumbUrl', () => {
  // Read while the group is being set up, before beforeAll replaces the hosts.
  const saved = feedImageHosts();
  beforeAll(() => configureFeedImageHosts({ ownHost: 'img.example.com', storageHostSuffix: '.oss.example.com' }));
  afterAll(() => configureFeedImageHosts(saved));
  const q = 'x-oss-process=image/resize,w_750/format,jpg/quality,q_80';

  // An address that has a query gets the parameters after "&" instead of "?". One that already
  // carries x-oss-process stays as it is, and text that does not parse comes back unchanged
  // instead of throwing.
  it.each([
    ['own host', 'https://img.example.com/a.jpg', `https://img.example.com/a.jpg?${q}`],
    ['storage host', 'https://bucket.oss.example.com/p/a.png', `https://bucket.oss.example.com/p/a.png?${q}`],
    ['an address with a query', 'https://img.example.com/a.jpg?v=2', `https://img.example.com/a.jpg?v=2&${q}`],
    ['already processed', 'https://img.example.com/a.jpg?x-oss-process=image/crop', 'https://img.example.com/a.jpg?x-oss-process=image/crop'],
    ['another host', 'https://cdn.other.com/a.jpg', 'https://cdn.other.com/a.jpg'],
    ['a host that only ends like the suffix', 'https://evilexample.com/a.jpg', 'https://evilexample.com/a.jpg'],
    ['an address that does not parse', 'not a url', 'not a url'],
    ['empty', '', ''],
  ])('%s', (_what, address, expected) => {
    expect(feedImageThumbUrl(address, 750, 80)).toBe(expected);
  });

  it('uses width 1080 and quality 85 by default', () => {
    expect(feedImageThumbUrl('https://img.example.com/a.jpg')).toBe('https://img.example.com/a.jpg?x-oss-process=image/resize,w_1080/format,jpg/quality,q_85');
  });
});

describe('feed card cover', () => {
  // The sign of the id makes no difference in the pair 5 and -5.
  it.each([
    [5, 0.75],
    [-5, 0.75],
    [7, 4 / 3],
    [1, 1],
    [3, 0.6],
    [4, 16 / 9],
  ])('id %i has the ratio %d', (id, ratio) => {
    expect(feedCoverAspectRatio(id)).toBe(ratio);
  });
});

describe('saving a viewer picture', () => {
  // The extension is lowercased and read from the last path segment without query or fragment, so
  // the dot in "p.dir" does not count. An ending such as .exe falls back to .jpg.
  it.each([
    ['https://h/p/IMG.PNG', '.png'],
    ['https://h/p/a.JPEG?x=1', '.jpeg'],
    ['https://h/p/a.heic#f', '.heic'],
    ['https://h/p/noext', '.jpg'],
    ['https://h/p.dir/noext', '.jpg'],
    ['https://h/p/a.exe', '.jpg'],
    ['https://h/p/a.svg', '.jpg'],
    ['relative/b.gif', '.gif'],
  ])('%s is saved as %s', (address, ext) => {
    expect(feedSaveExtension(address)).toBe(ext);
  });

  it('downloads into the temporary folder, hands the file to the album and fetches only http(s)', async () => {
    const fs = new MemoryFileSystem();
    const exported: string[] = [];
    const fetched: string[] = [];
    // The fakes record their argument and then yield a result through the comma operator, which
    // drops the length that push returns. The fixed time makes the file name predictable.
    const deps = {
      fs,
      now: () => 1234,
      album: { exportFile: async (p: string) => (exported.push(p), true) },
      download: async (a: string) => (fetched.push(a), new Uint8Array([9, 9])),
    };
    expect(await saveFeedImage('https://h/x.WEBP', deps)).toBe('album');
    const target = `${await fs.tempDir()}/feed_1234.webp`;
    expect(exported).toEqual([target]);
    expect(await fs.readFile(target)).toEqual(new Uint8Array([9, 9]));
    for (const bad of ['file:///etc/passwd', 'javascript:alert(1)', 'data:image/png;base64,AA==', '/local/a.png']) {
      await expect(saveFeedImage(bad, deps)).rejects.toThrow();
    }
    // Still one entry after the loop, so the bad addresses were refused before any download began.
    expect(fetched).toEqual(['https://h/x.WEBP']);
  });
});

describe('pictureFit', () => {
  // A ratio of 1 in a 0.9 box is off by a factor of about 1.11 and is cropped; 0.75 in a square
  // box is off by about 1.33 and is shown whole.
  it.each([
    ['a 4:3 photo in a 4:3 box', 4 / 3, 4 / 3, 'cover'],
    ['a square photo in a 0.9 box', 1, 0.9, 'cover'],
    ['a landscape photo in a portrait box', 16 / 9, 0.6, 'contain'],
    ['a check-in card in a landscape box', 0.75, 16 / 9, 'contain'],
    ['a check-in card in a square box', 0.75, 1, 'contain'],
    ['a picture of no known size', 0, 0.75, 'cover'],
  ] as const)('%s: %s', (_name, picture, box, fit) => {
    expect(pictureFit(picture, box)).toBe(fit);
  });
});
