/*
 * Turns single clicks reported by connected Jieli glasses into store actions, and tells the
 * glasses when to report keys. The middleware passes each action on first, then opens a session on
 * DeviceConnected, closes it on DeviceDisconnected and hands it recognised text. The session takes
 * a frame through parsing, the gesture check and the repeat check, then picks a toggle from the
 * store state and the visible tab. Toggles read the running flags afresh from the store, so a
 * click follows what is running now. A session does nothing until start(), and dispose() has to
 * release its subscriptions and timers.
 */
import { appInBackground } from '../../pelto_common/app_background';
import { sl } from '../../pelto_common/service_locator';
import type { Stream, Subscription } from '../../pelto_common/stream/stream';
import { BleService } from '../../pelto_service/ble/ble_service';
import { JoxCommand, type JoxFrame } from '../../pelto_protocol/jox_codec';
import { JoxKeyEvent } from '../../pelto_service/glasses/jox_key_event';
import { TabNavigationService } from '../../pelto_service/navigation/tab_navigation_service';
import type { Clock, TimerHandle } from '../../platform/ports/clock';
import type { AppLifecycleState } from '../../platform/ports/lifecycle';
import { platform } from '../../platform/ports/platform';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { SetAiMode, StartListening, StopListening, TranscriptionUpdate } from '../assistant/assistant_actions';
import { EndFaceToFace, FaceToFaceSide, StartFaceToFace } from '../interpret/face_to_face_actions';
import { EndInterpretation, StartInterpretation } from '../interpret/interpretation_actions';
import { EndMeeting, StartMeeting } from '../meeting/meeting_actions';
import { EndRealtimeConversation, StartRealtimeConversation } from '../realtime/realtime_conversation_actions';
import { DeviceConnected, DeviceDisconnected } from './device_actions';
import type { PeltoState } from '../pelto_state';
import type { Middleware } from '../store';
import type { DeviceStore } from './device_flow_context';

const GESTURE_SINGLE_CLICK = 1;
const DUPLICATE_CLICK_MS = 300;
const KEY_REPORT_DELAY_MS = 500;
const SILENCE_MS = 10_000;

/** A second single click within 300 ms of the last one acted on is a repeat. */
export function joxSingleClickIsDuplicate(last: number | null, now: number): boolean {
  // Take clicks at 0, 250 and 350 ms: the second is dropped (250 < 300), and the third acts
  // because it is measured from 0, not from the dropped one. A gap of exactly 300 ms counts as a
  // new click, and null means no click has been acted on yet.
  return last !== null && now - last < DUPLICATE_CLICK_MS;
}

/** What the key session needs of the link. */
export interface JoxKeyLink {
  readonly isJieLi: boolean;
  readonly isK70: boolean;
  readonly isConnected: boolean;
  readonly onJoxCommand: Stream<JoxFrame>;
  sendJoxCommand(command: number, payload: Uint8Array): Promise<number>;
}

/** Which tab shows, and opening the AI tab. */
export interface JoxKeyTabs {
  readonly isOnAiTab: boolean;
  readonly isOnOfficeTab: boolean;
  openAiTab(): Promise<void>;
}

/**
 * Link and tabs are functions so that they are looked up when needed: the link once per
 * DeviceConnected, the tabs on each click that is acted on.
 */
export interface JoxKeyDeps {
  link(): JoxKeyLink;
  tabs(): JoxKeyTabs;
  readonly clock: Clock;
  readonly lifecycle: Stream<AppLifecycleState>;
  inBackground(): boolean;
  print(line: string): void;
}

/**
 * One connected Jieli link's key presses: switches the key reports with the app's foreground
 * state and turns single clicks into the assistant, meeting, interpretation or call toggles.
 */
export class JoxKeySession {
  private frameSub: Subscription | null = null;
  private lifecycleSub: Subscription | null = null;
  private reportTimer: TimerHandle | null = null;
  /**
   * Null until a key press starts a recording, so text from a recording begun elsewhere does not
   * arm it.
   */
  private silenceTimer: TimerHandle | null = null;
  /**
   * Time of the last click acted on; a dropped repeat leaves it alone. It starts at null with each
   * session, so the first click after a reconnect is not taken for a repeat.
   */
  private lastClick: number | null = null;

