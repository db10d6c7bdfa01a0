/*
 * Checks that pulling down at the top of the seller's ad list reloads it, while ordinary scrolling
 * does not. Ads are renamed directly through the service, so the screen keeps the old title until
 * a reload fetches the new one, and the title thereby proves whether a reload took place. Request
 * listeners record page 1 loads and opened ads over the whole journey, and the closing assertions
 * read those records. The steps share one card position and build on each other's titles and
 * scroll offset, so their order matters.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { type AppContext, byTestId, DEMO_ACCOUNTS, homeScreen, journey } from './harness';

type Rec = Record<string, unknown>;
/**
 * Turns anything that is not an object into an empty record, so a field of an unexpected reply
 * reads as undefined instead of throwing: `rec(null).status` is undefined.
 */
const rec = (v: unknown): Rec => (typeof v === 'object' && v !== null ? (v as Rec) : {});
/**
 * Narrows to visible matches, since an element in the document may be hidden while carrying the
 * same test id.
 */
const shown = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });

const LIST = 'iklanSaya.products';
const MY_ADS = 'api/auth/my-product';

/** The scroll offset of the shown list with this test id. */
const scrollTop = (page: Page, id: string) =>
  page.evaluate(
    (testId) =>
      Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)).find(
        (el) => el.offsetParent !== null,
      )?.scrollTop ?? -1,
    id,
  );

