/*
 * Drives the recorder import of the running app against a simulated pair of glasses. Tests shape
 * how the simulated recorder transfers, open the sheet on the app's navigator, and read the
 * outcome back from the meeting repository. The recorder is looked up afresh on each use, so no
 * state is kept here.
 */
import { sl } from '../pelto_common/service_locator';
import { SessionExpiredHandler } from '../pelto_module/auth/session_expired_handler';
import { showR50RecordingImportSheet } from '../pelto_module/meeting/widgets/r50_recording_import_sheet';
import { MeetingRepository } from '../pelto_service/meeting/meeting_repository';
import { platform } from '../platform/ports/platform';
import type { SimBleCentral } from '../platform/sim/sim_ble_central';
import { SimR50Recorder, type SimR50Faults } from '../platform/sim/sim_r50_recorder';

export const SIM_R50_ID = '5C:C3:36:10:60:01';

/** The recorder import against the simulated R50 glasses. */
export interface R50E2eHooks {
  /** Opens the import sheet as the meeting list's entry does. */
  openImportSheet(): void;
  /** Sets transfer faults of the simulated recorder (null clears one). */
  setFaults(faults: Partial<Pick<SimR50Faults, 'refuseTransfer' | 'stallAtOffset' | 'endWithCancel'>> & { dropEvery?: number; tickMs?: number }): void;
  /** The stored meetings: id, title, status and audio path. */
  meetings(): Array<{ id: string; title: string; status: string; audioPath: string | null }>;
}

function recorder(): SimR50Recorder {
  const glasses = (platform().ble as SimBleCentral).find(SIM_R50_ID);
  const r = glasses?.protocol(SimR50Recorder);
  if (!r) throw new Error('no simulated R50 glasses');
  return r;
}

export function r50E2eHooks(): R50E2eHooks {
  return {
    openImportSheet: () => {
      const navigator = SessionExpiredHandler.navigatorKey.currentState;
      if (!navigator) throw new Error('no navigator');
      void showR50RecordingImportSheet(navigator);
    },
    // The pace sits on the recorder itself and the drop rule is a function, so both are split off;
    // the rest is merged into the faults, where a key left out keeps its value.
    setFaults: ({ dropEvery, tickMs, ...faults }) => {
      const f = recorder().faults;
      if (tickMs !== undefined) recorder().tickMs = tickMs;
      Object.assign(f, faults);
      // With dropEvery 3, round 0 loses offsets 0 to 489 and 1470 to 1959, while 490 to 1469 get
      // through; later rounds drop nothing. Zero or less removes the rule.
      if (dropEvery !== undefined) f.dropChunk = dropEvery > 0 ? (offset, round) => round === 0 && Math.floor(offset / 490) % dropEvery === 0 : null;
    },
    meetings: () => sl.get(MeetingRepository).getAllRecords().map((r) => ({ id: r.id, title: r.title, status: r.transcriptionStatus, audioPath: r.audioPath ?? null })),
  };
}
