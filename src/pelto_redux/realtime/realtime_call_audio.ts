/*
 * Carries a call's audio both ways. Microphone blocks go through the echo gate and then to the
 * dialogue service, or into a buffer while a reconnect runs; reply audio goes to the gate as
 * reference and into a streaming source the player reads. A reply opens with `onTtsStart`, grows
 * with `onTtsAudio` and closes with `onTtsEnded`, and a counter raised when a reply opens or is
 * stopped lets late asynchronous work notice that it is stale. A barge-in stops playback and sets
 * `suppressing`, which keeps reply audio out until a state, chat or new reply releases it.
 */
import { RealtimeConvStateUi } from '../../pelto_common/assistant/message_enums';
import type { Subscription } from '../../pelto_common/stream/stream';
import { GlassesA2dpMatchStatus, matchGlassesA2dpRoute } from '../../pelto_common/utils/glasses_a2dp_route';
import type { TimerHandle } from '../../platform/ports/clock';
import { ProcessingState, type AudioPlayerPort } from '../../platform/ports/media';
import { platform } from '../../platform/ports/platform';
import { StreamingPcmSource } from '../../pelto_service/audio/streaming_pcm_source';
import { TtsEchoGate } from '../../pelto_service/audio/tts_echo_gate';
import type { PeltoState } from '../pelto_state';
import { errorText } from '../interpret/interpret_session_deps';
import type { RealtimeCallDeps } from './realtime_call_deps';

export enum RealtimeEchoMode {
  /** The platform canceller on the phone microphone removes the reply's echo. */
  nativeAec = 'nativeAec',
  /** The echo gate works on the phone microphone's audio during playback. */
  ttsGate = 'ttsGate',
}

/** 12 s of 16 kHz 16-bit microphone audio. */
export const RECONNECT_BUFFER_LIMIT = 384000;
/** Reply audio: 24 kHz 16-bit mono. */
const REPLY_BYTES_PER_SECOND = 48000;
/**
 * A muted call sends 640 zero bytes, 20 ms at 16 kHz 16-bit, every 100 ms.
 */
const MUTE_SILENCE_MS = 100;
const MUTE_SILENCE_BYTES = 640;
const FALLBACK_MARGIN_MS = 300;
const AEC_SETTLE_MS = 150;

/** What the audio path asks of the call that owns it. */
export interface RealtimeCallOwner {
  isActive(): boolean;
  preferDeviceMic(): boolean;
  pinnedSessionId(): string | null;
  state(): PeltoState;
  terminate(message: string): void;
  saveConversationTurn(): void;
}

/**
 * The call's microphone and speaker: the uplink (echo handling, mute silence, reconnect buffer)
 * and the spoken replies (one streaming source per reply, barge-in and the suppression of an
 * interrupted reply until the service answers the new utterance).
 */
export class RealtimeCallAudioPath {
  readonly echoGate = new TtsEchoGate();
  usingBleAudio = false;
  outputOnGlasses = false;
  nativeAecActive = false;
  micMuted = false;
  speakerMuted = false;
  reconnecting = false;
  assistantSpeaking = false;
  playerPlaying = false;
  /**
   * While true, `onTtsAudio` drops reply audio. `_stopPlayback` sets it; `_releaseTtsSuppress` and
   * the call resets clear it.
   */
  suppressing = false;
  /**
   * True after the service's barge-in, when a new reply must wait for the user's utterance to end;
   * false after a local stop, where a new reply id or `listening` is enough.
   */
  awaitingNewChat = false;
  bargeUtteranceEnded = false;
  currentReplyId: string | null = null;
  /**
   * Outlives the release, so a late start with this id is still refused.
   */
  interruptedReplyId: string | null = null;

