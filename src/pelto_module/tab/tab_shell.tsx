import type { AppLocalizations } from '../../l10n/app_localizations';
import { BackButtonDispatcher } from '../../pelto_common/back_button_dispatcher';
import { BondedDeviceType, resolveBondedDeviceType } from '../../pelto_common/device/bonded_device_type';
import { PeltoTab, visibleTabs } from '../../pelto_common/pelto_tab';
import { AppOrientation, OrientationDecision, decideOrientation } from '../../pelto_common/utils/app_orientation';
import { RootRouteSignal, RouteDepthObserver } from '../../pelto_common/utils/route_depth_observer';
import { RouteStackInfo } from '../../pelto_common/utils/route_stack_info';
import { ValueNotifier } from '../../pelto_common/value_notifier';
import { CancelGeneration, CancelListening, StopSpeaking } from '../../pelto_redux/assistant/assistant_actions';
import type { AiMode } from '../../pelto_common/assistant/ai_mode';
import { EndFaceToFace } from '../../pelto_redux/interpret/face_to_face_actions';
import { EndInterpretation } from '../../pelto_redux/interpret/interpretation_actions';
import { EndRealtimeConversation } from '../../pelto_redux/realtime/realtime_conversation_actions';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import type { Action, Store } from '../../pelto_redux/store';
import type { TabNavigationService } from '../../pelto_service/navigation/tab_navigation_service';
import type { Clock, TimerHandle } from '../../platform/ports/clock';
import type { AppLifecyclePort } from '../../platform/ports/lifecycle';
import type { NavigatorState } from '../../pelto_widget/navigator/navigator_state';
import { NavigatorKey } from '../../pelto_widget/navigator/navigator_state';
import { Route } from '../../pelto_widget/navigator/route';
import { showPeltoDialog } from '../../pelto_widget/show_pelto_dialog';
import { LoginPage } from '../auth/login_page';
import { AiAudioRouteCheck, type AiAudioRouteDeps } from './ai_audio_route_check';
import { showAudioRouteMismatchDialog } from './audio_route_mismatch_dialog';
import { HomeTabTarget } from '../../pelto_common/home_tab_target';

const exitHintWindowMs = 2000;
const toastMs = 2000;
const audioCheckDelayMs = 80;

/** Tabs that only a logged-in user may open. */
export const loginRequiredTabs: ReadonlySet<PeltoTab> = new Set([PeltoTab.ai, PeltoTab.outdoor, PeltoTab.office]);

/** The tab bar's optional tabs for a state: Outdoor with Allwinner glasses, Office with Jieli glasses and a login. */
export function tabBarFlags(state: PeltoState): { readonly showOutdoor: boolean; readonly showOffice: boolean } {
  const family = bondedFamily(state);
  return { showOutdoor: family === BondedDeviceType.allwinner, showOffice: family === BondedDeviceType.jieli && state.user.isLoggedIn };
}

export function bondedFamily(state: PeltoState): BondedDeviceType | undefined {
  const d = state.device;
  return resolveBondedDeviceType(d.bondedDeviceName, d.bondedDeviceType, d.deviceName);
}

export interface TabShellDeps {
  readonly store: Store<PeltoState>;
  readonly tabNavigation: TabNavigationService;
  readonly fetchVendorKeys: () => Promise<void>;
  /** Without it the audio-route check never runs (as while the glasses are not connected). */
  readonly audioRoute?: AiAudioRouteDeps;
  readonly clock: Clock;
  readonly lifecycle: AppLifecyclePort;
  readonly print: (line: string) => void;
}

interface Selection {
  readonly family: BondedDeviceType | undefined;
  readonly aiMode: AiMode;
  readonly loggedIn: boolean;
}

function selectionOf(state: PeltoState): Selection {
  return { family: bondedFamily(state), aiMode: state.assistant.settings.aiMode, loggedIn: state.user.isLoggedIn };
}

