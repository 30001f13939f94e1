/*
 * Shows a single post with its comments and lets the user like it, comment on it or, as its
 * author, manage it. The page selects a view model from the store, falling back to the post it was
 * given, and passes it down; the parts below it report back through callbacks or dispatch actions
 * themselves, and the changes return through the selector. Comments are requested once on mount.
 * The body, comments and status line share one virtualised scroller, so row heights are measured,
 * and the pictures wait until its width is known. Local state covers only the draft comment,
 * expansion, image loading and the sheet's switch.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useSelector, useStore } from 'react-redux';
import { useAppColors, useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { AddComment, DeleteComment, DeletePost, LoadComments, LoadMoreComments, ToggleLike, UpdateTrackPublic } from '../../../pelto_redux/feed/feed_actions';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import type { Store } from '../../../pelto_redux/store';
import { resolveImageAddress } from '../../../pelto_service/account/avatar_service';
import type { FeedComment, FeedPost } from '../../../pelto_service/feed/feed_records';
import type { RideSummary } from '../../../pelto_service/ride/ride_records';
import { platform } from '../../../platform/ports/platform';
import { CircularProgress } from '../../../pelto_widget/circular_progress';
import { Icon } from '../../../pelto_widget/icons';
import { useNavigator, useRoute } from '../../../pelto_widget/navigator/navigator';
import { useElementSize } from '../../../pelto_widget/use_box_size';
import { Route } from '../../../pelto_widget/navigator/route';
import { PeltoBackButton } from '../../../pelto_widget/pelto_back_button';
import { PeltoSwitch } from '../../../pelto_widget/pelto_switch';
import { showModalBottomSheet } from '../../../pelto_widget/show_bottom_sheet';
import { showPeltoDialog } from '../../../pelto_widget/show_pelto_dialog';
import { RideTrackDetailPage } from '../ride/ride_track_detail_page';
import { RideFiguresBlock, ViewTrackLink } from '../widgets/ride_figures_block';
import { canDeleteComment, detailImageSize, detailPermissions, detailVm, detailVmEqual, exceedsLines, gradeChipText, hasMoreComments, type DetailVm } from './feed_detail_rules';
import { fmtFeedTime } from './widgets/feed_format';
import { FeedImageViewer } from './widgets/feed_image_viewer';
import { loadedFit } from './widgets/feed_card';
import { feedImageThumbUrl } from './widgets/feed_image_url';
import { useL10n } from '../../../l10n/localizations_provider';

const rose = '#F43F5E';
const placeholderGrey = '#F5F5F6';
/**
 * Pixel height of one line of post text, 23.8. It must match the font size 17 and line height 1.4
 * set in ExpandableContent, or the six-line test there goes wrong.
 */
const contentLineHeight = 17 * 1.4;

