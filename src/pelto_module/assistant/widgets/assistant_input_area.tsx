/*
 * Picks one of three input bars, or an empty placeholder, from the assistant mode, the call flag
 * and a local text-mode flag, then turns taps into store actions or calls to the owner. Listening
 * state comes in through props and voice gestures go out through callbacks, while text mode and
 * the draft live in the component. Text mode is reported to the store with `SetInputMode` but not
 * read back from it. Sending, the camera and the more sheet all finish asynchronously, so each
 * checks a shared mounted flag before it acts on the result.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useDispatch } from 'react-redux';
import { useL10n } from '../../../l10n/localizations_provider';
import { AiMode } from '../../../pelto_common/assistant/ai_mode';
import { fu, u } from '../../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { platform } from '../../../platform/ports/platform';
import { ClearConversation, SendPhotoMessage, SetInputMode } from '../../../pelto_redux/assistant/assistant_actions';
import type { AssistantState } from '../../../pelto_redux/assistant/assistant_state';
import { HoldToTalkButton } from '../../../pelto_widget/hold_to_talk_button';
import { SendTextField } from '../../../pelto_widget/send_text_field';
import { Icon, type IconName } from '../../../pelto_widget/icons';
import { useNavigator } from '../../../pelto_widget/navigator/navigator';
import { showModalBottomSheet } from '../../../pelto_widget/show_bottom_sheet';

/**
 * These values also form the sheet's test ids, and the two besides `newConversation` are passed
 * unchanged to `onOpenPage`.
 */
export type MoreEntry = 'newConversation' | 'history' | 'settings';

export interface AssistantInputAreaProps {
  readonly state: AssistantState;
  readonly aiMode: AiMode;
  /**
   * The three listening callbacks only report the gesture. The bar turns active when the owner
   * sends back a state whose `ui.isListening` is true.
   */
  readonly onStartListening: () => void;
  readonly onStopListening: () => void;
  readonly onCancelListening: () => void;
  /** Answers true once the text went out; the field keeps the text otherwise (a declined login). */
  readonly onSendText: (text: string) => Promise<boolean> | boolean;
  readonly onStartConversation: () => void;
  /** Runs the camera behind the owner's login guard. */
  readonly guard?: (action: () => void) => void;
  /** History and settings from the more sheet. */
  readonly onOpenPage: (page: 'history' | 'settings') => void;
  /** The on-screen keyboard is up: no space under the bar. */
  readonly keyboardUp?: boolean;
}

export type InputBar = 'none' | 'start' | 'text' | 'voice';

/**
 * Each flag matters in one mode only: the call flag in voice conversation, text mode in the
 * assistant. With both true, `aiConversation` gives 'none' and `aiAssistant` gives 'text'.
 */
export function barFor(aiMode: AiMode, isRealtimeActive: boolean, isTextMode: boolean): InputBar {
  if (aiMode === AiMode.aiConversation) return isRealtimeActive ? 'none' : 'start';
  if (aiMode === AiMode.aiAssistant) return isTextMode ? 'text' : 'voice';
  // Other modes, English learning among them, get voice even if text mode is still on for the
  // render before the effect below resets it.
  return 'voice';
}

const shadow = '0 2px 10px rgba(0, 0, 0, 0.08)';
/**
 * Shared by the icon buttons of both bars; the text bar spreads it and overrides the padding.
 * Without `flexShrink: 0` a narrow screen could squeeze the buttons.
 */
const iconButton = { border: 'none', background: 'none', padding: u(6), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flexShrink: 0 } as const;

