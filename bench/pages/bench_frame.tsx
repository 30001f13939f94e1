// The frame the page benches render a screen's widget in: the app's providers and a root
// navigator over a store and a memory platform whose clock the bench steps by hand.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { LocalizationsProvider } from '../../src/l10n/localizations_provider';
import { ScreenUnitsProvider } from '../../src/pelto_common/screen_units_provider';
import { AppThemeProvider } from '../../src/pelto_common/theme/app_theme_context';
import { FluentTheme } from '../../src/pelto_common/theme/fluent_theme';
import { _appReducer } from '../../src/pelto_redux/app_reducer';
import { PeltoState } from '../../src/pelto_redux/pelto_state';
import { Store } from '../../src/pelto_redux/store';
import { createMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory/memory_platform';
import { installPlatform } from '../../src/platform/ports/platform';
import { Navigator } from '../../src/pelto_widget/navigator/navigator';
import { NavigatorKey } from '../../src/pelto_widget/navigator/navigator_state';
import { StepClock } from './step_clock';

export interface BenchFrame {
  readonly store: Store<PeltoState>;
  readonly clock: StepClock;
  readonly platform: MemoryPlatform;
  readonly root: HTMLElement;
}

/** Mounts `home` in a phone-sized box (390 × 844) and commits it before returning. */
export function mountBenchFrame(home: ReactNode): BenchFrame {
  const clock = new StepClock();
  const platform = createMemoryPlatform({ clock });
  installPlatform(platform);
  const store = new Store(PeltoState.initial(), _appReducer, []);
  const root = document.createElement('div');
  Object.assign(root.style, { position: 'relative', width: '390px', height: '844px', overflow: 'hidden' });
  document.body.style.margin = '0';
  document.body.appendChild(root);
  flushSync(() =>
    createRoot(root).render(
      <LocalizationsProvider locale="zh-CN">
        <ScreenUnitsProvider>
          <AppThemeProvider theme={FluentTheme.theme('teal', 'light')}>
            <Provider store={store}>
              <Navigator home={home} homeName="/" navigatorKey={new NavigatorKey()} />
            </Provider>
          </AppThemeProvider>
        </ScreenUnitsProvider>
      </LocalizationsProvider>,
    ),
  );
  return { store, clock, platform, root };
}

/**
 * Runs the microtasks queued so far and those they queue: the store tells its subscribers in a
 * microtask, and React renders their updates in another.
 */
export async function drainMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The time of `step` (its renders included), with the style and layout it leaves to do, in ms. */
export async function timed(step: () => Promise<void> | void, layoutOf: () => HTMLElement): Promise<number> {
  const t0 = performance.now();
  await step();
  await drainMicrotasks();
  void layoutOf().offsetHeight;
  return performance.now() - t0;
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.floor(s.length / 2)];
}

/** Lets the browser run its queued tasks and a couple of frames. */
export function settle(ms = 50): Promise<void> {
  return new Promise((resolve) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), ms));
}
