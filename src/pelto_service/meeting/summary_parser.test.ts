/*
 * Pins how a model's answer becomes notes and a mind map, from well-formed text down to badly
 * broken JSON. parseStreamedSummary splits at the marker and passes the rest to parseMindMapJson,
 * which tries plain decoding, then repairJson, then scavengeMindMap. The helpers are also tested
 * alone, so a failure shows which stage changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { MindMapNode } from '../../pelto_common/meeting/meeting_record';
import { findSentinel, mindMapToJson, parseMindMapJson, parseStreamedSummary, repairJson, scavengeMindMap } from './summary_parser';

// The parser logs through platform(), so one is installed before each test.
beforeEach(() => installPlatform(createMemoryPlatform()));

/**
 * Turns nodes into plain objects for comparison and lets null through, so one assertion covers
 * both outcomes.
 */
const tree = (n: MindMapNode | null) => (n ? n.toJson() : null);
const leaf = (topic: string) => ({ topic, children: [] });

describe('findSentinel', () => {
  // The exact marker is tried first, then one fixed misspelling, then any 3 to 10 capitals between
  // the angle brackets. MINDMPA therefore matches with length 3 + 7 + 3 = 13, while two letters or
  // lower case do not.
  it.each([
    ['a\n<<<MINDMAP>>>\n{}', { index: 2, length: 13 }],
    ['a<<<INDMAP>>>', { index: 1, length: 12 }],
    ['ab<<<MINDMPA>>>', { index: 2, length: 13 }],
    ['<<<MAP>>>', { index: 0, length: 9 }],
    ['x <<<mindmap>>> y', null],
    ['<<<AB>>>', null],
  ])('%j', (text, want) => expect(findSentinel(text)).toEqual(want));
});

describe('parseStreamedSummary', () => {
  it('reads notes and the full tree after the marker', () => {
    const r = parseStreamedSummary('## 纪要\n- 要点\n<<<MINDMAP>>>\n{"topic":"周会","children":[{"topic":"讨论","children":[{"topic":"预算"}]}]}');
    expect(r.notes).toBe('## 纪要\n- 要点');
    expect(tree(r.mindMap)).toEqual({ topic: '周会', children: [{ topic: '讨论', children: [leaf('预算')] }] });
    expect(r.valid).toBe(true);
  });

  // The blank line and "data:" collapse to one line break, which joins the notes as two lines. The
  // map fails to decode whole because of its fence, then decodes from the fence's content.
  it('reads a fenced mind map and strips leaked stream framing', () => {
    const r = parseStreamedSummary('纪要\n\n data: 续<<<MINDMAP>>>\n```json\n{"topic":"T","children":[]}\n```');
    expect(r.notes).toBe('纪要\n续');
    expect(tree(r.mindMap)).toEqual(leaf('T'));
  });

  // Without a marker the answer is tried as JSON; an opening brace with no closing one yields no
  // object, so the whole text becomes the notes.
  it('takes a lower-case marker answer whole as notes', () => {
    const r = parseStreamedSummary('notes <<<mindmap>>> {"topic": broken');
    expect(r).toEqual({ notes: 'notes <<<mindmap>>> {"topic": broken', mindMap: null, valid: true });
  });

  // meeting_notes comes before summary in the key order, so the summary text is not used.
  it('reads a whole-JSON answer with participants', () => {
    const r = parseStreamedSummary(JSON.stringify({ summary: 'ignored', meeting_notes: '正文', participants: ['张三', '李四'], mind_map: { topic: 'M', children: [] } }));
    expect(r.notes).toBe('### 参与人\n- 张三\n- 李四\n\n正文');
    expect(tree(r.mindMap)).toEqual(leaf('M'));
  });

  // These errors must escape, since runSummaryAttempts turns them into a failed attempt. The last
  // row is an object and fails only in MindMapNode.fromJson; after a marker, parseMindMapJson
  // would catch that same error and return null.
  it.each([
    ['participants not a list', { notes: 'n', participants: 'x' }],
    ['mind map not an object', { notes: 'n', mindmap: [1] }],
    ['mind map of a wrong shape', { notes: 'n', 思维导图: { topic: 3 } }],
  ])('throws on %s', (_, answer) => expect(() => parseStreamedSummary(JSON.stringify(answer))).toThrow());

  // Either part alone makes a result valid, so an unreadable map does not discard good notes.
  it.each([
    ['notes, marker, no topic at all', '纪要<<<MINDMAP>>>没有导图', { notes: '纪要', mindMap: null, valid: true }],
    ['empty notes, unreadable map', '<<<MINDMAP>>>nothing here', { notes: '', mindMap: null, valid: false }],
    ['empty answer', '   ', { notes: '', mindMap: null, valid: false }],
  ])('%s', (_, raw, want) => expect(parseStreamedSummary(raw)).toEqual(want));
});

