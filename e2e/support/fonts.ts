import type { Page } from '@playwright/test';

/** The names of the script (Noto) font files the page fetches from now on. */
export function notoFetches(page: Page): string[] {
  const files: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (/^noto-.*\.woff2?$/.test(name)) files.push(name);
  });
  return files;
}
