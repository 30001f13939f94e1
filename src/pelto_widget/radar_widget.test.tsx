// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RadarWidget, radarFrame } from './radar_widget';
import { renderApp } from './test_support/harness';

afterEach(cleanup);

const ring = (i: number) => screen.getByTestId(`radar-ring-${i}`).style;
const shown = () => [1, 2, 3].map((i) => [Number(ring(i).opacity), Number(/scale\((.*)\)/.exec(ring(i).transform)![1])]);

describe('RadarWidget', () => {
  it('starts with ring 1 invisible and small, rings 2 and 3 partly shown, the centre at its largest', () => {
    const f = radarFrame(0, true);
    expect(f.centreScale).toBeCloseTo(1.06, 6);
    expect(f.rings[0]).toEqual({ opacity: 0, scale: 0.8 });
    expect(f.rings[1].opacity).toBeCloseTo(0.889, 3);
    expect(f.rings[1].scale).toBeCloseTo(1.181, 2);
    expect(f.rings[2].opacity).toBeCloseTo(0.889, 3);
    expect(f.rings[2].scale).toBeCloseTo(1.089, 2);
    // Half a breath later the centre is at its normal size.
    expect(radarFrame(1 / 6, true).centreScale).toBeCloseTo(1, 6);
  });

  it('rests at full size and 0.6 when inactive, and resumes from the stopped value', async () => {
    let setActive!: (v: boolean) => void;
    function Owner() {
      const [active, set] = useState(true);
      setActive = set;
      return <RadarWidget active={active} centreOnTop centre={<span data-testid="centre-child">c</span>} />;
    }
    const app = renderApp(<Owner />);
    await app.advance(500);
    const quarter = shown();
    expect(quarter[0][0]).toBeCloseTo(radarFrame(0.25, true).rings[0].opacity, 1);

    act(() => setActive(false));
    expect(shown()).toEqual([[0.6, 1], [0.6, 1], [0.6, 1]]);
    expect(screen.getByTestId('radar-centre').style.transform).toBe('scale(1)');
    await app.advance(5000);
    expect(shown()).toEqual([[0.6, 1], [0.6, 1], [0.6, 1]]);

    act(() => setActive(true));
    await app.advance(20);
    // About 0.26 of the period, not 0.01: the sweep went on from where it stopped.
    expect(shown()[0][0]).toBeCloseTo(radarFrame(0.26, true).rings[0].opacity, 1);
    expect(shown()[0][0]).toBeGreaterThan(0.5);
  });

  it('draws the centre above the rings or under them as asked', () => {
    const order = (onTop: boolean) => {
      const app = renderApp(<RadarWidget active={false} centreOnTop={onTop} centre={<i />} />);
      const layers = [...screen.getByTestId('radar').children].map((c) => (c.querySelector('[data-testid]') as HTMLElement).dataset.testid);
      app.unmount();
      return layers;
    };
    expect(order(true)).toEqual(['radar-ring-1', 'radar-ring-2', 'radar-ring-3', 'radar-centre']);
    expect(order(false)).toEqual(['radar-centre', 'radar-ring-1', 'radar-ring-2', 'radar-ring-3']);
  });
});
