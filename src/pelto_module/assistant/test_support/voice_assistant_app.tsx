/*
 * Mounts a widget for tests inside the providers that voice-assistant pages read from, with the
 * store and the look-ups supplied by the caller.
 */
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import type { Store } from '../../../pelto_redux/store';
import { PeltoSnackBarHost } from '../../../pelto_widget/pelto_snack_bar';
import { renderApp, type Harness } from '../../../pelto_widget/test_support/harness';
import { VoiceAssistantDepsContext, type VoiceAssistantDeps } from '../voice_assistant_deps';

/** The app harness with the store, the voice-assistant look-ups and a snack bar host. */
export function renderVoiceAssistantApp(store: Store<PeltoState>, deps: VoiceAssistantDeps, home: ReactNode = <div data-testid="device-home" />, locale?: string): Harness {
  // The snack bar host is a sibling of the content, so a message can outlive the page that raised
  // it.
  const wrap = (n: ReactNode) => (
    <Provider store={store}>
      <VoiceAssistantDepsContext.Provider value={deps}>
        {n}
        <PeltoSnackBarHost />
      </VoiceAssistantDepsContext.Provider>
    </Provider>
  );
  // `locale` may be undefined, which leaves the choice to `renderApp`.
  return renderApp(home, { wrap, locale });
}
