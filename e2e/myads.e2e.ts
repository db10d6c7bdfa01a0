/*
 * My ads and favourites are driven through the browser, with checks on the lists, the requests
 * behind them and the layout of the cards. Journeys that need a known list register a fresh
 * account with `newAccount` and publish through `postAd`; the denied ad and the paging journeys
 * use the demo seller, who already has the ads they need. `openMyAds` expects a signed-in page
 * and, where a journey posts ads for its list, runs after they are posted. `chooseState` then
 * switches the list and returns once the new state's first page is in.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import {
  type Account,
  type Api,
  type AppContext,
  anyTestId,
  bodyOf,
  byTestId,
  DEMO_ACCOUNTS,
  endGesture,
  homeScreen,
  isPost,
  journey,
  rec,
  type Rec,
  sheetOption,
  shown,
  WITHIN_GESTURE_MS,
} from './harness';

/**
 * Shared by the journeys in this module, so two accounts made within the same millisecond still
 * get different addresses.
 */
let accounts = 0;

/** A fresh account made the way the app registers one. */
async function newAccount(api: Api): Promise<Account> {
  // Holds just what signing in takes; the display name goes to the registration call alone.
  const account = {
    email: `penjual.${Date.now()}.${++accounts}@contoh.id`,
    password: 'rahasia-iklan-42',
  };
  const reply = rec(await api('api/create_user', { body: { ...account, name: 'Sari Penjual' } }));
  // Only an explicit `false` counts as a refusal here, while `postAd` insists on `true`. The reply
  // is the failure message, so the server's reason shows.
  assert.notEqual(reply.status, false, JSON.stringify(reply));
  return account;
}

/** Publishes an ad the way the selling wizard does, without its screens. */
async function postAd(api: Api, token: string, title: string, fields: Rec = {}): Promise<string> {
  // `fields` is spread last and so wins over the defaults: passing `product_price: ',5'` replaces
  // '350000'. Other journeys compare against these defaults, such as the description in the edit
  // journey.
  const reply = rec(
    await api('api/auth/upload-product', {
      token,
      body: {
        product_category: 'ELEKTRONIK & GADGET',
        product_subcategory: 'TV & Audio, Video',
        product_title: title,
        product_description: 'Masih menyala normal, remote lengkap.',
        product_condition: 'Bekas',
        product_price: '350000',
        product_province: 'DI Yogyakarta',
        product_city: 'Kota Yogyakarta',
        product_lat: -7.7956,
        product_long: 110.3695,
        ...fields,
      },
    }),
  );
  assert.equal(reply.status, true, JSON.stringify(reply));
  // The slug is part of the card's test ids, as in `iklanSaya.ad.<slug>.state`, so callers find
  // their card by it.
  return String(rec(reply.data).slug);
}

/** Waits for the reply to the next request to `path` that `action` causes. */
async function replyTo(page: Page, path: string, action: () => Promise<void>) {
  // The wait is created before `action` runs; the other way round, a quick reply could pass
  // unseen.
  await Promise.all([
    page.waitForResponse((r) => r.url().endsWith(path) && r.request().method() === 'POST'),
    action(),
  ]);
}

async function openMyAds({ page, open, step }: AppContext) {
  await open();
  await step('Home shows', () => homeScreen(page).waitFor({ timeout: 15_000 }));
  await step('the "Iklan Saya" button opens my ads', async () => {
    await byTestId(page, 'tab.iklanSaya').click();
    await shown(page, 'iklanSaya.screen').waitFor();
    await page.getByText('IKLAN SAYA', { exact: true }).waitFor();
  });
}

