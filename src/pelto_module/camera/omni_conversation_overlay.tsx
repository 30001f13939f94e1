/*
 * Draws the panel of a running omni conversation from one slice of the store and sends the user's
 * taps back as actions. The exported overlay decides whether a panel exists at all; the panel then
 * lays out the state line, the live text, the bubble list and the buttons, and hands each bubble
 * to a component chosen by its class. The conversation itself stays in the store: local state here
 * covers just the dot's growth and a picture that failed to render.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations_provider';
import type { VisionItem } from '../../pelto_common/assistant/vision_result';
import { VisionIntent } from '../../pelto_common/assistant/vision_intent';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../pelto_common/theme/color';
import { StopSpeaking } from '../../pelto_redux/assistant/assistant_actions';
import { TakeAIPhoto } from '../../pelto_redux/camera/camera_actions';
import { ConversationBubble, OmniConvState, VisionBubble, VoiceBubble, type ConversationState } from '../../pelto_redux/camera/conversation_state';
import { CloseOmniConversation } from '../../pelto_redux/camera/omni_conversation_actions';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import { Icon, type IconName } from '../../pelto_widget/icons';
import { useLocalFileUrl } from '../../pelto_widget/use_bytes_url';
import { platform } from '../../platform/ports/platform';

const RED = '#FF3B30';

/**
 * The Record type demands an entry for every OmniConvState, so a state added to the enum without a
 * label and a dot colour is a type error here instead of a failed lookup at run time.
 */
const STATE_STYLE: Readonly<Record<OmniConvState, { readonly key: keyof AppLocalizations; readonly dot: (accent: string) => string }>> = {
  [OmniConvState.idle]: { key: 'omniStateIdle', dot: () => '#9E9E9E' },
  [OmniConvState.listening]: { key: 'omniStateListening', dot: () => '#4CAF50' },
  [OmniConvState.userSpeaking]: { key: 'omniStateUserSpeaking', dot: () => '#00E676' },
  [OmniConvState.thinking]: { key: 'omniStateThinking', dot: () => '#FF9800' },
  [OmniConvState.speaking]: { key: 'omniStateSpeaking', dot: () => '#2196F3' },
  [OmniConvState.error]: { key: 'omniStateError', dot: () => RED },
};

/**
 * Some members of AppLocalizations are functions, such as omniReconnecting, so an indexed lookup
 * is not typed as a plain string. String() settles the type, but the keys in the table must name
 * plain text: a function would be shown as its source.
 */
export function _stateLabel(l10n: AppLocalizations, state: OmniConvState): string {
  return String(l10n[STATE_STYLE[state].key]);
}

/**
 * The omni conversation's panel along the bottom edge, above every page: state, live line, voice
 * and vision bubbles, and the actions. Nothing while the conversation is inactive.
 */
export function OmniConversationOverlay(): ReactNode {
  const conversation = useSelector((s: PeltoState) => s.camera.conversation);
  // Returning null unmounts the panel, so its local state goes with it. The next conversation
  // mounts a new dot, which starts small and grows again.
  if (!conversation.isActive) return null;
  return <_OmniPanel conversation={conversation} />;
}

