/*
 * Shows the chat translation screen and switches between a lobby and the room view, depending on
 * whether the store holds a room id. The lobby dispatches actions to create or join a room and to
 * set the languages; progress and errors come back to it through the store. Past sessions do not
 * pass through the store: the history list reads them from a database box and redraws when that
 * box reports a change. The panel also watches successive states, to announce a partner who joins
 * and to tell the message list about new content.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useL10n } from '../../l10n/localizations_provider';
import { chatTranslationLangName, chatTranslationLanguages } from '../../pelto_common/interpretation/translation_languages';
import { u, fu } from '../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../pelto_common/theme/color';
import { boxDatabase } from '../../pelto_db/box_database';
import { BoxNames } from '../../pelto_db/box_names';
import type { ChatTranslationSession } from '../../pelto_db/records/chat_translation_session';
import { ChatTranslationStateUpdate, SetChatTranslationLanguages, StartChatTranslation } from '../../pelto_redux/chat_translation/chat_translation_actions';
import type { ChatTranslationState } from '../../pelto_redux/chat_translation/chat_translation_state';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import { CircularProgress } from '../../pelto_widget/circular_progress';
import { Icon } from '../../pelto_widget/icons';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import type { NavigatorState } from '../../pelto_widget/navigator/navigator_state';
import { Route } from '../../pelto_widget/navigator/route';
import { peltoSnackBar } from '../../pelto_widget/pelto_snack_bar';
import { showModalBottomSheet } from '../../pelto_widget/show_bottom_sheet';
import { SheetList, SheetRow } from './chat_bubble';
import { ChatHistoryReplayPage } from './chat_history_replay_page';
import { chatHistoryDate } from './chat_time_format';
import { ChatTranslationRoomView, ctGreen, ctOrange, plain } from './chat_translation_room_view';
import { useListEnd } from './use_list_end';

/** The panel's view of the store: the room's ten fields, equal by value (messages one by one). */
export type _ChatVm = ChatTranslationState;
const selectVm = (s: PeltoState): _ChatVm => s.assistant.chatTranslation;
/**
 * With this comparison `useSelector` keeps returning the earlier object while the values are
 * equal. An equal copy in the store therefore causes no render and does not run the panel's effect
 * again.
 */
const vmEqual = (a: _ChatVm, b: _ChatVm): boolean => a.equals(b);

/** Digits only, at most six: anything else is refused as typed. */
export function acceptRoomCodeInput(next: string): boolean {
  // The empty string passes, so the field can be cleared. Nothing is filtered out: pasting "12 34"
  // is refused whole and does not become "1234".
  return /^\d{0,6}$/.test(next);
}

/** The hint shows while the trimmed entry holds 1 to 5 characters. */
export function roomCodeHintShown(entry: string): boolean {
  // For "12" the length is 2 and the hint shows; at 0 and at 6 it is hidden. The hint does not
  // block joining, which asks only for an entry that is not empty.
  const n = entry.trim().length;
  return n >= 1 && n <= 5;
}

