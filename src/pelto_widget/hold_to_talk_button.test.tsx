// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AiMode } from '../pelto_common/assistant/ai_mode';
import { cancelDistanceFor, cleanTranscript, HoldToTalkButton } from './hold_to_talk_button';
import { renderApp } from './test_support/harness';

afterEach(cleanup);

function button(listening = false, aiMode = AiMode.aiAssistant, texts: { interim?: string; accumulated?: string } = {}) {
  const calls: string[] = [];
  const h = renderApp(
    <HoldToTalkButton
      isListening={listening}
      interimText={texts.interim ?? ''}
      accumulatedText={texts.accumulated ?? ''}
      aiMode={aiMode}
      onStart={() => calls.push('start')}
      onRelease={() => calls.push('release')}
      onCancel={() => calls.push('cancel')}
      height={52}
    />,
  );
  h.platform.lifecycle.setScreen({ width: 390, height: 700, pixelRatio: 3 });
  const el = () => screen.getByTestId('hold-to-talk');
  const at = (y: number, x = 100) => ({ pointerId: 1, clientX: x, clientY: y });
  return {
    ...h,
    calls,
    haptics: h.platform.haptics.given,
    down: (y = 500) => fireEvent.pointerDown(el(), at(y)),
    move: (y: number, x = 100) => fireEvent.pointerMove(el(), at(y, x)),
    up: (y = 500) => fireEvent.pointerUp(el(), at(y)),
    cancel: () => fireEvent.pointerCancel(el(), at(500)),
  };
}

describe('HoldToTalkButton', () => {
  it.each([
    [700, 100],
    [1000, 140],
    [0, 100],
  ])('a screen %i high cancels past %i px', (h, d) => expect(cancelDistanceFor(h)).toBeCloseTo(d));

  it('a quick tap does nothing; a 200 ms hold starts once with one light impact, release sends', async () => {
    const t = button();
    t.down();
    await t.advance(150);
    t.up();
    await t.advance(500);
    expect(t.calls).toEqual([]);
    expect(t.haptics).toEqual([]);
    t.down();
    await t.advance(200);
    expect(t.calls).toEqual(['start']);
    expect(t.haptics).toEqual(['light']);
    t.up();
    expect(t.calls).toEqual(['start', 'release']);
  });

  it.each([
    ['Space held sends on its release', (el: HTMLElement) => fireEvent.keyUp(el, { key: ' ' }), ['start', 'release']],
    ['Escape during the hold cancels', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Escape' }), ['start', 'cancel']],
    ['leaving the control during the hold cancels', (el: HTMLElement) => fireEvent.blur(el), ['start', 'cancel']],
  ])('is a focusable button for the keyboard: %s', async (_name, end, calls) => {
    const t = button();
    const el = screen.getByTestId('hold-to-talk');
    expect([el.getAttribute('role'), el.tabIndex]).toEqual(['button', 0]);
    expect(fireEvent.keyDown(el, { key: ' ' })).toBe(false);
    // The key's auto-repeat while held neither restarts the timer nor starts twice.
    await t.advance(150);
    fireEvent.keyDown(el, { key: ' ', repeat: true });
    await t.advance(50);
    expect(t.calls).toEqual(['start']);
    end(el);
    fireEvent.keyUp(el, { key: ' ' });
    expect(t.calls).toEqual(calls);
  });

  it('8 px of travel starts at once and the timer adds nothing', async () => {
    const t = button();
    t.down();
    t.move(500, 107);
    expect(t.calls).toEqual([]);
    t.move(500, 108);
    expect(t.calls).toEqual(['start']);
    await t.advance(300);
    expect(t.calls).toEqual(['start']);
    expect(t.haptics).toEqual(['light']);
  });

  it('travel equal to the distance is outside; in and out clicks twice, then releases', async () => {
    const t = button(true);
    t.down();
    await t.advance(200);
    t.move(400);
    expect(t.haptics).toEqual(['light']);
    t.move(399);
    expect(screen.getByTestId('hold-to-talk').dataset.cancelArmed).toBe('true');
    t.move(450);
    t.up(450);
    expect(t.haptics).toEqual(['light', 'selection', 'selection']);
    expect(t.calls).toEqual(['start', 'release']);
  });

  it('releasing in the cancel zone cancels; a system cancel before the start calls nothing', async () => {
    const t = button(true);
    t.down();
    await t.advance(200);
    t.move(300);
    t.up(300);
    expect(t.calls).toEqual(['start', 'cancel']);
    t.down();
    t.cancel();
    await t.advance(300);
    expect(t.calls).toEqual(['start', 'cancel']);
  });

  it.each([
    [AiMode.aiAssistant, '录音中...松开发送'],
    [AiMode.englishLearning, '练习中...松开发送'],
  ])('the card in %s', (mode, title) => {
    button(true, mode, { accumulated: "Instance of 'Error' is what I said", interim: "Instance of 'Error'" });
    const card = screen.getByTestId('ptt-feedback');
    expect(card.textContent).toContain(title);
    expect(card.textContent).toContain("Instance of 'Error' is what I said");
    expect(card.textContent?.match(/Instance of/g)?.length).toBe(1);
  });

  it.each([
    ["Instance of 'SpeechError'", ''],
    ["Instance of 'X' said hi", "Instance of 'X' said hi"],
    ['你好', '你好'],
  ])('cleans %j to %j', (text, out) => expect(cleanTranscript(text)).toBe(out));
});