/** One post in full: author, text, pictures, ride, likes and comments; its author may edit or delete it. */
export function FeedDetailPage({ post: given }: { readonly post: FeedPost }): ReactNode {
  const c = useAppColors();
  const navigator = useNavigator();
  const route = useRoute();
  // The hook is typed with the Redux store interface, so the cast passes through unknown to reach
  // the project's own Store class.
  const store = useStore<PeltoState>() as unknown as Store<PeltoState>;
  // The selector builds a new object on each run, which by default would re-render the page after
  // every store change. detailVmEqual stops that by treating results with unchanged parts as the
  // same. Signed-out viewers appear in the result as user id 0.
  const vm = useSelector((s: PeltoState) => detailVm(s.feed, s.user.userId, given), detailVmEqual);
  // True while the page is mounted. It is a ref rather than state so that code resuming after an
  // await reads the current value without causing a render.
  const live = useRef(true);
  const [text, setText] = useState('');
  const t = useL10n();
  // Drops the action once the page is gone. This matters for confirmDelete, which may resume after
  // its dialog when the page has already been unmounted.
  const dispatch = (action: object) => {
    if (live.current) store.dispatch(action);
  };

  // The flag is set here as well as in useRef because React's strict mode runs the cleanup and
  // then the effect again on the same component; without this line the flag would stay false and
  // later sends would be dropped. The empty dependency list keeps the load to once per mount.
  useEffect(() => {
    live.current = true;
    store.dispatch(new LoadComments(given.id));
    return () => {
      live.current = false;
    };
  }, []);

  // Surrounding whitespace is removed first, so "  hi " is sent as "hi" and a draft of blanks
  // alone does nothing and stays in the field. The field is cleared before the dispatch, without
  // waiting for a result.
  const send = () => {
    const content = text.trim();
    if (content === '') return;
    setText('');
    dispatch(new AddComment(vm.post.id, content));
  };
  // Only an explicit true deletes; cancelling or any other outcome leaves the post alone. The
  // action goes out before the route closes, because closing can unmount the page and the guarded
  // dispatch would then discard it. The isActive check avoids closing a route that has already
  // ended while the dialog was open.
  const confirmDelete = async () => {
    const ok = await showPeltoDialog(navigator, { title: t.outdoorPostDelete, message: t.outdoorPostDeleteConfirm, confirmText: t.commonDelete, cancelText: t.commonCancel });
    if (ok !== true) return;
    dispatch(new DeletePost(vm.post.id));
    if (route?.isActive) route.close();
  };
  // The post is captured when the sheet opens, so the switch keeps addressing that post id.
  // Choosing delete does not delete yet: the sheet closes with the result 'delete', and the
  // confirmation dialog follows from that result. Any other way of closing the sheet ends here.
  const openEditSheet = () => {
    const shown = vm.post;
    void showModalBottomSheet<'delete'>(navigator, (sheet) => (
      <EditPostSheet post={shown} onTrackPublic={(v) => store.dispatch(new UpdateTrackPublic(shown.id, v))} onDelete={() => sheet.close('delete')} />
    ), { name: 'feed_edit_sheet' }).then((choice) => {
      if (choice === 'delete') void confirmDelete();
    });
  };

  return (
    <div data-testid="feed-detail-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(c.background), color: cssColor(c.foreground) }}>
      <div style={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', padding: '0 8px', paddingTop: 'env(safe-area-inset-top)' }}>
        <PeltoBackButton />
        <div style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600, color: cssColor(c.textTitle), marginRight: 48 }}>{t.outdoorPostDetailTitle}</div>
      </div>
      <DetailList vm={vm} onEdit={openEditSheet} onLike={() => store.dispatch(new ToggleLike(vm.post.id))} />
      <CommentInput text={text} onText={setText} onSend={send} />
    </div>
  );
}

/**
 * Rows of the list in order: one body, the comments, then at most one status row. Because body and
 * status occur no more than once, their kind can double as their key.
 */
type ListRow = { readonly kind: 'body' } | { readonly kind: 'comment'; readonly comment: FeedComment } | { readonly kind: 'status' };

