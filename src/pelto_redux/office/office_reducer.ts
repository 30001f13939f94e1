/*
 * Computes the next office state from the current one and an action, by testing the action's class
 * in turn and returning at the first match. Changes go through the state's `with` or `withSpace`,
 * which build a new frozen object or give back the same one when no value differs by identity. Ids
 * in `hiddenMessageIds` are filtered from both cached and appended messages, so hiding holds for
 * later arrivals too. An action of another class returns the state untouched.
 */
import type { OfficeMessage } from '../../pelto_common/office/office_message';
import type { Action } from '../store';
import {
  LoadWorkBuddyStatus,
  LoadWorkBuddyTasks,
  LocalAssistantOnlineChanged,
  SetWorkBuddySpace,
  SwitchWorkBuddyChannel,
  WorkBuddyBindFailed,
  WorkBuddyBindSucceeded,
  WorkBuddyLocalCacheLoaded,
  WorkBuddyMessageHidden,
  WorkBuddyMessageReconciled,
  WorkBuddyMessagesAppended,
  WorkBuddySpaceAskProgress,
  WorkBuddySpacesLearned,
  WorkBuddyStatusFailed,
  WorkBuddyStatusLoaded,
  WorkBuddyTaskCreated,
  WorkBuddyTaskCreateFailed,
  WorkBuddyTasksFailed,
  WorkBuddyTasksLoaded,
  WorkBuddyUnbound,
} from './office_actions';
import { WorkBuddyBinding, type OfficeState } from './office_state';

export function officeReducer(state: OfficeState, action: Action): OfficeState {
  if (action instanceof LoadWorkBuddyStatus) return state.with({ loading: true });
  if (action instanceof WorkBuddyStatusLoaded) {
    // `localOnline` survives only when the loaded binding is active; with another binding it is
    // forced to false, so the flag cannot outlive the link.
    return state.with({
      binding: action.binding,
      nickname: action.nickname,
      avatarUrl: action.avatarUrl,
      localOnline: action.binding === WorkBuddyBinding.active ? state.localOnline : false,
      loading: false,
      error: null,
    });
  }
  if (action instanceof WorkBuddyStatusFailed) return state.with({ loading: false, error: action.message });
  if (action instanceof LocalAssistantOnlineChanged) return state.with({ localOnline: action.online });
  if (action instanceof SwitchWorkBuddyChannel) return state.with({ channel: action.channel });
  if (action instanceof WorkBuddyLocalCacheLoaded) {
    // The cached list replaces the messages outright, so it has to come before appends whose
    // messages should remain.
    return state.with({ messages: action.messages.filter((m) => !state.hiddenMessageIds.has(m.id)) });
  }
  // The cursor takes the newest id even if every incoming message was hidden, so it can point past
  // the visible list.
  if (action instanceof WorkBuddyMessagesAppended) return state.with({ messages: merge(state, action.messages), cursor: action.newestId });
  if (action instanceof WorkBuddyMessageReconciled) {
    const at = state.messages.findIndex((m) => m.id === action.localId);
    if (at < 0) return state;
    // Copied first because the array is shared with earlier states.
    const messages = [...state.messages];
    messages[at] = messages[at].withId(action.serverId);
    return state.with({ messages });
  }
  if (action instanceof WorkBuddyMessageHidden) {
    // Ids hidden already are dropped first; without a fresh one the same state goes back and no
    // new set is built.
    const fresh = [...action.ids].filter((id) => !state.hiddenMessageIds.has(id));
    if (fresh.length === 0) return state;
    const hidden = new Set([...state.hiddenMessageIds, ...fresh]);
    return state.with({ hiddenMessageIds: hidden, messages: state.messages.filter((m) => !hidden.has(m.id)) });
  }
  if (action instanceof WorkBuddyBindSucceeded) {
    return state.with({ binding: WorkBuddyBinding.active, nickname: action.nickname, avatarUrl: action.avatarUrl, loading: false, error: null });
  }
  if (action instanceof WorkBuddyBindFailed) {
    return state.with({ binding: WorkBuddyBinding.unbound, localOnline: false, nickname: null, avatarUrl: null, loading: false, error: action.message });
  }
  if (action instanceof WorkBuddyUnbound) {
    return state.with({ binding: WorkBuddyBinding.unbound, localOnline: false, nickname: null, avatarUrl: null, loading: false, error: null });
  }
  if (action instanceof LoadWorkBuddyTasks) return state.with({ tasksLoading: true, tasksError: null });
  if (action instanceof WorkBuddyTasksLoaded) return state.with({ tasks: action.tasks, tasksLoading: false, tasksError: null });
  if (action instanceof WorkBuddyTasksFailed) return state.with({ tasksLoading: false, tasksError: action.message });
  if (action instanceof WorkBuddyTaskCreated) {
    // Filtering out the same `taskId` first keeps the list free of a second entry for it.
    return state.with({ tasks: [action.task, ...state.tasks.filter((t) => t.taskId !== action.task.taskId)], tasksLoading: false, tasksError: null });
  }
  if (action instanceof WorkBuddyTaskCreateFailed) return state.with({ tasksLoading: false, tasksError: action.message });
  if (action instanceof WorkBuddySpacesLearned) {
    const known = [...state.knownSpaces];
    // Checked against the growing list, so a path repeated within one action is added once.
    for (const space of action.spaces) if (space !== '' && !known.includes(space)) known.push(space);
    return known.length === state.knownSpaces.length ? state : state.with({ knownSpaces: known });
  }
  if (action instanceof SetWorkBuddySpace) return state.withSpace(action.space);
  if (action instanceof WorkBuddySpaceAskProgress) return state.with({ askingSpaces: action.asking });
  return state;
}

/** Messages by id: an updated copy replaces the first one in place; new ones go at the end in arrival order. */
function merge(state: OfficeState, incoming: readonly OfficeMessage[]): readonly OfficeMessage[] {
  const byId = new Map<string, OfficeMessage>();
  // A `Map` keeps a key's first position when it is set again, so incoming a, b and a newer a come
  // out as the newer a, then b.
  for (const m of incoming) if (!state.hiddenMessageIds.has(m.id)) byId.set(m.id, m);
  if (byId.size === 0) return state.messages;
  const merged = state.messages.map((m) => {
    const next = byId.get(m.id);
    if (!next) return m;
    // Taking used entries out leaves just the new messages for the tail.
    byId.delete(m.id);
    return next;
  });
  return [...merged, ...byId.values()];
}
