import { R50ImportException, type R50ImportProgress, type R50Recording, type R50RecordingKind } from '../../../pelto_common/r50/r50_recording';

const pad2 = (n: number) => String(n).padStart(2, '0');

export function r50SizeLabel(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

export function r50DurationLabel(ms: number): string {
  const total = Math.floor(ms / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`;
}

const KIND_LABELS: Readonly<Record<R50RecordingKind, string>> = { environment: '现场录音', call: '通话录音', legacy: '旧格式录音' };

export function r50StartLabel(start: Date | null): string {
  return start ? `${pad2(start.getMonth() + 1)}-${pad2(start.getDate())} ${pad2(start.getHours())}:${pad2(start.getMinutes())}` : '时间未知';
}

export function r50RowTitle(r: R50Recording, nowMs: number): string {
  return `${KIND_LABELS[r.kind]} · ${r50StartLabel(r.startTime(nowMs))}`;
}

export function r50RowSubtitle(r: R50Recording): string {
  return `${r.name}  ·  ${r50DurationLabel(r.durationMs)}  ·  ${r50SizeLabel(r.size)}${r.importable ? '' : '  ·  暂不支持导入'}`;
}

const STAGE_LINES: Readonly<Record<string, string>> = {
  downloading: '正在下载…', validating: '正在校验…', transcoding: '正在转换音频…', persisting: '正在保存…', enqueuing: '正在提交转写…',
};

export function r50StageLine(p: R50ImportProgress): string {
  const line = STAGE_LINES[p.stage] ?? '处理中…';
  if (p.stage === 'downloading' && p.total > 0) return `${line} ${r50SizeLabel(p.received)} / ${r50SizeLabel(p.total)}`;
  return line;
}

const SHEET_MESSAGES: Partial<Record<R50ImportException['kind'], string>> = {
  notConnected: '请先连接 R50 眼镜',
  unsupportedDevice: '当前设备不支持录音导入（需要 R50 固件）',
  deviceRecording: '眼镜正在录音，请先停止录音',
  sdMissing: '未检测到存储卡或无法读取',
  firmwareUnsupported: '录音目录格式不兼容，请升级眼镜固件',
  unsupportedCallRecording: '通话录音为双声道，当前版本暂不支持导入',
  tooShort: '录音太短，无法导入',
  duplicate: '此录音已导入',
  cancelled: '已取消',
};

/** The text the error view shows for a failed listing or import. */
export function r50ErrorMessage(error: unknown): string {
  if (error instanceof R50ImportException) return SHEET_MESSAGES[error.kind] ?? error.message;
  return `导入失败：${error instanceof Error ? error.message : String(error)}`;
}
