import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The smallest control a finger hits reliably, in CSS pixels, across and down. */
export const MIN_TOUCH = 48;

/** Everything a finger or a keyboard can operate. */
const CONTROLS = [
  'a[href]',
  'button',
  'input:not([type=hidden])',
  'select',
  'textarea',
  '[role=button]',
  '[role=link]',
  '[role=slider]',
  '[role=combobox]',
  '[role=tab]',
  '[role=option]',
  '[role=menuitem]',
  '[role=checkbox]',
  '[role=radio]',
].join(',');

/** Waits until fades and slides have ended, so colours are read as they finally stand (spinners run on). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** axe over the page as it stands: no serious or critical finding. Nothing is excluded: all the page shows is ours. */
export async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  await settled(page);
  // A control's name must hold what it shows (a voice user says what they see); axe keeps this rule among its
  // experimental ones, off unless asked for.
  const { violations } = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
  const found = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id} (${violation.help}): ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
  expect(found, `axe on ${screen}`).toEqual([]);
}

/** Every control the page shows, with its size when it is below MIN_TOUCH either way. */
export async function smallControls(page: Page): Promise<string[]> {
  await settled(page);
  return page.locator(CONTROLS).evaluateAll((elements, least) => {
    const small: string[] = [];
    for (const element of elements) {
      if (element.closest('[inert], [aria-hidden="true"]') !== null) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width >= least && box.height >= least) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
      small.push(`${element.tagName.toLowerCase()} "${name.trim().slice(0, 40)}" ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return small;
  }, MIN_TOUCH);
}

/** The least height of a control in the officers' console (a laptop or tablet page), in CSS pixels. */
export const CONSOLE_MIN_HEIGHT = 36;

/** Every control the page shows that is less than `least` high, with its size. */
export async function shortControls(page: Page, least = CONSOLE_MIN_HEIGHT): Promise<string[]> {
  await settled(page);
  return page.locator(CONTROLS).evaluateAll((elements, least) => {
    const short: string[] = [];
    for (const element of elements) {
      if (element.closest('[inert], [aria-hidden="true"]') !== null) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.height >= least) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
      short.push(`${element.tagName.toLowerCase()} "${name.trim().slice(0, 40)}" ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return short;
  }, least);
}

/** Each of the controls shown is at least MIN_TOUCH wide and high, and there is at least one. */
export async function expectTouchable(controls: Locator, what: string): Promise<void> {
  const shown = controls.filter({ visible: true });
  await expect(shown.first(), what).toBeVisible();
  // A menu that grows into place is measured at its full size.
  await settled(controls.page());
  for (const control of await shown.all()) {
    const box = await control.boundingBox();
    const size = box === null ? 'no box' : `${Math.round(box.width)}×${Math.round(box.height)}`;
    expect(Math.min(box?.width ?? 0, box?.height ?? 0), `${what}: ${size}`).toBeGreaterThanOrEqual(MIN_TOUCH);
  }
}

/** The contrast ratio of two colours by their relative luminance (WCAG 2). */
function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function luminance([r, g, b]: readonly number[]): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r ?? 0) + 0.7152 * linear(g ?? 0) + 0.0722 * linear(b ?? 0);
}

/**
 * The lowest contrast between the text of `element` (each text node's colour) and every pixel drawn behind it:
 * the element is photographed with its letters made transparent, so what is measured is what lies behind them
 * (a gradient, a picture), not a declared background.
 */
export async function lowestContrastBehind(element: Locator): Promise<number> {
  const colours = await element.evaluate((root) => {
    const seen = new Set<string>();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() !== '' && node.parentElement !== null) seen.add(getComputedStyle(node.parentElement).color);
    }
    return [...seen];
  });
  const hidden = await element.page().addStyleTag({ content: '[data-measuring], [data-measuring] * { color: transparent !important; text-shadow: none !important; }' });
  await element.evaluate((root) => root.setAttribute('data-measuring', ''));
  const shot = await element.screenshot({ animations: 'disabled' });
  await element.evaluate((root) => root.removeAttribute('data-measuring'));
  await hidden.evaluate((style) => (style as Element).remove());
  const pixels = await element.page().evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) return [];
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const distinct = new Set<number>();
    for (let index = 0; index < data.length; index += 4) distinct.add(((data[index] ?? 0) << 16) | ((data[index + 1] ?? 0) << 8) | (data[index + 2] ?? 0));
    return [...distinct];
  }, shot.toString('base64'));
  const texts = colours.map((colour) => luminance((/rgba?\(([^)]+)\)/.exec(colour)?.[1] ?? '0,0,0').split(',').map(Number)));
  let lowest = Infinity;
  for (const pixel of pixels) {
    const behind = luminance([(pixel >> 16) & 255, (pixel >> 8) & 255, pixel & 255]);
    for (const text of texts) lowest = Math.min(lowest, contrast(text, behind));
  }
  return lowest;
}

/** The white headings shown with no shade behind their letters. */
export function unshadedWhiteHeadings(page: Page): Promise<string[]> {
  return page.locator('h1, h2, h3, [data-testid="header-text"]').evaluateAll((headings) =>
    headings.flatMap((heading) => {
      const style = getComputedStyle(heading);
      const box = heading.getBoundingClientRect();
      if (box.width === 0 || heading.closest('[inert], [aria-hidden="true"]') !== null) return [];
      const white = /^rgba?\(255, 255, 255/.test(style.color);
      return white && style.textShadow === 'none' ? [(heading.textContent ?? '').trim().slice(0, 40)] : [];
    }),
  );
}

/** The contrast ratio of an element's text against the first opaque background behind it. */
export async function contrastOnBackground(control: Locator): Promise<number> {
  return control.evaluate((element) => {
    const rgb = (colour: string): number[] => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]): number => {
      const [R = 0, G = 0, B = 0] = [r, g, b].map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    let behind: Element | null = element;
    let background = [255, 255, 255];
    while (behind !== null) {
      const parts = rgb(getComputedStyle(behind).backgroundColor);
      if (parts.length === 3 || (parts[3] ?? 0) === 1) {
        background = parts.slice(0, 3);
        break;
      }
      behind = behind.parentElement;
    }
    const [lighter, darker] = [luminance(rgb(getComputedStyle(element).color)), luminance(background)].sort((a, b) => b - a);
    return ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05);
  });
}
