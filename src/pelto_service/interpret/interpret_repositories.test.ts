/*
 * Exercises the local time format and the two conversation repositories against real boxes on an
 * in-memory platform. Each test gets a new platform and box database, so stored records and drafts
 * don't carry over. The repositories are used through their default constructors, and results are
 * checked both in the returned objects and in the boxes behind them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { faceToFaceUtterance } from '../../pelto_common/assistant/face_to_face_utterance';
import { DateTime } from '../../pelto_common/date_time';
import { InterpretCaptionLine } from '../../pelto_common/interpretation/interpret_captions';
import { formatLocalIso, parseLocalIso } from '../../pelto_common/local_iso_time';
import { BoxDatabase, setBoxDatabase } from '../../pelto_db/box_database';
import { BoxNames } from '../../pelto_db/box_names';
import { initBoxes } from '../../pelto_db/init_boxes';
import type { InterpretHistorySession } from '../../pelto_db/records/interpret_history_session';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { FaceToFaceLiveRepository } from './face_to_face_live_repository';
import { InterpretHistoryRepository } from './interpret_history_repository';

let boxes: BoxDatabase;
// The order matters: the database is built on the new platform's file system and made current
// before its boxes are initialised.
beforeEach(async () => {
  const p = createMemoryPlatform();
  installPlatform(p);
  boxes = new BoxDatabase(p.fs);
  setBoxDatabase(boxes);
  await initBoxes(boxes);
});

const at = (ms: number) => DateTime.local(ms);
/**
 * The fixed time ends in 123 ms, so a round trip that lost the milliseconds would show.
 */
const u = (sourceText: string, translatedText: string, sourceLang = 'zh') => faceToFaceUtterance({ sourceText, translatedText, sourceLang, timestamp: at(1_767_000_000_123) });
/**
 * A function, because `boxes` is replaced before each test.
 */
const settings = () => boxes.box(BoxNames.settings);

describe('local ISO-8601 time', () => {
  it('writes milliseconds without a zone and reads three or six digits', () => {
    // Built from local date parts (month 0 is January), so the expected text holds in whatever
    // zone the test runs.
    const t = new Date(2026, 0, 5, 9, 5, 2, 7).getTime();
    expect(formatLocalIso(at(t))).toBe('2026-01-05T09:05:02.007');
    expect(parseLocalIso('2026-01-05T09:05:02.007')?.millisecondsSinceEpoch).toBe(t);
    // The extra digits are cut, not rounded: .007999 still reads as 7 ms.
    expect(parseLocalIso('2026-01-05T09:05:02.007999')?.millisecondsSinceEpoch).toBe(t);
    // A `Date` would roll 30 February over into March; the parser has to refuse it instead.
    expect(parseLocalIso('2026-02-30T00:00:00.000')).toBeNull();
    expect(parseLocalIso('yesterday')).toBeNull();
  });
});

