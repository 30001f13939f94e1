/*
 * Draws one chat sentence as a bubble with two labelled lines, and supplies the sheet pieces used
 * for bottom sheets. A press on the bubble starts a timer kept in a ref; when it runs out, or on a
 * context-menu event, a sheet opens with read-aloud and copy rows. Each of those rows closes the
 * sheet before it acts. The bubble reads no chat state of its own: the caller decides on headers,
 * labels and read-aloud through the props.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useL10n } from '../../l10n/localizations_provider';
import type { DateTime } from '../../pelto_common/date_time';
import { u, fu } from '../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha, type Color } from '../../pelto_common/theme/color';
import type { TimerHandle } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import { Icon } from '../../pelto_widget/icons';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import { copyWithNotice as copyNoticed } from '../../pelto_widget/copy_text';
import { showModalBottomSheet } from '../../pelto_widget/show_bottom_sheet';
import { chatClockText } from './chat_time_format';

/**
 * Compared with nothing in code: it is the timer delay itself, so letting go or leaving the bubble
 * sooner cancels the menu.
 */
const LONG_PRESS_MS = 500;

/** Copies a text and says so for a second, when it was copied. */
export async function copyWithNotice(text: string, copied: string): Promise<void> {
  // The result is not handed on, so callers cannot tell from the promise's value whether the copy
  // took place.
  await copyNoticed(text, copied, 'ChatTL');
}

/**
 * `text` is the translation and `sourceText` the original. An empty `sourceText` means there is no
 * original to show or copy.
 */
export interface ChatBubbleProps {
  readonly text: string;
  readonly sourceText: string;
  readonly isMine: boolean;
  readonly time: DateTime;
  readonly showHeader: boolean;
  /**
   * An empty label leaves out the chip before its line; the line's text still shows.
   */
  readonly sourceLabel: string;
  readonly translationLabel: string;
  /**
   * When absent, the bubble has no speaker button. The menu keeps its read-aloud row, which then
   * only closes the sheet.
   */
  readonly onReadAloud?: () => void;
}

