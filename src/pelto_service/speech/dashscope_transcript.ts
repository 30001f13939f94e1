import { isJsonObject, type JsonObject } from '../../pelto_common/json_read';
import { DiarizedSentence } from '../../pelto_common/meeting/diarized_sentence';
import type { HttpClient } from '../net/http_client';
import { decodeJsonText, originAndPath } from '../net/http_log_text';

// Readers of DashScope's file-transcription replies, shared by the batch backend and the cloud
// diarisation: they accept the address and sentence-list layouts the vendor has used.

/** The addresses DashScope's file transcription works with. */
export interface DashScopeFileEndpoints {
  readonly uploadsUrl: string;
  readonly transcriptionUrl: string;
  readonly tasksUrl: string;
}

const objectAt = (o: JsonObject, key: string): JsonObject | null => (isJsonObject(o[key]) ? (o[key] as JsonObject) : null);
const filledText = (v: unknown): string | null => (typeof v === 'string' && v.length > 0 ? v : null);

/** The uploaded file's address: "uploaded_url", "file_url" or "url" in the reply, its "output", its "data". */
export function extractUploadUrl(reply: unknown): string | null {
  if (!isJsonObject(reply)) return null;
  for (const place of [reply, objectAt(reply, 'output'), objectAt(reply, 'data')]) {
    if (!place) continue;
    for (const key of ['uploaded_url', 'file_url', 'url']) {
      const v = filledText(place[key]);
      if (v) return v;
    }
  }
  return null;
}

/** The transcript's address: "output"."transcription_url", else the first among "output"."results". */
export function extractTranscriptionUrl(reply: unknown): string | null {
  const output = isJsonObject(reply) ? objectAt(reply, 'output') : null;
  if (!output) return null;
  const direct = filledText(output.transcription_url);
  if (direct) return direct;
  if (!Array.isArray(output.results)) return null;
  for (const r of output.results) {
    const v = isJsonObject(r) ? filledText(r.transcription_url) : null;
    if (v) return v;
  }
  return null;
}

/** "output"."task_id" or "output"."task_status" as text. */
export function outputText(reply: unknown, key: string): string | null {
  const output = isJsonObject(reply) ? objectAt(reply, 'output') : null;
  const v = output?.[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}

/**
 * The one sentence list of a transcript: in the reply, its "output", its "result", each of its
 * "transcripts" and of "output"."transcripts", the first non-empty "sentences" (else "utterances").
 * Only that list is read, so of several channels the first one's.
 */
export function findDiarizedSentences(reply: unknown): readonly unknown[] | null {
  if (!isJsonObject(reply)) return null;
  const output = objectAt(reply, 'output');
  const candidates: JsonObject[] = [reply];
  for (const o of [output, objectAt(reply, 'result')]) if (o) candidates.push(o);
  for (const list of [reply.transcripts, output?.transcripts]) {
    if (Array.isArray(list)) for (const t of list) if (isJsonObject(t)) candidates.push(t);
  }
  for (const c of candidates) {
    for (const key of ['sentences', 'utterances']) {
      const v = c[key];
      if (Array.isArray(v) && v.length > 0) return v;
    }
  }
  return null;
}

const numberOf = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

/** The sentences of a list: trimmed non-empty "text", speaker as text ("0" when none), start in ms. */
export function readDiarizedSentences(list: readonly unknown[]): DiarizedSentence[] {
  const out: DiarizedSentence[] = [];
  for (const s of list) {
    if (!isJsonObject(s) || typeof s.text !== 'string') continue;
    const text = s.text.trim();
    if (text.length === 0) continue;
    const speaker = s.speaker_id ?? s.speaker ?? '0';
    const begin = numberOf(s.begin_time) ?? numberOf(s.start_time) ?? 0;
    out.push(new DiarizedSentence(typeof speaker === 'string' ? speaker : JSON.stringify(speaker), text, begin));
  }
  return out;
}

/** The start-task body: Paraformer with speaker diarisation, keys in this order. */
export function dashScopeTranscriptionTask(fileUrl: string): string {
  return JSON.stringify({
    model: 'paraformer-v2',
    input: { file_urls: [fileUrl] },
    parameters: { speaker_diarization: true, disfluency_removal_enabled: false },
  });
}

/** GETs a signed transcript address; the log lines show its origin and path only. */
export async function downloadSignedTranscript(http: HttpClient, address: string): Promise<unknown> {
  const res = await http.get<string>(address, { responseType: 'text', logAddress: originAndPath(address) });
  return decodeJsonText(res.data);
}
