/*
 * Reads the equaliser state from the glasses over BLE, shows it, and lets the user switch between
 * presets. State lives in one EqState object, mirrored in a ref so the async steps see the newest
 * values instead of those of an old render. Mounting runs load, which ends in either the error
 * view or the content; tapping a chip runs selectMode, which sends the mode with the current gains
 * and then reads the glasses again, so the page shows what they report. Results that arrive after
 * unmounting are dropped. The label helpers are pure functions that turn modes, frequencies and
 * gains into text.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations_provider';
import { sl } from '../../pelto_common/service_locator';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor, white, withAlpha } from '../../pelto_common/theme/color';
import { BleService } from '../../pelto_service/ble/ble_service';
import { CircularProgress } from '../../pelto_widget/circular_progress';
import { Route } from '../../pelto_widget/navigator/route';
import { peltoSnackBar } from '../../pelto_widget/pelto_snack_bar';
import { DevicePageScaffold, useDeviceCardStyle } from './widgets/device_page_scaffold';

/**
 * Frozen because this same array is handed to the initial state and must not change under it.
 */
export const DEFAULT_EQ_FREQS: readonly number[] = Object.freeze([31, 62, 125, 250, 500, 1000, 2000, 4000, 8000, 16000]);
/**
 * The modes that get a chip. If the glasses report another one, such as 6, no chip is marked as
 * selected.
 */
const PRESET_MODES = [0, 1, 2, 3, 4, 5] as const;
const LOAD_FAILED_REASON = '设备无响应或不支持 EQ';
const SNACK_MS = 2000;
/**
 * These limits scale the level bar only; the text beside it shows the gain as reported.
 */
const GAIN_MIN = -12;
const GAIN_MAX = 12;

/** The names of the glasses' preset modes, by mode number. */
export function eqModeLabel(mode: number, t: AppLocalizations): string {
  // The position in the array is the mode number, so the order matters. A number past the end,
  // such as 9, yields undefined and falls through to the numbered name.
  return [t.eqModeNatural, t.eqModeRock, t.eqModePop, t.eqModeClassical, t.eqModeJazz, t.eqModeCountry, t.eqModeCustom][mode] ?? t.eqModeNumbered(mode);
}

/** 31, 125, 1k, 1.5k, 16k. */
export function eqFrequencyLabel(hz: number): string {
  if (hz < 1000) return String(hz);
  // Whole thousands drop the decimal and others keep one digit: 16000 gives 16k, 1500 gives 1.5k,
  // 1250 gives 1.3k.
  return `${hz % 1000 === 0 ? hz / 1000 : (hz / 1000).toFixed(1)}k`;
}

/** +3, 0, -5. */
export function eqGainLabel(gain: number): string {
  // Rounding comes before the sign test, so 0.4 reads 0 and not +0.
  const g = Math.round(gain);
  return g > 0 ? `+${g}` : String(g);
}

/** The gains' frequencies: the device's list where it has an entry, else the default list. */
export function eqRowFrequency(freqs: readonly number[], i: number): number {
  // The modulo keeps the index inside the default list however many gains arrive: row 10 wraps
  // round to 31.
  return freqs[i] ?? DEFAULT_EQ_FREQS[i % DEFAULT_EQ_FREQS.length];
}

/** The equaliser link the page talks to (the BLE service). */
export type EqLink = Pick<BleService, 'getRcspEqInfo' | 'setRcspEqMode'>;

/**
 * The body checks loading first, then error, then shows the content. busy covers a running preset
 * change, during which the content stays visible.
 */
interface EqState {
  readonly loading: boolean;
  readonly busy: boolean;
  readonly error: string | null;
  readonly mode: number;
  readonly gains: readonly number[];
  readonly freqs: readonly number[];
}

/**
 * Loading starts as true, so these ten zero gains are not drawn before the first read has ended.
 */
const INITIAL: EqState = { loading: true, busy: false, error: null, mode: 0, gains: Array(10).fill(0) as number[], freqs: DEFAULT_EQ_FREQS };

