/*
 * Lets the user style a check-in card for one ride and turns it into a PNG file. The main sheet
 * holds the choices in one state object, from which a small card is rebuilt for the preview. Two
 * further sheets, for track position and text colour, change that same state through get and set
 * callbacks. Making the picture takes a snapshot of the state, reloads the images, stores the
 * choices and builds the card again at full width. The PNG is then written to the temporary
 * folder, and its path closes the route and completes the caller's promise. Work that waits checks
 * whether the route is still active before acting on the sheet.
 */
import { useDrag } from '@use-gesture/react';
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { HexColorPicker } from 'react-colorful';
import type { PaintContext, PaintImage } from '../../../platform/ports/canvas';
import type { CanvasPort } from '../../../platform/ports/canvas';
import type { Clock } from '../../../platform/ports/clock';
import type { FileSystemPort } from '../../../platform/ports/file_system';
import type { ImagePort, ImageSource } from '../../../platform/ports/image';
import { platform } from '../../../platform/ports/platform';
import { Double } from '../../../pelto_common/double';
import { sl } from '../../../pelto_common/service_locator';
import { useAppColors } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha, type Color } from '../../../pelto_common/theme/color';
import { SettingsRepository } from '../../../pelto_db/settings_repository';
import type { NavigatorState } from '../../../pelto_widget/navigator/navigator_state';
import type { Route } from '../../../pelto_widget/navigator/route';
import { showPeltoSnackBar } from '../../../pelto_widget/pelto_snack_bar';
import { MapIcon } from '../widgets/map_icons';
import { DragHandle, showBottomSheet } from './bottom_sheet';
import { alignmentIndexOf, centreAlignmentIndex, checkinKeys, colorOfHex, dragOffset, fontOptions, hexOf, luminance, trackAlignments } from './checkin_style';
import type { RideCheckinData } from './ride_checkin_data';
import { captureWidgetToPng, loadCardImages } from './ride_checkin_render';
import type { CardImages, CheckinCard, Offset, RideCheckinCardStyle } from './ride_checkin_template';
import { DarkAerialTemplate, cardBaseWidth, secondaryOf } from './templates/dark_aerial_template';
import { paintPresetBackground, presetBackgrounds } from './templates/preset_backgrounds';
import { padCellAlignment, padMarkCentre } from './track_position';
import { useL10n } from '../../../l10n/localizations_provider';

/** What the sheet uses of the host; the defaults are the app's. */
export interface CheckinSheetDeps {
  readonly settings: Pick<SettingsRepository, 'getInt' | 'getDouble' | 'getText' | 'setPreference'>;
  readonly fs: FileSystemPort;
  readonly images: ImagePort;
  readonly canvas: CanvasPort;
  /**
   * Supplies the number that goes into the names of the background copies and the finished
   * pictures.
   */
  readonly clock: Clock;
}

/**
 * Runs at each opening that passes no deps, since a default argument is evaluated per call. The
 * platform and the service locator must therefore be set up before the sheet is opened, but not
 * before this module is loaded.
 */
function defaultDeps(): CheckinSheetDeps {
  const p = platform();
  return { settings: sl.get(SettingsRepository), fs: p.fs, images: p.images, canvas: p.canvas, clock: p.clock };
}

/** The styled check-in picture of one ride: completes with the saved PNG's path, or nothing. */
export function showRideCheckinStyleSheet(navigator: NavigatorState, data: RideCheckinData, deps: CheckinSheetDeps = defaultDeps()): Promise<string | undefined> {
  // Closing without a value, as the cancel button does, completes with undefined. The height limit
  // leaves out the top safe area, so a full-height sheet stays below a notch.
  return showBottomSheet<string>(navigator, (route) => <RideCheckinStyleSheet route={route} navigator={navigator} data={data} deps={deps} />, { name: 'ride_checkin_sheet', maxHeight: 'calc(100% - env(safe-area-inset-top, 0px))' });
}

