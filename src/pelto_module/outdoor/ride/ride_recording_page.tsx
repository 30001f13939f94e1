/*
 * Takes a ride from start to end on a full-screen map. The ride lives in the store's `ride` slice:
 * taps dispatch actions, and the page renders what the slice then says, with a timer to render
 * again when the next second is due. A finished ride in the slice is reset there and handed to the
 * summary, which replaces this page; a discarded one is reset, explained in a snack bar and the
 * page popped. Unmounting during a recording dispatches `StopRide`. The `live` ref stops location
 * and share results from being used after the page has gone.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localizations_provider';
import { sl } from '../../../pelto_common/service_locator';
import { useAppColors, useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import { PauseRide, ResetRide, ResumeRide, RetryRideUpload, StartRide, StopRide } from '../../../pelto_redux/ride/ride_actions';
import type { Store } from '../../../pelto_redux/store';
import { GpsService } from '../../../pelto_service/ride/gps_service';
import type { GeoFix } from '../../../platform/ports/geolocation';
import { platform } from '../../../platform/ports/platform';
import { Route } from '../../../pelto_widget/navigator/route';
import { useNavigator } from '../../../pelto_widget/navigator/navigator';
import { PopScope } from '../../../pelto_widget/navigator/pop_scope';
import { showPeltoSnackBar } from '../../../pelto_widget/pelto_snack_bar';
import { showPeltoDialog } from '../../../pelto_widget/show_pelto_dialog';
import { amapMapTypeFromCode, type AmapMapController } from '../widgets/amap_map_view';
import { AmapTrackMap } from '../widgets/amap_track_map';
import { MapActionButton } from '../widgets/map_action_button';
import { MapIcon } from '../widgets/map_icons';
import { MapTypeButton } from '../widgets/map_type_button';
import { fmtDuration, fmtKm, fmtSpeedNum } from '../widgets/ride_format';
import { rideLiveFiguresAt, rideNextSecondInMs, type RideLiveFigures } from './ride_figures';
import { MapButtonColumn, RidePageBar } from './ride_page_bar';
import { rideErrorText, rideFinishFailed } from './ride_error_text';
import { renderRideShareCard } from './ride_share_card';
import { RideSummaryPage, bikeIcon, type RideSummaryPageProps } from './ride_summary_page';


/**
 * This page never calls `onShare` itself but passes it on to the summary route. Its own share
 * button sends a picture of the map through `shareRide`.
 */
export interface RideRecordingPageProps {
  /** Share check-in of the summary the page opens after a finished ride. */
  readonly onShare?: RideSummaryPageProps['onShare'];
}

/** The four live figures: test id, label and value. */
function liveFigures(f: RideLiveFigures, t: AppLocalizations): Array<[id: string, label: string, value: string]> {
  // The panel and the shared picture both take these rows, so they print the same text for the
  // same figures. The ids end up in the `ride-stat-…` test ids and are dropped for the picture.
  return [
    ['distance', t.outdoorLiveDistance, fmtKm(f.distanceM)],
    ['duration', t.outdoorLiveDuration, fmtDuration(f.durationSec)],
    ['avg', t.outdoorLiveAvgSpeed, fmtSpeedNum(f.avgSpeedKmh)],
    ['top', t.outdoorLiveTopSpeed, fmtSpeedNum(f.maxSpeedKmh)],
  ];
}

/** The map with the live figures as a picture, handed to the share sheet; failures are only logged. */
async function shareRide(controller: AmapMapController, title: string, figures: ReadonlyArray<readonly [string, string, string]>, live: () => boolean): Promise<void> {
  const p = platform();
  // Callers don't wait for this promise, so every step stays inside the `try`; a rejection would
  // otherwise go unhandled.
  try {
    const snapshot = await controller.snapshot();
    // An empty snapshot, or a page closed in the meantime, ends the share quietly. A snapshot that
    // can't be decoded throws instead and is logged.
    if (!live() || !snapshot || snapshot.length === 0) return;
    const image = await p.canvas.decodeImage(snapshot);
    if (!image) throw new Error('the map snapshot is no picture');
    const png = await renderRideShareCard(p.canvas, image, title, figures.map(([, label, value]) => [label, value] as const));
    // The last check of the page: once past it, the file is written and the share sheet opens even
    // if the page closes meanwhile.
    if (!live()) return;
    // The clock's reading in the name keeps shares made at different moments from overwriting each
    // other's file.
    const path = `${await p.fs.tempDir()}/ride_share_${p.clock.now()}.png`;
    // Must be complete before the sheet opens, as the sheet is given only the path.
    await p.fs.writeFile(path, png);
    await p.shareSheet.shareFiles([{ path, mimeType: 'image/png' }]);
  } catch (e) {
    p.print(`[Ride] share failed: ${String(e)}`);
  }
}

