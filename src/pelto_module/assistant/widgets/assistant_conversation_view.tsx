/*
 * Draws one mode's conversation from the assistant state it is given, and turns a retry into a
 * store action. The stored messages are first narrowed to the mode, and what follows, from the
 * last index to the unanswered check, works on this narrowed list. An error reaches the screen in
 * two ways: the current one as a banner from the ui state, and a message's own one as a note
 * handed to its bubble; both pass keyed errors through the same key table. Scroll position and
 * speech stay with the caller and come in as props and callbacks.
 */
import { type ReactNode, type RefObject } from 'react';
import { useDispatch } from 'react-redux';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localizations_provider';
import { AiMode } from '../../../pelto_common/assistant/ai_mode';
import { MessageStatus, type ChatMessage } from '../../../pelto_common/assistant/chat_message';
import { fu, u } from '../../../pelto_common/screen_units';
import { useAppColors } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { RetryAnswer, SetError } from '../../../pelto_redux/assistant/assistant_actions';
import type { AssistantState } from '../../../pelto_redux/assistant/assistant_state';
import { CircularProgress } from '../../../pelto_widget/circular_progress';
import { Icon, type IconName } from '../../../pelto_widget/icons';
import { ChatMessageBubble } from './chat_message_bubble';

export interface AssistantConversationViewProps {
  readonly assistant: AssistantState;
  readonly mode: AiMode;
  /** The page's list element: the page owns the scroll position. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  /**
   * Attached to the message list, so it cannot fire while the empty card is shown; that card also
   * leaves `scrollRef` without an element.
   */
  readonly onScroll?: () => void;
  /**
   * Has no effect while the mode has no messages to scroll.
   */
  readonly showScrollToBottom: boolean;
  readonly onScrollToBottom: () => void;
  /** Design units under the last row and the AI notice (72 when the input area lies over the list). */
  readonly bottomPadding: number;
  readonly onSpeak: (messageId: string, text: string) => void;
  readonly onStopSpeaking: () => void;
  readonly userAvatarUrl?: string;
}

/**
 * Pairs an error key with the function that words it. Entries that take only `l` replace the
 * stored message with a localized text, while those that take `m` build the message into theirs.
 */
const keyTexts: ReadonlyArray<readonly [string, (l: AppLocalizations, message: string) => string]> = [
  ['errorApiKeyInvalid', (l) => l.errorApiKeyInvalid],
  ['errorRateLimited', (l) => l.errorRateLimited],
  ['errorServiceUnavailable', (l) => l.errorServiceUnavailable('')],
  ['errorNetworkTimeout', (l) => l.errorNetworkTimeout],
  ['errorNetworkFailed', (l) => l.errorNetworkFailed],
  ['errorMicPermission', (l) => l.errorMicPermission],
  ['errorApiKeyNeeded', (l) => l.errorApiKeyNeeded],
  ['errorNoSpeech', (l) => l.errorNoSpeech],
  ['errorGeneric', (l, m) => l.errorGeneric(m)],
  ['errorServerProxyLogin', (l) => l.errorServerProxyLogin],
  ['errorDoubaoSttUnavailable', (l) => l.errorDoubaoSttUnavailable],
  ['errorDeepSeekNoStt', (l) => l.errorDeepSeekNoStt],
  ['errorDashScopeKeyMissing', (l) => l.errorDashScopeKeyMissing],
  ['errorDoubaoAsrConfig', (l) => l.errorDoubaoAsrConfig],
  ['errorAstConfig', (l) => l.errorAstConfig],
  ['errorDoubaoTtsAppId', (l) => l.errorDoubaoTtsAppId],
  ['errorDoubaoTtsAccessKey', (l) => l.errorDoubaoTtsAccessKey],
  ['errorTtsTaskTimeout', (l) => l.errorTtsTaskTimeout],
  ['errorTtsNoAudio', (l) => l.errorTtsNoAudio],
  ['errorTtsFailed', (l) => l.errorTtsFailed('', '')],
  ['errorTtsDashScopeFailed', (l) => l.errorTtsDashScopeFailed],
  ['errorTtsAllEnginesDown', (l) => l.errorTtsAllEnginesDown],
  ['errorUnknown', (l) => l.errorUnknown],
  ['errorDoubaoTtsConfig', (l, m) => l.errorDoubaoTtsConfig('', m)],
  ['errorDoubaoTtsNoAudio', (l) => l.errorDoubaoTtsNoAudio],
  ['errorDashScopeKeyConfig', (l) => l.errorDashScopeKeyConfig],
  ['interpretStartFailed', (l, m) => l.interpretStartFailed(m)],
  ['rtcStartFailed', (l, m) => l.rtcStartFailed(m)],
  ['rtcSessionError', (l, m) => l.rtcSessionError(m)],
  ['meetingStartFailed', (l, m) => l.meetingStartFailed(m)],
  ['meetingMaxDuration', (l, m) => l.meetingMaxDuration(m)],
  ['meetingSttLost', (l) => l.meetingSttLost],
  ['meetingDefaultTitle', (l) => l.meetingDefaultTitle],
];