const roundButton: CSSProperties = { width: 36, height: 36, borderRadius: 18, border: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', padding: 0 };

/** A canvas painted by `paint` in logical pixels at the screen's pixel ratio. */
function PaintedCanvas({ width, height, paint, style, label }: { readonly width: number; readonly height: number; readonly paint: (ctx: PaintContext) => void; readonly style?: CSSProperties; readonly label?: string }): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  // The bitmap is larger than its CSS box on dense screens: 270 by 360 logical pixels at a ratio
  // of 2 become 540 by 720. Where no ratio is defined, 1 is used.
  const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  // Has no dependency list, so it repaints after each render; `paint` is usually a new closure
  // anyway. The canvas keeps its transform and pixels between paints as long as its size
  // attributes don't change, so both are reset first. Otherwise the scale would multiply from one
  // render to the next.
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.scale(ratio, ratio);
    paint(ctx as unknown as PaintContext);
  });
  // The bitmap is kept at one pixel or more even when the logical size is 0, as it is for a
  // preview on a very narrow screen.
  return <canvas ref={ref} role={label ? 'img' : undefined} aria-label={label} width={Math.max(1, Math.round(width * ratio))} height={Math.max(1, Math.round(height * ratio))} style={{ width, height, display: 'block', ...style }} />;
}

/**
 * Fills w by h with the picture, cropped evenly around its centre. For a 400 x 300 picture in a 90
 * x 120 box, k is max(0.225, 0.4) = 0.4, so a 225 x 300 part starting at x 87.5 is drawn. The
 * larger factor leaves no gap; the smaller one would.
 */
function coverImage(ctx: PaintContext, img: PaintImage, w: number, h: number): void {
  const k = Math.max(w / img.width, h / img.height);
  ctx.drawImage(img, (img.width - w / k) / 2, (img.height - h / k) / 2, w / k, h / k, 0, 0, w, h);
}

/**
 * Shows the card and reports drags that begin on the track. Movements are passed on in preview
 * pixels; the parent converts them to card units.
 */
function CardPreview({ card, images, onDrag }: { readonly card: CheckinCard; readonly images: CardImages; readonly onDrag: (mx: number, my: number) => void }): ReactNode {
  const t = useL10n();
  // A ref and not state: it has to last through the gesture, and changing it needs no redraw.
  const onTrack = useRef(false);
  const ref = useRef<HTMLDivElement>(null);
  const bind = useDrag(({ first, xy: [x, y], delta: [dx, dy] }) => {
    // The hit test happens once, at the start of the gesture. A drag that began on the track goes
    // on when the finger leaves its area, and one that began elsewhere never picks the track up.
    // The pointer is made relative to the preview box, whose pixels match trackArea because the
    // card was built at the preview's width.
    if (first) {
      const r = ref.current!.getBoundingClientRect();
      const a = card.trackArea;
      const px = x - r.left;
      const py = y - r.top;
      onTrack.current = px >= a.x && px <= a.x + a.width && py >= a.y && py <= a.y + a.height;
    }
    // Passes on the step since the last event, not the total, because the parent adds it to an
    // offset that already holds the earlier steps. Events without movement are dropped to spare a
    // state change.
    if (onTrack.current && (dx !== 0 || dy !== 0)) onDrag(dx, dy);
  });
  return (
    <div ref={ref} {...bind()} data-testid="checkin-preview" style={{ touchAction: 'none', borderRadius: 16 * (card.width / cardBaseWidth), boxShadow: '0 8px 24px rgba(0,0,0,0.28)' }}>
      <PaintedCanvas width={card.width} height={card.height} paint={(ctx) => card.paint(ctx, images)} label={t.outdoorCheckinPreview} />
    </div>
  );
}

/**
 * A selectable 3 to 4 tile whose picture is painted by the caller at the tile's measured size.
 */
