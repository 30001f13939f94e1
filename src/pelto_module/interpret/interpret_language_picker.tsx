/*
 * Opens a modal sheet for choosing the interpretation languages and writes the choice to the
 * store. The opener takes a snapshot of the assistant state, derives the face-to-face rows from it
 * and gives them to the sheet component with two callbacks; the component only draws and reports
 * taps. Each callback dispatches first and then closes the route. A language pair is ordered
 * bottom first, then top, from the rows through to the action.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/localizations_provider';
import { chatTranslationLangName, isValidAstS2sVoiceClonePair } from '../../pelto_common/interpretation/translation_languages';
import { fu, u } from '../../pelto_common/screen_units';
import { screenUnitsFor } from '../../pelto_common/screen_units';
import { useScreenUnits } from '../../pelto_common/screen_units_provider';
import { platform } from '../../platform/ports/platform';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../pelto_common/theme/color';
import { SetFaceToFaceLanguages } from '../../pelto_redux/interpret/face_to_face_actions';
import { SetInterpretLanguages, ToggleInterpretBidirectional } from '../../pelto_redux/interpret/interpretation_actions';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import type { Store } from '../../pelto_redux/store';
import { Icon } from '../../pelto_widget/icons';
import type { NavigatorState } from '../../pelto_widget/navigator/navigator_state';
import type { Route } from '../../pelto_widget/navigator/route';
import { BottomSheetDragHandle, showModalBottomSheet } from '../../pelto_widget/show_bottom_sheet';

/** The face-to-face picker's languages, in its order. */
export const faceToFacePickerCodes: readonly string[] = ['zh', 'en', 'ja', 'id', 'es', 'pt', 'de', 'fr'];

/**
 * Holds what the sheet needs to draw a row and to act on a tap, so the sheet works out no pair and
 * no validity. enabled and current are independent: a current language whose pair fails the rule
 * is drawn with a dimmed check.
 */
export interface PickerRow {
  readonly code: string;
  readonly name: string;
  /** The pair with this language on the chosen side, bottom first. */
  readonly pair: readonly [string, string];
  readonly enabled: boolean;
  readonly current: boolean;
}

/** One row per picker language; a row is enabled when its pair passes the pair rule. */
export function faceToFacePickerRows(bottomLang: string, topLang: string, bottomSide: boolean): PickerRow[] {
  // The language of the chosen side is replaced by code, and the other side keeps the one passed
  // in.
  return faceToFacePickerCodes.map((code) => {
    // With ja at the bottom, en at the top and the top side chosen, de gives [ja, de] and zh gives
    // [ja, zh]. With the bottom side chosen, zh gives [zh, en].
    const pair: [string, string] = bottomSide ? [code, topLang] : [bottomLang, code];
    // current looks at the chosen side alone: with bottom ja, top en and bottomSide false, the en
    // row is marked and the ja row is not.
    return { code, name: chatTranslationLangName(code), pair, enabled: isValidAstS2sVoiceClonePair(pair[0], pair[1]), current: code === (bottomSide ? bottomLang : topLang) };
  });
}

/**
 * The language sheet of the interpretation bars: for face-to-face the eight languages of one
 * side, for interpretation the single Chinese-English row. It reads the store once, when built.
 */
export function showInterpretLanguagePicker(navigator: NavigatorState, store: Store<PeltoState>, faceToFace: boolean, bottomSide: boolean): Promise<void> {
  // What is read here stays fixed while the sheet is open, so a language changed elsewhere in the
  // meantime alters neither the rows nor wasBidirectional.
  const state = store.state.assistant;
  const f2f = { bottomLang: state.faceToFace.bottomLang, topLang: state.faceToFace.topLang };
  const wasBidirectional = state.interpretation.interpretBidirectional;
  return showModalBottomSheet<void>(
    navigator,
    (route) => (
      <PickerSheet
        route={route}
        faceToFace={faceToFace}
        bottomSide={bottomSide}
        onPair={(pair) => {
          // The pair and the action's arguments share the bottom-first order; exchanging them
          // would give each person the other's language.
          store.dispatch(new SetFaceToFaceLanguages(pair[0], pair[1]));
          route.close();
        }}
        onAuto={() => {
          store.dispatch(new SetInterpretLanguages('zh', 'en'));
          // This action is a toggle and not a setter. Sent while the flag was already on, it would
          // turn bidirectional mode off, so it goes out only when the snapshot had it off.
          if (!wasBidirectional) store.dispatch(new ToggleInterpretBidirectional());
          route.close();
        }}
        rows={faceToFace ? faceToFacePickerRows(f2f.bottomLang, f2f.topLang, bottomSide) : []}
      />
    ),
    { name: 'interpret_language_picker', radius: u(16), ...(landscapeNow() ? { maxWidth: 420 } : {}) },
  ).then(() => undefined);
}

