/*
 * Turns voice packets from the glasses into recognised text and the text into an action. A wake
 * report resets the utterance; packets are then collected in batches, and the first batch that
 * decodes starts the recogniser, which pulls later ones through `pendingChunk` or `chunkQueue`. A
 * second decoder measures each packet's loudness, and enough silence, an AI-mode stop, a time-out
 * or a matching text ends the audio. `_state` decides what a packet or report means, while
 * `recognitionFinished` stays set from the end of one utterance to the next wake. Callbacks are
 * tied to their utterance by number, so late ones are dropped.
 */
import type { VisionIntent } from '../../pelto_common/assistant/vision_intent';
import { concatBytes } from '../../pelto_common/bytes';
import { StreamController, type Stream, type Subscription } from '../../pelto_common/stream/stream';
import { AllwinnerDeviceMode } from '../../pelto_protocol/allwinner_device_mode';
import type { TimerHandle } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import { OpusDecoderNative } from '../audio/opus_decoder_native';
import { OpusDecoderVoice } from '../audio/opus_decoder_voice';
import type { AllwinnerCameraAdapter } from '../camera/allwinner_camera_adapter';
import { AllwinnerAction, type AllwinnerBleService } from '../glasses/allwinner_ble_service';
import { VoiceAsrAudioFormat, type VoiceAsrProvider } from './voice_asr_provider';
import { matchCommand, matchVisionIntent, VoiceCommand } from './voice_command_phrases';

/**
 * Passed on so that users of the engine can import the phrases together with it.
 */
export { matchCommand, matchVisionIntent, VoiceCommand };

/**
 * The usual round is listening, recognizing at the first decoded batch, executing, and listening
 * again. An unmatched question or a chat leads to dialogue instead, which lasts until `rearm` or
 * `stop`; a recogniser error or a failed wake-up write leads to idle.
 */
export enum VoiceCommandState {
  idle = 'idle',
  listening = 'listening',
  recognizing = 'recognizing',
  dialogue = 'dialogue',
  executing = 'executing',
}

const TAG = '[VoiceCmd]';
/**
 * Counted in packets, not time: with packets of 20 ms, 20 make a chunk of 400 ms.
 */
const BATCH_PACKETS = 20;
/**
 * From this batch on, a changing interim text can hold off the end of speech; reaching the cap
 * does not end the utterance by itself.
 */
const SOFT_BATCH_CAP = 25;
/**
 * Quiet packets in a row that end an utterance, 1.2 s at 20 ms each. One loud packet starts the
 * count again.
 */
const HANGOVER_PACKETS = 60;
/**
 * The shorter wait, 0.4 s, once the interim text already matches a phrase and more words are less
 * likely to matter.
 */
const HANGOVER_MATCHED_PACKETS = 20;
const STABLE_PACKETS = 30;
/**
 * On the 16-bit sample scale, and inclusive: exactly 500 counts as speech.
 */
const SPEECH_RMS = 500;
/**
 * Runs from the start of recognition, not from the wake.
 */
const RECOGNITION_TIMEOUT_MS = 15_000;
const HEARTBEAT_MS = 2000;
const COMMAND_WAIT_MS = 500;

/** Arms and disarms the glasses' own wake-phrase detector; a failed write reaches the caller. */
export class VoiceWakeControl {
  constructor(private readonly link: AllwinnerBleService) {}
  enable(): Promise<void> {
    return this.link.sendVoiceWakeup(true);
  }
  disable(): Promise<void> {
    return this.link.sendVoiceWakeup(false);
  }
}

/** Root mean square of 16-bit little-endian samples; 0 without a sample. */
export function pcmRms(pcm: Uint8Array): number {
  // Halving drops an odd last byte, which would not make a whole sample.
  const n = pcm.length >> 1;
  if (n === 0) return 0;
  // The offset matters because the array may be a view into a larger buffer; without it the
  // samples would be read from that buffer's start.
  const view = new DataView(pcm.buffer, pcm.byteOffset, n * 2);
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const s = view.getInt16(i * 2, true);
    sum += s * s;
  }
  // Samples 300 and -400 give (90,000 + 160,000) / 2 = 125,000 and a root of about 354, below the
  // speech limit.
  return Math.sqrt(sum / n);
}

