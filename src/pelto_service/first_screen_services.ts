import { sl } from '../pelto_common/service_locator';
import { boxDatabase } from '../pelto_db/box_database';
import { BoxNames } from '../pelto_db/box_names';
import { SettingsRepository } from '../pelto_db/settings_repository';
import { platform } from '../platform/ports/platform';
import { TabNavigationService } from './navigation/tab_navigation_service';

/**
 * The services the first screen reads while it draws, before the rest of the registry has loaded:
 * the settings and the tabs' navigation. `keep`: those already registered stay (the full
 * registry, filling after the first screen, must not build second instances).
 */
export function registerFirstScreenServices(keep = false): void {
  if (!keep || !sl.isRegistered(SettingsRepository)) sl.registerLazySingleton(SettingsRepository, () => new SettingsRepository(platform().secureStore, boxDatabase().box(BoxNames.settings)));
  if (!keep || !sl.isRegistered(TabNavigationService)) sl.registerLazySingleton(TabNavigationService, () => new TabNavigationService());
}