/** The post and its comments in one scrolling list; comment tiles are virtualised. */
function DetailList({ vm, onEdit, onLike }: { readonly vm: DetailVm; readonly onEdit: () => void; readonly onLike: () => void }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const store = useStore<PeltoState>() as unknown as Store<PeltoState>;
  const scrollRef = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(scrollRef);
  const { post, comments, loadingComments } = vm;
  // Compares what is loaded with the post's own count: 49 of 50 means more can be fetched, 50 of
  // 50 means none.
  const more = hasMoreComments(comments.length, post.commentCount);
  const rows: ListRow[] = [{ kind: 'body' }, ...comments.map((comment) => ({ kind: 'comment' as const, comment }))];
  // The last row is either the empty or loading notice or the button for more. With 3 comments of
  // 3 there are 4 rows and no status; with 3 of 10 there are 5, the last being the button.
  if (comments.length === 0 || more) rows.push({ kind: 'status' });
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    // First guesses only, used until measureElement reports the real height. The body gets a far
    // larger guess than a comment because it holds the text, pictures and ride.
    estimateSize: (i) => (i === 0 ? 600 : 72),
    overscan: 6,
    paddingEnd: 16,
    // Measured heights are cached by key. Keying by comment id keeps a height with its comment
    // when one is deleted or added above it; index keys would hand it to a neighbour. The "c"
    // prefix keeps comment keys apart from the two kind names.
    getItemKey: (i) => { const r = rows[i]; return r.kind === 'comment' ? `c${r.comment.id}` : r.kind; },
  });
  // Content width without the 16 px padding on both sides of a row, so a 390 px list leaves 358.
  // The lower bound gives 0 rather than a negative number while the list has no usable width.
  const w = Math.max(0, width - 32);
  // Called only for the status row. With no comments it shows a spinner or the empty text,
  // depending on the loading flag. Otherwise comments remain to be fetched, and the button is
  // disabled during a load so that a second tap cannot request the same batch again.
  const status = () => {
    if (comments.length === 0) {
      return loadingComments
        ? <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}><CircularProgress size={20} strokeWidth={2} color={cssColor(c.accent)} /></div>
        : <div style={{ textAlign: 'center', padding: '24px 0', fontSize: 14, color: cssColor(c.textSecondary) }}>{t.outdoorNoComments}</div>;
    }
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
        <button type="button" disabled={loadingComments} onClick={() => store.dispatch(new LoadMoreComments(post.id))}
          style={{ border: 'none', background: 'none', color: cssColor(c.accent), fontSize: 14, cursor: loadingComments ? 'default' : 'pointer', padding: '8px 16px' }}>
          {loadingComments ? <CircularProgress size={16} strokeWidth={2} color={cssColor(c.accent)} /> : t.outdoorLoadMoreComments}
        </button>
      </div>
    );
  };
  // The inner box takes the full estimated height so that the scrollbar behaves as if all rows
  // existed, while only the visible rows and a few around them are mounted and moved into place.
  return (
    <div ref={scrollRef} data-testid="feed-detail-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => {
          const row = rows[v.index];
          // The virtualizer reads data-index from the element to learn which row it has measured,
          // so the attribute must stay beside the ref. Spacing inside the row is mostly padding,
          // which counts towards the measured height.
          return (
            <div key={v.key} data-index={v.index} ref={virtualizer.measureElement} style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start}px)`, padding: '0 16px', boxSizing: 'border-box' }}>
              {row.kind === 'body' ? (
                <div style={{ paddingTop: 16 }}>
                  <PostBody vm={vm} width={w} onEdit={onEdit} />
                  <LikeBar post={post} onLike={onLike} />
                </div>
              ) : row.kind === 'comment' ? (
                <CommentTile comment={row.comment} mine={canDeleteComment(row.comment, vm.myUserId)} onDelete={() => store.dispatch(new DeleteComment(post.id, row.comment.id))} />
              ) : status()}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function PostBody({ vm, width, onEdit }: { readonly vm: DetailVm; readonly width: number; readonly onEdit: () => void }): ReactNode {
  const a11y = useL10n();
  const c = useAppColors();
  const navigator = useNavigator();
  const { post } = vm;
  // The author may edit and can see the track even when it is private; others see it only when it
  // is public. User id 0 counts as nobody, so it does not gain rights over a post whose author id
  // is also 0.
  const permissions = detailPermissions(post, vm.myUserId);
  const ride = post.rideSummary;
  // Pictures are held back until the width is above 0, since their size is computed from it. The
  // user-content attribute is left off when the localised fallback name stands in for an empty
  // nickname; passing false instead would write the text "false" into the DOM.
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Avatar address={post.authorAvatarUrl} nickname={post.authorNickname} size={40} ring />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <span data-user-content={post.authorNickname !== '' || undefined} style={{ fontSize: 15, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{post.authorNickname === '' ? a11y.outdoorRider : post.authorNickname}</span>
            {ride ? <span data-testid="grade-chip" style={{ flexShrink: 0, fontSize: 10, padding: '1px 6px', borderRadius: 8, color: cssColor(c.accent), background: cssColor(withAlpha(c.accent, 0.12)) }}>{gradeChipText(ride.distanceM, a11y)}</span> : null}
          </div>
          <div style={{ fontSize: 12, color: cssColor(c.textSecondary), marginTop: 2 }}>{fmtFeedTime(post.createdAt, a11y)}</div>
        </div>
        {permissions.canEdit ? (
          <button type="button" aria-label={a11y.a11yEditPost} title={a11y.a11yEditPost} onClick={onEdit} style={{ width: 36, height: 36, border: 'none', background: 'none', cursor: 'pointer', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden><path fill={cssColor(c.textSecondary)} d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 000-1.41l-2.34-2.34a1 1 0 00-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" /></svg>
          </button>
        ) : null}
      </div>
      {post.content !== '' ? <ExpandableContent text={post.content} width={width} /> : null}
      {post.images.length > 0 && width > 0 ? <DetailImages images={post.images} width={width} /> : null}
      {ride ? (
        <RideSummarySection ride={ride} canSeeTrack={permissions.canSeeTrack} onOpen={() => void navigator.push(new Route({ name: '/ride/track', build: () => <RideTrackDetailPage ride={ride} /> }))} />
      ) : null}
    </div>
  );
}

/**
 * Lays the text out twice: a hidden full copy that is measured and a visible copy that is cut to
 * six lines until expanded. The toggle depends on the hidden copy, so it remains available after
 * expanding and the reader can fold the text again.
 */
function ExpandableContent({ text, width }: { readonly text: string; readonly width: number }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const [expanded, setExpanded] = useState(false);
  const [exceeds, setExceeds] = useState(false);
  const measure = useRef<HTMLDivElement>(null);
  // Shared by both copies. If they differed in font, wrapping or line height, the measured height
  // would no longer describe the visible text.
  const style = { fontSize: 17, fontWeight: 500, lineHeight: 1.4, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;
  // The whole text at the shown width, laid out where nobody sees it.
  useLayoutEffect(() => {
    // Done in a layout effect so the toggle is settled before the browser paints. Seven lines,
    // 166.6 px, exceed the limit; six lines at 142.8 px do not, nor do they with 0.4 px of
    // rounding added. Nothing is measured while the width is 0.
    const el = measure.current;
    if (el && width > 0) setExceeds(exceedsLines(el.getBoundingClientRect().height, contentLineHeight));
  }, [text, width]);
  // The hidden copy is absolutely positioned, so it adds no height to the row, and aria-hidden
  // keeps screen readers from meeting the text twice. Expanding simply drops the clamp styles from
  // the visible copy.
  return (
    <div style={{ marginTop: 12, position: 'relative' }}>
      <div ref={measure} aria-hidden style={{ ...style, position: 'absolute', visibility: 'hidden', pointerEvents: 'none', width: width > 0 ? width : '100%', left: 0, top: 0 }}>{text}</div>
      <div data-testid="post-content" data-user-content style={{ ...style, color: cssColor(c.foreground), ...(expanded ? {} : { display: '-webkit-box', WebkitLineClamp: 6, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) }}>{text}</div>
      {exceeds ? (
        <button type="button" onClick={() => setExpanded((e) => !e)} style={{ border: 'none', background: 'none', padding: '4px 0', cursor: 'pointer', color: cssColor(c.accent), fontSize: 15 }}>{expanded ? t.outdoorShowLess : t.outdoorShowMore}</button>
      ) : null}
    </div>
  );
}

function DetailImages({ images, width }: { readonly images: readonly string[]; readonly width: number }): ReactNode {
  // All pictures share one size. For a width of 358, a single picture is 264 wide, while two are
  // 175 each and fill the row with the 8 px gap: 175 + 8 + 175. Three or more keep 175 and scroll
  // sideways, so five need 907 px. The index in the key keeps repeated addresses distinct.
  const size = detailImageSize(images.length, width);
  return (
    <div data-testid="detail-images" style={{ marginTop: 14, display: 'flex', gap: 8, overflowX: images.length > 2 ? 'auto' : 'visible' }}>
      {images.map((url, i) => <ImageCard key={`${i}:${url}`} url={url} width={size.width} height={size.height} images={images} />)}
    </div>
  );
}

function ImageCard({ url, width, height, images }: { readonly url: string; readonly width: number; readonly height: number; readonly images: readonly string[] }): ReactNode {
  const t = useL10n();
  const navigator = useNavigator();
  // Counts the attempts and is part of the img key, so each retry mounts a fresh element and
  // starts loading again.
  const [retry, setRetry] = useState(0);
  // Starts at loading and moves to shown or failed through the img events. A tap on a failed card
  // returns it to loading; in the other two states a tap opens the viewer.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Cover is the assumption until the picture has loaded; then loadedFit decides from the loaded
  // element and the box's width-to-height ratio. A contained picture leaves part of the box bare,
  // which is why the background colour changes with it.
  const [fit, setFit] = useState<'cover' | 'contain'>('cover');
  const c = useAppColors();
  // The typeof test allows for environments without this global. The ratio only feeds the img
  // width attribute, for example 264 at ratio 3 gives 792; the inline style still sizes the
  // picture to the card.
  const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  const thumb = feedImageThumbUrl(url);
  const open = () => {
    // The viewer receives the whole list and starts at the tapped picture. The lower bound turns
    // the -1 of a failed lookup into the first picture.
    const index = Math.max(0, images.indexOf(url));
    void navigator.push(new Route({ name: 'feed_image_viewer', animation: 'fade', build: () => <FeedImageViewer images={images} initialIndex={index} /> }));
  };
  // While loading, the img is mounted but transparent, because it must exist for its load event to
  // fire, and the placeholder covers the card. On failure the img is removed and the label is
  // dropped, so the visible retry text becomes the button's name.
  return (
    <div data-testid="detail-image" role="button" tabIndex={0} aria-label={state === 'failed' ? undefined : t.outdoorViewPicture} onClick={() => (state === 'failed' ? (setState('loading'), setRetry((n) => n + 1)) : open())}
      style={{ position: 'relative', flexShrink: 0, width, height, borderRadius: 10, overflow: 'hidden', background: state === 'shown' && fit === 'contain' ? cssColor(c.surfaceMuted) : placeholderGrey, cursor: 'pointer' }}>
      {state !== 'failed' ? (
        <img key={`${url}#${retry}`} src={thumb} alt="" decoding="async" width={Math.round(width * ratio)} draggable={false}
          data-fit={fit} onLoad={(e) => { setFit(loadedFit(e.currentTarget, width / height)); setState('shown'); }} onError={() => setState('failed')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit, opacity: state === 'shown' ? 1 : 0 }} />
      ) : null}
      {state === 'loading' ? <ImagePlaceholder /> : null}
      {state === 'failed' ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, color: '#9CA3AF', fontSize: 12 }}>
          <Icon name="brokenImage" size={28} color="#9CA3AF" />
          {t.outdoorTapToRetry}
        </div>
      ) : null}
    </div>
  );
}

