/*
 * Shows a guide as a strip of full-width slides with one of them in view. GuideScreen owns the
 * state: index picks the slide, dragX is the finger's offset in pixels, and both feed the strip's
 * translateX. A swipe and the arrows in Dots end in the same goTo, which clears the offset and
 * keeps index in range, so title, dots and strip follow from one value. SlideView draws a slide on
 * its own, choosing the picture by theme and the layout by its measured shape.
 */
import { useDrag } from '@use-gesture/react';
import { useRef, useState, type ReactNode } from 'react';
import { CssCurves } from '../../../pelto_common/curves';
import { fu, u } from '../../../pelto_common/screen_units';
import { useAppColors, useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../../pelto_common/theme/color';
import { Icon } from '../../../pelto_widget/icons';
import { PeltoBackButton } from '../../../pelto_widget/pelto_back_button';
import { useBoxSize } from '../../../pelto_widget/use_box_size';
import { guideTitle, lightImagePath, resolveGuideConfig, type GuideSlide } from './guide_content';
import { useL10n } from '../../../l10n/localizations_provider';

/**
 * Milliseconds of the glide after a release or an arrow tap. It feeds only the strip's CSS
 * transition; no timer here waits for it.
 */
export const GUIDE_PAGE_MS = 250;
const highlightRed = '#FF3B30';
/**
 * Colour of the dots of the other slides and of a disabled arrow, the same in both themes.
 */
const lightGrey = '#D1D1D6';
// A swipe farther than this share of the page, or a quick flick, turns the page.
const swipeShare = 0.2;

export interface GuideScreenProps {
  readonly guideKey: string;
  /** The title when no slide gives one. */
  readonly fallbackTitle: string;
}

/** A touch guide: one slide per gesture, swiped or stepped with the buttons under the dots. */
export function GuideScreen({ guideKey, fallbackTitle }: GuideScreenProps): ReactNode {
  const t = useL10n();
  const theme = useAppTheme();
  const c = useAppColors();
  // Resolved once per mount by the initializer, so a later change of guideKey keeps the slides
  // already shown; another guide needs a fresh mount.
  const [config] = useState(() => resolveGuideConfig(guideKey));
  const [index, setIndex] = useState(0);
  // Differs from 0 only while a finger holds the page off its place. It also switches the
  // transition: at 0 the strip glides, at other values it follows the finger without delay.
  const [dragX, setDragX] = useState(0);
  const viewport = useRef<HTMLDivElement>(null);
  const slides = config.slides;
  const dark = theme.brightness === 'dark';
  const background = dark ? '#000000' : cssColor(theme.card.color);
  const accent = cssColor(c.accent);

  // The one place that changes the page. Dropping the offset together with the index turns the
  // transition back on, so the strip glides on from where the finger left it. Going to the current
  // index is how a swipe that was too short springs back.
  const goTo = (page: number) => {
    setDragX(0);
    // With four slides, page 4 becomes 3 and page -1 becomes 0. The outer max has to be the last
    // step: an empty guide has -1 as its upper bound, which is lifted to 0.
    setIndex(Math.max(0, Math.min(slides.length - 1, page)));
  };
  const bind = useDrag(
    ({ down, movement: [mx], velocity: [vx], direction: [dx] }) => {
      const width = viewport.current?.clientWidth ?? 1;
      // Past the first and the last slide the page only gives a little.
      const atEdge = (mx > 0 && index === 0) || (mx < 0 && index === slides.length - 1);
      if (down) {
        // At an edge 100 px of finger travel move the strip 25 px; elsewhere it moves the full 100
        // px.
        setDragX(atEdge ? mx / 4 : mx);
        return;
      }
      // On a 360 px page a drag has to pass 72 px. A shorter one turns the page only as a flick
      // above 0.5 px per millisecond; vx carries no sign, so the direction is compared too, or a
      // flick back towards the start would turn the page as well.
      const turn = !atEdge && (Math.abs(mx) > width * swipeShare || (vx > 0.5 && Math.sign(dx) === Math.sign(mx)));
      // A drag to the left has a negative mx and goes forward: from index 1, mx = -80 gives 1 -
      // (-1) = 2.
      goTo(turn ? index - Math.sign(mx) : index);
    },
    { axis: 'x', filterTaps: true },
  );

  // The slides stay mounted side by side, so index 2 with a 30 px drag to the left puts the strip
  // at -200% - 30px. The percentage refers to the strip's own width, which equals the viewport's.
  return (
    <div data-testid="guide-screen" data-guide={guideKey} data-index={index} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div style={{ height: u(52), flex: 'none', display: 'flex', alignItems: 'center', position: 'relative', paddingLeft: u(4), background }}>
        <PeltoBackButton />
        <div data-testid="guide-title" style={{ position: 'absolute', left: u(64), right: u(64), textAlign: 'center', fontSize: fu(17), fontWeight: 700, color: cssColor(c.textTitle), pointerEvents: 'none' }}>
          {guideTitle(config, index, fallbackTitle)}
        </div>
      </div>
      {slides.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor(c.textSecondary), fontSize: fu(15) }}>{t.guideNoContent}</div>
      ) : (
        <>
          <div ref={viewport} {...bind()} data-testid="guide-pages" style={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: 'pan-y' }}>
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                transform: `translateX(calc(${-index * 100}% + ${dragX}px))`,
                transition: dragX === 0 ? `transform ${GUIDE_PAGE_MS}ms ${CssCurves.easeInOut}` : 'none',
              }}
            >
              {slides.map((s, i) => (
                <div key={i} data-testid="guide-slide" aria-hidden={i !== index} style={{ flex: '0 0 100%', width: '100%', height: '100%', position: 'relative' }}>
                  <SlideView slide={s} accent={accent} dark={dark} />
                </div>
              ))}
            </div>
          </div>
          {slides.length >= 2 && <Dots count={slides.length} index={index} accent={accent} onGo={goTo} />}
          <div style={{ height: `calc(${u(24)} + env(safe-area-inset-bottom, 0px))`, flex: 'none' }} />
        </>
      )}
    </div>
  );
}

