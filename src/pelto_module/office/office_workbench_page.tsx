/*
 * Shows the office for a bound account and routes what the user does to the store. The channel in
 * the office slice decides between the chat with its message input and the cloud task list with
 * its create input; the menu under the chip changes that channel through `switchOfficeChannel`.
 * While mounted, the page runs a refresh loop that is tied to the app's lifecycle and disposed
 * with the page. Workspaces are picked in a sheet on the root navigator, which reads the same
 * slice, so page and sheet agree without passing data to each other.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';
import { useL10n } from '../../l10n/localizations_provider';
import type { OfficeMessage } from '../../pelto_common/office/office_message';
import { fu, u } from '../../pelto_common/screen_units';
import { sl } from '../../pelto_common/service_locator';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, rgb, withAlpha } from '../../pelto_common/theme/color';
import { CancelListening } from '../../pelto_redux/assistant/assistant_actions';
import { CreateWorkBuddyTask, FetchWorkBuddySpaces, LoadWorkBuddyStatus, LoadWorkBuddyTasks, SetWorkBuddySpace, SwitchWorkBuddyChannel, UnbindWorkBuddy } from '../../pelto_redux/office/office_actions';
import { WorkBuddyBinding, WorkBuddyChannel, type OfficeState } from '../../pelto_redux/office/office_state';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import type { Store } from '../../pelto_redux/store';
import { TabNavigationService } from '../../pelto_service/navigation/tab_navigation_service';
import { platform } from '../../platform/ports/platform';
import { Icon } from '../../pelto_widget/icons';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import { Route } from '../../pelto_widget/navigator/route';
import { PathText } from '../../pelto_widget/path_text';
import { PeltoAvatar } from '../../pelto_widget/pelto_avatar';
import { showPeltoDialog } from '../../pelto_widget/show_pelto_dialog';
import { officeAvatarFor } from './office_avatar';
import { OfficeInputArea, type OfficeVoice } from './office_input_area';
import { OfficeMessageBody } from './office_message_body';
import { OfficeRefreshLoop } from './office_refresh_loop';
import { OfficeTaskListPane } from './office_task_list_pane';
import { OfficeErrorStrip, Spinner } from './office_widgets';

/**
 * Shown in the header when `officeAvatarFor` gives null for the slice's avatar address.
 */
export const workBuddyAvatarAsset = 'assets/images/workbuddy.png';
/**
 * A fixed green, the same in each theme; the offline mark uses the theme's secondary text colour
 * instead.
 */
const online = rgb(0x30d158);

/**
 * What a menu row reports to `onMenu`. The first two choose a channel, while `unbind` goes through
 * a confirmation.
 */
export enum OfficeMenuAction {
  local = 'local',
  cloud = 'cloud',
  unbind = 'unbind',
}

/** Whether the assistant still owes an answer: the newest message is the user's. */
export function awaitingAssistantReply(messages: readonly OfficeMessage[]): boolean {
  // An empty chat awaits nothing. Only the last message counts, so one with any other role ends
  // the wait, even if several user messages came before it.
  return messages.length > 0 && messages[messages.length - 1].role === 'user';
}

/** The message shown by row `i` counted from the bottom, with `w` = 1 while the working row is row 0; null for the working row. */
export function messageIndexForRow(n: number, w: 0 | 1, i: number): number | null {
  // Row 0 is the bottom one. With three messages and the working row (n = 3, w = 1), row 0 gives
  // null, row 1 gives 3 + 1 - 1 - 1 = 2, the newest message, and row 3 gives 0, the oldest. With w
  // = 0, row 0 gives 2 at once. `i` must stay below n + w, otherwise the result is negative.
  if (w === 1 && i === 0) return null;
  return n + w - 1 - i;
}

