/*
 * Draws a chat translation room from the state slice it is handed and keeps no state of its own.
 * The room view picks the waiting card or the message list, and passes the same slice on to the
 * header and the list. Clicks leave as redux actions (end the room, clear the error, speak a text)
 * or go straight to the share sheet or the clipboard; what changes on screen comes back through
 * new props. Scrolling belongs to the caller, which supplies the list ref, the away flag and the
 * jump to the end.
 */
import type { CSSProperties, ReactNode, RefCallback } from 'react';
import { useDispatch } from 'react-redux';
import { useL10n } from '../../l10n/localizations_provider';
import type { ChatTranslationError } from '../../pelto_common/chat_translation/chat_translation_message';
import { DateTime } from '../../pelto_common/date_time';
import { chatTranslationLangName } from '../../pelto_common/interpretation/translation_languages';
import { nowMs } from '../../pelto_common/now_ms';
import { u, fu } from '../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha, type Color } from '../../pelto_common/theme/color';
import { platform } from '../../platform/ports/platform';
import { ClearChatTranslationError, EndChatTranslation, SpeakChatTranslationText } from '../../pelto_redux/chat_translation/chat_translation_actions';
import type { ChatTranslationState } from '../../pelto_redux/chat_translation/chat_translation_state';
import { CircularProgress } from '../../pelto_widget/circular_progress';
import { Icon } from '../../pelto_widget/icons';
import { ChatBubble, copyWithNotice } from './chat_bubble';
import { chatDividerText, chatListItems } from './chat_time_format';

/**
 * A constant, not a theme colour, so it looks the same in every theme. Chip uses it twice: in full
 * for the text and at 15% opacity for the background.
 */
export const ctGreen: Color = 0xff30d158;
export const ctOrange: Color = 0xffff9f0a;

/**
 * The three scroll members match what useListEnd returns. Its contentChanged is not among them, so
 * this view does not report new messages; whoever holds the hook has to do that.
 */
export interface ChatRoomViewProps {
  readonly vm: ChatTranslationState;
  /**
   * A callback ref, because the list may mount long after the room, when the waiting card gives
   * way. React calls it with the element then, and with null when the list goes.
   */
  readonly listRef: RefCallback<HTMLDivElement>;
  /** The list is away from its end: the jump-to-end button shows. */
  readonly away: boolean;
  /**
   * Called by the jump button only; the view itself never scrolls the list.
   */
  readonly scrollToEnd: () => void;
}

