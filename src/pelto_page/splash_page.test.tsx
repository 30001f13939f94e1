// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _appReducer } from '../pelto_redux/app_reducer';
import { PeltoState } from '../pelto_redux/pelto_state';
import { Store } from '../pelto_redux/store';
import type { NavigatorObserver } from '../pelto_widget/navigator/navigator_state';
import { renderApp } from '../pelto_widget/test_support/harness';
import { SplashPage, StoredConsentHome } from './splash_page';

// Vitest hoists this call above the imports, so the splash module already receives the stub. Its
// text is what the tests look for to tell whether the home is drawn.
vi.mock('../pelto_module/tab/pelto_tab_controller', () => ({ PeltoTabController: () => <div>tab shell</div> }));

afterEach(cleanup);

function launch(consentStored: boolean) {
  const events: string[] = [];
  // Records replacements only; a pushed route, such as the consent page, leaves `events` empty.
  const observer: NavigatorObserver = { didReplace: (n, o) => events.push(`replace ${o.name} by ${n.name}`) };
  const store = new Store(PeltoState.initial(), _appReducer, []);
  const afterConsent = vi.fn();
  const app = renderApp(consentStored ? <StoredConsentHome afterConsent={afterConsent} /> : <SplashPage afterConsent={afterConsent} />, {
    observers: [observer],
    // Both pages read the store through `useStore`, which throws without a surrounding `Provider`.
    wrap: (n) => <Provider store={store}>{n}</Provider>,
  });
  return { app, events, afterConsent, store };
}

describe('SplashPage', () => {
  it('draws the tab shell as the first route, with no frame of its own, when the entry found the consent stored', () => {
    const { events, afterConsent, store } = launch(true);
    expect(events).toEqual([]);
    // `afterConsent` runs in a layout effect, so it has already been called when the render
    // returns, with no frame drawn.
    expect(afterConsent).toHaveBeenCalledExactlyOnceWith(store);
    expect(screen.getByText('tab shell')).toBeTruthy();
  });

  it('checks the stored consent after its first frame otherwise, and asks for it when missing', async () => {
    const { app, events, afterConsent } = launch(false);
    expect(events).toEqual([]);
    // Drawing the frame starts the consent check; awaiting the clock then lets its pending
    // promises run until the consent route is pushed.
    await act(async () => {
      app.platform.lifecycle.drawFrame();
      await app.platform.clock.advance(0);
    });
    expect(screen.queryByText('tab shell')).toBeNull();
    // The splash is still waiting for the pushed route's result, and goes on only when that is
    // true.
    expect(afterConsent).not.toHaveBeenCalled();
    expect(app.navigator.top?.name).toBe('/privacy-consent');
  });
});
