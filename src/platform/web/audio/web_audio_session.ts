import type { AudioSessionConfig, AudioSessionPort } from '../../ports/media';

/**
 * Where the browser has an audio session (`navigator.audioSession`), it is set to play and
 * record; elsewhere a page always mixes with other audio and there is nothing to configure.
 */
export class WebAudioSession implements AudioSessionPort {
  async configure(config: AudioSessionConfig): Promise<void> {
    const session = (navigator as Navigator & { audioSession?: { type: string } }).audioSession;
    if (session && config.category === 'playAndRecord') session.type = 'play-and-record';
  }
}
