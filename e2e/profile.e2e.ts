/*
 * Runs the profile and settings screens through five journeys: editing the profile, the phone
 * switch, the password change, logout and account deletion. Each journey creates its own account
 * through the service, signs in and walks the screens from the account tab, so it can change or
 * delete that account without disturbing the others. What the screens show is then checked against
 * the browser's local storage, the service's own replies, or both. The navigation helpers build on
 * each other: `openSettings` goes through `openAccountTab`, and `logOut` needs the settings menu
 * that `openSettings` leaves open.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type AppContext, anyTestId, byTestId, homeScreen, journey, loginScreen } from './harness';

/** A one-pixel PNG for the picture upload. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';

type Fresh = { email: string; password: string; name: string };

/** A new account of the journey's own, so it may change and delete it. */
async function freshAccount({ api }: AppContext, name = 'Pengguna Profil'): Promise<Fresh> {
  // The time plus up to six random base-36 characters keeps addresses apart even for accounts made
  // in the same millisecond. `slice(2, 8)` drops the leading "0.", so "0.4fzyo82m" gives "4fzyo8".
  const email = `profil.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@contoh.id`;
  const password = 'sandi-awal-123';
  const created = await api('api/create_user', { body: { email, password, name, no_hp: 0 } });
  // The whole reply is the failure message, so a refused creation shows its reason here and not as
  // a puzzling sign-in failure later.
  assert.equal((created as { status?: unknown }).status, true, JSON.stringify(created));
  return { email, password, name };
}

/** The text input of a field, whether its testID sits on the input or around it. */
const inputOf = (page: Page, id: string): Locator =>
  byTestId(page, id)
    .locator('input, textarea')
    .or(page.locator(`input[data-testid="${id}"], textarea[data-testid="${id}"]`))
    .first();

