import { VisionIntent } from '../assistant/vision_intent';

/**
 * The AI photo that waits for its picture; shared by the camera link and the AI-photo road.
 * Taking it reads the values and resets them, so the photo-taken event and the time-out cannot
 * both run the road.
 */
export class PendingAiRecognition {
  pending = false;
  cycling = false;
  intent: VisionIntent = VisionIntent.scene;
  generation = 0;

  take(): { cycling: boolean; intent: VisionIntent; generation: number } {
    const taken = { cycling: this.cycling, intent: this.intent, generation: this.generation };
    this.pending = false;
    this.cycling = false;
    this.intent = VisionIntent.scene;
    return taken;
  }
}