/** The room: header, error strip, then the waiting card or the conversation. */
export function ChatTranslationRoomView({ vm, listRef, away, scrollToEnd }: ChatRoomViewProps): ReactNode {
  const a11y = useL10n();
  // The waiting card is for a room that nobody has joined and that holds no messages. If the
  // partner leaves after three messages, partnerConnected is false but the length is 3, so the
  // conversation stays readable.
  const showList = vm.partnerConnected || vm.messages.length > 0;
  // The zero minHeight on the column and on the middle box lets them shrink below their content,
  // so a long conversation scrolls inside the list instead of stretching the page. The middle box
  // is positioned so that the jump button hangs on its corner and does not scroll away with the
  // messages.
  return (
    <div data-testid="chat-room" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <RoomHeader vm={vm} />
      {vm.error && <ErrorBanner error={vm.error} />}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {showList ? <MessageList vm={vm} listRef={listRef} /> : <WaitingCard roomId={vm.roomId ?? ''} />}
        {showList && away && vm.messages.length > 0 && (
          <button type="button" data-testid="chat-scroll-end" aria-label={a11y.a11yScrollToEnd} onClick={scrollToEnd} style={fab}>
            <Icon name="chevronDown" size={20} color="#ffffff" />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Copying and sharing work in any connection state. Closing dispatches EndChatTranslation at once,
 * without asking first.
 */
function RoomHeader({ vm }: { readonly vm: ChatTranslationState }): ReactNode {
  const l = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  const dispatch = useDispatch();
  const code = vm.roomId ?? '';
  // A rejected share counts as not shared, so a failing share sheet and one that answers false
  // both end at the clipboard, and the click handler can drop the promise without a rejection from
  // the sheet.
  const share = async () => {
    const text = l.ctShareText(code);
    const shared = await platform().shareSheet.shareText(text).catch(() => false);
    // No share sheet in this browser: the text goes to the clipboard instead.
    if (!shared) await copyWithNotice(text, l.ctCopied);
  };
  // Without a partner, the message count tells the two cases apart: with messages somebody was
  // here and left, with none the room is still waiting. Both are orange.
  const status = vm.partnerConnected
    ? { color: ctGreen, text: l.deviceStatusConnected }
    : { color: ctOrange, text: vm.messages.length > 0 ? l.ctPartnerLeft : l.ctWaitingPartner };
  // The reconnect chips depend on separate flags and do not replace the status chip, so up to
  // three chips can show at once, and the status can read connected while one of the others spins.
  return (
    <div data-testid="chat-room-header" style={{ display: 'flex', alignItems: 'center', gap: u(6), padding: `${u(8)} ${u(12)}`, background: cssColor(theme.appBar.background), color: cssColor(c.foreground), flexWrap: 'nowrap' }}>
      <button type="button" data-testid="chat-copy-code" onClick={() => void copyWithNotice(code, l.ctCopied)} style={{ ...plain, display: 'flex', alignItems: 'center', gap: u(4), flex: 'none', fontWeight: 600, fontSize: fu(15), color: cssColor(c.foreground) }}>
        <span style={{ whiteSpace: 'nowrap' }}>{`${l.ctRoomId}: ${code}`}</span>
        <Icon name="contentCopy" size={u(16)} color={cssColor(c.textSecondary)} />
      </button>
      <button type="button" data-testid="chat-share" aria-label={l.a11yShare} onClick={() => void share()} style={{ ...plain, display: 'flex', flex: 'none' }}>
        <Icon name="share" size={u(18)} color={cssColor(c.textSecondary)} />
      </button>
      {/* The chips fill the free space from the right and wrap there, so the code and the close control keep their place. */}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: u(4) }}>
        {vm.isReconnecting && <Chip color={ctOrange} text={l.ctReconnecting} spinner testId="chat-chip-reconnecting" />}
        {vm.isASTReconnecting && <Chip color={ctOrange} text={l.ctAstReconnecting} spinner testId="chat-chip-ast" />}
        <Chip color={status.color} text={status.text} testId="chat-chip-status" />
      </div>
      <button type="button" data-testid="chat-close" aria-label={l.a11yClose} onClick={() => dispatch(new EndChatTranslation())} style={{ ...plain, display: 'flex', flex: 'none' }}>
        <Icon name="close" size={u(22)} color={cssColor(c.textSecondary)} />
      </button>
    </div>
  );
}

/**
 * A chip may shrink below its text: the zero minWidth and the shrinking flex allow it, and the
 * inner span then ends the text in an ellipsis. The spinner does not shrink, so it stays round.
 */
function Chip({ color, text, spinner, testId }: { readonly color: Color; readonly text: string; readonly spinner?: boolean; readonly testId: string }): ReactNode {
  return (
    <span data-testid={testId} style={{ display: 'inline-flex', alignItems: 'center', gap: u(4), minWidth: 0, padding: `${u(3)} ${u(8)}`, borderRadius: u(12), background: cssColor(withAlpha(color, 0.15)), color: cssColor(color), fontSize: fu(12), fontWeight: 500, whiteSpace: 'nowrap', flex: '0 1 auto' }}>
      {spinner && <span style={{ flex: 'none', display: 'flex' }}><CircularProgress size={10} strokeWidth={1.5} color={cssColor(color)} /></span>}
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
    </span>
  );
}

/**
 * Has no timer: the strip stays until the error leaves the state, which the close button requests
 * with ClearChatTranslationError. The message is shown exactly as the error carries it, without a
 * lookup in the localized texts.
 */
function ErrorBanner({ error }: { readonly error: ChatTranslationError }): ReactNode {
  const a11y = useL10n();
  const theme = useAppTheme();
  const dispatch = useDispatch();
  const red = theme.colorScheme.error;
  return (
    <div role="alert" data-testid="chat-error-banner" style={{ display: 'flex', alignItems: 'center', gap: u(8), padding: `${u(8)} ${u(12)}`, background: cssColor(withAlpha(red, 0.12)), color: cssColor(red), fontSize: fu(13) }}>
      <Icon name="error" size={u(18)} color={cssColor(red)} />
      <span style={{ flex: 1 }}>{error.message}</span>
      <button type="button" aria-label={a11y.a11yClose} data-testid="chat-error-close" onClick={() => dispatch(new ClearChatTranslationError())} style={{ ...plain, display: 'flex' }}>
        <Icon name="close" size={u(18)} color={cssColor(red)} />
      </button>
    </div>
  );
}

/**
 * Cancel dispatches the same EndChatTranslation as the header's close button. The left padding on
 * the code balances the letter spacing, which also adds a gap after the last character: both are
 * 0.2em, so the code looks centred.
 */
function WaitingCard({ roomId }: { readonly roomId: string }): ReactNode {
  const l = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  const dispatch = useDispatch();
  const primary = cssColor(theme.colorScheme.primary);
  return (
    <div data-testid="chat-waiting" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: u(24), boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(12), padding: u(28), borderRadius: u(20), background: cssColor(c.surface), boxShadow: `0 2px 12px ${cssColor(withAlpha(c.shadow, 0.1))}`, minWidth: u(260), boxSizing: 'border-box' }}>
        <CircularProgress size={32} strokeWidth={3} color={primary} />
        <div style={{ fontSize: fu(17), fontWeight: 600, color: cssColor(c.textTitle) }}>{l.ctWaitingPartnerTitle}</div>
        <div style={{ fontSize: fu(13), color: cssColor(c.textSecondary) }}>{l.ctRoomId}</div>
        <div data-testid="chat-waiting-code" style={{ fontSize: fu(36), fontWeight: 700, letterSpacing: '0.2em', color: primary, paddingLeft: '0.2em' }}>{roomId}</div>
        <button type="button" data-testid="chat-waiting-copy" onClick={() => void copyWithNotice(roomId, l.ctCopied)} style={{ ...plain, display: 'flex', alignItems: 'center', gap: u(6), padding: `${u(8)} ${u(16)}`, borderRadius: u(20), border: `1px solid ${primary}`, color: primary, fontSize: fu(14) }}>
          <Icon name="contentCopy" size={u(16)} color={primary} />
          {l.ctCopyRoomId}
        </button>
        <button type="button" data-testid="chat-waiting-cancel" onClick={() => dispatch(new EndChatTranslation())} style={{ ...plain, color: cssColor(c.textSecondary), fontSize: fu(14), padding: u(8) }}>
          {l.ctCancelWait}
        </button>
      </div>
    </div>
  );
}