/**
 * The tab shell's state and rules, kept apart from its view: the current tab, the login gate,
 * the work on leaving the AI tab, the audio-route check on entering it, the back key and the
 * orientation policy. The view renders from it and re-renders on `subscribe`.
 */
export class TabShell {
  currentIndex = 0;
  toast: { readonly text: string; readonly id: number } | null = null;

  readonly aiKey = new NavigatorKey();
  readonly outdoorKey = new NavigatorKey();
  readonly officeKey = new NavigatorKey();
  readonly outdoorStack = new ValueNotifier(new RouteStackInfo());
  readonly aiStack = new ValueNotifier(new RouteStackInfo());
  readonly officeStack = new ValueNotifier(new RouteStackInfo());
  readonly outdoorObserver = new RouteDepthObserver(this.outdoorStack);
  readonly aiObserver = new RouteDepthObserver(this.aiStack);
  readonly officeObserver = new RouteDepthObserver(this.officeStack);

  /** Set by the view: the navigator the shell is shown in, and the texts. */
  navigator: NavigatorState | undefined;
  texts: AppLocalizations | undefined;

  private shown = false;
  private loginPromptOpen = false;
  private lastExitHintAt: number | null = null;
  private lastAppliedLandscape: boolean | null = null;
  private selection: Selection | null = null;
  private toastTimer: TimerHandle | null = null;
  private toastCount = 0;
  private readonly audioTimers = new Set<TimerHandle>();
  private readonly audioCheck: AiAudioRouteCheck | null;
  private readonly detachers: Array<() => void> = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly deps: TabShellDeps) {
    this.audioCheck = deps.audioRoute
      ? new AiAudioRouteCheck(deps.audioRoute, {
          isShown: () => this.shown,
          device: () => deps.store.getState().device,
          showMismatchDialog: (name) => {
            const nav = this.navigator;
            if (!nav || !this.texts) return Promise.resolve({ answer: undefined, dontShowAgain: false });
            return showAudioRouteMismatchDialog(nav, this.texts, name);
          },
          showSwitchFailedToast: (name) => {
            if (this.texts) this.showToast(this.texts.aiAudioRouteSwitchFailed(name));
          },
          print: deps.print,
        })
      : null;
  }

  // ---- view ----------------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  get isShown(): boolean {
    return this.shown;
  }

  /** The route stack of a tab's nested navigator; Device and My have none (depth 0). */
  nestedStack(index: number): RouteStackInfo {
    if (index === PeltoTab.ai.index) return this.aiStack.value;
    if (index === PeltoTab.outdoor.index) return this.outdoorStack.value;
    if (index === PeltoTab.office.index) return this.officeStack.value;
    return new RouteStackInfo();
  }

  orientationDecision(): OrientationDecision {
    return decideOrientation(this.nestedStack(this.currentIndex), RootRouteSignal.stack.value);
  }

  /** Landscape without any bar: a sub-page is open in the current tab and landscape is allowed. */
  isImmersive(landscape: boolean): boolean {
    return landscape && this.orientationDecision() === OrientationDecision.allowLandscape && this.nestedStack(this.currentIndex).depth >= 2;
  }

  attach(): void {
    if (this.shown) return;
    this.shown = true;
    const { tabNavigation, store } = this.deps;
    const openAiTab = () => this.openAiTab();
    tabNavigation.openAiTabHandler = openAiTab;
    tabNavigation.currentIndex.value = this.currentIndex;
    this.detachers.push(() => {
      if (tabNavigation.openAiTabHandler === openAiTab) tabNavigation.openAiTabHandler = null;
    });
    for (const n of [this.outdoorStack, this.aiStack, this.officeStack, RootRouteSignal.stack]) {
      this.detachers.push(n.addListener(this.onRouteStackChanged));
    }
    this.selection = selectionOf(store.getState());
    this.detachers.push(store.subscribe(this.onStoreChanged));
    // The root navigator takes the back key while a page lies over the shell; then it comes here.
    BackButtonDispatcher.setShellHandler(() => this.handleBackPress());
    this.detachers.push(() => BackButtonDispatcher.setShellHandler(null));
    BackButtonDispatcher.setShellDismissHandler(() => void this.popTabPage(true));
    this.detachers.push(() => BackButtonDispatcher.setShellDismissHandler(null));
    this.syncOrientation();
  }

  detach(): void {
    if (!this.shown) return;
    this.shown = false;
    for (const d of this.detachers.splice(0)) d();
    for (const t of this.audioTimers) this.deps.clock.clearTimeout(t);
    this.audioTimers.clear();
    this.deps.clock.clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }

  // ---- tabs ----------------------------------------------------------------------------------

  openAiTab(): Promise<void> {
    return this.onTabTapped(PeltoTab.ai.index, true);
  }

  /** For the device home page: opens the AI or the Outdoor tab, behind the login gate. */
  openHomeTab(target: HomeTabTarget): void {
    if (!this.shown) return;
    void this.onTabTapped(target === HomeTabTarget.ai ? PeltoTab.ai.index : PeltoTab.outdoor.index, true);
  }

  async onTabTapped(index: number, requiresLogin: boolean): Promise<void> {
    if (this.currentIndex === PeltoTab.ai.index && index !== PeltoTab.ai.index) this.leaveAiTab();
    if (requiresLogin && !(await this.requireLogin())) return;
    if (this.shown) this.applyTabIndex(index);
  }

  applyTabIndex(index: number): void {
    const enteringAi = index === PeltoTab.ai.index && this.currentIndex !== PeltoTab.ai.index;
    this.currentIndex = index;
    this.deps.tabNavigation.currentIndex.value = index;
    this.syncOrientation();
    this.changed();
    if (enteringAi) this.scheduleAudioRouteCheck();
  }

  /**
   * Back on the tab a page reload left from (named by `name`), while the user has not moved on
   * and the bar still shows it. No login is asked for: a tab that needs one is only returned to
   * with a login.
   */
  returnToTab(name: string): void {
    const tab = PeltoTab.values.find((t) => t.name === name);
    if (!this.shown || tab === undefined || this.currentIndex !== PeltoTab.device.index) return;
    const state = this.deps.store.getState();
    const { showOffice, showOutdoor } = tabBarFlags(state);
    if (!visibleTabs(showOffice, showOutdoor).includes(tab)) return;
    if (loginRequiredTabs.has(tab) && !state.user.isLoggedIn) return;
    this.applyTabIndex(tab.index);
  }

  /** Stops whatever the assistant is doing; a meeting goes on under its overlay. */
  private leaveAiTab(): void {
    const { store } = this.deps;
    const send = (action: Action) => {
      try {
        store.dispatch(action);
      } catch (e) {
        this.deps.print(`[TabShell] ${action.constructor.name} on leaving the AI tab failed: ${String(e)}`);
      }
    };
    send(new CancelGeneration());
    send(new StopSpeaking(true));
    send(new CancelListening());
    if (store.getState().assistant.ui.isRealtimeActive) send(new EndRealtimeConversation());
    if (store.getState().assistant.interpretation.interpretIsActive) send(new EndInterpretation());
    if (store.getState().assistant.faceToFace.isActive) send(new EndFaceToFace());
  }

  private async requireLogin(): Promise<boolean> {
    const { store } = this.deps;
    if (store.getState().user.isLoggedIn) return true;
    const nav = this.navigator;
    const t = this.texts;
    if (this.loginPromptOpen || !nav || !t) return false;
    this.loginPromptOpen = true;
    try {
      const confirmed = await showPeltoDialog(nav, {
        title: t.aiLoginRequiredTitle,
        message: t.aiLoginRequiredContent,
        confirmText: t.myLoginButton,
        cancelText: t.commonCancel,
        barrierDismissible: true,
      });
      if (confirmed !== true || !this.shown) return false;
      await nav.push(new Route({ build: () => <LoginPage />, name: 'LoginPage' }));
      if (!this.shown || !store.getState().user.isLoggedIn) return false;
    } finally {
      this.loginPromptOpen = false;
    }
    this.deps.fetchVendorKeys().catch((e: unknown) => this.deps.print(`[TabShell] vendor keys after login failed: ${String(e)}`));
    return true;
  }

  private onStoreChanged = (): void => {
    const next = selectionOf(this.deps.store.getState());
    const prev = this.selection;
    this.selection = next;
    if (!prev || (prev.family === next.family && prev.aiMode === next.aiMode && prev.loggedIn === next.loggedIn)) return;
    // A tab that the bar no longer shows falls back to Device, without the login gate or the AI work.
    if (next.family !== BondedDeviceType.allwinner && this.currentIndex === PeltoTab.outdoor.index) this.applyTabIndex(0);
    else if ((next.family !== BondedDeviceType.jieli || !next.loggedIn) && this.currentIndex === PeltoTab.office.index) this.applyTabIndex(0);
  };

  // ---- audio route ---------------------------------------------------------------------------

  private scheduleAudioRouteCheck(): void {
    const check = this.audioCheck;
    if (!check) return;
    const { lifecycle, clock } = this.deps;
    lifecycle.addPostFrameCallback(() => {
      if (!this.shown) return;
      const timer = clock.setTimeout(() => {
        this.audioTimers.delete(timer);
        if (this.shown) void check.run();
      }, audioCheckDelayMs);
      this.audioTimers.add(timer);
    });
  }

  // ---- back key ------------------------------------------------------------------------------

  /** Nested pages close first (AI, then Outdoor, then Office); on a tab root, press twice to leave. */
  /**
   * Goes back from a page pushed inside a tab; false when every tab shows its first page. The
   * Escape key (`escape`) closes a popup there only as a tap outside it would.
   */
  popTabPage(escape = false): boolean {
    if (!this.shown) return false;
    const ai = this.aiKey.currentState;
    if (ai?.canPop()) {
      if (escape) ai.dismissTop();
      else ai.pop();
      return true;
    }
    for (const key of [this.outdoorKey, this.officeKey]) {
      const nav = key.currentState;
      if (nav?.canPop()) {
        if (escape) nav.dismissTop();
        else nav.maybePop();
        return true;
      }
    }
    return false;
  }

  handleBackPress(): void {
    if (!this.shown || this.popTabPage()) return;
    const now = this.deps.clock.monotonicMs();
    if (this.lastExitHintAt === null || now - this.lastExitHintAt >= exitHintWindowMs) {
      this.lastExitHintAt = now;
      if (this.texts) this.showToast(this.texts.pttExitToast);
      return;
    }
    this.hideToast();
    this.deps.lifecycle.exitApp();
  }

  // ---- orientation ---------------------------------------------------------------------------

  private onRouteStackChanged = (): void => {
    this.syncOrientation();
    this.changed();
  };

  private syncOrientation(): void {
    const allow = this.orientationDecision() === OrientationDecision.allowLandscape;
    if (allow === this.lastAppliedLandscape) return;
    this.lastAppliedLandscape = allow;
    (allow ? AppOrientation.allowLandscape() : AppOrientation.lockPortrait()).catch((e: unknown) =>
      this.deps.print(`[TabShell] orientation request failed: ${String(e)}`),
    );
  }

  // ---- toast ---------------------------------------------------------------------------------

  /** One toast at a time: a new one replaces the one showing; each stays 2 s. */
  showToast(text: string): void {
    const { clock } = this.deps;
    clock.clearTimeout(this.toastTimer);
    this.toast = { text, id: ++this.toastCount };
    this.toastTimer = clock.setTimeout(() => this.hideToast(), toastMs);
    this.changed();
  }

  private hideToast(): void {
    this.deps.clock.clearTimeout(this.toastTimer);
    this.toastTimer = null;
    if (this.toast === null) return;
    this.toast = null;
    this.changed();
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