/** Switches the input channel; the hand-off run of the old channel is dropped first. */
export function switchOfficeChannel(store: Pick<Store<PeltoState>, 'getState' | 'dispatch'>, channel: WorkBuddyChannel): void {
  const state = store.getState();
  // Choosing the channel already in use does nothing at all: a running hand-off goes on, and
  // choosing cloud again does not reload the tasks.
  if (state.office.channel === channel) return;
  // Cancelling comes before the switch, so the cancellation is handled while the store still holds
  // the old channel.
  if (state.assistant.ui.handoff) store.dispatch(new CancelListening());
  store.dispatch(new SwitchWorkBuddyChannel(channel));
  // The task pane loads nothing when it appears, so entering the cloud channel has to ask for the
  // list here.
  if (channel === WorkBuddyChannel.cloud) store.dispatch(new LoadWorkBuddyTasks());
}

/**
 * Builds a new object on every call, so comparing results by reference would report a change after
 * each action. `sameView` is needed with it.
 */
const selectView = (s: PeltoState) => ({
  office: s.office,
  voice: { accumulated: s.assistant.ui.accumulatedText, handoff: s.assistant.ui.handoff, interim: s.assistant.ui.interimText, listening: s.assistant.ui.isListening },
});
/**
 * `office` is compared by reference, which relies on the slice being replaced and not changed in
 * place. `voice` is rebuilt on each call and is compared field by field. A change elsewhere in the
 * state does not render the page again.
 */
const sameView = (a: ReturnType<typeof selectView>, b: ReturnType<typeof selectView>) => a.office === b.office && shallowEqual(a.voice, b.voice);

/**
 * `onSend` receives texts from the local channel's input only; the cloud input dispatches its own
 * action. `onRebind` is called from the banner shown while the binding is invalid.
 */
export interface OfficeWorkbenchPageProps {
  readonly onSend: (text: string) => void;
  readonly onRebind: () => void;
}

