/*
 * Two browser journeys drive an ad's page and its seller's profile, checking what is drawn and
 * which request bodies go out. Both ask the API for the home feed through `latestAds`, pick an ad
 * that fits their needs and open it with `openFromFeed`, so expected names, slugs and photo counts
 * come from the server, not from literals. Steps share one page and start on the screen the step
 * before left open, so their order matters. The signed-in journey puts the favourite and the
 * follow back as it found them.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import {
  type Api,
  bodyOf,
  byTestId,
  DEMO_ACCOUNTS,
  homeScreen,
  journey,
  rec,
  shown,
  waitForText,
} from './harness';

/**
 * Written exactly as `getComputedStyle` reports a colour, because the comparison is between
 * strings.
 */
const THEME_RED = 'rgb(214, 39, 4)';

type FeedAd = {
  /** The card's test id on the home feed. */
  card: string;
  slug: string;
  name: string;
  /**
   * The total in the carousel counter, as in `1/3` for three photos.
   */
  photos: number;
  sellerId: number;
  sellerName: string;
  /**
   * The profile's `product_count`, or 0 when the profile has none; above 10 the seller's grid has
   * a second page.
   */
  sellerAds: number;
};

/** The home feed's latest ads, in the order the feed draws them, with what the journeys need. */
async function latestAds(api: Api): Promise<FeedAd[]> {
  // The feed is a list of rows of items. Anything that is not an array counts as empty, so an odd
  // reply gives no ads and the journey stops at its own assert with a readable message.
  const rows = rec(await api('api/auth/get-product-latest')).data;
  const out: FeedAd[] = [];
  for (const [r, row] of (Array.isArray(rows) ? rows : []).entries()) {
    for (const [c, item] of (Array.isArray(row) ? row : []).entries()) {
      const slug = String(rec(item).slug);
      // The feed item supplies just the slug; the ad and then its seller's profile are fetched one
      // after the other, two calls for each card.
      const ad = rec(rec(await api('api/auth/get-product', { body: { slug }, token: null })).data);
      const seller = rec(ad.user);
      const profile = rec(
        rec(await api('api/auth/get-profile', { body: { user_id: seller.id } })).data,
      );
      // `photo` arrives as JSON text, so `["a","b"]` gives 2. The card id is built from the row
      // and column indices: the second item of the first row is `home.latest.0.1`.
      out.push({
        card: `home.latest.${r}.${c}`,
        slug,
        name: String(ad.name),
        photos: (JSON.parse(String(ad.photo)) as unknown[]).length,
        sellerId: Number(seller.id),
        sellerName: String(seller.name),
        sellerAds: Number(profile.product_count ?? 0),
      });
    }
  }
  return out;
}

/**
 * Reads the colour once and does not wait for it to change; a caller that expects a change has to
 * wait first.
 */
const colorOf = (page: Page, id: string) =>
  shown(page, id).evaluate((el) => getComputedStyle(el).color);

const textOf = async (page: Page, id: string) => (await shown(page, id).innerText()).trim();

/** Wheels over the middle of `id` until `done` holds, as a user scrolls with a finger. */
async function wheelUntil(
  page: Page,
  id: string,
  delta: { x: number; y: number },
  done: () => Promise<boolean>,
) {
  const box = await shown(page, id).boundingBox();
  assert.ok(box, `${id} is not on screen`);
  // Wheel events go to whatever lies under the pointer. The 400 cap keeps it near the top of a
  // tall element: a grid 2000 high is hit at 400, a carousel 300 high at 150.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 400));
  // `done` is asked before the first wheel, so a condition that already holds scrolls nothing.
  // Twenty wheels with 250 ms pauses give up after about five seconds.
  for (let i = 0; i < 20 && !(await done()); i++) {
    await page.mouse.wheel(delta.x, delta.y);
    await page.waitForTimeout(250);
  }
  // Asked once more because the loop may have ended on its count, right after the wheel that got
  // there.
  assert.ok(await done(), `scrolling ${id} did not get there`);
}

/**
 * Starts the app through `open`, then clicks by position. The position comes from an earlier
 * `latestAds` call, so the slug check below fails if the feed has changed order since.
 */
