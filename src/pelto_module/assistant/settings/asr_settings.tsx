/*
 * Shows the speech settings as one card and writes each choice straight to the store. The
 * component keeps no state of its own: the current values arrive as props, a tap dispatches
 * UpdateSettings with the one field that changed, and the selection moves only when the parent
 * passes the new value down.
 */
import type { ReactNode } from 'react';
import { useStore } from 'react-redux';
import { useL10n } from '../../../l10n/localizations_provider';
import { u } from '../../../pelto_common/screen_units';
import { UpdateSettings } from '../../../pelto_redux/assistant/assistant_actions';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import type { Store } from '../../../pelto_redux/store';
import { PeltoSwitch } from '../../../pelto_widget/pelto_switch';
import { RadioRow, RowTitle, SettingsCard, SettingsDivider } from './settings_rows';

/** The stored synthesis engine of the on-device fallback: neither cloud vendor, so both are tried in turn. */
export const LOCAL_TTS_ENGINE = 'local';

export interface AsrSettingsProps {
  /**
   * Value of the switch at the top; changing it leaves both engine choices as they are.
   */
  readonly realtimeAsr: boolean;
  readonly ttsEngine: string;
  /**
   * Compared with the row values below; a value that matches none of them leaves the whole group
   * unselected.
   */
  readonly sttEngine: string;
}

/** Realtime recognition, the recognition vendor and the first synthesis engine: one field a change. */
export function AsrSettings({ realtimeAsr, ttsEngine, sttEngine }: AsrSettingsProps): ReactNode {
  const l = useL10n();
  // The cast only changes the type, giving dispatch the signature of the app's own Store; the
  // object is the one from the Provider.
  const store = useStore<PeltoState>() as unknown as Store<PeltoState>;
  // The parameter type is taken from the UpdateSettings constructor, so a field it does not accept
  // fails to compile.
  const update = (fields: ConstructorParameters<typeof UpdateSettings>[0]) => store.dispatch(new UpdateSettings(fields));
  // Each value is what gets stored and also forms the row's key and test id, so renaming one would
  // leave a setting already stored under the old name without a selected row.
  const stt = [
    { value: 'doubao', title: l.backendDoubaoTitle, subtitle: l.backendDoubaoDesc },
    { value: 'dashscope', title: l.backendDashScopeTitle, subtitle: l.backendDashScopeDesc },
  ];
  // Has one choice more than recognition, the on-device engine, and its rows carry no subtitle.
  const tts = [
    { value: 'doubao', title: l.ttsVoiceSectionDoubao },
    { value: 'dashscope', title: l.ttsVoiceSectionDashScope },
    { value: LOCAL_TTS_ENGINE, title: l.asrTtsLocalFallback },
  ];
  return (
    <SettingsCard testId="asr-settings">
      <div style={{ display: 'flex', alignItems: 'center', gap: u(12), padding: `${u(12)} 0` }}>
        <RowTitle title={l.asrSettingsTitle} subtitle={l.asrRealtimeDesc} />
        <PeltoSwitch value={realtimeAsr} onChanged={(v) => update({ realtimeAsr: v })} aria-label={l.asrSettingsTitle} />
      </div>
      <SettingsDivider />
      <div style={{ padding: `${u(12)} 0 ${u(4)}` }}><RowTitle title={l.settingsAsrSettings} subtitle={l.asrSttEngineDesc} /></div>
      <div role="radiogroup">
        {stt.map((r) => <RadioRow key={r.value} compact title={r.title} subtitle={r.subtitle} selected={sttEngine === r.value} onSelect={() => update({ sttEngine: r.value })} testId={`stt-${r.value}`} />)}
      </div>
      <SettingsDivider />
      <div style={{ padding: `${u(12)} 0 ${u(4)}` }}><RowTitle title={l.voiceSettingsTitle} subtitle={l.asrTtsEngineDesc} /></div>
      <div role="radiogroup">
        {tts.map((r) => <RadioRow key={r.value} compact title={r.title} selected={ttsEngine === r.value} onSelect={() => update({ ttsEngine: r.value })} testId={`tts-${r.value}`} />)}
      </div>
    </SettingsCard>
  );
}
