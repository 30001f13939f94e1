import { timedDebugPrint } from '../../pelto_common/debug_logs';
import type { Subscription } from '../../pelto_common/stream/stream';
import type { TimerHandle } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import { AstTranslationAudioEvent, AstTtsSentenceEndEvent, AstTtsSentenceStartEvent, type AstEvent } from '../../pelto_service/interpret/ast_events';
import { TranslatedSpeechPlayer, type SpeechPlayerOptions } from '../../pelto_service/interpret/translated_speech_player';
import type { PeltoState } from '../pelto_state';
import type { MicSource } from '../../pelto_service/interpret/mic_source';
import type { Store } from '../store';
import { errorText, isAllwinnerLinked, setCommunicationMode, type InterpretSessionDeps } from './interpret_session_deps';

/** The diagnostic texts of one translation mode. */
export interface AstSessionTexts {
  readonly tag: string;
  readonly stopRecordingFailed: string;
  readonly stopStreamingFailed: string;
  readonly micStreamError: string;
}

type SpeechTexts = Pick<SpeechPlayerOptions, 'prefix' | 'enqueueErrorText' | 'playErrorText' | 'beforeEach'>;

/**
 * What the interpretation and face-to-face sessions share: the AST link and its events, the
 * microphone that feeds it, the translated speech, and their release.
 */
export abstract class AstSessionBase {
  protected active = false;
  /** Raised by every start and stop, so late work can tell its own session from a later one. */
  protected generation = 0;
  protected store: Store<PeltoState> | null = null;
  protected eventSub: Subscription | null = null;
  protected micSub: Subscription | null = null;
  protected micFromGlasses = false;
  protected nativeAec = false;
  protected preferDeviceMic = false;
  protected epoch = 0;
  readonly speech: TranslatedSpeechPlayer;

  protected constructor(protected readonly deps: InterpretSessionDeps, private readonly texts: AstSessionTexts, speech: SpeechTexts) {
    this.speech = new TranslatedSpeechPlayer({
      ...speech,
      tag: texts.tag,
      isActive: () => this.active,
      muteMicWhilePlaying: () => this.micFromGlasses || !this.nativeAec,
    });
  }

  get isActive(): boolean {
    return this.active;
  }

  /** For leak checks: whether a subscription or timer is still held. */
  get holdsResources(): boolean {
    return this.eventSub !== null || this.micSub !== null || this.pendingTimer() !== null;
  }

  /** The mode's own timer, while one is set. */
  protected abstract pendingTimer(): TimerHandle | null;

  protected abstract handleEvent(e: AstEvent): void;

  private log(m: string): void {
    timedDebugPrint(this.texts.tag, m);
  }

  /** Ends a hold-to-talk recording or microphone stream still running; failures are only logged. */
  protected async stopPushToTalk(): Promise<void> {
    const audio = this.deps.audio();
    if (audio.isRecording) await audio.stopRecording().catch((e: unknown) => this.log(`${this.texts.stopRecordingFailed}${errorText(e)}`));
    if (audio.isStreaming) await audio.stopStreaming().catch((e: unknown) => this.log(`${this.texts.stopStreamingFailed}${errorText(e)}`));
  }

  /** With Allwinner glasses linked, other apps' media pause while the session runs. */
  protected async interruptMediaOnAllwinner(store: Store<PeltoState>): Promise<void> {
    if (isAllwinnerLinked(store.getState())) await this.deps.audio().interruptExternalMedia();
  }

  /** Takes the events of the current AST link, dropping those of an earlier one. */
  protected listenEvents(): void {
    this.cancelEvents();
    this.eventSub = this.deps.ast().eventStream.listen((e) => this.handleEvent(e));
  }

  protected cancelEvents(): void {
    this.eventSub?.cancel();
    this.eventSub = null;
  }

  /** Sends each chunk of the source to AST while active and not suspended. */
  protected listenMic(source: MicSource): void {
    const ast = this.deps.ast();
    this.micSub = source.stream.listen(
      (chunk) => {
        if (this.active && !this.speech.micSuspended) ast.sendAudio(chunk);
      },
      (e) => this.log(`${this.texts.micStreamError}${e.message}`),
    );
  }

  /** With the phone's microphone, reads after 150 ms whether the host cancels the echo itself. */
  protected async readNativeAec(source: MicSource, stillWanted: () => boolean): Promise<void> {
    if (source.isDeviceMic) return;
    await new Promise<void>((r) => platform().clock.setTimeout(r, 150));
    if (stillWanted()) this.nativeAec = await this.deps.audio().nativeMicAecActive();
  }

  /** Gives the microphone back: the glasses' one when it was theirs, then the stream; never fails. */
  protected async releaseMic(): Promise<void> {
    this.micSub?.cancel();
    this.micSub = null;
    const wasGlasses = this.micFromGlasses;
    this.micFromGlasses = false;
    await this.deps.mic.closeBleMicIfNeeded(wasGlasses).catch(() => {});
    await this.deps.audio().stopStreaming().catch(() => {});
  }

  /** Stops the translated speech and deletes its files. */
  protected async stopSpeech(): Promise<void> {
    this.speech.reset();
    await this.deps.audio().stopOpusPlayback();
    await this.speech.deleteFiles();
  }

  /** Lets go of the microphone, the AST link, the audio route and the media interruption. */
  protected async releaseLink(): Promise<void> {
    await this.releaseMic();
    this.cancelEvents();
    await this.deps.ast().disconnect({ ownerEpoch: this.epoch }).catch(() => {});
    await setCommunicationMode(this.deps, this.texts.tag, 'off');
    await this.deps.audio().releaseMediaInterrupt();
  }

  /** The translated-speech events; false for any other. */
  protected handleSpeechEvent(e: AstEvent, keepAudio: boolean): boolean {
    if (e instanceof AstTtsSentenceEndEvent) void this.speech.enqueue();
    else if (e instanceof AstTtsSentenceStartEvent) this.speech.startSentence();
    else if (e instanceof AstTranslationAudioEvent) {
      if (keepAudio) this.speech.addAudio(e.audio);
    } else return false;
    return true;
  }
}
