/*
 * Joins the pieces of a fragmented message and answers every piece with a result: in progress,
 * complete with the data, or an error. Flags choose the path: a whole message passes straight
 * through, a first piece opens a session, and later pieces extend it until the last one joins and
 * closes it. Sessions share one map keyed by command, and opening or closing one also sets or
 * cancels its timer, so the two must stay paired.
 */
import type { Clock, TimerHandle } from '../../platform/ports/clock';
import { PeltoFlags } from '../../pelto_protocol/pelto_ble_protocol';

/**
 * Counted from the first piece; later pieces do not extend it.
 */
const SESSION_TIMEOUT_MS = 5000;
const MAX_MESSAGE_BYTES = 65536;

const hex = (n: number) => n.toString(16);

/** The answer to one fragment. */
export class FragResult {
  private constructor(
    readonly cmd: number,
    readonly data: Uint8Array | null,
    readonly errorMessage: string | null,
    readonly isComplete: boolean,
    readonly isError: boolean,
  ) {
    Object.freeze(this);
  }

  static complete(cmd: number, data: Uint8Array): FragResult {
    return new FragResult(cmd, data, null, true, false);
  }

  static inProgress(cmd: number): FragResult {
    return new FragResult(cmd, null, null, false, false);
  }

  /**
   * An error is also marked complete, so callers must test isError before they take isComplete to
   * mean a message.
   */
  static error(cmd: number, message: string): FragResult {
    return new FragResult(cmd, null, message, true, true);
  }

  toString(): string {
    if (this.isError) return `FragResult.error(${this.errorMessage})`;
    if (this.isComplete) return `FragResult.complete(cmd=0x${hex(this.cmd)}, len=${this.data?.length ?? 0})`;
    return `FragResult.inProgress(cmd=0x${hex(this.cmd)})`;
  }
}

interface ReassemblySession {
  readonly cmd: number;
  readonly startedAt: number;
  readonly pieces: Uint8Array[];
  totalBytes: number;
  readonly timer: TimerHandle;
}

/**
 * Puts fragmented control-protocol messages back together, one open message per command, so
 * pieces of different commands may interleave.
 */
export class PeltoFragAssembler {
  private readonly sessions = new Map<number, ReassemblySession>();

  constructor(private readonly clock: Clock, private readonly log: (line: string) => void) {}

  feed(cmd: number, flags: number, payload: Uint8Array): FragResult {
    const first = (flags & PeltoFlags.first) !== 0;
    const last = (flags & PeltoFlags.last) !== 0;
    // The payload goes back as the same array, uncopied, and an open session of this command is
    // left untouched.
    if (first && last) return FragResult.complete(cmd, payload);
    if (first) {
      // A new first piece replaces an unfinished message of the same command; its data is lost.
      this.close(cmd);
      this.open(cmd, payload);
      return FragResult.inProgress(cmd);
    }
    const session = this.sessions.get(cmd);
    if (!session) {
      this.log(`[FragAssembler] Orphan fragment for cmd=0x${hex(cmd)}, flag=0x${hex(flags)}, discarding`);
      return FragResult.error(cmd, `收到孤立分片 (cmd=0x${hex(cmd)})`);
    }
    // Strictly greater: a piece at 5000 ms is accepted, one at 5001 ms is refused. This check is
    // what enforces the limit, as the timer only logs.
    if (this.clock.monotonicMs() - session.startedAt > SESSION_TIMEOUT_MS) {
      this.log(`[FragAssembler] Session for cmd=0x${hex(cmd)} expired, discarding late fragment`);
      this.close(cmd);
      return FragResult.error(cmd, `分片重组超时 (cmd=0x${hex(cmd)})`);
    }
    // Kept by reference until the join, so the caller must not reuse the buffer meanwhile.
    session.pieces.push(payload);
    session.totalBytes += payload.length;
    if (session.totalBytes > MAX_MESSAGE_BYTES) {
      this.log(`[FragAssembler] Max size exceeded for cmd=0x${hex(cmd)} (${session.totalBytes} > ${MAX_MESSAGE_BYTES})`);
      this.close(cmd);
      return FragResult.error(cmd, '分片数据超限');
    }
    if (!last) return FragResult.inProgress(cmd);
    // Pieces of 2, 1 and 2 bytes land at offsets 0, 2 and 3 of a 5-byte array.
    const data = new Uint8Array(session.totalBytes);
    let offset = 0;
    for (const piece of session.pieces) {
      data.set(piece, offset);
      offset += piece.length;
    }
    this.close(cmd);
    return FragResult.complete(cmd, data);
  }

  /** Cancels every session's timer and forgets every open message. */
  reset(): void {
    for (const session of this.sessions.values()) this.clock.clearTimeout(session.timer);
    this.sessions.clear();
  }

  get openSessionCount(): number {
    return this.sessions.size;
  }

  /**
   * Any earlier session of this command must be closed first: the map entry would be overwritten
   * and its timer could no longer be cancelled.
   */
  private open(cmd: number, payload: Uint8Array): void {
    const session: ReassemblySession = {
      cmd,
      startedAt: this.clock.monotonicMs(),
      pieces: [payload],
      totalBytes: payload.length,
      // Only a note for the log: the session stays until its next piece, a new first piece or reset.
      timer: this.clock.setTimeout(() => {
        // Reads the session when the timer fires, so the counts include pieces added after
        // opening.
        this.log(`[FragAssembler] Session cmd=0x${hex(cmd)} timed out (${session.pieces.length} chunks, ${session.totalBytes} bytes)`);
      }, SESSION_TIMEOUT_MS),
    };
    this.sessions.set(cmd, session);
  }

  /**
   * Does nothing when no session is open, which lets a first piece call it unconditionally.
   */
  private close(cmd: number): void {
    const session = this.sessions.get(cmd);
    if (!session) return;
    this.clock.clearTimeout(session.timer);
    this.sessions.delete(cmd);
  }
}
