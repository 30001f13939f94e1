import type { Clock } from '../platform/ports/clock';
import type { FileSystemPort } from '../platform/ports/file_system';
import { platform } from '../platform/ports/platform';
import { redactSecrets } from './redact_secrets';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as "2026-01-05 09:05:02.007". */
export function timedDebugClock(clock: Clock = platform().clock): string {
  const d = new Date(clock.now());
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** "[clock] [tag] message" through the diagnostic print (the interpretation parts log this way). */
export function timedDebugPrint(tag: string, message: string): void {
  platform().print(`[${timedDebugClock()}] [${tag}] ${message}`);
}

/** Texts longer than 48 UTF-16 units are cut to 48, followed by their full length. */
export function timedDebugClipText(text: string): string {
  if (text.length <= 48) return text;
  return `${text.slice(0, 48)}…(${text.length}字符)`;
}

/** Posts one JSON text; used only when a collector is configured. */
export type AgentDebugPost = (
  url: string,
  body: string,
  headers: Readonly<Record<string, string>>,
  timeouts: { readonly connectTimeoutMs: number; readonly totalTimeoutMs: number },
) => Promise<unknown>;

export interface AgentDebugConfig {
  readonly sessionId: string;
  /** File that each record is appended to; none by default. */
  readonly filePath?: string;
  /** Collector on the phone's loopback interface; none by default. */
  readonly collectorUrl?: string;
  readonly post?: AgentDebugPost;
  readonly fs?: FileSystemPort;
}

const defaultConfig: AgentDebugConfig = { sessionId: 'tessivo-debug' };
let config: AgentDebugConfig = defaultConfig;

/** Turns the debug file and collector on (a developer setting); `null` turns them off again. */
export function configureAgentDebugLog(next: AgentDebugConfig | null): void {
  config = next ?? defaultConfig;
}

/**
 * Developer instrumentation: prints "[agent_dbg] " and a JSON record, and, when configured, appends
 * it to the debug file and posts it to the collector without waiting. Returns at once and never fails.
 */
export function agentDebugLog(
  data: Readonly<Record<string, unknown>>,
  hypothesisId: string,
  location: string,
  message: string,
  runId = 'pre-fix',
): void {
  try {
    const c = config;
    const p = platform();
    const json = stringify({ sessionId: c.sessionId, runId, hypothesisId, location, message, data, timestamp: p.clock.now() });
    const safe = redactSecrets(json);
    p.print(`[agent_dbg] ${safe}`);
    if (c.filePath) {
      void (c.fs ?? p.fs).appendFile(c.filePath, new TextEncoder().encode(safe + '\n')).catch(() => {});
    }
    if (c.collectorUrl && c.post) {
      void c.post(c.collectorUrl, safe, { 'Content-Type': 'application/json', 'X-Debug-Session-Id': c.sessionId }, { connectTimeoutMs: 400, totalTimeoutMs: 600 }).catch(() => {});
    }
  } catch {
    // instrumentation never disturbs its caller
  }
}

function stringify(record: object): string {
  try {
    return JSON.stringify(record, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
  } catch (e) {
    return JSON.stringify({ ...record, data: `unserialisable: ${String(e)}` });
  }
}
