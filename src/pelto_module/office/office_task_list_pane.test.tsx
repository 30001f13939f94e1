// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OfficeTask } from '../../pelto_common/office/office_task';
import { LoadWorkBuddyTasks, WorkBuddyTasksFailed, WorkBuddyTasksLoaded } from '../../pelto_redux/office/office_actions';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import type { Store } from '../../pelto_redux/store';
import { OfficeTaskListPane } from './office_task_list_pane';
import { renderWithStore } from './test_support/store_harness';

// The queries search the whole document, so a pane left mounted by one test would be found by the
// next.
afterEach(cleanup);

const task = new OfficeTask('t1', 'completed', '周报', '2025-03-07T01:05:00Z');
type SetUp = (s: Store<PeltoState>) => void;
const load = (tasks: OfficeTask[]): SetUp => (s) => s.dispatch(new WorkBuddyTasksLoaded(tasks));
const fail: SetUp = (s) => s.dispatch(new WorkBuddyTasksFailed('任务列表格式不对'));
const loading: SetUp = (s) => s.dispatch(new LoadWorkBuddyTasks());

/**
 * Runs the given steps, in order, on the store the harness hands to `setUp`. The Pane element is
 * created before `store` is assigned, so it gets a getter and not a state; the getter must not be
 * called earlier than `setUp`.
 */
function pane(...steps: SetUp[]) {
  let store!: Store<PeltoState>;
  const h = renderWithStore(<Pane get={() => store.state} />, { setUp: (s) => ((store = s), steps.forEach((f) => f(s))) });
  return h;
}
function Pane({ get }: { readonly get: () => PeltoState }) {
  return <OfficeTaskListPane office={get().office} />;
}

describe('OfficeTaskListPane', () => {
  it.each([
    ['nothing loaded yet', [] as SetUp[], 'office-tasks-empty'],
    ['loading', [loading], 'office-tasks-loading'],
    ['a failure while loading with nothing to list', [loading, fail], 'office-error-view'],
    ['a list', [load([task])], 'office-task-list'],
  ])('%s shows %s', (_n, steps, shown) => {
    pane(...steps);
    // Checking all four ids makes a case fail when a second body shows beside the expected one.
    for (const id of ['office-tasks-empty', 'office-tasks-loading', 'office-error-view', 'office-task-list']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
    }
  });

  it('keeps a listed task and its error strip after a failed refresh, and retries from the error view', () => {
    pane(load([task]), loading, fail);
    expect(screen.getByTestId('office-error-strip').textContent).toBe('任务列表格式不对');
    expect(screen.getAllByTestId('office-task-card')).toHaveLength(1);
    cleanup();
    const t = pane(fail);
    fireEvent.click(screen.getByText('重试'));
    // The expected list holds the retry's action alone, without the failure dispatched during
    // set-up.
    expect(t.seen.map((a) => a.constructor)).toEqual([LoadWorkBuddyTasks]);
  });

  it('titles a blank name "未命名任务" and leaves out an empty time', () => {
    // The last argument is a valid time and still no stamp is expected: an empty creation time
    // counts as given, so `taskStamp` does not move on to the update time.
    pane(load([new OfficeTask('t2', 'mystery', '   ', '', '2025-03-07T01:05:00Z')]));
    const card = screen.getByTestId('office-task-card');
    expect(card.textContent).toBe('未命名任务未知状态');
    expect(screen.queryByTestId('office-task-stamp')).toBeNull();
    expect(screen.getByTestId('office-task-status').dataset.tone).toBe('unknown');
  });
});
