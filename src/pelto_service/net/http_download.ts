import { concatBytes } from '../../pelto_common/bytes';
import type { FileSystemPort } from '../../platform/ports/file_system';
import type { HttpClient } from './http_client';

/** Bytes buffered before they go to the file: few writes, bounded memory. */
const WRITE_PIECE_BYTES = 1024 * 1024;

export interface DownloadResult {
  readonly path: string;
  readonly size: number;
  /** MD5 of the bytes written, lower-case hexadecimal. */
  readonly md5: string;
}

export interface DownloadOptions {
  /** Received bytes and the total, or -1 when the server sent no length. */
  readonly onProgress?: (received: number, total: number) => void;
}

/**
 * Downloads an address into a file as the body arrives, written in pieces, with progress and the
 * MD5 of what was written. A failed download leaves no file behind.
 */
export async function downloadToFile(http: HttpClient, fs: FileSystemPort, url: string, path: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  // The hasher loads with the first download: no start-up path needs it.
  const SparkMD5 = (await import('spark-md5')).default;
  const response = await http.get<ReadableStream<Uint8Array>>(url, { responseType: 'stream' });
  const header = response.headers['content-length'] as unknown;
  const declared = typeof header === 'string' || typeof header === 'number' ? Number(header) : Number.NaN;
  // A content encoding makes the declared length the encoded one, not what arrives here.
  const total = Number.isSafeInteger(declared) && declared >= 0 && !response.headers['content-encoding'] ? declared : -1;
  const md5 = new SparkMD5.ArrayBuffer();
  const reader = response.data.getReader();
  const pending: Uint8Array[] = [];
  let pendingBytes = 0;
  let received = 0;
  const flush = async () => {
    if (pendingBytes === 0) return;
    const piece = concatBytes(pending);
    pending.length = 0;
    pendingBytes = 0;
    await fs.appendFile(path, piece);
  };
  try {
    await fs.writeFile(path, new Uint8Array(0));
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!value || value.length === 0) continue;
      md5.append(arrayBufferOf(value));
      pending.push(value);
      pendingBytes += value.length;
      received += value.length;
      options.onProgress?.(received, total);
      if (pendingBytes >= WRITE_PIECE_BYTES) await flush();
    }
    await flush();
    // A body that ends early is a broken download, not a short file.
    if (total >= 0 && received !== total) throw new Error(`download cut short: ${received} of ${total} bytes`);
    return { path, size: received, md5: md5.end() };
  } catch (error) {
    await reader.cancel().catch(() => {});
    await fs.delete(path).catch(() => {});
    throw error;
  } finally {
    md5.destroy();
  }
}

function arrayBufferOf(bytes: Uint8Array): ArrayBuffer {
  if (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer) return bytes.buffer;
  return bytes.slice().buffer;
}