export interface VoiceCommandEngineOptions {
  /** Decoders over 16 kHz mono libopus; made here when absent. */
  readonly decoders?: { readonly batch: OpusDecoderVoice; readonly vad: OpusDecoderVoice };
}

/**
 * Wake word and voice commands of an Allwinner link: the glasses' voice packets are batched,
 * decoded and streamed to the recogniser, watched for the end of speech, and the text becomes a
 * camera command, a photo question, a chat or an ordinary question.
 */
export class VoiceCommandEngine {
  recognizer: VoiceAsrProvider | null = null;
  onCommand: ((command: VoiceCommand) => void) | null = null;
  /** A `video` or `audio` command whose camera write failed. */
  onCommandFailed: ((command: VoiceCommand) => void) | null = null;
  onError: ((text: string) => void) | null = null;
  onQuestion: ((text: string) => void) | null = null;
  onIdentifyObjects: (() => void) | null = null;
  onCheckRoad: (() => void) | null = null;
  onChat: (() => void) | null = null;
  onVisionIntent: ((intent: VisionIntent) => void) | null = null;

  readonly wake: VoiceWakeControl;
  private _state = VoiceCommandState.idle;
  private heartbeatTimer: TimerHandle | null = null;
  private timeoutTimer: TimerHandle | null = null;
  private batch: Uint8Array[] = [];
  private packetsInBatch = 0;
  private batchNumber = 0;
  private recognitionFinished = false;
  private recognitionStarted = false;
  private micSuspendedFlag = false;
  private wakeTime: number | null = null;
  /**
   * Silence is counted after speech has been heard, so a pause between the wake word and the
   * command does not end the utterance.
   */
  private speechDetected = false;
  private silencePackets = 0;
  private finalReceived = false;
  private finalText = '';
  private interimText = '';
  private interimStablePackets = 0;
  /**
   * Shared by the two places that log the soft cap, so an utterance prints one such line at most.
   */
  private softCapNoted = false;
  /**
   * Breaks a loop: at the soft cap `flushBatch` calls `tryFinishUtterance`, which itself flushes
   * the last batch.
   */
  private finishing = false;
  /** Counts utterances: the recogniser callbacks of an earlier one are dropped. */
  private utterance = 0;
  private readonly dialogue = new StreamController<Uint8Array>();
  private voiceStartSub: Subscription | null = null;
  private aiModeStopSub: Subscription | null = null;
  private voiceHandlerRegistered = false;
  /**
   * Resolver of a recogniser request that found no audio waiting. It is filled by the next batch
   * or, at the end of the audio, with null.
   */
  private pendingChunk: ((chunk: Uint8Array | null) => void) | null = null;
  /**
   * Chunks decoded while no request was waiting, oldest first.
   */
  private chunkQueue: Uint8Array[] = [];
  private readonly batchDecoder: OpusDecoderVoice;
  private readonly vadDecoder: OpusDecoderVoice;
  private readonly decodersReady: Promise<void>;

  constructor(readonly allwinner: AllwinnerBleService, readonly camera: AllwinnerCameraAdapter, options: VoiceCommandEngineOptions = {}) {
    this.wake = new VoiceWakeControl(allwinner);
    if (options.decoders) {
      this.batchDecoder = options.decoders.batch;
      this.vadDecoder = options.decoders.vad;
      this.decodersReady = Promise.resolve();
    } else {
      // Two decoders: Opus carries state from packet to packet, and voice activity reads every
      // packet once more on its own.
      const batch = new OpusDecoderNative(16000, 1);
      const vad = new OpusDecoderNative(16000, 1);
      this.batchDecoder = new OpusDecoderVoice(batch);
      this.vadDecoder = new OpusDecoderVoice(vad);
      // A decoder that fails to open becomes a log line, so this promise still resolves and
      // `startListening` goes on.
      this.decodersReady = Promise.all([batch.init(), vad.init()]).then(
        () => {},
        (e: unknown) => this.print(`${TAG} Opus decoder failed to open: ${String(e)}`),
      );
    }
  }

