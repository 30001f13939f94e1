// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sl } from '../../pelto_common/service_locator';
import { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import { MeetingSessionStarted, MeetingTranscriptsReplace, MeetingTranscriptUpdate, StartMeeting } from '../../pelto_redux/meeting/meeting_actions';
import { MeetingAudioMonitor } from '../../pelto_service/meeting/meeting_audio_monitor';
import { renderWithStore } from '../office/test_support/store_harness';
import { MeetingRecordingOverlay, transcriptRowRenders } from './meeting_recording_overlay';

// jsdom lays nothing out: the transcript list gets a phone's height and each row a line's, so the
// virtualiser shows a screenful.
const sizes = { offsetHeight: 52, clientHeight: 600, clientWidth: 360 } as const;
/**
 * Taken before the override below. The client sizes are defined on Element and not on HTMLElement,
 * hence the second lookup.
 */
const saved = Object.keys(sizes).map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k) ?? Object.getOwnPropertyDescriptor(Element.prototype, k)] as const);
beforeAll(() => {
  // Getters on HTMLElement.prototype shadow those of Element; being configurable, they can be
  // redefined or deleted in afterAll.
  for (const [k, v] of Object.entries(sizes)) Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
});
afterAll(() => {
  for (const [k, d] of saved) {
    if (d) Object.defineProperty(HTMLElement.prototype, k, d);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
  }
});
afterEach(cleanup);

/**
 * Speakers repeat in threes and lines are 1.5 s apart: line(4) is 说话人2, 第5句, at 6000 ms.
 */
const line = (i: number) => new SpeakerSegment(`说话人${(i % 3) + 1}`, `第${i + 1}句`, i * 1500);

describe('the live transcript with 3,000 lines', () => {
  it('renders no row on the clock tick, and only the new row for a new line', async () => {
    // Registered before the render, with constant functions in place of live audio readings.
    sl.registerLazySingleton(MeetingAudioMonitor, () => new MeetingAudioMonitor(() => 0, () => false));
    const h = renderWithStore(<MeetingRecordingOverlay />);
    act(() => {
      h.store.dispatch(new StartMeeting(false));
      h.store.dispatch(new MeetingSessionStarted('m1', h.platform.clock.now()));
      h.store.dispatch(new MeetingTranscriptsReplace(Array.from({ length: 3000 }, (_, i) => line(i))));
    });
    await h.advance(400);
    fireEvent.click(screen.getByTestId('meeting-mini-bar'));
    await h.advance(0);
    const rows = screen.getAllByTestId('meeting-transcript-row').length;
    // A height of 600 over rows of 52 fits about 12 rows, so these bounds tell a virtualised list
    // from one that mounts all 3,000 lines.
    expect(rows).toBeGreaterThan(5);
    expect(rows).toBeLessThan(40);

    // The counter already holds the renders of the opening, so only differences from this value
    // count. The elapsed text must change as well, since an unchanged count would prove nothing if
    // the clock had stood still.
    const before = transcriptRowRenders.count;
    const clock = screen.getByTestId('meeting-elapsed').textContent;
    await h.advance(3000);
    expect(screen.getByTestId('meeting-elapsed').textContent).not.toBe(clock);
    expect(transcriptRowRenders.count).toBe(before);

    // A line past the screenful renders no row; the list is not at its end in jsdom.
    act(() => void h.store.dispatch(new MeetingTranscriptUpdate(line(3000))));
    await h.advance(0);
    // The baseline dates from before the clock ran, so this one render is the allowance for the
    // ticks and the new line together.
    expect(transcriptRowRenders.count - before).toBeLessThanOrEqual(1);
  });
});