/** One sentence of a room: the source line, a thin divider, the translation; long press for the menu. */
export function ChatBubble(p: ChatBubbleProps): ReactNode {
  const l = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  const navigator = useNavigator();
  // A ref, because the handle must survive renders between pointer down and up, and changing it
  // needs no render.
  const timer = useRef<TimerHandle | null>(null);
  const background = p.isMine ? theme.colorScheme.primary : c.surface;
  const foreground = p.isMine ? theme.colorScheme.onPrimary : c.foreground;
  // Closes over the props of this render, so a timer that is already running opens the menu for
  // the message as it was when the press began.
  const openMenu = () => void showMessageMenu(navigator, p, l.ctReadAloud, l.ctCopyTranslated, l.ctCopyOriginal, l.ctCopied);
  const cancel = () => {
    // Also runs when no press is pending; the handle is then null.
    platform().clock.clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div data-testid="chat-bubble" data-mine={p.isMine} style={{ display: 'flex', flexDirection: 'column', alignItems: p.isMine ? 'flex-end' : 'flex-start', marginBottom: u(10) }}>
      {p.showHeader && (
        <div data-testid="chat-bubble-header" style={{ fontSize: fu(12), color: cssColor(c.textSecondary), margin: `0 ${u(4)} ${u(4)}` }}>
          {`${p.isMine ? l.ctMe : l.ctPartner} · ${chatClockText(p.time)}`}
        </div>
      )}
      <div
        onPointerDown={() => {
          // Clears any earlier timer first. Otherwise a second finger would overwrite the handle,
          // and the first timer could no longer be cancelled.
          cancel();
          timer.current = platform().clock.setTimeout(openMenu, LONG_PRESS_MS);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        onContextMenu={(e) => {
          // Suppresses the browser's own menu. A long-press timer still pending is then stopped,
          // so that it cannot open a second sheet on top of this one.
          e.preventDefault();
          cancel();
          openMenu();
        }}
        style={{
          maxWidth: '78%',
          boxSizing: 'border-box',
          padding: u(12),
          borderRadius: u(16),
          background: cssColor(background),
          color: cssColor(foreground),
          boxShadow: p.isMine ? 'none' : `0 1px 3px ${cssColor(withAlpha(c.shadow, 0.12))}`,
          userSelect: 'none',
          WebkitUserSelect: 'none',
          display: 'flex',
          alignItems: 'flex-end',
          gap: u(8),
        }}
      >
        <div style={{ minWidth: 0, flex: 1 }}>
          <LangLine label={p.sourceLabel} text={p.sourceText.length > 0 ? p.sourceText : p.text} primary={false} color={foreground} />
          <div style={{ height: 1, background: cssColor(withAlpha(foreground, 0.18)), margin: `${u(6)} 0` }} />
          <LangLine label={p.translationLabel} text={p.text} primary color={foreground} />
        </div>
        {p.onReadAloud && (
          <button type="button" aria-label={l.ctReadAloud} data-testid="chat-read-aloud" onClick={p.onReadAloud} style={iconButton}>
            <Icon name="volumeUp" size={u(18)} color={cssColor(withAlpha(foreground, 0.7))} />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * `primary` picks the look: 16 units, weight 600 and full colour for the translation, against 13,
 * 400 and 65% opacity for the source. `minWidth: 0` with `overflowWrap: 'anywhere'` lets a long
 * unbroken word wrap inside the flex row, and `pre-wrap` keeps line breaks in the text.
 */
function LangLine({ label, text, primary, color }: { readonly label: string; readonly text: string; readonly primary: boolean; readonly color: Color }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: u(6) }}>
      {label.length > 0 && (
        <span style={{ flex: 'none', fontSize: fu(10), lineHeight: 1.4, padding: `0 ${u(5)}`, borderRadius: u(4), background: cssColor(withAlpha(color, 0.14)), color: cssColor(withAlpha(color, 0.85)) }}>{label}</span>
      )}
      <span style={{ minWidth: 0, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap', fontSize: fu(primary ? 16 : 13), fontWeight: primary ? 600 : 400, lineHeight: 1.4, color: cssColor(primary ? color : withAlpha(color, 0.65)) }}>{text}</span>
    </div>
  );
}

/**
 * `flex: 'none'` keeps the button at 28 px when long text beside it needs the room.
 */
const iconButton: CSSProperties = { flex: 'none', width: 28, height: 28, padding: 0, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' };

/**
 * Takes its texts as arguments because it is a plain function called from event handlers, where
 * hooks such as `useL10n` cannot run. The row for copying the original is left out when there is
 * none, although the bubble then shows the translation on its source line too.
 */
function showMessageMenu(navigator: ReturnType<typeof useNavigator>, p: ChatBubbleProps, readAloud: string, copyTranslated: string, copyOriginal: string, copied: string): Promise<unknown> {
  return showModalBottomSheet(navigator, (route) => (
    <SheetList>
      <SheetRow icon="volumeUp" label={readAloud} onTap={() => {
        // Closes the sheet first; without a read-aloud callback nothing more happens.
        route.close();
        p.onReadAloud?.();
      }} />
      <SheetRow icon="contentCopy" label={copyTranslated} onTap={() => {
        route.close();
        void copyWithNotice(p.text, copied);
      }} />
      {p.sourceText.length > 0 && (
        <SheetRow icon="contentCopy" label={copyOriginal} onTap={() => {
          route.close();
          void copyWithNotice(p.sourceText, copied);
        }} />
      )}
    </SheetList>
  ), { name: 'chat-message-menu' });
}

/** A drag handle over a list of rows, as the room's sheets show them. */
export function SheetList({ title, children }: { readonly title?: string; readonly children: ReactNode }): ReactNode {
  // A missing or empty title takes up no space; the handle is drawn either way.
  const c = useAppColors();
  return (
    <div style={{ padding: `${u(8)} 0 ${u(12)}` }}>
      <div style={{ width: u(36), height: u(4), borderRadius: u(2), background: cssColor(c.outline), margin: `0 auto ${u(8)}` }} />
      {title && <div style={{ fontSize: fu(16), fontWeight: 600, color: cssColor(c.textTitle), padding: `${u(8)} ${u(20)}` }}>{title}</div>}
      {children}
    </div>
  );
}

/**
 * The row does not close its sheet, so `onTap` has to do that where it is wanted. The label
 * stretches, which pushes `trailing` to the right edge.
 */
export function SheetRow({ icon, label, onTap, trailing, testId }: { readonly icon?: 'volumeUp' | 'contentCopy'; readonly label: string; readonly onTap: () => void; readonly trailing?: ReactNode; readonly testId?: string }): ReactNode {
  const c = useAppColors();
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: u(14), width: '100%', padding: `${u(14)} ${u(20)}`, border: 'none', background: 'none', color: cssColor(c.foreground), fontSize: fu(15), textAlign: 'left', cursor: 'pointer' }}>
      {icon && <Icon name={icon} size={u(20)} color={cssColor(c.textSecondary)} />}
      <span style={{ flex: 1 }}>{label}</span>
      {trailing}
    </button>
  );
}
