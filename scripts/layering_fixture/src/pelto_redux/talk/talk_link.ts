/*
 * Answers a glasses action, the other direction of the allowed folder cycle.
 */
import { GlassesGone } from '../glasses/glasses_actions';
export const talkLink = (action: unknown): boolean => action instanceof GlassesGone;
