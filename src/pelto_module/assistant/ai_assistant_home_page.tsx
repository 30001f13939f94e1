/*
 * Draws the AI tab: an app bar with the mode dropdown and menu, and below it the body that suits
 * the current assistant mode and orientation. Store state comes in through a narrow view model,
 * and user input goes out as dispatched actions, with the ones that start a question passing
 * through a login guard first. Work that finishes later, such as prompts, frame callbacks and menu
 * choices, checks a shared alive flag before it touches the page. The message list follows its end
 * through a clock-driven animation that the user's own scrolling interrupts.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations_provider';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { sl } from '../../pelto_common/service_locator';
import { u } from '../../pelto_common/screen_units';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../pelto_common/theme/color';
import { PeltoThemeUtils } from '../../pelto_common/theme/pelto_theme_utils';
import type { Action } from '../../pelto_common/action';
import { AnimationController } from '../../pelto_common/animation_controller';
import { Curves } from '../../pelto_common/curves';
import { platform } from '../../platform/ports/platform';
import { SetMeetingSttEngine, SetMeetingTranscriptionMode } from '../../pelto_redux/meeting/meeting_actions';
import { CancelGeneration, CancelListening, ClearConversation, SendTextMessage, SpeakResponse, StartListening, StopListening, StopSpeaking, UpdateSettings } from '../../pelto_redux/assistant/assistant_actions';
import { StartRealtimeConversation } from '../../pelto_redux/realtime/realtime_conversation_actions';
import { ClearFaceToFaceSession } from '../../pelto_redux/interpret/face_to_face_actions';
import type { AssistantState } from '../../pelto_redux/assistant/assistant_state';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import { AiKeyService } from '../../pelto_service/account/ai_key_service';
import { GpsService } from '../../pelto_service/ride/gps_service';
import { Icon } from '../../pelto_widget/icons';
import { useElementSize } from '../../pelto_widget/use_box_size';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import type { NavigatorState } from '../../pelto_widget/navigator/navigator_state';
import { Route } from '../../pelto_widget/navigator/route';
import { showPeltoDialog } from '../../pelto_widget/show_pelto_dialog';
import { LoginPage } from '../auth/login_page';
import { ChatTranslationPanel } from '../chat_translation/chat_translation_panel';
import { openConversationHistory } from './ai_conversation_history';
import { InterpretHistoryListPage } from '../interpret/interpret_history_list_page';
import { FaceToFaceLanguageBar, InterpretLanguageBar } from '../interpret/interpret_language_bars';
import { InterpretModeHost, InterpretModeSegmented } from '../interpret/interpret_mode_host';
import { MeetingRecordList } from '../meeting/meeting_record_list';
import { openAssistantSettings } from './assistant_settings_page';
import { chatKeyboardInset } from './chat_keyboard_inset';
import { useKeyboardInsets } from '../../pelto_widget/use_keyboard_insets';
import { AiModeDropdown } from './widgets/ai_mode_dropdown';
import { AssistantMenuAction, MeetingMenuOverlay } from './widgets/meeting_menu_overlay';
import { useScreenUnits } from '../../pelto_common/screen_units_provider';
import { AssistantInputArea } from './widgets/assistant_input_area';
import { RealtimeConversationPanel } from './realtime_conversation_overlay';
import { AssistantConversationView } from './widgets/assistant_conversation_view';

/** What the page shows; it rebuilds only when the login, the pinyin setting or the assistant slice (by identity) changes. */
export interface _ViewModel {
  readonly isLoggedIn: boolean;
  /**
   * Not part of viewModelsEqual: a changed avatar alone causes no render and shows up with the
   * next change that does.
   */
  readonly avatarUrl?: string;
  readonly showPinyin: boolean;
  readonly assistant: AssistantState;
}

/**
 * Returns a fresh object on each call, so it has to be paired with viewModelsEqual; under
 * useSelector's default identity check each store change would render the page again.
 */
export function viewModelOf(s: PeltoState): _ViewModel {
  return { isLoggedIn: s.user.isLoggedIn, avatarUrl: s.user.avatarUrl ?? undefined, showPinyin: s.assistant.settings.showPinyin, assistant: s.assistant };
}

