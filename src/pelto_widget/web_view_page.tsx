import { useEffect, useRef, useState, type ReactNode } from 'react';
import { platform } from '../platform/ports/platform';
import { Curves } from '../pelto_common/curves';
import { fu, u } from '../pelto_common/screen_units';
import { useAnimationController } from '../pelto_common/use_animation_controller';
import { useAppTheme } from '../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../pelto_common/theme/color';
import { Icon } from './icons';
import { LinearProgress } from './linear_progress';
import { useNavigator } from './navigator/navigator';
import { useWebView } from './web_view/use_web_view';
import { useL10n } from '../l10n/localizations_provider';
import { WebViewLoadError } from './web_view/web_view_load_error';

const webSchemes = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);

/** True for addresses a web view must not load itself: app links, tel:, mailto:, no scheme at all. */
export function isNonWebUrl(url: string): boolean {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  if (!m) return true;
  return !webSchemes.has(m[1].toLowerCase());
}

export interface WebViewPageProps {
  readonly url: string;
  readonly title: string;
  /** A notice above the page. */
  readonly hint?: string;
  /** Called when the page asks for a non-web address, which is not loaded. */
  readonly onExternalScheme?: () => void;
}

/** The in-app browser page: a title bar with a close button, a progress line and the page. */
export function WebViewPage({ url, title, hint, onExternalScheme }: WebViewPageProps): ReactNode {
  const a11y = useL10n();
  const navigator = useNavigator();
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  const progress = useAnimationController(0);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  // Counts page starts, so that a finished page does not end the loading of one started since.
  const pageSeq = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { host, reload } = useWebView(url, {
    onPageStarted: () => {
      if (!mounted.current) return;
      pageSeq.current++;
      setFailed(false);
      setLoading(true);
      progress.value = 0;
    },
    onProgress: (p) => {
      if (!mounted.current || progress.isAnimating) return;
      void progress.animateTo(Math.max(0, Math.min(1, p / 100)), 120);
    },
    onPageFinished: () => {
      if (!mounted.current) return;
      const seq = pageSeq.current;
      const current = () => mounted.current && pageSeq.current === seq;
      void progress.animateTo(1, 200).then(() => {
        if (!current()) return;
        platform().clock.setTimeout(() => {
          if (current()) setLoading(false);
        }, 300);
      });
    },
    onPageError: () => {
      if (!mounted.current) return;
      pageSeq.current++;
      progress.value = 1;
      setLoading(false);
      setFailed(true);
    },
    onNavigationRequest: (next) => {
      if (!isNonWebUrl(next)) return 'navigate';
      onExternalScheme?.();
      return 'prevent';
    },
  });

  const shown = Curves.easeInOutCubic(progress.value);
  const barVisible = loading || shown < 1;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: cssColor(theme.scaffoldBackgroundColor) }}>
      <div style={{ display: 'flex', alignItems: 'center', height: u(56), flexShrink: 0, background: cssColor(theme.appBar.background), color: cssColor(theme.appBar.foreground) }}>
        <button
          type="button"
          aria-label={a11y.a11yClose}
          onClick={() => navigator.pop()}
          style={{ width: u(56), height: u(56), border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <Icon name="close" size={u(24)} color={cssColor(theme.appBar.foreground)} />
        </button>
        <div style={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: fu(16), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</div>
        <div style={{ width: u(56), flexShrink: 0 }} />
      </div>
      <div data-testid="web-view-progress" data-visible={barVisible} style={{ height: barVisible ? 3 : 0, opacity: barVisible ? 1 : 0, transition: 'opacity 250ms linear, height 250ms linear', overflow: 'hidden', flexShrink: 0 }}>
        <LinearProgress height={3} color={cssColor(scheme.primary)} trackColor={dark ? '#424242' : '#eeeeee'} value={shown > 0.01 ? shown : undefined} />
      </div>
      {hint && (
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: u(8),
            padding: `${u(10)} ${u(14)}`,
            background: cssColor(withAlpha(scheme.primary, 0.08)),
            color: cssColor(scheme.primary),
            flexShrink: 0,
          }}
        >
          <Icon name="info" size={u(16)} />
          <span style={{ fontSize: fu(12), lineHeight: 1.5 }}>{hint}</span>
        </div>
      )}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div ref={host} style={{ flex: 1, minHeight: 0 }} />
        {failed && <WebViewLoadError onRetry={reload} />}
      </div>
    </div>
  );
}
