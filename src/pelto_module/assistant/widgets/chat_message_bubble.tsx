/*
 * Renders one chat message, either as a right-aligned user bubble or as an assistant answer in
 * Markdown. Both start from the raw content; flags from the owner decide whether an answer is
 * streaming, being spoken, failed or cut short, and so which notes and controls appear. Answer
 * text passes through an error boundary that falls back to plain paragraphs, so a rendering
 * failure still leaves it readable. Speaking, stopping and retrying go back to the owner through
 * callbacks, while the pinyin switch is local to each bubble.
 */
import { memo, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/localizations_provider';
import { AiMode } from '../../../pelto_common/assistant/ai_mode';
import type { ChatMessage } from '../../../pelto_common/assistant/chat_message';
import { fu } from '../../../pelto_common/screen_units';
import { useAppColors } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { platform } from '../../../platform/ports/platform';
import { TtsTextSanitizer } from '../../../pelto_service/speech/tts_text_sanitizer';
import { ErrorBoundary } from '../../../pelto_widget/error_boundary';
import { Icon } from '../../../pelto_widget/icons';
import { LazyTypewriterMarkdown } from '../../../pelto_widget/markdown/lazy_typewriter_markdown';
import type { MarkdownElement, MarkdownElementBuilder } from '../../../pelto_widget/markdown/markdown_element';
import { PeltoAvatar } from '../../../pelto_widget/pelto_avatar';
import { copyText, copyWithNotice } from '../../../pelto_widget/copy_text';
import { useLocalFileUrl } from '../../../pelto_widget/use_bytes_url';
import { SelectionToolbar } from './selection_toolbar';

/** Readable on the light and the dark bubble alike. */
const failureRed = '#E5484D';

/**
 * The component is wrapped in `memo`, which compares these props shallowly: a callback created
 * anew on each parent render defeats it, and a message changed in place goes unnoticed.
 */
export interface ChatMessageBubbleProps {
  readonly message: ChatMessage;
  readonly isLast: boolean;
  readonly isStreaming: boolean;
  readonly isSpeaking: boolean;
  readonly speakingMessageId?: string;
  /**
   * Gets the raw content, pinyin tags included, whatever the switch currently shows.
   */
  readonly onSpeak: (messageId: string, text: string) => void;
  readonly onStopSpeaking: () => void;
  readonly userAvatarUrl?: string;
  /**
   * What went wrong: an answer's failure before any text arrived, or the note of an answer cut
   * midway; under a question, that no answer came to it.
   */
  readonly failureText?: string;
  /** Asks the question again; offered under the note of `failureText`. */
  readonly onRetry?: () => void;
}

/**
 * Pinyin tags "[PY:pinyin|characters]" become their characters; a tag of another shape is dropped;
 * an unfinished tag at the end stays as typed.
 */
export function _stripPinyin(text: string): string {
  // "[PY:nǐ hǎo|你好]" becomes "你好". "[PY:a|b|c]" splits into three parts and vanishes, while
  // "[PY:abc" has no closing bracket, doesn't match and stays.
  return text.replace(/\[PY:[^\]]+\]/g, (tag) => {
    const parts = tag.split('|');
    // The second part still carries the tag's closing bracket, which the inner replace removes.
    return parts.length === 2 ? parts[1].replace(/\]/g, '') : '';
  });
}

/** What went wrong with a message, in red, and 重试 when the question can be asked again. */
function FailureNote({ text, onRetry, testId }: { readonly text: string; readonly onRetry?: () => void; readonly testId: string }): ReactNode {
  const l10n = useL10n();
  // The alert role covers only the icon and the text. The retry button sits outside it, so it
  // isn't announced as part of the error.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6, fontSize: fu(14), lineHeight: 1.45, color: failureRed }}>
      <div data-testid={testId} role="alert" style={{ display: 'flex', alignItems: 'flex-start', gap: 6, minWidth: 0 }}>
        <Icon name="errorOutline" size={18} color={failureRed} />
        <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{text}</span>
      </div>
      {onRetry && (
        <button
          type="button"
          data-testid="answer-retry"
          onClick={onRetry}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 4, flexShrink: 0, marginLeft: 'auto', whiteSpace: 'nowrap', background: 'none', border: 'none', padding: '0 4px', color: failureRed, fontSize: fu(14), lineHeight: 1.45, cursor: 'pointer' }}
        >
          <Icon name="refresh" size={16} color={failureRed} />
          {l10n.commonRetry}
        </button>
      )}
    </div>
  );
}

