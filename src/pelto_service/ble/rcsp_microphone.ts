import { delay } from '../../pelto_common/delay';
import type { BleService } from './ble_service';
import { RcspOpcode } from '../../pelto_protocol/rcsp_codec';

/** Translation mode: 01, 07 bytes follow, mode, audio type 2, 1 channel, 16000 Hz big-endian. */
const TRANSLATION_RECORDING = Uint8Array.of(0x01, 0x07, 0x02, 0x02, 0x01, 0x00, 0x00, 0x3e, 0x80);
const TRANSLATION_IDLE = Uint8Array.of(0x01, 0x07, 0x00, 0x02, 0x01, 0x00, 0x00, 0x3e, 0x80);
const SPEECH_STOP = Uint8Array.of(0x00);
const OPEN_PAUSE_MS = 300;

/**
 * The RCSP microphone of Jieli glasses. Open and close jobs run one at a time in request order,
 * each after the earlier ones ended, whether they succeeded or not.
 */
export class RcspMicrophone {
  private lock: Promise<void> = Promise.resolve();

  constructor(private readonly ble: BleService) {}

  /** Runs `job` after every earlier open or close job; its result or failure goes to its caller only. */
  withLock<T>(job: () => Promise<T>): Promise<T> {
    const run = this.lock.then(job);
    this.lock = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  open(vadWay: number): Promise<void> {
    return this.withLock(async () => {
      const ble = this.ble;
      const log = (text: string) => ble.log(`[AudioMic-RCSP] ${text}`);
      if (ble.link.rcspMicOpen) {
        log('Already open — force close before re-init');
        await this.closeSequence();
      }
      try {
        await ble._rcspOpus.init();
        log('OPUS FFI decoder initialized');
      } catch (error) {
        log(`OPUS decoder init failed: ${String(error)}`);
      }
      ble.stopHeartbeat();
      await ble._sendRcspCommand(RcspOpcode.translationMode, TRANSLATION_RECORDING);
      log('CMD_TRANSLATION_MODE → MODE_RECORDING_TRANSLATION sent (audioType=2 sr=16000 ch=1)');
      await delay(ble.clock, OPEN_PAUSE_MS);
      await ble._sendRcspCommand(RcspOpcode.startSpeech, Uint8Array.of(0x02, 0x10, vadWay & 0xff));
      log(`CMD_RECEIVE_SPEECH_START sent (vadWay=${vadWay})`);
      ble.link.rcspMicOpen = true;
    });
  }

  close(): Promise<void> {
    return this.withLock(() => this.closeSequence());
  }

  /** Sent even when the microphone was not open; the local state is reset whatever happens. */
  private async closeSequence(): Promise<void> {
    const ble = this.ble;
    const log = (text: string) => ble.log(`[AudioMic-RCSP] ${text}`);
    try {
      await ble._sendRcspCommand(RcspOpcode.stopSpeech, SPEECH_STOP);
      log('CMD_RECEIVE_SPEECH_STOP sent');
      await ble._sendRcspCommand(RcspOpcode.translationMode, TRANSLATION_IDLE);
      log('CMD_TRANSLATION_MODE → MODE_IDLE sent');
    } catch (error) {
      log(`close sequence error: ${String(error)}`);
    }
    ble.startHeartbeat();
    try {
      ble._rcspOpus.dispose();
    } catch {
      // Nothing more to release.
    }
    ble.link.rcspMicOpen = false;
  }
}