  private micSub: Subscription | null = null;
  private micStarting = false;
  private micDataSeen = false;
  private watchdog: TimerHandle | null = null;
  private gatedBlocks = 0;
  private muteTimer: TimerHandle | null = null;
  private silence: Uint8Array | null = null;
  private buffer: Uint8Array[] = [];
  /**
   * Index of the oldest held block; earlier entries no longer count in `bufferBytes`.
   */
  private bufferHead = 0;
  private bufferBytes = 0;
  private player: AudioPlayerPort | null = null;
  private source: StreamingPcmSource | null = null;
  private playerSub: Subscription | null = null;
  private replyAudioOpen = false;
  private playbackStarted = false;
  private playbackStartMs = 0;
  /**
   * Compared with the value an asynchronous step or `replyTurnId` remembers; a difference means
   * that reply was stopped or replaced.
   */
  private turnCounter = 0;
  private replyTurnId = 0;
  private fallbackTimer: TimerHandle | null = null;

  constructor(
    private readonly deps: RealtimeCallDeps,
    private readonly owner: RealtimeCallOwner,
  ) {}

  private get clock() {
    return platform().clock;
  }

  private log(line: string): void {
    this.deps.print(line);
  }

  get hasMicSubscription(): boolean {
    return this.micSub !== null;
  }

  get replyInProgress(): boolean {
    // The service can finish sending while the player still has audio, so `playerPlaying` has to
    // count as well as the two flags cleared by `onTtsEnded`.
    return this.assistantSpeaking || this.playerPlaying || this.replyAudioOpen;
  }

  /** Bytes held for the reconnect. */
  get bufferedBytes(): number {
    return this.bufferBytes;
  }

  // ---- call start and end ----------------------------------------------------------------

  resetForCall(): void {
    this.assistantSpeaking = false;
    this.playerPlaying = false;
    this.outputOnGlasses = false;
    this.nativeAecActive = false;
    this.suppressing = false;
    this.awaitingNewChat = false;
    this.bargeUtteranceEnded = false;
    this.currentReplyId = null;
    this.interruptedReplyId = null;
    this.micDataSeen = false;
    this.micMuted = false;
    this.speakerMuted = false;
    this.echoGate.reset();
    this.echoGate.prepare();
    this._stopMicMuteSilence();
  }

  cancelMicSubscription(): void {
    this.micSub?.cancel();
    this.micSub = null;
  }

  cancelWatchdog(): void {
    this.clock.clearTimeout(this.watchdog);
    this.watchdog = null;
  }

  cancelFallback(): void {
    this.clock.clearTimeout(this.fallbackTimer);
    this.fallbackTimer = null;
  }

  endReconnectBuffering(): void {
    // Whatever is still held is discarded, so `_flushReconnectBuffer` has to run first if the
    // audio is to be sent.
    this.reconnecting = false;
    this.dropBuffer();
  }

  /** Whether the glasses' microphone was in use; clears it and the output flag. */
  takeGlassesMicFlag(): boolean {
    const was = this.usingBleAudio;
    this.usingBleAudio = false;
    this.outputOnGlasses = false;
    return was;
  }

  clearReplyBookkeeping(): void {
    // Resets flags only: the player, the source and the timers other than mute silence are left as
    // they are.
    this.assistantSpeaking = false;
    this.suppressing = false;
    this.awaitingNewChat = false;
    this.bargeUtteranceEnded = false;
    this.currentReplyId = null;
    this.interruptedReplyId = null;
    this.micMuted = false;
    this.speakerMuted = false;
    this._stopMicMuteSilence();
  }

  // ---- output route ------------------------------------------------------------------------

  async _refreshOutputRoute(): Promise<void> {
    try {
      if (!this.deps.link.connected()) {
        this.outputOnGlasses = false;
        return;
      }
      const address = this.deps.link.glassesAddress();
      const match = matchGlassesA2dpRoute(address, await this.deps.link.checkAudioRoutes());
      this.outputOnGlasses = match.status === GlassesA2dpMatchStatus.matched;
      this.log(`output route glassesA2dp=${this.outputOnGlasses} status=${match.status} port=${match.portName ?? ''} address=${address ?? ''}`);
    } catch (e) {
      // An unknown route counts as not on the glasses.
      this.outputOnGlasses = false;
      this.log(`output route check failed: ${errorText(e)}`);
    }
  }