function StatsPanel({ figures: live }: { readonly figures: RideLiveFigures }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  // Each row becomes a column of equal width; `minWidth: 0` lets a column shrink below its text's
  // width, so a long value can't push the others aside.
  const figures = liveFigures(live, t);
  return (
    <div data-testid="ride-stats" style={{ display: 'flex', background: cssColor(c.surface), borderRadius: 20, padding: '14px 8px', boxShadow: `0 4px 16px rgba(0,0,0,0.12)` }}>
      {figures.map(([id, label, value]) => (
        <div key={id} style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          <div data-testid={`ride-stat-${id}`} style={{ fontSize: 20, fontWeight: 700, color: cssColor(c.foreground) }}>{value}</div>
          <div style={{ fontSize: 12, color: cssColor(c.textSecondary), marginTop: 2 }}>{label}</div>
        </div>
      ))}
    </div>
  );
}

function Pill({ color, icon, text, onTap }: { readonly color: number; readonly icon: ReactNode; readonly text: string; readonly onTap: () => void }): ReactNode {
  return (
    <button type="button" onClick={onTap} style={{ height: 48, minWidth: 120, padding: '0 22px', borderRadius: 24, border: 'none', cursor: 'pointer', background: cssColor(color), color: '#fff', fontSize: 16, fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
      {icon}
      {text}
    </button>
  );
}

/** Start, pause, resume and end a ride on a full-screen map with its live figures. */
export function RideRecordingPage({ onShare }: RideRecordingPageProps = {}): ReactNode {
  const t = useL10n();
  // Refreshed in each render, so that effects and the summary route's `build`, which run later,
  // use the latest texts and not those of the render that created them.
  const texts = useRef(t);
  texts.current = t;
  const c = useAppColors();
  const theme = useAppTheme();
  const navigator = useNavigator();
  // The cast opens up `state`, read directly wherever a render's `ride` may be out of date: in the
  // unmount cleanup and after the dialog in `back`.
  const store = useStore<PeltoState>() as unknown as Store<PeltoState>;
  const ride = useSelector((s: PeltoState) => s.ride);
  // The value is never read; setting it only forces a render, which takes a new reading of the
  // clock.
  const [, setTick] = useState(0);
  const [position, setPosition] = useState<GeoFix | null>(null);
  const [locating, setLocating] = useState(true);
  // A counter and not a flag, so each request gives the map a new value even when the position is
  // the same as before.
  const [recenter, setRecenter] = useState(0);
  const [controller, setController] = useState<AmapMapController | null>(null);
  // Marks what has been dealt with. `error` starts from the slice, so an error older than the page
  // isn't announced again, whereas a finish or discard already waiting in the slice is still
  // handled.
  const handled = useRef({ finish: false, discard: false, error: ride.error });
  const live = useRef(true);
  const gps = () => sl.get(GpsService);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs; the ref would otherwise stay false.
    live.current = true;
    void (async () => {
      const fast = await gps().locateFast();
      if (!live.current) return;
      // The quick position is shown first, even when null, and the hint stops saying "locating" as
      // soon as there is one.
      setPosition(fast);
      if (fast) setLocating(false);
      const fresh = await gps().locateFresh();
      if (!live.current) return;
      // A fresh fix replaces the quick one, but a failed fresh attempt leaves it standing. With
      // fast = A and fresh = null, the position stays A.
      if (fresh || !fast) setPosition(fresh ?? fast);
      // Reached with or without a position, so the hint doesn't stay on "locating" when both
      // attempts return null.
      setLocating(false);
    })();
    return () => {
      // The check below reads the store because this effect runs only on mount, and its `ride` is
      // the one from the first render.
      live.current = false;
      // Leaving by any way other than the asked back still ends the ride properly, never abandons it.
      if (store.state.ride.isRecording) store.dispatch(new StopRide());
    };
  }, []);

  useEffect(() => {
    const h = handled.current;
    // The change is recorded even when the error clears, so the same error can be announced again
    // later: A, null, A shows two snack bars, while A staying A shows one.
    if (ride.error !== h.error) {
      h.error = ride.error;
      if (ride.error) showPeltoSnackBar(rideErrorText(ride.error, texts.current));
    }
    if (ride.discardMessage && !h.discard) {
      // Latched before the dispatch, since `ResetRide` changes the slice and can run this effect
      // again before the page is gone.
      h.discard = true;
      store.dispatch(new ResetRide());
      showPeltoSnackBar(rideErrorText(ride.discardMessage, texts.current));
      navigator.pop();
    } else if (ride.lastFinished && !h.finish) {
      h.finish = true;
      // The ride and its track are taken out before `ResetRide` and given to the summary as props.
      const finished = ride.lastFinished;
      const track = ride.track.toArray();
      store.dispatch(new ResetRide());
      // Replaces the page instead of pushing on top of it, so going back from the summary doesn't
      // land on a recording page whose ride is over.
      void navigator.replace(new Route({ name: '/ride/summary', build: () => <RideSummaryPage ride={finished} track={track} title={texts.current.outdoorRideDoneTitle} onShare={onShare} /> }));
    }
  }, [ride]);

  // One reading of the clock beside the slice: the four figures are all of that moment, so that the
  // average never passes the top speed and duration × average gives the distance shown.
  const nowMs = platform().clock.now();
  const figures = rideLiveFiguresAt(ride, nowMs);
  // Null while nothing records, which leaves the effect below without a timer.
  const nextSecondMs = ride.isRecording ? rideNextSecondInMs(ride, nowMs) : null;
  // Has no dependency list on purpose: each render drops the old timer and sets one from its own
  // clock reading, so at most one is pending and delays don't add up. If one render finds 700 ms
  // left and a new fix renders 200 ms later, the first timer is cleared and another set for the
  // remaining 500 ms.
  useEffect(() => {
    if (nextSecondMs === null) return;
    const clock = platform().clock;
    const timer = clock.setTimeout(() => setTick((n) => n + 1), nextSecondMs);
    return () => clock.clearTimeout(timer);
  });

  // A finished ride still counts as active, so the render that first sees `lastFinished` keeps the
  // track and figures up instead of flashing the start button.
  const active = ride.isRecording || ride.lastFinished !== null;
  const back = async () => {
    if (!store.state.ride.isRecording) {
      navigator.pop();
      return;
    }
    // Nothing here pauses the ride while the question is open, and it may end in the meantime, so
    // the store is read again after the answer. Any result other than `true` lets the ride go on.
    const ok = await showPeltoDialog(navigator, { title: t.outdoorEndRideTitle, message: t.outdoorEndRideMessage, confirmText: t.outdoorEnd, cancelText: t.commonCancel });
    // The page follows the end of the ride as after the end button (summary, or the short-ride message).
    if (ok === true && store.state.ride.isRecording) store.dispatch(new StopRide());
  };
  // Centres on the quick position at once and again when a fresh one arrives, so the token can go
  // from 0 to 1 to 2 for one tap. If the quick one is missing, the map waits for the fresh one; if
  // both are, it stays where it is.
  const recentre = async () => {
    const fast = await gps().locateFast();
    if (!live.current) return;
    if (fast) {
      setPosition(fast);
      setRecenter((n) => n + 1);
    }
    // Not awaited, so `live` has to be checked again when the fix comes in.
    void gps().locateFresh().then((fresh) => {
      if (fresh && live.current) {
        setPosition(fresh);
        setRecenter((n) => n + 1);
      }
    });
  };
  // On the web the note about foreground use shows before and during a ride, as it sits outside
  // the `active` choice.
  const foregroundOnly = platform().kind === 'web';
  // On a pill so that it reads over any map (the retry offer too).
  const hint = { alignSelf: 'center', padding: '4px 12px', borderRadius: 12, background: cssColor(withAlpha(c.surface, 0.85)), fontSize: 13, color: cssColor(c.textSecondary), textAlign: 'center' } as const;

  // The map gets no points until a ride is active and then follows it. Share does nothing until
  // `onMapCreated` has supplied a controller. The end button stops the ride without the question
  // that `back` asks. The retry button appears only when no ride is active and the slice's error
  // is exactly `rideFinishFailed`.
  return (
    <PopScope canPop={!ride.isRecording}>
      <div data-testid="ride-recording-page" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: cssColor(c.background) }}>
        <AmapTrackMap
          points={active ? ride.track : []}
          color={c.accent}
          follow={active}
          myLat={position?.latitude ?? null}
          myLng={position?.longitude ?? null}
          locateWhenEmpty={!active}
          recenterToken={recenter}
          mapType={amapMapTypeFromCode(ride.mapTypeCode)}
          startRecenterToken={0}
          onMapCreated={setController}
        />
        <RidePageBar onBack={() => void back()} />
        <MapButtonColumn>
          <MapActionButton icon="myLocation" label={t.outdoorLocateMe} onTap={() => void recentre()} />
          <MapTypeButton controller={controller} />
          {ride.isRecording ? <MapActionButton icon="share" label={t.a11yShare} onTap={() => controller && void shareRide(controller, t.outdoorMyRide, liveFigures(figures, t), () => live.current)} /> : null}
        </MapButtonColumn>
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', zIndex: 1000, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
          {active ? (
            <>
              {ride.isPaused ? <div style={{ alignSelf: 'center', padding: '4px 14px', borderRadius: 14, background: cssColor(c.accent), color: '#fff', fontWeight: 700 }}>{t.outdoorPaused}</div> : null}
              <div style={{ display: 'flex', justifyContent: 'center', gap: 16 }}>
                {ride.isPaused ? (
                  <Pill color={c.accent} icon={<MapIcon name="play" size={20} color="#fff" />} text={t.outdoorResume} onTap={() => store.dispatch(new ResumeRide())} />
                ) : (
                  <Pill color={c.accent} icon={<MapIcon name="pause" size={20} color="#fff" />} text={t.a11yPause} onTap={() => store.dispatch(new PauseRide())} />
                )}
                <Pill color={theme.colorScheme.error} icon={<svg width={20} height={20} viewBox="0 0 24 24" aria-hidden><path fill="#fff" d="M6 6h12v12H6z" /></svg>} text={t.outdoorEnd} onTap={() => store.dispatch(new StopRide())} />
              </div>
              <StatsPanel figures={figures} />
            </>
          ) : (
            <>
              <button type="button" onClick={() => store.dispatch(new StartRide())}
                style={{ alignSelf: 'center', width: 'calc(152 * var(--u, 1px))', height: 'calc(152 * var(--u, 1px))', borderRadius: '50%', border: 'none', cursor: 'pointer', background: `linear-gradient(135deg, ${cssColor(c.accent)}, ${cssColor(c.accentSecondary)})`, color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, boxShadow: '0 6px 20px rgba(0,0,0,0.2)' }}>
                <svg width={44} height={44} viewBox="0 0 24 24" aria-hidden><path fill="#fff" d={bikeIcon} /></svg>
                <span style={{ fontSize: 18, fontWeight: 700 }}>{t.outdoorEntryRecord}</span>
              </button>
              <div style={hint}>{locating ? t.outdoorLocating : t.outdoorStartHint}</div>
              {ride.error === rideFinishFailed ? (
                <button type="button" onClick={() => store.dispatch(new RetryRideUpload())} style={{ ...hint, border: 'none', padding: '8px 18px', borderRadius: 16, color: cssColor(c.accent), fontSize: 15, fontWeight: 600, cursor: 'pointer' }}>{t.outdoorRetryFinish}</button>
              ) : null}
            </>
          )}
          {foregroundOnly ? <div data-testid="ride-foreground-only" style={hint}>{t.outdoorForegroundOnly}</div> : null}
        </div>
      </div>
    </PopScope>
  );
}
