// Encodes the tone of src/pelto_service/test_support/opus_tone.ts with libopus into raw 40-byte
// packets (16 kHz mono, 20 ms SILK wideband, 16 kbit/s constant bit rate), the shape the glasses
// send.
// Run once: npm install --no-save opusscript && npx tsx scripts/make_opus_fixture.ts
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { TONE_FRAME_SAMPLES, TONE_FRAMES, TONE_SAMPLE_RATE, toneSamples } from '../src/pelto_service/test_support/opus_tone';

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

const OpusScript = createRequire(import.meta.url)('opusscript') as EncoderClass;
const encoder = new OpusScript(TONE_SAMPLE_RATE, 1, OPUS_APPLICATION_AUDIO);
encoder.setBitrate(PACKET_BYTES * 8 * (TONE_SAMPLE_RATE / TONE_FRAME_SAMPLES));
encoder.encoderCTL(OPUS_SET_VBR_REQUEST, 0);

const source = toneSamples();
const packets: Buffer[] = [];
for (let f = 0; f < TONE_FRAMES; f++) {
  const frame = source.subarray(f * TONE_FRAME_SAMPLES, (f + 1) * TONE_FRAME_SAMPLES);
  const packet = encoder.encode(Buffer.from(frame.buffer, frame.byteOffset, frame.byteLength), TONE_FRAME_SAMPLES);
  if (packet.length !== PACKET_BYTES) throw new Error(`packet ${f} has ${packet.length} bytes`);
  packets.push(Buffer.from(packet));
}
encoder.delete();
const out = new URL('../src/pelto_service/audio/fixtures/tone_16k_40b.opus', import.meta.url);
writeFileSync(out, Buffer.concat(packets));
console.log(`wrote ${packets.length} packets to ${out.pathname}`);
