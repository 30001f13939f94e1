import type { Page } from 'playwright-core';

/**
 * What an English screen shows that is not English or does not fit: visible text with Chinese
 * characters, screen-reader labels (aria-label, title, alt, placeholder) that are empty or Chinese,
 * and one-line texts cut by their box. Text inside `[data-user-content]` (posts, comments, names
 * the user gave) is the user's own and may be in any language or cut.
 */
export interface ScreenFindings {
  readonly chinese: readonly string[];
  readonly labels: readonly string[];
  readonly cut: readonly string[];
}

/** The findings on the page as it stands; `within` narrows them to one part of it. */
export function screenFindings(page: Page, within = 'body'): Promise<ScreenFindings> {
  return page.evaluate((selector) => {
    const cjk = /[\u3400-\u9fff\uf900-\ufaff]/;
    const root = document.querySelector(selector) ?? document.body;
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[inert], [aria-hidden="true"]')) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
    };
    const user = (el: Element) => el.closest('[data-user-content]') !== null;
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.closest('[data-testid]') ? `@${el.closest('[data-testid]')!.getAttribute('data-testid')}` : ''}`;
    const chinese: string[] = [];
    const labels: string[] = [];
    const cut: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const text = n.textContent?.trim() ?? '';
      if (!el || text === '' || el.closest('style, script') || user(el) || !visible(el)) continue;
      if (cjk.test(text)) chinese.push(`${name(el)}: ${text}`);
    }
    for (const el of root.querySelectorAll('[aria-label], [title], img[alt], [placeholder]')) {
      if (!visible(el) || user(el)) continue;
      for (const attr of ['aria-label', 'title', 'alt', 'placeholder']) {
        const value = el.getAttribute(attr);
        if (value === null) continue;
        // A decorative picture says so with an empty alt.
        if (attr === 'alt' && value === '') continue;
        if (value.trim() === '' || cjk.test(value)) labels.push(`${name(el)} ${attr}="${value}"`);
      }
    }
    for (const el of root.querySelectorAll('*')) {
      if (!(el instanceof HTMLElement) || !visible(el) || user(el) || el.childElementCount > 0 && el.textContent === '') continue;
      const style = getComputedStyle(el);
      const clips = style.textOverflow === 'ellipsis' || (style.whiteSpace === 'nowrap' && style.overflowX !== 'visible');
      if (!clips || el.textContent?.trim() === '' || el.querySelector('[data-user-content]')) continue;
      if (el.scrollWidth > el.clientWidth + 1) cut.push(`${name(el)}: ${el.textContent?.trim()} (${el.scrollWidth} > ${el.clientWidth})`);
    }
    return { chinese, labels, cut };
  }, within);
}

/** Findings none: the screen is all English and nothing on it is cut. */
export const noFindings: ScreenFindings = { chinese: [], labels: [], cut: [] };
