import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Box } from '../../pelto_db/box';
import { boxDatabase } from '../../pelto_db/box_database';
import { BoxNames } from '../../pelto_db/box_names';
import { SettingsKeys } from '../../pelto_db/settings_keys';
import { platform } from '../../platform/ports/platform';
import type { PeltoState } from '../pelto_state';
import type { Middleware } from '../store';
import { showSavedLanguageNotice } from '../user/saved_language_texts';
import { ReportCutOffWork } from './cut_off_work_actions';

/** Work that cannot go on after a reload: while it runs a mark stays in the settings box. */
interface CutOffWork {
  readonly key: string;
  readonly running: (state: PeltoState) => boolean;
  readonly notice: (texts: AppLocalizations) => string;
}

const works: readonly CutOffWork[] = [
  { key: SettingsKeys.realtimeCallRunning, running: (s) => s.assistant.ui.isRealtimeActive, notice: (t) => t.reloadCallEnded },
  { key: SettingsKeys.mediaSyncRunning, running: (s) => s.camera.isSyncing, notice: (t) => t.reloadSyncEnded },
  // Marked once a caption shows: the notice says those captions are in the history.
  { key: SettingsKeys.interpretationRunning, running: interpretationKeeping, notice: (t) => t.reloadInterpretationEnded },
];

function interpretationKeeping(s: PeltoState): boolean {
  const it = s.assistant.interpretation;
  const shown = (lines: readonly { readonly text: string }[]) => lines.some((l) => l.text.trim().length > 0);
  return it.interpretIsActive && (shown(it.interpretSourceLines) || shown(it.interpretTargetLines));
}

export interface CutOffWorkDeps {
  readonly box?: () => Box | null;
  readonly notice?: (text: (texts: AppLocalizations) => string) => void;
  readonly print?: (line: string) => void;
}

/**
 * Marks a running realtime call, media sync and interpretation in the settings box, and clears the
 * mark when they end; a mark found at start-up (`ReportCutOffWork`) means the app ended during them
 * (a reload, a closed tab), which is said once.
 */
export function createCutOffWorkMiddleware(deps: CutOffWorkDeps = {}): Middleware<PeltoState> {
  const box = deps.box ?? (() => (boxDatabase().isBoxOpen(BoxNames.settings) ? boxDatabase().box(BoxNames.settings) : null));
  const print = deps.print ?? ((line: string) => platform().print(line));
  const log = (line: string) => print(`[CutOffWork] ${line}`);
  const notice =
    deps.notice ??
    ((text) => showSavedLanguageNotice(text, log));
  const marked = works.map(() => false);
  /** Mark writes in order, so that a clear is never overtaken by the set before it. */
  let writing: Promise<void> = Promise.resolve();

  const write = (change: (b: Box) => Promise<void>) => {
    writing = writing
      .then(async () => {
        const b = box();
        if (b) await change(b);
      })
      .catch((e: unknown) => log(`mark not written: ${String(e)}`));
  };

  function report(): void {
    const b = box();
    if (!b) return;
    for (const work of works) {
      if (!b.containsKey(work.key)) continue;
      log(`${work.key} was cut off by the app's last end`);
      // Cleared before it is said: a reload while the notice shows does not say it again.
      write((x) => x.delete(work.key));
      notice(work.notice);
    }
  }

  return (store, action, next) => {
    // Read before this launch can mark anything again.
    if (action instanceof ReportCutOffWork) report();
    next(action);
    works.forEach((work, i) => {
      const running = work.running(store.state);
      if (running === marked[i]) return;
      marked[i] = running;
      write(running ? (b) => b.put(work.key, true) : (b) => b.delete(work.key));
    });
  };
}
