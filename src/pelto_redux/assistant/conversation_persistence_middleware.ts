import { v4 as uuidV4 } from 'uuid';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { MessageStatus, type ChatMessage } from '../../pelto_common/assistant/chat_message';
import { platform } from '../../platform/ports/platform';
import { mergeAiConversationMessages, type AiConversationLiveRepository } from '../../pelto_service/assistant/ai_conversation_live_repository';
import { cutTitle, type ConversationRepository } from '../../pelto_service/assistant/conversation_repository';
import {
  ClearConversation,
  ClearCurrentSession,
  ConversationLoaded,
  DeleteConversation,
  LoadConversation,
  LoadRecentSessions,
  RecentSessionsLoaded,
  SaveConversation,
  SetCurrentSession,
} from './assistant_actions';
import { ConversationSummary } from './conversation_summary_view';
import type { PeltoState } from '../pelto_state';
import { typedMiddleware, type Middleware, type Store } from '../store';
import type { LinkOptions } from './assistant_settings_middleware';

/** What the save needs of the cloud sync service. */
export interface ConversationSync {
  isLoggedIn(): Promise<boolean>;
  pushConversation(aiMode: string, messages: readonly unknown[], sessionId: string, title: string): Promise<void>;
}

export interface PersistenceDeps extends LinkOptions {
  readonly sync: () => ConversationSync;
  readonly liveDraft: () => AiConversationLiveRepository;
}

type Link = Middleware<PeltoState>;

const log = (line: string): void => platform().print(line);

/**
 * The messages of the current mode and those without a mode, in order. An answer that has shown
 * nothing yet (the placeholder of one still coming, or one that failed) is not kept.
 */
function modeFilter(state: PeltoState): { mode: AiMode; messages: ChatMessage[] } {
  const mode = state.assistant.settings.aiMode;
  const shown = (m: ChatMessage): boolean => m.isUser || m.content.length > 0;
  return { mode, messages: state.assistant.conversation.messages.filter((m) => (m.aiMode === undefined || m.aiMode === mode) && shown(m)) };
}

/**
 * An answer a closed page left arriving comes back cut: marked unfinished, as a stream that failed
 * midway leaves it. One still arriving in this page is left as it is.
 */
function leftArrivingCut(messages: readonly ChatMessage[], state: PeltoState): ChatMessage[] {
  const live = state.assistant.conversation.messages;
  const arriving = (id: string) => state.assistant.ui.isProcessing && live.some((m) => m.id === id && m.status === MessageStatus.streaming);
  return messages.map((m) =>
    !m.isUser && (m.status === MessageStatus.streaming || m.status === MessageStatus.sending) && !arriving(m.id) ? m.copyWith({ status: MessageStatus.error }) : m);
}

/**
 * The five conversation handlers: save, clear (saving first), load, list and delete. The latest
 * load wins through the load generation; the cloud push after a save is not awaited.
 */
