// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StreamController } from '../../pelto_common/stream/stream';
import { AcpMessageChunk, AcpPlan, AcpPlanEntry, AcpRole, AcpToolCall, type AcpEvent } from '../../pelto_service/office/acp_events';
import { AcpException, AcpPermissionOption, AcpPermissionRequest, type AcpNotificationFrame } from '../../pelto_service/office/work_buddy_acp_service';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { Route } from '../../pelto_widget/navigator/route';
import { OfficeTaskDetailPage, type AcpClient } from './office_task_detail_page';
import { renderWithStore } from './test_support/store_harness';

afterEach(cleanup);

/**
 * In-memory protocol client: a test pushes into the four controllers as the server would, then
 * reads what the page did from answers, prompts, connects and disposed.
 */
class FakeAcp implements AcpClient {
  readonly events = new StreamController<AcpEvent>({ sync: true });
  readonly notifications = new StreamController<AcpNotificationFrame>({ sync: true });
  readonly permissions = new StreamController<readonly [AcpPermissionRequest, unknown]>({ sync: true });
  readonly errors = new StreamController<string>({ sync: true });
  /**
   * Pairs of request id and option id in the order of the calls; null as the option means
   * cancelled.
   */
  readonly answers: Array<[unknown, string | null]> = [];
  readonly prompts: string[] = [];
  connects = 0;
  failConnect: string | null = null;
  disposed = false;
  private endPrompt: (() => void) | null = null;
  /**
   * Counts the attempt before it can fail, so a failed connect followed by a good retry gives 2.
   */
  async connect(): Promise<void> {
    this.connects++;
    if (this.failConnect) throw new AcpException(this.failConnect);
  }
  /**
   * The promise stays pending until finishPrompt, which lets a test look at the page while a
   * prompt is under way. Only the latest prompt can be finished, because each call replaces the
   * stored resolver.
   */
  sendPrompt(text: string): Promise<string | null> {
    this.prompts.push(text);
    return new Promise((resolve) => (this.endPrompt = () => resolve('end_turn')));
  }
  finishPrompt(): void {
    this.endPrompt?.();
  }
  respondPermission(id: unknown, optionId: string | null): void {
    this.answers.push([id, optionId]);
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Pushes the page as a route instead of rendering it directly, because the page opens its dialogs
 * on the navigator and one test closes the route by its name. The flush lets the first connect
 * settle. The default name has spaces around it so that the title check also covers trimming.
 */
async function open(client = new FakeAcp(), name: string | null = '  周报  ') {
  const h = renderWithStore(<div />);
  await act(async () => void h.navigator.push(new Route({ build: () => <OfficeTaskDetailPage taskId="t1" name={name} createClient={() => client} />, name: 'task', animation: 'none' })));
  await act(() => flushMicrotasks());
  // The async act applies the state updates caused by f before the test goes on to its assertions.
  const push = async (f: () => void) => act(async () => f());
  return { ...h, client, push };
}

/**
 * The tool call id is fixed to 'tc-1', so a request with a null title can borrow the title of a
 * tool call with that id. Each id also makes the button label: 'deny' becomes 'opt deny'.
 */
const ask = (title: string | null, ...ids: string[]) => new AcpPermissionRequest(ids.map((i) => new AcpPermissionOption(i, `opt ${i}`)), 'tc-1', title);

describe('OfficeTaskDetailPage', () => {
  it('shows each row kind, folding updates in place', async () => {
    const t = await open();
    expect(screen.getByText('周报')).toBeTruthy();
    expect(screen.getByText('这条任务还没有对话')).toBeTruthy();
    await t.push(() => {
      t.client.events.add(new AcpMessageChunk(AcpRole.user, '总结一下'));
      t.client.events.add(new AcpMessageChunk(AcpRole.thought, '想想'));
      t.client.events.add(new AcpMessageChunk(AcpRole.agent, '**好的**'));
      t.client.events.add(new AcpToolCall('tc-1', 'Read file', 'in_progress'));
      t.client.events.add(new AcpPlan([new AcpPlanEntry('读取', 'in_progress')]));
      // An update without a title must keep the earlier 'Read file' and change only the status.
      t.client.events.add(new AcpToolCall('tc-1', null, 'failed'));
      t.client.events.add(new AcpPlan([new AcpPlanEntry('读取', 'completed'), new AcpPlanEntry('写', 'pending')]));
    });
    const rows = screen.getAllByTestId('office-task-row');
    // Seven events give five rows: the second 'tc-1' update and the second plan change the rows
    // that are already there.
    expect(rows.map((r) => r.dataset.kind)).toEqual(['user', 'thought', 'agent', 'tool', 'plan']);
    expect(rows[3].textContent).toBe('Read file失败');
    expect(rows[4].textContent).toBe('读取写');
  });

  it('asks permission requests one at a time, shows the tool title, and cancels the unanswered ones on leaving', async () => {
    const t = await open();
    await t.push(() => t.client.events.add(new AcpToolCall('tc-1', 'Write report.md', 'pending')));
    await t.push(() => {
      t.client.permissions.add([ask(null, 'allow', 'deny'), 'p1']);
      t.client.permissions.add([ask('Delete temp', 'allow'), 'p2']);
      t.client.permissions.add([ask(null), 'p3']);
    });
    // Three requests arrived together, but only p1 has a dialog; p2 and p3 wait in the queue.
    expect(screen.getAllByTestId('office-permission-dialog')).toHaveLength(1);
    // The request named no title: the tool call's own is shown.
    expect(screen.getByTestId('office-permission-tool').textContent).toBe('Write report.md');
    await t.push(() => fireEvent.click(screen.getByText('opt deny')));
    await act(() => flushMicrotasks());
    expect(t.client.answers).toEqual([['p1', 'deny']]);
    await t.advance(300); // the first dialog fades out
    expect(screen.getByTestId('office-permission-tool').textContent).toBe('Delete temp');

    // At this point p2 is on screen and p3 is still queued. Closing the page has to answer both
    // with null, p2 first, and must not answer p1 again.
    await t.push(() => t.navigator.routes.find((r) => r.name === 'task')!.close());
    await act(() => flushMicrotasks());
    expect(t.client.answers).toEqual([['p1', 'deny'], ['p2', null], ['p3', null]]);
    await t.advance(300);
    expect(screen.queryByTestId('office-permission-dialog')).toBeNull();
    expect(t.client.disposed).toBe(true);
  });

  it('a request without options offers only cancel, which answers "cancelled"', async () => {
    const t = await open();
    await t.push(() => t.client.permissions.add([ask(null), 'p1']));
    await t.push(() => fireEvent.click(screen.getByTestId('office-permission-cancel')));
    // The answer is sent from a promise continuation after the dialog closes, so the microtasks
    // have to run before the check.
    await act(() => flushMicrotasks());
    expect(t.client.answers).toEqual([['p1', null]]);
  });

  it('sends trimmed prompts one at a time and shows a failed one in the strip', async () => {
    const t = await open();
    const input = screen.getByTestId('office-task-input') as HTMLInputElement;
    // Text of spaces only is refused before the field is cleared, so the input keeps it.
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(t.client.prompts).toEqual([]);
    expect(input.value).toBe('   ');
    fireEvent.change(input, { target: { value: ' 再写一段 ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // The first prompt is still pending here, so this second Enter must not reach the client.
    fireEvent.change(input, { target: { value: '第二条' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(t.client.prompts).toEqual(['再写一段']);
    expect((screen.getByTestId('office-task-send') as HTMLButtonElement).disabled).toBe(true);
    await t.push(() => t.client.finishPrompt());
    await act(() => flushMicrotasks());
    expect((screen.getByTestId('office-task-send') as HTMLButtonElement).disabled).toBe(false);
    await t.push(() => t.client.errors.add('连接出错：boom'));
    expect(screen.getByTestId('office-error-strip').textContent).toBe('连接出错：boom');
  });

  it('shows a failed connect with retry and no input; the untitled name falls back', async () => {
    const client = new FakeAcp();
    // Has to be set before open, because the page connects as soon as it mounts.
    client.failConnect = '未登录，无法连接云端任务';
    await open(client, '   ');
    expect(screen.getByText('未命名任务')).toBeTruthy();
    expect(screen.getByTestId('office-error-view').textContent).toContain('未登录，无法连接云端任务');
    expect(screen.queryByTestId('office-task-input')).toBeNull();
    // Retry calls connect on the same client, so clearing the failure is enough for the second
    // attempt to succeed and bring the input back.
    client.failConnect = null;
    await act(async () => fireEvent.click(screen.getByText('重试')));
    await act(() => flushMicrotasks());
    expect(client.connects).toBe(2);
    expect(screen.getByTestId('office-task-input')).toBeTruthy();
  });
});
