import { MessageStatus } from '../pelto_common/assistant/chat_message';
import { sl } from '../pelto_common/service_locator';
import { appStore } from '../pelto_redux/app_store';
import { AiMode } from '../pelto_common/assistant/ai_mode';
import { ChatMessage } from '../pelto_common/assistant/chat_message';
import { AddMessage, SendTextMessage, SetAiMode, SetError, StartListening, StopListening, UpdateSettings } from '../pelto_redux/assistant/assistant_actions';
import { ConversationRepository } from '../pelto_service/assistant/conversation_repository';
import { channelName } from '../platform/ports/host_channels';
import { platform } from '../platform/ports/platform';
import { RecordingClipboard } from '../platform/memory/recording_clipboard';
import { SettableKeyboardInsets } from '../platform/memory/settable_keyboard_insets';

/** One spoken question through the app's store, in relay mode. */
export interface AssistantE2eHooks {
  /**
   * Listens for `listenMs` on the phone microphone, stops, and waits for the answer to be spoken
   * and saved: the texts on screen, the loudest sample heard, and what was stored.
   */
  askAloud(listenMs: number): Promise<{
    user: string;
    answer: string;
    answerStatus: string;
    peak: number;
    saved: Array<{ isUser: boolean; content: string; status: string }>;
    played: boolean;
  }>;
  /** A typed question through the store (the input area's path). */
  ask(text: string): void;
  /** A finished answer with this text, as if it had streamed in. */
  addAnswer(text: string): void;
  /** A user message with a picture file. */
  addPhotoQuestion(path: string, text: string): void;
  setError(message: string, key?: string): void;
  setMode(mode: string): void;
  settings(fields: { useServerProxy?: boolean; ttsEngine?: string; realtimeAsr?: boolean }): void;
  /** Every text the simulated clipboard was given, oldest first. */
  copied(): string[];
  /** The simulated on-screen keyboard's height and the bottom safe area; null for none set. */
  keyboard(insets: { keyboard: number; safeAreaBottom: number } | null): void;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until<T>(read: () => T | undefined, limitMs: number, what: string): Promise<T> {
  const end = Date.now() + limitMs;
  for (;;) {
    const v = read();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(25);
  }
}

export function assistantE2eHooks(): AssistantE2eHooks {
  const dispatch = (action: object) => appStore()?.dispatch(action);
  const mode = () => appStore()!.state.assistant.settings.aiMode;
  return {
    ask: (text) => dispatch(new SendTextMessage(text)),
    addAnswer: (text) => dispatch(new AddMessage(new ChatMessage({ ...ChatMessage.assistant(text), aiMode: mode() }))),
    addPhotoQuestion: (path, text) => dispatch(new AddMessage(new ChatMessage({ ...ChatMessage.user(text), imagePath: path, aiMode: mode() }))),
    setError: (message, key) => dispatch(new SetError(message, key)),
    setMode: (m) => dispatch(new SetAiMode(m as AiMode)),
    settings: (fields) => dispatch(new UpdateSettings(fields)),
    copied: () => [...(platform().clipboard as RecordingClipboard).copied],
    keyboard: (insets) => {
      const port = platform().keyboardInsets;
      if (port instanceof SettableKeyboardInsets) port.set(insets);
    },
    askAloud: async (listenMs) => {
      const store = appStore()!;
      store.dispatch(new UpdateSettings({ realtimeAsr: true, useServerProxy: true, sttEngine: 'doubao', ttsEngine: 'dashscope', autoPlay: true }));
      // Taps the same capture the listen reads, to see that real sound reached it.
      let peak = 0;
      const tap = platform().host.events(channelName('native_mic')).listen((event) => {
        if (!(event instanceof Uint8Array)) return;
        const v = new DataView(event.buffer, event.byteOffset, event.byteLength);
        for (let i = 0; i + 1 < event.byteLength; i += 2) peak = Math.max(peak, Math.abs(v.getInt16(i, true)));
      });
      let played = false;
      const speaking = store.subscribe(() => {
        if (store.state.assistant.ui.isSpeaking) played = true;
      });
      try {
        store.dispatch(new StartListening());
        await sleep(listenMs);
        store.dispatch(new StopListening());
        const answer = await until(() => {
          const m = store.state.assistant.conversation.messages.filter((x) => !x.isUser).at(-1);
          return m && m.status !== MessageStatus.streaming && !store.state.assistant.ui.isSpeaking && !store.state.assistant.ui.isProcessing ? m : undefined;
        }, 90_000, 'the spoken answer');
        const user = store.state.assistant.conversation.messages.filter((x) => x.isUser).at(-1)?.content ?? '';
        const id = store.state.assistant.conversation.currentSessionId!;
        const repository = sl.get(ConversationRepository);
        let saved = await repository.getMessages(id);
        for (let i = 0; i < 200 && !saved.some((m) => !m.isUser && m.status === MessageStatus.complete); i++) {
          await sleep(50);
          saved = await repository.getMessages(id);
        }
        return {
          user,
          answer: answer.content,
          answerStatus: answer.status,
          peak,
          saved: saved.map((m) => ({ isUser: m.isUser, content: m.content, status: m.status })),
          played,
        };
      } finally {
        tap.cancel();
        speaking();
      }
    },
  };
}
