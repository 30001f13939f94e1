import type { ReactNode } from 'react';
import { fu, u } from '../pelto_common/screen_units';
import { cssColor } from '../pelto_common/theme/color';
import { useAppColors } from '../pelto_common/theme/app_theme_context';

/** One button of a `PeltoDialog`. */
export class PeltoDialogAction {
  readonly label: string;
  readonly isPrimary: boolean;
  readonly onTap: () => void;

  constructor(fields: { readonly label: string; readonly isPrimary?: boolean; readonly onTap: () => void }) {
    this.label = fields.label;
    this.isPrimary = fields.isPrimary ?? false;
    this.onTap = fields.onTap;
    Object.freeze(this);
  }
}

export interface PeltoDialogProps {
  readonly title: string;
  readonly message: ReactNode;
  readonly icon?: ReactNode;
  /** Shown between the message and the buttons. */
  readonly content?: ReactNode;
  readonly actions: readonly PeltoDialogAction[];
}

/** The kit's dialog card: icon, title, message, optional content and a row of actions. */
export function PeltoDialog({ title, message, icon, content, actions }: PeltoDialogProps): ReactNode {
  const c = useAppColors();
  return (
    <div
      style={{
        background: cssColor(c.surface),
        borderRadius: u(26),
        padding: `${u(28)} ${u(24)} ${u(24)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        boxSizing: 'border-box',
      }}
    >
      {icon !== undefined && <div style={{ display: 'flex', justifyContent: 'center', marginBottom: u(20) }}>{icon}</div>}
      <div style={{ textAlign: 'center', fontSize: fu(18), fontWeight: 700, color: cssColor(c.foreground) }}>{title}</div>
      <div style={{ marginTop: u(16), textAlign: 'center', fontSize: fu(14), lineHeight: 1.5, color: cssColor(c.textSecondary), whiteSpace: 'pre-line' }}>{message}</div>
      {content !== undefined && <div style={{ marginTop: u(16) }}>{content}</div>}
      <div style={{ marginTop: u(24), display: 'flex', gap: u(12) }}>
        {actions.map((a, i) => (
          <button
            key={i}
            type="button"
            onClick={a.onTap}
            style={{
              flex: 1,
              height: u(46),
              borderRadius: u(23),
              fontSize: fu(15),
              fontWeight: 600,
              fontFamily: 'inherit',
              cursor: 'pointer',
              boxSizing: 'border-box',
              background: cssColor(a.isPrimary ? c.foreground : c.surface),
              color: cssColor(a.isPrimary ? c.surface : c.foreground),
              border: a.isPrimary ? 'none' : `${u(1.5)} solid ${cssColor(c.foreground)}`,
            }}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}
