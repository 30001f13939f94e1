import { MindMapNode, type MindMapJson } from '../../pelto_common/meeting/meeting_record';
import { platform } from '../../platform/ports/platform';

/** Notes and mind map read from a model's answer; valid when either was found. */
export interface ParsedSummary {
  readonly notes: string;
  readonly mindMap: MindMapNode | null;
  readonly valid: boolean;
}

export const emptyParsedSummary: ParsedSummary = Object.freeze({ notes: '', mindMap: null, valid: false });

export const mindMapMarker = '<<<MINDMAP>>>';
const misspeltMarker = '<<<INDMAP>>>';

type JsonMap = Record<string, unknown>;

const log = (line: string) => platform().print(line);

// Built once: the loose marker, and stream framing (a blank line then "data:") leaked into the text.
const sentinelFuzzyRe = /<<<[A-Z]{3,10}>>>/;
const sseArtifactRe = /\n\s*\n\s*data:\s*/g;

const notesKeys = ['meeting_notes', '会议纪要', 'summary', 'notes'] as const;
const mindMapKeys = ['mind_map', '思维导图', 'mindmap'] as const;

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function decodeObject(text: string): JsonMap | null {
  try {
    const v: unknown = JSON.parse(text);
    return isMap(v) ? v : null;
  } catch {
    return null;
  }
}

