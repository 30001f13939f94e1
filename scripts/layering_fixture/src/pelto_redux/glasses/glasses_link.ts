/*
 * Answers a talk action, making the allowed folder cycle with talk_link.ts.
 */
import { StartTalk } from '../talk/talk_actions';
export const glassesLink = (action: unknown): boolean => action instanceof StartTalk;
