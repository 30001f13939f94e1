/*
 * Collects a category, a text and a contact, and sends them with app and system version to
 * FeedbackApiService. Submitting and opening the history both pass through one login gate, which
 * runs the action at once or after a dialog and the login page. The text is fixed at the tap,
 * whereas category and contact are read through a ref when sending starts. Gate and request are
 * asynchronous, so a mounted flag decides whether the page may still react, and a second ref stops
 * overlapping submissions.
 */
import { isAxiosError } from 'axios';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localizations_provider';
import { sl } from '../../../pelto_common/service_locator';
import { useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import { FeedbackApiService } from '../../../pelto_service/support/feedback_api_service';
import { channelName } from '../../../platform/ports/host_channels';
import { platform } from '../../../platform/ports/platform';
import { CircularProgress } from '../../../pelto_widget/circular_progress';
import { useNavigator, useRoute } from '../../../pelto_widget/navigator/navigator';
import type { NavigatorState } from '../../../pelto_widget/navigator/navigator_state';
import { Route } from '../../../pelto_widget/navigator/route';
import { PageIcon } from '../../../pelto_widget/page_icons';
import { peltoSnackBar } from '../../../pelto_widget/pelto_snack_bar';
import { showPeltoDialog } from '../../../pelto_widget/show_pelto_dialog';
import { LoginPage } from '../../auth/login_page';
import { AccountPage } from '../my_widgets';
import { MyFeedbackListPage } from './my_feedback_list_page';

/**
 * `value` is what gets submitted, while `label` is a key looked up in the current texts at render
 * time. categoryTag in the history page matches the same three values, so a category added only
 * here would appear there as its raw value in grey. The form's initial category must be one of
 * these, or no button starts out selected.
 */
export const feedbackCategories: ReadonlyArray<{ readonly value: string; readonly label: keyof AppLocalizations }> = [
  { value: 'bug', label: 'feedbackCategoryBug' },
  { value: 'suggestion', label: 'feedbackCategorySuggestion' },
  { value: 'other', label: 'feedbackCategoryOther' },
];

/** The operating system's version string as the host reports it; "" when it cannot say. */
async function osVersion(): Promise<string> {
  // A rejected call becomes null and any reply that is not a string becomes "", so an unknown
  // version does not make the submission fail.
  const v = await platform()
    .host.invoke<unknown>(channelName('app_info'), 'osVersion')
    .catch(() => null);
  return typeof v === 'string' ? v : '';
}

/** The submit failure's log text: an HTTP client error by its type and message, anything else as text. */
export function submitFailureText(e: unknown): string {
  // A timeout might read "ECONNABORTED timeout of 5000ms exceeded"; without a code the line starts
  // with "AxiosError". A plain Error falls through to String(e), giving "Error: " and its message.
  if (isAxiosError(e)) return `${e.code ?? 'AxiosError'} ${e.message}`;
  return String(e);
}

/** Runs an action once a user is logged in: at once, or after the login the prompt offered. */
export async function runWithLogin(opts: {
  readonly navigator: NavigatorState;
  readonly texts: AppLocalizations;
  /**
   * A function and not a boolean, because the login state is read a second time after the login
   * page closes.
   */
  readonly isLoggedIn: () => boolean;
  readonly isShown: () => boolean;
  /**
   * A lock owned by the caller. It has to be the same object on each call, since it is changed in
   * place to show that a prompt is under way.
   */
  readonly prompt: { open: boolean };
  readonly action: () => void;
}): Promise<void> {
  // Reached before any await, so a logged-in user's action runs synchronously within the tap.
  if (opts.isLoggedIn()) return opts.action();
  // A call made while the dialog or login page is open is dropped, not queued: its action will not
  // run later.
  if (opts.prompt.open) return;
  opts.prompt.open = true;
  const t = opts.texts;
  const ok = await showPeltoDialog(opts.navigator, { title: t.aiLoginRequiredTitle, message: t.aiLoginRequiredContent, confirmText: t.myLoginButton, cancelText: t.commonCancel });
  // Only an explicit true goes on to the login page. Any other answer, or a page that has closed
  // meanwhile, ends here without the action and frees the lock so that a later tap can prompt
  // again.
  if (!opts.isShown() || ok !== true) {
    opts.prompt.open = false;
    return;
  }
  // What the push returns is ignored. Success is judged by isLoggedIn afterwards, so backing out
  // of the login page runs nothing.
  await opts.navigator.push(new Route({ build: () => <LoginPage />, name: 'LoginPage' }));
  opts.prompt.open = false;
  if (opts.isShown() && opts.isLoggedIn()) opts.action();
}

/** The feedback form: category, content and contact, sent behind the login gate. */
export function FeedbackPage(): ReactNode {
  const texts = useL10n();
  const theme = useAppTheme();
  const store = useStore<PeltoState>();
  const navigator = useNavigator();
  const route = useRoute();
  const [category, setCategory] = useState('suggestion');
  // Holds the raw, untrimmed text. The counter shows its length in UTF-16 units, so many emoji
  // count as two towards the 2000.
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Doubles the state above because a gated send may start long after the render that created it,
  // when its captured `submitting` is out of date; the ref is current.
  const submittingRef = useRef(false);
  // Shared by submit and history, so the two cannot have a login prompt open at the same time.
  const prompt = useRef({ open: false });
  const shown = useRef(true);
  const latest = useRef({ category, contact, texts });
  // Rewritten on each render, which lets a send that waited for login use a category or contact
  // changed since the tap.
  latest.current = { category, contact, texts };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Reads the login flag from the store at the moment of asking, so the page needs no subscription
  // to it.
  const gate = (action: () => void) =>
    void runWithLogin({ navigator, texts, isLoggedIn: () => store.getState().user.isLoggedIn, isShown: () => shown.current, prompt: prompt.current, action });

  const send = async (kept: string) => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    // A versionName of 2.3.0 and buildNumber 41 are sent as "2.3.0+41". In the object below,
    // category and contact are evaluated before osVersion is awaited, so an edit made during that
    // wait is not sent.
    const info = platform().appInfo;
    try {
      // Category and contact as they are now; the content as it was when the button was tapped.
      await sl.get(FeedbackApiService).submit({ appVersion: `${info.versionName}+${info.buildNumber}`, category: latest.current.category, contact: latest.current.contact, content: kept, osVersion: await osVersion() });
      // If the user has left meanwhile, the feedback is sent all the same, but no route is closed
      // and no message appears.
      if (!shown.current) return;
      route?.close();
      peltoSnackBar.show(latest.current.texts.feedbackSubmitSuccess, 2000);
    } catch (e) {
      // A failure after leaving the page is neither shown nor logged. While the page is open the
      // fields keep their contents, so the user can submit again.
      if (shown.current) {
        peltoSnackBar.show(latest.current.texts.feedbackSubmitFailed, 2000);
        platform().print(`[FeedbackPage] submit failed: ${submitFailureText(e)}`);
      }
    } finally {
      // The ref is released in every case, the state only while the page is mounted.
      submittingRef.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  const submit = () => {
    // "  hi \n" is sent as "hi", and text of nothing but whitespace counts as empty. This test
    // comes before the gate, so nobody is asked to log in for an empty form.
    const kept = content.trim();
    if (kept === '') {
      peltoSnackBar.show(texts.feedbackContentRequired, 2000);
      return;
    }
    gate(() => void send(kept));
  };

  const fg = theme.colorScheme.onSurface;
  const primary = cssColor(theme.colorScheme.primary);
  // Shared by the textarea and the contact input. `as const` keeps literal types such as
  // 'border-box', which the style type demands; a widened string would not compile.
  const field = { width: '100%', boxSizing: 'border-box', border: `1px solid ${cssColor(withAlpha(fg, 0.15))}`, borderRadius: 12, background: cssColor(theme.card.color), color: cssColor(fg), fontSize: 15, padding: '12px 14px', outline: 'none', font: 'inherit' } as const;
  const history = (
    <button type="button" title={texts.feedbackHistory} aria-label={texts.feedbackHistory} onClick={() => gate(() => void navigator.push(new Route({ build: () => <MyFeedbackListPage />, name: 'MyFeedbackListPage' })))} style={{ width: 44, height: 44, border: 'none', background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <PageIcon name="history" size={22} color={cssColor(fg)} />
    </button>
  );
  return (
    <AccountPage title={texts.myFeedback} testId="feedback-page" actions={history}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div role="radiogroup" style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          {feedbackCategories.map((c) => {
            const on = c.value === category;
            return (
              <button key={c.value} type="button" role="radio" aria-checked={on} onClick={() => setCategory(c.value)} style={{ height: 34, padding: '0 14px', borderRadius: 17, border: `1px solid ${on ? primary : cssColor(withAlpha(fg, 0.2))}`, background: on ? cssColor(withAlpha(theme.colorScheme.primary, 0.12)) : 'none', color: on ? primary : cssColor(withAlpha(fg, 0.75)), fontSize: 14, cursor: 'pointer' }}>
                {texts[c.label] as string}
              </button>
            );
          })}
        </div>
        <div>
          <textarea aria-label={texts.myFeedback} value={content} maxLength={2000} rows={6} placeholder={texts.feedbackContentHint} onChange={(e) => setContent(e.target.value)} style={{ ...field, resize: 'none', display: 'block' }} />
          <div style={{ textAlign: 'right', fontSize: 12, color: cssColor(withAlpha(fg, 0.5)), marginTop: 4 }}>{`${content.length}/2000`}</div>
        </div>
        <div style={{ fontSize: 14, color: primary, fontWeight: 600 }}>{texts.feedbackContactLabel}</div>
        <input aria-label={texts.feedbackContactLabel} type="email" value={contact} placeholder={texts.feedbackContactHint} onChange={(e) => setContact(e.target.value)} style={field} />
        <button type="button" disabled={submitting} onClick={submit} style={{ height: 48, borderRadius: 24, border: 'none', background: primary, color: cssColor(theme.colorScheme.onPrimary), fontSize: 16, fontWeight: 600, cursor: submitting ? 'default' : 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: 8 }}>
          {submitting ? <CircularProgress size={20} strokeWidth={2} color={cssColor(theme.colorScheme.onPrimary)} /> : texts.feedbackSubmit}
        </button>
      </div>
    </AccountPage>
  );
}
