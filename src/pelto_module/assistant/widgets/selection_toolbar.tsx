import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { useL10n } from '../../../l10n/localizations_provider';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import { platform } from '../../../platform/ports/platform';
import { copyText, copyWithNotice } from '../../../pelto_widget/copy_text';

/** The system's own labels for sharing and selecting all, which the catalogue does not carry. */
const systemLabels: Readonly<Record<string, { readonly share: string; readonly selectAll: string }>> = {
  zh: { share: '分享', selectAll: '全选' },
  en: { share: 'Share', selectAll: 'Select all' },
  ja: { share: '共有', selectAll: 'すべて選択' },
  ko: { share: '공유', selectAll: '모두 선택' },
  de: { share: 'Teilen', selectAll: 'Alles auswählen' },
  fr: { share: 'Partager', selectAll: 'Tout sélectionner' },
  es: { share: 'Compartir', selectAll: 'Seleccionar todo' },
  it: { share: 'Condividi', selectAll: 'Seleziona tutto' },
  pt: { share: 'Compartilhar', selectAll: 'Selecionar tudo' },
};

export function systemSelectionLabels(locale: string): { readonly share: string; readonly selectAll: string } {
  return systemLabels[locale.split(/[-_]/)[0]] ?? systemLabels.en;
}

interface Shown {
  readonly text: string;
  readonly top: number;
  readonly left: number;
}

/** The Markdown body is not selectable by itself (its own style says so): the area it sits in makes it so. */
const selectableSheet = '.pelto-selection-area .pelto-md{-webkit-user-select:text!important;user-select:text!important}';

/**
 * A text area whose selection gets a small toolbar over it: Copy, Share (the selected text itself;
 * where the host has no share sheet it is copied, and the user told so) and Select all. A phone
 * browser may add its own menu beside it.
 */
export function SelectionToolbar({ children }: { readonly children: ReactNode }): ReactNode {
  const l10n = useL10n();
  const locale = useSelector((s: PeltoState) => s.user.locale);
  const labels = systemSelectionLabels(locale);
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    const doc = box.current?.ownerDocument;
    if (!doc) return;
    const follow = () => {
      const el = box.current;
      const selection = doc.getSelection();
      if (!el || !selection || selection.isCollapsed || selection.rangeCount === 0 || !el.contains(selection.anchorNode)) {
        setShown(null);
        return;
      }
      const rect = selection.getRangeAt(0).getBoundingClientRect();
      setShown({ text: selection.toString(), top: Math.max(4, rect.top - 44), left: Math.max(4, rect.left) });
    };
    doc.addEventListener('selectionchange', follow);
    return () => doc.removeEventListener('selectionchange', follow);
  }, []);

  const hide = () => {
    box.current?.ownerDocument.getSelection()?.removeAllRanges();
    setShown(null);
  };
  const button = { padding: '6px 12px', background: 'none', border: 'none', color: '#fff', fontSize: 14, cursor: 'pointer' } as const;
  return (
    <>
      <div ref={box} className="pelto-selection-area" style={{ userSelect: 'text' }}>
        <style href="pelto-selection-area" precedence="default">
          {selectableSheet}
        </style>
        {children}
      </div>
      {/* Beside the area, not in it, and not selectable: a selection of the text never takes its labels. */}
      {shown && (
        <div data-testid="selection-toolbar" role="toolbar" style={{ position: 'fixed', top: shown.top, left: shown.left, zIndex: 60, display: 'flex', background: '#303030', borderRadius: 8, boxShadow: '0 2px 8px rgba(0,0,0,0.3)', userSelect: 'none', WebkitUserSelect: 'none' }}>
          <button
            type="button"
            style={button}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              const text = shown.text;
              hide();
              void copyText(text, 'SelectionToolbar');
            }}
          >
            {l10n.commonCopy}
          </button>
          <button
            type="button"
            style={button}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              const text = shown.text;
              hide();
              // The selection itself: reading the clipboard back could share what was there before.
              if (text.trim() === '') return;
              void platform()
                .shareSheet.shareText(text)
                .catch(() => false)
                .then((shared) => shared || copyWithNotice(text, l10n.ctCopied, 'SelectionToolbar'));
            }}
          >
            {labels.share}
          </button>
          <button
            type="button"
            style={button}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              const el = box.current;
              const selection = el?.ownerDocument.getSelection();
              if (!el || !selection) return;
              selection.selectAllChildren(el.firstElementChild ?? el);
            }}
          >
            {labels.selectAll}
          </button>
        </div>
      )}
    </>
  );
}
