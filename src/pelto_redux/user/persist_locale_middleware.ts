import { boxDatabase } from '../../pelto_db/box_database';
import { BoxNames } from '../../pelto_db/box_names';
import type { PeltoState } from '../pelto_state';
import { typedMiddleware, type Middleware } from '../store';
import { SetLocale } from './user_actions';

/** Forwards, then stores the locale under "locale" (not awaited: the interface already shows it). */
export const persistLocaleMiddleware: Middleware<PeltoState> = typedMiddleware<PeltoState, SetLocale>(SetLocale, (_store, action, next) => {
  next(action);
  void boxDatabase().box(BoxNames.settings).put('locale', action.locale);
});