function Thumb({ selected, label, onTap, paint }: { readonly selected: boolean; readonly label: string; readonly onTap: () => void; readonly paint: (ctx: PaintContext, w: number, h: number) => void }): ReactNode {
  const c = useAppColors();
  const box = useRef<HTMLButtonElement>(null);
  const [w, setW] = useState(0);
  // The width comes from the flex layout, so it is known only after mounting. Until then w is 0
  // and no canvas is rendered. It is measured once; after a later resize the CSS size of 100%
  // stretches the painting to fit.
  useEffect(() => setW(box.current?.clientWidth ?? 0), []);
  // Same proportion as the card: a tile 60 wide is painted 80 high.
  const h = w / 0.75;
  return (
    <button ref={box} type="button" title={label} aria-label={label} aria-pressed={selected} onClick={onTap}
      style={{ flex: 1, minWidth: 0, aspectRatio: '3 / 4', padding: 0, borderRadius: 10, overflow: 'hidden', cursor: 'pointer', background: 'none', boxSizing: 'border-box', border: selected ? `3px solid ${cssColor(c.accent)}` : `1px solid ${cssColor(withAlpha(c.outline, 0.6))}` }}>
      {w > 0 && <PaintedCanvas width={w} height={h} paint={(ctx) => paint(ctx, w, h)} style={{ width: '100%', height: '100%' }} />}
    </button>
  );
}

/**
 * One fixed text colour with its name. The check mark turns dark on colours with a luminance above
 * 0.5, such as the pale gold, and white on darker ones, so it stays visible on both.
 */
