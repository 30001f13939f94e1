import { isAxiosError } from 'axios';
import { httpFailureKind, httpFailureStatus, HttpFailureKind } from '../../pelto_common/http_failure';

/**
 * A failed request as a log line may show it: the client's error type, the failure kind and the
 * HTTP status. The message is left out: it can hold the request's signed address.
 */
export function sanitizeHttpError(error: unknown): string {
  if (isAxiosError(error)) {
    const status = httpFailureStatus(error);
    return `${error.name} ${httpFailureKind(error) ?? HttpFailureKind.unknown} status=${status ?? '-'}`;
  }
  return error instanceof Error ? error.name : typeof error;
}

/** An address as a log line may show it: origin and path, no query (signatures travel there). */
export function originAndPath(address: string): string {
  try {
    const u = new URL(address);
    return `${u.origin}${u.pathname}`;
  } catch {
    return '(address)';
  }
}

/** A reply body as text, for the log; "" when absent. */
export function replyBodyText(error: unknown): string {
  if (!isAxiosError(error) || !error.response) return '';
  const data: unknown = error.response.data;
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  if (data instanceof Uint8Array || data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/** A JSON text decoded, or undefined when it is not JSON. */
export function decodeJsonText(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
