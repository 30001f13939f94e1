/*
 * Shows the current assistant mode as a tappable title and lets the user switch it through a panel
 * pushed as a popup route. A tap measures the title, opens the panel below it and waits for the
 * promise that carries the picked mode. A pick that differs from the mode at tap time goes to the
 * store as a `SetAiMode` action, for modes other than meeting only after the meeting guard agrees.
 * The title reads its mode from the store, so it redraws from that state and not from the panel's
 * answer.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localizations_provider';
import { AiMode } from '../../../pelto_common/assistant/ai_mode';
import { fu, u } from '../../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { SetAiMode } from '../../../pelto_redux/assistant/assistant_actions';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import { Icon, type IconName } from '../../../pelto_widget/icons';
import { useNavigator } from '../../../pelto_widget/navigator/navigator';
import type { NavigatorState } from '../../../pelto_widget/navigator/navigator_state';
import { Route } from '../../../pelto_widget/navigator/route';
import { ensureMeetingEndedBeforeLeaving } from '../../meeting/meeting_leave_guard';

export interface _AiModeEntry {
  readonly mode: AiMode;
  readonly icon: IconName;
  readonly label: string;
  readonly description: string;
}

/**
 * Used by the title as well as the panel, so it also covers the two modes the panel leaves out.
 * There is no default case: with strict null checks, a mode added to the enum without a case here
 * fails to compile.
 */
export function iconForMode(mode: AiMode): IconName {
  switch (mode) {
    case AiMode.aiAssistant: return 'sparkle';
    case AiMode.aiConversation: return 'chatBubbleOutline';
    case AiMode.simultaneousInterpretation: return 'translate';
    case AiMode.meeting: return 'groups';
    case AiMode.englishLearning: return 'school';
    case AiMode.chatTranslation: return 'translate';
  }
}

export function _labelForMode(l10n: AppLocalizations, mode: AiMode): string {
  switch (mode) {
    case AiMode.aiAssistant: return l10n.modeAiAssistant;
    case AiMode.aiConversation: return l10n.modeAiConversation;
    case AiMode.simultaneousInterpretation: return l10n.homeAiTranslate;
    case AiMode.meeting: return l10n.modeMeeting;
    case AiMode.englishLearning: return l10n.modeEnglishLearning;
    case AiMode.chatTranslation: return l10n.modeChatTranslation;
  }
}

function descriptionOf(l10n: AppLocalizations, mode: AiMode): string {
  switch (mode) {
    case AiMode.aiAssistant: return l10n.modeAiAssistantDesc;
    case AiMode.aiConversation: return l10n.modeAiConversationDesc;
    case AiMode.simultaneousInterpretation: return l10n.modeInterpretationDesc;
    case AiMode.meeting: return l10n.modeMeetingDesc;
    case AiMode.englishLearning: return l10n.modeEnglishLearningDesc;
    case AiMode.chatTranslation: return l10n.modeChatTranslationDesc;
  }
}

/**
 * The order here is the order of the panel's rows, since filtering and mapping keep it.
 */
const allModes: readonly AiMode[] = [AiMode.aiAssistant, AiMode.aiConversation, AiMode.simultaneousInterpretation, AiMode.meeting, AiMode.englishLearning, AiMode.chatTranslation];

/** The modes the panel offers: every mode but English learning and chat translation. */
export function _buildModeEntries(l10n: AppLocalizations): _AiModeEntry[] {
  return allModes
    .filter((m) => m !== AiMode.englishLearning && m !== AiMode.chatTranslation)
    .map((mode) => ({ mode, icon: iconForMode(mode), label: _labelForMode(l10n, mode), description: descriptionOf(l10n, mode) }));
}

/**
 * Opens the mode panel under `anchor` over the root navigator; answers the mode picked, or
 * undefined when the scrim was tapped.
 */
export function showAiModeDropdown(navigator: NavigatorState, anchor: DOMRect, current: AiMode): Promise<AiMode | undefined> {
  // The build callback refers to `route` itself, which works because `route.close` is read only
  // when a row is clicked, long after the constructor has returned. The mode given to `close` is
  // the answer the caller waits for.
  const route: Route<AiMode> = new Route<AiMode>({
    name: 'AiModeDropdown',
    popup: true,
    animation: 'none',
    barrierColor: 'rgba(0, 0, 0, 0.38)',
    barrierDismissible: true,
    // The panel starts 4 px below the title: a title at top 10 with height 40 gives 54. The rect
    // is a snapshot from the tap, so the panel does not follow a title that moves later.
    build: () => <_DropdownPanel top={anchor.top + anchor.height + 4} current={current} onSelect={(m) => route.close(m)} />,
  });
  return navigator.root.push(route);
}

/**
 * The route is pushed without an animation, so the panel brings its own entry. The name must stay
 * the same as in the panel's `animation` style, or the panel appears without motion.
 */
const keyframes = '@keyframes pelto-mode-dropdown-in { from { opacity: 0; transform: translateY(-12px) } to { opacity: 1; transform: none } }';

/**
 * The outer box spans the width but ignores pointer events, so a tap beside a panel capped at 420
 * px reaches what lies beneath; the panel itself turns pointer events back on.
 */
