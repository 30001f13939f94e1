/**
 * Gives talk_link.ts an action to recognise from the neighbouring feature folder.
 */
export class GlassesGone {}
