import { VisionIntent } from '../../pelto_common/assistant/vision_intent';

/** Asks the glasses for a photo that the vision service then answers. */
export class TakeAIPhoto {
  /** A look at the road while cycling; the answer is spoken as a warning. */
  readonly cyclingLook: boolean;
  readonly intent: VisionIntent;
  constructor(args: { intent?: VisionIntent; cyclingLook?: boolean } = {}) {
    this.intent = args.intent ?? VisionIntent.scene;
    this.cyclingLook = args.cyclingLook ?? false;
    Object.freeze(this);
  }
}

/** Video recording started on the glasses. */
export class VideoStarted {}

/** Audio recording started on the glasses. */
export class AudioStarted {}
