/*
 * Renders the app's about page: a brand block, the version text, a button that looks for an update
 * and the filing lines, in one or two columns depending on the wide-layout hook. A tap on the
 * button asks AppUpgradeService for an update, then shows a snack bar or hands the result to the
 * update dialog. That check can outlast both a render and the page, so it reads two refs, one for
 * whether the page is still mounted and one for the newest texts. The slogan is measured after
 * layout and shrunk when it is wider than its frame.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/localizations_provider';
import { sl } from '../../../pelto_common/service_locator';
import { useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { AppUpgradeService } from '../../../pelto_service/support/app_upgrade_service';
import { platform } from '../../../platform/ports/platform';
import { CircularProgress } from '../../../pelto_widget/circular_progress';
import { useNavigator } from '../../../pelto_widget/navigator/navigator';
import { Route } from '../../../pelto_widget/navigator/route';
import { PageIcon } from '../../../pelto_widget/page_icons';
import { PeltoSnackBarHost, SnackBarMessenger } from '../../../pelto_widget/pelto_snack_bar';
import { useElementSize } from '../../../pelto_widget/use_box_size';
import { showAppUpdateDialog } from '../../../pelto_widget/update_dialog';
import { useWideLayout } from '../../../pelto_widget/use_wide_layout';
import { AccountPage } from '../my_widgets';

/** One line of text shrunk as a whole until it fits the width (a longer translation stays whole). */
function OneLineScaledDown({ text, style }: { readonly text: string; readonly style: CSSProperties }): ReactNode {
  const frame = useRef<HTMLDivElement | null>(null);
  const line = useRef<HTMLSpanElement | null>(null);
  const { width } = useElementSize(frame);
  // Zero means not measured yet, which gives a scale of 1 below. The layout effect fills it in
  // before the browser paints, and again when the text or the frame's width changes.
  const [natural, setNatural] = useState(0);
  // A transform leaves the layout width alone, so the span's width stays its natural one.
  useLayoutEffect(() => setNatural(line.current?.offsetWidth ?? 0), [text, width]);
  // A frame of 200 and a line of 250 give 0.8; a line of 180 stays at 1, as text is never
  // enlarged. The test for width > 0 keeps the scale from becoming 0 while the frame has no width.
  const scale = width > 0 && natural > width ? width / natural : 1;
  return (
    <div ref={frame} style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
      <span ref={line} data-testid="about-slogan" style={{ ...style, whiteSpace: 'nowrap', flexShrink: 0, transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {text}
      </span>
    </div>
  );
}

/** Brand, version, the manual update check and the operator's filing lines. */
export function AboutAppPage(): ReactNode {
  const texts = useL10n();
  const theme = useAppTheme();
  const navigator = useNavigator();
  // The host at the bottom of the page and the check must use the same messenger, so it is created
  // once; its stable identity also keeps the effect below from running again.
  const messenger = useMemo(() => new SnackBarMessenger(), []);
  const { ref, wide } = useWideLayout<HTMLDivElement>();
  const [version, setVersion] = useState('');
  const [checking, setChecking] = useState(false);
  // A ref and not state, because a check still waiting after unmount has to see the current value
  // and not the one its closure captured.
  const shown = useRef(true);
  const textsRef = useRef(texts);
  // Refreshed on each render, so a check begun before a language change reports in the language
  // shown when it ends.
  textsRef.current = texts;

  useEffect(() => {
    // Set again here because the cleanup lowers it, and React may run cleanup and effect again on
    // the same instance, as Strict Mode does in development.
    shown.current = true;
    const info = platform().appInfo;
    // A versionName of 1.4.0 with buildNumber 27 reads "Version 1.4.0 (27)"; the word itself is
    // not translated.
    setVersion(`Version ${info.versionName} (${info.buildNumber})`);
    return () => {
      shown.current = false;
      messenger.hide();
    };
  }, [messenger]);

  // Handles its own failures, which is why the button can discard the promise. The button is
  // disabled while `checking` is true, and that is what holds off a second check.
  const check = async () => {
    setChecking(true);
    try {
      const info = await sl.get(AppUpgradeService).findUpdate();
      // The page may have closed during the request. This return still passes through the finally
      // block, where the same flag skips the state update.
      if (!shown.current) return;
      // No update info means the app is up to date. Otherwise the dialog is awaited, so the button
      // stays busy until the dialog's promise settles, and a failure in it reaches the catch
      // below.
      if (!info) messenger.show(textsRef.current.updateLatestVersion);
      else await showAppUpdateDialog(navigator, info);
    } catch (e) {
      // The log line is written even when the page has gone; only the message needs a mounted
      // page.
      platform().print(`[AboutApp] check failed: ${e instanceof Error ? e.message : String(e)}`);
      if (shown.current) messenger.show(textsRef.current.updateCheckFailed);
    } finally {
      if (shown.current) setChecking(false);
    }
  };

  const fg = theme.colorScheme.onSurface;
  const primary = cssColor(theme.colorScheme.primary);
  const brand = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '0 24px', minWidth: 0, maxWidth: '100%', boxSizing: 'border-box' }}>
      <div style={{ width: 88, height: 88, borderRadius: 22, background: '#E60013', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', fontWeight: 900, fontSize: 19, letterSpacing: 0.5 }}>Tessivo</div>
      <OneLineScaledDown text={texts.aboutSlogan} style={{ fontSize: 14, color: cssColor(withAlpha(fg, 0.6)) }} />
      <div style={{ fontSize: 20, fontWeight: 700, letterSpacing: 4 }}>{texts.appTitle}</div>
      <div data-testid="about-version" style={{ fontSize: 13, color: cssColor(withAlpha(fg, 0.55)) }}>{version}</div>
    </div>
  );
  const button = (
    <button
      type="button"
      disabled={checking}
      onClick={() => void check()}
      style={{ display: 'flex', alignItems: 'center', gap: 8, height: 42, padding: '0 22px', borderRadius: 21, border: `1px solid ${primary}`, background: 'none', color: primary, fontSize: 14, cursor: checking ? 'default' : 'pointer' }}
    >
      {checking ? <CircularProgress size={16} strokeWidth={2} color={primary} /> : <PageIcon name="update" size={18} color={primary} />}
      {checking ? texts.updateChecking : texts.updateCheckUpdate}
    </button>
  );
  const filing = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, fontSize: 11, color: cssColor(withAlpha(fg, 0.4)), textAlign: 'center', padding: '0 16px' }}>
      <span>{texts.aboutIcpLicense}</span>
      <span>{texts.aboutOrganizer}</span>
    </div>
  );
  // The three blocks above are built once and placed in either layout. Wide splits the row 4 to 6,
  // with the brand on the left; narrow centres brand and button in the free height and keeps the
  // filing lines at the bottom, above the device's safe area.
  return (
    <AccountPage title={texts.myAbout} testId="about-app-page">
      <div ref={ref} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: wide ? 'row' : 'column' }}>
        {wide ? (
          <>
            <div style={{ flex: 4, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{brand}</div>
            <div style={{ flex: 6, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 32 }}>
              {button}
              {filing}
            </div>
          </>
        ) : (
          <>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 32 }}>
              {brand}
              {button}
            </div>
            <div style={{ paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>{filing}</div>
          </>
        )}
      </div>
      <PeltoSnackBarHost messenger={messenger} />
    </AccountPage>
  );
}

export function aboutAppRoute(): Route {
  return new Route({ name: 'AboutAppPage', build: () => <AboutAppPage /> });
}
