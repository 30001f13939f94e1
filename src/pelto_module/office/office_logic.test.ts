/*
 * Checks the office rules that can be tested without rendering a page: status labels and tones,
 * the time stamp, the refresh loop, and the workbench's helpers for replies, row order and channel
 * switching. Time and state are under the tests' control. The loop runs on a fake clock with a tab
 * notifier the test sets by hand, and the channel tests use a real store with the app reducer,
 * whose middleware records each action.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { OfficeMessage } from '../../pelto_common/office/office_message';
import { OfficeTask } from '../../pelto_common/office/office_task';
import { ValueNotifier } from '../../pelto_common/value_notifier';
import { _appReducer } from '../../pelto_redux/app_reducer';
import { CancelListening, StartListening } from '../../pelto_redux/assistant/assistant_actions';
import { LoadWorkBuddyTasks, SwitchWorkBuddyChannel } from '../../pelto_redux/office/office_actions';
import { WorkBuddyChannel } from '../../pelto_redux/office/office_state';
import { PeltoState } from '../../pelto_redux/pelto_state';
import { Store, type Action } from '../../pelto_redux/store';
import { FakeClock } from '../../platform/memory/fake_clock';
import { OfficeRefreshLoop } from './office_refresh_loop';
import { taskStamp } from './office_task_list_pane';
import { officeTaskStatusLabel, officeTaskTone, OfficeTaskTone } from './office_task_status';
import { awaitingAssistantReply, messageIndexForRow, switchOfficeChannel } from './office_workbench_page';

describe('task status labels and tones', () => {
  // Both languages run through the same table, so a status added to one alone would show. The
  // deleted row takes its expected texts from these objects and thus checks the mapping, not the
  // wording.
  const zh = new AppLocalizationsZh();
  const en = new AppLocalizationsEn();
  it.each([
    ['CREATING', '创建中', 'Creating', OfficeTaskTone.running],
    ['idle', '待执行', 'Idle', OfficeTaskTone.running],
    ['planning', '规划中', 'Planning', OfficeTaskTone.running],
    ['working', '执行中', 'Working', OfficeTaskTone.running],
    ['pending', '等待输入', 'Waiting for input', OfficeTaskTone.waiting],
    ['completed', '已完成', 'Completed', OfficeTaskTone.done],
    ['failed', '失败', 'Failed', OfficeTaskTone.failed],
    ['archived', '已归档', 'Archived', OfficeTaskTone.muted],
    ['deleted', zh.officeTaskStatusDeleted, en.officeTaskStatusDeleted, OfficeTaskTone.muted],
    // Compared exactly: other casings are unknown.
    ['Completed', '未知状态', 'Unknown', OfficeTaskTone.unknown],
    ['creating', '未知状态', 'Unknown', OfficeTaskTone.unknown],
    ['', '未知状态', 'Unknown', OfficeTaskTone.unknown],
  ])('%j reads %s / %s', (status, zhText, enText, tone) => {
    expect(officeTaskStatusLabel(zh, status)).toBe(zhText);
    expect(officeTaskStatusLabel(en, status)).toBe(enText);
    // The tone depends on the status alone and not on the language.
    expect(officeTaskTone(status)).toBe(tone);
  });
});

// The zone is passed in, so the rows do not depend on the machine's own. In the third row 20:00 at
// -05:00 is 01:00 UTC on the next day, and eight hours more give 01-01 09:00: day and year both
// roll over.
describe('task time stamp', () => {
  it.each([
    ['2025-03-07T01:05:00Z', null, '03-07 09:05'],
    ['2025-03-07T09:05:00+08:00', null, '03-07 09:05'],
    ['2025-12-31T20:00:00-05:00', null, '01-01 09:00'],
    [null, '2025-03-07T01:05:00Z', '03-07 09:05'],
    // An empty createdAt counts as present: no line, updatedAt is not used.
    ['', '2025-03-07T01:05:00Z', null],
    ['yesterday', null, null],
    [null, null, null],
  ])('createdAt %j, updatedAt %j gives %j in Asia/Shanghai', (createdAt, updatedAt, stamp) => {
    expect(taskStamp(new OfficeTask('t', 'idle', null, createdAt, updatedAt), 'Asia/Shanghai')).toBe(stamp);
  });
});

describe('OfficeRefreshLoop', () => {
  // Builds a loop that is not started yet, with the Office tab (3) showing. The channel is handed
  // over as a function, so setLocal also affects a loop that is already running.
  function setUp(channelLocal = true) {
    const clock = new FakeClock();
    const tab = new ValueNotifier(3);
    let local = channelLocal;
    let refreshes = 0;
    const loop = new OfficeRefreshLoop(() => refreshes++, tab, () => local, clock);
    return { clock, tab, loop, count: () => refreshes, setLocal: (v: boolean) => (local = v) };
  }

  it('refreshes at start, every 15 s, on entering the tab and on resume; never while paused, elsewhere or on cloud', async () => {
    const t = setUp();
    t.loop.start();
    expect(t.count()).toBe(1);
    // One full period gives exactly one more refresh.
    await t.clock.advance(15_000);
    expect(t.count()).toBe(2);

    // Leaving the tab does not refresh, and the period that passes meanwhile is skipped.
    t.tab.value = 0;
    await t.clock.advance(15_000);
    expect(t.count()).toBe(2);
    t.tab.value = 3;
    // Coming back refreshes at once instead of waiting for the next period.
    expect(t.count()).toBe(3);

    t.loop.onAppLifecycle('inactive');
    t.loop.onAppLifecycle('paused');
    // Two whole periods pass while paused, and neither counts.
    await t.clock.advance(30_000);
    expect(t.count()).toBe(3);
    t.loop.onAppLifecycle('resumed');
    expect(t.count()).toBe(4);
    // A second resumed with no pause before it must not refresh again.
    t.loop.onAppLifecycle('resumed');
    expect(t.count()).toBe(4);

    // On the cloud channel both triggers stay silent: the period, and then leaving and entering
    // the tab.
    t.setLocal(false);
    await t.clock.advance(15_000);
    t.tab.value = 0;
    t.tab.value = 3;
    expect(t.count()).toBe(4);

    // Local again, so the count can stay at 4 only because of dispose. Four periods and a return
    // to the tab follow, which checks that the timer and the tab listener are both gone.
    t.setLocal(true);
    t.loop.dispose();
    await t.clock.advance(60_000);
    t.tab.value = 1;
    t.tab.value = 3;
    expect(t.count()).toBe(4);
  });

  it('does not refresh at start while another tab shows', () => {
    const t = setUp();
    // Moves away before start, so the refresh at start has to look at the tab too.
    t.tab.value = 4;
    t.loop.start();
    expect(t.count()).toBe(0);
  });
});

describe('workbench rules', () => {
  // The rows differ only in role and order; the id fills the third field as well, and the last one
  // is fixed at 0.
  const msg = (id: string, role: string) => new OfficeMessage(id, role, id, 0);
  // The last message decides: a reply is awaited when it is the user's. An assistant message
  // further up does not count, and an empty list awaits nothing.
  it.each([
    [[], false],
    [[msg('a', 'user')], true],
    [[msg('a', 'user'), msg('b', 'assistant')], false],
    [[msg('b', 'assistant'), msg('a', 'user')], true],
  ])('awaiting a reply after %j: %s', (messages, awaiting) => {
    expect(awaitingAssistantReply(messages)).toBe(awaiting);
  });

  it('maps rows counted from the bottom to messages n + w - 1 - i, row 0 being the working row', () => {
    // With n = 3 and no working row, row 0 gives 3 + 0 - 1 - 0 = 2, the newest message at the
    // bottom.
    expect([0, 1, 2].map((i) => messageIndexForRow(3, 0, i))).toEqual([2, 1, 0]);
    // With w = 1, row 0 gives 3, one past the last index, and so maps to null for the working row.
    // Row 1 then gives 2, and the messages follow as before.
    expect([0, 1, 2, 3].map((i) => messageIndexForRow(3, 1, i))).toEqual([null, 2, 1, 0]);
  });

  // The middleware notes each action and then passes it on, so the reducer still runs and later
  // dispatches see the changed state.
  function recordingStore() {
    const seen: Action[] = [];
    const store = new Store(PeltoState.initial(), _appReducer, [(_s, a, next) => (seen.push(a), next(a))]);
    return { store, seen, names: () => seen.map((a) => a.constructor.name) };
  }

  // Choosing the channel already in use dispatches nothing. Otherwise the order matters: a running
  // hand-off is cancelled before the switch, and the tasks are loaded after it, when the new
  // channel is in the state.
  it.each([
    ['the current channel', WorkBuddyChannel.local, false, []],
    ['cloud', WorkBuddyChannel.cloud, false, ['SwitchWorkBuddyChannel', 'LoadWorkBuddyTasks']],
    ['cloud during a hand-off run', WorkBuddyChannel.cloud, true, ['CancelListening', 'SwitchWorkBuddyChannel', 'LoadWorkBuddyTasks']],
  ])('switching to %s dispatches %j', (_name, channel, listening, expected) => {
    const t = recordingStore();
    if (listening) t.store.dispatch(new StartListening(false, true));
    // Removes the StartListening used as setup; the listening state it caused stays in the store.
    t.seen.length = 0;
    switchOfficeChannel(t.store, channel);
    expect(t.names()).toEqual(expected);
  });

  it('switching back to local only switches; the office link reloads the status itself', () => {
    const t = recordingStore();
    // Goes to cloud by a plain dispatch, so that the switch back to local is a real change and not
    // the no-op for the current channel.
    t.store.dispatch(new SwitchWorkBuddyChannel(WorkBuddyChannel.cloud));
    t.seen.length = 0;
    switchOfficeChannel(t.store, WorkBuddyChannel.local);
    // Compares the classes themselves, so the list must hold the switch action and nothing else.
    expect(t.seen.map((a) => a.constructor)).toEqual([SwitchWorkBuddyChannel]);
    expect(t.seen.some((a) => a instanceof LoadWorkBuddyTasks || a instanceof CancelListening)).toBe(false);
  });
});
