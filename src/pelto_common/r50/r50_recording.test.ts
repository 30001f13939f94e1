import { describe, expect, it } from 'vitest';
import { decodeBase36Seconds, isR50RecordingFileName, parseR50Recording } from './r50_recording';

const NOW = new Date(2026, 0, 1).getTime();
const local = (d: Date | null) => (d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}` : null);

describe('R50 recordings by name and size', () => {
  it.each([
    ['h_d9jea0.ops', 480_000, 'environment', '2025-6-1 8:30:0', 240_000, true, true],
    ['H_D9JEA0.OPS', 480_000, 'environment', '2025-6-1 8:30:0', 240_000, true, true],
    ['t_d9jea0.ops', 480_000, 'call', '2025-6-1 8:30:0', 120_000, true, false],
    ['op1a2b.ops', 4000, 'legacy', null, 2000, true, true],
    ['h_0000a0.ops', 4000, 'environment', null, 2000, true, true],
    ['h_zzzzzz.ops', 4000, 'environment', null, 2000, true, true],
    ['h_d9jea0.ops', 0, 'environment', '2025-6-1 8:30:0', 0, false, false],
    ['h_d9jea0.ops', 4001, 'environment', '2025-6-1 8:30:0', 2000, false, false],
  ] as const)('%s of %d bytes', (name, size, kind, start, durationMs, framing, importable) => {
    const r = parseR50Recording(name, size)!;
    expect([r.name, r.kind, local(r.startTime(NOW)), r.durationMs, r.hasValidFraming, r.importable]).toEqual([name, kind, start, durationMs, framing, importable]);
  });

  it.each(['h_d9jea.ops', 'h_d9je-0.ops', 'recording.ops', 'h_d9jea0.wav', 'op1a2b3c4.ops', 'opxyz.ops'])('%s is not a recording', (name) => {
    expect([isR50RecordingFileName(name), parseR50Recording(name, 40)]).toEqual([false, null]);
  });

  it('decodes base-36 seconds of exactly six characters', () => {
    expect([decodeBase36Seconds('0000a0'), decodeBase36Seconds('zzzzzz'), decodeBase36Seconds('ZZZZZZ'), decodeBase36Seconds('00000'), decodeBase36Seconds('00000_')])
      .toEqual([360, 36 ** 6 - 1, 36 ** 6 - 1, null, null]);
  });

  it('writes its debug text', () => {
    expect(String(parseR50Recording('op1.ops', 40))).toBe('R50Recording(op1.ops, size=40, kind=legacy)');
  });
});
