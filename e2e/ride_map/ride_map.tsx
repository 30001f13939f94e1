// Test-only page: the ride maps on Leaflet over the tile stand-in, in one palette and one scene.
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { installPlatform } from '../../src/platform/ports/platform';
import { createSimPlatform } from '../../src/platform/sim/sim_platform';
import { parseTrackFile } from '../../src/platform/sim/simulated_geolocation';
import loopRide from '../../src/platform/sim/tracks/loop_ride.csv?raw';
import { LocalizationsProvider } from '../../src/l10n/localizations_provider';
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
import { RideCheckinData } from '../../src/pelto_module/outdoor/ride_checkin/ride_checkin_data';
import { showRideCheckinStyleSheet, type CheckinSheetDeps } from '../../src/pelto_module/outdoor/ride_checkin/checkin_style_sheet';
import { RideSummary } from '../../src/pelto_service/ride/ride_records';
import { platform } from '../../src/platform/ports/platform';
import { Navigator, useNavigator } from '../../src/pelto_widget/navigator/navigator';
import { numberOf, type Double } from '../../src/pelto_common/double';

/**
 * The address picks the page's set-up; without parameters it is the live scene in the light
 * palette and Chinese.
 */
const params = new URLSearchParams(location.search);
const dark = params.get('palette') === 'dark';
const scene = params.get('scene') ?? 'live';
const locale = params.get('locale') ?? 'zh-CN';
// `<html lang>` follows the locale, as the app's does.
document.documentElement.lang = locale;
const store = new Store(PeltoState.initial(), _appReducer, []);
/**
 * A fixed start, so point times do not depend on the day of the run. Date.UTC counts months from
 * 0.
 */
const base = Date.UTC(2026, 4, 3, 7, 30);
/**
 * Sequence numbers start at 1. Speeds go from m/s to km/h, so 5 becomes 18, and a negative speed
 * counts as 0.
 */
const loop = parseTrackFile(loopRide).map((f, i) => new RideTrackPoint(i + 1, base + f.atMs, f.latitude, f.longitude, f.altitude, Math.max(0, f.speed) * 3.6));

/**
 * The page's side of the tests, called through page.evaluate, so results are plain values that can
 * be passed out of the browser.
 */
interface RideMapHooks {
  addPoint(): void;
  /**
   * The first eight bytes followed by the total length, or null when there is no map controller or
   * no picture.
   */
  snapshot(): Promise<number[] | null>;
  /** The size of the last generated check-in picture, and how many were written. */
  checkinResult(): Promise<{ width: number; height: number; written: number } | null>;
  settings(): Record<string, unknown>;
}
declare global {
  interface Window {
    __rideMap?: RideMapHooks;
  }
}

/**
 * Set by the live and finished scenes once their map exists and read by the snapshot hook. The
 * replay and check-in scenes leave it null, so a snapshot there gives null.
 */
let controller: AmapMapController | null = null;

/**
 * Its relative position makes it the box that Overlay's absolute position is measured from.
 */
function Frame({ children }: { readonly children: ReactNode }): ReactNode {
  const c = useAppColors();
  return <div style={{ position: 'relative', height: '100%', background: cssColor(c.background), overflow: 'hidden' }}>{children}</div>;
}

function Overlay({ children }: { readonly children: ReactNode }): ReactNode {
  // Leaflet's panes have z-indexes below 1000; with a lower value here the map could cover the
  // buttons.
  return <div style={{ position: 'absolute', right: 12, bottom: 24, display: 'flex', flexDirection: 'column', gap: 10, zIndex: 1000 }}>{children}</div>;
}