/** Code cards with their copy control; a block of blank lines keeps the renderer's grey box. */
export class CodeBlockBuilder implements MarkdownElementBuilder {
  /**
   * The notice text is passed in because this is a plain class, where React hooks such as
   * `useL10n` can't be called.
   */
  constructor(private readonly copiedText: string) {}

  /**
   * Returns a `CodeCard` element instead of calling it as a function, so the card's hooks run in a
   * component of its own.
   */
  visitElementAfter(element: MarkdownElement): ReactNode {
    if (element.text.trim() === '') return <pre>{element.text}</pre>;
    return <CodeCard code={element.text} copiedText={this.copiedText} />;
  }
}

function CodeCard({ code, copiedText }: { readonly code: string; readonly copiedText: string }): ReactNode {
  const l10n = useL10n();
  const c = useAppColors();
  const faint = cssColor(withAlpha(c.foreground, 0.5));
  // Long lines aren't wrapped: the code keeps its whitespace and the inner box scrolls sideways,
  // while the copy control above it stays in place.
  return (
    <div data-testid="code-card" style={{ borderRadius: 10, background: cssColor(c.surfaceMuted), margin: '6px 0', overflow: 'hidden' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          data-testid="code-copy"
          onClick={() => {
            // Copies the block's text as received, without the card's label. The promise is left
            // unawaited because the click has nothing to do afterwards.
            void copyWithNotice(code, copiedText, 'ChatBubble');
          }}
          style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '6px 10px', background: 'none', border: 'none', color: faint, fontSize: fu(12), cursor: 'pointer' }}
        >
          <Icon name="contentCopy" size={fu(15)} color={faint} />
          {l10n.commonCopy}
        </button>
      </div>
      <div style={{ overflowX: 'auto', padding: '0 14px 14px' }}>
        <code style={{ fontFamily: 'monospace', fontSize: fu(13), lineHeight: 1.5, whiteSpace: 'pre', display: 'block' }}>{code}</code>
      </div>
    </div>
  );
}

/**
 * The tooltip doubles as the accessible name, since the button shows only an icon. The icon's type
 * is taken from `Icon` itself, so an unknown name fails to compile.
 */
function RoundIconButton({ icon, tooltip, onTap, color, testId }: { readonly icon: Parameters<typeof Icon>[0]['name']; readonly tooltip: string; readonly onTap: () => void; readonly color?: string; readonly testId?: string }): ReactNode {
  const c = useAppColors();
  // The accent at 70% is the default; the pinyin switch passes its own fainter colour while it is
  // off.
  const tint = color ?? cssColor(withAlpha(c.accent, 0.7));
  return (
    <button type="button" title={tooltip} aria-label={tooltip} data-testid={testId} onClick={onTap} style={{ borderRadius: '50%', padding: 6, background: 'transparent', border: 'none', cursor: 'pointer', display: 'inline-flex' }}>
      <Icon name={icon} size={18} color={tint} />
    </button>
  );
}

/** Height factor of bar i at a phase (radians): between 0.28 and 1. */
export function speakingBarFactor(phase: number, i: number): number {
  // The sine, from -1 to 1, is shifted and halved to 0 to 1, then scaled by 0.72 and raised by
  // 0.28. At phase 0 bar 0 gives 0.64. Bar 3 is offset by 3.2 radians, about half a turn, so it
  // moves nearly opposite to bar 0.
  return (Math.sin(phase + (i / 3) * 3.2) + 1) * 0.5 * 0.72 + 0.28;
}