  private echoMode(): RealtimeEchoMode {
    // The platform canceller is relied on only while the reply is not on the glasses; with output
    // there the gate takes over even if the canceller reports active.
    return !this.outputOnGlasses && this.nativeAecActive ? RealtimeEchoMode.nativeAec : RealtimeEchoMode.ttsGate;
  }

  // ---- microphone --------------------------------------------------------------------------

  async _startMicStream(): Promise<void> {
    // `micStarting` covers the awaits below, during which `micSub` can still be null and a second
    // caller would otherwise open the microphone again.
    if (!this.owner.isActive() || this.micMuted || this.micStarting) return;
    this.micStarting = true;
    try {
      const audio = this.deps.audio();
      if (audio.isStreaming) {
        this.log('AudioService still marked streaming — force-stopping');
        await audio.stopStreaming().catch(() => {});
      }
      await this._refreshOutputRoute();
      const glassesWanted = this.owner.preferDeviceMic() && this.deps.link.connected();
      // Phone microphone with the reply on the glasses: the platform canceller is switched off and
      // the gate is used. The route must therefore be refreshed just before.
      const rawCapture = this.outputOnGlasses && !glassesWanted;
      await audio.setNativeMicAecEnabled(!rawCapture);
      const source = await this.deps.mic.select(this.owner.state(), this.owner.preferDeviceMic());
      if (!this.owner.isActive()) {
        // The call ended while the microphone opened: release what this start opened.
        await this.deps.mic.closeBleMicIfNeeded(source.isDeviceMic).catch(() => {});
        await audio.stopStreaming().catch(() => {});
        return;
      }
      this.usingBleAudio = source.isDeviceMic;
      if (this.usingBleAudio) await this.deps.debugRecorder().ensureStarted(this.owner.pinnedSessionId() ?? 'unknown');
      // Cleared and armed before listening, so the first block, however early, finds a watchdog to
      // cancel.
      this.micDataSeen = false;
      this._startMicWatchdog();
      this.micSub?.cancel();
      this.micSub = source.stream.listen(
        (block) => this.onMicBlock(block),
        (error) => {
          this.log(`Mic stream error: ${errorText(error)}`);
          this.owner.terminate(`麦克风错误: ${errorText(error)}`);
        },
      );
      this.cancelFallback();
      this.log('Mic started');
      if (this.usingBleAudio) this.nativeAecActive = false;
      else {
        // The canceller's state is read only after this pause; a failed query counts as inactive,
        // which leaves the gate in charge.
        await new Promise<void>((r) => void this.clock.setTimeout(r, AEC_SETTLE_MS));
        this.nativeAecActive = await audio.nativeMicAecActive().catch(() => false);
      }
      // The route may have changed during the awaits above, and the gate setting depends on it.
      await this._refreshOutputRoute();
      const mode = this.echoMode();
      this.echoGate.enabled = mode === RealtimeEchoMode.ttsGate && !this.usingBleAudio;
      this.log(`echo mode=${mode} ble=${this.usingBleAudio} outputGlasses=${this.outputOnGlasses} nativeAec=${this.nativeAecActive} gate=${this.echoGate.enabled}`);
    } catch (e) {
      this.log(`Failed to start mic: ${errorText(e)}`);
      this.owner.terminate(`麦克风启动失败: ${errorText(e)}`);
    } finally {
      this.micStarting = false;
    }
  }

  _startMicWatchdog(): void {
    this.cancelWatchdog();
    // Fixed when armed, so the timeout and the message speak of the same microphone: 8 s for the
    // glasses, 2 s otherwise.
    const glasses = this.usingBleAudio;
    const seconds = glasses ? 8 : 2;
    this.watchdog = this.clock.setTimeout(() => {
      this.watchdog = null;
      if (this.micDataSeen || !this.owner.isActive()) return;
      this.log(`Mic watchdog: no PCM data within ${seconds}s`);
      this.owner.terminate(glasses
        ? '蓝牙麦克风初始化失败：未收到音频数据。请确认设备已连接并重试。'
        : '麦克风初始化失败：未收到音频数据。请检查是否有其他录音占用，或重启 App。');
    }, seconds * 1000);
  }

