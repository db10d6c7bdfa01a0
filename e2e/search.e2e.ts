/*
 * Drives the app's screens through keyword search, the result filter and the search location
 * picker. The journeys call `open`, wait for Home, then run named steps in order, so a step relies
 * on the screen and stored state the one before it left. Texts that depend on the service's data,
 * such as a suggestion or a city name, are read from the screen and carried to the later steps
 * that compare them. Where the request itself matters, the wait for the reply starts before the
 * action that sends it.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, homeScreen, journey } from './harness';

const BANDUNG = { latitude: -6.9175, longitude: 107.6191 };

/** Digits of a price as the cards show it ("Rp. 15.000.000"). */
const priceOf = (text: string): number =>
  Number(/Rp\.\s*([\d.]+)/.exec(text)?.[1]?.replace(/\./g, ''));

/**
 * Call this before the action that sends the search and await the promise afterwards: it sees only
 * responses that arrive after the call. A reply with another status is passed over, so a failing
 * search ends in a timeout.
 */
const searchReply = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/api/auth/search-product') && r.status() === 200);

describe('keyword search', () => {
  journey(
    'a suggestion lists its results, then shows in the history until its cross removes it',
    async ({ page, open, step }) => {
      await open();
      await step('Home shows', () => homeScreen(page).waitFor({ timeout: 15_000 }));
      await step('open the search', () => byTestId(page, 'home.search').click());
      await step('type a keyword', () => byTestId(page, 'pencarian.input').fill('Honda'));
      const keyword = await step('suggestions come', async () => {
        await byTestId(page, 'pencarian.suggestion.0').waitFor();
        // The name is read, not fixed, so the later steps follow whichever suggestion the service
        // puts first.
        return byTestId(page, 'pencarian.suggestion.0.name').innerText();
      });
      await step('pick the first suggestion', () =>
        byTestId(page, 'pencarian.suggestion.0').click(),
      );
      await step('results for it, with the keyword in the bar', async () => {
        await byTestId(page, 'category.item.0').waitFor({ timeout: 15_000 });
        assert.equal(await byTestId(page, 'category.keyword').innerText(), keyword);
        // Only the first word has to be in the card: a keyword such as "Honda Jazz" is matched as
        // /Honda/, case included.
        assert.match(
          await byTestId(page, 'category.item.0').innerText(),
          new RegExp(keyword.split(' ')[0]),
        );
      });
      await step('back to the search from the bar', () =>
        byTestId(page, 'category.search').click(),
      );
      await step('the keyword is the newest in "Pencarian Terakhir"', async () => {
        await page.getByText('Pencarian Terakhir').waitFor();
        assert.equal(await byTestId(page, 'pencarian.history.0.name').innerText(), keyword);
      });
      // The empty-history notice can appear only if this keyword was the sole entry, so the
      // journey relies on starting with no history.
      await step('its cross removes it', async () => {
        await byTestId(page, 'pencarian.history.0.remove').click();
        await byTestId(page, 'pencarian.emptyHistory').waitFor();
        // `count()` does not wait, so it comes after the notice has appeared.
        assert.equal(await byTestId(page, 'pencarian.history.0').count(), 0);
      });
    },
  );

  journey(
    'the filter re-sorts the results by lowest price within the range',
    async ({ page, open, step }) => {
      // Kept as numbers for the bounds check on the prices; the fields and the request body use
      // their text, such as "10000000".
      const [min, max] = [10_000_000, 200_000_000];
      await open();
      await step('Home shows', () => homeScreen(page).waitFor({ timeout: 15_000 }));
      await step('search for a keyword', async () => {
        await byTestId(page, 'home.search').click();
        await byTestId(page, 'pencarian.input').fill('Honda');
        // Enter searches for the typed text itself, without a suggestion, which is why the later
        // request must carry exactly "Honda".
        await byTestId(page, 'pencarian.input').press('Enter');
        await byTestId(page, 'category.item.0').waitFor({ timeout: 15_000 });
      });
      await step('open the filter', () => byTestId(page, 'category.filter').click());
      await step('choose "Harga Terendah" and a price range', async () => {
        await byTestId(page, 'filter.sort.terendah').click();
        await byTestId(page, 'filter.min').fill(String(min));
        await byTestId(page, 'filter.max').fill(String(max));
      });
      // Listening starts here, after the first search has shown its results and before LANJUT is
      // pressed. Started earlier, it could settle on the unfiltered reply.
      const reply = searchReply(page);
      await step('LANJUT', () => byTestId(page, 'filter.lanjut').click());
      const sent = await step('the search carries the keyword and the filter', async () => {
        const response = await reply;
        const body = response.request().postDataJSON() as {
          keyword?: string;
          pagination?: number;
          filter?: Record<string, unknown>;
        };
        assert.equal(body.keyword, 'Honda');
        // The filtered search has to start again from the first page.
        assert.equal(body.pagination, 1);
        assert.equal(body.filter?.berdasarkan, 'terendah');
        assert.equal(body.filter?.min, String(min));
        assert.equal(body.filter?.max, String(max));
        const data = ((await response.json()) as { data?: { price?: string }[] }).data ?? [];
        // The prefix lets `priceOf` read the service's price as it reads a card: "15.000.000"
        // becomes 15000000. A missing price leaves no digits to match and gives NaN, which fails
        // the range check below.
        return data.map((p) => priceOf(`Rp. ${p.price ?? ''}`));
      });
      await step('results are re-sorted and bounded', async () => {
        // With no result or just one, the order check below would pass without proving anything.
        assert.ok(sent.length >= 2, `expected several results, got ${sent.length}`);
        // A copy is sorted because `sort` works in place and would change `sent` itself. The
        // comparer makes the order numeric; the default one compares as text.
        assert.deepEqual(
          sent,
          [...sent].sort((a, b) => a - b),
        );
        for (const price of sent)
          assert.ok(price >= min && price <= max, `price ${price} outside the range`);
        // The reply can arrive before the cards are redrawn, so this waits until the first card
        // holds the lowest price, 15000000 being looked for as "15.000.000". The text is passed as
        // an argument because the callback runs in the page and can't see this scope.
        await page.waitForFunction(
          ([first]) =>
            document
              .querySelector('[data-testid="category.item.0"]')
              ?.textContent?.includes(first) ?? false,
          [sent[0].toLocaleString('id-ID')],
        );
        const shown = [];
        // At most four cards are read, and fewer when the reply is shorter, so no index beyond the
        // results is waited for.
        for (let i = 0; i < Math.min(sent.length, 4); i++) {
          shown.push(priceOf(await byTestId(page, `category.item.${i}`).innerText()));
        }
        assert.deepEqual(shown, sent.slice(0, shown.length));
      });
    },
  );
});

