/*
 * Renders one round button whose look decides its color, its icon and whether it reacts to taps.
 * It keeps no state of its own: a tap only calls onTap, and the picture changes when the caller
 * passes another look.
 */
import type { ReactNode } from 'react';
import { u } from '../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, white, withAlpha } from '../../pelto_common/theme/color';
import { CircularProgress } from '../../pelto_widget/circular_progress';
import { Icon } from '../../pelto_widget/icons';

/** The four looks of a round microphone button. */
export enum MicButtonLook {
  /**
   * The string values reach the DOM through data-look, so changing one also changes what a
   * selector on that attribute matches.
   */
  idle = 'idle',
  recording = 'recording',
  disabled = 'disabled',
  busy = 'busy',
}

/** A 64-unit circle: accent with a microphone, red with stop, greyed, or a progress ring. */
export function MicStopButton({ look, onTap, label, testId }: { readonly look: MicButtonLook; readonly onTap: () => void; readonly label: string; readonly testId?: string }): ReactNode {
  const c = useAppColors();
  const scheme = useAppTheme().colorScheme;
  // This one flag drives the disabled attribute, the click handler, the shadow and the cursor, so
  // they cannot disagree. A look added to the enum is not tappable until it is listed here.
  const tappable = look === MicButtonLook.idle || look === MicButtonLook.recording;
  // Kept as a color value, not a CSS string, because the shadow below derives from it at 0.4
  // alpha. The last branch serves both inert looks: 0.12 when disabled, 0.24 when busy.
  const fill =
    look === MicButtonLook.idle ? c.accent
    : look === MicButtonLook.recording ? scheme.error
    : withAlpha(scheme.onSurface, look === MicButtonLook.disabled ? 0.12 : 0.24);
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      data-look={look}
      disabled={!tappable}
      onClick={tappable ? onTap : undefined}
      style={{
        width: u(64),
        height: u(64),
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(fill),
        boxShadow: tappable ? `0 ${u(4)} ${u(16)} ${cssColor(withAlpha(fill, 0.4))}` : 'none',
        cursor: tappable ? 'pointer' : 'default',
        transition: 'background 200ms ease, box-shadow 200ms ease',
      }}
    >
      {look === MicButtonLook.busy ? (
        <CircularProgress size={26} strokeWidth={2.5} color={cssColor(white)} />
      ) : (
        <Icon
          name={look === MicButtonLook.recording ? 'stop' : 'mic'}
          size={u(30)}
          color={cssColor(look === MicButtonLook.disabled ? withAlpha(scheme.onSurface, 0.4) : white)}
        />
      )}
    </button>
  );
}
