/*
 * Draws the meeting section of the settings and sends its changes to the store. A backend tap goes
 * through `meetingLlmChoice`, which puts backend and model into a single action so that the two
 * change together; the model drop-down sends the same action with the backend left as it is. The
 * recording mode travels separately, as an ordinary settings update. All shown values come from
 * props, and SegmentBar, the bar used for both the backend and the mode, holds no state either.
 */
import type { ReactNode } from 'react';
import { useStore } from 'react-redux';
import { useL10n } from '../../../l10n/localizations_provider';
import { aiBackendFromName } from '../../../pelto_common/assistant/ai_mode';
import { fu, u } from '../../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { UpdateSettings } from '../../../pelto_redux/assistant/assistant_actions';
import { SetMeetingLlm } from '../../../pelto_redux/meeting/meeting_actions';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import type { Store } from '../../../pelto_redux/store';
import { AiService } from '../../../pelto_service/ai/ai_service';
import { Icon } from '../../../pelto_widget/icons';
import { SettingsCard, SettingsDropdown } from './settings_rows';

/** The meeting summary model a backend choice stores: the current one when the backend lists it, else its first. */
export function meetingLlmChoice(backend: string, storedModel: string): SetMeetingLlm {
  const models = AiService.modelsForBackend(aiBackendFromName(backend));
  // With models ['a', 'b'], a stored 'b' stays and a stored 'x' becomes 'a'. An empty list has no
  // first entry, so 'x' is kept and the action still carries a string.
  return new SetMeetingLlm(backend, models.includes(storedModel) ? storedModel : (models[0] ?? storedModel));
}

export interface MeetingSettingsBlockProps {
  readonly meetingLlmBackend: string;
  /**
   * May be an id the backend does not list: the drop-down then displays the first model, while
   * this value stays as it was until a choice is made.
   */
  readonly meetingLlmModel: string;
  /**
   * Compared with 'device_active', 'device_continuous' and 'phone'; a different string leaves the
   * bar without a highlighted segment.
   */
  readonly recordingMode: string;
}

/** The meeting summary backend and model and the recording mode; the recognition engine is chosen on the meeting page. */
export function MeetingSettingsBlock({ meetingLlmBackend, meetingLlmModel, recordingMode }: MeetingSettingsBlockProps): ReactNode {
  const l = useL10n();
  const c = useAppColors();
  // The cast exists for the type checker only: the object is the one the Provider holds, seen as
  // the app's own Store class so that `dispatch` takes its action objects.
  const store = useStore<PeltoState>() as unknown as Store<PeltoState>;
  // Computed on each render from the backend prop, so the drop-down's list follows a backend
  // change without an effect or a cached copy.
  const models = AiService.modelsForBackend(aiBackendFromName(meetingLlmBackend));
  const label = { fontSize: fu(13), color: cssColor(c.textSecondary), margin: `${u(14)} 0 ${u(8)}` };
  return (
    <SettingsCard testId="meeting-settings">
      <div style={{ fontSize: fu(12), color: cssColor(c.textTertiary), paddingTop: u(12) }}>{l.settingsMeetingEngineHint}</div>
      <div style={label}>{l.meetingFeatureSummary}</div>
      <SegmentBar label={l.meetingFeatureSummary} testId="meeting-llm-backend" selected={meetingLlmBackend}
        segments={[{ value: 'deepseek', label: 'DeepSeek' }, { value: 'dashscope', label: 'DashScope' }]}
        onSelect={(b) => store.dispatch(meetingLlmChoice(b, meetingLlmModel))} />
      <div style={label}>{l.settingsModelSelect}</div>
      <SettingsDropdown label={l.settingsModelSelect} testId="meeting-llm-model" items={models.map((m) => ({ value: m, label: m }))} value={meetingLlmModel}
        onChanged={(m) => store.dispatch(new SetMeetingLlm(meetingLlmBackend, m))} />
      <div style={label}>{l.settingsRecordingMode}</div>
      <div style={{ paddingBottom: u(14) }}>
        <SegmentBar label={l.settingsRecordingMode} testId="recording-mode" selected={recordingMode}
          segments={[
            { value: 'device_active', label: l.settingsRecordingDeviceActive },
            { value: 'device_continuous', label: l.settingsRecordingDeviceContinuous },
            { value: 'phone', label: l.settingsRecordingPhone },
          ]}
          onSelect={(m) => store.dispatch(new UpdateSettings({ recordingMode: m }))} />
      </div>
    </SettingsCard>
  );
}

/** A single-choice bar: at most the segment equal to `selected` is highlighted; tapping it does nothing. */
function SegmentBar({ segments, selected, onSelect, label, testId }: {
  /**
   * Values must differ within one bar, since each serves as the React key and as the end of the
   * segment's test id.
   */
  readonly segments: ReadonlyArray<{ readonly value: string; readonly label: string }>;
  readonly selected: string;
  readonly onSelect: (value: string) => void;
  readonly label: string;
  readonly testId: string;
}): ReactNode {
  const c = useAppColors();
  const scheme = useAppTheme().colorScheme;
  // One colour for both the outer frame and the lines between segments, so the bar reads as a
  // single outline.
  const border = cssColor(withAlpha(c.textSecondary, 0.35));
  return (
    <div role="radiogroup" aria-label={label} data-testid={testId}
      style={{ display: 'flex', borderRadius: u(20), border: `1px solid ${border}`, overflow: 'hidden' }}>
      {segments.map((s, i) => {
        const on = s.value === selected;
        return (
          <button key={s.value} type="button" role="radio" aria-checked={on} data-testid={`${testId}-${s.value}`}
            onClick={() => {
              // Filters repeats here, so the callers above dispatch nothing when the current
              // backend or mode is tapped again.
              if (!on) onSelect(s.value);
            }}
            style={{
              flex: 1, minWidth: 0, minHeight: u(40), padding: `${u(6)} ${u(6)}`, border: 'none', borderInlineStart: i > 0 ? `1px solid ${border}` : 'none',
              cursor: on ? 'default' : 'pointer', fontSize: fu(13), lineHeight: 1.25, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(4),
              background: on ? cssColor(withAlpha(scheme.primary, 0.16)) : 'transparent', color: cssColor(on ? scheme.primary : c.foreground), fontWeight: on ? 600 : 400,
            }}>
            {on ? <Icon name="check" size={16} /> : null}
            <span style={{ overflowWrap: 'anywhere' }}>{s.label}</span>
          </button>
        );
      })}
    </div>
  );
}
