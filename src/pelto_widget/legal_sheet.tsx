import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { platform } from '../platform/ports/platform';
import { CssCurves, Curves } from '../pelto_common/curves';
import { fu, u } from '../pelto_common/screen_units';
import { useScreenUnits } from '../pelto_common/screen_units_provider';
import { useAnimationController } from '../pelto_common/use_animation_controller';
import { useAppColors, useAppTheme } from '../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../pelto_common/theme/color';
import { Icon } from './icons';
import { LinearProgress } from './linear_progress';
import { useRoute, useRoutePhase } from './navigator/navigator';
import type { NavigatorState } from './navigator/navigator_state';
import { Route } from './navigator/route';
import { useWebView } from './web_view/use_web_view';
import { WebViewLoadError } from './web_view/web_view_load_error';
import { useConsentL10n } from '../l10n/localizations_provider';

const keyframes = `
@keyframes pelto-sheet-slide-in { from { transform: translateY(100%) } to { transform: none } }
@keyframes pelto-sheet-slide-out { from { transform: none } to { transform: translateY(100%) } }
@keyframes pelto-sheet-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes pelto-sheet-fade-out { from { opacity: 1 } to { opacity: 0 } }
`;

const enterMs = 320;
const exitMs = 240;
const snapMs = 420;

interface Drag {
  readonly pointerId: number;
  startY: number;
  startFraction: number;
  dragging: boolean;
  samples: Array<{ t: number; y: number }>;
}

export interface LegalSheetProps {
  readonly url: string;
  readonly title: string;
}

/**
 * A legal document in a sheet that rises from the bottom: 55 % of the screen, dragged or tapped
 * up to 95 %. A tap on the dimmed screen above closes it.
 */