  get state(): VoiceCommandState {
    return this._state;
  }

  get micSuspended(): boolean {
    return this.micSuspendedFlag;
  }

  /** Decoded voice (16 kHz mono PCM) while the engine is in dialogue. */
  get dialoguePcmStream(): Stream<Uint8Array> {
    return this.dialogue.stream;
  }

  static matchCommand(text: string): VoiceCommand | null {
    return matchCommand(text);
  }

  static matchVisionIntent(text: string): VisionIntent | null {
    return matchVisionIntent(text);
  }

  private print(line: string): void {
    platform().print(line);
  }

  private get clock() {
    return platform().clock;
  }

  private setState(state: VoiceCommandState): void {
    // Setting the same state again is silent, so each log line marks a real change.
    if (state === this._state) return;
    this._state = state;
    this.print(`${TAG} State: ${state}`);
  }

  // ---- lifecycle ------------------------------------------------------------------------------

  async startListening(): Promise<void> {
    if (!this.recognizer) {
      this.onError?.('Voice engine: ASR provider not configured');
      return;
    }
    // Set before the write, and taken back to idle if the write fails.
    this.setState(VoiceCommandState.listening);
    try {
      await this.wake.enable();
    } catch (e) {
      this.setState(VoiceCommandState.idle);
      this.onError?.(`Failed to enable voice wake: ${String(e)}`);
      return;
    }
    // The reports are subscribed to after the decoders have opened, so the first packet does not
    // meet one that is still loading.
    await this.decodersReady;
    // A repeated start replaces the subscriptions; keeping the old ones would handle one wake
    // twice.
    this.voiceStartSub?.cancel();
    this.voiceStartSub = this.allwinner.onVoiceStart.listen(() => this.onVoiceStart());
    this.aiModeStopSub?.cancel();
    this.aiModeStopSub = this.allwinner.onAiModeStop.listen(() => this.onAiModeStop());
    // The packet handler is added once and stays through repeated starts; a second one would put
    // every packet into the batch twice.
    if (!this.voiceHandlerRegistered) {
      this.voiceHandlerRegistered = true;
      this.allwinner.onResponse(AllwinnerAction.voiceData, (packet) => this.onVoiceData(packet));
    }
  }

  /**
   * Returns to listening from a dialogue or after an utterance without text. The state changes
   * last, so when it is called in dialogue a wake report that arrives during the writes is still
   * ignored.
   */
  async rearm(): Promise<void> {
    try {
      await this.wake.enable();
    } catch {
      // Tried once.
    }
    await this.sendRecognitionStop();
    this.stopHeartbeat();
    this.setState(VoiceCommandState.listening);
  }

  async stop(): Promise<void> {
    this.stopHeartbeat();
    this.cancelTimeout();
    // Gives a recogniser that waits for audio its end, so its `start` does not hang after the
    // engine has stopped.
    this.finishRecognition();
    this.batch = [];
    this.packetsInBatch = 0;
    try {
      this.allwinner.removeCallback();
      // Cleared with the callback, so that the next `startListening` registers the handler again.
      this.voiceHandlerRegistered = false;
      await this.wake.disable();
      await this.allwinner.sendGlassesControl(AllwinnerDeviceMode.speechRecognitionStop);
    } catch {
      // The remaining writes are skipped; the engine stops all the same.
    }
    this.voiceStartSub?.cancel();
    this.voiceStartSub = null;
    this.aiModeStopSub?.cancel();
    this.aiModeStopSub = null;
    this.setState(VoiceCommandState.idle);
  }

  suspendMic(): void {
    this.micSuspendedFlag = true;
    this.print(`${TAG} mic suspended (external owner)`);
  }

  resumeMic(): void {
    this.micSuspendedFlag = false;
    this.print(`${TAG} mic resumed`);
  }

  // ---- glasses reports ------------------------------------------------------------------------

