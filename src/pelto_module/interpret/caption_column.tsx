import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor, type Color } from '../../pelto_common/theme/color';
import { platform } from '../../platform/ports/platform';
import type { CaptionTextStyle } from './caption_line_tile';

/** Jumps a scroll body to its end when it is 1 unit or more away from it. */
export function jumpToEnd(el: HTMLElement | null): void {
  if (!el) return;
  const end = el.scrollHeight - el.clientHeight;
  if (end - el.scrollTop >= 1) el.scrollTop = end;
}

/** A call that jumps the caption bodies to their ends after the next frame, unless the screen has gone by then. */
export function useJumpToEndAfterFrame(...bodies: ReadonlyArray<RefObject<HTMLElement | null>>): () => void {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  return () =>
    platform().lifecycle.addPostFrameCallback(() => {
      if (!mounted.current) return;
      for (const body of bodies) jumpToEnd(body.current);
    });
}

export interface CaptionColumnProps {
  readonly testId: string;
  readonly label: string;
  readonly labelTone: Color;
  /** Shown in the body while there are no lines. */
  readonly placeholder: string | null;
  readonly placeholderTestId: string;
  readonly textStyle: CaptionTextStyle;
  readonly compact: boolean;
  readonly bodyRef: RefObject<HTMLDivElement | null>;
  /** The caption lines, when there are any. */
  readonly children?: ReactNode;
}

/** One column of a translation screen: its language label above a scrolling body of caption lines. */
export function CaptionColumn({ testId, label, labelTone, placeholder, placeholderTestId, textStyle, compact, bodyRef, children }: CaptionColumnProps): ReactNode {
  const c = useAppColors();
  return (
    <section data-testid={testId} style={{ flex: 1, minHeight: 0, minWidth: 0, display: 'flex', flexDirection: 'column', padding: `${u(compact ? 6 : 12)} ${u(16)} 0` }}>
      <div style={{ alignSelf: 'flex-start', padding: `${u(2)} ${u(8)}`, borderRadius: u(6), background: cssColor(labelTone), color: cssColor(c.textSecondary), fontSize: fu(12), fontWeight: 500 }}>
        {label}
      </div>
      <div ref={bodyRef} data-testid={`${testId}-body`} style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: u(compact ? 6 : 12), textAlign: 'left' }}>
        {placeholder !== null ? (
          <div data-testid={placeholderTestId} style={{ color: cssColor(c.textHint), fontSize: fu(textStyle.fontSize), lineHeight: textStyle.lineHeight }}>
            {placeholder}
          </div>
        ) : (
          children
        )}
      </div>
    </section>
  );
}
