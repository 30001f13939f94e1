/*
 * Draws the office input as one of two capsules, a text field or a hold-to-talk button, with an
 * optional workspace chip in either. The capsule is worked out on every render from the enabled
 * flag, the user's own choice and the current listening run, so there is no separate state to keep
 * in step. Typed text lives here until submit passes it to the caller. Voice goes the other way
 * round: gestures dispatch assistant actions, and the resulting state returns through the voice
 * prop.
 */
import { useState, type ReactNode } from 'react';
import { useDispatch } from 'react-redux';
import { useL10n } from '../../l10n/localizations_provider';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../pelto_common/theme/color';
import { CancelListening, StartListening, StopListening } from '../../pelto_redux/assistant/assistant_actions';
import { spaceShortName } from '../../pelto_service/office/workbuddy_space';
import { CircularProgress } from '../../pelto_widget/circular_progress';
import { HoldToTalkButton } from '../../pelto_widget/hold_to_talk_button';
import { Icon, type IconName } from '../../pelto_widget/icons';
import { TailText } from '../../pelto_widget/path_text';
import { SendTextField } from '../../pelto_widget/send_text_field';

/** The assistant's listening state as the office input shows it. */
export interface OfficeVoice {
  readonly accumulated: string;
  /**
   * Tells runs meant for the office link from those the assistant started for itself; listening
   * alone does not make a run this area's.
   */
  readonly handoff: boolean;
  readonly interim: string;
  readonly listening: boolean;
}

export interface OfficeSpaceChip {
  /**
   * Takes precedence over space: while true the chip shows a ring and cannot be tapped, even if a
   * space is set.
   */
  readonly asking: boolean;
  /**
   * The full path, or null when none is chosen. The label shows its short name and the tooltip the
   * whole path.
   */
  readonly space: string | null;
  readonly onTap: () => void;
}

export interface OfficeInputAreaProps {
  readonly voice: OfficeVoice;
  readonly enabled: boolean;
  readonly hint: string;
  readonly onSubmit: (text: string) => void;
  readonly submitIcon: IconName;
  /**
   * Serves as both tooltip and accessible name. Without it the button has no tooltip, and the name
   * falls back to the localized send text.
   */
  readonly submitTooltip?: string;
  /** Shown under the input while it is disabled. */
  readonly note?: string;
  /**
   * Leaving it out removes the chip from both capsules.
   */
  readonly spaceChip?: OfficeSpaceChip;
}

/**
 * The office input: hold-to-talk by default, a text field on request, and an optional
 * workspace chip. Spoken text never passes here: the area only starts, stops and cancels a
 * listening run that hands its text to the office link.
 */
export function OfficeInputArea({ voice, enabled, hint, onSubmit, submitIcon, submitTooltip, note, spaceChip }: OfficeInputAreaProps): ReactNode {
  // Holds all localized texts, not just those for accessibility; the send label comes from it too.
  const a11y = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  const dispatch = useDispatch();
  // Kept here and not in the field, because the field unmounts when the voice capsule shows. A
  // draft is still there after switching to voice and back.
  const [text, setText] = useState('');
  // The user's own choice, changed by the keyboard and microphone buttons alone. A listening run
  // hides it without resetting it, so the text capsule returns when the run ends.
  const [textMode, setTextMode] = useState(false);
  // True for a run that hands its text to the office, wherever it was started. It colours the
  // capsule and feeds the hold-to-talk button.
  const mine = voice.listening && voice.handoff;
  const hasText = text.trim() !== '';
  // Being disabled always gives the text capsule, even during a run. When enabled, text needs the
  // user's choice and no run of this area: with textMode true and mine true the result is false,
  // so the live voice text shows.
  const showText = !enabled || (textMode && !mine);

  // Called by the button and by the field's own send. It repeats the empty and enabled checks
  // because the field does not go through the button's disabled state.
  const submit = () => {
    const trimmed = text.trim();
    // Returns before setText, so a field holding just spaces keeps them.
    if (trimmed === '' || !enabled) return;
    // The caller gets the trimmed text, for example "a b" for "  a b ", and the field is cleared
    // without waiting for any result.
    onSubmit(trimmed);
    setText('');
  };

  const shadow = '0 2px 10px rgba(0, 0, 0, 0.08)';
  // as const keeps values such as 'center' as literal types, which the style prop requires once
  // this object is spread or passed.
  const iconButton = { border: 'none', background: 'none', padding: u(8), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flexShrink: 0 } as const;
  return (
    <div data-testid="office-input-area" data-mode={showText ? 'text' : 'voice'} data-mine={mine} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: `${u(8)} ${u(12)} ${u(10)}` }}>
      {showText ? (
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: u(4), padding: `${u(2)} ${u(6)} ${u(2)} ${u(10)}`, borderRadius: u(24), background: cssColor(c.surface), boxShadow: shadow }}>
          {spaceChip && <SpaceChip chip={spaceChip} active={false} />}
          <SendTextField
            testId="office-text-field"
            value={text}
            onChange={setText}
            onSend={submit}
            disabled={!enabled}
            placeholder={hint}
            color={cssColor(c.foreground)}
            hintColor={cssColor(withAlpha(c.textHint, 0.6))}
            padding={`${u(12)} ${u(4)}`}
          />
          <button
            type="button"
            data-testid="office-submit"
            title={submitTooltip}
            aria-label={submitTooltip ?? a11y.officeSend}
            disabled={!(enabled && hasText)}
            onClick={submit}
            style={{ ...iconButton, cursor: enabled && hasText ? 'pointer' : 'default' }}
          >
            <Icon name={submitIcon} size={u(24)} color={enabled && hasText ? cssColor(theme.colorScheme.primary) : cssColor(withAlpha(c.textHint, 0.5))} />
          </button>
          {enabled && (
            <button type="button" data-testid="office-mic" aria-label={a11y.a11yMic} onClick={() => setTextMode(false)} style={iconButton}>
              <Icon name="mic" size={u(24)} color={cssColor(c.textHint)} />
            </button>
          )}
        </div>
      ) : (
        <div
          data-testid="office-voice-capsule"
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            gap: u(4),
            height: u(52),
            padding: `0 ${u(6)} 0 ${u(10)}`,
            borderRadius: u(26),
            background: cssColor(mine ? c.accent : c.surface),
            transition: 'background-color 180ms ease',
            boxShadow: shadow,
          }}
        >
          {spaceChip && <SpaceChip chip={spaceChip} active={mine} />}
          <div style={{ flex: 1, minWidth: 0 }}>
            <HoldToTalkButton
              isListening={mine}
              interimText={voice.interim}
              accumulatedText={voice.accumulated}
              aiMode={AiMode.aiAssistant}
              onStart={() => dispatch(new StartListening(false, true))}
              onRelease={() => dispatch(new StopListening())}
              onCancel={() => dispatch(new CancelListening())}
              height={52}
            />
          </div>
          <button type="button" data-testid="office-keyboard" aria-label={a11y.a11yKeyboard} onClick={() => setTextMode(true)} style={iconButton}>
            <Icon name="keyboard" size={u(24)} color={mine ? '#ffffff' : cssColor(c.textTitle)} />
          </button>
        </div>
      )}
      {!enabled && note && <div style={{ marginTop: u(6), padding: `0 ${u(8)}`, fontSize: fu(12), color: cssColor(c.textSecondary) }}>{note}</div>}
    </div>
  );
}

