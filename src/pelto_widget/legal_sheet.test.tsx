// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LegalSheet } from './legal_sheet';
import { renderApp, type Harness } from './test_support/harness';
import { PeltoThemeUtils } from '../pelto_common/theme/pelto_theme_utils';

afterEach(cleanup);

let app: Harness;
/**
 * Settles when the sheet closes; the last test uses it to see that the sheet has gone.
 */
let closed: Promise<void>;
beforeEach(async () => {
  app = renderApp(<div>page</div>);
  // `void` keeps the promise from being returned to `act`, which would treat the call as
  // asynchronous, while the promise stays pending as long as the sheet is open.
  act(() => void (closed = LegalSheet.show(app.navigator, 'https://server.example/legal/terms.html', '服务条款')));
  // Lets the opening animation finish. These 320 ms also count towards the hint's two seconds.
  await app.advance(320);
});

const sheetHeight = () => parseFloat(screen.getByTestId('legal-sheet').style.height);
const header = () => screen.getByTestId('legal-sheet-header');
const hintShown = () => screen.getByTestId('legal-sheet-hint').style.opacity === '1';

/** Drags the header from y 600 to `toY` over `ms` in steps of 16 ms. */
async function drag(toY: number, ms: number): Promise<void> {
  fireEvent.pointerDown(header(), { pointerId: 1, clientY: 600, pointerType: 'touch' });
  // 48 ms gives 3 moves, at about 587, 573 and 560 for a drag to 560; 2000 ms gives 125. Advancing
  // the clock before each move is what gives the drag its speed.
  const steps = Math.max(1, Math.round(ms / 16));
  for (let i = 1; i <= steps; i++) {
    await app.advance(16);
    fireEvent.pointerMove(header(), { pointerId: 1, clientY: 600 + ((toY - 600) * i) / steps, pointerType: 'touch' });
  }
  fireEvent.pointerUp(header(), { pointerId: 1, clientY: toY, pointerType: 'touch' });
  // Time for the sheet to settle at its final height before a test measures it.
  await app.advance(440);
}

describe('LegalSheet', () => {
  it('opens at 55 % of the screen and loads its page once', () => {
    expect(sheetHeight()).toBeCloseTo(844 * 0.55);
    expect(app.platform.webView.last?.loadedUrls).toEqual(['https://server.example/legal/terms.html']);
  });

  it('expands fully on a quick upward fling', async () => {
    // 40 pixels are only about 0.12 of the 337.6 between the two heights, far below 0.45, so it is
    // the speed of some 830 pixels a second that expands the sheet.
    await drag(560, 48);
    expect(sheetHeight()).toBeCloseTo(844 * 0.95);
  });

  it('returns to 55 % after a slow drag released at no more than 0.45 expanded', async () => {
    // 0.4 x 844 x 0.44 pixels upwards, over two seconds.
    await drag(600 - 148.5, 2000);
    expect(sheetHeight()).toBeCloseTo(844 * 0.55);
  });

  it('toggles between collapsed and expanded on a tap on the header', async () => {
    fireEvent.pointerDown(header(), { pointerId: 1, clientY: 600 });
    fireEvent.pointerUp(header(), { pointerId: 1, clientY: 600 });
    await app.advance(440);
    expect(sheetHeight()).toBeCloseTo(844 * 0.95);
  });

  it('gives the hint way to the arrow after 2 s', async () => {
    expect(hintShown()).toBe(true);
    // The setup has already used 320 ms, so this ends exactly two seconds after opening.
    await app.advance(2000 - 320);
    expect(hintShown()).toBe(false);
  });

  it('gives the hint way to the arrow at the first drag', async () => {
    fireEvent.pointerDown(header(), { pointerId: 1, clientY: 600, pointerType: 'touch' });
    fireEvent.pointerMove(header(), { pointerId: 1, clientY: 570, pointerType: 'touch' });
    // No time is advanced here, so the drag and not the timer hides the hint.
    expect(hintShown()).toBe(false);
  });

  it('themes the page after it loads and when the mode changes', () => {
    const view = app.platform.webView.last!;
    act(() => view.delegate.onPageFinished('https://server.example/legal/terms.html'));
    act(() => void (PeltoThemeUtils.themeNotifier.value = true));
    act(() => void (PeltoThemeUtils.themeNotifier.value = false));
    // The first entry comes from the page finishing its load, the other two from the mode changing
    // to dark and back.
    expect(view.themes).toEqual(['light', 'dark', 'light']);
  });

  it('shows the load-error state for a page that fails, and loads it again on retry', () => {
    const view = app.platform.webView.last!;
    act(() => view.delegate.onPageError?.('https://server.example/legal/terms.html', 'HTTP 404'));
    expect(screen.getByTestId('web-view-error').textContent).toContain('页面加载失败');
    act(() => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    // The opening load and the retry, both of the same page.
    expect(view.loadedUrls).toHaveLength(2);
    act(() => view.delegate.onPageStarted('https://server.example/legal/terms.html'));
    expect(screen.queryByTestId('web-view-error')).toBeNull();
  });

  it('closes on a tap on the dimmed screen but not on the sheet', async () => {
    // The sheet lies over the dimmed area, so this checks that a tap on it does not count as one
    // on the scrim.
    act(() => fireEvent.click(screen.getByTestId('legal-sheet')));
    expect(app.navigator.top?.popup).toBe(true);
    act(() => fireEvent.click(screen.getByTestId('legal-sheet-scrim')));
    await expect(closed).resolves.toBeUndefined();
  });
});
