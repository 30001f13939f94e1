/*
 * Draws the cloud tasks held in the office slice, which arrives as a prop, as one of four bodies:
 * a failure, a spinner, an empty notice or a list of cards. The pane keeps no state and loads
 * nothing on mounting; refresh, retry and the return from a task's page dispatch
 * LoadWorkBuddyTasks, and the outcome shows once a new `office` prop comes in. A card takes its
 * title, label and tone from the status helpers, turns the tone into a colour here, and leaves out
 * the time line when `taskStamp` gives null.
 */
import type { ReactNode } from 'react';
import { useDispatch } from 'react-redux';
import { useL10n } from '../../l10n/localizations_provider';
import type { OfficeTask } from '../../pelto_common/office/office_task';
import { fu, u } from '../../pelto_common/screen_units';
import type { AppColors } from '../../pelto_common/theme/app_colors';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor, rgb, withAlpha, type Color } from '../../pelto_common/theme/color';
import { LoadWorkBuddyTasks } from '../../pelto_redux/office/office_actions';
import type { OfficeState } from '../../pelto_redux/office/office_state';
import { Icon } from '../../pelto_widget/icons';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import { Route } from '../../pelto_widget/navigator/route';
import { OfficeTaskDetailPage } from './office_task_detail_page';
import { officeTaskStatusLabel, officeTaskTone, OfficeTaskTone, taskTitle } from './office_task_status';
import { OfficeErrorStrip, OfficeErrorView, Spinner } from './office_widgets';

/**
 * Waiting, done and failed have fixed colours, while running, muted and unknown follow the theme.
 * There is no default branch, so under strict null checks a tone added to the enum does not
 * compile until it gets a colour here.
 */
export function toneColor(c: AppColors, tone: OfficeTaskTone): Color {
  switch (tone) {
    case OfficeTaskTone.running:
      return c.accent;
    case OfficeTaskTone.waiting:
      return rgb(0xff9f0a);
    case OfficeTaskTone.done:
      return rgb(0x30d158);
    case OfficeTaskTone.failed:
      return rgb(0xff453a);
    case OfficeTaskTone.muted:
      return c.textSecondary;
    case OfficeTaskTone.unknown:
      return c.textHint;
  }
}

/**
 * A gate in front of `new Date`, which by itself also accepts looser texts that differ between
 * engines. The date needs a time with at least hours and minutes: "2025-03-07T01:05" passes,
 * "2025-03-07" does not. Seconds, fraction and zone are optional, and a text with no zone is read
 * as local time.
 */
const isoDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** "MM-dd HH:mm" in the phone's time zone (or `timeZone`) of the task's creation, else its last update; null when there is none or it does not parse. */
export function taskStamp(task: Pick<OfficeTask, 'createdAt' | 'updatedAt'>, timeZone?: string): string | null {
  // `??` moves on to `updatedAt` only when `createdAt` is null or undefined. An empty `createdAt`
  // is kept, and the next line then returns null.
  const text = (task.createdAt ?? task.updatedAt)?.trim();
  if (!text || !isoDateTime.test(text)) return null;
  const d = new Date(text);
  // The pattern checks digits, not ranges: "2025-13-01T00:00Z" passes it but gives an invalid
  // Date, and formatting that would throw a RangeError.
  if (Number.isNaN(d.getTime())) return null;
  // An undefined `timeZone` means the runtime's own zone. `h23` makes midnight read "00" and not
  // "24".
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone, month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).formatToParts(d);
  // Picking the parts by type makes the result independent of the locale's order and separators;
  // en-GB itself puts the day before the month. "2025-03-07T01:05:00Z" with `timeZone`
  // "Asia/Shanghai" becomes "03-07 09:05".
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
}

