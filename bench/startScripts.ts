import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Request } from 'playwright-core';

import { freshPage } from './browser';

/** The home feed's first card, either section. */
const FIRST_CARD = '[data-testid="home.latest.0.0"],[data-testid="home.recomendation.0.0"]';

/**
 * The JavaScript files the page asks for before its first card is on screen, in the browser (the
 * page's own tags, and the chunks its code fetches meanwhile), and their bytes as exported. What
 * the page reads from its tags alone can miss a chunk the start fetches, or count one it leaves.
 */
export async function scriptsBeforeFirstCard(
  browser: Browser,
  url: string,
  webDir: string,
): Promise<{ files: string[]; bytes: number }> {
  const page = await freshPage(browser);
  try {
    const asked = new Set<string>();
    const onRequest = (request: Request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) asked.add(path);
    };
    page.on('request', onRequest);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(FIRST_CARD, { state: 'visible', timeout: 60_000 });
    page.off('request', onRequest);
    const files = [...asked].sort();
    let bytes = 0;
    for (const path of files) {
      const file = join(webDir, path);
      if (!existsSync(file)) throw new Error(`the page asked for ${path}, which the export lacks`);
      bytes += statSync(file).size;
    }
    return { files, bytes };
  } finally {
    await page.context().close();
  }
}
