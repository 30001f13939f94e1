/*
 * Checks cameraFeedback as a pure function of two camera states, with no component rendered and
 * the Chinese texts as the expected output.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { CameraState } from '../../../pelto_redux/camera/camera_state';
import { WifiSyncKey } from '../../../pelto_service/camera/wifi_sync_service';
import { cameraFeedback } from './camera_feedback';

const t = new AppLocalizationsZh();
/**
 * Builds a state from the initial one, so a row names only the fields that matter to it.
 */
const s = (fields: Parameters<CameraState['copyWith']>[0]) => CameraState.initialValue.copyWith(fields);

describe('camera feedback', () => {
  // Columns: name, state before, state after, photoAsked, expected text or null for silence. In
  // the failed photo row the capture ends too, and the error has to win over the "photo taken"
  // text.
  it.each([
    ['a photo the button asked for', s({ isCapturingPhoto: true }), s({}), true, '已拍照，同步后可在相册查看'],
    ['an AI photo (it answers itself)', s({ isCapturingPhoto: true }), s({}), false, null],
    ['a failed photo: the command\'s text', s({ isCapturingPhoto: true }), s({ lastError: '拍照失败' }), true, '拍照失败'],
    ['a sync that ended well', s({ isSyncing: true }), s({}), false, '同步完成，可在相册查看'],
    ['a sync key in the user\'s language', s({ isSyncing: true }), s({ lastError: WifiSyncKey.noFiles }), false, '眼镜中没有可同步的文件'],
    ['the same error again: said once', s({ lastError: '开始录像失败' }), s({ lastError: '开始录像失败', isRecordingVideo: false }), false, null],
    ['progress of a running sync', s({ isSyncing: true }), s({ isSyncing: true, syncCurrent: 3 }), false, null],
  ])('%s', (_name, before, after, photoAsked, text) => {
    expect(cameraFeedback(before, after, photoAsked, t)).toBe(text);
  });
});
