import type { BleCharacteristic } from '../../platform/ports/ble_central';
import { BleNotConnectedException } from './ble_not_connected_exception';

/** The largest ATT write payload: MTU − 3, and never more than 509 (the glasses drop longer writes). */
export function rcspChunkSize(mtu: number): number {
  return Math.max(1, mtu < 513 ? mtu - 3 : 509);
}

/** Where a job writes, read when the job starts (the MTU may have grown meanwhile). */
export interface RcspWriteTarget {
  readonly characteristic: BleCharacteristic | null;
  readonly mtu: number;
  readonly withoutResponse: boolean;
}

const NO_CHARACTERISTIC = 'No STATE_CTRL characteristic';
const COMPACT_AFTER = 1024;
const WITHOUT_RESPONSE = Object.freeze({ withoutResponse: true });
const WITH_RESPONSE = Object.freeze({ withoutResponse: false });

/**
 * The one serial queue of RCSP frame writes of a link. A job starts when every earlier job has
 * ended, so the chunks of two frames never interleave, whoever sends them. A failed job ends
 * with its caller's error and the queue goes on. Once closed (the link is gone), no job of this
 * queue writes another chunk.
 */
export class RcspWriteQueue {
  // A queued job's promise follows the one before and takes on its own write: one promise and
  // one reaction a job. A promise whose resolve functions are kept for later costs four objects
  // a job, cold by the time its write ends: for a burst of small frames, a tenth of the writes.
  private frames: Uint8Array[] = [];
  private head = 0;
  /** The promise of the job handed out last; null while idle. */
  private tail: Promise<void> | null = null;
  /** The tail is one write left unwatched: the characteristic's count of writes in flight tells when it ended. */
  private unwatched: BleCharacteristic | null = null;
  private closed = false;

  constructor(private readonly target: RcspWriteTarget) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Resolves when the frame's last chunk is written. */
  write(frame: Uint8Array): Promise<void> {
    if (this.unwatched) {
      if (this.unwatched.writesInFlight === 0) this.tail = null;
      this.unwatched = null;
    }
    if (this.tail) {
      this.frames.push(frame);
      return (this.tail = this.tail.then(this.startQueued, this.startQueued));
    }
    // An idle queue writes at once and hands the caller the write itself: one sender at a
    // time (the common case) pays for no extra promise of its own. A frame of one chunk to a
    // characteristic that counts its writes in flight is not even watched: the next frame
    // reads the count instead (a reaction a write was a tenth of a simulated link's cost).
    const characteristic = this.target.characteristic;
    const written = this.writeFrame(frame);
    this.tail = written;
    if (characteristic?.writesInFlight === 1 && frame.length <= rcspChunkSize(this.target.mtu)) this.unwatched = characteristic;
    else written.then(this.afterLast, this.afterLast);
    return written;
  }

  close(): void {
    this.closed = true;
  }

  /** Runs when the job before ended, however it ended; its promise takes on this write. */
  private readonly startQueued = (): Promise<void> => {
    const frame = this.frames[this.head++];
    if (this.head === this.frames.length) {
      this.frames = [];
      this.head = 0;
    } else if (this.head === COMPACT_AFTER) {
      // Let go of started frames in batches; clearing each slot costs more than the write.
      this.frames.splice(0, this.head);
      this.head = 0;
    }
    const written = this.writeFrame(frame);
    if (this.frames.length === 0) written.then(this.afterLast, this.afterLast);
    return written;
  };

  // Watches the write of the job that was last when it started. A job queued meanwhile starts
  // only after this has run, so it is still waiting here and the queue stays busy.
  private readonly afterLast = (): void => {
    if (this.frames.length === 0) this.tail = null;
  };

  private writeFrame(frame: Uint8Array): Promise<void> {
    try {
      const characteristic = this.target.characteristic;
      if (this.closed || !characteristic) throw new BleNotConnectedException(NO_CHARACTERISTIC);
      const size = rcspChunkSize(this.target.mtu);
      const options = this.target.withoutResponse ? WITHOUT_RESPONSE : WITH_RESPONSE;
      if (frame.length <= size) return characteristic.write(frame, options);
      return this.writeChunks(characteristic, frame, size, options);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private async writeChunks(
    characteristic: BleCharacteristic,
    frame: Uint8Array,
    size: number,
    options: { readonly withoutResponse: boolean },
  ): Promise<void> {
    for (let at = 0; at < frame.length; at += size) {
      if (this.closed) throw new BleNotConnectedException(NO_CHARACTERISTIC);
      await characteristic.write(frame.subarray(at, at + size), options);
    }
  }
}
