/*
 * Builds the Device tab from the store's device and camera slices: with no bonded glasses it shows
 * the add-device content, otherwise a hero and cards whose set depends on whether the glasses are
 * voice-only. Taps come back as store actions, pushed routes or a switch of tab through
 * openHomeTab. The async paths share a mounted flag, which they check after a wait before they go
 * on. Effects tied to the page's life report the first drawn frames, ask for the media count and
 * attach the volume mirror. What depends on the live link comes in through a context, so it can be
 * replaced without touching the page.
 */
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { useSelector, useStore } from 'react-redux';
import { useL10n } from '../../l10n/localizations_provider';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { HomeTabTarget } from '../../pelto_common/home_tab_target';
import { u } from '../../pelto_common/screen_units';
import { QueryMediaCount, RefreshGallery, SyncMedia, TakePhoto } from '../../pelto_redux/camera/camera_actions';
import type { CameraState } from '../../pelto_redux/camera/camera_state';
import { ConnectToDevice } from '../../pelto_redux/device/device_actions';
import { DeviceConnectionStatus, type DeviceState } from '../../pelto_redux/device/device_state';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import type { Action, Store } from '../../pelto_redux/store';
import type { BleService } from '../../pelto_service/ble/ble_service';
import { afterServices, AppServicesGate, lateServiceNow } from '../../pelto_common/app_services_gate';
import { BlePermissionBanner, HAS_VISITED_SCAN } from '../../pelto_widget/ble_permission_banner';
import { GlowBackground } from '../../pelto_widget/glow_background';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import { Route } from '../../pelto_widget/navigator/route';
import { usePairingDeps } from '../../pelto_widget/pairing_deps';
import { showPeltoDialog } from '../../pelto_widget/show_pelto_dialog';
import { useWideBox } from '../../pelto_widget/use_box_size';
import { LoginPage } from '../auth/login_page';
import { ensureMeetingEndedBeforeLeaving, type MeetingLeaveContext } from '../meeting/meeting_leave_guard';
import { openAiMode, applySliderVolume } from './device_home_actions';
import { SystemVolumeSync } from './system_volume_sync';
import { DeviceHero, DeviceToolbar } from './widgets/device_hero';
import { AssistantCards, QuickActionsCard, SystemCard, TipsCard, VoiceFeatureGrid } from './widgets/device_home_cards';
import { CameraFeedback } from './widgets/camera_feedback';
import { DisconnectedState } from './widgets/disconnected_state';
import { lazyPart } from '../../pelto_widget/lazy_part';

// Loaded when first opened: it is not part of the first screen.
const MediaGalleryPage = lazyPart(() => afterServices(import('../camera/views/media_gallery_page')).then((m) => m.MediaGalleryPage));
// The pages the home opens load on first use, behind the route's loading state.
const ScanHomePage = lazyPart(() => afterServices(import('../scan/scan_home_page')).then((m) => m.ScanHomePage));
const DeviceInfoPage = lazyPart(() => afterServices(import('./device_info_page')).then((m) => m.DeviceInfoPage));
const DeviceSettingsPage = lazyPart(() => afterServices(import('./device_settings_page')).then((m) => m.DeviceSettingsPage));
const GuideScreen = lazyPart(() => afterServices(import('./guide/guide_screen')).then((m) => m.GuideScreen));
const VoiceAssistantPage = lazyPart(() => afterServices(import('../assistant/voice_assistant_page')).then((m) => m.VoiceAssistantPage));

/** Toolbar height; the portrait box is what the page leaves under it. */
const TOOLBAR_HEIGHT = 44;

/** What the device home uses beyond the store, looked up at each use. */
export interface DeviceHomeDeps {
  /** The live link carries the Allwinner GATT service (the camera glasses). */
  linkHasAllwinnerService(): boolean;
  /**
   * attach may reject, and the page handles that by printing the error. detach is synchronous
   * because it runs in an effect cleanup, which cannot wait.
   */
  readonly volumeSync: { attach(store: { dispatch(action: Action): unknown }): Promise<void>; detach(): void };
}

/**
 * A service that is not there yet and a service without the Allwinner part both end as null here,
 * so both read as false.
 */
