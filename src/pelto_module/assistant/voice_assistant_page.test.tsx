// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PeltoState } from '../../pelto_redux/pelto_state';
import { Store } from '../../pelto_redux/store';
import { _appReducer } from '../../pelto_redux/app_reducer';
import { ALLWINNER_SERVICE_UUID } from '../../pelto_protocol/allwinner_frame';
import { AllwinnerBleService } from '../../pelto_service/glasses/allwinner_ble_service';
import { SimBleCentral } from '../../platform/sim/sim_ble_central';
import { createAllwinnerGlasses, type SimAllwinnerGlasses } from '../../platform/sim/sim_glasses_catalog';
import { peltoSnackBar } from '../../pelto_widget/pelto_snack_bar';
import { type Harness } from '../../pelto_widget/test_support/harness';
import type { VoiceAssistantDeps } from './voice_assistant_deps';
import { _guidePage, _GuidePage, VoiceAssistantPage } from './voice_assistant_page';
import { VoiceAssistantTonePage } from './voice_assistant_tone_page';
import { Route } from '../../pelto_widget/navigator/route';
import type { BoxValue } from '../../pelto_db/box_value';
import { renderVoiceAssistantApp } from './test_support/voice_assistant_app';
import { loadAppLocalizations } from '../../l10n/lookup_app_localizations';
import { WAKE_PHRASE } from './wake_voice_assistant_page';

// The snack bar is driven by a shared object outside the React tree, so unmounting alone would let
// a message reach the next test.
afterEach(() => {
  cleanup();
  peltoSnackBar.hide();
});

/**
 * Only 'Allwinner' gets a simulated device. The other families differ in `isConnected`, which is
 * false for 'none' alone.
 */
type Family = 'Allwinner' | 'Jieli' | 'K70' | 'none';
const ID = '5C:C3:36:10:50:01';

/** The settings box as a map; `failNext` makes the next writes throw. */
class Prefs {
  readonly values = new Map<string, BoxValue>();
  /**
   * Keeps every write in order, so a change that was put back shows as two entries where `values`
   * holds only the last.
   */
  readonly writes: Array<[string, BoxValue]> = [];
  getPreference<T extends BoxValue>(key: string, d?: T): T | undefined {
    // Asks `has` instead of testing the value, so a stored false wins over a default of true.
    return (this.values.has(key) ? this.values.get(key) : d) as T | undefined;
  }
  async setPreference(key: string, value: BoxValue): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
}

interface World {
  readonly app: Harness;
  readonly prefs: Prefs;
  readonly opened: number[];
  readonly glasses: SimAllwinnerGlasses | null;
  /**
   * Payloads of the wake-up frames the simulated glasses have received so far, oldest first; empty
   * for families without a simulated device.
   */
  sent(): number[][];
  settle(ms?: number): Promise<void>;
}