describe('search location', () => {
  journey(
    'the home header shows a city chosen in a province, then "Semua di Indonesia" alone',
    async ({ page, open, step }) => {
      await open();
      await step('Home shows', () => homeScreen(page).waitFor({ timeout: 15_000 }));
      await step('open the picker from the header', () => byTestId(page, 'home.location').click());
      await step('pick a province', async () => {
        await page
          .locator('[data-testid^="lokasiPencarian.province."]')
          .filter({ hasText: 'Jawa Barat' })
          .first()
          .click();
      });
      const city = await step('pick its first city', async () => {
        // Row 0 stands for the whole province, so the first real city is row 1.
        await byTestId(page, 'lokasiPencarian.city.1').waitFor();
        assert.equal(
          await byTestId(page, 'lokasiPencarian.city.0.name').innerText(),
          'Semua di Jawa Barat',
        );
        const name = await byTestId(page, 'lokasiPencarian.city.1.name').innerText();
        await byTestId(page, 'lokasiPencarian.city.1').click();
        return name;
      });
      await step('the header shows "City - Province"', async () => {
        await homeScreen(page).waitFor();
        // The whole text must match, so a header still showing the earlier place keeps the wait
        // going.
        await page.waitForFunction(
          (text) => document.querySelector('[data-testid="home.lokasi"]')?.textContent === text,
          `${city} - Jawa Barat`,
        );
      });
      await step('pick Indonesia and "Semua di Indonesia"', async () => {
        await byTestId(page, 'home.location').click();
        // Row 0 of the provinces is the whole country, and its row 0 is the choice whose name the
        // header must show with no " - Province" after it.
        await byTestId(page, 'lokasiPencarian.province.0').click();
        await byTestId(page, 'lokasiPencarian.city.0').waitFor();
        assert.equal(
          await byTestId(page, 'lokasiPencarian.city.0.name').innerText(),
          'Semua di Indonesia',
        );
        await byTestId(page, 'lokasiPencarian.city.0').click();
      });
      await step('the header shows it alone', () =>
        page.waitForFunction(
          () =>
            document.querySelector('[data-testid="home.lokasi"]')?.textContent ===
            'Semua di Indonesia',
        ),
      );
    },
    { location: BANDUNG },
  );

  journey(
    'the place search sends the typed text whole and stores a result with its own province',
    async ({ page, open, step }) => {
      await open();
      await step('Home shows', () => homeScreen(page).waitFor({ timeout: 15_000 }));
      await step('open the picker from the search', async () => {
        await byTestId(page, 'home.search').click();
        await byTestId(page, 'pencarian.lokasi').click();
        await byTestId(page, 'lokasiPencarian.screen').waitFor();
      });
      await step('a text with / ? # and a space reaches the service whole', async () => {
        const reply = page.waitForResponse((r) => r.url().includes('/api/auth/lokasi/'));
        await byTestId(page, 'lokasiPencarian.search').fill('a/b?c#d e');
        const response = await reply;
        // Unescaped, the slash would split the path, "?" would start a query and "#" would cut off
        // the rest. As one path segment they become %2F, %3F and %23, and the space %20.
        assert.ok(response.url().endsWith('/api/auth/lokasi/a%2Fb%3Fc%23d%20e'), response.url());
        // The service echoes the keyword it decoded, which proves the text survived the whole
        // trip.
        assert.equal(((await response.json()) as { keyword?: unknown }).keyword, 'a/b?c#d e');
      });
      await step('a city found by name is stored with its own province', async () => {
        // The full name in the URL keeps a reply to the earlier text from ending this wait.
        const reply = page.waitForResponse((r) => r.url().endsWith('/api/auth/lokasi/Denpasar'));
        await byTestId(page, 'lokasiPencarian.search').fill('Denpasar');
        await reply;
        await byTestId(page, 'lokasiPencarian.result.0').waitFor();
        const name = await byTestId(page, 'lokasiPencarian.result.0.name').innerText();
        await byTestId(page, 'lokasiPencarian.result.0').click();
        await byTestId(page, 'pencarian.screen').waitFor();
        // The journey's position is in Bandung while the expected province is Bali, so a province
        // taken from the position would fail here.
        await page.waitForFunction(
          (text) =>
            document.querySelector('[data-testid="pencarian.lokasiText"]')?.textContent === text,
          `${name} - Bali`,
        );
      });
    },
    { location: BANDUNG },
  );
});
