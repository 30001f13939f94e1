import { gunzipSync, gzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { hexToBytes } from '../pelto_common/hex';
import { encodeSaucAudio, encodeSaucLast, encodeSaucRequest, readSaucReply, saucConnectId } from './sauc_frame';

const hex = (text: string): Uint8Array => hexToBytes(text.replace(/\s+/g, ''));
const utf8 = new TextEncoder();

describe('SAUC client frames', () => {
  it('the full request: 11 11 11 00, sequence 1, the gzip of the request JSON in key order', () => {
    const frame = encodeSaucRequest(1);
    expect(frame.subarray(0, 8)).toEqual(hex('11 11 11 00 00 00 00 01'));
    const size = new DataView(frame.buffer).getUint32(8);
    expect(size).toBe(frame.length - 12);
    expect(new TextDecoder().decode(gunzipSync(frame.subarray(12)))).toBe(
      '{"user":{"uid":"tessivo-app"},"audio":{"format":"wav","codec":"raw","rate":16000,"bits":16,"channel":1},'
      + '"request":{"model_name":"bigmodel","enable_itn":true,"enable_punc":true,"enable_ddc":true,"show_utterances":true,"enable_nonstream":false}}',
    );
  });

  it.each<[string, Uint8Array, string, number]>([
    ['an audio slice', encodeSaucAudio(new Uint8Array(6400).fill(1), 2), '11 21 01 00 00 00 00 02', 6400],
    ['the last packet after slices 2-4', encodeSaucLast(5), '11 23 01 00 FF FF FF FB', 0],
  ])('%s', (_name, frame, head, plain) => {
    expect(frame.subarray(0, 8)).toEqual(hex(head));
    expect(gunzipSync(frame.subarray(12)).length).toBe(plain);
  });

  it('the connect id has the shape of a UUID, padded groups, no version bits', () => {
    expect(saucConnectId(() => 0)).toBe('00000000-0000-0000-0000-000000000000');
    expect(saucConnectId(() => 0.999999)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });
});

describe('SAUC replies', () => {
  const frame = (head: string, rest: Uint8Array) => new Uint8Array([...hex(head), ...rest]);
  const sized = (payload: Uint8Array) => new Uint8Array([...hex(`${payload.length.toString(16).padStart(8, '0')}`), ...payload]);
  const json = (v: unknown) => utf8.encode(JSON.stringify(v));

  it.each<[string, Uint8Array, Record<string, unknown> | null]>([
    ['shorter than 4 bytes', hex('11 91 11'), null],
    ['header and sequence only, last mark', hex('11 93 11 00 FF FF FF FF'), { is_last_package: true }],
    ['gzip JSON with a sequence', frame('11 91 11 00 00 00 00 02', sized(gzipSync(json({ result: { text: '拍照' } })))), { result: { text: '拍照' }, is_last_package: false }],
    ['plain JSON without a sequence, last', frame('11 92 10 00', sized(json({ code: 0 }))), { code: 0, is_last_package: true }],
    ['an error frame skips code and size', frame('11 F0 11 00 00 00 00 2A', sized(gzipSync(json({ error: 'x' })))), { error: 'x', is_last_package: false }],
    ['a payload that is not JSON', frame('11 93 11 00 00 00 00 03', sized(gzipSync(utf8.encode('not json')))), { is_last_package: true }],
    ['gzip flag over bytes that are not gzip', frame('11 91 11 00 00 00 00 03', sized(json({ a: 1 }))), { a: 1, is_last_package: false }],
    ['a JSON array', frame('11 91 10 00 00 00 00 03', sized(json([1]))), { is_last_package: false }],
  ])('%s', (_name, bytes, reply) => {
    expect(readSaucReply(bytes)).toEqual(reply);
  });
});
