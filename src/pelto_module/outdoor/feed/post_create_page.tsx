/*
 * Composes a feed post and follows its publication through the store. Text, pictures and the
 * track's visibility live in the page's own state, while the flag for a running publication and
 * its error come from the feed slice. Pictures arrive from the camera, the gallery or the check-in
 * sheet, all of them asynchronous, so each result is applied only if the page is still there and
 * through an updater that starts from the latest state. Submitting just dispatches an action; an
 * effect watches for the publication to end and then either closes the route with true or leaves
 * the draft in place. The smaller components below hold no draft data and report back through
 * callbacks.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSelector, useStore } from 'react-redux';
import { useAppColors, useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { CreatePost } from '../../../pelto_redux/feed/feed_actions';
import type { PeltoState } from '../../../pelto_redux/pelto_state';
import type { Store } from '../../../pelto_redux/store';
import type { RideSummary, RideTrackPoint } from '../../../pelto_service/ride/ride_records';
import { platform } from '../../../platform/ports/platform';
import { CircularProgress } from '../../../pelto_widget/circular_progress';
import { Icon } from '../../../pelto_widget/icons';
import { useNavigator, useRoute } from '../../../pelto_widget/navigator/navigator';
import { PeltoBackButton } from '../../../pelto_widget/pelto_back_button';
import { showPeltoSnackBar } from '../../../pelto_widget/pelto_snack_bar';
import { PeltoSwitch } from '../../../pelto_widget/pelto_switch';
import { showModalBottomSheet } from '../../../pelto_widget/show_bottom_sheet';
import { showRideCheckinStyleSheet } from '../ride_checkin/checkin_style_sheet';
import { RideCheckinData } from '../ride_checkin/ride_checkin_data';
import { addPicked, canPublish, maxPostPictures, removeCheckin, removePicture, withCheckin, type PostPictures } from './post_pictures';
import { useL10n } from '../../../l10n/localizations_provider';

/**
 * All fields are optional, so the composer can be opened with nothing at all. The id decides
 * whether the post has a ride; the other two fields only supply the content of the check-in card.
 */
export interface PostCreatePageProps {
  /** The ride to attach; without it the post has no ride. */
  readonly rideId?: number;
  /**
   * Left out, it counts as a track without points when the check-in card is made.
   */
  readonly track?: readonly RideTrackPoint[];
  readonly ride?: RideSummary;
}

type PickAction = 'camera' | 'gallery';
/**
 * Used for both the camera and the gallery. The infinite height means that only the width sets a
 * bound.
 */
const pickOptions = { maxWidth: 1440, maxHeight: Number.POSITIVE_INFINITY };

/** A local picture file shown through an object address that lives as long as the element. */
function LocalImage({ path, style }: { readonly path: string; readonly style: React.CSSProperties }): ReactNode {
  // Null until the file has been read; a grey box in the caller's size holds the place meanwhile.
  const [url, setUrl] = useState<string | null>(null);
  // An object address keeps its bytes in memory until it is revoked, so each path through this
  // effect has to end in one revocation. If the element goes away during the read, the cleanup
  // finds no address yet and the read's handler revokes it on arrival. If the read finished
  // earlier, the cleanup does it. A new path runs the cleanup for the old one first.
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    // A file that cannot be read is passed over in silence, and the placeholder stays.
    platform().fs.readFile(path).then((bytes) => {
      made = URL.createObjectURL(new Blob([bytes.slice()]));
      if (live) setUrl(made);
      else URL.revokeObjectURL(made);
    }, () => {});
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  // The caller's style is spread last on the picture and can override its defaults. On the
  // placeholder the grey comes last and wins.
  return url ? <img src={url} alt="" draggable={false} style={{ objectFit: 'cover', display: 'block', ...style }} /> : <div style={{ ...style, background: '#E5E7EB' }} />;
}

