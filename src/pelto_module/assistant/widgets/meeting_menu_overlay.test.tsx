// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AiMode } from '../../../pelto_common/assistant/ai_mode';
import { ValueNotifier } from '../../../pelto_common/value_notifier';
import { useValueNotifier } from '../../../pelto_common/use_value_notifier';
import { AssistantState } from '../../../pelto_redux/assistant/assistant_state';
import { renderApp } from '../../../pelto_widget/test_support/harness';
import { AssistantMenuAction as A, MeetingMenuOverlay, menuEntries, menuPlacement } from './meeting_menu_overlay';

afterEach(cleanup);

describe('MeetingMenuOverlay', () => {
  // The flag varies only for interpretation, the one mode whose entries depend on it. Order
  // counts, as the lists are compared whole.
  it.each([
    [AiMode.aiAssistant, false, [A.newConversation, A.history, A.settings, A.toggleTheme, A.togglePinyin]],
    [AiMode.aiConversation, false, [A.newConversation, A.history, A.settings, A.toggleTheme]],
    [AiMode.simultaneousInterpretation, true, [A.faceToFaceNewSession, A.history, A.toggleTheme]],
    [AiMode.simultaneousInterpretation, false, [A.history, A.toggleTheme]],
    [AiMode.meeting, false, ['meetingSettings', A.toggleTheme]],
    [AiMode.englishLearning, false, [A.history, A.settings, A.toggleTheme]],
    [AiMode.chatTranslation, false, [A.history, A.settings, A.toggleTheme]],
  ])('%s (face to face %s): %j', (mode, f2f, entries) => expect(menuEntries(mode, f2f)).toEqual(entries));

  // The widths sit around the point where the panels meet. At 356 the side panel is held at 8 and
  // ends at 8 + 140 = 148, just where the main one starts; one unit less and they overlap.
  it.each([
    [390, 38, 182, false],
    [356, 8, 148, false],
    [355, 8, 147, true],
  ])('an area %i wide puts the side panel at %i and the main one at %i (overlap %s)', (width, side, main, overlap) => {
    const p = menuPlacement({ left: width - 48, top: 0, width: 40, height: 30 }, { width, height: 800 });
    // The top is the button's bottom, 30, plus a gap of 4. The height left is 750: 800 less the
    // button, that gap and 16 at the bottom.
    expect(p).toEqual({ sideLeft: side, mainLeft: main, top: 34, maxHeight: 800 - 30 - 4 - 16 });
    expect(p.sideLeft + 140 > p.mainLeft).toBe(overlap);
  });

  it('meeting side panel: odd stored values fall back in the subtitle with no tick; a pick stays open and the tick follows', () => {
    const picked: string[] = [];
    const actions: A[] = [];
    let dismissed = 0;
    // Neither stored value matches an option, so the subtitle uses its fallback labels while no
    // option is ticked.
    const base = AssistantState.initial().copyWith({ aiMode: AiMode.meeting, meetingTranscriptionMode: 'batch', meetingSttEngine: 'other' });
    const holder = new ValueNotifier(base);
    // Plays the owner's part: a pick goes out through the callback, changes the holder and comes
    // back as a new prop, which moves the tick.
    function Live() {
      const assistant = useValueNotifier(holder);
      return (
        <MeetingMenuOverlay
          anchorRect={{ left: 340, top: 10, width: 40, height: 40 }}
          overlaySize={{ width: 390, height: 844 }}
          assistant={assistant}
          showPinyin={false}
          onDismiss={() => dismissed++}
          onAction={(a) => actions.push(a)}
          onTranscriptionModeSelected={(m) => {
            // Only the transcription mode is written back; an engine pick is just recorded, so its
            // tick isn't checked below.
            picked.push(m);
            holder.value = holder.value.copyWith({ meetingTranscriptionMode: m });
          }}
          onSttEngineSelected={(e) => picked.push(e)}
        />
      );
    }
    renderApp(<Live />);
    expect(screen.getByTestId('menu-subtitle').textContent).toBe('实时 · 百炼');
    fireEvent.click(screen.getByTestId('menu-meetingSettings'));
    const ticked = () => screen.getAllByRole('menuitemradio').filter((o) => o.getAttribute('aria-checked') === 'true').map((o) => o.dataset.testid);
    expect(ticked()).toEqual([]);
    act(() => fireEvent.click(screen.getByTestId('menu-option-post')));
    expect(ticked()).toEqual(['menu-option-post']);
    // Matches the start alone, since the engine's label follows in the same subtitle.
    expect(screen.getByTestId('menu-subtitle').textContent).toMatch(/^录音后/);
    fireEvent.click(screen.getByTestId('menu-option-dashscope'));
    expect(picked).toEqual(['post', 'dashscope']);
    // Picks inside the panels must not reach the backdrop, whose click handler dismisses.
    expect(dismissed).toBe(0);
    fireEvent.click(screen.getByTestId('menu-toggleTheme'));
    expect(actions).toEqual([A.toggleTheme]);
    // The side panel is still open after the theme action, so this second click on the entry
    // closes it.
    fireEvent.click(screen.getByTestId('menu-meetingSettings'));
    expect(screen.queryByTestId('assistant-menu-side')).toBeNull();
    // Clicks the backdrop element itself, outside both panels.
    fireEvent.click(screen.getByTestId('assistant-menu'));
    expect(dismissed).toBe(1);
  });
});
