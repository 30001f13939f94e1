// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../pelto_common/service_locator';
import { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import { MeetingTranscriptsReplace, StartMeeting, MeetingSessionStarted } from '../../pelto_redux/meeting/meeting_actions';
import { MeetingAudioMonitor } from '../../pelto_service/meeting/meeting_audio_monitor';
import { renderWithStore } from '../office/test_support/store_harness';
import { MeetingRecordingOverlay } from './meeting_recording_overlay';

afterEach(cleanup);

function recording(lines: number, startMs?: number) {
  // Registered before the overlay is rendered, so that a lookup of the monitor during rendering
  // finds one.
  sl.registerLazySingleton(MeetingAudioMonitor, () => new MeetingAudioMonitor(() => 0, () => false));
  const h = renderWithStore(<MeetingRecordingOverlay />);
  // The meeting is started first, and a session start time is set only when the test gives one.
  // The lines are a second apart and rotate through three speakers.
  act(() => {
    h.store.dispatch(new StartMeeting(false));
    if (startMs !== undefined) h.store.dispatch(new MeetingSessionStarted('m1', startMs));
    h.store.dispatch(new MeetingTranscriptsReplace(Array.from({ length: lines }, (_, i) => new SpeakerSegment(`说话人${i % 3}`, `第${i}句`, i * 1000))));
  });
  return h;
}

describe('meeting recording overlay', () => {
  it('a start time in the future reads 00:00; past an hour the clock shows the hours', async () => {
    // The start lies 60 s ahead of the test clock. One second later the difference is still minus
    // 59 s, which must read as zero.
    const h = recording(0, Date.UTC(2026, 0, 1) + 60_000);
    await h.advance(1000);
    expect(screen.getByTestId('meeting-elapsed').textContent).toBe('00:00');
    // 3,907 s is 1 h 5 min 7 s. The two advances of one second each bring it to 1:05:09.
    act(() => h.store.dispatch(new MeetingSessionStarted('m1', Date.UTC(2026, 0, 1) - 3_907_000)));
    await h.advance(1000);
    expect(screen.getByTestId('meeting-elapsed').textContent).toBe('1:05:09');
  });
});

describe('meeting recording clock', () => {
  it('turns with the meeting\'s seconds, not the overlay\'s, so the stop dialog reads the time the bar shows', async () => {
    const h = recording(2);
    const now = h.platform.clock.now();
    // Opened 600 ms into the meeting's first second: the clock turns 400 ms later, not 1000.
    act(() => h.store.dispatch(new MeetingSessionStarted('m1', now - 10_600)));
    // 10.6 s plus 0.45 s is 11.05 s. The next 900 ms reach 11.95 s, still 00:11, and the last 100
    // ms reach 12.05 s.
    await h.advance(450);
    expect(screen.getByTestId('meeting-elapsed').textContent).toBe('00:11');
    await h.advance(900);
    expect(screen.getByTestId('meeting-elapsed').textContent).toBe('00:11');
    await h.advance(100);
    expect(screen.getByTestId('meeting-elapsed').textContent).toBe('00:12');
    act(() => screen.getByTestId('meeting-bar-stop').click());
    // Advancing by zero lets pending work settle, so the dialog is there to be read.
    await h.advance(0);
    expect(screen.getByRole('dialog').textContent).toContain('已录制 00:12，共 2 条转写');
    // Recording goes on while the dialog is open: its clock and count follow, as the saved meeting will.
    await h.advance(3000);
    // The three added seconds make 15.05 s, and the replaced list holds three lines instead of
    // two.
    await act(async () => void h.store.dispatch(new MeetingTranscriptsReplace([0, 1, 2].map((i) => new SpeakerSegment('说话人0', `第${i}句`, i * 1000)))));
    expect(screen.getByRole('dialog').textContent).toContain('已录制 00:15，共 3 条转写');
    expect(screen.getByTestId('meeting-elapsed').textContent).toBe('00:15');
  });
});
