/*
 * Checks when a screen may leave a running meeting, with a stubbed dialog in place of the real
 * one. The context helper supplies a state and records dispatched actions, so each case compares
 * the returned answer with what was dispatched or how often the dialog opened. The guard keeps a
 * module-wide flag while a dialog is up, so a case has to let its calls finish before the next one
 * starts.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { _appReducer } from '../../pelto_redux/app_reducer';
import { EndMeeting, StartMeeting } from '../../pelto_redux/meeting/meeting_actions';
import { PeltoState } from '../../pelto_redux/pelto_state';
import type { Action } from '../../pelto_redux/store';
import type { NavigatorState } from '../../pelto_widget/navigator/navigator_state';
import { ensureMeetingEndedBeforeLeaving, type MeetingLeaveContext } from './meeting_leave_guard';

/**
 * The active state comes from the app's own reducer, not from a hand-made object. Dispatch only
 * records: the state does not change after EndMeeting. The navigator can be an empty object
 * because the stubs ignore it.
 */
function context(active: boolean, mounted = () => true) {
  let state = PeltoState.initial();
  if (active) state = _appReducer(state, new StartMeeting());
  const dispatched: Action[] = [];
  const ctx: MeetingLeaveContext = {
    navigator: {} as NavigatorState,
    texts: new AppLocalizationsEn(),
    store: { getState: () => state, dispatch: (a) => void dispatched.push(a) },
    isMounted: mounted,
  };
  return { ctx, dispatched };
}

describe('ensureMeetingEndedBeforeLeaving', () => {
  it('answers true at once with no meeting running', async () => {
    const { ctx } = context(false);
    let shown = 0;
    expect(await ensureMeetingEndedBeforeLeaving(ctx, { show: async () => { shown++; return true; } })).toBe(true);
    expect(shown).toBe(0);
  });

  // Dismissing yields undefined, which must count as a refusal just like false; the guard goes on
  // only for exactly true.
  it.each([
    ['confirmed', true, true, true],
    ['cancelled', false, false, false],
    ['dismissed', undefined, false, false],
  ] as const)('%s: may leave %s, meeting ended %s', async (_name, answer, mayLeave, ended) => {
    const { ctx, dispatched } = context(true);
    const titles: string[] = [];
    const result = await ensureMeetingEndedBeforeLeaving(ctx, { show: async (_n, o) => { titles.push(`${o.title}|${o.confirmText}|${o.cancelText}`); return answer; } });
    expect(result).toBe(mayLeave);
    expect(titles).toEqual(['Meeting in progress|Start Summary|Keep recording']);
    expect(dispatched.some((a) => a instanceof EndMeeting && a.generateSummary)).toBe(ended);
  });

  // The first call runs up to its await before returning, so the dialog is already open and answer
  // is assigned when the second call starts.
  it('a second call while the dialog shows answers false without a second dialog', async () => {
    const { ctx } = context(true);
    let shown = 0;
    let answer!: (v: boolean) => void;
    const show = () => { shown++; return new Promise<boolean>((r) => (answer = r)); };
    const first = ensureMeetingEndedBeforeLeaving(ctx, { show });
    expect(await ensureMeetingEndedBeforeLeaving(ctx, { show })).toBe(false);
    answer(false);
    // Waiting here lets the guard's finally block lower the module-wide flag; otherwise the next
    // case could be refused without a dialog.
    await first;
    expect(shown).toBe(1);
  });

  it('a screen gone while the dialog showed does not end the meeting', async () => {
    let mounted = true;
    const { ctx, dispatched } = context(true, () => mounted);
    // The stub unmounts the screen and then says yes. The check before the dialog passes, so it is
    // the second check, after the answer, that has to stop the dispatch.
    const result = await ensureMeetingEndedBeforeLeaving(ctx, { show: async () => { mounted = false; return true; } });
    expect(result).toBe(false);
    expect(dispatched).toEqual([]);
  });
});
