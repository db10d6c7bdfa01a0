import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import {
  anyTestId,
  byTestId,
  DEMO_ACCOUNTS,
  homeScreen,
  journey,
  loginScreen,
  splashScreen,
} from './harness';

type Arrivals = { arrivals?: string[] };

/**
 * Notes, from before the page loads, the order in which the app's start-up screen and Home come.
 * A text, not a function: the test runner's compiler would add helpers the page does not have.
 */
const recordArrivals = (page: Page) =>
  page.addInitScript(`(() => {
    const seen = (window.arrivals = []);
    const note = (name, selector) => {
      if (!seen.includes(name) && document.querySelector(selector) !== null) seen.push(name);
    };
    new MutationObserver(() => {
      note('start-up screen', '[data-testid="splash"]:not(#launch)');
      note('home', '[data-testid="home.screen"]');
    }).observe(document, { childList: true, subtree: true });
  })();`);

describe('app shell', () => {
  journey('boots through the splash screen to Home', async ({ page, open, step }) => {
    await recordArrivals(page);
    await open();
    await step('splash shows first', () => splashScreen(page).waitFor({ timeout: 15_000 }));
    await step(
      'Home, drawn behind the logo, is neither shown nor hit before the second ends',
      async () => {
        await page.locator('[data-testid="home.feed"]').waitFor({ state: 'attached' });
        // Read in one go, so the second cannot end between the readings.
        const seen = await page.evaluate(() => {
          const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
          const home = document.querySelector('[data-testid="home.screen"]');
          return {
            logoHit: hit?.closest('#launch, [data-testid="splash"]') != null,
            homeDrawn: home !== null && home.getClientRects().length > 0,
            splashShown: document.querySelector('[data-testid="splash"]') !== null,
          };
        });
        // Only while the splash still shows: a machine slow enough to draw Home after the second
        // has nothing to check here.
        if (seen.splashShown) {
          assert.ok(seen.logoHit, 'the logo is what the middle of the window hits');
          assert.equal(seen.homeDrawn, false, 'Home takes no room on screen yet');
        }
      },
    );
    await step('Home follows', () => homeScreen(page).waitFor({ timeout: 15_000 }));
    await step('the splash is gone', () => splashScreen(page).waitFor({ state: 'detached' }));
    // The page's logo shows before any script: the app's own start-up screen still came first.
    const { arrivals } = await page.evaluate<Arrivals>(() => ({
      arrivals: (window as Arrivals).arrivals,
    }));
    assert.deepEqual(arrivals, ['start-up screen', 'home']);
  });

  // Where each gated button leads after sign-in, as the built screen or its placeholder.
  const gated = [
    { tab: 'tab.chat', toScreen: 'Chat', landing: ['chat.screen', 'placeholder.Chat'] },
    {
      tab: 'tab.jual',
      toScreen: 'JualSekarang',
      landing: ['jualSekarang.screen', 'placeholder.JualSekarang'],
    },
    {
      tab: 'tab.iklanSaya',
      toScreen: 'Iklan Saya',
      landing: ['iklanSaya.screen', 'placeholder.IklanSaya'],
    },
  ];
  // Registers one journey per entry, so a failing tab is reported by its own name.
  for (const { tab, toScreen, landing } of gated) {
    journey(`signed out, ${tab} opens Login for "${toScreen}"`, async ({ page, open, step }) => {
      await open();
      await step('Home shows', () => homeScreen(page).waitFor({ timeout: 15_000 }));
      await step(`press ${tab}`, () => byTestId(page, tab).click());
      await step('Login opens', () => loginScreen(page).waitFor());
      // The sign-in screen shows no parameters: sign in and see where it leads.
      await step('choose e-mail sign-in', () => byTestId(page, 'login.email').click());
      await step('fill the e-mail form', async () => {
        await byTestId(page, 'loginField.email').fill(DEMO_ACCOUNTS.buyer.email);
        // The test id may sit on the input or on a wrapper around it; `first()` leaves one element
        // if both match.
        await byTestId(page, 'loginField.password')
          .locator('input')
          .or(byTestId(page, 'loginField.password'))
          .first()
          .fill(DEMO_ACCOUNTS.buyer.password);
        await byTestId(page, 'loginField.submit').click();
      });
      // Either landing id ends the wait.
      await step(`"${toScreen}" opens after sign-in`, () =>
        anyTestId(page, landing).waitFor({ timeout: 15_000 }),
      );
    });
  }
});
