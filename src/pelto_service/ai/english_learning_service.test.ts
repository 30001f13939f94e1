/*
 * Checks how a practice answer is split into text, corrections and score, and how scores are
 * stored. Every test gets a fresh memory platform, database and settings box, so the printed lines
 * and the history start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LearningScore } from '../../pelto_common/assistant/learning_score';
import { Double } from '../../pelto_common/double';
import { BoxDatabase } from '../../pelto_db/box_database';
import type { Box } from '../../pelto_db/box';
import type { BoxValue } from '../../pelto_db/box_value';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { EnglishLearningService } from './english_learning_service';

let p: MemoryPlatform;
let box: Box<BoxValue>;
let service: EnglishLearningService;
beforeEach(async () => {
  p = createMemoryPlatform();
  installPlatform(p);
  const db = new BoxDatabase(p.fs);
  db.init('/boxes');
  box = await db.openBox('settings');
  // The service receives the very box the tests hold, so they can read back what `saveScore`
  // wrote.
  service = new EnglishLearningService({ settingsBox: async () => box });
});

const corr = '[{"original": "I goed", "corrected": "I went", "explanation": "过去式"}]';
/**
 * The fluency of 7.8 is expected back as 7: the fraction is dropped, not rounded.
 */
const score = '{"fluency": 7.8, "grammar": 6, "vocabulary": 8, "pronunciation_hint": "注意 th"}';

describe('analyzeResponse', () => {
  // The columns are the answer, the expected clean text, the number of corrections and the score.
  // A missing grammar counts as 0, while a fluency given as a string voids the whole score. In the
  // "data:" row the blank line, the word and the spaces around it vanish, which joins "Good" and
  // "work" into "Goodwork".
  it.each<[string, string, string, number, LearningScore | null]>([
    ['no markers', '  Great job! What next?  ', 'Great job! What next?', 0, null],
    ['both blocks in order, trailing text ignored', `Nice!\n<<<CORRECTIONS>>>\n${corr}\n<<<SCORE>>>\n${score} thanks`, 'Nice!', 1, new LearningScore(7, 6, 8, '注意 th')],
    ['the score block first', `Hi.\n<<<SCORE>>>${score}\n<<<CORRECTIONS>>>${corr}`, 'Hi.', 1, new LearningScore(7, 6, 8, '注意 th')],
    ['an empty corrections array', `Ok.<<<CORRECTIONS>>>[]<<<SCORE>>>{"fluency":5,"vocabulary":4}`, 'Ok.', 0, new LearningScore(5, 0, 4, null)],
    ['corrections in a code fence', `A.<<<CORRECTIONS>>>\n\`\`\`json\n${corr}\n\`\`\``, 'A.', 1, null],
    ['a string fluency gives no score', `B.<<<SCORE>>>{"fluency":"7","grammar":6,"vocabulary":7}`, 'B.', 0, null],
    ['a bad corrections block and no braces', `C.<<<CORRECTIONS>>>not json<<<SCORE>>>none`, 'C.', 0, null],
    ['a stray blank line and "data:" before the markers', `Good\n\n data: work<<<SCORE>>>{"fluency":9,"grammar":9,"vocabulary":9}`, 'Goodwork', 0, new LearningScore(9, 9, 9, null)],
    ['corrections dropping an empty original', `D.<<<CORRECTIONS>>>[{"original":"","corrected":"x"},{"original":"a","corrected":7}]`, 'D.', 1, null],
  ])('%s', (_n, text, clean, corrections, expected) => {
    const a = service.analyzeResponse(text);
    expect(a.cleanText).toBe(clean);
    expect(a.corrections).toHaveLength(corrections);
    expect(a.score).toEqual(expected);
    expect(a.hasData).toBe(corrections > 0 || expected !== null);
  });

  it('reads a correction and logs a broken score', () => {
    // The trailing comma makes the score invalid JSON; the corrections in front of it must
    // survive.
    const a = service.analyzeResponse(`x<<<CORRECTIONS>>>${corr}<<<SCORE>>>{"fluency": 7,}`);
    expect(a.corrections[0].toJson()).toEqual({ original: 'I goed', corrected: 'I went', explanation: '过去式' });
    expect(a.score).toBeNull();
    expect(p.printed).toContain('[EnglishLearning] Failed to parse score JSON');
    expect(service.analyzeResponse('')).toEqual(expect.objectContaining({ cleanText: '', score: null }));
  });
});

describe('saveScore', () => {
  it('keeps the newest 200 entries with a double overall', async () => {
    // 201 saves exceed the limit by one, so the entry of i = 0 drops out and the oldest left is i
    // = 1 with fluency 1. The last save has 4, 5 and 6, whose mean is the expected overall of 5.
    for (let i = 0; i < 201; i++) await service.saveScore(new LearningScore(i === 200 ? 4 : i % 10, 5, 6, i === 200 ? 'hint' : null));
    const history = box.get('english_learning_history') as ReadonlyArray<ReadonlyMap<string, BoxValue>>;
    expect(history).toHaveLength(200);
    expect(history[0].get('fluency')).toBe(1);
    const last = history[199];
    expect(last.get('overall')).toEqual(Double.of(5));
    expect(last.get('pronunciationHint')).toBe('hint');
    // A null hint leaves the key out of the entry instead of storing null.
    expect(history[198].has('pronunciationHint')).toBe(false);
    expect(p.printed.at(-1)).toBe('[EnglishLearning] Saved score: overall=5.0, history=200 entries');
  });

  it('logs a failing store and goes on', async () => {
    // Opening the box rejects here; the await below must still resolve, or the test fails.
    const broken = new EnglishLearningService({ settingsBox: async () => { throw new Error('disk gone'); } });
    await broken.saveScore(new LearningScore(1, 2, 3));
    expect(p.printed.at(-1)).toMatch(/^\[EnglishLearning\] Failed to save score: .*disk gone/);
  });
});
