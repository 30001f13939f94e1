/*
 * Shows a task's conversation as it streams in, sends the user's prompts and puts the agent's
 * permission questions into dialogs. One client is made with the page; the effect subscribes to
 * its streams first and connects afterwards, so nothing emitted during the connect is missed.
 * Events are folded into the conversation state that the rows are drawn from, while permission
 * requests go through a queue, one dialog at a time, and come back as answers. State decides what
 * is drawn; refs hold what long-lived callbacks must read or change between renders. On unmount
 * the open requests are answered before the client is disposed.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../../l10n/localizations_provider';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../pelto_common/theme/color';
import { AcpConversation, AcpRole, AcpTextItem, AcpToolItem, type AcpItem } from '../../pelto_service/office/acp_events';
import { WorkBuddyAcpService, type AcpPermissionRequest } from '../../pelto_service/office/work_buddy_acp_service';
import { Icon } from '../../pelto_widget/icons';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import type { NavigatorState } from '../../pelto_widget/navigator/navigator_state';
import type { Route } from '../../pelto_widget/navigator/route';
import { showDialog } from '../../pelto_widget/navigator/show_dialog';
import { OfficeMessageBody } from './office_message_body';
import { taskTitle } from './office_task_status';
import { OfficeAppBar, OfficeErrorStrip, OfficeErrorView, Spinner } from './office_widgets';

/**
 * Narrowed to the members the page uses, so a test can pass a small object instead of the whole
 * service.
 */
export type AcpClient = Pick<WorkBuddyAcpService, 'events' | 'notifications' | 'permissions' | 'errors' | 'connect' | 'sendPrompt' | 'respondPermission' | 'dispose'>;

export interface OfficeTaskDetailPageProps {
  readonly taskId: string;
  /**
   * A missing or blank name shows the untitled text instead.
   */
  readonly name?: string | null;
  /** The page's own protocol client; one with the default endpoint and token when not given. */
  readonly createClient?: () => AcpClient;
}

/**
 * A request together with the id it came with. The page never looks into the id; it hands it back
 * unchanged so that the answer reaches the right request.
 */
interface PendingPermission {
  readonly request: AcpPermissionRequest;
  readonly id: unknown;
}

/**
 * An Error gives its bare message, without the class name that String(e) would put in front; other
 * thrown values are turned into text.
 */
const errorMessage = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The status label of a tool call. */
export function toolStatusLabel(texts: AppLocalizations, status: string | null): string {
  // Null and any status not listed here end in the unknown label, so an unexpected value still
  // gives the row a text.
  switch (status) {
    case 'pending':
      return texts.officeTaskStatusIdle;
    case 'in_progress':
      return texts.officeTaskStatusWorking;
    case 'completed':
      return texts.officeTaskStatusCompleted;
    case 'failed':
      return texts.officeTaskStatusFailed;
    default:
      return texts.officeTaskStatusUnknown;
  }
}

/**
 * One cloud task as a live conversation over the page's own agent-protocol connection, which
 * lives exactly as long as the page. Permission requests are asked one at a time, in arrival
 * order; whatever is still unanswered when the page closes is answered "cancelled", so the
 * agent never waits for ever.
 */
