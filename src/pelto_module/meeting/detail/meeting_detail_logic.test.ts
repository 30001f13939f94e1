/*
 * Checks the parts of the meeting detail screen that turn plain values into texts, audio facts, a
 * status card or waveform numbers, without rendering anything. Most cases are table rows of an
 * input and its exact result, chosen at the edges where rounding or a fallback changes the answer.
 * Audio rows get their bytes from a header builder, and status rows override one shared base
 * input.
 */
import { AppLocale } from '../../../l10n/app_locale';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../pelto_common/date_time';
import { MindMapNode, type MeetingDetail } from '../../../pelto_common/meeting/meeting_record';
import { SpeakerSegment } from '../../../pelto_common/meeting/speaker_segment';
import { audioFileFacts, fmtChipTime, fmtMs, formatFileSize, meetingDetailsEqual, speakerCount } from './meeting_detail_format';
import { alphaAt, noiseFloor, speakingMs, transcriptWaveform, waveformBars, WaveformRng } from './meeting_waveform';
import { chooseStatusCard } from './meeting_transcription_status_card';

/**
 * Fills in just the fields audioFileFacts reads: the RIFF tag, channels at byte 22, rate at 24,
 * bits at 34 and data size at 40. The other bytes stay 0, so a parser that starts checking more of
 * the header needs them added here.
 */
function wavHeader(rate: number, channels: number, bits: number, dataSize: number): Uint8Array {
  const b = new Uint8Array(44);
  const v = new DataView(b.buffer);
  b.set([0x52, 0x49, 0x46, 0x46]);
  // The `true` arguments write little-endian, as WAV stores its numbers and as the parser reads
  // them.
  v.setUint16(22, channels, true);
  v.setUint32(24, rate, true);
  v.setUint16(34, bits, true);
  v.setUint32(40, dataSize, true);
  return b;
}

// Milliseconds are floored to whole seconds, never rounded: 59,999 stays 00:59 rather than
// becoming 01:00.
describe('meeting detail texts', () => {
  it.each([
    [4_500_000, '75:00'], [59_999, '00:59'], [65_999, '01:05'], [0, '00:00'],
  ])('fmtMs(%i) = %s', (ms, text) => expect(fmtMs(ms)).toBe(text));

  // The unit is chosen before rounding, so one byte short of a megabyte is 1023.999 KB and prints
  // as 1024.0 KB.
  it.each([
    [1023, '1023 B'], [1024, '1.0 KB'], [1_048_575, '1024.0 KB'], [1_048_576, '1.0 MB'], [5_300_000, '5.1 MB'],
  ])('formatFileSize(%i) = %s', (bytes, text) => expect(formatFileSize(bytes)).toBe(text));

  it('formats the time chip without leading zeros on month and day, and counts distinct speakers', () => {
    // Month index 2 is March. The date is built from local parts and formatted in local time, so
    // the expected text holds in any time zone.
    expect(fmtChipTime(DateTime.local(new Date(2025, 2, 7, 9, 5).getTime()))).toBe('3/7 09:05');
    expect(speakerCount([])).toBe(0);
    expect(speakerCount([new SpeakerSegment('A', 'x', 0), new SpeakerSegment('B', 'y', 1), new SpeakerSegment('A', 'z', 2)])).toBe(2);
  });

  // 16 kHz mono at 16 bits is 32,000 bytes a second, so 1,907,200 bytes last 59.6 s: the text
  // drops the fraction while playerMs keeps it as 59600. With a size of 0xffffffff, only the
  // 32,000 bytes after the header count, which gives 1 s.
  it.each([
    ['60 s of 16 kHz mono 16 bit', wavHeader(16000, 1, 16, 1_920_000), 44 + 1_920_000, 0, { durationText: '01:00', formatText: '16000 Hz · Mono · 16 bit', playerMs: 60000 }],
    ['59.6 s reads 00:59, as the player\'s bar ends', wavHeader(16000, 1, 16, 1_907_200), 44 + 1_907_200, 0, { durationText: '00:59', formatText: '16000 Hz · Mono · 16 bit', playerMs: 59600 }],
    ['stereo', wavHeader(44100, 2, 16, 176_400), 44 + 176_400, 0, { durationText: '00:01', formatText: '44100 Hz · Stereo · 16 bit', playerMs: 1000 }],
    ['a data size of 0 takes the file length', wavHeader(16000, 1, 16, 0), 44 + 320_000, 0, { durationText: '00:10', formatText: '16000 Hz · Mono · 16 bit', playerMs: 10000 }],
    ['a data size beyond the file takes the file length', wavHeader(16000, 1, 16, 0xffffffff), 44 + 32_000, 0, { durationText: '00:01', formatText: '16000 Hz · Mono · 16 bit', playerMs: 1000 }],
    ['a zero rate leaves the texts empty', wavHeader(0, 1, 16, 32_000), 44 + 32_000, 5000, { durationText: '', formatText: '', playerMs: 5000 }],
    ['AAC takes the meeting duration', new Uint8Array([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70]), 1000, 3_725_000, { durationText: '62:05', formatText: 'AAC-LC · 32kbps · 16kHz Mono', playerMs: 3_725_000 }],
    ['an ADTS frame is AAC too', new Uint8Array([0xff, 0xf1, 0x60, 0x40]), 1000, 20_000, { durationText: '00:20', formatText: 'AAC-LC · 32kbps · 16kHz Mono', playerMs: 20_000 }],
    ['bytes of no known kind get no format', new Uint8Array(44), 640_044, 20_000, { durationText: '00:20', formatText: '', playerMs: 20_000 }],
  ])('audio facts: %s', (_name, header, length, meetingMs, facts) => {
    expect(audioFileFacts(header, length, meetingMs, 'Mono', 'Stereo')).toEqual(facts);
  });

  it('compares details by value, so an identical reload is equal', () => {
    // Each call builds a new date, new arrays and a new tree, so the details can match by content
    // alone and not by shared references.
    const make = (): MeetingDetail => ({
      id: 'm1', title: 'T', startTime: DateTime.local(1000), durationMs: 5, transcripts: [new SpeakerSegment('A', 'hi', 0)],
      summary: '# S', mindMap: new MindMapNode('r', [new MindMapNode('c')]), waveform: [0.1, 0.2], transcriptionStatus: 'done', transcriptionProgress: 100,
    });
    expect(meetingDetailsEqual(make(), make())).toBe(true);
    expect(meetingDetailsEqual(make(), { ...make(), transcriptionProgress: 40 })).toBe(false);
    expect(meetingDetailsEqual(make(), { ...make(), waveform: [0.1, 0.3] })).toBe(false);
    // The root text is the same and only the child is gone, so the comparison has to look below
    // the root.
    expect(meetingDetailsEqual(make(), { ...make(), mindMap: new MindMapNode('r') })).toBe(false);
  });
});

