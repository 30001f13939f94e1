// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { sl } from '../../pelto_common/service_locator';
import { RcspEqInfo } from '../../pelto_protocol/rcsp_eq';
import { BleService } from '../../pelto_service/ble/ble_service';
import { peltoSnackBar, PeltoSnackBarHost } from '../../pelto_widget/pelto_snack_bar';
import { renderApp } from '../../pelto_widget/test_support/harness';
import { DeviceRcspEqPage, deviceRcspEqRoute, eqFrequencyLabel, eqGainLabel, eqModeLabel, type EqLink } from './device_rcsp_eq_page';

beforeEach(() => installPlatform(createMemoryPlatform()));
// Unmounting comes first, so the page's own cleanup still runs against the registered services.
// The snack bar and the locator are shared by the whole module, so both are cleared to keep one
// test's text or fake link out of the next.
afterEach(() => {
  cleanup();
  peltoSnackBar.hide();
  sl.reset();
});

/**
 * Hands out a promise together with its resolver, so a test can hold an answer back. The promise
 * executor runs synchronously, which is why resolve is already assigned when the object is
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A scripted link: each read and set answers the next queued value (or waits on a promise). */
function link() {
  // Answers are taken from the front. An empty reads queue answers null, which the page treats as
  // a failed read, and an empty sets queue answers false, a refusal.
  const reads: Array<RcspEqInfo | null | Promise<RcspEqInfo | null>> = [];
  const sets: Array<boolean | Promise<boolean>> = [];
  const sent: Array<[number, readonly number[]]> = [];
  const fake: EqLink = {
    getRcspEqInfo: async () => (reads.length ? reads.shift()! : null),
    // The call is recorded before its answer is picked, so refused and still pending changes
    // appear in sent too.
    setRcspEqMode: async (mode, gains) => (sent.push([mode, gains]), sets.length ? sets.shift()! : false),
  };
  // The page looks the service up on its first render, so link() has to run before open(). The
  // cast is enough because the page uses just the two methods of EqLink.
  sl.registerLazySingleton(BleService, () => fake as BleService);
  return { reads, sets, sent };
}

const info = (mode: number, gains: number[], freqs: number[] = []) => new RcspEqInfo(mode, gains, freqs, false);
const chip = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Uses queryAll, which gives an empty list instead of throwing, so "no chip selected" can be
 * asserted as [].
 */
const selected = () => screen.queryAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent);
/**
 * The text joins frequency and gain with nothing between them: '620' is 62 Hz at gain 0, and '1k0'
 * is 1000 Hz at gain 0.
 */
const bands = () => screen.queryAllByTestId('eq-band').map((b) => b.textContent);

async function open(l: ReturnType<typeof link>) {
  const app = renderApp(<><DeviceRcspEqPage /><PeltoSnackBarHost /></>);
  // The empty async act lets the first load settle, so callers see its result and not the spinner.
  await act(async () => {});
  return { app, l };
}

describe('labels', () => {
  it.each([
    [31, '31'], [999, '999'], [1000, '1k'], [1500, '1.5k'], [16000, '16k'],
  ])('%i Hz reads %s', (hz, text) => expect(eqFrequencyLabel(hz)).toBe(text));
  it('gains, modes', () => {
    // 2.6 is rounded before the sign is added, hence '+3'.
    expect([3, 0, -5, 2.6].map(eqGainLabel)).toEqual(['+3', '0', '-5', '+3']);
    expect([0, 5, 6, 9].map((m) => eqModeLabel(m, new AppLocalizationsZh()))).toEqual(['自然', '乡村', '自定义', '模式9']);
    expect([1, 9].map((m) => eqModeLabel(m, new AppLocalizationsEn()))).toEqual(['Rock', 'Mode 9']);
  });
});