function _OmniPanel({ conversation }: { readonly conversation: ConversationState }): ReactNode {
  const l10n = useL10n();
  const c = useAppColors();
  const dispatch = useDispatch();
  const onSurface = c.foreground;
  // The streaming answer wins over the user's interim words, and the two are never shown together.
  // With interim text "what is" and no answer yet, the line reads "what is" in faded italics; once
  // the answer holds "It", the line switches to "It", upright and in the accent colour. With both
  // empty, the line is left out.
  const live = conversation.streamingAiText !== '' ? conversation.streamingAiText : conversation.interimUserText;
  const liveIsAnswer = conversation.streamingAiText !== '';
  // The bubble list is copied before reverse(), which works in place and would otherwise reorder
  // the array held in the store. Reversed order plus column-reverse puts the newest bubble at the
  // bottom. Keys count from the oldest: with three bubbles the newest has key 3 and the oldest key
  // 1, and after an append the new one gets 4 while the others keep theirs, so React retains their
  // state. This holds as long as bubbles are added at the end and not removed from the front.
  return (
    <div
      data-testid="omni-panel"
      style={{
        position: 'fixed', left: 0, right: 0, bottom: 0, height: '40vh', zIndex: 40, display: 'flex', flexDirection: 'column',
        background: cssColor(c.surfaceMuted), borderRadius: `${u(20)} ${u(20)} 0 0`, boxShadow: `0 -2px 12px ${cssColor(withAlpha(c.shadow, 0.2))}`,
        paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'border-box', color: cssColor(onSurface),
      }}
    >
      <div style={{ flex: '0 0 auto', alignSelf: 'center', width: u(32), height: u(4), borderRadius: u(2), margin: `${u(8)} 0`, background: cssColor(withAlpha(c.outline, 0.4)) }} />
      <div style={{ flex: '0 0 auto', display: 'flex', alignItems: 'center', padding: `0 ${u(16)}` }}>
        <_StateDot convState={conversation.convState} />
        <span data-testid="omni-state" style={{ marginLeft: u(8), fontSize: fu(11), color: cssColor(withAlpha(onSurface, 0.6)) }}>{_stateLabel(l10n, conversation.convState)}</span>
        {conversation.reconnectAttempt !== null && (
          <span data-testid="omni-reconnecting" style={{ marginLeft: 'auto', fontSize: fu(11), color: RED }}>{l10n.omniReconnecting(conversation.reconnectAttempt)}</span>
        )}
      </div>
      {live !== '' && (
        <div
          data-testid="omni-live"
          style={{
            flex: '0 0 auto', padding: `${u(6)} ${u(16)} 0`, fontSize: fu(14), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden',
            color: liveIsAnswer ? cssColor(c.accent) : cssColor(withAlpha(onSurface, 0.5)), fontStyle: liveIsAnswer ? 'normal' : 'italic',
          }}
        >
          {live}
        </div>
      )}
      {/* Newest at the bottom; the list rests on it and older bubbles scroll up. */}
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', padding: `${u(8)} ${u(16)}`, gap: u(12) }}>
        {[...conversation.bubbles].reverse().map((bubble, i) => (
          <OmniConversationBubble key={conversation.bubbles.length - i} bubble={bubble} />
        ))}
      </div>
      <div style={{ flex: '0 0 auto', display: 'flex', justifyContent: 'center', gap: u(48), padding: `${u(10)} 0`, borderTop: `1px solid ${cssColor(withAlpha(c.outline, 0.1))}` }}>
        {conversation.isVisionOnly && (
          <_ActionButton icon="image" label={l10n.homeVision} color={cssColor(c.accent)} onTap={() => dispatch(new TakeAIPhoto({ cyclingLook: false, intent: VisionIntent.scene }))} />
        )}
        <_ActionButton
          icon="callEnd"
          label={l10n.omniEnd}
          color={RED}
          onTap={() => {
            // The order matters to whatever handles these actions: the request to stop speaking
            // goes out while the conversation has not yet been told to close.
            dispatch(new StopSpeaking(true));
            dispatch(new CloseOmniConversation());
          }}
        />
      </div>
    </div>
  );
}