/** The Chinese lead-ins the sessions put before the message of these keys; the key words it again. */
const coreLeadIns: Readonly<Record<string, string>> = { rtcStartFailed: '实时对话启动失败: ', interpretStartFailed: '同声传译启动失败: ' };

/** The banner text of an error key; any key outside the table shows the message unchanged. */
export function _resolveErrorFromKey(l10n: AppLocalizations, errorKey: string, message: string): string {
  // The assistant core already words its generic failures ("出错了：…"): no second prefix.
  if (errorKey === 'errorGeneric' && (message.startsWith(l10n.errorGeneric('')) || message.startsWith('出错了：') || message.startsWith('Error: '))) return message;
  const entry = keyTexts.find(([key]) => key === errorKey);
  const leadIn = coreLeadIns[errorKey];
  // Cuts the lead-in so that it does not appear twice: for `rtcStartFailed`, '实时对话启动失败: timeout'
  // becomes 'timeout' before the localized text is built around it. A message that lacks the
  // lead-in goes in whole.
  const detail = leadIn !== undefined && message.startsWith(leadIn) ? message.slice(leadIn.length) : message;
  return entry ? entry[1](l10n, detail) : message;
}

/**
 * Typed as a record over `AiMode`, so a mode without an entry fails to compile and the lookup in
 * `EmptyState` needs no fallback.
 */
const emptyStates: Readonly<Record<AiMode, { readonly icon: IconName; readonly title: (l: AppLocalizations) => string; readonly sub: (l: AppLocalizations) => string }>> = {
  [AiMode.aiAssistant]: { icon: 'sparkle', title: (l) => l.emptyAiAssistant, sub: (l) => l.emptyAiAssistantSub },
  [AiMode.aiConversation]: { icon: 'chatBubbleOutline', title: (l) => l.emptyAiConversation, sub: (l) => l.emptyAiConversationSub },
  [AiMode.simultaneousInterpretation]: { icon: 'translate', title: (l) => l.emptyInterpretation, sub: (l) => l.emptyInterpretationSub },
  [AiMode.meeting]: { icon: 'groups', title: (l) => l.emptyMeeting, sub: (l) => l.emptyMeetingSub },
  [AiMode.englishLearning]: { icon: 'school', title: (l) => l.emptyEnglishLearning, sub: (l) => l.emptyEnglishLearningSub },
  [AiMode.chatTranslation]: { icon: 'translate', title: (l) => l.modeChatTranslation, sub: (l) => l.ctEmptyChatTranslationSub },
};

/** The messages of a mode: those without a mode and those of that mode, in stored order. */
export function shownMessages(messages: readonly ChatMessage[], mode: AiMode): ChatMessage[] {
  return messages.filter((m) => m.aiMode === undefined || m.aiMode === mode);
}

/**
 * The text is clamped to two lines, so a long message cannot crowd out the conversation;
 * `minWidth: 0` lets it shrink while the button keeps its width.
 */