/** The chat translation screen: the lobby while no room is open, else the room view. */
export function ChatTranslationPanel(): ReactNode {
  const vm = useSelector(selectVm, vmEqual);
  const l = useL10n();
  const theme = useAppTheme();
  // Held here and not in the room view, because the effect below reports new messages through
  // `contentChanged`, while the room view gets the list ref and scroll controls as props.
  const { listRef, away, scrollToEnd, contentChanged } = useListEnd();
  // Starts as the current state, so the first run of the effect finds no difference and announces
  // nothing on mount.
  const previous = useRef(vm);

  useEffect(() => {
    // Takes the old state before overwriting it. If the effect runs only because `l` changed, both
    // are the same object and neither condition below holds.
    const prev = previous.current;
    previous.current = vm;
    // The room id must be unchanged: if one update brings both a room and a connected partner, no
    // notice appears. It does appear when the partner connects in a later update to that room.
    if (prev.roomId === vm.roomId && !prev.partnerConnected && vm.partnerConnected) peltoSnackBar.show(l.ctPartnerJoined, 2000, cssColor(ctGreen));
    // Compares the arrays by reference, so a change in other fields that keeps the same array does
    // not count as new content.
    if (prev.messages !== vm.messages) contentChanged();
  }, [vm, l, contentChanged]);

  // Also picks the `key` of the wrapper below. A changed key makes React mount a new subtree,
  // which replays the fade and discards lobby state such as the typed room code.
  const inRoom = vm.roomId !== undefined;
  return (
    <div data-testid="chat-translation-panel" style={{ height: '100%', background: cssColor(theme.scaffoldBackgroundColor), paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'border-box', overflow: 'hidden' }}>
      <style href="chat-translation-fade" precedence="default">{'@keyframes chat-translation-fade { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <div key={inRoom ? 'room' : 'lobby'} style={{ height: '100%', animation: 'chat-translation-fade 300ms ease-out both' }}>
        {inRoom ? <ChatTranslationRoomView vm={vm} listRef={listRef} away={away} scrollToEnd={scrollToEnd} /> : <Lobby vm={vm} />}
      </div>
    </div>
  );
}

/**
 * Only the typed code is local state. Languages, busy flags and the error come from `vm`, so the
 * buttons follow the store and not the click itself.
 */
function Lobby({ vm }: { readonly vm: _ChatVm }): ReactNode {
  const l = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  const dispatch = useDispatch();
  const navigator = useNavigator();
  const [entry, setEntry] = useState('');
  const primary = cssColor(theme.colorScheme.primary);
  const red = theme.colorScheme.error;
  // Sets the busy flag first, which disables the button, then starts without a code, meaning a new
  // room. Nothing here resets the flag; the store has to do that when the attempt ends.
  const create = () => {
    dispatch(new ChatTranslationStateUpdate({ isCreating: true }));
    dispatch(new StartChatTranslation());
  };
  const join = () => {
    const code = entry.trim();
    // An empty entry ends here, before the busy flag is set, so the button does not get stuck.
    // Enter in the field comes through this function too.
    if (code.length === 0) return;
    dispatch(new ChatTranslationStateUpdate({ isJoining: true }));
    dispatch(new StartChatTranslation(code));
  };
  // Clears both busy flags and starts without a code, so it creates a room whichever attempt had
  // failed. The error stays in the store and on screen, as this function does not touch it.
  const retry = () => {
    dispatch(new ChatTranslationStateUpdate({ isJoining: false, isCreating: false }));
    dispatch(new StartChatTranslation());
  };
  return (
    <div data-testid="chat-lobby" style={{ height: '100%', overflowY: 'auto', padding: u(24), boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(16), color: cssColor(c.foreground) }}>
      <Icon name="translate" size={u(64)} color={primary} />
      <div style={{ fontSize: fu(22), fontWeight: 700, color: cssColor(c.textTitle) }}>{l.modeChatTranslation}</div>
      <div style={{ fontSize: fu(14), color: cssColor(c.textSecondary), textAlign: 'center', lineHeight: 1.5 }}>{l.ctCreateAndShare}</div>
      {vm.error && (
        <div role="alert" data-testid="chat-lobby-error" style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', gap: u(8), padding: `${u(10)} ${u(12)}`, borderRadius: u(12), background: cssColor(withAlpha(red, 0.1)), color: cssColor(red), fontSize: fu(14) }}>
          <Icon name="error" size={u(20)} color={cssColor(red)} />
          <span style={{ flex: 1 }}>{vm.error.message}</span>
          <button type="button" data-testid="chat-retry" onClick={retry} style={{ ...plain, color: primary, fontWeight: 600, padding: `${u(4)} ${u(8)}` }}>{l.commonRetry}</button>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
        <LanguageButton testId="chat-source-lang" name={chatTranslationLangName(vm.sourceLang)} highlighted={false} onTap={() => void showLanguagePicker(navigator, 'source', vm, l.ctHintIcon, l.ctTargetHint, dispatch)} />
        <button type="button" data-testid="chat-swap" aria-label={l.interpretSwap} onClick={() => dispatch(new SetChatTranslationLanguages(vm.targetLang, vm.sourceLang))} style={{ ...plain, display: 'flex', padding: u(6) }}>
          <Icon name="swapHoriz" size={u(24)} color={cssColor(c.textSecondary)} />
        </button>
        <LanguageButton testId="chat-target-lang" name={chatTranslationLangName(vm.targetLang)} highlighted onTap={() => void showLanguagePicker(navigator, 'target', vm, l.ctHintIcon, l.ctTargetHint, dispatch)} />
      </div>
      <button type="button" data-testid="chat-create" disabled={vm.isCreating} onClick={create} style={{ ...plain, width: u(220), height: u(48), borderRadius: u(24), background: primary, color: cssColor(theme.colorScheme.onPrimary), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(8), fontSize: fu(16), fontWeight: 600, opacity: vm.isCreating ? 0.7 : 1, cursor: vm.isCreating ? 'default' : 'pointer' }}>
        {vm.isCreating ? <CircularProgress size={16} strokeWidth={2} color={cssColor(theme.colorScheme.onPrimary)} /> : <Icon name="add" size={u(20)} color={cssColor(theme.colorScheme.onPrimary)} />}
        {vm.isCreating ? '...' : l.ctCreateRoom}
      </button>
      <div style={{ fontSize: fu(13), color: cssColor(c.textSecondary) }}>{l.ctOrJoinRoom}</div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: u(10) }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <input
            data-testid="chat-room-code"
            value={entry}
            inputMode="numeric"
            autoComplete="off"
            placeholder={l.ctRoomId}
            aria-label={l.ctRoomId}
            onChange={(e) => {
              // A refused value is not stored, and since the input is controlled by `entry`, React
              // puts the last accepted text back.
              if (acceptRoomCodeInput(e.target.value)) setEntry(e.target.value);
            }}
            onKeyDown={(e) => e.key === 'Enter' && join()}
            style={{ width: u(140), height: u(44), boxSizing: 'border-box', textAlign: 'center', fontSize: fu(18), letterSpacing: '0.1em', borderRadius: u(12), border: `1px solid ${cssColor(theme.colorScheme.outline)}`, background: cssColor(c.surface), color: cssColor(c.foreground), outline: 'none' }}
          />
          {roomCodeHintShown(entry) && <div data-testid="chat-room-code-hint" style={{ fontSize: fu(12), color: cssColor(ctOrange), marginTop: u(4) }}>{l.ctRoomIdHint}</div>}
        </div>
        <button type="button" data-testid="chat-join" disabled={vm.isJoining} onClick={join} style={{ ...plain, height: u(44), padding: `0 ${u(20)}`, borderRadius: u(12), border: `1px solid ${primary}`, color: primary, display: 'flex', alignItems: 'center', gap: u(6), fontSize: fu(15), fontWeight: 600, opacity: vm.isJoining ? 0.7 : 1 }}>
          {vm.isJoining && <CircularProgress size={14} strokeWidth={2} color={primary} />}
          {l.ctJoin}
        </button>
      </div>
      <HistorySection />
    </div>
  );
}

function LanguageButton({ name, highlighted, onTap, testId }: { readonly name: string; readonly highlighted: boolean; readonly onTap: () => void; readonly testId: string }): ReactNode {
  const c = useAppColors();
  const theme = useAppTheme();
  // One tone serves both the text and, when highlighted, the border and arrow. The lobby
  // highlights the target side, so the two buttons can be told apart.
  const tone = highlighted ? cssColor(theme.colorScheme.primary) : cssColor(c.foreground);
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...plain, display: 'flex', alignItems: 'center', gap: u(2), padding: `${u(8)} ${u(10)} ${u(8)} ${u(14)}`, borderRadius: u(20), border: `1px solid ${highlighted ? tone : cssColor(theme.colorScheme.outline)}`, color: tone, fontSize: fu(15), fontWeight: highlighted ? 600 : 400, minWidth: u(110), justifyContent: 'center' }}>
      {name}
      <Icon name="arrowDropDown" size={u(20)} color={highlighted ? tone : cssColor(c.textSecondary)} />
    </button>
  );
}

