/*
 * Splits an English-practice answer at two text markers, parses the JSON behind each, and keeps
 * scores in the settings box. `analyzeResponse` strips stream leftovers first, cuts the visible
 * text before whichever marker comes first and passes the blocks to `parseCorrections` and
 * `parseScore`. A block that can't be parsed loses its own part and leaves the others intact.
 * Analysis stores nothing: a caller that wants a score in the history has to pass it to
 * `saveScore`.
 */
import { LearningCorrection, LearningScore } from '../../pelto_common/assistant/learning_score';
import { Double } from '../../pelto_common/double';
import { errorText } from '../../pelto_common/http_failure';
import { isJsonObject } from '../../pelto_common/json_read';
import type { Box } from '../../pelto_db/box';
import { boxDatabase } from '../../pelto_db/box_database';
import { BoxNames } from '../../pelto_db/box_names';
import { SettingsKeys } from '../../pelto_db/settings_keys';
import type { BoxValue } from '../../pelto_db/box_value';
import type { Clock } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';

export const correctionsMarker = '<<<CORRECTIONS>>>';
/**
 * Both markers begin with "<<<", which `parseScore` takes as the end of its block; a marker with
 * another start would break that cut.
 */
export const scoreMarker = '<<<SCORE>>>';
/** Blank lines followed by "data:" that a stream sometimes leaves inside an answer. */
const sseArtifactRe = /\n\s*\n\s*data:\s*/g;
const historyLimit = 200;
const tag = '[EnglishLearning] ';

export class LearningAnalysis {
  constructor(readonly cleanText: string, readonly corrections: readonly LearningCorrection[], readonly score: LearningScore | null) {
    // The freeze is shallow: it fixes the three fields, while the corrections array is protected
    // by its readonly type alone.
    Object.freeze(this);
  }

  get hasData(): boolean {
    // Null alone means "no score", so a score of 0, 0 and 0 still counts as data.
    return this.corrections.length > 0 || this.score !== null;
  }
}

export interface EnglishLearningDeps {
  readonly settingsBox?: () => Promise<Box<BoxValue>>;
  readonly clock?: () => Clock;
  readonly print?: (line: string) => void;
}

/** Splits an English-practice answer into its text, corrections and score, and keeps the scores. */
export class EnglishLearningService {
  /**
   * The promise of the open box, created by the first `saveScore` and dropped after a failure.
   */
  private box: Promise<Box<BoxValue>> | null = null;
  private readonly openSettings: () => Promise<Box<BoxValue>>;
  private readonly clock: () => Clock;
  private readonly print: (line: string) => void;

  constructor(deps: EnglishLearningDeps = {}) {
    this.openSettings = deps.settingsBox ?? (() => boxDatabase().openBox(BoxNames.settings));
    this.clock = deps.clock ?? (() => platform().clock);
    this.print = deps.print ?? ((line) => platform().print(line));
  }

  analyzeResponse(text: string): LearningAnalysis {
    if (text.length === 0) return new LearningAnalysis('', [], null);
    // Runs before the markers are located, so all indexes below refer to `cleaned`, and leftovers
    // inside a JSON block are gone as well.
    const cleaned = text.replace(sseArtifactRe, '');
    this.print(`${tag}analyzeResponse: len=${text.length} cleanLen=${cleaned.length} corrSentinel=${cleaned.includes(correctionsMarker)} scoreSentinel=${cleaned.includes(scoreMarker)}`);
    if (text.includes('<<<')) this.print(`${tag}fullResponse: ${text}`);
    try {
      const c = cleaned.indexOf(correctionsMarker);
      const s = cleaned.indexOf(scoreMarker);
      let body = cleaned;
      let corrections: LearningCorrection[] = [];
      let score: LearningScore | null = null;
      if (c >= 0) {
        const from = c + correctionsMarker.length;
        // The block ends at the score marker when that follows; otherwise it runs to the end of
        // the answer.
        corrections = parseCorrections(cleaned.slice(from, s > c ? s : cleaned.length).trim());
        body = cleaned.slice(0, c);
      }
      if (s >= 0) {
        score = this.parseScore(cleaned.slice(s + scoreMarker.length).trim());
        // With the corrections first, `body` is already cut in front of both markers. With the
        // score first it still holds that block: "Hi.<<<SCORE>>>{…}<<<CORRECTIONS>>>[…]" was cut
        // to "Hi.<<<SCORE>>>{…}" above and becomes "Hi." here.
        if (c < 0 || s < c) {
          const cut = body.indexOf(scoreMarker);
          if (cut >= 0) body = body.slice(0, cut);
        }
      }
      return new LearningAnalysis(body.trim(), corrections, score);
    } catch (error) {
      this.print(`${tag}Error parsing learning response: ${errorText(error)}`);
      return new LearningAnalysis(cleaned, [], null);
    }
  }

