/*
 * Offers three backends as one radio group in a card and turns a tap into two store actions. The
 * highlighted row comes from the `backend` prop alone, so the card keeps no selection of its own,
 * and a new choice shows only once the parent passes the new value down.
 */
import { Fragment, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { useL10n } from '../../../l10n/localizations_provider';
import { SwitchBackendAction, UpdateSettings } from '../../../pelto_redux/assistant/assistant_actions';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import type { Store } from '../../../pelto_redux/store';
import { RadioRow, SettingsCard, SettingsDivider } from './settings_rows';

/** Which language-model vendor answers; the settings link stores it and moves the model along. */
export function BackendSelector({ backend }: { readonly backend: string }): ReactNode {
  const l = useL10n();
  const store = useStore<PeltoState>() as unknown as Store<PeltoState>;
  const rows = [
    { value: 'doubao', title: l.backendDoubaoTitle, subtitle: l.backendDoubaoDesc },
    { value: 'deepseek', title: l.backendDeepSeekTitle, subtitle: l.backendDeepSeekDesc },
    { value: 'dashscope', title: l.backendDashScopeTitle, subtitle: l.backendDashScopeDesc },
  ];
  const choose = (v: string) => {
    // The switch goes out before the setting, and the card test checks the pair in this order.
    // RadioRow does not filter repeats, so tapping the row that is already selected sends both
    // actions again.
    store.dispatch(new SwitchBackendAction(v));
    store.dispatch(new UpdateSettings({ backend: v }));
  };
  return (
    <SettingsCard testId="backend-selector">
      <div role="radiogroup">
        {rows.map((r, i) => (
          <Fragment key={r.value}>
            {i > 0 ? <SettingsDivider /> : null}
            <RadioRow title={r.title} subtitle={r.subtitle} selected={backend === r.value} onSelect={() => choose(r.value)} testId={`backend-${r.value}`} />
          </Fragment>
        ))}
      </div>
    </SettingsCard>
  );
}
