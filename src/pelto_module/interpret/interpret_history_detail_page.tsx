/*
 * Shows one stored session, looked up by its id when the page opens, and lets the user copy its
 * text or delete it. The stored lines are JSON strings that are parsed on the way to the screen,
 * then drawn either as pairs of source and translation or as two labelled groups, depending on the
 * kind. Copy builds its text from the same stored lines, and delete asks first, removes the record
 * and then leaves the page. Both wait on promises, so they check a shared flag for whether the
 * page is still there before they touch the interface.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n, useL10nLanguage } from '../../l10n/localizations_provider';
import { langNameIn } from '../../pelto_common/interpretation/translation_languages';
import { fu, u } from '../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../pelto_common/theme/color';
import type { InterpretHistorySession } from '../../pelto_db/records/interpret_history_session';
import { platform } from '../../platform/ports/platform';
import { Icon, type IconName } from '../../pelto_widget/icons';
import { useNavigator } from '../../pelto_widget/navigator/navigator';
import { peltoSnackBar } from '../../pelto_widget/pelto_snack_bar';
import { CaptionLineTile, type CaptionTextStyle } from './caption_line_tile';
import { formatHistoryStamp, formatInterpretHistoryCopyText, historyTitle, kindLabel, lineFlag, lineText, parseStoredLines } from './interpret_history_format';
import { confirmHistoryDelete, interpretHistoryBox } from './interpret_history_actions';
import { InterpretPageBar } from './interpret_page_bar';

/**
 * The button shows no text, so the label serves as both its tooltip and its accessible name.
 */
