/*
 * Drives the home feed and the listing results in a real browser and holds them against what the
 * local service answers. Each journey opens the home screen through `openHome`, presses or
 * scrolls, and captures the POST this sends. Expected names, slugs and counts are mostly read from
 * the service while the test runs, so they follow the seed; the fixed texts and filter values are
 * written out here. Journeys share no state, since `journey` gives each its own service and page.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  type Api,
  byTestId,
  homeScreen,
  isPost,
  journey,
  rec,
  type Rec,
  shown,
  waitForText,
} from './harness';

/**
 * Anything but an array becomes empty, so with `rec` a chain of lookups into a malformed reply
 * ends in undefined and fails at an assertion instead of throwing midway.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** Bandung, one of the seeded cities. */
const BANDUNG = { latitude: -6.9147, longitude: 107.6098 };

/**
 * Needs exactly one visible match: Playwright's strict mode throws when several elements fit.
 */
const textOf = async (page: Page, id: string) => (await shown(page, id).innerText()).trim();

/**
 * A request without a body gives `{}`, because 'null' parses to null and `rec` turns that into an
 * empty record.
 */
const bodyOfRequest = (r: Request): Rec => rec(JSON.parse(r.postData() ?? 'null'));

/** Names of the latest ads, row by row, as the service gives them. */
async function latestNames(api: Api): Promise<string[][]> {
  // The reply nests ads in rows, so `names[1][0]` is the ad expected in the cell
  // `home.latest.1.0`.
  return list(rec(await api('api/auth/get-product-latest')).data).map((row) =>
    list(row).map((ad) => String(rec(ad).name)),
  );
}

/**
 * Waiting for the loader comes last: once a first ad is visible the overlay may still be up, and
 * it must be gone before a journey clicks.
 */
async function openHome(page: Page, open: () => Promise<void>) {
  await open();
  await homeScreen(page).waitFor({ timeout: 20_000 });
  await shown(page, 'home.latest.0.0').waitFor();
  // The overlay lifts once the feed's first replies are in.
  await byTestId(page, 'loader').waitFor({ state: 'detached' });
}

