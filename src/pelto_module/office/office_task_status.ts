/*
 * Translates a cloud task's raw status into a catalogue text and a colour-free tone, and cleans up
 * task names for display. Label and tone sit in the same table row, so a status known to one
 * lookup is known to the other, and a status without a row falls to the unknown label and the
 * unknown tone together.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';

/**
 * The string values are visible outside the code: the task card writes them to the DOM as
 * `data-tone`.
 */
export enum OfficeTaskTone {
  running = 'running',
  waiting = 'waiting',
  done = 'done',
  failed = 'failed',
  muted = 'muted',
  unknown = 'unknown',
}

/**
 * Narrowing the keys to this union lets the compiler check that `texts[row[0]]` is a catalogue
 * string.
 */
type LabelKey =
  | 'officeTaskStatusCreating'
  | 'officeTaskStatusIdle'
  | 'officeTaskStatusPlanning'
  | 'officeTaskStatusWorking'
  | 'officeTaskStatusPending'
  | 'officeTaskStatusCompleted'
  | 'officeTaskStatusFailed'
  | 'officeTaskStatusArchived'
  | 'officeTaskStatusDeleted';

// The server writes "CREATING" upper case and the rest lower case; matching is exact.
const statuses: ReadonlyMap<string, readonly [LabelKey, OfficeTaskTone]> = new Map([
  ['CREATING', ['officeTaskStatusCreating', OfficeTaskTone.running]],
  ['idle', ['officeTaskStatusIdle', OfficeTaskTone.running]],
  ['planning', ['officeTaskStatusPlanning', OfficeTaskTone.running]],
  ['working', ['officeTaskStatusWorking', OfficeTaskTone.running]],
  ['pending', ['officeTaskStatusPending', OfficeTaskTone.waiting]],
  ['completed', ['officeTaskStatusCompleted', OfficeTaskTone.done]],
  ['failed', ['officeTaskStatusFailed', OfficeTaskTone.failed]],
  ['archived', ['officeTaskStatusArchived', OfficeTaskTone.muted]],
  ['deleted', ['officeTaskStatusDeleted', OfficeTaskTone.muted]],
]);

/** The catalogue text of a cloud task's status. */
export function officeTaskStatusLabel(texts: AppLocalizations, status: string): string {
  const row = statuses.get(status);
  return row ? texts[row[0]] : texts.officeTaskStatusUnknown;
}

/**
 * Any spelling not in the table gives `unknown`: "completed" is `done`, but "Completed" is not.
 */
export function officeTaskTone(status: string): OfficeTaskTone {
  return statuses.get(status)?.[1] ?? OfficeTaskTone.unknown;
}

/** A task's trimmed name, or null when it has none worth showing. */
export function taskTitle(name: string | null | undefined): string | null {
  // Null, undefined, "" and "   " all end up as "" here, so callers have just one case, null, to
  // handle.
  const trimmed = name?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}
