/*
 * Checks the request encoders twice, once against literal hex and once by decoding the same bytes
 * with protobufjs, so a slip in the writer cannot hide behind a matching slip in a reader. The
 * response decoder is then fed hand-written frames, most of them odd or damaged, and must return a
 * value, return null or throw as each row says. The encoders in the first table run while the
 * tests are being collected, before any test body starts.
 */
import protobuf from 'protobufjs';
import { describe, expect, it } from 'vitest';
import { hexToBytes } from '../pelto_common/hex';
import { hexBytes } from '../pelto_common/hex';
import { decodeAstResponse, encodeAudioChunk, encodeAstResponse, encodeFinishSession, encodeStartSession, AstFrameError } from './ast_frames';

// An independent reading of the request layout, so the bytes are checked by a second parser.
const root = protobuf.parse(`
syntax = "proto3";
message Meta { string sessionId = 6; }
message User { string uid = 1; string did = 2; }
message Audio { string format = 4; int32 rate = 7; int32 bits = 8; int32 channel = 9; bytes binaryData = 14; }
message Params { string mode = 1; string sourceLanguage = 2; string targetLanguage = 3; int32 bidirectional = 6; }
message Request { Meta meta = 1; int32 event = 2; User user = 3; Audio sourceAudio = 4; Audio targetAudio = 5; Params request = 6; int32 flag = 7; }
`).root;
const Request = root.lookupType('Request');
/**
 * With `defaults: false` unset fields stay out of the object, so the comparisons also show which
 * fields were never sent; `bytes: Array` turns binary fields into plain number arrays.
 */
const read = (bytes: Uint8Array) => Request.toObject(Request.decode(bytes), { bytes: Array, defaults: false });

const start = { sessionId: 'S', clientId: 'C', mode: 's2s', sourceLang: 'zh', targetLang: 'en', bidirectional: true };

describe('request frames', () => {
  // The audio row traced: tag 10 is field 2 as a varint (2*8+0), and 200 becomes C8 01 because 200
  // % 128 = 72, plus the continuation bit, then 1. Tag 22 is field 4 with 6 bytes inside, where 72
  // is field 14 (14*8+2) with 4 bytes of PCM.
  it.each<[string, Uint8Array, string, object]>([
    ['audio', encodeAudioChunk(Uint8Array.of(1, 2, 3, 4)), '10 C8 01 22 06 72 04 01 02 03 04', { event: 200, sourceAudio: { binaryData: [1, 2, 3, 4] } }],
    ['FinishSession', encodeFinishSession('abc'), '0A 05 32 03 61 62 63 10 66', { meta: { sessionId: 'abc' }, event: 102 }],
    ['FinishSession without id', encodeFinishSession(''), '0A 02 32 00 10 66', { meta: {}, event: 102 }],
    [
      'bidirectional StartSession',
      encodeStartSession(start),
      '0A 03 32 01 53 10 64 1A 06 0A 01 43 12 01 43 22 0C 22 03 77 61 76 38 80 7D 40 10 48 01 2A 0E 22 08 6F 67 67 5F 6F 70 75 73 38 80 F7 02 32 13 0A 03 73 32 73 12 04 7A 68 65 6E 1A 04 7A 68 65 6E 30 01 38 01',
      {
        meta: { sessionId: 'S' }, event: 100, user: { uid: 'C', did: 'C' },
        sourceAudio: { format: 'wav', rate: 16000, bits: 16, channel: 1 }, targetAudio: { format: 'ogg_opus', rate: 48000 },
        request: { mode: 's2s', sourceLanguage: 'zhen', targetLanguage: 'zhen', bidirectional: 1 }, flag: 1,
      },
    ],
  ])('%s', (_name, bytes, hex, decoded) => {
    expect(hexBytes(bytes).toUpperCase()).toBe(hex);
    expect(read(bytes)).toEqual(decoded);
  });

  it('a unidirectional StartSession carries the two codes and no field 6', () => {
    const r = read(encodeStartSession({ ...start, bidirectional: false, sourceLang: 'ja', targetLang: 'en' }));
    // Comparing the whole params object catches a stray field 6 as well as a wrong code.
    expect(r.request).toEqual({ mode: 's2s', sourceLanguage: 'ja', targetLanguage: 'en' });
  });
});

describe('decodeAstResponse', () => {
  // Event 8E 05 is 14 + 5*128 = 654, and a lone 96 leaves its low seven bits, 22. In the last row
  // the eleventh varint byte is consumed but not added, so the text field after it is still found;
  // the sum is beyond exact integers, hence any number is accepted.
  it.each<[string, string, ReturnType<typeof decodeAstResponse> | 'throws']>([
    ['event, audio and text', '10 8E 05 1A 02 AA BB 22 02 68 69', { event: 654, audio: Uint8Array.of(0xaa, 0xbb), text: 'hi' }],
    ['skips meta and varints 5 and 6', '0A 02 08 01 28 07 30 09 10 96 01', { event: 150 }],
    ['no event reads as 0', '22 01 61', { event: 0, text: 'a' }],
    ['text that is not UTF-8 reads as ""', '10 8B 05 22 02 C3 28', { event: 651, text: '' }],
    ['a fixed 64-bit field drops the frame', '10 96 01 09 01 02 03 04 05 06 07 08', null],
    ['a fixed 32-bit field drops the frame', '10 96 01 0D 01 02 03 04', null],
    ['a length past the end fails the parse', '10 96 01 22 05 61', 'throws'],
    ['a varint cut by the end stops there', '10 96', { event: 22 }],
    ['bits beyond the 64th are ignored', '10 FF FF FF FF FF FF FF FF FF FF 7F 22 01 78', { event: expect.any(Number) as number, text: 'x' }],
  ])('%s', (_name, hex, expected) => {
    const frame = hexToBytes(hex);
    if (expected === 'throws') expect(() => decodeAstResponse(frame)).toThrow(AstFrameError);
    else expect(decodeAstResponse(frame)).toEqual(expected);
  });

  it('copies the audio out of the frame', () => {
    const frame = encodeAstResponse({ event: 352, audio: Uint8Array.of(1, 2) });
    const r = decodeAstResponse(frame);
    // Wiping the frame after decoding would zero the audio too if it were only a view of the
    // frame.
    frame.fill(0);
    expect(r?.audio).toEqual(Uint8Array.of(1, 2));
  });
});
