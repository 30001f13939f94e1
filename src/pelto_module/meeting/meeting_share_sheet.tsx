/*
 * Draws the share sheet of one meeting and opens it as a modal bottom sheet with a controller made
 * for that opening. The controller owns the state and talks to the server; the components here
 * subscribe to it, draw the view of the current stage and turn taps into controller calls, whose
 * state changes bring the next view. Once the controller is closed it ignores late results, so
 * closing it goes along with every way the sheet ends. PDF export does not touch the server share:
 * it closes the sheet and hands over to the caller's callback.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useL10n } from '../../l10n/localizations_provider';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { MeetingDetail } from '../../pelto_common/meeting/meeting_record';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../pelto_common/theme/color';
import { CircularProgress } from '../../pelto_widget/circular_progress';
import { Icon, type IconName } from '../../pelto_widget/icons';
import type { NavigatorState } from '../../pelto_widget/navigator/navigator_state';
import type { Route } from '../../pelto_widget/navigator/route';
import { PeltoSwitch } from '../../pelto_widget/pelto_switch';
import { showPeltoSnackBar } from '../../pelto_widget/pelto_snack_bar';
import { showModalBottomSheet } from '../../pelto_widget/show_bottom_sheet';
import { showPeltoDialog } from '../../pelto_widget/show_pelto_dialog';
import { MeetingShareController, shareSizeText, type ShareSheetState } from './meeting_share_controller';

/**
 * Path data for Svg, drawn on a 24 by 24 grid. A replacement has to use the same grid, or it comes
 * out cropped or at the wrong scale.
 */
const linkIcon = 'M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1zM8 13h8v-2H8v2zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5z';
const pdfIcon = 'M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-8.5 7.5c0 .83-.67 1.5-1.5 1.5H9v2H7.5V7H10c.83 0 1.5.67 1.5 1.5v1zm5 2c0 .83-.67 1.5-1.5 1.5h-2.5V7H15c.83 0 1.5.67 1.5 1.5v3zm4-3H19v1h1.5V11H19v2h-1.5V7h3v1.5zM9 9.5h1v-1H9v1zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm10 5.5h1v-3h-1v3z';
const globeIcon = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-1 17.93c-3.95-.49-7-3.85-7-7.93 0-.62.08-1.21.21-1.79L9 15v1c0 1.1.9 2 2 2v1.93zm6.9-2.54c-.26-.81-1-1.39-1.9-1.39h-1v-3c0-.55-.45-1-1-1H8v-2h2c.55 0 1-.45 1-1V7h2c1.1 0 2-.9 2-2v-.41c2.93 1.19 5 4.06 5 7.41 0 2.08-.8 3.97-2.1 5.39z';
const chevronRight = 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';

/**
 * The fixed viewBox lets size scale the drawing without touching the path. The icon is hidden from
 * screen readers because the text next to it carries the meaning.
 */
function Svg({ d, size = 22, color }: { readonly d: string; readonly size?: number; readonly color: string }): ReactNode {
  return <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden><path fill={color} d={d} /></svg>;
}

/** Opens the share sheet of a saved meeting; completes when it closes. */
export async function showMeetingShareSheet(navigator: NavigatorState, detail: MeetingDetail, onExportPdf: () => void): Promise<void> {
  // Filled in by the sheet builder below, which is the first place the route is known. Until then
  // a close request does nothing, thanks to the optional call.
  let route: Route<void> | null = null;
  // One controller per opening: close() is final, since nothing sets its open flag back to true,
  // so an instance cannot serve a second sheet.
  const controller = new MeetingShareController(detail, {
    snack: showPeltoSnackBar,
    // The strict comparison makes a dialog that ends with anything but true count as a no, so
    // dismissing the question never revokes the link.
    confirmStop: async (l) => {
      return (await showPeltoDialog(navigator, { title: l.meetingShareStop, message: l.meetingShareStopConfirm, confirmText: l.meetingShareStop, cancelText: l.commonCancel })) === true;
    },
  });
  // Not awaited, so the sheet does not wait for the file check. Whenever the result lands it goes
  // into the controller state, and the sheet picks it up through its subscription or its first
  // snapshot.
  void controller.start();
  try {
    await showModalBottomSheet<void>(navigator, (r) => {
      route = r;
      return <MeetingShareSheet controller={controller} onClose={() => route?.close()} onExportPdf={onExportPdf} />;
    }, { name: '/meeting/share' });
  } finally {
    // Also runs when opening the sheet throws. It may follow an earlier close() from the unmount
    // or the PDF path; the repeat only clears an already cleared timer.
    controller.close();
  }
}

