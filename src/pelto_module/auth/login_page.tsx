/*
 * Draws the phone and SMS-code form and turns its buttons into store actions. What the user types,
 * the consent and the countdown live in component state, while the busy flag, error and login
 * status come from the user slice, so the outcome of a request arrives through the store and not
 * from `dispatch`. Requesting a code first subscribes to the store, then dispatches, and the
 * 60-second countdown waits for the busy flag to rise and fall. When the user goes from logged out
 * to logged in, the page waits for the vendor keys and then pops itself.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations_provider';
import { fu, u } from '../../pelto_common/screen_units';
import { useScreenUnits } from '../../pelto_common/screen_units_provider';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../pelto_common/theme/color';
import type { Subscription } from '../../pelto_common/stream/stream';
import { sl } from '../../pelto_common/service_locator';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import type { Store } from '../../pelto_redux/store';
import { LoginWithCode, SendCode } from '../../pelto_redux/user/user_actions';
import type { TimerHandle } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import { CircularProgress } from '../../pelto_widget/circular_progress';
import { Icon } from '../../pelto_widget/icons';
import { legalPageUrl, privacyPagePath, termsPagePath } from '../../pelto_widget/legal_pages';
import { LegalSheet } from '../../pelto_widget/legal_sheet';
import { useNavigator } from '../../pelto_widget/navigator/navigator';

/**
 * `label` is the tappable text in the consent line; `title` and `url` are handed to the sheet that
 * opens.
 */
export interface LoginAgreementLink {
  readonly label: string;
  readonly title: string;
  readonly url: string;
}

/**
 * The order is part of the contract: the form picks the entries by index, terms at 0 and privacy
 * at 1, and places the joining text between them.
 */
export function loginAgreementLinks(texts: AppLocalizations): readonly LoginAgreementLink[] {
  return [
    { label: texts.privacyTermsLink, title: texts.privacyTermsTitle, url: legalPageUrl(termsPagePath) },
    { label: texts.privacyPolicyLink, title: texts.privacyPrivacyPolicy, url: legalPageUrl(privacyPagePath) },
  ];
}

/** A mainland-China mobile number: 11 digits, "1" then 3 to 9. */
export function isValidPhone(phone: string): boolean {
  // The anchors make the length exact: 13800000000 passes, while ten digits, or 12012345678 with
  // its second digit 2, fail.
  return /^1[3-9]\d{9}$/.test(phone.trim());
}

/** The send-code button's label for the seconds left. */
export function sendCodeLabel(texts: AppLocalizations, countdown: number): string {
  // The boundary matches `canSend`: at 1 the label is "1s" and the button is still disabled, at 0
  // both the text and the button come back.
  return countdown < 1 ? texts.authSendCode : `${countdown}s`;
}

const badPhoneText = '手机号格式不正确';
const red = '#E53935';
/**
 * Counted from the latest message, since `showSnack` restarts the timer.
 */
const snackMs = 3000;

/**
 * Ends once the vendor-key fetch that follows a login (a key pair first: seconds) has ended. The
 * page opens from the first screen, which must not load the key service's code: looked up by name.
 */
function vendorKeysSettled(): Promise<void> {
  // The string must match the name the service is registered under. When nothing is found the
  // promise is already resolved, so the page closes without waiting.
  return sl.findByName<{ settled(): Promise<void> }>('AiKeyService')?.settled() ?? Promise.resolve();
}

/**
 * Sign-in (or first registration) with a phone number and an SMS code. It dispatches the account
 * actions, shows the user slice's busy flag and error, and closes once the user is logged in and
 * the vendor keys that follow have been fetched, busy all along.
 */
