import type { Browser, BrowserContext, TestInfo } from '@playwright/test';

/**
 * The demo officer the server seeds in demo mode (its password is the server's demo setting); farmers read
 * its display name on its answers.
 */
export const DEMO_OFFICER = { username: 'officer', displayName: 'Sunita Wankhede', password: process.env.DEMO_OFFICER_PASSWORD ?? 'demo-officer-1' };

/** A laptop-sized browser of its own for the officer, beside the farmer's phone; it may use the microphone. */
export function officerBrowser(browser: Browser, testInfo: TestInfo): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: testInfo.project.use.baseURL,
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    permissions: ['microphone'],
    locale: 'en-GB',
  });
}
