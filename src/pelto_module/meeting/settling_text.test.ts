/*
 * Drives SettlingText with a fake clock, checking at exact milliseconds when a text is shown at
 * once, held back or dropped.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/memory/fake_clock';
import { SettlingText } from './settling_text';

describe('the generating page\'s text', () => {
  it('shows the first chunk at once and holds 100 ms chunks until 400 ms after the last', async () => {
    const clock = new FakeClock();
    let changes = 0;
    const s = new SettlingText(clock, '', () => changes++);
    s.update('会');
    expect(s.shown).toBe('会');
    for (const text of ['会议', '会议纪', '会议纪要']) {
      await clock.advance(100);
      s.update(text);
      expect(s.shown).toBe('会');
    }
    // Each chunk restarted the wait, so the 400 ms count from the third one: 399 still holds, 1
    // more releases it.
    await clock.advance(399);
    expect(s.shown).toBe('会');
    await clock.advance(1);
    // Two changes: the first chunk and the settled text. The chunks in between never reached
    // onChange.
    expect([s.shown, changes]).toEqual(['会议纪要', 2]);
  });

  it('an empty text clears at once, and the next text shows at once again; nothing changes after dispose', async () => {
    const clock = new FakeClock();
    const s = new SettlingText(clock, 'a', () => {});
    s.update('ab');
    s.update('');
    expect(s.shown).toBe('');
    // Clearing also cancelled the timer of 'ab', so waiting does not bring that text back.
    await clock.advance(400);
    expect(s.shown).toBe('');
    s.update('x');
    expect(s.shown).toBe('x');
    s.update('xy');
    s.dispose();
    await clock.advance(1000);
    expect(s.shown).toBe('x');
  });
});