  private onMicBlock(block: Uint8Array): void {
    // Any block proves that capture works, so this comes before the active and mute checks.
    if (!this.micDataSeen) {
      this.micDataSeen = true;
      this.cancelWatchdog();
    }
    if (!this.owner.isActive()) return;
    if (this.usingBleAudio) this.deps.debugRecorder().add(block);
    if (this.micMuted) return;
    const gate = this.echoGate;
    // The flags read below describe the gate after this block, so it must be processed first.
    const out = gate.processNear(block);
    if (gate.playbackActive && ++this.gatedBlocks % 10 === 0) this.log(`TtsEchoGate ${this.gateFigures()}`);
    if (gate.preRollReady || gate.bargeInDetected) {
      // Held-back speech goes out ahead of the current block to keep the uplink in spoken order.
      const preRoll = gate.takePreRoll();
      if (preRoll && preRoll.length > 0) {
        this.log(`TtsEchoGate pre-roll ${preRoll.length}B`);
        this.send(preRoll);
      }
    }
    if ((this.assistantSpeaking || this.playerPlaying) && gate.bargeInDetected) {
      this.log(`Local barge-in via TtsEchoGate (${this.gateFigures()})`);
      // Runs after the pre-roll is taken and the figures are logged, because the stop resets the
      // gate. The current block was processed before and is still sent.
      this._stopPlayback({ awaitNewChat: false });
      this.owner.saveConversationTurn();
    }
    this.send(out);
  }

  private gateFigures(): string {
    const g = this.echoGate;
    return `corr=${g.lastCorrelation.toFixed(2)} delay=${g.lastDelayMs}ms muted=${g.muted} near=${g.lastNearRms.toFixed(4)} far=${g.lastFarRms.toFixed(4)} `
      + `residual=${g.lastResidualRatio.toFixed(2)} base=${g.publishedNearBase.toFixed(4)} peak=${g.publishedEchoPeak.toFixed(4)} `
      + `filter=${g.hasAdaptiveFilter} playhead=${g.lastPlayheadMs}ms reason=${g.bargeInReason ?? ''}`;
  }

  private send(block: Uint8Array): void {
    if (this.reconnecting) this._bufferReconnectAudio(block);
    else this.deps.dialogue().sendAudio(block);
  }

  async toggleMicMute(): Promise<void> {
    // Flipped first, since `_startMicStream` returns early while it is true and the silence timer
    // sends only while it is true.
    this.micMuted = !this.micMuted;
    if (this.micMuted) {
      this.cancelMicSubscription();
      await this.deps.audio().stopStreaming().catch(() => {});
      this._startMicMuteSilence();
      this.log('Mic muted (capture stopped)');
    } else {
      this._stopMicMuteSilence();
      if (this.owner.isActive() && !this.micSub) await this._startMicStream();
      this.log('Mic unmuted');
    }
  }

  _startMicMuteSilence(): void {
    this._stopMicMuteSilence();
    this.muteTimer = this.clock.setInterval(() => {
      // Sent straight to the dialogue, past `send`, so silence does not land in the reconnect
      // buffer.
      if (this.owner.isActive() && this.micMuted) this.deps.dialogue().sendAudio(this._silencePcm(MUTE_SILENCE_BYTES));
    }, MUTE_SILENCE_MS);
  }

  _stopMicMuteSilence(): void {
    this.clock.clearInterval(this.muteTimer);
    this.muteTimer = null;
  }

  _silencePcm(length: number): Uint8Array {
    // One array is reused for equal lengths, so receivers must not write into it.
    if (this.silence?.length !== length) this.silence = new Uint8Array(length);
    return this.silence;
  }

