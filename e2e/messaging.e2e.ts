/*
 * Chat and notifications are checked here from the first message to list paging. The first journey
 * runs buyer and seller in two browser contexts, where each side sees the other's messages through
 * the room's own reload; the room slug and the photo link are kept outside the steps for later
 * ones, so the steps cannot be reordered. The other two journeys record the page numbers that
 * lists ask for: a short notification list has to fetch page 2 unprompted, and the chat list one
 * page per gesture. Their request listeners are attached before the list is opened, so page 1 is
 * recorded too.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import {
  bodyOf,
  DEMO_ACCOUNTS,
  endGesture,
  homeScreen,
  isPost,
  journey,
  PHONE,
  rec,
  sheetOption,
  shown,
  signIn,
  WITHIN_GESTURE_MS,
} from './harness';

/** One reload period of the room and the request's round trip. */
const WITHIN_ONE_RELOAD = 7_500;
/**
 * Background of one's own bubble, in the form `getComputedStyle` returns, as it is compared as a
 * string; the next constant is the other side's.
 */
const OWN_RED = 'rgb(255, 77, 77)';
const OTHER_GREY = 'rgb(150, 150, 150)';
// A 1x1 PNG: the service checks uploads by their bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

/** The room entry (bubble, photo frame or notice) holding `text`, on the shown room. */
const entryWith = (page: Page, text: string) =>
  shown(page, 'message.screen').locator('[data-testid^="message.entry."]', { hasText: text });

/**
 * `evaluate` throws when several entries match, and `hasText` matches any part of the text
 * regardless of case, so messages in a room must not contain one another. 'Masih, silakan' is
 * distinct from the question, which has 'masih ada'.
 */
const background = (page: Page, text: string) =>
  entryWith(page, text).evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Sends from the open room on `page` and returns once the entry is drawn and the field is empty;
 * `room` is the slug the request has to carry.
 */
async function send(page: Page, text: string, room: string) {
  await shown(page, 'message.input').fill(text);
  const body = await bodyOf(page, 'api/auth/add-message', () =>
    shown(page, 'message.send').click(),
  );
  // Compares the whole body, so an extra field fails as well as a wrong one.
  assert.deepEqual(body, { slug: room, tipe: 'message', message: text });
  await entryWith(page, text).waitFor();
  assert.equal(await shown(page, 'message.input').inputValue(), '');
}

