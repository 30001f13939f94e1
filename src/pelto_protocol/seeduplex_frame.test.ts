import fc from 'fast-check';
import { gzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { hexToBytes } from '../pelto_common/hex';
import {
  decodeSeeduplexFrame, encodeSeeduplexFrame, readSeeduplexPayload, readSeeduplexRecognition, seeduplexStartSessionRequest,
  type SeeduplexFrameIn,
} from './seeduplex_frame';

const hex = (text: string): Uint8Array => hexToBytes(text.replace(/\s+/g, ''));
const utf8 = new TextEncoder();
const sessionId = '0123456789abcdef0123456789abcdef0123'; // 36 characters, as a UUID

describe('dialogue client frames', () => {
  it('an audio frame of 640 zero bytes is 692 bytes with the session id', () => {
    const frame = encodeSeeduplexFrame(200, sessionId, { raw: new Uint8Array(640) });
    expect(frame.length).toBe(692);
    expect(frame.subarray(0, 12)).toEqual(hex('11 24 00 00 00 00 00 C8 00 00 00 24'));
    expect(new TextDecoder().decode(frame.subarray(12, 48))).toBe(sessionId);
    expect(frame.subarray(48, 52)).toEqual(hex('00 00 02 80'));
  });

  it.each<[string, number, string]>([
    ['start connection', 1, '11 14 10 00 00 00 00 01 00 00 00 02 7B 7D'],
    ['finish connection', 2, '11 14 10 00 00 00 00 02 00 00 00 02 7B 7D'],
  ])('%s carries no session id even while one is held', (_name, event, bytes) => {
    expect(encodeSeeduplexFrame(event, sessionId, { json: {} })).toEqual(hex(bytes));
  });

  it('finish session carries the session id', () => {
    const frame = encodeSeeduplexFrame(102, 'ab', { json: {} });
    expect(frame).toEqual(hex('11 14 10 00 00 00 00 66 00 00 00 02 61 62 00 00 00 02 7B 7D'));
  });

  it('the session start request keeps its member order, an empty dialog id and 0.0', () => {
    const frame = encodeSeeduplexFrame(100, null, { json: seeduplexStartSessionRequest({ dialogId: '', systemRole: '角色', speakingStyle: '温柔' }) });
    const text = new TextDecoder().decode(frame.subarray(12));
    expect(text).toBe(
      '{"asr":{"extra":{}},"tts":{"speaker":"zh_female_vv_jupiter_bigtts","audio_config":{"channel":1,"format":"pcm_s16le","sample_rate":24000}},'
      + '"dialog":{"dialog_id":"","bot_name":"豆包","system_role":"角色","speaking_style":"温柔",'
      + '"location":{"longitude":0.0,"latitude":0.0,"city":"深圳","country":"中国","province":"广东","district":"","town":"","country_code":"CN","address":""},'
      + '"extra":{"strict_audit":false,"audit_response":"抱歉这个问题我无法回答，你可以换个其他话题，我会尽力为你提供帮助。","input_mod":"audio","model":"O"}}}',
    );
    const noStyle = JSON.parse(new TextDecoder().decode(encodeSeeduplexFrame(100, null, { json: seeduplexStartSessionRequest({ dialogId: 'd1', systemRole: 'r' }) }).subarray(12))) as { dialog: Record<string, unknown> };
    expect(Object.keys(noStyle.dialog)).toEqual(['dialog_id', 'bot_name', 'system_role', 'location', 'extra']);
  });
});

/** A server frame: header, event, optional session id, then the given tail. */
const serverFrame = (head: string, event: number, tail: Uint8Array, id: string | null = 'sid'): Uint8Array => {
  const idPart = id === null ? [] : [0, 0, 0, id.length, ...utf8.encode(id)];
  return new Uint8Array([...hex(head), 0, 0, (event >> 8) & 0xff, event & 0xff, ...idPart, ...tail]);
};
const sized = (bytes: Uint8Array): Uint8Array => new Uint8Array([0, 0, (bytes.length >> 8) & 0xff, bytes.length & 0xff, ...bytes]);
const json = (text: string): Uint8Array => sized(utf8.encode(text));
const asText = (r: SeeduplexFrameIn): unknown => (r.kind === 'json' ? { kind: 'json', event: r.event, text: new TextDecoder().decode(r.payload) } : r.kind === 'audio' ? { kind: 'audio', bytes: r.pcm.length } : r);

describe('dialogue server frames', () => {
  it.each<[string, Uint8Array, unknown]>([
    ['7 bytes: too short', hex('11 94 10 00 00 00 00'), { kind: 'tooShort', length: 7 }],
    ['header of 3 words in 8 bytes', hex('13 94 10 00 00 00 00 96'), { kind: 'dropped' }],
    ['session started', serverFrame('11 94 10 00', 150, json('{"dialog_id":"d"}')), { kind: 'json', event: 150, text: '{"dialog_id":"d"}' }],
    ['connection started has no session id', serverFrame('11 94 10 00', 50, json('{}'), null), { kind: 'json', event: 50, text: '{}' }],
    ['session id size past the end: payload read after the size field',
      new Uint8Array([...hex('11 94 10 00 00 00 00 96 00 00 00 FF'), ...json('{"a":1}')]), { kind: 'json', event: 150, text: '{"a":1}' }],
    ['payload size past the end is clamped', serverFrame('11 94 10 00', 550, new Uint8Array([0, 0, 1, 0, ...utf8.encode('{}')])), { kind: 'json', event: 550, text: '{}' }],
    ['gzip payload', serverFrame('11 94 11 00', 550, sized(gzipSync(utf8.encode('{"content":"嗨"}')))), { kind: 'json', event: 550, text: '{"content":"嗨"}' }],
    ['bad gzip', serverFrame('11 94 11 00', 550, sized(hex('01 02 03'))), { kind: 'gzipFailed' }],
    ['reply audio, compression bits ignored', serverFrame('11 B4 01 00', 352, sized(new Uint8Array(6))), { kind: 'audio', bytes: 6 }],
    ['empty audio', serverFrame('11 B4 00 00', 352, sized(new Uint8Array(0))), { kind: 'dropped' }],
    ['unknown type', serverFrame('11 C4 10 00', 7, json('{}')), { kind: 'unknownType', messageType: 12, event: 7 }],
    ['error, empty message: the code text', serverFrame('11 F4 10 00', 153, hex('02 AE A5 5E 00 00 00 00')), { kind: 'error', event: 153, code: 45000030, message: '请求资源未授权' }],
    ['error, message wins over the code', serverFrame('11 F4 10 00', 153, new Uint8Array([...hex('02 AE A5 5E 00 00 00 02'), ...utf8.encode('no')])), { kind: 'error', event: 153, code: 45000030, message: 'no' }],
    ['error, unknown code', serverFrame('11 F4 10 00', 153, hex('00 00 00 01 00 00 00 00')), { kind: 'error', event: 153, code: 1, message: '未知错误' }],
    ['error without code', serverFrame('11 F4 10 00', 153, hex('00 00')), { kind: 'dropped' }],
  ])('%s', (_name, frame, expected) => {
    const r = asText(decodeSeeduplexFrame(frame));
    expect(r).toMatchObject(expected as object);
  });

  it.each<[string, string, { text: string; isInterim: boolean } | 'throws']>([
    ['first result', '{"results":[{"text":"甲","is_interim":true},{"text":"乙"}]}', { text: '甲', isInterim: true }],
    ['final by default', '{"results":[{"text":"甲"}]}', { text: '甲', isInterim: false }],
    ['no results, origin text', '{"extra":{"origin_text":"你好"}}', { text: '你好', isInterim: true }],
    ['empty results, own text', '{"results":[],"text":"嗯"}', { text: '嗯', isInterim: true }],
    ['not JSON', 'oops', { text: '', isInterim: true }],
    ['a number where text belongs', '{"results":[{"text":5}]}', 'throws'],
  ])('recognition: %s', (_name, payload, expected) => {
    const { body } = readSeeduplexPayload(utf8.encode(payload));
    if (expected === 'throws') expect(() => readSeeduplexRecognition(body)).toThrow();
    else expect(readSeeduplexRecognition(body)).toEqual(expected);
  });

  const valid = serverFrame('11 94 10 00', 451, json('{"results":[{"text":"你好","is_interim":false}]}'));

  it('never throws on garbage, truncation or bit flips', () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
      decodeSeeduplexFrame(bytes);
    }));
    for (let n = 0; n <= valid.length; n++) {
      const r = decodeSeeduplexFrame(valid.subarray(0, n));
      if (r.kind === 'json') expect(r.payload.length).toBeLessThanOrEqual(n);
    }
    fc.assert(fc.property(fc.integer({ min: 0, max: valid.length * 8 - 1 }), (bit) => {
      const flipped = valid.slice();
      flipped[bit >> 3] ^= 1 << (bit & 7);
      const r = decodeSeeduplexFrame(flipped);
      if (r.kind === 'json') readSeeduplexPayload(r.payload);
    }));
  });
});