  // ---- reconnect buffer --------------------------------------------------------------------

  /** A further attempt of the same reconnect keeps what is held: it is the user's speech. */
  startReconnectBuffering(): void {
    if (!this.reconnecting) this.dropBuffer();
    this.reconnecting = true;
  }

  _bufferReconnectAudio(block: Uint8Array): void {
    // The microphone may reuse its block.
    this.buffer.push(block.slice());
    this.bufferBytes += block.length;
    // Blocks of 640 bytes fill the limit exactly at 600; the 601st brings 384640, so the oldest is
    // passed over and the count returns to 384000.
    while (this.bufferBytes > RECONNECT_BUFFER_LIMIT && this.bufferHead < this.buffer.length) {
      this.bufferBytes -= this.buffer[this.bufferHead].length;
      this.bufferHead++;
    }
  }

  _flushReconnectBuffer(): void {
    const held = this.buffer.length - this.bufferHead;
    if (held > 0) {
      this.log(`Flushing ${held} buffered chunks (${this.bufferBytes} bytes) after reconnect`);
      const dialogue = this.deps.dialogue();
      // Goes straight to the dialogue because `send` would put the blocks back in the buffer while
      // `reconnecting` is still true.
      for (let i = this.bufferHead; i < this.buffer.length; i++) dialogue.sendAudio(this.buffer[i]);
    }
    this.dropBuffer();
  }

  private dropBuffer(): void {
    this.buffer = [];
    this.bufferHead = 0;
    this.bufferBytes = 0;
  }

  // ---- replies -----------------------------------------------------------------------------

  onTtsStart(replyId: string): void {
    if (replyId !== '' && replyId === this.interruptedReplyId) {
      this.log('TtsStart for interrupted reply ignored');
      return;
    }
    if (this.suppressing) {
      // Without an id a start cannot be told apart from the interrupted reply. After a service
      // barge-in it counts once `thinking` has marked the utterance as ended; after a local stop
      // that mark is not set, so an empty id stays ignored until `listening` releases.
      if (replyId === '' || this.awaitingNewChat) {
        if (!this.bargeUtteranceEnded) {
          this.log('TtsStart ignored (post-barge suppress)');
          return;
        }
        this._releaseTtsSuppress('TtsStart after barge utterance');
      } else {
        this._releaseTtsSuppress('new reply after local barge');
      }
    }
    const isNewReply = replyId !== '' && replyId !== this.currentReplyId;
    if (replyId !== '') this.currentReplyId = replyId;
    this.assistantSpeaking = true;
    // A repeated start for the open reply, or one without an id, must not restart playback.
    if (!isNewReply && this.replyAudioOpen) return;
    this.replyAudioOpen = true;
    this.playbackStarted = false;
    this.turnCounter++;
    // Marks this reply as the current turn, so that `onTtsEnded` accepts its end until a stop
    // raises the counter.
    this.replyTurnId = this.turnCounter;
    this.echoGate.reset();
    void this.source?.abort();
    this.source = new StreamingPcmSource();
    // The previous reply's playback ends here: its fallback timer must not end this one's.
    this.cancelFallback();
    this.playerSub?.cancel();
    this.playerSub = null;
    void this.player?.stop().catch(() => {});
    this.playerPlaying = false;
  }

  onTtsAudio(pcm: Uint8Array): void {
    // Audio that arrives while the speaker is muted is dropped, not kept, so unmuting resumes with
    // later chunks only.
    if (!this.owner.isActive() || this.suppressing || this.speakerMuted || !this.replyAudioOpen) return;
    this.echoGate.pushFarEnd(pcm);
    const source = this.source;
    if (!source || source.closed) return;
    source.addPcm(pcm);
    if (!this.playbackStarted) {
      this.playbackStarted = true;
      // Not awaited: chunks keep joining the source while the player opens it.
      void this._startStreamingPlayback(source);
    }
  }