/** Writes a post: text, up to nine pictures and, for a ride, its attachment with a check-in card. */
export function PostCreatePage({ rideId, track, ride }: PostCreatePageProps): ReactNode {
  const a11y = useL10n();
  const c = useAppColors();
  const navigator = useNavigator();
  const route = useRoute();
  const store = useStore<PeltoState>() as unknown as Store<PeltoState>;
  // Taken from the store and not kept locally, because the work goes on after the dispatch has
  // returned.
  const publishing = useSelector((s: PeltoState) => s.feed.publishing);
  const error = useSelector((s: PeltoState) => s.feed.error);
  const [text, setText] = useState('');
  const [pictures, setPictures] = useState<PostPictures>({ images: [], checkin: null });
  const [trackPublic, setTrackPublic] = useState(true);
  // Tells the asynchronous handlers whether the page is still mounted, as the camera or a sheet
  // may answer after it has closed.
  const live = useRef(true);
  // Starts with the current value, so the effect's first run sees no change and shows no message.
  const wasPublishing = useRef(publishing);
  // Compared with undefined, so an id of 0 would still count as a ride.
  const hasRide = rideId !== undefined;

  useEffect(() => {
    // Set again on mount, since strict mode runs the cleanup once in between and would leave the
    // flag false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // Acts only on the step from publishing to not publishing. The previous value is stored before
  // the early return; otherwise the start of a publication would go unrecorded and its end would
  // not be noticed. On failure the page stays open with text and pictures intact, so the user can
  // try again.
  useEffect(() => {
    const was = wasPublishing.current;
    wasPublishing.current = publishing;
    if (!was || publishing) return;
    if (error === null) {
      // Closing alone would leave the user guessing whether the post went out.
      showPeltoSnackBar(a11y.outdoorPostPublished);
      // The value true becomes the route's result, by which whoever opened the composer can tell a
      // publication from a plain step back.
      route?.close(true);
    } else showPeltoSnackBar(a11y.outdoorPublishFailed);
  }, [publishing, error]);

  // Needs the ride itself, not just its id, and does nothing without it.
  const openCheckinSheet = async () => {
    if (!ride) return;
    const user = store.state.user;
    // The nickname falls back through || and not ??, so an empty name is replaced by the general
    // word for a rider as well.
    const data = RideCheckinData.fromRide(ride, track ?? [], user.avatarUrl, user.nickname || a11y.outdoorRider);
    const path = await showRideCheckinStyleSheet(navigator, data);
    // No path means the sheet was left without a card, and the earlier one, if there is any,
    // stays. The updater form keeps pictures that were changed while the sheet was open.
    if (path && live.current) setPictures((p) => withCheckin(p, path));
  };
  // Both branches end in the same list update: the camera gives one path or none, the gallery a
  // whole list. A failed pick is logged and leaves the pictures as they were, with no message to
  // the user.
  const pick = async (action: PickAction) => {
    const images = platform().images;
    if (action === 'camera') {
      try {
        // A missing path is ignored, so leaving the camera without a photo changes nothing.
        const path = await images.pick('camera', pickOptions);
        if (path && live.current) setPictures((p) => addPicked(p, [path]));
      } catch (e) {
        platform().print(`[PostCreate] take photo failed: ${String(e)}`);
      }
      return;
    }
    try {
      // The list goes on whole, whatever its length; fitting it to the pictures already there is
      // the job of addPicked.
      const paths = await images.pickMany(pickOptions);
      if (live.current) setPictures((p) => addPicked(p, paths));
    } catch (e) {
      platform().print(`[PostCreate] pick images failed: ${String(e)}`);
    }
  };
  // The picker opens within the entry's tap: a browser shows a file chooser only during a user gesture.
  const showPickSheet = () => {
    // The choice is also given to the sheet as its result, but nobody waits for it: the pick
    // starts right in the tap handler, after the close call.
    void showModalBottomSheet<PickAction>(navigator, (sheet) => <PickSheet onPick={(a) => { sheet.close(a); void pick(a); }} />, { name: 'post_pick_sheet' });
  };
  const submit = () => {
    // The surrounding blanks are cut from the text, and the list is copied so that the action has
    // an array of its own. Without a ride both ride fields are null, so the switch's default of
    // true is not sent for a post that has no track. The check-in path is not sent as a separate
    // field.
    store.dispatch(new CreatePost(text.trim(), [...pictures.images], hasRide ? rideId : null, hasRide ? trackPublic : null));
  };
  // Worked out on each render from the text, the pictures and the running publication, so the
  // button needs no state of its own.
  const enabled = canPublish(text, pictures, publishing);

  // Only the middle part scrolls; the title bar and the publish button stay in view. The text
  // field grows from three lines to five, 66 to 110 px at 22 px a line, and scrolls inside after
  // that. While publishing, the button keeps its full colour and shows a spinner, which sets it
  // apart from the faded look of a draft that cannot be sent yet.
  return (
    <div data-testid="post-create-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(c.background), color: cssColor(c.foreground) }}>
      <div style={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', padding: '0 8px', paddingTop: 'env(safe-area-inset-top)' }}>
        <PeltoBackButton />
        <div style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600, color: cssColor(c.textTitle), marginRight: 48 }}>{a11y.outdoorEntryPost}</div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px 16px' }}>
        {hasRide ? (
          <RideAttachCard checkin={pictures.checkin} trackPublic={trackPublic} onTrackPublic={setTrackPublic}
            onGenerate={() => void openCheckinSheet()} onRemove={() => setPictures(removeCheckin)} />
        ) : null}
        <div style={{ background: cssColor(c.surface), borderRadius: 12, padding: 12 }}>
          <textarea data-user-content value={text} placeholder={a11y.outdoorPostHint} aria-label={a11y.a11yPostContent} rows={3}
            onChange={(e) => setText(e.currentTarget.value)}
            style={{ width: '100%', boxSizing: 'border-box', minHeight: 3 * 22, maxHeight: 5 * 22, lineHeight: '22px', resize: 'none', border: 'none', outline: 'none', background: 'none', fontSize: 15, color: cssColor(c.foreground), fontFamily: 'inherit', fieldSizing: 'content' } as React.CSSProperties} />
        </div>
        <div style={{ height: 16 }} />
        <ImageGrid images={pictures.images} onRemove={(i) => setPictures((p) => removePicture(p, i))} onAdd={showPickSheet} />
      </div>
      <div style={{ flexShrink: 0, padding: '8px 16px', paddingBottom: 'calc(12px + env(safe-area-inset-bottom))' }}>
        <button type="button" disabled={!enabled} onClick={submit}
          style={{ width: '100%', height: 48, borderRadius: 24, border: 'none', fontSize: 16, fontWeight: 600, color: '#fff', background: cssColor(enabled || publishing ? c.accent : withAlpha(c.accent, 0.4)), cursor: enabled ? 'pointer' : 'default', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {publishing ? <CircularProgress size={20} strokeWidth={2} color="#fff" /> : a11y.outdoorPublish}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows one of two states by the check-in path: null offers to make a card, a path shows its
 * preview with buttons to make it again or remove it. The switch for the track is there in both
 * states, as it does not depend on the card.
 */
function RideAttachCard({ checkin, trackPublic, onTrackPublic, onGenerate, onRemove }: { readonly checkin: string | null; readonly trackPublic: boolean; readonly onTrackPublic: (v: boolean) => void; readonly onGenerate: () => void; readonly onRemove: () => void }): ReactNode {
  const a11y = useL10n();
  const c = useAppColors();
  const theme = useAppTheme();
  // Shared by the make and make again buttons; the first one adds the full width on top.
  const outlined = { height: 40, borderRadius: 20, border: `1px solid ${cssColor(c.accent)}`, background: 'none', color: cssColor(c.accent), fontSize: 14, fontWeight: 500, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, padding: '0 16px' } as const;
  return (
    <div data-testid="ride-attach-card" style={{ background: cssColor(c.surface), borderRadius: 12, padding: 14, marginBottom: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ width: 36, height: 36, borderRadius: 8, background: cssColor(withAlpha(c.accent, 0.14)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon name="bike" size={22} color={cssColor(c.accent)} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 15, fontWeight: 600 }}>{a11y.outdoorRideCheckin}</div>
          <div style={{ fontSize: 12, color: cssColor(c.textSecondary), marginTop: 2 }}>{a11y.outdoorRideCheckinHint}</div>
        </div>
      </div>
      <div style={{ marginTop: 12 }}>
        {checkin === null ? (
          <button type="button" onClick={onGenerate} style={{ ...outlined, width: '100%' }}>
            <Icon name="sparkle" size={18} color={cssColor(c.accent)} />
            {a11y.outdoorMakeCheckinCard}
          </button>
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <LocalImage path={checkin} style={{ width: 64, height: 85, borderRadius: 8 }} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
              <div style={{ fontSize: 13, color: cssColor(c.textSecondary) }}>{a11y.outdoorCheckinCardReady}</div>
              <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
                <button type="button" onClick={onGenerate} style={outlined}>{a11y.outdoorMakeAgain}</button>
                <button type="button" onClick={onRemove} style={{ border: 'none', background: 'none', color: cssColor(theme.colorScheme.error), fontSize: 14, cursor: 'pointer', padding: '8px' }}>{a11y.outdoorRemove}</button>
              </div>
            </div>
          </div>
        )}
      </div>
      <div style={{ height: 1, background: cssColor(withAlpha(c.outline, 0.4)), margin: '12px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: 15 }}>{a11y.a11yPublishTrack}</div>
          <div style={{ fontSize: 12, color: cssColor(c.textSecondary), marginTop: 2 }}>{a11y.outdoorPublishTrackHint}</div>
        </div>
        <PeltoSwitch value={trackPublic} onChanged={onTrackPublic} aria-label={a11y.a11yPublishTrack} />
      </div>
    </div>
  );
}

/**
 * Lays out the thumbnails three to a row, with the add tile after them: with four pictures it is
 * the second cell of the second row. It disappears once the limit is reached, so the picker cannot
 * be opened for a full post. The keys join index and path, which keeps them distinct even if one
 * file is listed twice.
 */
function ImageGrid({ images, onRemove, onAdd }: { readonly images: readonly string[]; readonly onRemove: (index: number) => void; readonly onAdd: () => void }): ReactNode {
  const a11y = useL10n();
  const c = useAppColors();
  // The relative position anchors the remove button to its own thumbnail. The const assertion
  // keeps the literal type that React's style property asks for; a plain string would not
  // type-check.
  const cell = { position: 'relative', aspectRatio: '1', borderRadius: 8, overflow: 'hidden' } as const;
  return (
    <div data-testid="post-image-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
      {images.map((path, i) => (
        <div key={`${i}:${path}`} data-testid="post-thumb" style={cell}>
          <LocalImage path={path} style={{ width: '100%', height: '100%' }} />
          <button type="button" aria-label={a11y.a11yRemovePicture} onClick={() => onRemove(i)}
            style={{ position: 'absolute', top: 4, right: 4, width: 22, height: 22, borderRadius: 11, border: 'none', padding: 0, cursor: 'pointer', background: 'rgba(0,0,0,0.55)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Icon name="close" size={14} color="#fff" />
          </button>
        </div>
      ))}
      {images.length < maxPostPictures ? (
        <button type="button" aria-label={a11y.a11yAddPicture} onClick={onAdd}
          style={{ ...cell, border: `1px dashed ${cssColor(withAlpha(c.outline, 0.8))}`, background: cssColor(c.surface), cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden><path fill={cssColor(c.textSecondary)} d="M3 4V1h2v3h3v2H5v3H3V6H0V4h3zm3 6V7h3V4h7l1.83 2H21c1.1 0 2 .9 2 2v12c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2V10h3zm7 9c2.76 0 5-2.24 5-5s-2.24-5-5-5-5 2.24-5 5 2.24 5 5 5zm-3.2-5c0 1.77 1.43 3.2 3.2 3.2s3.2-1.43 3.2-3.2-1.43-3.2-3.2-3.2-3.2 1.43-3.2 3.2z" /></svg>
        </button>
      ) : null}
    </div>
  );
}

/**
 * Only reports which entry was tapped. Closing the sheet and starting the pick are left to the
 * caller, which does both within that tap.
 */
function PickSheet({ onPick }: { readonly onPick: (action: PickAction) => void }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  const entry = { width: '100%', display: 'flex', alignItems: 'center', gap: 14, padding: '14px 24px', border: 'none', background: 'none', cursor: 'pointer', fontSize: 16, color: cssColor(c.foreground) } as const;
  return (
    <div style={{ padding: '12px 0 8px' }}>
      <button type="button" onClick={() => onPick('camera')} style={entry}>
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden><path fill={cssColor(c.textSecondary)} d="M12 15.2a3.2 3.2 0 100-6.4 3.2 3.2 0 000 6.4zM9 2L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z" /></svg>
        {t.outdoorTakePhoto}
      </button>
      <button type="button" onClick={() => onPick('gallery')} style={entry}>
        <Icon name="photoLibrary" size={24} color={cssColor(c.textSecondary)} />
        {t.profileChooseFromAlbum}
      </button>
    </div>
  );
}
