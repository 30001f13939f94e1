/**
 * Faults a test injects into simulated glasses. Every field can change at any time; the glasses
 * read them when the event they govern happens.
 */
export class SimFaults {
  /** The glasses cannot be reached: connect attempts run into their time-out. */
  unreachable = false;
  /** Time a GATT connect takes. */
  connectDelayMs = 0;
  /** Time a service discovery takes. */
  discoverDelayMs = 0;
  /** Largest ATT MTU the glasses grant. */
  maxMtu = 512;
  /** Delay of every reply the glasses send. */
  replyDelayMs = 0;
  /** The next n replies (RCSP responses, control replies) are never sent. */
  loseReplies = 0;
  /** Replies to these RCSP opcodes or control commands are never sent. */
  readonly silentCommands = new Set<number>();
  /** Outgoing notifications are cut into pieces of at most this many bytes (0: MTU − 3). */
  splitNotificationsAt = 0;
  /** The next n frames the glasses send are corrupted on the way (one byte flipped). */
  corruptFrames = 0;
  /** Time one write of the phone takes; the glasses get the bytes at its end. */
  writeLatencyMs = 0;
  /** The next n phone writes fail with a GATT error. */
  failWrites = 0;
  /** The link drops when the phone's write number n (counted from the link's start) arrives; 0 is off. */
  dropLinkAtWrite = 0;
  /** Switching notifications on fails on characteristics whose identifier contains one of these (lower case). */
  readonly failNotifyOn = new Set<string>();
  /** The bond request is refused by the glasses. */
  refuseBond = false;
  /** The glasses answer heartbeats (control protocol). */
  answerHeartbeats = true;
  /** The glasses send no advertisement: a scan does not hear them, though they can be connected. */
  silentAdvertising = false;
  /** Their audio link comes up on request, but the phone keeps playing through its current output. */
  audioStaysElsewhere = false;

  /** Whether the next reply goes out, consuming one lost reply when set. */
  takeReply(code: number): boolean {
    if (this.silentCommands.has(code)) return false;
    if (this.loseReplies > 0) {
      this.loseReplies--;
      return false;
    }
    return true;
  }
}
