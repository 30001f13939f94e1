/*
 * Shows streamed text through a SettlingText, which decides what part of the incoming text is
 * displayed and asks for a repaint through a callback. New text reaches it in an effect after the
 * render, so what is drawn can lag behind the prop. Beside this, a ref holds timing figures that
 * the render and a post-frame callback update in turn, logging slow gaps and slow frames. The ref
 * is not React state, so measuring never causes a render.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../pelto_common/theme/color';
import { platform } from '../../platform/ports/platform';
import { CircularProgress } from '../../pelto_widget/circular_progress';
import { Icon } from '../../pelto_widget/icons';
import { SettlingText } from './settling_text';

const JANK_MS = 30;

/** The page shown while a finished meeting's notes stream in: the growing text, held steady between pauses. */
export function GeneratingCard({ text, title, body }: { readonly text: string; readonly title: string; readonly body: string }): ReactNode {
  const c = useAppColors();
  // The count itself is not used; changing it forces a render, which then reads settling.shown
  // again.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs once per mount, so this text is just the starting value. Creating a new
  // instance on later renders would lose whatever the current one is holding back.
  const [settling] = useState(() => new SettlingText(platform().clock, text, repaint));
  const diag = useRef({ builds: 0, janks: 0, mark: platform().clock.monotonicMs() });
  useEffect(() => () => settling.dispose(), [settling]);
  useEffect(() => settling.update(text), [settling, text]);

  // Build diagnostics: the gap from the last frame to this build, and this build to its frame.
  const d = diag.current;
  d.builds++;
  // The gap must be taken before the mark moves. If the last frame set the mark at 1000 ms and
  // this build starts at 1045, the gap is 45 and counts as jank; idle time between two pieces of
  // text is included.
  const gap = platform().clock.monotonicMs() - d.mark;
  d.mark = platform().clock.monotonicMs();
  const shown = settling.shown;
  if (gap > JANK_MS) {
    d.janks++;
    platform().print(`⏱ [UI-GEN] build #${d.builds}: gap=${Math.round(gap)}ms (jank #${d.janks}, displayed=${shown.length}chars)`);
  }
  // Has no dependency list, so it measures every render. The build number is copied because the
  // shared counter may have moved on by the time the callback runs.
  useEffect(() => {
    const build = d.builds;
    // Cleared by the next render or by unmounting, so an outdated callback neither logs nor
    // overwrites the mark a newer build has set.
    let alive = true;
    platform().lifecycle.addPostFrameCallback(() => {
      if (!alive) return;
      const took = platform().clock.monotonicMs() - d.mark;
      if (took > JANK_MS) platform().print(`⏱ [UI-GEN] frame #${build} took ${Math.round(took)}ms (>2 frames, displayed=${shown.length}chars)`);
      d.mark = platform().clock.monotonicMs();
    });
    return () => void (alive = false);
  });

  // The choice depends on the settled text, not on the prop, so the placeholder remains until
  // there is something to display. The text box needs minHeight 0 to scroll inside the column
  // instead of growing past it.
  return (
    <div data-testid="meeting-generating-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(c.background) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(10), height: u(52), flexShrink: 0 }}>
        {/* Its own compositing layer, so that the spinning ring does not repaint the text. */}
        <div style={{ willChange: 'transform' }}>
          <CircularProgress size={18} strokeWidth={2} color={cssColor(c.accent)} />
        </div>
        <span style={{ fontSize: fu(17), fontWeight: 600, color: cssColor(c.textTitle) }}>{title}</span>
      </div>
      {shown.length > 0 ? (
        <div data-testid="meeting-generating-text" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${u(8)} ${u(20)} ${u(24)}`, whiteSpace: 'pre-wrap', lineHeight: 1.6, fontSize: fu(15), color: cssColor(c.foreground), userSelect: 'text' }}>
          {shown}
        </div>
      ) : (
        <div data-testid="meeting-generating-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(12), color: cssColor(c.textSecondary) }}>
          <Icon name="sparkle" size={u(40)} color={cssColor(c.accent)} />
          <span style={{ fontSize: fu(15) }}>{body}</span>
        </div>
      )}
    </div>
  );
}
