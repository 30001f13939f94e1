import { delay } from '../../pelto_common/delay';
import { OfficeMessage } from '../../pelto_common/office/office_message';
import { extractComputerPaths, mostRecentSpace, workspaceQuestion } from '../../pelto_service/office/workbuddy_space';
import { SetWorkBuddySpace, WorkBuddyMessageHidden, WorkBuddySpaceAskProgress, WorkBuddySpacesLearned } from './office_actions';
import type { OfficeDeps, OfficeStore } from './office_middleware';

export const SpaceKeys = {
  known: 'workbuddy_known_spaces',
  current: 'workbuddy_current_space',
  hidden: 'workbuddy_hidden_msg_ids',
} as const;

/** The reply poll's and the workspace answer's waits, in seconds: asks after 1, 3, 6, … 64 s. */
export const officeWaitsS: readonly number[] = [1, 2, 3, 5, 8, 10, 15, 20];
const maxHiddenIds = 200;

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Asks the desktop assistant for its workspaces; the question and answer never show in the chat. */
export async function askForSpaces(store: OfficeStore, deps: OfficeDeps): Promise<void> {
  store.dispatch(new WorkBuddySpaceAskProgress(true));
  try {
    const api = deps.api();
    if (!(await api.assistantStatus())) return;
    const questionId = await api.sendMessage(workspaceQuestion);
    if (questionId === '') return;
    await hideIds(store, deps, [questionId]);
    for (const wait of officeWaitsS) {
      await delay(deps.clock(), wait * 1000);
      const list = OfficeMessage.listFromJson((await api.assistantMessages(questionId, 20)).items);
      // The answer is what the assistant said before the user's next message; that message and
      // its reply are the user's own and stay in the chat.
      const nextUser = list.findIndex((m) => m.role === 'user');
      const answers = (nextUser < 0 ? list : list.slice(0, nextUser)).filter((m) => m.role === 'assistant');
      if (answers.length === 0) continue;
      await hideIds(store, deps, answers.map((m) => m.id));
      const paths = answers.flatMap((m) => extractComputerPaths(m.text));
      if (paths.length > 0) {
        store.dispatch(new WorkBuddySpacesLearned(paths));
        const recent = mostRecentSpace(answers.map((m) => m.text).join('\n'));
        if (recent !== null && store.getState().office.currentSpace === null) store.dispatch(new SetWorkBuddySpace(recent));
        deps.print(`[Office] 学到 ${paths.length} 个空间，最近 = ${recent ?? '?'}`);
      } else {
        deps.print('[Office] 助理没给路径 —— 空间列表没学到东西');
      }
      return;
    }
    deps.print('[Office] ⚠️ 问工作空间超时，没拿到列表');
  } catch (e) {
    deps.print(`[Office] 问工作空间失败：${String(e)}`);
  } finally {
    store.dispatch(new WorkBuddySpaceAskProgress(false));
  }
}

/** Hides ids from the chat for good: in the slice at once, and in the settings box (newest 200). */
export async function hideIds(store: OfficeStore, deps: OfficeDeps, ids: readonly string[]): Promise<void> {
  const kept = ids.filter((id) => id !== '');
  if (kept.length === 0) return;
  store.dispatch(new WorkBuddyMessageHidden(new Set(kept)));
  try {
    const settings = deps.settings();
    const stored = [...texts(settings.get(SpaceKeys.hidden)), ...kept];
    await settings.put(SpaceKeys.hidden, stored.slice(-maxHiddenIds));
  } catch (e) {
    deps.print(`[Office] 不显示名单落盘失败（本次会话内仍有效）：${String(e)}`);
  }
}

/** Learns the workspace paths the assistant's replies mention; the chosen one stays. */
export function learnFromReplies(store: OfficeStore, deps: OfficeDeps, messages: readonly OfficeMessage[]): void {
  const paths = messages.filter((m) => m.role === 'assistant').flatMap((m) => extractComputerPaths(m.text));
  if (paths.length === 0) return;
  deps.print(`[Office] 从回复里学到 ${paths.length} 个目录`);
  store.dispatch(new WorkBuddySpacesLearned(paths));
}

/** Writes the known spaces, then the current one as the slice holds it once that write is done. */
export async function saveSpaces(store: OfficeStore, deps: OfficeDeps): Promise<void> {
  try {
    const settings = deps.settings();
    await settings.put(SpaceKeys.known, [...store.getState().office.knownSpaces]);
    const current = store.getState().office.currentSpace;
    if (current === null) await settings.delete(SpaceKeys.current);
    else await settings.put(SpaceKeys.current, current);
  } catch (e) {
    deps.print(`[Office] 空间落盘失败（不影响使用）：${String(e)}`);
  }
}

/** Brings back the saved spaces and hidden ids, synchronously, without overriding what the slice has. */
export function restoreSpaces(store: OfficeStore, deps: OfficeDeps): void {
  try {
    const settings = deps.settings();
    const known = texts(settings.get(SpaceKeys.known));
    if (known.length > 0 && store.getState().office.knownSpaces.length === 0) store.dispatch(new WorkBuddySpacesLearned(known));
    if (store.getState().office.hiddenMessageIds.size === 0) {
      const hidden = texts(settings.get(SpaceKeys.hidden));
      if (hidden.length > 0) store.dispatch(new WorkBuddyMessageHidden(new Set(hidden)));
    }
    const current = settings.get(SpaceKeys.current);
    if (typeof current === 'string' && current !== '' && store.getState().office.currentSpace === null) store.dispatch(new SetWorkBuddySpace(current));
  } catch (e) {
    deps.print(`[Office] 空间读取失败（用默认的）: ${String(e)}`);
  }
}

