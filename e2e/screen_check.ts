import type { Page } from 'playwright-core';
import { chatTranslationLanguages } from '../src/pelto_common/interpretation/translation_languages';
import { icpFilingNumber } from '../src/l10n/operator_info';

// What every screen a journey passes must hold to: its texts and screen-reader labels in the
// screen's language (user content, names and brands aside) and no text cut by its box.
//
// User content and names are exempt: what carries `data-user-content` (set in the app where a
// row mixes a label with what a user or a model wrote or named), what `userContent` below lists
// (boxes that hold only such text), a text under a `lang` attribute (a name in its own language)
// and the `names` below. An image with `alt=""` is decorative, as HTML has it; a control
// must still be named some other way.

/** One thing a screen shows wrongly: which check, where (the data-testid path) and the text. */
export interface ScreenFinding {
  readonly kind: 'language' | 'label' | 'cut';
  readonly path: string;
  readonly text: string;
}

/** Boxes that show only what a user or a model wrote, said or named. */
export const userContent: readonly string[] = [
  'user-bubble', 'ai-bubble', 'conversation-bubble', 'rtc-message', 'ptt-feedback',
  'meeting-detail-title', 'meeting-notes', 'mind-map', 'share-page-title', 'share-page-notes', 'share-page-mind-map',
  'office-message', 'office-task-row', 'office-permission-tool', 'office-nickname', 'office-text-field',
  'caption-text', 'history-row-title', 'post-content', 'ota-changelog',
].map((id) => `[data-testid="${id}"]`);

/** Latin words a Chinese screen may show: names of products, brands and units. */
export const latinAllowed: ReadonlySet<string> = new Set(
  ['Tessivo', 'Wi-Fi', 'WiFi', 'WLAN', 'AI', 'PDF', 'App', 'APP', 'iOS', 'Android', 'USB', 'GPS', 'OTA', 'SMS', 'kcal', 'Word', 'Excel', 'WorkBuddy', 'Markdown', 'Pelto', 'OPFS', 'ONNX', 'Bluetooth', 'English', 'Qwen', 'DeepSeek', 'OpenAI', 'DashScope', 'LLM', 'MCP', 'ACP', 'API', 'Key', 'URL', 'Token', 'HTTP', 'HTTPS', 'min', 'sec', 'km/h', 'mAh', 'MB', 'GB', 'KB', 'MAC', 'dBm', 'Hz', 'bit', 'kHz']
    .map((w) => w.toLowerCase()),
);

/** Names any screen shows as they are: the languages' own names, the operator's filing number. */
const names: readonly string[] = [...chatTranslationLanguages.map((l) => l.name), icpFilingNumber];

/**
 * Runs the checks on what `page` shows now, in the language of its document; `within` (a selector)
 * narrows them to one part of the screen.
 */