/** The page over the device home, with Allwinner glasses linked on the simulator, or glasses without that service. */
async function open(family: Family, options: { prefs?: Prefs; service?: VoiceAssistantDeps['allwinnerService']; locale?: string } = {}): Promise<World> {
  const prefs = options.prefs ?? new Prefs();
  const opened: number[] = [];
  // Filled in further down. `deps` reads the variable through a closure, so it sees the service
  // although it is built first.
  let service: AllwinnerBleService | null = null;
  const deps: VoiceAssistantDeps = {
    settings: () => prefs,
    allwinnerService: options.service ?? (() => service),
    isConnected: () => family !== 'none',
    tts: () => {
      // Makes any use of speech fail loudly, since no test here expects it.
      throw new Error('no speech here');
    },
    ttsRealtimeWsUrl: () => '',
    fetchKeys: async () => {},
  };
  const store = new Store(PeltoState.initial(), _appReducer, []);
  const app = renderVoiceAssistantApp(store, deps, undefined, options.locale);
  let glasses: SimAllwinnerGlasses | null = null;
  if (family === 'Allwinner') {
    const central = new SimBleCentral(app.platform.clock);
    glasses = createAllwinnerGlasses(app.platform.clock, { id: ID, name: 'Tessivo A1' });
    central.add(glasses.glasses);
    const peripheral = central.peripheral(ID);
    await peripheral.connect({ timeoutMs: 15_000 });
    // UUIDs are compared without regard to case, since the same UUID may be written either way.
    const gatt = (await peripheral.discoverServices()).find((s) => s.uuid.toLowerCase() === ALLWINNER_SERVICE_UUID.toLowerCase())!;
    service = new AllwinnerBleService();
    // Awaited before the page is pushed, so the page never meets a half-prepared service.
    await service.discover(gatt);
  }
  const g = glasses;
  // The async `act` lets the effects and promises started by the page's first render finish before
  // the test goes on.
  await act(async () => void app.navigator.push(new Route({ name: '/assistant/voice', build: () => <VoiceAssistantPage onOpenAiTab={() => opened.push(1)} /> })));
  await app.advance(400);
  return {
    app,
    prefs,
    opened,
    glasses: g,
    // 0x44 is the action the wake-up switch sends, so other traffic is left out. Without glasses
    // the whole chain gives undefined and the fallback is an empty list.
    sent: () => g?.allwinner.received.filter((f) => f.action === 0x44).map((f) => Array.from(f.payload)) ?? [],
    settle: (ms = 50) => app.advance(ms),
  };
}

/**
 * Looked up inside the page and on each call, so the tests read the current element and ignore a
 * switch on another route.
 */
const wakeSwitch = () => within(screen.getByTestId('voice-assistant-page')).getByRole('switch');
const tapSwitch = () => act(() => fireEvent.click(wakeSwitch()));
/**
 * Null when no dialog is open, so the tests can use it to check for absence; `dialogButton` throws
 * in that case.
 */
const dialog = () => screen.queryByRole('dialog');
const dialogButton = (label: string) => act(() => fireEvent.click(within(screen.getByRole('dialog')).getByText(label)));
const snack = () => screen.queryByTestId('snack-bar')?.textContent ?? null;

