/*
 * Shows a translated conversation between two people who face each other, one half of the screen
 * for each. A selector supplies the view model for drawing, while a tap reads the store afresh and
 * dispatches a start or end action. Each half gets the caption lines worked out for its own
 * language and scrolls to the end as they grow. The far person's half is turned by 180 degrees,
 * and the layout changes between landscape and portrait.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useSelector, useStore } from 'react-redux';
import { useL10n } from '../../l10n/localizations_provider';
import { timedDebugPrint } from '../../pelto_common/debug_logs';
import { FaceToFaceMicDecision, faceToFaceLinesForSide, type FaceToFaceCaptionLine } from '../../pelto_common/interpretation/face_to_face_lines';
import { chatTranslationLangName } from '../../pelto_common/interpretation/translation_languages';
import { u } from '../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../pelto_common/theme/color';
import { EndFaceToFace, FaceToFaceSide, StartFaceToFace } from '../../pelto_redux/interpret/face_to_face_actions';
import type { FaceToFaceTranslationState } from '../../pelto_redux/interpret/face_to_face_state';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import type { Store } from '../../pelto_redux/store';
import { SoundWave } from '../../pelto_widget/sound_wave';
import { CaptionColumn, useJumpToEndAfterFrame } from './caption_column';
import { CaptionLineTile, type CaptionTextStyle } from './caption_line_tile';
import { FaceToFaceLanguageBar } from './interpret_language_bars';
import { faceToFaceVmEqual, selectFaceToFaceVm, type FaceToFaceVm } from './interpret_view_models';
import { MicButtonLook, MicStopButton } from './mic_stop_button';
import { useTranslationLayout } from './use_translation_layout';

/** A side's button: the ring while busy, stop or greyed during a session, else the microphone. */
export function faceToFaceButtonLook(vm: Pick<FaceToFaceVm, 'connectionStateIndex' | 'isActive' | 'activeSide'>, side: FaceToFaceSide): MicButtonLook {
  // Index 1 comes first and shows the busy ring on both sides, whichever one started. After that,
  // with the bottom side active, bottom gives recording and top gives disabled.
  if (vm.connectionStateIndex === 1) return MicButtonLook.busy;
  if (vm.isActive) return vm.activeSide === side ? MicButtonLook.recording : MicButtonLook.disabled;
  return MicButtonLook.idle;
}

/** What a tap does, decided from the store now: nothing while busy or reconnecting, end a session, else start. */
export function faceToFaceMicDecision(f: Pick<FaceToFaceTranslationState, 'connectionStateIndex' | 'isReconnecting' | 'isActive'>): FaceToFaceMicDecision {
  // Takes no side: while a session is active, a tap that arrives from either button ends it.
  if (f.connectionStateIndex === 1 || f.isReconnecting) return FaceToFaceMicDecision.ignore;
  return f.isActive ? FaceToFaceMicDecision.end : FaceToFaceMicDecision.start;
}

/**
 * A plain function that is handed the palette, so it isn't bound by the rules of hooks.
 */
const captionStyle = (c: ReturnType<typeof useAppColors>): CaptionTextStyle => ({ fontSize: 18, fontWeight: 600, lineHeight: 1.6, color: c.foreground });

