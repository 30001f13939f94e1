/*
 * Ties the name field, button and chip list of a settings card to a `VoiceprintEnrolment`.
 * Starting builds a new run from services in the locator; the run reports each take through
 * `onTake`, and its outcome becomes the status line. The chips are re-read from the store after an
 * enrolment or a removal instead of being edited locally. Two refs span the renders: one tells
 * whether the card is still mounted, the other holds the run in progress. Async code checks them
 * after waiting, so a late result does not touch a closed card.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localizations_provider';
import { sl } from '../../../pelto_common/service_locator';
import { fu, u } from '../../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, rgb, withAlpha } from '../../../pelto_common/theme/color';
import { AudioService } from '../../../pelto_service/audio/audio_service';
import { SpeakerEnrollment } from '../../../pelto_service/meeting/speaker_enrollment';
import { platform } from '../../../platform/ports/platform';
import { Icon } from '../../../pelto_widget/icons';
import { SettingsCard } from './settings_rows';
import { TAKE_COUNT, VoiceprintEnrolment, type EnrolmentOutcome } from './voiceprint_enrolment';

/**
 * Fixed instead of taken from the theme; the badge uses it at full strength for text and icon and
 * at 10% for its background.
 */
const GREEN = rgb(0x4caf50);

/**
 * `n` counts from 1, so take 1 reads index 0. A take beyond the four prompts gives an empty
 * string, so raising `TAKE_COUNT` needs another prompt here.
 */
function takePrompt(l: AppLocalizations, n: number): string {
  return [l.voiceprintNormalTone, l.voiceprintLoudTone, l.voiceprintFarTone, l.voiceprintNaturalSpeed][n - 1] ?? '';
}

/**
 * The type leaves out 'abandoned', which has no text because the caller returns first. The switch
 * covers the remaining kinds without a default, so a new kind of outcome becomes a compile error
 * here.
 */
function outcomeText(l: AppLocalizations, name: string, o: Exclude<EnrolmentOutcome, { kind: 'abandoned' }>): string {
  switch (o.kind) {
    case 'enrolled':
      return l.voiceprintEnrolled(name, o.kept);
    case 'tooShort':
      return l.voiceprintTooShort;
    case 'failed':
      return l.voiceprintEnrollFailed(o.message);
  }
}

