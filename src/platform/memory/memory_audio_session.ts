import type { AudioSessionConfig, AudioSessionPort } from '../ports/media';

/** Remembers every session configuration; `failure` makes the next ones fail. */
export class MemoryAudioSession implements AudioSessionPort {
  readonly configs: AudioSessionConfig[] = [];
  failure: Error | null = null;

  async configure(config: AudioSessionConfig): Promise<void> {
    if (this.failure) throw this.failure;
    this.configs.push(config);
  }
}
