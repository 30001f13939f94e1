// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../../pelto_widget/test_support/harness';
import { DisconnectedState } from './disconnected_state';

// Testing Library cleans up by itself only where afterEach is a global, so it is registered here;
// leftovers would make the test ids ambiguous.
afterEach(cleanup);

/**
 * Returns a list rather than one index, so two pictures shown at once, or none, would fail the
 * comparison.
 */
const shownPicture = () => [0, 1, 2].filter((i) => screen.getByTestId(`carousel-picture-${i}`).dataset.shown === 'true');
/**
 * Recognises the active dot by the 16 in its width; the others are 6 units wide.
 */
const wideDot = () => [0, 1, 2].filter((i) => screen.getByTestId(`carousel-dot-${i}`).style.width.includes('16'));

describe('DisconnectedState', () => {
  it('turns the carousel every 3 s whatever the button does, and the button adds a device', async () => {
    // Filled in when Owner renders, which lets the test change the prop from outside without
    // remounting the carousel.
    let setConnecting!: (v: boolean) => void;
    let added = 0;
    function Owner() {
      const [connecting, set] = useState(false);
      setConnecting = set;
      return <DisconnectedState isConnecting={connecting} onAddDevice={() => added++} />;
    }
    const app = renderApp(<Owner />);
    const seen: number[][] = [[...shownPicture(), ...wideDot()]];
    // Each round flips the button and then advances one full interval. A timer restarted by the
    // prop change would still pass, but a stopped one would not.
    for (const connecting of [true, false, true]) {
      act(() => setConnecting(connecting));
      await app.advance(3000);
      seen.push([...shownPicture(), ...wideDot()]);
    }
    expect(seen).toEqual([[0, 0], [1, 1], [2, 2], [0, 0]]);
    // Still connecting after the last round, so this click does nothing; only the one after the
    // reset counts.
    act(() => fireEvent.click(screen.getByTestId('add-device-button')));
    act(() => setConnecting(false));
    act(() => fireEvent.click(screen.getByTestId('add-device-button')));
    expect(added).toBe(1);
  });

  it('gives the first frame the first picture only and the others after it', () => {
    const app = renderApp(<DisconnectedState isConnecting={false} onAddDevice={() => {}} />);
    const sources = () => [0, 1, 2].map((i) => screen.getByTestId(`carousel-picture-${i}`).getAttribute('src'));
    expect(sources()).toEqual(['/assets/images/gls.png', null, null]);
    // Runs the post-frame callback that releases the other two pictures.
    act(() => app.platform.lifecycle.drawFrame());
    expect(sources()).toEqual(['/assets/images/gls.png', '/assets/images/gls-k70.png', '/assets/images/gls-basic.png']);
  });

  it('shows the spinner with "Connecting..." while a connection runs', () => {
    renderApp(<DisconnectedState isConnecting onAddDevice={() => {}} />);
    const button = screen.getByTestId('add-device-button') as HTMLButtonElement;
    expect([button.disabled, button.textContent, !!button.querySelector('[role=progressbar]')]).toEqual([true, '连接中...', true]);
  });
});