/** Opens the state sheet and picks `label`; the list reloads page 1 of that state. */
async function chooseState(page: Page, label: string, status: string) {
  await shown(page, 'iklanSaya.filter').click();
  const option = await sheetOption(page, label);
  // Waits for the request itself, which is kept so that its body can be checked and its reply
  // awaited.
  const [request] = await Promise.all([
    page.waitForRequest(isPost('api/auth/my-product')),
    option.click(),
  ]);
  // Page 1 and the status are the whole body: switching state starts the list over and does not
  // carry on from the page reached before.
  assert.deepEqual(rec(JSON.parse(request.postData() ?? 'null')), { pagination: 1, status });
  // The state before stays listed until this one's first page is in: wait for it, or the next
  // step presses a card of the state before.
  await request.response();
  await byTestId(page, 'loader').waitFor({ state: 'detached' });
  // The filter's text is the last sign that the switch is done. `some` accepts a match among
  // several elements with this id, and an empty result simply keeps the wait going.
  await page.waitForFunction(
    ([id, text]) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some(
        (el) => (el as HTMLElement).innerText.trim() === text,
      ),
    ['iklanSaya.filterText', label],
  );
}

/**
 * Looked up again at each use, so the same call serves to wait for a card and to count that it is
 * gone.
 */
const card = (page: Page, slug: string) => shown(page, `iklanSaya.ad.${slug}`);