/** Four pulsing bars drawn on a canvas on the clock port: no React render per frame. */
function SpeakingBars({ color }: { readonly color: string }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Depends on the colour alone: a new colour starts a fresh timer and a fresh phase, while other
  // renders of the parent leave the animation running.
  useEffect(() => {
    const clock = platform().clock;
    // A monotonic reading, so a change of the system time can't make the bars jump.
    const started = clock.monotonicMs();
    const draw = () => {
      const el = canvas.current;
      const g = el?.getContext('2d');
      // Skips the frame when the canvas is gone or has no 2D context; the timer tries again on the
      // next tick.
      if (!el || !g) return;
      // The backing store is 36 by 28 and is shown at 18 by 14, so the scale is 2: shapes are
      // given in display units and stay sharp on dense screens.
      const scale = el.width / 18;
      const w = 18;
      const h = 14;
      // One full cycle every 900 ms: 450 ms after the start the phase is π. Wrapping to 0 causes
      // no jump, since the sine has the same value at 0 and 2π.
      const phase = (((clock.monotonicMs() - started) % 900) / 900) * 2 * Math.PI;
      // `setTransform` replaces the previous matrix; `scale` would multiply with it and enlarge
      // the drawing on every frame.
      g.setTransform(scale, 0, 0, scale, 0, 0);
      g.clearRect(0, 0, w, h);
      g.fillStyle = color;
      // The gap is 2.16 and each bar 2.88 wide, so four bars and three gaps fill the width of 18
      // exactly.
      const gap = w * 0.12;
      const bar = (w - 3 * gap) / 4;
      for (let i = 0; i < 4; i++) {
        // Half the bar's height, measured both ways from the middle line. A factor of 0.64 gives
        // 4.48, so that bar runs from 2.52 to 11.48.
        const half = (speakingBarFactor(phase, i) * h) / 2;
        g.beginPath();
        g.roundRect(i * (bar + gap), h / 2 - half, bar, half * 2, bar / 2);
        g.fill();
      }
    };
    // Draws at once, so the canvas isn't blank until the first tick.
    draw();
    // About 30 frames a second. The phase comes from the clock and not from a tick count, so late
    // ticks make the motion coarser but not slower.
    const timer = clock.setInterval(draw, 33);
    return () => clock.clearTimeout(timer);
  }, [color]);
  return <canvas ref={canvas} width={36} height={28} style={{ width: 18, height: 14 }} />;
}

/**
 * Shown both beside a conversation answer and in the action row of a normal one. The caller
 * decides when; mounting the chip is what starts the bars.
 */
function SpeakingChip({ label, onStop }: { readonly label: string; readonly onStop: () => void }): ReactNode {
  const l10n = useL10n();
  const c = useAppColors();
  const primary = cssColor(c.accent);
  return (
    <span data-testid="speaking-chip" style={{ display: 'inline-flex', alignItems: 'center', paddingLeft: 4 }}>
      <SpeakingBars color={primary} />
      <span style={{ marginLeft: 6, fontSize: fu(12), color: primary }}>{label}</span>
      <RoundIconButton icon="stop" tooltip={l10n.chatStopSpeak} onTap={onStop} testId="stop-speaking" />
    </span>
  );
}

/** Plain text in paragraphs of bounded length: one huge text node would hold the page while laid out. */
const plainChunkChars = 8000;