describe('DeviceRcspEqPage', () => {
  it('shows the device\'s bands; a change sends the mode with the shown gains and shows what the re-read reports', async () => {
    const l = link();
    l.reads.push(info(0, [3, 0, -5, 0, 0, 0, 0, 0, 0, 1]));
    await open(l);
    expect(selected()).toEqual(['自然']);
    expect(bands()).toEqual(['31+3', '620', '125-5', '2500', '5000', '1k0', '2k0', '4k0', '8k0', '16k+1']);
    // Both answers are queued before the tap, because one change uses up one set and then one
    // read.
    l.sets.push(true);
    l.reads.push(info(2, [1, 1, 1, 1, 1, 1, 1, 1, 1, 1]));
    fireEvent.click(chip('流行'));
    await act(async () => {});
    expect(l.sent).toEqual([[2, [3, 0, -5, 0, 0, 0, 0, 0, 0, 1]]]);
    expect(selected()).toEqual(['流行']);
    expect(bands()[0]).toBe('31+1');
    expect(screen.getByTestId('snack-bar').textContent).toBe('EQ 设置成功');
    // The selected chip sends nothing.
    fireEvent.click(chip('流行'));
    await act(async () => {});
    expect(l.sent).toHaveLength(1);
    // The chip follows what the glasses report after a set, not what was asked.
    l.sets.push(true);
    // The tap asks for mode 1 while the re-read reports mode 3, so the two can be told apart.
    l.reads.push(info(3, Array(10).fill(4) as number[]));
    fireEvent.click(chip('摇滚'));
    await act(async () => {});
    expect([l.sent[1][0], selected(), bands()[0]]).toEqual([1, ['古典'], '31+4']);
  });

  it('selects no chip for mode 6; eight device frequencies label eight rows, more gains take the default list', async () => {
    const l = link();
    // Nine gains meet eight frequencies. The ninth row, index 8, falls back to the default list's
    // entry 8, which is 8000 and reads '8k'.
    l.reads.push(info(6, [1, 2, 3, 4, 5, 6, 7, 8, 9], [100, 200, 400, 800, 1500, 3000, 6000, 12000]));
    await open(l);
    expect(selected()).toEqual([]);
    expect(bands()).toEqual(['100+1', '200+2', '400+3', '800+4', '1.5k+5', '3k+6', '6k+7', '12k+8', '8k+9']);
    l.sets.push(true);
    fireEvent.click(chip('自然'));
    await act(async () => {});
    expect(l.sent[0][0]).toBe(0);
  });

  it('a refused change keeps the old chip; a success whose re-read fails shows the requested mode with the old gains', async () => {
    const l = link();
    l.reads.push(info(1, [2, 2, 2, 2, 2, 2, 2, 2, 2, 2]));
    await open(l);
    // No further read is queued from here on, so the re-read after the later successful change
    // answers null.
    l.sets.push(false);
    fireEvent.click(chip('古典'));
    await act(async () => {});
    expect([selected(), screen.getByTestId('snack-bar').textContent]).toEqual([['摇滚'], 'EQ 设置失败']);
    l.sets.push(true);
    fireEvent.click(chip('爵士'));
    await act(async () => {});
    expect([selected(), bands()[0], screen.getByTestId('snack-bar').textContent]).toEqual([['爵士'], '31+2', 'EQ 设置成功']);
  });

  it('is busy while a change runs; leaving then shows nothing and hides a shown snack bar', async () => {
    const l = link();
    l.reads.push(info(0, Array(10).fill(0) as number[]));
    const { app } = await open(l);
    peltoSnackBar.show('earlier');
    // The set stays unanswered, which holds the page in its busy state for the checks below.
    const answer = deferred<boolean>();
    l.sets.push(answer.promise);
    fireEvent.click(chip('摇滚'));
    await act(async () => {});
    expect(screen.getByTestId('eq-busy')).toBeTruthy();
    expect(screen.getByTestId('eq-content').style.pointerEvents).toBe('none');
    // Unmounting hides the earlier snack bar. The answer arriving afterwards must not bring up a
    // success message, so the value stays null.
    app.unmount();
    answer.resolve(true);
    await act(async () => {});
    expect(peltoSnackBar.current.value).toBeNull();
  });

  it('shows the load error with retry; an answer without gains shows an empty bands card and the chips', async () => {
    const l = link();
    // Nothing is queued, so the first read answers null and the error view appears.
    await open(l);
    expect(screen.getByTestId('eq-error').textContent).toContain('加载 EQ 失败: 设备无响应或不支持 EQ');
    l.reads.push(info(3, []));
    fireEvent.click(screen.getByText('重试'));
    await act(async () => {});
    expect([selected(), bands()]).toEqual([['古典'], []]);
  });

  it('is a route the navigator can push', () => {
    expect(deviceRcspEqRoute().name).toBe('/device/eq');
  });
});
