/*
 * Shows the screen for having no glasses, with a logo, a rotating set of pictures and a button for
 * adding a device. Two independent effects drive the carousel: one releases the later pictures
 * after the first frame, the other advances the index on a timer. The connecting flag comes from
 * the parent and changes only the button, so the rotation carries on through a connection attempt.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/localizations_provider';
import { CssCurves } from '../../../pelto_common/curves';
import { fu, u } from '../../../pelto_common/screen_units';
import { themeVar } from '../../../pelto_common/theme/app_theme_context';
import { CircularProgress } from '../../../pelto_widget/circular_progress';
import { platform } from '../../../platform/ports/platform';

/**
 * The first entry is the one loaded with the first frame. The paths also serve as React keys, so
 * they must be unique; the dots and the wrap-around follow the length of this list.
 */
export const CAROUSEL_PICTURES = ['/assets/images/gls.png', '/assets/images/gls-k70.png', '/assets/images/gls-basic.png'] as const;
/**
 * Must stay well above the 500 ms fade, or a picture would start to leave before it had fully
 * appeared.
 */
export const CAROUSEL_MS = 3000;

export interface DisconnectedStateProps {
  /** A connection attempt runs: the button is disabled and shows progress. */
  readonly isConnecting: boolean;
  /**
   * Not called while a connection attempt runs, because the handler is removed as well as the
   * button being disabled.
   */
  readonly onAddDevice: () => void;
}

/** The device tab without bonded glasses: logo, a carousel of glasses and the add-device button. */
export function DisconnectedState({ isConnecting, onAddDevice }: DisconnectedStateProps): ReactNode {
  const t = useL10n();
  // Shared by pictures and dots, so the two can't get out of step.
  const [index, setIndex] = useState(0);
  // Only the first picture is in the first frame: the others are read after it, before their turn.
  const [allPictures, setAllPictures] = useState(false);
  // The callback can't be withdrawn here, so the flag makes it do nothing if the component has
  // unmounted before the frame is drawn.
  useEffect(() => {
    let alive = true;
    platform().lifecycle.addPostFrameCallback(() => alive && setAllPictures(true));
    return () => {
      alive = false;
    };
  }, []);
  // The updater form reads the current index, so the timer can be set once and never needs
  // restarting. With three pictures the index runs 0, 1, 2 and then (2 + 1) % 3 = 0. Start and
  // stop must use the same clock.
  useEffect(() => {
    const clock = platform().clock;
    const timer = clock.setInterval(() => setIndex((i) => (i + 1) % CAROUSEL_PICTURES.length), CAROUSEL_MS);
    return () => clock.clearInterval(timer);
  }, []);
  const fg = themeVar('foreground');
  const surface = themeVar('surface');
  // All pictures stay mounted on top of one another, and only their opacity changes, which gives a
  // cross-fade. A picture not yet released has no src attribute and so requests nothing. The
  // button's fill is a separate layer behind the label so that the two can fade by different
  // amounts, 0.6 and 0.7, while connecting.
  return (
    <div data-testid="disconnected-state" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: u(80), flex: 'none' }} />
      <img src="/assets/images/tessivo.png" alt="Tessivo" style={{ width: u(146), height: 'auto', flex: 'none' }} />
      <div style={{ height: u(20), flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, margin: `0 ${u(40)}` }}>
          {CAROUSEL_PICTURES.map((src, i) => (
            <img
              key={src}
              src={i === 0 || allPictures ? src : undefined}
              alt=""
              data-testid={`carousel-picture-${i}`}
              data-shown={i === index}
              style={{
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                objectFit: 'contain',
                opacity: i === index ? 1 : 0,
                transition: `opacity 500ms ${CssCurves.easeInOut}`,
              }}
            />
          ))}
        </div>
        <div style={{ height: u(16), flex: 'none' }} />
        <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
          {CAROUSEL_PICTURES.map((src, i) => (
            <div
              key={src}
              data-testid={`carousel-dot-${i}`}
              style={{
                width: u(i === index ? 16 : 6),
                height: u(6),
                borderRadius: u(3),
                margin: `0 ${u(3)}`,
                background: fg,
                opacity: i === index ? 1 : 0.25,
                transition: 'width 300ms ease, opacity 300ms ease',
              }}
            />
          ))}
        </div>
      </div>
      <div style={{ height: u(24), flex: 'none' }} />
      <button
        type="button"
        data-testid="add-device-button"
        disabled={isConnecting}
        onClick={isConnecting ? undefined : onAddDevice}
        style={{
          width: u(260),
          height: u(50),
          flex: 'none',
          borderRadius: u(25),
          border: 'none',
          position: 'relative',
          overflow: 'hidden',
          background: 'transparent',
          color: surface,
          fontSize: fu(16),
          fontWeight: 600,
          cursor: isConnecting ? 'default' : 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: u(10),
        }}
      >
        <span aria-hidden="true" style={{ position: 'absolute', inset: 0, background: fg, opacity: isConnecting ? 0.6 : 1 }} />
        <span style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: u(10), opacity: isConnecting ? 0.7 : 1 }}>
          {isConnecting && <CircularProgress size={18} strokeWidth={2} color={surface} />}
          {isConnecting ? t.deviceStatusConnecting : t.scanAddDevice}
        </span>
      </button>
      <div style={{ height: u(48), flex: 'none' }} />
    </div>
  );
}