/** The office once an account is bound: the agent, the channel, the chat or the cloud tasks, and the input. */
export function OfficeWorkbenchPage({ onSend, onRebind }: OfficeWorkbenchPageProps): ReactNode {
  const texts = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  // The cast gives access to the app's own store type. The store itself is needed beside
  // `useSelector` because the refresh loop and the channel switch must read the state at the
  // moment they run, not as it was at the last render.
  const store = useStore<PeltoState>() as unknown as Store<PeltoState>;
  const dispatch = useDispatch();
  const navigator = useNavigator();
  const { office, voice } = useSelector(selectView, sameView);
  const [menuOpen, setMenuOpen] = useState(false);
  // Read after the unbind dialog closes, when the page may already be gone. A ref gives the
  // current value there, where a state variable would give the one captured when the handler was
  // created.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup clears it: under React's strict mode effects run,
    // clean up and run again on the same refs, and the flag would otherwise stay false.
    mounted.current = true;
    // Tab and clock come from outside, and the channel test is a function that reads the store
    // when called. So the loop learns of a channel switch without the effect running again, which
    // is why `store` is the only dependency.
    const loop = new OfficeRefreshLoop(
      () => store.dispatch(new LoadWorkBuddyStatus(true)),
      sl.get(TabNavigationService).currentIndex,
      () => store.getState().office.channel === WorkBuddyChannel.local,
      platform().clock,
    );
    // The callback registered below is not cancelled on cleanup. The flag keeps it from starting a
    // loop that has been disposed, for instance when the page is closed before the frame ends.
    let live = true;
    platform().lifecycle.addPostFrameCallback(() => {
      if (live) loop.start();
    });
    // Lifecycle changes are passed on from mounting, so they can reach the loop even before
    // `start` has been called.
    const sub = platform().lifecycle.states.listen((s) => loop.onAppLifecycle(s));
    // Flags go down first, then the subscription ends, then the loop is disposed, so no lifecycle
    // event is forwarded to a disposed loop.
    return () => {
      live = false;
      mounted.current = false;
      sub.cancel();
      loop.dispose();
    };
  }, [store]);

  // Each tap builds a fresh route and pushes it on the root navigator, not on the stack this page
  // belongs to.
  const openChooser = () => void navigator.root.push(spaceChooserRoute());
  const onMenu = async (action: OfficeMenuAction) => {
    // The menu closes before anything else, so it is not left open behind the confirmation dialog.
    setMenuOpen(false);
    if (action === OfficeMenuAction.unbind) {
      const ok = await showPeltoDialog(navigator, { title: texts.officeUnbindConfirmTitle, message: texts.officeUnbindConfirmBody, confirmText: texts.officeUnbind, cancelText: texts.commonCancel });
      // Only an explicit true unbinds; a dialog closed with any other result changes nothing. A
      // confirmation that arrives after the page has unmounted is dropped too.
      if (ok === true && mounted.current) dispatch(new UnbindWorkBuddy());
      return;
    }
    switchOfficeChannel(store, action === OfficeMenuAction.local ? WorkBuddyChannel.local : WorkBuddyChannel.cloud);
  };

  // Decides both the body and the input. On the local channel `localOnline` matters as well: while
  // it is false the input is disabled with an offline hint and note, and the working row stays
  // hidden even if the newest message is the user's, since no answer can be under way.
  const local = office.channel === WorkBuddyChannel.local;
  // Exactly one source reaches PeltoAvatar: the address when there is one, otherwise the bundled
  // asset.
  const avatar = officeAvatarFor(office.avatarUrl);
  return (
    <div data-testid="office-workbench" data-channel={office.channel} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(c.background) }}>
      <div style={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }} />
      {office.binding === WorkBuddyBinding.invalid && (
        <div data-testid="office-invalid-banner" style={{ display: 'flex', alignItems: 'center', gap: u(8), padding: `${u(4)} ${u(6)} ${u(4)} ${u(14)}`, background: cssColor(withAlpha(theme.colorScheme.error, 0.12)), flexShrink: 0 }}>
          <Icon name="error" size={u(18)} color={cssColor(theme.colorScheme.error)} />
          <span style={{ flex: 1, minWidth: 0, fontSize: fu(13.5), color: cssColor(theme.colorScheme.error) }}>{texts.officeBindingInvalid}</span>
          <button type="button" data-testid="office-rebind" onClick={onRebind} style={{ border: 'none', background: 'none', padding: `${u(8)} ${u(10)}`, fontSize: fu(13.5), fontWeight: 600, color: cssColor(theme.colorScheme.primary), cursor: 'pointer' }}>
            {texts.officeBindingInvalidAction}
          </button>
        </div>
      )}
      {office.error !== null && <OfficeErrorStrip text={office.error} />}
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: u(12), padding: `${u(12)} ${u(14)}`, flexShrink: 0 }}>
        <PeltoAvatar imageUrl={avatar ?? undefined} assetPath={avatar === null ? workBuddyAvatarAsset : undefined} size={44} radius={12} />
        <div data-testid="office-nickname" style={{ flex: 1, minWidth: 0, fontSize: fu(16), fontWeight: 600, lineHeight: 1.25, color: cssColor(c.textTitle), wordBreak: 'keep-all', overflowWrap: 'break-word' }}>
          {office.nickname ?? 'WorkBuddy'}
        </div>
        <ChannelChip office={office} onTap={() => setMenuOpen((o) => !o)} />
        {menuOpen && <ChannelMenu office={office} onChoose={(a) => void onMenu(a)} onDismiss={() => setMenuOpen(false)} />}
      </div>
      <div style={{ height: 1, background: cssColor(theme.divider.color), flexShrink: 0 }} />
      {local ? (
        office.messages.length === 0 ? (
          <div data-testid="office-empty-messages" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: u(32), textAlign: 'center', fontSize: fu(14), lineHeight: 1.5, color: cssColor(c.textSecondary) }}>
            {texts.officeEmptyMessages}
          </div>
        ) : (
          <MessageList messages={office.messages} awaiting={office.localOnline && awaitingAssistantReply(office.messages)} onPickSpace={(p) => dispatch(new SetWorkBuddySpace(p))} />
        )
      ) : (
        <OfficeTaskListPane office={office} />
      )}
      {local ? (
        <OfficeInputArea
          key="local"
          voice={voice}
          enabled={office.localOnline}
          hint={office.localOnline ? texts.officeSendHint : texts.officeAssistantOffline}
          note={office.localOnline ? undefined : texts.officeAssistantOfflineHint}
          submitIcon="arrowUp"
          onSubmit={onSend}
          spaceChip={{ asking: office.askingSpaces, space: office.currentSpace, onTap: openChooser }}
        />
      ) : (
        <OfficeCreateTaskArea key="cloud" office={office} voice={voice} />
      )}
    </div>
  );
}

