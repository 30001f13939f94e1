/*
 * Lays out a meeting's Markdown notes, its mind map and, when an audio path is given, its
 * recording as full-width pages in a sideways scroller, with a strip of pills above. One tab index
 * is moved from two sides: a pill sets it first and scrolls afterwards, while a swipe scrolls
 * first and sets it once a page has settled. The index, the range a pill's scroll crosses and the
 * live scroll position together decide which pages have content. The audio page reads its file
 * after mounting and shows the player when that read has found one.
 */
import Markdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/localizations_provider';
import type { MindMapNode } from '../../../pelto_common/meeting/meeting_record';
import type { SpeakerSegment } from '../../../pelto_common/meeting/speaker_segment';
import { fu, u } from '../../../pelto_common/screen_units';
import { useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor, withAlpha } from '../../../pelto_common/theme/color';
import { platform } from '../../../platform/ports/platform';
import { httpOnlyUrlTransform, safeElements } from '../../../pelto_widget/markdown/safe_markdown_elements';
import { AudioPlayerWidget } from './audio_player_widget';
import { MeetingIcon, type MeetingIconName } from './meeting_detail_icons';
import { audioFileFacts, formatFileSize, WAV_HEADER_BYTES, type AudioFileFacts } from './meeting_detail_format';
import { MindMapWidget } from './mind_map_widget';
import { useElementSize } from '../../../pelto_widget/use_box_size';

export interface MeetingSummaryViewProps {
  /**
   * Blank or whitespace-only notes give the placeholder instead of an empty page.
   */
  readonly summary: string;
  readonly mindMap: MindMapNode | undefined;
  /**
   * Undefined removes the audio tab altogether; an empty string keeps the tab, and its page then
   * says there is no audio.
   */
  readonly audioPath: string | undefined;
  readonly transcripts: readonly SpeakerSegment[];
  /**
   * Becomes the player's length when the file's header cannot be read.
   */
  readonly durationMs: number;
  readonly waveform: readonly number[] | undefined;
  readonly meetingId: string;
  /** The meta chips, in landscape only. */
  readonly headerItems?: readonly ReactNode[];
}

/**
 * Position of the audio entry in `tabs`. It holds because that entry comes last; without audio no
 * tab has this index, so the comparisons with it simply never match.
 */
const AUDIO_TAB = 2;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/**
 * Built once outside the components, so the map keeps its identity between renders; element
 * components created anew on each render would make React remount the notes.
 */
const markdownComponents = safeElements([]);

/** Notes, mind map and (with an audio path) the recording, as pills over swipeable pages. */
export function MeetingSummaryView(props: MeetingSummaryViewProps): ReactNode {
  const hasAudio = props.audioPath !== undefined;
  // A ref, because the line below belongs to the first render of this instance and changing a ref
  // causes no further render.
  const logged = useRef(false);
  if (!logged.current) {
    logged.current = true;
    platform().print(`[MtgSumView] initState: summaryLen=${props.summary.length} hasMindMap=${props.mindMap !== undefined} hasAudio=${hasAudio} transcripts=${props.transcripts.length} meetingId=${props.meetingId}`);
  }
  // A new tab set, back at the notes, only when the audio tab comes or goes.
  return <SummaryTabs key={hasAudio ? 'with-audio' : 'no-audio'} {...props} />;
}

