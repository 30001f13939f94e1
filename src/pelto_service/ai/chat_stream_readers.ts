import { isJsonObject, type JsonObject } from '../../pelto_common/json_read';

/** "data:" at the very start, followed (not consumed) by white space, the end or a hyphen. */
export const ssePrefixRe = /^data:(?=\s|$|-)/;
/** The first `"content": "…"` string (escapes kept), across line ends. */
export const contentRe = /"content"\s*:\s*"((?:\\[\s\S]|[^"\\])*)"/;

/** A vendor's error object inside an answer: the stream fails with its text. */
export class StreamedAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StreamedAnswerError';
  }
}

/** What one read step found: pieces to emit, then the end of the answer or its failure. */
export interface ReadStep {
  readonly pieces: readonly string[];
  readonly done: boolean;
  /** An error frame after the pieces: the answer fails once they are delivered. */
  readonly error?: StreamedAnswerError;
}

function failedStep(pieces: string[], error: unknown): ReadStep {
  if (error instanceof StreamedAnswerError) return { pieces, done: true, error };
  throw error;
}

/** A content piece without one leading "data:" marker; empty pieces are dropped by the callers. */
export function stripSsePrefix(piece: string): string {
  return piece.replace(ssePrefixRe, '');
}

function deltaContent(frame: JsonObject): string | null {
  const choices = frame.choices;
  if (!Array.isArray(choices) || choices.length === 0) return null;
  const first: unknown = choices[0];
  if (!isJsonObject(first) || !isJsonObject(first.delta)) return null;
  const content = first.delta.content;
  return typeof content === 'string' ? content : null;
}

function errorMessage(error: unknown): string {
  if (isJsonObject(error) && typeof error.message === 'string' && error.message.length > 0) return error.message;
  return typeof error === 'string' ? error : JSON.stringify(error);
}

/**
 * The vendors' own event stream, line by line: "data: " lines carry JSON frames, "data: [DONE]"
 * ends the answer. A frame with an `error` object fails the answer with its message (text already
 * delivered stays with the listener), as the relay reader does.
 */
export class DirectSseReader {
  private rest = '';
  private ended = false;

  /** Feeds decoded text. */
  push(text: string): ReadStep {
    if (this.ended) return { pieces: [], done: true };
    const pieces: string[] = [];
    let buffer = this.rest + text;
    let nl = buffer.indexOf('\n');
    try {
      while (nl >= 0) {
        const line = buffer.slice(0, nl);
        buffer = buffer.slice(nl + 1);
        if (this.line(line.endsWith('\r') ? line.slice(0, -1) : line, pieces)) return this.finish(pieces);
        nl = buffer.indexOf('\n');
      }
    } catch (error) {
      this.finish(pieces);
      return failedStep(pieces, error);
    }
    this.rest = buffer;
    return { pieces, done: false };
  }

  private finish(pieces: string[]): ReadStep {
    this.ended = true;
    this.rest = '';
    return { pieces, done: true };
  }

  /** The body ended: a last line without its line feed still counts. */
  end(): ReadStep {
    if (this.ended) return { pieces: [], done: true };
    const pieces: string[] = [];
    const last = this.rest;
    this.finish(pieces);
    try {
      this.line(last, pieces);
    } catch (error) {
      return failedStep(pieces, error);
    }
    return { pieces, done: true };
  }

  private line(line: string, pieces: string[]): boolean {
    if (line.length === 0 || !line.startsWith('data: ')) return false;
    const payload = line.slice(6).trim();
    if (payload === '[DONE]') return true;
    let frame: unknown;
    try {
      frame = JSON.parse(payload);
    } catch {
      return false;
    }
    if (!isJsonObject(frame)) return false;
    if (isJsonObject(frame.error)) throw new StreamedAnswerError(errorMessage(frame.error));
    const content = deltaContent(frame);
    if (content) {
      const piece = stripSsePrefix(content);
      if (piece.length > 0) pieces.push(piece);
    }
    return false;
  }
}

const marker = 'data:';

/**
 * The server relays' stream, tolerant of frames split over chunks or packed into one: it looks for
 * "data:", then for one complete JSON object after it by counting braces outside strings. A
 * "data:" cut at the end of a chunk is kept for the next one.
 */
export class RelayFrameReader {
  private buffer = '';
  private ended = false;

  /** Feeds decoded text. */
  push(text: string): ReadStep {
    if (this.ended) return { pieces: [], done: true };
    this.buffer += text;
    const pieces: string[] = [];
    try {
      return this.scan(pieces);
    } catch (error) {
      this.finish(pieces);
      return failedStep(pieces, error);
    }
  }

  private scan(pieces: string[]): ReadStep {
    for (;;) {
      const at = this.buffer.indexOf(marker);
      if (at < 0) {
        this.buffer = this.buffer.slice(this.buffer.length - partialMarkerLength(this.buffer));
        return { pieces, done: false };
      }
      const after = at + marker.length;
      if (skipMarkers(this.buffer, after).startsWith('[DONE]')) return this.finish(pieces);
      const end = objectEnd(this.buffer, after);
      if (end < 0) return { pieces, done: false };
      let frame = this.buffer.slice(after, end + 1).trim();
      this.buffer = this.buffer.slice(end + 1);
      while (frame.startsWith(marker)) frame = frame.slice(marker.length).trim();
      if (frame.length === 0) continue;
      if (frame === '[DONE]') return this.finish(pieces);
      if (!frame.startsWith('{')) continue;
      const piece = framePiece(frame);
      if (piece) pieces.push(piece);
    }
  }

  private finish(pieces: string[]): ReadStep {
    this.ended = true;
    this.buffer = '';
    return { pieces, done: true };
  }
}

function skipMarkers(text: string, from: number): string {
  let rest = text.slice(from).trimStart();
  while (rest.startsWith(marker)) rest = rest.slice(marker.length).trimStart();
  return rest;
}

/** How many characters at the end could begin a "data:" marker. */
function partialMarkerLength(text: string): number {
  for (let n = Math.min(marker.length - 1, text.length); n > 0; n--) {
    if (marker.startsWith(text.slice(text.length - n))) return n;
  }
  return 0;
}

/** The index of the "}" closing the first object from `from`, or -1 when it is not complete. */
function objectEnd(text: string, from: number): number {
  let depth = 0;
  let started = false;
  let inString = false;
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x5c /* \ */) {
      i++;
      continue;
    }
    if (c === 0x22 /* " */) {
      inString = !inString;
      continue;
    }
    if (inString) continue;
    if (c === 0x7b /* { */) {
      started = true;
      depth++;
    } else if (c === 0x7d /* } */ && started) {
      depth--;
      if (depth === 0) return i;
    }
  }
  return -1;
}

function framePiece(frame: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(frame);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    const match = contentRe.exec(frame);
    if (!match || match[1].length === 0) return null;
    const text = stripSsePrefix(unescapeContent(match[1]));
    return text.length > 0 ? text : null;
  }
  if (!isJsonObject(parsed)) return null;
  if ('error' in parsed) throw new StreamedAnswerError(errorMessage(parsed.error));
  const content = deltaContent(parsed);
  if (!content) return null;
  const piece = stripSsePrefix(content);
  return piece.length > 0 ? piece : null;
}

/** The escapes a broken frame's content may carry, resolved in a fixed order. */
export function unescapeContent(text: string): string {
  return text
    .replaceAll('\\"', '"')
    .replaceAll('\\n', '\n')
    .replaceAll('\\t', '\t')
    .replaceAll('\\r', '\r')
    .replaceAll('\\\\', '\\');
}
