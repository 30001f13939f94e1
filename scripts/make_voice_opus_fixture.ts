// Encodes one second of the tone of src/pelto_service/test_support/opus_tone.ts followed by two
// seconds of faint noise (the room between words) with libopus into raw 40-byte packets, the
// shape the glasses send, and writes them as src/platform/sim/sim_voice_packets.ts.
// Run once: npm install --no-save opusscript && npx tsx scripts/make_voice_opus_fixture.ts
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { TONE_FRAME_SAMPLES, TONE_FRAMES, TONE_SAMPLE_RATE, toneSamples } from '../src/pelto_service/test_support/opus_tone';

/**
 * Types just the encoder methods this script calls, since the package is loaded through require
 * without types.
 */
interface Encoder {
  encode(pcm: Buffer, frameSize: number): Buffer;
  setBitrate(bitrate: number): void;
  encoderCTL(ctl: number, arg: number): void;
  delete(): void;
}
type EncoderClass = new (rate: number, channels: number, application: number) => Encoder;

const OPUS_APPLICATION_AUDIO = 2049;
const OPUS_SET_VBR_REQUEST = 4006;
const PACKET_BYTES = 40;
const QUIET_FRAMES = 100;

const OpusScript = createRequire(import.meta.url)('opusscript') as EncoderClass;
const encoder = new OpusScript(TONE_SAMPLE_RATE, 1, OPUS_APPLICATION_AUDIO);
// 320 samples per packet at 16 kHz make 50 packets a second, so 40 bytes of 8 bits come to 16000
// bit/s.
encoder.setBitrate(PACKET_BYTES * 8 * (TONE_SAMPLE_RATE / TONE_FRAME_SAMPLES));
// Turns variable bit rate off. The generated module cuts its data at fixed 40-byte steps, so
// packets must not differ in length.
encoder.encoderCTL(OPUS_SET_VBR_REQUEST, 0);

/**
 * A fixed seed repeats the same noise on each run. The mask keeps the state within 31 bits, and
 * the scaling gives samples from -30 to 30, faint against the 16-bit range.
 */
let seed = 7;
const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff - 0.5) * 60;
const quiet = Int16Array.from({ length: QUIET_FRAMES * TONE_FRAME_SAMPLES }, () => Math.round(noise()));
const tone = toneSamples();
/**
 * Tone and noise form one signal for a single encoder, so its state carries over from the loud
 * part into the quiet one.
 */
const source = new Int16Array(tone.length + quiet.length);
source.set(tone);
source.set(quiet, tone.length);

const packets: Buffer[] = [];
for (let f = 0; f < TONE_FRAMES + QUIET_FRAMES; f++) {
  const frame = source.subarray(f * TONE_FRAME_SAMPLES, (f + 1) * TONE_FRAME_SAMPLES);
  // subarray shares the memory of source, so offset and length are passed along; the bare buffer
  // would be the whole signal.
  const packet = encoder.encode(Buffer.from(frame.buffer, frame.byteOffset, frame.byteLength), TONE_FRAME_SAMPLES);
  if (packet.length !== PACKET_BYTES) throw new Error(`packet ${f} has ${packet.length} bytes`);
  // Keeps a copy, so the stored packet does not depend on memory the encoder may use again.
  packets.push(Buffer.from(packet));
}
encoder.delete();
const base64 = Buffer.concat(packets).toString('base64');
/**
 * 96 base64 characters hold 72 bytes, so a line break need not fall on a packet boundary; the
 * generated code joins the lines before decoding.
 */
const lines = base64.match(/.{1,96}/g) ?? [];
const out = new URL('../src/platform/sim/sim_voice_packets.ts', import.meta.url);
// Constants and data are filled in from the same run, so the exported counts agree with the
// packets. The generated function decodes on its first call and returns the same cached array
// afterwards.
writeFileSync(out, `/**
 * Speech and silence as the glasses' microphone sends it: ${TONE_FRAMES} packets of a loud two-tone signal,
 * then ${QUIET_FRAMES} packets of faint noise, 40 bytes each (16 kHz mono, 20 ms SILK wideband, 16 kbit/s
 * constant bit rate), made by scripts/make_voice_opus_fixture.ts.
 */
const BASE64 =
${lines.map((l) => `  '${l}'`).join(' +\n')};

export const SIM_VOICE_PACKET_BYTES = ${PACKET_BYTES};
export const SIM_VOICE_LOUD_PACKETS = ${TONE_FRAMES};
export const SIM_VOICE_QUIET_PACKETS = ${QUIET_FRAMES};

let cached: Uint8Array[] | null = null;

/** The packets in order: the loud ones first, then the quiet ones. */
export function simVoicePackets(): readonly Uint8Array[] {
  if (!cached) {
    const bytes = Uint8Array.from(atob(BASE64), (c) => c.charCodeAt(0));
    cached = Array.from({ length: bytes.length / ${PACKET_BYTES} }, (_, i) => bytes.slice(i * ${PACKET_BYTES}, (i + 1) * ${PACKET_BYTES}));
  }
  return cached;
}
`);
console.log(`wrote ${packets.length} packets to ${out.pathname}`);
