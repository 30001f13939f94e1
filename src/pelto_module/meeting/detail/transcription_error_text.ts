import type { AppLocalizations } from '../../../l10n/app_localizations';

/** A stored error as the screen shows it: its text, and a detail the vendor wrote, shown as it came. */
export interface ShownError {
  readonly text: string;
  readonly detail?: string;
}

// The transcription services store their fixed Chinese texts; a screen in another language shows them translated.
const fixed: ReadonlyArray<readonly [string, (t: AppLocalizations) => string]> = [
  ['录音文件不存在', (t) => t.meetingErrRecordingMissing],
  ['提交讯飞转写失败', (t) => t.meetingErrXfyunSubmit],
  ['讯飞未配置', (t) => t.meetingErrXfyunNotConfigured],
  ['讯飞未返回 orderId', (t) => t.meetingErrXfyunNoOrder],
  ['讯飞代理返回异常', (t) => t.meetingErrXfyunRelayBad],
  ['讯飞代理未返回 orderId', (t) => t.meetingErrXfyunRelayNoOrder],
  ['转写任务信息缺失', (t) => t.meetingErrTaskMissing],
];
const uploadFailed = '讯飞上传失败: ';

/** The stored transcription error in the screen's language; an unknown one is shown as stored. */
export function transcriptionErrorText(t: AppLocalizations, stored: string): ShownError {
  const known = fixed.find(([text]) => text === stored);
  if (known) return { text: known[1](t) };
  if (stored.startsWith(uploadFailed)) return { text: t.meetingErrXfyunUpload, detail: stored.slice(uploadFailed.length) };
  return { text: stored };
}
