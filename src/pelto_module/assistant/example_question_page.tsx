/*
 * Shows a list of example questions as cards and turns a tap into a question for the assistant. A
 * tap first passes the connection check, then the login guard, and then ask, which checks the
 * connection again. Only then is an action dispatched, as typed text or as an AI photo depending
 * on the page's mode. Last, the AI tab is opened and the navigator goes back to its first route,
 * which closes this page too.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { useL10n } from '../../l10n/localizations_provider';
import { VisionIntent } from '../../pelto_common/assistant/vision_intent';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../pelto_common/theme/color';
import { SendTextMessage } from '../../pelto_redux/assistant/assistant_actions';
import { TakeAIPhoto } from '../../pelto_redux/camera/camera_actions';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import { VoiceCommandEngine } from '../../pelto_service/realtime/voice_command_engine';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import { showPeltoSnackBar } from '../../pelto_widget/pelto_snack_bar';
import { aiTabLoginGuard, type LoginGuard } from './ai_assistant_home_page';
import { usePressFeedback } from './press_feedback';
import { useVoiceAssistantDeps } from './voice_assistant_deps';
import { VoiceAssistantScaffold } from './voice_assistant_scaffold';

export enum ExampleQuestionMode {
  /** Sent as a typed assistant question. */
  text = 'text',
  /** Asked of the glasses' camera as an AI photo with the question's vision intent. */
  vision = 'vision',
}

export interface ExampleQuestionPageProps {
  readonly title: string;
  readonly heading: string;
  readonly hint: string;
  /**
   * Also used as React keys, so the same question must not appear twice in one list.
   */
  readonly questions: readonly string[];
  readonly mode: ExampleQuestionMode;
  readonly onOpenAiTab: () => void;
}

/** The intent a vision question asks for; an unmatched question looks at the scene. */
export function exampleVisionIntent(question: string): VisionIntent {
  // matchVisionIntent gives null or undefined when nothing in the words matches, and ?? then
  // supplies scene.
  return VoiceCommandEngine.matchVisionIntent(question) ?? VisionIntent.scene;
}

/** Example questions for the glasses' assistant; a tap asks one and lands on the AI tab. */
export function ExampleQuestionPage({ title, heading, hint, questions, mode, onOpenAiTab }: ExampleQuestionPageProps): ReactNode {
  const c = useAppColors();
  const l10n = useL10n();
  const deps = useVoiceAssistantDeps();
  const store = useStore<PeltoState>();
  const navigator = useNavigator();
  const alive = useRef(true);
  useEffect(() => {
    // Set again here, not just by useRef: React's strict mode runs an effect's cleanup and then
    // the effect once more on the same ref, which would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The AI tab's own guard: logged out, nothing reaches the model or the vision service.
  const guard = useRef<LoginGuard | null>(null);
  // Created on the first render and kept, so later renders share one guard. Login state and alive
  // are read through functions at the moment of the call, so the guard sees their current values
  // and not those of the first render.
  guard.current ??= aiTabLoginGuard({ navigator, l10n, isLoggedIn: () => store.getState().user.isLoggedIn, fetchKeys: () => deps.fetchKeys(), alive: () => alive.current });

  // Returns true when the question was refused, having already shown the message, so callers just
  // return.
  const refusedUnlinked = (): boolean => {
    if (deps.isConnected()) return false;
    showPeltoSnackBar(l10n.aiDeviceNotConnected);
    return true;
  };

  const ask = (question: string): void => {
    // Checked again: the link may have dropped while the user was logging in.
    if (refusedUnlinked()) return;
    store.dispatch(mode === ExampleQuestionMode.vision ? new TakeAIPhoto({ cyclingLook: false, intent: exampleVisionIntent(question) }) : new SendTextMessage(question));
    onOpenAiTab();
    // Compares route objects, not names, and pops until the first route is on top. It comes after
    // the dispatch and onOpenAiTab, so both have run before this page is closed.
    navigator.popUntil((r) => r === navigator.routes[0]);
  };

  const _onCardTap = (question: string): void => {
    // Comes before the login guard, so a user without a connected device is not sent through a
    // login for a question that would be refused anyway.
    if (refusedUnlinked()) return;
    // The question travels in the callback, so it is still known after a detour through the login
    // page. The guard was assigned during render, so the non-null assertion holds.
    void guard.current!._requireLogin(() => ask(question));
  };

  return (
    <VoiceAssistantScaffold testId="example-question-page" title={title}>
      <div style={{ margin: `${u(12)} ${u(4)} ${u(20)}` }}>
        <div style={{ fontSize: fu(24), fontWeight: 700, color: cssColor(c.textTitle) }}>{heading}</div>
        <div style={{ marginTop: u(6), fontSize: fu(14), color: cssColor(c.textSecondary) }}>{hint}</div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: u(14) }}>
        {questions.map((q) => (
          <QuestionCard key={q} question={q} onTap={() => _onCardTap(q)} />
        ))}
      </div>
    </VoiceAssistantScaffold>
  );
}

/**
 * The text stays on one line and ends in an ellipsis when too long; the title attribute keeps the
 * full question. While pressed, the card shrinks to 97% and fades to 90% opacity.
 */
function QuestionCard({ question, onTap }: { readonly question: string; readonly onTap: () => void }): ReactNode {
  const c = useAppColors();
  const press = usePressFeedback(0.97, 0.9);
  return (
    <button
      type="button"
      data-testid="question-card"
      onClick={onTap}
      {...press.handlers}
      style={{
        ...press.style,
        width: '100%',
        minHeight: u(56),
        display: 'flex',
        alignItems: 'center',
        gap: u(12),
        padding: `0 ${u(16)}`,
        boxSizing: 'border-box',
        border: 'none',
        borderRadius: u(14),
        background: cssColor(c.surface),
        boxShadow: '0 4px 14px rgba(0, 0, 0, 0.06)',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <StaticWaveIcon color={cssColor(c.accent)} />
      <span title={question} style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: fu(15), color: cssColor(c.foreground) }}>
        {question}
      </span>
    </button>
  );
}

/** Five still bars of heights 8, 14, 20, 14, 8 in a 20 x 20 box. */
function StaticWaveIcon({ color }: { readonly color: string }): ReactNode {
  // Bars are 3 wide at a pitch of 4.25, so the last starts at 4 x 4.25 = 17 and ends exactly at
  // 20. Each is centred vertically: height 8 starts at y = (20 - 8) / 2 = 6.
  const heights = [8, 14, 20, 14, 8];
  return (
    <svg viewBox="0 0 20 20" width={u(20)} height={u(20)} aria-hidden="true" focusable="false" style={{ flex: 'none', display: 'block' }}>
      {heights.map((h, i) => (
        <rect key={i} x={i * 4.25} y={(20 - h) / 2} width={3} height={h} rx={1.5} fill={color} />
      ))}
    </svg>
  );
}
