/*
 * Supplies the small visual parts the office pages share: two ways to show an error, a text
 * button, a spinner and a title bar. None of them keeps state or dispatches anything; they draw
 * from their props and the theme, and taps go back to the caller through callbacks. The title bar
 * alone acts by itself, popping the current navigator when its caller gives no handler.
 */
import type { ReactNode } from 'react';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../pelto_common/theme/color';
import { CircularProgress } from '../../pelto_widget/circular_progress';
import { Icon } from '../../pelto_widget/icons';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import { useL10n } from '../../l10n/localizations_provider';

/** The office's full-width error line: an info icon and the text in the error colour. */
export function OfficeErrorStrip({ text }: { readonly text: string }): ReactNode {
  // The theme's error colour is used at full strength for icon and text and at 8% for the
  // background. The strip does not shrink in a flex column, and a long unbroken text such as a
  // path wraps instead of widening it.
  const error = useAppTheme().colorScheme.error;
  return (
    <div data-testid="office-error-strip" role="alert" style={{ display: 'flex', alignItems: 'center', gap: u(8), padding: `${u(8)} ${u(14)}`, background: cssColor(withAlpha(error, 0.08)), color: cssColor(error), flexShrink: 0 }}>
      <Icon name="info" size={u(16)} color={cssColor(error)} />
      <span style={{ fontSize: fu(12.5), lineHeight: 1.4, minWidth: 0, overflowWrap: 'anywhere' }}>{text}</span>
    </div>
  );
}

/** A centred failure: a crossed-out cloud, the text and a retry button. */
export function OfficeErrorView({ text, retryLabel, onRetry }: { readonly text: string; readonly retryLabel: string; readonly onRetry: () => void }): ReactNode {
  // The view grows with `flex: 1`, so it fills and centres itself only inside a flex column with
  // height to spare. It knows nothing of what failed: `onRetry` has to start the work again.
  const theme = useAppTheme();
  const error = cssColor(theme.colorScheme.error);
  return (
    <div data-testid="office-error-view" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(10), padding: u(24), textAlign: 'center' }}>
      <Icon name="cloudOff" size={u(44)} color={error} />
      <div style={{ fontSize: fu(14), lineHeight: 1.5, color: error, overflowWrap: 'anywhere' }}>{text}</div>
      <TextButton label={retryLabel} onTap={onRetry} />
    </div>
  );
}

/**
 * `color` is a finished CSS string, not a theme `Color`, and replaces the primary colour when
 * given. Without `testId` the attribute is left off.
 */
export function TextButton({ label, onTap, color, testId }: { readonly label: string; readonly onTap: () => void; readonly color?: string; readonly testId?: string }): ReactNode {
  const primary = cssColor(useAppTheme().colorScheme.primary);
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ border: 'none', background: 'none', padding: `${u(8)} ${u(12)}`, fontSize: fu(14), fontWeight: 600, color: color ?? primary, cursor: 'pointer' }}>
      {label}
    </button>
  );
}

/**
 * The stroke follows the size so that small rings stay open: the default 28 gets a width of 3,
 * while 14 or 16 inside a line of text gets 2. `color` is a CSS string and defaults to the theme's
 * accent.
 */
export function Spinner({ size = 28, color }: { readonly size?: number; readonly color?: string }): ReactNode {
  const c = useAppColors();
  return <CircularProgress size={size} strokeWidth={size > 20 ? 3 : 2} color={color ?? cssColor(c.accent)} />;
}

/** A title bar with a leading button (back arrow or cross) that pops the page. */
/** `userTitle`: the title is what the user named (a task's prompt), not a text of the app. */
export function OfficeAppBar({ title, leading = 'back', onLeading, userTitle = false }: { readonly title: string; readonly leading?: 'back' | 'close' | 'none'; readonly onLeading?: () => void; readonly userTitle?: boolean }): ReactNode {
  // The hooks run for every `leading` value, since React needs the same hook order on each render;
  // the spoken labels are used only when there is a button.
  const a11y = useL10n();
  const theme = useAppTheme();
  // `onLeading` replaces the pop and does not precede it, so a caller that passes it has to leave
  // the page itself if that is wanted. With `leading` "none" there is no button at all, just a
  // 16-unit gap before the title. A fixed box at the far end, as wide as the button, keeps a long
  // title from running to the edge; the title is cut with an ellipsis.
  const navigator = useNavigator();
  const fg = cssColor(theme.appBar.foreground);
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: u(56), flexShrink: 0, paddingTop: 'env(safe-area-inset-top, 0px)', background: cssColor(theme.appBar.background), color: fg }}>
      {leading === 'none' ? (
        <div style={{ width: u(16) }} />
      ) : (
        <button
          type="button"
          aria-label={leading === 'back' ? a11y.a11yBack : a11y.a11yClose}
          data-testid="office-app-bar-leading"
          onClick={() => (onLeading ? onLeading() : navigator.pop())}
          style={{ width: u(56), height: u(56), border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <Icon name={leading === 'back' ? 'arrowBack' : 'close'} size={u(24)} color={fg} />
        </button>
      )}
      <div data-user-content={userTitle ? '' : undefined} style={{ flex: 1, minWidth: 0, fontSize: fu(17), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</div>
      <div style={{ width: u(56), flexShrink: 0 }} />
    </div>
  );
}
