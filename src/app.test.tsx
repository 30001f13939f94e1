// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PeltoApp } from './app';
import { StreamController } from './pelto_common/stream/stream';
import { PeltoThemeUtils } from './pelto_common/theme/pelto_theme_utils';
import { _appReducer } from './pelto_redux/app_reducer';
import { PeltoState } from './pelto_redux/pelto_state';
import { Store } from './pelto_redux/store';
import { createMemoryPlatform } from './platform/memory/memory_platform';
import { installPlatform } from './platform/ports/platform';

afterEach(cleanup);

describe('PeltoApp', () => {
  it('styles the system bars for the theme mode and follows its changes', async () => {
    const plat = createMemoryPlatform();
    installPlatform(plat);
    render(<PeltoApp store={new Store(PeltoState.initial(), _appReducer, [])} />);
    // The mount effect applies the bars once by itself, so the light style is there before any
    // theme change.
    expect(plat.lifecycle.systemUiStyle).toEqual({ statusBarIcons: 'dark', navigationBarColor: 'white', navigationBarIcons: 'dark' });
    try {
      await act(() => PeltoThemeUtils.setThemeMode('dark'));
      expect(plat.lifecycle.systemUiStyle).toEqual({ statusBarIcons: 'light', navigationBarColor: 'black', navigationBarIcons: 'light' });
    } finally {
      // The theme mode lives outside the rendered tree and would outlast this test, so it goes
      // back to light even when an expectation fails.
      await act(() => PeltoThemeUtils.setThemeMode('light'));
    }
  });

  it('tells the user when a write was refused because another tab holds the file', async () => {
    const plat = createMemoryPlatform();
    const refusals = new StreamController<string>();
    // The app subscribes to this optional stream once, in its mount effect, so the stream must be
    // in place before the render.
    Object.assign(plat.fs, { busyRefusals: refusals.stream });
    installPlatform(plat);
    const view = render(<PeltoApp store={new Store(PeltoState.initial(), _appReducer, [])} />);
    // The listener ignores the path and shows a fixed text in the saved language. The async act
    // lets the event arrive and the snack bar draw before the text is looked up.
    await act(async () => refusals.add('/docs/boxes/settings.box'));
    expect(view.getByText('另一个标签页正在使用该文件，本次未能保存。请关闭其他标签页后重试。')).toBeTruthy();
  });
});
