/*
 * Draws the speech settings and dispatches one UpdateSettings for each change, carrying only the
 * field that changed. Values come in as props and go out through `update`, with no local copy, so
 * a slider moves only when the parent passes the new number back. StepSlider does the clamping,
 * tick marks and bubble for both sliders; its only state is whether the thumb is held. The two
 * rate formatters differ on purpose: the text beside the slider is rounded, the bubble shows the
 * exact step.
 */
import * as Slider from '@radix-ui/react-slider';
import { useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { useL10n } from '../../../l10n/localizations_provider';
import { fu, u } from '../../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { UpdateSettings } from '../../../pelto_redux/assistant/assistant_actions';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import type { Store } from '../../../pelto_redux/store';
import { PeltoSwitch } from '../../../pelto_widget/pelto_switch';
import { RowTitle, SettingsCard, SettingsDropdown } from './settings_rows';

/** "1.0x", "0.8x" for 0.75: one decimal, halves up. */
export function speechRateText(rate: number): string {
  // Rounding happens on tenths: 1.75 becomes 17.5, then 18, then 1.8. `toFixed` then restores the
  // zero that a whole number lacks, so 2 reads "2.0x".
  return `${(Math.round(rate * 10) / 10).toFixed(1)}x`;
}

/** The drag bubble: the shortest decimal form, "0.75x", "1.0x". */
export function speechRateBubble(rate: number): string {
  // Only whole numbers need the added decimal; 1.25 prints in full as "1.25x", where the text
  // beside the slider says "1.3x".
  return `${Number.isInteger(rate) ? rate.toFixed(1) : String(rate)}x`;
}

export interface VoiceSettingsProps {
  /**
   * The slider offers 0.5 to 2 in steps of 0.25.
   */
  readonly speechRate: number;
  /**
   * Anything but 'en' is displayed as Chinese; a stored 'fr' stays stored until the user picks a
   * language.
   */
  readonly language: string;
  readonly autoPlay: boolean;
  /**
   * Milliseconds per character, offered from 10 to 80 in steps of 10 and rounded to a whole number
   * before it is dispatched.
   */
  readonly typewriterSpeedMs: number;
}

/** Speech rate, language, automatic playback and typing speed: one field a change, also mid-drag. */
export function VoiceSettings({ speechRate, language, autoPlay, typewriterSpeedMs }: VoiceSettingsProps): ReactNode {
  const l = useL10n();
  const c = useAppColors();
  const store = useStore<PeltoState>() as unknown as Store<PeltoState>;
  // The parameter type is taken from the UpdateSettings constructor, so a field it does not accept
  // fails to compile here.
  const update = (fields: ConstructorParameters<typeof UpdateSettings>[0]) => store.dispatch(new UpdateSettings(fields));
  // The minimum width and end alignment keep the slider from changing length as the number beside
  // it gains or loses a digit.
  const dim = { fontSize: fu(13), color: cssColor(c.textTertiary), minWidth: u(64), textAlign: 'end' as const };
  return (
    <SettingsCard testId="voice-settings">
      <div style={{ display: 'flex', alignItems: 'center', gap: u(12), padding: `${u(12)} 0` }}>
        <span style={{ fontSize: fu(15), minWidth: u(64) }}>{l.voiceSpeed}</span>
        <StepSlider label={l.voiceSpeed} testId="speech-rate-slider" min={0.5} max={2} step={0.25} value={speechRate} bubble={speechRateBubble} onChanged={(v) => update({ speechRate: v })} />
        <span data-testid="speech-rate-text" style={dim}>{speechRateText(speechRate)}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(12), padding: `${u(8)} 0` }}>
        <RowTitle title={l.voiceLanguage} />
        <div style={{ width: u(140) }}>
          <SettingsDropdown label={l.voiceLanguage} testId="language-dropdown" value={language === 'en' ? 'en' : 'zh'} onChanged={(v) => update({ language: v })}
            items={[{ value: 'zh', label: l.voiceChinese }, { value: 'en', label: 'English' }]} />
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(12), padding: `${u(12)} 0` }}>
        <RowTitle title={l.voiceAutoPlay} />
        <PeltoSwitch value={autoPlay} onChanged={(v) => update({ autoPlay: v })} aria-label={l.voiceAutoPlay} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(12), padding: `${u(12)} 0` }}>
        <span style={{ fontSize: fu(15), minWidth: u(64) }}>{l.voiceTypeSpeed}</span>
        <StepSlider label={l.voiceTypeSpeed} testId="type-speed-slider" min={10} max={80} step={10} value={typewriterSpeedMs} bubble={(v) => `${v}ms`} onChanged={(v) => update({ typewriterSpeedMs: Math.round(v) })} />
        <span data-testid="type-speed-text" style={dim}>{`${typewriterSpeedMs}${l.voiceMsPerChar}`}</span>
      </div>
    </SettingsCard>
  );
}