/** Records four takes of a voice on the phone microphone and enrols them under a name; lists and removes names. */
export function VoiceprintSettings(): ReactNode {
  const l = useL10n();
  const c = useAppColors();
  const scheme = useAppTheme().colorScheme;
  const enrollment = sl.get(SpeakerEnrollment);
  const [name, setName] = useState('');
  // Turned on by `onTake` and off once the outcome is shown, so the button also stays disabled
  // while the store enrols and the names are re-read.
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');
  const [names, setNames] = useState<readonly string[]>([]);
  // A ref, not state: async code that began in an earlier render must see the current value, and
  // changing it needs no render.
  const alive = useRef(true);
  const running = useRef<VoiceprintEnrolment | null>(null);

  // Depends only on the store, so its identity is stable and the effect below does not clean up,
  // and so abandon a run, on ordinary renders.
  const refreshEnrolled = useCallback(async () => {
    try {
      const read = await enrollment.names();
      // The card may have closed during the read. If the read fails, the names already shown stay.
      if (alive.current) setNames(read);
    } catch (e) {
      platform().print(`[Voiceprint] names failed: ${String(e)}`);
    }
  }, [enrollment]);

  useEffect(() => {
    // Set again on each setup, because a cleanup followed by another setup on the same component,
    // as in React's strict mode, would otherwise leave it false.
    alive.current = true;
    void refreshEnrolled();
    return () => {
      alive.current = false;
      // Ends a recording when the card closes; without it the takes would go on with nobody
      // watching.
      running.current?.abandon();
      running.current = null;
    };
  }, [refreshEnrolled]);

  const startEnroll = async () => {
    const trimmed = name.trim();
    // Checked on the trimmed name, so a name of only spaces stops here before any microphone use.
    if (trimmed.length === 0) {
      setStatus(l.voiceprintPleaseName);
      return;
    }
    // The ref changes at once while `busy` waits for a render, so this stops a second start that
    // arrives in between.
    if (running.current) return;
    const run = new VoiceprintEnrolment({
      audio: sl.get(AudioService),
      enrollment,
      clock: platform().clock,
      onTake: (n) => {
        // Keeps a take announced after closing from changing state.
        if (!alive.current) return;
        setBusy(true);
        setStatus(l.voiceprintRecording(n, TAKE_COUNT, takePrompt(l, n)));
      },
    });
    // Stored before `run` is called, so that closing the card can reach the run from its first
    // step.
    running.current = run;
    const outcome = await run.run(trimmed);
    // Clears only its own entry; the cleanup may already have emptied the ref.
    if (running.current === run) running.current = null;
    if (outcome.kind === 'abandoned' || !alive.current) return;
    if (outcome.kind === 'enrolled') {
      // Only success clears the field. After a short or failed recording the name stays, ready for
      // another try.
      setName('');
      // The new chip is loaded before the success text appears. `refreshEnrolled` catches its own
      // errors, so a failing read still lets the code below show the status and free the button.
      await refreshEnrolled();
      if (!alive.current) return;
    }
    setStatus(outcomeText(l, trimmed, outcome));
    setBusy(false);
  };

  // The list is re-read whether or not the removal worked, so a name that could not be removed
  // keeps its chip.
  const remove = async (n: string) => {
    try {
      await enrollment.remove(n);
    } catch (e) {
      platform().print(`[Voiceprint] remove failed: ${String(e)}`);
    }
    await refreshEnrolled();
  };

  // Read on every render and not held as state: a model that becomes ready later shows its badge
  // only at the next render.
  const ready = enrollment.isOnnxReady;
  return (
    <SettingsCard testId="voiceprint-settings">
      <div style={{ padding: `${u(12)} 0` }}>
        {/* Without the model the features are a fallback only a developer would name: no badge then. */}
        {ready ? (
          <div data-testid="voiceprint-badge" data-onnx={ready}
            style={{ display: 'inline-flex', alignItems: 'center', gap: u(6), padding: `${u(5)} ${u(10)}`, borderRadius: u(8), background: cssColor(withAlpha(GREEN, 0.1)), color: cssColor(GREEN), fontSize: fu(12), marginBottom: u(12) }}>
            <Icon name="checkCircle" size={16} color={cssColor(GREEN)} />
            <span>{l.voiceprintOnnxReady}</span>
          </div>
        ) : null}
        <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
          <input data-testid="voiceprint-name" value={name} placeholder={l.voiceprintInputHint} aria-label={l.voiceprintInputHint}
            onChange={(e) => setName(e.target.value)}
            onKeyDown={(e) => {
              // Enter does not go through the button, so its `disabled` state does not cover this
              // path and `busy` is checked here too.
              if (e.key === 'Enter' && !busy) void startEnroll();
            }}
            style={{
              flex: 1, minWidth: 0, height: u(40), padding: `0 ${u(12)}`, boxSizing: 'border-box', borderRadius: u(10), fontSize: fu(14), outline: 'none',
              border: `1px solid ${cssColor(withAlpha(c.textSecondary, 0.25))}`, background: 'transparent', color: cssColor(c.foreground),
            }} />
          <button type="button" data-testid="voiceprint-enroll" disabled={busy} onClick={() => void startEnroll()}
            style={{
              minWidth: u(72), height: u(40), padding: `0 ${u(16)}`, borderRadius: u(20), border: 'none', fontSize: fu(14), fontWeight: 600,
              cursor: busy ? 'default' : 'pointer', background: cssColor(busy ? withAlpha(c.textSecondary, 0.2) : scheme.primary),
              color: cssColor(busy ? c.textTertiary : scheme.onPrimary),
            }}>
            {busy ? '…' : l.voiceprintEnroll}
          </button>
        </div>
        {status.length > 0 ? <div data-testid="voiceprint-status" style={{ marginTop: u(10), fontSize: fu(12), color: cssColor(c.textTertiary) }}>{status}</div> : null}
        {names.length > 0 ? (
          <>
            <div data-testid="voiceprint-enrolled-count" style={{ marginTop: u(14), fontSize: fu(13), fontWeight: 600, color: cssColor(c.textSecondary) }}>{l.voiceprintEnrolledCount(names.length)}</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(8), marginTop: u(8) }}>
              {names.map((n) => (
                <span key={n} data-testid="voiceprint-chip"
                  style={{ display: 'inline-flex', alignItems: 'center', gap: u(2), padding: `${u(3)} ${u(4)} ${u(3)} ${u(10)}`, borderRadius: u(8), fontSize: fu(13), border: `1px solid ${cssColor(withAlpha(c.textSecondary, 0.3))}`, color: cssColor(c.foreground) }}>
                  {n}
                  <button type="button" aria-label={`${l.commonDelete} ${n}`} data-testid="voiceprint-chip-remove" onClick={() => void remove(n)}
                    style={{ display: 'flex', padding: u(2), border: 'none', background: 'none', cursor: 'pointer', color: cssColor(c.textSecondary) }}>
                    <Icon name="close" size={16} />
                  </button>
                </span>
              ))}
            </div>
          </>
        ) : null}
      </div>
    </SettingsCard>
  );
}
