/** A few clips for `npm start`: one second of quiet 16 kHz mono WAV each, so a sync has something to pull. */
function quietWav(seconds: number, rate = 16000): Uint8Array {
  const samples = seconds * rate;
  const out = new Uint8Array(44 + samples * 2);
  const view = new DataView(out.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  return out;
}

export function seedGlassesMedia(files: Map<string, Uint8Array>): void {
  files.set('AUD_20260101_080000.wav', quietWav(1));
  files.set('AUD_20260101_081500.wav', quietWav(2));
  files.set('AUD_20260101_090000.wav', quietWav(3));
}