function Swatch({ color, label, selected, onTap }: { readonly color: Color; readonly label: string; readonly selected: boolean; readonly onTap: () => void }): ReactNode {
  const c = useAppColors();
  return (
    <button type="button" aria-label={label} aria-pressed={selected} onClick={onTap} style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, color: cssColor(c.textSecondary), fontSize: 11 }}>
      <span style={{ width: 38, height: 38, borderRadius: 19, boxSizing: 'border-box', background: cssColor(color), border: selected ? `3px solid ${cssColor(c.accent)}` : `1px solid ${cssColor(c.outline)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {selected && <MapIcon name="check" size={18} color={luminance(color) > 0.5 ? 'rgba(0,0,0,0.87)' : '#ffffff'} />}
      </span>
      {label}
    </button>
  );
}

/**
 * Opens the free colour choice. It counts as selected when the current colour matches none of the
 * fixed swatches, so picking exactly one of those colours in the picker marks that swatch instead.
 */
function PaletteSwatch({ selected, onTap }: { readonly selected: boolean; readonly onTap: () => void }): ReactNode {
  const a11y = useL10n();
  const c = useAppColors();
  return (
    <button type="button" aria-label={a11y.a11yPalette} aria-pressed={selected} onClick={onTap} style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, color: cssColor(c.textSecondary), fontSize: 11 }}>
      <span style={{ width: 38, height: 38, borderRadius: 19, boxSizing: 'border-box', background: 'conic-gradient(#ff5252, #ffc107, #69f0ae, #40c4ff, #b388ff, #ff5252)', border: selected ? `3px solid ${cssColor(c.accent)}` : `1px solid ${cssColor(c.outline)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ width: 20, height: 20, borderRadius: 10, background: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MapIcon name="palette" size={14} color="#555555" />
        </span>
      </span>
      {a11y.a11yPalette}
    </button>
  );
}

/** The 3 x 3 pad: touching or dragging picks a cell's alignment. */
export function TrackPositionPad({ alignmentIndex, onChanged }: { readonly alignmentIndex: number; readonly onChanged: (index: number) => void }): ReactNode {
  const c = useAppColors();
  const ref = useRef<HTMLDivElement>(null);
  // The width is 0 until measured after mounting, and the mark is held back until then. The height
  // of 180 repeats the one in the style below, so the two must change together.
  const [size, setSize] = useState({ w: 0, h: 180 });
  useEffect(() => setSize({ w: ref.current?.clientWidth ?? 0, h: 180 }), []);
  // Reads the box afresh for each event, so the position stays right after scrolling or resizing.
  // Window coordinates become pad coordinates, then a cell, then its index.
  const pick = (clientX: number, clientY: number) => {
    const r = ref.current!.getBoundingClientRect();
    const a = padCellAlignment(clientX - r.left, clientY - r.top, r.width, r.height);
    // Compares x and y, because two equal alignments need not be the same object. The pad counts
    // on padCellAlignment giving -1, 0 or 1 on both axes; other values would yield -1, which is no
    // valid index. While dragging, this may report the same index repeatedly.
    onChanged(trackAlignments.findIndex((t) => t.x === a.x && t.y === a.y));
  };
  // The index must lie within 0 to 8. On a pad 300 wide, index 5 is { x: 1, y: 0 }, and the mark's
  // centre falls at 250, 90.
  const mark = padMarkCentre(trackAlignments[alignmentIndex], size.w, size.h);
  const line = cssColor(withAlpha(c.outline, 0.35));
  return (
    <div ref={ref} data-testid="track-pad" style={{ position: 'relative', height: 180, borderRadius: 14, border: `1px solid ${cssColor(withAlpha(c.outline, 0.6))}`, touchAction: 'none', cursor: 'pointer', overflow: 'hidden' }}
      onPointerDown={(e) => { e.currentTarget.setPointerCapture?.(e.pointerId); pick(e.clientX, e.clientY); }}
      onPointerMove={(e) => { if (e.buttons) pick(e.clientX, e.clientY); }}>
      <svg width={size.w} height={size.h} style={{ position: 'absolute', inset: 0 }}>
        {[1, 2].map((i) => <line key={`v${i}`} x1={(size.w * i) / 3} y1={0} x2={(size.w * i) / 3} y2={size.h} stroke={line} strokeWidth={1} />)}
        {[1, 2].map((i) => <line key={`h${i}`} x1={0} y1={(size.h * i) / 3} x2={size.w} y2={(size.h * i) / 3} stroke={line} strokeWidth={1} />)}
        {size.w > 0 && <path data-testid="pad-mark" d={`M${mark.cx - 7} ${mark.cy} L${mark.cx - 2} ${mark.cy + 5} L${mark.cx + 7} ${mark.cy - 5}`} fill="none" stroke={cssColor(c.accent)} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />}
      </svg>
    </div>
  );
}

/**
 * The choices that shape the card. A new object replaces the old one on each change, and the
 * updates merge into the latest value, so quick changes in a row don't overwrite each other.
 */
interface SheetState {
  /**
   * Setting a preset clears `own`, and setting an own picture clears this, so at most one of the
   * two is filled.
   */
  readonly preset: string | null;
  readonly own: string | null;
  /**
   * Outlives a switch to a preset, which keeps the own picture's thumbnail on offer for going back
   * to it.
   */
  readonly savedOwn: string | null;
  /**
   * ARGB as an unsigned 32-bit number. The swatches compare it with ===, so a signed form of the
   * same colour would match none of them.
   */
  readonly textColor: Color;
  readonly alignIndex: number;
  /**
   * In card units and not preview pixels, so the same value suits both the small preview and the
   * full-width card.
   */
  readonly offset: Offset;
}

function RideCheckinStyleSheet({ route, navigator, data, deps }: { readonly route: Route<string>; readonly navigator: NavigatorState; readonly data: RideCheckinData; readonly deps: CheckinSheetDeps }): ReactNode {
  const a11y = useL10n();
  // Lets the async functions below take their messages from the latest render, so a language
  // change during a wait shows in the message.
  const texts = useRef(a11y);
  texts.current = a11y;
  const c = useAppColors();
  // The initialiser runs once per opening, so the settings are read a single time. A colour stored
  // as a signed number is made unsigned: -1 becomes 0xffffffff, which matches the white swatch. A
  // missing colour is white and a missing offset is 0.
  const [s, setS] = useState<SheetState>(() => {
    const stored = deps.settings.getInt(checkinKeys.fontColor);
    return {
      preset: presetBackgrounds[0].asset,
      own: null,
      savedOwn: null,
      textColor: stored !== undefined ? stored >>> 0 : 0xffffffff,
      alignIndex: alignmentIndexOf(deps.settings.getInt(checkinKeys.trackAlign)),
      offset: { dx: deps.settings.getDouble(checkinKeys.offsetDx) ?? 0, dy: deps.settings.getDouble(checkinKeys.offsetDy) ?? 0 },
    };
  });
  // Refreshed on each render. The two smaller sheets and `generate` read the state through it,
  // since a closure from an earlier render would still see the old values.
  const live = useRef(s);
  live.current = s;
  const [generating, setGenerating] = useState(false);
  // Blocks a second run at once, while `generating` only changes the button with the next render.
  // Two quick taps could both get past a check of the state.
  const busy = useRef(false);
  const [images, setImages] = useState<CardImages>({ background: null, avatar: null });
  const [ownImage, setOwnImage] = useState<PaintImage | null>(null);
  // The window width, followed by the listener below, so rotating the device rebuilds the preview
  // at its new size. The listener is removed on unmount.
  const [width, setWidth] = useState(() => (typeof innerWidth === 'number' ? innerWidth : 390));
  useEffect(() => {
    const resize = () => setWidth(innerWidth);
    addEventListener('resize', resize);
    return () => removeEventListener('resize', resize);
  }, []);
  // Preview width in pixels, with 32 left free on both sides up to a maximum of 270: a window of
  // 320 gives 256, and one of 390 gives 270. It doesn't go below 0, where dragOffset leaves the
  // offset unchanged.
  const P = Math.max(0, Math.min(270, width - 64));

  // The kept own picture, offered as a thumbnail when its file still exists.
  useEffect(() => {
    const kept = deps.settings.getText(checkinKeys.customBgPath);
    if (!kept) return;
    // The answer may arrive after the sheet has closed, hence the check. A missing file or a
    // failed lookup just means that no thumbnail is offered. `own` is left alone, so the sheet
    // still opens on the first preset.
    void deps.fs.exists(kept).then((yes) => {
      if (yes && route.isActive) setS((v) => ({ ...v, savedOwn: kept }));
    }).catch(() => undefined);
  }, [deps, route]);
  // Pictures: the avatar once, the own picture whenever it changes (the old one shows meanwhile).
  useEffect(() => {
    // Belongs to this run of the effect. When another picture is chosen before loading ends, the
    // cleanup clears it, and the late result can't replace the newer one.
    let alive = true;
    void loadCardImages(deps.canvas, deps.fs, data, s.own).then((loaded) => {
      if (!alive) return;
      // While an own picture is selected, a load without a background keeps the previous one. With
      // a preset, `own` is null and the background is emptied, so no old photo remains.
      setImages((old) => ({ avatar: loaded.avatar, background: loaded.background ?? (s.own ? old.background : null) }));
    });
    return () => {
      alive = false;
    };
  }, [deps, data, s.own]);
  // Loads the thumbnail's picture apart from the card's, because it has to show while a preset is
  // selected too. The avatar that comes along is ignored.
  useEffect(() => {
    if (!s.savedOwn) return;
    void loadCardImages(deps.canvas, deps.fs, data, s.savedOwn).then((l) => setOwnImage(l.background));
  }, [deps, data, s.savedOwn]);

  // The text and the track share one colour, and the secondary colour is derived from it, so a
  // single choice recolours the card.
  const style: RideCheckinCardStyle = { textColor: s.textColor, secondaryColor: secondaryOf(s.textColor), trackColor: s.textColor, trackAlignment: trackAlignments[s.alignIndex], trackOffset: s.offset };
  // `style` is a new object on each render and would defeat the memo, so its varying parts are
  // listed instead. The colour stands for all three colour fields.
  const card = useMemo(() => new DarkAerialTemplate(s.own, s.preset, a11y).buildCard(data, style, P), [s.own, s.preset, data, P, style.textColor, s.alignIndex, s.offset, a11y]);

  // Takes a photo or gallery picture as the background. It copies the file into the documents
  // folder and remembers the path, so that a later opening can offer it again.
  const pickBackground = async (source: ImageSource) => {
    let picked: string | null;
    try {
      picked = await deps.images.pick(source, { maxWidth: 2048, maxHeight: 2560 });
    } catch {
      showPeltoSnackBar(texts.current.outdoorImageFetchFailed);
      return;
    }
    // Cancelling gives no path and changes nothing; a result for a sheet that has closed is
    // dropped before anything is copied.
    if (!picked || !route.isActive) return;
    try {
      // The clock value in the name gives a new pick a new path. A fixed name would leave `own`
      // unchanged, and the effects that load pictures would not run again.
      const target = `${await deps.fs.documentsDir()}/ride_checkin_custom_bg_${deps.clock.now()}.jpg`;
      await deps.fs.writeFile(target, await deps.fs.readFile(picked));
      const old = deps.settings.getText(checkinKeys.customBgPath);
      // Only one copy is kept. The comparison with the target protects the file just written, in
      // case two picks get the same clock value.
      if (old && old !== target && (await deps.fs.exists(old))) await deps.fs.delete(old);
      await deps.settings.setPreference(checkinKeys.customBgPath, target);
      setS((v) => ({ ...v, own: target, savedOwn: target, preset: null }));
    } catch {
      // When the copy can't be kept, the card uses the picked file itself for this opening.
      // `savedOwn` isn't touched, so the new picture gets no thumbnail of its own.
      setS((v) => ({ ...v, own: picked, preset: null }));
    }
  };

  // Makes the final picture from the newest choices. It ends by closing the route with the file's
  // path, or with a message and the sheet still open for another try.
  const generate = async () => {
    if (busy.current) return;
    busy.current = true;
    setGenerating(true);
    try {
      if (!route.isActive) return;
      // One snapshot for the whole run: choices changed during the waits below affect neither the
      // stored settings nor the picture, which therefore agree.
      const now = live.current;
      // Loads the images again for this snapshot, because the preview's set may still hold the
      // previous background while a new one is loading.
      const loaded = await loadCardImages(deps.canvas, deps.fs, data, now.own);
      if (!route.isActive) return;
      // The choices are stored before drawing, so they are kept even if the picture fails. The
      // offsets are wrapped in Double to match the getDouble calls at opening, while the index and
      // the colour are read back with getInt.
      await deps.settings.setPreference(checkinKeys.trackAlign, now.alignIndex);
      await deps.settings.setPreference(checkinKeys.offsetDx, new Double(now.offset.dx));
      await deps.settings.setPreference(checkinKeys.offsetDy, new Double(now.offset.dy));
      await deps.settings.setPreference(checkinKeys.fontColor, now.textColor >>> 0);
      // Built at the base width and not the preview's. `style` comes from the render that created
      // this function, so the fields that can change are overwritten from the snapshot.
      const full = new DarkAerialTemplate(now.own, now.preset, texts.current).buildCard(data, { ...style, textColor: now.textColor, secondaryColor: secondaryOf(now.textColor), trackColor: now.textColor, trackAlignment: trackAlignments[now.alignIndex], trackOffset: now.offset }, cardBaseWidth);
      const bytes = await captureWidgetToPng(deps.canvas, full, loaded);
      // An empty result is treated like an exception: a message, no file, and the sheet stays
      // open.
      if (!bytes) {
        showPeltoSnackBar(texts.current.outdoorMakeFailed);
        return;
      }
      const path = `${await deps.fs.tempDir()}/ride_checkin_${deps.clock.now()}.png`;
      await deps.fs.writeFile(path, bytes);
      // Hands the path to whoever opened the sheet. If the user closed it during the write, its
      // promise has already been completed and the path goes unused.
      if (route.isActive) route.close(path);
    } catch {
      showPeltoSnackBar(texts.current.outdoorMakeFailed);
    } finally {
      // Runs after the early returns as well, because they sit inside the try. Without it, one
      // failed attempt would block the button for the rest of the opening.
      busy.current = false;
      if (route.isActive) setGenerating(false);
    }
  };

  // Puts a second sheet over this one. Its changes are partial and merged into the state, so
  // choosing an alignment leaves the colour and background alone.
  const openTrackPosition = () =>
    void showBottomSheet(navigator, () => (
      <LiveTrackPositionSheet get={() => live.current} set={(change) => setS((v) => ({ ...v, ...change }))} />
    ), { name: 'ride_checkin_track_position' });
  // Works like the position sheet but can read and write only the text colour. The preview beneath
  // follows while the user picks.
  const openColorPicker = () =>
    void showBottomSheet(navigator, (r) => <LiveColorPickerSheet route={r} get={() => live.current.textColor} set={(textColor) => setS((v) => ({ ...v, textColor }))} />, { name: 'ride_checkin_color' });

  const presetSelected = fontOptions.some((f) => f.color === s.textColor);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, maxHeight: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '14px 16px 8px' }}>
        <div style={{ flex: 1, fontSize: 17, fontWeight: 600 }}>{a11y.outdoorCheckinCardTitle}</div>
        <button type="button" aria-label={a11y.a11yClose} onClick={() => route.close()} style={{ ...roundButton, background: 'none' }}>
          <MapIcon name="cancel" size={24} color={cssColor(c.textSecondary)} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 16px 12px' }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <div style={{ position: 'relative', width: P, height: P / 0.75 }}>
            <CardPreview card={card} images={images} onDrag={(mx, my) => setS((v) => ({ ...v, offset: dragOffset(v.offset, mx, my, P) }))} />
            <button type="button" title={a11y.a11yTrackPosition} aria-label={a11y.a11yTrackPosition} onClick={openTrackPosition}
              style={{ ...roundButton, position: 'absolute', right: 6, top: '50%', transform: 'translateY(-50%)', background: 'rgba(0,0,0,0.45)', border: '1px solid rgba(255,255,255,0.35)' }}>
              <MapIcon name="openWith" size={18} color="#ffffff" />
            </button>
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 18 }}>
          <div style={{ flex: 1, fontSize: 14, fontWeight: 600 }}>{a11y.outdoorPresetBackgrounds}</div>
          <button type="button" title={a11y.cameraTakePhoto} aria-label={a11y.cameraTakePhoto} onClick={() => void pickBackground('camera')} style={{ ...roundButton, background: cssColor(c.surfaceMuted), marginRight: 8 }}>
            <MapIcon name="camera" size={20} color={cssColor(c.foreground)} />
          </button>
          <button type="button" title={a11y.cameraGallery} aria-label={a11y.cameraGallery} onClick={() => void pickBackground('gallery')} style={{ ...roundButton, background: cssColor(c.surfaceMuted) }}>
            <MapIcon name="photoLibrary" size={20} color={cssColor(c.foreground)} />
          </button>
        </div>
        <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
          {presetBackgrounds.map((p) => (
            <Thumb key={p.asset} label={p.label(a11y)} selected={s.preset === p.asset} onTap={() => setS((v) => ({ ...v, preset: p.asset, own: null }))} paint={(ctx, w, h) => paintPresetBackground(ctx, p.asset, w, h)} />
          ))}
          {s.savedOwn && (
            <Thumb label={a11y.outdoorMyPhoto} selected={s.preset === null && s.own === s.savedOwn} onTap={() => setS((v) => ({ ...v, own: v.savedOwn, preset: null }))}
              paint={(ctx, w, h) => { ctx.fillStyle = '#203a43'; ctx.fillRect(0, 0, w, h); if (ownImage) coverImage(ctx, ownImage, w, h); }} />
          )}
        </div>
        <div style={{ fontSize: 14, fontWeight: 600, marginTop: 18 }}>{a11y.outdoorFontColor}</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 14, rowGap: 10, marginTop: 10 }}>
          {fontOptions.map((f) => <Swatch key={f.color} color={f.color} label={f.label(a11y)} selected={s.textColor === f.color} onTap={() => setS((v) => ({ ...v, textColor: f.color }))} />)}
          <PaletteSwatch selected={!presetSelected} onTap={openColorPicker} />
        </div>
      </div>
      <div style={{ padding: '8px 16px calc(12px + env(safe-area-inset-bottom, 0px))' }}>
        <button type="button" disabled={generating} onClick={() => void generate()}
          style={{ width: '100%', height: 48, borderRadius: 24, border: 'none', background: cssColor(generating ? withAlpha(c.accent, 0.5) : c.accent), color: '#ffffff', fontSize: 16, fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, cursor: generating ? 'default' : 'pointer' }}>
          {generating ? <span aria-hidden="true" style={{ width: 16, height: 16, borderRadius: 8, border: '2px solid rgba(255,255,255,0.5)', borderTopColor: '#ffffff', animation: 'spin 0.8s linear infinite' }} /> : <MapIcon name="share" size={20} color="#ffffff" />}
          {generating ? a11y.outdoorMaking : a11y.outdoorMakeCard}
        </button>
      </div>
    </div>
  );
}