function ImagePlaceholder(): ReactNode {
  // React merges style elements with the same href into one, so several loading pictures share a
  // single keyframes rule. The animation alternates, so a full fade in and out lasts 1.8 seconds.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <style href="feed-detail-pulse" precedence="default">{'@keyframes feed-detail-pulse { from { opacity: 0.3 } to { opacity: 1 } }'}</style>
      <div style={{ width: 12, height: 12, borderRadius: 6, background: '#C8C8CC', animation: 'feed-detail-pulse 900ms ease-in-out infinite alternate' }} />
    </div>
  );
}

function RideSummarySection({ ride, canSeeTrack, onOpen }: { readonly ride: RideSummary; readonly canSeeTrack: boolean; readonly onOpen: () => void }): ReactNode {
  const c = useAppColors();
  // Without access to the track the figures still show, but the card loses its button role, click
  // handler, pointer cursor and link together, so nothing suggests it can be opened.
  return (
    <div data-testid="post-ride" role={canSeeTrack ? 'button' : undefined} onClick={canSeeTrack ? onOpen : undefined}
      style={{ marginTop: 14, padding: 14, borderRadius: 12, border: `1px solid ${cssColor(withAlpha(c.outline, 0.5))}`, background: cssColor(c.surface), cursor: canSeeTrack ? 'pointer' : 'default' }}>
      <RideFiguresBlock ride={ride} />
      {canSeeTrack ? <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}><ViewTrackLink onTap={onOpen} /></div> : null}
    </div>
  );
}

