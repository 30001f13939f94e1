import { boxDatabase } from '../../pelto_db/box_database';
import { BoxNames } from '../../pelto_db/box_names';
import { CrashReportService } from '../../pelto_service/account/crash_report_service';
import type { PeltoState } from '../pelto_state';
import type { Middleware } from '../store';
import { DeleteAccount, UpdatePrivacySettings } from './user_actions';
import { privacyAnalyticsKey, privacyCrashReportsKey } from './privacy_keys';


/**
 * Forwards, then stores both privacy flags and tells the crash reporter its switch; an account
 * deletion (once the server took it) sets both back on.
 */
export const persistPrivacyMiddleware: Middleware<PeltoState> = (store, action, next) => {
  next(action);
  if (!(action instanceof UpdatePrivacySettings) && !(action instanceof DeleteAccount)) return;
  const user = store.getState().user;
  // A deletion the server refused leaves the user logged in and the flags as they were.
  if (action instanceof DeleteAccount && user.isLoggedIn) return;
  CrashReportService.setEnabled(user.crashReportsEnabled);
  const box = boxDatabase().box(BoxNames.settings);
  void box.put(privacyAnalyticsKey, user.analyticsEnabled).catch(() => {});
  void box.put(privacyCrashReportsKey, user.crashReportsEnabled).catch(() => {});
};
