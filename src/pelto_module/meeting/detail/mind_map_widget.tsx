/*
 * Draws a tree of topics as nested flex rows with SVG curves behind them. The tree component owns
 * the set of collapsed paths, a map from path to bubble element, and the current list of links;
 * the recursive branches read the first and fill the second. Once a changed tree, collapse set or
 * unit length is in the DOM, a layout effect measures the bubbles, derives the links and stores
 * them, which redraws the curve layer alone. A node's path ties all this together, so registering,
 * toggling and measuring must use the same string for the same node.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { MindMapNode } from '../../../pelto_common/meeting/meeting_record';
import { fu, u } from '../../../pelto_common/screen_units';
import { useScreenUnits } from '../../../pelto_common/screen_units_provider';
import { useAppTheme } from '../../../pelto_common/theme/app_theme_context';
import { cssColor } from '../../../pelto_common/theme/color';
import { platform } from '../../../platform/ports/platform';
import { bubbleMetrics, childPath, collectLinks, depthColor, linkListsEqual, linkPath, type Box, type CurveLink } from './mind_map_layout';

const COLLAPSE_MS = 280;
/**
 * One shared array, so a reset while no links are held keeps the same reference and the memoized
 * layer is not redrawn.
 */
const emptyLinks: readonly CurveLink[] = [];

/** Measuring passes run so far, for the benchmark's passes-per-build figure. */
export const mindMapStats = { measurePasses: 0 };

/**
 * A meeting's mind map growing to the right, with collapsible branches joined by curves.
 * `links` false leaves the curves out (the benchmark's baseline).
 */
export function MindMapWidget({ root, links = true }: { readonly root: MindMapNode; readonly links?: boolean }): ReactNode {
  return <CurvePainterTree root={root} withLinks={links} />;
}

function CurvePainterTree({ root, withLinks }: { readonly root: MindMapNode; readonly withLinks: boolean }): ReactNode {
  // The map actually drawn. It stays the older object when a new `root` is equal by value, so the
  // memoized branches and the measuring effect see no change.
  const [shownRoot, setShownRoot] = useState(root);
  // Holds collapsed paths only; a path that is absent counts as expanded, so an empty set means a
  // fully open map.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set());
  const [links, setLinks] = useState<readonly CurveLink[]>(emptyLinks);
  const tree = useRef<HTMLDivElement>(null);
  // Kept in a ref because bubbles register while React commits, and that must not cause another
  // render.
  const bubbles = useRef(new Map<string, HTMLElement>());
  const units = useScreenUnits();
  // A map equal by value keeps its collapsed branches; another one starts afresh.
  if (root !== shownRoot && !root.equals(shownRoot)) {
    // Setting state during render makes React drop this result and render again at once. On that
    // second run `shownRoot` is `root`, so the condition is false and the loop ends. The links are
    // cleared too, or curves of the former map would be carried over.
    setShownRoot(root);
    setCollapsed(new Set());
    setLinks(emptyLinks);
  }
  // React passes null when a bubble unmounts, so the map holds mounted elements only. The empty
  // dependency list keeps the function stable; a new one would rebuild the memoized branches and
  // register every bubble again.
  const register = useCallback((path: string, el: HTMLElement | null) => {
    if (el) bubbles.current.set(path, el);
    else bubbles.current.delete(path);
  }, []);
  const onTogglePath = useCallback((path: string) => {
    setCollapsed((set) => {
      const next = new Set(set);
      // `delete` returns true if the path was there, so one call both tests and removes: a
      // collapsed path is opened, any other is added. The copy is needed because React compares
      // state by reference.
      if (!next.delete(path)) next.add(path);
      return next;
    });
  }, []);

  // One measuring pass after each build of the tree: every box read before the one state write.
  useLayoutEffect(() => {
    const host = tree.current;
    if (!host || !withLinks) return;
    mindMapStats.measurePasses++;
    // Viewport positions minus this origin give coordinates inside the tree, which is what the
    // link layer draws in. With the tree at left 100 and a bubble at left 140, x is 40, and
    // scrolling the page shifts both alike.
    const origin = host.getBoundingClientRect();
    const measure = (path: string): Box | null => {
      const el = bubbles.current.get(path);
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.left - origin.left, y: r.top - origin.top, width: r.width, height: r.height };
    };
    // Refs are attached before layout effects run, so the bubbles are already registered here. A
    // path without an element measures as null.
    const next = collectLinks(shownRoot, measure, collapsed, units.length);
    // Returning the previous list makes React skip the update when nothing moved, so an unchanged
    // measurement ends here.
    setLinks((prev) => (linkListsEqual(prev, next) ? prev : next));
  }, [shownRoot, collapsed, units.length, withLinks]);

  // New links repaint the link layer only, never the bubbles.
  const branches = useMemo(
    () => <BubbleBranch node={shownRoot} depth={0} path="" collapsed={collapsed} onTogglePath={onTogglePath} register={register} />,
    [shownRoot, collapsed, onTogglePath, register],
  );
  return (
    <div ref={tree} data-testid="mind-map" style={{ position: 'relative', display: 'inline-block', padding: u(16) }}>
      <LinkLayer links={links} />
      <div style={{ position: 'relative' }}>{branches}</div>
    </div>
  );
}

