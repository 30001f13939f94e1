/*
 * Runs two speech recognisers against local peer servers and checks both what they report and what
 * the peers recorded. One set of peers serves all tests; a `beforeEach` resets the peer in use,
 * and a test sets its faults after that and before the run. `run` starts a recogniser on a
 * scripted list of chunks and returns at once with a live record of the callbacks, which the test
 * reads once `settle` has seen the work through.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPeers, type RunningPeers } from '../../../peers/peers';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { loopbackVendorHosts } from '../ai/ai_vendor_hosts';
import { DashScopeRealtimeSttService } from '../speech/dashscope_realtime_stt_service';
import { installSpeechPlatform, settle, until } from '../test_support/speech_fixture';
import { DashScopeVoiceAsrProvider } from './dashscope_voice_asr_provider';
import type { VoiceAsrProvider } from './voice_asr_provider';
import { VolcengineProvider } from './volcengine_provider';

let peers: RunningPeers;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take their URLs from `peers` instead of
  // a fixed address.
  peers = await startPeers({ port: 0 });
});
afterAll(async () => {
  await peers.close();
});

/** One recognition run: the chunks handed out, and what the recogniser reported. */
function run(provider: VoiceAsrProvider, chunks: Array<Uint8Array | (() => Promise<Uint8Array | null>)>) {
  // The callbacks fill this object while the run goes on, so its contents are complete once `work`
  // has settled.
  const seen = { partials: [] as string[], finals: [] as string[], errors: [] as string[], done: 0 };
  let i = 0;
  const work = provider.start(
    async () => {
      const next = chunks[i++];
      // Past the end of the list the answer is null, the contract's end of audio, however often
      // the recogniser asks.
      if (next === undefined) return null;
      // A function entry runs at the moment its chunk is asked for, which lets a test act in the
      // middle of a run or hold the request open.
      return typeof next === 'function' ? next() : next;
    },
    () => void seen.done++,
    (t) => void seen.errors.push(t),
    (t) => void seen.partials.push(t),
    (t) => void seen.finals.push(t),
  );
  // The promise goes back unawaited because the caller still has to drive the platform while the
  // recogniser works.
  return { seen, work };
}

describe('VolcengineProvider', () => {
  let p: MemoryPlatform;
  let provider: VolcengineProvider;
  // A function, not a value: the peer has no connection to show until a run has opened one.
  const conn = () => peers.sauc.connections[0];
  beforeEach(() => {
    p = installSpeechPlatform();
    peers.sauc.reset();
    provider = new VolcengineProvider({ url: peers.sauc.url });
    provider.configure(peers.sauc.accessKey);
  });

  it('sends the request, slices a 12844-byte chunk 6400/6400/44 paced 50 ms, then the last packet; the text is partial and final', async () => {
    // 12844 = 6400 + 6400 + 44, so the chunk gives two full slices and a short remainder.
    const { seen, work } = run(provider, [new Uint8Array(12844)]);
    await settle(p, work, 20_000, 50);
    expect(conn().headers['x-api-resource-id']).toBe('volc.bigasr.sauc.duration');
    expect(conn().headers['x-api-connect-id']).toMatch(/^[0-9a-f]{8}-/);
    // The request takes sequence 1 and the slices 2 to 4; the closing packet goes on counting but
    // with a minus sign, -5, and carries no payload.
    expect(conn().frames.map((f) => [f.header, f.sequence, f.size])).toEqual([
      ['11111100', 1, expect.any(Number)], ['11210100', 2, 6400], ['11210100', 3, 6400], ['11210100', 4, 44], ['11230100', -5, 0],
    ]);
    expect(seen).toEqual({ partials: ['拍照'], finals: ['拍照'], errors: [], done: 1 });
  });

  it.each<[string, Partial<typeof peers.sauc.faults>, { finals: string[] }]>([
    ['an empty utterance list takes the result text, trimmed', { resultOnly: true }, { finals: ['拍照'] }],
    ['a short frame is ignored and a non-JSON reply only counts by its mark', { junk: true }, { finals: ['拍照'] }],
    ['no final within 5 s is not an error', { noFinal: true }, { finals: [] }],
    ['a drop after the first slice ends the run without a text', { dropAfterAudio: true }, { finals: [] }],
  ])('%s', async (_name, faults, expected) => {
    // The faults are set before `run`, since the recogniser starts connecting as soon as it is
    // called.
    peers.sauc.faults = faults;
    const { seen, work } = run(provider, [new Uint8Array(100)]);
    await settle(p, work, 20_000, 50);
    // In all four rows the run still ends with one `onDone` and no error, even where no final text
    // came.
    expect(seen).toMatchObject({ ...expected, errors: [], done: 1 });
  });

  it('a last package before the audio ends stops the slices mid-chunk, asks for no more audio and sends no last packet', async () => {
    peers.sauc.faults = { earlyLast: true };
    // The answer to the first slice lands in the pause before the second; the microphone would
    // hold a request for more audio until it stops.
    let askedAgain = false;
    // 12,800 bytes are two slices of 6400. The second entry returns a promise that does not
    // resolve, so a recogniser that asked for more audio would hang here.
    const { seen, work } = run(provider, [new Uint8Array(12_800), () => {
      askedAgain = true;
      return new Promise<Uint8Array | null>(() => {});
    }]);
    await settle(p, work, 20_000, 50);
    // Read once the socket is closed, when nothing the client sent can still be on its way.
    await until(() => conn().closed);
    // Sequence 1 is the request and 2 the first slice; a second slice would show as 3 and a
    // closing packet as a negative number.
    expect(conn().frames.map((f) => f.sequence)).toEqual([1, 2]);
    expect(askedAgain).toBe(false);
    expect(seen).toMatchObject({ finals: ['拍照'], errors: [], done: 1 });
  });

  it.each<[string, Partial<typeof peers.sauc.faults>, RegExp]>([
    ['a refused handshake', { refuseStatus: 403 }, /403/],
    ['no first reply within 3 s', { silentStart: true }, /did not answer within 3 s/],
  ])('%s reports an error and no done', async (_name, faults, text) => {
    peers.sauc.faults = faults;
    const { seen, work } = run(provider, [new Uint8Array(100)]);
    await settle(p, work, 20_000, 50);
    // A failed connection reports through `onError` alone, as the provider contract demands; a
    // done as well would make the caller handle the utterance twice.
    expect(seen.done).toBe(0);
    expect(seen.errors).toEqual([expect.stringMatching(text)]);
    expect(p.printed.some((l) => l.startsWith('[Volcengine] Error: '))).toBe(true);
  });

  it('needs a key: configure refuses an empty one, start without one reports it', async () => {
    expect(() => provider.configure('')).toThrow('VolcengineProvider: accessKey is required');
    const bare = new VolcengineProvider({ url: peers.sauc.url });
    const { seen, work } = run(bare, []);
    // Awaited directly, without `settle`: the missing key ends the run before a timer or socket is
    // involved.
    await work;
    expect(seen).toEqual({ partials: [], finals: [], errors: ['VolcengineProvider not configured: missing accessKey'], done: 0 });
  });

  it('after dispose a late reply reaches no one', async () => {
    // Disposing inside the chunk request puts it in the middle of the run, just before the audio
    // that the peer would answer is handed over.
    const { seen, work } = run(provider, [async () => {
      provider.dispose();
      return new Uint8Array(100);
    }]);
    await settle(p, work, 20_000, 50);
    expect(seen.finals).toEqual([]);
  });
});

