import { createElement, type ReactNode } from 'react';
import { loadAppLocalizations, type SupportedLanguage } from '../l10n/lookup_app_localizations';
import { SessionExpiredHandler } from '../pelto_module/auth/session_expired_handler';
import { InterpretHistoryListPage } from '../pelto_module/interpret/interpret_history_list_page';
import { InterpretModeHost } from '../pelto_module/interpret/interpret_mode_host';
import { themeVar } from '../pelto_common/theme/app_theme_context';
import { UpdateSettings } from '../pelto_redux/assistant/assistant_actions';
import { SetLocale } from '../pelto_redux/user/user_actions';
import { ClearFaceToFaceSession } from '../pelto_redux/interpret/face_to_face_actions';
import type { RecordingClipboard } from '../platform/memory/recording_clipboard';
import { Route } from '../pelto_widget/navigator/route';
import { EndInterpretation, StartInterpretation } from '../pelto_redux/interpret/interpretation_actions';
import { appStore } from '../pelto_redux/app_store';
import { platform } from '../platform/ports/platform';
import type { SimHost } from '../platform/sim/sim_host';

export interface InterpretE2eResult {
  readonly sourceLines: string[];
  readonly targetLines: string[];
  readonly stateIndex: number;
  readonly played: string[];
  readonly completed: string[];
  readonly playedMs: number;
}

export interface InterpretE2eHooks {
  /** Signs in with the token and routes speech translation through the app server's relay. */
  useRelay(accessToken: string): Promise<void>;
  /** Opens the interpretation screens (the AI tab's body in the interpretation mode) on the root navigator. */
  openHost(): void;
  /** Opens the interpretation history list on the root navigator. */
  openHistory(): void;
  /** Switches the app's language. */
  setLanguage(language: SupportedLanguage): Promise<void>;
  /** Starts a new face-to-face conversation, archiving the last one (the AI home's new-conversation entry). */
  newConversation(): void;
  /** What the simulated phone's clipboard received, in order. */
  copied(): string[];
  /** Runs an interpretation through the relay until one speech file has played to its end, then stops it. */
  throughRelay(accessToken: string, timeoutMs: number): Promise<InterpretE2eResult>;
}

/** The host fills the screen below the status bar, on the page background, as the AI tab's body does. */
function HostPage(): ReactNode {
  return createElement('div', { 'data-testid': 'interpret-host-page', style: { position: 'absolute', inset: 0, paddingTop: 'env(safe-area-inset-top, 0px)', background: themeVar('background'), display: 'flex', flexDirection: 'column' } }, createElement(InterpretModeHost));
}

function push(name: string, build: () => ReactNode): void {
  void SessionExpiredHandler.navigatorKey.currentState?.push(new Route({ name, build }));
}

export function interpretE2eHooks(): InterpretE2eHooks {
  return {
    useRelay: async (accessToken) => {
      await platform().secureStore.write('access_token', accessToken);
      appStore()!.dispatch(new UpdateSettings({ useServerProxy: true }));
    },
    openHost: () => push('/interpret', () => createElement(HostPage)),
    openHistory: () => push('/interpret/history', () => createElement(InterpretHistoryListPage)),
    setLanguage: async (language) => {
      await loadAppLocalizations(language);
      appStore()!.dispatch(new SetLocale(language));
    },
    newConversation: () => void appStore()!.dispatch(new ClearFaceToFaceSession()),
    copied: () => [...(platform().clipboard as RecordingClipboard).copied],
    throughRelay: async (accessToken, timeoutMs) => {
      const store = appStore()!;
      const audio = (platform().host as SimHost).audio;
      await platform().secureStore.write('access_token', accessToken);
      store.dispatch(new UpdateSettings({ useServerProxy: true }));
      store.dispatch(new StartInterpretation());
      const started = Date.now();
      let firstPlayAt = 0;
      for (;;) {
        if (audio.opusPlayed.length > 0 && firstPlayAt === 0) firstPlayAt = Date.now();
        if (audio.opusCompleted.length > 0) break;
        if (Date.now() - started > timeoutMs) break;
        await new Promise((r) => setTimeout(r, 20));
      }
      const it = store.state.assistant.interpretation;
      const result: InterpretE2eResult = {
        sourceLines: it.interpretSourceLines.map((l) => l.text),
        targetLines: it.interpretTargetLines.map((l) => l.text),
        stateIndex: it.interpretConnStateIndex,
        played: [...audio.opusPlayed],
        completed: [...audio.opusCompleted],
        playedMs: firstPlayAt === 0 ? 0 : Date.now() - firstPlayAt,
      };
      store.dispatch(new EndInterpretation());
      return result;
    },
  };
}