/**
 * onClose only closes the route, and onExportPdf only exports. The sheet itself joins them with
 * closing the controller, in the order set in exportPdf.
 */
export interface MeetingShareSheetProps {
  readonly controller: MeetingShareController;
  readonly onClose: () => void;
  readonly onExportPdf: () => void;
}

/** The sheet's body: its stage's view in a box whose height follows the content. */
export function MeetingShareSheet({ controller, onClose, onExportPdf }: MeetingShareSheetProps): ReactNode {
  // Both functions are arrow fields of the controller, so they keep their identity between renders
  // and need no binding. The snapshot is the same object until a change replaces it, which this
  // hook relies on to avoid rendering endlessly.
  const state = useSyncExternalStore(controller.subscribe, controller.snapshot);
  // Set during render so that the texts exist before the first tap; the controller throws when it
  // needs a text and this is still null. A language change renders again and replaces them.
  controller.l10n = useL10n();
  const c = useAppColors();
  const inner = useRef<HTMLDivElement>(null);
  // Null until the first measurement, which leaves the box at auto height. After that it holds
  // pixels, because CSS does not animate to or from auto by default.
  const [height, setHeight] = useState<number | null>(null);
  // A layout effect measures before the browser paints, so the sheet first appears at its real
  // height rather than jumping to it.
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    // Measures the inner element, padding included. The outer box gets its height from this very
    // value, so measuring that one would never notice the content growing. Content of 900 px in a
    // 1000 px high window is capped at 88vh, 880 px, and scrolls.
    const read = () => setHeight(el.offsetHeight);
    read();
    // Follows later size changes, such as another stage or the hint appearing. The observed
    // element stays mounted through all stages, so subscribing once is enough.
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Covers an unmount that comes before the route's future completes: the hint timer is stopped
  // and results still under way are dropped.
  useEffect(() => () => controller.close(), [controller]);
  // The controller closes first, so a late result can no longer change state or show a snack. The
  // sheet is then told to close before the export starts, so the export does not begin with the
  // sheet still in charge.
  const exportPdf = () => {
    controller.close();
    onClose();
    onExportPdf();
  };
  return (
    <div data-testid="meeting-share-sheet" data-stage={state.stage}
      style={{ maxHeight: '88vh', height: height ?? 'auto', overflowY: 'auto', transition: 'height 180ms ease-out', color: cssColor(c.foreground) }}>
      <div ref={inner} style={{ padding: `${u(8)} ${u(20)} ${u(24)}` }}>
        <div style={{ width: u(36), height: u(4), borderRadius: u(2), background: cssColor(withAlpha(c.textSecondary, 0.3)), margin: `0 auto ${u(14)}` }} />
        <StageView state={state} controller={controller} onExportPdf={exportPdf} />
      </div>
    </div>
  );
}

function StageView({ state, controller, onExportPdf }: { readonly state: ShareSheetState; readonly controller: MeetingShareController; readonly onExportPdf: () => void }): ReactNode {
  const l = useL10n();
  // Nothing follows the switch, so a new stage needs its own case here or the sheet stays empty
  // below its handle.
  switch (state.stage) {
    case 'menu':
      return (
        <>
          <Header text={l.meetingShareTitle} />
          <OptionTile d={linkIcon} title={l.meetingShareLink} subtitle={l.meetingShareLinkDesc} onTap={() => void controller.openLink()} testId="share-link-tile" />
          <OptionTile d={pdfIcon} title={l.meetingSharePdf} subtitle={l.meetingSharePdfDesc} onTap={onExportPdf} testId="share-pdf-tile" />
        </>
      );
    case 'linkLoading':
      return <Spinner text={l.meetingShareCreating} />;
    case 'working':
      // uploading is set only once the share exists and a local recording is to be sent; before
      // that there is no progress to show. A progress of 0.426 passes 43 to the text, while the
      // ring gets the unrounded fraction.
      return state.uploading
        ? <Spinner value={state.progress} text={l.meetingShareUploading(Math.round(state.progress * 100))} />
        : <Spinner text={l.meetingShareCreating} />;
    // Reached when the server has no share for the meeting, or after sharing was stopped. No link
    // is created until the button is tapped.
    case 'linkMenu':
      return (
        <>
          <Header text={l.meetingShareLink} />
          <NoteBox />
          <AudioRow state={state} controller={controller} />
          <FullButton label={l.meetingShareGenerate} onTap={() => void controller.generate()} testId="share-generate" />
        </>
      );
    case 'ready':
      return <ReadyView state={state} controller={controller} l={l} />;
    case 'error':
      return <ErrorView state={state} controller={controller} l={l} />;
  }
}