describe('chat between a buyer and a seller', () => {
  journey('a room from an ad, both sides writing, a photo, and the bell', async (app) => {
    const { page, step, api, browser, server } = app;
    // A context has its own cookies and storage, so the seller's session does not replace the
    // buyer's in the main page.
    const sellerSide = await browser.newContext({
      viewport: PHONE,
      locale: 'id-ID',
      timezoneId: 'Asia/Jakarta',
    });
    const seller = await sellerSide.newPage();
    // Errors on the seller's page are gathered here and asserted at the end; throwing inside an
    // event handler would not fail the step that is running.
    const problems: string[] = [];
    seller.on('pageerror', (error) => problems.push(`seller page: ${error.message}`));
    seller.on('console', (m) => {
      if (m.type() === 'error') problems.push(`seller console: ${m.text()}`);
    });
    try {
      const { token: sellerToken } = await signIn(seller, DEMO_ACCOUNTS.seller, server.url);
      // A fresh ad is the newest one, first on the home feed.
      const title = 'Televisi LED 32 inch bekas';
      // Published with the seller's token through the API. The price goes in as plain digits,
      // `900000`, and the room has to show it as `Rp.900.000`.
      const published = rec(
        await api('api/auth/upload-product', {
          token: sellerToken,
          body: {
            product_category: 'ELEKTRONIK & GADGET',
            product_subcategory: 'TV & Audio, Video',
            product_title: title,
            product_description: 'Gambar jernih, remote ada.',
            product_condition: 'Bekas',
            product_price: '900000',
            product_province: 'DI Yogyakarta',
            product_city: 'Kota Yogyakarta',
            product_lat: -7.7956,
            product_long: 110.3695,
          },
        }),
      );
      const adSlug = String(rec(published.data).slug);
      // The buyer signs in after the ad exists, so the feed loaded then can have it in its first
      // place.
      await app.signIn(DEMO_ACCOUNTS.buyer);

      // Filled in by the first step and read by the later ones to prove that both sides are in the
      // same room.
      let room = '';
      await step('the buyer opens the ad and CHAT opens the room', async () => {
        await homeScreen(page).waitFor({ timeout: 15_000 });
        await shown(page, 'home.latest.0.0').getByText(title).waitFor();
        const opened = await bodyOf(page, 'api/auth/get-product', () =>
          shown(page, 'home.latest.0.0').click(),
        );
        assert.equal(opened.slug, adSlug);
        await shown(page, 'produk.screen').waitFor();
        // The room's slug is in the reply, so this waits for the response and not just the
        // request. The wait comes first in the list, before the click, so a quick reply is not
        // missed.
        const [created] = await Promise.all([
          page.waitForResponse((r) => r.url().endsWith('api/auth/create-room')),
          shown(page, 'produk.chat').click(),
        ]);
        room = String(rec(rec(await created.json()).data).slug);
        await shown(page, 'message.screen').waitFor();
        await shown(page, 'message.name').getByText(DEMO_ACCOUNTS.seller.name).waitFor();
        await shown(page, 'message.product').getByText(title).waitFor();
        await shown(page, 'message.product').getByText('Rp.900.000').waitFor();
        assert.ok(room !== '');
      });

      await step('the seller finds the room under MENJUAL and opens it', async () => {
        await homeScreen(seller).waitFor({ timeout: 15_000 });
        await shown(seller, 'tab.chat').click();
        await shown(seller, 'chat.screen').waitFor();
        await shown(seller, 'chat.tab.menjual').click();
        const row = shown(seller, 'chat.list.menjual').getByText(title);
        await row.waitFor();
        const body = await bodyOf(seller, 'api/auth/get-room-message', () => row.click());
        // The same slug the buyer's CHAT produced, so the seller has not opened another room about
        // the ad.
        assert.deepEqual(body, { slug: room });
        // The header names the other party: the buyer saw the seller's name, the seller sees the
        // buyer's.
        await shown(seller, 'message.name').getByText(DEMO_ACCOUNTS.buyer.name).waitFor();
      });

      const question = 'Halo kak, TV-nya masih ada?';
      await step('the buyer sends a text and sees it, red on the right', async () => {
        await send(page, question, room);
        assert.equal(await background(page, question), OWN_RED);
      });

      await step('the seller sees it within one reload, grey, and answers', async () => {
        // Nothing is pressed on the seller's page here; the open room has to fetch the message by
        // itself.
        await entryWith(seller, question).waitFor({ timeout: WITHIN_ONE_RELOAD });
        assert.equal(await background(seller, question), OTHER_GREY);
        await send(seller, 'Masih, silakan', room);
        // The seller leaves the room, and so is on Home rather than in the chat when the photo is
        // sent.
        await shown(seller, 'message.topBar.back').click();
        await shown(seller, 'tab.home').click();
      });

      await step('the buyer sees the answer within the next reload', async () => {
        // The buyer has stayed in the room since sending the question, so this too relies on its
        // reload.
        await entryWith(page, 'Masih, silakan').waitFor({ timeout: WITHIN_ONE_RELOAD });
        assert.equal(await background(page, 'Masih, silakan'), OTHER_GREY);
      });

      let photo = '';
      await step('the buyer sends a photo from the gallery', async () => {
        await shown(page, 'message.attach').click();
        const option = await sheetOption(page, 'Galeri');
        // The chooser event fires during the click, so the wait for it starts first.
        const [chooser] = await Promise.all([page.waitForEvent('filechooser'), option.click()]);
        // Started before the file is handed over, since choosing it is what leads to the message
        // being sent.
        const added = page.waitForRequest(
          (r) => r.url().endsWith('api/auth/add-message') && r.method() === 'POST',
        );
        await chooser.setFiles({ name: 'tv.png', mimeType: 'image/png', buffer: PNG });
        const body = rec(JSON.parse((await added).postData() ?? 'null'));
        photo = String(body.link);
        // The link cannot be known beforehand, so it is compared with itself. What this line
        // checks is the room, the type and that there are no further fields; the link's form is
        // checked next.
        assert.deepEqual(body, { slug: room, tipe: 'image', link: photo });
        assert.match(photo, /\/files\//);
        // The image drawn has to use the very link that was sent; the seller's room is checked for
        // the same one later.
        await shown(page, 'message.screen').locator(`img[src="${photo}"]`).waitFor();
      });

      await step("the seller's bell counts it and the notification opens the room", async () => {
        // Loading the page anew means the step does not depend on Home refreshing its badge while
        // open.
        await seller.reload();
        await homeScreen(seller).waitFor({ timeout: 15_000 });
        const badge = shown(seller, 'home.badge');
        await badge.waitFor();
        // Any number above zero passes, as the photo need not be the one thing the badge counts.
        assert.ok(Number((await badge.innerText()).trim()) > 0);
        await shown(seller, 'home.bell').click();
        await shown(seller, 'notifikasi.screen').waitFor();
        const notice = shown(seller, 'notifikasi.list').getByText(
          `${DEMO_ACCOUNTS.buyer.name} mengirim foto`,
        );
        // `first` picks one when several notices read alike. The check that the right room opened
        // comes from the photo and the question below.
        const body = await bodyOf(seller, 'api/auth/read-notif', () => notice.first().click());
        assert.equal(typeof body.id, 'number');
        await shown(seller, 'message.screen').waitFor();
        await shown(seller, 'message.screen').locator(`img[src="${photo}"]`).waitFor();
        await entryWith(seller, question).waitFor();
      });
      // Comes last so that errors from any step on the seller's page count.
      assert.deepEqual(problems, []);
    } finally {
      // An error thrown in `finally` would replace the one that failed the journey, so a failed
      // close is ignored.
      await sellerSide.close().catch(() => undefined);
    }
  });

  journey('notifications that do not fill the screen still bring in page 2', async (app) => {
    const { page, step, api } = app;
    const { token: buyerToken } = await app.signIn(DEMO_ACCOUNTS.buyer);
    // Both accounts sign in on the same page, the seller last: the buyer is needed for a token,
    // while the seller's session is the one whose bell is opened.
    const { token: sellerToken } = await app.signIn(DEMO_ACCOUNTS.seller);
    const published = rec(
      await api('api/auth/upload-product', {
        token: sellerToken,
        body: {
          product_category: 'ELEKTRONIK & GADGET',
          product_subcategory: 'TV & Audio, Video',
          product_title: 'Radio tua',
          product_description: 'Masih bunyi.',
          product_condition: 'Bekas',
          product_price: '150000',
          product_province: 'DI Yogyakarta',
          product_city: 'Kota Yogyakarta',
          product_lat: -7.7956,
          product_long: 110.3695,
        },
      }),
    );
    // Created with the buyer's token, so the messages below come from the buyer and notify the
    // seller.
    const room = rec(
      await api('api/auth/create-room', {
        token: buyerToken,
        body: { slug: String(rec(published.data).slug) },
      }),
    );
    const slug = String(rec(room.data).slug);
    // One more than a page: the eleventh notification is only on page 2.
    for (let i = 1; i <= 11; i++) {
      // Awaited one at a time, so their order is fixed: 'Pesan 1' is the oldest and 'Pesan 11' the
      // newest.
      await api('api/auth/add-message', {
        token: buyerToken,
        body: { slug, tipe: 'message', message: `Pesan ${i}` },
      });
    }
    const pages: number[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('api/auth/get-notif-list') && r.method() === 'POST') {
        pages.push(Number(rec(JSON.parse(r.postData() ?? 'null')).pagination));
      }
    });

    await step('the bell opens the list, and page 2 comes without a scroll', async () => {
      await homeScreen(page).waitFor({ timeout: 15_000 });
      await shown(page, 'home.bell').click();
      const list = shown(page, 'notifikasi.list');
      await list.getByText(`${DEMO_ACCOUNTS.buyer.name}: Pesan 11`).waitFor();
      // `exact` is needed because 'Pesan 1' is also the start of 'Pesan 10' and 'Pesan 11', which
      // would match without page 2.
      await list.getByText(`${DEMO_ACCOUNTS.buyer.name}: Pesan 1`, { exact: true }).waitFor();
      // Leaves half a second for an unwanted third request to turn up before the list of pages is
      // compared.
      await page.waitForTimeout(500);
      assert.deepEqual(pages, [1, 2]);
    });
  });

  journey(
    'the chat list asks for one further page per scroll gesture in the browser',
    async (app) => {
      const { page, step } = app;
      await app.signIn(DEMO_ACCOUNTS.buyer);
      const pages: number[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('api/auth/get-chat-list') && r.method() === 'POST') {
          const body = rec(JSON.parse(r.postData() ?? 'null'));
          // Requests that carry a `tipe` are left out, so the numbers belong to the unfiltered
          // list alone.
          if (!('tipe' in body)) pages.push(Number(body.pagination));
        }
      });
      const list = () => shown(page, 'chat.list.semua');
      // Makes one gesture as long as `pause` is shorter than the gap that ends it. A negative
      // `delta` scrolls up.
      const wheel = async (times: number, pause: number, delta = 400) => {
        const box = await list().boundingBox();
        assert.ok(box);
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        for (let i = 0; i < times; i++) {
          await page.mouse.wheel(0, delta);
          await page.waitForTimeout(pause);
        }
      };

      await step('open the chat tab', async () => {
        await homeScreen(page).waitFor({ timeout: 15_000 });
        await shown(page, 'tab.chat').click();
        // Row ids count from 0, so row 9 is the tenth, and row 10 further down is the first one of
        // page 2.
        await list().locator('[data-testid="chat.row.9"]').waitFor();
        assert.deepEqual(pages, [1]);
      });

      await step('one long gesture down asks for page 2 once', async () => {
        // 25 wheels of 400 add up to 10,000 px, far more than ten rows need, so the wheel goes on
        // turning after the end is reached and still may not ask for page 3.
        await wheel(25, WITHIN_GESTURE_MS);
        await list().locator('[data-testid="chat.row.10"]').waitFor();
        assert.deepEqual(pages, [1, 2]);
      });

      // At the end the browser sends no scroll events: the next gesture moves up, then back down.
      await step('after a pause, the next gesture back to the end asks for page 3', async () => {
        const third = page.waitForRequest(
          (r) =>
            isPost('api/auth/get-chat-list')(r) &&
            rec(JSON.parse(r.postData() ?? 'null')).pagination === 3,
        );
        await endGesture(page);
        // 300 px up, then up to 4,000 px down with no long pause between them, so the list has
        // room to move and send scroll events again.
        await wheel(1, WITHIN_GESTURE_MS, -300);
        await wheel(10, WITHIN_GESTURE_MS);
        await third;
        assert.deepEqual(pages, [1, 2, 3]);
      });
    },
  );
});
