/*
 * Fetches a picture over a request and reply link, one numbered chunk at a time, and settles a
 * single promise with the joined bytes or null. The reply callback drives it: each stored chunk
 * restarts the timeout and leads to the next request, until every index below the total is
 * present. Success, giving up and both timeouts end in `finish`, which acts once, stops the timer
 * and removes the callback.
 */
import type { Clock, TimerHandle } from '../../platform/ports/clock';
import { buildThumbnailRequest, parseThumbnailChunk } from '../../pelto_protocol/allwinner_thumbnail';
import type { AllwinnerResponseCallback } from './allwinner_ble_service';

const THUMBNAIL_ACTION = 0xfd;
const START_TIMEOUT_MS = 15_000;
const CHUNK_TIMEOUT_MS = 10_000;
const NOT_READY_RETRY_MS = 500;
/** Zero-total replies answered with a renewed request; the next one gives up. */
const NOT_READY_RETRIES = 5;
const TAG = '[Allwinner]';

/** What the thumbnail pull needs of the Allwinner service. */
export interface ThumbnailLink {
  onResponse(action: number, callback: AllwinnerResponseCallback): void;
  removeResponseCallback(action: number, callback: AllwinnerResponseCallback): void;
  sendCommand(action: number, payload: Uint8Array): Promise<unknown>;
}

/**
 * Pulls the last photo's small picture in numbered 0xFD chunks; answers its bytes, or null on
 * silence, a gap or glasses that never get ready. Never throws.
 */
export function requestPictureThumbnails(link: ThumbnailLink, clock: Clock, print: (line: string) => void): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    // Keyed by index, so a repeated chunk replaces the earlier one and the size counts distinct
    // chunks.
    const chunks = new Map<number, Uint8Array>();
    // Holds the start timeout first and the chunk timeout after the first stored chunk, never
    // both.
    let timer: TimerHandle | null = null;
    let notReady = 0;
    let finished = false;

    const stopTimer = () => {
      clock.clearTimeout(timer);
      timer = null;
    };
    const finish = (result: Uint8Array | null) => {
      if (finished) return;
      finished = true;
      stopTimer();
      link.removeResponseCallback(THUMBNAIL_ACTION, onReply);
      resolve(result);
    };
    const request = (index: number) => {
      // A failed send is only printed. The pull stays open and ends by its running timer if no
      // reply comes.
      link.sendCommand(THUMBNAIL_ACTION, buildThumbnailRequest(index)).catch((error: unknown) => {
        print(`${TAG} ❌ 请求块${index}失败: ${String(error)}`);
      });
    };
    const onReply: AllwinnerResponseCallback = (payload) => {
      if (finished) return;
      const chunk = parseThumbnailChunk(payload);
      if (!chunk) {
        print(`${TAG} ⚠️ 缩略图响应太短 (${payload.length}B)，忽略`);
        // Returns without touching the timer, so a stream of short replies can't keep the pull
        // alive.
        return;
      }
      if (chunk.total === 0) {
        print(`${TAG} ⏳ 缩略图 ACK (total=0)，500ms 后重试...`);
        // Counted over the whole pull and never reset.
        notReady++;
        if (notReady > NOT_READY_RETRIES) {
          print(`${TAG} ❌ 缩略图多次 total=0，放弃`);
          finish(null);
          return;
        }
        // This handle is not kept, so `finish` can't cancel it, and the callback has to check
        // `finished` itself. The start timeout keeps running meanwhile.
        clock.setTimeout(() => {
          if (!finished) request(0);
        }, NOT_READY_RETRY_MS);
        return;
      }
      // An index at or past the total names no chunk of this picture.
      if (chunk.index >= chunk.total) {
        print(`${TAG} ⚠️ 缩略图块序号越界 ${chunk.index}/${chunk.total}，忽略`);
        return;
      }
      chunks.set(chunk.index, chunk.data);
      print(`${TAG} 📸 Thumbnail分块 ${chunk.index + 1}/${chunk.total} (${chunk.data.length}B)`);
      stopTimer();
      const total = chunk.total;
      timer = clock.setTimeout(() => {
        link.removeResponseCallback(THUMBNAIL_ACTION, onReply);
        if (finished) return;
        print(`${TAG} ⏰ 缩略图传输超时 (已收${chunks.size}/${total}块)`);
        finish(null);
      }, CHUNK_TIMEOUT_MS);
      // Checked against the total of the newest chunk. The count alone would not do, since indices
      // 1 and 2 are two chunks but no picture of two.
      if (hasAll(chunks, total)) {
        const picture = join(chunks, total);
        print(`${TAG} ✅ 缩略图组装完成: ${picture.length}B (${total}块)`);
        finish(picture);
      } else if (chunks.size < total) {
        // Asks for the index after the one that just arrived, not for the first gap, so a skipped
        // chunk is not requested again.
        request(chunk.index + 1);
      }
      // Otherwise a chunk is missing although enough arrived: the chunk timer ends the pull.
    };

    // Registered before the first request goes out, so that its reply finds the callback in place.
    link.onResponse(THUMBNAIL_ACTION, onReply);
    timer = clock.setTimeout(() => {
      link.removeResponseCallback(THUMBNAIL_ACTION, onReply);
      if (finished) return;
      print(`${TAG} ⏰ 缩略图传输超时`);
      finish(null);
    }, START_TIMEOUT_MS);
    request(0);
  });
}

function hasAll(chunks: ReadonlyMap<number, Uint8Array>, total: number): boolean {
  for (let i = 0; i < total; i++) if (!chunks.has(i)) return false;
  return true;
}

/**
 * Needs every index below the total to be present, which hasAll has checked. The lengths are
 * summed first to size the result once: parts of 200, 200 and 50 bytes give 450 and land at 0, 200
 * and 400.
 */
function join(chunks: ReadonlyMap<number, Uint8Array>, total: number): Uint8Array {
  let size = 0;
  for (let i = 0; i < total; i++) size += chunks.get(i)!.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (let i = 0; i < total; i++) {
    const part = chunks.get(i)!;
    out.set(part, at);
    at += part.length;
  }
  return out;
}
