/*
 * Puts the glasses into speech recognition, keeps them there with a periodic heartbeat and turns
 * their voice payloads into PCM on a stream. start takes the service of the current connection,
 * registers a callback, sends two commands and then begins to beat; stop undoes this on the same
 * service object. The `started` flag links the two and also gates incoming payloads.
 */
import { StreamController, type Stream } from '../../pelto_common/stream/stream';
import type { Clock, TimerHandle } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import { AllwinnerDeviceMode } from '../../pelto_protocol/allwinner_device_mode';
import { OpusDecoderNative } from '../audio/opus_decoder_native';
import { OpusDecoderVoice } from '../audio/opus_decoder_voice';
import { AllwinnerAction, type AllwinnerBleService, type AllwinnerResponseCallback } from './allwinner_ble_service';

const HEARTBEAT_MS = 2000;
const TAG = '[AllwinnerMic]';

export interface AllwinnerOpusMicDeps {
  /** The Allwinner service of the link's current connection, or null. */
  readonly allwinner: () => AllwinnerBleService | null;
  readonly decoder?: OpusDecoderVoice;
  readonly clock?: Clock;
  readonly print?: (line: string) => void;
}

/**
 * The glasses' microphone over the Allwinner voice channel (0x59): speech-recognition mode kept
 * alive by a heartbeat, each Opus payload decoded to 16 kHz mono PCM on `pcmStream`.
 */
export class AllwinnerOpusMic {
  private readonly pcm = new StreamController<Uint8Array>();
  private readonly decoder: OpusDecoderVoice;
  /** Resolves once the decoder can decode; payloads before that give no PCM. */
  readonly ready: Promise<void>;
  /**
   * Remembered from start, so that stop removes the callback from the object it was added to, even
   * if the link has a new service by then.
   */
  private service: AllwinnerBleService | null = null;
  private heartbeat: TimerHandle | null = null;
  private started = false;
  /**
   * One function object for the whole lifetime, because removal from the service works by
   * identity.
   */
  private readonly onGptUpload: AllwinnerResponseCallback = (payload) => this.handlePayload(payload);

  constructor(private readonly deps: AllwinnerOpusMicDeps) {
    // A decoder passed in counts as ready at once, so its owner must have initialised it.
    if (deps.decoder) {
      this.decoder = deps.decoder;
      this.ready = Promise.resolve();
    } else {
      const native = new OpusDecoderNative(16000, 1);
      this.decoder = new OpusDecoderVoice(native);
      // The catch makes the promise resolve after a failed open too, so awaiting it does not
      // reject.
      this.ready = native.init().catch((error: unknown) => this.print(`${TAG} Opus decoder failed to open: ${String(error)}`));
    }
  }

  get pcmStream(): Stream<Uint8Array> {
    return this.pcm.stream;
  }

  get isStarted(): boolean {
    return this.started;
  }

  async start(): Promise<void> {
    if (this.started) return;
    const service = this.deps.allwinner();
    if (!service) {
      this.print(`${TAG} No Allwinner service — cannot start 0x59 mic`);
      return;
    }
    this.service = service;
    // Set before the first await, which makes an overlapping second call return immediately.
    this.started = true;
    // Registered before the mode is requested, so the first voice payloads already find a
    // listener.
    service.onResponse(AllwinnerAction.voiceData, this.onGptUpload);
    try {
      await service.sendGlassesControl(AllwinnerDeviceMode.speechRecognition);
    } catch (error) {
      // A failed command does not end the start: the next command and the heartbeat still follow.
      this.print(`${TAG} sendGlassesControl(speechRecognition) failed: ${String(error)}`);
    }
    try {
      await service.sendVoiceStatus();
    } catch (error) {
      this.print(`${TAG} sendVoiceStatus failed: ${String(error)}`);
    }
    // Stopped meanwhile: no heartbeat for a microphone that is off.
    if (!this.started || this.service !== service) return;
    this.startHeartbeat(service);
    this.print(`${TAG} 0x59 mic started (AI-voice mode)`);
  }

  async stop(): Promise<void> {
    if (!this.started) return;
    // Cleared before any await, so payloads are dropped from here on and a start still waiting on
    // its commands sets no heartbeat.
    this.started = false;
    this.clock().clearInterval(this.heartbeat);
    this.heartbeat = null;
    const service = this.service;
    this.service = null;
    if (!service) return;
    service.removeResponseCallback(AllwinnerAction.voiceData, this.onGptUpload);
    // Errors are swallowed so that the wake word is still attempted and stopping on a lost
    // connection does not reject.
    await service.sendGlassesControl(AllwinnerDeviceMode.speechRecognitionStop).catch(() => {});
    await service.sendVoiceWakeup(true).catch(() => {});
    this.print(`${TAG} 0x59 mic stopped — wake word re-armed`);
  }

  /**
   * Clears an earlier timer first, so two heartbeats cannot run side by side. The first beat goes
   * out now and the next after 2000 ms.
   */
  private startHeartbeat(service: AllwinnerBleService): void {
    const clock = this.clock();
    clock.clearInterval(this.heartbeat);
    // The catch keeps a lost connection from raising an unhandled rejection at each beat.
    const beat = () => void service.sendHeartbeat().catch(() => {});
    beat();
    this.heartbeat = clock.setInterval(beat, HEARTBEAT_MS);
  }

  private handlePayload(payload: Uint8Array): void {
    if (!this.started || payload.length === 0) return;
    const pcm = this.decoder.decodeOpusToPcm(payload);
    if (pcm) {
      this.pcm.add(pcm);
      this.print(`${TAG} 0x59 ${payload.length}B → pcm ${pcm.length}B rms=${Math.round(rms(pcm))}`);
    } else {
      this.print(`${TAG} 0x59 ${payload.length}B → 解码空/静音`);
    }
  }

  private clock(): Clock {
    return this.deps.clock ?? platform().clock;
  }

  private print(line: string): void {
    (this.deps.print ?? platform().print)(line);
  }
}

/**
 * Samples 3 and 4 give the root of (9 + 16) / 2, about 3.54, which the log line rounds to 4. The
 * shift ignores an odd last byte, and input shorter than one sample gives 0 instead of a division
 * by zero.
 */
function rms(pcm: Uint8Array): number {
  const count = pcm.length >> 1;
  if (count === 0) return 0;
  // The offset matters because the PCM may be a view into a larger buffer.
  const view = new DataView(pcm.buffer, pcm.byteOffset, count * 2);
  let sum = 0;
  for (let i = 0; i < count; i++) {
    const s = view.getInt16(2 * i, true);
    sum += s * s;
  }
  return Math.sqrt(sum / count);
}
