/*
 * Lets the logged-in user change avatar and nickname, see the bound contacts, log out or delete
 * the account. Edits leave the page as store actions, and their outcome comes back only through
 * the user slice, which an effect compares with its previous value to show success, show an error
 * or close the page. Typed text, edit mode and the visible error are local state. Pickers and
 * dialogs are asynchronous, so most handlers check that the page is still mounted before they
 * dispatch.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSelector, useStore } from 'react-redux';
import { useL10n } from '../../l10n/localizations_provider';
import { sl } from '../../pelto_common/service_locator';
import { useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../pelto_common/theme/color';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import type { Store } from '../../pelto_redux/store';
import { AvatarUploadFailed, DeleteAccount, Logout, UpdateProfile, UploadAvatar } from '../../pelto_redux/user/user_actions';
import type { UserState } from '../../pelto_redux/user/user_state';
import { AvatarService } from '../../pelto_service/account/avatar_service';
import type { ImageSource } from '../../platform/ports/image';
import { platform } from '../../platform/ports/platform';
import { CircularProgress } from '../../pelto_widget/circular_progress';
import { Icon } from '../../pelto_widget/icons';
import { useNavigator, useRoute } from '../../pelto_widget/navigator/navigator';
import { PageIcon } from '../../pelto_widget/page_icons';
import { PeltoAvatar } from '../../pelto_widget/pelto_avatar';
import { showPeltoSnackBar } from '../../pelto_widget/pelto_snack_bar';
import { showModalBottomSheet } from '../../pelto_widget/show_bottom_sheet';
import { showPeltoDialog } from '../../pelto_widget/show_pelto_dialog';
import { useWideLayout } from '../../pelto_widget/use_wide_layout';
import { AccountPage, SectionTitle } from './my_widgets';

/** The profile page's masking: "未绑定" without a number, first three, "****", last four for 11 characters. */
export function profilePhoneText(phone: string | null, notBound: string): string {
  // Null and the empty string both count as not bound, so the row is not left blank.
  if (phone === null || phone === '') return notBound;
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/** Whether a nickname save sends anything: a trimmed, non-empty text that differs from the current one. */
export function nicknameToSave(text: string, current: string): string | null {
  // Trimming comes before both checks, so '  Ann ' over 'Ann' becomes 'Ann' and gives null, and so
  // does a text of blanks. Null tells the caller to send nothing.
  const trimmed = text.trim();
  return trimmed !== '' && trimmed !== current ? trimmed : null;
}

/** Shows and edits the logged-in account: avatar, nickname, bound phone and e-mail, log out and deletion. */
export function ProfilePage(): ReactNode {
  // The cast changes only the static type: it is the same store object, seen through the app's own
  // Store type, so the app's action objects can be dispatched on it.
  const store = useStore<PeltoState>() as unknown as Store<PeltoState>;
  const user = useSelector((s: PeltoState) => s.user);
  const texts = useL10n();
  const theme = useAppTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const { ref, wide } = useWideLayout<HTMLDivElement>();
  // The initialiser runs once, at mount. Later store updates therefore do not overwrite what the
  // user is typing; only cancel copies the stored name back.
  const [nickname, setNickname] = useState(() => store.getState().user.nickname ?? '');
  const [editing, setEditing] = useState(false);
  // A local copy of the message, so closing the bar hides it without touching the store.
  const [error, setError] = useState<string | null>(null);
  // Read by handlers after an await, when the page may already be gone. A ref fits because a
  // closure started earlier still sees the current value, and changing it causes no render.
  const mounted = useRef(true);
  const previous = useRef<UserState>(user);
  // Holds the latest texts for code that outlives a render. The effect below can use them without
  // listing them as a dependency, and a pick that is still running reports in the language current
  // at that moment.
  const textsRef = useRef(texts);
  textsRef.current = texts;

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs cleanup and setup
    // once more on the same refs in development; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reactions compare the user slice before and after each change.
  useEffect(() => {
    const before = previous.current;
    // Updated before any return below, so every change is compared exactly once and the next run
    // starts from the right base.
    previous.current = user;
    // The effect also runs at mount and when the route changes; the slice is then the same object
    // and there is nothing to report.
    if (before === user) return;
    // The page makes no sense without an account, so it closes whatever ended the login. Returning
    // here keeps the same change from also showing the saved message.
    if (before.isLoggedIn && !user.isLoggedIn) {
      route?.close();
      return;
    }
    // Success is the moment loading goes from true to false without an error. If authError is 'x'
    // at that moment, no success message appears and the check below raises the error bar instead.
    if (before.authLoading && !user.authLoading && (user.authError ?? '') === '') showPeltoSnackBar(textsRef.current.profileSaveSuccess);
    const err = user.authError ?? '';
    // Only a message that differs from the previous one opens the bar. Without the comparison, any
    // later user change, such as upload progress, would bring back an error the user had closed.
    // The same text shows again once the store has cleared it in between.
    if (err !== '' && err !== (before.authError ?? '')) setError(err);
  }, [user, route]);

  const currentNickname = user.nickname ?? '';
  const save = () => {
    // An unchanged or blank name sends nothing, but edit mode ends in either case. The field is
    // locked at once, without waiting for the request; the outcome arrives through the effect
    // above.
    const next = nicknameToSave(nickname, currentNickname);
    if (next !== null) store.dispatch(new UpdateProfile(next));
    setEditing(false);
  };
  // Drops the typed text and returns to the name now in the store, which may be newer than the one
  // the page opened with.
  const cancel = () => {
    setEditing(false);
    setNickname(currentNickname);
  };

  // Picks a picture and hands its path to the store, which carries the upload on; progress and
  // result return through the user slice and are drawn by the avatar. One try block covers both
  // picking and dispatching, so a failure in either ends in the catch and does not reject towards
  // the caller, which does not await this function.
  const pickAndUpload = async (source: ImageSource) => {
    const log = (line: string) => platform().print(`[ProfilePage] _pickAndUpload ${line}`);
    try {
      log(`pick from ${source}`);
      const path = await sl.get(AvatarService).pickImage(source);
      // A null path means that no picture was chosen. An unmounted page stops here as well, so a
      // picture that arrives after the user has left is not uploaded.
      if (path === null || !mounted.current) {
        log('no picture');
        return;
      }
      log('upload');
      store.dispatch(new UploadAvatar(path));
    } catch (e) {
      log(`failed: ${String(e)}`);
      if (mounted.current) store.dispatch(new AvatarUploadFailed(textsRef.current.profileCameraPermissionDenied));
    }
  };

  const openAvatarSheet = async () => {
    // Read from the store when the sheet opens, and fixed for as long as it is shown; it decides
    // whether the remove row is offered.
    const hasAvatar = (store.getState().user.avatarUrl ?? '') !== '';
    // The sheet only reports a choice by closing its route with that value. Cancel closes it
    // without one, so choice is then undefined and neither branch below runs.
    const choice = await showModalBottomSheet<'camera' | 'gallery' | 'remove'>(navigator, (r) => <AvatarSheet hasAvatar={hasAvatar} onChoose={(c) => r.close(c)} onCancel={() => r.close()} />, { name: 'AvatarSheet' });
    // The first argument is the nickname, as in save, and null here; the empty string goes in as
    // the avatar, matching the check above that reads an empty URL as no avatar. The two other
    // choices double as the image source.
    if (choice === 'remove') store.dispatch(new UpdateProfile(null, ''));
    else if (choice) void pickAndUpload(choice);
  };

  const confirmLogout = async () => {
    const ok = await showPeltoDialog(navigator, { title: texts.myLogout, message: texts.myLogoutQuestion, confirmText: texts.commonExit, cancelText: texts.commonCancel });
    // Only an explicit true counts, so closing the dialog any other way leaves the user logged in.
    // The page does not close itself here; the effect does that once the store reports the logout.
    if (ok === true && mounted.current) store.dispatch(new Logout());
  };
  const confirmDelete = async () => {
    const ok = await showPeltoDialog(navigator, { title: texts.profileDeleteAccount, message: texts.profileDeleteAccountConfirm, confirmText: texts.profileConfirmDelete, cancelText: texts.commonCancel });
    // Same guard as for logout: a confirmation is needed, and the page must still be there when
    // the answer arrives.
    if (ok === true && mounted.current) store.dispatch(new DeleteAccount());
  };

  const primary = cssColor(theme.colorScheme.primary);
  const errorColor = cssColor(theme.colorScheme.error);
  const fg = theme.colorScheme.onSurface;
  // Built once and placed in either layout. It receives both the stored URL and a local path,
  // together with the upload state, so a running upload is visible on the picture itself.
  const avatar = (
    <button type="button" aria-label={texts.profileEditAvatar} onClick={() => void openAvatarSheet()} style={{ position: 'relative', border: 'none', background: 'none', padding: 0, cursor: 'pointer', alignSelf: 'center' }}>
      <PeltoAvatar imageUrl={user.avatarUrl ?? undefined} localPath={user.localAvatarPath ?? undefined} size={80} radius={14} uploading={user.avatarUploading} uploadProgress={user.avatarUploadProgress} placeholderIcon={<Icon name="person" size={40} color={cssColor(withAlpha(fg, 0.45))} />} />
      <span style={{ position: 'absolute', right: -4, bottom: -4, width: 24, height: 24, borderRadius: 12, background: primary, display: 'flex', alignItems: 'center', justifyContent: 'center', border: `2px solid ${cssColor(theme.scaffoldBackgroundColor)}` }}>
        <PageIcon name="edit" size={13} color={cssColor(theme.colorScheme.onPrimary)} />
      </span>
    </button>
  );
  const textButton = (label: string, onClick: () => void, color: string) => (
    <button type="button" onClick={onClick} style={{ border: 'none', background: 'none', color, fontSize: 14, padding: '8px 10px', cursor: 'pointer' }}>
      {label}
    </button>
  );
  const email = user.email ?? '';
  // The nickname field is disabled until the edit button is pressed, and cancel and save then take
  // that button's place. The phone row is always present, with a text for an unbound number, while
  // the e-mail row and its divider appear only with an address. Logout and deletion are disabled
  // during an account request, so neither can be started on top of a running one.
  const form = (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <SectionTitle>{texts.profileNickname}</SectionTitle>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, borderRadius: 12, background: cssColor(theme.card.color), padding: '4px 4px 4px 14px' }}>
        <input
          aria-label={texts.profileNickname}
          value={nickname}
          disabled={!editing}
          placeholder={texts.profileNicknameHint}
          onChange={(e) => setNickname(e.target.value)}
          style={{ flex: 1, minWidth: 0, height: 40, border: 'none', outline: 'none', background: 'none', color: cssColor(fg), fontSize: 15 }}
        />
        {editing ? (
          <>
            {textButton(texts.commonCancel, cancel, cssColor(withAlpha(fg, 0.6)))}
            {textButton(texts.commonSave, save, primary)}
          </>
        ) : (
          <button type="button" aria-label={texts.profileNicknameHint} onClick={() => setEditing(true)} style={{ width: 40, height: 40, border: 'none', background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <PageIcon name="edit" size={18} color={primary} />
          </button>
        )}
      </div>
      <SectionTitle>{texts.profileBindingInfo}</SectionTitle>
      <div style={{ borderRadius: 12, background: cssColor(theme.card.color) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 16px', fontSize: 15 }}>
          <PageIcon name="phone" size={20} color={primary} />
          <span data-testid="profile-phone">{profilePhoneText(user.phone, texts.profileNotBound)}</span>
        </div>
        {email !== '' && (
          <>
            <div style={{ height: 1, marginLeft: 48, background: cssColor(withAlpha(fg, 0.08)) }} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 16px', fontSize: 15 }}>
              <PageIcon name="mail" size={20} color={primary} />
              <span>{email}</span>
            </div>
          </>
        )}
      </div>
      <button
        type="button"
        disabled={user.authLoading}
        onClick={() => void confirmLogout()}
        style={{ marginTop: 32, height: 46, borderRadius: 23, border: `1px solid ${errorColor}`, background: 'none', color: errorColor, fontSize: 15, fontWeight: 600, cursor: 'pointer', opacity: user.authLoading ? 0.5 : 1 }}
      >
        {texts.myLogout}
      </button>
      <button
        type="button"
        disabled={user.authLoading}
        onClick={() => void confirmDelete()}
        style={{ marginTop: 8, height: 40, border: 'none', background: 'none', color: cssColor(withAlpha(theme.colorScheme.error, 0.6)), fontSize: 14, cursor: 'pointer', opacity: user.authLoading ? 0.5 : 1 }}
      >
        {texts.profileDeleteAccount}
      </button>
      {user.authLoading && (
        <div data-testid="profile-busy" style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <CircularProgress size={28} strokeWidth={3} color={primary} />
        </div>
      )}
    </div>
  );
  // Wide screens split avatar and form 4 to 6 and cap the form at 520 px; narrow ones stack both
  // in a single scroll area. The error bar is a sibling of that area, not inside it, so it stays
  // in place at the bottom while the form scrolls.
  return (
    <AccountPage title={texts.profileTitle} testId="profile-page">
      <div ref={ref} style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        {wide ? (
          <>
            <div style={{ flex: 4, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{avatar}</div>
            <div style={{ flex: 6, overflowY: 'auto', display: 'flex', justifyContent: 'center', padding: '0 16px 24px' }}>
              <div style={{ width: '100%', maxWidth: 520 }}>{form}</div>
            </div>
          </>
        ) : (
          <div style={{ flex: 1, overflowY: 'auto', padding: '16px 16px 32px', display: 'flex', flexDirection: 'column' }}>
            {avatar}
            {form}
          </div>
        )}
      </div>
      {error !== null && <ErrorBar text={error} confirm={texts.commonConfirm} onClose={() => setError(null)} />}
    </AccountPage>
  );
}

/**
 * Floats over the bottom of the page body and has no timer: it stays until the user presses the
 * button, and the parent then removes it by clearing its error state.
 */
function ErrorBar({ text, confirm, onClose }: { readonly text: string; readonly confirm: string; readonly onClose: () => void }): ReactNode {
  const theme = useAppTheme();
  return (
    <div role="alert" data-testid="profile-error" style={{ position: 'absolute', left: 16, right: 16, bottom: 24, display: 'flex', alignItems: 'center', gap: 8, padding: '10px 8px 10px 16px', borderRadius: 12, background: cssColor(theme.colorScheme.error), color: cssColor(theme.colorScheme.onError), fontSize: 14, boxShadow: '0 4px 16px rgba(0,0,0,0.25)', zIndex: 5 }}>
      <span style={{ flex: 1 }}>{text}</span>
      <button type="button" onClick={onClose} style={{ border: 'none', background: 'none', color: 'inherit', fontWeight: 700, fontSize: 14, padding: '6px 10px', cursor: 'pointer' }}>
        {confirm}
      </button>
    </div>
  );
}

/**
 * Presents the avatar options and changes nothing itself; the opener closes the sheet and acts on
 * the choice. This keeps picking and dispatching in the page, which is still there after the sheet
 * has gone.
 */
function AvatarSheet({ hasAvatar, onChoose, onCancel }: { readonly hasAvatar: boolean; readonly onChoose: (c: 'camera' | 'gallery' | 'remove') => void; readonly onCancel: () => void }): ReactNode {
  const texts = useL10n();
  const theme = useAppTheme();
  const fg = theme.colorScheme.onSurface;
  // The icon name and the reported choice are separate arguments because they can differ: the
  // album row draws 'collections' but reports 'gallery'. An optional colour replaces both the
  // icon's and the label's default, which sets the remove row apart.
  const row = (label: string, icon: 'camera' | 'collections' | 'delete', choice: 'camera' | 'gallery' | 'remove', color?: string) => (
    <button type="button" onClick={() => onChoose(choice)} style={{ display: 'flex', alignItems: 'center', gap: 14, width: '100%', height: 52, padding: '0 24px', border: 'none', background: 'none', color: color ?? cssColor(fg), fontSize: 15, cursor: 'pointer' }}>
      <PageIcon name={icon} size={22} color={color ?? cssColor(theme.colorScheme.primary)} />
      {label}
    </button>
  );
  return (
    <div data-testid="avatar-sheet" style={{ padding: '8px 0 12px', color: cssColor(fg) }}>
      <div style={{ width: 36, height: 4, borderRadius: 2, margin: '0 auto 12px', background: cssColor(withAlpha(fg, 0.25)) }} />
      <div style={{ textAlign: 'center', fontSize: 16, fontWeight: 600, paddingBottom: 8 }}>{texts.profileEditAvatar}</div>
      {row(texts.cameraTakePhoto, 'camera', 'camera')}
      {row(texts.profileChooseFromAlbum, 'collections', 'gallery')}
      {hasAvatar && row(texts.profileRemoveAvatar, 'delete', 'remove', '#E53935')}
      <button type="button" onClick={onCancel} style={{ display: 'block', margin: '6px auto 0', padding: '10px 24px', border: 'none', background: 'none', color: cssColor(withAlpha(fg, 0.6)), fontSize: 15, cursor: 'pointer' }}>
        {texts.commonCancel}
      </button>
    </div>
  );
}