  private parseScore(block: string): LearningScore | null {
    if (block.length === 0) return null;
    const next = block.indexOf('<<<');
    // The block reaches to the end of the answer, so a corrections block after the score has to be
    // cut off before the braces are searched.
    const text = next >= 0 ? block.slice(0, next) : block;
    const open = text.indexOf('{');
    const close = text.lastIndexOf('}');
    // Taking the outermost braces drops code fences and trailing words: `{"fluency":7} thanks` is
    // parsed as `{"fluency":7}`. The second test also covers a missing "}", where `close` is -1.
    if (open < 0 || close < open) return null;
    try {
      const json: unknown = JSON.parse(text.slice(open, close + 1));
      return isJsonObject(json) ? LearningScore.fromJson(json) : null;
    } catch {
      this.print(`${tag}Failed to parse score JSON`);
      return null;
    }
  }

  /** Appends the score to the history (the newest 200 stay); failures only reach the log. */
  async saveScore(score: LearningScore): Promise<void> {
    try {
      // Assigned before the await, so overlapping saves share a single opening of the box.
      this.box ??= this.openSettings();
      const box = await this.box;
      const stored = box.get(SettingsKeys.englishLearningHistory);
      // Anything but a list counts as an empty history. Entries that are not maps are filtered
      // out, and since the result is written back, they are gone from the store too.
      const history: BoxValue[] = Array.isArray(stored) ? stored.filter((e): e is ReadonlyMap<BoxValue, BoxValue> => e instanceof Map) : [];
      // `overall` is wrapped in Double so that a whole value such as 5 is still stored as a
      // double.
      const entry = new Map<BoxValue, BoxValue>([
        ['timestamp', this.clock().now()],
        ['fluency', score.fluency],
        ['grammar', score.grammar],
        ['vocabulary', score.vocabulary],
        ['overall', Double.of(score.overall)],
      ]);
      if (score.pronunciationHint !== null) entry.set('pronunciationHint', score.pronunciationHint);
      history.push(entry);
      // The lower bound of 0 matters for short lists: with 150 entries the start would be -50, and
      // slice would keep just the last 50. With 201 it is 1, which drops the oldest.
      const kept = history.slice(Math.max(0, history.length - historyLimit));
      await box.put(SettingsKeys.englishLearningHistory, kept);
      this.print(`${tag}Saved score: overall=${score.overall.toFixed(1)}, history=${kept.length} entries`);
    } catch (error) {
      // Without this a rejected opening would stay cached and fail each later save; now the next
      // one opens the box again.
      this.box = null;
      this.print(`${tag}Failed to save score: ${errorText(error)}`);
    }
  }
}

/**
 * Tries the block as it stands, then the part between the outermost square brackets. Whatever
 * still fails gives an empty list, so the caller sees no error.
 */
function parseCorrections(block: string): LearningCorrection[] {
  if (block.length === 0) return [];
  const attempt = (text: string): LearningCorrection[] => {
    const json: unknown = JSON.parse(text);
    // Throwing instead of returning an empty list sends a wrong shape to the second attempt as
    // well.
    if (!Array.isArray(json)) throw new Error('corrections are not a list');
    // One element that is not an object fails the whole attempt, whereas a correction with an
    // empty original is merely dropped.
    return json.map((e: unknown) => {
      if (!isJsonObject(e)) throw new Error('a correction is not an object');
      return LearningCorrection.fromJson(e);
    }).filter((c) => c.original.length > 0);
  };
  try {
    return attempt(block);
  } catch {
    // Rescues a list wrapped in a code fence or in prose, by cutting from the first "[" to the
    // last "]".
    const open = block.indexOf('[');
    const close = block.lastIndexOf(']');
    if (open < 0 || close < open) return [];
    try {
      return attempt(block.slice(open, close + 1));
    } catch {
      return [];
    }
  }
}
