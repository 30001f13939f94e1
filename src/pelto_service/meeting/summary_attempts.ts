import { iteratePieces, type PieceStream } from '../../pelto_common/stream/piece_stream';
import type { Clock } from '../../platform/ports/clock';
import { emptyParsedSummary, findSentinel, parseStreamedSummary, type ParsedSummary } from './summary_parser';
import { summaryRetrySystemPrompt, summarySystemPrompt } from './summary_text';

export interface SummaryAttemptsDeps {
  /** One streamed answer for the given system prompt. */
  readonly ask: (systemPrompt: string) => PieceStream<string>;
  readonly clock: Pick<Clock, 'monotonicMs'>;
  readonly onPreview: (text: string) => void;
  /** Called after each attempt whose stream completed and parsed (starts the diarisation once). */
  readonly onStreamCompleted?: () => void;
  readonly log: (line: string) => void;
}

const HELD_BACK = 12;
const maxAttempts = 3;

/**
 * Up to three streamed answers until one parses. The preview is throttled to every 24 pieces and
 * 300 ms, except for the first 33 characters; the tail is held back so a marker half-received
 * never shows.
 */
export async function runSummaryAttempts(d: SummaryAttemptsDeps): Promise<ParsedSummary> {
  let result = emptyParsedSummary;
  for (let attempt = 1; attempt <= maxAttempts; attempt++) {
    const started = d.clock.monotonicMs();
    let answer = '';
    let mindText = '';
    let markerSeen = false;
    let pieces = 0;
    let chars = 0;
    let lastPieces = 0;
    let lastMs = 0;
    try {
      const stream = d.ask(attempt === 1 ? summarySystemPrompt : summaryRetrySystemPrompt);
      for await (const piece of iteratePieces(stream)) {
        pieces++;
        chars += piece.length;
        if (piece !== '') answer += piece;
        if (markerSeen) {
          mindText += piece;
          continue;
        }
        const elapsed = d.clock.monotonicMs() - started;
        if (!((pieces - lastPieces >= 24 && elapsed - lastMs >= 300) || chars <= 33)) continue;
        lastPieces = pieces;
        lastMs = elapsed;
        const marker = findSentinel(answer);
        if (marker) {
          markerSeen = true;
          mindText = answer.slice(marker.index + marker.length);
          d.onPreview(answer.slice(0, marker.index));
        } else {
          d.onPreview(answer.length <= HELD_BACK ? '' : answer.slice(0, -HELD_BACK));
        }
      }
      if (!markerSeen) {
        // The throttle may have skipped the piece that brought the marker: the mind map never shows.
        const marker = findSentinel(answer);
        d.onPreview(marker ? answer.slice(0, marker.index) : answer.length <= HELD_BACK ? answer : answer.slice(0, -HELD_BACK));
      }
      d.log(`LLM response: ${answer.length} chars, sentinel=${markerSeen}, mindmap=${mindText.length} chars`);
      result = parseStreamedSummary(answer.trim());
      d.log(`Summary: ${result.notes.length} chars, mindMap: ${result.mindMap !== null}`);
      d.onStreamCompleted?.();
      if (result.valid) break;
      d.log(`Attempt ${attempt} produced invalid output; will retry.`);
    } catch (e) {
      d.log(`Attempt ${attempt} threw: ${String(e)}`);
      result = emptyParsedSummary;
    }
  }
  return result;
}
