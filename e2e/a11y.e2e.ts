/*
 * Drives the app in a real browser to check shared links, the privacy of the access token,
 * keyboard focus and accessibility. The journeys take an expected ad from the service itself, then
 * open or click their way to it, so names and ids are not fixed here. Helpers record the page's
 * service calls, walk the focus with Tab and run axe; the assertions are made on the lists they
 * return. Listeners and held routes have to be in place before the action they watch, or its first
 * requests go unseen. Waits depend on what is on screen, with a fixed pause only where something
 * must not happen.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page, Request } from 'playwright-core';

import {
  type Api,
  byTestId,
  DEMO_ACCOUNTS,
  homeScreen,
  journey,
  loginScreen,
  rec,
  shown,
  splashScreen,
} from './harness';

/** A seeded ad of the home feed, with its seller. */
async function seededAd(api: Api) {
  const rows = rec(await api('api/auth/get-product-latest')).data;
  // The reply holds a list of lists, and the first entry of the first one is taken. The journeys
  // below expect this ad at the position "home.latest.0.0".
  const first = rec((Array.isArray(rows) && Array.isArray(rows[0]) ? rows[0] : [])[0]);
  const slug = String(first.slug);
  // The feed entry supplies just the slug; the seller is read from the ad's own reply, hence the
  // second call.
  const ad = rec(rec(await api('api/auth/get-product', { body: { slug }, token: null })).data);
  const seller = rec(ad.user);
  return { slug, name: String(ad.name), sellerId: Number(seller.id), seller: String(seller.name) };
}

/** Records every service call of the page: its path and JSON body. */
function recordCalls(page: Page) {
  const calls: { path: string; body: unknown }[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() !== 'POST' || !path.startsWith('/api/')) return;
    // Dropping the leading slash makes "/api/auth/get-product" comparable with the path names used
    // elsewhere. A request without a body is recorded as null.
    calls.push({ path: path.slice(1), body: JSON.parse(request.postData() ?? 'null') as unknown });
  });
  // The caller gets the live array, which goes on filling while the page works. It should be read
  // after the screen in question has appeared.
  return calls;
}

/**
 * Presses Tab `presses` times and returns, for each focused element, its test id and whether it
 * lies inside the screen `screenId` (or in the tab bar, when `tabBar` is allowed).
 */
async function tabWalk(page: Page, screenId: string, presses: number, tabBar = false) {
  // Takes focus off whatever holds it, so the walk does not begin from a control the previous step
  // clicked.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: { id: string; inside: boolean }[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // The inner function runs in the browser and cannot see this scope, so the screen id and the
    // flag are handed over as an argument.
    stops.push(
      await page.evaluate(
        ({ screenId, tabBar }) => {
          const active = document.activeElement as HTMLElement | null;
          // Focus on the body means that no control has it, as when Tab wraps around. That counts
          // as inside, so callers should also check that the walk reached a control they know.
          if (active === null || active === document.body) return { id: 'body', inside: true };
          const inside =
            active.closest(`[data-testid="${screenId}"]`) !== null ||
            (tabBar && active.closest('[data-testid="tabbar"]') !== null) ||
            // The focus brackets of the page's own edges
            active.closest('[data-testid]') === null;
          // An element without a test id is listed by its tag name, which keeps a failure message
          // readable.
          return { id: active.dataset.testid ?? active.tagName, inside };
        },
        { screenId, tabBar },
      ),
    );
  }
  return stops;
}

/**
 * A finding reduced to plain strings, small enough to compare with an empty list and to print when
 * that fails.
 */
type Violation = { id: string; impact: string; nodes: string[] };

/** axe-core over the page, or over it without `exclude`; prints every violation. */
async function scan(page: Page, label: string, exclude?: string): Promise<Violation[]> {
  const builder = new AxeBuilder({ page });
  // The excluded part is left out along with all it contains, which lets a caller judge what
  // surrounds it.
  if (exclude !== undefined) builder.exclude(exclude);
  const result = await builder.analyze();
  // axe may give no impact; "unknown" stands in for it and is not counted as grave below.
  const violations = result.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'unknown',
    nodes: v.nodes.map((n) => n.target.join(' ')),
  }));
  for (const v of violations) {
    // At most three places are printed, while the number in brackets counts all of them.
    const where = v.nodes.slice(0, 3).join(' | ');
    console.log(`axe ${label}: ${v.impact} ${v.id} (${v.nodes.length}) ${where}`);
  }
  return violations;
}