  private onVoiceStart(): void {
    // A wake in mid-utterance or in dialogue must not wipe the state below, which the running
    // recognition or conversation still uses.
    if (this._state !== VoiceCommandState.listening) {
      this.print(`${TAG} _onVoiceStart ignored: state=${this._state}`);
      return;
    }
    this.print(`${TAG} 🎤 Wake word detected!`);
    this.wakeTime = this.clock.now();
    // From here on, callbacks and chunk requests of the previous recognition no longer match and
    // have no effect on this utterance.
    this.utterance++;
    this.speechDetected = false;
    this.finalReceived = false;
    this.finalText = '';
    this.interimText = '';
    this.interimStablePackets = 0;
    this.softCapNoted = false;
    this.finishing = false;
    this.silencePackets = 0;
    this.batch = [];
    this.packetsInBatch = 0;
    this.chunkQueue = [];
    this.batchNumber = 0;
    this.recognitionFinished = false;
    this.recognitionStarted = false;
    this.allwinner.sendVoiceStatus().catch(() => {});
    this.startHeartbeat();
    // Connecting while the first batch is still being collected saves time; a failure is dropped
    // here because `start` reports its own.
    this.recognizer?.preConnect().catch(() => {});
  }

  private onAiModeStop(): void {
    // The speaker may stop before 20 packets are in. With ten buffered, the flush starts
    // recognition on those ten, and the finish right behind it makes the next request answer null.
    if (this._state === VoiceCommandState.listening && !this.recognitionFinished && this.batch.length > 0) {
      this.print(`${TAG} AI mode stopped, flushing + finishing...`);
      this.flushBatch();
      this.finishRecognition();
    } else if (this._state === VoiceCommandState.recognizing && !this.recognitionFinished) {
      this.print(`${TAG} AI mode stopped during ASR, finishing...`);
      this.finishRecognition();
    }
  }

  private onVoiceData(packet: Uint8Array): void {
    // Applies to dialogue as well; packets are dropped while suspended, not kept for later.
    if (this.micSuspendedFlag) return;
    if (this._state === VoiceCommandState.dialogue) {
      const pcm = this.batchDecoder.decodeOpusToPcm(packet);
      if (pcm && pcm.length > 0) this.dialogue.add(pcm);
      return;
    }
    const taking = this._state === VoiceCommandState.listening || this._state === VoiceCommandState.recognizing;
    // After an utterance `recognitionFinished` stays true until the next wake, so packets that
    // trail in do not begin a new batch.
    if (!taking || this.recognitionFinished || packet.length === 0) return;
    // Copied because the batch outlives this call, and the caller might reuse its buffer.
    this.batch.push(packet.slice());
    this.packetsInBatch++;
    // Comes after the push, so a packet that completes the silence is part of the last flush. That
    // flush may already have ended the utterance, hence the second check below.
    this.voiceActivity(packet);
    if (this.packetsInBatch >= BATCH_PACKETS && !this.recognitionFinished) this.flushBatch();
  }

  private voiceActivity(packet: Uint8Array): void {
    const pcm = this.vadDecoder.decodeOpusToPcm(packet);
    // A packet that does not decode counts neither as speech nor as silence.
    if (!pcm) return;
    // Loud and quiet packets both count: what is measured is how long the interim text has stayed
    // the same.
    if (this._state === VoiceCommandState.recognizing) this.interimStablePackets++;
    const rms = pcmRms(pcm);
    if (rms >= SPEECH_RMS) {
      if (!this.speechDetected) this.print(`${TAG} VAD: speech detected (rms=${Math.round(rms)})`);
      this.speechDetected = true;
      this.silencePackets = 0;
    } else if (this.speechDetected && this._state === VoiceCommandState.recognizing) {
      this.silencePackets++;
      this.tryFinishUtterance('vad silence', rms);
    }
  }

  // ---- batches and recognition ----------------------------------------------------------------

