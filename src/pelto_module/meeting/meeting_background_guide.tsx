/*
 * Guides the user through phone settings that let a recording go on in the background. One entry
 * point opens the bottom sheet on every call; the other first checks the maker and two stored
 * flags, then goes through the first one and records the guide as shown. The sheet asks for the
 * battery state when it mounts and again on each return to the app, since the settings are changed
 * outside it. Both settings buttons share one runner, which lets a single request run at a time.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../../l10n/localizations_provider';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor, rgb, withAlpha } from '../../pelto_common/theme/color';
import { OemCompatService } from '../../pelto_service/host/oem_compat_service';
import { platform } from '../../platform/ports/platform';
import type { NavigatorState } from '../../pelto_widget/navigator/navigator_state';
import { showPeltoSnackBar } from '../../pelto_widget/pelto_snack_bar';
import { showModalBottomSheet } from '../../pelto_widget/show_bottom_sheet';
import { MeetingIcon, type MeetingIconName } from './meeting_icons';

export const guideShownKey = 'meeting_oem_bg_guide_shown_v1';
/**
 * Read only to carry an earlier "shown" over to the current key; nothing here writes it.
 */
export const legacyGuideShownKey = 'meeting_miui_bg_guide_shown_v1';
export const doneGreen = rgb(0x30d158);

/** Opens the guide every time; completes when it closes, however it closes. */
export async function showMeetingBackgroundGuide(navigator: NavigatorState, isShown: () => boolean = () => true): Promise<void> {
  const kind = await OemCompatService.oemKind();
  // The caller's screen may have gone while the maker was being looked up, so this is asked after
  // the wait and before the sheet opens.
  if (!isShown()) return;
  // Waits for the sheet to close, and callers rely on this to run their next step afterwards.
  await showModalBottomSheet(navigator, (route) => <MeetingBackgroundGuideSheet kind={kind} onClose={() => route.close()} />, { name: 'MeetingBackgroundGuideSheet' });
}

/** Before a meeting: the guide once per installation, on phones of a supported maker. Never fails. */
export async function maybeShowMeetingBackgroundGuide(navigator: NavigatorState, isShown: () => boolean): Promise<void> {
  // Covers the storage reads and writes as well as the sheet, so an error anywhere is printed and
  // the caller's own flow goes on.
  try {
    if (!(await OemCompatService.isSupported())) return;
    const prefs = platform().preferences;
    // Compared with true, so a missing value counts as not shown.
    if ((await prefs.get(guideShownKey)) === true) return;
    if ((await prefs.get(legacyGuideShownKey)) === true) {
      // Copies the old flag to the new key, so the next call already stops at the check above.
      await prefs.set(guideShownKey, true);
      return;
    }
    // Asked again here because several awaits have passed since the call began.
    if (!isShown()) return;
    await showMeetingBackgroundGuide(navigator, isShown);
    // Runs after the sheet has closed, whether by its button or otherwise. If opening throws, this
    // line is skipped and a later call tries again.
    await prefs.set(guideShownKey, true);
  } catch (e) {
    platform().print(`[MeetingBgGuide] guide skipped: ${String(e)}`);
  }
}

/**
 * The steps that keep a recording alive in the background on this maker's phones. The battery step
 * reads as done only on a real "exempt" answer; a failed or empty query offers its action.
 */
