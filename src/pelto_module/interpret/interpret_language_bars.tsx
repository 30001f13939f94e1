/*
 * Draws the two language bars of the interpretation screens, one for the fixed bidirectional pair
 * and one for the face-to-face languages. Each bar takes a small view model from the store and
 * lays out its parts through a shared row with a trailing button. A tap either dispatches an
 * action or opens the language picker, which gets the navigator and the store and dispatches its
 * own result, so a new choice reaches the bars through their selectors. While a session is active
 * the language controls have no tap handler, but the audio controls keep theirs.
 */
import type { ReactNode } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations_provider';
import { InterpretAudioOutput } from '../../pelto_common/interpretation/interpret_captions';
import { chatTranslationLangName } from '../../pelto_common/interpretation/translation_languages';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../pelto_common/theme/color';
import { SetFaceToFaceLanguages, ToggleFaceToFaceTts } from '../../pelto_redux/interpret/face_to_face_actions';
import { SetInterpretAudioOutput } from '../../pelto_redux/interpret/interpretation_actions';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import type { Store } from '../../pelto_redux/store';
import { CircularProgress } from '../../pelto_widget/circular_progress';
import { Icon, type IconName } from '../../pelto_widget/icons';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import { showInterpretLanguagePicker } from './interpret_language_picker';
import { flatEqual, selectF2fBarVm, selectInterpretBarVm } from './interpret_view_models';

/** Where the translation plays: the glasses or the phone's speaker. */
export function outputTooltip(t: AppLocalizations, output: InterpretAudioOutput): string {
  // Every value other than glasses gets the speaker text, so a further output would be named as
  // the speaker until it has a case here.
  return output === InterpretAudioOutput.glasses ? t.interpretOutputGlasses : t.interpretOutputSpeaker;
}

/**
 * A language with a drop-down arrow. Highlighted (the partner's language) in the accent colour;
 * plain on a neutral tone. It looks the same with or without a tap action.
 */
export function InterpretLangChip({ label, onTap, highlighted, testId }: { readonly label: string; readonly onTap?: () => void; readonly highlighted: boolean; readonly testId?: string }): ReactNode {
  // The button does not use the native disabled attribute. Without onTap it has no click handler,
  // reports aria-disabled and shows the plain cursor, while its colours follow highlighted alone.
  const c = useAppColors();
  const accent = c.accent;
  return (
    <button
      type="button"
      data-testid={testId}
      aria-disabled={onTap === undefined}
      onClick={onTap}
      className="pelto-lang-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: u(2),
        height: u(34),
        padding: `0 ${u(8)} 0 ${u(12)}`,
        borderRadius: u(10),
        border: `1px solid ${cssColor(highlighted ? withAlpha(accent, 0.5) : withAlpha(c.outline, 0.15))}`,
        background: cssColor(highlighted ? withAlpha(accent, 0.1) : withAlpha(c.foreground, 0.05)),
        color: cssColor(highlighted ? accent : c.foreground),
        fontSize: fu(14),
        fontWeight: highlighted ? 600 : 400,
        cursor: onTap ? 'pointer' : 'default',
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      <style href="pelto-lang-chip" precedence="default">
        {'.pelto-lang-chip{transition:filter 120ms ease}.pelto-lang-chip:active{filter:brightness(0.88)}'}
      </style>
      {label}
      <Icon name="arrowDropDown" size={u(20)} color={cssColor(highlighted ? accent : withAlpha(c.foreground, 0.4))} />
    </button>
  );
}

/**
 * The icon carries no text, so the tooltip is both the hover title and the accessible name. The
 * colour comes from the caller, so a button without onTap does not dim by itself.
 */
function BarIconButton({ icon, color, tooltip, onTap, testId }: { readonly icon: IconName; readonly color: string; readonly tooltip: string; readonly onTap?: () => void; readonly testId?: string }): ReactNode {
  return (
    <button
      type="button"
      title={tooltip}
      aria-label={tooltip}
      data-testid={testId}
      aria-disabled={onTap === undefined}
      onClick={onTap}
      style={{ width: u(40), height: u(40), border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: onTap ? 'pointer' : 'default', flexShrink: 0 }}
    >
      <Icon name={icon} size={u(22)} color={color} />
    </button>
  );
}

/**
 * In the narrow form, children and end share one inline row as wide as its content. In the wide
 * form the children are centred in the space that end leaves: with 16 units of padding on the
 * left, 8 on the right and a 40-unit button, their centre lies (48 - 16) / 2 = 16 units left of
 * the bar's own.
 */
