import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { HomeTabTarget } from '../../pelto_common/home_tab_target';
import { roundHalfAwayFromZero } from '../../pelto_common/utils/round_half_away';
import { SetAiMode, SetFaceToFaceTranslation } from '../../pelto_redux/assistant/assistant_actions';
import { EndFaceToFace } from '../../pelto_redux/interpret/face_to_face_actions';
import { EndInterpretation } from '../../pelto_redux/interpret/interpretation_actions';
import { SetVolume } from '../../pelto_redux/device/device_actions';
import type { Action } from '../../pelto_redux/store';
import type { DeviceControlService } from '../../pelto_service/host/device_control_service';
import { lateService } from '../../pelto_common/app_services_gate';

export interface AiModeOpener {
  dispatch(action: Action): unknown;
  /** The meeting guard: true when the page may leave for another mode. */
  ensureMeetingEnded(): Promise<boolean>;
  isMounted(): boolean;
  openHomeTab(target: HomeTabTarget): void;
}

/**
 * Opens the AI tab in `mode`: the meeting guard first (never for the meeting itself, so a
 * recording meeting goes on), then the translation choice, the mode, and the tab.
 */
export async function openAiMode(deps: AiModeOpener, mode: AiMode, faceToFace?: boolean): Promise<void> {
  if (mode !== AiMode.meeting) {
    const mayLeave = await deps.ensureMeetingEnded();
    if (mayLeave !== true || !deps.isMounted()) return;
  }
  if (faceToFace !== undefined) {
    deps.dispatch(faceToFace ? new EndInterpretation() : new EndFaceToFace());
    deps.dispatch(new SetFaceToFaceTranslation(faceToFace));
  }
  deps.dispatch(new SetAiMode(mode));
  deps.openHomeTab(HomeTabTarget.ai);
}

/**
 * A volume slider moved (or let go, with `commit`): the slice first so the number follows at
 * once, then the phone, not awaited (the service sends only the latest value while one is out).
 */
export function applySliderVolume(store: { dispatch(action: Action): unknown }, raw: number, commit: boolean, service?: DeviceControlService): void {
  const v = roundHalfAwayFromZero(raw);
  store.dispatch(new SetVolume(v));
  if (service) void service.setVolume(v, commit);
  // A move before the services have started reaches the phone once they have, in order.
  else void lateService<DeviceControlService>('DeviceControlService').then((s) => s.setVolume(v, commit));
}