export const registryDeviceHomeDeps: DeviceHomeDeps = {
  // Connected glasses mean the services have started.
  linkHasAllwinnerService: () => (lateServiceNow<BleService>('BleService')?.allwinnerService ?? null) !== null,
  volumeSync: SystemVolumeSync,
};

/**
 * The default value lets the page work with no provider above it; a provider replaces both the
 * link check and the volume mirror at once.
 */
export const DeviceHomeDepsContext = createContext<DeviceHomeDeps>(registryDeviceHomeDeps);

export interface DeviceHomePageV2Props {
  /** Opens the AI or the Outdoor tab through the shell. */
  readonly openHomeTab: (target: HomeTabTarget) => void;
}

interface HomeVm {
  readonly device: DeviceState;
  readonly camera: CameraState;
}

/**
 * This returns a new object at each call, so the selector must be used with sameVm. With plain
 * reference comparison, each store change would render the page again.
 */
const selectVm = (s: PeltoState): HomeVm => ({ device: s.device, camera: s.camera });
/** Equal when both slices are the very same objects: the page rebuilds only when the store replaced one. */
const sameVm = (a: HomeVm, b: HomeVm): boolean => a.device === b.device && a.camera === b.camera;

/** Voice-only glasses get the voice feature grid instead of the capture actions. */
export function isVoiceOnly(device: DeviceState, linkHasAllwinnerService: () => boolean): boolean {
  // While connected, the live link decides and the stored flag is ignored: with isJieliDevice true
  // but the Allwinner service present, the result is false. In any other status there is no link
  // to ask, so the flag in the device state decides.
  return device.connectionStatus === DeviceConnectionStatus.connected ? !linkHasAllwinnerService() : device.isJieliDevice;
}

/**
 * The Device tab: the no-glasses content, or the bonded glasses with their state, toolbar and
 * cards. It sends one media count query per connection and mirrors the phone's volume while it lives.
 */
