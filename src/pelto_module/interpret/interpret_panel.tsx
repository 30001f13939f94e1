/*
 * Shows a live interpretation as two caption columns, heard speech and translation, with a start
 * and stop button below. The panel draws from one selected view model and keeps no copy of the
 * session: a tap dispatches a start or an end, and the new state comes back through the selector.
 * When the captions have changed, an effect after the render moves both columns to their ends
 * through refs attached to their bodies.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useL10n, useL10nLanguage } from '../../l10n/localizations_provider';
import { langNameIn } from '../../pelto_common/interpretation/translation_languages';
import type { InterpretCaptionLine } from '../../pelto_common/interpretation/interpret_captions';
import { u } from '../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha, type Color } from '../../pelto_common/theme/color';
import { EndInterpretation, StartInterpretation } from '../../pelto_redux/interpret/interpretation_actions';
import { SoundWave } from '../../pelto_widget/sound_wave';
import { CaptionColumn, useJumpToEndAfterFrame } from './caption_column';
import { CaptionLineTile, type CaptionTextStyle } from './caption_line_tile';
import { InterpretLanguageBar } from './interpret_language_bars';
import { interpretVmEqual, selectInterpretVm, type InterpretVm } from './interpret_view_models';
import { MicButtonLook, MicStopButton } from './mic_stop_button';
import { useTranslationLayout } from './use_translation_layout';

/** The start/stop tap: only the active flag decides, so a session being connected is ended too. */
export function interpretTapAction(isActive: boolean): StartInterpretation | EndInterpretation {
  return isActive ? new EndInterpretation() : new StartInterpretation(false);
}

/** The simultaneous interpretation screen: heard speech and its translation, live. */
export function InterpretPanel(): ReactNode {
  // While interpretVmEqual reports equality the earlier object stays in use, so the effect below,
  // which depends on vm, does not run either.
  const vm = useSelector(selectInterpretVm, interpretVmEqual);
  const dispatch = useDispatch();
  const t = useL10n();
  const language = useL10nLanguage();
  const c = useAppColors();
  const theme = useAppTheme();
  const { landscape, compact } = useTranslationLayout();
  const sourceRef = useRef<HTMLDivElement>(null);
  const targetRef = useRef<HTMLDivElement>(null);
  // null until the first effect has run, which makes the first render count as a change. A ref is
  // used because storing the value must not cause another render.
  const previous = useRef<InterpretVm | null>(null);
  const followEnds = useJumpToEndAfterFrame(sourceRef, targetRef);

  // Effects run after the commit, so the columns already hold the new lines when the jump is
  // requested. The dependency on vm leaves out renders caused by theme, language or layout alone.
  useEffect(() => {
    // The old value must be read before it is overwritten; in the other order old would be vm
    // itself and no change would be found.
    const old = previous.current;
    previous.current = vm;
    // The line lists are compared by identity, so a new array counts as a change but a list
    // altered in place would not. The texts are compared by value. A change of isActive alone
    // leaves the scroll position as it is.
    const changed = old === null || old.sourceLines !== vm.sourceLines || old.targetLines !== vm.targetLines
      || old.sourceText !== vm.sourceText || old.targetText !== vm.targetText;
    if (!changed) return;
    followEnds();
  }, [vm]);

  // With both directions on, a column is not tied to one language and gets a general label.
  // Otherwise the columns carry the names of zh and en in the interface language.
  const sourceLabel = vm.bidirectional ? t.interpretSource : langNameIn('zh', language);
  const targetLabel = vm.bidirectional ? t.interpretTarget : langNameIn('en', language);
  const divider = cssColor(theme.divider.color);
  const sourceStyle: CaptionTextStyle = { fontSize: 16, fontWeight: 400, lineHeight: 1.6, color: withAlpha(c.foreground, 0.85) };
  const targetStyle: CaptionTextStyle = { fontSize: 18, fontWeight: 600, lineHeight: 1.6, color: c.foreground };

  // This column's placeholder follows isActive, listening during a session and a hint to tap when
  // idle; the target column's is the same in both states.
  const source = (
    <TextPanel
      testId="interpret-source"
      label={sourceLabel}
      labelTone={withAlpha(c.foreground, 0.06)}
      lines={vm.sourceLines}
      placeholder={vm.isActive ? t.interpretListening : t.interpretTapToStart}
      keyPrefix="s-"
      input
      textStyle={sourceStyle}
      compact={compact}
      bodyRef={sourceRef}
    />
  );
  const target = (
    <TextPanel
      testId="interpret-target"
      label={targetLabel}
      labelTone={withAlpha(theme.colorScheme.primary, 0.08)}
      lines={vm.targetLines}
      placeholder={t.interpretWaiting}
      keyPrefix="t-"
      input={false}
      textStyle={targetStyle}
      compact={compact}
      bodyRef={targetRef}
    />
  );

  // landscape is tested before compact, so it wins if both are set. It puts the columns side by
  // side and drops the language bar, while compact keeps them stacked and tightens the spacing.
  return (
    <div data-testid="interpret-panel" data-layout={landscape ? 'landscape' : compact ? 'compact' : 'portrait'} style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {landscape ? null : (
        <div style={{ background: cssColor(c.surface), borderBottom: `0.5px solid ${divider}` }}>
          <InterpretLanguageBar wide />
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: landscape ? 'row' : 'column' }}>
        {source}
        <div style={landscape ? { width: u(1), background: divider } : { height: u(1), background: divider }} />
        {target}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(compact ? 6 : 12), padding: `${u(compact ? 8 : 16)} 0 ${u(compact ? 10 : 24)}` }}>
        {vm.isActive ? <SoundWave barCount={7} barWidth={4} height={compact ? 20 : 28} color={cssColor(theme.colorScheme.primary)} radius={1.5} /> : null}
        <MicStopButton
          testId="interpret-mic"
          label={t.modeInterpretation}
          look={vm.isActive ? MicButtonLook.recording : MicButtonLook.idle}
          onTap={() => dispatch(interpretTapAction(vm.isActive))}
        />
      </div>
    </div>
  );
}