/** The equaliser of Jieli glasses: the six presets as chips, and each band's gain as a level bar. */
export function DeviceRcspEqPage(): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const card = useDeviceCardStyle();
  // The lazy initialiser looks the link up once, so the page keeps the same one for its whole
  // life.
  const [ble] = useState<EqLink>(() => sl.get(BleService));
  const [state, setState] = useState<EqState>(INITIAL);
  const stateRef = useRef(state);
  // Async functions outlive the render that created them; through the ref they read the current
  // state and not a captured copy.
  stateRef.current = state;
  const mounted = useRef(true);

  const update = (changes: Partial<EqState>) => {
    if (!mounted.current) return;
    // The ref is written at once, before React renders, so a second update in the same tick builds
    // on the first instead of overwriting it.
    stateRef.current = { ...stateRef.current, ...changes };
    setState(stateRef.current);
  };
  const snack = (text: string) => peltoSnackBar.show(text, SNACK_MS);

  const load = async () => {
    update({ loading: true, error: null });
    const info = await ble.getRcspEqInfo();
    if (!mounted.current) return;
    if (!info) {
      update({ loading: false, error: t.deviceEqLoadFailed(LOAD_FAILED_REASON) });
      return;
    }
    // With no frequencies from the device, the default list is cut to the number of gains: eight
    // gains take 31 to 4000.
    update({
      loading: false,
      mode: info.mode,
      gains: [...info.gains],
      freqs: info.freqs.length > 0 ? [...info.freqs] : DEFAULT_EQ_FREQS.slice(0, info.gains.length),
    });
  };

  const selectMode = async (mode: number) => {
    const before = stateRef.current;
    // A tap on the selected chip, or one made during a running change, sends nothing. This check
    // also covers keyboard activation, which pointerEvents does not block.
    if (before.busy || mode === before.mode) return;
    // Set before the first await, so a second tap in the same tick already finds the page busy.
    update({ busy: true });
    const ok = await ble.setRcspEqMode(mode, before.gains);
    if (!mounted.current) return;
    if (!ok) {
      // Only busy changes, so the chip and gains from before the tap stay on show.
      update({ busy: false });
      snack(t.deviceEqFailed);
      return;
    }
    const info = await ble.getRcspEqInfo();
    if (!mounted.current) return;
    if (info) {
      // An empty frequency list keeps the one already shown, unlike load, which falls back to the
      // defaults.
      update({ busy: false, mode: info.mode, gains: [...info.gains], ...(info.freqs.length > 0 ? { freqs: [...info.freqs] } : {}) });
    } else {
      // The change itself was accepted, so the requested mode is shown with the old gains, and the
      // success message still follows.
      update({ busy: false, mode });
    }
    snack(t.deviceEqSuccess);
  };

  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same refs; without this, updates would be dropped.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
      // The snack bar is global and would otherwise outlast the page.
      peltoSnackBar.hide();
    };
    // Loads once per page; the retry button loads again.
  }, []);

  const heading = (text: string) => <div style={{ margin: `${u(20)} ${u(4)} ${u(10)}`, fontSize: fu(15), fontWeight: 600, color: cssColor(c.textTitle) }}>{text}</div>;

  let body: ReactNode;
  if (state.loading) {
    body = (
      <div data-testid="eq-loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={32} strokeWidth={3} color={cssColor(c.accent)} />
      </div>
    );
  } else if (state.error !== null) {
    body = (
      <div data-testid="eq-error" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: u(24), gap: u(12) }}>
        <div style={{ textAlign: 'center', fontSize: fu(14), color: cssColor(c.textSecondary) }}>{state.error}</div>
        <button type="button" onClick={() => void load()} style={{ border: 'none', background: 'none', color: cssColor(c.accent), fontSize: fu(15), fontWeight: 600, padding: u(8), cursor: 'pointer', fontFamily: 'inherit' }}>
          {t.commonRetry}
        </button>
      </div>
    );
  } else {
    body = (
      <div data-testid="eq-content" style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `0 ${u(16)} ${u(24)}`, pointerEvents: state.busy ? 'none' : undefined }}>
        {heading(t.deviceEqPresets)}
        <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', gap: u(10) }}>
          {PRESET_MODES.map((mode) => {
            const selected = mode === state.mode;
            return (
              <button
                key={mode}
                type="button"
                role="radio"
                aria-checked={selected}
                onClick={() => void selectMode(mode)}
                style={{
                  padding: `${u(9)} ${u(18)}`,
                  borderRadius: u(20),
                  border: 'none',
                  fontSize: fu(14),
                  fontFamily: 'inherit',
                  cursor: 'pointer',
                  background: cssColor(selected ? c.accent : c.surface),
                  color: cssColor(selected ? white : c.foreground),
                }}
              >
                {eqModeLabel(mode, t)}
              </button>
            );
          })}
        </div>
        {heading(t.deviceEqBands)}
        <div data-testid="eq-bands" style={{ ...card, display: 'flex', flexDirection: 'column', gap: u(12) }}>
          {state.gains.map((gain, i) => (
            <BandRow key={i} frequency={eqRowFrequency(state.freqs, i)} gain={gain} />
          ))}
        </div>
        {state.busy && (
          <div data-testid="eq-busy" style={{ display: 'flex', justifyContent: 'center', marginTop: u(16) }}>
            <CircularProgress size={20} strokeWidth={2} color={cssColor(c.accent)} />
          </div>
        )}
      </div>
    );
  }

  return (
    <DevicePageScaffold title={t.deviceEqTitle} testId="device-eq-page">
      {body}
    </DevicePageScaffold>
  );
}

function BandRow({ frequency, gain }: { readonly frequency: number; readonly gain: number }): ReactNode {
  const c = useAppColors();
  const clamped = Math.min(GAIN_MAX, Math.max(GAIN_MIN, gain));
  // Maps the range -12 to 12 onto 0 to 1: gain 3 gives 15 / 24 = 0.625, a bar of 62.5%, and gain 0
  // fills half. A gain of 15 is clamped to a full bar while its label still reads +15.
  const fraction = (clamped - GAIN_MIN) / (GAIN_MAX - GAIN_MIN);
  return (
    <div data-testid="eq-band" style={{ display: 'flex', alignItems: 'center', gap: u(12) }}>
      <div style={{ width: u(40), fontSize: fu(13), color: cssColor(c.textSecondary) }}>{eqFrequencyLabel(frequency)}</div>
      <div style={{ flex: 1, height: u(3), borderRadius: u(1.5), background: cssColor(c.track), overflow: 'hidden' }}>
        <div style={{ width: `${fraction * 100}%`, height: '100%', background: cssColor(withAlpha(c.accent, 0.55)) }} />
      </div>
      <div style={{ width: u(32), textAlign: 'right', fontSize: fu(13), color: cssColor(c.foreground) }}>{eqGainLabel(gain)}</div>
    </div>
  );
}

export function deviceRcspEqRoute(): Route {
  return new Route({ name: '/device/eq', build: () => <DeviceRcspEqPage /> });
}