function _DropdownPanel({ top, current, onSelect }: { readonly top: number; readonly current: AiMode; readonly onSelect: (mode: AiMode) => void }): ReactNode {
  const l10n = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const primary = cssColor(theme.colorScheme.primary);
  return (
    <div style={{ position: 'absolute', left: 12, right: 12, top, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <style href="pelto-mode-dropdown" precedence="default">{keyframes}</style>
      <div
        data-testid="ai-mode-panel"
        role="listbox"
        style={{
          pointerEvents: 'auto',
          width: '100%',
          maxWidth: 420,
          background: cssColor(c.surface),
          borderRadius: u(16),
          border: `1px solid ${theme.divider ? cssColor(theme.divider.color) : 'rgba(128, 128, 128, 0.12)'}`,
          boxShadow: '0 12px 24px rgba(0, 0, 0, 0.3)',
          padding: `${u(4)} 0`,
          animation: 'pelto-mode-dropdown-in 200ms cubic-bezier(0.33, 1, 0.68, 1)',
        }}
      >
        {_buildModeEntries(l10n).map((entry) => {
          // With a current mode the panel does not offer, such as English learning, this is false
          // for each row and no check mark is drawn.
          const selected = entry.mode === current;
          return (
            <button
              key={entry.mode}
              type="button"
              role="option"
              aria-selected={selected}
              data-testid={`ai-mode-${entry.mode}`}
              onClick={() => onSelect(entry.mode)}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: `calc(100% - ${u(12)})`,
                margin: `${u(1)} ${u(6)}`,
                padding: `${u(10)} ${u(12)}`,
                border: 'none',
                borderRadius: u(12),
                cursor: 'pointer',
                textAlign: 'left',
                background: selected ? cssColor(withAlpha(theme.colorScheme.primary, dark ? 0.15 : 0.08)) : 'transparent',
              }}
            >
              <span style={{ width: u(36), height: u(36), borderRadius: u(10), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0, background: selected ? cssColor(withAlpha(theme.colorScheme.primary, 0.15)) : dark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.04)' }}>
                <Icon name={entry.icon} size={u(18)} color={selected ? primary : cssColor(withAlpha(c.foreground, 0.6))} />
              </span>
              <span style={{ flex: 1, minWidth: 0, marginLeft: u(12) }}>
                <span style={{ display: 'block', fontSize: fu(14), fontWeight: 600, color: selected ? primary : cssColor(c.foreground) }}>{entry.label}</span>
                <span style={{ display: 'block', marginTop: u(2), fontSize: fu(11), color: dark ? 'rgba(255,255,255,0.45)' : 'rgba(0,0,0,0.45)' }}>{entry.description}</span>
              </span>
              {selected && <Icon name="check" size={u(18)} color={primary} />}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The AI tab's title: the mode's icon and name; a tap opens the panel to pick another mode. */
export function AiModeDropdown(): ReactNode {
  const mode = useSelector((s: PeltoState) => s.assistant.settings.aiMode);
  const l10n = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  const navigator = useNavigator();
  // Lets the tap handler read the state at the moment of the tap instead of the last render; the
  // meeting guard is handed it too.
  const store = useStore<PeltoState>();
  const dispatch = useDispatch();
  const title = useRef<HTMLButtonElement>(null);
  // Tells the async tap handler, after each wait, whether the title is still on the page.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more in development; without this the ref would stay false and picks would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTap = async () => {
    const el = title.current;
    if (!el) return;
    const current = store.getState().assistant.settings.aiMode;
    const picked = await showAiModeDropdown(navigator, el.getBoundingClientRect(), current);
    // A tap on the scrim gives undefined. Picking the mode that was current at the tap ends here
    // too, so it neither asks about a meeting nor dispatches.
    if (picked === undefined || picked === current || !mounted.current) return;
    if (picked !== AiMode.meeting) {
      // The mounted check is passed as a function so that it gives the value at the time it is
      // called. A refusal leaves the mode as it is, and the second check is needed because the
      // title may have gone while the guard was waiting.
      const go = await ensureMeetingEndedBeforeLeaving({ navigator, texts: l10n, store, isMounted: () => mounted.current });
      if (!go || !mounted.current) return;
    }
    dispatch(new SetAiMode(picked));
  };

  return (
    <button
      ref={title}
      type="button"
      data-testid="ai-mode-title"
      data-mode={mode}
      onClick={() => void onTap()}
      style={{ display: 'inline-flex', alignItems: 'center', border: 'none', background: 'none', padding: `${u(6)} ${u(4)}`, cursor: 'pointer', color: cssColor(c.foreground) }}
    >
      <Icon name={iconForMode(mode)} size={fu(18)} color={cssColor(theme.colorScheme.primary)} />
      <span style={{ marginLeft: u(6), fontSize: fu(18), fontWeight: 600 }}>{_labelForMode(l10n, mode)}</span>
      <span style={{ marginLeft: u(4), display: 'flex' }}>
        <Icon name="arrowDropDown" size={fu(22)} color={cssColor(c.foreground)} />
      </span>
    </button>
  );
}
