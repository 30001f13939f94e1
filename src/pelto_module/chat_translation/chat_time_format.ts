/*
 * Formats message times for the chat screens and decides where a message list gets time dividers
 * and headers. The functions are pure: the current time is passed in, and texts use the local time
 * zone of the device.
 */
import type { DateTime } from '../../pelto_common/date_time';
import type { ChatTranslationMessage } from '../../pelto_common/chat_translation/chat_translation_message';

/**
 * 5 becomes "05"; numbers of two or more digits stay as they are.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * 300,000 ms, and the limit itself counts: a gap of 299,999 ms gives no divider.
 */
const DIVIDER_GAP_MS = 5 * 60_000;

/** "09:05". */
export function chatClockText(t: DateTime): string {
  const d = t.toDate();
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Today "09:05"; another day "3/7 09:05". */
export function chatDividerText(t: DateTime, now: DateTime): string {
  const d = t.toDate();
  const n = now.toDate();
  // Compares calendar days, not elapsed time: 23:59 and 00:01 are two days, though two minutes
  // apart.
  const today = d.getFullYear() === n.getFullYear() && d.getMonth() === n.getMonth() && d.getDate() === n.getDate();
  return today ? chatClockText(t) : `${d.getMonth() + 1}/${d.getDate()} ${chatClockText(t)}`;
}

/** "2026-03-07". */
export function chatHistoryDate(t: DateTime): string {
  const d = t.toDate();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * `index` is the message's position in the list passed in.
 */
export interface ChatListItem {
  readonly message: ChatTranslationMessage;
  readonly index: number;
  /** A time divider goes before this message. */
  readonly divider: boolean;
  readonly header: boolean;
}

/** A divider before the first message and after every gap of 5 whole minutes; a header when the side changes. */
export function chatListItems(messages: readonly ChatTranslationMessage[]): ChatListItem[] {
  return messages.map((message, index) => {
    const prev = index > 0 ? messages[index - 1] : null;
    // Measured from the previous message, not from the last divider, so messages four minutes
    // apart run on without a new one. A message timed before its predecessor gives a negative gap
    // and no divider.
    const gap = prev ? message.timestamp.millisecondsSinceEpoch - prev.timestamp.millisecondsSinceEpoch : 0;
    return { message, index, divider: !prev || gap >= DIVIDER_GAP_MS, header: !prev || prev.isMine !== message.isMine };
  });
}
