import type { JoxFrame } from '../../pelto_protocol/jox_codec';
import { JoxCommand } from '../../pelto_protocol/jox_codec';
import type { R50Link } from './r50_link';

export type R50RecordingState = 'idle' | 'recording' | 'waitSibling' | 'done' | 'unknown';

export interface R50RecordingStatus {
  readonly state: R50RecordingState;
  /** Only compared with zero: the unit is the glasses' own. */
  readonly freeCapacity: number;
  /** Absent in the short reply form. */
  readonly totalCapacity: number | null;
}

export type R50ImportGate = 'unknown' | 'recordingInProgress' | 'sdMissing' | 'sdFull' | 'allowed';

const STATES: readonly R50RecordingState[] = ['idle', 'recording', 'waitSibling', 'done'];
const QUERY_TIMEOUT_MS = 2000;
const LONG_FORM = 28;

/** The 0x7B reply: 12 to 27 bytes the short form (16-bit free), 28 or more the long (32-bit free and total). */
export function parseR50RecordStatus(payload: Uint8Array): R50RecordingStatus | null {
  if (payload.length < 12) return null;
  const state = STATES[payload[0]] ?? 'unknown';
  const view = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
  if (payload.length < LONG_FORM) return { state, freeCapacity: view.getUint16(7, true), totalCapacity: null };
  return { state, freeCapacity: view.getUint32(12, true), totalCapacity: view.getUint32(16, true) };
}

export function evaluateR50ImportGate(status: R50RecordingStatus | null): R50ImportGate {
  if (!status) return 'unknown';
  if (status.state === 'recording' || status.state === 'waitSibling') return 'recordingInProgress';
  if (status.freeCapacity === 0 && status.totalCapacity === null) return 'sdMissing';
  if (status.freeCapacity !== 0) return 'allowed';
  if (status.totalCapacity !== null && status.totalCapacity > 0) return 'sdFull';
  return 'allowed';
}

/** Asks the glasses (Jox 0x7A) whether they record and whether their card is usable. */
export class R50RecordingStatusProbe {
  constructor(readonly ble: R50Link) {}

  /** The first parsable 0x7B reply within 2 s; null without a link, a reply or on a send error. */
  query(): Promise<R50RecordingStatus | null> {
    const ble = this.ble;
    if (!ble.isConnected) return Promise.resolve(null);
    return new Promise((resolve) => {
      let settled = false;
      const finish = (status: R50RecordingStatus | null) => {
        if (settled) return;
        settled = true;
        ble.clock.clearTimeout(timer);
        sub.cancel();
        resolve(status);
      };
      const sub = ble.onJoxCommand.listen((frame: JoxFrame) => {
        if (frame.cmd !== JoxCommand.recordingStatus) return;
        const status = parseR50RecordStatus(frame.param);
        if (status) finish(status);
      });
      const timer = ble.clock.setTimeout(() => finish(null), QUERY_TIMEOUT_MS);
      ble.sendJoxCommand(JoxCommand.queryRecordingStatus, new Uint8Array(0)).catch(() => finish(null));
    });
  }
}