describe('discovery: home feed and listing results', () => {
  journey('the home feed loads ads from the service; a product cell opens the ad', async (app) => {
    const { page, step, api, open } = app;
    const names = await latestNames(api);
    assert.ok(names.length > 0 && (names[0]?.length ?? 0) > 0, 'the seed has latest ads');

    await step('the feed shows the latest ads, the sellers and the recommendations', async () => {
      await openHome(page, open);
      await waitForText(page, 'home.lokasi', 'Semua di Indonesia', { exact: true });
      for (const [r, row] of names.slice(0, 2).entries()) {
        for (const [c, name] of row.entries()) {
          // Looks for the name within the cell's text, so other text drawn in the cell does not
          // matter.
          assert.ok((await textOf(page, `home.latest.${r}.${c}`)).includes(name), name);
        }
      }
      await shown(page, 'home.seller.0').waitFor();
      await shown(page, 'home.recomendation.0.0').waitFor();
      for (const text of ['PENJUAL POPULER', 'Produk Rekomendasi', 'IKLAN TERDEKAT']) {
        assert.equal(await page.getByText(text, { exact: true }).count(), 1, text);
      }
    });

    await step('the first cell opens Produk for its ad', async () => {
      const slug = String(
        rec(list(list(rec(await api('api/auth/get-product-latest')).data)[0])[0]).slug,
      );
      // The wait is registered before the click starts; awaiting the click first could miss a
      // request sent at once.
      const [request] = await Promise.all([
        page.waitForRequest(isPost('api/auth/get-product')),
        shown(page, 'home.latest.0.0').click(),
      ]);
      assert.equal(bodyOfRequest(request).slug, slug);
      await shown(page, 'produk.screen').waitFor();
    });
  });

  journey(
    '"IKLAN TERDEKAT" with the location granted lists nearby ads with the distance line',
    async (app) => {
      const { page, step, open, api } = app;
      await openHome(page, open);
      // The expected place names come from the service's own geocoder, asked for the granted
      // coordinates.
      const place = rec(
        await (
          await fetch(
            `${app.server.url}maps/api/geocode/json?address=${BANDUNG.latitude},${BANDUNG.longitude}&key=`,
          )
        ).json(),
      );
      const parts = list(rec(list(place.results)[0]).address_components).map((c) =>
        String(rec(c).short_name),
      );
      // City and province are taken by position, so this relies on the order of the geocoder's
      // address components.
      const [city, province] = [parts[4], parts[5]];
      assert.ok(city !== undefined && province !== undefined, 'the geocoder names the place');

      const body = await step('the nearby search goes out with the device position', async () => {
        const [request] = await Promise.all([
          page.waitForRequest(isPost('api/auth/search-product')),
          shown(page, 'home.shortcut.iklanTerdekat').click(),
        ]);
        return bodyOfRequest(request);
      });
      // Strict deep equality: an additional key or a number sent as a string fails. In the filter
      // below, `min` and `max` are strings while `jarak` is a number.
      assert.deepEqual(body.location, { ...BANDUNG, province, city });
      assert.equal(body.tipe, 'terdekat');
      assert.equal(body.keyword, '');
      assert.deepEqual(body.filter, {
        berdasarkan: 'terbaru',
        min: '0',
        max: '0',
        kondisi: 'Bekas',
        placeholder: '',
        jarak: 200,
      });

      await step('the results show the count, the distance line and the cards', async () => {
        // Replays the very body the app sent, so the counter on screen is compared with the
        // service's answer to the same search.
        const reply = rec(await api('api/auth/search-product', { body }));
        await shown(page, 'category.item.0').waitFor();
        await waitForText(page, 'category.counter', `${String(reply.counter)} iklan`, {
          exact: true,
        });
        await waitForText(
          page,
          'category.distance',
          `Menampilkan iklan dalam jarak 200 km dari ${city} - ${province}`,
          { exact: true },
        );
        await waitForText(page, 'category.keyword', 'Semua Iklan dalam lokasi terdekat', {
          exact: true,
        });
      });
    },
    { location: BANDUNG },
  );

  journey('home shortcut "MOBIL", then "Mobil Bekas", lists used cars', async (app) => {
    const { page, step, open } = app;
    await openHome(page, open);
    await step('the shortcut opens the sub-categories of MOBIL', async () => {
      await shown(page, 'home.shortcut.mobil').click();
      await shown(page, 'subCategory.screen').waitFor();
      assert.equal(await textOf(page, 'subCategory.item.0'), 'Mobil Bekas');
    });
    await step('"Mobil Bekas" lists used cars under its placeholder', async () => {
      const [request] = await Promise.all([
        page.waitForRequest(isPost('api/auth/search-product')),
        shown(page, 'subCategory.item.0').click(),
      ]);
      const body = bodyOfRequest(request);
      assert.equal(body.category, 'MOBIL');
      assert.equal(body.subcategory, 'Mobil Bekas');
      const reply = rec(await (await page.request.post(request.url(), { data: body })).json());
      assert.ok(list(reply.data).length > 0, 'the seed has used cars');
      await shown(page, 'category.item.0').waitFor();
      // The leading space belongs to the expected text, as `exact` compares without trimming.
      await waitForText(page, 'category.keyword', ' Produk di kategori Mobil Bekas', {
        exact: true,
      });
      const first = String(rec(list(reply.data)[0]).name);
      assert.ok((await textOf(page, 'category.item.0')).includes(first), first);
    });
  });

  journey('scrolling the recommendations to the end appends a page', async (app) => {
    const { page, step, open } = app;
    await openHome(page, open);
    await shown(page, 'home.recomendation.0.0').waitFor();
    const request = await step('wheeling to the very end asks for page 2', async () => {
      const box = await shown(page, 'home.feed').boundingBox();
      assert.ok(box, 'the feed is on screen');
      // Wheel events go to whatever lies under the pointer, so it has to rest over the feed first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Registered before scrolling begins. The path is tested first, so only bodies of matching
      // POSTs are parsed.
      const next = page.waitForRequest(
        (r) => isPost('api/auth/get-product-recomendation')(r) && bodyOfRequest(r).pagination === 2,
        { timeout: 30_000 },
      );
      let sent: Request | null = null;
      void next.then((r) => (sent = r));
      // Stops as soon as page 2 is requested, or after 60 turns of 150 ms, about 9 seconds; `next`
      // can still resolve after that, within its own 30 seconds.
      for (let i = 0; i < 60 && sent === null; i++) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(150);
      }
      return next;
    });
    assert.deepEqual(bodyOfRequest(request), { filter: 3, pagination: 2 });
    await step('the page brings two more rows', async () => {
      await byTestId(page, 'home.loadingUpdate').waitFor({ state: 'detached' });
      // Row indexes start at 0, so row 6 is the seventh, and the two rows added are 5 and 6.
      const last = byTestId(page, 'home.recomendation.6.0');
      // The list draws rows as they come near the screen: scroll a little further down.
      for (let i = 0; i < 20 && (await last.count()) === 0; i++) {
        await page.mouse.wheel(0, 200);
        await page.waitForTimeout(150);
      }
      // Attached is enough here, since a row can be drawn while still outside the screen.
      await last.waitFor({ state: 'attached' });
      assert.equal(await byTestId(page, 'home.recomendation.7.0').count(), 0);
    });
  });
});
