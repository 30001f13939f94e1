import { useRef, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useL10n } from '../../l10n/localizations_provider';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import type { AppColors } from '../../pelto_common/theme/app_colors';
import { cssColor, readableOn, white, type Color } from '../../pelto_common/theme/color';
import { SetFaceToFaceTranslation } from '../../pelto_redux/assistant/assistant_actions';
import { EndFaceToFace } from '../../pelto_redux/interpret/face_to_face_actions';
import { EndInterpretation } from '../../pelto_redux/interpret/interpretation_actions';
import type { PeltoState } from '../../pelto_redux/pelto_state';
import { useElementSize } from '../../pelto_widget/use_box_size';
import { FaceToFacePanel } from './face_to_face_panel';
import { InterpretPanel } from './interpret_panel';

const selectFaceToFace = (s: PeltoState) => s.assistant.settings.faceToFaceTranslation;

/** What choosing a segment sends: nothing for the selected one, else the left mode's end, then the setting. */
export function segmentActions(current: boolean, chosen: boolean): Array<EndInterpretation | EndFaceToFace | SetFaceToFaceTranslation> {
  if (current === chosen) return [];
  return [chosen ? new EndInterpretation() : new EndFaceToFace(), new SetFaceToFaceTranslation(chosen)];
}

/** The selected segment's name on the accent: white where it reads, else the palette's dark ink (light teals leave white at about 2:1). */
export function selectedSegmentInk(c: AppColors): Color {
  return readableOn(c.accent, [white, c.foreground, c.background]);
}

/**
 * Interpretation or face-to-face, at least 40 px high (`fit`: each as wide as its name on one line,
 * for a title bar); the selected one in the accent colour, its name in a readable ink.
 */
export function InterpretModeSegmented({ fit = false }: { readonly fit?: boolean }): ReactNode {
  const faceToFace = useSelector(selectFaceToFace);
  const dispatch = useDispatch();
  const t = useL10n();
  const c = useAppColors();
  const selectedInk = selectedSegmentInk(c);
  const segment = (value: boolean, label: string) => {
    const selected = value === faceToFace;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        data-testid={`mode-segment-${value ? 'f2f' : 'interpret'}`}
        onClick={() => segmentActions(faceToFace, value).forEach((a) => dispatch(a))}
        style={{
          flex: fit ? '0 0 auto' : 1,
          minHeight: 40,
          whiteSpace: fit ? 'nowrap' : 'normal',
          padding: '2px 12px',
          border: 'none',
          borderRadius: 8,
          background: cssColor(selected ? c.accent : c.surface),
          color: cssColor(selected ? selectedInk : c.foreground),
          fontSize: fu(14),
          lineHeight: 1.15,
          fontWeight: selected ? 600 : 400,
          cursor: 'pointer',
          transition: 'background 160ms ease',
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div role="tablist" data-testid="interpret-mode-segmented" style={{ display: 'flex', gap: 4, padding: 3, borderRadius: 10, background: cssColor(c.surface), minWidth: 0 }}>
      {segment(false, t.modeInterpretation)}
      {segment(true, t.modeFaceToFace)}
    </div>
  );
}

/** The AI tab's body in the interpretation mode: the switch (portrait only) above the chosen panel. */
export function InterpretModeHost(): ReactNode {
  const faceToFace = useSelector(selectFaceToFace);
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const landscape = size.width > size.height;
  return (
    <div ref={box} data-testid="interpret-mode-host" data-mode={faceToFace ? 'f2f' : 'interpret'} style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {landscape ? null : (
        <div style={{ padding: `${u(8)} ${u(16)}` }}>
          <InterpretModeSegmented />
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>{faceToFace ? <FaceToFacePanel /> : <InterpretPanel />}</div>
    </div>
  );
}
