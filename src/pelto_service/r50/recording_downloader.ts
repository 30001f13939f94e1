/*
 * Reads the recorder's directory and copies single files to disk over a link that may lose, repeat
 * or reorder frames. A listing gathers entries until an empty body ends it; a download moves from
 * request to size answer, chunks and end marker, then either completes or asks for what is
 * missing. Both use the same frame stream, file-transfer mode, cancel flag and progress stream, so
 * they must not overlap: each would see the other's frames, and the first to end would switch the
 * mode off.
 */
import { StreamController, type Stream, type Subscription } from '../../pelto_common/stream/stream';
import { parseR50Recording, type R50Recording } from '../../pelto_common/r50/r50_recording';
import { RcspOpcode, type RcspFrame } from '../../pelto_protocol/rcsp_codec';
import { browseBodyOf, buildBrowseRequest, parseBrowseEntries } from '../../pelto_protocol/r50_file_browse';
import {
  buildTransBackCancel,
  buildTransBackRequest,
  classifyTransferFrame,
  ReceivedRanges,
  type TransBackSizeAck,
} from '../../pelto_protocol/r50_trans_back';
import type { TimerHandle } from '../../platform/ports/clock';
import type { FileSystemPort } from '../../platform/ports/file_system';
import { platform } from '../../platform/ports/platform';
import type { R50Link } from './r50_link';

/**
 * A listing goes from browsing to idle or failed. A download starts at requesting, passes through
 * downloading once the size is known, and ends in one of the last three.
 */
export type DownloadState = 'idle' | 'browsing' | 'requesting' | 'downloading' | 'done' | 'failed' | 'cancelled';

export class DownloadProgress {
  constructor(
    readonly state: DownloadState,
    readonly received: number,
    readonly total: number,
    readonly error: string | null = null,
  ) {
    // The same object goes to every listener, so none may change it.
    Object.freeze(this);
  }

  toString(): string {
    return `DownloadProgress(${this.state}, ${this.received}/${this.total}${this.error !== null ? `, error=${this.error}` : ''})`;
  }
}

export interface R50BrowseResult {
  readonly recordings: readonly R50Recording[];
  /** Directory entries seen in all reply frames, recordings or not. */
  readonly entryCount: number;
}

export class R50BrowseTimeoutError extends Error {
  constructor(ms: number) {
    super(`列目录 ${ms}ms 内未收到终止帧，列表未收全`);
    this.name = 'R50BrowseTimeoutError';
  }
}

export interface R50DownloaderOptions {
  readonly listTimeoutMs?: number;
  readonly stallTimeoutMs?: number;
  readonly fs?: () => FileSystemPort;
}

const TAG = '[R50Downloader] ';
/**
 * Counts refills alone; the opening request is not one of them.
 */
const REFILL_ROUNDS = 6;
/**
 * Further gaps wait for the next round: 100 gaps are asked for as 48, 48 and 4.
 */
const RANGES_PER_ROUND = 48;
const PROGRESS_EVERY_MS = 100;

type Outcome = 'done' | 'failed' | 'cancelled';

/**
 * Lists the recorder's card (RCSP file browse) and copies one file to the phone (trans-back):
 * chunks are written where their offsets say, the missing ranges are asked for again in up to six
 * rounds, and 60 s without progress ends the transfer. File-transfer mode is on while either runs.
 */
export class R50RecordingDownloader {
  private readonly progressController = new StreamController<DownloadProgress>();
  /**
   * Set by cancel, cleared when a listing or download starts, and read by onFrame alone.
   */
  private cancelled = false;
  readonly listTimeoutMs: number;
  readonly stallTimeoutMs: number;
  private readonly fs: () => FileSystemPort;

  constructor(readonly ble: R50Link, options: R50DownloaderOptions = {}) {
    this.listTimeoutMs = options.listTimeoutMs ?? 30_000;
    this.stallTimeoutMs = options.stallTimeoutMs ?? 60_000;
    // The platform is looked up when a download starts, not on construction.
    this.fs = options.fs ?? (() => platform().fs);
  }

  get progress(): Stream<DownloadProgress> {
    return this.progressController.stream;
  }

  private emit(p: DownloadProgress): void {
    this.progressController.add(p);
  }

  private log(text: string): void {
    this.ble.print(TAG + text);
  }

