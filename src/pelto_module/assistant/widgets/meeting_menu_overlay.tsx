/*
 * Draws the AI tab's pop-up menu over a full-size backdrop: a main panel whose entries depend on
 * the mode and, in meeting mode, a side panel of transcription choices. The mode and the
 * face-to-face flag go through menuEntries to give an ordered list, which the component turns into
 * buttons and dividers, while menuPlacement works out both panels' positions from the button and
 * the area. The only state kept here is whether the side panel is open. Choices and actions leave
 * through callbacks, and ticks move only when the owner passes in a changed assistant state. A
 * click on the backdrop dismisses; clicks inside a panel are stopped before they get there.
 */
import { useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localizations_provider';
import { AiMode } from '../../../pelto_common/assistant/ai_mode';
import { fu, u } from '../../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import type { AssistantState } from '../../../pelto_redux/assistant/assistant_state';
import { Icon, type IconName } from '../../../pelto_widget/icons';

/**
 * The string values also serve as React keys and, after "menu-", as test ids, so renaming one
 * changes the ids that tests look up.
 */
export enum AssistantMenuAction {
  newConversation = 'newConversation',
  faceToFaceNewSession = 'faceToFaceNewSession',
  history = 'history',
  settings = 'settings',
  toggleTheme = 'toggleTheme',
  togglePinyin = 'togglePinyin',
}

/**
 * Measured in design units, in the same coordinates as overlaySize; the results of the placement
 * are scaled by u() only when drawn.
 */
export interface MenuRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface MeetingMenuOverlayProps {
  readonly anchorRect: MenuRect;
  readonly overlaySize: { readonly width: number; readonly height: number };
  readonly assistant: AssistantState;
  readonly showPinyin: boolean;
  readonly onDismiss: () => void;
  readonly onAction: (action: AssistantMenuAction) => void;
  readonly onTranscriptionModeSelected: (mode: string) => void;
  readonly onSttEngineSelected: (engine: string) => void;
}

/**
 * 'meetingSettings' is not an action: choosing it toggles the side panel inside the component and
 * never calls onAction.
 */
export type MenuEntry = 'meetingSettings' | AssistantMenuAction;

/** The main panel's entries for a mode, top to bottom. */
export function menuEntries(mode: AiMode, faceToFace: boolean): MenuEntry[] {
  const out: MenuEntry[] = [];
  // The order of the pushes is the order on screen. Meeting mode ends up with this entry and the
  // theme toggle alone.
  if (mode === AiMode.meeting) out.push('meetingSettings');
  if (mode === AiMode.aiAssistant || mode === AiMode.aiConversation) out.push(AssistantMenuAction.newConversation);
  // The flag has no effect in other modes, so a leftover true there adds nothing.
  if (mode === AiMode.simultaneousInterpretation && faceToFace) out.push(AssistantMenuAction.faceToFaceNewSession);
  if (mode !== AiMode.meeting) out.push(AssistantMenuAction.history);
  if (mode !== AiMode.meeting && mode !== AiMode.simultaneousInterpretation) out.push(AssistantMenuAction.settings);
  out.push(AssistantMenuAction.toggleTheme);
  if (mode === AiMode.aiAssistant) out.push(AssistantMenuAction.togglePinyin);
  return out;
}

/**
 * Anything but 'post' reads as live, and anything but 'xfyun' as Bailian. The options compare
 * exactly instead, so a stored 'batch' shows as live here with no option ticked.
 */
export function _meetingSelectionLabel(l10n: AppLocalizations, assistant: AssistantState): string {
  const m = assistant.meeting;
  return l10n.meetingTranscriptionSelection(
    m.meetingTranscriptionMode === 'post' ? l10n.meetingTranscriptionPost : l10n.meetingTranscriptionLive,
    m.meetingSttEngine === 'xfyun' ? l10n.meetingEngineXfyun : l10n.meetingEngineBailian,
  );
}

/**
 * Used both for the placement and for the drawn width; the two must agree or the gap between the
 * panels is wrong.
 */
const mainWidth = 200;
const sideWidth = 140;

/** Where the panels go, in design units: the main one under the button at the right, the side one left of it. */
export function menuPlacement(anchor: MenuRect, area: { readonly width: number; readonly height: number }): { mainLeft: number; sideLeft: number; top: number; maxHeight: number } {
  // Only the button's vertical extent counts. Its left and width are ignored, as the main panel
  // keeps to the area's right edge.
  const top = anchor.top + anchor.height + 4;
  // In an area 390 wide the main panel starts at 390 - 8 - 200 = 182 and the side one at 182 - 4 -
  // 140 = 38. Below 360 the side panel stops at 8 and the gap shrinks; below 356 the panels
  // overlap.
  return {
    mainLeft: area.width - 8 - mainWidth,
    sideLeft: Math.max(8, area.width - 8 - mainWidth - 4 - sideWidth),
    top,
    maxHeight: area.height - (anchor.top + anchor.height) - 4 - 16,
  };
}

/** The AI tab's menu: the entries of the mode, and in meeting mode a side panel of transcription options. */
export function MeetingMenuOverlay(props: MeetingMenuOverlayProps): ReactNode {
  const l10n = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const primary = cssColor(theme.colorScheme.primary);
  // Starts closed on each mount and lasts as long as the menu stays mounted, through picks and
  // theme changes.
  const [showMeetingOptions, setShowMeetingOptions] = useState(false);
  const { assistant } = props;
  const place = menuPlacement(props.anchorRect, props.overlaySize);

  // Stopping the click here keeps it from bubbling to the backdrop, which would dismiss the menu
  // on every choice. Content taller than the room under the button scrolls.
  const panel = (content: ReactNode, left: number, width: number, testId: string) => (
    <div
      data-testid={testId}
      role="menu"
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'absolute', left: u(left), top: u(place.top), width: u(width), maxHeight: u(place.maxHeight), overflowY: 'auto', background: cssColor(c.surface), borderRadius: u(4), boxShadow: '0 5px 10px rgba(0,0,0,0.2), 0 8px 16px rgba(0,0,0,0.14)', color: cssColor(c.foreground) }}
    >
      {content}
    </div>
  );
  const divider = (key: string) => <div key={key} style={{ height: 1, background: cssColor(withAlpha(c.foreground, 0.08)) }} />;
  // Leaving extra.checked undefined makes React omit aria-checked, so entries that are not toggles
  // don't announce a state.
  const mainItem = (key: string, icon: IconName, title: string, onTap: () => void, extra: { subtitle?: string; chevron?: boolean; iconColor?: string; checked?: boolean } = {}) => (
    <button
      key={key}
      type="button"
      role="menuitem"
      data-testid={`menu-${key}`}
      aria-checked={extra.checked}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', width: '100%', padding: `${u(10)} ${u(14)}`, border: 'none', background: 'none', cursor: 'pointer', color: 'inherit', textAlign: 'left' }}
    >
      <Icon name={icon} size={u(20)} color={extra.iconColor ?? cssColor(c.foreground)} />
      <span style={{ flex: 1, minWidth: 0, marginLeft: u(10) }}>
        <span style={{ display: 'block', fontSize: fu(14) }}>{title}</span>
        {extra.subtitle && <span data-testid="menu-subtitle" style={{ display: 'block', fontSize: fu(11), color: cssColor(withAlpha(c.foreground, 0.45)) }}>{extra.subtitle}</span>}
      </span>
      {extra.chevron && <Icon name="chevronRight" size={fu(18)} color={cssColor(withAlpha(c.foreground, 0.35))} />}
    </button>
  );
  // The tick's column keeps its width when empty, so labels line up and don't shift when the
  // selection moves.
  const option = (key: string, label: string, selected: boolean, onTap: () => void) => (
    <button key={key} type="button" role="menuitemradio" aria-checked={selected} data-testid={`menu-option-${key}`} onClick={onTap} style={{ display: 'flex', alignItems: 'center', width: '100%', padding: `${u(10)} ${u(14)}`, border: 'none', background: 'none', cursor: 'pointer', color: 'inherit', textAlign: 'left' }}>
      <span style={{ width: u(22), display: 'flex' }}>{selected && <Icon name="check" size={fu(18)} color={primary} />}</span>
      <span style={{ fontSize: fu(14) }}>{label}</span>
    </button>
  );
  const section = (key: string, title: string) => (
    <div key={key} style={{ padding: `${u(10)} ${u(14)} ${u(4)}`, fontSize: fu(11), fontWeight: 600, color: cssColor(withAlpha(c.foreground, 0.45)) }}>{title}</div>
  );

  const mode = assistant.settings.aiMode;
  // Builds a click handler for one action. Nothing here calls onDismiss afterwards, so closing the
  // menu after an action is left to the owner.
  const act = (a: AssistantMenuAction) => () => props.onAction(a);
  // Buttons and dividers share one flat array, so each divider needs a key of its own beside the
  // entries' keys.
  const items: ReactNode[] = [];
  for (const entry of menuEntries(mode, assistant.settings.faceToFaceTranslation)) {
    switch (entry) {
      case 'meetingSettings':
        // The updater form toggles from the latest state, so the same entry opens and closes the
        // side panel.
        items.push(mainItem(entry, 'tune', l10n.menuMeetingTranscriptionSettings, () => setShowMeetingOptions((s) => !s), { subtitle: _meetingSelectionLabel(l10n, assistant), chevron: true }), divider('d-meeting'));
        break;
      // Both look the same and share a divider key, which works because menuEntries never returns
      // the two together. The entry itself is passed on, so the owner can tell them apart.
      case AssistantMenuAction.newConversation:
      case AssistantMenuAction.faceToFaceNewSession:
        items.push(mainItem(entry, 'addComment', l10n.menuNewConversation, act(entry)), divider('d-new'));
        break;
      case AssistantMenuAction.history:
        items.push(mainItem(entry, 'history', l10n.menuHistory, act(entry)));
        break;
      case AssistantMenuAction.settings:
        items.push(mainItem(entry, 'settings', l10n.menuSettings, act(entry)));
        break;
      case AssistantMenuAction.toggleTheme:
        // In meeting mode the settings entry just above has already added a divider; another would
        // double the line.
        if (mode !== AiMode.meeting) items.push(divider('d-theme'));
        // Icon and label name the theme the tap leads to, not the current one.
        items.push(mainItem(entry, dark ? 'lightMode' : 'darkMode', dark ? l10n.settingsLightMode : l10n.settingsDarkMode, act(entry)));
        break;
      case AssistantMenuAction.togglePinyin:
        items.push(divider('d-pinyin'), mainItem(entry, props.showPinyin ? 'checkBox' : 'checkBoxOutline', l10n.menuShowPinyin, act(entry), { iconColor: props.showPinyin ? primary : cssColor(withAlpha(c.foreground, 0.4)), checked: props.showPinyin }));
        break;
    }
  }
  const m = assistant.meeting;
  // The side panel comes first in the tree, so where the two overlap in a narrow area the main
  // panel is painted on top.
  return (
    <div data-testid="assistant-menu" style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }} onClick={props.onDismiss}>
      {showMeetingOptions &&
        panel(
          <>
            {section('s-method', l10n.meetingTranscriptionMethod)}
            {option('live', l10n.meetingTranscriptionLive, m.meetingTranscriptionMode === 'live', () => props.onTranscriptionModeSelected('live'))}
            {option('post', l10n.meetingTranscriptionPost, m.meetingTranscriptionMode === 'post', () => props.onTranscriptionModeSelected('post'))}
            {divider('d-side')}
            {section('s-engine', l10n.meetingRecognitionEngine)}
            {option('xfyun', l10n.meetingEngineXfyun, m.meetingSttEngine === 'xfyun', () => props.onSttEngineSelected('xfyun'))}
            {option('dashscope', l10n.meetingEngineBailian, m.meetingSttEngine === 'dashscope', () => props.onSttEngineSelected('dashscope'))}
          </>,
          place.sideLeft,
          sideWidth,
          'assistant-menu-side',
        )}
      {panel(items, place.mainLeft, mainWidth, 'assistant-menu-main')}
    </div>
  );
}