export function DeviceHomePageV2({ openHomeTab }: DeviceHomePageV2Props): ReactNode {
  const t = useL10n();
  const store = useStore<PeltoState>() as Store<PeltoState>;
  const pairing = usePairingDeps();
  const deps = useContext(DeviceHomeDepsContext);
  const navigator = useNavigator().root;
  const vm = useSelector(selectVm, sameVm);
  // A ref rather than state, so marking a photo request renders nothing. The dispatch wrapper
  // below sets it and CameraFeedback receives the same ref.
  const photoAsked = useRef(false);
  // The async handlers read this after each wait. A captured boolean would keep the value from the
  // render that created the handler; the ref gives the present one.
  const mounted = useRef(true);
  const queried = useRef(false);
  const frame = useRef<HTMLDivElement>(null);
  const wide = useWideBox(frame);

  useEffect(() => {
    // Set again here, not just in useRef, because React may run the cleanup and then the effect
    // again on the same component, as Strict Mode does in development. The flag would otherwise
    // stay false and the handlers would stop after their first wait.
    mounted.current = true;
    // The services wait for the frame after the first, so that neither the first nor the work
    // right after it (this effect runs within the commit) waits for their code.
    const lifecycle = pairing.lifecycle();
    lifecycle.addPostFrameCallback(() => lifecycle.addPostFrameCallback(() => AppServicesGate.homeDrawn()));
    return () => {
      mounted.current = false;
    };
  }, []);
  // Once per connection; any other status re-arms it.
  const connectedNow = vm.device.connectionStatus === DeviceConnectionStatus.connected;
  // The effect also runs when vm changes for other reasons, such as a new camera slice, so the ref
  // holds back repeats. Connected sends one query, a later camera update sends none, and a
  // disconnect followed by a reconnect sends one more.
  useEffect(() => {
    if (!connectedNow) {
      queried.current = false;
      return;
    }
    if (queried.current) return;
    queried.current = true;
    store.dispatch(new QueryMediaCount());
  }, [vm, connectedNow, store]);
  // A failed attach costs only the volume mirror: the error is printed and the page carries on. A
  // change of store or deps detaches the old mirror before attaching again.
  useEffect(() => {
    deps.volumeSync.attach(store).catch((e: unknown) => pairing.print(`[DeviceHome] volume mirror not attached: ${String(e)}`));
    return () => deps.volumeSync.detach();
  }, [deps, store, pairing]);

  const isMounted = () => mounted.current;
  const push = (name: string, build: () => ReactNode) => navigator.push(new Route({ name, build }));
  const guardContext = (): MeetingLeaveContext => ({ navigator, texts: t, store, isMounted });

  // Resolves to true only if the user is logged in at the end and the page is still mounted.
  // Someone already logged in passes without seeing a dialog.
  const requireLogin = async (): Promise<boolean> => {
    if (store.getState().user.isLoggedIn) return true;
    const confirmed = await showPeltoDialog(navigator, {
      title: t.aiLoginRequiredTitle,
      message: t.aiLoginConnectGlasses,
      confirmText: t.myLoginButton,
      cancelText: t.commonCancel,
      barrierDismissible: true,
    });
    // Only an exact true goes on to the login page; a cancel or a dismissed dialog ends here with
    // false.
    if (!mounted.current || confirmed !== true) return false;
    await push('LoginPage', () => <LoginPage />);
    // The login state is read from the store again, since coming back from the login page does not
    // prove that the login succeeded.
    return mounted.current && store.getState().user.isLoggedIn;
  };

  const openScan = async () => {
    if (!(await requireLogin()) || !mounted.current) return;
    try {
      // The visit is stored before the scan page opens. If storing fails, the error is printed and
      // the scan still opens, so a storage problem cannot block adding glasses.
      await pairing.preferences().set(HAS_VISITED_SCAN, true);
    } catch (e) {
      pairing.print(`[DeviceHome] has_visited_scan not stored: ${String(e)}`);
    }
    if (!mounted.current) return;
    await push('/scan', () => <ScanHomePage />);
    // Runs once the awaited push has finished, so the banner looks again after the visited flag
    // and the scan may have changed what it should show.
    if (mounted.current) BlePermissionBanner.requestRefresh();
  };

  const device = vm.device;
  const body = (() => {
    // The bond decides, not the link: bonded glasses that are disconnected still get the hero and
    // the cards.
    if (device.bondedDeviceId === null) {
      return <DisconnectedState isConnecting={device.connectionStatus === DeviceConnectionStatus.connecting} onAddDevice={() => void openScan()} />;
    }
    const connected = connectedNow;
    const connecting = device.connectionStatus === DeviceConnectionStatus.connecting || device.connectionStatus === DeviceConnectionStatus.pairing;
    const voiceOnly = isVoiceOnly(device, deps.linkHasAllwinnerService);
    // With || an empty name also falls through: deviceName '' and bondedDeviceName 'A' give 'A'.
    // The target below uses ??, which skips only null and undefined; an empty id stays and makes
    // onReconnect null.
    const name = device.deviceName || device.bondedDeviceName || 'Tessivo';
    const target = device.deviceId ?? device.bondedDeviceId;
    const camera = vm.camera;
    // Marks the photo request before the action reaches the store, so that anything reacting
    // during the dispatch already finds the ref set. The quick actions and openAiMode both send
    // through this wrapper.
    const dispatch = (a: Action) => {
      if (a instanceof TakePhoto) photoAsked.current = true;
      return store.dispatch(a);
    };
    const onMode = (mode: AiMode, faceToFace?: boolean) =>
      void openAiMode({ dispatch, isMounted, openHomeTab, ensureMeetingEnded: () => ensureMeetingEndedBeforeLeaving(guardContext(), { store }) }, mode, faceToFace);
    const onVoiceAssistant = async () => {
      const mayLeave = await ensureMeetingEndedBeforeLeaving(guardContext());
      // The guard may wait on the user, so the page can be gone by now. Anything but true keeps
      // the user here.
      if (!mounted.current || mayLeave !== true) return;
      await push('/assistant/voice', () => <VoiceAssistantPage onOpenAiTab={() => openHomeTab(HomeTabTarget.ai)} />);
    };
    const toolbar = (
      <DeviceToolbar name={name} onInfo={() => void push('/device/info', () => <DeviceInfoPage />)} onAdd={() => void openScan()} />
    );
    const hero = (withToolbar: boolean) => (
      <DeviceHero
        voiceOnly={voiceOnly}
        connected={connected}
        connecting={connecting}
        batteryLevel={device.displayBatteryForHome}
        charging={device.displayChargingForHome}
        onReconnect={target ? () => void store.dispatch(new ConnectToDevice({ deviceId: target, pairing: false, silent: false, skipForcedCtkd: false })) : null}
        toolbar={withToolbar ? toolbar : undefined}
      />
    );
    const cards = (
      <>
        {voiceOnly ? (
          <VoiceFeatureGrid onMode={onMode} />
        ) : (
          <>
            <QuickActionsCard
              connected={connected}
              camera={camera}
              dispatch={dispatch}
              onSync={() => void store.dispatch(new SyncMedia())}
              onGallery={() => {
                // The refresh goes out before the route is pushed, so it does not wait for the
                // gallery's lazily loaded code.
                store.dispatch(new RefreshGallery());
                void push('/camera/gallery', () => <MediaGalleryPage />);
              }}
            />
            <div style={{ height: u(12), flex: 'none' }} />
            <AssistantCards onVoiceAssistant={() => void onVoiceAssistant()} onTranslate={() => onMode(AiMode.simultaneousInterpretation)} />
          </>
        )}
        <div style={{ height: u(12), flex: 'none' }} />
        <SystemCard volume={device.volume} onSettings={() => void push('/device/settings', () => <DeviceSettingsPage />)} onVolume={(v, commit) => applySliderVolume(store, v, commit)} />
        <div style={{ height: u(12), flex: 'none' }} />
        <TipsCard showPhotoVideo={!voiceOnly} onGuide={(key, title) => void push('/device/guide', () => <GuideScreen guideKey={key} fallbackTitle={title} />)} />
      </>
    );
    const scroll = { overflowY: 'scroll', overscrollBehaviorY: 'auto', WebkitOverflowScrolling: 'touch' } as const;
    // The columns share the width 4 to 6, so 1000px gives 400px and 600px. Only the cards scroll;
    // the hero stays in view and carries the toolbar itself.
    if (wide) {
      return (
        <div data-testid="device-home-bonded" data-layout="landscape" data-voice-only={voiceOnly} style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <div style={{ flex: 4, minWidth: 0, display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: u(12) }}>{hero(true)}</div>
          <div style={{ flex: 6, minWidth: 0, ...scroll, display: 'flex', flexDirection: 'column', padding: `calc(env(safe-area-inset-top, 0px) + ${u(12)}) 0 ${u(12)}` }}>{cards}</div>
        </div>
      );
    }
    // The toolbar sits outside the scroller and so stays put. 100cqh is the container's content
    // height, without the safe-area padding: 700px less the 44px toolbar gives the box at least
    // 656px, and the hero takes what the cards leave. Taller content makes the box grow and
    // scroll.
    return (
      // The page's height reaches the box through container units, so measuring it renders nothing again.
      <div data-testid="device-home-bonded" data-layout="portrait" data-voice-only={voiceOnly} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top, 0px)', containerType: 'size' }}>
        <div style={{ height: TOOLBAR_HEIGHT, flex: 'none', display: 'flex', alignItems: 'center' }}>{toolbar}</div>
        <div style={{ flex: 1, minHeight: 0, ...scroll }}>
          <div
            data-testid="device-home-box"
            style={{ minHeight: `max(0px, calc(100cqh - ${TOOLBAR_HEIGHT}px))`, boxSizing: 'border-box', paddingBottom: u(12), display: 'flex', flexDirection: 'column' }}
          >
            <div style={{ flex: '1 1 0', minHeight: 0 }}>{hero(false)}</div>
            <div style={{ height: u(8), flex: 'none' }} />
            {cards}
          </div>
        </div>
      </div>
    );
  })();

  // The measured frame is outside the body, so the same element stays mounted when the body
  // changes between its layouts and the width measurement keeps its target.
  return (
    <div ref={frame} data-testid="device-home-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <GlowBackground />
      {body}
      <CameraFeedback photoAsked={photoAsked} />
      <BlePermissionBanner />
    </div>
  );
}