function ErrorBanner({ text }: { readonly text: string }): ReactNode {
  const l10n = useL10n();
  const dispatch = useDispatch();
  const red = '#D32F2F';
  return (
    <div data-testid="error-banner" role="alert" style={{ display: 'flex', alignItems: 'center', gap: 8, background: '#FFEBEE', padding: `${u(10)} ${u(16)}` }}>
      <Icon name="errorOutline" size={20} color={red} />
      <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: fu(13), color: red, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{text}</span>
      <button
        type="button"
        onClick={() => dispatch(new SetError(''))}
        style={{ display: 'inline-flex', alignItems: 'center', gap: 4, flexShrink: 0, whiteSpace: 'nowrap', background: 'none', border: 'none', color: red, fontSize: fu(13), cursor: 'pointer', padding: '4px 6px' }}
      >
        <Icon name="refresh" size={16} color={red} />
        {l10n.commonRetry}
      </button>
    </div>
  );
}

function ThinkingRow(): ReactNode {
  const l10n = useL10n();
  const c = useAppColors();
  const primary = cssColor(c.accent);
  return (
    <div data-testid="thinking-row" style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginBottom: 8 }}>
      <span style={{ width: 32, height: 32, borderRadius: '50%', flex: '0 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', background: `linear-gradient(135deg, ${primary}, ${cssColor(withAlpha(c.accent, 0.6))})` }}>
        <Icon name="sparkle" size={18} color={cssColor(c.background)} />
      </span>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, background: cssColor(c.surface), borderRadius: 16, padding: '12px 16px' }}>
        <CircularProgress size={16} strokeWidth={2} color={primary} />
        <span style={{ fontSize: fu(14), color: cssColor(c.textSecondary) }}>{l10n.statusThinking}</span>
      </span>
    </div>
  );
}

/**
 * Appears when this mode has no messages, even if the conversation holds messages of other modes.
 */
function EmptyState({ mode }: { readonly mode: AiMode }): ReactNode {
  const l10n = useL10n();
  const c = useAppColors();
  const e = emptyStates[mode];
  return (
    <div data-testid="empty-state" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 16 }}>
      <Icon name={e.icon} size={60} color={cssColor(withAlpha(c.accent, 0.3))} />
      <div style={{ marginTop: 16, fontSize: fu(16), color: cssColor(c.textSecondary) }}>{e.title(l10n)}</div>
      <div style={{ marginTop: 8, fontSize: fu(13), color: cssColor(c.textSecondary) }}>{e.sub(l10n)}</div>
    </div>
  );
}

/**
 * A question stored as waiting for its answer with no answer after it: the page closed, or the
 * answer failed or stopped, before any of it came.
 */
function unanswered(messages: readonly ChatMessage[], i: number): boolean {
  // The test for the last index must come before `messages[i + 1]` is read, which is undefined
  // there. With two sending questions followed by an answer, the first is unanswered because a
  // question follows it, and the second is not. An answer that failed still counts as following,
  // and carries its own note instead.
  const m = messages[i];
  return m.isUser && m.status === MessageStatus.sending && (i === messages.length - 1 || messages[i + 1].isUser);
}

