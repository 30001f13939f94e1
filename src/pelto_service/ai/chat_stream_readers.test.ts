/*
 * Feeds byte chunks through a UTF-8 decoder into one of the two answer readers, then compares the
 * emitted pieces, the end flag and the error text. Fixed rows cover the line rules of the direct
 * reader and the brace counting of the relay reader, including how each treats broken JSON. A
 * property test then requires both to give the same pieces however the bytes are cut.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { frameOf } from '../../../peers/llm_vendors/chat_script';
import { Utf8StreamDecoder } from '../net/http_client';
import { cut } from '../test_support/stream_props';
import { DirectSseReader, RelayFrameReader, StreamedAnswerError, type ReadStep } from './chat_stream_readers';

/**
 * `end` is optional because the relay reader has none: it emits a frame as soon as its closing
 * brace arrives.
 */
type Reader = { push(text: string): ReadStep; end?(): ReadStep };

/** Feeds the byte chunks through a strict decoder: the pieces, whether it ended, its error. */
function run(reader: Reader, chunks: readonly Uint8Array[]): { pieces: string[]; done: boolean; error?: string } {
  // One decoder serves the whole run, since a character's bytes may be split between two chunks.
  const decoder = new Utf8StreamDecoder();
  const pieces: string[] = [];
  const take = (s: ReadStep) => {
    pieces.push(...s.pieces);
    return s;
  };
  for (const c of chunks) {
    const s = take(reader.push(decoder.decode(c)));
    // Checked before `done`, because a failed step sets both; the pieces ahead of the error are
    // already collected by `take`.
    if (s.error) return { pieces, done: true, error: s.error.message };
    if (s.done) return { pieces, done: true };
  }
  // The decoder is closed before the reader, so any text it still holds joins the last line before
  // `end` flushes it.
  take(reader.push(decoder.end()));
  const last = reader.end ? take(reader.end()) : { done: false, error: undefined };
  return { pieces, done: last.done, ...(last.error ? { error: last.error.message } : {}) };
}
const text = (...parts: string[]) => parts.map((p) => new TextEncoder().encode(p));

describe('direct event-stream lines', () => {
  // The direct reader accepts only lines starting "data: " with the blank. Inside the content,
  // "data:" is cut only before white space, a hyphen or the end, so "data: x" gives " x" while
  // "data:x" stays whole. The "tail" row gets its piece from `end`, as no line feed completes that
  // line.
  it.each<[string, string, string[]]>([
    ['"data: [DONE]" ends the answer', `${frameOf('a', 0)}data: [DONE]\n\n${frameOf('after', 1)}`, ['a']],
    ['"data:[DONE]" (no blank) is skipped and reading goes on', `${frameOf('a', 0)}data:[DONE]\n\n${frameOf('b', 1)}`, ['a', 'b']],
    ['a piece starting "data: " loses the five characters, the blank stays', frameOf('data: x', 0), [' x']],
    ['a piece starting "data:" and a letter is kept', frameOf('data:x', 0), ['data:x']],
    ['a piece that is only "data:" is dropped', `${frameOf('data:', 0)}${frameOf('b', 1)}`, ['b']],
    ['broken JSON, foreign lines and comments are skipped', `: keep-alive\n\nevent: ping\ndata: {"choices":[{"delta":{"content":"x",}}]}\n\ndata: {"choices":[]}\n\n${frameOf('ok', 2)}`, ['ok']],
    ['CRLF line ends', 'data: {"choices":[{"delta":{"content":"r"}}]}\r\n\r\ndata: [DONE]\r\n', ['r']],
    ['a last line without its line feed still counts', 'data: {"choices":[{"delta":{"content":"tail"}}]}', ['tail']],
  ])('%s', (_n, body, pieces) => {
    expect(run(new DirectSseReader(), text(body)).pieces).toEqual(pieces);
  });

  it('fails the answer on an error object after the pieces before it, in the same chunk', () => {
    // The reader drops its buffer when it fails, so "never" is not emitted although it arrived in
    // the same chunk.
    const body = `${frameOf('a', 0)}data: {"error":{"message":"Output data may contain inappropriate content.","code":"data_inspection_failed"}}\n\n${frameOf('never', 1)}`;
    expect(run(new DirectSseReader(), text(body))).toEqual({ pieces: ['a'], done: true, error: 'Output data may contain inappropriate content.' });
  });

  it('refuses malformed UTF-8', () => {
    expect(() => run(new DirectSseReader(), [new Uint8Array([0x64, 0x61, 0xff, 0x0a])])).toThrow(TypeError);
    // "data: 你" takes six plus three bytes; eight of them leave the character incomplete.
    expect(() => run(new DirectSseReader(), [new TextEncoder().encode('data: 你').subarray(0, 8)])).toThrow(TypeError);
  });
});