interface TextPanelProps {
  readonly testId: string;
  readonly label: string;
  readonly labelTone: Color;
  readonly lines: readonly InterpretCaptionLine[];
  /**
   * Shown only when lines is empty; blank lines are enough to suppress it.
   */
  readonly placeholder: string;
  readonly keyPrefix: string;
  readonly input: boolean;
  readonly textStyle: CaptionTextStyle;
  readonly compact: boolean;
  readonly bodyRef: React.RefObject<HTMLDivElement | null>;
}

/**
 * The placeholder depends on the length of the list, the tiles on their trimmed text, so a list of
 * blank lines shows neither. Blank lines are skipped inside map and not filtered out first, so i
 * remains the index in the state: for 你好, a blank and 谢谢 the keys are s-0 and s-2, and the last
 * tile keeps its identity if the blank line later receives text. A line not yet closed is passed
 * on as interim.
 */
function TextPanel({ testId, label, labelTone, lines, placeholder, keyPrefix, input, textStyle, compact, bodyRef }: TextPanelProps): ReactNode {
  return (
    <CaptionColumn
      testId={testId}
      label={label}
      labelTone={labelTone}
      placeholder={lines.length === 0 ? placeholder : null}
      placeholderTestId="interpret-placeholder"
      textStyle={textStyle}
      compact={compact}
      bodyRef={bodyRef}
    >
      {lines.map((l, i) =>
        l.text.trim().length === 0 ? null : (
          <CaptionLineTile
            key={`${keyPrefix}${i}`}
            lineKey={`${keyPrefix}${i}`}
            text={l.text.trim()}
            input={input}
            glasses={l.glasses}
            unspoken={false}
            interim={!l.closed}
            compact={compact}
            textStyle={textStyle}
          />
        ),
      )}
    </CaptionColumn>
  );
}
