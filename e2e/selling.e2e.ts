/*
 * Drives the ad-posting wizard in a real browser against a running server, once through to a
 * published ad and once out through the close dialog. In the first journey the steps depend on
 * each other: the wizard advances screen by screen, and what is gathered on the way (the sign-in
 * token, the upload requests, the publish request's body and the chosen place names) is checked in
 * the later steps. Those checks compare the same ad in several places: the request sent, the
 * browser's local storage, the files served, the ad's own screen and the seller's list. The second
 * journey needs no ad data and tests both answers to the dialog in turn.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { Picture, type Rgb } from '../devserver/src/pictures';
import { byTestId, DEMO_ACCOUNTS, homeScreen, journey, rec, shown } from './harness';

/** Three small photos of different colours, as a phone's gallery would hold them. */
const PHOTOS = (
  [
    [200, 30, 30],
    [30, 160, 60],
    [40, 80, 220],
  ] as Rgb[]
).map((color, i) => ({
  name: `mobil-${i + 1}.png`,
  mimeType: 'image/png',
  buffer: new Picture(96, 64).gradient(color, [255, 255, 255]).circle(48, 32, 20, color).png(),
}));

/**
 * Handed to the first journey as its location option; the second journey runs without one.
 */
const JAKARTA = { latitude: -6.2, longitude: 106.816666 };

/**
 * Expects a signed-in page: signed out, the same tab leads to Login and the last wait would time
 * out. It returns once the wizard's first screen shows, so callers can click there at once.
 */
async function openWizard(page: Page) {
  await homeScreen(page).waitFor();
  await byTestId(page, 'tab.jual').click();
  await shown(page, 'jualSekarang.screen').waitFor();
}