/**
 * Keeps no state of its own: the heart and the count change only when a new post arrives from the
 * store. The comment figure is the post's total, which can be larger than the number of comments
 * loaded.
 */
function LikeBar({ post, onLike }: { readonly post: FeedPost; readonly onLike: () => void }): ReactNode {
  const a11y = useL10n();
  const c = useAppColors();
  const idle = cssColor(c.textSecondary);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 20, marginTop: 16, marginBottom: 16 }}>
      <button type="button" aria-label={a11y.a11yLike} aria-pressed={post.liked} onClick={onLike}
        style={{ display: 'flex', alignItems: 'center', gap: 6, border: 'none', background: 'none', padding: 0, cursor: 'pointer', color: post.liked ? rose : idle, fontSize: 14 }}>
        <Icon name={post.liked ? 'favorite' : 'favoriteBorder'} size={22} color={post.liked ? rose : idle} />
        <span data-testid="like-count">{post.likeCount}</span>
      </button>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: idle, fontSize: 14 }}>
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden><path fill={idle} d="M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H6l-2 2V4h16v12z" /></svg>
        <span data-testid="comment-count">{post.commentCount}</span>
      </div>
    </div>
  );
}

/**
 * The caller decides `mine` by comparing user ids. The delete button dispatches at once, with no
 * confirmation step, unlike deleting the post.
 */
