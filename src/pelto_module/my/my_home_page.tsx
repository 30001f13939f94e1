/*
 * Renders the My tab from a small view of the user and device state and opens the account,
 * settings and support screens from it. The selector flattens the store into plain fields, the
 * page passes them to the profile card, and the card reports taps through callbacks, so navigation
 * stays in the page. Card and entry groups are built once per render and then placed in a
 * two-column or a single-column layout. Log export runs outside the component: it flushes, lists
 * the files, then either shows a failure message or opens the share sheet.
 */
import type { ReactNode } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations_provider';
import { u } from '../../pelto_common/screen_units';
import { useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../pelto_common/theme/color';
import { PeltoThemeUtils } from '../../pelto_common/theme/pelto_theme_utils';
import { DeviceConnectionStatus } from '../../pelto_redux/device/device_state';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import { AppLogService } from '../../pelto_service/log/app_log_service';
import { platform } from '../../platform/ports/platform';
import { Icon } from '../../pelto_widget/icons';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import { Route } from '../../pelto_widget/navigator/route';
import { PageIcon } from '../../pelto_widget/page_icons';
import { PeltoAvatar } from '../../pelto_widget/pelto_avatar';
import { showPeltoSnackBar } from '../../pelto_widget/pelto_snack_bar';
import { useWideLayout } from '../../pelto_widget/use_wide_layout';
import { LoginPage } from '../auth/login_page';
import { EntryRow, GroupCard, SectionTitle, maskPhone } from './my_widgets';
import { ProfilePage } from './profile_page';
import { aboutAppRoute } from './settings/about_app_page';
import { FeedbackPage } from './settings/feedback_page';
import { LanguageSetPage } from './settings/language_set_page';
import { PrivacySettingsPage } from './settings/privacy_settings_page';
import { ThemeSetPage } from './settings/theme_set_page';

/**
 * Holds only strings, booleans and nulls. That matters because the page compares two of these
 * field by field; a nested object or array created in the selector would count as changed on every
 * store update.
 */
interface ProfileVm {
  readonly isLoggedIn: boolean;
  readonly nickname: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly avatarUrl: string | null;
  readonly authLoading: boolean;
  readonly deviceName: string | null;
  readonly deviceConnected: boolean;
}

/**
 * Returns a new object on every call, so it has to be used with shallowEqual; under plain
 * reference comparison each store change would re-render the page. The connection status is
 * reduced to one boolean here, so a switch between two states that are both not connected changes
 * nothing for the page.
 */
const selectVm = (s: PeltoState): ProfileVm => ({
  isLoggedIn: s.user.isLoggedIn,
  nickname: s.user.nickname,
  email: s.user.email,
  phone: s.user.phone,
  avatarUrl: s.user.avatarUrl,
  authLoading: s.user.authLoading,
  deviceName: s.device.deviceName,
  deviceConnected: s.device.connectionStatus === DeviceConnectionStatus.connected,
});

/** Hands every log file to the share sheet, after the pending lines reached the current file. */
export async function exportLogs(texts: AppLocalizations): Promise<void> {
  // Must finish before the files are listed and shared, otherwise the newest lines, often the ones
  // a support case needs, would be absent from the export.
  await AppLogService.flushNow();
  const files = await AppLogService.allLogFiles();
  // With nothing to share the user gets a message and the function returns early, so the share
  // sheet is not opened with an empty list.
  if (files.length === 0) {
    showPeltoSnackBar(texts.myExportLogFailed);
    return;
  }
  // Each path becomes one plain-text entry, so two log files give two attachments in a single
  // share. A rejection from here passes to the caller.
  await platform().shareSheet.shareFiles(files.map((path) => ({ path, mimeType: 'text/plain' })));
}

/** The My tab: who is logged in, the connected glasses, and the settings and support entries. */
export function MyHomePage(): ReactNode {
  // The equality function makes the page re-render only when one of the selected fields differs,
  // not whenever anything else in the store changes.
  const vm = useSelector(selectVm, shallowEqual);
  const texts = useL10n();
  const theme = useAppTheme();
  const navigator = useNavigator();
  // The ref has to sit on the page's root element, since the hook's layout decision goes with the
  // element it is attached to.
  const { ref, wide } = useWideLayout<HTMLDivElement>();
  // A new Route is made per tap, and the build function creates the screen only when the route
  // calls it. The result of the push is discarded because no entry waits for its screen to close.
  const push = (name: string, build: () => ReactNode) => void navigator.push(new Route({ build, name }));

  // The card gets its navigation as callbacks and so needs no navigator of its own. It decides by
  // login state which of the two it offers.
  const card = <ProfileCard vm={vm} texts={texts} onLogin={() => push('LoginPage', () => <LoginPage />)} onProfile={() => push('ProfilePage', () => <ProfilePage />)} />;
  // Rows are passed as an array because GroupCard maps over its children to put dividers between
  // them; the elements therefore need keys. Export is the one entry that opens no route and starts
  // an asynchronous job instead.
  const groups = (
    <>
      <SectionTitle>{texts.mySettingsSection}</SectionTitle>
      <GroupCard>
        {[
          <EntryRow key="l" icon="translate" label={texts.myLanguage} onTap={() => push('LanguageSetPage', () => <LanguageSetPage />)} />,
          <EntryRow key="t" icon="palette" label={texts.myTheme} onTap={() => push('ThemeSetPage', () => <ThemeSetPage />)} />,
          <EntryRow key="p" icon="shield" label={texts.myPrivacy} onTap={() => push('PrivacySettingsPage', () => <PrivacySettingsPage />)} />,
        ]}
      </GroupCard>
      <SectionTitle>{texts.mySupportSection}</SectionTitle>
      <GroupCard>
        {[
          <EntryRow key="f" icon="feedback" label={texts.myFeedback} onTap={() => push('FeedbackPage', () => <FeedbackPage />)} />,
          <EntryRow key="e" icon="download" label={texts.myExportLog} onTap={() => void exportLogs(texts)} />,
          <EntryRow key="a" icon="info" label={texts.myAbout} onTap={() => void navigator.push(aboutAppRoute())} />,
        ]}
      </GroupCard>
    </>
  );
  const title = <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700, padding: '14px 20px' }}>{texts.myTitle}</h1>;
  // In the wide layout the card takes 4 parts and the groups 6, so 1000 px split into 400 and 600,
  // and only the groups scroll. In the narrow layout card and groups scroll together under a fixed
  // title. The zero minimum sizes let the flex children shrink below their content, which the
  // scrolling and the ellipsis depend on.
  return (
    <div ref={ref} data-testid="my-home-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: wide ? 'row' : 'column', background: cssColor(PeltoThemeUtils.getBgColor(theme)), color: cssColor(theme.colorScheme.onSurface) }}>
      {wide ? (
        <>
          <div style={{ flex: 4, minWidth: 0, display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top)' }}>
            {title}
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', padding: '0 16px' }}>{card}</div>
          </div>
          <div style={{ flex: 6, minWidth: 0, overflowY: 'scroll', padding: '8px 16px 24px', boxSizing: 'border-box' }}>{groups}</div>
        </>
      ) : (
        <>
          {title}
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 24px' }}>
            {card}
            {groups}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Draws one of three states: grey bars while an account request runs, the account's details when
 * logged in, or a prompt with a login button. The whole card is tappable only when logged in; when
 * logged out, only the button acts.
 */
function ProfileCard({ vm, texts, onLogin, onProfile }: { readonly vm: ProfileVm; readonly texts: AppLocalizations; readonly onLogin: () => void; readonly onProfile: () => void }): ReactNode {
  const theme = useAppTheme();
  const fg = theme.colorScheme.onSurface;
  const primary = cssColor(theme.colorScheme.primary);
  // Shared by the loading and the loaded card, so padding, corners and background stay the same
  // when one replaces the other.
  const frame = { display: 'flex', alignItems: 'center', gap: 14, width: '100%', padding: 16, boxSizing: 'border-box', borderRadius: 16, background: cssColor(theme.card.color), cursor: vm.isLoggedIn ? 'pointer' : 'default' } as const;
  // Checked before the login state, so a running request hides the details of a logged-in user as
  // well as the login button, and neither can be tapped meanwhile.
  if (vm.authLoading) {
    const bar = (w: number) => <div style={{ height: 12, width: w, borderRadius: 6, background: cssColor(withAlpha(fg, 0.1)) }} />;
    return (
      <div data-testid="my-profile-card-loading" style={frame}>
        <div style={{ width: u(72), height: u(72), borderRadius: '50%', background: cssColor(withAlpha(fg, 0.1)), flexShrink: 0 }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {bar(120)}
          {bar(160)}
          {bar(80)}
        </div>
      </div>
    );
  }
  const faint = cssColor(withAlpha(fg, 0.5));
  // One contact row; long text is cut with an ellipsis instead of widening the card.
  const line = (icon: 'mail' | 'phone', text: string) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: cssColor(withAlpha(fg, 0.7)) }}>
      <PageIcon name={icon} size={14} color={faint} />
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
    </div>
  );
  // Null and the empty string are folded into one value, so the checks below need a single
  // comparison. The "no binding" text appears only when both contacts are empty; with a phone
  // alone, just the phone row shows.
  const email = vm.email ?? '';
  const phone = vm.phone ?? '';
  return (
    <div data-testid="my-profile-card" role={vm.isLoggedIn ? 'button' : undefined} onClick={vm.isLoggedIn ? onProfile : undefined} style={frame}>
      <PeltoAvatar imageUrl={vm.avatarUrl ?? undefined} size={72} radius={14} placeholderIcon={<Icon name="person" size={36} color={faint} />} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div data-user-content={vm.isLoggedIn && vm.nickname !== null ? '' : undefined} style={{ fontSize: 18, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minHeight: 22 }}>{vm.isLoggedIn ? (vm.nickname ?? texts.myNicknamePlaceholder) : texts.myNotLoggedIn}</div>
        {vm.isLoggedIn ? (
          <>
            {email !== '' && line('mail', email)}
            {phone !== '' && line('phone', maskPhone(phone))}
            {email === '' && phone === '' && <div style={{ fontSize: 13, color: faint }}>{texts.myNoBinding}</div>}
            {vm.deviceConnected && (vm.deviceName ?? '') !== '' && (
              <div data-testid="my-device-chip" style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
                <span style={{ width: 8, height: 8, borderRadius: 4, background: '#22C55E', border: '1.5px solid #FFFFFF', boxShadow: '0 0 6px rgba(34,197,94,0.7)', flexShrink: 0 }} />
                <span style={{ fontSize: 13, color: primary, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{vm.deviceName}</span>
              </div>
            )}
          </>
        ) : (
          <>
            <div style={{ fontSize: 13, color: faint }}>{texts.myLoginPrompt}</div>
            <button
              type="button"
              onClick={(e) => {
                // Keeps the tap inside the button, so click handlers on surrounding elements do
                // not react to it as well. The card itself has no handler while logged out.
                e.stopPropagation();
                onLogin();
              }}
              style={{ alignSelf: 'flex-start', marginTop: 2, height: 34, padding: '0 18px', borderRadius: 17, border: 'none', background: primary, color: cssColor(theme.colorScheme.onPrimary), fontSize: 14, fontWeight: 600, cursor: 'pointer' }}
            >
              {texts.myLoginButton}
            </button>
          </>
        )}
      </div>
      {vm.isLoggedIn && <PageIcon name="chevronRight" size={22} color={faint} />}
    </div>
  );
}
