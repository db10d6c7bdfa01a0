/*
 * Takes the app through its ways of signing in and checks what they leave behind: the screen they
 * end on, the token in local storage and a console free of secrets. The journeys that check the
 * console attach recordConsole before the app opens and hand its lines to assertNothingSecret at
 * the end, when the token exists. openLoginFromChat brings a signed-out visitor to Login, and
 * signInWithEmail submits the form but does not wait for an outcome. One journey instead follows
 * the privacy page opened from Login and its history.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  type AppContext,
  anyTestId,
  byTestId,
  DEMO_ACCOUNTS,
  homeScreen,
  journey,
  loginScreen,
  withApp,
} from './harness';

/**
 * Either id counts as having reached the chat tab.
 */
const chatScreen = (page: Page) => anyTestId(page, ['chat.screen', 'placeholder.Chat']);

/** Every console line of the page, to prove that no secret is ever printed. */
function recordConsole(page: Page): string[] {
  // Returned at once and filled later by the listeners, so the lines must be read at the end.
  // Uncaught errors count as output too, as their message may quote a value.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(error.message));
  return lines;
}

function assertNothingSecret(lines: string[], secrets: (string | null | undefined)[]) {
  const printed = lines.join('\n');
  for (const secret of secrets) {
    // Null, undefined and empty values are skipped: every text includes the empty string, so
    // checking for it would fail on any output.
    if (secret) assert.ok(!printed.includes(secret), 'a secret reached the console');
  }
}

const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('token'));

/**
 * Expects Login to be open at its choice of methods. It returns right after submitting, so the
 * caller can wait for success or for a refusal.
 */
async function signInWithEmail({ page, step }: AppContext, email: string, password: string) {
  await step('choose e-mail sign-in', () => byTestId(page, 'login.email').click());
  await step('fill the e-mail form', async () => {
    await byTestId(page, 'loginField.email').fill(email);
    await byTestId(page, 'loginField.password')
      .locator('input')
      .or(byTestId(page, 'loginField.password'))
      .first()
      .fill(password);
    await byTestId(page, 'loginField.submit').click();
  });
}

/**
 * Works only while signed out, since that is what sends the Chat tab to Login. Sign-in starts from
 * Chat here, so a successful one ends on the chat tab.
 */
async function openLoginFromChat({ page, open, step }: AppContext) {
  await open();
  await step('Home shows', () => homeScreen(page).waitFor({ timeout: 15_000 }));
  await step('press Chat while signed out', () => byTestId(page, 'tab.chat').click());
  await step('Login opens', () => loginScreen(page).waitFor());
}