async function openFromFeed(page: Page, open: () => Promise<void>, ad: FeedAd) {
  await open();
  await homeScreen(page).waitFor({ timeout: 15_000 });
  const body = await bodyOf(page, 'api/auth/get-product', () => byTestId(page, ad.card).click());
  assert.equal(body.slug, ad.slug);
  // Contrast with an ad opened from the seller's profile, whose request carries `status: 'owned'`.
  assert.equal('status' in body, false, 'an ad opened from the feed is not asked for as owned');
  await shown(page, 'produk.screen').waitFor();
  await waitForText(page, 'produk.title', ad.name);
}

describe('listing detail and seller profile', () => {
  journey('browse an ad, its photos, its seller and another of their ads', async (app) => {
    const { page, step, api, open } = app;
    const ads = await latestAds(api);
    // Two photos are needed for the swipe. Eleven ads are the least that leave one for page 2,
    // since the grid loads ten at first.
    const ad = ads.find((a) => a.photos >= 2 && a.sellerAds > 10);
    assert.ok(ad, 'the seed has a feed ad with two photos whose seller has a second page of ads');

    await step('open the ad from the home feed', () => openFromFeed(page, open, ad));

    await step('swipe to the second photo', async () => {
      assert.equal(await textOf(page, 'produk.counter'), `1/${ad.photos}`);
      // Pages snap: a wheel of less than half a page springs back, so move one page width.
      const width = await shown(page, 'produk.carousel').evaluate((el) => el.clientWidth);
      // The counter is read between page-wide wheels, so scrolling stops at photo two and does not
      // run on to the third.
      await wheelUntil(
        page,
        'produk.carousel',
        { x: width, y: 0 },
        async () => (await textOf(page, 'produk.counter')) === `2/${ad.photos}`,
      );
    });

    await step('the zoom viewer opens on the second photo and closes', async () => {
      // Photo ids count from 0 while the counter counts from 1: `photo.1` is the one shown as
      // `2/…`.
      await shown(page, 'produk.photo.1').click();
      await shown(page, 'produk.zoom.close').waitFor();
      const list = shown(page, 'produk.zoom.list');
      const width = await list.evaluate((el) => el.clientWidth);
      // An offset of one list width means the second photo is in view. The 2 px margin allows for
      // fractional positions, and a list not yet in the document counts as 0, so the wait goes on.
      await page.waitForFunction(
        (w) =>
          Math.abs(
            (document.querySelector('[data-testid="produk.zoom.list"]')?.scrollLeft ?? 0) - w,
          ) < 2,
        width,
      );
      await shown(page, 'produk.zoom.close').click();
      await byTestId(page, 'produk.zoom').waitFor({ state: 'detached' });
    });

    await step('share shows the product link', async () => {
      await shown(page, 'produk.share').click();
      const dialog = byTestId(page, 'dialog');
      await dialog.getByRole('heading', { name: 'Bagikan DOVRA' }).waitFor();
      // The link is the server URL joined to `produk/` with no slash added, so the URL has to end
      // in one.
      await dialog
        .getByText(`Kunjungi produk menarik berikut ${app.server.url}produk/${ad.slug}`)
        .waitFor();
      await byTestId(page, 'dialog.button.0').click();
      await dialog.waitFor({ state: 'detached' });
    });

    await step('the report link answers "report done." in a dialog without a title', async () => {
      await shown(page, 'produk.report').click();
      const dialog = byTestId(page, 'dialog');
      await dialog.getByText('report done.', { exact: true }).waitFor();
      // `count` does not wait, so it has to follow the wait for the dialog's text; earlier it
      // could be 0 just because nothing was drawn yet.
      assert.equal(await dialog.getByRole('heading').count(), 0);
      await byTestId(page, 'dialog.button.0').click();
      await dialog.waitFor({ state: 'detached' });
    });

    await step('open the seller', async () => {
      await shown(page, 'produk.seller').click();
      await byTestId(page, 'sellerProfile.screen').waitFor();
      await waitForText(page, 'sellerProfile.name', ad.sellerName);
      await byTestId(page, `sellerProfile.ad.${ad.slug}`).waitFor();
    });

    // A locator is looked up again at each use, so this one counts ten cards now and more after
    // page 2.
    const cards = page.locator('[data-testid^="sellerProfile.ad."]');
    await step('scrolling the grid loads the second page', async () => {
      const first = await cards.count();
      assert.equal(first, 10);
      // Set up before the scroll and awaited after it; a wait started later could miss the
      // request.
      const page2 = page.waitForRequest(
        (r) =>
          r.url().endsWith('api/auth/get-profile-product') &&
          rec(JSON.parse(r.postData() ?? 'null')).pagination === 2,
      );
      await wheelUntil(
        page,
        'sellerProfile.grid',
        { x: 0, y: 600 },
        async () => (await cards.count()) > first,
      );
      await page2;
    });

    await step("open another of the seller's ads, asked for as owned", async () => {
      // With page 2 loaded, the last card is one the scroll brought in.
      const other = cards.last();
      const id = (await other.getAttribute('data-testid')) ?? '';
      const slug = id.replace('sellerProfile.ad.', '');
      assert.notEqual(slug, ad.slug);
      const body = await bodyOf(page, 'api/auth/get-product', () => other.click());
      assert.deepEqual({ slug: body.slug, status: body.status }, { slug, status: 'owned' });
      await shown(page, 'produk.screen').waitFor();
      // The card gives away its slug, not its full title, so the expected title is asked from the
      // API.
      const expected = rec(rec(await api('api/auth/get-product', { body: { slug } })).data).name;
      await waitForText(page, 'produk.title', String(expected));
    });
  });

  journey('signed in: favourite, follow and chat', async (app) => {
    const { page, step, api, open } = app;
    const { user } = await app.signIn(DEMO_ACCOUNTS.buyer);
    const ads = await latestAds(api);
    // Both ids are turned into numbers, so a string on one side cannot make the buyer's own ad
    // look like someone else's.
    const ad = ads.find((a) => a.sellerId !== Number(user.id));
    assert.ok(ad, 'the feed has an ad of another seller');

    await step('open the ad from the home feed', () => openFromFeed(page, open, ad));

    await step('the heart turns red, then plain again', async () => {
      const liked = async () => (await colorOf(page, 'produk.favorite.icon')) === THEME_RED;
      const before = await liked();
      // From a plain heart this runs `true`, `false`; from a red one `false`, `true`. Two clicks
      // end where they began.
      for (const expected of [!before, before]) {
        await shown(page, 'produk.favorite').click();
        // The function runs in the browser and cannot see this scope, so the colour and the wanted
        // state are passed in. It holds out for exactly one visible icon, as other copies may be
        // in the document.
        await page
          .waitForFunction(
            ([red, want]) => {
              const icons = Array.from(
                document.querySelectorAll('[data-testid="produk.favorite.icon"]'),
              ).filter((el) => el.checkVisibility({ visibilityProperty: true }));
              const [icon] = icons;
              return (
                icons.length === 1 &&
                icon !== undefined &&
                (getComputedStyle(icon).color === red) === want
              );
            },
            [THEME_RED, expected] as const,
            { timeout: 5_000 },
          )
          .catch(() => undefined);
        // The wait's timeout was swallowed, so a heart that did not change fails here, with the
        // actual and expected state.
        assert.equal(await liked(), expected);
      }
      assert.equal(await liked(), before);
    });

    await step('following moves the followers count by one, and back', async () => {
      await shown(page, 'produk.seller').click();
      await byTestId(page, 'sellerProfile.screen').waitFor();
      await waitForText(page, 'sellerProfile.name', ad.sellerName);
      const count = async () => Number(await textOf(page, 'sellerProfile.followers'));
      const label = () => textOf(page, 'sellerProfile.follow');
      const start = await count();
      const followed = (await label()) === 'UNFOLLOW';
      // Deltas count from `start`, not from the previous click. Unfollowed with 12 followers:
      // `UNFOLLOW` and 13, then `FOLLOW` and 12.
      for (const [want, delta] of [
        [followed ? 'FOLLOW' : 'UNFOLLOW', followed ? -1 : 1],
        [followed ? 'UNFOLLOW' : 'FOLLOW', 0],
      ] as const) {
        await byTestId(page, 'sellerProfile.follow').click();
        await waitForText(page, 'sellerProfile.follow', want);
        assert.equal(await count(), start + delta);
      }
    });

    await step('back on the ad, CHAT opens the room', async () => {
      await byTestId(page, 'sellerProfile.topBar.back').click();
      await shown(page, 'produk.screen').waitFor();
      const body = await bodyOf(page, 'api/auth/create-room', () =>
        shown(page, 'produk.chat').click(),
      );
      assert.equal(body.slug, ad.slug);
      // Either screen will do. `first` is there because waiting on a locator that matches two
      // elements throws.
      await page
        .locator('[data-testid="message.screen"], [data-testid="placeholder.Message"]')
        .first()
        .waitFor({ timeout: 15_000 });
    });
  });
});