export function LoginPage(): ReactNode {
  const texts = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  const navigator = useNavigator();
  const dispatch = useDispatch();
  // `sendCode` listens to the store's `onChange` stream, which the react-redux store type does not
  // have, hence the cast.
  const store = useStore<PeltoState>() as unknown as Store<PeltoState>;
  const screen = useScreenUnits();
  const user = useSelector((s: PeltoState) => s.user);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(0);
  const [agreed, setAgreed] = useState(false);
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);
  // Both requests raise the same `authLoading` flag; this one tells a login from a code request.
  const [loggingIn, setLoggingIn] = useState(false);
  // Keeps its value from the first render, so a page opened by a logged-in user is not taken for
  // one that is finishing a login.
  const [openedLoggedIn] = useState(user.isLoggedIn);
  // Holds the one store watch of the latest code request, so that a new request or an unmount can
  // cancel it.
  const sendWatch = useRef<Subscription | null>(null);
  const codeField = useRef<HTMLInputElement>(null);
  const timer = useRef<TimerHandle | null>(null);
  const snackTimer = useRef<TimerHandle | null>(null);
  // Read by callbacks that may run after the page has gone: the key wait, the timers and the store
  // watch.
  const mounted = useRef(true);
  // Starts at the current status, so mounting while logged in does not count as a login.
  const wasLoggedIn = useRef(user.isLoggedIn);

  useEffect(() => {
    // Set here as well as in the initial value: React's strict mode runs the cleanup and then the
    // effect again on the same refs, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      platform().clock.clearInterval(timer.current);
      platform().clock.clearTimeout(snackTimer.current);
      sendWatch.current?.cancel();
    };
  }, []);

  useEffect(() => {
    const before = wasLoggedIn.current;
    // Updated before the early return, so a logout is remembered too and a login after it counts
    // as a new change.
    wasLoggedIn.current = user.isLoggedIn;
    if (!user.isLoggedIn || before) return;
    void vendorKeysSettled().then(() => {
      // The user can press Back while the keys are still being fetched. Without this check the
      // late `pop` would hit whichever route is on top by then.
      if (mounted.current) navigator.pop();
    });
  }, [user.isLoggedIn, navigator]);

  useEffect(() => {
    // A failed login ends with neither flag set. After a successful one the mark stays, and
    // `finishing` keeps the page busy.
    if (!user.authLoading && !user.isLoggedIn) setLoggingIn(false);
  }, [user.authLoading, user.isLoggedIn]);

  const showSnack = (text: string) => {
    // A new id gives the element a new key, so the same text shown twice is mounted afresh.
    setSnack((s) => ({ id: (s?.id ?? 0) + 1, text }));
    // Without this the first message's timer would hide the second one early: shown at 0 s and 2
    // s, the second would vanish at 3 s instead of 5 s.
    platform().clock.clearTimeout(snackTimer.current);
    snackTimer.current = platform().clock.setTimeout(() => mounted.current && setSnack(null), snackMs);
  };
  // Wraps an action into a handler that runs it only with consent given, and otherwise shows the
  // notice. The send button, the login button and the Enter key all go through it.
  const gated = (action: () => void) => () => {
    if (!agreed) {
      showSnack(texts.authAgreeRequired);
      return;
    }
    action();
  };

  const startCountdown = () => {
    setCountdown(60);
    const clock = platform().clock;
    // Two intervals at once would both write the countdown, so an earlier one is stopped first.
    clock.clearInterval(timer.current);
    // A local counter, because the interval's callback would keep seeing the `countdown` of the
    // render that created it.
    let left = 60;
    timer.current = clock.setInterval(() => {
      // The first tick shows 59. The sixtieth finds `left` at 1, stops the interval and then sets
      // 0, which enables the button again.
      if (left <= 1) {
        clock.clearInterval(timer.current);
        timer.current = null;
      }
      left--;
      if (mounted.current) setCountdown(left);
    }, 1000);
  };
  // The countdown starts only once the request has ended without an error: a failed send leaves
  // the button to ask again, under the error it shows.
  const sendCode = () => {
    // A watch left over from an earlier request could also see this one end and start the
    // countdown a second time.
    sendWatch.current?.cancel();
    // Store changes that arrive before the request has raised the flag also show it as false; they
    // must not pass for the end of the request.
    let sawBusy = false;
    const watch = store.onChange.listen((s) => {
      if (s.user.authLoading) {
        sawBusy = true;
        return;
      }
      if (!sawBusy) return;
      watch.cancel();
      // The ref is cleared only if it still holds this watch, so a newer one is not forgotten.
      if (sendWatch.current === watch) sendWatch.current = null;
      if (mounted.current && s.user.authError === null) startCountdown();
    });
    // The watch is in place before the dispatch, so a busy flag raised during the dispatch itself
    // is not missed.
    sendWatch.current = watch;
    dispatch(new SendCode(phone.trim()));
    // The focus can stay there during the request, since the field is disabled only by
    // `loginBusy`.
    codeField.current?.focus();
  };
  const login = () => {
    setLoggingIn(true);
    // The phone goes out trimmed but unchecked; `canLogin` asks only for a code.
    dispatch(new LoginWithCode(phone.trim(), code.trim()));
  };

  const trimmedPhone = phone.trim();
  const phoneValid = isValidPhone(trimmedPhone);
  // A login made here keeps the page busy from its very first frame until the page closes: a state
  // set by the effect above would come a frame late and offer the button in between.
  const finishing = user.isLoggedIn && !openedLoggedIn;
  const busy = user.authLoading || finishing;
  // Narrower than `busy`: a code request blocks both buttons but leaves the fields editable, and
  // the login button then shows the ring without the logging-in text.
  const loginBusy = finishing || (loggingIn && user.authLoading);
  const canSend = !busy && countdown <= 0 && phoneValid;
  const canLogin = !busy && code.trim() !== '';
  const wide = screen.width > screen.height;
  const primary = cssColor(theme.colorScheme.primary);
  const accent = cssColor(c.accent);

  const field: CSSProperties = { flex: 1, minWidth: 0, height: u(48), border: 'none', outline: 'none', background: 'transparent', fontSize: fu(16), color: cssColor(c.foreground) };
  // The `label` element wraps its input, so a click on the caption focuses the field. `extra` goes
  // in front of the input, as the +86 prefix does.
  const box = (focusable: ReactNode, label: string, extra?: ReactNode) => (
    <label style={{ display: 'block', flex: 1, minWidth: 0 }}>
      <span style={{ display: 'block', fontSize: fu(12.5), color: cssColor(c.textSecondary), marginBottom: u(4) }}>{label}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: u(6), padding: `0 ${u(12)}`, borderRadius: u(12), border: `1px solid ${cssColor(c.outline)}`, background: cssColor(c.surface) }}>
        {extra}
        {focusable}
      </span>
    </label>
  );

  const welcome = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(12), padding: `${u(28)} 0 ${u(20)}` }}>
      <Icon name="personOutline" size={u(64)} color={accent} />
      <div style={{ fontSize: fu(22), fontWeight: 700, color: cssColor(c.textTitle), textAlign: 'center' }}>{texts.authWelcome}</div>
    </div>
  );

  const links = loginAgreementLinks(texts);
  const openLink = (i: number) => {
    const link = loginAgreementLinks(texts)[i];
    void LegalSheet.show(navigator, link.url, link.title);
  };
  // Built once and placed by either layout below: beside the welcome block when the screen is
  // wider than tall, under it otherwise.
  const form = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: u(14) }}>
      <div>
        {box(
          <input
            data-testid="login-phone"
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            placeholder={texts.authPhoneHint}
            value={phone}
            disabled={loginBusy}
            onChange={(e) => setPhone(e.target.value.replace(/\D/g, '').slice(0, 11))}
            style={field}
          />,
          texts.authPhone,
          <span style={{ fontSize: fu(16), color: cssColor(c.foreground) }}>+86 </span>,
        )}
        {trimmedPhone !== '' && !phoneValid && (
          <div data-testid="login-phone-error" style={{ marginTop: u(6), fontSize: fu(12.5), color: red }}>
            {badPhoneText}
          </div>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: u(10) }}>
        {box(
          <input
            data-testid="login-code"
            ref={codeField}
            inputMode="numeric"
            enterKeyHint="go"
            autoComplete="one-time-code"
            maxLength={6}
            value={code}
            disabled={loginBusy}
            onChange={(e) => setCode(e.target.value.slice(0, 6))}
            onKeyDown={(e) => {
              // While an input method is composing, Enter confirms the candidate and must not
              // submit the form.
              if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
              e.preventDefault();
              // The key does not pass through the button, so its `disabled` condition is repeated
              // here; `gated` returns a handler, hence the second call.
              if (canLogin) gated(login)();
            }}
            style={field}
          />,
          texts.authCode,
        )}
        <button
          type="button"
          data-testid="login-send-code"
          disabled={!canSend}
          onClick={gated(sendCode)}
          style={{ flexShrink: 0, height: u(50), minWidth: u(104), padding: `0 ${u(12)}`, borderRadius: u(12), border: `1px solid ${canSend ? accent : cssColor(c.outline)}`, background: 'transparent', color: canSend ? accent : cssColor(c.textHint), fontSize: fu(14), fontWeight: 600, cursor: canSend ? 'pointer' : 'default' }}
        >
          {sendCodeLabel(texts, countdown)}
        </button>
      </div>
      <button
        type="button"
        data-testid="login-submit"
        disabled={!canLogin}
        aria-busy={busy}
        onClick={gated(login)}
        style={{ height: u(50), marginTop: u(6), borderRadius: u(12), border: 'none', background: primary, opacity: canLogin || loginBusy ? 1 : 0.45, color: cssColor(theme.colorScheme.onPrimary), fontSize: fu(16), fontWeight: 600, cursor: canLogin ? 'pointer' : 'default', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(10) }}
      >
        {busy && <CircularProgress size={20} strokeWidth={2} color={cssColor(theme.colorScheme.onPrimary)} />}
        {loginBusy ? texts.authLoggingIn : busy ? null : texts.authLoginButton}
      </button>
      {user.authError !== null && (
        <div data-testid="login-error" role="alert" style={{ fontSize: fu(13), color: red, textAlign: 'center' }}>
          {user.authError}
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: u(8), fontSize: fu(12.5), lineHeight: 1.5 }}>
        <input data-testid="login-agree" type="checkbox" checked={agreed} onChange={(e) => setAgreed(e.target.checked === true)} style={{ marginTop: u(3), width: u(16), height: u(16), accentColor: accent }} />
        <span style={{ color: cssColor(c.textSecondary) }}>
          {texts.privacyAgreeLabel}
          <LinkText label={links[0].label} onTap={() => openLink(0)} color={accent} />
          {texts.authAgreeJoiner}
          <LinkText label={links[1].label} onTap={() => openLink(1)} color={accent} />
        </span>
      </div>
    </div>
  );

  // Positioned so that the snack bar can anchor to the page's bottom edge. The empty block at the
  // end of the title row is as wide as the back button and keeps the title centred.
  return (
    <div data-testid="login-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(c.background) }}>
      <div style={{ display: 'flex', alignItems: 'center', height: u(56), flexShrink: 0, paddingTop: 'env(safe-area-inset-top, 0px)', background: cssColor(theme.appBar.background), color: cssColor(theme.appBar.foreground) }}>
        <button type="button" aria-label={texts.a11yBack} onClick={() => navigator.pop()} style={{ width: u(56), height: u(56), border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <Icon name="arrowBack" size={u(24)} color={cssColor(theme.appBar.foreground)} />
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: fu(17), fontWeight: 600 }}>{texts.authLoginTitle}</div>
        <div style={{ width: u(56) }} />
      </div>
      {wide ? (
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <div style={{ flex: 4, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{welcome}</div>
          <div style={{ flex: 6, overflowY: 'auto', display: 'flex', justifyContent: 'center', padding: `${u(16)} ${u(24)}` }}>
            <div style={{ width: '100%', maxWidth: 420, margin: 'auto 0' }}>{form}</div>
          </div>
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${u(24)} ${u(32)}` }}>
          {welcome}
          {form}
        </div>
      )}
      {snack && (
        <div key={snack.id} role="status" data-testid="login-snack" style={{ position: 'absolute', left: u(16), right: u(16), bottom: `calc(${u(24)} + env(safe-area-inset-bottom, 0px))`, padding: `${u(12)} ${u(16)}`, borderRadius: u(10), background: 'rgba(30, 30, 30, 0.92)', color: '#ffffff', fontSize: fu(14), lineHeight: 1.4 }}>
          {snack.text}
        </div>
      )}
    </div>
  );
}

/**
 * A span has no keyboard behaviour of its own, so the tab stop and the Enter key are added by
 * hand. It sits outside any `label`, so opening a document does not tick the consent box.
 */
function LinkText({ label, onTap, color }: { readonly label: string; readonly onTap: () => void; readonly color: string }): ReactNode {
  return (
    <span role="link" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()} style={{ color, cursor: 'pointer' }}>
      {label}
    </span>
  );
}
