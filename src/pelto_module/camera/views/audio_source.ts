import { OpusDecoderNative } from '../../../pelto_service/audio/opus_decoder_native';
import { OpusDecoderVoice } from '../../../pelto_service/audio/opus_decoder_voice';
import { joinPath } from '../../../platform/ports/file_system';
import { platform } from '../../../platform/ports/platform';

export const OPUS_DECODE_FAILED = 'Opus 解码失败';

/** The decoder said nothing came out of the clip. */
export class OpusClipError extends Error {
  constructor() {
    super(OPUS_DECODE_FAILED);
    this.name = 'OpusClipError';
  }
}

/**
 * The file the player loads for `path`: the file itself, or for a glasses clip (".opus" in any
 * case: back-to-back 40-byte Opus frames, 16 kHz mono) a new WAV in the temporary directory.
 */
export async function playableAudioPath(path: string): Promise<string> {
  if (!path.toLowerCase().endsWith('.opus')) return path;
  const p = platform();
  await OpusDecoderNative.ensureLibraryLoaded();
  const native = new OpusDecoderNative(16000, 1);
  await native.init();
  const voice = new OpusDecoderVoice(native);
  let wav: Uint8Array | null;
  try {
    wav = voice.decodeOpusToWavBytes(await p.fs.readFile(path));
  } finally {
    voice.dispose();
  }
  if (!wav) throw new OpusClipError();
  const out = joinPath(await p.fs.tempDir(), `pelto_audio_${p.clock.now()}.wav`);
  await p.fs.writeFile(out, wav);
  return out;
}
