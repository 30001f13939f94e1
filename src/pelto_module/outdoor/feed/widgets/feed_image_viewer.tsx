/*
 * Shows a post's pictures in a swipeable full-screen pager and saves the one that is held down.
 * The carousel's select event drives the page number, while each page handles its own loading,
 * zoom and press timer. Pages report zoom through a shared ref that the carousel consults before
 * dragging, so panning a zoomed picture does not turn the page. A long press leads to the viewer's
 * save function, which runs one save at a time and reports the outcome in a short message.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { sl } from '../../../../pelto_common/service_locator';
import { AlbumExporter, type AlbumExport } from '../../../../pelto_service/camera/album_exporter';
import { platform } from '../../../../platform/ports/platform';
import { CircularProgress } from '../../../../pelto_widget/circular_progress';
import { Icon } from '../../../../pelto_widget/icons';
import { useRoute } from '../../../../pelto_widget/navigator/navigator';
import { saveFeedImage } from './feed_image_save';
import { useL10n } from '../../../../l10n/localizations_provider';
import { savedText } from '../../../camera/views/save_to_album';

const longPressMs = 500;
const longPressSlop = 10;

export interface FeedImageViewerProps {
  readonly images: readonly string[];
  /**
   * Zero-based; the title adds one. It is used for both the title's first value and the carousel's
   * start, so the two agree before any select event.
   */
  readonly initialIndex: number;
  /** Where saved pictures go (the app's album exporter by default). */
  readonly album?: AlbumExport;
}

interface Snack {
  readonly text: string;
  readonly ms: number;
}