  private flushBatch(): void {
    const bytes = concatBytes(this.batch);
    // Leaves before the counter moves, so an empty flush, as when silence ends exactly on a batch
    // border, does not count as a batch.
    if (bytes.length === 0 || this.recognitionFinished) return;
    // Emptied before decoding: a batch that fails to decode is given up, not joined to the next
    // one.
    this.batch = [];
    this.packetsInBatch = 0;
    this.batchNumber++;
    const wav = this.recognizer?.audioFormat === VoiceAsrAudioFormat.wav;
    const audio = wav ? this.batchDecoder.decodeOpusToWavBytes(bytes) : this.batchDecoder.decodeOpusToPcm(bytes);
    if (!audio) return;
    this.print(`${TAG} Batch ${this.batchNumber}: opus=${bytes.length}B → ${audio.length}B ${wav ? 'WAV' : 'PCM'}`);
    // The first batch that decodes starts recognition, so an undecodable first batch cannot
    // leave the utterance without a recognition (and without its time-out).
    if (!this.recognitionStarted) this.startRecognition(audio);
    else if (!this.recognitionFinished) {
      // A waiting request means the queue was empty, so handing the chunk over directly keeps the
      // audio in order.
      const pending = this.pendingChunk;
      if (pending) {
        this.pendingChunk = null;
        pending(audio);
      } else this.chunkQueue.push(audio);
    }
    // Without enough silence this attempt returns at once, so a long sentence goes on past the
    // cap.
    if (this.batchNumber >= SOFT_BATCH_CAP && !this.recognitionFinished) {
      if (!this.softCapNoted) {
        this.print(`${TAG} Soft batch cap reached (${this.batchNumber}/${SOFT_BATCH_CAP}, silence=${this.silencePackets}, stable=${this.interimStablePackets}, interim="${this.interimText}")`);
        this.softCapNoted = true;
      }
      this.tryFinishUtterance('soft batch cap', null);
    }
  }

  private startRecognition(first: Uint8Array): void {
    const recognizer = this.recognizer;
    if (!recognizer) return;
    this.recognitionStarted = true;
    this.setState(VoiceCommandState.recognizing);
    this.cancelTimeout();
    // The time-out ends the audio, not the recognition: the recogniser can still deliver its final
    // text and done.
    this.timeoutTimer = this.clock.setTimeout(() => {
      this.timeoutTimer = null;
      this.print(`${TAG} ASR timeout after 15s`);
      this.finishRecognition();
    }, RECOGNITION_TIMEOUT_MS);
    const utterance = this.utterance;
    // Compares the number captured at the start with the live one; they differ as soon as another
    // wake is accepted.
    const current = () => utterance === this.utterance;
    let firstTaken = false;
    const nextChunk = (): Promise<Uint8Array | null> => {
      if (!current()) return Promise.resolve(null);
      // The first chunk comes from the parameter and bypasses the queue, since it is what started
      // the recognition.
      if (!firstTaken) {
        firstTaken = true;
        return Promise.resolve(first);
      }
      // The queue is emptied before the finished flag is looked at. In the other order, the last
      // batch flushed at the end of speech would be lost.
      const queued = this.chunkQueue.shift();
      if (queued) return Promise.resolve(queued);
      if (this.recognitionFinished) return Promise.resolve(null);
      return new Promise((resolve) => {
        // Answers an earlier request that is still waiting before its resolver is overwritten, so
        // it does not stay open.
        this.pendingChunk?.(null);
        this.pendingChunk = resolve;
      });
    };
    recognizer
      .start(
        nextChunk,
        () => current() && this.onRecognitionDone(),
        (text) => current() && this.onRecognizerError(text),
        (text) => current() && this.onInterim(text),
        (text) => current() && this.onFinal(text),
      )
      .catch((e: unknown) => this.print(`${TAG} Recogniser failed: ${String(e)}`));
  }

