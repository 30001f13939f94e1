// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../pelto_common/service_locator';
import { _appReducer } from '../../pelto_redux/app_reducer';
import { PeltoState } from '../../pelto_redux/pelto_state';
import { Store, type Action, type Middleware } from '../../pelto_redux/store';
import { DeviceControlService } from '../../pelto_service/host/device_control_service';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { MemoryHostChannels } from '../../platform/memory/memory_host';
import { renderApp } from '../../pelto_widget/test_support/harness';
import { DeviceSettingsPage } from './device_settings_page';
import { GuideScreen } from './guide/guide_screen';
import { lightImagePath, resolveGuideConfig } from './guide/guide_content';
import { SystemVolumeSync } from './system_volume_sync';

const CH = 'action.tessivo/device_control';

/** The phone: volume writes wait for the test; brightness reads answer `brightness`. */
class Phone extends MemoryHostChannels {
  /**
   * Resolvers of writes that have not been answered yet, oldest first.
   */
  private readonly waiting: Array<() => void> = [];
  brightness: number | null = 80;
  constructor() {
    super();
    // The brightness handler reads the field on each call, so a test can change it after
    // construction, as long as it does so before opening the page.
    this.handle(CH, 'getVolume', () => 35).handle(CH, 'getBrightness', () => this.brightness);
    // These writes stay pending until releaseAll, which lets a test see what is sent while an
    // earlier write is still under way.
    for (const m of ['setVolume', 'commitVolume', 'setBrightness']) this.handle(CH, m, () => new Promise<null>((resolve) => this.waiting.push(() => resolve(null))));
  }
  /**
   * Without a method this lists each call on the channel, reads included, in the order made.
   */
  sent(method?: string): Array<[string, unknown]> {
    return this.calls.filter((c) => c.channel === CH && (!method || c.method === method)).map((c) => [c.method, c.args]);
  }
  async releaseAll(): Promise<void> {
    // Answering one write can make the service send the next, which joins the queue during the
    // flush. The length is therefore checked again on every round instead of being taken once up
    // front.
    while (this.waiting.length > 0) {
      this.waiting.shift()!();
      await flushMicrotasks();
    }
  }
}

let phone: Phone;
/**
 * Keeps the real method, since the replacement below sits on the shared prototype and has to be
 * undone after each test.
 */
const rect = Element.prototype.getBoundingClientRect;
beforeEach(() => {
  phone = new Phone();
  sl.reset();
  // The factory closes over the phone made for this test, and the reset above drops the service
  // that held the previous one.
  sl.registerLazySingleton(DeviceControlService, () => new DeviceControlService(phone));
  // Every slider track is 100 pixels wide from x = 0, so a pointer's x is the value.
  Element.prototype.getBoundingClientRect = () => ({ left: 0, top: 0, width: 100, height: 20, right: 100, bottom: 20, x: 0, y: 0, toJSON: () => ({}) });
});
afterEach(() => {
  cleanup();
  Element.prototype.getBoundingClientRect = rect;
});

function openSettings() {
  const actions: Action[] = [];
  // Records each action and passes it on, so the reducer still runs and the slice really moves.
  const record: Middleware<PeltoState> = (_s, a, next) => {
    actions.push(a);
    next(a);
  };
  const store = new Store(PeltoState.initial(), _appReducer, [record]);
  const app = renderApp(<DeviceSettingsPage />, { wrap: (n) => <Provider store={store}>{n}</Provider> });
  return { app, store, actions };
}

async function drag(testId: string, xs: readonly number[]): Promise<void> {
  const slider = screen.getByTestId(testId).querySelector('[role=slider]')!;
  const [first, ...rest] = xs;
  // Each event gets its own async act, so state and effects settle before the next one, as they
  // would between real pointer events.
  await act(async () => void fireEvent.pointerDown(slider, { clientX: first, pointerId: 1 }));
  for (const x of rest) await act(async () => void fireEvent.pointerMove(slider, { clientX: x, pointerId: 1 }));
  // The release carries no position, so the value committed is the one from the last move.
  await act(async () => void fireEvent.pointerUp(slider, { pointerId: 1 }));
}