/** The position sheet reads and writes the main sheet's state, so both redraw at once. */
function LiveTrackPositionSheet({ get, set }: { readonly get: () => SheetState; readonly set: (change: Partial<SheetState>) => void }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  // A local copy of the index, read from the main sheet at opening. Setting it redraws the pad's
  // mark here without relying on the main sheet's render to reach this route, so both values must
  // be set together, as the pad and the reset button do. Reset also returns the dragged offset to
  // 0, 0.
  const [index, setIndex] = useState(get().alignIndex);
  return (
    <div style={{ padding: '0 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <DragHandle />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 0 12px', fontSize: 16, fontWeight: 600 }}>
        <MapIcon name="route" size={20} color={cssColor(c.accent)} />{t.a11yTrackPosition}
      </div>
      <TrackPositionPad alignmentIndex={index} onChanged={(i) => { setIndex(i); set({ alignIndex: i }); }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 12 }}>
        <button type="button" onClick={() => { setIndex(centreAlignmentIndex); set({ alignIndex: centreAlignmentIndex, offset: { dx: 0, dy: 0 } }); }}
          style={{ display: 'flex', alignItems: 'center', gap: 4, background: 'none', border: 'none', color: cssColor(c.accent), fontSize: 14, cursor: 'pointer', padding: '6px 4px' }}>
          <MapIcon name="refresh" size={18} color={cssColor(c.accent)} />{t.outdoorReset}
        </button>
        <span style={{ fontSize: 12, color: cssColor(c.textSecondary) }}>{t.outdoorDragHint}</span>
      </div>
    </div>
  );
}