/** The cloud channel's input: a typed text becomes a new cloud task. */
export function OfficeCreateTaskArea({ office, voice }: { readonly office: OfficeState; readonly voice: OfficeVoice }): ReactNode {
  // This input depends on the binding being active and not on `localOnline`, so tasks can be
  // created while the local assistant is offline. It takes the same `voice` values as the local
  // input but has no workspace chip.
  const texts = useL10n();
  const dispatch = useDispatch();
  return (
    <OfficeInputArea
      voice={voice}
      enabled={office.binding === WorkBuddyBinding.active}
      hint={texts.officeTaskCreateHint}
      submitIcon="add"
      submitTooltip={texts.officeTaskCreate}
      onSubmit={(prompt) => dispatch(new CreateWorkBuddyTask(prompt))}
    />
  );
}

function OnlineMark({ on }: { readonly on: boolean }): ReactNode {
  const texts = useL10n();
  const c = useAppColors();
  // Dot and text share one colour, and the text also names the state, so the mark does not rely on
  // colour alone.
  const color = cssColor(on ? online : c.textSecondary);
  return (
    <span data-testid="office-online-mark" data-online={on} style={{ display: 'inline-flex', alignItems: 'center', gap: u(4), fontSize: fu(12), color }}>
      <span style={{ width: u(7), height: u(7), borderRadius: '50%', background: color }} />
      {on ? texts.officeOnline : texts.officeOffline}
    </span>
  );
}

function ChannelChip({ office, onTap }: { readonly office: OfficeState; readonly onTap: () => void }): ReactNode {
  const texts = useL10n();
  const c = useAppColors();
  // The chip shows a different fact per channel: the online mark for local, the number of tasks
  // for cloud. That number is the length of the list now in the slice, so it changes only when the
  // slice does.
  const local = office.channel === WorkBuddyChannel.local;
  return (
    <button
      type="button"
      data-testid="office-channel-chip"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: u(6), padding: `${u(6)} ${u(10)}`, borderRadius: u(18), border: `1px solid ${cssColor(c.outline)}`, background: cssColor(c.surface), cursor: 'pointer', flexShrink: 0, color: cssColor(c.foreground) }}
    >
      <Icon name={local ? 'computer' : 'cloud'} size={u(16)} color={cssColor(c.accent)} />
      <span style={{ fontSize: fu(13), fontWeight: 600 }}>{local ? texts.officeChannelLocal : texts.officeChannelCloud}</span>
      {local ? <OnlineMark on={office.localOnline} /> : <span style={{ fontSize: fu(12), color: cssColor(c.textSecondary) }}>{texts.officeTaskCount(office.tasks.length)}</span>}
      <Icon name="chevronDown" size={u(16)} color={cssColor(c.textSecondary)} />
    </button>
  );
}

/**
 * Draws over the page and reports taps without closing itself: the parent clears its `menuOpen` in
 * both callbacks. The full-screen barrier (z-index 10) lies under the menu (11) and catches taps
 * outside it. The menu is placed at `top: 100%` of the header row, which must therefore stay
 * `position: relative`.
 */