/** The chat page's message area: banner, bubbles or the empty card, thinking row, jump button, AI notice. */
export function AssistantConversationView(props: AssistantConversationViewProps): ReactNode {
  const { assistant, mode, scrollRef, onScroll, showScrollToBottom, onScrollToBottom, bottomPadding, onSpeak, onStopSpeaking, userAvatarUrl } = props;
  const l10n = useL10n();
  const dispatch = useDispatch();
  const c = useAppColors();
  const ui = assistant.ui;
  // Notes, retry and thinking row depend on what is last or next in this mode, so they must use
  // this list and not the stored one, where a message of another mode may lie in between.
  const messages = shownMessages(assistant.conversation.messages, mode);
  // Null means no banner. The error text decides: a key with an empty error shows nothing, and an
  // error without a key is shown as it is.
  const errorText = ui.error && ui.error !== '' ? (ui.errorKey ? _resolveErrorFromKey(l10n, ui.errorKey, ui.error) : ui.error) : null;
  // A message not from the user counts even if it failed or is still empty, so the AI notice
  // appears with the first one.
  const anyAnswer = messages.some((m) => !m.isUser);
  // Is -1 for an empty list, which is why `arriving` tests it before indexing.
  const last = messages.length - 1;
  // A failed answer keeps the error it ended with after the banner is dismissed or replaced.
  const failureOf = (m: ChatMessage): string => {
    // A failed answer can lack a failure, for example when it is reloaded and the failure was not
    // stored; the unknown-error text then stands in, so that the bubble still has something to
    // say.
    const f = m.failure;
    return f ? (f.key ? _resolveErrorFromKey(l10n, f.key, f.message) : f.message) : l10n.errorUnknown;
  };
  // The result does double duty: it is the text handed to the bubble and a condition for offering
  // a retry, so undefined means neither.
  const noteOf = (m: ChatMessage, i: number): string | undefined => {
    if (m.isUser) return unanswered(messages, i) ? l10n.chatAnswerNotReceived : undefined;
    if (m.status !== MessageStatus.error) return undefined;
    // An answer with text keeps it and gets the interrupted note; only an empty one shows the
    // error itself. So '每骑 1 小时' with the error status is marked as cut, while '' shows its
    // failure.
    return m.content.length > 0 ? l10n.chatAnswerInterrupted : failureOf(m);
  };
  // True only when the last message is an answer that is streaming and already has text. While
  // processing, '' keeps the thinking row and '正在' removes it, so the wait is not shown twice.
  const arriving = last >= 0 && !messages[last].isUser && messages[last].status === MessageStatus.streaming && messages[last].content.length > 0;
  return (
    <div data-testid="conversation-view" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {errorText !== null && <ErrorBanner text={errorText} />}
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        {messages.length === 0 ? (
          <EmptyState mode={mode} />
        ) : (
          <div ref={scrollRef} onScroll={onScroll} data-testid="message-list" style={{ height: '100%', overflowY: 'auto', padding: `8px 16px calc(8px + ${u(bottomPadding)})`, boxSizing: 'border-box' }}>
            {messages.map((m, i) => {
              // Retry is offered on the last message alone and not while an answer is being
              // processed, so an earlier failure keeps its note without a button. The action
              // carries the id of the message with the note, which is a question's id when no
              // answer came. The streaming flag also needs `isProcessing`, so a message merely
              // left in the streaming status is not passed on as streaming.
              const note = noteOf(m, i);
              return (
                <ChatMessageBubble
                  key={m.id}
                  message={m}
                  isLast={i === last}
                  isStreaming={i === last && m.status === MessageStatus.streaming && ui.isProcessing}
                  isSpeaking={ui.isSpeaking}
                  speakingMessageId={ui.speakingMessageId}
                  onSpeak={onSpeak}
                  onStopSpeaking={onStopSpeaking}
                  userAvatarUrl={userAvatarUrl}
                  failureText={note}
                  onRetry={note !== undefined && i === last && !ui.isProcessing ? () => dispatch(new RetryAnswer(m.id)) : undefined}
                />
              );
            })}
            {/* The answer's own bubble shows it coming once its text arrives. */}
            {ui.isProcessing && !arriving && <ThinkingRow />}
          </div>
        )}
        {showScrollToBottom && messages.length > 0 && (
          <button
            type="button"
            data-testid="jump-to-end"
            aria-label={l10n.a11yScrollToEnd}
            onClick={onScrollToBottom}
            style={{ position: 'absolute', right: u(8), bottom: u(8), width: 40, height: 40, borderRadius: '50%', border: 'none', background: cssColor(c.surface), boxShadow: `0 2px 6px ${cssColor(withAlpha(c.shadow, 0.25))}`, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <Icon name="arrowDownward" size={20} color={cssColor(c.accent)} />
          </button>
        )}
      </div>
      {anyAnswer && (
        <div style={{ textAlign: 'center', fontSize: fu(10), color: cssColor(withAlpha(c.foreground, 0.4)), padding: `${u(4)} 0 calc(${u(2)} + ${u(bottomPadding)})` }}>{l10n.aiGeneratedNotice}</div>
      )}
    </div>
  );
}
