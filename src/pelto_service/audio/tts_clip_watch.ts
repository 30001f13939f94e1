import { ProcessingState, type PlayerState } from '../../platform/ports/media';

/** Outcome of watching one clip play. */
export enum TtsClipWait {
  /** Keep waiting. */
  pending = 'pending',
  /** The clip played to its end. */
  nextClip = 'nextClip',
  /** Someone else stopped or paused the playback. */
  aborted = 'aborted',
}

/** Watches the player states of one clip; a pause counts only once the clip has been seen playing. */
export class TtsClipWatch {
  private sawPlaying = false;

  consider(state: PlayerState): TtsClipWait {
    if (state.processingState === ProcessingState.idle) return TtsClipWait.aborted;
    if (state.processingState === ProcessingState.completed) return TtsClipWait.nextClip;
    if (state.playing) {
      this.sawPlaying = true;
      return TtsClipWait.pending;
    }
    if (this.sawPlaying && state.processingState === ProcessingState.ready) return TtsClipWait.aborted;
    return TtsClipWait.pending;
  }
}
