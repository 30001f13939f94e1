/*
 * Shows a connected device's media counts with controls to sync and to open the gallery. Store
 * state flows in through one narrow selector, and requests go out as dispatched actions; nothing
 * is fetched here directly, so new counts arrive as a changed camera state and a fresh render. A
 * ref beside that state remembers whether the current connection has already been queried.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { shallowEqual, useSelector, useStore } from 'react-redux';
import { useL10n } from '../../../l10n/localizations_provider';
import { useAppColors, useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { QueryMediaCount, RefreshGallery, SyncMedia } from '../../../pelto_redux/camera/camera_actions';
import type { CameraState } from '../../../pelto_redux/camera/camera_state';
import { DeviceConnectionStatus } from '../../../pelto_redux/device/device_state';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import { Icon } from '../../../pelto_widget/icons';
import { useNavigator } from '../../../pelto_widget/navigator/navigator';
import { Route } from '../../../pelto_widget/navigator/route';
import { PageIcon } from '../../../pelto_widget/page_icons';
import { SyncProgressCard } from '../../../pelto_widget/sync_progress_card';
import { lazyPart } from '../../../pelto_widget/lazy_part';

// Loaded when first opened: it is not part of the first screen.
const MediaGalleryPage = lazyPart(() => import('../../camera/views/media_gallery_page').then((m) => m.MediaGalleryPage));

interface HeaderView {
  readonly camera: CameraState;
  readonly connected: boolean;
}

/**
 * This builds a new object on every call, so it has to be paired with shallowEqual. Comparing the
 * two fields then limits store-driven renders to a new camera object or a flip of the connected
 * flag; with the default reference check, every store update would render the header again.
 */
const selectView = (s: PeltoState): HeaderView => ({ camera: s.camera, connected: s.device.connectionStatus === DeviceConnectionStatus.connected });

/** The glasses' media counts, the sync button and progress, and the gallery entry; asks for the counts once per connection. */
export function MediaSummaryHeader(): ReactNode {
  const view = useSelector(selectView, shallowEqual);
  const store = useStore<PeltoState>();
  const navigator = useNavigator();
  const texts = useL10n();
  const theme = useAppTheme();
  const colors = useAppColors();
  // A ref rather than state, because changing it must not cause a render. It starts false on each
  // mount, so a header that is mounted again while connected asks again.
  const queried = useRef(false);

  // Connecting sends one query and sets the flag; a camera update leaves the dependencies
  // unchanged, so the effect doesn't run. Disconnecting clears the flag, and the next connection
  // queries again. The flag also stops a second query if the effect reruns while still connected.
  useEffect(() => {
    if (!view.connected) {
      queried.current = false;
    } else if (!queried.current) {
      queried.current = true;
      store.dispatch(new QueryMediaCount());
    }
  }, [view.connected, store]);

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render. It also lets the effect see the disconnect even though nothing is drawn.
  if (!view.connected) return null;
  const { camera } = view;
  // The accent is kept as a number because withAlpha needs it for the gallery button's tints;
  // primary is the same colour as a CSS string.
  const p = colors.accent;
  const secondary = cssColor(theme.colorScheme.onSurface);
  const primary = cssColor(p);
  const count = (n: number, label: string) => (
    <span data-testid={`media-count-${label}`} style={{ fontSize: 14, fontWeight: 600, color: secondary }}>
      {String(n)}
    </span>
  );
  const dot = <span style={{ color: cssColor(withAlpha(theme.colorScheme.onSurface, 0.5)), margin: '0 6px' }}>·</span>;
  return (
    <div data-testid="media-summary-header" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '4px 12px 0' }}>
      {camera.isSyncing && <SyncProgressCard state={camera} margin="0" />}
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
        <Icon name="photoLibrary" size={18} color={primary} />
        <span style={{ width: 4 }} />
        {count(camera.photoCount, 'photo')}
        {dot}
        <PageIcon name="videocam" size={18} color={primary} />
        <span style={{ width: 4 }} />
        {count(camera.videoCount, 'video')}
        {dot}
        <Icon name="mic" size={18} color={primary} />
        <span style={{ width: 4 }} />
        {count(camera.audioCount, 'audio')}
        <span style={{ flex: 1 }} />
        <button
          type="button"
          title={texts.cameraSync}
          aria-label={texts.cameraSync}
          onClick={() => store.dispatch(new SyncMedia())}
          style={{ width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center', border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
        >
          <Icon name="sync" size={20} color={primary} />
        </button>
        <button
          type="button"
          onClick={() => {
            // The refresh is dispatched before the push, so it is already requested when the
            // gallery page is built. The push result is not used, hence the void.
            store.dispatch(new RefreshGallery());
            void navigator.push(new Route({ build: () => <MediaGalleryPage />, name: 'MediaGalleryPage' }));
          }}
          style={{ display: 'flex', alignItems: 'center', gap: 4, height: 30, padding: '0 10px', borderRadius: 15, border: `1px solid ${cssColor(withAlpha(p, 0.3))}`, background: cssColor(withAlpha(p, 0.08)), color: primary, fontSize: 13, cursor: 'pointer' }}
        >
          <PageIcon name="collections" size={16} color={primary} />
          {texts.cameraGallery}
        </button>
      </div>
    </div>
  );
}
