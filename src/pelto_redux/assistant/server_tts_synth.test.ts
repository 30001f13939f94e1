import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { _StreamingSession } from './assistant_turn';
import { _ServerTtsSynth, type ServerSpeechSource } from './server_tts_synth';

let p: MemoryPlatform;
let requests: Array<[string, string]>;

beforeEach(() => {
  p = createMemoryPlatform();
  installPlatform(p);
  requests = [];
});

const server = (reply: (text: string) => Promise<Uint8Array>): ServerSpeechSource => ({
  textToSpeechViaServer: (text, engine) => {
    requests.push([text, engine]);
    return reply(text);
  },
});
const mp3 = async (): Promise<Uint8Array> => new Uint8Array([0xff, 0xfb, 1, 2]);

async function tempEntries(): Promise<string[]> {
  return (await p.fs.list(await p.fs.tempDir())).filter((n) => n.startsWith('srv_tts_'));
}

/** Lets promise chains settle between fake-clock steps. */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  if (ms > 0) await p.clock.advance(ms);
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('server speech player', () => {
  it('asks nothing for a text empty after cleaning and completes at once', async () => {
    const synth = new _ServerTtsSynth(server(mp3), new _StreamingSession(), 'dashscope');
    await synth.speak('  **  ');
    synth.notifyAllDispatched();
    await synth.pendingPlaybackCompletion;
    expect(requests).toEqual([]);
    expect(synth.queuedAny).toBe(false);
  });

  it('plays clips in order, registers as the session player, deletes each file after it plays', async () => {
    const session = new _StreamingSession();
    const synth = new _ServerTtsSynth(server(mp3), session, 'doubao');
    await synth.speak('第一句。');
    expect(session.ttsPlayer).toBe(synth);
    await synth.speak('第二句。');
    synth.notifyAllDispatched();
    let done = false;
    void synth.pendingPlaybackCompletion.then(() => (done = true));
    await settle(1000);
    expect(done).toBe(false);
    await settle(1000);
    await settle();
    expect(done).toBe(true);
    expect(requests.map(([, engine]) => engine)).toEqual(['doubao', 'doubao']);
    const player = p.players.at(-1)!;
    expect(player.played).toHaveLength(2);
    for (const file of player.played) expect(await p.fs.exists(file)).toBe(false);
  });

  it('a stop during the second of three clips ends the loop, deletes the rest and every folder, releases the wait', async () => {
    const session = new _StreamingSession();
    const synth = new _ServerTtsSynth(server(mp3), session, 'dashscope');
    for (const t of ['一。', '二。', '三。']) await synth.speak(t);
    synth.notifyAllDispatched();
    let done = false;
    void synth.pendingPlaybackCompletion.then(() => (done = true));
    await settle(1500);
    expect(p.players.at(-1)!.played).toHaveLength(2);
    expect(await tempEntries()).toHaveLength(3);
    session.stopTtsPlayer();
    await settle(5000);
    expect(done).toBe(true);
    expect(p.players.at(-1)!.played).toHaveLength(2);
    expect(await tempEntries()).toEqual([]);
  });

  it('a refused request queues nothing and the wait returns once the end is declared', async () => {
    const synth = new _ServerTtsSynth(server(async () => Promise.reject(new Error('请先登录'))), new _StreamingSession(), 'dashscope');
    await synth.speak('你好。');
    synth.notifyAllDispatched();
    await synth.pendingPlaybackCompletion;
    expect(synth.queuedAny).toBe(false);
    expect(p.printed.some((l) => l.includes('[_ServerTtsSynth] TTS failed: 请先登录'))).toBe(true);
    expect(await tempEntries()).toEqual([]);
  });
});
