/*
 * Drives one browser journey through losing and regaining the network. The first step visits the
 * feed and one ad online and records in `seen` what the ad showed; the later steps compare against
 * that record, so they depend on each other and must run in this order. The first page is then
 * closed and a second one in the same browser context stands for the cold start. The last step
 * counts feed requests from the moment the connection returns.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { serveAsInstalled } from '../scripts/installedPage';
import { byTestId, homeScreen, isPost, journey, shown, splashScreen } from './harness';

const OFFLINE = 'Tidak ada koneksi internet';
const textOf = async (page: Page, id: string) => (await shown(page, id).innerText()).trim();

/** The carousel's pictures as the page drew them: their addresses, and whether they loaded. */
const photos = (page: Page) =>
  byTestId(page, 'produk.carousel')
    .locator('img')
    .evaluateAll((images) =>
      (images as HTMLImageElement[]).map((i) => ({ src: i.src, loaded: i.naturalWidth > 0 })),
    );

describe('on a lost connection', () => {
  journey(
    'after one visit: the last feed and the notice at a cold start, kept ads, a reload when back',
    async (app) => {
      const { page, step, open, setOffline, context } = app;
      let seen = { title: '', price: '', photos: [] as { src: string; loaded: boolean }[] };

      await step('a first visit shows the feed and one ad', async () => {
        await open();
        await homeScreen(page).waitFor({ timeout: 20_000 });
        await shown(page, 'home.latest.0.0').click();
        await shown(page, 'produk.screen').waitFor();
        await page.waitForFunction(
          () => document.querySelector('[data-testid="produk.title"]')?.textContent !== '',
        );
        // `naturalWidth` stays 0 until a picture has loaded, so at least one has really arrived
        // before the network is cut.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-testid="produk.carousel"] img')].some(
            (i) => (i as HTMLImageElement).naturalWidth > 0,
          ),
        );
        seen = {
          title: await textOf(page, 'produk.title'),
          price: await textOf(page, 'produk.price'),
          photos: await photos(page),
        };
        // 'Rp. 0' is what the ad screen shows when it has no data, as the never-opened ad below
        // proves, so a recorded zero price would make the later comparison worthless.
        assert.notEqual(seen.price, 'Rp. 0');
      });

      await step('the network goes: the notice shows, the kept ad opens whole', async () => {
        // Home is shown again before the cut, so the second opening of the ad happens wholly
        // offline.
        await page.goBack();
        await homeScreen(page).waitFor();
        await setOffline(true);
        await shown(page, 'offline.bar').waitFor();
        assert.equal(await textOf(page, 'offline.bar'), OFFLINE);
        await shown(page, 'home.latest.0.0').click();
        await shown(page, 'produk.screen').waitFor();
        await page.waitForFunction(
          (title) => document.querySelector('[data-testid="produk.title"]')?.textContent === title,
          seen.title,
        );
        assert.equal(await textOf(page, 'produk.price'), seen.price);
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-testid="produk.carousel"] img')].some(
            (i) => (i as HTMLImageElement).naturalWidth > 0,
          ),
        );
        // Only the addresses are compared, in order. The wait above already asks for one loaded
        // picture, and the others may differ in `loaded` between the two visits.
        assert.deepEqual(
          (await photos(page)).map((p) => p.src),
          seen.photos.map((p) => p.src),
        );
        // What was kept is on the page's storage, under no token.
        const kept = await page.evaluate(() => window.localStorage.getItem('kept_replies') ?? '');
        assert.ok(kept.includes(seen.title));
      });

      // Pages of one context share their local storage, so the new page finds what the first visit
      // kept.
      const cold = await context.newPage();
      await step('a cold start without a network draws the last feed and the notice', async () => {
        // From here on `page` is closed; the remaining steps have to use `cold`.
        await page.close();
        await serveAsInstalled(context, cold, app.server.url);
        // 'commit' returns once the document starts to load, early enough to switch the network
        // and still catch the splash.
        await cold.goto(app.server.url, { waitUntil: 'commit' });
        // Chromium gives a page opened while offline `navigator.onLine` true until told again.
        await setOffline(false);
        await setOffline(true);
        await splashScreen(cold).waitFor({ timeout: 20_000 });
        await splashScreen(cold).waitFor({ state: 'detached' });
        // By the splash's end: no wait for a service that cannot answer.
        await shown(cold, 'home.latest.0.0').waitFor({ timeout: 1000 });
        await shown(cold, 'offline.bar').waitFor({ timeout: 1000 });
        assert.ok((await textOf(cold, 'home.latest.0.0')).includes(seen.title));
      });

      await step('an ad never opened shows what it shows today', async () => {
        // The first visit opened ad 0.0 only, so nothing was kept for 0.1 and its screen falls
        // back to default texts.
        await shown(cold, 'home.latest.0.1').click();
        await shown(cold, 'produk.screen').waitFor();
        await byTestId(cold, 'loader').waitFor({ state: 'detached' });
        assert.equal(await textOf(cold, 'produk.price'), 'Rp. 0');
        assert.equal(await textOf(cold, 'produk.location'), 'Indonesia');
        await cold.goBack();
        await homeScreen(cold).waitFor();
      });

      await step('back online: the notice goes and Home loads its feed again, once', async () => {
        const latest: string[] = [];
        // Attached before the network returns, so that the count misses no feed request the
        // reconnection causes.
        cold.on('request', (request) => {
          if (isPost('api/auth/get-product-latest')(request)) latest.push(request.url());
        });
        // The wait starts before `setOffline(false)` and is awaited after it; begun later, it
        // could miss a quick response.
        const reload = cold.waitForResponse((r) =>
          isPost('api/auth/get-product-latest')(r.request()),
        );
        await setOffline(false);
        await byTestId(cold, 'offline.bar').waitFor({ state: 'detached' });
        await reload;
        await byTestId(cold, 'loader').waitFor({ state: 'detached' });
        // A second, unwanted reload gets time to show up here; counting right after the first
        // response would let it pass.
        await cold.waitForLoadState('networkidle');
        assert.equal(latest.length, 1);
      });
    },
  );
});
