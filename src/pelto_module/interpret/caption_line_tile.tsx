import type { ReactNode } from 'react';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { black, cssColor, rgb, white, withAlpha, type Color } from '../../pelto_common/theme/color';
import { Icon, type IconName } from '../../pelto_widget/icons';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations_provider';

/** The phone's lines are marked in a fixed slate blue; the glasses' in the theme accent. */
export const phoneMarkColor: Color = rgb(0x5c7c99);

export interface CaptionMarkProps {
  /** Speech that was heard; false: a translation that was produced. */
  readonly input: boolean;
  /** Came from or went to the glasses rather than the phone. */
  readonly glasses: boolean;
  /** An output line that was not read aloud. */
  readonly unspoken: boolean;
}

export function captionMarkSymbol({ input, glasses, unspoken }: CaptionMarkProps): IconName {
  if (input) return glasses ? 'visibility' : 'mic';
  if (unspoken) return 'volumeOff';
  return glasses ? 'headset' : 'volumeUp';
}

export function captionMarkLabel(t: AppLocalizations, { input, glasses, unspoken }: CaptionMarkProps): string {
  if (input) return glasses ? t.captionMarkGlassesInput : t.captionMarkPhoneInput;
  if (unspoken) return glasses ? t.captionMarkGlassesUnspoken : t.captionMarkPhoneUnspoken;
  return glasses ? t.captionMarkGlassesOutput : t.captionMarkPhoneOutput;
}

/** A round mark: a ring for heard speech, a filled disc for produced translation. */
export function CaptionLineMark(props: CaptionMarkProps & { readonly diameter: number }): ReactNode {
  const c = useAppColors();
  const t = useL10n();
  const color = cssColor(props.glasses ? c.accent : phoneMarkColor);
  return (
    <span
      role="img"
      aria-label={captionMarkLabel(t, props)}
      data-testid="caption-mark"
      data-symbol={captionMarkSymbol(props)}
      data-color={color}
      style={{
        width: u(props.diameter),
        height: u(props.diameter),
        boxSizing: 'border-box',
        borderRadius: '50%',
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: props.input ? 'transparent' : color,
        border: props.input ? `${u(1.5)} solid ${color}` : 'none',
      }}
    >
      <Icon name={captionMarkSymbol(props)} size={u(props.diameter * 0.62)} color={props.input ? color : cssColor(white)} />
    </span>
  );
}

/** Font size in design units, weight, line height and colour of a caption's text. */
export interface CaptionTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly color?: Color;
}

export interface CaptionLineTileProps extends CaptionMarkProps {
  readonly text: string;
  readonly textStyle: CaptionTextStyle;
  readonly compact: boolean;
  /** The line is still growing. */
  readonly interim: boolean;
  /** Shown as `data-key`, so a list's keys can be checked. */
  readonly lineKey?: string;
}

/** One caption line: its mark, then the wrapping text; a growing line is faded, in italics, with "…". */
export function CaptionLineTile({ text, input, glasses, unspoken, textStyle, compact, interim, lineKey }: CaptionLineTileProps): ReactNode {
  const color = textStyle.color ?? black;
  const diameter = compact ? 16 : 20;
  return (
    <div data-testid="caption-line" data-key={lineKey} data-interim={interim} style={{ display: 'flex', alignItems: 'flex-start', gap: u(compact ? 6 : 8), marginBottom: u(compact ? 6 : 12) }}>
      <span style={{ marginTop: u(2), display: 'inline-flex' }}>
        <CaptionLineMark input={input} glasses={glasses} unspoken={unspoken} diameter={diameter} />
      </span>
      <span
        data-testid="caption-text"
        style={{
          flex: 1,
          minWidth: 0,
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-wrap',
          fontSize: fu(textStyle.fontSize),
          fontWeight: textStyle.fontWeight,
          lineHeight: textStyle.lineHeight,
          color: cssColor(interim ? withAlpha(color, 0.55) : color),
          fontStyle: interim ? 'italic' : 'normal',
        }}
      >
        {interim ? `${text}…` : text}
      </span>
    </div>
  );
}
