import { SIM_VOICE_LOUD_PACKETS, SIM_VOICE_PACKET_BYTES, simVoicePackets } from './sim_voice_packets';

/**
 * One second of a two-tone signal as the glasses' microphone sends it: the 50 loud packets of the
 * voice fixture, 40 bytes each (16 kHz mono, 20 ms SILK wideband, 16 kbit/s constant bit rate).
 */
export const SIM_OPUS_PACKET_BYTES = SIM_VOICE_PACKET_BYTES;

let cached: Uint8Array | null = null;

/** The packets back to back. */
export function simOpusPackets(): Uint8Array {
  if (!cached) {
    const loud = simVoicePackets().slice(0, SIM_VOICE_LOUD_PACKETS);
    const bytes = new Uint8Array(loud.length * SIM_OPUS_PACKET_BYTES);
    loud.forEach((packet, i) => bytes.set(packet, i * SIM_OPUS_PACKET_BYTES));
    cached = bytes;
  }
  return cached;
}