function ChannelMenu({ office, onChoose, onDismiss }: { readonly office: OfficeState; readonly onChoose: (a: OfficeMenuAction) => void; readonly onDismiss: () => void }): ReactNode {
  const texts = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  const error = cssColor(theme.colorScheme.error);
  // Shared by the three rows. The unbind row spreads it first and then overrides the colour, so
  // the order there matters.
  const row = { display: 'flex', alignItems: 'center', gap: u(10), width: '100%', height: u(48), padding: `0 ${u(14)}`, border: 'none', background: 'none', cursor: 'pointer', fontSize: fu(14), color: cssColor(c.foreground) } as const;
  // The unchecked row gets an empty box as wide as the tick, which keeps the marks and counts
  // beside it in line.
  const check = (on: boolean) => (on ? <Icon name="check" size={u(18)} color={cssColor(c.accent)} /> : <span style={{ width: u(18) }} />);
  const local = office.channel === WorkBuddyChannel.local;
  return (
    <>
      <div data-testid="office-menu-barrier" onClick={onDismiss} style={{ position: 'fixed', inset: 0, zIndex: 10 }} />
      <div role="menu" data-testid="office-channel-menu" style={{ position: 'absolute', right: u(14), top: '100%', zIndex: 11, minWidth: u(200), maxWidth: u(320), borderRadius: u(12), background: cssColor(c.surface), boxShadow: '0 6px 24px rgba(0, 0, 0, 0.18)', overflow: 'hidden', padding: `${u(4)} 0` }}>
        <button type="button" role="menuitem" data-action="local" onClick={() => onChoose(OfficeMenuAction.local)} style={row}>
          <Icon name="computer" size={u(20)} color={cssColor(c.accent)} />
          <span style={{ flex: 1, textAlign: 'start' }}>{texts.officeChannelLocal}</span>
          <OnlineMark on={office.localOnline} />
          {check(local)}
        </button>
        <button type="button" role="menuitem" data-action="cloud" onClick={() => onChoose(OfficeMenuAction.cloud)} style={row}>
          <Icon name="cloud" size={u(20)} color={cssColor(c.accent)} />
          <span style={{ flex: 1, textAlign: 'start' }}>{texts.officeChannelCloud}</span>
          <span style={{ fontSize: fu(12), color: cssColor(c.textSecondary) }}>{texts.officeTaskCount(office.tasks.length)}</span>
          {check(!local)}
        </button>
        <div style={{ height: 1, background: cssColor(theme.divider.color), margin: `${u(4)} 0` }} />
        <button type="button" role="menuitem" data-action="unbind" onClick={() => onChoose(OfficeMenuAction.unbind)} style={{ ...row, color: error }}>
          <Icon name="linkOff" size={u(20)} color={error} />
          <span style={{ flex: 1, textAlign: 'start' }}>{texts.officeUnbind}</span>
        </button>
      </div>
    </>
  );
}

