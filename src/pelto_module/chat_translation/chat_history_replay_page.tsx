/*
 * Turns the JSON strings of a saved session back into messages and lists them as chat bubbles
 * under a bar with the language pair. The page decodes the strings on each render, drops those
 * that give null and passes the rest to the bubble in stored order. It only reads the record.
 */
import type { ReactNode } from 'react';
import { DateTime } from '../../pelto_common/date_time';
import { chatTranslationLangName } from '../../pelto_common/interpretation/translation_languages';
import { isJsonObject } from '../../pelto_common/json_read';
import { parseLocalIso } from '../../pelto_common/local_iso_time';
import { u, fu } from '../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../pelto_common/theme/color';
import type { ChatTranslationSession } from '../../pelto_db/records/chat_translation_session';
import { PeltoBackButton } from '../../pelto_widget/pelto_back_button';
import { ChatBubble } from './chat_bubble';

/**
 * `sourceText` is empty when the stored object has none.
 */
export interface StoredChatMessage {
  readonly text: string;
  readonly sourceText: string;
  readonly isMine: boolean;
  readonly timestamp: DateTime;
}

/** One stored message; null when it is not the object the room writes (it is then skipped). */
export function decodeStoredChatMessage(json: string): StoredChatMessage | null {
  let v: unknown;
  try {
    v = JSON.parse(json);
  } catch {
    return null;
  }
  // Valid JSON can still be null, a number or an array. Destructuring null on the next step would
  // throw, so this check comes first.
  if (!isJsonObject(v)) return null;
  const { text, sourceText, isMine, timestamp } = v;
  if (typeof text !== 'string' || typeof isMine !== 'boolean' || typeof timestamp !== 'string') return null;
  // A missing source is accepted and becomes an empty string below; an explicit null is refused,
  // since its type is "object".
  if (sourceText !== undefined && typeof sourceText !== 'string') return null;
  // Tries the local ISO form first, then whatever `Date.parse` accepts. A text such as "soon"
  // fails both ways and gives null, not an invalid date.
  const at = parseLocalIso(timestamp) ?? (Number.isNaN(Date.parse(timestamp)) ? null : DateTime.local(Date.parse(timestamp)));
  if (!at) return null;
  return { text, sourceText: sourceText ?? '', isMine, timestamp: at };
}

/** A saved room read back: every bubble with its header, no read-aloud. */
export function ChatHistoryReplayPage({ record }: { readonly record: ChatTranslationSession }): ReactNode {
  const c = useAppColors();
  const theme = useAppTheme();
  // An own message runs from source to target and a partner's the other way round, so the two
  // names swap places as bubble labels.
  const source = chatTranslationLangName(record.sourceLang);
  const target = chatTranslationLangName(record.targetLang);
  // Nothing reorders the list after this filter, so the position can serve as the React key.
  const messages = record.messages.map(decodeStoredChatMessage).filter((m): m is StoredChatMessage => m !== null);
  return (
    <div data-testid="chat-replay" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(theme.scaffoldBackgroundColor), paddingTop: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 56, background: cssColor(theme.appBar.background), color: cssColor(theme.appBar.foreground) }}>
        <PeltoBackButton />
        <div style={{ fontSize: fu(17), fontWeight: 600, color: cssColor(c.textTitle) }}>{`${source} → ${target}`}</div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: u(12) }}>
        {messages.map((m, i) => (
          <ChatBubble key={i} text={m.text} sourceText={m.sourceText} isMine={m.isMine} time={m.timestamp} showHeader sourceLabel={m.isMine ? source : target} translationLabel={m.isMine ? target : source} />
        ))}
      </div>
    </div>
  );
}
