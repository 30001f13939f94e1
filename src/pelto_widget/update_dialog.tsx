/*
 * Shows an available app update and carries it out from a popup route on the root navigator. On a
 * platform with a web app update the page reloads into the waiting version; elsewhere the package
 * is downloaded with a percentage and then handed to the installer. While an update runs, or when
 * it is forced, the dialog refuses to be dismissed. Refs mirror the state that asynchronous
 * callbacks and the pop guard need, since those outlive the render that created them. A failure
 * returns the dialog to its starting buttons with an error text, and some failures also offer the
 * browser.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../l10n/localizations_provider';
import { useAppTheme } from '../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../pelto_common/theme/color';
import { sl } from '../pelto_common/service_locator';
import { AppUpgradeService, PackageMismatchError, isAllowedDownloadUrl, type AppUpgradeInfo } from '../pelto_service/support/app_upgrade_service';
import { launchUrl } from '../pelto_service/navigation/url_launcher';
import { platform } from '../platform/ports/platform';
import { CircularProgress } from './circular_progress';
import { LinearProgress } from './linear_progress';
import type { NavigatorState } from './navigator/navigator_state';
import { Route } from './navigator/route';

/** Download percentage, halves away from zero; null when the total is unknown. */
export function downloadPercent(received: number, total: number): number | null {
  // Also keeps a total of 0 or less out of the division below.
  if (total <= 0) return null;
  // For example 1 of 8 bytes is 12.5, which becomes 13.
  return Math.round((received / total) * 100);
}

/** What the dialog needs of the upgrade service (the tests hand in their own). */
export type UpdateRunner = Pick<AppUpgradeService, 'downloadApk' | 'installApk' | 'allowPlainHttp'>;

/** Shows the update dialog over the navigator; completes when it closes. */
export function showAppUpdateDialog(navigator: NavigatorState, info: AppUpgradeInfo, runner: UpdateRunner = sl.get(AppUpgradeService)): Promise<void> {
  // The type is spelled out because the build function refers to the route inside its own
  // initializer, where it could not be inferred.
  const route: Route<void> = new Route<void>({
    build: () => <UpdateDialog route={route} info={info} runner={runner} />,
    name: 'AppUpdateDialog',
    popup: true,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    animation: 'fade',
    enterMs: 150,
  });
  // Drops the route's result, so callers learn only that the dialog has closed.
  return navigator.root.push(route).then(() => undefined);
}

/** Opens the download address in the browser, only an http(s) one; failures are ignored. */
async function openInBrowser(url: string, allowPlainHttp: boolean): Promise<void> {
  // The address is checked here as well, because this path does not go through the runner's
  // download.
  if (url === '' || !isAllowedDownloadUrl(url, allowPlainHttp)) return;
  await launchUrl(url).catch(() => false);
}