  constructor(private readonly store: DeviceStore, private readonly link: JoxKeyLink, private readonly deps: JoxKeyDeps) {}

  start(): void {
    this.frameSub = this.link.onJoxCommand.listen((frame) => this.onFrame(frame));
    this.lifecycleSub = this.deps.lifecycle.listen((state) => this.didChangeAppLifecycleState(state));
    this.reportTimer = this.deps.clock.setTimeout(() => {
      this.reportTimer = null;
      // No override here: a lifecycle event need not have arrived yet, so the current background
      // state is asked for instead.
      this.sendKeyReportEnable();
    }, KEY_REPORT_DELAY_MS);
  }

  dispose(): void {
    this.frameSub?.cancel();
    this.lifecycleSub?.cancel();
    this.frameSub = this.lifecycleSub = null;
    this.deps.clock.clearTimeout(this.reportTimer);
    this.reportTimer = null;
    this.cancelSilenceTimer();
  }

  /** A recognised text keeps a key-started recording going for another 10 s. */
  onTranscription(text: string): void {
    if (this.silenceTimer === null || text === '' || text.startsWith('Instance of')) return;
    this.resetSilenceTimer();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // The argument means "in background", the opposite of the value sent: 'resumed' ends up as 1,
    // 'hidden' and 'paused' as 0. Other states send nothing.
    if (state === 'resumed') this.sendKeyReportEnable(false);
    else if (state === 'hidden' || state === 'paused') this.sendKeyReportEnable(true);
  }

  private log(text: string): void {
    this.deps.print(`[JoxKeyEvent] ${text}`);
  }

  private sendKeyReportEnable(backgroundOverride: boolean | null = null): void {
    // The link may have dropped since the timer or the lifecycle subscription was set up, so it is
    // checked at the moment of sending.
    if (!this.link.isJieLi || !this.link.isConnected) return;
    const value = (backgroundOverride ?? this.deps.inBackground()) ? 0 : 1;
    // Not awaited: both outcomes end in a log line, so a failed send raises no unhandled
    // rejection. It is not retried; the next foreground or background change sends the switch
    // again.
    this.link.sendJoxCommand(JoxCommand.keyReportSwitch, Uint8Array.of(value)).then(
      () => this.log(`0x64 → ${value}`),
      (e: unknown) => this.log(`0x64 发送失败: ${String(e)}`),
    );
  }

  private onFrame(frame: JoxFrame): void {
    const event = JoxKeyEvent.tryParse(frame);
    if (!event || event.gesture !== GESTURE_SINGLE_CLICK) return;
    const now = this.deps.clock.now();
    if (joxSingleClickIsDuplicate(this.lastClick, now)) {
      // The fallback only satisfies the type checker, since a repeat implies that lastClick is
      // set.
      this.log(`0x63 重复单击已忽略 (${now - (this.lastClick ?? now)}ms)`);
      return;
    }
    this.lastClick = now;
    this.handleSingleClick();
  }

  private handleSingleClick(): void {
    const a = this.store.state.assistant;
    const tabs = this.deps.tabs();
    // Checked before the tabs, so a click during a meeting ends it whichever tab shows, and starts
    // nothing else.
    if (a.meeting.meetingIsActive) {
      this.log('0x63 单击(会议录制中) → EndMeeting only');
      this.store.dispatch(new EndMeeting(true));
    } else if (tabs.isOnOfficeTab) {
      this.log('0x63 单击(办公 Tab) → 录进办公输入框');
      this.toggleRecording(true);
    } else if (tabs.isOnAiTab) {
      this.toggleCurrentMode(a.settings.aiMode);
    } else {
      this.log('0x63 单击(非 AI Tab) → 切 AI Tab + aiAssistant + toggle');
      // The mode change is dispatched ahead of the recording toggle. Opening the tab is not waited
      // for and a rejected open is swallowed, so the recording toggles either way.
      this.store.dispatch(new SetAiMode(AiMode.aiAssistant));
      void tabs.openAiTab().catch(() => {});
      this.toggleRecording(false);
    }
  }

  private toggleCurrentMode(mode: AiMode): void {
    switch (mode) {
      case AiMode.aiAssistant:
      case AiMode.englishLearning:
        this.toggleRecording(false);
        return;
      case AiMode.aiConversation:
        this.toggleRealtimeConversation();
        return;
      case AiMode.simultaneousInterpretation:
        this.toggleInterpretation();
        return;
      case AiMode.meeting:
        this.toggleMeeting();
        return;
      case AiMode.chatTranslation:
        return;
    }
  }

