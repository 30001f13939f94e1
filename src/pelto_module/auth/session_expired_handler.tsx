import { savedLanguageTexts } from '../../pelto_redux/user/saved_language_texts';
import { LoginPage } from './login_page';
import { appStore } from '../../pelto_redux/app_store';
import { Logout } from '../../pelto_redux/user/user_actions';
import { NavigatorKey } from '../../pelto_widget/navigator/navigator_state';
import { Route } from '../../pelto_widget/navigator/route';
import { showPeltoDialog } from '../../pelto_widget/show_pelto_dialog';

let dialogShowing = false;

/** Ends an expired session: logs the user out, says so, and offers the login page. */
export class SessionExpiredHandler {
  /** The root navigator's key; parts without a context of their own reach the navigator through it. */
  static readonly navigatorKey = new NavigatorKey();

  static get isDialogShowing(): boolean {
    return dialogShowing;
  }

  /** Callable any time, any number of times; while the dialog shows, further calls do nothing. */
  static show(): void {
    if (dialogShowing) return;
    try {
      appStore()?.dispatch(new Logout());
    } catch {
      // Logging out is best effort here; the dialog still tells the user.
    }
    const navigator = SessionExpiredHandler.navigatorKey.currentState;
    if (!navigator) return;
    dialogShowing = true;
    const t = savedLanguageTexts();
    const clear = () => {
      dialogShowing = false;
    };
    try {
      showPeltoDialog(navigator, {
        title: t.sessionExpiredTitle,
        message: t.sessionExpiredMessage,
        confirmText: t.commonConfirm,
        barrierDismissible: false,
      }).then((confirmed) => {
        clear();
        if (confirmed === true) void navigator.root.push(new Route({ build: () => <LoginPage />, name: 'LoginPage' }));
      }, clear);
    } catch {
      clear();
    }
  }
}

export { savedLanguageTexts } from '../../pelto_redux/user/saved_language_texts';