/**
 * Keeps no page of its own and reports the wanted one through onGo. The arrows are disabled at the
 * ends: with count 4 and index 3, 3 < 3 is false and the next arrow is off.
 */
function Dots({ count, index, accent, onGo }: { readonly count: number; readonly index: number; readonly accent: string; readonly onGo: (page: number) => void }): ReactNode {
  const a11y = useL10n();
  return (
    <div data-testid="guide-dots" style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(14), paddingTop: u(12) }}>
      <NavButton icon="chevronLeft" label={a11y.a11yPrevPage} enabled={index >= 1} accent={accent} onTap={() => onGo(index - 1)} />
      <div style={{ display: 'flex', alignItems: 'center', gap: u(6) }}>
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            data-testid="guide-dot"
            data-current={i === index}
            style={{ width: u(i === index ? 20 : 8), height: u(8), borderRadius: u(4), background: i === index ? accent : lightGrey, transition: 'width 200ms, background-color 200ms' }}
          />
        ))}
      </div>
      <NavButton icon="chevronRight" label={a11y.a11yNextPage} enabled={index < count - 1} accent={accent} onTap={() => onGo(index + 1)} />
    </div>
  );
}

/**
 * The button holds just an icon, so label is what a screen reader announces.
 */
function NavButton({ icon, label, enabled, accent, onTap }: { readonly icon: 'chevronLeft' | 'chevronRight'; readonly label: string; readonly enabled: boolean; readonly accent: string; readonly onTap: () => void }): ReactNode {
  const colour = enabled ? accent : lightGrey;
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{ width: u(40), height: u(40), borderRadius: '50%', border: `1.5px solid ${colour}`, background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: enabled ? 'pointer' : 'default' }}
    >
      <Icon name={icon} size={u(24)} color={colour} />
    </button>
  );
}

function SlideView({ slide, accent, dark }: { readonly slide: GuideSlide; readonly accent: string; readonly dark: boolean }): ReactNode {
  const c = useAppColors();
  // Measured on a box that fills the slide absolutely: its size comes from the page and not from
  // its contents, so changing the layout can't change the measurement that chose it.
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const landscape = size.width > size.height;
  // Holds the path that failed rather than a flag. A theme change gives another src, which no
  // longer matches, so that picture gets its own try instead of inheriting the placeholder.
  const [failed, setFailed] = useState<string | null>(null);
  const src = dark ? slide.imagePath : lightImagePath(slide.imagePath);
  const picture =
    failed === src ? (
      <div data-testid="guide-picture-missing" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: landscape ? '100%' : u(240) }}>
        <Icon name="image" size={u(96)} color={cssColor(c.textHint)} />
      </div>
    ) : (
      <img
        src={`/${src}`}
        alt=""
        data-testid="guide-picture"
        draggable={false}
        onError={() => setFailed(src)}
        style={landscape ? { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } : { width: '100%', height: 'auto', display: 'block' }}
      />
    );
  // Slides without a remark carry a single space, hence the trim; a plain comparison with '' would
  // add a blank line and its margin.
  const texts = (
    <div style={{ textAlign: 'center', padding: `0 ${u(24)}` }}>
      <div data-testid="guide-label" style={{ fontSize: fu(14), fontWeight: 600, color: slide.highlight ? highlightRed : accent }}>{slide.label}</div>
      <div data-testid="guide-gesture" style={{ marginTop: u(8), fontSize: fu(24), fontWeight: 700, color: cssColor(c.foreground) }}>{slide.gesture}</div>
      {slide.note.trim() !== '' && <div data-testid="guide-note" style={{ marginTop: u(8), fontSize: fu(14), lineHeight: 1.5, color: cssColor(c.textSecondary) }}>{slide.note}</div>}
    </div>
  );
  // Beside the picture the texts scroll on their own, and "safe center" keeps their top reachable
  // when they are taller than the column.
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: landscape ? 'row' : 'column', justifyContent: 'center', alignItems: landscape ? 'stretch' : undefined }}>
      {landscape ? (
        <>
          <div style={{ flex: 6, minWidth: 0, padding: u(12) }}>{picture}</div>
          <div style={{ flex: 4, minWidth: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: 'safe center' }}>{texts}</div>
        </>
      ) : (
        <>
          {picture}
          <div style={{ height: u(20) }} />
          {texts}
        </>
      )}
    </div>
  );
}
