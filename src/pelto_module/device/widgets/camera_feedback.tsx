import { useEffect, useRef, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { peltoSnackBar } from '../../../pelto_common/snack_bar_messenger';
import type { CameraState } from '../../../pelto_redux/camera/camera_state';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import { WifiSyncKey } from '../../../pelto_service/camera/wifi_sync_key';
import { useL10n } from '../../../l10n/localizations_provider';

/** The sync's error keys in the user's language; any other error is the command's own text. */
export function cameraErrorText(error: string, t: AppLocalizations): string {
  switch (error) {
    case WifiSyncKey.failed: return t.cameraSyncFailed;
    case WifiSyncKey.noFiles: return t.cameraSyncNoFiles;
    case WifiSyncKey.unsupported: return t.cameraSyncUnsupported;
    case WifiSyncKey.deviceNotConnected: return t.cameraSyncNotConnected;
    default: return error;
  }
}

/**
 * What one change of the camera slice has to tell the user, or null. `photoAsked`: the photo button
 * started the capture (an AI photo answers with its own bubble and voice).
 */
export function cameraFeedback(before: CameraState, after: CameraState, photoAsked: boolean, t: AppLocalizations): string | null {
  if (after.lastError !== null && after.lastError !== before.lastError) return cameraErrorText(after.lastError, t);
  if (photoAsked && before.isCapturingPhoto && !after.isCapturingPhoto) return t.cameraPhotoTaken;
  if (before.isSyncing && !after.isSyncing && after.lastError === null) return t.cameraSyncDone;
  return null;
}

/**
 * The outcome of the capture buttons and the sync, in a snack bar: the cards show no errors of
 * their own, and a photo taken on the glasses changes nothing else on the screen.
 */
export function CameraFeedback({ photoAsked }: { readonly photoAsked: { current: boolean } }): ReactNode {
  const t = useL10n();
  const camera = useSelector((s: PeltoState) => s.camera);
  const last = useRef(camera);
  useEffect(() => {
    const before = last.current;
    last.current = camera;
    const text = cameraFeedback(before, camera, photoAsked.current, t);
    if (before.isCapturingPhoto && !camera.isCapturingPhoto) photoAsked.current = false;
    if (text !== null) peltoSnackBar.show(text);
  }, [camera, t, photoAsked]);
  return null;
}