export function OfficeTaskDetailPage({ taskId, name, createClient }: OfficeTaskDetailPageProps): ReactNode {
  const texts = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  const navigator = useNavigator();
  // The initializer form builds the client at mount and not on each render. A different
  // createClient passed later has no effect.
  const [client] = useState<AcpClient>(() => (createClient ? createClient() : new WorkBuddyAcpService()));
  const [conversation, setConversation] = useState(AcpConversation.empty);
  const [connecting, setConnecting] = useState(true);
  const [connectError, setConnectError] = useState<string | null>(null);
  const [lastError, setLastError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [input, setInput] = useState('');
  // Lets work that finishes after the page has closed, such as a connect or a prompt, see that it
  // must no longer touch state.
  const mounted = useRef(true);
  // Mirrors the sending state but changes at once. Two sends before the next render would both
  // still read false from the state, and both would go out.
  const sendingRef = useRef(false);
  // The stream listeners are set up once and keep the closures of that render, where the
  // conversation was still empty. Reading through this ref gives them the current one; latestTexts
  // does the same for the language.
  const conversationRef = useRef(conversation);
  conversationRef.current = conversation;
  // Requests that wait for their turn, oldest first. A request moves from here to openDialog when
  // it is asked, so it is never in both and gets one answer.
  const queue = useRef<PendingPermission[]>([]);
  // The request now being asked, or null when the next one may be shown. The route stays null
  // until the dialog is first built.
  const openDialog = useRef<{ pending: PendingPermission; route: Route<string> | null } | null>(null);
  const latestTexts = useRef(texts);
  latestTexts.current = texts;

  // Serves both the first attempt and the retry button, on the same client. Both flags are reset
  // first, so a retry replaces the old error with the spinner.
  const connect = async () => {
    setConnecting(true);
    setConnectError(null);
    try {
      await client.connect(taskId);
      if (!mounted.current) return;
      setConnecting(false);
    } catch (e) {
      // The page may have closed during the wait, and then the failure has nowhere to be shown.
      if (!mounted.current) return;
      setConnecting(false);
      setConnectError(errorMessage(e));
    }
  };

  // Asks the oldest waiting request unless a dialog is already open. It is called on each arrival
  // and again after each answer, which is what keeps the queue moving: with p1 open, p2 only joins
  // the queue, and the answer to p1 brings p2 up.
  const showNextPermission = () => {
    if (!mounted.current || openDialog.current !== null) return;
    const pending = queue.current.shift();
    if (!pending) return;
    // A new object for each dialog, so that its identity tells the continuation below whether this
    // dialog is still the current one.
    const slot: { pending: PendingPermission; route: Route<string> | null } = { pending, route: null };
    openDialog.current = slot;
    // The request's own title wins; otherwise the title of the matching tool call is used, for
    // example 'Write report.md' for 'tc-1'. If both are null the dialog leaves the title line out.
    const title = pending.request.title ?? toolTitleIn(conversationRef.current, pending.request.toolCallId);
    void askPermission(navigator, latestTexts.current, pending.request, title, (route) => (slot.route = route)).then((optionId) => {
      if (openDialog.current !== slot) return; // answered when the page closed
      // Must be cleared before showNextPermission runs below, which would otherwise return at its
      // first check and leave the queue stuck.
      openDialog.current = null;
      try {
        // Cancel and a dismissed dialog both resolve to undefined, which is sent as null.
        client.respondPermission(pending.id, optionId ?? null);
      } catch {
        // The connection is gone; nobody waits for the answer.
      }
      showNextPermission();
    });
  };

  useEffect(() => {
    mounted.current = true;
    const subs = [
      client.events.listen((e) => {
        // The updater form matters when several events arrive before a render: each append builds
        // on the result of the one before, instead of on the same old conversation.
        if (mounted.current) setConversation((cv) => cv.append(e));
      }),
      client.notifications.listen(() => {}),
      client.permissions.listen(([request, id]) => {
        if (!mounted.current) return;
        // Queued even when no dialog is open, so that showNextPermission has a single source and
        // arrival order holds.
        queue.current.push({ request, id });
        showNextPermission();
      }),
      client.errors.listen((text) => {
        if (mounted.current) setLastError(text);
      }),
    ];
    void connect();
    // The order matters. Clearing mounted and openDialog first keeps the dialog's continuation
    // from answering a second time or opening the next request. The answers go out next, while the
    // client still exists, and dispose comes last.
    return () => {
      mounted.current = false;
      const open = openDialog.current;
      openDialog.current = null;
      // The open request came before the queued ones, so putting it first keeps arrival order: p2
      // on screen and p3 waiting are answered as p2, p3.
      const unanswered = [...(open ? [open.pending] : []), ...queue.current];
      queue.current = [];
      for (const p of unanswered) {
        // Caught for each request separately, so one failure does not keep the others from being
        // answered.
        try {
          client.respondPermission(p.id, null);
        } catch {
          // Already disconnected.
        }
      }
      // The dialog is a route of its own and would stay on the navigator after the page is gone.
      // The check skips one that is no longer active.
      if (open?.route?.isActive) open.route.close();
      for (const s of subs) s.cancel();
      client.dispose();
    };
    // One client and one connection per page.
  }, [client]);

  const send = async () => {
    const text = input.trim();
    // Turned back before the field is cleared, so whatever was typed stays there when nothing is
    // sent.
    if (text === '' || sendingRef.current) return;
    setInput('');
    sendingRef.current = true;
    setSending(true);
    try {
      await client.sendPrompt(text);
    } catch (e) {
      // A failed prompt only fills the strip above the conversation; the rows and the input stay
      // usable.
      if (mounted.current) setLastError(errorMessage(e));
    } finally {
      // The ref is released in any case, but the state only while the page is still there.
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const title = taskTitle(name) ?? texts.officeTaskUntitled;
  let body: ReactNode;
  // The order of the cases decides what wins: connecting hides all else, a failed connect hides
  // the conversation, and the empty hint appears only once a connect has succeeded.
  if (connecting) {
    body = (
      <div data-testid="office-task-connecting" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(12) }}>
        <Spinner />
        <span style={{ fontSize: fu(14), color: cssColor(c.textSecondary) }}>{texts.officeTaskConnecting}</span>
      </div>
    );
  } else if (connectError !== null) {
    body = <OfficeErrorView text={connectError} retryLabel={texts.officeTaskRetry} onRetry={() => void connect()} />;
  } else if (conversation.isEmpty) {
    body = (
      <div data-testid="office-task-empty" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: fu(14), color: cssColor(c.textSecondary) }}>
        {texts.officeTaskNoConversation}
      </div>
    );
  } else {
    body = (
      <div data-testid="office-task-items" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${u(12)} ${u(14)}`, display: 'flex', flexDirection: 'column', gap: u(10) }}>
        {conversation.items.map((item, i) => (
          <ItemRow key={i} item={item} />
        ))}
      </div>
    );
  }
  // Does not look at the text, so the button is active with an empty field and send itself refuses
  // the blank prompt. The field stays editable during a send; only connecting disables it.
  const canSend = !connecting && !sending;
  return (
    <div data-testid="office-task-detail" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(c.background) }}>
      <OfficeAppBar title={title} userTitle={taskTitle(name) !== null} />
      {lastError !== null && <OfficeErrorStrip text={lastError} />}
      {body}
      {connectError === null && (
        <div style={{ display: 'flex', alignItems: 'center', gap: u(6), padding: `${u(8)} ${u(10)} ${u(12)} ${u(14)}` }}>
          <input
            data-testid="office-task-input"
            value={input}
            disabled={connecting}
            placeholder={texts.officeTaskDetailHint}
            enterKeyHint="send"
            onChange={(e) => setInput(e.target.value)}
            onKeyDown={(e) => {
              // While an input method is composing, Enter confirms the candidate, as when typing
              // Chinese, and must not send the half-written text.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                if (canSend) void send();
              }
            }}
            style={{ flex: 1, minWidth: 0, height: u(42), boxSizing: 'border-box', padding: `0 ${u(12)}`, borderRadius: u(10), border: `1px solid ${cssColor(c.outline)}`, background: cssColor(c.surface), color: cssColor(c.foreground), fontSize: fu(15), outline: 'none' }}
          />
          <button
            type="button"
            data-testid="office-task-send"
            title={texts.officeSend}
            aria-label={texts.officeSend}
            disabled={!canSend}
            onClick={() => void send()}
            style={{ border: 'none', background: 'none', padding: u(8), cursor: canSend ? 'pointer' : 'default', display: 'flex' }}
          >
            <Icon name="send" size={u(24)} color={cssColor(canSend ? theme.colorScheme.primary : c.textHint)} />
          </button>
        </div>
      )}
    </div>
  );
}

function toolTitleIn(conversation: AcpConversation, toolCallId: string | null): string | null {
  if (toolCallId === null) return null;
  // The callback does not narrow the type of what find returns, hence the second instanceof below.
  // No match gives null, as does a tool call without a title.
  const item = conversation.items.find((i) => i instanceof AcpToolItem && i.toolCallId === toolCallId);
  return item instanceof AcpToolItem ? item.title : null;
}

/** Answers the chosen option's id, or undefined for cancel and a dismissal. */
function askPermission(navigator: NavigatorState, texts: AppLocalizations, request: AcpPermissionRequest, toolTitle: string | null, onRoute: (route: Route<string>) => void): Promise<string | undefined> {
  // The route exists only inside the builder, so it is reported from there; the page needs it to
  // close the dialog when it goes away itself.
  return showDialog<string>(navigator, (route) => {
    onRoute(route);
    return <PermissionDialog texts={texts} request={request} toolTitle={toolTitle} onChoose={(id) => route.close(id)} />;
  }, { name: 'OfficePermissionDialog' });
}

/**
 * Lists the options in the order received and adds cancel in every case, so a request without
 * options can still be answered. The buttons only report a choice; closing the route with it is
 * left to the caller.
 */
function PermissionDialog({ texts, request, toolTitle, onChoose }: { readonly texts: AppLocalizations; readonly request: AcpPermissionRequest; readonly toolTitle: string | null; readonly onChoose: (id: string | undefined) => void }): ReactNode {
  const c = useAppColors();
  const theme = useAppTheme();
  const row = { display: 'block', width: '100%', textAlign: 'start', border: 'none', background: 'none', padding: `${u(12)} ${u(24)}`, fontSize: fu(15), cursor: 'pointer' } as const;
  return (
    <div data-testid="office-permission-dialog" style={{ background: cssColor(c.surface), borderRadius: u(16), padding: `${u(20)} 0 ${u(8)}`, boxShadow: '0 8px 30px rgba(0, 0, 0, 0.25)' }}>
      <div style={{ padding: `0 ${u(24)}`, fontSize: fu(17), fontWeight: 600, color: cssColor(c.textTitle) }}>{texts.officeTaskPermissionTitle}</div>
      {toolTitle !== null && (
        <div data-testid="office-permission-tool" style={{ display: 'flex', alignItems: 'center', gap: u(6), padding: `${u(8)} ${u(24)} ${u(4)}`, fontSize: fu(13.5), color: cssColor(c.textSecondary) }}>
          <Icon name="build" size={u(16)} color={cssColor(c.accent)} />
          <span style={{ overflowWrap: 'anywhere' }}>{toolTitle}</span>
        </div>
      )}
      <div style={{ marginTop: u(6) }}>
        {request.options.map((o) => (
          <button key={o.optionId} type="button" data-option-id={o.optionId} data-user-content onClick={() => onChoose(o.optionId)} style={{ ...row, color: cssColor(c.foreground) }}>
            {o.name}
          </button>
        ))}
        <button type="button" data-testid="office-permission-cancel" onClick={() => onChoose(undefined)} style={{ ...row, color: cssColor(theme.colorScheme.error) }}>
          {texts.commonCancel}
        </button>
      </div>
    </div>
  );
}

/**
 * Picks the look by item class and, for text, by role. User and thought texts are drawn as plain
 * text with their line breaks kept; only the agent's text is read as Markdown.
 */
function ItemRow({ item }: { readonly item: AcpItem }): ReactNode {
  const texts = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  const bubble = { maxWidth: '78%', borderRadius: u(12), padding: `${u(10)} ${u(12)}`, fontSize: fu(14), lineHeight: 1.45, overflowWrap: 'anywhere' } as const;
  if (item instanceof AcpTextItem) {
    if (item.role === AcpRole.user) {
      return (
        <div data-testid="office-task-row" data-kind="user" style={{ ...bubble, alignSelf: 'flex-end', background: cssColor(theme.colorScheme.primary), color: cssColor(theme.colorScheme.onPrimary), whiteSpace: 'pre-wrap' }}>
          {item.text}
        </div>
      );
    }
    if (item.role === AcpRole.thought) {
      return (
        <div data-testid="office-task-row" data-kind="thought" style={{ ...bubble, alignSelf: 'flex-start', background: cssColor(theme.card.color), color: cssColor(c.textSecondary), fontStyle: 'italic', whiteSpace: 'pre-wrap' }}>
          {item.text}
        </div>
      );
    }
    // No onPickSpace is passed, so paths in these replies get no chips. The font size is the bare
    // 14 because the body scales it itself.
    return (
      <div data-testid="office-task-row" data-kind="agent" style={{ ...bubble, alignSelf: 'flex-start', background: cssColor(theme.card.color) }}>
        <OfficeMessageBody text={item.text} style={{ color: cssColor(c.foreground), fontSize: 14, lineHeight: 1.45 }} />
      </div>
    );
  }
  const card = { background: cssColor(c.surface), borderRadius: u(10), padding: `${u(10)} ${u(12)}` } as const;
  if (item instanceof AcpToolItem) {
    const failed = item.status === 'failed';
    const done = item.status === 'completed';
    // Failed is tested first, then completed; all other values, null included, look like a running
    // call with the accent colour and the build icon. A 'failed' call gets the error colour on
    // both icon and label.
    const color = cssColor(failed ? theme.colorScheme.error : done ? c.textSecondary : c.accent);
    return (
      <div data-testid="office-task-row" data-kind="tool" data-status={item.status ?? ''} style={{ ...card, display: 'flex', alignItems: 'center', gap: u(8) }}>
        <Icon name={failed ? 'error' : done ? 'checkCircle' : 'build'} size={u(18)} color={color} />
        <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: fu(14), color: cssColor(c.foreground) }}>{item.title ?? texts.officeTaskStatusUnknown}</span>
        <span style={{ flexShrink: 0, fontSize: fu(11.5), color }}>{toolStatusLabel(texts, item.status)}</span>
      </div>
    );
  }
  // Text and tool items have returned by now, which leaves the plan with its entries. A new item
  // class would need its own branch above this point.
  return (
    <div data-testid="office-task-row" data-kind="plan" style={{ ...card, display: 'flex', flexDirection: 'column', gap: u(6) }}>
      {item.entries.map((e, i) => {
        const done = e.status === 'completed';
        // A status other than completed or in_progress gets the open circle, so 'pending' and
        // unknown values look the same.
        const mark = done ? 'check' : e.status === 'in_progress' ? 'arrowRight' : 'circleOutline';
        return (
          <div key={i} style={{ display: 'flex', alignItems: 'flex-start', gap: u(8), fontSize: fu(13.5), lineHeight: 1.4 }}>
            <Icon name={mark} size={u(16)} color={cssColor(done ? c.textSecondary : c.accent)} />
            <span style={{ color: cssColor(done ? c.textSecondary : c.foreground) }}>{e.content}</span>
          </div>
        );
      })}
    </div>
  );
}