describe('InterpretHistoryRepository', () => {
  // Created while tests are being collected, before any database is set; this works because the
  // box is fetched on each call.
  const repo = new InterpretHistoryRepository();
  const src = (text: string, glasses = false) => new InterpretCaptionLine(text, glasses, true);

  // The last column is the expected preview, with null meaning no record at all. The padded case
  // is 42 characters long but trims to 40, so it isn't cut.
  it.each<[string, InterpretCaptionLine[], InterpretCaptionLine[], string | null]>([
    ['all blank: no record', [src('  ')], [src('')], null],
    ['only target captions: the default title', [], [src('Hello')], '同声传译'],
    ['40 characters stay whole', [src(` ${'a'.repeat(40)} `)], [], 'a'.repeat(40)],
    ['41 are cut with an ellipsis', [src('b'.repeat(41))], [], `${'b'.repeat(40)}…`],
  ])('%s', async (_name, source, target, title) => {
    const s = await repo.saveSimultaneous(source, at(1000), target);
    expect(s?.preview ?? null).toBe(title);
    // The box starts empty in each case, so its length shows whether this one call wrote.
    expect(boxes.box(BoxNames.interpretHistory).length).toBe(title === null ? 0 : 1);
  });

  it('stores source lines first, trimmed, and reads back from the box', async () => {
    await repo.saveSimultaneous([src(' 你好 ', true), src(' ')], at(1234), [src('Hi')]);
    const stored = boxes.box<InterpretHistorySession>(BoxNames.interpretHistory).get('si_1234')!;
    expect(stored.kind).toBe('simultaneous');
    // Lines are compared as exact strings, so the key order side, text, glasses is part of what is
    // checked.
    expect(stored.lines).toEqual(['{"side":"source","text":"你好","glasses":true}', '{"side":"target","text":"Hi","glasses":false}']);
    expect(stored.lineCount).toBe(2);
  });

  it('keeps every face-to-face utterance, blank ones included', async () => {
    // The preview looks at the first utterance only. That one is blank, so the default title is
    // expected although the second has text.
    const s = await repo.saveFaceToFace('zh', at(5), 'en', [u(' ', ' '), u('你好', 'Hello')]);
    expect(s).toMatchObject({ id: 'f2f_5', kind: 'faceToFace', preview: '面对面翻译', lineCount: 2, bottomLang: 'zh', topLang: 'en' });
    expect(JSON.parse(s!.lines[1])).toEqual({ sourceText: '你好', translatedText: 'Hello', sourceLang: 'zh', inputFromGlasses: false, outputToGlasses: false, ts: formatLocalIso(at(1_767_000_000_123)) });
    expect(await repo.saveFaceToFace('zh', at(6), 'en', [])).toBeNull();
  });
});

describe('FaceToFaceLiveRepository', () => {
  const repo = new FaceToFaceLiveRepository();

  it('keeps the first start time across saves and deletes the draft for no utterances', async () => {
    await repo.save('ja', at(1000), 'en', [u('はい', 'Yes', 'ja')]);
    // Passes a later start, 2000, which must lose to the stored 1000 while the utterances are
    // replaced by the new list.
    await repo.save('ja', at(2000), 'en', [u('はい', 'Yes', 'ja'), u('Hi', 'はい', 'en')]);
    const d = repo.load()!;
    expect(d.sessionStartedAt.millisecondsSinceEpoch).toBe(1000);
    expect(d.utterances.map((x) => x.sourceText)).toEqual(['はい', 'Hi']);
    expect(d.utterances[0].timestamp.millisecondsSinceEpoch).toBe(1_767_000_000_123);
    // The empty list leads to a delete, so the start of 3000 is never stored.
    await repo.save('ja', at(3000), 'en', []);
    expect(settings().containsKey('faceToFaceLiveDraft')).toBe(false);
  });

  // The rows separate two outcomes: a wrong type in a field rejects the draft, whereas a blank
  // utterance or the bare 7 is left out and the rest still loads.
  it.each<[string, unknown, ((d: ReturnType<FaceToFaceLiveRepository['load']>) => void)]>([
    ['a string start time', { sessionStartedAt: '1', utterances: [] }, (d) => expect(d).toBeNull()],
    ['not JSON', '{', (d) => expect(d).toBeNull()],
    ['a text of the wrong type', { sessionStartedAt: 1, utterances: [{ sourceText: 5 }] }, (d) => expect(d).toBeNull()],
    ['no languages', { sessionStartedAt: 1, utterances: [] }, (d) => expect(d).toMatchObject({ bottomLang: 'zh', topLang: 'en', utterances: [] })],
    ['blank and one-sided utterances', { sessionStartedAt: 1, utterances: [{ sourceText: ' ', translatedText: null }, { sourceText: 'a' }, 7] },
      (d) => expect(d?.utterances.map((x) => [x.sourceText, x.translatedText, x.sourceLang])).toEqual([['a', '', 'zh']])],
  ])('loads %s', async (_name, value, check) => {
    // Strings are stored raw so that broken JSON reaches the parser. The key is spelled out, so
    // changing the constant's value would make the rows that expect a draft fail.
    await settings().put('faceToFaceLiveDraft', typeof value === 'string' ? value : JSON.stringify(value));
    check(repo.load());
  });
});
