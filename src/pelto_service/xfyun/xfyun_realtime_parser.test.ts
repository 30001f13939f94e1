/*
 * Feeds hand-built messages to the parser and checks the joined text, the settled flag, the begin
 * time and the speaker. Each table row gets a fresh parser, so no role carries over between rows.
 * The last test keeps one parser across calls, because the remembered role is what it checks.
 */
import { describe, expect, it } from 'vitest';
import { XfyunRealtimeParser } from './xfyun_realtime_parser';

/**
 * Leaves rl out when no role is given, so a word without a speaker can be told from one with role
 * 0.
 */
const w = (word: string, wp = 'n', rl?: number | string) => ({ cw: [{ w: word, wp, ...(rl === undefined ? {} : { rl }) }] });
/**
 * st can override type, bg and ed but not rt, which is written last. asText sends data as a JSON
 * string, the other form parse() accepts.
 */
const msg = (words: unknown[], st: Record<string, unknown> = {}, asText = false) => {
  const data = { cn: { st: { type: '0', bg: 0, ed: 0, ...st, rt: [{ ws: words }] } } };
  return { msg_type: 'result', data: asText ? JSON.stringify(data) : data };
};

describe('XfyunRealtimeParser', () => {
  it.each<[string, unknown, { text: string; isFinal: boolean; beginMs: number; role?: number } | null]>([
    ['two English words join with one space', msg([w('hello'), w('world')]), { text: 'hello world', isFinal: true, beginMs: 0 }],
    ['Chinese characters join without one', msg([w('你'), w('好')]), { text: '你好', isFinal: true, beginMs: 0 }],
    ['punctuation sticks to the word before', msg([w('hello'), w(',', 'p'), w('you')]), { text: 'hello,you', isFinal: true, beginMs: 0 }],
    ['an interim sentence with bg as text', msg([w('好')], { type: '1', bg: '1200' }, true), { text: '好', isFinal: false, beginMs: 1200 }],
    ['a missing type counts as settled', { action: 'result', data: { cn: { st: { rt: [{ ws: [w('嗯')] }] } } } }, { text: '嗯', isFinal: true, beginMs: 0 }],
    ['whitespace only gives nothing', msg([w('  ')]), null],
    ['a data text that is not JSON gives nothing', { msg_type: 'result', data: '{nope' }, null],
    ['another kind gives nothing', { msg_type: 'started' }, null],
    ['missing levels give nothing', { msg_type: 'result', data: { cn: {} } }, null],
  ])('%s', (_name, message, expected) => {
    const r = new XfyunRealtimeParser().parse(message);
    // toMatchObject compares just the listed fields, so rows need not give endMs or role.
    if (expected === null) expect(r).toBeNull();
    else expect(r).toMatchObject(expected);
  });

  it('a segment marker with role 2 gives no result but sets the speaker of later results', () => {
    const parser = new XfyunRealtimeParser();
    expect(parser.parse(msg([w('', 'g', 2)]))).toBeNull();
    expect(parser.parse(msg([w('你好')]))?.role).toBe(2);
    expect(parser.parse(msg([w('好', 'n', '3')]))?.role).toBe(3);
    // 0 is not a positive role, so the 3 read from the string '3' stays.
    expect(parser.parse(msg([w('嗯', 'n', 0)]))?.role).toBe(3);
  });
});
