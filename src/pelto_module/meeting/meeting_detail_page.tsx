/*
 * Renders one saved meeting from the redux store and keeps it up to date. On mount the page
 * requests its recordId, then asks again on a fixed interval while the stored copy reports a
 * processing status. Until a matching detail arrives a spinner is shown; afterwards the status
 * card sends retry and regenerate actions back to the store, and the summary view receives the
 * content as props. PDF export runs beside this flow: it works on the detail handed to it and
 * reports through the snack bar. The timers belong to one effect, which must clear both when the
 * page goes or its id changes.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useL10n, useL10nLanguage } from '../../l10n/localizations_provider';
import { pluralForm } from '../../l10n/plural';
import { shownSpeakerLabel } from '../../pelto_common/meeting/speaker_label';
import { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import type { MeetingDetail } from '../../pelto_common/meeting/meeting_record';
import { fu, u } from '../../pelto_common/screen_units';
import { useScreenUnits } from '../../pelto_common/screen_units_provider';
import { sl } from '../../pelto_common/service_locator';
import { useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../pelto_common/theme/color';
import { LoadMeetingDetail, RegenerateMeetingSummary, RetryMeetingTranscription } from '../../pelto_redux/meeting/meeting_actions';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import { MeetingExportService } from '../../pelto_service/standins/meeting_services';
import { pdfFileName } from '../../pelto_service/meeting/meeting_export_service';
import { platform } from '../../platform/ports/platform';
import { CircularProgress } from '../../pelto_widget/circular_progress';
import { Icon } from '../../pelto_widget/icons';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import { Route } from '../../pelto_widget/navigator/route';
import { peltoSnackBar } from '../../pelto_widget/pelto_snack_bar';
import { MeetingIcon, type MeetingIconName } from './detail/meeting_detail_icons';
import { fmtChipTime, fmtMs, isProcessing, meetingDetailsEqual, speakerCount } from './detail/meeting_detail_format';
import { MeetingSummaryView } from './detail/meeting_summary_view';
import { MeetingTranscriptionStatusCard } from './detail/meeting_transcription_status_card';
import { showMeetingShareSheet } from './meeting_share_sheet';

/**
 * Milliseconds between status checks. A tick costs one store read and sends a request only while
 * the meeting is processing, so a finished meeting causes no further loads.
 */
const REFRESH_MS = 3000;
/** Long enough for the first export's font download; the outcome replaces it. */
const PDF_EXPORTING_MS = 60_000;

/**
 * The store's selected detail when it is this page's meeting: one selected before under another id
 * counts as not loaded, so the page never shows, shares or retries a meeting it was not opened for.
 */
export function selectPageDetail(state: PeltoState, recordId: string): MeetingDetail | undefined {
  // The store has a single slot for the selected detail. If the page opens for "b" while the slot
  // still holds "a", the ids differ, the result is undefined, and the spinner stays until the
  // detail of "b" lands there.
  const d = state.assistant.meetingHistory.meetingHistorySelectedDetail;
  return d !== undefined && d.id === recordId ? d : undefined;
}