export function viewModelsEqual(a: _ViewModel, b: _ViewModel): boolean {
  return a.isLoggedIn === b.isLoggedIn && a.showPinyin === b.showPinyin && a.assistant === b.assistant;
}

export { AssistantMenuAction };

/**
 * The modes whose page is a message list with an input area. Switching to one of them jumps to the
 * end of the list, and they alone make room for the keyboard.
 */
const chatModes: readonly AiMode[] = [AiMode.aiAssistant, AiMode.aiConversation, AiMode.englishLearning];
/** Logical pixels from the end within which the list counts as at its end. */
const NEAR_END_PX = 80;
/** The animated scroll to the end after a new message. */
const FOLLOW_MS = 300;
/**
 * Signs that the user has taken hold of the list. The scroll event itself would not do, because
 * the animation's own writes to scrollTop fire it too.
 */
const userScrollEvents = ['wheel', 'touchstart', 'pointerdown'] as const;

/** The history page to open: interpretation history in interpretation, else the conversation history with its locked filter. */
export function historyTarget(mode: AiMode): { readonly page: 'interpretHistory' } | { readonly page: 'conversationHistory'; readonly lockedFilterMode: 1 | 2 | null } {
  if (mode === AiMode.simultaneousInterpretation) return { page: 'interpretHistory' };
  // A null filter means none is locked, as for English learning; callers turn it into undefined
  // before opening the page.
  return { page: 'conversationHistory', lockedFilterMode: mode === AiMode.aiAssistant ? 1 : mode === AiMode.aiConversation ? 2 : null };
}

/**
 * The login guard of the controls that start a question: logged in, the action runs; otherwise one
 * prompt at a time, and after a successful login the keys are fetched and the action runs.
 */
export class LoginGuard {
  /**
   * True from just before the prompt until it is declined or the login page is done. It is down
   * again while the keys are being fetched.
   */
  private prompting = false;

  constructor(
    private readonly deps: {
      /**
       * Called again after the login, so it must read the current state and not a value captured
       * earlier.
       */
      readonly isLoggedIn: () => boolean;
      /**
       * Only true counts as consent; false, undefined and a rejection all end the attempt.
       */
      readonly ask: () => Promise<boolean | undefined>;
      /**
       * Settles when the login page is finished with, logged in or not; the outcome is read from
       * isLoggedIn.
       */
      readonly login: () => Promise<void>;
      readonly fetchKeys: () => Promise<void>;
      readonly alive: () => boolean;
    },
  ) {}

  /**
   * When already logged in, the action runs synchronously within this call, before any await. The
   * promise also resolves when the action was dropped, so a caller that needs to know whether it
   * ran must note that inside the action, as sendText does.
   */
  async _requireLogin(action: () => void): Promise<void> {
    if (this.deps.isLoggedIn()) {
      action();
      return;
    }
    if (this.prompting) return;
    // Set before the first await, so a second tap in the same turn already sees it.
    this.prompting = true;
    let confirmed: boolean | undefined;
    try {
      confirmed = await this.deps.ask();
    } catch {
      confirmed = undefined;
    }
    // The page may have gone while the prompt was open. This early exit has to lower the flag
    // itself, or no later tap could prompt again.
    if (confirmed !== true || !this.deps.alive()) {
      this.prompting = false;
      return;
    }
    try {
      await this.deps.login();
    } finally {
      // In a finally so that a failing login does not leave the guard blocked; the failure still
      // reaches the caller.
      this.prompting = false;
    }
    // Checked afresh because the user can leave the login page without logging in, and the tab can
    // unmount meanwhile.
    if (!this.deps.alive() || !this.deps.isLoggedIn()) return;
    // Failing to fetch the keys does not hold the action back; it runs after the attempt either
    // way.
    await this.deps.fetchKeys().catch(() => {});
    if (this.deps.alive()) action();
  }

  _guard(action: () => void): () => void {
    return () => void this._requireLogin(action);
  }

  /**
   * The text stays in the closure through prompt and login, so what is sent is what was typed at
   * the time of the tap.
   */
  _guardText(action: (text: string) => void): (text: string) => void {
    return (text) => void this._requireLogin(() => action(text));
  }
}