/**
 * Rows are keyed by index, which keeps a row's element in place while messages are only appended;
 * inserting one at the front would shift every key.
 */
function MessageList({ vm, listRef }: { readonly vm: ChatTranslationState; readonly listRef: RefCallback<HTMLDivElement> }): ReactNode {
  const dispatch = useDispatch();
  // The two labels swap with the speaker. With source A and target B, an own message is labelled A
  // and its translation B, a partner's message B and its translation A. Only the partner's
  // messages get a read-aloud handler.
  const source = chatTranslationLangName(vm.sourceLang);
  const target = chatTranslationLangName(vm.targetLang);
  // Read once per render, so all dividers are worded against the same moment. Nothing refreshes
  // them on a timer; they change with the next render.
  const now = DateTime.local(nowMs());
  // The ref must sit on the element that scrolls, since its owner reads scroll offsets and sizes
  // from it. The full height with automatic overflow makes it this one.
  return (
    <div ref={listRef} data-testid="chat-message-list" style={{ height: '100%', overflowY: 'auto', padding: u(12), boxSizing: 'border-box' }}>
      {chatListItems(vm.messages).map(({ message: m, index, divider, header }) => (
        <div key={index}>
          {divider && <TimeDivider text={chatDividerText(m.timestamp, now)} />}
          <ChatBubble
            text={m.text}
            sourceText={m.sourceText}
            isMine={m.isMine}
            time={m.timestamp}
            showHeader={header}
            sourceLabel={m.isMine ? source : target}
            translationLabel={m.isMine ? target : source}
            onReadAloud={m.isMine ? undefined : () => dispatch(new SpeakChatTranslationText(m.text, vm.targetLang))}
          />
        </div>
      ))}
    </div>
  );
}

function TimeDivider({ text }: { readonly text: string }): ReactNode {
  const c = useAppColors();
  return (
    <div data-testid="chat-time-divider" style={{ display: 'flex', justifyContent: 'center', margin: `${u(6)} 0 ${u(10)}` }}>
      <span style={{ fontSize: fu(11), color: cssColor(c.textSecondary), background: cssColor(c.surfaceMuted), padding: `${u(2)} ${u(10)}`, borderRadius: u(10) }}>{text}</span>
    </div>
  );
}

/** A button without the browser's own look. */
export const plain: CSSProperties = { border: 'none', background: 'none', padding: 0, cursor: 'pointer', font: 'inherit' };
/**
 * Sized in plain pixels, not screen units, so the radius of 18 is half of 36 and gives a circle.
 * The dark translucent background is fixed because the icon on it is white in every theme.
 */
const fab: CSSProperties = { position: 'absolute', right: 12, bottom: 12, width: 36, height: 36, borderRadius: 18, border: 'none', background: 'rgba(0, 0, 0, 0.55)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' };