describe('selling', () => {
  journey(
    'a signed-in seller posts a used car with three photos and opens the new ad',
    async ({ page, open, signIn, step, api, server }) => {
      await open();
      // The token is kept for the last step, which asks the API for this same account's ads.
      const { token } = await signIn(DEMO_ACCOUNTS.buyer);

      await step('category and sub-category', async () => {
        await openWizard(page);
        await shown(page, 'jualSekarang.screen').getByText('MAU JUAL APA HARI INI?').waitFor();
        await shown(page, 'jualSekarang.card.0').click();
        // The exact match matters: by default getByText ignores case and accepts part of a text,
        // so "MOBIL" would also find "Mobil Bekas" and the locator could match more than one
        // element.
        await shown(page, 'jualSub.screen').getByText('MOBIL', { exact: true }).waitFor();
        await shown(page, 'jualSub.screen').getByText('Mobil Bekas', { exact: true }).click();
      });

      // Filled by the listener below and read two steps later. The listener has to be attached
      // before the photos are chosen, as requests sent earlier would go uncounted.
      const uploads: Request[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/api/auth/upload-image')) uploads.push(r);
      });
      await step('details and three photos from the file chooser', async () => {
        await shown(page, 'jualField.screen').getByText('SERTAKAN BEBERAPA DETAIL').waitFor();
        await shown(page, 'jualField.kondisi.bekas').click();
        await shown(page, 'jualField.judul').fill('Toyota Avanza 2015 mulus');
        await shown(page, 'jualField.deskripsi').fill('Pajak hidup, servis rutin, tangan pertama.');
        // The title typed above has 24 characters, spaces included: 6 + 1 + 6 + 1 + 4 + 1 + 5.
        assert.equal((await shown(page, 'jualField.judul.counter').innerText()).trim(), '24/70');
        // The wait starts before the click, since the chooser may open before a wait placed after
        // it would be listening.
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          shown(page, 'jualField.lanjut').click(),
        ]);
        // Three files go in at once, which Playwright refuses for an input that takes a single
        // file.
        assert.equal(chooser.isMultiple(), true);
        await chooser.setFiles(PHOTOS);
        await shown(page, 'tentukanHarga.screen').waitFor();
      });

      await step('price', async () => {
        // The upload overlay lifts once the first photo is stored.
        await byTestId(page, 'loader').waitFor({ state: 'hidden' });
        const harga = shown(page, 'tentukanHarga.harga');
        assert.equal(await harga.inputValue(), '0');
        // The field starts at "0", so it is emptied first and the typed digits stand alone.
        await harga.fill('');
        // Typed key by key, so the field's own filtering runs on each character: "Rp 25.000.000"
        // must end up as "25000000", without the letters, space and dots.
        await harga.pressSequentially('Rp 25.000.000');
        assert.equal(await harga.inputValue(), '25000000');
        await shown(page, 'tentukanHarga.lanjut').click();
      });

      const published = await step('place and publish', async () => {
        await shown(page, 'lokasi.screen').waitFor();
        await shown(page, 'lokasi.province.0').waitFor();
        const province = (await shown(page, 'lokasi.province.0.name').innerText()).trim();
        await shown(page, 'lokasi.province.0').click();
        // Row 0 stands for the whole province, as the next check shows, so the first city is row
        // 1. Waiting for that row also means the list holds more than the province entry.
        await shown(page, 'lokasi.city.1').waitFor();
        assert.equal(
          (await shown(page, 'lokasi.city.0.name').innerText()).trim(),
          `Provinsi ${province}`,
        );
        const city = (await shown(page, 'lokasi.city.1.name').innerText()).trim();
        // Choosing the city is what publishes; no further button is pressed. The request wait is
        // therefore set up together with the click.
        const [request] = await Promise.all([
          page.waitForRequest((r) => r.url().endsWith('/api/auth/upload-product')),
          shown(page, 'lokasi.city.1').click(),
        ]);
        await shown(page, 'sukses.screen').waitFor();
        // Both forms are kept: the parsed body for checks field by field, and the raw text for
        // comparison with what the browser stored.
        return {
          body: rec(JSON.parse(request.postData() ?? 'null')),
          raw: request.postData(),
          province,
          city,
        };
      });

      await step('what was sent', async () => {
        assert.equal(uploads.length, 3);
        // The browser keeps a blob body from the page's view, so the service's copies are compared.
        const served = await Promise.all(
          (published.body.product_photo as string[]).map(async (url) =>
            Buffer.from(await (await fetch(url)).arrayBuffer()).toString('base64'),
          ),
        );
        // Both sides are sorted because uploads may finish in a different order from the one
        // chosen. Base64 turns each file into a string that can be sorted and compared whole, so a
        // single changed byte fails here.
        assert.deepEqual(
          served.sort(),
          PHOTOS.map((photo) => photo.buffer.toString('base64')).sort(),
        );
        // A multipart header goes on with its boundary, hence the prefix test. A request with no
        // such header gives undefined, which fails against true.
        assert.deepEqual(
          uploads.map((r) => r.headers()['content-type']?.startsWith('multipart/form-data')),
          [true, true, true],
        );
        const photos = published.body.product_photo as string[];
        assert.equal(photos.length, 3);
        assert.ok(photos.every((url) => url.startsWith(`${server.url}files/`)));
        // Arrays compare by position, so this pins the order of the fields in the JSON as well as
        // their names; adding, dropping or moving a field fails here.
        assert.deepEqual(Object.keys(published.body), [
          'product_category',
          'product_subcategory',
          'product_title',
          'product_description',
          'product_condition',
          'product_photo',
          'product_price',
          'product_province',
          'product_city',
          'product_lat',
          'product_long',
        ]);
        // Photos were compared above, and the coordinates' values are left out, their keys having
        // been checked by the list before. Strict comparison tells a missing key from an undefined
        // one, so the expected object names these three too. The price must be a string, not a
        // number.
        assert.deepEqual(
          {
            ...published.body,
            product_photo: undefined,
            product_lat: undefined,
            product_long: undefined,
          },
          {
            product_category: 'MOBIL',
            product_subcategory: 'Mobil Bekas',
            product_title: 'Toyota Avanza 2015 mulus',
            product_description: 'Pajak hidup, servis rutin, tangan pertama.',
            product_condition: 'Bekas',
            product_photo: undefined,
            product_price: '25000000',
            product_province: published.province,
            product_city: published.city,
            product_lat: undefined,
            product_long: undefined,
          },
        );
        // Compared as text, not as parsed objects, so even a different key order between the
        // stored copy and the request would fail.
        const stored = await page.evaluate(() => window.localStorage.getItem('selling_data'));
        assert.equal(stored, published.raw);
      });

      await step('Sukses, then the new ad with its three photos', async () => {
        const sukses = shown(page, 'sukses.screen');
        for (const line of [
          'SELAMAT!',
          'Iklan Anda akan segera ditayangkan.',
          'Jangkau lebih banyak pembeli dan jual lebih cepat',
          'Gunakan fitur promosi untuk menjangkau lebih banyak pembeli',
        ]) {
          await sukses.getByText(line, { exact: true }).waitFor();
        }
        await shown(page, 'sukses.promote').click();
        await byTestId(page, 'dialog').getByText('Coming Soon').waitFor();
        // The dialog is dismissed before the next button on the screen beneath it is pressed.
        await byTestId(page, 'dialog.button.0').click();
        await shown(page, 'sukses.lihat').click();
        await shown(page, 'produk.screen').waitFor();
        await shown(page, 'produk.title').getByText('Toyota Avanza 2015 mulus').waitFor();
        // Photo indexes start at 0, so this is the third. It is awaited first because count()
        // below reads the page at once without waiting.
        await shown(page, 'produk.photo.2').waitFor();
        assert.equal(
          await shown(page, 'produk.screen').locator('[data-testid^="produk.photo."]').count(),
          3,
        );
        assert.equal((await shown(page, 'produk.counter').innerText()).trim(), '1/3');
        const images = shown(page, 'produk.carousel').locator('img');
        const sources = await images.evaluateAll((els) =>
          els.map((el) => (el as HTMLImageElement).src),
        );
        // The set makes an address drawn by several images count once; what matters is that the
        // carousel shows the published photos and no others.
        assert.deepEqual(
          [...new Set(sources)].sort(),
          [...(published.body.product_photo as string[])].sort(),
        );
        // Fetched from the test process rather than the page, so the status and type come straight
        // from the server.
        for (const url of published.body.product_photo as string[]) {
          const response = await fetch(url);
          assert.equal(response.status, 200);
          assert.equal(response.headers.get('content-type'), 'image/png');
        }
        const mine = rec(
          await api('api/auth/my-product', { token, body: { pagination: 1, status: 'active' } }),
        );
        // Looks for the title among the active ads instead of expecting a single one, so other ads
        // of this account do no harm.
        assert.ok(
          (mine.data as unknown[]).some((ad) => rec(ad).name === 'Toyota Avanza 2015 mulus'),
        );
      });
    },
    { location: JAKARTA },
  );

  journey(
    'the close icon asks first: "Batalkan" stays, "YA" goes back home',
    async ({ page, open, signIn, step }) => {
      await open();
      await signIn(DEMO_ACCOUNTS.buyer);
      await step('open the wizard', () => openWizard(page));
      await step('"Batalkan" keeps the wizard', async () => {
        await shown(page, 'jualSekarang.close').click();
        const dialog = byTestId(page, 'dialog');
        await dialog.getByText('BERHENTI TANPA MENYIMPAN?', { exact: true }).waitFor();
        await dialog
          .getByText('Anda akan kehilangan progres pemasangan iklan yang sedang berlangsung', {
            exact: true,
          })
          .waitFor();
        // Only its two buttons close it.
        await page.keyboard.press('Escape');
        // A point near the window's top left corner, meant to land outside the dialog's buttons.
        await page.mouse.click(10, 10);
        await dialog.waitFor();
        assert.equal((await byTestId(page, 'dialog.button.0').innerText()).trim(), 'Batalkan');
        await byTestId(page, 'dialog.button.0').click();
        await dialog.waitFor({ state: 'detached' });
        await shown(page, 'jualSekarang.screen').waitFor();
      });
      await step('"YA" returns to the home feed', async () => {
        // Relies on the step before having left the wizard open; the same dialog is raised again,
        // this time for its second button.
        await shown(page, 'jualSekarang.close').click();
        assert.equal((await byTestId(page, 'dialog.button.1').innerText()).trim(), 'YA');
        await byTestId(page, 'dialog.button.1').click();
        await homeScreen(page).waitFor();
        await shown(page, 'jualSekarang.screen').waitFor({ state: 'detached' });
      });
    },
  );
});
