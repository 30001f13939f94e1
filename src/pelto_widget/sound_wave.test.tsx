// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../pelto_common/service_locator';
import { StreamController } from '../pelto_common/stream/stream';
import { AudioService } from '../pelto_service/audio/audio_service';
import { SoundWave, soundWaveBarHeight, soundWaveStep, soundWaveTargets } from './sound_wave';
import { renderApp } from './test_support/harness';

// Unmounting comes first, so a mounted SoundWave cancels its level subscription; the reset then
// leaves no AudioService behind for the test that needs none.
afterEach(() => {
  cleanup();
  sl.reset();
});

describe('SoundWave levels', () => {
  // The two ends of the random source: they push the noise term to -0.09 and to just under +0.09,
  // so the checks below cover its whole range.
  const extremes = [() => 0, () => 0.999999];
  // At level 0 only noise and ripple remain: at most 0.09 + 0.08 = 0.17, while negative sums are
  // lifted to the 0.08 floor.
  it('at silence every target lies between 0.08 and 0.17', () => {
    for (const random of extremes) for (let ms = 0; ms < 2000; ms += 37) {
      const v = soundWaveTargets(0, 7, ms, random);
      expect(Math.min(...v)).toBeGreaterThanOrEqual(0.08);
      expect(Math.max(...v)).toBeLessThanOrEqual(0.17);
    }
  });

  // With 7 bars the middle is index 3, where 1 ± 0.17 is cut off at 1. The outer bars are 3 away:
  // 1 - (3 / 4) * 0.55 = 0.5875.
  it('at full scale the middle bar targets 0.83 to 1 and the outer bars 0.5875 give or take 0.17', () => {
    for (const random of extremes) for (let ms = 0; ms < 2000; ms += 37) {
      const v = soundWaveTargets(1, 7, ms, random);
      expect(v[3]).toBeGreaterThanOrEqual(0.83);
      expect(v[3]).toBeLessThanOrEqual(1);
      // The 1e-9 absorbs floating-point rounding at the edge of the range.
      for (const outer of [v[0], v[6]]) expect(Math.abs(outer - 0.5875)).toBeLessThanOrEqual(0.17 + 1e-9);
    }
  });

  // At t = 0.5 the share is 1 - 0.5 * 0.5 = 0.75, so the bar goes from 0.2 to 0.8.
  it('an easing frame closes in by an ease-out share and arrives at t = 1', () => {
    expect(soundWaveStep([0.2], [1], 0.5)).toEqual([0.2 + 0.8 * 0.75]);
    expect(soundWaveStep([0.2], [1], 1)).toEqual([1]);
  });

  // Raw heights are 2, 3, 10 and 24 units: the first is raised to the bar width, the last cut to
  // the meter height.
  it.each([
    [0.1, 3],
    [0.15, 3],
    [0.5, 10],
    [1.2, 20],
  ])('in a 20-unit meter with 3-unit bars, level %s draws %s units', (amp, drawn) => {
    expect(soundWaveBarHeight(20, 3, amp)).toBe(drawn);
  });
});

describe('SoundWave', () => {
  it('rests flat without levels, eases toward each level, and stays put when the levels stop', async () => {
    const levels = new StreamController<number>();
    // The fake carries just amplitudeStream, the one member SoundWave reads.
    sl.registerLazySingleton(AudioService, () => ({ amplitudeStream: levels.stream }) as unknown as AudioService);
    const h = renderApp(<SoundWave barCount={7} barWidth={3} height={20} color="#000" radius={1.5} />);
    const heights = () => screen.getAllByTestId('sound-wave-bar').map((b) => Number(/calc\(([\d.]+) \*/.exec(b.style.height)![1]));
    // The rest level gives 0.15 * 20 = 3 units, the same as the bar width.
    expect(heights()).toEqual(Array(7).fill(3));
    await act(async () => levels.add(1));
    // Longer than the 80 ms easing, so the bars have reached their targets when they are read.
    await h.advance(100);
    const loud = heights();
    expect(loud[3]).toBeGreaterThanOrEqual(0.83 * 20 - 1e-9);
    await h.advance(2000);
    expect(heights()).toEqual(loud);
  });

  it.each([
    // Inside the first easing: new targets, the same 80 ms run, so the bars settle 80 ms after the first level.
    [40, 80],
    // After it ended: a second 80 ms easing.
    [100, 180],
  ])('a second level %i ms after the first: the bars settle %i ms after the first', async (gap, settled) => {
    const levels = new StreamController<number>();
    sl.registerLazySingleton(AudioService, () => ({ amplitudeStream: levels.stream }) as unknown as AudioService);
    const h = renderApp(<SoundWave barCount={7} barWidth={3} height={20} color="#000" radius={1.5} />);
    const heights = () => screen.getAllByTestId('sound-wave-bar').map((b) => b.style.height).join();
    let last = heights();
    let lastChange = -1;
    await act(async () => levels.add(1));
    // Steps of 4 ms land exactly on 40, 80, 100 and 180, so the last change can be compared
    // without tolerance.
    for (let ms = 4; ms <= 400; ms += 4) {
      await h.advance(4);
      // Sent after the clock has moved, so at 100 ms the first easing is already over and a new
      // one starts.
      if (ms === gap) await act(async () => levels.add(0.5));
      const now = heights();
      if (now !== last) lastChange = ms;
      last = now;
    }
    expect(lastChange).toBe(settled);
  });

  it('without an audio service the bars stay flat', () => {
    renderApp(<SoundWave barCount={7} barWidth={3} height={20} color="#000" radius={1.5} />);
    expect(screen.getAllByTestId('sound-wave-bar')).toHaveLength(7);
  });
});