  async listRecordings(): Promise<R50BrowseResult> {
    const ble = this.ble;
    const clock = ble.clock;
    this.cancelled = false;
    const recordings: R50Recording[] = [];
    let entryCount = 0;
    this.emit(new DownloadProgress('browsing', 0, 0));
    let timer: TimerHandle | null = null;
    let sub: Subscription | null = null;
    try {
      await new Promise<void>((resolve, reject) => {
        // Limits the silence between frames, not the whole listing: a frame at 20 s moves the
        // deadline from 30 s to 50 s.
        const arm = () => {
          clock.clearTimeout(timer);
          timer = clock.setTimeout(() => reject(new R50BrowseTimeoutError(this.listTimeoutMs)), this.listTimeoutMs);
        };
        // Subscribed before the request is sent, so that an early reply is not missed.
        sub = ble.onRcspFileData.listen((frame) => {
          const body = browseBodyOf(frame.param);
          if (body.length === 0) {
            resolve();
            return;
          }
          const entries = parseBrowseEntries(body);
          entryCount += entries.length;
          for (const e of entries) {
            if (!e.isFile) continue;
            const r = parseR50Recording(e.name, e.size);
            if (r) recordings.push(r);
          }
          arm();
        });
        ble.setRcspFileTransferMode(true);
        arm();
        // A failed send ends the listing at once instead of leaving it to the timer.
        ble.sendRcspCommand(RcspOpcode.fileBrowse, buildBrowseRequest(), true).catch(reject);
      });
      this.emit(new DownloadProgress('idle', 0, 0));
      this.log(`列目录完成：${entryCount} 项，${recordings.length} 个录音`);
      return { recordings, entryCount };
    } catch (error) {
      // The failure goes to progress listeners and, by the rethrow, to the caller as well.
      this.emit(new DownloadProgress('failed', 0, 0, error instanceof Error ? error.message : String(error)));
      throw error;
    } finally {
      clock.clearTimeout(timer);
      // The cast is needed because the assignment happens inside a callback, where the compiler's
      // narrowing does not see it and still takes the variable for null.
      (sub as Subscription | null)?.cancel();
      // A failed close is swallowed so that it cannot replace the listing's own result or error.
      // The mode goes off only afterwards, which keeps the clock sync quiet until then.
      await ble.sendRcspCommand(RcspOpcode.fileBrowseClose, new Uint8Array(0), false).catch(() => {});
      ble.setRcspFileTransferMode(false);
    }
  }

