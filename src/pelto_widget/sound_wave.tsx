import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AnimationController } from '../pelto_common/animation_controller';
import { sl } from '../pelto_common/service_locator';
import { u } from '../pelto_common/screen_units';
import { platform } from '../platform/ports/platform';
import { AudioService } from '../pelto_service/audio/audio_service';

export interface SoundWaveProps {
  readonly barCount: number;
  /** Design units; also the smallest bar height. */
  readonly barWidth: number;
  /** Design units; the tallest bar. */
  readonly height: number;
  /** A CSS colour. */
  readonly color: string;
  readonly radius: number;
}

export const soundWaveRestLevel = 0.15;

/** A uniform number in [0, 1) from the platform's random source. */
function uniformRandom(): number {
  const b = platform().random.bytes(4);
  return (((b[0] << 24) >>> 0) + (b[1] << 16) + (b[2] << 8) + b[3]) / 2 ** 32;
}
const easeMs = 80;

/**
 * The levels the bars move toward for one microphone level: the middle bar follows it fully, the
 * outer bars less, each with a little noise and a ripple over time, kept within [0.08, 1].
 */
export function soundWaveTargets(level: number, barCount: number, wallMs: number, random: () => number): number[] {
  const middle = Math.floor(barCount / 2);
  return Array.from({ length: barCount }, (_, i) => {
    const d = Math.abs(i - middle);
    const noise = (random() - 0.5) * 0.18;
    const ripple = Math.sin(wallMs / 110 + i * 0.9) * 0.08;
    return Math.min(1, Math.max(0.08, level * (1 - (d / 4) * 0.55) + noise + ripple));
  });
}

/** One easing frame: each bar closes in on its target by an ease-out share of the rest. */
export function soundWaveStep(amps: readonly number[], targets: readonly number[], t: number): number[] {
  const k = 1 - (1 - t) * (1 - t);
  return amps.map((a, i) => a + (targets[i] - a) * k);
}

/** A bar's drawn height: never below its width, never above the meter. */
export function soundWaveBarHeight(height: number, barWidth: number, amp: number): number {
  return Math.min(height, Math.max(barWidth, height * amp));
}

/**
 * A row of bars that moves with the microphone level the audio service publishes; with no
 * levels coming (or no audio service) the bars keep where they last were.
 */
export function SoundWave({ barCount, barWidth, height, color, radius }: SoundWaveProps): ReactNode {
  const [amps, setAmps] = useState<readonly number[]>(() => Array.from({ length: barCount }, () => soundWaveRestLevel));
  const ampsRef = useRef(amps);
  const targets = useRef<number[]>(Array.from({ length: barCount }, () => soundWaveRestLevel));

  useEffect(() => {
    const controller = new AnimationController(platform().clock, 0);
    let mounted = true;
    const detach = controller.addListener(() => {
      ampsRef.current = soundWaveStep(ampsRef.current, targets.current, controller.value);
      if (mounted) setAmps(ampsRef.current);
    });
    const sub = sl.isRegistered(AudioService)
      ? sl.get(AudioService).amplitudeStream.listen((level) => {
          targets.current = soundWaveTargets(level, barCount, platform().clock.now(), uniformRandom);
          if (!controller.isAnimating) {
            controller.value = 0;
            void controller.animateTo(1, easeMs);
          }
        })
      : null;
    return () => {
      mounted = false;
      sub?.cancel();
      detach();
      controller.dispose();
    };
  }, [barCount]);

  return (
    <div data-testid="sound-wave" aria-hidden="true" style={{ height: u(height), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {amps.map((a, i) => (
        <div
          key={i}
          data-testid="sound-wave-bar"
          style={{
            width: u(barWidth),
            height: u(soundWaveBarHeight(height, barWidth, a)),
            margin: `0 ${u(barWidth * 0.35)}`,
            borderRadius: u(radius),
            background: color,
            transition: 'height 60ms linear',
          }}
        />
      ))}
    </div>
  );
}