  private tryFinishUtterance(reason: string, rms: number | null): void {
    if (this.recognitionFinished || this.finishing || this._state !== VoiceCommandState.recognizing) return;
    const interim = this.interimText;
    // With the interim "录像" 20 quiet packets are enough; with a text that matches nothing it takes
    // 60.
    const matched = interim !== '' && (matchVisionIntent(interim) !== null || matchCommand(interim) !== null);
    const hangover = matched ? HANGOVER_MATCHED_PACKETS : HANGOVER_PACKETS;
    if (this.silencePackets < hangover) return;
    // True from batch 25 on. The silence count keeps growing while this holds, so each quiet
    // packet tries again: a text that last changed at silence 60 lets go at about 90.
    if (this.batchNumber > SOFT_BATCH_CAP - 1 && interim !== '' && this.interimStablePackets < STABLE_PACKETS) {
      if (!this.softCapNoted) {
        this.softCapNoted = true;
        this.print(`${TAG} Soft batch cap (${SOFT_BATCH_CAP}): interim stable ${this.interimStablePackets}/${STABLE_PACKETS}, holding for "${interim}"`);
      }
      return;
    }
    this.print(`${TAG} Finishing ASR (${reason}: silence=${this.silencePackets}/${hangover}, batch=${this.batchNumber}, stable=${this.interimStablePackets}${rms === null ? '' : `, rms=${Math.round(rms)}`})`);
    this.finishing = true;
    try {
      // Must come before the finish, because `flushBatch` does nothing once `recognitionFinished`
      // is set and the last words would be missing.
      this.flushBatch();
      this.finishRecognition();
    } finally {
      this.finishing = false;
    }
  }

  private finishRecognition(): void {
    // Several paths can end one utterance, such as silence followed by a matching final; the later
    // calls do nothing.
    if (this.recognitionFinished) return;
    this.recognitionFinished = true;
    this.cancelTimeout();
    const pending = this.pendingChunk;
    // Cleared before it is answered, so no later batch can be handed to a request that has already
    // had its end.
    this.pendingChunk = null;
    pending?.(null);
  }

  private onInterim(text: string): void {
    // A repeated text does not reset the stability count, so a recogniser that resends the same
    // interim does not delay the end.
    if (!text || text === this.interimText) return;
    this.interimText = text;
    this.interimStablePackets = 0;
    this.print(`${TAG} Interim: ${text}`);
  }

  private onFinal(text: string): void {
    this.print(`${TAG} ASR: ${text}`);
    if (!text) return;
    this.finalReceived = true;
    this.finalText = text;
    // A final also serves as the interim, so it can shorten the silence wait and counts as a
    // change of text.
    if (text !== this.interimText) {
      this.interimText = text;
      this.interimStablePackets = 0;
    }
    // Asked before the commands because a text can match both: "这是什么植物" is a plant question here,
    // not a general request to identify objects.
    const intent = matchVisionIntent(text);
    if (intent) {
      this.cancelTimeout();
      this.finishRecognition();
      void this.executeVision(intent);
      return;
    }
    const command = matchCommand(text);
    if (command === VoiceCommand.chat) {
      // A chat phrase that arrives in dialogue or during a command must not open a second
      // conversation.
      if (this._state !== VoiceCommandState.recognizing) return;
      this.enterDialogue();
      this.print(`${TAG} 聊聊天 → entering free-form dialogue`);
      this.onChat?.();
      return;
    }
    // A text that matches nothing is just kept; `onRecognitionDone` makes it the question, unless
    // a later final replaces it.
    if (command) {
      this.cancelTimeout();
      this.finishRecognition();
      void this.executeCommand(command);
    }
  }

  private onRecognizerError(text: string): void {
    this.print(`${TAG} ASR error: ${text}`);
    this.cancelTimeout();
    // The recogniser's pending wait for audio is answered with the end.
    this.finishRecognition();
    // The host hears of the error before the state turns idle, so the handler still sees the old
    // state.
    this.onError?.(text);
    this.setState(VoiceCommandState.idle);
    this.stopHeartbeat();
    void this.sendRecognitionStop();
  }

  private onRecognitionDone(): void {
    // A final that matched has changed the state already, since the execute methods set it before
    // their first await. Done can therefore follow at once without being taken for a question.
    if (this._state !== VoiceCommandState.recognizing) {
      this.print(`${TAG} ASR done — state=${this._state}, already handled`);
      return;
    }
    if (this.finalReceived) {
      this.print(`${TAG} ASR done — ordinary question: ${this.finalText}`);
      this.enterDialogue();
      this.onQuestion?.(this.finalText);
      return;
    }
    this.print(`${TAG} ASR done — no transcript, re-arming wake word`);
    // The state remains recognizing until the writes in `rearm` are through.
    void this.rearm();
  }

