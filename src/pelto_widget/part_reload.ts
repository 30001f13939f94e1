import { platform } from '../platform/ports/platform';

/**
 * A browser may keep a failed module fetch for the page's whole life (and its modulepreload
 * dependencies' too, so a cache-busted address fails as well): once the code can be fetched
 * again, only a new page loads it. Such a reload is marked with its code's address and time, so
 * that one failure reloads the page once at most, and with the tab the user was on.
 */
const reloadedKey = 'part_reload.reloaded';
const tabKey = 'part_reload.tab';

/** A second reload for the same code within this time is not made: it did not help. */
const reloadGuardMs = 60_000;
/** A tab mark older than this is from a start that never reached the tabs: it is dropped. */
const tabMarkMs = 5 * 60_000;

/** The code address an import error names (Chromium and Firefox do; Safari does not). */
export function failedCodeUrl(reason: unknown): string | null {
  const message = reason instanceof Error ? reason.message : typeof reason === 'string' ? reason : '';
  return /\bhttps?:\/\/[^\s'"]+/.exec(message)?.[0] ?? null;
}

let currentTab: (() => string) | null = null;

/** Names the tab a part's reload comes back to, while the shell is shown; returns the way to stop. */
export function keepTabThroughPartReload(tab: () => string): () => void {
  currentTab = tab;
  return () => {
    if (currentTab === tab) currentTab = null;
  };
}

/**
 * After a retry of a part failed while online: when the failed code can be fetched now, the
 * browser kept the failed import and the page is reloaded. True when the reload was asked for.
 */
export async function reloadIfImportKept(reason: unknown): Promise<boolean> {
  const url = failedCodeUrl(reason);
  if (url === null) return false;
  try {
    const p = platform();
    const code = p.appCode;
    if (!code) return false;
    const last = await p.preferences.get(reloadedKey);
    const now = p.clock.now();
    if (Array.isArray(last) && last[0] === url && now - Number(last[1]) < reloadGuardMs) return false;
    if (!(await code.reachable(url))) return false;
    await p.preferences.set(reloadedKey, [url, String(now)]);
    const tab = currentTab?.();
    if (tab !== undefined) await p.preferences.set(tabKey, [tab, String(now)]);
    p.print(`[LazyPart] ${url} can be fetched but its import stays failed: reloading the page`);
    code.reload();
    return true;
  } catch {
    // No platform or no preferences yet: the retry tap stays the way.
    return false;
  }
}

/** The tab a part's reload left from, once: the mark is gone after this read. */
export async function takeTabAfterPartReload(): Promise<string | null> {
  try {
    const p = platform();
    const mark = await p.preferences.get(tabKey);
    if (mark === undefined) return null;
    await p.preferences.remove(tabKey);
    if (!Array.isArray(mark) || mark.length !== 2) return null;
    const age = p.clock.now() - Number(mark[1]);
    return age >= 0 && age < tabMarkMs ? mark[0] : null;
  } catch {
    return null;
  }
}