  onTtsEnded(): void {
    // After `_stopPlayback` the counter is ahead, so the end of the interrupted reply changes
    // nothing and saves no second turn.
    if (this.replyTurnId !== this.turnCounter) {
      this.log(`Stale TtsEnded ignored (${this.replyTurnId} != ${this.turnCounter})`);
      return;
    }
    this.assistantSpeaking = false;
    this.replyAudioOpen = false;
    const source = this.source;
    this.source = null;
    if (this.suppressing) {
      void source?.abort();
      return;
    }
    const bytes = source?.bufferedBytes ?? 0;
    source?.markEnd();
    if (this.playbackStarted) {
      const audioMs = Math.floor((bytes * 1000) / REPLY_BYTES_PER_SECOND);
      // For 96000 bytes the reply lasts 2000 ms; if it has played for 500 ms, 1500 remain and the
      // timer fires 300 ms after that. Zero is the floor when the elapsed time already exceeds the
      // audio.
      this._scheduleMicRestartFallback(Math.max(0, audioMs - (this.clock.now() - this.playbackStartMs)));
    } else {
      // No audio reached the player, as with a muted speaker, so no completion will come to save
      // the turn.
      this.owner.saveConversationTurn();
    }
  }

  /** Conversation-state rules, run before the call's own handling of the state. */
  onConvState(state: RealtimeConvStateUi): void {
    if (state === RealtimeConvStateUi.userSpeaking && this.replyInProgress) {
      // Uses the default `awaitNewChat`: replies stay out until `thinking` and then a chat text or
      // a reply start.
      this._stopPlayback();
      this.owner.saveConversationTurn();
    } else if (state === RealtimeConvStateUi.thinking && this.suppressing && this.awaitingNewChat) {
      this.bargeUtteranceEnded = true;
      this.log('Barge utterance ended — waiting for new chat before TTS');
    } else if (state === RealtimeConvStateUi.listening && this.suppressing && !this.awaitingNewChat) {
      this._releaseTtsSuppress('listening after local stop');
    }
  }

  /** A user text while a reply plays is the service's barge-in. */
  onUserText(): boolean {
    if (!this.replyInProgress) return false;
    // Does not save the turn itself, unlike the `userSpeaking` rule above; the result tells the
    // caller that a reply was stopped.
    this._stopPlayback();
    return true;
  }

  onChatText(): void {
    // Before `thinking`, a chat text may still belong to the interrupted reply and releases
    // nothing.
    if (this.suppressing && this.awaitingNewChat && this.bargeUtteranceEnded) this._releaseTtsSuppress('new chat after barge');
  }

  async _startStreamingPlayback(source: StreamingPcmSource): Promise<void> {
    // A stop or a newer reply raises the counter: this playback is then stale.
    const turn = this.turnCounter;
    try {
      await this._refreshOutputRoute();
      this._beginEchoGatePlayback();
      // Not awaited, so a slow microphone does not delay the reply.
      if (!this.micSub && !this.micMuted) void this._startMicStream();
      this.log(`Android playback: mic stays live (ble=${this.usingBleAudio})`);
      const player = (this.player ??= this.deps.createPlayer());
      await player.setSource({ kind: 'stream', source });
      // A stale start must not end the gate's playback, as a newer reply may have begun its own;
      // it does so only when the call ended within the same turn.
      if (!this.owner.isActive() || turn !== this.turnCounter) {
        if (turn === this.turnCounter) this._endEchoGatePlayback();
        return;
      }
      this.playerSub?.cancel();
      this.playerSub = player.playerStateStream.listen(
        (s) => {
          if (s.processingState === ProcessingState.completed) this._onPlaybackComplete();
        },
        (e) => this.log(`Player error: ${errorText(e)}`),
      );
      await player.setVolume(this.speakerMuted ? 0 : 1);
      this.playbackStartMs = this.clock.now();
      this.playerPlaying = true;
      // Completion is taken from the state stream above, so the promise serves only to log a
      // failure.
      void player.play().catch((e: unknown) => this.log(`Playback failed: ${errorText(e)}`));
    } catch (e) {
      this._endEchoGatePlayback();
      this.log(`Playback start failed: ${errorText(e)}`);
    }
  }

