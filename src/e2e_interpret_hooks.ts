/*
 * Runs one interpretation on the app's own store and gathers what it produced. It stores the token
 * and turns the server proxy on before starting, then polls the simulated host's audio until a
 * speech file completes or time runs out. The result is taken from the state and the audio before
 * the end action.
 */
import { UpdateSettings } from './pelto_redux/assistant/assistant_actions';
import { EndInterpretation, StartInterpretation } from './pelto_redux/assistant/interpretation_actions';
import { appStore } from './pelto_redux/app_store';
import { platform } from './platform/ports/platform';
import type { SimHost } from './platform/sim/sim_host';

export interface InterpretE2eResult {
  readonly sourceLines: string[];
  readonly targetLines: string[];
  readonly stateIndex: number;
  readonly played: string[];
  readonly completed: string[];
  /**
   * Milliseconds from the poll that first saw a playback to the taking of the result; 0 when none
   * was seen.
   */
  readonly playedMs: number;
}

export interface InterpretE2eHooks {
  /** Runs an interpretation through the relay until one speech file has played to its end, then stops it. */
  throughRelay(accessToken: string, timeoutMs: number): Promise<InterpretE2eResult>;
}

export function interpretE2eHooks(): InterpretE2eHooks {
  return {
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
        // Expects a list that starts empty: an entry from an earlier run would end the wait on the
        // first pass.
        if (audio.opusCompleted.length > 0) break;
        // A timeout throws nothing; the result then holds whatever lines and files have arrived.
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