/**
 * A free colour picker whose choices apply at once through `set`. The confirm button therefore
 * only closes the sheet, and leaving by the barrier keeps the colour as well.
 */
function LiveColorPickerSheet({ route, get, set }: { readonly route: Route<unknown>; readonly get: () => Color; readonly set: (color: Color) => void }): ReactNode {
  const t = useL10n();
  const c = useAppColors();
  // Six digits without the alpha byte. On the way back colorOfHex makes the colour opaque, and it
  // gives null for text that isn't a full colour, in which case the card keeps its last one.
  const [hex, setHex] = useState(hexOf(get()));
  // At most 320 wide, with 32 free on both sides: a window of 360 gives 296, and one of 390 gives
  // 320 with a height of 240. Without a window width, 390 is assumed.
  const w = Math.max(0, Math.min(320, (typeof innerWidth === 'number' ? innerWidth : 390) - 64));
  return (
    <div style={{ padding: '0 16px calc(16px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <DragHandle />
      <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', gap: 8, margin: '8px 0 12px', fontSize: 16, fontWeight: 600 }}>
        <MapIcon name="palette" size={20} color={cssColor(c.accent)} />{t.outdoorCustomColor}
      </div>
      <div data-testid="color-picker" style={{ width: w }}>
        <HexColorPicker color={hex} style={{ width: w, height: w * 0.75 }} onChange={(v) => { setHex(v); const color = colorOfHex(v); if (color !== null) set(color); }} />
      </div>
      <button type="button" onClick={() => route.close()} style={{ alignSelf: 'stretch', marginTop: 16, height: 44, borderRadius: 22, border: 'none', background: cssColor(c.accent), color: '#ffffff', fontSize: 15, fontWeight: 600, cursor: 'pointer' }}>
        {t.commonConfirm}
      </button>
    </div>
  );
}