/** The answer as plain text with a short note, where its formatted body failed to render. */
function AnswerAsText({ text, style }: { readonly text: string; readonly style: CSSProperties }): ReactNode {
  const l10n = useL10n();
  const c = useAppColors();
  const chunks: string[] = [];
  // A text of 20000 characters becomes pieces of 8000, 8000 and 4000; an empty text gives none and
  // leaves only the note.
  for (let at = 0; at < text.length; at += plainChunkChars) chunks.push(text.slice(at, at + plainChunkChars));
  return (
    <div data-testid="answer-as-text" style={{ contain: 'content' }}>
      <div style={{ fontSize: fu(12), color: cssColor(withAlpha(c.foreground, 0.55)), marginBottom: 6 }}>{l10n.chatAnswerShownAsText}</div>
      {chunks.map((chunk, i) => (
        <p key={i} style={{ ...style, margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {chunk}
        </p>
      ))}
    </div>
  );
}

function AssistantText({ text, streaming, compact, style }: { readonly text: string; readonly streaming: boolean; readonly compact: boolean; readonly style: CSSProperties }): ReactNode {
  const l10n = useL10n();
  // Keeps the same builders object between streamed tokens; it is replaced only when the
  // localizations change, which also renews the copied notice.
  const builders = useMemo(() => ({ pre: new CodeBlockBuilder(l10n.chatCodeCopied) }), [l10n]);
  // The boundary sits outside the toolbar, so an error thrown while rendering either the toolbar
  // or the Markdown leads to the plain version of the same text. While streaming, `repaintMs` is
  // left undefined so the Markdown component uses its own pace; a finished answer passes 0.
  return (
    <ErrorBoundary tag="ChatBubble" fallback={() => <AnswerAsText text={text} style={style} />}>
      <SelectionToolbar>
        <div style={{ contain: 'content' }}>
          <LazyTypewriterMarkdown text={text} style={style} compact={compact} builders={builders} repaintMs={streaming ? undefined : 0} />
        </div>
      </SelectionToolbar>
    </ErrorBoundary>
  );
}

/**
 * Has three outcomes: an empty frame while the file is being resolved, the picture once there is a
 * URL, and an icon when resolving or decoding fails.
 */
function UserPicture({ path, fallbackColor }: { readonly path: string; readonly fallbackColor: string }): ReactNode {
  const picture = useLocalFileUrl(path);
  const [broken, setBroken] = useState(false);
  // The fixed 4:3 frame is shared by all outcomes, so the bubble keeps its size when the picture
  // arrives or fails.
  const frame: CSSProperties = { width: '55vw', maxWidth: '100%', aspectRatio: '4 / 3', borderRadius: 8, overflow: 'hidden', marginBottom: 6, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  if (picture.url && !broken) {
    return (
      <div style={frame}>
        <img src={picture.url} alt="" onError={() => setBroken(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </div>
    );
  }
  // Nothing is drawn inside the frame until `done` is true, so a slow load isn't mistaken for a
  // broken picture.
  return <div style={frame} data-testid={picture.done ? 'user-picture-broken' : undefined}>{picture.done && <Icon name="brokenImage" size={36} color={fallbackColor} />}</div>;
}

function ChatMessageBubbleImpl(props: ChatMessageBubbleProps): ReactNode {
  const { message, isLast, isStreaming, isSpeaking, speakingMessageId, onSpeak, onStopSpeaking, userAvatarUrl, failureText, onRetry } = props;
  const l10n = useL10n();
  const c = useAppColors();
  // Belongs to this bubble alone and starts on; hiding the pinyin in one answer leaves the others
  // as they are.
  const [showPinyin, setShowPinyin] = useState(true);
  const isConversation = message.aiMode === AiMode.aiConversation;
  const raw = message.content;
  // Speech is matched by message id or, while an answer is still streaming, by being the last
  // bubble while something is spoken. An older bubble stays unmarked in that second case because
  // `isLast` is false.
  const beingSpoken = speakingMessageId === message.id || (isStreaming && isLast && isSpeaking);
  // The speak control needs a finished, non-empty answer that isn't already being read aloud.
  const canSpeak = !beingSpoken && !isStreaming && raw.length > 0;
  const onSurface = c.foreground;
  // The Markdown body rebuilds its renderer, and so every block, when its style changes: one
  // style object per colour, not one per streamed token.
  const ink = cssColor(onSurface);
  const softInk = cssColor(withAlpha(onSurface, 0.85));
  const answerStyle = useMemo((): CSSProperties => ({ fontSize: fu(15), color: ink }), [ink]);
  const conversationStyle = useMemo((): CSSProperties => ({ fontSize: fu(15), color: softInk, lineHeight: 1.3 }), [softInk]);

  // The branches begin only after all the hooks have run, so their order is the same for both
  // kinds of message.
  if (message.isUser) {
    // Voice conversation shows no avatar even when a URL is given. With one, the bubble's limit
    // drops from 75% to 65% to leave it room.
    const avatar = !isConversation && !!userAvatarUrl;
    const bubble = (
      <div data-testid="user-bubble" data-message-id={message.id} style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-end', gap: 8, marginBottom: 8 }}>
        <div
          style={{
            maxWidth: avatar ? '65%' : '75%', background: cssColor(c.accent), color: cssColor(c.background), padding: '10px 14px',
            borderRadius: isConversation ? 16 : '16px 16px 0 16px', fontSize: fu(15), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'none',
          }}
        >
          {message.imagePath && <UserPicture path={message.imagePath} fallbackColor={cssColor(c.background)} />}
          {raw}
        </div>
        {avatar && <PeltoAvatar imageUrl={userAvatarUrl} size={28} radius={14} placeholderIcon={<Icon name="person" size={18} />} />}
      </div>
    );
    // The note goes below the bubble, outside its accent background, where the red stays readable.
    // The -2 margin reduces the bubble's 8 pixel bottom margin to a gap of 6.
    if (failureText === undefined) return bubble;
    return (
      <>
        {bubble}
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: -2, marginBottom: 10, paddingLeft: '25%' }}>
          <FailureNote text={failureText} onRetry={onRetry} testId="question-unanswered" />
        </div>
      </>
    );
  }

  // Stripping affects only what is displayed. Copying, speaking and the length checks keep using
  // `raw`, so the switch can't change their result.
  const text = showPinyin ? raw : _stripPinyin(raw);
  // Cut midway: the text stays readable, but nothing offers it as a whole answer.
  const cut = raw.length > 0 && failureText !== undefined;
  // Voice conversation gets a bare layout with no box, copy button or pinyin switch. The speaking
  // chip sits beside the text, and a failure note goes under it whether or not any text arrived.
  if (isConversation) {
    return (
      <div data-testid="conversation-bubble" data-message-id={message.id} style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginBottom: 8 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <AssistantText text={text} streaming={isStreaming} compact style={conversationStyle} />
          {failureText !== undefined && <div style={{ marginTop: 4 }}><FailureNote text={failureText} onRetry={onRetry} testId={cut ? 'answer-cut' : 'ai-bubble-error'} /></div>}
        </div>
        {beingSpoken && <SpeakingChip label={l10n.statusSpeaking} onStop={onStopSpeaking} />}
      </div>
    );
  }

  // Tested on `raw`: in the stripped text the tags are gone, so the switch would vanish after
  // hiding the pinyin and couldn't bring it back.
  const hasPinyin = raw.includes('[PY:');
  // Being spoken overrides the other conditions, so the stop control stays within reach even while
  // the answer is still streaming.
  const showActions = beingSpoken || (!isStreaming && raw.length > 0 && !cut);
  // A failure with no text replaces the body with the note; a failure after some text keeps the
  // body and puts the note beneath it. The AI-generated tag needs text, so a purely failed answer
  // doesn't carry it.
  return (
    <div
      data-testid="ai-bubble"
      data-message-id={message.id}
      style={{
        background: cssColor(c.surface), borderRadius: '16px 16px 16px 0', padding: 12, marginBottom: 8,
        borderLeft: beingSpoken ? `3px solid ${cssColor(c.accent)}` : undefined, boxShadow: `0 1px 2px ${cssColor(withAlpha(c.shadow, 0.08))}`,
      }}
    >
      {raw.length === 0 && failureText !== undefined ? (
        <FailureNote text={failureText} onRetry={onRetry} testId="ai-bubble-error" />
      ) : (
        <AssistantText text={text} streaming={isStreaming} compact={false} style={answerStyle} />
      )}
      {cut && <div style={{ marginTop: 8 }}><FailureNote text={failureText} onRetry={onRetry} testId="answer-cut" /></div>}
      {showActions && (
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 6 }}>
          <RoundIconButton icon="contentCopy" tooltip={l10n.chatCopyPlainText} onTap={() => void copyText(TtsTextSanitizer.forCopy(raw), 'ChatBubble')} testId="copy-answer" />
          {hasPinyin && (
            <RoundIconButton
              icon={showPinyin ? 'textFields' : 'textFieldsOutline'}
              tooltip={showPinyin ? l10n.chatHidePinyin : l10n.chatShowPinyin}
              color={showPinyin ? undefined : cssColor(withAlpha(onSurface, 0.25))}
              onTap={() => setShowPinyin((v) => !v)}
              testId="pinyin-switch"
            />
          )}
          <span style={{ marginLeft: 'auto' }}>
            {beingSpoken ? (
              <SpeakingChip label={l10n.statusSpeaking} onStop={onStopSpeaking} />
            ) : (
              canSpeak && <RoundIconButton icon="volumeUp" tooltip={l10n.chatSpeakAloud} onTap={() => onSpeak(message.id, raw)} testId="speak" />
            )}
          </span>
        </div>
      )}
      {raw.length > 0 && <div style={{ fontSize: fu(10), color: cssColor(withAlpha(onSurface, 0.45)), marginTop: 4 }}>{l10n.aiGeneratedTag}</div>}
    </div>
  );
}

/** One message of the assistant conversation; re-renders only when its message or flags change. */
export const ChatMessageBubble = memo(ChatMessageBubbleImpl);
