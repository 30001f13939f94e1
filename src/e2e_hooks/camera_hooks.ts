import { OmniConnectionState } from '../pelto_common/realtime/omni_connection_state';
import { appStore } from '../pelto_redux/app_store';
import { ShowVisionBubble, ShowVisionThumbnail, TakeAIPhoto } from '../pelto_redux/camera/camera_actions';
import { OmniAsrUpdate, OmniConnectionChanged, OmniResponseDone } from '../pelto_redux/camera/omni_conversation_actions';

/** The camera slice's AI photo and the omni panel, driven from the browser tests. */
export interface CameraE2eHooks {
  takeAiPhoto(): void;
  /** A finished vision bubble for a picture file (missing files show the broken-picture box). */
  visionBubble(path: string, title: string, summary: string): void;
  /** One voice turn, then the live line of the next one. */
  voiceTurn(user: string, answer: string, interim: string): void;
  /** The session reports a reconnect attempt (null: back to listening). */
  reconnecting(attempt: number | null): void;
}

export function cameraE2eHooks(): CameraE2eHooks {
  const dispatch = (action: object) => appStore()?.dispatch(action);
  return {
    takeAiPhoto: () => dispatch(new TakeAIPhoto()),
    visionBubble: (path, title, summary) => {
      dispatch(new ShowVisionThumbnail(path));
      dispatch(new ShowVisionBubble(path, title, summary, []));
    },
    voiceTurn: (user, answer, interim) => {
      dispatch(new OmniResponseDone(user, answer));
      dispatch(new OmniAsrUpdate(interim, false));
    },
    reconnecting: (attempt) => dispatch(new OmniConnectionChanged(attempt === null ? OmniConnectionState.listening : OmniConnectionState.connecting, { reconnectAttempt: attempt })),
  };
}
