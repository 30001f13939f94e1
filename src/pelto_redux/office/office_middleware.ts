import { delay } from '../../pelto_common/delay';
import { ErrorMessageHelper } from '../../pelto_common/error_message_helper';
import { OfficeMessage } from '../../pelto_common/office/office_message';
import { OfficeTask } from '../../pelto_common/office/office_task';
import { sl } from '../../pelto_common/service_locator';
import type { Box } from '../../pelto_db/box';
import { boxDatabase } from '../../pelto_db/box_database';
import { BoxNames } from '../../pelto_db/box_names';
import { WorkBuddyMessage } from '../../pelto_db/records/work_buddy_message';
import { DeepLinkService } from '../../pelto_service/host/deep_link_service';
import { WorkBuddyApiService } from '../../pelto_service/office/work_buddy_api_service';
import { withSpaceTarget } from '../../pelto_service/office/workbuddy_space';
import type { Clock } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import { TranscriptionCaptured } from '../assistant/assistant_actions';
import {
  CreateWorkBuddyTask,
  FetchWorkBuddySpaces,
  LoadWorkBuddyStatus,
  LoadWorkBuddyTasks,
  LocalAssistantOnlineChanged,
  SendWorkBuddyMessage,
  SetWorkBuddySpace,
  SwitchWorkBuddyChannel,
  SyncWorkBuddyMessages,
  UnbindWorkBuddy,
  WorkBuddyBindFailed,
  WorkBuddyBindSucceeded,
  WorkBuddyDeepLinkReceived,
  WorkBuddyLocalCacheLoaded,
  WorkBuddyMessageReconciled,
  WorkBuddyMessagesAppended,
  WorkBuddySpacesLearned,
  WorkBuddyStatusFailed,
  WorkBuddyStatusLoaded,
  WorkBuddyTaskCreated,
  WorkBuddyTaskCreateFailed,
  WorkBuddyTasksFailed,
  WorkBuddyTasksLoaded,
  WorkBuddyUnbound,
} from './office_actions';
import { WorkBuddyBinding, WorkBuddyChannel } from './office_state';
import type { PeltoState } from '../pelto_state';
import type { Middleware, Store } from '../store';
import { LoginSuccess, Logout } from '../user/user_actions';
import { askForSpaces, learnFromReplies, officeWaitsS, restoreSpaces, saveSpaces } from './office_workspaces';

export type OfficeStore = Pick<Store<PeltoState>, 'dispatch' | 'getState'>;

export const OfficeTexts = {
  taskWithoutId: '创建失败：平台没有返回任务 ID',
  bindLinkExpired: '绑定确认已失效，请重新发起绑定',
} as const;

export interface OfficeDeps {
  readonly api: () => Pick<WorkBuddyApiService, 'fetchStatus' | 'assistantStatus' | 'sendMessage' | 'assistantMessages' | 'confirmBinding' | 'unbind' | 'listTasks' | 'createTask' | 'isBindPending' | 'endBindPending'>;
  readonly settings: () => Box;
  readonly messages: () => Box<WorkBuddyMessage>;
  readonly clock: () => Clock;
  readonly print: (line: string) => void;
}

export const registryOfficeDeps: OfficeDeps = {
  api: () => sl.get(WorkBuddyApiService),
  settings: () => boxDatabase().box(BoxNames.settings),
  messages: () => boxDatabase().box<WorkBuddyMessage>(BoxNames.workbuddyMessages),
  clock: () => platform().clock,
  print: (line) => platform().print(line),
};