describe('DashScopeVoiceAsrProvider', () => {
  let p: MemoryPlatform;
  let provider: DashScopeVoiceAsrProvider;
  beforeEach(async () => {
    p = installSpeechPlatform();
    peers.dashscopeInference.reset();
    // The key is stored before the service is built and used, so the provider finds it when it
    // connects.
    await p.secureStore.write('dashscope-bailian_api_key', peers.dashscopeInference.apiKey);
    const stt = new DashScopeRealtimeSttService(p.secureStore);
    provider = new DashScopeVoiceAsrProvider(stt, () => null, () => loopbackVendorHosts(peers.dashscopeInference.url));
  });

  it('reuses the socket pre-connected at the wake and delivers the final texts, then done', async () => {
    await settle(p, provider.preConnect());
    // Waiting for this line makes sure the early socket is up before the run starts; otherwise the
    // run might open one of its own and the handshake count would prove nothing.
    await until(() => p.printed.some((l) => l.startsWith('[FunASR] Pre-connected (task: ')));
    const { seen, work } = run(provider, [new Uint8Array(3200), new Uint8Array(3200)]);
    await settle(p, work, 20_000, 50);
    // One handshake for both `preConnect` and the run shows that the socket was reused.
    expect(peers.dashscopeInference.handshakes).toHaveLength(1);
    expect(seen.finals).toEqual(['今天天气怎么样', '明天会下雨吗']);
    expect(seen.errors).toEqual([]);
    expect(seen.done).toBe(1);
    provider.dispose();
  });

  it('with only partial texts the last one becomes the final, once, 300 ms after the audio', async () => {
    // Set after the reset in `beforeEach`, which runs before the test body.
    peers.dashscopeInference.partialsOnly = true;
    peers.dashscopeInference.transcript = ['拍', '拍照'];
    const { seen, work } = run(provider, [new Uint8Array(6400)]);
    await settle(p, work, 20_000, 50);
    // The earlier partial text does not turn into a final; just the last one does, and a single
    // time.
    expect(seen.finals).toEqual(['拍照']);
    expect(p.printed).toContain('[VoiceCmd] FunASR: no final — matching last interim: 拍照');
    expect(seen.done).toBe(1);
    provider.dispose();
  });

  it('a refused connect reports "DashScope connect failed: " and no done', async () => {
    // The refusal is armed before the run, so it meets the run's own handshake; nothing was
    // connected ahead in this test.
    peers.dashscopeInference.faults.refuseNext(401);
    const { seen, work } = run(provider, [new Uint8Array(3200)]);
    await settle(p, work, 20_000, 50);
    expect(seen.errors).toEqual([expect.stringMatching(/^DashScope connect failed: /)]);
    expect(seen.done).toBe(0);
    provider.dispose();
  });
});