/** The cloud tasks as the office slice holds them; a tap opens the task on the office's own page stack. */
export function OfficeTaskListPane({ office }: { readonly office: OfficeState }): ReactNode {
  const texts = useL10n();
  const c = useAppColors();
  const dispatch = useDispatch();
  const navigator = useNavigator();
  const { tasks, tasksLoading, tasksError } = office;
  // No refresh loop runs on the cloud channel: back from a task's page, the list is loaded again,
  // so that it shows the state that page saw the task reach.
  const open = (task: OfficeTask) =>
    void navigator.push(new Route({ build: () => <OfficeTaskDetailPage taskId={task.taskId} name={task.name} />, name: 'OfficeTaskDetailPage' })).then(() => dispatch(new LoadWorkBuddyTasks()));

  let content: ReactNode;
  // The order of the tests matters. With nothing to list, an error that is still set wins over the
  // spinner, and the empty notice is left for when neither applies. As soon as one task is held,
  // the list stays on screen through loading and failure, and the error moves to the strip above
  // it.
  if (tasks.length === 0 && tasksError !== null) {
    content = <OfficeErrorView text={tasksError} retryLabel={texts.officeTaskRetry} onRetry={() => dispatch(new LoadWorkBuddyTasks())} />;
  } else if (tasks.length === 0 && tasksLoading) {
    content = (
      <div data-testid="office-tasks-loading" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner />
      </div>
    );
  } else if (tasks.length === 0) {
    content = (
      <div data-testid="office-tasks-empty" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: u(32), textAlign: 'center', fontSize: fu(14), lineHeight: 1.5, color: cssColor(c.textSecondary) }}>
        {texts.officeTaskEmpty}
      </div>
    );
  } else {
    content = (
      <div data-testid="office-task-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${u(4)} ${u(14)} ${u(12)}`, display: 'flex', flexDirection: 'column', gap: u(10) }}>
        {tasks.map((t) => (
          <TaskCard key={t.taskId} task={t} onTap={() => open(t)} />
        ))}
      </div>
    );
  }
  // The refresh button stands outside `content`, so it can be used with each of the four bodies,
  // also during a load.
  return (
    <div data-testid="office-task-pane" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${u(2)} ${u(8)}` }}>
        <button
          type="button"
          data-testid="office-tasks-refresh"
          title={texts.officeTaskRefresh}
          aria-label={texts.officeTaskRefresh}
          onClick={() => dispatch(new LoadWorkBuddyTasks())}
          style={{ border: 'none', background: 'none', padding: u(6), cursor: 'pointer', display: 'flex' }}
        >
          <Icon name="refresh" size={u(20)} color={cssColor(c.textSecondary)} />
        </button>
      </div>
      {tasksError !== null && tasks.length > 0 && <OfficeErrorStrip text={tasksError} />}
      {content}
    </div>
  );
}

function TaskCard({ task, onTap }: { readonly task: OfficeTask; readonly onTap: () => void }): ReactNode {
  const texts = useL10n();
  const c = useAppColors();
  // Null means there is no name to show: the card then uses the app's own "untitled" text in the
  // secondary colour and leaves off `data-user-content`, which marks text the user wrote.
  const title = taskTitle(task.name);
  // No zone is passed, so the stamp is in the device's time zone.
  const stamp = taskStamp(task);
  const tone = officeTaskTone(task.status);
  // One colour serves the whole status badge: at full strength for the label and at 12% for the
  // background behind it.
  const color = toneColor(c, tone);
  return (
    <button
      type="button"
      data-testid="office-task-card"
      data-task-id={task.taskId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: u(10), width: '100%', textAlign: 'start', padding: `${u(12)} ${u(14)}`, border: 'none', borderRadius: u(12), background: cssColor(c.surface), cursor: 'pointer', boxShadow: `0 1px 3px ${cssColor(withAlpha(c.shadow, 0.08))}` }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-user-content={title === null ? undefined : ''} style={{ fontSize: fu(15), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: cssColor(title === null ? c.textSecondary : c.foreground) }}>{title ?? texts.officeTaskUntitled}</div>
        {stamp !== null && <div data-testid="office-task-stamp" style={{ marginTop: u(4), fontSize: fu(12), color: cssColor(c.textHint) }}>{stamp}</div>}
      </div>
      <span data-testid="office-task-status" data-tone={tone} style={{ flexShrink: 0, padding: `${u(3)} ${u(8)}`, borderRadius: u(6), fontSize: fu(11.5), fontWeight: 600, color: cssColor(color), background: cssColor(withAlpha(color, 0.12)) }}>
        {officeTaskStatusLabel(texts, task.status)}
      </span>
    </button>
  );
}
