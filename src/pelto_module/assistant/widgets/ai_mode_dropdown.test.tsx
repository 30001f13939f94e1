// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { AiMode } from '../../../pelto_common/assistant/ai_mode';
import { SetAiMode } from '../../../pelto_redux/assistant/assistant_actions';
import { EndMeeting, StartMeeting } from '../../../pelto_redux/meeting/meeting_actions';
import { _appReducer } from '../../../pelto_redux/app_reducer';
import { PeltoState } from '../../../pelto_redux/pelto_state';
import { Store, type Action } from '../../../pelto_redux/store';
import { renderApp } from '../../../pelto_widget/test_support/harness';
import { AiModeDropdown } from './ai_mode_dropdown';

afterEach(cleanup);

/**
 * Runs the widget on a real store and reducer. The middleware logs each action before passing it
 * on, so `seen` holds what was dispatched, in order, whatever the reducer made of it.
 */
function dropdown(mode: AiMode, recording = false) {
  const seen: Action[] = [];
  const store = new Store(PeltoState.initial(), _appReducer, [(_s, a, next) => (seen.push(a), next(a))]);
  store.dispatch(new SetAiMode(mode));
  if (recording) store.dispatch(new StartMeeting());
  // Empties the array in place, because the middleware keeps pushing to this same array; the
  // set-up actions would otherwise show up in the lists the tests compare.
  seen.length = 0;
  const h = renderApp(<AiModeDropdown />, { wrap: (n) => <Provider store={store}>{n}</Provider> });
  return { ...h, store, seen };
}

/**
 * The tap handler awaits the panel's promise before it dispatches, so pending promises must run
 * inside act before a test looks at the result.
 */
const flush = () => act(async () => {});
async function pick(mode: AiMode) {
  fireEvent.click(screen.getByTestId('ai-mode-title'));
  await flush();
  fireEvent.click(await screen.findByTestId(`ai-mode-${mode}`));
  await flush();
}

describe('AiModeDropdown', () => {
  it('offers four modes with the current one ticked; English learning shows in the title, none ticked', async () => {
    dropdown(AiMode.englishLearning);
    expect(screen.getByTestId('ai-mode-title').textContent).toBe('AI 英语学习');
    fireEvent.click(screen.getByTestId('ai-mode-title'));
    await flush();
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.dataset.testid)).toEqual(['ai-mode-aiAssistant', 'ai-mode-aiConversation', 'ai-mode-simultaneousInterpretation', 'ai-mode-meeting']);
    // The current mode is not among the four entries, so no entry compares equal to it.
    expect(options.filter((o) => o.getAttribute('aria-selected') === 'true')).toEqual([]);
  });

  it('picking the current mode does nothing; another mode is set', async () => {
    const t = dropdown(AiMode.aiAssistant);
    await pick(AiMode.aiAssistant);
    expect(t.seen).toEqual([]);
    await pick(AiMode.aiConversation);
    expect(t.seen).toEqual([new SetAiMode(AiMode.aiConversation)]);
    expect(screen.getByTestId('ai-mode-title').textContent).toBe('AI语音对话');
  });

  it('while a meeting records any pick but meeting asks first; declining keeps the mode', async () => {
    const t = dropdown(AiMode.aiAssistant, true);
    await pick(AiMode.aiConversation);
    const cancel = await screen.findByText('继续录制');
    fireEvent.click(cancel);
    await t.advance(400);
    await flush();
    expect(t.seen).toEqual([]);
    await pick(AiMode.meeting);
    // Meeting bypasses the question even while recording, so its action goes out with no dialog to
    // answer.
    expect(t.seen).toEqual([new SetAiMode(AiMode.meeting)]);
    await pick(AiMode.aiAssistant);
    fireEvent.click(await screen.findByText('开始总结'));
    await t.advance(400);
    await flush();
    // The first entry is the meeting pick above; the accepted dialog then adds the end of the
    // meeting, and only after it comes the new mode.
    expect(t.seen.map((a) => a.constructor.name)).toEqual(['SetAiMode', 'EndMeeting', 'SetAiMode']);
    expect(t.seen[1]).toEqual(new EndMeeting(true));
  });
});
