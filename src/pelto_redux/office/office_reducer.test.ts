/*
 * Checks how the reducer turns office actions into new state: merging and hiding messages,
 * replacing local ids, moving tasks and collecting spaces. Each test starts from
 * `OfficeState.initialValue`, plays one or more actions through the reducer and reads the
 * resulting state. Several cases use `toBe`, because an action that changes nothing must give back
 * the same object, not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { OfficeMessage } from '../../pelto_common/office/office_message';
import { OfficeTask } from '../../pelto_common/office/office_task';
import {
  LoadWorkBuddyStatus,
  LocalAssistantOnlineChanged,
  SetWorkBuddySpace,
  WorkBuddyLocalCacheLoaded,
  WorkBuddyMessageHidden,
  WorkBuddyMessageReconciled,
  WorkBuddyMessagesAppended,
  WorkBuddySpacesLearned,
  WorkBuddyStatusLoaded,
  WorkBuddyTaskCreated,
} from './office_actions';
import { officeReducer } from './office_reducer';
import { OfficeState, WorkBuddyBinding } from './office_state';

/**
 * The text falls back to the id, so `msg('m3')` shows up as `m3:m3` in the `ids` output and an
 * updated copy such as `msg('m1', 'new')` as `m1:new`.
 */
const msg = (id: string, text = id, role = 'assistant', t = 0) => new OfficeMessage(id, role, text, t);
const ids = (s: OfficeState) => s.messages.map((m) => `${m.id}:${m.text}`);
/**
 * Folds the actions left to right, each one seeing the state the previous one produced.
 */
const run = (s: OfficeState, ...actions: object[]) => actions.reduce<OfficeState>((acc, a) => officeReducer(acc, a), s);

describe('officeReducer', () => {
  it.each([
    ['updates in place and appends new ones', [msg('m1', 'old'), msg('m3')], [msg('m1', 'new'), msg('m2')], ['m1:new', 'm3:m3', 'm2:m2']],
    ['keeps the first position of a repeated id with the last copy', [], [msg('a'), msg('b'), msg('a', 'a2')], ['a:a2', 'b:b']],
  ])('merges appended messages by id: %s', (_name, before, incoming, after) => {
    // The cache action sets the starting list, then the append merges into it. In the first row m1
    // is replaced where it stands, m3 is untouched and m2 goes to the end.
    const s = run(OfficeState.initialValue, new WorkBuddyLocalCacheLoaded(before), new WorkBuddyMessagesAppended(incoming, 'x'));
    expect(ids(s)).toEqual(after);
    expect(s.cursor).toBe('x');
  });

  it('drops hidden messages from appends and the cache, and still moves the cursor', () => {
    const hidden = run(OfficeState.initialValue, new WorkBuddyMessageHidden(new Set(['h'])));
    const appended = run(hidden, new WorkBuddyMessagesAppended([msg('h')], 'h'));
    expect(appended.messages).toEqual([]);
    // The cursor moves although nothing was added; a cursor tied to visible messages would stay
    // behind the hidden one.
    expect(appended.cursor).toBe('h');
    expect(run(hidden, new WorkBuddyLocalCacheLoaded([msg('h'), msg('k')])).messages.map((m) => m.id)).toEqual(['k']);
  });

  it('reconciles a local id in place and leaves an unknown id alone', () => {
    const s = run(OfficeState.initialValue, new WorkBuddyMessagesAppended([msg('a'), new OfficeMessage('local-1700000000000000', 'user', 'hi', 5), msg('b')]));
    // Only the id may change: position 1, the role, the text and the last argument 5 must survive.
    const r = officeReducer(s, new WorkBuddyMessageReconciled('local-1700000000000000', 's1'));
    expect(r.messages[1]).toEqual(new OfficeMessage('s1', 'user', 'hi', 5));
    expect(officeReducer(s, new WorkBuddyMessageReconciled('nope', 's2'))).toBe(s);
  });

  it('hides new ids at once and returns the same state for ids already hidden', () => {
    const s = run(OfficeState.initialValue, new WorkBuddyMessagesAppended([msg('a'), msg('b')]));
    const h = officeReducer(s, new WorkBuddyMessageHidden(new Set(['a'])));
    expect(h.messages.map((m) => m.id)).toEqual(['b']);
    expect(officeReducer(h, new WorkBuddyMessageHidden(new Set(['a'])))).toBe(h);
  });

  it('keeps the online flag for an active binding only', () => {
    // The online flag is set first, since the status action can keep or clear it but not turn it
    // on.
    const online = run(OfficeState.initialValue, new LocalAssistantOnlineChanged(true));
    expect(run(online, new WorkBuddyStatusLoaded(WorkBuddyBinding.active)).localOnline).toBe(true);
    expect(run(online, new WorkBuddyStatusLoaded(WorkBuddyBinding.invalid)).localOnline).toBe(false);
  });

  it('sets loading for a background status load too', () => {
    expect(officeReducer(OfficeState.initialValue, new LoadWorkBuddyStatus(true)).loading).toBe(true);
  });

  it('moves a created task that was listed already to the front with its new data', () => {
    // After these two the order is t2, t1, because a created task goes to the front.
    const s = run(OfficeState.initialValue, new WorkBuddyTaskCreated(new OfficeTask('t1', 'running')), new WorkBuddyTaskCreated(new OfficeTask('t2', 'running')));
    const again = officeReducer(s, new WorkBuddyTaskCreated(new OfficeTask('t1', 'done')));
    expect(again.tasks.map((t) => `${t.taskId}:${t.status}`)).toEqual(['t1:done', 't2:running']);
  });

  it('learns new non-empty spaces once, and clearing the space keeps what was learned', () => {
    // The repeated path and the empty string both fall away, leaving two of the four.
    const s = run(OfficeState.initialValue, new WorkBuddySpacesLearned(['/Users/a', '', '/Users/a', 'D:\\b']));
    expect(s.knownSpaces).toEqual(['/Users/a', 'D:\\b']);
    expect(officeReducer(s, new WorkBuddySpacesLearned(['/Users/a']))).toBe(s);
    const chosen = officeReducer(s, new SetWorkBuddySpace('/home/c'));
    // Choosing an unlisted space also appends it to the known ones.
    expect([chosen.currentSpace, chosen.knownSpaces]).toEqual(['/home/c', ['/Users/a', 'D:\\b', '/home/c']]);
    const cleared = officeReducer(chosen, new SetWorkBuddySpace(null));
    expect([cleared.currentSpace, cleared.knownSpaces]).toEqual([null, chosen.knownSpaces]);
  });

  it('returns the same state for actions it does not know', () => {
    expect(officeReducer(OfficeState.initialValue, { unrelated: true })).toBe(OfficeState.initialValue);
  });
});