export function LegalSheet({ url, title }: LegalSheetProps): ReactNode {
  const route = useRoute();
  const phase = useRoutePhase();
  const c = useAppColors();
  const dark = useAppTheme().brightness === 'dark';
  const texts = useConsentL10n();
  const screenHeight = useScreenUnits().height;
  const fraction = useAnimationController(0);
  const [loading, setLoading] = useState(true);
  const [showHint, setShowHint] = useState(true);
  const drag = useRef<Drag | null>(null);
  const [failed, setFailed] = useState(false);
  const { host, reload } = useWebView(url, {
    onPageStarted: () => setFailed(false),
    onPageFinished: () => setLoading(false),
    onPageError: () => {
      setLoading(false);
      setFailed(true);
    },
  });

  useEffect(() => {
    const clock = platform().clock;
    const timer = clock.setTimeout(() => setShowHint(false), 2000);
    return () => clock.clearTimeout(timer);
  }, []);

  const close = () => route?.close();
  const snapTo = (target: number) => void fraction.animateTo(target, snapMs, Curves.easeOutCubic);
  const now = () => platform().clock.monotonicMs();

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointerId: e.pointerId, startY: e.clientY, startFraction: fraction.value, dragging: false, samples: [{ t: now(), y: e.clientY }] };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (!d.dragging) {
      const slop = e.pointerType === 'mouse' ? 1 : 18;
      if (Math.abs(e.clientY - d.startY) <= slop) return;
      d.dragging = true;
      fraction.stop();
      d.startY = e.clientY;
      d.startFraction = fraction.value;
      setShowHint(false);
    }
    fraction.value = Math.max(0, Math.min(1, d.startFraction + (d.startY - e.clientY) / (0.4 * screenHeight)));
    const t = now();
    d.samples = [...d.samples.filter((s) => t - s.t <= 100), { t, y: e.clientY }];
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) {
      fraction.stop();
      snapTo(fraction.value > 0.45 ? 0 : 1);
      return;
    }
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    const dt = (last.t - first.t) / 1000;
    const velocityY = dt > 0 ? (last.y - first.y) / dt : 0;
    const v = -velocityY / screenHeight;
    snapTo(Math.abs(v) > 0.15 ? (v > 0 ? 1 : 0) : fraction.value > 0.45 ? 1 : 0);
  };

  const fade: CSSProperties['animation'] =
    phase === 'entering' ? `pelto-sheet-fade-in ${enterMs * 0.4}ms linear both` : phase === 'leaving' ? `pelto-sheet-fade-out ${exitMs * 0.4}ms linear ${exitMs * 0.6}ms both` : undefined;
  const slide: CSSProperties['animation'] =
    phase === 'entering' ? `pelto-sheet-slide-in ${enterMs}ms ${CssCurves.easeOutCubic} both` : phase === 'leaving' ? `pelto-sheet-slide-out ${exitMs}ms ${CssCurves.easeInCubic} both` : undefined;
  const slot = (visible: boolean): CSSProperties => ({ gridArea: '1 / 1', opacity: visible ? 1 : 0, transition: 'opacity 250ms linear', display: 'flex', alignItems: 'center', justifyContent: 'center' });

  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'auto', animation: fade }}>
      <style href="pelto-legal-sheet" precedence="default">
        {keyframes}
      </style>
      <div data-testid="legal-sheet-scrim" onClick={close} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.45)' }} />
      <div
        data-testid="legal-sheet"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: screenHeight * (0.55 + 0.4 * fraction.value),
          transition: 'height 16ms linear',
          background: cssColor(c.surface),
          borderTopLeftRadius: u(20),
          borderTopRightRadius: u(20),
          boxShadow: '0 -6px 20px rgba(0, 0, 0, 0.25)',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          animation: slide,
        }}
      >
        <div
          data-testid="legal-sheet-header"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          style={{ display: 'flex', alignItems: 'center', gap: u(10), padding: `${u(12)} ${u(16)}`, touchAction: 'none', cursor: 'grab', userSelect: 'none' }}
        >
          <div style={{ width: 5, height: 24, borderRadius: 3, flexShrink: 0, background: dark ? 'rgba(255, 255, 255, 0.2)' : 'rgba(0, 0, 0, 0.26)' }} />
          <div style={{ flex: 1, minWidth: 0, fontSize: fu(16), fontWeight: 600, color: cssColor(c.foreground), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</div>
          <div style={{ display: 'grid' }}>
            <div data-testid="legal-sheet-hint" aria-hidden={!showHint} style={slot(showHint)}>
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: u(4),
                  padding: `${u(4)} ${u(10)}`,
                  borderRadius: u(12),
                  background: cssColor(withAlpha(c.accent, 0.12)),
                  color: cssColor(c.accent),
                  fontSize: fu(12),
                  whiteSpace: 'nowrap',
                }}
              >
                <Icon name="arrowUp" size={u(14)} />
                {texts.privacySwipeHint}
              </span>
            </div>
            <div data-testid="legal-sheet-arrow" aria-hidden={showHint} style={slot(!showHint)}>
              <Icon name={fraction.value > 0.54 ? 'chevronDown' : 'chevronUp'} size={u(24)} color={cssColor(c.textSecondary)} />
            </div>
          </div>
          <button
            type="button"
            aria-label={texts.a11yClose}
            onPointerDown={(e) => e.stopPropagation()}
            onPointerUp={(e) => e.stopPropagation()}
            onClick={close}
            style={{
              width: u(32),
              height: u(32),
              borderRadius: '50%',
              border: 'none',
              padding: 0,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: cssColor(c.surfaceMuted),
              cursor: 'pointer',
            }}
          >
            <Icon name="close" size={u(18)} color={cssColor(c.textSecondary)} />
          </button>
        </div>
        <div style={{ height: 1, flexShrink: 0, background: cssColor(withAlpha(c.outline, 0.3)) }} />
        {loading && <LinearProgress height={2} color={cssColor(c.foreground)} trackColor={cssColor(withAlpha(c.foreground, 0.08))} />}
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div ref={host} style={{ flex: 1, minHeight: 0 }} />
          {failed && <WebViewLoadError onRetry={reload} />}
        </div>
      </div>
    </div>
  );
}

/** Opens a legal document in the sheet on `navigator`; answers when the sheet has closed. */
LegalSheet.show = async function show(navigator: NavigatorState, url: string, title: string): Promise<void> {
  await navigator.push(
    new Route<void>({
      build: () => <LegalSheet url={url} title={title} />,
      popup: true,
      barrierColor: 'transparent',
      barrierDismissible: true,
      animation: 'custom',
      enterMs,
      exitMs,
    }),
  );
};