/** The AI tab's guard on a navigator: its login prompt, the login page, then the vendor keys. */
export function aiTabLoginGuard(args: {
  readonly navigator: NavigatorState;
  readonly l10n: AppLocalizations;
  readonly isLoggedIn: () => boolean;
  readonly fetchKeys: () => Promise<void>;
  readonly alive: () => boolean;
}): LoginGuard {
  const { navigator, l10n } = args;
  return new LoginGuard({
    isLoggedIn: args.isLoggedIn,
    ask: () => showPeltoDialog(navigator, { title: l10n.aiLoginRequiredTitle, message: l10n.aiLoginRequiredContent, confirmText: l10n.myLoginButton, cancelText: l10n.commonCancel }),
    // The push resolves once the route closes, which is what lets the guard check the login right
    // afterwards.
    login: async () => {
      await navigator.push(new Route({ build: () => <LoginPage />, name: 'LoginPage' }));
    },
    fetchKeys: args.fetchKeys,
    alive: args.alive,
  });
}

/** Wider than high, measured on the page's own box. */
function useLandscape(ref: React.RefObject<HTMLDivElement | null>): boolean {
  const { width, height } = useElementSize(ref);
  // A square box counts as portrait.
  return width > height;
}

/** The AI tab: the page for the current assistant mode under one app bar. */
export function AIAssistantHomePage(): ReactNode {
  const vm = useSelector(viewModelOf, viewModelsEqual);
  return <_AssistantBody vm={vm} />;
}

