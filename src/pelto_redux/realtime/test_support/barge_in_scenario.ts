import { StreamController } from '../../../pelto_common/stream/stream';
import { AudioService } from '../../../pelto_service/audio/audio_service';
import { resampleLinear } from '../../../pelto_service/audio/tts_echo_gate';
import type { SeeduplexEvent } from '../../../pelto_service/realtime/seeduplex_service';
import type { MemoryHostChannels } from '../../../platform/memory/memory_host';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory/memory_platform';
import { installPlatform } from '../../../platform/ports/platform';
import { SimAudioChannel } from '../../../platform/sim/sim_audio_channel';
import { PeltoState } from '../../pelto_state';
import { RealtimeCallAudioPath } from '../realtime_call_audio';
import type { RealtimeCallDeps, RealtimeDialogue } from '../realtime_call_deps';

const BLOCK = 320; // 20 ms at 16 kHz
const BLOCK_MS = 20;

/** One synthetic call moment: a reply plays, its echo reaches the phone microphone, the user may talk over it. */
export interface BargeInCase {
  /** Echo path delay from the speaker to the microphone. */
  readonly delayMs: number;
  /** Gain of the echo (the reply's level is 0.1 RMS). */
  readonly echoGain: number;
  /** RMS of the user's speech. */
  readonly speechLevel: number;
  /** Block (20 ms, counted from the playback start) at which the user starts; null for echo alone. */
  readonly userFromBlock: number | null;
  /** Blocks fed in all (default 250: 5 s). */
  readonly blocks?: number;
}

export interface BargeInOutcome {
  /** First block after which the playback was found stopped, or null. */
  readonly stoppedAtBlock: number | null;
  /** Blocks from the user's first speech block to the stop, that block counted; null when not stopped or no user. */
  readonly latencyBlocks: number | null;
  /** The playback stopped before the user spoke (echo taken for speech). */
  readonly selfInterrupted: boolean;
}

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32 - 0.5;
  };
}

/** Speech-like signal: low-passed noise with a syllable envelope, RMS about `level`. */
export function speechLike(samples: number, rate: number, level: number, seed: number): Float64Array {
  const r = rng(seed);
  const out = new Float64Array(samples);
  let y = 0;
  for (let i = 0; i < samples; i++) {
    y = 0.75 * y + 0.25 * r();
    out[i] = y * (0.75 + 0.25 * Math.sin((2 * Math.PI * 4 * i) / rate));
  }
  let s = 0;
  for (const v of out) s += v * v;
  const k = level / Math.sqrt(s / samples);
  for (let i = 0; i < samples; i++) out[i] *= k;
  return out;
}

export function pcm16(x: Float64Array): Uint8Array {
  const out = new Uint8Array(x.length * 2);
  const v = new DataView(out.buffer);
  for (let i = 0; i < x.length; i++) v.setInt16(i * 2, Math.max(-32768, Math.min(32767, Math.round(x[i] * 32768))), true);
  return out;
}

function samplesOf(bytes: Uint8Array): Float64Array {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.length & ~1);
  return Float64Array.from({ length: bytes.length >> 1 }, (_, i) => v.getInt16(i * 2, true) / 32768);
}

/** The call's audio path alone, its microphone started: fake time, simulated audio channel, a recorded uplink. */
export async function audioPathHarness(): Promise<{ p: MemoryPlatform; path: RealtimeCallAudioPath; mic: StreamController<Uint8Array>; sent: Uint8Array[] }> {
  const p = createMemoryPlatform();
  const sent: Uint8Array[] = [];
  installPlatform(p);
  new SimAudioChannel(p.host as MemoryHostChannels, p.clock, p.fs).install();
  const audio = new AudioService(() => false, { host: p.host });
  const mic = new StreamController<Uint8Array>({ sync: true });
  const dialogue: RealtimeDialogue = {
    eventStream: new StreamController<SeeduplexEvent>().stream,
    hasOpenSocket: true,
    connect: async () => {},
    disconnect: async () => {},
    sendAudio: (b) => void sent.push(b),
  };
  const deps: RealtimeCallDeps = {
    dialogue: () => dialogue,
    audio: () => audio,
    mic: { select: async () => ({ stream: { listen: (l) => mic.listen(l) }, isDeviceMic: false }), closeBleMicIfNeeded: async () => {} },
    link: { connected: () => false, glassesAddress: () => null, checkAudioRoutes: async () => null },
    createPlayer: () => p.createAudioPlayer(),
    debugRecorder: () => ({ ensureStarted: async () => {}, add: () => {}, finalizeIfRecording: async () => {} }),
    saveDraft: async () => {},
    print: () => {},
  };
  const path = new RealtimeCallAudioPath(deps, {
    isActive: () => true,
    preferDeviceMic: () => false,
    pinnedSessionId: () => 'bench',
    state: () => PeltoState.initial(),
    terminate: () => {},
    saveConversationTurn: () => {},
  });
  const starting = path._startMicStream();
  await p.clock.advance(200);
  await starting;

  return { p, path, mic, sent };
}

/**
 * Runs the call's audio path on its own (fake time, simulated audio channel, the session's echo
 * gate in `ttsGate` mode): one reply streams in and plays, and the microphone hears its echo plus
 * the user from a known block. Reports when the playback stopped.
 */
export async function runBargeInScenario(c: BargeInCase): Promise<BargeInOutcome> {
  const { p, path, mic } = await audioPathHarness();
  const blocks = c.blocks ?? 250;
  const far24 = speechLike(24000 * Math.ceil((blocks * BLOCK_MS) / 1000 + 1), 24000, 0.1, 1);
  const far16 = resampleLinear(samplesOf(pcm16(far24)));
  const user = speechLike(blocks * BLOCK, 16000, c.speechLevel, 2);
  path.onTtsStart('r1');
  const farBytes = pcm16(far24);
  for (let at = 0; at < farBytes.length; at += 4800) path.onTtsAudio(farBytes.subarray(at, at + 4800));
  await p.clock.advance(0);
  if (!path.playerPlaying) throw new Error('the reply did not start playing');

  const delay = Math.round((c.delayMs * 16000) / 1000);
  let stoppedAt: number | null = null;
  for (let k = 0; k < blocks && stoppedAt === null; k++) {
    await p.clock.advance(BLOCK_MS);
    const x = new Float64Array(BLOCK);
    for (let i = 0; i < BLOCK; i++) {
      const t = k * BLOCK + i;
      const echo = t >= delay ? c.echoGain * far16[t - delay] : 0;
      const u = c.userFromBlock !== null && k >= c.userFromBlock ? user[t - c.userFromBlock * BLOCK] : 0;
      x[i] = echo + u;
    }
    mic.add(pcm16(x));
    if (!path.playerPlaying) stoppedAt = k;
  }
  const from = c.userFromBlock;
  return {
    stoppedAtBlock: stoppedAt,
    latencyBlocks: stoppedAt !== null && from !== null && stoppedAt >= from ? stoppedAt - from + 1 : null,
    selfInterrupted: stoppedAt !== null && (from === null || stoppedAt < from),
  };
}
