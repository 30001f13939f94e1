/*
 * Plays several app launches over one in-memory file system to check which work is reported as cut
 * off. A launch opens a new database and store, dispatches ReportCutOffWork, and then lets the
 * test start or end work. Closing without an ending action stands for the app going away, and the
 * next launch's notices show what was left marked. The middleware runs with the real reducer,
 * since its marks follow the state and not the actions.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { loadAppLocalizations, lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { BoxDatabase } from '../../pelto_db/box_database';
import { BoxNames } from '../../pelto_db/box_names';
import { initBoxes } from '../../pelto_db/init_boxes';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { MemoryFileSystem } from '../../platform/memory/memory_file_system';
import type { Action } from '../../pelto_common/action';
import { _appReducer } from '../app_reducer';
import { SyncCompleted, SyncFailed, SyncMedia, SyncProgress } from '../camera/camera_actions';
import { PeltoState } from '../pelto_state';
import { EndInterpretation, InterpretationTranslationUpdate, StartInterpretation } from '../interpret/interpretation_actions';
import { EndRealtimeConversation, StartRealtimeConversation } from '../realtime/realtime_conversation_actions';
import { Store } from '../store';
import { ReportCutOffWork } from './cut_off_work_actions';
import { createCutOffWorkMiddleware } from './cut_off_work_middleware';

// Awaited at module level because the it.each tables read these texts while tests are being
// collected, before a test body runs.
await loadAppLocalizations('en');
const texts = lookupAppLocalizations(new AppLocale('en'));

/** One launch over the file system of the one before (a fresh database reads what was written). */
async function launch(fs: MemoryFileSystem) {
  // Just the file system passes from launch to launch, so a mark carries over only if it was
  // written there.
  const db = new BoxDatabase(fs);
  await initBoxes(db);
  const notices: string[] = [];
  const store = new Store(PeltoState.initial(), _appReducer, [
    createCutOffWorkMiddleware({ box: () => db.box(BoxNames.settings), notice: (text) => void notices.push(text(texts)), print: () => {} }),
  ]);
  const run = async (...actions: Action[]) => {
    for (const a of actions) store.dispatch(a);
    // Mark writes are queued on a promise chain; this gives them their turn before the test goes
    // on.
    await flushMicrotasks();
  };
  // Sent before the test's own actions, so this report sees marks left by an earlier launch.
  await run(new ReportCutOffWork());
  return { notices, run, close: () => db.closeAll() };
}

/**
 * A started interpretation is marked only once a caption with non-blank text shows, which this
 * update provides.
 */
const heard = new InterpretationTranslationUpdate('你好', true, false);

describe('a call, sync or interpretation cut off by the app ending', () => {
  it.each([
    ['a realtime call', [new StartRealtimeConversation()], texts.reloadCallEnded],
    ['a media sync', [new SyncMedia(), new SyncProgress('a.jpg', 3, 17)], texts.reloadSyncEnded],
    ['an interpretation that showed a caption', [new StartInterpretation(), heard], texts.reloadInterpretationEnded],
  ] as const)('%s running at the end is told once at the next launch, and then no more', async (_, running, expected) => {
    const fs = new MemoryFileSystem();
    const first = await launch(fs);
    await first.run(...running);
    await first.close();

    const second = await launch(fs);
    expect(second.notices).toEqual([expected]);
    await second.close();
    // The second launch deleted the mark when it told of it, so the third finds none.
    expect((await launch(fs)).notices).toEqual([]);
  });

  it.each([
    ['a call ended by the user', [new StartRealtimeConversation(), new EndRealtimeConversation()]],
    ['a finished sync', [new SyncMedia(), new SyncCompleted()]],
    ['a failed sync', [new SyncMedia(), new SyncFailed('no Wi-Fi')]],
    ['an interpretation stopped by the user', [new StartInterpretation(), heard, new EndInterpretation()]],
    ['an interpretation that had translated nothing yet', [new StartInterpretation()]],
    ['nothing running', []],
  ] as const)('%s says nothing at the next launch', async (_, actions) => {
    const fs = new MemoryFileSystem();
    const first = await launch(fs);
    // An ending action makes the running check false, and the middleware then deletes the mark;
    // the last two rows never set one.
    await first.run(...actions);
    await first.close();
    expect((await launch(fs)).notices).toEqual([]);
  });

  it('both cut off together are both told; a call started after the report is not taken for a cut one', async () => {
    const fs = new MemoryFileSystem();
    const first = await launch(fs);
    await first.run(new StartRealtimeConversation(), new SyncMedia());
    await first.close();

    const second = await launch(fs);
    // The notices come in the order of the middleware's own list, call before sync.
    expect(second.notices).toEqual([texts.reloadCallEnded, texts.reloadSyncEnded]);
    // Both are dispatched with no flush between, so the new call's mark is still queued when the
    // report reads the box.
    await second.run(new StartRealtimeConversation(), new ReportCutOffWork());
    expect(second.notices).toHaveLength(2);
  });
});