describe('repairJson rows', () => {
  // Each fixture fails to decode as written and decodes to the given tree once repaired.
  it.each([
    ['a: empty key before a list', '{"topic":"R","":[{"topic":"x","children":["y"]}]', { topic: 'R', children: [{ topic: 'x', children: ['y'] }] }],
    ['cut before the last brace', '{"topic":"R","children":[{"topic":"A","children":["z"]}]', { topic: 'R', children: [{ topic: 'A', children: ['z'] }] }],
    ['h: siblings split by white space', '{"topic":"R","children":[{"topic":"A","children":["z"]} {"topic":"B","children":["y"]}]}', { topic: 'R', children: [{ topic: 'A', children: ['z'] }, { topic: 'B', children: ['y'] }] }],
    ['l: siblings split by a line break', '{"topic":"R","children":[{"topic":"A","children":["z"]}\n{"topic":"B","children":["y"]}]}', { topic: 'R', children: [{ topic: 'A', children: ['z'] }, { topic: 'B', children: ['y'] }] }],
    ['d: keys lost their opening quotes', '{topic":"R",children":["z"]}', { topic: 'R', children: ['z'] }],
    ['e: children a bare word before the list', '{"topic":"R",children[{"topic":"A","children":["z"]}]}', { topic: 'R', children: [{ topic: 'A', children: ['z'] }] }],
    ['f: key lost closing quote and colon', '{"topic "R","children":["z"]}', { topic: 'R', children: ['z'] }],
    ['j: missing comma at a line break', '{"topic":"R"\n"children":["z"]}', { topic: 'R', children: ['z'] }],
  ])('%s', (_, broken, want) => {
    // Proves the fixture is really broken; otherwise a row could pass without any repair.
    expect(() => JSON.parse(broken) as unknown).toThrow();
    const fixed = repairJson(broken);
    expect(fixed).not.toBeNull();
    expect(JSON.parse(fixed!)).toEqual(want);
  });

  // Row g takes the opening bracket or the comma for the end of an unclosed string: [] becomes ["]
  // and ["z",] becomes ["z","]. This is why the fixtures above use non-empty lists.
  it.each([
    ['an empty list', '{"topic":"R","children":[{"topic":"A","children":[]}'],
    ['a comma before a closing bracket', '{"topic":"R","children":[{"topic":"A","children":["z",]}'],
  ])('row g leaves %s undecodable', (_, broken) => {
    expect(() => JSON.parse(repairJson(broken)!) as unknown).toThrow();
  });

  // Text that does not start with a brace after the repairs is refused, and closers are only ever
  // appended at the end.
  it.each([['', null], ['   ', null], ['"topic": "x"', null]])('%j gives none', (text, want) => expect(repairJson(text)).toBe(want));
});

describe('parseMindMapJson', () => {
  // Scavenging runs only when nothing decodes. The second row does decode but lacks children, and
  // its wrapper value is a string, so the result is null although a topic is there.
  it.each([
    ['unwraps mind_map', '{"mind_map":{"topic":"R","children":[]}}', leaf('R')],
    ['wrapper without an object', '{"topic":"R","mindmap":"no"}', null],
    ['empty list salvaged after a failed repair', '{"topic":"R","children":[{"topic":"A","children":[]}', { topic: 'R', children: [leaf('A')] }],
    ['root lost its colon: first well-formed topic is the root', '{"topic" "根", "children": [{"topic": "讨论", "children": [] }, {"topic": "x y", "children": []}', { topic: '讨论', children: [leaf('x y')] }],
  ])('%s', (_, text, want) => expect(tree(parseMindMapJson(text))).toEqual(want));
});

describe('scavengeMindMap', () => {
  // A section topic has no white space and at most 8 characters. 讨论 and 待办 qualify; the spaced
  // topics become leaves of the section before them.
  it('groups long topics under the short section topics before them', () => {
    const text = '{"topic": "周会", "children": [{"topic": "讨论", "children": [{"topic": "预算 超支 两成", "children": []}, {"topic": "招聘 进度", "children": [] ] }, {"topic": "待办", "children": [{"topic": "周五 交 报告", "children": [] } {{';
    expect(tree(scavengeMindMap(text))).toEqual({
      topic: '周会',
      children: [
        { topic: '讨论', children: [leaf('预算 超支 两成'), leaf('招聘 进度')] },
        { topic: '待办', children: [leaf('周五 交 报告')] },
      ],
    });
  });

  // Once a section is accepted, topics between the root and the first section are dropped, so the
  // last row keeps only "ok". With no section at all, every topic after the root becomes a direct
  // child.
  it.each([
    ['no topic', '{"x": 1', null],
    ['only the root', '{"topic": "R", "children": [', leaf('R')],
    ['no section: further topics become children', '"topic":"R" "topic": "a b" "topic": "会议时间：周一"', { topic: 'R', children: [leaf('a b'), leaf('会议时间：周一')] }],
    ['a section topic of 8 characters is a section', '"topic":"R" "topic":"八个字的章节标题", "topic":"一个 要点"', { topic: 'R', children: [{ topic: '八个字的章节标题', children: [leaf('一个 要点')] }] }],
    ['one of 9 characters is not', '"topic":"R" "topic":"九个字的章节标题啊", "topic":"一个 要点"', { topic: 'R', children: [leaf('九个字的章节标题啊'), leaf('一个 要点')] }],
    ['sections too long or with a colon are skipped', '"topic":"R" "topic":"abcdefghi", "topic":"k:v", "topic":"ok"]', { topic: 'R', children: [leaf('ok')] }],
  ])('%s', (_, text, want) => expect(tree(scavengeMindMap(text))).toEqual(want));
});

it('mindMapToJson', () => {
  expect(mindMapToJson(new MindMapNode('R', [new MindMapNode('a')]))).toEqual({ topic: 'R', children: [leaf('a')] });
  expect(mindMapToJson({ a: 1 })).toEqual({ a: 1 });
  expect(mindMapToJson(3)).toEqual({});
});