describe('sign-in and account', () => {
  journey('a new address registers, signs in and lands on the chat tab', async (app) => {
    const { page, step, api } = app;
    const lines = recordConsole(page);
    // The current time makes the address new on each run, so the sign-in takes the registering
    // path.
    const email = `baru.${Date.now()}@contoh.id`;
    const password = 'rahasia-baru-77';
    await openLoginFromChat(app);
    await signInWithEmail(app, email, password);
    await step('the "info" alert tells the account was created', async () => {
      await page.getByText('Anda belum terdaftar, lengkapi akun anda sekarang.').waitFor();
      await page.getByText('info', { exact: true }).waitFor();
      await byTestId(page, 'dialog.button.0').click();
    });
    await step('the chat tab opens', () => chatScreen(page).waitFor({ timeout: 15_000 }));
    const token = await storedToken(page);
    assert.ok(token !== null && token !== '', 'the token is stored');
    // Asks the service who the stored token belongs to, which proves more than its mere presence.
    const me = await api('api/auth/me', { token });
    assert.equal((me as { email?: unknown }).email, email);
    assertNothingSecret(lines, [token, password]);
  });

  journey(
    'the demo account: a wrong password is refused, its own password signs in',
    async (app) => {
      const { page, step } = app;
      const lines = recordConsole(page);
      const { email, password } = DEMO_ACCOUNTS.buyer;
      await openLoginFromChat(app);
      await signInWithEmail(app, email, 'bukan-sandinya');
      await step('"Email sudah terdaftar" ends the attempt', async () => {
        await page.getByText('Email sudah terdaftar', { exact: true }).waitFor();
        await page.getByText('Periksa kembali username/password anda').waitFor();
        await byTestId(page, 'dialog.button.0').click();
      });
      // Checked before the second attempt, since the right password will store a token.
      assert.equal(await storedToken(page), null);
      // The e-mail is still in the form from the first attempt, so only the password is filled
      // again.
      await step('sign in again with the right password', async () => {
        const input = byTestId(page, 'loginField.password')
          .locator('input')
          .or(byTestId(page, 'loginField.password'))
          .first();
        await input.fill(password);
        await byTestId(page, 'loginField.submit').click();
      });
      await step('the chat tab opens', () => chatScreen(page).waitFor({ timeout: 15_000 }));
      assertNothingSecret(lines, [await storedToken(page), password]);
    },
  );

  journey('signing in from the account tab ends on it, signed in', async (app) => {
    const { page, open, step } = app;
    const lines = recordConsole(page);
    await open();
    await step('Home shows', () => homeScreen(page).waitFor({ timeout: 15_000 }));
    await step('the account tab shows the guest form', async () => {
      await byTestId(page, 'tab.akunSaya').click();
      await byTestId(page, 'akunSaya.login').waitFor();
      await page.getByText('Login ke akun anda').waitFor();
    });
    await step('LOGIN ATAU DAFTAR opens Login', async () => {
      await byTestId(page, 'akunSaya.login').click();
      await loginScreen(page).waitFor();
    });
    await signInWithEmail(app, DEMO_ACCOUNTS.buyer.email, DEMO_ACCOUNTS.buyer.password);
    await step('back on the account tab, signed in', async () => {
      await page.getByText(DEMO_ACCOUNTS.buyer.name).waitFor({ timeout: 15_000 });
      await page.getByText('Lihat dan edit profil').waitFor();
      await byTestId(page, 'akunSaya.pengaturan').waitFor();
      await byTestId(page, 'akunSaya.login').waitFor({ state: 'detached' });
    });
    assertNothingSecret(lines, [await storedToken(page), DEMO_ACCOUNTS.buyer.password]);
  });

  journey('the terms link opens the privacy page; back walks back inside it', async (app) => {
    const { page, step } = app;
    await openLoginFromChat(app);
    await step('the terms link opens the web page', () => byTestId(page, 'login.terms').click());
    // Locators of the page do not reach into an iframe. This one is resolved at each use, so it
    // survives the page changes inside the frame.
    const frame = page.frameLocator('[data-testid="linkWeb.page"] iframe');
    const heading = (text: string) => frame.locator('h1', { hasText: text });
    await step('the privacy page shows', () => heading('Kebijakan Privasi').waitFor());
    // Builds the history that the back steps undo: privacy, terms, about. Two steps back therefore
    // end on the privacy page.
    await step('follow two links inside the page', async () => {
      await frame.getByRole('link', { name: 'Syarat dan Ketentuan' }).click();
      await heading('Syarat dan Ketentuan').waitFor();
      await frame.getByRole('link', { name: 'Tentang DOVRA' }).click();
      await heading('Tentang DOVRA').waitFor();
    });
    // The browser's back button is the web build's system back.
    await step('back shows the second page', async () => {
      // The frame's navigations share the tab's joint history, so going back on the outer page
      // moves the frame first.
      await page.evaluate(() => window.history.back());
      await heading('Syarat dan Ketentuan').waitFor();
    });
    await step('back again shows the privacy page', async () => {
      await page.evaluate(() => window.history.back());
      await heading('Kebijakan Privasi').waitFor();
    });
    await step('the cross closes the page at once', async () => {
      await byTestId(page, 'linkWeb.close').click();
      await loginScreen(page).waitFor();
    });
  });

  test('social sign-in runs through the development sheet on the web build', async (t) => {
    // Uses test and withApp directly, because skipping needs the test context t.
    await withApp(
      async (app) => {
        const { page, step } = app;
        const lines = recordConsole(page);
        await openLoginFromChat(app);
        await step('press the Facebook button', () => byTestId(page, 'login.facebook').click());
        const sheet = byTestId(page, 'devSignIn.title');
        const refused = page.getByText(/belum diatur/);
        // Either outcome ends the wait; first() keeps the locator valid should both match.
        await step('the sheet or the refusal shows', () => sheet.or(refused).first().waitFor());
        if (await refused.isVisible()) {
          t.skip('this web build has no social-account password');
          // t.skip only marks the test, so the return is what stops it.
          return;
        }
        await step('give an identity', async () => {
          await page.getByText('Login pengembangan: Facebook').waitFor();
          await byTestId(page, 'devSignIn.email').fill('sosial@contoh.id');
          await byTestId(page, 'devSignIn.name').fill('Pengguna Sosial');
          await byTestId(page, 'devSignIn.submit').click();
        });
        await step('the chat tab opens', () => chatScreen(page).waitFor({ timeout: 15_000 }));
        const token = await storedToken(page);
        assert.ok(token !== null && token !== '');
        assertNothingSecret(lines, [token, process.env.EXPO_PUBLIC_SOCIAL_ACCOUNT_PASSWORD]);
      },
      { name: 'social sign-in through the development sheet' },
    );
  });
});
