/*
 * Opens app screens directly for the browser tests and reads back what they handed to the
 * platform. Screens go onto the app's navigator, with made-up meeting or conversation data where
 * they need it. The share sheet, clipboard and URL launcher are recording doubles whose lists show
 * what left the app. Exported PDFs are noted in a list of this module, because the export runs
 * from a callback that the opening hook does not wait for.
 */
import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { ChatMessage } from '../pelto_common/assistant/chat_message';
import { aiModeValues } from '../pelto_common/assistant/ai_mode';
import { DateTime } from '../pelto_common/date_time';
import { MindMapNode, type MeetingDetail } from '../pelto_common/meeting/meeting_record';
import { SpeakerSegment } from '../pelto_common/meeting/speaker_segment';
import { sl } from '../pelto_common/service_locator';
import { fu, u } from '../pelto_common/screen_units';
import { useAppColors } from '../pelto_common/theme/app_theme_context';
import { cssColor } from '../pelto_common/theme/color';
import { appStore } from '../pelto_redux/app_store';
import { LoadRecentSessions } from '../pelto_redux/assistant/assistant_actions';
import type { PeltoState } from '../pelto_redux/pelto_state';
import { ConversationRepository } from '../pelto_service/assistant/conversation_repository';
import { MeetingExportService } from '../pelto_service/standins/meeting_services';
import type { RecordingClipboard } from '../platform/memory/recording_clipboard';
import type { RecordingShareSheet } from '../platform/memory/recording_share_sheet';
import type { ScriptedUrlLauncher } from '../platform/memory/scripted_url_launcher';
import { platform } from '../platform/ports/platform';
import { openConversationHistory } from '../pelto_module/assistant/ai_conversation_history';
import { AsrSettings } from '../pelto_module/assistant/settings/asr_settings';
import { BackendSelector } from '../pelto_module/assistant/settings/backend_selector';
import { ModelSelector } from '../pelto_module/assistant/settings/model_selector';
import { SessionManagement } from '../pelto_module/assistant/settings/session_management';
import { TtsVoiceSelector } from '../pelto_module/assistant/settings/tts_voice_selector';
import { VoiceSettings } from '../pelto_module/assistant/settings/voice_settings';
import { showMeetingShareSheet } from '../pelto_module/meeting/meeting_share_sheet';
import { SessionExpiredHandler } from '../pelto_module/auth/session_expired_handler';
import { PeltoBackButton } from '../pelto_widget/pelto_back_button';
import { Route } from '../pelto_widget/navigator/route';

/** The share sheet, the conversation history and the assistant settings cards, opened by the browser tests. */
export interface ScreensE2eHooks {
  /** Opens the share sheet of a meeting whose recording (when `audioBytes` is given) lies in the documents. */
  openShareSheet(meeting: { id: string; title: string; audioBytes?: number }): Promise<void>;
  /** What the sheet handed to the pretend phone: copied texts, shared texts, launched URLs, exported PDFs. */
  shareOutputs(): { copied: string[]; shared: Array<string | undefined>; launched: string[]; pdfs: string[] };
  /** How the pretend phone answers the system share ('hang' never answers) and whether WeChat is there. */
  setShareBehaviour(text: 'shared' | 'refused' | 'hang', wechatInstalled: boolean): void;
  /** Saves conversations with their modes (position plus one) and texts, oldest first. */
  seedConversations(sessions: Array<{ mode: number; texts: string[] }>): Promise<void>;
  openHistory(lockedFilterMode?: number): void;
  /** A page with every settings card, bound to the store. */
  openSettingsCards(): void;
}

/**
 * Lives as long as the loaded module, so paths from several sheets pile up in the order their
 * exports finish.
 */
const pdfs: string[] = [];

/**
 * Reads the settings through the selector, so a change in the store reaches the cards as new
 * props. It has to render below a react-redux provider.
 */
function SettingsCardsPage(): ReactNode {
  const c = useAppColors();
  const s = useSelector((st: PeltoState) => st.assistant.settings);
  return (
    <div data-testid="settings-cards-page" style={{ height: '100%', overflowY: 'auto', background: cssColor(c.background), padding: u(16), boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: u(12) }}>
      <div style={{ display: 'flex', alignItems: 'center', fontSize: fu(17), fontWeight: 600, color: cssColor(c.textTitle) }}><PeltoBackButton /></div>
      <BackendSelector backend={s.backend} />
      <ModelSelector backend={s.backend} modelId={s.activeModelId} />
      <AsrSettings realtimeAsr={s.realtimeAsr} ttsEngine={s.ttsEngine} sttEngine={s.sttEngine} />
      <VoiceSettings speechRate={s.speechRate} language={s.language} autoPlay={s.autoPlay} typewriterSpeedMs={s.typewriterSpeedMs} />
      <TtsVoiceSelector />
      <SessionManagement />
    </div>
  );
}