  /**
   * handoff is true only for clicks on the office tab and travels with StartListening; stopping
   * ignores it.
   */
  private toggleRecording(handoff: boolean): void {
    if (this.store.state.assistant.ui.isListening) {
      this.cancelSilenceTimer();
      this.store.dispatch(new StopListening());
    } else {
      this.store.dispatch(new StartListening(true, handoff));
      this.resetSilenceTimer();
    }
  }

  private toggleMeeting(): void {
    if (this.store.state.assistant.meeting.meetingIsActive) this.store.dispatch(new EndMeeting(true));
    else this.store.dispatch(new StartMeeting(true));
  }

  private toggleInterpretation(): void {
    const a = this.store.state.assistant;
    // Running sessions are looked at before the setting. If faceToFaceTranslation is switched on
    // while plain interpretation runs, the click still ends that interpretation instead of
    // starting a second kind.
    if (a.faceToFace.isActive) this.store.dispatch(new EndFaceToFace());
    else if (a.interpretation.interpretIsActive) this.store.dispatch(new EndInterpretation());
    else if (a.settings.faceToFaceTranslation) this.store.dispatch(new StartFaceToFace(FaceToFaceSide.bottom, true));
    else this.store.dispatch(new StartInterpretation(true));
  }

  private toggleRealtimeConversation(): void {
    if (this.store.state.assistant.ui.isRealtimeActive) this.store.dispatch(new EndRealtimeConversation());
    else this.store.dispatch(new StartRealtimeConversation(true));
  }

  private resetSilenceTimer(): void {
    this.cancelSilenceTimer();
    // Counted from zero again on each non-empty text: with a start at 0 s and text at 7 s, the
    // stop moves from 10 s to 17 s.
    this.silenceTimer = this.deps.clock.setTimeout(() => {
      this.silenceTimer = null;
      // Recording may have ended by another route while the timer ran; then there is nothing to
      // stop.
      if (!this.store.state.assistant.ui.isListening) return;
      this.log('静音 10s → 自动停止');
      this.store.dispatch(new StopListening());
    }, SILENCE_MS);
  }

  private cancelSilenceTimer(): void {
    this.deps.clock.clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
  }
}

/** The key-event link: one session per connected Jieli link. */
export class JoxKeyEventMiddleware {
  session: JoxKeySession | null = null;

  constructor(private readonly deps: JoxKeyDeps) {}

  readonly middleware: Middleware<PeltoState> = (store, action, next) => {
    // Passed on first, so the rest of the chain has handled the action before a session is opened,
    // closed or given text.
    next(action);
    if (action instanceof DeviceConnected) {
      const link = this.deps.link();
      // A K70 behind its Jieli service answers no RCSP: its keys come as K70 frames.
      if (!link.isJieLi || link.isK70) return;
      // A second DeviceConnected with no disconnect between would otherwise leave two sessions
      // listening, and one click could start a recording and stop it again.
      this.session?.dispose();
      this.session = new JoxKeySession(store, link, this.deps);
      this.session.start();
    } else if (action instanceof DeviceDisconnected) {
      this.session?.dispose();
      this.session = null;
    } else if (action instanceof TranscriptionUpdate) {
      this.session?.onTranscription(action.text);
    }
  };
}

function registryKeyDeps(): JoxKeyDeps {
  return {
    link: () => sl.get(BleService),
    tabs: () => sl.get(TabNavigationService),
    // A getter, like lifecycle below, so platform() is asked on each access instead of once when
    // this object is built.
    get clock() {
      return platform().clock;
    },
    get lifecycle() {
      return platform().lifecycle.states;
    },
    inBackground: appInBackground,
    print: (line) => platform().print(line),
  };
}

let instance: JoxKeyEventMiddleware | null = null;

export const joxKeyEventMiddleware: Middleware<PeltoState> = (store, action, next) => {
  // Built on the first action and then kept by the module, so callers share one instance and its
  // single session.
  instance ??= new JoxKeyEventMiddleware(registryKeyDeps());
  instance.middleware(store, action, next);
};
