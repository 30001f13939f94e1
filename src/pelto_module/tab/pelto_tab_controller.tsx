import { Suspense, useLayoutEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { shallowEqual, useSelector, useStore } from 'react-redux';
import { useL10n } from '../../l10n/localizations_provider';
import { PeltoTab, visibleTabs } from '../../pelto_common/pelto_tab';
import { fu, u } from '../../pelto_common/screen_units';
import { useScreenUnits } from '../../pelto_common/screen_units_provider';
import { sl } from '../../pelto_common/service_locator';
import { useValueNotifier } from '../../pelto_common/use_value_notifier';
import { RootRouteSignal } from '../../pelto_common/utils/route_depth_observer';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import type { Store } from '../../pelto_redux/store';
import type { AiKeyService } from '../../pelto_service/account/ai_key_service';
import { afterServices, lateService } from '../../pelto_common/app_services_gate';
import { TabNavigationService } from '../../pelto_service/navigation/tab_navigation_service';
import { platform } from '../../platform/ports/platform';
import { Navigator, useNavigator } from '../../pelto_widget/navigator/navigator';
import { ErrorBoundary } from '../../pelto_widget/error_boundary';
import { PageErrorState } from '../../pelto_widget/page_error_state';
import { PageLoading } from '../../pelto_widget/page_loading';
import { DeviceHomePageV2 } from '../device/device_home_page_v2';
import { MeetingStartFailureNotice } from '../meeting/meeting_start_failure_notice';
import type { AiAudioRouteDeps } from './ai_audio_route_check';
import { PeltoTabBar } from './pelto_tab_bar';
import { TabShell, loginRequiredTabs, tabBarFlags } from './tab_shell';
import { lazyPart } from '../../pelto_widget/lazy_part';
import { keepTabThroughPartReload, takeTabAfterPartReload } from '../../pelto_widget/part_reload';

// The first frame needs the device home and the shell only: every other tab's page, its overlay
// and the camera's conversation overlay load in a chunk of their own when first shown.
const AIAssistantHomePage = lazyPart(() => afterServices(import('../assistant/ai_assistant_home_page')).then((m) => m.AIAssistantHomePage));
const MeetingRecordingOverlay = lazyPart(() => afterServices(import('../meeting/meeting_recording_overlay')).then((m) => m.MeetingRecordingOverlay));
const RealtimeConversationOverlay = lazyPart(() => afterServices(import('../assistant/realtime_conversation_overlay')).then((m) => m.RealtimeConversationOverlay));
const OutdoorHomePage = lazyPart(() => afterServices(import('../outdoor/outdoor_home_page')).then((m) => m.OutdoorHomePage));
const OfficeHomePage = lazyPart(() => afterServices(import('../office/office_home_page')).then((m) => m.OfficeHomePage));
const MyHomePage = lazyPart(() => afterServices(import('../my/my_home_page')).then((m) => m.MyHomePage));
const OmniConversationOverlay = lazyPart(() => afterServices(import('../camera/omni_conversation_overlay')).then((m) => m.OmniConversationOverlay));

/** An overlay whose code could not load shows nothing until a later try loads it. */
function LazyOverlay({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <ErrorBoundary tag="Overlay" fallback={() => null}>
      <Suspense fallback={null}>{children}</Suspense>
    </ErrorBoundary>
  );
}

export interface PeltoTabControllerProps {
  /** The BLE link, route matching and audio service for the AI tab's audio-route check; without it the check is skipped. */
  readonly audioRoute?: AiAudioRouteDeps;
}

const toastKeyframes = `@keyframes pelto-toast-in { from { opacity: 0; transform: translateY(${u(20)}) } to { opacity: 1; transform: none } }`;

function Toast({ text }: { readonly text: string }): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: `calc(${u(100)} + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <style href="pelto-toast" precedence="default">
        {toastKeyframes}
      </style>
      <div
        role="status"
        data-testid="shell-toast"
        style={{
          padding: `${u(12)} ${u(24)}`,
          borderRadius: u(24),
          background: 'rgba(0, 0, 0, 0.87)',
          color: '#ffffff',
          fontSize: fu(14),
          animation: 'pelto-toast-in 200ms ease-out both',
        }}
      >
        {text}
      </div>
    </div>
  );
}

/**
 * The application's one top-level screen after the splash: five tab pages, each mounted when
 * first shown and then kept alive, the tab bar (bottom in portrait, right in landscape), the
 * live-session overlays and the toast. It must be shown as a route of the root navigator, inside
 * the store, catalogue and theme providers.
 */
export function PeltoTabController({ audioRoute }: PeltoTabControllerProps): ReactNode {
  const store = useStore<PeltoState>() as unknown as Store<PeltoState>;
  const navigator = useNavigator();
  const texts = useL10n();
  const [shell] = useState(
    () =>
      new TabShell({
        store,
        tabNavigation: sl.get(TabNavigationService),
        fetchVendorKeys: async () => (await lateService<AiKeyService>('AiKeyService')).fetchKeys(),
        audioRoute,
        clock: platform().clock,
        lifecycle: platform().lifecycle,
        print: (line) => platform().print(line),
      }),
  );
  shell.navigator = navigator;
  shell.texts = texts;
  useLayoutEffect(() => {
    shell.attach();
    // A page reloaded to load a part whose failed import the browser kept comes back to its tab.
    const stopKeeping = keepTabThroughPartReload(() => PeltoTab.fromIndex(shell.currentIndex).name);
    void takeTabAfterPartReload().then((name) => {
      if (name !== null) shell.returnToTab(name);
    });
    return () => {
      stopKeeping();
      shell.detach();
    };
  }, [shell]);
  useSyncExternalStore(shell.subscribe, shell.getVersion);
  useValueNotifier(shell.aiStack);
  useValueNotifier(shell.outdoorStack);
  useValueNotifier(shell.officeStack);
  useValueNotifier(RootRouteSignal.stack);

  const { showOutdoor, showOffice } = useSelector(tabBarFlags, shallowEqual);
  const aiMode = useSelector((s: PeltoState) => s.assistant.settings.aiMode);
  const omniActive = useSelector((s: PeltoState) => s.camera.conversation.isActive);
  const meetingActive = useSelector((s: PeltoState) => s.assistant.meeting.meetingIsActive);
  // Mounted from the first meeting on, so that the bar also plays its exit when the meeting ends.
  const [meetingSeen, setMeetingSeen] = useState(meetingActive);
  if (meetingActive && !meetingSeen) setMeetingSeen(true);
  const { landscape } = useScreenUnits();

  const index = shell.currentIndex;
  const onAi = index === PeltoTab.ai.index;
  const immersive = shell.isImmersive(landscape);
  const showMeetingOverlay = !(landscape && onAi && aiMode === AiMode.meeting);
  // A tab's page mounts when the tab is first shown and then stays alive.
  const currentName = PeltoTab.fromIndex(index).name;
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set([currentName]));
  if (!visited.has(currentName)) setVisited(new Set([...visited, currentName]));

  const [pages] = useState(() => ({
    device: <DeviceHomePageV2 openHomeTab={(target) => shell.openHomeTab(target)} />,
    ai: <Navigator navigatorKey={shell.aiKey} observers={[shell.aiObserver]} home={<AIAssistantHomePage />} />,
    outdoor: <OutdoorHomePage navigatorKey={shell.outdoorKey} observers={[shell.outdoorObserver]} />,
    office: <OfficeHomePage navigatorKey={shell.officeKey} observers={[shell.officeObserver]} />,
    my: <MyHomePage />,
  }));

  const bar = immersive ? null : (
    <PeltoTabBar
      tabs={visibleTabs(showOffice, showOutdoor)}
      currentIndex={index}
      vertical={landscape}
      onTap={(tab) => void shell.onTabTapped(tab.index, loginRequiredTabs.has(tab))}
    />
  );

  const fill: CSSProperties = { position: 'absolute', inset: 0 };
  return (
    <div data-testid="tab-shell" data-tab-index={index} style={{ ...fill, display: 'flex', flexDirection: landscape ? 'row' : 'column', overflow: 'hidden' }}>
      <div style={{ position: 'relative', flex: 1, minWidth: 0, minHeight: 0 }}>
        {PeltoTab.values.map((tab) => {
          const current = tab.index === index;
          return (
            <div key={tab.name} data-tab-page={tab.name} inert={!current} style={{ ...fill, visibility: current ? 'visible' : 'hidden' }}>
              {visited.has(tab.name) && (
                <ErrorBoundary tag="Tab" fallback={(_error, reset) => <PageErrorState onRetry={reset} />}>
                  <Suspense fallback={<PageLoading />}>{pages[tab.name]}</Suspense>
                </ErrorBoundary>
              )}
            </div>
          );
        })}
        {showMeetingOverlay && meetingSeen && (
          <LazyOverlay>
            <MeetingRecordingOverlay />
          </LazyOverlay>
        )}
        <MeetingStartFailureNotice />
      </div>
      {bar}
      {onAi && !landscape && (
        <LazyOverlay>
          <RealtimeConversationOverlay />
        </LazyOverlay>
      )}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        {omniActive && (
          <LazyOverlay>
            <OmniConversationOverlay />
          </LazyOverlay>
        )}
      </div>
      {shell.toast && <Toast key={shell.toast.id} text={shell.toast.text} />}
    </div>
  );
}