  _onPlaybackComplete(): void {
    this._endEchoGatePlayback();
    this.playerSub?.cancel();
    this.playerSub = null;
    this.cancelFallback();
    this.playerPlaying = false;
    void this.player?.stop().catch(() => {});
    this.owner.saveConversationTurn();
    this.log('Playback complete');
    if (this.owner.isActive() && !this.micMuted && !this.micSub) void this._startMicStream();
  }

  _scheduleMicRestartFallback(remainingMs: number): void {
    this.cancelFallback();
    this.fallbackTimer = this.clock.setTimeout(() => {
      this.fallbackTimer = null;
      this._endEchoGatePlayback();
      this.playerPlaying = false;
      // Stands in for a completion event that did not come. With the microphone already
      // subscribed, clearing the gate and `playerPlaying` is all it does.
      if (this.owner.isActive() && !this.micMuted && !this.micSub) {
        this.log(`Mic restart fallback (${remainingMs}ms remaining audio)`);
        this.owner.saveConversationTurn();
        void this._startMicStream();
      }
    }, remainingMs + FALLBACK_MARGIN_MS);
  }

  /** Whether the microphone restart fallback is armed. */
  get fallbackArmed(): boolean {
    return this.fallbackTimer !== null;
  }

  _beginEchoGatePlayback(): void {
    const gate = this.echoGate;
    // The gate works on the phone microphone's audio, so it stays off for the device microphone.
    if (this.usingBleAudio) {
      gate.enabled = false;
      gate.setAdaptiveFilterEnabled(false);
      gate.onPlaybackEnded();
      return;
    }
    const mode = this.echoMode();
    gate.enabled = mode === RealtimeEchoMode.ttsGate;
    gate.setAdaptiveFilterEnabled(false);
    if (mode === RealtimeEchoMode.ttsGate) {
      gate.onPlaybackStarted();
      this.gatedBlocks = 0;
      this.log('TtsEchoGate on (glasses A2DP / no native AEC)');
    } else {
      gate.onPlaybackEnded();
      this.log('native AEC covers TTS echo (phone mic)');
    }
  }

  _endEchoGatePlayback(): void {
    this.echoGate.onPlaybackEnded();
  }

  toggleSpeakerMute(): void {
    this.speakerMuted = !this.speakerMuted;
    if (this.speakerMuted) {
      this._endEchoGatePlayback();
      void this.player?.setVolume(0).catch(() => {});
    } else {
      void this.player?.setVolume(1).catch(() => {});
      // Muting ended the gate's playback, so it has to begin again while the player is still
      // running.
      if (this.playerPlaying) this._beginEchoGatePlayback();
    }
    this.log(`Speaker ${this.speakerMuted ? 'muted' : 'unmuted'}`);
  }

  _stopPlayback({ awaitNewChat = true }: { awaitNewChat?: boolean } = {}): void {
    this.interruptedReplyId = this.currentReplyId;
    this.echoGate.reset();
    this.playerSub?.cancel();
    this.playerSub = null;
    this.cancelFallback();
    this.replyAudioOpen = false;
    void this.player?.stop().catch(() => {});
    void this.source?.abort();
    this.source = null;
    this.playbackStarted = false;
    this.assistantSpeaking = false;
    this.playerPlaying = false;
    this.suppressing = true;
    this.awaitingNewChat = awaitNewChat;
    this.bargeUtteranceEnded = false;
    // Makes a playback still opening, and a later `onTtsEnded`, see a different turn and give up.
    this.turnCounter++;
    this.log(`stopPlayback — suppress TTS (awaitNewChat=${awaitNewChat} turnId=${this.turnCounter})`);
  }

  _releaseTtsSuppress(reason: string): void {
    this.suppressing = false;
    this.awaitingNewChat = false;
    this.bargeUtteranceEnded = false;
    this.log(`TTS suppress released (${reason})`);
  }
}