describe('status card choice', () => {
  // This base yields no card, so whatever a row shows comes from the fields it overrides. A
  // progress of −1 stands for an unknown percentage.
  const base = { status: 'done', progress: -1, transcriptionError: undefined, summaryError: undefined, canGenerate: false } as const;
  it.each([
    ['150 shows 100%', { status: 'processing', progress: 150 }, { kind: 'processing', percent: 100 }],
    ['−1 shows no percentage', { status: 'uploading', progress: -1 }, { kind: 'processing', percent: null }],
    ['0 shows 0%', { status: 'pending', progress: 0 }, { kind: 'processing', percent: 0 }],
    ['summarizing', { status: 'summarizing', progress: 100 }, { kind: 'processing', percent: 100 }],
    ['done with notes: none', {}, { kind: 'none' }],
    ['done, nothing to summarise: none', { canGenerate: false }, { kind: 'none' }],
    ['unknown status: none', { status: 'weird' }, { kind: 'none' }],
    ['no status: none', { status: undefined }, { kind: 'none' }],
  ])('%s', (_name, over, expected) => {
    expect(chooseStatusCard({ ...base, ...over }, lookupAppLocalizations(new AppLocale('zh')))).toEqual(expected);
  });

  // A missing error and an empty one differ: undefined falls back to 请重试, while an empty string
  // stays as the message. A check for falsy values would merge the two.
  it.each([
    ['failed without an error says 请重试', { status: 'failed' }, ['转写失败', '请重试', '重新转写', 'retry']],
    ['failed with an empty error has no message', { status: 'failed', transcriptionError: '' }, ['转写失败', '', '重新转写', 'retry']],
    ['failed wins over a summary error', { status: 'failed', transcriptionError: 'x', summaryError: 'y' }, ['转写失败', 'x', '重新转写', 'retry']],
    ['live with a failed summary', { status: 'live', summaryError: 'LLM down' }, ['纪要生成失败', 'LLM down', '重新生成纪要', 'regenerate']],
    ['done, no notes yet', { canGenerate: true }, ['尚未生成纪要', '转写已完成，可生成会议纪要', '生成会议纪要', 'regenerate']],
  ])('%s', (_name, over, [title, message, button, action]) => {
    expect(chooseStatusCard({ ...base, ...over }, lookupAppLocalizations(new AppLocale('zh')))).toMatchObject({ kind: 'shell', title, message, button, action });
  });

  // Stored errors can be Chinese whatever the screen's language. A known one is translated, a
  // known lead is split from the vendor's text, and anything else passes through unchanged.
  it.each([
    ['a fixed error, translated', '讯飞未配置', { message: 'iFlytek is not set up' }],
    ['an upload refusal: the lead translated, the vendor\'s words as they came', '讯飞上传失败: 音频文件处理失败', { message: 'iFlytek upload failed:', detail: '音频文件处理失败' }],
    ['an unknown error, as stored', 'socket closed', { message: 'socket closed' }],
  ])('an English screen shows %s', (_name, transcriptionError, expected) => {
    const card = chooseStatusCard({ ...base, status: 'failed', transcriptionError }, lookupAppLocalizations(new AppLocale('en')));
    expect(card).toMatchObject({ title: 'Transcription failed', ...expected });
    // toMatchObject ignores extra properties, so a stray detail would go unnoticed without this
    // check.
    if (!('detail' in expected)) expect(card).not.toHaveProperty('detail');
  });
});

