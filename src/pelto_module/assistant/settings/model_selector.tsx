/*
 * Lists the models of the given backend in a drop-down and sends a pick to the store twice over,
 * once as a model switch and once as a settings field. The backend arrives as a prop, so a change
 * of backend replaces the list on the next render.
 */
import type { ReactNode } from 'react';
import { useStore } from 'react-redux';
import { aiBackendFromName } from '../../../pelto_common/assistant/ai_mode';
import { SwitchModel, UpdateSettings } from '../../../pelto_redux/assistant/assistant_actions';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import type { Store } from '../../../pelto_redux/store';
import { AiService } from '../../../pelto_service/ai/ai_service';
import { u } from '../../../pelto_common/screen_units';
import { SettingsCard, SettingsDropdown } from './settings_rows';

/** The backend's models by id; a stored id outside the list shows the first and writes nothing. */
export function ModelSelector({ backend, modelId }: { readonly backend: string; readonly modelId: string }): ReactNode {
  const store = useStore<PeltoState>() as unknown as Store<PeltoState>;
  const models = AiService.modelsForBackend(aiBackendFromName(backend));
  const choose = (m: string) => {
    // The switch precedes the settings update, the same order as in the backend card; the card
    // test compares both actions in sequence.
    store.dispatch(new SwitchModel(m));
    store.dispatch(new UpdateSettings({ modelId: m }));
  };
  return (
    <SettingsCard testId="model-selector">
      <div style={{ padding: `${u(10)} 0` }}>
        <SettingsDropdown items={models.map((m) => ({ value: m, label: m }))} value={modelId} onChanged={choose} label="model" testId="model-dropdown" />
      </div>
    </SettingsCard>
  );
}
