/*
 * Answers a photo with a description from the vision service. The link forwards the action and
 * starts the work without waiting; that work shows and saves the question, awaits recognition,
 * then adds the answer and asks for it to be spoken. The same result is worded twice, as markdown
 * for the bubble and as a shorter text for speech. Success and failure both end in a second save.
 */
import { ChatMessage, MessageStatus } from '../../pelto_common/assistant/chat_message';
import type { VisionResult } from '../../pelto_common/assistant/vision_result';
import { platform } from '../../platform/ports/platform';
import type { AiService } from '../../pelto_service/ai/ai_service';
import type { VisionApiService } from '../../pelto_service/ai/vision_api_service';
import type { TtsFallbackService } from '../../pelto_service/speech/tts_fallback_service';
import { AddMessage, AiProcessing, MessageComplete, SaveConversation, SendPhotoMessage, SpeakResponse } from './assistant_actions';
import type { PeltoState } from '../pelto_state';
import { typedMiddleware, type Middleware } from '../store';
import { _dispatchError, type AssistantStore } from './assistant_turn';

/** The chat bubble's markdown: bold title, summary, then one bullet an item. */
export function _formatVisionResult(result: VisionResult): string {
  // An empty line is put between blocks only when something stands before it, so a result with
  // items alone starts with its first bullet.
  const lines: string[] = [];
  if (result.title.length > 0) lines.push(`**${result.title}**`);
  if (result.summary.length > 0) {
    if (lines.length > 0) lines.push('');
    lines.push(result.summary);
  }
  if (result.items.length > 0) {
    if (lines.length > 0) lines.push('');
    for (const item of result.items) lines.push(item.description.length > 0 ? `- ${item.name}：${item.description}` : `- ${item.name}`);
  }
  return lines.join('\n').trim();
}

/** The short spoken version; empty when there is nothing to say. */
export function _formatVisionSpoken(result: VisionResult): string {
  // The summary is spoken only when there are no items. Nothing separates the title from the first
  // item: title "T" and item "N1" with "D1" give "识别结果：TN1，D1".
  let text = result.title.length > 0 ? `识别结果：${result.title}` : '';
  if (result.items.length > 0) {
    const spoken = result.items
      .map((item) => {
        const name = item.name.trim();
        const description = item.description.trim();
        if (name.length === 0) return description;
        return description.length > 0 ? `${name}，${description}` : name;
      })
      .filter((s) => s.length > 0);
    // Items blank in both parts were filtered out above, so the join leaves no stray separators.
    text += spoken.join('；');
  } else {
    text += result.summary;
  }
  return text;
}

/**
 * vision is a function so that the service is looked up only when a photo needs it, and is
 * narrowed to the one method used here.
 */
export interface PhotoDeps {
  readonly ai: AiService;
  readonly tts: TtsFallbackService;
  readonly vision: () => Pick<VisionApiService, 'recognizeImage'>;
}

/** A photo taken in the assistant: shown as the question, answered with its description. */
export function createPhotoLink(deps: PhotoDeps): Middleware<PeltoState> {
  return typedMiddleware<PeltoState, SendPhotoMessage>(SendPhotoMessage, (store, action, next) => {
    // Forwarded first, so the links behind this one see the action even when an empty path ends
    // the work here.
    next(action);
    if (action.imagePath.length === 0) return;
    void answerPhoto(store, action.imagePath, deps);
  });
}

async function answerPhoto(store: AssistantStore, imagePath: string, deps: PhotoDeps): Promise<void> {
  // Read once before the wait, so question and answer carry the same mode even if the setting
  // changes during recognition.
  const aiMode = store.state.assistant.settings.aiMode;
  // Marked as waiting for its answer until the description comes: stored so, the next launch says none came.
  const question = new ChatMessage({ ...ChatMessage.user('[图片]'), imagePath, aiMode, status: MessageStatus.sending });
  store.dispatch(new AddMessage(question));
  // The photo is kept at once: recognition may take long, and the page may close meanwhile.
  store.dispatch(new SaveConversation());
  store.dispatch(new AiProcessing());
  try {
    const result = await deps.vision().recognizeImage(imagePath);
    const answer = new ChatMessage({ ...ChatMessage.assistant(_formatVisionResult(result)), aiMode });
    // The conversation may have changed during the wait, so the question is looked up again by its
    // id. If it is gone it is not put back. If it is there, adding the copy with the same id
    // replaces it in place, and the answer still comes second.
    const asked = store.state.assistant.conversation.messages.find((m) => m.id === question.id);
    if (asked) store.dispatch(new AddMessage(asked.copyWith({ status: MessageStatus.complete })));
    store.dispatch(new AddMessage(answer));
    store.dispatch(new MessageComplete(answer.id));
    const spoken = _formatVisionSpoken(result);
    if (spoken.length > 0) {
      // The socket address depends on the proxy setting as it is now, and must be set before
      // SpeakResponse starts the speech.
      deps.tts.dashscopeRealtime.setWsUrl(deps.ai.ttsRealtimeWsUrl(store.state.assistant.settings.useServerProxy));
      store.dispatch(new SpeakResponse(answer.id, spoken));
    }
  } catch (e) {
    platform().print(`[AssistantMW] photo recognition failed: ${e instanceof Error ? e.message : String(e)}`);
    _dispatchError(store, e);
  }
  // Outside the try, so it runs after a failure too and stores whatever state the turn ended in.
  store.dispatch(new SaveConversation());
}