/**
 * Like the message menu, this is a plain function and gets titles and `dispatch` as arguments,
 * because it cannot call hooks. `vm` is the state at the moment of opening, and the sheet does not
 * follow later changes.
 */
function showLanguagePicker(navigator: NavigatorState, side: 'source' | 'target', vm: _ChatVm, sourceTitle: string, targetTitle: string, dispatch: (a: object) => unknown): Promise<unknown> {
  // The present language of the side being edited; it decides which row carries the check mark.
  const current = side === 'source' ? vm.sourceLang : vm.targetLang;
  return showModalBottomSheet(navigator, (route) => (
    <div style={{ maxHeight: '70vh', overflowY: 'auto' }}>
      <SheetList title={side === 'source' ? sourceTitle : targetTitle}>
        {chatTranslationLanguages.map((lang) => (
          <SheetRow
            key={lang.code}
            testId={`chat-lang-${lang.code}`}
            label={lang.name}
            trailing={lang.code === current ? <CheckMark /> : null}
            onTap={() => {
              // The action sets both languages at once, so the other side is filled in from `vm`.
              // With zh to en, picking ja as source dispatches ja and en. Picking the current
              // language again dispatches the same pair and closes the sheet.
              dispatch(side === 'source' ? new SetChatTranslationLanguages(lang.code, vm.targetLang) : new SetChatTranslationLanguages(vm.sourceLang, lang.code));
              route.close();
            }}
          />
        ))}
      </SheetList>
    </div>
  ), { name: 'chat-language-picker' });
}