export async function checkScreen(page: Page, within?: string): Promise<ScreenFinding[]> {
  return page.evaluate(([allowed, content, names, within]) => {
    const root = (within === undefined ? null : document.querySelector(within)) ?? document.body;
    const found: Array<{ kind: 'language' | 'label' | 'cut'; path: string; text: string }> = [];
    const chinese = document.documentElement.lang.toLowerCase().startsWith('zh');
    const han = /[\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff01-\uff5e]/;
    const allowedWords = new Set(allowed);
    // Latin words of three letters and more not among the names; a word glued to a digit is a unit or a model.
    const latinWords = (text: string): string[] =>
      [...text.matchAll(/(?<![\w.@/-])[A-Za-z][A-Za-z'-]{2,}(?![\w@/]|\.\w)/g)].map((m) => m[0]).filter((w) => !allowedWords.has(w.toLowerCase()));
    const wrongLanguage = (text: string): boolean => {
      const bare = names.reduce((s, name) => s.split(name).join(' '), text);
      return chinese ? latinWords(bare).length > 0 : han.test(bare);
    };
    const path = (el: Element): string => {
      const ids: string[] = [];
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
        const id = e.getAttribute('data-testid');
        if (id) ids.unshift(id);
      }
      const own = el.getAttribute('data-testid') ? '' : ` ${el.tagName.toLowerCase()}`;
      return `${ids.join(' > ') || 'body'}${own}`;
    };
    const shown = (el: Element): boolean => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const r = el.getBoundingClientRect();
      // Pages slid aside (a stack's covered or leaving pages) are off the screen's width.
      if (!(r.width > 0 && r.height > 0 && r.right > 0 && r.left < window.innerWidth)) return false;
      // A page covered by the one pushed over it is inert: not the screen the user is on.
      return el.closest('[inert]') === null;
    };
    const contentSelector = ['[data-user-content]', ...content].join(', ');
    const exempt = (el: Element): boolean => {
      if (el.closest(contentSelector)) return true;
      const lang = el.closest('[lang]');
      return lang !== null && lang !== document.documentElement;
    };
    const unread = (el: Element): boolean => el.closest('[aria-hidden="true"]') !== null;
    const clean = (s: string): string => s.replace(/\s+/g, ' ').trim();

    // Texts on the screen.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = clean(node.textContent ?? '');
      if (!el || text === '' || seen.has(el) || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName)) continue;
      if (!shown(el) || exempt(el)) continue;
      if (wrongLanguage(text)) {
        seen.add(el);
        found.push({ kind: 'language', path: path(el), text });
      }
    }
    for (const el of root.querySelectorAll('input[placeholder], textarea[placeholder]')) {
      const text = clean(el.getAttribute('placeholder') ?? '');
      if (text !== '' && shown(el) && !exempt(el) && wrongLanguage(text)) found.push({ kind: 'language', path: path(el), text: `placeholder "${text}"` });
    }

    // Screen-reader labels: present ones not empty, icon-only controls named, all in the screen's language.
    const label = (el: Element): { name: string; source: string } | undefined => {
      const by = el.getAttribute('aria-labelledby');
      if (by !== null) return { name: clean(by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ')), source: 'aria-labelledby' };
      const aria = el.getAttribute('aria-label');
      if (aria !== null) return { name: clean(aria), source: 'aria-label' };
      if (el.tagName === 'IMG' && el.hasAttribute('alt')) return { name: clean(el.getAttribute('alt') ?? ''), source: 'alt' };
      return undefined;
    };
    const controls = 'button, a[href], [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], [role="link"]';
    for (const el of [root, ...root.querySelectorAll(`[aria-label], [aria-labelledby], img[alt], ${controls}`)].filter((e) => e !== document.body && e.matches(`[aria-label], [aria-labelledby], img[alt], ${controls}`))) {
      if (!shown(el) || unread(el)) continue;
      const given = label(el);
      const decorative = el.tagName === 'IMG' && (given?.source === 'alt' || el.getAttribute('role') === 'presentation' || el.getAttribute('role') === 'none');
      if (given && given.name === '' && !decorative) {
        found.push({ kind: 'label', path: path(el), text: `empty ${given.source}` });
        continue;
      }
      const iconOnly = el.matches(controls) && clean((el as HTMLElement).innerText ?? '') === '';
      if (!given && iconOnly) {
        const title = clean(el.getAttribute('title') ?? '');
        const image = el.querySelector('img[alt]');
        const named = title !== '' ? title : clean(image?.getAttribute('alt') ?? '');
        if (named === '') found.push({ kind: 'label', path: path(el), text: 'icon-only control without a name' });
        else if (!exempt(el) && wrongLanguage(named)) found.push({ kind: 'label', path: path(el), text: `title "${named}"` });
        continue;
      }
      if (given && !exempt(el) && wrongLanguage(given.name)) found.push({ kind: 'label', path: path(el), text: `${given.source} "${given.name}"` });
    }

    // Cut texts: a box that clips (or ends in an ellipsis) narrower than its own text.
    for (const el of [root, ...root.querySelectorAll('*')].filter((e) => e !== document.body)) {
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && clean(n.textContent ?? '') !== '');
      if (!ownText || !shown(el) || el.closest(contentSelector)) continue;
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      const clipsRows = style.overflowY !== 'visible' || style.webkitLineClamp !== 'none';
      const h = el as HTMLElement;
      if (['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName)) continue;
      if ((clips && h.scrollWidth > h.clientWidth + 1) || (clipsRows && h.scrollHeight > h.clientHeight + 1 && h.clientHeight > 0)) {
        found.push({ kind: 'cut', path: path(el), text: clean(h.innerText) });
        continue;
      }
      // A text that a clipping ancestor shows only in part across its width (a chip past a strip's
      // edge); rows below a vertical list's fold are whole once scrolled to, so only widths count,
      // and a page moved by a transform (sliding in or out) is whole once it has arrived. The
      // text's own line boxes count: an inline box that wraps spans whole lines.
      const lines = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).flatMap((n) => {
        const range = document.createRange();
        range.selectNodeContents(n);
        return [...range.getClientRects()];
      });
      for (let a = el.parentElement, moved = false; a && a !== document.body; a = a.parentElement) {
        moved ||= getComputedStyle(a).transform !== 'none';
        if (moved) break;
        if (getComputedStyle(a).overflowX === 'visible') continue;
        const box = a.getBoundingClientRect();
        if (lines.some((r) => (r.left < box.left - 1 && r.right > box.left + 1) || (r.right > box.right + 1 && r.left < box.right - 1))) {
          found.push({ kind: 'cut', path: path(el), text: clean(h.innerText) });
          break;
        }
      }
    }
    return found;
  }, [[...latinAllowed], userContent, names, within] as const);
}

/** A step's findings as lines naming step, element and text. */
export function reportScreen(step: string, findings: readonly ScreenFinding[]): string[] {
  return findings.map((f) => `screen check, step "${step}": ${f.kind === 'language' ? 'wrong language' : f.kind === 'label' ? 'screen-reader label' : 'cut text'} at ${f.path}: ${f.text}`);
}
