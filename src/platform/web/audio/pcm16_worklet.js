// The AudioWorklet processor that turns the microphone (at the context's rate) into 16 kHz mono
// 16-bit little-endian chunks of 20 ms, posted as transferable ArrayBuffers. Each output sample is
// the mean of the input over its own interval, a box filter that keeps the 48-to-16 kHz decimation
// from folding much above 8 kHz back into the band. Plain JavaScript: the page loads it as a file
// of its own origin (the security policy allows no script from a Blob).
class Pcm16Processor extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.outRate = (options.processorOptions && options.processorOptions.outRate) || 16000;
    this.step = sampleRate / this.outRate;
    this.chunk = Math.round(this.outRate / 50);
    this.buf = new Int16Array(this.chunk);
    this.n = 0;
    this.acc = 0;
    this.count = 0;
    this.pos = 0;
  }
  process(inputs) {
    const input = inputs[0];
    if (!input || input.length === 0) return true;
    const ch = input[0];
    const channels = input.length;
    for (let i = 0; i < ch.length; i++) {
      let x = 0;
      for (let c = 0; c < channels; c++) x += input[c][i];
      this.acc += x / channels;
      this.count++;
      this.pos += 1;
      if (this.pos >= this.step) {
        this.pos -= this.step;
        const v = Math.max(-1, Math.min(1, this.acc / this.count));
        this.buf[this.n++] = v < 0 ? Math.round(v * 32768) : Math.round(v * 32767);
        this.acc = 0;
        this.count = 0;
        if (this.n === this.chunk) {
          const out = new Uint8Array(this.chunk * 2);
          const view = new DataView(out.buffer);
          for (let k = 0; k < this.chunk; k++) view.setInt16(k * 2, this.buf[k], true);
          this.port.postMessage(out.buffer, [out.buffer]);
          this.n = 0;
        }
      }
    }
    return true;
  }
}
registerProcessor('tessivo-pcm16', Pcm16Processor);