/** The curves behind the bubbles; redrawn only when handed another list. */
const LinkLayer = memo(function LinkLayer({ links }: { readonly links: readonly CurveLink[] }): ReactNode {
  // The layer is absolute and takes no space in the layout. It comes before the positioned bubbles
  // and so is painted under them, and it ignores the pointer.
  return (
    <svg data-testid="mind-map-links" aria-hidden="true" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible', pointerEvents: 'none' }}>
      {links.map((l, i) => (
        <path key={i} d={linkPath(l)} data-straight={l.straight} fill="none" stroke={l.color} strokeOpacity={0.55} strokeWidth={2.5} strokeLinecap={l.straight ? 'butt' : 'round'} />
      ))}
    </svg>
  );
});

interface BranchProps {
  readonly node: MindMapNode;
  readonly depth: number;
  /**
   * Identifies the node by its place in the tree: the root has the empty string, and each child's
   * path is built from its parent's path and its index.
   */
  readonly path: string;
  /**
   * The whole set goes down unchanged, and each branch looks up its own path in it.
   */
  readonly collapsed: ReadonlySet<string>;
  readonly onTogglePath: (path: string) => void;
  readonly register: (path: string, el: HTMLElement | null) => void;
}

function BubbleBranch({ node, depth, path, collapsed, onTogglePath, register }: BranchProps): ReactNode {
  const theme = useAppTheme();
  // Must be a six-digit hex colour, since styles append two hex digits for alpha: `59` is 89 of
  // 255, about 35%.
  const color = depthColor(depth);
  const m = bubbleMetrics(depth);
  const expanded = !collapsed.has(path);
  const column = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // Starts at the current value, so a branch does not animate when it first mounts, only when the
  // flag later flips.
  const wasExpanded = useRef(expanded);
  const [scale, setScale] = useState(1);
  // Changes only with the path; React answers a new ref callback by calling the old one with null
  // and the new one with the element.
  const bubbleRef = useCallback((el: HTMLElement | null) => register(path, el), [register, path]);

  // Collapse clips the column's width over 280 ms from its left edge; its height stays.
  useLayoutEffect(() => {
    const el = column.current;
    // A leaf has no column, so it stops here as well.
    if (!el || wasExpanded.current === expanded) return;
    wasExpanded.current = expanded;
    const full = inner.current?.offsetWidth ?? 0;
    const from = `${expanded ? 0 : full}px`;
    const to = `${expanded ? full : 0}px`;
    // The final width is set at once and the animation only covers it while running. For a 240 px
    // column, opening plays 0px to 240px and then falls back to the automatic width. Where
    // `animate` is missing, the column jumps straight to its end state.
    el.style.width = expanded ? '' : '0px';
    el.animate?.([{ width: from }, { width: to }], { duration: COLLAPSE_MS, easing: 'ease-in-out' });
  }, [expanded]);

  // The button swells to 1.25 and returns after 120 ms. This is a transform, so it neither moves
  // its neighbours nor disturbs the measured boxes.
  const toggle = () => {
    onTogglePath(path);
    setScale(1.25);
    platform().clock.setTimeout(() => setScale(1), 120);
  };
  const hasChildren = node.children.length > 0;
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: u(hasChildren ? 8 : 4), isolation: 'isolate' }}>
      <div
        ref={bubbleRef}
        data-testid="mind-map-bubble"
        data-path={path}
        style={{
          maxWidth: u(160), boxSizing: 'border-box', flexShrink: 0, background: color, borderRadius: m.radius,
          padding: `${u(m.padY)} ${u(m.padX)}`, boxShadow: `0 3px 8px ${color}59`, color: cssColor(theme.colorScheme.onSurface),
          fontSize: fu(m.fontSize), lineHeight: 1.3, fontWeight: depth === 0 ? 700 : 500,
          display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere',
        }}
      >
        {node.topic}
      </div>
      {hasChildren && (
        <>
          <div style={{ width: u(8), flexShrink: 0 }} />
          <ToggleButton expanded={expanded} color={color} scale={scale} onTap={toggle} path={path} />
          <div style={{ width: u(32), flexShrink: 0 }} />
          <div ref={column} data-testid="mind-map-children" data-path={path} style={{ overflow: 'hidden', flexShrink: 0, width: expanded ? undefined : 0 }}>
            <div ref={inner} style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              {node.children.map((child, i) => (
                <BubbleBranch key={i} node={child} depth={depth + 1} path={childPath(path, i)} collapsed={collapsed} onTogglePath={onTogglePath} register={register} />
              ))}
            </div>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Keeps no state of its own; the sign and `aria-expanded` both follow the flag from the branch.
 */
function ToggleButton({ expanded, color, scale, onTap, path }: { readonly expanded: boolean; readonly color: string; readonly scale: number; readonly onTap: () => void; readonly path: string }): ReactNode {
  return (
    <button
      type="button"
      data-testid="mind-map-toggle"
      data-path={path}
      aria-expanded={expanded}
      onClick={onTap}
      style={{
        width: u(22), height: u(22), flexShrink: 0, borderRadius: '50%', padding: 0, boxSizing: 'border-box', cursor: 'pointer',
        background: `${color}1F`, border: `${u(1.5)} solid ${color}59`, color, fontWeight: 700, fontSize: fu(14), lineHeight: 1,
        display: 'flex', alignItems: 'center', justifyContent: 'center', transform: `scale(${scale})`,
      }}
    >
      {expanded ? '\u2212' : '+'}
    </button>
  );
}
