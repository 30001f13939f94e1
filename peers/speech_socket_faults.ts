import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { standInPause } from './stand_in_pause';

/**
 * Fault controls shared by the speech socket stand-ins, set by tests and reset before each:
 * a refused handshake, an error instead of the session start, silence, a drop mid-stream, delays.
 */
export class SpeechSocketFaults {
  /** The next handshakes are refused with this HTTP status. */
  refuseStatus: number | null = null;
  refuseTimes = 0;
  /** The vendor answers the start with its error frame or line. */
  errorAtStart = false;
  /** The vendor answers with its error after the first audio. */
  errorMidStream = false;
  /** Silence: no session start, no results, or (synthesis) no audio. */
  silence: 'start' | 'results' | 'audio' | null = null;
  /** The socket is dropped (no close frame) after this many client audio frames. */
  dropAfterAudioFrames: number | null = null;
  /** Every answer waits this long (real time). */
  delayMs = 0;

  refuseNext(status: number, times = 1): void {
    this.refuseStatus = status;
    this.refuseTimes = times;
  }

  /** True when the handshake was refused here (the answer already written). */
  refuseIfAsked(socket: Duplex): boolean {
    if (this.refuseStatus === null || this.refuseTimes <= 0) return false;
    this.refuseTimes--;
    socket.end(`HTTP/1.1 ${this.refuseStatus} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    if (this.refuseTimes <= 0) this.refuseStatus = null;
    return true;
  }

  reset(): void {
    this.refuseStatus = null;
    this.refuseTimes = 0;
    this.errorAtStart = false;
    this.errorMidStream = false;
    this.silence = null;
    this.dropAfterAudioFrames = null;
    this.delayMs = 0;
  }

  /** Waits the configured delay. */
  async pause(): Promise<void> {
    if (this.delayMs > 0) await standInPause(this.delayMs);
  }
}

export function refuse(socket: Duplex, status: number): true {
  socket.end(`HTTP/1.1 ${status} ${status === 401 ? 'Unauthorized' : 'Forbidden'}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  return true;
}

export const headerOf = (req: IncomingMessage, name: string): string | undefined => {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
};
