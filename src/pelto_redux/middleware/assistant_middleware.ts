import { sl } from '../../pelto_common/service_locator';
import { SettingsRepository } from '../../pelto_db/settings_repository';
import { AiConversationLiveRepository } from '../../pelto_service/assistant/ai_conversation_live_repository';
import { ConversationRepository } from '../../pelto_service/assistant/conversation_repository';
import { SyncService } from '../../pelto_service/net/sync_service';
import { AiService } from '../../pelto_service/ai/ai_service';
import type { PeltoState } from '../pelto_state';
import { passThrough, type Middleware } from '../store';
import { createSettingsMiddleware } from './assistant_settings_middleware';
import { createPersistenceMiddleware } from './conversation_persistence_middleware';

/**
 * The assistant's links: the turn links (listen, stop, cancel, speak, send), the conversation
 * persistence links, then the settings links. The turn links forward unchanged until the
 * assistant core is built.
 */
export function createAssistantMiddleware(): Middleware<PeltoState>[] {
  const turnLinks = Array.from({ length: 10 }, () => passThrough<PeltoState>());
  const persistenceLinks = createPersistenceMiddleware(sl.get(ConversationRepository), {
    sync: () => sl.get(SyncService),
    liveDraft: () => new AiConversationLiveRepository(),
  });
  return [...turnLinks, ...persistenceLinks, ...createSettingsMiddleware(sl.get(AiService), sl.get(SettingsRepository))];
}