/** The office link, last in the chain: the desktop-agent work behind the office actions. */
export function createOfficeMiddleware(deps: OfficeDeps = registryOfficeDeps): Middleware<PeltoState> {
  const flows = new OfficeFlows(deps);
  return (store, action, next) => {
    next(action);
    if (action instanceof Logout || action instanceof WorkBuddyBindSucceeded || (action instanceof WorkBuddyStatusLoaded && action.binding === WorkBuddyBinding.active)) {
      deps.api().endBindPending();
    }
    if (action instanceof LoginSuccess) void flows.loadStatus(store, true);
    else if (action instanceof LoadWorkBuddyStatus) void flows.loadStatus(store, action.background);
    else if (action instanceof SwitchWorkBuddyChannel) {
      if (action.channel === WorkBuddyChannel.local) void flows.loadStatus(store, true);
    } else if (action instanceof SyncWorkBuddyMessages) void flows.sync(store, action.background);
    else if (action instanceof SendWorkBuddyMessage) void flows.send(store, action.text);
    else if (action instanceof WorkBuddyDeepLinkReceived) void flows.confirmTicket(store, action.link);
    else if (action instanceof UnbindWorkBuddy) void flows.unbind(store);
    else if (action instanceof LoadWorkBuddyTasks) void flows.loadTasks(store);
    else if (action instanceof CreateWorkBuddyTask) void flows.createTask(store, action.prompt);
    else if (action instanceof TranscriptionCaptured) {
      if (store.getState().office.channel === WorkBuddyChannel.cloud) void flows.createTask(store, action.text);
      else void flows.send(store, action.text);
    } else if (action instanceof FetchWorkBuddySpaces) void askForSpaces(store, deps);
    else if (action instanceof SetWorkBuddySpace || action instanceof WorkBuddySpacesLearned) void saveSpaces(store, deps);
  };
}

class OfficeFlows {
  private lastTicket: string | null = null;
  private lastLocalId = 0;

  constructor(private readonly deps: OfficeDeps) {}

  private friendly(store: OfficeStore, error: unknown): string {
    return ErrorMessageHelper.friendlyMessage(error, store.getState().user.locale.startsWith('en'));
  }

  async loadStatus(store: OfficeStore, background: boolean): Promise<void> {
    restoreSpaces(store, this.deps);
    try {
      const status = await this.deps.api().fetchStatus();
      if (status === null) {
        store.dispatch(new WorkBuddyStatusLoaded(WorkBuddyBinding.unbound));
        return;
      }
      const binding = status.invalid === true ? WorkBuddyBinding.invalid : WorkBuddyBinding.active;
      store.dispatch(new WorkBuddyStatusLoaded(binding, optionalText(status.nickname), optionalText(status.avatarUrl)));
      if (binding === WorkBuddyBinding.active) store.dispatch(new SyncWorkBuddyMessages(background));
    } catch (e) {
      if (background) this.deps.print(`[Office] 后台刷新失败（不冒红字）：${String(e)}`);
      else store.dispatch(new WorkBuddyStatusFailed(this.friendly(store, e)));
    }
  }

  async send(store: OfficeStore, text: string): Promise<void> {
    const api = this.deps.api();
    let sentId: string;
    try {
      const online = await api.assistantStatus();
      store.dispatch(new LocalAssistantOnlineChanged(online));
      if (!online) return;
      const aimed = withSpaceTarget(store.getState().office.currentSpace, text);
      const now = this.deps.clock().now();
      // Microseconds of the send, moved on past the last one: two sends in one millisecond never share an id.
      this.lastLocalId = Math.max(now * 1000, this.lastLocalId + 1);
      const localId = `local-${this.lastLocalId}`;
      store.dispatch(new WorkBuddyMessagesAppended([new OfficeMessage(localId, 'user', aimed, now)]));
      sentId = await api.sendMessage(aimed);
      if (sentId === '') return;
      this.deps.print(`[Office] 已发出 sentId=${sentId}，开始轮询回复`);
      store.dispatch(new WorkBuddyMessageReconciled(localId, sentId));
      await this.deps.messages().put(sentId, new WorkBuddyMessage({ id: sentId, role: 'user', text: aimed, timestampMs: now }));
    } catch (e) {
      store.dispatch(new WorkBuddyStatusFailed(this.friendly(store, e)));
      return;
    }
    await this.pollReply(store, sentId);
  }

  private async pollReply(store: OfficeStore, sentId: string): Promise<void> {
    let elapsed = 0;
    for (const wait of officeWaitsS) {
      await delay(this.deps.clock(), wait * 1000);
      elapsed += wait;
      try {
        const list = OfficeMessage.listFromJson((await this.deps.api().assistantMessages(sentId, 50)).items);
        if (list.length === 0) continue;
        await this.store(list);
        store.dispatch(new WorkBuddyMessagesAppended(list, list[list.length - 1].id));
        learnFromReplies(store, this.deps, list);
        if (list.some((m) => m.role === 'assistant')) {
          this.deps.print(`[Office] 第 ${elapsed}s 拿到回复`);
          return;
        }
      } catch (e) {
        this.deps.print(`[Office] 轮询出错，放弃本轮：${String(e)}`);
        return;
      }
    }
    this.deps.print(`[Office] ⚠️ 轮询窗口用尽（${elapsed}s）仍无回复，交给周期刷新继续等`);
  }

