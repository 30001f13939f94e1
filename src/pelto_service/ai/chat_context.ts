import { MessageStatus } from '../../pelto_common/assistant/chat_message';
import type { ChatMessage } from '../../pelto_common/assistant/chat_message';

/** What a chat request reads of a history message. */
export type ChatHistoryEntry = Pick<ChatMessage, 'isUser' | 'content' | 'status'>;

export interface WireMessage {
  readonly role: 'system' | 'user' | 'assistant';
  readonly content: string;
}

/** The history a request sends at most, besides the system message. */
export const historyCap = 50;

const weekdays = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const;
const isoWeekday: Readonly<Record<string, number>> = { Mon: 0, Tue: 1, Wed: 2, Thu: 3, Fri: 4, Sat: 5, Sun: 6 };

/** The phone's local date and time as the model is told it (`timeZone`: the local zone when absent). */
export function currentTimeLine(nowMs: number, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric', month: 'numeric', day: 'numeric', weekday: 'short',
    hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
  }).formatToParts(new Date(nowMs));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `当前时间：${part('year')}年${Number(part('month'))}月${Number(part('day'))}日 ${weekdays[isoWeekday[part('weekday')]]} ${part('hour').padStart(2, '0')}:${part('minute').padStart(2, '0')}（用户本地时区）。回答与日期、时间、星期相关的问题时请以此为准。`;
}

export function systemContent(systemPrompt: string | null | undefined, timeLine: string): string {
  return systemPrompt ? `${systemPrompt}\n\n${timeLine}` : timeLine;
}

export const weatherHeader = '以下是用户当前位置的实时天气信息，回答天气相关问题请严格依据这些数据：';

/** Weather words of the nine languages, matched as substrings of the lower-cased question. */
export const weatherWords: readonly string[] = [
  '天气', '气温', '温度', '下雨', '下雪', '多云', '晴天', '刮风',
  'weather', 'temperature', 'forecast', 'rain', 'snow', 'cloudy', 'sunny', 'windy',
  '天気', '気温', '温度', '雨', '雪', '曇り', '晴れ',
  '날씨', '기온', '온도', '비', '눈',
  'wetter', 'temperatur', 'regen', 'schnee', 'sonnig',
  'météo', 'meteo', 'température', 'temperature', 'pluie', 'neige',
  'clima', 'tiempo', 'temperatura', 'lluvia', 'nieve',
  'tempo', 'clima', 'temperatura', 'pioggia', 'neve',
  'tempo', 'clima', 'temperatura', 'chuva', 'neve',
];

/** Whether the latest user message asks about the weather. */
export function isWeatherIntent(history: readonly ChatHistoryEntry[]): boolean {
  for (let i = history.length - 1; i >= 0; i--) {
    if (!history[i].isUser) continue;
    const text = history[i].content.toLowerCase();
    return weatherWords.some((w) => text.includes(w));
  }
  return false;
}

/** The system message, then the history without failed messages, the newest `historyCap` of them. */
export function buildMessages(system: string, history: readonly ChatHistoryEntry[]): WireMessage[] {
  const kept = history
    .filter((m) => m.status !== MessageStatus.error)
    .map((m): WireMessage => ({ role: m.isUser ? 'user' : 'assistant', content: m.content }));
  return [{ role: 'system', content: system }, ...kept.slice(Math.max(0, kept.length - historyCap))];
}