export function createPersistenceMiddleware(repository: ConversationRepository, deps: PersistenceDeps): Link[] {
  let loadGeneration = 0;
  const start = (work: Promise<void>): void => deps.track?.(work);
  const reusableSession = (state: PeltoState, mode: AiMode): string | undefined => {
    const id = state.assistant.conversation.currentSessionId;
    return id !== undefined && repository.sessionMatchesMode(id, mode) ? id : undefined;
  };

  const save = async (store: Store<PeltoState>): Promise<void> => {
    const { mode, messages } = modeFilter(store.state);
    if (messages.length === 0) {
      log(`[Persistence] 跳过空保存（mode=${mode}）`);
      return;
    }
    let id = reusableSession(store.state, mode);
    if (id === undefined) {
      const prev = store.state.assistant.conversation.currentSessionId;
      id = uuidV4();
      store.dispatch(new SetCurrentSession(id));
      log(`[Persistence] 新建 session=${id} mode=${mode} (prev=${prev ?? 'none'})`);
    }
    await repository.saveSession(id, messages, mode);
    // An answer still arriving is pushed once it is whole, not at every save on its way.
    if (messages.some((m) => m.status === MessageStatus.streaming)) return;
    const sync = deps.sync();
    if (!(await sync.isLoggedIn())) return;
    const sessionId = id;
    const maps = messages.map((m) => ({
      id: m.id,
      sessionId,
      content: m.content,
      role: m.isUser ? 'user' : 'assistant',
      timestampMs: Math.floor(m.timestamp.millisecondsSinceEpoch),
      aiMode: mode,
    }));
    void sync.pushConversation(mode, maps, sessionId, cutTitle(messages[0].content, 50));
  };

  const clear = async (store: Store<PeltoState>, action: ClearConversation, next: (a: ClearConversation) => void): Promise<void> => {
    const { mode, messages } = modeFilter(store.state);
    const state = store.state;
    let toSave = messages;
    const draftRepo = mode === AiMode.aiConversation ? deps.liveDraft() : undefined;
    if (draftRepo) {
      try {
        const draft = draftRepo.load();
        if (draft.length > 0) toSave = mergeAiConversationMessages(messages, draft);
      } catch (e) {
        log(`[Persistence] 读取语音草稿失败: ${String(e)}`);
      }
    }
    if (toSave.length > 0) {
      const id = reusableSession(state, mode) ?? uuidV4();
      try {
        await repository.saveSession(id, toSave, mode);
        log(`[Persistence] 新会话前已落盘 session=${id} mode=${mode} 条数=${toSave.length}`);
        if (draftRepo) {
          try {
            await draftRepo.clear();
          } catch (e) {
            log(`[Persistence] 清语音草稿失败（已落盘）: ${String(e)}`);
          }
        }
      } catch (e) {
        log(`[Persistence] 新会话前落盘失败（仍清屏）: ${String(e)}`);
      }
    } else if (draftRepo) {
      await draftRepo.clear().catch(() => undefined);
    }
    next(action);
  };

  const load = async (store: Store<PeltoState>, sessionId: string, generation: number): Promise<void> => {
    try {
      const messages = leftArrivingCut(await repository.getMessages(sessionId), store.state);
      if (generation !== loadGeneration) return;
      const conversation = store.state.assistant.conversation;
      const live = conversation.messages.filter((m) => m.aiMode === AiMode.aiConversation).length;
      // The realtime call's live history is longer than its saved copy: keep what is on screen.
      if (conversation.currentSessionId === sessionId && live > messages.filter((m) => m.aiMode === AiMode.aiConversation).length) return;
      store.dispatch(new ConversationLoaded(sessionId, messages));
    } catch (e) {
      log(`[Persistence] LoadConversation 失败 session=${sessionId}: ${String(e)}`);
    }
  };

  return [
    typedMiddleware<PeltoState, SaveConversation>(SaveConversation, (store, action, next) => {
      next(action);
      start(save(store));
    }),
    typedMiddleware<PeltoState, ClearConversation>(ClearConversation, (store, action, next) => {
      start(clear(store, action, next));
    }),
    typedMiddleware<PeltoState, LoadConversation>(LoadConversation, (store, action, next) => {
      const generation = ++loadGeneration;
      next(action);
      start(load(store, action.sessionId, generation));
    }),
    typedMiddleware<PeltoState, LoadRecentSessions>(LoadRecentSessions, (store, action, next) => {
      next(action);
      const list = () => {
        const sessions = repository.getAllSessions().map((s) =>
          new ConversationSummary(s.id, s.title, s.lastMessage, s.updatedAt, s.messageCount, s.modeIndex ?? undefined));
        store.dispatch(new RecentSessionsLoaded(sessions));
      };
      list();
      // A summary the last launch left behind its messages is rebuilt: the list then follows them.
      start(repository.repairSummaries().then(
        (changed) => {
          if (changed) list();
        },
        (e: unknown) => log(`[Persistence] 会话摘要修复失败: ${String(e)}`),
      ));
    }),
    typedMiddleware<PeltoState, DeleteConversation>(DeleteConversation, (store, action, next) => {
      next(action);
      // The deleted session must not be recreated under its old id by the next save.
      if (store.state.assistant.conversation.currentSessionId === action.sessionId) store.dispatch(new ClearCurrentSession());
      start((async () => {
        await repository.deleteSession(action.sessionId);
        store.dispatch(new LoadRecentSessions());
      })());
    }),
  ];
}