describe('DeviceSettingsPage', () => {
  it('reads the phone once, and a fast drag moves the slice every time but the phone only first, latest, then the commit', async () => {
    const { app, store, actions } = openSettings();
    await app.advance(0);
    expect([store.state.device.volume, store.state.device.brightness, SystemVolumeSync.holderCount]).toEqual([35, 80, 1]);
    // Drops the actions dispatched by the opening reads, leaving the drag's own.
    actions.length = 0;
    await drag('settings-volume', [30, 40.4, 49.5, 60, 70]);
    // 40.4 rounds to 40 and 49.5 to 50. The second 70 comes from the release, which dispatches the
    // final value once more.
    expect(actions.map((a) => (a as { volume: number }).volume)).toEqual([30, 40, 50, 60, 70, 70]);
    expect(screen.getByTestId('settings-volume-value').textContent).toBe('70%');
    await phone.releaseAll();
    // The write of 30 is still unanswered while the pointer moves on, so 40, 50 and 60 never reach
    // the phone. Once it is released, the commit of 70 goes out alone.
    expect(phone.sent().filter(([m]) => m !== 'getVolume' && m !== 'getBrightness')).toEqual([['setVolume', 30], ['commitVolume', 70]]);
    app.unmount();
    // Leaving the page must give back the hold it took on the volume mirror.
    expect(SystemVolumeSync.holderCount).toBe(0);
  });

  it('rounds halves away from zero for the brightness; no answer keeps the slice', async () => {
    // Set before the page opens, because the brightness is read on mounting. A null answer
    // dispatches nothing, so the slice keeps its initial 50.
    phone.brightness = null;
    const { app, store } = openSettings();
    await app.advance(0);
    expect(store.state.device.brightness).toBe(50);
    // One position means a press and a release without a move, so the press alone sets the value.
    await drag('settings-brightness', [49.4]);
    expect(store.state.device.brightness).toBe(49);
    await drag('settings-brightness', [49.5]);
    expect(store.state.device.brightness).toBe(50);
    await phone.releaseAll();
    expect(phone.sent('setBrightness')).toEqual([['setBrightness', 49], ['setBrightness', 50]]);
  });
});

describe('GuideScreen', () => {
  const title = () => screen.getByTestId('guide-title').textContent;
  // The disabled flags in the order previous, next: [true, false] is the first slide and [false,
  // true] the last.
  const buttons = () => [screen.getByLabelText('上一页'), screen.getByLabelText('下一页')].map((b) => (b as HTMLButtonElement).disabled);
  const next = async (app: { advance(ms: number): Promise<void> }) => {
    act(() => fireEvent.click(screen.getByLabelText('下一页')));
    await app.advance(250);
  };

  it('titles the onboarding slides by their kind and stops at both ends', async () => {
    const app = renderApp(<GuideScreen guideKey="onboarding" fallbackTitle="Photo & Video" />);
    const titles = [title()];
    expect(buttons()).toEqual([true, false]);
    // Four steps from the first slide visit five in all, which ends at index 4.
    for (let i = 0; i < 4; i++) {
      await next(app);
      titles.push(title());
    }
    expect(titles).toEqual(['拍照', '录像', '录像', '录音', '录音']);
    expect(buttons()).toEqual([false, true]);
    expect(screen.getByTestId('guide-screen').dataset.index).toBe('4');
  });

  it('an unknown key gives the touchpad guide under the fallback title; the light theme asks for the "_light" picture, and a missing one shows the icon', async () => {
    // 'toString' is a name that plain objects inherit, so it checks that the lookup does not
    // mistake an inherited member for a guide.
    expect([resolveGuideConfig(''), resolveGuideConfig('nope'), resolveGuideConfig('toString')]).toEqual([resolveGuideConfig('touch'), resolveGuideConfig('touch'), resolveGuideConfig('touch')]);
    // The suffix goes before the extension, and a path without a dot comes back unchanged.
    expect([lightImagePath('a/guide_touch_move.gif'), lightImagePath('no_dot')]).toEqual(['a/guide_touch_move_light.gif', 'no_dot']);
    const app = renderApp(<GuideScreen guideKey="nope" fallbackTitle="Touchpad Gestures" />);
    // Three steps lead to the slide at index 3, the one examined below.
    for (let i = 0; i < 3; i++) await next(app);
    expect(title()).toBe('Touchpad Gestures');
    const slide = screen.getAllByTestId('guide-slide')[3]!;
    const img = slide.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/assets/guide/images/ic_touch_long_click_light.png');
    // The error event is fired by hand to stand for a picture that can't be loaded.
    act(() => void fireEvent.error(img));
    expect([slide.querySelector('[data-testid=guide-picture-missing]') !== null, slide.querySelector('[data-testid=guide-gesture]')!.textContent]).toEqual([true, '长按触控板']);
    // A single blank note takes no space.
    expect(slide.querySelector('[data-testid=guide-note]')).toBeNull();
  });

  it('draws the plain picture in the dark theme', () => {
    renderApp(<GuideScreen guideKey="touch" fallbackTitle="T" />, { dark: true });
    expect(screen.getAllByTestId('guide-picture')[1]!.getAttribute('src')).toBe('/assets/guide/images/guide_touch_move.gif');
  });
});
