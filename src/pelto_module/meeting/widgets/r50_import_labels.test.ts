/*
 * Pins the wording of the import sheet's labels in Chinese and English, with stress on the limits
 * between units, the rows that cannot be imported and the errors without a text of their own.
 */
import { describe, expect, it } from 'vitest';
import { R50ImportException, R50Recording } from '../../../pelto_common/r50/r50_recording';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { r50DurationLabel, r50ErrorMessage, r50RowSubtitle, r50RowTitle, r50SizeLabel, r50StageLine } from './r50_import_labels';

/**
 * A fixed current time, so that the start times in the titles do not depend on the day the test
 * runs.
 */
const NOW = new Date(2026, 0, 1).getTime();
const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();

describe('R50 import sheet labels', () => {
  // Each unit is tested on both sides of its limit. 1048575 is one byte short of a megabyte, so it
  // stays in KB and rounds up to 1024.0.
  it.each([[1023, '1023 B'], [1024, '1.0 KB'], [1048575, '1024.0 KB'], [1048576, '1.0 MB'], [15_000_000, '14.3 MB']])('sizes %d bytes as %s', (n, label) => {
    expect(r50SizeLabel(n)).toBe(label);
  });

  // Part seconds are cut off, not rounded: 3,599,999 ms is still 59:59, and one more millisecond
  // brings in the hour.
  it.each([[307_000, '05:07'], [3_599_999, '59:59'], [3_600_000, '1:00:00'], [3_723_000, '1:02:03']])('shows %d ms as %s', (ms, label) => {
    expect(r50DurationLabel(ms)).toBe(label);
  });

  it('titles and subtitles rows, marking what cannot be imported', () => {
    // The name's prefix decides the kind and, with it, the length: 100,000 bytes of h_ last 50 s,
    // while 160,000 bytes of t_ last only 40 s.
    expect([r50RowTitle(zh, new R50Recording('h_d9jea0.ops', 100_000), NOW), r50RowSubtitle(zh, new R50Recording('h_d9jea0.ops', 100_000))])
      .toEqual(['现场录音 · 06-01 08:30', 'h_d9jea0.ops  ·  00:50  ·  97.7 KB']);
    expect([r50RowTitle(zh, new R50Recording('t_d9jea0.ops', 160_000), NOW), r50RowSubtitle(zh, new R50Recording('t_d9jea0.ops', 160_000))])
      .toEqual(['通话录音 · 06-01 08:30', 't_d9jea0.ops  ·  00:40  ·  156.3 KB  ·  暂不支持导入']);
    // A name with neither prefix counts as the old format and has no known start.
    expect(r50RowTitle(zh, new R50Recording('op1a2b.ops', 4000), NOW)).toBe('旧格式录音 · 时间未知');
  });

  // Byte counts appear only for a download with a known total; 'done' has no wording of its own
  // and takes the general one.
  it.each([
    [{ stage: 'downloading', received: 0, total: 0 }, '正在下载…'],
    [{ stage: 'downloading', received: 51_200, total: 100_000 }, '正在下载… 50.0 KB / 97.7 KB'],
    [{ stage: 'validating', received: 0, total: 0 }, '正在校验…'],
    [{ stage: 'transcoding', received: 0, total: 0 }, '正在转换音频…'],
    [{ stage: 'persisting', received: 0, total: 0 }, '正在保存…'],
    [{ stage: 'enqueuing', received: 0, total: 0 }, '正在提交转写…'],
    [{ stage: 'done', received: 0, total: 0 }, '处理中…'],
  ] as const)('writes the stage line of %o', (p, line) => {
    expect(r50StageLine(zh, { ...p, fraction: 0 })).toBe(line);
  });

  // A kind with its own text replaces the exception's message, so the 2980 ms is lost; a plain
  // Error keeps its message after a prefix.
  it.each([
    [new R50ImportException('unsupportedDevice', '当前设备不支持录音导入'), '当前设备不支持录音导入（需要 R50 固件）'],
    [new R50ImportException('tooShort', '录音太短（2980 ms）'), '录音太短，无法导入'],
    [new R50ImportException('busy', '已有导入在进行'), '已有导入在进行'],
    [new R50ImportException('downloadFailed', '下载失败（连接断开或补块用尽）'), '下载失败（连接断开或补块用尽）'],
    [new Error('disk full'), '导入失败：disk full'],
  ])('maps %s', (error, text) => {
    expect(r50ErrorMessage(zh, true, error)).toBe(text);
  });

  it('speaks English on an English screen, the service\'s Chinese details left out', () => {
    const r = new R50Recording('t_d9jea0.ops', 160_000);
    expect([r50RowTitle(en, r, NOW), r50RowSubtitle(en, r), r50StageLine(en, { stage: 'persisting', received: 0, total: 0, fraction: 0 })])
      .toEqual(['Call recording · 06-01 08:30', 't_d9jea0.ops  ·  00:40  ·  156.3 KB  ·  Can’t be imported yet', 'Saving…']);
    // 'tooLong' has no text of its own, so off a Chinese screen its message gives way to the plain
    // failure.
    expect([
      r50ErrorMessage(en, false, new R50ImportException('busy', '已有导入在进行')),
      r50ErrorMessage(en, false, new R50ImportException('tooLong', '录音过长（200 分钟）')),
      r50ErrorMessage(en, false, new Error('disk full')),
    ]).toEqual(['Another import is in progress', 'Import failed', 'Import failed: disk full']);
  });
});
