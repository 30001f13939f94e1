/*
 * Checks the history list's rules for modes, times and previews by calling its functions on fixed
 * data. One list of six summaries feeds the filter, count and open-session checks, so its order
 * and mode numbers matter to all of them. The time cases measure from the same fixed moment as the
 * summaries.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { DateTime } from '../../pelto_common/date_time';
import { LoadConversation, SetAiMode } from '../../pelto_redux/assistant/assistant_actions';
import { ConversationSummary } from '../../pelto_redux/assistant/conversation_summary_view';
import { effectiveModeNumber, filterSessions, historyCounts, historyPreview, openSessionActions } from './ai_conversation_history';
import { historyRelativeTime } from '../../pelto_widget/history_time_format';

/**
 * JavaScript months count from 0, so 2 is March; this is the 3/5 9:07 expected below, in local
 * time.
 */
const at = DateTime.local(new Date(2026, 2, 5, 9, 7).getTime());
/**
 * Leaving out modeIndex gives a summary without a mode, which is a separate case from 0.
 */
const session = (id: string, modeIndex?: number) => new ConversationSummary(id, id, '', at, 1, modeIndex);
const list = [session('absent'), session('zero', 0), session('voice', 2), session('english', 5), session('seven', 7), session('assistant', 1)];

describe('conversation history', () => {
  it('modes: absent and 0 count as the assistant; 5 only under all; 7 loads without a mode switch', () => {
    expect(list.map(effectiveModeNumber)).toEqual([1, 1, 2, 5, 7, 1]);
    // Filter 0 means all sessions.
    expect(filterSessions(list, 0)).toHaveLength(6);
    expect(filterSessions(list, 1).map((s) => s.id)).toEqual(['absent', 'zero', 'assistant']);
    expect(filterSessions(list, 2).map((s) => s.id)).toEqual(['voice']);
    // The counts are all, assistant and voice. Modes 5 and 7 appear in the total alone: 6 = 3 + 1
    // + 2.
    expect(historyCounts(list)).toEqual([6, 3, 1]);
    expect(historyCounts(list.filter((s) => s.id !== 'zero'))).toEqual([5, 2, 1]);
    // The order is part of the check: the mode is set before the conversation loads.
    expect(openSessionActions(list[3])).toEqual([new SetAiMode(AiMode.englishLearning), new LoadConversation('english')]);
    expect(openSessionActions(list[0])).toEqual([new SetAiMode(AiMode.aiAssistant), new LoadConversation('absent')]);
    expect(openSessionActions(list[4])).toEqual([new LoadConversation('seven')]);
  });

  it.each([
    ['zh', 59_999, '刚刚'],
    ['zh', -3_600_000, '刚刚'],
    ['zh', 59 * 60_000 + 59_000, '59 分钟前'],
    ['zh', 3_600_000, '1 小时前'],
    ['en', 6 * 86_400_000 + 23 * 3_600_000, '6 days ago'],
    ['zh', 7 * 86_400_000, '3/5 9:07'],
  ])('%s, %i ms ago: %s', (lang, ago, text) => {
    // The third argument is the present, set ago milliseconds after the session. Units round down:
    // 59 min 59 s gives 59 minutes, and 6 days 23 hours gives 6 days. A session in the future
    // reads as just now, and from 7 full days on the date is shown.
    expect(historyRelativeTime(lookupAppLocalizations(AppLocale.parse(lang)), at, at.millisecondsSinceEpoch + ago)).toBe(text);
  });

  it.each([
    ['emphasis', '**书桌一角** 的布置', '书桌一角 的布置'],
    ['a heading and a list', '## 骑行前的准备\n- 检查刹车\n- 带水', '骑行前的准备 检查刹车 带水'],
    ['a table, its rule row left out', '| 型号 | 重量 |\n|---|:---:|\n| A1 | 35 g |', '型号 重量 A1 35 g'],
    ['formulas, read as words', '质能方程 $E=mc^2$，其中 $$\\frac{1}{2}$$', '质能方程 E=mc的2次方，其中 2分之1'],
    ['pinyin tags, an unfinished one at the end', '[PY:hàn zì|汉字]很美[PY:mě', '汉字很美'],
    ['code left out, a rule between paragraphs', '看代码：\n```js\nlet a\n```\n上文\n\n---\n\n下文', '看代码： 上文 下文'],
    ['plain text unchanged', '骑行前要准备什么', '骑行前要准备什么'],
  ])('a preview shows the plain text: %s', (_name, stored, shown) => {
    // Line breaks in the stored text come out as single spaces, so a preview fits on one line.
    expect(historyPreview(stored)).toBe(shown);
  });
});
