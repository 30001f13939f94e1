/*
 * Tests Doubao speech recognition at two levels. The first group checks the binary frame codec and
 * the speaker reading on hand-written bytes, including malformed and randomly damaged frames. The
 * second connects the service to a peer server, collects its results and states through stream
 * listeners, and compares them with the frames the peer saw. The vendor hosts are module-wide
 * state, so each case redirects them to the peer and puts them back afterwards. Some cases pass
 * frames straight to the service without connecting.
 */
import { gzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { doubaoServerFrame, startDoubaoSpeech, type DoubaoSpeechServer } from '../../../peers/doubao/doubao_speech_server';
import { decodeDoubaoFrame, encodeDoubaoFrame } from '../../pelto_protocol/doubao_asr_frame';
import type { Subscription } from '../../pelto_common/stream/stream';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { hexToBytes } from '../../pelto_common/hex';

/**
 * Whitespace is removed so the byte strings in the tables can be grouped by field.
 */
const hex = (text: string): Uint8Array => hexToBytes(text.replace(/\s+/g, ''));
import { expectNoSecretsInLog } from '../test_support/secret_scan';
import { installSpeechPlatform, until } from '../test_support/speech_fixture';
import { useVendorPeer } from '../test_support/vendor_peer';
import { DoubaoRealtimeSttService, doubaoSpeaker } from './doubao_realtime_stt_service';
import { RealtimeSttState, type RealtimeTranscriptionResult } from './realtime_stt_provider';
import { setSpeechVendorHosts, speechHostsOfRealBuild } from './speech_vendor_hosts';

describe('Doubao recognition frames', () => {
  // Byte 0 ends in the header size in units of 4 bytes, byte 1 holds type and flags, and byte 2
  // begins with the serialization: 21 is type 2 with flags 1. The sequence number follows in the
  // next four bytes.
  it.each<[string, number, number, number, string]>([
    ['full client request', 1, 1, 1, '11 11 11 00 00000001'],
    ['audio', 2, 1, 0, '11 21 01 00 00000002'],
    ['end of stream after 40 audio frames', 2, 3, 0, '11 23 01 00 ffffffd6'],
  ])('%s: header and sequence bytes', (_name, type, flags, serialization, head) => {
    // The closing frame carries its number negated. The request takes 1 and 40 audio frames take 2
    // to 41, so the end is -42, which is ffffffd6 in two's complement.
    const sequence = flags === 3 ? -42 : type === 1 ? 1 : 2;
    const frame = encodeDoubaoFrame({ type, flags, serialization, sequence, payload: new Uint8Array(0) });
    expect(frame.subarray(0, 8)).toEqual(hex(head));
    // Header, sequence and size take 4 bytes each, so the payload starts at offset 12 and the size
    // field at 8 must equal the rest.
    expect(new DataView(frame.buffer).getUint32(8)).toBe(frame.length - 12);
  });

  it('skips the sequence and the event number of flags 0x5 before the payload size', () => {
    const payload = gzipSync(new TextEncoder().encode('{"code":0}'));
    // 0x95 is type 9 with flags 5. The sequence is 7, then comes the event number 99; if that were
    // not skipped, 99 would be taken as the payload size. The real size is written in one byte,
    // which works for a payload this short.
    const frame = new Uint8Array([0x11, 0x95, 0x11, 0x00, 0, 0, 0, 7, 0, 0, 0, 99, 0, 0, 0, payload.length, ...payload]);
    const r = decodeDoubaoFrame(frame);
    expect(r.ok && r.frame.sequence).toBe(7);
    expect(r.ok && new TextDecoder().decode(r.frame.payload)).toBe('{"code":0}');
  });

  // A null reason means the frame is dropped without an explanation. In the second row the size
  // nibble f claims 15 times 4, or 60 bytes; in the third, 2 claims 8 bytes, which is the whole
  // frame and leaves no sequence.
  it.each<[string, Uint8Array, string | null]>([
    ['shorter than 8 bytes', hex('11 91 11 00 00'), 'Binary frame too short: 5 bytes'],
    ['header size beyond the frame', hex('1f 91 11 00 00 00 00 01'), 'Binary frame too short for header: 8 < 60'],
    ['no room for the sequence', hex('12 91 11 00 00 00 00 00'), null],
    ['bad gzip', hex('11 91 11 00 00 00 00 01 00 00 00 03 01 02 03'), 'Gzip decompress failed: '],
    ['raw serialization', hex('11 91 00 00 00 00 00 01 00 00 00 00'), 'Non-JSON serialization: 0'],
    ['an unknown type', hex('11 b1 11 00 00 00 00 01 00 00 00 00'), 'Unknown message_type: 11, flags: 1'],
    ['error frame too short', hex('11 f0 11 00 00 00 00 01'), 'Error frame too short'],
  ])('%s is dropped with its reason', (_name, frame, reason) => {
    const r = decodeDoubaoFrame(frame);
    expect(r.ok).toBe(false);
    // Only the start of the reason is compared, because the gzip row continues with text from the
    // decompression error.
    if (!r.ok) expect(reason === null ? r.reason : r.reason?.slice(0, reason.length)).toBe(reason);
  });

  // A speaker number is taken from the end of a text such as "spk_2". A present but unreadable
  // "speaker" is not replaced by "speaker_id", as the row with "x" and 3 shows.
  it.each<[Record<string, unknown>, number | undefined]>([
    [{ speaker: 'spk_2' }, 2],
    [{ speaker: 4 }, 4],
    [{ speaker_id: 3 }, 3],
    [{ speaker: 'abc' }, undefined],
    [{ speaker: '' }, undefined],
    [{ speaker: 'x', speaker_id: 3 }, undefined],
    [{}, undefined],
  ])('speaker of %j is %s', (u, speaker) => {
    expect(doubaoSpeaker(u)).toBe(speaker);
  });

  it('never throws on fuzzed frames', () => {
    const stt = new DoubaoRealtimeSttService({ read: async () => null } as never, undefined, () => {});
    // A fixed seed makes each run produce the same frames, so a failure can be repeated.
    let seed = 7;
    // Keeps the state as an unsigned 32-bit number and scales it to at least 0 and below 1. From
    // seed 7 the first state is 3429651764, which gives about 0.80.
    const rnd = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
    const valid = doubaoServerFrame(9, { code: 0, result: { text: 'a', utterances: [{ text: 'a', definite: true }] } });
    for (let i = 0; i < 3000; i++) {
      // Odd rounds start from a copy of a valid frame, which gets damage past the first checks;
      // even rounds start from 0 to 39 zero bytes.
      const f = new Uint8Array(i % 2 ? valid : Buffer.alloc(Math.floor(rnd() * 40)));
      // The bound is drawn again on each pass, so between one and four bytes are overwritten; an
      // empty frame is left alone.
      for (let j = 0; j < 1 + Math.floor(rnd() * 4); j++) if (f.length) f[Math.floor(rnd() * f.length)] = Math.floor(rnd() * 256);
      // About three in ten frames are also cut at a random point, possibly to nothing.
      const cutAt = rnd() < 0.3 ? Math.floor(rnd() * f.length) : f.length;
      expect(() => stt.onFrame(f.subarray(0, cutAt))).not.toThrow();
    }
  });
});

const peer = useVendorPeer(() => startDoubaoSpeech());

describe('DoubaoRealtimeSttService', () => {
  let p: MemoryPlatform;
  let s: DoubaoSpeechServer;
  let keys: Record<string, string>;
  let stt: DoubaoRealtimeSttService;
  let results: RealtimeTranscriptionResult[];
  let states: RealtimeSttState[];
  let subs: Subscription[];

  beforeEach(() => {
    p = installSpeechPlatform();
    s = peer();
    keys = { doubao_stt_api_key: s.apiKey };
    setSpeechVendorHosts({ ...speechHostsOfRealBuild, doubaoAsrUrl: s.asrUrl });
    // The lookup reads the variable at call time, so a case can replace `keys` after the service
    // has been built.
    stt = new DoubaoRealtimeSttService(p.secureStore, (n) => keys[n] ?? null);
    results = [];
    states = [];
    subs = [stt.resultStream.listen((r) => results.push(r)), stt.stateStream.listen((st) => states.push(st))];
  });

  afterEach(async () => {
    await stt.disconnect();
    for (const sub of subs) sub.cancel();
    // These hosts outlive the case, so leaving the peer's address in place would leak into later
    // tests.
    setSpeechVendorHosts(speechHostsOfRealBuild);
    expectNoSecretsInLog(p.printed, [s.apiKey, s.accessKey]);
  });

  // Reduces results to text, final flag, id and speaker, the fields the cases compare.
  const results3 = () => results.map((r) => [r.text, r.isFinal, r.id, r.speaker]);

  it('waits for the acknowledgement, streams gzip audio, and emits each settled utterance once', async () => {
    await stt.connect(['zh']);
    stt.sendAudio(new Uint8Array(6400)); // before the acknowledgement: dropped, no sequence used
    await until(() => p.printed.some((l) => l.includes('Session acknowledged (code=20000000)')));
    stt.sendAudio(new Uint8Array(6400));
    stt.sendAudio(new Uint8Array(6400));
    // The first accepted audio frame yields one interim result. The second yields two: the first
    // utterance as final and the next one as interim.
    await until(() => results.length === 3);
    stt.sendStop();
    await until(() => s.frames.length === 4 && results.length === 4);
    // Copied now, because the disconnect below may add further states to the live array.
    const statesAtStop = [...states];
    // Once the socket is closed everything the client sent has arrived: nothing after the last frame.
    await stt.disconnect();
    await until(() => s.openSockets() === 0);
    // The request has number 1, the two accepted audio frames 2 and 3, and the end -4. Had the
    // early audio used up a number, these would be shifted by one.
    expect(s.frames.map((f) => [f.type, f.flags, f.sequence])).toEqual([[1, 1, 1], [2, 1, 2], [2, 1, 3], [2, 3, -4]]);
    expect(s.frames[0].json).toEqual({
      user: { uid: 'tessivo-app' },
      audio: { format: 'pcm', codec: 'raw', rate: 16000, bits: 16, channel: 1 },
      request: { model_name: 'bigmodel', enable_itn: true, enable_punc: true, enable_ddc: true, show_utterances: true, enable_nonstream: false },
    });
    // An utterance keeps its id and speaker from interim to final, and its final form appears once
    // even though later replies follow.
    expect(results3()).toEqual([
      ['你好', false, 0, 1],
      ['你好', true, 0, 1], ['今天天气怎么样', false, 1000, 2],
      ['今天天气怎么样', true, 1000, 2],
    ]);
    expect(s.asrHandshakes[0]['x-api-resource-id']).toBe('volc.seedasr.sauc.duration');
    expect(statesAtStop).toEqual([RealtimeSttState.connecting, RealtimeSttState.connected]);
  });

  it('without credentials reports disconnected, then throws', async () => {
    keys = {};
    await expect(stt.connect([])).rejects.toThrow('豆包 ASR 未配置 — 请在设置中填写 API Key');
    await until(() => states.length === 2);
    expect(states).toEqual([RealtimeSttState.connecting, RealtimeSttState.disconnected]);
  });

  it('legacy credentials: the app id and access key headers; relay mode reads no key', async () => {
    keys = { doubao_tts_app_id: s.appId, doubao_tts_access_key: s.accessKey };
    await stt.connect([]);
    expect(s.asrHandshakes[0]['x-api-app-key']).toBe(s.appId);
    await stt.disconnect();
    // With no keys left, the relay connection cannot fall back on a stored credential. Its outcome
    // is deliberately not asserted; the printed mode line is what counts.
    keys = {};
    await stt.connect([], { proxyUrl: s.asrUrl, proxyToken: 'tok' }).catch(() => {});
    expect(p.printed).toContain('[DoubaoASR] Auth mode: server proxy');
  });

  // Both faults end the session but in different states: a reported error gives `error`, a lost
  // connection gives `disconnected`.
  it.each<[string, (srv: DoubaoSpeechServer) => void, RealtimeSttState]>([
    ['an error frame mid-stream', (srv) => (srv.faults.errorMidStream = true), RealtimeSttState.error],
    ['a drop mid-stream', (srv) => (srv.faults.dropAfterAudioFrames = 2), RealtimeSttState.disconnected],
  ])('%s ends in its state, keeping the results before', async (_name, fault, end) => {
    await stt.connect([]);
    await until(() => p.printed.some((l) => l.includes('Session acknowledged')));
    stt.sendAudio(new Uint8Array(6400));
    await until(() => results.length === 1);
    // Set after the first result has arrived, so the fault hits a running stream and there is
    // something to preserve.
    fault(s);
    stt.sendAudio(new Uint8Array(6400));
    stt.sendAudio(new Uint8Array(6400));
    await until(() => stt.state === end);
    expect(results.map((r) => r.text)).toEqual(['你好']);
  });

  it('a refused handshake fails connect with state error', async () => {
    s.faults.refuseNext(401);
    // The rejection must carry the HTTP status, and the state must already be `error` when the
    // caller sees it.
    await expect(stt.connect([])).rejects.toThrow(/401/);
    expect(stt.state).toBe(RealtimeSttState.error);
  });

  // Type 9 is a server response and 15 an error frame. The bytes ff fe are not valid UTF-8, so
  // they exercise the decoding failure in one row and the binary payload wording in the last.
  it.each<[string, Uint8Array, string]>([
    ['invalid UTF-8 in a response', doubaoServerFrame(9, null, { raw: Buffer.from([0xff, 0xfe, 0x7b]) }), 'Failed to parse server response: '],
    ['broken JSON', doubaoServerFrame(9, null, { raw: Buffer.from('{"code":') }), 'Failed to parse server response: '],
    ['an error code in a response', doubaoServerFrame(9, { code: 45000002, message: 'bad audio' }), 'Server error code=45000002: bad audio'],
    ['an error frame with a binary payload', doubaoServerFrame(15, null, { raw: Buffer.from([0xff, 0xfe]) }), 'Server error (code=45000001, binary payload, 2 bytes)'],
  ])('%s is logged', (_name, frame, line) => {
    stt.onFrame(frame);
    // Matching the start is enough, since parser messages after the prefix can vary.
    expect(p.printed.some((l) => l.startsWith(`[DoubaoASR] ${line}`))).toBe(true);
    expect(results).toEqual([]);
  });

  it('keeps texts that mention artefact names', async () => {
    // The spaces around the utterance must be trimmed, its start time 5 becomes the id, and a
    // missing speaker stays undefined.
    stt.onFrame(doubaoServerFrame(9, { code: 0, result: { text: 'Instance of TranscriptionUpdate', utterances: [{ text: ' Instance of TranscriptionUpdate ', definite: true, start_time: 5 }] } }));
    await until(() => results.length === 1);
    expect(results3()).toEqual([['Instance of TranscriptionUpdate', true, 5, undefined]]);
  });
});