/** One saved meeting: meta chips, its transcription status, and notes, mind map and audio. */
export function MeetingDetailPage({ recordId }: { readonly recordId: string }): ReactNode {
  const t = useL10n();
  const language = useL10nLanguage();
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const dispatch = useDispatch();
  const store = useStore<PeltoState>();
  const navigator = useNavigator();
  const { width, height } = useScreenUnits();
  // The comparison function decides when a reload repaints: a new object that meetingDetailsEqual
  // reports as equal causes no render. A field newly shown on this page therefore has to be
  // covered by that comparison as well.
  const detail = useSelector((s: PeltoState) => selectPageDetail(s, recordId), meetingDetailsEqual);
  // A ref rather than an effect, so that the mount line is printed during the first render, ahead
  // of the build line below. It is not reset when recordId changes on a live instance.
  const logged = useRef(false);
  if (!logged.current) {
    logged.current = true;
    platform().print(`[MtgDetail] initState — recordId=${recordId}`);
  }
  platform().print(`[MtgDetail] build: detailNull=${detail === undefined} id=${detail?.id ?? ''} title=${detail?.title ?? ''} hasSummary=${(detail?.summary ?? '') !== ''} hasMindMap=${detail?.mindMap !== undefined} transcripts=${detail?.transcripts.length ?? 0}`);

  useEffect(() => {
    const clock = platform().clock;
    // The zero delay moves the first load out of the effect itself. A page unmounted before the
    // timer fires has it cleared and sends no request.
    const first = clock.setTimeout(() => {
      platform().print(`[MtgDetail] dispatching LoadMeetingDetail for: ${recordId}`);
      dispatch(new LoadMeetingDetail(recordId));
    }, 0);
    const timer = clock.setInterval(() => {
      // Read from the store at the tick, not from the rendered detail: the effect does not depend
      // on detail, so its closure would keep the value of the render that started it, often
      // undefined, and polling would never begin.
      const shown = selectPageDetail(store.getState(), recordId);
      // With nothing loaded yet there is no repeat; the initial request is left to the timeout
      // above. Once a load brings a status that is no longer processing, later ticks do nothing,
      // and a retry that sets a processing status makes them active again.
      if (shown && isProcessing(shown.transcriptionStatus)) dispatch(new LoadMeetingDetail(recordId));
    }, REFRESH_MS);
    // Also runs when recordId changes. A timer left over from the previous id would go on
    // checking, and possibly reloading, the meeting the page no longer shows.
    return () => {
      clock.clearTimeout(first);
      clock.clearInterval(timer);
    };
  }, [dispatch, store, recordId]);

  // Takes the detail as an argument, so the export uses the one that was rendered when the share
  // button was pressed, even if a poll replaces the store's copy while the sheet is open.
  const exportPdf = (d: MeetingDetail) => {
    // The service gets finished strings, since the localisation hooks work only inside rendering.
    // The segment label is picked here because its plural form depends on both the language and
    // the number of transcripts.
    const labels = {
      transcript: t.meetingTranscriptSection, summary: t.meetingSummarySection, mindMapHint: t.meetingMindMapHint,
      shareSubject: t.meetingShareSubject, aiNotice: t.aiGeneratedNotice, duration: t.meetingPdfDuration,
      durationMin: t.meetingPdfMinuteUnit, durationSec: t.meetingPdfSecondUnit,
      segments: pluralForm(language, d.transcripts.length, t.meetingPdfSegmentOne, t.meetingPdfSegmentOther),
    };
    // The document reads as the screen does; the stored labels stay as they are.
    const shown = { ...d, transcripts: d.transcripts.map((s) => new SpeakerSegment(shownSpeakerLabel(s.speaker, t.meetingSpeakerNumber), s.text, s.timestampMs, s.isFinal)) };
    // The font and the layout take a while on a first export; the user sees it run and end.
    peltoSnackBar.show(t.meetingPdfExporting, PDF_EXPORTING_MS);
    // Not awaited: the click handler returns at once and the snack bar carries the outcome. A
    // cancelled export must hide the notice itself, or "exporting" could stay up for the rest of
    // its 60 seconds. The rejection handler is the second argument of then, so it covers a failed
    // export but not an error thrown while showing the result.
    void sl.get(MeetingExportService).exportToPdf(shown, labels).then((outcome) => {
      // A sheet closed without a choice handed nothing over: no "exported" then.
      if (outcome === 'cancelled') peltoSnackBar.hide();
      else peltoSnackBar.show(outcome === 'downloaded' ? t.meetingPdfDownloaded(pdfFileName(d.title)) : t.meetingPdfExported);
    }, (error: unknown) => {
      platform().print(`[MtgDetail] PDF export failed: ${String(error)}`);
      // Replaces the long-running notice with a general message; the error's own text goes to the
      // log.
      peltoSnackBar.show(t.meetingShareFailed);
    });
  };

  // Strictly wider than high, so a square window counts as portrait.
  const landscape = width > height;
  const fg = cssColor(theme.appBar.foreground);
  // Stays undefined until the detail is loaded. The same elements go either into the portrait
  // strip or, in landscape, into the summary view's header, never into both; the keys are needed
  // because they are rendered as an array.
  const chips = detail && [
    <MetaChip key="time" icon="schedule" text={fmtChipTime(detail.startTime)} testId="meeting-chip-time" />,
    <MetaChip key="duration" icon="timer" text={fmtMs(detail.durationMs)} testId="meeting-chip-duration" />,
    <MetaChip key="speakers" icon="people" text={t.meetingSpeakers(speakerCount(detail.transcripts))} testId="meeting-chip-speakers" />,
  ];
  // A missing summary and an empty one become the same value, which lets canGenerate use one
  // comparison. No summary with 12 transcript lines gives true; no summary with 0 lines gives
  // false, as there is no text to summarise.
  const summary = detail?.summary ?? '';
  // The header and the meta strip do not shrink, which leaves the remaining height to the content.
  // The share button exists only with a loaded detail, so its handler needs no check of its own.
  // Regenerating reads useServerProxy from the store at the click: the current setting is used
  // without the page subscribing to it.
  return (
    <div data-testid="meeting-detail-page" data-orientation={landscape ? 'landscape' : 'portrait'} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(scheme.surface), color: cssColor(scheme.onSurface) }}>
      <div style={{ display: 'flex', alignItems: 'center', height: u(56), flexShrink: 0, paddingTop: 'env(safe-area-inset-top, 0px)', background: cssColor(theme.appBar.background), color: fg }}>
        <button type="button" aria-label={t.a11yBack} data-testid="meeting-detail-back" onClick={() => navigator.pop()}
          style={{ width: u(56), height: u(56), border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <Icon name="arrowBack" size={u(24)} color={fg} />
        </button>
        <div data-testid="meeting-detail-title" style={{ flex: 1, minWidth: 0, fontSize: fu(17), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {detail?.title ?? t.meetingDetailTitle}
        </div>
        {detail ? (
          <button type="button" data-testid="meeting-detail-share" title={t.meetingShareTitle} aria-label={t.meetingShareTitle} onClick={() => showMeetingShareSheet(navigator, detail, () => exportPdf(detail))}
            style={{ width: u(56), height: u(56), border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
            <MeetingIcon name="share" size={u(22)} color={fg} />
          </button>
        ) : (
          <div style={{ width: u(16), flexShrink: 0 }} />
        )}
      </div>
      {!detail ? (
        <div data-testid="meeting-detail-loading" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={32} strokeWidth={3} color={cssColor(scheme.primary)} />
        </div>
      ) : (
        <>
          {!landscape && (
            <div data-testid="meeting-meta-strip" style={{ display: 'flex', gap: u(14), padding: `${u(8)} ${u(16)}`, background: cssColor(withAlpha(scheme.primary, 0.04)), borderBottom: `1px solid ${cssColor(withAlpha(scheme.outline, 0.12))}`, flexShrink: 0 }}>
              {chips}
            </div>
          )}
          <MeetingTranscriptionStatusCard
            status={detail.transcriptionStatus}
            progress={detail.transcriptionProgress}
            transcriptionError={detail.transcriptionError}
            summaryError={detail.summaryError}
            canGenerate={summary === '' && detail.transcripts.length > 0}
            onRetry={() => dispatch(new RetryMeetingTranscription(detail.id))}
            onRegenerate={() => dispatch(new RegenerateMeetingSummary(detail.id, store.getState().assistant.settings.useServerProxy))}
          />
          <MeetingSummaryView
            summary={summary}
            mindMap={detail.mindMap}
            audioPath={detail.audioPath}
            transcripts={detail.transcripts}
            durationMs={detail.durationMs}
            waveform={detail.waveform}
            meetingId={detail.id}
            headerItems={landscape ? chips : undefined}
          />
        </>
      )}
    </div>
  );
}

/**
 * Icon and text share one colour, the theme's onSurface at 60% opacity. Tabular figures give
 * digits equal width, so a changing time does not shift the chips beside it.
 */
function MetaChip({ icon, text, testId }: { readonly icon: MeetingIconName; readonly text: string; readonly testId: string }): ReactNode {
  const on = useAppTheme().colorScheme.onSurface;
  const color = cssColor(withAlpha(on, 0.6));
  return (
    <span data-testid={testId} style={{ display: 'inline-flex', alignItems: 'center', gap: u(4), whiteSpace: 'nowrap' }}>
      <MeetingIcon name={icon} size={u(14)} color={color} />
      <span style={{ fontSize: fu(12), color, fontVariantNumeric: 'tabular-nums' }}>{text}</span>
    </span>
  );
}

/**
 * The id travels in the build closure and not in the route name, so routes for different meetings
 * share the name "/meeting/detail" and cannot be told apart by it.
 */
export function meetingDetailRoute(recordId: string): Route {
  return new Route({ name: '/meeting/detail', build: () => <MeetingDetailPage recordId={recordId} /> });
}