describe('VoiceAssistantPage: the wake-up switch on each glasses family', () => {
  // The two columns are everything sent up to that point, not just the latest frame: Allwinner has
  // [0x02, 0x00] after turning off, and [0x02, 0x01] is added after turning on.
  it.each<[Family, number[][], number[][]]>([
    ['Allwinner', [[0x02, 0x00]], [[0x02, 0x00], [0x02, 0x01]]],
    ['Jieli', [], []],
    ['K70', [], []],
    ['none', [], []],
  ])('%s: unset reads on and 女声A; off asks and cancel keeps; confirmed off and then on are stored (and sent on Allwinner)', async (family, afterOff, afterOn) => {
    const w = await open(family);
    // Nothing is stored yet, so both values are the page's defaults.
    expect([wakeSwitch().getAttribute('aria-checked'), screen.getByTestId('tone-value').textContent]).toEqual(['true', '女声A']);

    tapSwitch();
    await w.settle(300);
    expect(within(screen.getByRole('dialog')).getByText('关闭后将无法通过语音唤醒助手，可通过长按右触控区域唤醒。确认关闭？')).toBeTruthy();
    dialogButton('取消');
    await w.settle(300);
    // Neither opening the dialog nor cancelling it may write a preference or send a frame.
    expect([dialog(), wakeSwitch().getAttribute('aria-checked'), w.prefs.writes, w.sent()]).toEqual([null, 'true', [], []]);

    tapSwitch();
    await w.settle(300);
    dialogButton('关闭语音唤醒');
    await w.settle(300);
    // Compared with false itself and not just a falsy value, because a missing preference reads as
    // on.
    expect([wakeSwitch().getAttribute('aria-checked'), w.prefs.values.get('voiceWakeEnabled'), w.sent()]).toEqual(['false', false, afterOff]);

    // Turning on asks nothing.
    tapSwitch();
    await w.settle(300);
    // Two writes in the whole test: the cancelled attempt left none, and each confirmed change
    // stored once.
    expect([dialog(), wakeSwitch().getAttribute('aria-checked'), w.prefs.writes, w.sent(), snack()]).toEqual([
      null,
      'true',
      [['voiceWakeEnabled', false], ['voiceWakeEnabled', true]],
      afterOn,
      null,
    ]);
  });

  it('a dialog dismissed by a tap outside keeps the switch on with nothing stored', async () => {
    const w = await open('Allwinner');
    tapSwitch();
    await w.settle(300);
    // A tap on the barrier closes the dialog without an answer, which has to count as a cancel.
    act(() => fireEvent.click(screen.getByTestId('route-barrier')));
    await w.settle(300);
    expect(dialog()).toBeNull();
    expect([wakeSwitch().getAttribute('aria-checked'), w.prefs.writes, w.sent()]).toEqual(['true', [], []]);
  });

  it('a failed write to the glasses puts switch and preference back and shows the snack bar for 4 s', async () => {
    const prefs = new Prefs();
    // Starting from off means the next tap turns the switch on, which asks nothing and goes
    // straight to the write under test.
    prefs.values.set('voiceWakeEnabled', false);
    const w = await open('Allwinner', { prefs });
    expect(wakeSwitch().getAttribute('aria-checked')).toBe('false');
    // One write to the simulated glasses will fail.
    w.glasses!.glasses.faults.failWrites = 1;
    tapSwitch();
    await w.settle(100);
    // The order of the writes shows the sequence: the new value is stored first, and the old one
    // is stored again once the send fails.
    expect([wakeSwitch().getAttribute('aria-checked'), prefs.writes, snack()]).toEqual(['false', [['voiceWakeEnabled', true], ['voiceWakeEnabled', false]], '设置失败，请稍后重试']);
    // 100 + 3800 ms puts this at 3900 ms after the tap, just inside the 4 s. The next 200 ms lead
    // to 4100, just past it.
    await w.settle(3800);
    expect(snack()).toBe('设置失败，请稍后重试');
    await w.settle(200);
    expect(snack()).toBeNull();
  });

  it('a send that fails after the page closed still puts the stored value back, without a message', async () => {
    // The `!` is needed because the assignment happens inside the promise executor, where
    // TypeScript cannot see that it runs before `fail` is called.
    let fail!: (e: Error) => void;
    // Replaces the linked service with a send that stays pending until the test rejects it, which
    // leaves time to close the page first.
    const w = await open('Allwinner', { service: () => ({ sendVoiceWakeup: () => new Promise<void>((_resolve, reject) => (fail = reject)) }) });
    tapSwitch();
    await w.settle(300);
    dialogButton('关闭语音唤醒');
    await w.settle(300);
    // Already stored while the send is still open, so there is something to put back.
    expect(w.prefs.values.get('voiceWakeEnabled')).toBe(false);
    act(() => void w.app.navigator.pop());
    await w.settle(400);
    expect(screen.queryByTestId('voice-assistant-page')).toBeNull();
    // Rejected only after the page has been confirmed gone, so what follows runs without a mounted
    // page.
    await act(async () => fail(new Error('TX characteristic not ready')));
    await w.settle(50);
    // The rollback must not depend on the page being mounted; only the message does.
    expect([w.prefs.values.get('voiceWakeEnabled'), snack()]).toEqual([true, null]);
  });

  it('an unstored choice is not shown: a failing settings write puts the switch back with the snack bar', async () => {
    const prefs = new Prefs();
    // Set on the instance, so it hides the class method for this test alone and adds nothing to
    // `writes`.
    prefs.setPreference = async () => {
      throw new Error('disk full');
    };
    const w = await open('Allwinner', { prefs });
    tapSwitch();
    await w.settle(300);
    dialogButton('关闭语音唤醒');
    await w.settle(300);
    // The empty list of frames shows that storing comes before sending: a choice that could not be
    // stored never reaches the glasses.
    expect([wakeSwitch().getAttribute('aria-checked'), w.sent(), snack()]).toEqual(['true', [], '设置失败，请稍后重试']);
  });
});

