import { sl } from '../../pelto_common/service_locator';
import { AiService } from '../../pelto_service/ai/ai_service';
import type { PeltoState } from '../pelto_state';
import { passThrough, type Middleware } from '../store';
import { SettingsRepository } from '../../pelto_db/settings_repository';
import { createSettingsMiddleware } from './assistant_settings_middleware';

/**
 * The assistant's links: the turn links (listen, stop, cancel, speak, send), the conversation
 * persistence links, then the settings links. The turn and persistence links forward unchanged
 * until the assistant core is built.
 */
export function createAssistantMiddleware(): Middleware<PeltoState>[] {
  const turnLinks = Array.from({ length: 10 }, () => passThrough<PeltoState>());
  const persistenceLinks = Array.from({ length: 5 }, () => passThrough<PeltoState>());
  return [...turnLinks, ...persistenceLinks, ...createSettingsMiddleware(sl.get(AiService), sl.get(SettingsRepository))];
}