function Header({ text }: { readonly text: string }): ReactNode {
  const c = useAppColors();
  return <div style={{ fontSize: fu(17), fontWeight: 700, color: cssColor(c.textTitle), marginBottom: u(14) }}>{text}</div>;
}

/**
 * The text column may shrink below its content width, so long titles wrap and the icon and chevron
 * keep their places.
 */
function OptionTile({ d, title, subtitle, onTap, testId }: { readonly d: string; readonly title: string; readonly subtitle: string; readonly onTap: () => void; readonly testId: string }): ReactNode {
  const c = useAppColors();
  return (
    <button type="button" data-testid={testId} onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: u(12), width: '100%', padding: `${u(12)} 0`, border: 'none', background: 'none', cursor: 'pointer', textAlign: 'start', color: 'inherit' }}>
      <span style={{ width: u(44), height: u(44), borderRadius: u(12), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(withAlpha(c.accent, 0.12)) }}>
        <Svg d={d} color={cssColor(c.accent)} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: fu(15), fontWeight: 700, color: cssColor(c.textTitle) }}>{title}</span>
        <span style={{ display: 'block', fontSize: fu(12), color: cssColor(c.textSecondary), marginTop: u(3) }}>{subtitle}</span>
      </span>
      <Svg d={chevronRight} color={cssColor(c.iconInactive)} />
    </button>
  );
}

/**
 * value is a fraction from 0 to 1; leave it out when the length of the work is unknown.
 */
function Spinner({ value, text }: { readonly value?: number; readonly text: string }): ReactNode {
  const c = useAppColors();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(14), padding: `${u(28)} 0` }}>
      <CircularProgress size={40} strokeWidth={3.5} color={cssColor(c.accent)} value={value} />
      <div data-testid="share-spinner-text" style={{ fontSize: fu(14), color: cssColor(c.textSecondary) }}>{text}</div>
    </div>
  );
}

function NoteBox(): ReactNode {
  const c = useAppColors();
  const l = useL10n();
  return (
    <div style={{ display: 'flex', gap: u(8), alignItems: 'flex-start', padding: u(12), borderRadius: u(12), background: cssColor(withAlpha(c.accent, 0.08)), fontSize: fu(13), color: cssColor(c.textSecondary), marginBottom: u(12) }}>
      <Icon name="info" size={18} color={cssColor(c.accent)} />
      <span>{l.meetingSharePrivacy}</span>
    </div>
  );
}

function AudioRow({ state, controller }: { readonly state: ShareSheetState; readonly controller: MeetingShareController }): ReactNode {
  const c = useAppColors();
  const l = useL10n();
  // The switch changes only local state; the server follows on the next generate(), which uploads
  // when it is on and removes uploaded audio when it is off. A file of 5,242,880 bytes is labelled
  // "5.0 MB".
  if (state.localAudio) {
    return (
      <div data-testid="share-audio-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: u(12), padding: `${u(10)} 0`, fontSize: fu(14) }}>
        <span>{l.meetingShareIncludeAudio(shareSizeText(state.localAudioSize))}</span>
        <PeltoSwitch value={state.includeAudio} onChanged={(v) => controller.setIncludeAudio(v)} aria-label={l.meetingShareIncludeAudio(shareSizeText(state.localAudioSize))} />
      </div>
    );
  }
  // Without a local file there is nothing to switch. If openLink() found a share with audio, it
  // set includeAudio to true, so a later update neither uploads nor removes and the uploaded audio
  // stays.
  return (
    <div data-testid="share-audio-row" style={{ padding: `${u(10)} 0`, fontSize: fu(13), color: cssColor(c.textSecondary) }}>
      {state.share?.hasAudio ? l.meetingShareAudioUploaded : l.meetingShareNoAudio}
    </div>
  );
}

/**
 * Callers spread this first and add their own width, flex or margin after it, so a later key wins.
 */
function buttonStyle(background: string, color: string): CSSProperties {
  return { height: u(46), borderRadius: u(12), border: 'none', background, color, fontSize: fu(15), fontWeight: 600, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(6) };
}