  async sync(store: OfficeStore, background: boolean): Promise<void> {
    try {
      if (store.getState().office.messages.length === 0) {
        const cached = this.deps.messages().values
          .filter((m) => !m.id.startsWith('local-'))
          .map((m) => new OfficeMessage(m.id, m.role, m.text, m.timestampMs))
          .sort((a, b) => a.timestampMs - b.timestampMs);
        if (cached.length > 0) store.dispatch(new WorkBuddyLocalCacheLoaded(cached));
      }
      const api = this.deps.api();
      const online = await api.assistantStatus();
      store.dispatch(new LocalAssistantOnlineChanged(online));
      if (!online) return;
      const list = OfficeMessage.listFromJson((await api.assistantMessages(store.getState().office.cursor, 100)).items);
      if (list.length === 0) return;
      if (background) this.deps.print(`[Office] 周期刷新捞到 ${list.length} 条`);
      await this.store(list);
      store.dispatch(new WorkBuddyMessagesAppended(list, list[list.length - 1].id));
      learnFromReplies(store, this.deps, list);
    } catch (e) {
      if (background) this.deps.print(`[Office] 后台增量拉取失败（不冒红字）：${String(e)}`);
      else store.dispatch(new WorkBuddyStatusFailed(this.friendly(store, e)));
    }
  }

  /** One write after the other, each a record of its own under its server id. */
  private async store(list: readonly OfficeMessage[]): Promise<void> {
    const box = this.deps.messages();
    for (const m of list) await box.put(m.id, new WorkBuddyMessage({ id: m.id, role: m.role, text: m.text, timestampMs: m.timestampMs }));
  }

  async confirmTicket(store: OfficeStore, link: string): Promise<void> {
    if (!DeepLinkService.isWorkBuddyBound(link)) return;
    // Only a bind this phone started may bind: any other link could tie the account to a stranger's.
    if (!this.deps.api().isBindPending) {
      this.deps.print('[Office] 绑定链接不在本机发起的绑定期内，已忽略');
      return;
    }
    const ticket = DeepLinkService.ticketOf(link);
    if (ticket === null) {
      store.dispatch(new WorkBuddyBindFailed(OfficeTexts.bindLinkExpired));
      return;
    }
    if (ticket === this.lastTicket) return;
    this.lastTicket = ticket;
    try {
      const reply = await this.deps.api().confirmBinding(ticket);
      store.dispatch(new WorkBuddyBindSucceeded(optionalText(reply.nickname), optionalText(reply.avatarUrl)));
      store.dispatch(new SyncWorkBuddyMessages(false));
    } catch (e) {
      store.dispatch(new WorkBuddyBindFailed(this.friendly(store, e)));
    }
  }

  async unbind(store: OfficeStore): Promise<void> {
    try {
      await this.deps.api().unbind();
      store.dispatch(new WorkBuddyUnbound());
    } catch (e) {
      store.dispatch(new WorkBuddyStatusFailed(this.friendly(store, e)));
    }
  }

  async loadTasks(store: OfficeStore): Promise<void> {
    try {
      store.dispatch(new WorkBuddyTasksLoaded(OfficeTask.listFromJson(await this.deps.api().listTasks())));
    } catch (e) {
      store.dispatch(new WorkBuddyTasksFailed(this.friendly(store, e)));
    }
  }

  async createTask(store: OfficeStore, prompt: string): Promise<void> {
    try {
      const task = OfficeTask.fromJson(await this.deps.api().createTask(prompt));
      if (task.taskId === '') store.dispatch(new WorkBuddyTaskCreateFailed(OfficeTexts.taskWithoutId));
      else store.dispatch(new WorkBuddyTaskCreated(task));
    } catch (e) {
      store.dispatch(new WorkBuddyTaskCreateFailed(this.friendly(store, e)));
    }
  }
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