function UpdateDialog({ route, info, runner }: { readonly route: Route<void>; readonly info: AppUpgradeInfo; readonly runner: UpdateRunner }): ReactNode {
  const texts = useL10n();
  const theme = useAppTheme();
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  // 'network' offers the browser; 'mismatch' (size, MD5 or a refused address) only a new attempt.
  const [failed, setFailed] = useState<null | 'network' | 'mismatch'>(null);
  // A ref changes at once, while state waits for the next render, so a second tap before the
  // button redraws is still ignored. The button itself is never disabled and relies on this.
  const busy = useRef(false);
  // False once unmounted; code resuming after an await checks it before touching the dialog.
  const shown = useRef(true);
  // The last percentage shown. The download callback keeps the variables of the render that
  // started it, so reading the progress state there would always give the old value.
  const progressRef = useRef(0);
  // Tells whether the user may dismiss the dialog: never for a forced update, and otherwise not
  // during a download.
  const closable = !info.forceUpdate && !downloading;
  // Lets the pop guard, registered once per route, see the value of the latest render instead of
  // the one it was created in.
  const closableRef = useRef(closable);
  // When present, the update is a page reload: version row and progress bar are hidden and a
  // reload hint is shown.
  const page = platform().webAppUpdate;
  closableRef.current = closable;

  useEffect(() => {
    // Set again here and not just initially, because React's strict mode runs the cleanup and then
    // the effect once more on the same component.
    shown.current = true;
    const remove = route.addPopGuard(() => closableRef.current);
    return () => {
      shown.current = false;
      remove();
    };
  }, [route]);

  const update = async () => {
    if (busy.current) return;
    busy.current = true;
    setDownloading(true);
    // Clears the error and percentage of an earlier attempt, so a retry starts from 0 without the
    // failure text or browser button.
    setFailed(null);
    setProgress(0);
    progressRef.current = 0;
    try {
      if (page) {
        // The new version is already in the browser: the page reloads into it, nothing is downloaded.
        if (!(await page.reloadIntoWaiting())) throw new PackageMismatchError('no new version waits in the service worker');
        // Leaves the downloading state on, so the spinner stays while the page reloads. Without a
        // waiting version the error above is thrown and lands in the 'mismatch' case, which offers
        // no browser.
        return;
      }
      const path = await runner.downloadApk(info, (received, total) => {
        const p = downloadPercent(received, total);
        // Skips an unknown total, a dialog that is gone and an unchanged percentage. A download
        // reporting many small chunks thus redraws only when the whole number changes.
        if (p !== null && shown.current && p !== progressRef.current) {
          progressRef.current = p;
          setProgress(p);
        }
      });
      const ok = await runner.installApk(path);
      // If the dialog went away during download or installation, neither the route nor the browser
      // is touched.
      if (!shown.current) return;
      route.close();
      // When the installer reports no success, the browser download takes over after the dialog
      // has closed.
      if (!ok) void openInBrowser(info.downloadUrl, runner.allowPlainHttp);
    } catch (e) {
      platform().print(`[UpdateDialog] update failed: ${e instanceof Error ? e.message : String(e)}`);
      // The failure is printed either way, but the state changes only while mounted. Turning
      // downloading off makes an unforced dialog dismissible again and brings back its buttons.
      if (shown.current) {
        setDownloading(false);
        // Anything but a package mismatch counts as a network failure, including an error thrown
        // by the installer.
        setFailed(e instanceof PackageMismatchError ? 'mismatch' : 'network');
      }
    } finally {
      // Runs after the early returns and after errors too; otherwise a failed attempt would block
      // every retry.
      busy.current = false;
    }
  };

  const primary = theme.colorScheme.primary;
  const errorColor = cssColor(theme.colorScheme.error);
  const fg = theme.colorScheme.onSurface;
  // Shared by the 'later' and browser buttons, so the two keep the same look beside the filled
  // main button.
  const outlined = { flex: 1, height: 42, borderRadius: 21, border: `1px solid ${cssColor(withAlpha(fg, 0.25))}`, background: 'none', color: cssColor(fg), fontSize: 14, cursor: 'pointer' } as const;
  return (
    <div
      data-testid="update-dialog-barrier"
      onClick={() => closableRef.current && route.close()}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px 32px', boxSizing: 'border-box', pointerEvents: 'auto' }}
    >
      <div role="dialog" aria-modal="true" data-testid="update-dialog" onClick={(e) => e.stopPropagation()} style={{ width: '100%', maxWidth: 420, borderRadius: 20, background: cssColor(theme.colorScheme.surface), color: cssColor(fg), padding: 22, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 700 }}>{texts.updateNewVersionTitle}</div>
        {page && <div style={{ fontSize: 14, lineHeight: 1.5, textAlign: 'center', color: cssColor(withAlpha(fg, 0.75)) }}>{texts.updateReloadHint}</div>}
        <div style={{ display: page ? 'none' : 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <span style={{ color: cssColor(primary), fontWeight: 600 }}>{texts.updateVersionLabel(info.version)}</span>
          {info.forceUpdate && <span style={{ fontSize: 12, color: errorColor, background: cssColor(withAlpha(theme.colorScheme.error, 0.1)), borderRadius: 6, padding: '2px 8px' }}>{texts.updateForceHint}</span>}
        </div>
        {info.changelog !== '' && (
          <div>
            <div style={{ fontSize: 14, fontWeight: 600, marginBottom: 4 }}>{texts.updateChangelogTitle}</div>
            <div style={{ fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-wrap', maxHeight: 200, overflowY: 'auto', color: cssColor(withAlpha(fg, 0.75)) }}>{info.changelog}</div>
          </div>
        )}
        {downloading && !page && (
          <div data-testid="update-progress" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <LinearProgress height={6} color={cssColor(primary)} trackColor={cssColor(withAlpha(primary, 0.15))} value={progress / 100} />
            <span style={{ fontSize: 13, color: cssColor(withAlpha(fg, 0.7)) }}>{texts.updateDownloading(String(progress))}</span>
          </div>
        )}
        {failed !== null && <div style={{ fontSize: 13, color: errorColor }}>{texts.updateDownloadFailed}</div>}
        <div style={{ display: 'flex', gap: 12, marginTop: 4 }}>
          {!info.forceUpdate && !downloading && (
            <button type="button" onClick={() => route.close()} style={outlined}>
              {texts.updateLater}
            </button>
          )}
          {failed === 'network' && (
            <button type="button" onClick={() => void openInBrowser(info.downloadUrl, runner.allowPlainHttp)} style={outlined}>
              {texts.updateBrowserDownload}
            </button>
          )}
          <button
            type="button"
            aria-busy={downloading}
            onClick={() => void update()}
            style={{ flex: 1, height: 42, borderRadius: 21, border: 'none', background: cssColor(primary), color: cssColor(theme.colorScheme.onPrimary), fontSize: 14, fontWeight: 600, cursor: downloading ? 'default' : 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {downloading ? <CircularProgress size={18} strokeWidth={2} color={cssColor(theme.colorScheme.onPrimary)} /> : texts.updateNow}
          </button>
        </div>
      </div>
    </div>
  );
}