/** One finger from `from` to `to` in small steps, as the phone's screen reports it. */
async function swipe(cdp: CDPSession, x: number, from: number, to: number) {
  // The id stays 1 throughout, which makes the moves belong to one finger.
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // Twelve equal moves, the last landing exactly on `to`: from 100 to 220 they go 110, 120 and
    // so on up to 220.
    const y = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  // A touch end carries no points, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Gives the ad a new title the way the edit form saves one. */
async function retitle(app: AppContext, token: string, slug: string, name: string) {
  // The ad is read first because the update also sends `description` and `kondisi`; passing the
  // current values back leaves the title as the only change.
  const ad = rec(rec(await app.api('api/auth/get-product', { token, body: { slug } })).data);
  const reply = rec(
    await app.api('api/auth/updated-product', {
      token,
      body: { slug, name, description: ad.description, kondisi: ad.kondisi },
    }),
  );
  assert.equal(reply.status, true, JSON.stringify(reply));
}

describe('pull to refresh in the browser', () => {
  journey('Iklan Saya: a pull at the top reloads it, by mouse and by touch', async (app) => {
    const { page, step, open } = app;
    const { token } = await app.signIn(DEMO_ACCOUNTS.seller);
    // Each page 1 request appends the current length, so the list grows as [0], [0, 1], [0, 1, 2]
    // and its content tells how many there were.
    const firstPages: number[] = [];
    const opened: string[] = [];
    // Registered before `open`, so the list's first load is counted as well.
    page.on('request', (r) => {
      if (r.url().endsWith('api/auth/get-product')) opened.push(r.url());
      // A request without a body is parsed as 'null', which `rec` turns into an empty record, so
      // it does not count as page 1.
      if (r.url().endsWith(MY_ADS) && rec(JSON.parse(r.postData() ?? 'null')).pagination === 1)
        firstPages.push(firstPages.length);
    });
    await open();
    await step('Home shows', () => homeScreen(page).waitFor({ timeout: 15_000 }));
    const slug = await step('my ads show their first page', async () => {
      await byTestId(page, 'tab.iklanSaya').click();
      await shown(page, LIST).waitFor();
      const name = shown(page, LIST).locator(
        '[data-testid^="iklanSaya.ad."][data-testid$=".name"]',
      );
      await name.first().waitFor();
      const id = (await name.first().getAttribute('data-testid')) ?? '';
      // Cuts the slug out of the test id: "iklanSaya.ad.sepeda-1.name" becomes "sepeda-1".
      return id.replace(/^iklanSaya\.ad\./, '').replace(/\.name$/, '');
    });
    const title = () => shown(page, `iklanSaya.ad.${slug}.name`).innerText();
    const card = shown(page, `iklanSaya.ad.${slug}`);
    const box = await card.boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    // Near the top of the card, so that a pull of 200 lets go over the same card.
    const y = box.y + 30;
    // The pull starts 30 below the card's top and travels 200, so it ends 230 below it and the
    // card has to be taller than that.
    assert.ok(box.height > 230);
    assert.deepEqual(firstPages, [0]);

    await step(
      'a mouse pull from the first card shows the spinner, then the new title',
      async () => {
        const before = await title();
        await retitle(app, token, slug, 'Judul baru dari tarikan mouse');
        // The rename alone must not reach the screen; otherwise the new title after the pull would
        // prove nothing.
        assert.equal(await title(), before);
        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.mouse.move(x, y + 200, { steps: 12 });
        // The button is still held down here: the spinner has to show during the pull, before the
        // release.
        await shown(page, 'pullToRefresh.spinner').waitFor();
        // Listening starts before the release, which is what sends the request.
        const reload = page.waitForRequest((r) => r.url().endsWith(MY_ADS));
        await page.mouse.up();
        assert.deepEqual(rec(JSON.parse((await reload).postData() ?? 'null')).pagination, 1);
        await page.waitForFunction(
          ([id, text]) =>
            (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText ===
            text,
          [`iklanSaya.ad.${slug}.name`, 'Judul baru dari tarikan mouse'],
        );
        // The press under the pointer went to the pull: the ad did not open.
        assert.equal(await shown(page, 'produk.screen').count(), 0);
        await shown(page, 'pullToRefresh.spinner').waitFor({ state: 'hidden' });
      },
    );

    // The finger gestures are sent as raw touch events over Chromium's DevTools protocol, with
    // touch support switched on for this page.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });

    await step(
      'a finger swiping up scrolls the list; pulling down below the top scrolls back',
      async () => {
        // Renamed before the scrolling, so that a reload wrongly set off by either swipe would
        // show up as this title.
        await retitle(app, token, slug, 'Judul baru dari tarikan jari');
        await swipe(cdp, x, y + 400, y);
        await page.waitForFunction(
          (id) =>
            Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)).some(
              (el) => el.scrollTop >= 200,
            ),
          LIST,
        );
        const scrolled = await scrollTop(page, LIST);
        // The finger travels 120, less than the 200 or more already scrolled, so the list moves
        // back but stops short of the top.
        await swipe(cdp, x, y, y + 120);
        await page.waitForFunction(
          ([id, from]) =>
            Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)).some(
              (el) => el.scrollTop > 0 && el.scrollTop < from,
            ),
          [LIST, scrolled] as const,
        );
        assert.equal(await shown(page, 'pullToRefresh.spinner').count(), 0);
        // Still the title from the mouse pull, so neither swipe has reloaded the list.
        assert.equal(await title(), 'Judul baru dari tarikan mouse');
      },
    );

    await step('back at the top, a finger pull reloads page 1 with the new title', async () => {
      // The first swipe moved the finger by 400, so 600 the other way is enough to reach the top.
      // This swipe starts below the top and must count as scrolling, not as a pull.
      await swipe(cdp, x, y, y + 600);
      await page.waitForFunction(
        (id) =>
          Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)).some(
            (el) => el.offsetParent !== null && el.scrollTop === 0,
          ),
        LIST,
      );
      const reload = page.waitForRequest((r) => r.url().endsWith(MY_ADS));
      // This one starts with the list already at the top, which makes the same downward movement a
      // pull.
      await swipe(cdp, x, y, y + 220);
      assert.deepEqual(rec(JSON.parse((await reload).postData() ?? 'null')).pagination, 1);
      await page.waitForFunction(
        ([id, text]) =>
          (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText ===
          text,
        [`iklanSaya.ad.${slug}.name`, 'Judul baru dari tarikan jari'],
      );
      // Only the two pulls asked for page 1 again: neither scroll did.
      assert.deepEqual(firstPages, [0, 1, 2]);
      // The presses under the pointer and the finger went to the pulls: no ad opened.
      assert.deepEqual(opened, []);
      assert.equal(await shown(page, 'produk.screen').count(), 0);
    });
  });
});