function SummaryTabs(props: MeetingSummaryViewProps): ReactNode {
  const t = useL10n();
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const dark = scheme.brightness === 'dark';
  const text = scheme.onSurface;
  const root = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  // Orientation comes from this view's own box, not from the window, so a wide pane counts as
  // landscape on any screen. A square box counts as portrait.
  const size = useElementSize(root, 'offset');
  const landscape = size.width > size.height;
  // The order here is the page number used by `built`, `AUDIO_TAB` and the page switch in the
  // markup, so a new tab has to be matched in all three.
  const tabs: Array<{ icon: MeetingIconName; label: string }> = [
    { icon: 'article', label: t.meetingNotes },
    { icon: 'accountTree', label: t.meetingMindMapTab },
    ...(props.audioPath !== undefined ? [{ icon: 'headphones' as const, label: t.meetingAudioSource }] : []),
  ];
  // The selected tab. A pill changes it before the scroll starts, a swipe only after the page has
  // come to rest.
  const [index, setIndex] = useState(0);
  // Pages built besides the current one: those a pill's scroll passes through (built before it
  // starts, since content laid out mid-scroll makes the browser snap back), and those a swipe shows.
  const [span, setSpan] = useState<readonly [number, number]>([0, 0]);
  // Scroll position in pages, fractions included: 0.4 means the notes are leaving and the map is
  // coming in, so `built` mounts both 0 and 1.
  const [scrollPage, setScrollPage] = useState(0);

  // The tab a pill asked for: the scroll events on the way there do not pick another.
  const target = useRef<number | null>(null);
  // Set only by a pill, so the effect below can tell that request from a swipe, which changes
  // `span` and `index` too but must not start a scroll.
  const pendingScroll = useRef(false);
  // Going from the notes to the audio sets the span to [0, 2], which mounts the map and the player
  // before anything moves. The scroll itself waits for the layout effect, since the new pages are
  // not in the DOM yet at this point.
  const goTo = (i: number) => {
    target.current = i;
    pendingScroll.current = true;
    setSpan([Math.min(index, i), Math.max(index, i)]);
    setIndex(i);
  };
  // Runs after React has committed the pages of the span and before the browser paints, so the
  // smooth scroll starts over content that is already there. The request is cleared first, which
  // keeps later changes of span or index from repeating it.
  useLayoutEffect(() => {
    const el = pagesRef.current;
    if (!el || !pendingScroll.current || target.current === null) return;
    pendingScroll.current = false;
    el.scrollTo?.({ left: target.current * el.clientWidth, behavior: 'smooth' });
  }, [span, index]);
  // A new width (a rotation) keeps the current tab; the scroll events of the re-layout are not swipes.
  const pageWidth = useRef(0);
  useLayoutEffect(() => {
    const el = pagesRef.current;
    if (!el) return;
    // Noted before the position is set: `onScroll` drops events while the scroller's width differs
    // from this one, so those of a half-finished rotation are not taken for a swipe.
    pageWidth.current = el.clientWidth;
    // With the map open and the width going from 400 to 800, the old offset of 400 would mean half
    // a page; this moves it to 800, page 1 again. No animation, as the tab has not changed.
    el.scrollLeft = index * el.clientWidth;
    setScrollPage(index);
  }, [size.width]); // the tab stays; only the width moves it
  // Follows the finger through `scrollPage` on each accepted event, but changes the selected tab
  // only when a page has practically arrived.
  const onScroll = () => {
    const el = pagesRef.current;
    // A hidden scroller has width 0, and dividing by it would put NaN or Infinity into the state.
    if (!el || el.clientWidth === 0 || el.clientWidth !== pageWidth.current) return;
    const f = el.scrollLeft / el.clientWidth;
    setScrollPage(f);
    const nearest = Math.round(f);
    // Within two hundredths of a page counts as settled, which allows for fractional pixels: 1.01
    // selects page 1, while 1.5 only updates the position.
    if (Math.abs(f - nearest) >= 0.02) return;
    // On the way from page 0 to page 2 the scroll passes 1.0, which would otherwise select the map
    // for a moment.
    if (target.current !== null && nearest !== target.current) return;
    target.current = null;
    // Shrinks the range to the settled page, so pages crossed on the way can go again. After
    // arriving at the audio the notes are unmounted, being two pages away, while the map stays as
    // a neighbour.
    setSpan([nearest, nearest]);
    setIndex(nearest);
  };
  // Notes and map are cheap and kept beside the current page so a swipe finds them laid out; the
  // audio page (its player) exists only while it is current or on screen.
  const built = (i: number) => i === index || (i >= span[0] && i <= span[1]) || (i >= Math.floor(scrollPage) && i <= Math.ceil(scrollPage))
    || (i !== AUDIO_TAB && Math.abs(i - index) <= 1);

  // Highlighted by `index`, not by scroll position, so a tapped pill lights up at once and does
  // not wait for the animation.
  const pill = (tab: { icon: MeetingIconName; label: string }, i: number) => {
    const selected = i === index;
    return (
      <button key={i} type="button" data-testid="meeting-tab" data-selected={selected} onClick={() => goTo(i)}
        style={{
          // Portrait shares the strip by the names' lengths; names too long for it wrap inside their pills ("Audio Source" stuck out).
          flex: landscape ? '0 0 auto' : '1 1 auto', minWidth: 0, border: 'none', cursor: 'pointer', borderRadius: u(8), padding: `${u(7)} ${u(8)}`,
          display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(4), whiteSpace: landscape ? 'nowrap' : 'normal', textAlign: 'center', lineHeight: 1.2,
          background: selected ? cssColor(withAlpha(scheme.primary, dark ? 0.2 : 0.12)) : 'transparent', transition: `background-color 250ms ${EASE_OUT_CUBIC}`,
        }}>
        <MeetingIcon name={tab.icon} size={u(16)} color={cssColor(selected ? scheme.primary : withAlpha(text, 0.45))} />
        <span style={{ fontSize: fu(13), fontWeight: selected ? 600 : 400, color: cssColor(selected ? scheme.primary : withAlpha(text, 0.5)) }}>{tab.label}</span>
      </button>
    );
  };
  const strip = (
    <div data-testid="meeting-tabs" style={{ display: 'flex', gap: u(2), padding: u(3), borderRadius: 10, background: landscape ? 'transparent' : cssColor(withAlpha(text, dark ? 0.08 : 0.06)) }}>
      {tabs.map(pill)}
    </div>
  );

  // The page frames are rendered for all tabs, even where `built` leaves them empty. Each takes
  // the full width, so page i starts at i times the width whatever is mounted; the scroll
  // arithmetic depends on that.
  return (
    <div ref={root} data-testid="meeting-summary-view" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {landscape ? (
        <div data-testid="meeting-summary-header" style={{ display: 'flex', alignItems: 'center', gap: u(12), padding: `${u(4)} ${u(16)}`, borderBottom: `1px solid ${cssColor(withAlpha(scheme.outline, 0.15))}`, flexShrink: 0 }}>
          {props.headerItems}
          <div style={{ flex: 1 }} />
          {strip}
        </div>
      ) : (
        <div style={{ padding: `${u(8)} ${u(16)} 0`, flexShrink: 0 }}>{strip}</div>
      )}
      {index !== AUDIO_TAB && (
        <div data-testid="meeting-ai-notice" style={{ textAlign: 'center', fontSize: fu(11), color: cssColor(withAlpha(text, 0.4)), padding: `${u(6)} ${u(16)} 0`, flexShrink: 0 }}>{t.aiGeneratedNotice}</div>
      )}
      <div ref={pagesRef} data-testid="meeting-pages" onScroll={onScroll}
        style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
        {tabs.map((_, i) => (
          <div key={i} data-testid="meeting-page" data-page={i} style={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', display: 'flex', justifyContent: 'center', minWidth: 0 }}>
            <div style={{ width: '100%', maxWidth: landscape ? 640 : undefined, height: '100%', minWidth: 0 }}>
              {built(i) && (i === 0 ? <NotesPage summary={props.summary} /> : i === 1 ? <MindMapPage root={props.mindMap} /> : <AudioPage {...props} audioPath={props.audioPath ?? ''} />)}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The colours are put into the sheet as they come, so they must be complete CSS values. Heading
 * sizes are in em and follow the 15px base. The separate h3 rule must stay after the shared h2/h3
 * rule, since the later one wins at equal specificity.
 */
function notesCss(primary: string, text: string, tint: string, rule: string, border: string): string {
  return `.meeting-notes{line-height:1.6;color:${text};font-size:15px;user-select:text;overflow-wrap:anywhere}
.meeting-notes h1{color:${primary};font-size:1.45em;font-weight:700;margin:.6em 0 .4em}
.meeting-notes h2,.meeting-notes h3{color:${text};font-weight:600;font-size:1.15em;margin:.8em 0 .3em}
.meeting-notes h3{font-size:1.05em}
.meeting-notes code{color:${primary};background:${tint};border-radius:4px;padding:0 .25em}
.meeting-notes pre{background:${tint};border-radius:10px;padding:12px;overflow-x:auto}
.meeting-notes pre code{color:inherit;background:none;padding:0}
.meeting-notes blockquote{margin:.6em 0;padding-left:12px;border-left:3px solid ${rule}}
.meeting-notes table{border-collapse:collapse}
.meeting-notes th,.meeting-notes td{border:1px solid ${border};padding:4px 8px}`;
}

function NotesPage({ summary }: { readonly summary: string }): ReactNode {
  const t = useL10n();
  const scheme = useAppTheme().colorScheme;
  // A meeting whose transcription or notes failed (or are still to come) says so instead of a blank page.
  if (summary.trim() === '') return <Placeholder icon="article" text={t.meetingNoNotes} testId="meeting-no-notes" />;
  // Five strings in a fixed order (heading, text, tint, quote rule, table border); the type
  // checker cannot notice two of them swapped.
  const css = notesCss(cssColor(scheme.primary), cssColor(scheme.onSurface), cssColor(withAlpha(scheme.onSurface, 0.06)), cssColor(withAlpha(scheme.primary, 0.4)), cssColor(withAlpha(scheme.outline, 0.3)));
  // The notes are parsed as GitHub-flavoured Markdown. Elements go through the shared component
  // map and URLs through the transform; with no raw-HTML plugin, react-markdown does not turn HTML
  // written in the notes into elements.
  return (
    <div data-testid="meeting-notes" className="meeting-notes" style={{ height: '100%', overflowY: 'auto', padding: u(16), boxSizing: 'border-box' }}>
      <style>{css}</style>
      <Markdown remarkPlugins={[remarkGfm]} components={markdownComponents} urlTransform={httpOnlyUrlTransform}>
        {summary}
      </Markdown>
    </div>
  );
}

function Placeholder({ icon, text, testId }: { readonly icon: MeetingIconName; readonly text: string; readonly testId: string }): ReactNode {
  const muted = cssColor(withAlpha(useAppTheme().colorScheme.onSurface, 0.3));
  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u(10) }}>
      <MeetingIcon name={icon} size={u(56)} color={muted} />
      <div style={{ fontSize: fu(14), color: muted }}>{text}</div>
    </div>
  );
}

function MindMapPage({ root }: { readonly root: MindMapNode | undefined }): ReactNode {
  const t = useL10n();
  if (!root) return <Placeholder icon="accountTree" text={t.meetingNoMindMap} testId="meeting-no-mind-map" />;
  // Auto margins centre a small map and shrink to zero when it is taller than the page, so its top
  // stays reachable; centring through `justifyContent` would push the top out of scrolling range.
  return (
    <div data-testid="meeting-mind-map-page" style={{ height: '100%', overflowX: 'auto', margin: u(8), boxSizing: 'border-box' }}>
      <div style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ margin: 'auto', flexShrink: 0 }}>
          <MindMapWidget root={root} />
        </div>
      </div>
    </div>
  );
}

interface AudioFacts extends AudioFileFacts {
  /**
   * False for an empty path and for a failed `stat` alike; the texts are then empty and the page
   * shows its placeholder.
   */
  readonly exists: boolean;
  readonly sizeText: string;
}

/** Exists, length and the first 44 bytes of the file, read anew each time the tab is built. */
async function readAudioFacts(path: string, meetingMs: number, mono: string, stereo: string): Promise<AudioFacts> {
  const fs = platform().fs;
  // An empty path is not asked about at all, and a rejected `stat` becomes null, so a missing file
  // is an ordinary result and not an error.
  const stat = path === '' ? null : await fs.stat(path).catch(() => null);
  if (!stat) return { exists: false, sizeText: '', durationText: '', formatText: '', playerMs: meetingMs };
  const sizeText = formatFileSize(stat.size);
  // A failure in reading or interpreting the header costs only the duration and format texts: the
  // file still counts as present, keeps its size, and plays with the meeting's length.
  try {
    const header = await fs.readRange(path, 0, WAV_HEADER_BYTES);
    return { exists: true, sizeText, ...audioFileFacts(header, stat.size, meetingMs, mono, stereo) };
  } catch (error) {
    platform().print(`[MtgSumView] audio header unreadable: ${String(error)}`);
    return { exists: true, sizeText, durationText: '', formatText: '', playerMs: meetingMs };
  }
}

function AudioPage(props: MeetingSummaryViewProps & { readonly audioPath: string }): ReactNode {
  const t = useL10n();
  const scheme = useAppTheme().colorScheme;
  // Null until the read has finished. The page stays empty meanwhile, so the "no audio"
  // placeholder does not flash before a player.
  const [facts, setFacts] = useState<AudioFacts | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box, 'offset');
  useEffect(() => {
    // Cleared on unmount and before a rerun, so a slow read for an earlier path cannot overwrite
    // the facts of the current one.
    let shown = true;
    void readAudioFacts(props.audioPath, props.durationMs, t.audioChannelMono, t.audioChannelStereo).then((f) => shown && setFacts(f));
    return () => {
      shown = false;
    };
  }, [props.audioPath, props.durationMs, t]);
  // A box wider than tall puts the three facts under each other; otherwise they share one row in
  // equal parts.
  const stacked = size.width > size.height;
  const fact = (label: string, value: string, testId: string) => (
    <div data-testid={testId} style={{ flex: stacked ? undefined : 1, minWidth: 0, overflowWrap: 'break-word', fontSize: fu(12) }}>
      <span style={{ color: cssColor(withAlpha(scheme.onSurface, 0.5)) }}>{`${label} `}</span>
      <span style={{ fontWeight: 500, color: cssColor(scheme.onSurface) }}>{value}</span>
    </div>
  );
  return (
    <div ref={box} data-testid="meeting-audio-page" style={{ height: '100%', padding: `${u(8)} ${u(16)}`, boxSizing: 'border-box' }}>
      {facts === null ? null : !facts.exists ? (
        <Placeholder icon="headphones" text={t.meetingNoAudio} testId="meeting-no-audio" />
      ) : (
        <AudioPlayerWidget
          path={props.audioPath}
          colors={scheme}
          durationMs={facts.playerMs}
          transcripts={props.transcripts}
          storedWaveform={props.waveform}
          meetingId={props.meetingId}
          header={
            <div data-testid="meeting-audio-info" style={{ display: 'flex', flexDirection: stacked ? 'column' : 'row', gap: u(stacked ? 2 : 8) }}>
              {fact(t.audioInfoSize, facts.sizeText, 'meeting-audio-size')}
              {fact(t.audioInfoDuration, facts.durationText, 'meeting-audio-duration')}
              {fact(t.audioInfoFormat, facts.formatText, 'meeting-audio-format')}
            </div>
          }
        />
      )}
    </div>
  );
}
