/*
 * Drives the development sign-in sheet as a user would and checks what the `facebook` and `google`
 * objects report back. Each sheet test mounts the sheet first, starts a sign-in without awaiting
 * it, answers or closes the sheet, and only then awaits the promise. The sheet and the sign-in
 * calls meet in module-level state, so every test settles the request it opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { devProviderId, facebook, google, SocialSignInSheet } from './socialSignIn.web';

async function showSheet() {
  return render(<SocialSignInSheet />);
}

/**
 * An empty `name` leaves the name field untouched, so the sheet falls back to the part of the
 * address before the @.
 */
async function answer(email: string, name = '') {
  await fireEvent.changeText(screen.getByTestId('devSignIn.email'), email);
  if (name !== '') await fireEvent.changeText(screen.getByTestId('devSignIn.name'), name);
  await fireEvent.press(screen.getByTestId('devSignIn.submit'));
}

it('derives one provider id per address, whatever its case or spaces', () => {
  expect(devProviderId(' Sari@Contoh.id ')).toBe(devProviderId('sari@contoh.id'));
  expect(devProviderId('sari@contoh.id')).not.toBe(devProviderId('budi@contoh.id'));
  expect(devProviderId('sari@contoh.id')).toMatch(/^dev\d+$/);
});

it('Facebook: the sheet is titled as a development sign-in; its identity comes back through me', async () => {
  await showSheet();
  let login: Promise<unknown> = Promise.resolve();
  // The promise is stored, not awaited, inside `act`: it settles only after the sheet is answered,
  // so awaiting it here would hang.
  await act(async () => {
    login = facebook.logInWithPermissions(['public_profile', 'email']);
  });
  expect(screen.getByText('Login pengembangan: Facebook')).toBeTruthy();
  await answer('sari@contoh.id', 'Sari');
  expect(await login).toEqual({ type: 'success' });
  const token = await facebook.currentAccessToken();
  expect(token).not.toBeNull();
  expect(await facebook.me(token ?? '')).toEqual({
    id: devProviderId('sari@contoh.id'),
    email: 'sari@contoh.id',
    name: 'Sari',
    photo: '',
  });
  // `me` answers only for the token of the stored session.
  expect(await facebook.me('another-token')).toBeNull();
});

it('Google: cancel is a cancellation; a second sign-in while the sheet is open is refused', async () => {
  await showSheet();
  let first: Promise<unknown> = Promise.resolve();
  await act(async () => {
    first = google.signIn();
  });
  expect(await google.signIn()).toMatchObject({ type: 'failed', code: 'in_progress' });
  await fireEvent.press(screen.getByTestId('devSignIn.cancel'));
  expect(await first).toEqual({ type: 'cancelled' });

  let second: Promise<unknown> = Promise.resolve();
  await act(async () => {
    second = google.signIn();
  });
  // With no address typed the press submits nothing, so the sheet is still open for the title
  // check below.
  await fireEvent.press(screen.getByTestId('devSignIn.submit'));
  expect(screen.getByText('Login pengembangan: Google')).toBeTruthy();
  await answer('budi@contoh.id');
  expect(await second).toMatchObject({
    type: 'success',
    user: { email: 'budi@contoh.id', name: 'budi' },
    accessToken: expect.stringMatching(/^dev-google-/),
  });
});

it('a sheet that closes with its screen settles the waiting sign-in', async () => {
  const view = await showSheet();
  let pending: Promise<unknown> = Promise.resolve();
  await act(async () => {
    pending = google.signIn();
  });
  await view.unmount();
  expect(await pending).toEqual({ type: 'cancelled' });
  // The code is 'other' and not 'in_progress': the unmount both released the pending request and
  // withdrew the sheet.
  expect(await google.signIn()).toMatchObject({ type: 'failed', code: 'other' });
});