/** The bar under the assistant's conversation: voice, text or the call's start pill by mode. */
export function AssistantInputArea(props: AssistantInputAreaProps): ReactNode {
  const { state, aiMode } = props;
  const l10n = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  const dispatch = useDispatch();
  const navigator = useNavigator();
  const [isTextMode, setTextMode] = useState(false);
  // The draft is held here rather than in the text bar, so switching to voice and back keeps what
  // was typed.
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  // The last mode the effect below handled. That effect also runs when text mode changes, and this
  // ref tells a real mode change from a mere toggle.
  const previousMode = useRef(aiMode);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount because React's Strict Mode runs effects, cleans them up and runs
    // them once more in development; otherwise the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Leaving the assistant mode drops text mode and tells the store.
  useEffect(() => {
    if (previousMode.current === aiMode) return;
    // Recorded before the reset: `setTextMode(false)` makes the effect run again, and that run
    // must find the modes equal and stop. Without the reset, returning to the assistant mode would
    // reopen the text bar.
    previousMode.current = aiMode;
    if (aiMode !== AiMode.aiAssistant && isTextMode) {
      setTextMode(false);
      dispatch(new SetInputMode(false));
    }
  }, [aiMode, isTextMode, dispatch]);

  useEffect(() => {
    // Effects run after the commit, so the text bar is mounted and the ref is filled by now; `?.`
    // covers a mode that shows another bar.
    if (isTextMode) field.current?.focus();
  }, [isTextMode]);

  const toggleMode = () => {
    // Computed once so that the local flag and the store receive the same value, and the dispatch
    // stays out of a state updater, which must be pure.
    const next = !isTextMode;
    setTextMode(next);
    dispatch(new SetInputMode(next));
  };

  const hasText = text.trim() !== '';
  const submit = () => {
    const trimmed = text.trim();
    // Needed besides the disabled button, since the field's own send path calls this function
    // directly.
    if (trimmed === '') return;
    // `Promise.resolve` lets the owner answer with a boolean or a promise. The comparison ignores
    // outer spaces: after sending "hi", a field holding " hi " is cleared, while "hi there", typed
    // during the wait, is kept.
    void Promise.resolve(props.onSendText(trimmed)).then((sent) => {
      // Only what went out leaves the field; a later edit stays.
      if (sent && mounted.current) setText((now) => (now.trim() === trimmed ? '' : now));
    });
  };

  const onCamera = () => {
    // Wrapped as an action so that the guard can run it at once, later or not at all; the camera
    // isn't touched until then.
    const take = async () => {
      try {
        // Only the width is bounded, at 1600; the infinite height leaves tall pictures without a
        // limit of their own.
        const path = await platform().images.pick('camera', { maxWidth: 1600, maxHeight: Number.POSITIVE_INFINITY, quality: 85 });
        // A cancelled pick gives no path, and a result that arrives after unmounting is dropped.
        if (path && mounted.current) dispatch(new SendPhotoMessage(path));
      } catch {
        // A refused or failed camera sends nothing.
      }
    };
    // With no guard the action runs immediately. `take` catches its own errors, so its promise can
    // be left unawaited.
    (props.guard ?? ((a: () => void) => a()))(() => void take());
  };

  const onMore = async () => {
    const entries: Array<[MoreEntry, IconName, string]> = [
      ['newConversation', 'addComment', l10n.menuNewConversation],
      ['history', 'history', l10n.menuHistory],
      ['settings', 'settings', l10n.menuSettings],
    ];
    // Resolves with the entry handed to `route.close`; a sheet closed without a choice is expected
    // to give an empty value, which the check below ignores.
    const chosen = await showModalBottomSheet<MoreEntry>(
      navigator,
      (route) => (
        <div data-testid="assistant-more-sheet" style={{ paddingBottom: u(8), paddingTop: u(8) }}>
          {entries.map(([entry, icon, title]) => (
            <button
              key={entry}
              type="button"
              data-testid={`more-${entry}`}
              onClick={() => route.close(entry)}
              style={{ display: 'flex', alignItems: 'center', gap: u(16), width: '100%', padding: `${u(14)} ${u(20)}`, border: 'none', background: 'none', cursor: 'pointer', color: cssColor(c.foreground), fontSize: fu(15), textAlign: 'left' }}
            >
              <Icon name={icon} size={u(22)} color={cssColor(c.textTitle)} />
              {title}
            </button>
          ))}
        </div>
      ),
      { name: 'AssistantMoreSheet', radius: '20px' },
    );
    if (!chosen || !mounted.current) return;
    // Ruling out `newConversation` here narrows `chosen` to the two page names that `onOpenPage`
    // accepts.
    if (chosen === 'newConversation') dispatch(new ClearConversation());
    else props.onOpenPage(chosen);
  };

  const bar = barFor(aiMode, state.ui.isRealtimeActive, isTextMode);
  // This early return has to stay below all the hooks, whose order React requires to be the same
  // on every render. The placeholder has no padding, so it takes no room during a call.
  if (bar === 'none') return <div data-testid="assistant-input-area" data-bar="none" />;
  // A handoff turn overrides the listening flag for the whole voice bar: background, icon colours
  // and the talk button all follow this one value.
  const listening = state.ui.isListening && !state.ui.handoff;
  const iconColor = listening ? '#ffffff' : cssColor(c.textTitle);

  let content: ReactNode;
  if (bar === 'start') {
    content = (
      <div style={{ height: u(48), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          data-testid="start-conversation"
          onClick={props.onStartConversation}
          style={{ display: 'flex', alignItems: 'center', gap: u(8), padding: `${u(12)} ${u(28)}`, borderRadius: u(22), border: 'none', background: cssColor(c.accent), color: '#ffffff', fontSize: fu(15), fontWeight: 600, cursor: 'pointer', boxShadow: shadow }}
        >
          <Icon name="phoneInTalk" size={u(20)} color="#ffffff" />
          {l10n.startConversation}
        </button>
      </div>
    );
  } else if (bar === 'text') {
    // `flex-end` keeps the two buttons level with the bottom of the field when it grows taller
    // than they are.
    content = (
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: u(4), padding: `${u(4)} ${u(8)} ${u(4)} ${u(16)}`, borderRadius: u(22), background: cssColor(c.surface), boxShadow: shadow }}>
        <SendTextField
          ref={field}
          testId="assistant-text-field"
          value={text}
          onChange={setText}
          onSend={submit}
          placeholder={l10n.inputTextHint}
          color={cssColor(c.foreground)}
          hintColor={cssColor(withAlpha(c.textSecondary, 0.6))}
          padding={`${u(12)} 0`}
        />
        <button type="button" data-testid="assistant-send" aria-label={l10n.a11ySend} disabled={!hasText} onClick={submit} style={{ ...iconButton, padding: u(8), cursor: hasText ? 'pointer' : 'default' }}>
          <Icon name="arrowUp" size={u(24)} color={hasText ? cssColor(theme.colorScheme.primary) : cssColor(withAlpha(c.textSecondary, 0.5))} />
        </button>
        <button type="button" data-testid="assistant-voice-toggle" aria-label={l10n.a11yMic} onClick={toggleMode} style={{ ...iconButton, padding: u(8) }}>
          <Icon name="mic" size={u(24)} color={cssColor(c.textTitle)} />
        </button>
      </div>
    );
  } else {
    // Serves the assistant and the fallback modes alike. The keyboard toggle is limited to the
    // assistant because `barFor` ignores text mode elsewhere, so a tap there would change nothing
    // on screen.
    content = (
      <div
        data-testid="assistant-voice-bar"
        data-listening={listening}
        style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: u(2), height: u(52), padding: `0 ${u(14)}`, borderRadius: u(26), background: cssColor(listening ? c.accent : c.surface), transition: 'background-color 180ms ease', boxShadow: shadow }}
      >
        <button type="button" data-testid="assistant-camera" aria-label={l10n.a11yCamera} onClick={onCamera} style={iconButton}>
          <Icon name="cameraAlt" size={u(22)} color={iconColor} />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <HoldToTalkButton
            isListening={listening}
            interimText={state.ui.interimText}
            accumulatedText={state.ui.accumulatedText}
            aiMode={aiMode}
            onStart={props.onStartListening}
            onRelease={props.onStopListening}
            onCancel={props.onCancelListening}
            height={52}
          />
        </div>
        {aiMode === AiMode.aiAssistant && (
          <button type="button" data-testid="assistant-text-toggle" aria-label={l10n.a11yKeyboard} onClick={toggleMode} style={iconButton}>
            <Icon name="gridView" size={u(22)} color={iconColor} />
          </button>
        )}
        <button type="button" data-testid="assistant-more" aria-label={l10n.a11yMore} onClick={() => void onMore()} style={iconButton}>
          <Icon name="add" size={u(24)} color={iconColor} />
        </button>
      </div>
    );
  }
  return (
    <div data-testid="assistant-input-area" data-bar={bar} style={{ padding: `${u(10)} ${u(16)} ${props.keyboardUp ? '0' : u(10)}` }}>
      {content}
    </div>
  );
}