/** Waits until the field holds `value` (the screen fills it when its reply comes). */
async function waitForValue(field: Locator, value: string) {
  // The page function needs the element itself, not a locator, so the field is resolved to a
  // handle first.
  const handle = await field.elementHandle();
  // A timeout is swallowed on purpose: the assertion below then fails with the actual and the
  // wanted value, which says more than a timeout would.
  await field
    .page()
    .waitForFunction(
      ([el, want]) => (el as HTMLInputElement | null)?.value === want,
      [handle, value] as const,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  // The locator is resolved afresh here, so this reads the field as it stands now, even if the
  // screen replaced the element the handle pointed to.
  assert.equal(await field.inputValue(), value);
}

/**
 * Gives null for a key that is absent, which the logout checks rely on to tell a removed value
 * from an empty one.
 */
const storedValue = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

/**
 * The checked state lives on the input inside the switch, not on the element carrying the test id.
 */
const switchOf = (page: Page, id: string) => byTestId(page, id).locator('input').first();

/**
 * Expects the app to be on Home or on its way there; it does not navigate to it.
 */
async function openAccountTab({ page, step }: AppContext) {
  await step('Home shows', () => homeScreen(page).waitFor({ timeout: 15_000 }));
  await step('open the account tab', () => byTestId(page, 'tab.akunSaya').click());
}

async function openSettings(app: AppContext) {
  const { page, step } = app;
  await openAccountTab(app);
  await step('open the settings', async () => {
    await byTestId(page, 'akunSaya.pengaturan').click();
    await byTestId(page, 'pengaturanProfil.screen').waitFor();
  });
}

/**
 * Must be called with the settings menu showing, since the logout row is looked up there. It ends
 * on Home, signed out.
 */
async function logOut({ page, step }: AppContext) {
  await step('Logout asks first', async () => {
    await byTestId(page, 'pengaturanProfil.logout').click();
    await page.getByText('Anda yakin ingin logout?', { exact: false }).waitFor();
    await page.getByText('LOGOUT', { exact: true }).first().waitFor();
  });
  await step('LOGOUT signs out and shows Home', async () => {
    // Button 1 is the confirming one in this dialog, as it is in the delete dialog; the password
    // dialog is closed with button 0.
    await byTestId(page, 'dialog.button.1').click();
    await homeScreen(page).waitFor({ timeout: 15_000 });
  });
}

describe('profile and settings', () => {
  journey('edit the name and description; MyProfil and the account tab show them', async (app) => {
    const { page, step, api } = app;
    // The name is passed in so that the old one can be recognised on the screens before the edit
    // replaces it.
    const account = await freshAccount(app, 'Nama Lama');
    const { token } = await app.signIn(account);
    await openAccountTab(app);
    await step('the account tab leads to MyProfil', async () => {
      await page.getByText('Nama Lama').first().waitFor();
      await byTestId(page, 'akunSaya.editText').click();
      await byTestId(page, 'myProfil.screen').waitFor();
      await page.getByText('Profil Saya').waitFor();
      // Accepts a day of one or two digits, a month of a single word and a four-digit year, such
      // as "Anggota sejak 5 Januari 2024". The anchors rule out anything before or after it.
      await page.getByText(/^Anggota sejak \d{1,2} \w+ \d{4}$/).waitFor();
    });
    await step('Edit Profil opens the editor with the stored values', async () => {
      await byTestId(page, 'myProfil.button').click();
      await byTestId(page, 'editProfil.screen').waitFor();
      await waitForValue(inputOf(page, 'editProfil.email'), account.email);
      await waitForValue(inputOf(page, 'editProfil.name'), 'Nama Lama');
      await waitForValue(inputOf(page, 'editProfil.country'), '+62');
      const country = byTestId(page, 'editProfil.screen').getByText('Negara', { exact: true });
      // `scrollWidth` exceeds `clientWidth` when the text is wider than its box: a label needing
      // 52 pixels in a box of 40 fails, one that fits gives equal widths.
      assert.ok(
        await country.evaluate((el) => el.scrollWidth <= el.clientWidth),
        'the "Negara" label is cut short',
      );
    });
    await step('a save without a description is refused', async () => {
      // The account was created without a description, so this save has to be refused. The editor
      // stays open, and the next steps go on in it.
      await byTestId(page, 'editProfil.save').click();
      await page.getByText('Info tentang anda tidak boleh kosong').waitFor();
    });
    await step('Ubah Foto: the gallery opens the file chooser and the upload shows', async () => {
      await byTestId(page, 'editProfil.changePicture').click();
      await page.getByText('Ambil gambar').waitFor();
      await page.getByText('Batal').waitFor();
      // The wait is set up before the click that opens the chooser, because an event fired before
      // anyone listens is lost.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Pilih dari galeri').click();
      // The picture is handed over from memory, so the journey needs no file on disk.
      await (
        await chooser
      ).setFiles({ name: 'wajah.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
      // The test id may sit on the image or around it, so both forms are accepted. An address
      // containing "/files/" marks the uploaded picture, and 'attached' asks only that the image
      // is in the document, not that it is visible.
      await page
        .locator('[data-testid="editProfil.picture"] img[src*="/files/"]')
        .or(page.locator('img[data-testid="editProfil.picture"][src*="/files/"]'))
        .first()
        .waitFor({ state: 'attached', timeout: 15_000 });
    });
    await step('edit name, description and phone, then save', async () => {
      await inputOf(page, 'editProfil.name').fill('Nama Baru Sekali');
      // This is the field whose absence blocked the earlier save; with it filled, the same button
      // leads on to MyProfil.
      await inputOf(page, 'editProfil.deskripsi').fill('Penjual sepeda bekas di Bandung.');
      await inputOf(page, 'editProfil.noHp').fill('0812 3456 7890');
      await byTestId(page, 'editProfil.save').click();
      await byTestId(page, 'myProfil.screen').waitFor();
    });
    await step('MyProfil shows them', async () => {
      await byTestId(page, 'myProfil.name').getByText('Nama Baru Sekali').waitFor();
      await page.getByText('Penjual sepeda bekas di Bandung.').waitFor();
    });
    await step('the account tab shows the new name', async () => {
      await byTestId(page, 'myProfil.topBar.back').click();
      await byTestId(page, 'akunSaya.name').getByText('Nama Baru Sekali').waitFor();
    });
    assert.equal(await storedValue(page, 'name'), 'Nama Baru Sekali');
    // The number is kept exactly as typed, spaces included.
    assert.equal(await storedValue(page, 'no_hp'), '0812 3456 7890');
    assert.equal(await storedValue(page, 'username'), account.email);
    // A missing key becomes an empty string, so the check fails as a plain mismatch. The address
    // must end in one segment after "/files/": "/files/a.png" passes, "/files/a/b.png" does not.
    assert.match((await storedValue(page, 'profile_picture')) ?? '', /\/files\/[^/]+$/);
    // Asks the service directly with the token from the sign-in, so the edit is proven to have
    // reached it and not just the browser's own copy.
    const me = (await api('api/auth/me', { token })) as Record<string, unknown>;
    assert.equal(me.name, 'Nama Baru Sekali');
    assert.equal(me.deskripsi, 'Penjual sepeda bekas di Bandung.');
    // The service and the browser must hold the very same picture address.
    assert.equal(me.profile_picture, await storedValue(page, 'profile_picture'));
  });

  journey('flip the phone switch; it is kept after coming back', async (app) => {
    const { page, step, api } = app;
    const account = await freshAccount(app);
    const { token } = await app.signIn(account);
    await openSettings(app);
    await step('Privasi shows the switch on, as the service holds it', async () => {
      await byTestId(page, 'pengaturanProfil.privasi').click();
      await page.getByText('Tampilkan nomor telepon di iklan').waitFor();
      // `isChecked` reads the state at once and does not wait for a value, so the loader has to be
      // gone first.
      await byTestId(page, 'loader').waitFor({ state: 'detached' });
      assert.equal(await switchOf(page, 'pengaturanPrivasi.tampilNohp').isChecked(), true);
    });
    await step('flip it off', async () => {
      await switchOf(page, 'pengaturanPrivasi.tampilNohp').click();
      await byTestId(page, 'loader').waitFor({ state: 'detached' });
    });
    await step('back and in again: still off', async () => {
      // Leaving and entering again makes the screen show the setting anew, instead of the state
      // left by the click.
      await byTestId(page, 'pengaturanPrivasi.topBar.back').click();
      await byTestId(page, 'pengaturanProfil.privasi').click();
      await page.getByText('Tampilkan nomor telepon di iklan').waitFor();
      await byTestId(page, 'loader').waitFor({ state: 'detached' });
      assert.equal(await switchOf(page, 'pengaturanPrivasi.tampilNohp').isChecked(), false);
    });
    const me = (await api('api/auth/me', { token })) as Record<string, unknown>;
    // The service holds the switch as a number; off is 0.
    assert.equal(me.display_phone, 0);
  });

  journey('change the password, log out, sign in with the new one', async (app) => {
    const { page, step } = app;
    const account = await freshAccount(app);
    await app.signIn(account);
    await openSettings(app);
    const newPassword = 'sandi-kedua-456';
    await step('open GANTI KATA SANDI', async () => {
      await byTestId(page, 'pengaturanProfil.privasi').click();
      await byTestId(page, 'pengaturanPrivasi.gantiSandi').click();
      await page.getByText('GANTI KATA SANDI', { exact: true }).waitFor();
    });
    await step('a wrong current password is refused with the service message', async () => {
      // Only the current password is wrong. The new one and its confirmation agree, so the refusal
      // can have no other cause among the three fields.
      await inputOf(page, 'gantiSandi.oldPassword').fill('bukan-sandinya');
      await inputOf(page, 'gantiSandi.password').fill(newPassword);
      await inputOf(page, 'gantiSandi.confirmation').fill(newPassword);
      await byTestId(page, 'gantiSandi.submit').click();
      await page.getByText('Kata sandi saat ini salah.').waitFor();
    });
    await step('the right one changes it', async () => {
      // Only this field is filled again; the new password and its confirmation are still in the
      // form from the refused attempt.
      await inputOf(page, 'gantiSandi.oldPassword').fill(account.password);
      await byTestId(page, 'gantiSandi.submit').click();
      await page.getByText('Password anda berhasil diganti.').waitFor();
      await page.getByText('GANTI SANDI', { exact: true }).waitFor();
      // Closing the success dialog leads back to the privacy screen, one level below the settings
      // menu.
      await byTestId(page, 'dialog.button.0').click();
      await byTestId(page, 'pengaturanPrivasi.screen').waitFor();
    });
    // `logOut` looks for its row in the settings menu, so the privacy screen has to be left first.
    await step('back to the settings menu', () =>
      byTestId(page, 'pengaturanPrivasi.topBar.back').click(),
    );
    await logOut(app);
    await step('sign in with the new password from the chat tab', async () => {
      // Signed out, the chat tab leads to Login, and a successful sign-in goes on to the chat that
      // was asked for.
      await byTestId(page, 'tab.chat').click();
      await loginScreen(page).waitFor();
      await byTestId(page, 'login.email').click();
      await inputOf(page, 'loginField.email').fill(account.email);
      await inputOf(page, 'loginField.password').fill(newPassword);
      await byTestId(page, 'loginField.submit').click();
      // Either of the two chat views counts as having arrived.
      await anyTestId(page, ['chat.screen', 'placeholder.Chat']).waitFor({ timeout: 15_000 });
    });
    assert.ok(((await storedValue(page, 'token')) ?? '') !== '');
  });

  journey(
    'after logout every gated tab leads to Login; location and history are gone',
    async (app) => {
      const { page, step } = app;
      const account = await freshAccount(app);
      await app.signIn(account);
      await step('a used phone: a chosen city, search history, a started ad', async () => {
        // The callback runs inside the browser, so it must carry its own values and cannot use
        // variables of the test.
        await page.evaluate(() => {
          // Local storage holds only strings, which is why the coordinates are quoted and the
          // history and the started ad are written as JSON.
          const values: Record<string, string> = {
            province: 'Bali',
            city: 'Kota Denpasar',
            latitude: '-8.65',
            longitude: '115.21',
            pencarian: JSON.stringify(['sepeda lipat']),
            selling_data: JSON.stringify({ product_category: 'MOTOR' }),
          };
          for (const [key, value] of Object.entries(values)) {
            window.localStorage.setItem(key, value);
          }
        });
        // The values were written behind the running app's back; after the reload it starts with
        // them already in place.
        await page.reload();
      });
      await openSettings(app);
      await logOut(app);
      // Null means the key itself is gone; a value merely blanked would fail here.
      assert.equal(await storedValue(page, 'token'), null);
      assert.equal(await storedValue(page, 'pencarian'), null);
      assert.equal(await storedValue(page, 'selling_data'), null);
      assert.equal(await storedValue(page, 'name'), null);
      // The fresh home feed may write the whole-country record; the chosen city is gone.
      assert.notEqual(await storedValue(page, 'city'), 'Kota Denpasar');
      // Each round closes Login and waits for Home, so that the next tab is tried from the same
      // signed-out starting point.
      for (const tab of ['tab.chat', 'tab.jual', 'tab.iklanSaya']) {
        await step(`${tab} leads to Login`, async () => {
          await byTestId(page, tab).click();
          await loginScreen(page).waitFor();
          await byTestId(page, 'login.close').click();
          await homeScreen(page).waitFor();
        });
      }
      await step('the account tab shows the guest form', async () => {
        await byTestId(page, 'tab.akunSaya').click();
        await byTestId(page, 'akunSaya.login').waitFor();
      });
    },
  );

  journey('delete a fresh account; its token is refused afterwards', async (app) => {
    const { page, step, api } = app;
    const account = await freshAccount(app);
    const { token } = await app.signIn(account);
    await openSettings(app);
    await step('the delete row asks first', async () => {
      await byTestId(page, 'pengaturanProfil.delete').click();
      await page
        .getByText('Apakah Anda yakin? Semua iklan Anda secara otomatis akan terhapus')
        .waitFor();
    });
    await step('NONAKTIFKAN deletes and signs out', async () => {
      // The confirming button; the return to Home afterwards shows that the app has signed out as
      // well.
      await byTestId(page, 'dialog.button.1').click();
      await homeScreen(page).waitFor({ timeout: 15_000 });
    });
    assert.equal(await storedValue(page, 'token'), null);
    // The token was taken at sign-in, because the browser's copy has been removed by now. The
    // service must no longer accept it.
    const me = (await api('api/auth/me', { token })) as Record<string, unknown>;
    assert.equal(me.status, false);
    // The token check alone would not show that the account is gone, so a login with the once
    // valid password is tried too; `user` 0 in the reply means it was refused.
    const login = (await api('api/auth/login', {
      body: {
        email: account.email,
        username: account.email,
        password: account.password,
        fcm_token: null,
      },
    })) as Record<string, unknown>;
    assert.equal(login.user, 0);
  });
});