/** Landscape sheets are held to 420 px wide (and 85 % of the height, set by the content). */
function landscapeNow(): boolean {
  // Asks the platform directly, because this runs outside a component, where the useScreenUnits
  // hook cannot be used. The answer is taken once on opening, so turning the device later does not
  // add or remove the 420 px limit.
  return screenUnitsFor(platform().lifecycle.screen()).landscape;
}

interface PickerSheetProps {
  readonly route: Route<void>;
  readonly faceToFace: boolean;
  readonly bottomSide: boolean;
  /**
   * Empty for the interpretation sheet, which draws one fixed row instead.
   */
  readonly rows: readonly PickerRow[];
  readonly onPair: (pair: readonly [string, string]) => void;
  readonly onAuto: () => void;
}

/**
 * faceToFace chooses between the mapped rows and the fixed row. bottomSide affects only the title
 * here, since the rows already carry the side in their pairs.
 */
function PickerSheet({ faceToFace, bottomSide, rows, onPair, onAuto }: PickerSheetProps): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const primary = useAppTheme().colorScheme.primary;
  const { width, height } = useScreenUnits();
  // Equal width and height count as portrait. Landscape gets the larger share of the height: on a
  // screen 400 px high the sheet may reach 340 px instead of 300. Only the list scrolls, so the
  // handle and the title stay in view.
  const landscape = width > height;
  const title = faceToFace ? (bottomSide ? t.f2fBottomLanguage : t.f2fTopLanguage) : t.interpretAutoTitle;
  return (
    <div data-testid="interpret-language-picker" style={{ display: 'flex', flexDirection: 'column', maxHeight: landscape ? '85vh' : '75vh' }}>
      <BottomSheetDragHandle />
      <div style={{ padding: `${u(6)} ${u(20)} ${u(10)}`, fontSize: fu(16), fontWeight: 600, color: cssColor(c.textTitle) }}>{title}</div>
      <div style={{ overflowY: 'auto', paddingBottom: u(12) }}>
        {faceToFace ? (
          rows.map((r) => (
            <button
              key={r.code}
              type="button"
              data-testid={`picker-row-${r.code}`}
              disabled={!r.enabled}
              onClick={r.enabled ? () => onPair(r.pair) : undefined}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: `${u(13)} ${u(20)}`,
                border: 'none',
                background: 'none',
                fontSize: fu(15),
                color: cssColor(r.enabled ? c.foreground : withAlpha(c.foreground, 0.3)),
                cursor: r.enabled ? 'pointer' : 'default',
                textAlign: 'left',
              }}
            >
              {r.name}
              {r.current ? <Icon name="check" size={u(20)} color={cssColor(r.enabled ? primary : withAlpha(c.foreground, 0.3))} /> : null}
            </button>
          ))
        ) : (
          <button
            type="button"
            data-testid="picker-row-auto"
            onClick={onAuto}
            style={{ width: '100%', display: 'flex', alignItems: 'center', gap: u(14), padding: `${u(12)} ${u(20)}`, border: 'none', background: 'none', cursor: 'pointer', textAlign: 'left' }}
          >
            <Icon name="swapHoriz" size={u(24)} color={cssColor(primary)} />
            <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: u(2) }}>
              <span style={{ fontSize: fu(15), fontWeight: 600, color: cssColor(primary) }}>{t.interpretAutoTitle}</span>
              <span style={{ fontSize: fu(13), color: cssColor(c.textSecondary) }}>{t.interpretAutoDesc}</span>
            </span>
            <Icon name="check" size={u(20)} color={cssColor(primary)} />
          </button>
        )}
      </div>
    </div>
  );
}