function CommentTile({ comment, mine, onDelete }: { readonly comment: FeedComment; readonly mine: boolean; readonly onDelete: () => void }): ReactNode {
  const a11y = useL10n();
  const c = useAppColors();
  return (
    <div data-testid="comment-tile" style={{ display: 'flex', gap: 10, padding: '10px 0', borderTop: `1px solid ${cssColor(withAlpha(c.outline, 0.25))}` }}>
      <Avatar address={comment.authorAvatarUrl} nickname={comment.authorNickname} size={44} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-user-content={comment.authorNickname !== '' || undefined} style={{ fontSize: 13, fontWeight: 600 }}>{comment.authorNickname === '' ? a11y.outdoorRider : comment.authorNickname}</div>
        <div data-user-content style={{ fontSize: 15, marginTop: 2, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{comment.content}</div>
        <div style={{ fontSize: 11, marginTop: 4, color: cssColor(c.textSecondary) }}>{fmtFeedTime(comment.createdAt, a11y)}</div>
      </div>
      {mine ? (
        <button type="button" aria-label={a11y.a11yDeleteComment} title={a11y.a11yDeleteComment} onClick={onDelete} style={{ width: 28, height: 28, border: 'none', background: 'none', cursor: 'pointer', padding: 0, alignSelf: 'flex-start' }}>
          <Icon name="close" size={16} color={cssColor(c.textSecondary)} />
        </button>
      ) : null}
    </div>
  );
}

function Avatar({ address, nickname, size, ring = false }: { readonly address: string; readonly nickname: string; readonly size: number; readonly ring?: boolean }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // An empty address stays empty, which means no img is rendered at all. Other addresses are first
  // resolved against the server's base address and then turned into a thumbnail address.
  const src = address === '' ? '' : feedImageThumbUrl(resolveImageAddress(address, platform().serverBaseUrl), 200, 80);
  // Array.from splits by code point, so a nickname starting with an emoji outside the basic plane
  // yields a whole character rather than half a surrogate pair. The empty name is handled first,
  // which is what makes the non-null assertion hold.
  const initial = nickname === '' ? t.outdoorRiderInitial : Array.from(nickname)[0]!.toUpperCase();
  // The initial stays visible until the picture has loaded, and remains if loading fails; there is
  // no retry here. Its font scales with the avatar, 14.4 px for size 40. The ring is a shadow, so
  // it takes no layout space.
  return (
    <div style={{ position: 'relative', width: size, height: size, borderRadius: size / 2, overflow: 'hidden', flexShrink: 0, background: cssColor(withAlpha(c.accent, 0.14)), boxShadow: ring ? '0 0 0 2px #fff' : undefined }}>
      {src === '' || state !== 'shown' ? (
        <div data-user-content={nickname !== '' || undefined} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor(c.accent), fontSize: size * 0.36, fontWeight: 600 }}>{initial}</div>
      ) : null}
      {src !== '' && state !== 'failed' ? (
        <img src={src} alt="" decoding="async" onLoad={() => setState('shown')} onError={() => setState('failed')} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'shown' ? 1 : 0 }} />
      ) : null}
    </div>
  );
}

