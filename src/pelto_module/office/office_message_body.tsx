/*
 * Draws one Markdown reply and, when the caller passes a pick handler, a row of buttons for the
 * paths found in it. The text takes two separate routes: react-markdown turns it into elements
 * through the component overrides, while extractComputerPaths reads the raw string and yields the
 * chip list. A tap leaves through onPickSpace and changes nothing here.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { useL10n } from '../../l10n/localizations_provider';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../pelto_common/theme/color';
import { extractComputerPaths } from '../../pelto_service/office/workbuddy_space';
import { Icon } from '../../pelto_widget/icons';
import { PathText } from '../../pelto_widget/path_text';

export interface OfficeMessageBodyProps {
  readonly text: string;
  /**
   * Goes on the outer box, but fontSize and userSelect are overridden there. Give fontSize as a
   * plain unscaled number, since fu is applied here; a string such as '16px' is dropped and 14 is
   * used.
   */
  readonly style: CSSProperties;
  /** Makes the paths in the text tappable chips; without it there are none. */
  readonly onPickSpace?: (path: string) => void;
}

const sheet = `
.office-md > * { margin-top: 0; margin-bottom: 0; }
.office-md p, .office-md ul, .office-md ol { margin: 0; }
.office-md ul, .office-md ol { padding-left: 1.3em; }
.office-md code { font-family: ui-monospace, Menlo, monospace; background: rgba(0, 0, 0, 0.06); border-radius: 4px; padding: 0 3px; }
.office-md pre { padding: 10px; background: rgba(0, 0, 0, 0.06); border-radius: 8px; overflow-x: auto; margin: 6px 0; }
.office-md pre code { background: none; padding: 0; }
.office-md table { border-collapse: collapse; }
.office-md th, .office-md td { border: 1px solid rgba(158, 158, 158, 0.4); padding: 4px 8px; }
.office-md .office-md-link { text-decoration: underline; }
`;

// Replies are outside input: raw HTML stays text, links are drawn but lead nowhere, images show their alt text.
const inertComponents: Components = {
  a: ({ children }) => <span className="office-md-link">{children}</span>,
  // An image with a missing or empty alt leaves nothing behind, not even an empty span.
  img: ({ alt }) => (alt ? <span>{alt}</span> : null),
};

/** One reply of the WorkBuddy assistant, as Markdown, with the folders it names offered as chips. */
export function OfficeMessageBody({ text, style, onPickSpace }: OfficeMessageBodyProps): ReactNode {
  const texts = useL10n();
  const c = useAppColors();
  // The handler is a dependency too, so a caller that passes a new arrow function on each render
  // makes the scan run again each time.
  const paths = useMemo(() => (onPickSpace ? extractComputerPaths(text) : []), [text, onPickSpace]);
  const size = typeof style.fontSize === 'number' ? style.fontSize : 14;
  // react-markdown uses these functions as element types. A new code function on each render would
  // make React unmount and rebuild the code elements, so it is replaced only when the size
  // changes.
  const components = useMemo<Components>(
    () => ({
      ...inertComponents,
      code: ({ children, className }) => <code className={className} style={{ fontSize: fu(size - 1) }}>{children}</code>,
    }),
    [size],
  );
  // React moves a style element with href and precedence into the head and keeps one per href, so
  // many replies share one sheet. The urlTransform drops each URL before a component sees it.
  return (
    <div data-testid="office-message-body" style={{ ...style, fontSize: fu(size), userSelect: 'none' }}>
      <style href="office-markdown" precedence="default">
        {sheet}
      </style>
      <div className="office-md">
        <Markdown remarkPlugins={[remarkGfm]} components={components} urlTransform={() => undefined}>
          {text}
        </Markdown>
      </div>
      {paths.length > 0 && onPickSpace && (
        <>
          <div style={{ height: 1, background: cssColor(withAlpha(c.textHint, 0.3)), margin: `${u(8)} 0 ${u(6)}` }} />
          <div style={{ fontSize: fu(11), color: cssColor(c.textSecondary), marginBottom: u(6) }}>{texts.officeSpacePickHint}</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: u(6), rowGap: u(4) }}>
            {paths.map((p) => (
              <PathChip key={p} path={p} onTap={() => onPickSpace(p)} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The label is limited to 55vw, so the whole path is also kept in the tooltip.
 */
function PathChip({ path, onTap }: { readonly path: string; readonly onTap: () => void }): ReactNode {
  const c = useAppColors();
  const accent = cssColor(c.accent);
  return (
    <button
      type="button"
      data-testid="office-path-chip"
      data-path={path}
      title={path}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(4),
        maxWidth: '55vw',
        padding: `${u(4)} ${u(8)}`,
        borderRadius: u(6),
        border: `1px solid ${cssColor(withAlpha(c.accent, 0.35))}`,
        background: cssColor(withAlpha(c.accent, 0.1)),
        color: accent,
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <Icon name="folderOpen" size={u(14)} color={accent} />
      <span style={{ minWidth: 0, flex: 1 }}>
        <PathText text={path} style={{ fontSize: fu(11), fontFamily: 'ui-monospace, Menlo, monospace', color: accent }} />
      </span>
    </button>
  );
}
