import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { FeedState } from '../../../pelto_redux/feed/feed_state';
import type { FeedComment, FeedPost } from '../../../pelto_service/feed/feed_records';
import { rideGradeForDistance, rideGradeInfo } from '../widgets/ride_grade';

/** What the detail page follows of the store. */
export interface DetailVm {
  readonly post: FeedPost;
  readonly comments: readonly FeedComment[];
  readonly loadingComments: boolean;
  readonly myUserId: number;
}

const noComments: readonly FeedComment[] = [];

/** The slice's copy of the post when it holds one, else the page's own. */
export function detailVm(feed: FeedState, userId: number | null, own: FeedPost): DetailVm {
  return {
    post: feed.posts.find((p) => p.id === own.id) ?? own,
    comments: feed.commentsByPost.get(own.id) ?? noComments,
    loadingComments: feed.commentsLoading.has(own.id),
    myUserId: userId ?? 0,
  };
}

/** Same objects, same flag, same user: the page does not rebuild. */
export function detailVmEqual(a: DetailVm, b: DetailVm): boolean {
  return a.post === b.post && a.comments === b.comments && a.loadingComments === b.loadingComments && a.myUserId === b.myUserId;
}

/** Who may do what on the page. */
export function detailPermissions(post: Pick<FeedPost, 'authorId' | 'trackPublic'>, myUserId: number): { readonly canEdit: boolean; readonly canSeeTrack: boolean } {
  const own = post.authorId === myUserId && myUserId !== 0;
  // An own track is visible even when private; user id 0 owns nothing.
  return { canEdit: own, canSeeTrack: post.trackPublic || own };
}

export function canDeleteComment(comment: Pick<FeedComment, 'authorId'>, myUserId: number): boolean {
  return comment.authorId === myUserId && myUserId !== 0;
}

/** The size of each picture card for `count` pictures across the width `w`. */
export function detailImageSize(count: number, w: number): { readonly width: number; readonly height: number } {
  const width = count === 1 ? Math.min(w, 264) : (w - 8) / 2;
  return { width, height: width * 1.34 };
}

export function hasMoreComments(loaded: number, commentCount: number): boolean {
  return loaded < commentCount;
}

/** The chip after the author's name: the title of the ride's grade. */
export function gradeChipText(distanceM: number, texts: AppLocalizations): string {
  return rideGradeInfo[rideGradeForDistance(distanceM)].title(texts);
}

/** Whether a text laid out `fullHeight` high in lines of `lineHeight` needs more than `maxLines` lines. */
export function exceedsLines(fullHeight: number, lineHeight: number, maxLines = 6): boolean {
  return Math.round(fullHeight / lineHeight) > maxLines;
}
