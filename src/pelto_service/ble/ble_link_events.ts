import { StreamController, type Stream } from '../../pelto_common/stream/stream';
import { JoxCodec, type JoxFrame } from '../../pelto_protocol/jox_codec';
import type { Fff0Frame } from '../../pelto_protocol/fff0_parser';
import type { K70Frame } from '../../pelto_protocol/k70_codec';
import { RcspOpcode, type RcspFrame } from '../../pelto_protocol/rcsp_codec';
import type { PeltoProtocolError } from '../../pelto_protocol/pelto_ble_protocol';
import type { PeltoDevice } from './pelto_device';

/**
 * The link's broadcast streams: every subscriber sees every event, nothing is replayed. Created
 * with the link object and never closed.
 */
export class BleLinkEvents {
  readonly connectionState = new StreamController<boolean>();
  /** Scan items; scanning closes it when it stops and makes a new one for the next scan. */
  scanResult = new StreamController<PeltoDevice>();
  /** Reassembled control-protocol messages: [command, 0x00, payload...]. */
  readonly dataReceived = new StreamController<Uint8Array>();
  /** User-facing error texts. */
  readonly error = new StreamController<string>();
  /** Error frames of the control protocol; nothing outside the link listens. */
  readonly protocolErrors = new StreamController<PeltoProtocolError>();
  /** RCSP responses and device commands other than speech and file data. */
  readonly rcspCommand = new StreamController<RcspFrame>();
  /** 16-bit little-endian PCM, 16 kHz mono, from RCSP speech data. */
  readonly rcspAudioData = new StreamController<Uint8Array>();
  /** RCSP data frames while file-transfer mode is on. */
  readonly rcspFileData = new StreamController<RcspFrame>();
  /** Every FFF0-family notification as received. */
  readonly fff0Raw = new StreamController<Uint8Array>();
  readonly fff0Frame = new StreamController<Fff0Frame>();
  readonly k70Frame = new StreamController<K70Frame>();

  /** Jox frames carried by RCSP commands of opcode 0xFF; frames that do not unpack are dropped. */
  readonly joxCommand: Stream<JoxFrame> = {
    listen: (listener) =>
      this.rcspCommand.listen((frame) => {
        if (!frame.isCommand || frame.opcode !== RcspOpcode.custom) return;
        const jox = JoxCodec.unpack(frame.param);
        if (jox) listener(jox);
      }),
  };
}