function BarAction({ icon, label, onTap }: { readonly icon: IconName; readonly label: string; readonly onTap: () => void }): ReactNode {
  const theme = useAppTheme();
  return (
    <button type="button" title={label} aria-label={label} onClick={onTap} style={{ width: 44, height: 44, border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
      <Icon name={icon} size={22} color={cssColor(theme.iconColor)} />
    </button>
  );
}

/** One stored session in full, with copy and delete. */
export function InterpretHistoryDetailPage({ sessionId }: { readonly sessionId: string }): ReactNode {
  const t = useL10n();
  const language = useL10nLanguage();
  const c = useAppColors();
  const navigator = useNavigator();
  // Read once: the page shows the record as it was opened.
  const [session] = useState<InterpretHistorySession | undefined>(() => interpretHistoryBox().get(sessionId) ?? undefined);
  // A ref and not state, because copy and remove must see the current value after an await, where
  // a state value would be the one from their own render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development; without this line the flag would stay false.
    shown.current = true;
    return () => void (shown.current = false);
  }, []);

  // Reached when the id is not in the box. The return has to stay below the hooks, which React
  // needs to run in the same order on each render.
  if (!session) {
    return (
      <div data-testid="interpret-history-detail" style={{ position: 'absolute', inset: 0, background: cssColor(c.background), display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <InterpretPageBar title={t.interpretHistoryTitle} />
        <div data-testid="history-detail-missing" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor(c.textHint), fontSize: fu(15) }}>
          {t.interpretHistoryEmpty}
        </div>
      </div>
    );
  }

  // Copies the text built from the stored lines and not what is drawn, so blank utterances seen on
  // the page are missing from it.
  const copy = async () => {
    const text = formatInterpretHistoryCopyText(session, t.interpretSource, t.interpretTarget);
    // A session with nothing but blank or unreadable lines gives an empty text; the tap then
    // leaves the clipboard as it was and shows no message.
    if (text.length === 0) return;
    try {
      await platform().clipboard.setText(text);
    } catch (e) {
      // A refused copy is not reported as copied.
      platform().print(`[InterpretHistory] copy failed: ${String(e)}`);
      return;
    }
    // The page may have been closed while the clipboard was busy; the text is copied then, but no
    // message appears.
    if (shown.current) peltoSnackBar.show(t.ctCopied, 1000);
  };
  // Asks, deletes, then leaves, in that order, so a cancelled question changes nothing and a
  // failed delete keeps the page open.
  const remove = async () => {
    const yes = await confirmHistoryDelete(navigator, historyTitle(session, t), t);
    // The page can go away while the dialog is open, and a yes given after that deletes nothing.
    if (!yes || !shown.current) return;
    await interpretHistoryBox().delete(session.id);
    // Checked again because the delete is awaited too. If the page had gone meanwhile, the pop
    // would hit whichever route is on top by then.
    if (shown.current) navigator.pop();
  };

  return (
    <div data-testid="interpret-history-detail" style={{ position: 'absolute', inset: 0, background: cssColor(c.background), display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <InterpretPageBar
        title={kindLabel(session, t)}
        actions={
          <>
            <BarAction icon="contentCopy" label={t.commonCopy} onTap={() => void copy()} />
            <BarAction icon="deleteOutline" label={t.commonDelete} onTap={() => void remove()} />
          </>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${u(4)} ${u(16)} ${u(24)}` }}>
        <div data-testid="history-detail-meta" style={{ fontSize: fu(12), lineHeight: 1.6, color: cssColor(c.textHint), marginBottom: u(16), whiteSpace: 'pre-line' }}>
          {`${langNameIn(session.bottomLang, language)} → ${langNameIn(session.topLang, language)}\n${formatHistoryStamp(session.startedAt)} → ${formatHistoryStamp(session.savedAt)}`}
        </div>
        {session.isFaceToFace ? <FaceToFaceBody session={session} /> : <SimultaneousBody session={session} />}
      </div>
    </div>
  );
}

/**
 * Each stored line becomes one card, the source in regular weight above the translation in bold.
 * Blank utterances keep their card, unlike in the copy text. The index can serve as the key
 * because the session does not change while the page is open.
 */
function FaceToFaceBody({ session }: { readonly session: InterpretHistorySession }): ReactNode {
  const c = useAppColors();
  const regular: CaptionTextStyle = { fontSize: 15, fontWeight: 400, lineHeight: 1.6, color: c.foreground };
  const bold: CaptionTextStyle = { ...regular, fontWeight: 600 };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: u(10) }}>
      {parseStoredLines(session.lines).map((l, i) => (
        <div key={i} data-testid="history-utterance" style={{ background: cssColor(c.surface), borderRadius: u(12), padding: `${u(12)} ${u(12)} ${u(2)}` }}>
          <CaptionLineTile text={lineText(l, 'sourceText')} input glasses={lineFlag(l, 'inputFromGlasses')} unspoken={false} interim={false} compact textStyle={regular} />
          <CaptionLineTile text={lineText(l, 'translatedText')} input={false} glasses={lineFlag(l, 'outputToGlasses')} unspoken={false} interim={false} compact textStyle={bold} />
        </div>
      ))}
    </div>
  );
}

/**
 * Splits the lines into two groups, each keeping its stored order. Both headings are drawn even
 * when a group is empty, whereas the copy text drops the label of an empty group.
 */
function SimultaneousBody({ session }: { readonly session: InterpretHistorySession }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  const lines = parseStoredLines(session.lines);
  // A line with a missing or unknown side counts as source, the same choice the copy text makes,
  // so no parsed line is lost.
  const sources = lines.filter((l) => l.side !== 'target');
  const targets = lines.filter((l) => l.side === 'target');
  // The source is slightly faded and lighter in weight, so that the translation stands out.
  const source: CaptionTextStyle = { fontSize: 16, fontWeight: 400, lineHeight: 1.6, color: withAlpha(c.foreground, 0.85) };
  const target: CaptionTextStyle = { fontSize: 16, fontWeight: 600, lineHeight: 1.6, color: c.foreground };
  // A plain function that returns an element, not a component, so it is called as label(...) and
  // can use the colours read above.
  const label = (text: string) => <div style={{ fontSize: fu(13), fontWeight: 600, color: cssColor(c.textSecondary), marginBottom: u(10) }}>{text}</div>;
  return (
    <div>
      {label(t.interpretSource)}
      {sources.map((l, i) => (
        <CaptionLineTile key={`s-${i}`} text={lineText(l, 'text')} input glasses={lineFlag(l, 'glasses')} unspoken={false} interim={false} compact={false} textStyle={source} />
      ))}
      <div style={{ height: 1, background: cssColor(theme.divider.color), margin: `${u(8)} 0 ${u(16)}` }} />
      {label(t.interpretTarget)}
      {targets.map((l, i) => (
        <CaptionLineTile key={`t-${i}`} text={lineText(l, 'text')} input={false} glasses={lineFlag(l, 'glasses')} unspoken={false} interim={false} compact={false} textStyle={target} />
      ))}
    </div>
  );
}