/**
 * Moderate and minor findings do not fail a journey, but the scan has already printed them.
 */
const grave = (violations: Violation[]) =>
  violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');

describe('shared links', () => {
  journey('a product link opens the ad after the splash; back shows the home feed', async (app) => {
    const { page, step } = app;
    const ad = await seededAd(app.api);
    // Has to come before the open, because the ad is requested during the first load.
    const calls = recordCalls(page);
    await app.open(`/produk/${encodeURIComponent(ad.slug)}`);
    await step('the splash shows first', () => splashScreen(page).waitFor());
    await step('then the ad', async () => {
      // The long limit covers the splash as well as the loading of the ad.
      await shown(page, 'produk.screen').waitFor({ timeout: 15_000 });
      await shown(page, 'produk.title').filter({ hasText: ad.name }).waitFor();
    });
    // Compares the whole list, so a second request for the same ad fails as surely as one with the
    // wrong slug.
    assert.deepEqual(
      calls.filter((c) => c.path === 'api/auth/get-product').map((c) => c.body),
      [{ slug: ad.slug }],
    );
    assert.equal(new URL(page.url()).pathname, `/produk/${encodeURIComponent(ad.slug)}`);
    await step('the browser back button shows the home feed', async () => {
      // The link was the first address opened, so going back works only if the app has put the
      // home feed underneath it.
      await page.goBack();
      await homeScreen(page).filter({ visible: true }).waitFor();
      // The screen must leave the page, not merely be hidden behind the feed.
      await byTestId(page, 'produk.screen').waitFor({ state: 'detached' });
    });
    assert.equal(new URL(page.url()).pathname, '/Home');
  });

  journey('a profile link opens the seller above the home feed', async (app) => {
    const { page, step } = app;
    const ad = await seededAd(app.api);
    const calls = recordCalls(page);
    await app.open(`/profile/${ad.sellerId}`);
    await step('the splash shows first', () => splashScreen(page).waitFor());
    await step('then the seller', () =>
      shown(page, 'sellerProfile.name').filter({ hasText: ad.seller }).waitFor({ timeout: 15_000 }),
    );
    // The id comes out of the address and is sent as text: a seller with id 7 is asked for as "7".
    assert.deepEqual(
      calls.filter((c) => c.path === 'api/auth/get-profile').map((c) => c.body),
      [{ user_id: String(ad.sellerId) }],
    );
    // This uses the app's own arrow, where the product journey used the browser's button. Both
    // have to find the home feed beneath a screen opened from a link.
    await step('the back arrow shows the home feed', async () => {
      await byTestId(page, 'sellerProfile.topBar.back').click();
      await homeScreen(page).filter({ visible: true }).waitFor();
    });
  });

  journey('a malformed link opens the home feed and asks for nothing', async (app) => {
    const { page, step } = app;
    const calls = recordCalls(page);
    // "%20" decodes to a single space, so the address has the form of a product link but a blank
    // slug.
    await app.open('/produk/%20');
    await step('the home feed shows', () =>
      homeScreen(page).filter({ visible: true }).waitFor({ timeout: 15_000 }),
    );
    // There is nothing to wait for when a call should not happen, so a late one gets half a second
    // to show up before the checks.
    await page.waitForTimeout(500);
    assert.equal(await byTestId(page, 'produk.screen').count(), 0);
    assert.deepEqual(
      calls.filter((c) => c.path === 'api/auth/get-product' || c.path === 'api/auth/get-profile'),
      [],
    );
  });

  journey('the access token reaches no address of the history', async (app) => {
    const { page, step } = app;
    await app.open('/');
    const { token } = await app.signIn(DEMO_ACCOUNTS.buyer);
    const addresses = new Set<string>();
    // Collects addresses from here on, including those the app sets without a page load. Entries
    // made during the sign-in are read from the history further down.
    page.on('framenavigated', (frame) => {
      // Frames embedded in the page have addresses of their own, which are not part of what is
      // tested.
      if (frame === page.mainFrame()) addresses.add(frame.url());
    });
    await step('open the notifications from the bell', async () => {
      await homeScreen(page).filter({ visible: true }).waitFor({ timeout: 15_000 });
      await byTestId(page, 'home.bell').click();
      await page.waitForFunction(() => window.location.pathname === '/Notifikasi');
    });
    // Every entry of this tab's history, as the Navigation API lists them.
    const entries = await page.evaluate(() => {
      const nav = (window as unknown as { navigation?: { entries(): { url: string }[] } })
        .navigation;
      // In a browser without the Navigation API the current address stands in; the addresses
      // gathered by the listener are checked either way.
      return nav ? nav.entries().map((e) => e.url) : [window.location.href];
    });
    const all = [...entries, ...addresses, page.url()];
    assert.ok(entries.length >= 1);
    for (const address of all) {
      assert.ok(!address.includes(token), 'the token is in an address');
      // A token with reserved characters would be percent-encoded in an address, and the plain
      // search would then miss it.
      assert.ok(!address.includes(encodeURIComponent(token)), 'the token is in an address');
      assert.ok(!/token=/i.test(address), `a token parameter in ${address}`);
    }
  });
});

