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
  const { violations } = await new AxeBuilder({ page }).analyze();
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