function _StateDot({ convState }: { readonly convState: OmniConvState }): ReactNode {
  const c = useAppColors();
  const [grown, setGrown] = useState(false);
  // A CSS transition needs a change between two rendered values, so the dot is first drawn small
  // and grown flips about a frame later, after 16 ms. The effect runs once per mount and grown
  // then stays true. The cleanup cancels the timer if the dot goes away first.
  useEffect(() => {
    const clock = platform().clock;
    const timer = clock.setTimeout(() => setGrown(true), 16);
    return () => clock.clearTimeout(timer);
  }, []);
  // Only these two states scale the dot. Mounted while listening, it goes from 0.8 to 1.2 over 800
  // ms; a change to speaking sets it to 1 at once, because the transition is then off; a later
  // change to thinking eases it from 1 to 1.2.
  const animated = convState === OmniConvState.listening || convState === OmniConvState.thinking;
  // The glow below appends "80" to this string as an alpha byte, which works because the table's
  // colours are six-digit hex: "#4CAF50" becomes "#4CAF5080", about half opaque. A colour in rgb()
  // form would make the shadow invalid.
  const color = STATE_STYLE[convState].dot(cssColor(c.accent));
  return (
    <span
      data-testid="omni-dot"
      style={{
        display: 'inline-block', width: u(10), height: u(10), borderRadius: '50%', background: color, boxShadow: `0 0 6px ${color}80`,
        transform: `scale(${animated ? (grown ? 1.2 : 0.8) : 1})`, transition: animated ? 'transform 800ms ease' : 'none',
      }}
    />
  );
}

/**
 * The disc's tint comes from color-mix, which accepts CSS colours in different notations, so
 * callers can pass either the hex constant or the output of cssColor. The aria-label carries the
 * same text as the visible caption.
 */
function _ActionButton({ icon, label, color, onTap }: { readonly icon: IconName; readonly label: string; readonly color: string; readonly onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={label}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(4), background: 'none', border: 'none', padding: 0, cursor: 'pointer', color }}
    >
      <span style={{ width: u(44), height: u(44), borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: `color-mix(in srgb, ${color} 12%, transparent)` }}>
        <Icon name={icon} size={u(22)} color={color} />
      </span>
      <span style={{ fontSize: fu(11) }}>{label}</span>
    </button>
  );
}

/**
 * The choice rests on instanceof, so bubbles must be real instances of these classes: a plain
 * object with the same fields would render nothing. A new kind of bubble needs a branch here, or
 * it too is silently left out.
 */
export function OmniConversationBubble({ bubble }: { readonly bubble: ConversationBubble }): ReactNode {
  if (bubble instanceof VoiceBubble) return <_VoiceBubbleContent userText={bubble.userText} aiText={bubble.aiText} />;
  if (bubble instanceof VisionBubble) return <_VisionBubbleContent bubble={bubble} />;
  return null;
}

/**
 * The fixed flex basis keeps the circle round when a long answer competes for the width of the
 * row.
 */
function Avatar(): ReactNode {
  const c = useAppColors();
  return (
    <span
      style={{
        flex: '0 0 auto', width: u(28), height: u(28), borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center',
        background: `linear-gradient(135deg, ${cssColor(c.accent)}, ${cssColor(c.accentSecondary)})`,
      }}
    >
      <Icon name="sparkle" size={u(16)} color="#FFFFFF" />
    </span>
  );
}

/**
 * Takes the width left beside the avatar. minWidth 0 lets the box become narrower than its
 * content, and overflowWrap breaks long unbroken text such as a web address, so an answer cannot
 * push the row wider than the panel. The small corner radius is the one facing the avatar.
 */
