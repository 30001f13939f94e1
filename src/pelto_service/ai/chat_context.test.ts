/*
 * Pins down the text added to a chat request: the local time line, the system prompt it is joined
 * to, and the check for a weather question. Each helper is pure, so fixed instants, zones and
 * short histories are enough, with no clock or network.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../pelto_common/assistant/chat_message';
import { currentTimeLine, isWeatherIntent, systemContent } from './chat_context';

const tail = '（用户本地时区）。回答与日期、时间、星期相关的问题时请以此为准。';

describe('time line', () => {
  // Zones are passed explicitly, so the machine's own zone has no effect. 16:00Z plus eight hours
  // is midnight in Shanghai, which must read 00:00 on 2 February.
  it.each([
    // instant (UTC), zone, local line
    ['2026-03-05T01:07:00Z', 'Asia/Shanghai', '2026年3月5日 星期四 09:07'],
    ['2026-03-05T01:07:00Z', 'America/New_York', '2026年3月4日 星期三 20:07'],
    ['2026-11-29T15:59:00Z', 'Asia/Shanghai', '2026年11月29日 星期日 23:59'],
    ['2026-11-29T15:59:00Z', 'America/New_York', '2026年11月29日 星期日 10:59'],
    ['2026-02-01T16:00:00Z', 'Asia/Shanghai', '2026年2月2日 星期一 00:00'],
    ['2026-02-01T04:05:00Z', 'America/New_York', '2026年1月31日 星期六 23:05'],
  ])('%s in %s reads %s', (instant, tz, line) => {
    expect(currentTimeLine(Date.parse(instant), tz)).toBe(`当前时间：${line}${tail}`);
  });

  it.each([
    [null, 'T'],
    ['', 'T'],
    ['P', 'P\n\nT'],
  ])('prompt %j gives %j', (prompt, content) => {
    expect(systemContent(prompt, 'T')).toBe(content);
  });
});

describe('weather questions', () => {
  const u = (t: string) => ChatMessage.user(t);
  const a = (t: string) => ChatMessage.assistant(t);
  // Only the newest user message decides: an earlier 天气 question followed by a request for a joke
  // gives false.
  it.each<[string, ChatMessage[], boolean]>([
    ['Chinese "下雨"', [u('明天会下雨吗')], true],
    ['Korean "눈"', [u('내일 눈 와요?')], true],
    ['upper-case English', [u('Is it SUNNY today?')], true],
    ['French with accents', [u('Quelle est la météo ?')], true],
    ['Portuguese "chuva"', [u('vai ter chuva?')], true],
    ['a weather word only in an earlier user message', [u('今天天气怎么样'), a('晴天'), u('讲个笑话')], false],
    ['a weather word only in the answer after it', [u('讲个笑话'), a('下雨了')], false],
    ['no user message', [a('天气')], false],
    ['a plain question', [u('what time is it')], false],
  ])('%s', (_n, history, expected) => {
    expect(isWeatherIntent(history)).toBe(expected);
  });
});
