import type { ReactNode } from 'react';
import type { NavigatorState } from '../../pelto_widget/navigator/navigator_state';
import { openAssistantSettings } from './assistant_settings_page';

// What the AI home hosts before its screens land: each keeps its place and its name.

/** The input area's place under the list (the question enters through the store meanwhile). */
export function AssistantInputAreaPending(): ReactNode {
  return <div data-testid="assistant-input-area" style={{ height: 72 }} />;
}

/** The menu's settings entry: the assistant settings page. */
export function pushPending(navigator: NavigatorState, _page: 'assistantSettings'): Promise<unknown> {
  return openAssistantSettings(navigator);
}
