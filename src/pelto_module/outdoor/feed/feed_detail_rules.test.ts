/*
 * Pins down the rules behind the post detail page, mostly as tables of inputs and expected
 * results: permissions, picture sizes, line and comment limits, grade labels and the view model.
 * The functions are called directly with plain values, without rendering, and the cases
 * concentrate on the boundaries.
 */
import { AppLocale } from '../../../l10n/app_locale';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { describe, expect, it } from 'vitest';
import { FeedState } from '../../../pelto_redux/feed/feed_state';
import { FeedComment, FeedPost } from '../../../pelto_service/feed/feed_records';
import { canDeleteComment, detailImageSize, detailPermissions, detailVm, detailVmEqual, exceedsLines, gradeChipText, hasMoreComments } from './feed_detail_rules';

/**
 * Builds a post by author 7 with everything else empty, zero or false; a test passes only the
 * fields it cares about.
 */
const post = (id: number, fields: Partial<ConstructorParameters<typeof FeedPost>[0]> = {}) =>
  new FeedPost({ id, rideId: null, rideSummary: null, content: '', images: [], likeCount: 0, commentCount: 0, liked: false, createdAt: null, authorId: 7, authorNickname: '', authorAvatarUrl: '', trackPublic: false, ...fields });

describe('post detail rules', () => {
  // The last row guards the special meaning of 0: equal ids alone must not grant rights.
  it.each([
    ['another user, private track', 7, false, 8, { canEdit: false, canSeeTrack: false }],
    ['another user, public track', 7, true, 8, { canEdit: false, canSeeTrack: true }],
    ['own post, private track', 7, false, 7, { canEdit: true, canSeeTrack: true }],
    ['no user (0) on a post of author 0', 0, false, 0, { canEdit: false, canSeeTrack: false }],
  ])('permissions: %s', (_name, authorId, trackPublic, me, expected) => {
    expect(detailPermissions({ authorId, trackPublic }, me)).toEqual(expected);
  });

  it.each([
    [7, 7, true],
    [7, 8, false],
    [0, 0, false],
  ])('comment by %d, viewer %d: deletable %s', (authorId, me, can) => {
    expect(canDeleteComment({ authorId }, me)).toBe(can);
  });

  // Heights are 1.34 times the width: 264 gives 353.76 and 200 gives 268. From two pictures on,
  // the width is (358 - 8) / 2 = 175, whatever the count.
  it.each([
    ['one picture on a wide screen', 1, 358, 264, 353.76],
    ['one picture narrower than 264', 1, 200, 200, 268],
    ['two pictures', 2, 358, 175, 234.5],
    ['three or more', 5, 358, 175, 234.5],
  ])('image size: %s', (_name, count, w, width, height) => {
    // Compared to six decimals because the products are floating-point numbers.
    const size = detailImageSize(count, w);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });

  // The limit is 142.8 px; the second row checks that 0.4 px of layout rounding is tolerated.
  it.each([
    [6 * 23.8, false],
    [6 * 23.8 + 0.4, false],
    [7 * 23.8, true],
    [23.8, false],
  ])('a text %d px high exceeds six lines: %s', (height, exceeds) => {
    expect(exceedsLines(height, 23.8)).toBe(exceeds);
  });

  it.each([
    [50, 50, false],
    [49, 50, true],
    [0, 0, false],
  ])('%d of %d comments loaded: more %s', (loaded, count, more) => {
    expect(hasMoreComments(loaded, count)).toBe(more);
  });

  // Each threshold belongs to the higher grade, and 4,999.9 falls just short of the lowest one.
  it.each([
    [50_000, '骑行王者'],
    [10_000, '资深骑士'],
    [5_000, '骑行达人'],
    [4_999.9, '骑行爱好者'],
  ])('grade chip of %d m is %s', (m, text) => {
    expect(gradeChipText(m, lookupAppLocalizations(new AppLocale('zh')))).toBe(text);
  });

  it('follows the slice copy of the post, its comments and flag, and compares by identity', () => {
    const own = post(5);
    // Same id as `own` but a different like count, so the assertions can tell which copy was
    // chosen.
    const held = post(5, { likeCount: 3 });
    const comments = [new FeedComment(1, 'hi', null, 7, '', '')];
    const feed = new FeedState({ posts: [held], commentsByPost: new Map([[5, comments]]), commentsLoading: new Set([5]) });
    const vm = detailVm(feed, null, own);
    expect(vm).toEqual({ post: held, comments, loadingComments: true, myUserId: 0 });
    // With an empty state the given post is used and the comments are an empty list.
    expect(detailVm(new FeedState(), 9, own)).toMatchObject({ post: own, comments: [], loadingComments: false, myUserId: 9 });
    expect(detailVmEqual(vm, detailVm(feed, null, own))).toBe(true);
    // The replacement has equal fields but is a new object, so the view models count as different.
    expect(detailVmEqual(vm, detailVm(feed.copyWith({ posts: [post(5, { likeCount: 3 })] }), null, own))).toBe(false);
    // Two separate empty states must still compare equal, so having no comments does not by itself
    // cause a re-render.
    expect(detailVmEqual(detailVm(new FeedState(), 9, own), detailVm(new FeedState(), 9, own))).toBe(true);
  });
});
