// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { Provider, useSelector } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from './app_locale';
import { Store } from '../pelto_redux/store';
import { SetLocale } from '../pelto_redux/user/user_actions';
import { userReducer } from '../pelto_redux/user/user_reducer';
import { UserState } from '../pelto_redux/user/user_state';
import { LocalizationsProvider, useL10n } from './localizations_provider';

interface TestState {
  readonly user: UserState;
}
const reducer = (state: TestState, action: object): TestState => {
  const user = userReducer(state.user, action);
  return user === state.user ? state : { user };
};

function LocalizedApp({ children }: { children: ReactNode }) {
  const locale = useSelector((s: TestState) => s.user.locale);
  return <LocalizationsProvider locale={locale}>{children}</LocalizationsProvider>;
}

function MeetingScreen() {
  const l10n = useL10n();
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <h1>{l10n.meetingDetailTitle}</h1>
      <p>{l10n.meetingSelected(taps)}</p>
      <button onClick={() => setTaps((n) => n + 1)}>{l10n.commonSelectAll}</button>
    </div>
  );
}

afterEach(cleanup);

describe('LocalizationsProvider', () => {
  it('re-renders a running screen in the new language on SetLocale, keeping its state', async () => {
    const store = new Store<TestState>({ user: UserState.initial() }, reducer, []);
    render(
      <Provider store={store}>
        <LocalizedApp>
          <MeetingScreen />
        </LocalizedApp>
      </Provider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('会议详情');
    act(() => screen.getByRole('button').click());
    expect(screen.getByText('已选 1 项')).toBeTruthy();

    await act(async () => {
      store.dispatch(new SetLocale('en-US'));
    });
    expect(screen.getByRole('heading').textContent).toBe('Meeting Details');
    expect(screen.getByText('1 selected')).toBeTruthy();
    expect(screen.getByRole('button').textContent).toBe('Select all');

    await act(async () => {
      store.dispatch(new SetLocale('xx-YY'));
    });
    expect(screen.getByRole('heading').textContent).toBe('会议详情');
  });

  it('fails when a screen reads texts without a provider above it', () => {
    const silence = console.error;
    console.error = () => {};
    try {
      expect(() => render(<MeetingScreen />)).toThrow('useL10n() needs a LocalizationsProvider');
    } finally {
      console.error = silence;
    }
  });
});

describe('catalogues loaded on demand', () => {
  it('loads a language only when shown, keeping the previous texts on screen until it arrives', async () => {
    vi.resetModules();
    const lookup = await import('./lookup_app_localizations');
    const provider = await import('./localizations_provider');
    await lookup.loadAppLocalizations('zh');
    expect(lookup.supportedLanguages.filter((l) => lookup.isAppLocalizationsLoaded(l))).toEqual(['zh']);
    expect(() => lookup.lookupAppLocalizations(new AppLocale('fr'))).toThrow('The catalogue of "fr" is not loaded yet');
    function Title() {
      return <h1>{provider.useL10n().appTitle}</h1>;
    }
    const view = render(<provider.LocalizationsProvider locale="zh-CN"><Title /></provider.LocalizationsProvider>);
    const zh = screen.getByRole('heading').textContent;
    view.rerender(<provider.LocalizationsProvider locale="fr-FR"><Title /></provider.LocalizationsProvider>);
    expect(screen.getByRole('heading').textContent).toBe(zh);
    await act(() => lookup.loadAppLocalizations('fr'));
    expect(screen.getByRole('heading').textContent).toBe(lookup.lookupAppLocalizations(new AppLocale('fr')).appTitle);
    expect(lookup.supportedLanguages.filter((l) => lookup.isAppLocalizationsLoaded(l))).toEqual(['zh', 'fr']);
  });
});