/**
 * The draft is owned by the page, which lets `send` clear the field. Enter is ignored while an
 * input method is composing, because there it confirms a candidate; without that check, typing
 * Chinese, for example, would send half-finished text.
 */
function CommentInput({ text, onText, onSend }: { readonly text: string; readonly onText: (text: string) => void; readonly onSend: () => void }): ReactNode {
  const a11y = useL10n();
  const c = useAppColors();
  return (
    <div style={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', paddingBottom: 'calc(8px + env(safe-area-inset-bottom))', borderTop: `1px solid ${cssColor(withAlpha(c.outline, 0.4))}`, background: cssColor(c.surface) }}>
      <input value={text} placeholder={a11y.outdoorCommentHint} enterKeyHint="send" aria-label={a11y.a11yComment}
        onChange={(e) => onText(e.currentTarget.value)}
        onKeyDown={(e) => { if (e.key === 'Enter' && !e.nativeEvent.isComposing) onSend(); }}
        style={{ flex: 1, minWidth: 0, height: 40, borderRadius: 20, border: 'none', padding: '0 16px', fontSize: 15, background: cssColor(c.surfaceMuted), color: cssColor(c.foreground), outline: 'none' }} />
      <button type="button" aria-label={a11y.a11ySend} onClick={onSend} style={{ width: 40, height: 40, borderRadius: 20, border: 'none', cursor: 'pointer', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon name="send" size={22} color={cssColor(c.accent)} />
      </button>
    </div>
  );
}

function EditPostSheet({ post, onTrackPublic, onDelete }: { readonly post: FeedPost; readonly onTrackPublic: (value: boolean) => void; readonly onDelete: () => void }): ReactNode {
  const a11y = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  // Seeded once from the post captured when the sheet opened. That post does not change while the
  // sheet is up, so the switch needs this copy to move when tapped.
  const [trackPublic, setTrackPublic] = useState(post.trackPublic);
  const red = cssColor(theme.colorScheme.error);
  // The track switch appears only for posts linked to a ride. Each change updates the local copy
  // and is reported immediately, with no save button, whereas delete merely notifies the caller,
  // which then asks for confirmation.
  return (
    <div data-testid="feed-edit-sheet" style={{ padding: '16px 20px 12px', borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
      <div style={{ fontSize: 17, fontWeight: 600, textAlign: 'center', marginBottom: 12, color: cssColor(c.textTitle) }}>{a11y.a11yEditPost}</div>
      {post.rideId !== null ? (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}>
            <div style={{ flex: 1 }}>
              <div style={{ fontSize: 15, color: cssColor(c.foreground) }}>{a11y.a11yPublishRideTrack}</div>
              <div style={{ fontSize: 12, color: cssColor(c.textSecondary), marginTop: 2 }}>{a11y.outdoorTrackPrivateHint}</div>
            </div>
            <PeltoSwitch value={trackPublic} aria-label={a11y.a11yPublishRideTrack} onChanged={(v) => { setTrackPublic(v); onTrackPublic(v); }} />
          </div>
          <div style={{ height: 1, background: cssColor(withAlpha(c.outline, 0.4)) }} />
        </>
      ) : null}
      <button type="button" onClick={onDelete} style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 10, padding: '14px 0', border: 'none', background: 'none', cursor: 'pointer', color: red, fontSize: 15 }}>
        <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden><path fill={red} d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" /></svg>
        {a11y.outdoorPostDelete}
      </button>
    </div>
  );
}
