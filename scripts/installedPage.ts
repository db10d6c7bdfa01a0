import type { BrowserContext, Page } from 'playwright-core';

/**
 * The web's stand-in for the installed app: from now on `page` gets the app's own page, scripts,
 * fonts and bundled pictures from `origin` whatever the browser's network does (fetched by Node,
 * past any offline mode or throttle); the service's calls and its pictures still go the
 * browser's way.
 */
export async function serveAsInstalled(
  context: BrowserContext,
  page: Page,
  origin: string,
): Promise<void> {
  const base = origin.endsWith('/') ? origin : `${origin}/`;
  const cdp = await context.newCDPSession(page);
  cdp.on('Fetch.requestPaused', (event: { requestId: string; request: { url: string } }) => {
    void (async () => {
      const response = await fetch(event.request.url);
      const body = Buffer.from(await response.arrayBuffer()).toString('base64');
      // Node's fetch has already undone the compression the headers still name.
      const responseHeaders = [...response.headers]
        .filter(([name]) => name !== 'content-encoding' && name !== 'content-length')
        .map(([name, value]) => ({ name, value }));
      await cdp.send('Fetch.fulfillRequest', {
        requestId: event.requestId,
        responseCode: response.status,
        responseHeaders,
        body,
      });
    })().catch(() =>
      cdp
        .send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Failed' })
        // A page closed while its request waited has nobody left to answer.
        .catch(() => undefined),
    );
  });
  await cdp.send('Fetch.enable', {
    patterns: [
      ...(['Document', 'Script', 'Font', 'Stylesheet'] as const).map((resourceType) => ({
        urlPattern: `${base}*`,
        resourceType,
      })),
      { urlPattern: `${base}assets/*`, resourceType: 'Image' as const },
    ],
  });
}
