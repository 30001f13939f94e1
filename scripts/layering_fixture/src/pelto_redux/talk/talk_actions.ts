/**
 * Gives glasses_link.ts an action to recognise from the talk folder.
 */
export class StartTalk {}
