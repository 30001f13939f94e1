// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp, type Harness } from '../../pelto_widget/test_support/harness';
import { peltoSnackBar } from '../../pelto_widget/pelto_snack_bar';
import { guideShownKey, legacyGuideShownKey, maybeShowMeetingBackgroundGuide, showMeetingBackgroundGuide } from './meeting_background_guide';

const OEM = 'action.tessivo/oem_compat';

/**
 * What the faked host answers. The test keeps the object and may change it later, because the
 * handlers read it on each call.
 */
interface Phone {
  kind: string;
  /**
   * `'fail'` makes the query throw, while null is an answer that carries no value.
   */
  battery: boolean | 'fail' | null;
  /**
   * Whether a settings page opens; one flag serves both the battery and the autostart page.
   */
  opens: boolean;
}

function setUp(phone: Phone): Harness {
  const h = renderApp(<div />);
  h.platform.host
    .handle(OEM, 'oemKind', () => phone.kind)
    .handle(OEM, 'isIgnoringBatteryOptimizations', () => {
      if (phone.battery === 'fail') throw new Error('no answer');
      return phone.battery;
    })
    .handle(OEM, 'openBatterySaverSettings', () => phone.opens)
    .handle(OEM, 'openAutostartSettings', () => phone.opens);
  return h;
}

/**
 * Lets chained promises finish inside `act`, ten microtask turns in all, so that the state they
 * set is rendered before the next check. It moves no timers.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
});

afterEach(cleanup);

describe('meeting background guide', () => {
  it('on an unsupported phone the once-guide returns at once; the on-demand guide still opens with the general text', async () => {
    const h = setUp({ kind: 'other', battery: true, opens: false });
    // Can be awaited directly because it returns without opening a sheet; a shown guide would hold
    // the promise until it closed.
    await act(() => maybeShowMeetingBackgroundGuide(h.navigator, () => true));
    expect(screen.queryByTestId('meeting-bg-guide')).toBeNull();
    // Returning early leaves the flag unset rather than false.
    expect(await h.platform.preferences.get(guideShownKey)).toBeUndefined();
    // Not awaited, since the promise completes only when the sheet closes.
    void showMeetingBackgroundGuide(h.navigator);
    await settle();
    expect(screen.getByTestId('guide-step-autostart').textContent).toContain('允许泰思沃在后台被系统唤醒');
  });

  it('with only the legacy flag the guide is not shown and the new flag is set', async () => {
    const h = setUp({ kind: 'huawei', battery: true, opens: true });
    // Stored before the call, with the new key still absent, so the old flag alone decides.
    await h.platform.preferences.set(legacyGuideShownKey, true);
    await act(() => maybeShowMeetingBackgroundGuide(h.navigator, () => true));
    expect(screen.queryByTestId('meeting-bg-guide')).toBeNull();
    expect(await h.platform.preferences.get(guideShownKey)).toBe(true);
  });

  it('shown once, recorded even when closed by the barrier instead of the button; samsung has no autostart step', async () => {
    const h = setUp({ kind: 'samsung', battery: true, opens: true });
    let done = false;
    void maybeShowMeetingBackgroundGuide(h.navigator, () => true).then(() => (done = true));
    await settle();
    expect(screen.getByTestId('meeting-bg-guide').dataset.kind).toBe('samsung');
    expect(screen.queryByTestId('guide-step-autostart')).toBeNull();
    // Pops the route directly, leaving the sheet's own button untouched. The time advanced next
    // lets the closing finish before `done` is checked.
    act(() => void h.navigator.root.pop());
    await h.advance(300);
    await settle();
    expect(done).toBe(true);
    expect(await h.platform.preferences.get(guideShownKey)).toBe(true);
    // The second call finds the flag written by the first and opens nothing.
    await act(() => maybeShowMeetingBackgroundGuide(h.navigator, () => true));
    expect(screen.queryByTestId('meeting-bg-guide')).toBeNull();
  });

  it('a failed battery query offers the action; after the settings page and a return the step is done', async () => {
    const phone: Phone = { kind: 'huawei', battery: 'fail', opens: true };
    const h = setUp(phone);
    void showMeetingBackgroundGuide(h.navigator);
    await settle();
    const battery = () => screen.getByTestId('guide-step-battery');
    expect(battery().dataset.done).toBe('false');
    expect(battery().textContent).toContain('去设置');
    // The host now answers true, but the step changes only after the app resumes and asks again.
    phone.battery = true;
    act(() => h.platform.lifecycle.setState('paused'));
    act(() => h.platform.lifecycle.setState('resumed'));
    await settle();
    expect(battery().dataset.done).toBe('true');
    expect(battery().textContent).toContain('已设置为无限制');
  });

  it('a failed autostart page on huawei changes the action text and shows no snack; elsewhere it shows the hint', async () => {
    // Each pair is a maker and whether the snack bar hint is expected there.
    for (const [kind, snack] of [['huawei', false], ['xiaomi', true]] as const) {
      const h = setUp({ kind, battery: true, opens: false });
      const shown: string[] = [];
      // Collects every message as it appears, so one that has already gone by the time of the
      // check still counts.
      const stop = peltoSnackBar.current.addListener(() => {
        const m = peltoSnackBar.current.value;
        if (m) shown.push(m.text);
      });
      void showMeetingBackgroundGuide(h.navigator);
      await settle();
      const step = screen.getByTestId('guide-step-autostart');
      expect(step.textContent).toContain('去开启');
      fireEvent.click(step.querySelector('button')!);
      await settle();
      // The same button now reads differently: a failed attempt swaps the action text for both
      // makers.
      expect(step.textContent).toContain('去设置');
      expect(shown.some((t) => t.startsWith('没找到系统设置页'))).toBe(snack);
      stop();
      // Unmounts before the next maker, as two mounted guides would make the test ids ambiguous.
      h.unmount();
    }
  });
});