/** The split screen for two people across a table; the top half reads the right way up from the far side. */
export function FaceToFacePanel(): ReactNode {
  // The custom comparison decides when a new view model counts as a change and causes a render.
  const vm = useSelector(selectFaceToFaceVm, faceToFaceVmEqual);
  // Kept for the tap handler, which needs the state at the moment of the tap and not the one last
  // drawn.
  const store = useStore() as Store<PeltoState>;
  const t = useL10n();
  const theme = useAppTheme();
  const { landscape, compact } = useTranslationLayout();
  const divider = cssColor(theme.divider.color);

  const bottomLook = faceToFaceButtonLook(vm, FaceToFaceSide.bottom);
  const topLook = faceToFaceButtonLook(vm, FaceToFaceSide.top);
  // Joined into one string because effects compare dependencies by identity: equal text counts as
  // unchanged, while a new array or object would run the effect on every render.
  const looks = `${bottomLook}/${topLook}`;
  // Remembers what was last logged, so an effect that runs again with the same looks, as in
  // React's strict mode, prints nothing twice.
  const lastLooks = useRef<string | null>(null);
  useEffect(() => {
    if (lastLooks.current === looks) return;
    lastLooks.current = looks;
    timedDebugPrint('F2F', `button looks bottom/top=${looks}`);
  }, [looks]);

  const onTap = (side: FaceToFaceSide) => {
    // The view model can be a render behind. Reading the store here means that a second quick tap
    // is judged by whatever the first one has already changed.
    const f = store.state.assistant.faceToFace;
    const decision = faceToFaceMicDecision(f);
    timedDebugPrint('F2F', `tap side=${side} decision=${decision} index=${f.connectionStateIndex} active=${f.isActive} reconnecting=${f.isReconnecting} activeSide=${f.activeSide ?? 'none'}`);
    // An ignored tap falls through both branches: it has been logged, but nothing is dispatched.
    if (decision === FaceToFaceMicDecision.start) store.dispatch(new StartFaceToFace(side, false));
    else if (decision === FaceToFaceMicDecision.end) store.dispatch(new EndFaceToFace());
  };

  // Both halves draw on the same utterances and pending texts; only the language passed in
  // differs. The pending values let a sentence appear while it is still being worked on.
  const linesFor = (lang: string) => faceToFaceLinesForSide(vm.utterances, lang, vm.pendingInputGlasses, vm.pendingSourceLang, vm.pendingSourceText, vm.pendingTranslatedText);
  // The compact flag is a parameter because landscape asks for the roomy form regardless of the
  // screen's own compact value.
  const half = (side: FaceToFaceSide, halfCompact: boolean) => (
    <HalfPanel
      testId={`f2f-half-${side}`}
      languageName={chatTranslationLangName(side === FaceToFaceSide.bottom ? vm.bottomLang : vm.topLang)}
      lines={linesFor(side === FaceToFaceSide.bottom ? vm.bottomLang : vm.topLang)}
      isActive={vm.isActive}
      ttsEnabled={vm.ttsEnabled}
      compact={halfCompact}
    />
  );
  // The handler is bound to a side because a start needs to know who is speaking.
  const button = (side: FaceToFaceSide) => (
    <MicStopButton
      testId={`f2f-mic-${side}`}
      label={side === FaceToFaceSide.bottom ? t.f2fBottomLanguage : t.f2fTopLanguage}
      look={side === FaceToFaceSide.bottom ? bottomLook : topLook}
      onTap={() => onTap(side)}
    />
  );
  // One element for all layouts. Landscape puts it above the active side's button; portrait shows
  // it above the bottom button whichever side is active.
  const wave = <SoundWave barCount={7} barWidth={4} height={compact ? 20 : 28} color={cssColor(theme.colorScheme.primary)} radius={1.5} />;

  if (landscape) {
    // The turn applies to the whole column, so the far person's captions, wave and button all read
    // the right way up for them.
    const column = (side: FaceToFaceSide) => (
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', transform: side === FaceToFaceSide.top ? 'rotate(180deg)' : undefined }}>
        {half(side, false)}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(8), padding: `${u(8)} 0 ${u(16)}` }}>
          {vm.isActive && vm.activeSide === side ? wave : null}
          {button(side)}
        </div>
      </div>
    );
    // The top side becomes the left column and the bottom side the right one.
    return (
      <div data-testid="f2f-panel" data-layout="landscape" style={{ height: '100%', display: 'flex', flexDirection: 'row', minHeight: 0 }}>
        {column(FaceToFaceSide.top)}
        <div style={{ width: u(1), background: divider }} />
        {column(FaceToFaceSide.bottom)}
      </div>
    );
  }

  // In the turned upper area the button follows the captions in the markup, so on screen it ends
  // up above them, at the far person's edge. Both caption areas have a zero minimum height, which
  // makes long text scroll inside its half instead of pushing the buttons off the screen.
  return (
    <div data-testid="f2f-panel" data-layout={compact ? 'compact' : 'portrait'} style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ background: cssColor(theme.colorScheme.surface), borderBottom: `0.5px solid ${divider}` }}>
        <FaceToFaceLanguageBar wide />
      </div>
      <div data-testid="f2f-top-area" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', transform: 'rotate(180deg)' }}>
        {half(FaceToFaceSide.top, compact)}
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: u(4), paddingBottom: u(compact ? 4 : 16) }}>{button(FaceToFaceSide.top)}</div>
      </div>
      <div style={{ height: u(1), background: divider }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{half(FaceToFaceSide.bottom, compact)}</div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(compact ? 4 : 8), padding: `${u(compact ? 4 : 8)} 0 ${u(compact ? 8 : 20)}` }}>
        {vm.isActive ? wave : null}
        {button(FaceToFaceSide.bottom)}
      </div>
    </div>
  );
}

interface HalfPanelProps {
  readonly testId: string;
  readonly languageName: string;
  /**
   * The last entry is treated as the newest: it is the one watched for growth, and the view
   * scrolls towards it.
   */
  readonly lines: readonly FaceToFaceCaptionLine[];
  /**
   * Only chooses the placeholder, listening or waiting, and matters only while there are no lines.
   */
  readonly isActive: boolean;
  /**
   * When false, translated lines carry the unspoken mark; heard lines never do.
   */
  readonly ttsEnabled: boolean;
  readonly compact: boolean;
}

/** One person's half: their language, then what they said and the translations for them. */
function HalfPanel({ testId, languageName, lines, isActive, ttsEnabled, compact }: HalfPanelProps): ReactNode {
  const c = useAppColors();
  const t = useL10n();
  const body = useRef<HTMLDivElement>(null);
  // Kept in a ref because updating it must not cause another render.
  const previous = useRef<readonly FaceToFaceCaptionLine[]>([]);
  const followEnd = useJumpToEndAfterFrame(body);
  // Compares content because a new array alone does not mean new text. With two lines before and
  // after, a last line going from "Hel" to "Hello" triggers a jump, but a change in an earlier
  // line does not. If both lists are empty, the length test stops before the last entries are
  // read. The jump waits for the next frame, when the added text has been laid out.
  useEffect(() => {
    const old = previous.current;
    previous.current = lines;
    const grew = old.length !== lines.length || (lines.length > 0 && old[old.length - 1].text !== lines[lines.length - 1].text);
    if (grew) followEnd();
  }, [lines]);
  const style = captionStyle(c);
  // The placeholder must be null as soon as there are lines, since the column shows its children
  // only then. Lines are keyed by position, so a growing line keeps its element while its text
  // changes.
  return (
    <CaptionColumn
      testId={testId}
      label={languageName}
      labelTone={withAlpha(c.foreground, 0.06)}
      placeholder={lines.length > 0 ? null : isActive ? t.interpretListening : t.interpretWaiting}
      placeholderTestId="f2f-placeholder"
      textStyle={style}
      compact={compact}
      bodyRef={body}
    >
      {lines.map((l, i) => (
        <CaptionLineTile
          key={i}
          text={l.text}
          input={l.isInput}
          glasses={l.glasses}
          unspoken={!l.isInput && !ttsEnabled}
          interim={l.interim}
          compact={compact}
          textStyle={style}
        />
      ))}
    </CaptionColumn>
  );
}