function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const k of keys) {
    const v = map[k];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

export function findSentinel(text: string): { index: number; length: number } | null {
  let i = text.indexOf(mindMapMarker);
  if (i >= 0) return { index: i, length: mindMapMarker.length };
  i = text.indexOf(misspeltMarker);
  if (i >= 0) return { index: i, length: misspeltMarker.length };
  const m = sentinelFuzzyRe.exec(text);
  return m ? { index: m.index, length: m[0].length } : null;
}

/** First object among: the whole text, each code fence, the outermost braces. Never throws. */
export function extractJson(text: string): JsonMap | null {
  const whole = decodeObject(text);
  if (whole) return whole;
  for (const m of text.matchAll(/```(?:json)?\s*\n?([\s\S]*?)```/g)) {
    const inner = m[1].trim();
    if (inner === '') continue;
    const o = decodeObject(inner);
    if (o) return o;
  }
  const first = text.indexOf('{');
  const last = text.lastIndexOf('}');
  if (first >= 0 && last > first) return decodeObject(text.slice(first, last + 1));
  return null;
}

// Applied in order, each to the whole text; the comments name what each mends.
const repairRows: readonly (readonly [RegExp, string])[] = [
  [/"\s*"\s*:\s*\[/g, '"children": ['], // a: empty key before a list
  [/\{\s*"\s*"\s*:\s*"([^"]*)"/g, '{ "topic": "$1"'], // b: empty key after a brace
  [/(?<![{,])\s*"\s*"\s*:\s*"([^"]*)"/g, '{ "topic": "$1" }'], // c: empty key elsewhere
  [/(?<=[{,\]}])\s*(\w+)\s*":/g, '"$1":'], // d: key lost its opening quote
  [/(?<=[{,\]}])\s*(\w+)\s*\[(?!")/g, '"$1": ['], // e: bare word before a list
  [/"(\w+)(\s+)"/g, '"$1":$2"'], // f: key lost its closing quote and colon
  [/([^"\s\]}])(\s*)(\}|\])/g, '$1"$2$3'], // g: string left open before a bracket
  [/\}\s+\{/g, '}, {'], // h: objects separated by white space
  [/(?<=[,[\n])\s*"topic"\s*:\s*"([^"]*)"\s*\}/g, ' { "topic": "$1" }'], // i: topic lost its brace
  [/"\s*\n\s*"/g, '",\n"'], // j..n: missing comma at a line break
  [/\]\s*\n\s*\{/g, '],\n{'],
  [/\}\s*\n\s*\{/g, '},\n{'],
  [/\}\s*\n\s*"/g, '},\n"'],
  [/\]\s*\n\s*"/g, '],\n"'],
];

function count(text: string, ch: string): number {
  let n = 0;
  for (const c of text) if (c === ch) n++;
  return n;
}

export function repairJson(text: string): string | null {
  let t = text.trim();
  if (t === '') return null;
  t = t.replace(sseArtifactRe, '');
  for (const [re, to] of repairRows) t = t.replace(re, to);
  t += '}'.repeat(Math.max(0, count(t, '{') - count(t, '}')));
  t += ']'.repeat(Math.max(0, count(t, '[') - count(t, ']')));
  return t.trim().startsWith('{') ? t : null;
}

const topicRe = () => /"topic"\s*:\s*"([^"]*)"/g;
const sectionRe = () => /"topic"\s*:\s*"(\S+?)"\s*[,}\]]/g;

export function collectTopics(text: string, list: string[]): void {
  for (const m of text.matchAll(topicRe())) list.push(m[1]);
}

/** Last resort for a map too broken to decode: its topics by pattern, short ones as sections. */
export function scavengeMindMap(text: string): MindMapNode | null {
  const all = [...text.matchAll(topicRe())];
  if (all.length === 0) return null;
  const root = all[0];
  const further = all.slice(1).map((m) => m[1]);
  if (further.length === 0) return new MindMapNode(root[1]);
  const sections = new Map<string, string[]>();
  let p = root.index + root[0].length;
  let current: string | null = null;
  for (const m of text.matchAll(sectionRe())) {
    const topic = m[1];
    if (m.index < p || topic.length > 8 || topic.includes('：') || topic.includes(':')) continue;
    if (current !== null) collectTopics(text.slice(p, m.index), sections.get(current)!);
    sections.set(topic, []); // a repeated topic keeps its first place
    p = m.index + m[0].length;
    current = topic;
  }
  if (current !== null) collectTopics(text.slice(p), sections.get(current)!);
  const children = sections.size === 0
    ? further.map((t) => new MindMapNode(t))
    : [...sections].map(([t, leaves]) => new MindMapNode(t, leaves.map((l) => new MindMapNode(l))));
  return new MindMapNode(root[1], children);
}

export function parseMindMapJson(text: string): MindMapNode | null {
  let obj = extractJson(text);
  if (!obj) {
    const repaired = repairJson(text);
    if (repaired !== null) obj = extractJson(repaired);
  }
  if (!obj) return scavengeMindMap(text);
  if (!('topic' in obj) || !('children' in obj)) {
    const inner = mindMapKeys.map((k) => obj![k]).find((v) => v !== undefined && v !== null);
    if (!isMap(inner)) return null;
    obj = inner;
  }
  try {
    return MindMapNode.fromJson(obj);
  } catch (e) {
    log(`MindMapNode.fromJson failed: ${String(e)}`);
    return null;
  }
}

/** Throws on a whole-JSON answer of the wrong shape; the caller counts that as a failed attempt. */
export function parseStreamedSummary(raw: string): ParsedSummary {
  const text = raw.replace(sseArtifactRe, '\n');
  const marker = findSentinel(text);
  let notes: string;
  let mindMap: MindMapNode | null;
  if (marker) {
    notes = text.slice(0, marker.index).trim();
    const mindRaw = text.slice(marker.index + marker.length).trim();
    log(`_parseStreamedSummary: sentinel found, mindmapRaw len=${mindRaw.length}`);
    mindMap = parseMindMapJson(mindRaw);
  } else {
    log(`_parseStreamedSummary: sentinel NOT found in raw (len=${text.length})`);
    const obj = extractJson(text);
    if (!obj) {
      notes = text.trim();
      return { notes, mindMap: null, valid: notes !== '' };
    }
    const n = firstPresent(obj, notesKeys);
    notes = n === undefined ? '' : textOf(n);
    const participants = obj.participants;
    if (participants !== undefined && participants !== null) {
      if (!Array.isArray(participants)) throw new TypeError('participants is not a list');
      if (participants.length > 0) {
        notes = `### 参与人\n${participants.map((p) => `- ${textOf(p)}`).join('\n')}\n\n${notes}`;
      }
    }
    const m = firstPresent(obj, mindMapKeys);
    if (m === undefined) mindMap = null;
    else if (!isMap(m)) throw new TypeError('mind map is not an object');
    else mindMap = MindMapNode.fromJson(m);
  }
  return { notes, mindMap, valid: notes !== '' || mindMap !== null };
}

export function mindMapToJson(value: unknown): MindMapJson | JsonMap {
  if (value instanceof MindMapNode) return value.toJson();
  if (isMap(value)) return { ...value };
  return {};
}