function LiveScene(): ReactNode {
  const [track, setTrack] = useState(() => RideTrack.of(loop.slice(0, 20)));
  // A counter, not a flag: every press gives a new value, so a second press is also seen as a
  // change.
  const [recenter, setRecenter] = useState(0);
  // Kept in state as well as in the module variable, because the type button must render again
  // when the controller arrives.
  const [ctl, setCtl] = useState<AmapMapController | null>(null);
  const mapType = amapMapTypeFromCode(store.state.ride.mapTypeCode);
  useEffect(() => {
    // Replaces the empty hook from boot(). The updater form lets quick calls build on one another.
    // With 20 points, the next is loop[20] with sequence number 21; after the last loop point the
    // modulo starts again at the first, while the numbers go on rising.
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

/**
 * Shows the whole loop without following; the button's counter goes in as the start token, not the
 * rider one.
 */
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

// The settings box of the sheet, in memory for the page's life (reopening reads it back).
const stored = new Map<string, unknown>();
/**
 * Plain numbers pass through, and other objects are taken to be Double and unwrapped. The null
 * test is needed because typeof null is also 'object'. Strings and missing values give undefined.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : v !== undefined && v !== null && typeof v === 'object' ? numberOf(v as Double) : undefined);
const settings: CheckinSheetDeps['settings'] = {
  getInt: (k) => num(stored.get(k)),
  getDouble: (k) => num(stored.get(k)),
  getText: (k) => (typeof stored.get(k) === 'string' ? (stored.get(k) as string) : undefined),
  // void drops the Map that set() returns, so the promise resolves to undefined.
  setPreference: async (k, v) => void stored.set(k, v),
};
/**
 * Tracks for the check-in picture, chosen by the "ride" parameter. "north" is a straight line with
 * constant longitude, about 22 m per step; "one" is a single point; "big" has 20000 points one
 * second apart, over five and a half hours. The generated tracks number their points from 0, the
 * loop from 1.
 */
const rides: Record<string, RideTrackPoint[]> = {
  loop,
  north: Array.from({ length: 60 }, (_, i) => new RideTrackPoint(i, base + i * 1000, 31.2 + i * 0.0002, 121.47, 0, 0)),
  one: loop.slice(0, 1),
  big: Array.from({ length: 20000 }, (_, i) => new RideTrackPoint(i, base + i * 1000, 31.2 + 0.03 * Math.sin(i / 1500) + 0.0004 * Math.sin(i / 7), 121.47 + 0.04 * Math.cos(i / 2100) + i * 0.000002, 0, 0)),
};
/**
 * A missing or unknown name falls back to the loop.
 */
const ride = rides[params.get('ride') ?? 'loop'] ?? loop;
/**
 * The summary figures are the same whichever track is chosen; 376000 ms and 376 s are the same
 * duration.
 */
const checkinData = RideCheckinData.fromRide(new RideSummary(1, base, base + 376000, 376, 1893.4, 6, 18.1, 26.2, 0), ride, null, '骑行的小明');
/**
 * Paths of the finished pictures, oldest first; open() in the check-in scene adds to it and
 * checkinResult() reads the last.
 */
const written: string[] = [];

function CheckinScene(): ReactNode {
  const navigator = useNavigator();
  const c = useAppColors();
  const [result, setResult] = useState('');
  // Waits until the sheet gives its result. A path is recorded and shown; without one the page
  // shows "(none)" and the list stays as it was. platform() is asked at call time, when boot() has
  // already installed it.
  const open = async () => {
    const p = platform();
    const path = await showRideCheckinStyleSheet(navigator, checkinData, { settings, fs: p.fs, images: p.images, canvas: p.canvas, clock: p.clock });
    if (path) written.push(path);
    setResult(path ?? '(none)');
  };
  // Opens the sheet once on mount. void keeps the promise from being returned, since React would
  // take a returned value for a clean-up function.
  useEffect(() => void open(), []);
  return (
    <Frame>
      <div style={{ padding: 24, color: cssColor(c.foreground) }}>
        <button type="button" onClick={() => void open()}>Open check-in</button>
        <div data-testid="checkin-result">{result}</div>
      </div>
    </Frame>
  );
}

/**
 * The check-in scene needs a Navigator around it for useNavigator and the sheet. A scene name that
 * matches none of the cases shows the live ride.
 */
function Scene(): ReactNode {
  if (scene === 'checkin') return <Navigator home={<CheckinScene />} homeName="/" />;
  if (scene === 'finished') return <FinishedScene />;
  if (scene === 'replay') return <Frame><ReplayTrackCard loading={false} points={loop} mapType={amapMapTypeFromCode(1)} /></Frame>;
  if (scene === 'replay-one') return <Frame><ReplayTrackCard loading={false} points={loop.slice(0, 1)} mapType={amapMapTypeFromCode(1)} /></Frame>;
  if (scene === 'replay-empty') return <Frame><ReplayTrackCard loading={false} points={[]} mapType={amapMapTypeFromCode(1)} /></Frame>;
  if (scene === 'replay-loading') return <Frame><ReplayTrackCard loading points={[]} mapType={amapMapTypeFromCode(1)} /></Frame>;
  return <LiveScene />;
}

/**
 * The order matters: the platform comes first because the components rely on it, then the hooks,
 * because the live scene writes into window.__rideMap when it mounts, and then the render.
 */
async function boot(): Promise<void> {
  // Without a style parameter the text {style} stays in the address as a placeholder, like {z},
  // {x} and {y}. With style=normal the address has /tiles/normal/ for every map type.
  installPlatform(await createSimPlatform({ serverBaseUrl: location.origin, tileUrl: `${params.get('tiles')}/tiles/${params.get('style') ?? '{style}'}/{z}/{x}/{y}.png` }));
  PeltoThemeUtils.themeNotifier.value = dark;
  window.__rideMap = {
    // Does nothing until the live scene puts its own function here.
    addPoint: () => undefined,
    checkinResult: async () => {
      const path = written.at(-1);
      if (!path) return null;
      // Decodes the written file, so width and height are those of the real picture and not of the
      // request.
      const bitmap = await createImageBitmap(new Blob([(await platform().fs.readFile(path)) as BlobPart], { type: 'image/png' }));
      return { width: bitmap.width, height: bitmap.height, written: written.length };
    },
    // Numbers and Double values come out as plain numbers; what num() does not convert, such as
    // text, is kept as it is.
    settings: () => Object.fromEntries([...stored].map(([k, v]) => [k, num(v) ?? v])),
    snapshot: async () => {
      const bytes = await controller?.snapshot();
      return bytes ? [...bytes.subarray(0, 8), bytes.length] : null;
    },
  };
  createRoot(document.getElementById('root')!).render(
    <Provider store={store}>
      <ScreenUnitsProvider>
        <AppThemeProvider theme={FluentTheme.theme('teal', dark ? 'dark' : 'light')}>
          <LocalizationsProvider locale={locale}>
            <Scene />
          </LocalizationsProvider>
        </AppThemeProvider>
      </ScreenUnitsProvider>
    </Provider>,
  );
  // render() only schedules the work, so this flag means that the page has been set up, not that
  // the map is drawn; the tests still wait for the elements they need.
  document.body.dataset.ready = 'true';
}

void boot();
