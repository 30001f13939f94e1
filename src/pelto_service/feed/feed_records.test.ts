import { describe, expect, it } from 'vitest';
import { RideSummary } from '../ride/ride_records';
import { FeedComment, FeedPage, FeedPost } from './feed_records';

const post = (json: Record<string, unknown>) => FeedPost.fromJson(json);

describe('feed records', () => {
  it('reads a full post and gives every default for an empty one', () => {
    const full = post({
      id: 9.8, rideId: 4, rideSummary: { id: 4, distanceM: 5200.5 }, content: 'hi', images: ['a', 7, true], likeCount: 3, commentCount: -1.5,
      liked: true, createdAt: 1.7e12, authorId: 2, authorNickname: 12, authorAvatarUrl: '/a.png', trackPublic: true,
    });
    expect(full).toMatchObject({ id: 9, rideId: 4, content: 'hi', images: ['a', '7', 'true'], likeCount: 3, commentCount: -1, liked: true, createdAt: 1.7e12, authorId: 2, authorNickname: '12', authorAvatarUrl: '/a.png', trackPublic: true });
    expect(full.rideSummary).toEqual(RideSummary.fromJson({ id: 4, distanceM: 5200.5 }));
    expect(post({ content: null, images: null, liked: null })).toMatchObject({ id: 0, rideId: null, rideSummary: null, content: '', images: [], likeCount: 0, commentCount: 0, liked: false, createdAt: null, authorNickname: '', trackPublic: false });
  });

  it.each([
    ['a ride summary given as a list', { rideId: 5, rideSummary: [1, 2] }, { rideId: 5, rideSummary: null }],
    ['a ride summary given as a text', { rideSummary: 'x' }, { rideSummary: null }],
    ['"trackPublic" as the text true', { trackPublic: 'true' }, { trackPublic: false }],
    ['"trackPublic" as 1', { trackPublic: 1 }, { trackPublic: false }],
    ['no "createdAt"', { id: 1 }, { createdAt: null }],
  ])('reads %s', (_what, json, expected) => {
    expect(post(json)).toMatchObject(expected);
  });

  it.each([
    ['"liked" as 1', { liked: 1 }],
    ['"likeCount" as a text', { likeCount: '3' }],
    ['"images" as a text', { images: 'a.jpg' }],
    ['"id" as a list', { id: [1] }],
  ])('fails a post with %s', (_what, json) => {
    expect(() => post(json)).toThrow();
  });

  it('reads a page, skipping elements that are not objects, and fails it on one mistyped post', () => {
    const page = FeedPage.fromJson({ total: 41.9, items: [{ id: 1 }, 3, null, 'x', { id: 2 }] }, FeedPost.fromJson);
    expect(page.total).toBe(41);
    expect(page.items.map((p) => p.id)).toEqual([1, 2]);
    expect(FeedPage.fromJson({}, FeedPost.fromJson)).toEqual(new FeedPage(0, []));
    expect(() => FeedPage.fromJson({ items: [{ id: 1 }, { id: 2, liked: 1 }] }, FeedPost.fromJson)).toThrow();
    expect(() => FeedPage.fromJson({ items: { id: 1 } }, FeedPost.fromJson)).toThrow();
  });

  it('reads a comment and checks, then drops, its "postId"', () => {
    expect(FeedComment.fromJson({ id: 3, postId: 9, content: 'ok', createdAt: 5, authorId: 2, authorNickname: 'A', authorAvatarUrl: null })).toEqual(new FeedComment(3, 'ok', 5, 2, 'A', ''));
    expect(() => FeedComment.fromJson({ id: 3, postId: '9' })).toThrow();
  });

  it('copies a post changing only counters and flags', () => {
    const p = post({ id: 1, content: 'c', likeCount: 2, images: ['u'] });
    const q = p.copyWith({ liked: true, likeCount: 3 });
    expect(q).toMatchObject({ id: 1, content: 'c', images: ['u'], liked: true, likeCount: 3 });
    expect(p.liked).toBe(false);
  });
});