  /** The path once the whole file is on disk; null on failure or cancel (the partial file stays). */
  async downloadToFile(name: string, path: string): Promise<string | null> {
    const ble = this.ble;
    const clock = ble.clock;
    const fs = this.fs();
    this.cancelled = false;
    const ranges = new ReceivedRanges();
    // −1 means no request has been answered yet, and onFrame drops everything until then.
    let requestSn = -1;
    let roundsLeft = REFILL_ROUNDS;
    // The offset at which the current round must end: the file size in the first round, then the
    // end of the last range asked for.
    let expectedEnd = -1;
    let ack: TransBackSizeAck | null = null;
    let watchdog: TimerHandle | null = null;
    // Makes the first chunk report progress whatever the clock reads.
    let lastProgressAt = -Infinity;
    let finished = false;
    // Writes run one after another; `done` waits for them and cuts the file to the acknowledged size.
    let writes: Promise<void> = Promise.resolve();
    let resolveOutcome!: (outcome: Outcome) => void;
    // The resolver is taken out of the promise so that frame, timer, link and write callbacks can
    // all end the download through finish.
    const outcome = new Promise<Outcome>((r) => (resolveOutcome = r));
    const subs: Subscription[] = [];

    const total = () => ack?.size ?? 0;
    // The first outcome wins. Later calls do nothing, so one download gives exactly one final
    // event even if, say, a write fails and the link then drops.
    const finish = (state: Outcome, error: string | null = null) => {
      if (finished) return;
      finished = true;
      clock.clearTimeout(watchdog);
      this.emit(new DownloadProgress(state, ranges.received, total(), error));
      resolveOutcome(state);
    };
    const arm = () => {
      clock.clearTimeout(watchdog);
      watchdog = clock.setTimeout(() => finish('failed', `传输无进展超过 ${this.stallTimeoutMs}ms`), this.stallTimeoutMs);
    };
    // Queued behind the chunk writes, so the file is cut only after the last of them. If one
    // failed, finish has already run and the cut is skipped.
    const complete = () => {
      const size = total();
      writes = writes.then(async () => {
        if (finished) return;
        await fs.truncate(path, size);
        finish('done');
      }).catch((e: unknown) => finish('failed', `写盘失败：${String(e)}`));
    };
    // Starts another round and returns true, or returns false when no rounds are left or nothing
    // is missing, which the end marker's handler turns into a failure.
    const refill = (): boolean => {
      const size = total();
      const missing = ranges.missing(size);
      if (roundsLeft <= 0 || missing.length === 0) return false;
      roundsLeft--;
      const taken = missing.slice(0, RANGES_PER_ROUND);
      // With the single gap 40,180 to 60,270 the round must end at 60,270; markers with another
      // offset are ignored.
      expectedEnd = taken[taken.length - 1].end;
      this.log(`补区间：已收 ${ranges.received}/${size}，本次 ${taken.length} 段（剩 ${roundsLeft} 轮）`);
      ble.sendRcspCommand(RcspOpcode.fileTransferBack, buildTransBackRequest(name, 3, taken), true).then(
        (sn) => {
          if (finished) return;
          // Frames are matched by one byte, so 256 becomes 0.
          requestSn = sn & 0xff;
          arm();
        },
        (e: unknown) => finish('failed', `补区间请求失败：${String(e)}`),
      );
      return true;
    };
    const onFrame = (frame: RcspFrame) => {
      // Dropped frames never reach arm, which is why a cancelled download runs into the watchdog.
      if (requestSn === -1 || this.cancelled || finished) return;
      const c = classifyTransferFrame(frame, requestSn);
      switch (c.kind) {
        case 'fail':
          finish('failed', `固件拒绝本次传输（FAIL，sn=${requestSn}）`);
          return;
        case 'cancelEnd':
          finish('cancelled');
          return;
        case 'sizeAck':
          ack = c.ack;
          // Set by the first size answer only; one that comes during a refill must not replace
          // that round's end.
          if (expectedEnd === -1) expectedEnd = c.ack.size;
          arm();
          this.emit(new DownloadProgress('downloading', ranges.received, total()));
          return;
        case 'dataChunk': {
          // Without the size the chunk cannot be clipped. Its range stays unrecorded, so a refill
          // asks for it again.
          if (!ack) return;
          const size = ack.size;
          const { offset, data } = c.chunk;
          // Bytes beyond the announced size are never written.
          const end = Math.min(offset + data.length, size);
          // A 490-byte chunk at 99,960 of a 100,000-byte file gives 40 bytes; one starting at
          // 100,000 gives none and is skipped.
          if (end > offset) {
            const part = data.subarray(0, end - offset);
            // The catch also keeps the chain resolved, so later writes and the final cut still get
            // their turn.
            writes = writes.then(() => fs.writeAt(path, offset, part)).catch((e: unknown) => finish('failed', `写盘失败：${String(e)}`));
            // Recorded when the write is queued, not when it is done; complete makes up for this
            // by waiting for the queue.
            ranges.add(offset, end);
          }
          arm();
          const now = clock.monotonicMs();
          if (now - lastProgressAt >= PROGRESS_EVERY_MS) {
            lastProgressAt = now;
            this.emit(new DownloadProgress('downloading', ranges.received, size));
          }
          return;
        }
        case 'end': {
          const at = c.end.endOffset;
          if (expectedEnd !== -1 && at !== expectedEnd) {
            this.log(`忽略非本轮结束帧（offset=${at}，本轮应为 ${expectedEnd}）`);
            return;
          }
          if (!ack) return;
          this.log(`结束帧：发出 ${at}/${ack.size}，已收 ${ranges.received}（${ranges.count} 段）`);
          const all = ranges.all;
          // Whole means a single range from 0 to the size, so touching ranges must have been
          // merged into one.
          if (all.length === 1 && all[0].start === 0 && all[0].end >= ack.size) {
            complete();
            return;
          }
          if (!refill()) finish('failed', `补区间用尽仍不完整：本地 ${ranges.received}/${ack.size}`);
          return;
        }
        case 'ignored':
          return;
      }
    };

    try {
      // Empties the file first, so bytes of an earlier copy cannot remain where chunks are
      // missing.
      await fs.writeFile(path, new Uint8Array(0));
      subs.push(ble.onRcspFileData.listen(onFrame), ble.onRcspCommand.listen(onFrame));
      // A lost link fails the download immediately rather than after the 60 s watchdog.
      subs.push(ble.onConnectionState.listen((up) => {
        if (!up) finish('failed', '连接已断开，请重连后重试');
      }));
      ble.setRcspFileTransferMode(true);
      this.emit(new DownloadProgress('requesting', 0, 0));
      const sn = await ble.sendRcspCommand(RcspOpcode.fileTransferBack, buildTransBackRequest(name, 2), true);
      // The link may drop while the request is awaited; arming then would start a timer for a
      // download that is already over.
      if (!finished) {
        requestSn = sn & 0xff;
        arm();
      }
    } catch (e) {
      finish('failed', String(e));
    }
    const state = await outcome;
    clock.clearTimeout(watchdog);
    for (const s of subs) s.cancel();
    // Late writes of a failed transfer settle before the caller removes the file.
    await writes.catch(() => {});
    // Comes after the queued writes have settled, so the link counts as busy until the file is at
    // rest.
    ble.setRcspFileTransferMode(false);
    if (state !== 'done') this.log(`下载结束：${state}（${ranges.received}/${total()}）`);
    return state === 'done' ? path : null;
  }

  /** Stops handling frames and asks the glasses to stop; the running download ends by its watchdog or a link drop. */
  async cancel(): Promise<void> {
    // Set before the send, so frames that arrive while it is under way are already dropped.
    this.cancelled = true;
    await this.ble.sendRcspCommand(RcspOpcode.fileTransferBack, buildTransBackCancel(), false).catch(() => {});
  }
}