describe('VoiceAssistantPage: tone and guides', () => {
  it('choosing 男声B shows and stores it, a reopened page shows it again, and back keeps it', async () => {
    const w = await open('none');
    act(() => fireEvent.click(screen.getByTestId('tone-card')));
    await w.settle(400);
    const rows = screen.getAllByTestId('tone-row');
    // Checks the order as well as the labels, since the tap below picks its row by position.
    expect(rows.map((r) => [r.textContent, r.getAttribute('aria-selected')])).toEqual([['女声A', 'true'], ['女声B', 'false'], ['男声A', 'false'], ['男声B', 'false']]);
    act(() => fireEvent.click(rows[3]));
    await w.settle(400);
    // In Chinese the label and the stored value are the same text; the English test further down
    // tells them apart.
    expect([screen.getByTestId('tone-value').textContent, w.prefs.values.get('voiceAssistantTone')]).toEqual(['男声B', '男声B']);

    act(() => void w.app.navigator.pop());
    await w.settle(400);
    // A new page instance, so the tone it shows can only come from the stored preference.
    await act(async () => void w.app.navigator.push(new Route({ build: () => <VoiceAssistantPage onOpenAiTab={() => {}} /> })));
    await w.settle(400);
    expect(screen.getByTestId('tone-value').textContent).toBe('男声B');
    act(() => fireEvent.click(screen.getByTestId('tone-card')));
    await w.settle(400);
    // Leaves the tone page without choosing. The count of writes below stays at 1, so going back
    // must not store the tone a second time.
    act(() => void w.app.navigator.pop());
    await w.settle(400);
    expect([screen.getByTestId('tone-value').textContent, w.prefs.writes.length]).toEqual(['男声B', 1]);
  });

  it('the tone page with a tone that is none of the four checks no row', async () => {
    const w = await open('none');
    // Pushed directly, because the tone is given as a prop here and the usual way in would pass
    // the page's own value.
    await act(async () => void w.app.navigator.push(new Route({ build: () => <VoiceAssistantTonePage currentTone="童声" /> })));
    await w.settle(400);
    expect(screen.getAllByTestId('tone-row').map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false', 'false']);
  });

  it.each([
    ['wake', 'wake-guide-page', '唤起语音助手'],
    ['aiLlm', 'example-question-page', '大模型能力'],
    ['aiVision', 'example-question-page', '视觉大模型'],
  ])('the %s card opens its own page', async (target, testId, title) => {
    const w = await open('none');
    // Found by its target attribute and not by text, so the same lookup works in any language.
    act(() => fireEvent.click(screen.getByTestId('voice-assistant-page').querySelector(`[data-target="${target}"]`)!));
    await w.settle(400);
    // Both AI cards open a page with the same test id, so the heading is what tells them apart.
    expect(within(screen.getByTestId(testId)).getByRole('heading').textContent).toBe(title);
  });

  it('a guide target without its own page opens the placeholder with the card title, description and icon', async () => {
    const w = await open('none');
    // Built by hand because none of the cards on the page uses the `more` target.
    const page = _guidePage({ title: () => '更多玩法', description: () => '更多语音助手的用法', picture: '/nowhere.png', icon: 'eye', target: _GuidePage.more }, () => {});
    await act(async () => void w.app.navigator.push(new Route(page)));
    await w.settle(400);
    const placeholder = screen.getByTestId('guide-placeholder-page');
    // The description comes directly before the placeholder's closing line, so `endsWith` checks
    // both texts and their order.
    expect([within(placeholder).getByRole('heading').textContent, placeholder.textContent!.endsWith('更多语音助手的用法内容建设中…'), placeholder.querySelectorAll('svg').length]).toEqual(['更多玩法', true, 2]);
  });

  it('shows the cards in two columns, the third alone on the left, and a missing picture as the icon block', async () => {
    await open('none');
    const cards = screen.getAllByTestId('guide-card');
    expect(cards.map((c) => c.dataset.target)).toEqual(['wake', 'aiLlm', 'aiVision']);
    // Checks the style and not positions, because jsdom does no layout. With two equal columns the
    // third card starts a second row on the left.
    expect(cards[0].parentElement!.style.gridTemplateColumns).toBe('1fr 1fr');
    // jsdom does not load pictures by default, so the error has to be fired by hand. Only the
    // second card gets it; the first must keep its picture.
    act(() => void fireEvent.error(cards[1].querySelector('img')!));
    expect([within(cards[1]).queryByTestId('guide-card-fallback') !== null, within(cards[0]).queryByTestId('guide-card-fallback')]).toEqual([true, null]);
  });
});

describe('VoiceAssistantPage in English', () => {
  // Covers the Chinese ideographs from U+3400 to U+9FFF. Without the `g` flag `test` keeps no
  // position between calls, so the one expression can be reused.
  const chinese = /[\u3400-\u9fff]/;

  it('reads English on the page, its dialog, the stored tone and each guide page (the wake phrase stays as the glasses hear it)', async () => {
    // Loaded before the page renders, so that the first render can already find the English texts.
    await loadAppLocalizations('en');
    const prefs = new Prefs();
    // The preference holds the Chinese name whatever the display language, and the page translates
    // it for showing.
    prefs.values.set('voiceAssistantTone', '男声B');
    const w = await open('none', { prefs, locale: 'en-US' });
    // This element is used again in the loop below, which works because the page stays mounted
    // under the routes pushed over it.
    const page = screen.getByTestId('voice-assistant-page');
    expect([within(page).getByRole('heading').textContent, screen.getByTestId('tone-value').textContent, chinese.test(page.textContent!)]).toEqual(['Voice Assistant', 'Male voice B', false]);
    tapSwitch();
    await w.settle(400);
    expect([dialog()!.textContent!.startsWith('Turn off?'), chinese.test(dialog()!.textContent!)]).toEqual([true, false]);
    dialogButton('Cancel');
    await w.settle(400);
    act(() => fireEvent.click(screen.getByTestId('tone-card')));
    await w.settle(400);
    expect(screen.getAllByTestId('tone-row').map((r) => r.textContent)).toEqual(['Female voice A', 'Female voice B', 'Male voice A', 'Male voice B']);
    act(() => void w.app.navigator.pop());
    await w.settle(400);
    // Looking at the tones in English must not rewrite the stored value in that language.
    expect(w.prefs.values.get('voiceAssistantTone')).toBe('男声B');
    // One guide at a time, each popped before the next tap, so that the shared test id matches a
    // single page.
    for (const [target, testId] of [['wake', 'wake-guide-page'], ['aiLlm', 'example-question-page'], ['aiVision', 'example-question-page']]) {
      act(() => fireEvent.click(page.querySelector(`[data-target="${target}"]`)!));
      await w.settle(400);
      // The wake phrase stays Chinese on purpose and would trip the check, so it is cut out. With
      // a string pattern `replace` removes only the first occurrence, so a second one would fail
      // the test.
      const shown = screen.getByTestId(testId).textContent!.replace(WAKE_PHRASE, '');
      // The message carries the target and the text, as the loop would otherwise not show which
      // page failed.
      expect(chinese.test(shown), `${target}: ${shown}`).toBe(false);
      act(() => void w.app.navigator.pop());
      await w.settle(400);
    }
  });
});