describe('relay frames', () => {
  // After the first frame, "da" is kept as a possible start of "data:" and completed by the next
  // chunk. The trailing comma in the broken frame makes JSON.parse fail, so its content is taken
  // by regular expression and unescaped; the direct reader skips such a frame.
  it.each<[string, string[], string[]]>([
    ['a frame split in its JSON is emitted once', ['data: {"choices":[{"delta":{"con', 'tent":"半"}}]}\n\n'], ['半']],
    ['two frames in one chunk give two pieces in order', [`${frameOf('一', 0)}${frameOf('二', 1)}`], ['一', '二']],
    ['a "data:" marker split over two chunks is kept', [`${frameOf('a', 0)}da`, 'ta: {"choices":[{"delta":{"content":"b"}}]}\n\n'], ['a', 'b']],
    ['a "d" at the end of a chunk is kept', ['junk d', 'ata: {"choices":[{"delta":{"content":"c"}}]}'], ['c']],
    ['repeated markers and [DONE] end it', [`${frameOf('a', 0)}data: data: [DONE]\n\n${frameOf('b', 1)}`], ['a']],
    ['braces inside strings do not count', ['data: {"choices":[{"delta":{"content":"{[}\\"}"}}]}\n\n'], ['{[}"}']],
    ['a broken frame gives its content with escapes resolved', ['data: {"choices":[{"delta":{"content":"say \\"hi\\"\\n\\tnow\\\\",}}]}\n\n'], ['say "hi"\n\tnow\\']],
    ['a frame without content emits nothing', ['data: {"choices":[{"delta":{"role":"assistant"}}]}\n\n', frameOf('x', 1)], ['x']],
  ])('%s', (_n, chunks, pieces) => {
    expect(run(new RelayFrameReader(), text(...chunks)).pieces).toEqual(pieces);
  });

  it('fails on a frame with an error member', () => {
    // Here `error` is a plain string, which becomes the message as it stands; the relay reader
    // fails on any `error` member, the direct one only on an object.
    expect(run(new RelayFrameReader(), text(`${frameOf('a', 0)}data: {"error":"service_unavailable"}\n\n`))).toEqual({ pieces: ['a'], done: true, error: 'service_unavailable' });
    expect(new StreamedAnswerError('x').name).toBe('StreamedAnswerError');
  });
});

describe('any chunking of a recorded answer gives the same pieces', () => {
  const pieces = ['你好，', '这是 😀 一段', '"带引号"的 {回答}', '\n第二行', 'data: 结尾'];
  const recorded = `${pieces.map(frameOf).join('')}data: [DONE]\n\n`;
  const bytes = new TextEncoder().encode(recorded);
  // Only the last piece changes: its leading "data:" is removed and the blank after it stays.
  const expected = ['你好，', '这是 😀 一段', '"带引号"的 {回答}', '\n第二行', ' 结尾'];

  it.each([
    ['direct', () => new DirectSseReader()],
    ['relay', () => new RelayFrameReader()],
  ] as const)('%s reader', (_n, make) => {
    fc.assert(fc.property(fc.array(fc.integer({ min: 1, max: 40 }), { minLength: 1, maxLength: 12 }), (sizes) => {
      // `make()` gives each run a fresh reader, because one that has seen [DONE] ignores all
      // further text.
      const got = run(make(), cut(bytes, sizes));
      expect(got).toEqual({ pieces: expected, done: true });
    }));
  });
});
