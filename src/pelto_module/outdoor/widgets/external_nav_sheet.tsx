/*
 * Offers a choice of map apps for a riding route, from looking up what can be opened to reporting
 * a failed launch. The exported function runs the whole flow in order, awaiting the launcher, then
 * the sheet, then the launcher again. The sheet component keeps no state: its callbacks close the
 * route, and the value passed to that close becomes the result the flow waits for. Because time
 * passes at each await, texts are fetched when needed, and the page is checked before a message is
 * shown.
 */
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { ExternalNavApp, type ExternalNavLauncher } from '../../../pelto_service/navigation/external_nav_launcher';
import type { NavigatorState } from '../../../pelto_widget/navigator/navigator_state';
import { PageIcon } from '../../../pelto_widget/page_icons';
import { showPeltoSnackBar } from '../../../pelto_widget/pelto_snack_bar';
import { showModalBottomSheet } from '../../../pelto_widget/show_bottom_sheet';

/**
 * The Record type makes a missing app a compile error. A key may also name a message that is a
 * function, which the string cast in NavSheet would hide, so use plain text entries here.
 */
const labelKeys: Record<ExternalNavApp, keyof AppLocalizations> = {
  [ExternalNavApp.amap]: 'outdoorNavAppAmap',
  [ExternalNavApp.baidu]: 'outdoorNavAppBaidu',
  [ExternalNavApp.tencent]: 'outdoorNavAppTencent',
  [ExternalNavApp.google]: 'outdoorNavAppGoogle',
  [ExternalNavApp.apple]: 'outdoorNavAppApple',
};

export interface ExternalNavSheetContext {
  readonly navigator: NavigatorState;
  readonly texts: () => AppLocalizations;
  readonly launcher: ExternalNavLauncher;
  /** Whether the page that opened the sheet is still shown. */
  readonly isShown: () => boolean;
}

/** Lists the installed map apps in a sheet and hands a riding route to the chosen one. */
export async function showExternalNavSheet(ctx: ExternalNavSheetContext): Promise<void> {
  const apps = await ctx.launcher.listInstalled();
  // The page may have closed during the lookup; stopping here avoids opening a sheet or a message
  // over whatever replaced it.
  if (!ctx.isShown()) return;
  if (apps.length === 0) {
    showPeltoSnackBar(ctx.texts().outdoorNavNoneInstalled);
    return;
  }
  // The hint appears only when the launcher can't tell which apps are installed, since the list
  // may then hold apps that won't open.
  const hint = ctx.launcher.knowsInstalled() ? null : ctx.texts().outdoorNavWebHint;
  const chosen = await showModalBottomSheet<ExternalNavApp>(ctx.navigator, (route) => <NavSheet apps={apps} hint={hint} texts={ctx.texts()} onChoose={(app) => route.close(app)} onCancel={() => route.close()} />, { name: 'ExternalNavSheet' });
  // Cancel closes the route without a value, so undefined means no choice and nothing is launched.
  if (chosen === undefined) return;
  const ok = await ctx.launcher.openRoutePlan(chosen, ctx.texts().outdoorNavMyLocation);
  // A failed launch is reported only if the page is still shown; a successful one gives no
  // message.
  if (!ok && ctx.isShown()) showPeltoSnackBar(ctx.texts().outdoorNavOpenFailed);
}

/**
 * Rows follow the order of the list, and each app doubles as its React key, so the list must not
 * hold duplicates.
 */
function NavSheet({ apps, hint, texts, onChoose, onCancel }: { readonly apps: readonly ExternalNavApp[]; readonly hint: string | null; readonly texts: AppLocalizations; readonly onChoose: (app: ExternalNavApp) => void; readonly onCancel: () => void }): ReactNode {
  const theme = useAppTheme();
  const fg = theme.colorScheme.onSurface;
  return (
    <div data-testid="external-nav-sheet" style={{ padding: '8px 0 12px', color: cssColor(fg) }}>
      <div style={{ width: 36, height: 4, borderRadius: 2, margin: '0 auto 12px', background: cssColor(withAlpha(fg, 0.25)) }} />
      <div style={{ textAlign: 'center', fontSize: 16, fontWeight: 600, padding: '4px 0 8px' }}>{texts.outdoorNavSheetTitle}</div>
      {hint && (
        <div data-testid="external-nav-hint" style={{ padding: '0 20px 8px', fontSize: 12, lineHeight: 1.5, textAlign: 'center', color: cssColor(withAlpha(fg, 0.6)) }}>
          {hint}
        </div>
      )}
      {apps.map((app) => (
        <button
          key={app}
          type="button"
          onClick={() => onChoose(app)}
          style={{ display: 'flex', alignItems: 'center', width: '100%', height: 52, padding: '0 20px', border: 'none', background: 'none', color: 'inherit', fontSize: 15, cursor: 'pointer', textAlign: 'left' }}
        >
          <span style={{ flex: 1 }}>{texts[labelKeys[app]] as string}</span>
          <PageIcon name="chevronRight" size={20} color={cssColor(withAlpha(fg, 0.4))} />
        </button>
      ))}
      <button type="button" onClick={onCancel} style={{ display: 'block', margin: '6px auto 0', padding: '10px 24px', border: 'none', background: 'none', color: cssColor(theme.colorScheme.primary), fontSize: 15, cursor: 'pointer' }}>
        {texts.commonCancel}
      </button>
    </div>
  );
}
