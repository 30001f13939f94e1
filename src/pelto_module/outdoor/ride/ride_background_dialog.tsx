import { SessionExpiredHandler, savedLanguageTexts } from '../../auth/session_expired_handler';
import { showPeltoDialog } from '../../../pelto_widget/show_pelto_dialog';

/**
 * The one-time background-location dialog of the ride start, on the root navigator: true on
 * confirm, false on cancel or when there is no navigator, null when dismissed.
 */
export async function askRideBackgroundPermission(): Promise<boolean | null> {
  const navigator = SessionExpiredHandler.navigatorKey.currentState;
  if (!navigator) return false;
  const t = savedLanguageTexts();
  const answer = await showPeltoDialog(navigator, {
    title: t.naviBackgroundTitle,
    message: t.naviBackgroundMessage,
    confirmText: t.naviBackgroundGoSettings,
    cancelText: t.naviBackgroundLater,
  });
  return answer ?? null;
}