function FullButton({ label, onTap, testId, icon }: { readonly label: string; readonly onTap: () => void; readonly testId: string; readonly icon?: IconName }): ReactNode {
  const c = useAppColors();
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...buttonStyle(cssColor(c.accent), '#ffffff'), width: '100%', marginTop: u(12) }}>
      {icon ? <Icon name={icon} size={18} /> : null}
      {label}
    </button>
  );
}

function ReadyView({ state, controller, l }: { readonly state: ShareSheetState; readonly controller: MeetingShareController; readonly l: AppLocalizations }): ReactNode {
  const c = useAppColors();
  const error = useAppTheme().colorScheme.error;
  // With an empty address the copy and share actions return without doing anything.
  const url = state.share?.url ?? '';
  // The hint block appears when the system share fails or gives no answer within SHARE_HINT_MS,
  // and goes away on the next share attempt. Update runs the same generate() as the first
  // creation, so this view gives way to the spinner and returns with the share the service
  // answered. Stop asks first and leaves this view only after a yes.
  return (
    <>
      <Header text={l.meetingShareLink} />
      <div style={{ display: 'flex', gap: u(10), alignItems: 'center', padding: u(12), borderRadius: u(12), background: cssColor(c.surfaceMuted) }}>
        <Svg d={globeIcon} size={20} color={cssColor(c.accent)} />
        <span data-testid="share-url" style={{ flex: 1, minWidth: 0, fontSize: fu(13), userSelect: 'text', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' }}>{url}</span>
      </div>
      <div style={{ display: 'flex', gap: u(10), marginTop: u(12) }}>
        <button type="button" data-testid="share-copy" onClick={() => void controller.copyLink()} style={{ ...buttonStyle(cssColor(withAlpha(c.accent, 0.12)), cssColor(c.accent)), flex: 1 }}>
          <Icon name="contentCopy" size={18} />{l.meetingShareCopy}
        </button>
        <button type="button" data-testid="share-system" onClick={() => controller.systemShare()} style={{ ...buttonStyle(cssColor(c.accent), '#ffffff'), flex: 1 }}>
          <Icon name="share" size={18} />{l.meetingShareSystemShare}
        </button>
      </div>
      {state.hint ? (
        <div data-testid="share-hint" style={{ marginTop: u(12) }}>
          <div style={{ padding: u(12), borderRadius: u(12), background: cssColor(withAlpha(error, 0.1)), color: cssColor(error), fontSize: fu(13) }}>{l.meetingShareTimeoutHint}</div>
          <FullButton label={l.meetingShareCopyOpenWechat} onTap={() => void controller.copyAndOpenWechat()} testId="share-wechat" />
        </div>
      ) : null}
      <div style={{ marginTop: u(8) }}><AudioRow state={state} controller={controller} /></div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: u(4) }}>
        <button type="button" data-testid="share-update" onClick={() => void controller.generate()} style={{ border: 'none', background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', gap: u(4), color: cssColor(c.accent), fontSize: fu(14), padding: `${u(8)} 0` }}>
          <Icon name="refresh" size={18} />{l.meetingShareUpdate}
        </button>
        <button type="button" data-testid="share-stop" onClick={() => void controller.stopSharing()} style={{ border: 'none', background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', gap: u(4), color: cssColor(error), fontSize: fu(14), padding: `${u(8)} 0` }}>
          <Icon name="linkOff" size={18} />{l.meetingShareStop}
        </button>
      </div>
    </>
  );
}

function ErrorView({ state, controller, l }: { readonly state: ShareSheetState; readonly controller: MeetingShareController; readonly l: AppLocalizations }): ReactNode {
  const c = useAppColors();
  const error = useAppTheme().colorScheme.error;
  // Retry repeats the last openLink() or generate(). Stopping is not recorded as a last action, so
  // a failed stop comes here without the button, as does a missing login, which repeating would
  // not cure. The general text stands in only for a null message.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(12), padding: `${u(20)} 0 ${u(4)}` }}>
      <Icon name="error" size={44} color={cssColor(error)} />
      <div data-testid="share-error" style={{ textAlign: 'center', fontSize: fu(14), color: cssColor(c.foreground) }}>{state.errorMessage ?? l.meetingShareFailed}</div>
      {state.retryable ? <FullButton label={l.commonRetry} onTap={() => void controller.retry()} testId="share-retry" /> : null}
    </div>
  );
}
