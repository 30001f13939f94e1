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

// A class, so every job has one shape.
class Job {
  constructor(
    readonly frame: Uint8Array,
    readonly resolve: () => void,
    readonly reject: (error: unknown) => void,
  ) {}
}

/**
 * The one serial queue of RCSP frame writes of a link. A job starts when every earlier job has
 * ended, so the chunks of two frames never interleave, whoever sends them. A failed job ends
 * with its caller's error and the queue goes on. Once closed (the link is gone), no job of this
 * queue writes another chunk.
 */
export class RcspWriteQueue {
  // One pump drains the jobs in order: a chain of promises per job would cost more than the
  // writes of a small frame.
  private jobs: Job[] = [];
  private head = 0;
  private busy = false;
  private closed = false;

  constructor(private readonly target: RcspWriteTarget) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Resolves when the frame's last chunk is written. */
  write(frame: Uint8Array): Promise<void> {
    if (this.busy) return new Promise<void>((resolve, reject) => void this.jobs.push(new Job(frame, resolve, reject)));
    // An idle queue writes at once and hands the caller the write itself: one sender at a
    // time (the common case) pays for no job record and no extra promise.
    this.busy = true;
    const written = this.writeFrame(frame);
    written.then(this.afterFirst, this.afterFirst);
    return written;
  }

  close(): void {
    this.closed = true;
  }

  private readonly afterFirst = (): void => {
    if (this.head < this.jobs.length) this.next();
    else this.busy = false;
  };

  // The pump is a pair of bound callbacks rather than an async loop: per small frame, the loop's
  // own promise and resumption cost about as much as the write.
  private current: Job | null = null;

  private next(): void {
    if (this.head >= this.jobs.length) {
      this.jobs = [];
      this.head = 0;
      this.current = null;
      this.busy = false;
      return;
    }
    const job = this.jobs[this.head++];
    // Let go of written frames in batches; clearing each slot costs more than the write.
    if (this.head === COMPACT_AFTER) {
      this.jobs.splice(0, this.head);
      this.head = 0;
    }
    this.current = job;
    this.writeFrame(job.frame).then(this.jobWritten, this.jobFailed);
  }

  private readonly jobWritten = (): void => {
    this.current!.resolve();
    this.next();
  };

  private readonly jobFailed = (error: unknown): void => {
    this.current!.reject(error);
    this.next();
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
