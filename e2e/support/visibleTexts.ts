import type { Page } from '@playwright/test';

/**
 * The texts a farmer sees on the page now: each visible text node (trimmed) and the placeholder of each visible
 * field, leaving out what lies inside an element matching one of `except`.
 */
export function visibleTexts(page: Page, except: readonly string[] = []): Promise<string[]> {
  return page.evaluate((excluded: string[]) => {
    const skip = (element: Element) => excluded.some((selector) => element.closest(selector) !== null);
    const shows = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || parent === null || parent.closest('script, style, svg') !== null || skip(parent) || !shows(parent)) continue;
      texts.push(text);
    }
    for (const field of Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]'))) {
      if (field.placeholder.trim() !== '' && !skip(field) && shows(field)) texts.push(field.placeholder.trim());
    }
    return texts;
  }, [...except]);
}

/**
 * Labels, pills and buttons that do not fit: each visible text-bearing element or control whose box runs past
 * the screen's edge (unless it sits in a strip that scrolls sideways), past a card it sits in (an element
 * with a shadow, or a list item), or into a card it does not sit in, each whose text runs past its own box, and
 * each label that runs into another one beside it (drawn over it, or with no gap between them).
 */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const slack = 1;
    const describe = (element: Element) => `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 40)}"`;
    const shows = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const fixed = (element: Element) => {
      for (let at: Element | null = element; at !== null; at = at.parentElement) if (getComputedStyle(at).position === 'fixed') return true;
      return false;
    };
    const scrollsSideways = (element: Element) => {
      for (let at = element.parentElement; at !== null && at !== document.body; at = at.parentElement) {
        const overflowX = getComputedStyle(at).overflowX;
        if (overflowX === 'auto' || overflowX === 'scroll') return true;
      }
      return false;
    };
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - slack && inner.right <= outer.right + slack && inner.top >= outer.top - slack && inner.bottom <= outer.bottom + slack;
    const meets = (a: DOMRect, b: DOMRect) => a.left < b.right - slack && b.left < a.right - slack && a.top < b.bottom - slack && b.top < a.bottom - slack;
    // What of a box is drawn: cut by each element around it that clips (a folding answer while it opens).
    const drawn = (element: Element, box: DOMRect) => {
      let { left, top, right, bottom } = box;
      for (let at = element.parentElement; at !== null && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = at.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };

    // The top page's: the pages it covers stay mounted beneath it, hidden.
    const main = Array.from(document.querySelectorAll('main')).find(shows) ?? document.body;
    const all = Array.from(main.querySelectorAll('*')).filter((element) => shows(element) && !fixed(element) && element.closest('svg') === null);
    const cards = all.filter((element) => element.tagName === 'LI' || getComputedStyle(element).boxShadow !== 'none');
    const items = all.filter(
      (element) =>
        element.matches('button, [role="button"], [data-offline-control]') ||
        Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== ''),
    );
    const found: string[] = [];
    for (const item of items) {
      const box = item.getBoundingClientRect();
      if (!scrollsSideways(item) && (box.left < -slack || box.right > window.innerWidth + slack)) found.push(`${describe(item)} runs past the screen's edge`);
      if (item.scrollWidth > item.clientWidth + slack && getComputedStyle(item).overflowX === 'visible' && item.clientWidth > 0)
        found.push(`${describe(item)} runs past its own box`);
      for (const card of cards) {
        if (card === item || item.contains(card)) continue;
        const cardBox = card.getBoundingClientRect();
        if (card.contains(item)) {
          if (!scrollsSideways(item) && !inside(box, cardBox)) found.push(`${describe(item)} runs past its card ${describe(card)}`);
        } else if (!card.contains(item) && !item.contains(card) && meets(drawn(item, box), drawn(card, cardBox)) && !cards.some((other) => other !== card && other.contains(item) && other.contains(card))) {
          found.push(`${describe(item)} runs into the card ${describe(card)}`);
        }
      }
    }
    // Each line of text as drawn (a range's boxes are the glyphs' extent, not the element's), in elements that
    // are boxes of their own (not a word set inline in a sentence): two lines that share most of their height
    // and stand closer than a gap sideways read as one word, or are drawn over each other.
    const gap = 2;
    const lines: { element: Element; box: DOMRect }[] = [];
    const walker = document.createTreeWalker(main, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if ((node.textContent ?? '').trim() === '' || parent === null || !all.includes(parent) || getComputedStyle(parent).display === 'inline') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of Array.from(range.getClientRects())) {
        const box = drawn(parent, line);
        if (box.width > 0 && box.height > 0) lines.push({ element: parent, box });
      }
    }
    for (const [index, a] of lines.entries()) {
      for (const b of lines.slice(index + 1)) {
        if (a.element === b.element || a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const apart = Math.max(a.box.left, b.box.left) - Math.min(a.box.right, b.box.right);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (apart < gap && down > Math.min(a.box.height, b.box.height) / 2) found.push(`${describe(a.element)} runs into ${describe(b.element)}`);
      }
    }
    return [...new Set(found)];
  });
}