/** A slider snapped to its divisions, with tick marks and a value bubble while held. */
function StepSlider({ min, max, step, value, bubble, onChanged, label, testId }: {
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly value: number;
  /**
   * Receives the clamped value, so the bubble stays within the slider's range.
   */
  readonly bubble: (v: number) => string;
  /**
   * Called for each new step while dragging, not just on release, so it should be cheap enough to
   * run many times in one gesture.
   */
  readonly onChanged: (v: number) => void;
  readonly label: string;
  readonly testId: string;
}): ReactNode {
  const c = useAppColors();
  const scheme = useAppTheme().colorScheme;
  const primary = cssColor(scheme.primary);
  // Set by a pointer press only, so moving the thumb with the arrow keys shows no bubble. Both
  // pointer-up and the commit event clear it.
  const [held, setHeld] = useState(false);
  // Keeps the thumb on the track: with a range of 0.5 to 2, a value of 3 is drawn at 2 and 0.1 at
  // 0.5. Nothing is dispatched for this; the prop stays as given.
  const shown = Math.min(max, Math.max(min, value));
  // The number of intervals, one less than the marks drawn: (2 - 0.5) / 0.25 gives 6 and so 7
  // marks, (80 - 10) / 10 gives 7 and so 8. Rounding keeps the count whole when a fractional step
  // does not divide exactly. `max` must exceed `min` by at least a step, as the mark positions
  // divide by this count.
  const ticks = Math.round((max - min) / step);
  return (
    <Slider.Root data-testid={testId} min={min} max={max} step={step} value={[shown]} aria-label={label}
      onValueChange={([v]) => {
        // Compares with the clamped value, so a report of the position already shown does not
        // reach the store.
        if (v !== shown) onChanged(v);
      }}
      onPointerDown={() => setHeld(true)} onPointerUp={() => setHeld(false)} onValueCommit={() => setHeld(false)}
      style={{ position: 'relative', flex: 1, display: 'flex', alignItems: 'center', height: u(32), touchAction: 'none', userSelect: 'none' }}>
      <Slider.Track style={{ position: 'relative', flex: 1, height: 4, borderRadius: 2, background: cssColor(withAlpha(c.textSecondary, 0.2)) }}>
        <Slider.Range style={{ position: 'absolute', height: '100%', borderRadius: 2, background: primary }} />
        {Array.from({ length: ticks + 1 }, (_, i) => (
          <span key={i} aria-hidden style={{ position: 'absolute', top: 1, left: `calc(${(i / ticks) * 100}% - 1px)`, width: 2, height: 2, borderRadius: 1, background: '#ffffff', opacity: 0.8 }} />
        ))}
      </Slider.Track>
      <Slider.Thumb aria-label={label} style={{ display: 'block', width: u(20), height: u(20), borderRadius: '50%', background: primary, boxShadow: '0 1px 4px rgba(0,0,0,0.3)', outline: 'none', position: 'relative' }}>
        {held ? (
          <span data-testid={`${testId}-bubble`} style={{ position: 'absolute', bottom: u(28), left: '50%', transform: 'translateX(-50%)', padding: `${u(3)} ${u(8)}`, borderRadius: u(8), background: primary, color: cssColor(scheme.onPrimary), fontSize: fu(12), whiteSpace: 'nowrap' }}>
            {bubble(shown)}
          </span>
        ) : null}
      </Slider.Thumb>
    </Slider.Root>
  );
}