describe('waveform', () => {
  it('steps the generator from its seeds', () => {
    // Exact states pin the sequence: changing the generator's arithmetic would redraw every
    // placeholder built on it.
    expect(new WaveformRng(7).nextState()).toBe(1282168116);
    expect(new WaveformRng(43).nextState()).toBe(206527624);
    const floor = noiseFloor();
    expect(floor).toHaveLength(120);
    expect(floor.every((v) => v >= 0.04 && v <= 0.1)).toBe(true);
  });

  it('estimates speaking time: 80 ms a CJK character, 60 ms otherwise, at least 500 ms', () => {
    // 20 characters at 80 ms make 1600. The six-character lines below would come to 480 and 360
    // ms, so both are raised to 500.
    expect(speakingMs('会'.repeat(20))).toBe(1600);
    expect(speakingMs('a'.repeat(20))).toBe(1200);
    expect(speakingMs('会议开始了吗')).toBe(500);
    expect(speakingMs('hello!')).toBe(500);
    // There is an upper limit too: 1000 letters at 60 ms would be 60,000 ms, and the result stops
    // at 15,000.
    expect(speakingMs('x'.repeat(1000))).toBe(15000);
  });

  it('draws the same placeholder every time, a CJK line spreading wider than a Latin one', () => {
    const duration = 24_000;
    const cjk = [new SpeakerSegment('A', '会'.repeat(20), 12_000)];
    const latin = [new SpeakerSegment('A', 'a'.repeat(20), 12_000)];
    const a = transcriptWaveform(cjk, duration);
    expect(transcriptWaveform(cjk, duration)).toEqual(a);
    expect(a.every((v) => v >= 0.03 && v <= 1)).toBe(true);
    // 0.12 lies above the noise floor's maximum of 0.1, so this counts the bars lifted by speech.
    // The CJK line is estimated at 1600 ms against 1200 for the Latin one, hence more bars.
    const raised = (bars: number[]) => bars.filter((v) => v > 0.12).length;
    expect(raised(a)).toBeGreaterThan(raised(transcriptWaveform(latin, duration)));
    // Without a duration no line can be placed on the time axis, which leaves the bare noise
    // floor.
    expect(transcriptWaveform(cjk, 0)).toEqual(noiseFloor());
  });

  it('fades bars across 24 px around the playhead and keeps a minimum height', () => {
    expect(alphaAt(0, 100)).toBe(1);
    expect(alphaAt(88, 100)).toBe(1);
    // The fade runs from 88 to 112, centred on the playhead, so its middle is halfway between 1
    // and 0.18: 0.59.
    expect(alphaAt(100, 100)).toBeCloseTo(0.59);
    expect(alphaAt(112, 100)).toBe(0.18);
    const bars = waveformBars([0, 0.5, 1], 0, 300, 44);
    expect(bars).toHaveLength(3);
    // A silent bar still gets a half height of 1.2. A full one takes 93% of half the 44 px height,
    // about 20.46.
    expect(bars[0].half).toBe(1.2);
    expect(bars[2].half).toBeCloseTo(22 * 0.93);
    expect(bars.every((b) => b.alpha === 0.18)).toBe(true);
  });
});