/**
 * A component of its own so that it can read the theme with a hook; the picker that places it is
 * not a component.
 */
function CheckMark(): ReactNode {
  return <Icon name="check" size={u(20)} color={cssColor(useAppTheme().colorScheme.primary)} />;
}

function historyRecords(): ChatTranslationSession[] {
  const db = boxDatabase();
  // A box that is not open counts as an empty history, so the lobby can be drawn without it.
  if (!db.isBoxOpen(BoxNames.chatTranslationHistory)) return [];
  // Spreads the values into a new array, because `sort` works in place. Newest comes first: for
  // creation times 1000 and 2000, b - a puts 2000 ahead.
  return [...db.box<ChatTranslationSession>(BoxNames.chatTranslationHistory).values].sort((a, b) => b.createdAt.millisecondsSinceEpoch - a.createdAt.millisecondsSinceEpoch);
}

/**
 * Keeps no copy of the records. Each render reads the box again, and a change in the box only has
 * to trigger a render.
 */
function HistorySection(): ReactNode {
  const l = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  const navigator = useNavigator();
  // The count itself is never read; raising it is what makes React render the section.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const db = boxDatabase();
    // With the box closed at mount there is nothing to watch, and so no cleanup to return.
    if (!db.isBoxOpen(BoxNames.chatTranslationHistory)) return;
    const sub = db.box<ChatTranslationSession>(BoxNames.chatTranslationHistory).watch().listen(() => refresh());
    // Ends the subscription on unmount, for instance when the lobby gives way to a room; otherwise
    // the listener would outlive the section.
    return () => sub.cancel();
  }, []);
  // Read during render and not in the effect, so the first paint already has the stored sessions.
  const records = historyRecords();
  return (
    <div data-testid="chat-history" style={{ alignSelf: 'stretch', marginTop: u(12) }}>
      <div style={{ fontSize: fu(16), fontWeight: 600, color: cssColor(c.textTitle), marginBottom: u(8) }}>{l.ctHistoryTitle}</div>
      {records.length === 0 ? (
        <div style={{ fontSize: fu(14), color: cssColor(c.textSecondary), padding: `${u(12)} 0` }}>{l.ctHistoryEmpty}</div>
      ) : (
        records.map((r) => {
          const title = `${chatTranslationLangName(r.sourceLang)} → ${chatTranslationLangName(r.targetLang)}`;
          // Opening and deleting are sibling buttons, so a tap on delete does not open the session
          // as well. Delete touches only the box: the row goes when the watch above reports the
          // change and the list is read again. The replay page receives the record itself, so it
          // does no lookup by id.
          return (
            <div key={r.id} data-testid="chat-history-row" style={{ display: 'flex', alignItems: 'center', gap: u(12), padding: `${u(10)} ${u(4)}`, borderBottom: `1px solid ${cssColor(theme.divider.color)}` }}>
              <button type="button" data-testid="chat-history-open" onClick={() => void navigator.push(new Route({ build: () => <ChatHistoryReplayPage record={r} />, name: 'ChatHistoryReplayPage' }))} style={{ ...plain, flex: 1, display: 'flex', alignItems: 'center', gap: u(12), textAlign: 'left', color: cssColor(c.foreground) }}>
                <Icon name="translate" size={u(22)} color={cssColor(theme.colorScheme.primary)} />
                <span style={{ display: 'flex', flexDirection: 'column', gap: u(2) }}>
                  <span style={{ fontSize: fu(15) }}>{title}</span>
                  <span style={{ fontSize: fu(12), color: cssColor(c.textSecondary) }}>{`${chatHistoryDate(r.createdAt)} · ${r.messageCount} 条消息`}</span>
                </span>
              </button>
              <button type="button" data-testid="chat-history-delete" aria-label={l.commonDelete} onClick={() => void boxDatabase().box<ChatTranslationSession>(BoxNames.chatTranslationHistory).delete(r.id)} style={{ ...plain, display: 'flex', padding: u(6) }}>
                <Icon name="deleteOutline" size={u(20)} color={cssColor(c.textSecondary)} />
              </button>
            </div>
          );
        })
      )}
    </div>
  );
}

