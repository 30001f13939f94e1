/*
 * Provides the shared layout for the voice-assistant pages: a frame with a fixed bar and a
 * scrolling body, and the rounded card that groups rows inside it. Both take their colours from
 * the theme and hold no state.
 */
import type { ReactNode } from 'react';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../pelto_common/theme/color';
import { PeltoBackButton } from '../../pelto_widget/pelto_back_button';

/** The frame of the glasses' voice-assistant pages: an app bar with back and title over a scrolling body. */
export function VoiceAssistantScaffold({ testId, title, children }: { readonly testId: string; readonly title: string; readonly children: ReactNode }): ReactNode {
  const c = useAppColors();
  // The title is positioned absolutely with equal side insets, so it stays centred despite the
  // back button, and it ignores pointer events. minHeight 0 lets the body shrink below its
  // content, without which it would not scroll.
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(c.background), paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div style={{ height: u(52), flex: 'none', display: 'flex', alignItems: 'center', position: 'relative', paddingLeft: u(4) }}>
        <PeltoBackButton />
        <div role="heading" aria-level={1} style={{ position: 'absolute', left: u(64), right: u(64), textAlign: 'center', fontSize: fu(17), fontWeight: 700, color: cssColor(c.textTitle), pointerEvents: 'none', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${u(8)} ${u(16)} calc(${u(24)} + env(safe-area-inset-bottom, 0px))`, boxSizing: 'border-box' }}>{children}</div>
    </div>
  );
}

/** A rounded group on the surface colour. */
export function VoiceAssistantCard({ children, testId }: { readonly children: ReactNode; readonly testId?: string }): ReactNode {
  const c = useAppColors();
  // The hidden overflow clips rows and their backgrounds to the rounded corners.
  return <div data-testid={testId} style={{ borderRadius: u(14), background: cssColor(c.surface), boxShadow: '0 4px 14px rgba(0, 0, 0, 0.06)', overflow: 'hidden' }}>{children}</div>;
}