  /**
   * Ends the audio but leaves the heartbeat running, so it goes on through the conversation until
   * `rearm` or `stop`.
   */
  private enterDialogue(): void {
    this.cancelTimeout();
    this.finishRecognition();
    this.setState(VoiceCommandState.dialogue);
  }

  // ---- execution ------------------------------------------------------------------------------

  private latency(): number {
    // -1 stands for no wake seen yet, which keeps it apart from a real latency of 0.
    return this.wakeTime === null ? -1 : this.clock.now() - this.wakeTime;
  }

  private async executeCommand(command: VoiceCommand): Promise<void> {
    this.print(`${TAG} ⏱️ Wake→command latency: ${this.latency()}ms (${command}, asr=${this.recognizer?.name ?? 'none'})`);
    this.setState(VoiceCommandState.executing);
    try {
      // Called before the first await, so the host learns of the command at once and not after the
      // pause.
      this.onCommand?.(command);
      // Recognition is stopped before the camera is used, and the pause that follows keeps the two
      // writes 500 ms apart.
      await this.sendRecognitionStop();
      this.stopHeartbeat();
      await this.wait(COMMAND_WAIT_MS);
      switch (command) {
        case VoiceCommand.photo:
          await this.camera.takePhoto();
          break;
        case VoiceCommand.aiPhoto:
          await this.camera.takeAIPhoto();
          break;
        case VoiceCommand.video:
          // A false result is reported to the host; a thrown error goes to the catch below and is
          // just logged.
          if (!(await this.camera.startVideo())) this.reportFailed(command);
          break;
        case VoiceCommand.audio:
          if (!(await this.camera.startAudio())) this.reportFailed(command);
          break;
        case VoiceCommand.identifyObjects:
          this.onIdentifyObjects?.();
          break;
        case VoiceCommand.checkRoad:
          this.onCheckRoad?.();
          break;
        // `onFinal` handles chat itself and returns, so this branch completes the switch and takes
        // no action.
        case VoiceCommand.chat:
          this.print(`${TAG} chat reached _executeCommand — ignored`);
          break;
      }
    } catch (e) {
      this.print(`${TAG} Command failed: ${String(e)}`);
    } finally {
      // Runs after a failure too, so a refused photo does not leave the engine stuck in executing,
      // where it would ignore the next wake.
      this.setState(VoiceCommandState.listening);
    }
  }

  private reportFailed(command: VoiceCommand): void {
    this.print(`${TAG} Command failed: camera write for ${command} was not accepted`);
    this.onCommandFailed?.(command);
  }

  private async executeVision(intent: VisionIntent): Promise<void> {
    this.print(`${TAG} ⏱️ Wake→vision latency: ${this.latency()}ms (${intent})`);
    this.setState(VoiceCommandState.executing);
    await this.sendRecognitionStop();
    this.stopHeartbeat();
    await this.wait(COMMAND_WAIT_MS);
    try {
      // Unlike `onCommand`, this is called after the stop and the pause, when the glasses have
      // been told to leave recognition.
      this.onVisionIntent?.(intent);
    } finally {
      this.setState(VoiceCommandState.listening);
    }
  }

  private async sendRecognitionStop(): Promise<void> {
    // Swallows a failed write so that callers carry on with their remaining steps, such as the
    // pause and the camera command.
    try {
      await this.allwinner.sendGlassesControl(AllwinnerDeviceMode.speechRecognitionStop);
    } catch {
      // Tried once.
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }

  private startHeartbeat(): void {
    // Ends a heartbeat left from an earlier wake; otherwise two intervals would run and just the
    // newer one could be stopped.
    this.stopHeartbeat();
    const beat = () => void this.allwinner.sendHeartbeat().catch(() => {});
    // The first beat goes out now and the interval adds the rest, at 0, 2000 and 4000 ms after the
    // wake.
    beat();
    this.heartbeatTimer = this.clock.setInterval(beat, HEARTBEAT_MS);
  }

  private stopHeartbeat(): void {
    this.clock.clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  private cancelTimeout(): void {
    this.clock.clearTimeout(this.timeoutTimer);
    this.timeoutTimer = null;
  }
}