/** The folder's name, at most 90 units wide; a longer one loses its start. */
function ShortSpace({ name, color }: { readonly name: string; readonly color: string }): ReactNode {
  // Shared by both branches, so short and long names look alike. "reports" has 7 characters and
  // takes the plain span, while "quarterly-notes" has 15 and gets the fixed width of 90 units; the
  // border lies between 9 and 10.
  const style = { fontSize: fu(13), fontWeight: 600, color };
  // The label shrinks to its text; TailText needs a set width, which only a long name gets.
  return name.length > 9 ? (
    <span style={{ display: 'block', width: u(90) }}>
      <TailText text={name} style={style} />
    </span>
  ) : (
    <span style={{ ...style, whiteSpace: 'nowrap' }}>{name}</span>
  );
}

/**
 * Has three looks: a ring while asking, a filled folder with the short name when a space is set,
 * and an outlined folder with the unset text otherwise. The caller passes active as true only in
 * the voice capsule during a run of this area.
 */
function SpaceChip({ chip, active }: { readonly chip: OfficeSpaceChip; readonly active: boolean }): ReactNode {
  const texts = useL10n();
  const c = useAppColors();
  // In an active capsule the background itself is the accent colour, so an accent-coloured icon or
  // label would disappear into it.
  const accent = active ? '#ffffff' : cssColor(c.accent);
  // Checked before the space is read, so an earlier space is not shown as current while the
  // question is open.
  if (chip.asking) {
    return (
      <div data-testid="office-space-chip" data-asking="true" style={{ padding: `0 ${u(8)}`, flexShrink: 0, alignSelf: 'center' }}>
        <CircularProgress size={16} strokeWidth={2} color={accent} />
      </div>
    );
  }
  // Compares with null only; an empty string would count as a set space.
  const set = chip.space !== null;
  // A set space uses the accent, which is already white when active. An unset one is white when
  // active and the secondary text colour at rest.
  const color = set ? accent : active ? '#ffffff' : cssColor(c.textSecondary);
  return (
    <button
      type="button"
      data-testid="office-space-chip"
      title={set ? chip.space! : texts.officeSpacePick}
      onClick={chip.onTap}
      style={{ display: 'flex', alignItems: 'center', gap: u(4), border: 'none', background: 'none', padding: `${u(6)} ${u(6)}`, cursor: 'pointer', flexShrink: 0, alignSelf: 'center', color }}
    >
      <Icon name={set ? 'folder' : 'folderOutline'} size={u(18)} color={color} />
      <span style={{ maxWidth: u(90), minWidth: 0 }}>
        {set ? <ShortSpace name={spaceShortName(chip.space!)} color={color} /> : <span style={{ fontSize: fu(13), whiteSpace: 'nowrap' }}>{texts.officeSpaceUnset}</span>}
      </span>
    </button>
  );
}
