/**
 * A streaming player of 16-bit little-endian mono PCM over Web Audio: every write is scheduled
 * right after the previous one, so chunks play gaplessly as they arrive.
 */
export class WebPcmPlayer {
  private context: AudioContext | null = null;
  private gain: GainNode | null = null;
  private volume = 1;
  private nextTime = 0;
  private readonly playing = new Set<AudioBufferSourceNode>();
  private drainWaiters: Array<() => void> = [];
  private carry: number | null = null;

  constructor(private readonly sampleRate: number) {}

  /** Whether anything is still scheduled. */
  get busy(): boolean {
    return this.playing.size > 0;
  }

  write(bytes: Uint8Array): void {
    let data = bytes;
    if (this.carry !== null) {
      data = new Uint8Array(bytes.length + 1);
      data[0] = this.carry;
      data.set(bytes, 1);
      this.carry = null;
    }
    if (data.length % 2 === 1) {
      this.carry = data[data.length - 1];
      data = data.subarray(0, data.length - 1);
    }
    const n = data.length / 2;
    if (n === 0) return;
    const ctx = this.ensureContext();
    const buffer = ctx.createBuffer(1, n, this.sampleRate);
    const out = buffer.getChannelData(0);
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    for (let i = 0; i < n; i++) out[i] = view.getInt16(i * 2, true) / 32768;
    const node = ctx.createBufferSource();
    node.buffer = buffer;
    node.connect(this.gain ?? ctx.destination);
    // A small lead keeps the first chunk from starting in the past.
    const at = Math.max(this.nextTime, ctx.currentTime + 0.02);
    node.start(at);
    this.nextTime = at + buffer.duration;
    this.playing.add(node);
    node.onended = () => {
      this.playing.delete(node);
      if (this.playing.size === 0) this.releaseDrains();
    };
  }

  /** Resolves once everything written so far has played. */
  drain(): Promise<void> {
    if (this.playing.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.drainWaiters.push(resolve));
  }

  /** Stops at once and drops what is queued. */
  stop(): void {
    for (const node of this.playing) {
      node.onended = null;
      try {
        node.stop();
      } catch {
        // Not started yet.
      }
    }
    this.playing.clear();
    this.nextTime = 0;
    this.carry = null;
    this.releaseDrains();
  }

  async dispose(): Promise<void> {
    this.stop();
    const ctx = this.context;
    this.context = null;
    this.gain = null;
    await ctx?.close().catch(() => {});
  }

  /** 0 (silent) to 1, at once for what is already scheduled too. */
  setVolume(volume: number): void {
    this.volume = volume;
    if (this.gain) this.gain.gain.value = volume;
  }

  private ensureContext(): AudioContext {
    if (!this.context) {
      this.context = new AudioContext();
      this.gain = this.context.createGain();
      this.gain.gain.value = this.volume;
      this.gain.connect(this.context.destination);
    }
    if (this.context.state === 'suspended') void this.context.resume().catch(() => {});
    return this.context;
  }

  private releaseDrains(): void {
    const waiters = this.drainWaiters;
    this.drainWaiters = [];
    for (const w of waiters) w();
  }
}
