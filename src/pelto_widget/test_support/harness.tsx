import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { installPlatform } from '../../platform/ports/platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { ScreenUnitsProvider } from '../../pelto_common/screen_units_provider';
import { AppThemeProvider } from '../../pelto_common/theme/app_theme_context';
import { FluentTheme } from '../../pelto_common/theme/fluent_theme';
import { Navigator } from '../navigator/navigator';
import { NavigatorKey, type NavigatorObserver, type NavigatorState } from '../navigator/navigator_state';

export interface Harness extends RenderResult {
  readonly platform: MemoryPlatform;
  readonly navigator: NavigatorState;
  /** Moves fake time inside act(), so timers' renders settle. */
  advance(ms: number): Promise<void>;
}

/** Renders `home` as the first page of a root navigator, themed, on a fresh memory platform. */
export function renderApp(
  home: ReactNode,
  options: {
    readonly dark?: boolean;
    readonly observers?: readonly NavigatorObserver[];
    /** Providers put around the navigator, so that pushed routes see them too. */
    readonly wrap?: (navigator: ReactNode) => ReactNode;
    /** The root navigator's key (the application's own, for code that reaches it from outside). */
    readonly navigatorKey?: NavigatorKey;
    /** The screen's locale; a language other than Chinese must have its catalogue loaded first. */
    readonly locale?: string;
  } = {},
): Harness {
  const platform = createMemoryPlatform();
  installPlatform(platform);
  const key = options.navigatorKey ?? new NavigatorKey();
  const result = render(
    <LocalizationsProvider locale={options.locale ?? 'zh-CN'}>
      <ScreenUnitsProvider>
        <AppThemeProvider theme={FluentTheme.theme('teal', options.dark ? 'dark' : 'light')}>
          {(options.wrap ?? ((n: ReactNode) => n))(<Navigator home={home} homeName="/" navigatorKey={key} observers={options.observers} />)}
        </AppThemeProvider>
      </ScreenUnitsProvider>
    </LocalizationsProvider>,
  );
  return {
    ...result,
    platform,
    navigator: key.currentState!,
    advance: (ms) => act(() => platform.clock.advance(ms)),
  };
}