function _AssistantBody({ vm }: { readonly vm: _ViewModel }): ReactNode {
  const l10n = useL10n();
  const c = useAppColors();
  const dispatch = useDispatch();
  const store = useStore<PeltoState>();
  const navigator = useNavigator();
  const page = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Whether the page is mounted. A ref rather than state, so callbacks created in earlier renders
  // read the current value.
  const alive = useRef(true);
  const [showScrollToBottom, setShowScrollToBottom] = useState(false);
  // The lazy initialiser creates one controller for the life of the component; it runs from 0 to 1
  // as the progress of a scroll.
  const [follow] = useState(() => new AnimationController(platform().clock, 0));
  const landscape = useLandscape(page);
  const insets = useKeyboardInsets();
  const units = useScreenUnits();
  const mode = vm.assistant.settings.aiMode;

  const guard = useRef<LoginGuard | null>(null);
  // Created once and kept across renders, because the guard's prompting flag lives in the
  // instance: a new guard on each render would let a second prompt open over the first.
  guard.current ??= aiTabLoginGuard({
    navigator,
    l10n,
    // Reads the store at call time. The guard outlives the render that made it, so vm.isLoggedIn
    // would stay at its first value.
    isLoggedIn: () => store.getState().user.isLoggedIn,
    fetchKeys: () => sl.get(AiKeyService).fetchKeys(),
    alive: () => alive.current,
  });

  useEffect(() => {
    // Set here and not just at creation, since the cleanup lowers it and the ref survives if React
    // runs the effect again.
    alive.current = true;
    // Started ahead of need and not awaited; a failure is ignored and the page works on without
    // it.
    void sl.get(GpsService).preheat().catch(() => {});
    return () => {
      alive.current = false;
      follow.dispose();
    };
  }, [follow]);

  const onScroll = useCallback(() => {
    const el = list.current;
    if (!el) return;
    // With a content height of 2000, a visible height of 600 and scrollTop 1330, 70 px remain:
    // under 80, so the button is hidden. At 1320 exactly 80 remain and it shows.
    const nearEnd = el.scrollHeight - el.clientHeight - el.scrollTop < NEAR_END_PX;
    setShowScrollToBottom((shown) => (shown === !nearEnd ? shown : !nearEnd));
  }, []);

  // The running scroll to the end: from where, to the end as it was when it started.
  const followRange = useRef<{ readonly el: HTMLDivElement; readonly from: number; readonly to: number } | null>(null);
  useEffect(
    () =>
      follow.addListener(() => {
        // No range means no scroll is under way, and a tick then leaves the list alone.
        const r = followRange.current;
        // From 400 to 1000, an eased progress of 0.5 puts the list at 700.
        if (r) r.el.scrollTop = r.from + (r.to - r.from) * Curves.easeOut(follow.value);
      }),
    [follow],
  );

  // Moves the list to its end, at once with jump or else over FOLLOW_MS. Without a mounted list it
  // does nothing.
  const scrollToBottom = useCallback((jump = false) => {
    const el = list.current;
    if (!el) return;
    const target = el.scrollHeight - el.clientHeight;
    // Cleared before the value goes back to 0: a listener call during the reset would otherwise
    // apply the old range and throw the list back to where that scroll began.
    followRange.current = null;
    follow.value = 0;
    if (jump) {
      el.scrollTop = target;
      setShowScrollToBottom(false);
      return;
    }
    // On the clock rather than the browser's smooth scroll, whose length the browser picks; a
    // touch or the wheel hands the list back to the user.
    const range = { el, from: el.scrollTop, to: target };
    followRange.current = range;
    const interrupt = () => {
      // Compares the range by identity, so a listener left from an earlier scroll cannot stop a
      // newer one.
      if (followRange.current !== range) return;
      followRange.current = null;
      follow.stop();
    };
    // Passive listeners promise not to call preventDefault, so the browser can scroll without
    // waiting for them.
    for (const e of userScrollEvents) el.addEventListener(e, interrupt, { passive: true });
    void follow.animateTo(1, FOLLOW_MS).then(() => {
      // Removal needs the very same function object, which is why interrupt is a constant of this
      // call.
      for (const e of userScrollEvents) el.removeEventListener(e, interrupt);
    });
  }, [follow]);

  const scheduleScrollToBottom = useCallback((jump = false) => {
    const lifecycle = platform().lifecycle;
    // After the next frame, so the new row has its height; once more when the list is not there yet.
    lifecycle.addPostFrameCallback(() => {
      // The page can unmount between the request and the frame.
      if (!alive.current) return;
      if (list.current) scrollToBottom(jump);
      else lifecycle.addPostFrameCallback(() => alive.current && scrollToBottom(jump));
    });
  }, [scrollToBottom]);

  // The message count and mode seen by the last run of the effect below; null until the first.
  const previous = useRef<{ count: number; mode: AiMode } | null>(null);
  useEffect(() => {
    const count = vm.assistant.conversation.messages.length;
    const before = previous.current;
    // Stored before any return, so each run compares with the one just before it.
    previous.current = { count, mode };
    // The first run only records, so mounting the page starts no scroll.
    if (!before) return;
    // A grown count wins over a mode change and scrolls smoothly, for example from 3 to 4
    // messages. A shrinking one, as after clearing, moves nothing by itself. Text added to an
    // existing message does not run this effect, which depends on the count.
    if (count > before.count) scheduleScrollToBottom();
    else if (mode !== before.mode && chatModes.includes(mode)) scheduleScrollToBottom(true);
  }, [vm.assistant.conversation.messages.length, mode, scheduleScrollToBottom]);

  const run = (action: Action) => dispatch(action);
  const onSpeak = useCallback((id: string, text: string) => dispatch(new SpeakResponse(id, text)), [dispatch]);
  const onStopSpeaking = useCallback(() => dispatch(new StopSpeaking(true)), [dispatch]);

  const confirmFaceToFaceNewSession = async (): Promise<void> => {
    const f = store.getState().assistant.faceToFace;
    // Pending text of nothing but whitespace counts as empty, so a blank session is cleared
    // without asking.
    const onScreen = f.utterances.length > 0 || f.pendingSourceText.trim() !== '' || f.pendingTranslatedText.trim() !== '';
    if (onScreen) {
      const ok = await showPeltoDialog(navigator, { title: l10n.menuNewConversation, message: l10n.faceToFaceNewSessionConfirm, confirmText: l10n.menuNewConversation, cancelText: l10n.commonCancel });
      // The page is checked after the dialog as well, since it can go away while the question is
      // open.
      if (ok !== true || !alive.current) return;
    }
    run(new ClearFaceToFaceSession());
  };

  // Runs the choice made in the menu. The argument "at" is the view model from when the menu was
  // opened, so the pinyin toggle inverts the value the user saw there.
  const handleMenuAction = (action: AssistantMenuAction, at: _ViewModel): void => {
    // Ends generation, speech and listening before another page covers this one; it is called for
    // history and settings alone.
    const stopAll = () => {
      run(new CancelGeneration());
      run(new StopSpeaking(true));
      run(new CancelListening());
    };
    switch (action) {
      case AssistantMenuAction.newConversation:
        run(new ClearConversation());
        return;
      case AssistantMenuAction.faceToFaceNewSession:
        void confirmFaceToFaceNewSession();
        return;
      case AssistantMenuAction.history:
      case AssistantMenuAction.settings:
        stopAll();
        if (action === AssistantMenuAction.settings) {
          void openAssistantSettings(navigator.root);
          return;
        }
        {
          const target = historyTarget(at.assistant.settings.aiMode);
          if (target.page === 'interpretHistory') void navigator.root.push(new Route({ name: 'InterpretHistoryListPage', build: () => <InterpretHistoryListPage /> }));
          else openConversationHistory(navigator.root, target.lockedFilterMode ?? undefined);
        }
        return;
      case AssistantMenuAction.toggleTheme:
        void PeltoThemeUtils.toggleTheme();
        return;
      case AssistantMenuAction.togglePinyin:
        run(new UpdateSettings({ showPinyin: !at.showPinyin }));
        return;
    }
  };

  const openMenu = (button: HTMLElement) => {
    const at = vm;
    // The menu lives over the root navigator, which fills the screen.
    const b = button.getBoundingClientRect();
    // The button's box comes in browser pixels. Dividing the anchor and the overlay size by the
    // same factor keeps them in one unit: with a factor of 1.25, a left edge at 300 becomes 240.
    const k = units.length;
    const anchorRect = { left: b.left / k, top: b.top / k, width: b.width / k, height: b.height / k };
    const overlaySize = { width: units.width / k, height: units.height / k };
    // The type is written out because the builder refers to the route itself, which TypeScript
    // could not infer. The handlers use the constant later, when it has been assigned.
    const route: Route<AssistantMenuAction> = new Route<AssistantMenuAction>({
      name: 'AssistantMenu',
      popup: true,
      animation: 'fade',
      barrierColor: 'rgba(0, 0, 0, 0.3)',
      barrierDismissible: true,
      build: () => (
        <LiveMenu
          anchorRect={anchorRect}
          overlaySize={overlaySize}
          showPinyin={at.showPinyin}
          onDismiss={() => route.close()}
          onAction={(a) => route.close(a)}
          onTranscriptionModeSelected={(m) => run(new SetMeetingTranscriptionMode(m))}
          onSttEngineSelected={(e) => run(new SetMeetingSttEngine(e))}
        />
      ),
    });
    // Closing with an action resolves to that action; a dismissal passes none and ends here.
    void navigator.root.push(route).then((chosen) => {
      if (!chosen) return;
      // The choice is handled in a later timer turn, apart from the closing of the menu, so the
      // page is checked again at that point.
      platform().clock.setTimeout(() => alive.current && handleMenuAction(chosen, at), 16);
    });
  };

  // The chat page makes room for the part of the keyboard that the tab bar does not take.
  const chatPage = chatModes.includes(mode);
  // Also tells the input area whether the keyboard is up. Other modes get 0 and keep their full
  // height.
  const keyboardInset = chatPage ? chatKeyboardInset(insets, landscape) : 0;

  // Answers whether the text was sent. If the action runs, it resolves true and the later
  // resolve(false) has no effect, because a promise settles once; if the guard drops the action,
  // that false is the answer.
  const sendText = (text: string): Promise<boolean> =>
    new Promise((resolve) => {
      void guard.current!._requireLogin(() => {
        run(new SendTextMessage(text));
        resolve(true);
      }).finally(() => resolve(false));
    });
  const inputArea = (
    <AssistantInputArea
      state={vm.assistant}
      aiMode={mode}
      onStartListening={guard.current._guard(() => run(new StartListening()))}
      // A release after a start that never listened (the login prompt took it) has nothing to send.
      onStopListening={() => store.getState().assistant.ui.isListening && run(new StopListening())}
      onCancelListening={() => run(new CancelListening())}
      onSendText={sendText}
      onStartConversation={guard.current._guard(() => run(new StartRealtimeConversation()))}
      guard={(action) => void guard.current!._requireLogin(action)}
      keyboardUp={keyboardInset > 0}
      onOpenPage={(p) => {
        // The more sheet opens the page and leaves the turn alone (the menu stops it first).
        if (p === 'settings') void openAssistantSettings(navigator.root);
        else {
          const target = historyTarget(mode);
          // The input area is laid out only in bodies that interpretation mode never reaches, so
          // the target here is the conversation history; the test also narrows the type for
          // lockedFilterMode.
          if (target.page === 'conversationHistory') openConversationHistory(navigator.root, target.lockedFilterMode ?? undefined);
        }
      }}
    />
  );

  // The padding keeps the last message clear of an input area laid over the list: 72 where it
  // floats, 0 where it has a place of its own.
  const conversation = (bottomPadding: number) => (
    <AssistantConversationView
      assistant={vm.assistant}
      mode={mode}
      scrollRef={list}
      onScroll={onScroll}
      showScrollToBottom={showScrollToBottom}
      onScrollToBottom={() => scrollToBottom()}
      bottomPadding={bottomPadding}
      onSpeak={onSpeak}
      onStopSpeaking={onStopSpeaking}
      userAvatarUrl={vm.avatarUrl}
    />
  );

  // In this case the app bar takes the mode switch and the language bar on either side of the
  // dropdown.
  const interpretLandscape = landscape && mode === AiMode.simultaneousInterpretation;
  let body: ReactNode;
  // The three modes with a page of their own come first, so the landscape split below applies to
  // the remaining ones.
  if (mode === AiMode.meeting) body = <MeetingRecordList />;
  else if (mode === AiMode.chatTranslation) body = <ChatTranslationPanel />;
  else if (mode === AiMode.simultaneousInterpretation) body = <InterpretModeHost />;
  else if (landscape) {
    // Shares the width 4 to 6 between controls and messages. An active realtime session puts its
    // panel in place of the input area.
    body = (
      <div style={{ display: 'flex', height: '100%' }}>
        {vm.assistant.ui.isRealtimeActive ? <div style={{ flex: '4 1 0', minWidth: 0 }}><RealtimeConversationPanel /></div> : (
        <div style={{ flex: '4 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', paddingBottom: u(12) }}>
          {inputArea}
        </div>
        )}
        <div style={{ flex: '6 1 0', minWidth: 0 }}>{conversation(0)}</div>
      </div>
    );
  } else if (mode === AiMode.aiAssistant) {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>{conversation(0)}</div>
        {inputArea}
      </div>
    );
  } else {
    // The input area lies over the bottom of the list here instead of taking height from it.
    body = (
      <div style={{ position: 'relative', height: '100%' }}>
        {conversation(72)}
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          {inputArea}
        </div>
      </div>
    );
  }

  // The ref sits on the outer box, while the keyboard padding goes to the inner one. The measured
  // size therefore does not change with that padding, and it cannot flip the orientation.
  return (
    <div ref={page} data-testid="ai-home-page" data-mode={mode} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(c.background), color: cssColor(c.foreground) }}>
      <div style={{ flex: '0 0 auto', height: 56, display: 'flex', alignItems: 'center', gap: u(8), padding: `0 ${u(8)}`, paddingTop: 'env(safe-area-inset-top)' }}>
        {interpretLandscape && (
          <div style={{ flex: '0 0 auto' }}>
            <InterpretModeSegmented fit />
          </div>
        )}
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          <AiModeDropdown />
        </div>
        {interpretLandscape && (vm.assistant.settings.faceToFaceTranslation ? <FaceToFaceLanguageBar wide={false} /> : <InterpretLanguageBar wide={false} />)}
        <button type="button" aria-label={l10n.a11yMenu} data-testid="ai-menu-button" onClick={(e) => openMenu(e.currentTarget)} style={{ background: 'none', border: 'none', padding: 8, cursor: 'pointer', display: 'flex' }}>
          <Icon name="moreVert" size={24} color={cssColor(c.foreground)} />
        </button>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative', paddingBottom: keyboardInset, boxSizing: 'border-box' }}>{body}</div>
    </div>
  );
}

/** The menu over the root, following the store while it is open (the side panel's ticks). */
function LiveMenu(props: Omit<Parameters<typeof MeetingMenuOverlay>[0], 'assistant'>): ReactNode {
  // Needs its own subscription: the route's builder captured its other props when the menu opened,
  // and they stay as they were.
  const assistant = useSelector((s: PeltoState) => s.assistant);
  return <MeetingMenuOverlay {...props} assistant={assistant} />;
}