describe('my ads and favourites', () => {
  journey(
    'take an ad off the market, find it under "Produk Non Aktif", put it back',
    async (app) => {
      const { page, step, api } = app;
      // With a new account the ad is the one thing in the list, so taking it away has to bring up
      // the empty-list text that the steps below wait for.
      const account = await newAccount(api);
      const { token } = await app.signIn(account);
      const slug = await postAd(api, token, 'Televisi tabung 21 inch');
      await openMyAds(app);

      await step('the ad is listed among the active ones', async () => {
        await card(page, slug).waitFor();
        assert.equal(await shown(page, 'iklanSaya.filterText').innerText(), 'Produk Aktif');
        // The label names what a press will do, not the state the ad is in: an active ad offers to
        // be deactivated, an inactive one to be activated.
        assert.equal(
          await shown(page, `iklanSaya.ad.${slug}.state`).getAttribute('aria-label'),
          'Nonaktifkan iklan',
        );
      });

      await step('the trash takes it off the market and the list no longer holds it', async () => {
        const body = await bodyOf(page, 'api/auth/updated-product', () =>
          shown(page, `iklanSaya.ad.${slug}.state`).click(),
        );
        assert.deepEqual(body, { slug, status: 'not active' });
        // Waited for before counting, because `count` does not wait and could still find the card
        // while the list is being redrawn.
        await page.getByText('Anda belum memasang iklan', { exact: true }).waitFor();
        assert.equal(await card(page, slug).count(), 0);
      });

      await step('"Produk Non Aktif" lists it, with the check icon', async () => {
        await chooseState(page, 'Produk Non Aktif', 'not active');
        await card(page, slug).waitFor();
        assert.equal(
          await shown(page, `iklanSaya.ad.${slug}.state`).getAttribute('aria-label'),
          'Aktifkan iklan',
        );
      });

      await step('the check puts it back on sale', async () => {
        const body = await bodyOf(page, 'api/auth/updated-product', () =>
          shown(page, `iklanSaya.ad.${slug}.state`).click(),
        );
        assert.deepEqual(body, { slug, status: 'active' });
        // The inactive list has lost its one ad as well, so the same text shows there. The ad has
        // to be looked for under the active state.
        await page.getByText('Anda belum memasang iklan', { exact: true }).waitFor();
        await chooseState(page, 'Produk Aktif', 'active');
        await card(page, slug).waitFor();
      });
    },
  );

  journey(
    'an ad with no title, no description and the price ",5" shows like any other',
    async (app) => {
      const { page, step, api } = app;
      const { token } = await app.signIn(await newAccount(api));
      // A price that starts with its decimal comma: ',5' has to be shown as 'Rp. 0,5', with the
      // zero put in, both in the list and on the ad's page.
      const slug = await postAd(api, token, '', { product_description: '', product_price: ',5' });
      await openMyAds(app);

      await step('my ads list it with an empty title line', async () => {
        await card(page, slug).waitFor();
        // Searched inside the card, and read with `textContent`, which gives the empty string for
        // an element that has no text.
        const name = card(page, slug).getByTestId(`iklanSaya.ad.${slug}.name`);
        assert.equal(await name.textContent(), '');
        // The line stays, so the card lines up with its neighbours.
        await name.waitFor();
        // A collapsed line would have no height, and one barely visible would pass the wait above,
        // so a real line's height is asked for. A missing box counts as 0 and fails.
        assert.ok(((await name.boundingBox())?.height ?? 0) >= 17);
        await card(page, slug).getByText('Rp. 0,5', { exact: true }).waitFor();
      });

      await step('its page opens with the price and an empty title and description', async () => {
        await card(page, slug).click();
        await shown(page, 'produk.screen').waitFor();
        await shown(page, 'produk.price').getByText('Rp. 0,5', { exact: true }).waitFor();
        const screen = shown(page, 'produk.screen');
        // `textContent` needs the element to exist, not to be visible; waiting for an empty title
        // to show could time out.
        assert.equal(await screen.getByTestId('produk.title').textContent(), '');
        assert.equal(await screen.getByTestId('produk.description').textContent(), '');
      });
    },
  );

  journey('a denied ad cannot go back on sale before an edit: the reason shows', async (app) => {
    const { page, step } = app;
    // The demo seller is used because this needs an ad that is already denied; the helpers here
    // can only publish one.
    await app.signIn(DEMO_ACCOUNTS.seller);
    await openMyAds(app);
    await chooseState(page, 'Produk Ditolak', 'denied');

    await step('the check icon is refused with the reason, and the ad stays denied', async () => {
      // The prefix alone would match cards and their other parts too; the `.state` ending narrows
      // it to the state buttons.
      const first = page.locator('[data-testid^="iklanSaya.ad."][data-testid$=".state"]').first();
      await first.waitFor();
      const id = (await first.getAttribute('data-testid')) ?? '';
      // Cuts the fixed parts off both ends, the negative index counting from the back:
      // `iklanSaya.ad.radio-tua.state` leaves `radio-tua`.
      const slug = id.slice('iklanSaya.ad.'.length, -'.state'.length);
      const body = await bodyOf(page, 'api/auth/updated-product', () => first.click());
      // The request does go out with the active status; the app does not hold back the press on a
      // denied ad, and the reason appears after it.
      assert.deepEqual(body, { slug, status: 'active' });
      await byTestId(page, 'message')
        .getByText('Iklan ini ditolak. Perbaiki isinya lewat tombol ubah, lalu aktifkan kembali.', {
          exact: true,
        })
        .waitFor();
      // Still listed under the denied state, where an accepted change would have taken the card
      // out, as in the first journey.
      await card(page, slug).waitFor();
    });
  });

  journey('edit an ad title; the list shows it once reloaded', async (app) => {
    const { page, step, api } = app;
    const account = await newAccount(api);
    const { token } = await app.signIn(account);
    // Sixteen characters, which the counter in the form shows as '16/70'; adding ' 1970' makes 21.
    const slug = await postAd(api, token, 'Radio kayu antik');
    await openMyAds(app);

    await step('the edit icon opens the form filled with the ad', async () => {
      await card(page, slug).waitFor();
      await shown(page, `iklanSaya.ad.${slug}.edit`).click();
      await shown(page, 'editProduk.screen').waitFor();
      await page.getByText('Edit Produk', { exact: true }).waitFor();
      const title = shown(page, 'editProduk.judul');
      // The form may open before it is filled, so this polls the input's live `value`. While the
      // input is missing the result is `undefined`, which keeps the wait going. The counter is
      // read afterwards, when the text is in.
      await page.waitForFunction(
        (id) =>
          (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value ===
          'Radio kayu antik',
        'editProduk.judul',
      );
      assert.equal(await shown(page, 'editProduk.judul.counter').innerText(), '16/70');
      assert.equal(await title.inputValue(), 'Radio kayu antik');
    });

    await step('a new title is saved with the four fields, and the form closes', async () => {
      await shown(page, 'editProduk.judul').fill('Radio kayu antik 1970');
      assert.equal(await shown(page, 'editProduk.judul.counter').innerText(), '21/70');
      const body = await bodyOf(page, 'api/auth/updated-product', () =>
        shown(page, 'editProduk.lanjut').click(),
      );
      // Description and condition were not touched but are sent along. Their values are the
      // defaults of `postAd`, so a change there has to be made here too.
      assert.deepEqual(body, {
        slug,
        name: 'Radio kayu antik 1970',
        description: 'Masih menyala normal, remote lengkap.',
        kondisi: 'Bekas',
      });
      await shown(page, 'iklanSaya.screen').waitFor();
      assert.equal(await shown(page, 'editProduk.screen').count(), 0);
    });

    await step('the list keeps the old title until it is reloaded', async () => {
      // Read as soon as the form has closed: saving does not change the list that is already
      // drawn.
      assert.equal(await shown(page, `iklanSaya.ad.${slug}.name`).innerText(), 'Radio kayu antik');
      // Choosing the state again reloads the list as a pull does (the pull has a journey of its own).
      await chooseState(page, 'Produk Aktif', 'active');
      await page.waitForFunction(
        (id) =>
          (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText ===
          'Radio kayu antik 1970',
        `iklanSaya.ad.${slug}.name`,
      );
    });
  });

  journey('favourite an ad from its page and find it under "FAVORIT"', async (app) => {
    const { page, step, api, open } = app;
    // The seller registers and logs in through the API alone, which leaves the browser free for
    // the buyer's session.
    const seller = await newAccount(api);
    // The token sits nested in the reply as `user.token.original.access_token`. A missing link in
    // the last part gives `undefined`, and the assert below stops the journey before anything is
    // posted.
    const sellerToken = (
      rec(
        rec(
          await api('api/auth/login', {
            body: { email: seller.email, username: seller.email, password: seller.password },
          }),
        ).user,
      ).token as { original?: { access_token?: string } }
    ).original?.access_token;
    assert.ok(sellerToken, 'the seller signs in');
    const slug = await postAd(api, sellerToken, 'Kamera analog bekas');
    // A second new account, so the ad belongs to someone else and the favourites start out empty.
    await app.signIn(await newAccount(api));

    await step('the new ad opens from the home feed', async () => {
      await open();
      await homeScreen(page).waitFor({ timeout: 15_000 });
      // Found by its title and not by its place in the feed. `first` is needed because a click on
      // several matches throws.
      const cardOnFeed = page.getByText('Kamera analog bekas', { exact: true }).first();
      await cardOnFeed.waitFor();
      await cardOnFeed.click();
      await shown(page, 'produk.screen').waitFor();
    });

    await step('the heart saves it as a favourite', async () => {
      const body = await bodyOf(page, 'api/auth/like-product', () =>
        shown(page, 'produk.favorite').click(),
      );
      assert.equal(body.slug, slug);
    });

    await step('"FAVORIT" in my ads lists it', async () => {
      // The ad's page has no back control of its own on the web build: start the app again.
      await open();
      await homeScreen(page).waitFor({ timeout: 15_000 });
      // The favourites are requested when my ads opens, not when the "FAVORIT" tab is pressed, so
      // the wait is around the first of the two clicks.
      await replyTo(page, 'api/auth/favorite-list', () => byTestId(page, 'tab.iklanSaya').click());
      await byTestId(page, 'iklanSaya.tab.favorit').click();
      await shown(page, `iklanSaya.favorite.${slug}`).waitFor();
      // A favourite is another seller's ad and offers no edit button. Counted once the card is
      // visible, as a count of 0 proves nothing before that.
      assert.equal(await shown(page, `iklanSaya.favorite.${slug}.edit`).count(), 0);
    });

    await step('it opens its page, asked for as owned', async () => {
      const body = await bodyOf(page, 'api/auth/get-product', () =>
        shown(page, `iklanSaya.favorite.${slug}`).click(),
      );
      assert.deepEqual(body.status, 'owned');
      await shown(page, 'produk.screen').waitFor();
    });
  });

  journey('further pages come one per scroll gesture', async (app) => {
    const { page, step } = app;
    // Needs a seller with more than one page of active ads; a fresh account would have to post
    // them first.
    await app.signIn(DEMO_ACCOUNTS.seller);
    const pages: number[] = [];
    // Attached before the screen opens, so the request for page 1 is in the record as well.
    page.on('request', (r) => {
      if (r.url().endsWith('api/auth/my-product')) {
        pages.push(Number(rec(JSON.parse(r.postData() ?? 'null')).pagination));
      }
    });
    await openMyAds(app);
    await step('the first page shows ten ads', async () => {
      // Counts edit buttons because a card has one, while the prefix alone would also match its
      // name and state elements.
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-testid^="iklanSaya.ad."][data-testid$=".edit"]')
            .length === 10,
      );
      assert.deepEqual(pages, [1]);
    });
    // The pointer is put over the list once and stays there; the gestures below all depend on it,
    // as a wheel acts on what lies under the pointer.
    const box = await shown(page, 'iklanSaya.products').boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    /** One gesture: wheel events closer together than the pause that ends a gesture. */
    const gesture = async (events: number) => {
      for (let i = 0; i < events; i++) {
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(WITHIN_GESTURE_MS);
      }
    };

    await step('one long gesture past the end asks for page 2 once', async () => {
      // 40 wheels of 600 are 24,000 px, well past ten ads. The wheel is still turning when page 2
      // arrives, so the check that follows shows that the rest of the gesture did not ask for page
      // 3.
      await gesture(40);
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-testid^="iklanSaya.ad."][data-testid$=".edit"]')
            .length === 20,
      );
      assert.deepEqual(pages, [1, 2]);
    });

    // At the very end a wheel moves nothing and sends no scroll event: the next gesture, as on
    // the phone, starts a little higher up.
    await step('after a pause, the next gesture asks for page 3', async () => {
      // Set up before the pause and the gestures, and awaited after them, so the request is caught
      // whenever it comes.
      const third = page.waitForRequest(
        (r) =>
          isPost('api/auth/my-product')(r) &&
          rec(JSON.parse(r.postData() ?? 'null')).pagination === 3,
      );
      // The pause closes the long gesture. The short move up gets a pause of its own, so the
      // wheels that follow count as a new gesture with room to scroll.
      await endGesture(page);
      await page.mouse.wheel(0, -300);
      await endGesture(page);
      await gesture(20);
      await third;
      assert.deepEqual(pages, [1, 2, 3]);
    });
  });

  journey('a lone card in the last row is as wide as the paired cards above it', async (app) => {
    const { page, step, api } = app;
    const { token } = await app.signIn(await newAccount(api));
    const slugs: string[] = [];
    for (const title of ['Kipas angin meja', 'Setrika uap', 'Rice cooker mini']) {
      // Three ads for a grid two cards wide: two share the first row and one is left for the last.
      slugs.push(await postAd(api, token, title));
    }
    await openMyAds(app);

    await step('three cards in two rows, all of one width', async () => {
      const boxes = [];
      for (const slug of slugs) {
        await card(page, slug).waitFor();
        const box = await card(page, slug).boundingBox();
        assert.ok(box, `the card of ${slug} is on screen`);
        boxes.push(box);
      }
      // Distinct top edges stand for rows, so three cards have to give two values. Rounding keeps
      // a fraction of a pixel from counting as another row.
      assert.equal(new Set(boxes.map((b) => Math.round(b.y))).size, 2, 'one card sits alone');
      const widths = boxes.map((b) => b.width);
      // Half a pixel is allowed for rounding in the layout. A lone card stretched over the row,
      // say 350 beside 170 and 170, differs by 180 and fails.
      assert.ok(
        Math.max(...widths) - Math.min(...widths) < 0.5,
        `card widths ${widths.join(', ')}`,
      );
    });
  });

  journey('a user without ads is invited to post one', async (app) => {
    const { page, step, api } = app;
    // No ad is posted for this account, so the empty list is what the screen opens with.
    await app.signIn(await newAccount(api));
    await openMyAds(app);

    await step('"Anda belum memasang iklan" and its button', async () => {
      await page.getByText('Anda belum memasang iklan', { exact: true }).waitFor();
      await page.getByText('Jual barang yang sudah tidak terpakai', { exact: true }).waitFor();
    });

    await step('"PASANG IKLAN" opens the selling wizard', async () => {
      await shown(page, 'iklanSaya.iklanKosong.button').click();
      // Either of the two ids counts as having arrived; the form itself is not looked at.
      await anyTestId(page, ['jualSekarang.screen', 'placeholder.JualSekarang']).waitFor();
    });
  });
});