export function MeetingBackgroundGuideSheet({ kind, onClose }: { readonly kind: string; readonly onClose: () => void }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  // Starts as done, so the step shows no action until the first answer arrives; on an exempt phone
  // the button never flashes up.
  const [batteryDone, setBatteryDone] = useState(true);
  const [busy, setBusy] = useState(false);
  const [autostartFailed, setAutostartFailed] = useState(false);
  // Lets answers that arrive after the sheet has gone be dropped instead of setting state.
  const shown = useRef(true);
  // Doubles the `busy` state because a ref changes at once, while state waits for the next render.
  // Two quick taps would otherwise both pass the check.
  const busyRef = useRef(false);

  useEffect(() => {
    // Set again on every run, as React may run the effect, its cleanup and the effect once more on
    // the same component, as strict mode does.
    shown.current = true;
    const refresh = () =>
      void OemCompatService.batteryOptimizationState().then((ok) => {
        // Anything but true, such as false or null, brings the action back, so a step can also go
        // from done to open again.
        if (shown.current) setBatteryDone(ok === true);
      });
    refresh();
    const sub = platform().lifecycle.states.listen((s) => {
      // The user comes back from the system settings through this state, and the answer may have
      // changed meanwhile.
      if (s === 'resumed') refresh();
    });
    return () => {
      shown.current = false;
      sub.cancel();
    };
  }, []);

  // Runs one settings request. `open` resolves to whether the page could be opened, not to whether
  // the user changed anything there; `onFail` is called only when it resolves to false while the
  // sheet is still up.
  const run = async (open: () => Promise<boolean>, onFail: () => void) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const opened = await open();
    // The sheet may have closed during the wait; then neither the buttons nor the failure hint
    // matter any more.
    if (!shown.current) return;
    busyRef.current = false;
    setBusy(false);
    if (!opened) onFail();
  };
  const openBatterySaver = () => run(() => OemCompatService.openBatterySaverSettings(), () => showPeltoSnackBar(t.meetingBgGuideManualHint));
  const openAutostart = () =>
    run(() => OemCompatService.openAutostartSettings(), () => {
      setAutostartFailed(true);
      // On these two makers the step's text already spells out a path of its own, so the failed
      // attempt shows only in the button's new label.
      if (kind !== 'huawei' && kind !== 'honor') showPeltoSnackBar(t.meetingBgGuideManualHint);
    });

  // Two makers have their own path text; every other kind, unknown ones included, gets the general
  // description.
  const autostartText = kind === 'huawei' ? t.meetingBgGuideAutostartPathHuawei : kind === 'honor' ? t.meetingBgGuideAutostartPathHonor : t.meetingBgGuideAutostartDesc;
  return (
    <div data-testid="meeting-bg-guide" data-kind={kind} style={{ maxHeight: '90dvh', overflowY: 'auto', padding: `${u(8)} ${u(20)} ${u(20)}`, boxSizing: 'border-box' }}>
      <div style={{ width: u(36), height: u(4), borderRadius: u(2), background: cssColor(withAlpha(c.textHint, 0.4)), margin: `0 auto ${u(14)}` }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: u(12) }}>
        <div style={{ width: u(40), height: u(40), borderRadius: u(12), background: cssColor(withAlpha(c.accent, 0.12)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MeetingIcon name="shield" size={u(22)} color={cssColor(c.accent)} />
        </div>
        <div style={{ fontSize: fu(18), fontWeight: 700, color: cssColor(c.textTitle) }}>{t.meetingBgGuideTitle}</div>
      </div>
      <p style={{ margin: `${u(12)} 0 ${u(16)}`, fontSize: fu(13.5), lineHeight: 1.5, color: cssColor(c.textSecondary) }}>{t.meetingBgGuideIntro}</p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: u(10) }}>
        {kind !== 'samsung' && (
          <GuideStep testId="guide-step-autostart" icon="rocket" title={t.meetingBgGuideAutostart} desc={autostartText} action={autostartFailed ? t.meetingBgGuideGoSettings : t.meetingBgGuideGoEnable} busy={busy} onAction={() => void openAutostart()} />
        )}
        {batteryDone ? (
          <GuideStep testId="guide-step-battery" icon="battery" done title={t.meetingBgGuideBattery} desc={t.meetingBgGuideBatteryDone} busy={busy} />
        ) : (
          <GuideStep testId="guide-step-battery" icon="battery" title={t.meetingBgGuideBattery} desc={t.meetingBgGuideBatteryDesc} action={t.meetingBgGuideGoSettings} busy={busy} onAction={() => void openBatterySaver()} />
        )}
        <GuideStep testId="guide-step-recents" icon="lock" title={t.meetingBgGuideRecents} desc={t.meetingBgGuideRecentsDesc} busy={busy} />
      </div>
      <button
        type="button"
        data-testid="meeting-bg-guide-ok"
        onClick={onClose}
        style={{ marginTop: u(18), width: '100%', height: u(46), border: 'none', borderRadius: u(12), background: cssColor(c.accent), color: '#fff', fontSize: fu(15), fontWeight: 600, cursor: 'pointer' }}
      >
        {t.meetingBgGuideOk}
      </button>
    </div>
  );
}

/**
 * One row of the guide. A step without `action` shows no button, which is how the finished battery
 * step and the recents step appear.
 */
function GuideStep(props: {
  readonly testId: string;
  readonly icon: MeetingIconName;
  readonly title: string;
  readonly desc: string;
  /**
   * Swaps the step's icon for the green check; it does not hide a button by itself.
   */
  readonly done?: boolean;
  readonly action?: string;
  /**
   * Shared by all steps, so a request started from one also disables the buttons of the others.
   */
  readonly busy: boolean;
  readonly onAction?: () => void;
}): ReactNode {
  const c = useAppColors();
  return (
    <div data-testid={props.testId} data-done={props.done ? 'true' : 'false'} style={{ display: 'flex', alignItems: 'center', gap: u(12), padding: u(12), borderRadius: u(12), background: cssColor(c.surfaceMuted) }}>
      <MeetingIcon name={props.done ? 'checkCircle' : props.icon} size={u(22)} color={cssColor(props.done ? doneGreen : c.textSecondary)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: fu(14.5), fontWeight: 700, color: cssColor(c.foreground) }}>{props.title}</div>
        <div style={{ marginTop: u(3), fontSize: fu(12.5), lineHeight: 1.45, color: cssColor(c.textSecondary) }}>{props.desc}</div>
      </div>
      {props.action !== undefined && (
        <button
          type="button"
          disabled={props.busy}
          onClick={props.onAction}
          style={{ flexShrink: 0, border: 'none', background: 'none', padding: `${u(6)} ${u(4)}`, fontSize: fu(13.5), fontWeight: 600, color: cssColor(props.busy ? c.textHint : c.accent), cursor: props.busy ? 'default' : 'pointer' }}
        >
          {props.action}
        </button>
      )}
    </div>
  );
}