function BarRow({ wide, children, end }: { readonly wide: boolean; readonly children: ReactNode; readonly end: ReactNode }): ReactNode {
  if (!wide) {
    return (
      <div style={{ display: 'inline-flex', alignItems: 'center', gap: u(4) }}>
        {children}
        {end}
      </div>
    );
  }
  // minWidth 0 lets the centred group become narrower than its content, so a long language name
  // cannot push end out of the bar.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${u(6)} ${u(8)} ${u(6)} ${u(16)}`, minHeight: u(48) }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(4), minWidth: 0 }}>{children}</div>
      {end}
    </div>
  );
}

/**
 * Collects the navigator and the store during render, because hooks cannot be called from a click
 * handler, and returns a plain function for the handlers.
 */
function usePickerOpener(): (faceToFace: boolean, bottomSide: boolean) => void {
  const navigator = useNavigator();
  // The cast tells the compiler that the provider holds the project's own Store type; nothing
  // checks this at run time.
  const store = useStore() as Store<PeltoState>;
  // void drops the promise: the bar does not wait for the sheet to close.
  return (faceToFace, bottomSide) => void showInterpretLanguagePicker(navigator, store, faceToFace, bottomSide);
}

/** The fixed Chinese-English pair (opens the picker while idle) and where the speech plays. */
export function InterpretLanguageBar({ wide }: { readonly wide: boolean }): ReactNode {
  // flatEqual replaces the default comparison by reference, so a new view model object is not by
  // itself a reason to render.
  const vm = useSelector(selectInterpretBarVm, flatEqual);
  const dispatch = useDispatch();
  const t = useL10n();
  const accent = cssColor(useAppColors().accent);
  const open = usePickerOpener();
  // Chooses the icon and also the action, which names the opposite output: with the glasses
  // selected the headset is shown and a tap sends speaker. The handler does not depend on
  // isActive, so the output can change during a session.
  const glasses = vm.audioOutput === InterpretAudioOutput.glasses;
  return (
    <BarRow
      wide={wide}
      end={
        <BarIconButton
          testId="interpret-output"
          icon={glasses ? 'headset' : 'volumeUp'}
          color={accent}
          tooltip={outputTooltip(t, vm.audioOutput)}
          onTap={() => dispatch(new SetInterpretAudioOutput(glasses ? InterpretAudioOutput.speaker : InterpretAudioOutput.glasses))}
        />
      }
    >
      <InterpretLangChip testId="interpret-lang-chip" label={t.interpretBidirectional} highlighted onTap={vm.isActive ? undefined : () => open(false, false)} />
    </BarRow>
  );
}

/** The holder's and the partner's languages, a swap, a reconnect ring and the voice switch. */
export function FaceToFaceLanguageBar({ wide }: { readonly wide: boolean }): ReactNode {
  // The language action takes the bottom language first. Swap therefore passes topLang, then
  // bottomLang: with zh at the bottom and en at the top it sends (en, zh). Equal languages are
  // sent as well.
  const vm = useSelector(selectF2fBarVm, flatEqual);
  const dispatch = useDispatch();
  const t = useL10n();
  const c = useAppColors();
  const onSurface = useAppTheme().colorScheme.onSurface;
  // The second argument names the side, true for the bottom chip and false for the top one, and
  // decides which half of the pair the picker replaces.
  const open = usePickerOpener();
  // Gates both chips and the swap, which get undefined as their handler during a session.
  // isReconnecting has no part in this; it only adds the ring.
  const idle = !vm.isActive;
  return (
    <BarRow
      wide={wide}
      end={
        <BarIconButton
          testId="f2f-tts"
          icon={vm.ttsEnabled ? 'volumeUp' : 'volumeOff'}
          color={cssColor(vm.ttsEnabled ? c.accent : withAlpha(onSurface, 0.4))}
          tooltip={t.f2fTts}
          onTap={() => dispatch(new ToggleFaceToFaceTts())}
        />
      }
    >
      <InterpretLangChip testId="f2f-bottom-chip" label={chatTranslationLangName(vm.bottomLang)} highlighted={false} onTap={idle ? () => open(true, true) : undefined} />
      <BarIconButton
        testId="f2f-swap"
        icon="swapHoriz"
        color={cssColor(c.accent)}
        tooltip={t.interpretSwap}
        onTap={idle ? () => dispatch(new SetFaceToFaceLanguages(vm.topLang, vm.bottomLang)) : undefined}
      />
      <InterpretLangChip testId="f2f-top-chip" label={chatTranslationLangName(vm.topLang)} highlighted onTap={idle ? () => open(true, false) : undefined} />
      {vm.isReconnecting ? (
        <span data-testid="f2f-reconnecting" style={{ marginLeft: u(6), display: 'inline-flex' }}>
          <CircularProgress size={14} strokeWidth={2} color={cssColor(c.accent)} />
        </span>
      ) : null}
    </BarRow>
  );
}