function AnswerBox({ children, testId }: { readonly children: ReactNode; readonly testId: string }): ReactNode {
  const c = useAppColors();
  return (
    <div
      data-testid={testId}
      style={{
        flex: '1 1 auto', minWidth: 0, padding: `${u(8)} ${u(12)}`, background: cssColor(c.surface), border: `1px solid ${cssColor(withAlpha(c.outline, 0.15))}`,
        borderRadius: `${u(4)} ${u(14)} ${u(14)} ${u(14)}`, fontSize: fu(14), lineHeight: 1.45, overflowWrap: 'anywhere',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The column aligns to the right, which places the user's words there at up to 75% of the width.
 * The answer row overrides this with alignSelf stretch; otherwise it would shrink to its text and
 * sit on the right as well.
 */
function _VoiceBubbleContent({ userText, aiText }: { readonly userText: string; readonly aiText: string }): ReactNode {
  const c = useAppColors();
  return (
    <div data-testid="omni-voice-bubble" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: u(6) }}>
      <div style={{ maxWidth: '75%', padding: `${u(8)} ${u(12)}`, borderRadius: u(14), background: cssColor(withAlpha(c.accent, 0.15)), fontSize: fu(14), overflowWrap: 'anywhere' }}>{userText}</div>
      <div style={{ display: 'flex', alignSelf: 'stretch', gap: u(8), alignItems: 'flex-start' }}>
        <Avatar />
        <AnswerBox testId="omni-voice-answer">{aiText}</AnswerBox>
      </div>
    </div>
  );
}

function _VisionBubbleContent({ bubble }: { readonly bubble: VisionBubble }): ReactNode {
  const l10n = useL10n();
  const c = useAppColors();
  // Without a URL the picture area is a plain box until done is set, and then shows the
  // broken-image icon. A URL that the browser cannot render sets broken through onError, which
  // brings the box back and lasts until this bubble is unmounted.
  const picture = useLocalFileUrl(bubble.imagePath);
  const [broken, setBroken] = useState(false);
  // One filled field is enough to count as a result; with all three empty the bubble shows the
  // recognising text. Items take precedence over the summary: with two items and a summary, the
  // title and the items appear and the summary does not. An empty title still keeps its line
  // height.
  const hasResult = bubble.title !== '' || bubble.summary !== '' || bubble.items.length > 0;
  const muted = cssColor(withAlpha(c.foreground, 0.7));
  // Shared by the image and its placeholder so that the bubble keeps its size when the picture
  // arrives. The placeholder also needs border-box, since its border would otherwise add to the
  // 120 units.
  const box = { width: u(120), height: u(120), borderRadius: u(12) };
  return (
    <div data-testid="omni-vision-bubble" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: u(6) }}>
      {picture.url && !broken ? (
        <img src={picture.url} alt="" onError={() => setBroken(true)} style={{ ...box, objectFit: 'cover' }} />
      ) : (
        <div data-testid={picture.done ? 'omni-broken-image' : undefined} style={{ ...box, background: cssColor(c.surfaceMuted), border: `1px solid ${cssColor(withAlpha(c.outline, 0.15))}`, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
          {picture.done && <Icon name="brokenImage" size={u(32)} color={cssColor(c.iconInactive)} />}
        </div>
      )}
      <div style={{ display: 'flex', alignSelf: 'stretch', gap: u(8), alignItems: 'flex-start' }}>
        <Avatar />
        <AnswerBox testId="omni-vision-result">
          {hasResult ? (
            <>
              <div style={{ fontSize: fu(14), fontWeight: 600, minHeight: '1.2em' }}>{bubble.title}</div>
              <div style={{ height: u(4) }} />
              {bubble.items.length > 0 ? <_Items items={bubble.items} muted={muted} /> : (
                <div style={{ fontSize: fu(12), color: muted, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{bubble.summary}</div>
              )}
            </>
          ) : (
            <span style={{ fontStyle: 'italic', color: cssColor(withAlpha(c.foreground, 0.5)) }}>{l10n.omniRecognizing}</span>
          )}
        </AnswerBox>
      </div>
    </div>
  );
}

/**
 * The index serves as key because nothing here guarantees that names are unique. An item without a
 * description drops the colon along with it.
 */
function _Items({ items, muted }: { readonly items: readonly VisionItem[]; readonly muted: string }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: u(3), fontSize: fu(12) }}>
      {items.map((item, i) => (
        <div key={i}>
          <b>•  {item.name}</b>
          {item.description !== '' && <span style={{ color: muted }}>：{item.description}</span>}
        </div>
      ))}
    </div>
  );
}
