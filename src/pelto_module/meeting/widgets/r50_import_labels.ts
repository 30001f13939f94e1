/*
 * Turns recordings, import progress and errors into the texts of the import sheet. The functions
 * keep no state: the caller passes the localizations and, where a start time is needed, the
 * current time. Row titles and subtitles are put together from the smaller size, duration and
 * start labels, and the stage line reuses the size label.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { R50ImportException, type R50ImportProgress, type R50Recording, type R50RecordingKind } from '../../../pelto_common/r50/r50_recording';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Units step at 1024 and 1024 × 1024 bytes, and the unit is chosen before rounding, so 1048575
 * reads 1024.0 KB and not 1.0 MB.
 */
export function r50SizeLabel(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

/**
 * Hours appear only when there are some, and without padding. For 3,723,000 ms the total is 3723
 * s: h = 1, the remaining 123 s give m = 2, and s = 3, so 1:02:03.
 */
export function r50DurationLabel(ms: number): string {
  const total = Math.floor(ms / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`;
}

function kindLabel(t: AppLocalizations, kind: R50RecordingKind): string {
  return kind === 'environment' ? t.r50KindEnvironment : kind === 'call' ? t.r50KindCall : t.r50KindLegacy;
}

/**
 * Local time without a year; getMonth counts from 0, hence the + 1.
 */
export function r50StartLabel(t: AppLocalizations, start: Date | null): string {
  return start ? `${pad2(start.getMonth() + 1)}-${pad2(start.getDate())} ${pad2(start.getHours())}:${pad2(start.getMinutes())}` : t.r50StartUnknown;
}

export function r50RowTitle(t: AppLocalizations, r: R50Recording, nowMs: number): string {
  return `${kindLabel(t, r.kind)} · ${r50StartLabel(t, r.startTime(nowMs))}`;
}

export function r50RowSubtitle(t: AppLocalizations, r: R50Recording): string {
  return `${r.name}  ·  ${r50DurationLabel(r.durationMs)}  ·  ${r50SizeLabel(r.size)}${r.importable ? '' : `  ·  ${t.r50NotImportable}`}`;
}

/**
 * Takes any string, so a stage without a case still gets the general text.
 */
function stageText(t: AppLocalizations, stage: string): string {
  switch (stage) {
    case 'downloading': return t.r50StageDownloading;
    case 'validating': return t.r50StageValidating;
    case 'transcoding': return t.r50StageTranscoding;
    case 'persisting': return t.r50StagePersisting;
    case 'enqueuing': return t.r50StageEnqueuing;
    default: return t.r50StageOther;
  }
}

export function r50StageLine(t: AppLocalizations, p: R50ImportProgress): string {
  const line = stageText(t, p.stage);
  // A total of 0 would read as "0 B / 0 B", so the counts wait for a real one.
  if (p.stage === 'downloading' && p.total > 0) return `${line} ${r50SizeLabel(p.received)} / ${r50SizeLabel(p.total)}`;
  return line;
}

/**
 * Undefined means the kind has no translated text and leaves the choice to r50ErrorMessage; a new
 * kind needs a case here to be worded in both languages.
 */
function sheetMessage(t: AppLocalizations, kind: R50ImportException['kind']): string | undefined {
  switch (kind) {
    case 'notConnected': return t.r50ErrorNotConnected;
    case 'unsupportedDevice': return t.r50ErrorUnsupportedDevice;
    case 'deviceRecording': return t.r50ErrorDeviceRecording;
    case 'sdMissing': return t.r50ErrorSdMissing;
    case 'firmwareUnsupported': return t.r50ErrorFirmwareUnsupported;
    case 'unsupportedCallRecording': return t.r50ErrorCallRecording;
    case 'tooShort': return t.r50ErrorTooShort;
    case 'duplicate': return t.r50ErrorDuplicate;
    case 'cancelled': return t.r50ErrorCancelled;
    case 'busy': return t.r50ErrorBusy;
    case 'downloadFailed': return t.r50ErrorDownloadFailed;
    default: return undefined;
  }
}

/**
 * The text the error view shows for a failed listing or import. The import service words its
 * other failures in Chinese, with details: a Chinese screen shows them as they are, any other
 * the plain failure.
 */
export function r50ErrorMessage(t: AppLocalizations, chinese: boolean, error: unknown): string {
  // The translated text wins over the exception's own message. Errors of other types keep their
  // message in any language, and thrown values that are not errors go through String.
  if (error instanceof R50ImportException) return sheetMessage(t, error.kind) ?? (chinese ? error.message : t.r50ImportFailed);
  return t.r50ImportFailedWith(error instanceof Error ? error.message : String(error));
}
