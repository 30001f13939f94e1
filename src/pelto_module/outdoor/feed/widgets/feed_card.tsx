/*
 * Draws one feed post as a tappable tile and sends likes to the store. The cover's box gets its
 * shape from the post id before any picture arrives, and the loaded picture's own shape then
 * decides whether it is cropped or shown whole. Cover and avatar each track their own loading
 * state, so a picture that fails affects only its own box. The like state and count are read from
 * the post passed in, not from the store.
 */
import { useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { cssColor } from '../../../../pelto_common/theme/color';
import { useAppColors } from '../../../../pelto_common/theme/app_theme_context';
import { ToggleLike } from '../../../../pelto_redux/feed/feed_actions';
import type { PeltoState } from '../../../../pelto_redux/pelto_state';
import type { Store } from '../../../../pelto_redux/store';
import { resolveImageAddress } from '../../../../pelto_service/account/avatar_service';
import type { FeedPost } from '../../../../pelto_service/feed/feed_records';
import { platform } from '../../../../platform/ports/platform';
import { Icon } from '../../../../pelto_widget/icons';
import { feedImageThumbUrl } from './feed_image_url';
import { useL10n } from '../../../../l10n/localizations_provider';

/**
 * The order matters: a post's id selects a position here, so reordering or inserting values
 * changes the height of existing cards.
 */
const coverRatios = [0.75, 1.0, 4 / 3, 0.6, 16 / 9] as const;

/** Width over height of a post's cover, from its id, so the card keeps its height while the picture loads. */
export function feedCoverAspectRatio(postId: number): number {
  // The 5 must equal the length of the list above, because the non-null assertion would hide an
  // index past its end. Post 7 gives 7 % 5 = 2, so 4/3; the absolute value keeps a negative id
  // from producing a negative index.
  return coverRatios[Math.abs(postId) % 5]!;
}

/**
 * How a picture fills a box of a fixed ratio: cropped when the two shapes are close, else whole
 * (a landscape photo in a portrait box, or a check-in card whose figures a crop would cut off).
 */
export function pictureFit(pictureRatio: number, boxRatio: number): 'cover' | 'contain' {
  // Written as negated comparisons so that NaN is caught along with zero and negative ratios; all
  // of them fall back to cropping.
  if (!(pictureRatio > 0) || !(boxRatio > 0)) return 'cover';
  // Dividing the larger ratio by the smaller makes the test the same whichever shape is wider. A
  // 0.8 picture in a 0.75 box gives about 1.07 and is cropped; a 4/3 picture in that box gives
  // about 1.78 and is shown whole.
  return Math.max(pictureRatio, boxRatio) / Math.min(pictureRatio, boxRatio) <= 1.15 ? 'cover' : 'contain';
}

/** The fit of a loaded picture in a box of `boxRatio`. */
export function loadedFit(img: HTMLImageElement, boxRatio: number): 'cover' | 'contain' {
  // A picture that reports no height is passed on as ratio 0, which avoids dividing by zero and
  // ends up as "cover".
  return pictureFit(img.naturalHeight > 0 ? img.naturalWidth / img.naturalHeight : 0, boxRatio);
}

const placeholderGrey = '#E5E7EB';
const rose = '#F43F5E';

export interface FeedCardProps {
  readonly post: FeedPost;
  readonly onTap: () => void;
}

/** One post as a tile of the two-column feed grid: cover, text, author and the like control. */
export function FeedCard({ post, onTap }: FeedCardProps): ReactNode {
  const a11y = useL10n();
  const c = useAppColors();
  // Taking the store itself, without selecting from it, lets the card dispatch without
  // re-rendering on every state change. The cast bridges react-redux's store type and the app's
  // own.
  const store = useStore<PeltoState>() as unknown as Store<PeltoState>;
  const nickname = post.authorNickname === '' ? a11y.outdoorRider : post.authorNickname;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`feed-card-${post.id}`}
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
      style={{ background: cssColor(c.surface), borderRadius: 8, overflow: 'hidden', boxShadow: `0 1px 4px ${cssColor(c.shadow)}`, cursor: 'pointer', display: 'flex', flexDirection: 'column' }}
    >
      {post.images.length > 0 && <Cover post={post} />}
      {post.content !== '' && (
        <div data-user-content style={{ padding: '8px 8px 0', fontSize: 14, lineHeight: '20px', color: cssColor(c.foreground), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
          {post.content}
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: 8 }}>
        <Avatar address={post.authorAvatarUrl} />
        <div data-user-content={post.authorNickname !== '' || undefined} style={{ flex: 1, minWidth: 0, fontSize: 12, color: cssColor(c.textSecondary), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{nickname}</div>
        {post.rideId !== null && (
          <span data-testid="ride-mark" style={{ color: cssColor(c.accent) }}>
            <Icon name="bike" size={14} />
          </span>
        )}
        <button
          type="button"
          aria-label={a11y.a11yLike}
          aria-pressed={post.liked}
          onClick={(e) => {
            // The button sits inside the clickable card, so without this the click would bubble up
            // and run onTap as well.
            e.stopPropagation();
            // Nothing is changed locally: the heart and the number change once the parent passes a
            // post with the new values.
            store.dispatch(new ToggleLike(post.id));
          }}
          style={{ display: 'flex', alignItems: 'center', gap: 3, border: 'none', background: 'none', padding: '2px 0 2px 4px', margin: 0, cursor: 'pointer', color: post.liked ? rose : '#AEAEAE', fontSize: 12 }}
        >
          <Icon name={post.liked ? 'favorite' : 'favoriteBorder'} size={15} color={post.liked ? rose : '#C2C2C2'} />
          <span>{post.likeCount}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Starts as "loading" with the picture transparent over the grey box, then moves to "shown" or
 * "failed". A failure removes the img element and puts an icon in its place, while the box keeps
 * its size.
 */
function Cover({ post }: { readonly post: FeedPost }): ReactNode {
  const t = useL10n();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [fit, setFit] = useState<'cover' | 'contain'>('cover');
  const c = useAppColors();
  // Relies on the caller rendering a cover only for a post with at least one picture. The list
  // asks for a 750-wide version where the address supports resizing.
  const src = feedImageThumbUrl(post.images[0]!, 750, 80);
  return (
    <div data-testid="feed-cover" style={{ position: 'relative', width: '100%', aspectRatio: String(feedCoverAspectRatio(post.id)), background: state === 'shown' && fit === 'contain' ? cssColor(c.surfaceMuted) : placeholderGrey }}>
      {state !== 'failed' && (
        <img
          src={src}
          alt=""
          decoding="async"
          draggable={false}
          data-fit={fit}
          onLoad={(e) => {
            // The same ratio that shaped the box must be used here, or the crop decision would be
            // made for a different box. The fit is set together with "shown", so the picture is
            // still transparent until its fit is known.
            setFit(loadedFit(e.currentTarget, feedCoverAspectRatio(post.id)));
            setState('shown');
          }}
          onError={() => setState('failed')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit, opacity: state === 'shown' ? 1 : 0 }}
        />
      )}
      {state === 'failed' && (
        <div data-testid="cover-failed" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon name="brokenImage" size={28} color="#9CA3AF" />
        </div>
      )}
      {post.images.length > 1 && (
        <div data-testid="multi-badge" style={{ position: 'absolute', top: 6, right: 6, display: 'flex', alignItems: 'center', gap: 2, padding: '2px 5px', borderRadius: 4, background: 'rgba(0, 0, 0, 0.4)', color: '#FFFFFF', fontSize: 10 }}>
          <Icon name="photoLibrary" size={11} color="#FFFFFF" />
          {t.outdoorMultiImage}
        </div>
      )}
    </div>
  );
}

function Avatar({ address }: { readonly address: string }): ReactNode {
  const c = useAppColors();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The address is resolved before the thumbnail step because that step parses a full URL and
  // returns a relative one unchanged. An empty address skips both and leaves no picture to load.
  const src = address === '' ? '' : feedImageThumbUrl(resolveImageAddress(address, platform().serverBaseUrl), 200, 80);
  // The person icon stays until the picture has really loaded, so a missing, slow or broken avatar
  // looks the same.
  const fallback = src === '' || state !== 'shown';
  return (
    <div data-testid="feed-avatar" data-src={src} style={{ position: 'relative', width: 20, height: 20, borderRadius: 10, overflow: 'hidden', flexShrink: 0, background: cssColor(c.surfaceMuted), color: cssColor(c.iconInactive) }}>
      {fallback && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon name="person" size={14} />
        </div>
      )}
      {src !== '' && state !== 'failed' && (
        <img src={src} alt="" decoding="async" onLoad={() => setState('shown')} onError={() => setState('failed')} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'shown' ? 1 : 0 }} />
      )}
    </div>
  );
}
