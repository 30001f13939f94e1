import { setStreamErrorHandler } from './pelto_common/stream/stream';
import { PeltoThemeUtils } from './pelto_common/theme/pelto_theme_utils';
import { initFirstScreenBoxes } from './pelto_db/init_boxes';
import { registerFirstScreenServices } from './pelto_service/first_screen_services';
import { AppLogService, redirectPrintToLog } from './pelto_service/log/app_log_service';
import { platform } from './platform/ports/platform';

/**
 * What the first screen needs before it draws: the log, the settings box, the theme, and the
 * settings and tab services it reads.
 */
export async function initEarly(): Promise<void> {
  await AppLogService.init();
  redirectPrintToLog();
  // A listener that throws must not vanish silently: its failure goes to the log.
  setStreamErrorHandler((e) => platform().print(`[Stream] listener failed: ${String(e)}`));
  await initFirstScreenBoxes();
  await PeltoThemeUtils.loadTheme();
  registerFirstScreenServices();
}
