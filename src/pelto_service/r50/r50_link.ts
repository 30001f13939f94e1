/*
 * Gives the time sync and the recording downloader one narrow shape for the glasses link: its
 * clock, its state flags, the streams of incoming frames and the calls that send.
 */
import type { Stream } from '../../pelto_common/stream/stream';
import type { JoxFrame } from '../../pelto_protocol/jox_codec';
import type { RcspFrame } from '../../pelto_protocol/rcsp_codec';
import type { Clock } from '../../platform/ports/clock';

/** What the recorder code uses of the BLE link. */
export interface R50Link {
  readonly clock: Clock;
  readonly isConnected: boolean;
  readonly isSetupComplete: boolean;
  readonly isJieLi: boolean;
  readonly isR50Device: boolean;
  /**
   * The downloader sets this around a listing or download, and the time sync stays silent while it
   * is true.
   */
  readonly rcspFileTransferMode: boolean;
  readonly onConnectionState: Stream<boolean>;
  readonly onRcspCommand: Stream<RcspFrame>;
  readonly onRcspFileData: Stream<RcspFrame>;
  readonly onJoxCommand: Stream<JoxFrame>;
  sendRcspCommand(opcode: number, parameter: Uint8Array, expectResponse?: boolean): Promise<number>;
  sendJoxCommand(command: number, payload: Uint8Array): Promise<number>;
  setRcspFileTransferMode(on: boolean): void;
  prepareBulkTransfer(): Promise<void>;
  print(line: string): void;
}
