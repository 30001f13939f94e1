import BezierEasing from 'bezier-easing';
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { startFrameTicker } from '../pelto_common/frame_ticker';
import { u } from '../pelto_common/screen_units';
import { useAppColors } from '../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../pelto_common/theme/color';
import { platform } from '../platform/ports/platform';

export const RADAR_PERIOD_MS = 2000;
export const RADAR_BOX = 160;

interface Ripple {
  readonly diameter: number;
  readonly alpha: number;
  readonly stroke: number;
  readonly offset: number;
  readonly glowBlur: number | null;
}

const RIPPLES: readonly Ripple[] = [
  { diameter: 60, alpha: 0.7, stroke: 1.8, offset: 0, glowBlur: 10 },
  { diameter: 90, alpha: 0.45, stroke: 1.5, offset: 1 / 3, glowBlur: null },
  { diameter: 130, alpha: 0.35, stroke: 1.5, offset: 2 / 3, glowBlur: null },
];

const easeOutCubic = BezierEasing(0.215, 0.61, 0.355, 1.0);

export interface RadarFrame {
  readonly centreScale: number;
  readonly rings: ReadonlyArray<{ readonly opacity: number; readonly scale: number }>;
}

/** The radar at controller value t in [0, 1); inactive it rests at full size and 0.6 opacity. */
export function radarFrame(t: number, active: boolean): RadarFrame {
  if (!active) return { centreScale: 1, rings: RIPPLES.map(() => ({ opacity: 0.6, scale: 1 })) };
  return {
    centreScale: 1 + 0.06 * (0.5 + 0.5 * Math.cos(2 * Math.PI * ((3 * t) % 1))),
    rings: RIPPLES.map((r) => {
      const x = (t - r.offset + 1) % 1;
      return { opacity: 4 * x * (1 - x), scale: 0.8 + 0.4 * easeOutCubic(x) };
    }),
  };
}

/**
 * A value repeating from 0 to 1 every 2 s on the host's frames. Stopping keeps the value, and
 * starting again continues from it.
 */
export class RadarController {
  private t = 0;
  private base = 0;
  private stopTicker: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.t;
  }

  get isRunning(): boolean {
    return this.stopTicker !== null;
  }

  start(): void {
    if (this.stopTicker) return;
    const clock = platform().clock;
    this.base = clock.monotonicMs() - this.t * RADAR_PERIOD_MS;
    this.stopTicker = startFrameTicker(() => {
      this.t = (((clock.monotonicMs() - this.base) / RADAR_PERIOD_MS) % 1 + 1) % 1;
      for (const l of this.listeners) l();
    });
  }

  stop(): void {
    this.stopTicker?.();
    this.stopTicker = null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getValue = (): number => this.t;
}

export interface RadarWidgetProps {
  readonly active: boolean;
  readonly centre: ReactNode;
  /** The centre over the rings; otherwise the rings are drawn over it. */
  readonly centreOnTop: boolean;
}

/** Three rings swelling out one after another around a breathing centre. */
export function RadarWidget({ active, centre, centreOnTop }: RadarWidgetProps): ReactNode {
  const [controller] = useState(() => new RadarController());
  useEffect(() => {
    if (active) controller.start();
    else controller.stop();
  }, [active, controller]);
  useEffect(() => () => controller.stop(), [controller]);
  return (
    <div data-testid="radar" style={{ position: 'relative', width: u(RADAR_BOX), height: u(RADAR_BOX), flex: 'none' }}>
      <RadarLayer controller={controller} active={active} centre={centre} centreOnTop={centreOnTop} />
    </div>
  );
}

/** The animated part: the only subtree that renders on each frame; the centre element is reused. */
function RadarLayer({ controller, active, centre, centreOnTop }: RadarWidgetProps & { readonly controller: RadarController }): ReactNode {
  const t = useSyncExternalStore(controller.subscribe, controller.getValue);
  const accent = useAppColors().accent;
  const frame = radarFrame(t, active);
  const fill: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' };
  const rings = RIPPLES.map((r, i) => {
    const { opacity, scale } = frame.rings[i];
    const colour = cssColor(withAlpha(accent, r.alpha));
    return (
      <div key={r.diameter} style={fill}>
        <div
          data-testid={`radar-ring-${i + 1}`}
          style={{
            width: u(r.diameter),
            height: u(r.diameter),
            flex: 'none',
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: `${u(r.stroke)} solid ${colour}`,
            boxShadow: r.glowBlur !== null ? `0 0 ${u(r.glowBlur)} ${cssColor(withAlpha(accent, r.alpha * 0.4))}` : undefined,
            opacity,
            transform: `scale(${scale})`,
          }}
        />
      </div>
    );
  });
  const centreLayer = (
    <div key="centre" style={{ ...fill, pointerEvents: 'auto' }}>
      <div data-testid="radar-centre" style={{ transform: `scale(${frame.centreScale})`, display: 'flex' }}>
        {centre}
      </div>
    </div>
  );
  return centreOnTop ? [...rings, centreLayer] : [centreLayer, ...rings];
}