export function screensE2eHooks(): ScreensE2eHooks {
  // Read at each use, so a navigator mounted after the hooks were made is still found; one must be
  // mounted by the time a screen is opened.
  const nav = () => SessionExpiredHandler.navigatorKey.currentState!;
  return {
    openShareSheet: async (m) => {
      const fs = platform().fs;
      let audioPath: string | undefined;
      // Zero counts as a size and writes an empty file, while leaving the size out gives a meeting
      // with no audio path.
      if (m.audioBytes !== undefined) {
        audioPath = `${await fs.documentsDir()}/meetings/${m.id}.m4a`;
        const bytes = new Uint8Array(m.audioBytes);
        // A repeating ramp gives predictable content: byte 255 holds 255, byte 256 starts again at
        // 0, and byte 300 holds 44.
        for (let i = 0; i < bytes.length; i++) bytes[i] = i & 0xff;
        await fs.writeFile(audioPath, bytes);
      }
      // Apart from id, title and audio path the meeting is fixed: it lasts 12 minutes 5 seconds
      // and the second speaker starts at 1:05. Month 2 is March, since months count from zero.
      const detail: MeetingDetail = {
        id: m.id, title: m.title, startTime: DateTime.local(new Date(2026, 2, 7, 9, 5).getTime()), durationMs: 725_000,
        transcripts: [new SpeakerSegment('发言人 1', '大家好今天讨论季度规划', 0), new SpeakerSegment('发言人 2', '预算需要重新评估', 65_000)],
        summary: '## 会议主题\n- 季度规划', mindMap: new MindMapNode(m.title, [new MindMapNode('预算')]), audioPath, transcriptionStatus: 'done', transcriptionProgress: 100,
      };
      // Not awaited, so the hook resolves without waiting for a choice in the sheet.
      void showMeetingShareSheet(nav(), detail, () => {
        void sl.get(MeetingExportService).exportToPdf(detail).then(() => {
          const sheet = platform().shareSheet as RecordingShareSheet;
          // Runs only after the export has resolved, so that the last shared entry is the one to
          // look at; an entry without a file adds an empty string.
          pdfs.push(sheet.shared.at(-1)?.files[0]?.path ?? '');
        });
      });
    },
    // Shares that carry files are left out of the texts, so an exported PDF appears under pdfs
    // instead. The lists are copies, so later shares do not change an answer already taken.
    shareOutputs: () => ({
      copied: [...(platform().clipboard as RecordingClipboard).copied],
      shared: (platform().shareSheet as RecordingShareSheet).shared.filter((s) => s.files.length === 0).map((s) => s.text),
      launched: [...(platform().urlLauncher as ScriptedUrlLauncher).launched],
      pdfs: [...pdfs],
    }),
    setShareBehaviour: (text, wechat) => {
      (platform().shareSheet as RecordingShareSheet).textOutcome = text;
      const installed = (platform().urlLauncher as ScriptedUrlLauncher).installed;
      if (wechat) installed.add('weixin');
      else installed.delete('weixin');
    },
    seedConversations: async (sessions) => {
      const repo = sl.get(ConversationRepository);
      let n = 0;
      for (const s of sessions) {
        // Even positions speak for the user and odd ones for the assistant: three texts give user,
        // assistant, user.
        const messages = s.texts.map((t, i) => (i % 2 === 0 ? ChatMessage.user(t) : ChatMessage.assistant(t)));
        // Saved one after another to keep the given order. The counter keeps ids apart when saves
        // of one call fall in the same millisecond. Mode 1 picks the first entry of the mode list,
        // so modes start at 1.
        await repo.saveSession(`e2e-${Date.now()}-${n++}`, messages, aiModeValues[s.mode - 1]);
      }
      // Comes after the last save, so the reload can take in the whole seeded set.
      appStore()?.dispatch(new LoadRecentSessions());
    },
    openHistory: (locked) => openConversationHistory(nav(), locked),
    openSettingsCards: () => void nav().push(new Route({ name: '/assistant/settings-cards', build: () => <SettingsCardsPage /> })),
  };
}