/** A post's pictures full screen: a black pager with i/n, pinch zoom 1x to 4x, and a long press to save. */
export function FeedImageViewer({ images, initialIndex, album }: FeedImageViewerProps): ReactNode {
  const a11y = useL10n();
  const route = useRoute();
  const [index, setIndex] = useState(initialIndex);
  const [saving, setSaving] = useState(false);
  const [snack, setSnack] = useState<Snack | null>(null);
  // A ref, not state: the carousel's drag check reads the current value when asked, and a change
  // needs no re-render of the viewer.
  const zoomed = useRef(false);
  // Guards against a second save at once. The saving state only drives the spinner and would still
  // hold its old value in a callback from an earlier render.
  const savingRef = useRef(false);
  const live = useRef(true);
  const l10n = useL10n();
  // Holds the latest translations so that a save finishing after a language change uses the new
  // ones, without save depending on them.
  const texts = useRef(l10n);
  texts.current = l10n;
  const [emblaRef, embla] = useEmblaCarousel({ startIndex: initialIndex, watchDrag: () => !zoomed.current });

  useEffect(() => {
    // Set again on every mount because React's strict mode runs the cleanup and then the effect
    // once more in development, which would otherwise leave it false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla]);
  useEffect(() => {
    if (!snack) return;
    const clock = platform().clock;
    // Clears the message only if it is still the one this timer was started for. Each message is a
    // new object, so repeating the same text also restarts the time.
    const timer = clock.setTimeout(() => setSnack((s) => (s === snack ? null : s)), snack.ms);
    return () => clock.clearTimeout(timer);
  }, [snack]);

  const save = useCallback(
    async (address: string) => {
      if (savingRef.current) return;
      savingRef.current = true;
      setSaving(true);
      const show = (text: string, ms: number) => setSnack({ text, ms });
      try {
        const p = platform();
        const saved = await saveFeedImage(address, { fs: p.fs, album: album ?? sl.get(AlbumExporter), now: () => p.clock.now() });
        // A cancelled save says nothing, null counts as a failure, "album" has its own text, and
        // other outcomes are worded by savedText. After the viewer is closed the save still
        // finishes, but no message is set.
        if (live.current && saved !== 'cancelled') show(saved === null ? texts.current.outdoorSaveFailed : saved === 'album' ? texts.current.outdoorSavedToAlbum : savedText(saved, texts.current), 2000);
      } catch (e) {
        platform().print(`[FeedImageViewer] save failed: ${e instanceof Error ? e.message : String(e)}`);
        if (live.current) show(texts.current.outdoorSaveFailed, 4000);
      } finally {
        // Released on success and failure alike; otherwise one failed download would block every
        // later save in this viewer.
        savingRef.current = false;
        if (live.current) setSaving(false);
      }
    },
    [album],
  );

  return (
    <div data-testid="feed-image-viewer" style={{ position: 'absolute', inset: 0, background: '#000000', color: '#FFFFFF', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div style={{ height: 56, paddingTop: 'env(safe-area-inset-top)', display: 'flex', alignItems: 'center', position: 'relative', flexShrink: 0, background: '#000000' }}>
        <button type="button" aria-label={a11y.a11yBack} onClick={() => route?.close()} style={{ position: 'absolute', left: 4, width: 48, height: 48, border: 'none', background: 'none', color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <Icon name="backIos" size={22} color="#FFFFFF" />
        </button>
        <div data-testid="viewer-title" style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600 }}>{`${index + 1}/${images.length}`}</div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div ref={emblaRef} style={{ overflow: 'hidden', height: '100%' }}>
          <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
            {images.map((address, i) => (
              <ViewerPage key={`${i}:${address}`} address={address} active={i === index} onZoom={(z) => (zoomed.current = z)} onLongPress={() => void save(address)} />
            ))}
          </div>
        </div>
        {saving && (
          <div data-testid="viewer-saving" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <CircularProgress size={36} strokeWidth={3} color="#FFFFFF" />
          </div>
        )}
      </div>
      {snack && (
        <div role="status" style={{ position: 'absolute', left: 16, right: 16, bottom: 'calc(24px + env(safe-area-inset-bottom))', padding: '12px 16px', borderRadius: 8, background: '#323232', color: '#FFFFFF', fontSize: 14, boxShadow: '0 2px 8px rgba(0,0,0,0.4)' }}>
          {snack.text}
        </div>
      )}
    </div>
  );
}

function ViewerPage({ address, active, onZoom, onLongPress }: { readonly address: string; readonly active: boolean; readonly onZoom: (zoomed: boolean) => void; readonly onLongPress: () => void }): ReactNode {
  const l10n = useL10n();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Panning only while zoomed in, so that a one-finger drag at 1x turns the page.
  const [scaled, setScaled] = useState(false);
  // The pending long press: which pointer began it, where, and its timer. Null when none is
  // waiting.
  const press = useRef<{ id: number; x: number; y: number; timer: unknown } | null>(null);
  const touches = useRef(0);
  const cancel = () => {
    const p = press.current;
    press.current = null;
    if (p) platform().clock.clearTimeout(p.timer as never);
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    touches.current++;
    cancel();
    // A second finger has just cancelled the first one's timer and starts none itself, so a pinch
    // does not save. A picture that is loading or has failed cannot be saved either.
    if (touches.current > 1 || state !== 'shown') return;
    const timer = platform().clock.setTimeout(() => {
      // Emptied before the callback so that lifting the finger later finds no timer to clear.
      press.current = null;
      onLongPress();
    }, longPressMs);
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, timer };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    // Small tremors are tolerated: a move of 6 by 8 is exactly 10 and keeps the press, 8 by 8 is
    // about 11.3 and cancels it. Other pointers' moves are ignored.
    if (p && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > longPressSlop) cancel();
  };
  const up = () => {
    // Kept at zero or above, since a pointer may be released here without having gone down on this
    // page; a negative count would let a two-finger touch pass as one.
    touches.current = Math.max(0, touches.current - 1);
    cancel();
  };
  return (
    <div
      data-testid="viewer-page"
      data-active={active}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onContextMenu={(e) => e.preventDefault()}
      style={{ flex: '0 0 100%', minWidth: 0, height: '100%', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {state !== 'failed' && (
        <TransformWrapper
          minScale={1}
          maxScale={4}
          doubleClick={{ disabled: true }}
          panning={{ disabled: !scaled }}
          onTransform={(_ref, t) => {
            // The margin above 1 keeps rounding at the end of a pinch from counting as zoomed:
            // 1.005 still leaves swiping enabled.
            const z = t.scale > 1.01;
            setScaled(z);
            // Only the current page may write the shared ref; a neighbour's transform event would
            // otherwise overwrite its zoom state.
            if (active) onZoom(z);
          }}
        >
          <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <img
              src={address}
              alt=""
              draggable={false}
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
              style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', userSelect: 'none', WebkitTouchCallout: 'none', opacity: state === 'shown' ? 1 : 0 } as CSSProperties}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
      {state === 'loading' && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <CircularProgress size={32} strokeWidth={3} color="#FFFFFF" />
        </div>
      )}
      {state === 'failed' && <div style={{ color: 'rgba(255, 255, 255, 0.7)', fontSize: 14 }}>{l10n.outdoorImageLoadFailed}</div>}
    </div>
  );
}
