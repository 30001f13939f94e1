/*
 * Loads the user's earlier feedback from FeedbackApiService and draws a card for each entry, with
 * a reply box when the reply is not blank. `items` and `error` together encode what is shown: an
 * error with a retry button, a spinner while both are null, an empty notice or the list. Mounting,
 * the retry button and a pull down from the top all go through the same load, which resets both
 * values first. A mounted flag keeps a late answer from writing state.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localizations_provider';
import { sl } from '../../../pelto_common/service_locator';
import { useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { FeedbackApiService } from '../../../pelto_service/support/feedback_api_service';
import { feedbackTimeText, type FeedbackItem } from '../../../pelto_service/support/feedback_item';
import { CircularProgress } from '../../../pelto_widget/circular_progress';
import { PageIcon } from '../../../pelto_widget/page_icons';
import { AccountPage } from '../my_widgets';

/**
 * Serves both the "other" category and any value the tag functions do not know. Like the other tag
 * colours it must have the form #RRGGBB, because Tag appends two digits to it.
 */
const grey = '#9E9E9E';

/** A category's label and tag colour; an unknown value shows itself in grey. */
export function categoryTag(value: string, t: AppLocalizations): { readonly label: string; readonly color: string } {
  // These strings must match the values the feedback form submits.
  if (value === 'bug') return { label: t.feedbackCategoryBug, color: '#E53935' };
  if (value === 'suggestion') return { label: t.feedbackCategorySuggestion, color: '#009688' };
  if (value === 'other') return { label: t.feedbackCategoryOther, color: grey };
  return { label: value, color: grey };
}

/**
 * Works like categoryTag: a status missing from this list still shows, as its raw text in grey,
 * and does not vanish from the card.
 */
export function statusTag(value: string, t: AppLocalizations): { readonly label: string; readonly color: string } {
  if (value === 'pending') return { label: t.feedbackStatusPending, color: '#FB8C00' };
  if (value === 'processing') return { label: t.feedbackStatusProcessing, color: '#1E88E5' };
  if (value === 'resolved') return { label: t.feedbackStatusResolved, color: '#43A047' };
  return { label: value, color: grey };
}

function Tag({ tag }: { readonly tag: { readonly label: string; readonly color: string } }): ReactNode {
  // The appended 1F is an alpha byte, 31 of 255 or about 12 percent: #E53935 becomes the pale
  // background #E539351F behind text in the full colour.
  return <span style={{ fontSize: 12, padding: '2px 8px', borderRadius: 6, color: tag.color, background: `${tag.color}1F` }}>{tag.label}</span>;
}

/** The user's earlier feedback with status and reply. */
export function MyFeedbackListPage(): ReactNode {
  const texts = useL10n();
  const theme = useAppTheme();
  // Null means not loaded yet, whereas an empty array means loaded with nothing to show; the two
  // lead to different bodies.
  const [items, setItems] = useState<readonly FeedbackItem[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  const textsRef = useRef(texts);
  textsRef.current = texts;
  // The pointer's height at a press that began with the list at its top, or null when there is
  // none to measure from.
  const pullStart = useRef<number | null>(null);

  // The empty dependency list keeps this function's identity, so the effect below loads once per
  // mount. The texts come through a ref for that reason: as a dependency, they would trigger a new
  // request on each language change.
  const load = useCallback(async () => {
    // Dropping the old items swaps the list for the spinner, also on a pull to refresh. The error
    // has to go as well, since it takes precedence over everything else in the body.
    setItems(null);
    setError(null);
    try {
      const result = await sl.get(FeedbackApiService).myFeedback();
      if (shown.current) setItems(result);
    } catch {
      // Any failure leads to the same message. It is stored as finished text, so it keeps the
      // language in use when the load failed.
      if (shown.current) setError(textsRef.current.feedbackLoadFailed);
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const fg = theme.colorScheme.onSurface;
  const primary = cssColor(theme.colorScheme.primary);
  // Common frame for the error, loading and empty states; it fills the page area and centres its
  // child.
  const centred = (child: ReactNode) => <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 14, color: cssColor(withAlpha(fg, 0.6)), fontSize: 14 }}>{child}</div>;
  let body: ReactNode;
  // The error is tested first because `items` is still null after a failed load; the other way
  // round, the spinner would hide the error for good.
  if (error !== null) {
    body = centred(
      <>
        <span data-testid="feedback-history-error">{error}</span>
        <button type="button" onClick={() => void load()} style={{ height: 36, padding: '0 20px', borderRadius: 18, border: `1px solid ${primary}`, background: 'none', color: primary, fontSize: 14, cursor: 'pointer' }}>
          {texts.commonRetry}
        </button>
      </>,
    );
  } else if (items === null) {
    body = centred(<CircularProgress size={30} strokeWidth={3} color={primary} />);
  } else if (items.length === 0) {
    body = centred(<span data-testid="feedback-history-empty">{texts.feedbackHistoryEmpty}</span>);
  } else {
    // A press is recorded only at the top of the list; <= also admits the negative scrollTop of an
    // elastic overscroll. The cards hold no state of their own, so their index is enough as key.
    body = (
      <div
        data-testid="feedback-history-list"
        onPointerDown={(e) => (e.currentTarget.scrollTop <= 0 ? (pullStart.current = e.clientY) : undefined)}
        onPointerUp={(e) => {
          // Measured on release: from 120 down to 210 is 90 and reloads, whereas exactly 80 does
          // not.
          if (pullStart.current !== null && e.clientY - pullStart.current > 80) void load();
          // Cleared after each release, because a press further down the list does not write the
          // ref and would otherwise be measured from an old start.
          pullStart.current = null;
        }}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        {items.map((item, i) => (
          <div key={i} data-testid="feedback-card" style={{ borderRadius: 14, background: cssColor(theme.card.color), padding: 14, display: 'flex', flexDirection: 'column', gap: 10 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <Tag tag={categoryTag(item.category, texts)} />
              <Tag tag={statusTag(item.status, texts)} />
              <span style={{ flex: 1 }} />
              <span style={{ fontSize: 12, color: cssColor(withAlpha(fg, 0.5)) }}>{feedbackTimeText(item.createdAt)}</span>
            </div>
            <div style={{ fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{item.content}</div>
            {item.reply.trim() !== '' && (
              <div data-testid="feedback-reply" style={{ borderRadius: 10, background: cssColor(withAlpha(theme.colorScheme.primary, 0.08)), padding: 10 }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: primary, fontSize: 13, fontWeight: 600, marginBottom: 4 }}>
                  <PageIcon name="forum" size={16} color={primary} />
                  {texts.feedbackReply}
                </div>
                <div style={{ fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>{item.reply}</div>
              </div>
            )}
          </div>
        ))}
      </div>
    );
  }
  return (
    <AccountPage title={texts.feedbackHistoryTitle} testId="feedback-history-page">
      {body}
    </AccountPage>
  );
}