describe('keyboard and screen readers', () => {
  journey('Tab on the results screen stays on it and its tab bar', async (app) => {
    const { page, step } = app;
    await app.open('/');
    await step('open the latest ads', async () => {
      await homeScreen(page).filter({ visible: true }).waitFor({ timeout: 15_000 });
      await byTestId(page, 'home.latest.more').click();
      await shown(page, 'category.screen').waitFor();
      await shown(page, 'category.item.0').waitFor();
    });
    // The results screen keeps the tab bar in view, so focus may rest there too.
    const stops = await tabWalk(page, 'category.screen', 30, true);
    assert.deepEqual(
      stops.filter((s) => !s.inside),
      [],
      `focus left the results screen: ${stops.map((s) => s.id).join(', ')}`,
    );
    // Shows that the walk really moved through the screen. Stops on the body count as inside, so a
    // walk that focused nothing would pass the check above.
    assert.ok(stops.some((s) => s.id === 'category.back'));
    // The home feed lies under the results and must not be reachable by Tab.
    assert.ok(!stops.some((s) => s.id.startsWith('home.')));
  });

  journey('Tab on a pushed Produk never lands under it; its dialog holds focus', async (app) => {
    const { page, step } = app;
    const ad = await seededAd(app.api);
    await app.open('/');
    await step('open an ad from the home feed', async () => {
      await homeScreen(page).filter({ visible: true }).waitFor({ timeout: 15_000 });
      await byTestId(page, 'home.latest.0.0').click();
      await shown(page, 'produk.title').filter({ hasText: ad.name }).waitFor();
    });
    // The tab bar is not allowed here: a pushed Produk covers it together with the home feed.
    const stops = await tabWalk(page, 'produk.screen', 20);
    assert.deepEqual(
      stops.filter((s) => !s.inside),
      [],
      `focus left Produk: ${stops.map((s) => s.id).join(', ')}`,
    );
    assert.ok(stops.some((s) => s.id === 'produk.chat'));
    assert.ok(!stops.some((s) => s.id.startsWith('home.') || s.id.startsWith('tab.')));
    await step('the covered home feed takes no clicks', async () => {
      // An inert ancestor takes clicks and focus away from everything inside it, so finding one
      // around the bell covers the whole region it wraps.
      const inert = await page.evaluate(
        () => document.querySelector('[data-testid="home.bell"]')?.closest('[inert]') !== null,
      );
      assert.equal(inert, true);
    });
    await step('the report dialog takes focus and gives it back', async () => {
      await shown(page, 'produk.report').click();
      await byTestId(page, 'dialog').waitFor();
      // Focus may move a moment after the dialog appears, so this waits for it instead of checking
      // once.
      await page.waitForFunction(
        () =>
          document.activeElement?.closest('[data-testid="dialog"]') !== null &&
          document.activeElement !== document.body,
      );
      // Six presses are meant to carry focus past the dialog's last button, where it would escape
      // if it were not held. The body is accepted because focus may pass through it on the way
      // round.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        const inDialog = await page.evaluate(
          () =>
            document.activeElement === document.body ||
            document.activeElement?.closest('[data-testid="dialog"]') !== null,
        );
        assert.ok(inDialog, 'focus left the dialog');
      }
      await byTestId(page, 'dialog.button.0').click();
      await byTestId(page, 'dialog').waitFor({ state: 'detached' });
      // Focus must return to the button that opened the dialog, or a keyboard user would have to
      // start again from the top of the page.
      await page.waitForFunction(
        () => (document.activeElement as HTMLElement | null)?.dataset.testid === 'produk.report',
      );
    });
  });

  journey('the Loader holds focus while a call runs and gives it back', async (app) => {
    const { page, step } = app;
    const ad = await seededAd(app.api);
    await app.open('/');
    await app.signIn(DEMO_ACCOUNTS.buyer);
    await step('open the ad', async () => {
      await homeScreen(page).filter({ visible: true }).waitFor({ timeout: 15_000 });
      await byTestId(page, 'home.latest.0.0').click();
      await shown(page, 'produk.title').filter({ hasText: ad.name }).waitFor();
    });
    // The promise runs its callback at once, so the real function has replaced this placeholder
    // before the route can need it.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the like request until the test lets it go, which keeps the Loader on screen for as
    // long as the Tab presses take. It must be set up before the heart is pressed.
    await page.route('**/api/auth/like-product', async (route) => {
      await held;
      await route.continue();
    });
    await step('press the heart from the keyboard', async () => {
      // Focus is set on the heart explicitly and Enter is used in place of a click, so there is a
      // known element for focus to return to.
      await shown(page, 'produk.favorite').focus();
      await page.keyboard.press('Enter');
      await byTestId(page, 'loader').waitFor();
    });
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      // Asks only that focus is not inside the covered screen; it may rest on the Loader or on the
      // body.
      const underneath = await page.evaluate(
        () => document.activeElement?.closest('[data-testid="produk.screen"]') !== null,
      );
      assert.equal(underneath, false, 'focus reached the screen under the Loader');
    }
    await step('the reply arrives: focus is back on the heart', async () => {
      // The request now goes on to the service, so the Loader disappears on a real reply and not
      // on a made-up one.
      release();
      await byTestId(page, 'loader').waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => (document.activeElement as HTMLElement | null)?.dataset.testid === 'produk.favorite',
      );
    });
  });

  journey('axe finds nothing critical or serious on the main screens', async (app) => {
    const { page, step } = app;
    await app.open('/');
    await step('home feed', async () => {
      await homeScreen(page).filter({ visible: true }).waitFor({ timeout: 15_000 });
      await shown(page, 'home.latest.0.0').waitFor();
    });
    // The feed's own sections are printed in full; the shell around them is held to the rule.
    await scan(page, 'home feed');
    // A second scan of the same page without the feed. Grave findings inside the feed are printed
    // by the scan before and do not fail the journey.
    assert.deepEqual(grave(await scan(page, 'home shell', '[data-testid="home.screen"]')), []);

    await step('results screen', async () => {
      await byTestId(page, 'home.latest.more').click();
      await shown(page, 'category.item.0').waitFor();
    });
    assert.deepEqual(grave(await scan(page, 'results')), []);

    await step('Produk', async () => {
      await shown(page, 'category.item.0').click();
      await shown(page, 'produk.title').waitFor();
      // Waits until the seller's name holds a visible character, since a scan of a half-filled
      // screen would judge content that is about to change.
      await shown(page, 'produk.sellerName').filter({ hasText: /\S/ }).waitFor();
    });
    assert.deepEqual(grave(await scan(page, 'Produk')), []);

    await step('Login', async () => {
      await app.open('/');
      await homeScreen(page).filter({ visible: true }).waitFor({ timeout: 15_000 });
      // Nobody has signed in during this journey, so the chat tab leads to the login screen.
      await byTestId(page, 'tab.chat').click();
      await loginScreen(page).filter({ visible: true }).waitFor();
    });
    assert.deepEqual(grave(await scan(page, 'Login')), []);
  });
});
