// Test-only page: the ride maps on Leaflet over the tile stand-in, in one palette and one scene.
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { installPlatform } from '../../src/platform/ports/platform';
import { createSimPlatform } from '../../src/platform/sim/sim_platform';
import { parseTrackFile } from '../../src/platform/sim/simulated_geolocation';
import loopRide from '../../src/platform/sim/tracks/loop_ride.csv?raw';
import { ScreenUnitsProvider } from '../../src/pelto_common/screen_units_provider';
import { AppThemeProvider, useAppColors } from '../../src/pelto_common/theme/app_theme_context';
import { cssColor } from '../../src/pelto_common/theme/color';
import { FluentTheme } from '../../src/pelto_common/theme/fluent_theme';
import { PeltoThemeUtils } from '../../src/pelto_common/theme/pelto_theme_utils';
import { _appReducer } from '../../src/pelto_redux/app_reducer';
import { PeltoState } from '../../src/pelto_redux/pelto_state';
import { RideTrack } from '../../src/pelto_redux/ride/ride_track';
import { Store } from '../../src/pelto_redux/store';
import { RideTrackPoint } from '../../src/pelto_service/ride/ride_records';
import { amapMapTypeFromCode, type AmapMapController } from '../../src/pelto_module/outdoor/widgets/amap_map_view';
import { AmapTrackMap } from '../../src/pelto_module/outdoor/widgets/amap_track_map';
import { MapActionButton } from '../../src/pelto_module/outdoor/widgets/map_action_button';
import { MapTypeButton } from '../../src/pelto_module/outdoor/widgets/map_type_button';
import { ReplayTrackCard } from '../../src/pelto_module/outdoor/widgets/replay_track_card';

const params = new URLSearchParams(location.search);
const dark = params.get('palette') === 'dark';
const scene = params.get('scene') ?? 'live';
const store = new Store(PeltoState.initial(), _appReducer, []);
const base = Date.UTC(2026, 4, 3, 7, 30);
const loop = parseTrackFile(loopRide).map((f, i) => new RideTrackPoint(i + 1, base + f.atMs, f.latitude, f.longitude, f.altitude, Math.max(0, f.speed) * 3.6));

interface RideMapHooks {
  addPoint(): void;
  snapshot(): Promise<number[] | null>;
}
declare global {
  interface Window {
    __rideMap?: RideMapHooks;
  }
}

let controller: AmapMapController | null = null;

function Frame({ children }: { readonly children: ReactNode }): ReactNode {
  const c = useAppColors();
  return <div style={{ position: 'relative', height: '100%', background: cssColor(c.background), overflow: 'hidden' }}>{children}</div>;
}

function Overlay({ children }: { readonly children: ReactNode }): ReactNode {
  return <div style={{ position: 'absolute', right: 12, bottom: 24, display: 'flex', flexDirection: 'column', gap: 10, zIndex: 1000 }}>{children}</div>;
}

function LiveScene(): ReactNode {
  const [track, setTrack] = useState(() => RideTrack.of(loop.slice(0, 20)));
  const [recenter, setRecenter] = useState(0);
  const [ctl, setCtl] = useState<AmapMapController | null>(null);
  const mapType = amapMapTypeFromCode(store.state.ride.mapTypeCode);
  useEffect(() => {
    window.__rideMap!.addPoint = () => setTrack((t) => t.append(loop[t.length % loop.length].withSeq(t.length + 1)));
  }, []);
  return (
    <Frame>
      <AmapTrackMap points={track} color={useAppColors().accent} follow recenterToken={recenter} mapType={mapType} onMapCreated={(c) => { controller = c; setCtl(c); }} />
      <Overlay>
        <MapTypeButton controller={ctl} />
        <MapActionButton icon="myLocation" label="定位" onTap={() => setRecenter((n) => n + 1)} />
      </Overlay>
    </Frame>
  );
}

function FinishedScene(): ReactNode {
  const [ctl, setCtl] = useState<AmapMapController | null>(null);
  const [locate, setLocate] = useState(0);
  return (
    <Frame>
      <AmapTrackMap points={loop} color={useAppColors().accent} startRecenterToken={locate} onMapCreated={(c) => { controller = c; setCtl(c); }} />
      <Overlay>
        <MapTypeButton controller={ctl} />
        <MapActionButton icon="myLocation" label="定位起点" onTap={() => setLocate((n) => n + 1)} />
      </Overlay>
    </Frame>
  );
}

function Scene(): ReactNode {
  if (scene === 'finished') return <FinishedScene />;
  if (scene === 'replay') return <Frame><ReplayTrackCard loading={false} points={loop} mapType={amapMapTypeFromCode(1)} /></Frame>;
  if (scene === 'replay-one') return <Frame><ReplayTrackCard loading={false} points={loop.slice(0, 1)} mapType={amapMapTypeFromCode(1)} /></Frame>;
  if (scene === 'replay-empty') return <Frame><ReplayTrackCard loading={false} points={[]} mapType={amapMapTypeFromCode(1)} /></Frame>;
  if (scene === 'replay-loading') return <Frame><ReplayTrackCard loading points={[]} mapType={amapMapTypeFromCode(1)} /></Frame>;
  return <LiveScene />;
}

async function boot(): Promise<void> {
  installPlatform(await createSimPlatform({ serverBaseUrl: location.origin, tileUrl: `${params.get('tiles')}/tiles/{style}/{z}/{x}/{y}.png` }));
  PeltoThemeUtils.themeNotifier.value = dark;
  window.__rideMap = {
    addPoint: () => undefined,
    snapshot: async () => {
      const bytes = await controller?.snapshot();
      return bytes ? [...bytes.subarray(0, 8), bytes.length] : null;
    },
  };
  createRoot(document.getElementById('root')!).render(
    <Provider store={store}>
      <ScreenUnitsProvider>
        <AppThemeProvider theme={FluentTheme.theme('teal', dark ? 'dark' : 'light')}>
          <Scene />
        </AppThemeProvider>
      </ScreenUnitsProvider>
    </Provider>,
  );
  document.body.dataset.ready = 'true';
}

void boot();