function MessageList({ messages, awaiting, onPickSpace }: { readonly messages: readonly OfficeMessage[]; readonly awaiting: boolean; readonly onPickSpace: (path: string) => void }): ReactNode {
  const texts = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  // The element that scrolls. The virtualizer measures against it, and the effect below scrolls it
  // directly.
  const scroller = useRef<HTMLDivElement>(null);
  const n = messages.length;
  const w = awaiting ? 1 : 0;
  // The working row counts as one more row after the messages: three messages and a pending answer
  // make 4.
  const count = n + w;
  // Only rows near the visible part are in the DOM, plus 6 beyond each end. 64 pixels is a first
  // guess per row; `measureElement` replaces it with the real height, finding the row through its
  // `data-index`, so both must stay on the same element.
  const virtualizer = useVirtualizer({ count, getScrollElement: () => scroller.current, estimateSize: () => 64, overscan: 6 });
  // Rows are laid out top to bottom; row k from the top is row count - 1 - k from the bottom.
  const rowFromBottom = (k: number) => count - 1 - k;

  // Makes the jump to the end happen once per mount, so later renders do not pull a reader away
  // from older messages.
  const opened = useRef(false);
  // Without a dependency list this runs after each render until there is a row to scroll to. Being
  // a layout effect, it acts before the browser paints, so the chat does not first appear at its
  // oldest message.
  useLayoutEffect(() => {
    if (opened.current || count === 0) return;
    opened.current = true;
    virtualizer.scrollToIndex(count - 1, { align: 'end' });
  });

  // Starts at the current length, so the messages present on mounting do not count as growth; the
  // first position is left to the effect above.
  const previous = useRef(n);
  useEffect(() => {
    const grew = n > previous.current;
    // Stored before the early return, so that each run compares with the run before it. If it were
    // skipped for an assistant's message, that growth would be counted again later.
    previous.current = n;
    // Only a new message by the user scrolls down. Going from 3 to 4 messages with the user's last
    // does; an answer making it 5 does not, so someone reading further up stays in place. Neither
    // does a new array of the same length.
    if (!grew || messages[n - 1]?.role !== 'user') return;
    // Deferred so that the new row can be laid out and counted in `scrollHeight` first.
    platform().lifecycle.addPostFrameCallback(() => {
      const el = scroller.current;
      // The callback is not cancelled on unmounting, so the list may have left the page by now;
      // the ref is then null or its element detached.
      if (!el?.isConnected) return;
      el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
    });
  }, [n, messages]);

  // The base of all three bubbles; each spreads it and adds its own colours. The 78% limit leaves
  // a margin that shows whose side a bubble is on.
  const bubble = { maxWidth: '78%', borderRadius: u(12), padding: `${u(10)} ${u(12)}`, fontSize: fu(14), lineHeight: 1.45, overflowWrap: 'anywhere', boxSizing: 'border-box' } as const;
  return (
    <div ref={scroller} data-testid="office-message-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <div style={{ marginTop: 'auto', position: 'relative', height: virtualizer.getTotalSize(), flexShrink: 0 }}>
        {virtualizer.getVirtualItems().map((v) => {
          // The two reversals cancel out. With three messages and the working row, v.index 0 is
          // row 3 from the bottom and gives message 0, v.index 2 gives message 2, and v.index 3 is
          // row 0, the working row.
          const index = messageIndexForRow(n, w as 0 | 1, rowFromBottom(v.index));
          // Null stands for the working row from here on; it gets the fixed key "working", while
          // messages are keyed by id, so React keeps a message's element when its position
          // changes.
          const m = index === null ? null : messages[index];
          return (
            <div key={m?.id ?? 'working'} data-index={v.index} ref={virtualizer.measureElement} style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start}px)`, padding: `${u(5)} ${u(14)}`, display: 'flex', boxSizing: 'border-box', justifyContent: m?.role === 'user' ? 'flex-end' : 'flex-start' }}>
              {m === null ? (
                <div data-testid="office-working-row" style={{ ...bubble, display: 'flex', alignItems: 'center', gap: u(8), background: cssColor(theme.card.color), color: cssColor(c.textSecondary) }}>
                  <Spinner size={14} />
                  {texts.officeAssistantWorking}
                </div>
              ) : m.role === 'user' ? (
                <div data-testid="office-message" data-role="user" style={{ ...bubble, background: cssColor(theme.colorScheme.primary), color: cssColor(theme.colorScheme.onPrimary), whiteSpace: 'pre-wrap' }}>
                  {m.text}
                </div>
              ) : (
                <div data-testid="office-message" data-role={m.role} style={{ ...bubble, background: cssColor(theme.card.color) }}>
                  <OfficeMessageBody text={m.text} style={{ color: cssColor(c.foreground), fontSize: 14, lineHeight: 1.45 }} onPickSpace={onPickSpace} />
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function spaceChooserRoute(): Route<void> {
  // `route` appears inside its own initialiser, which works because it is read only when `onClose`
  // is called, long after the assignment. Closing this very route, and not popping whatever is on
  // top, keeps a late call from removing another page.
  const route: Route<void> = new Route<void>({
    build: () => <SpaceChooserSheet onClose={() => route.close()} />,
    name: 'OfficeSpaceChooser',
    popup: true,
    barrierColor: 'rgba(0, 0, 0, 0.4)',
    barrierDismissible: true,
    animation: 'fade',
    enterMs: 180,
  });
  return route;
}

/**
 * Returns a new object each time, so it is used with `shallowEqual`; the sheet then renders only
 * when one of the three values changes. The list of known spaces is compared by reference.
 */
const selectSpaces = (s: PeltoState) => ({ asking: s.office.askingSpaces, known: s.office.knownSpaces, current: s.office.currentSpace });

/** The workspace chooser; it follows the office slice while it is open. */
function SpaceChooserSheet({ onClose }: { readonly onClose: () => void }): ReactNode {
  const texts = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  const dispatch = useDispatch();
  // Opening the sheet requests nothing. While `asking` is set the spinner is shown, even if spaces
  // are already known; with none known the user gets a button that dispatches
  // FetchWorkBuddySpaces; otherwise the list appears. Since all three come from the store, an
  // answer that arrives while the sheet is open replaces the spinner in place.
  const { asking, known, current } = useSelector(selectSpaces, shallowEqual);
  // Null is a real choice here, meaning no workspace, and is stored like a path. The sheet closes
  // right after the dispatch.
  const pick = (space: string | null) => {
    dispatch(new SetWorkBuddySpace(space));
    onClose();
  };
  // `minHeight` and not a fixed height lets a row grow with its content. The full-screen wrapper
  // below ignores pointer events and the sheet takes them back, so a tap beside the sheet passes
  // through to the route's dismissible barrier.
  const row = { display: 'flex', alignItems: 'center', gap: u(10), width: '100%', minHeight: u(44), padding: `${u(6)} ${u(18)}`, border: 'none', background: 'none', cursor: 'pointer', textAlign: 'start', boxSizing: 'border-box' } as const;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'flex-end', pointerEvents: 'none' }}>
      <div data-testid="office-space-chooser" role="dialog" style={{ pointerEvents: 'auto', width: '100%', maxHeight: '70%', display: 'flex', flexDirection: 'column', background: cssColor(c.surface), borderRadius: `${u(16)} ${u(16)} 0 0`, padding: `${u(16)} 0 calc(${u(16)} + env(safe-area-inset-bottom, 0px))`, boxShadow: '0 -4px 20px rgba(0, 0, 0, 0.12)' }}>
        <div style={{ padding: `0 ${u(18)} ${u(10)}`, fontSize: fu(16), fontWeight: 600, color: cssColor(c.textTitle) }}>{texts.officeSpacePick}</div>
        <div style={{ overflowY: 'auto', minHeight: 0 }}>
          {asking ? (
            <div data-testid="office-space-asking" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(10), padding: u(24), fontSize: fu(14), color: cssColor(c.textSecondary) }}>
              <Spinner size={16} />
              {texts.officeSpaceAsking}
            </div>
          ) : known.length === 0 ? (
            <div data-testid="office-space-unknown" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(14), padding: `${u(16)} ${u(24)} ${u(8)}` }}>
              <span style={{ fontSize: fu(14), color: cssColor(c.textSecondary), textAlign: 'center' }}>{texts.officeSpaceUnknown}</span>
              <button
                type="button"
                data-testid="office-space-ask"
                onClick={() => dispatch(new FetchWorkBuddySpaces())}
                style={{ border: 'none', borderRadius: u(20), padding: `${u(10)} ${u(22)}`, background: cssColor(theme.colorScheme.primary), color: cssColor(theme.colorScheme.onPrimary), fontSize: fu(14), fontWeight: 600, cursor: 'pointer' }}
              >
                {texts.officeSpaceAsk}
              </button>
            </div>
          ) : (
            <>
              {known.map((p) => {
                // Paths are compared as exact strings. If the current space is null or not among
                // the known ones, no row is marked.
                const selected = p === current;
                return (
                  <button key={p} type="button" data-testid="office-space-row" data-path={p} aria-selected={selected} onClick={() => pick(p)} style={{ ...row, background: selected ? cssColor(withAlpha(c.accent, 0.08)) : 'none' }}>
                    <Icon name="folderOpen" size={u(20)} color={cssColor(c.accent)} />
                    <span style={{ flex: 1, minWidth: 0 }}>
                      <PathText text={p} style={{ fontSize: fu(13.5), fontFamily: 'ui-monospace, Menlo, monospace', color: cssColor(c.foreground) }} />
                    </span>
                    {selected && <Icon name="check" size={u(18)} color={cssColor(c.accent)} />}
                  </button>
                );
              })}
              <button type="button" data-testid="office-space-none" onClick={() => pick(null)} style={{ ...row, color: cssColor(c.textSecondary) }}>
                <Icon name="block" size={u(20)} color={cssColor(c.textSecondary)} />
                <span style={{ fontSize: fu(14) }}>{texts.officeSpaceNone}</span>
              </button>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
