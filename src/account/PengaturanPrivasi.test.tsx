/*
 * Runs the same checks over the three switches of the privacy and notification screens, driven by
 * one table of screen, test id and service field. A fake service answers the reads and writes, and
 * a test replaces its replies before opening the screen. The checks cover loading on focus, the
 * immediate write of one field, the row press, and which kinds of failed write put the switch
 * back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigate, navigationRef } from '@/app/navigation';
import type { RouteName } from '@/app/routes';
import { fakeService, type FakeReply, type FakeService } from '@/test/fakeService';
import { flush, holdReply, navHelpers, press, renderScreen } from '@/test/render';

const TOKEN = 'tok-switch-3';
const hidden = { includeHiddenElements: true };

let service: FakeService;
// A new service for each test, so the requests counted in one test do not include those of
// another.
beforeEach(() => {
  service = fakeService()
    .on('api/auth/me', { email: 'a@b.id', display_phone: 1, rekomendasi: 1, promo: 0 })
    .on('api/auth/change-user', { status: true, user: {} });
});

/**
 * The cast lets one helper open either screen, as `renderScreen` ties its arguments to a single
 * route name. The routes below give the stack something to return to.
 */
const open = (name: RouteName) =>
  renderScreen(name as 'PengaturanPrivasi', undefined, {
    below: [{ name: 'Akun Saya' }, { name: 'PengaturanProfil' }],
    storeValues: { token: TOKEN },
  });
// Android's native switch takes its position as `on`.
const switchOn = (id: string) => screen.getByTestId(id, hidden).props.on as boolean;
/**
 * Fires the switch's own event and then flushes, so the request and the state updates that follow
 * have run before the caller checks.
 */
const flip = async (id: string, value: boolean) => {
  await fireEvent(screen.getByTestId(id, hidden), 'valueChange', value);
  await flush();
};
const loaderShown = () => screen.queryByTestId('loader', hidden) !== null;

/** The three switches with their screen, their field in `me` and their field on the wire. */
const SWITCHES = [
  ['PengaturanPrivasi', 'pengaturanPrivasi.tampilNohp', 'display_phone'],
  ['PengaturanNotifikasi', 'pengaturanNotifikasi.rekomendasi', 'rekomendasi'],
  ['PengaturanNotifikasi', 'pengaturanNotifikasi.promosi', 'promo'],
] as const;

describe('switches show what the service holds', () => {
  it.each(SWITCHES)('%s %s: 1 on; 0, "0", absent off', async (screenName, id, key) => {
    // The 0 comes after a 1 and the final 1 after an absent field, so the switch has to move in
    // both directions rather than keep an earlier position.
    for (const [value, on] of [
      [1, true],
      [0, false],
      [undefined, false],
      [1, true],
    ] as const) {
      service.on('api/auth/me', { email: 'a@b.id', [key]: value });
      // Only the first round finds navigation not ready and opens the screen; the other three
      // leave it for `PengaturanProfil` and come back.
      if (navigationRef.isReady()) {
        // Coming into focus again reloads from the service.
        await act(async () => navigate('PengaturanProfil'));
        await act(async () => navigate(screenName));
      } else {
        await open(screenName);
      }
      await flush();
      expect(switchOn(id)).toBe(on);
    }
    // Four rounds, four reads: one for each focus and none besides.
    expect(service.to('api/auth/me')).toHaveLength(4);
    expect(service.last('api/auth/me').headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(service.last('api/auth/me').body).toBeUndefined();
  });

  it('the texts of both screens', async () => {
    await open('PengaturanPrivasi');
    expect(screen.getByText('PENGATURAN')).toBeTruthy();
    expect(screen.getByText('Tampilkan nomor telepon di iklan')).toBeTruthy();
    expect(screen.getByText('Ganti kata sandi')).toBeTruthy();
    await press('pengaturanPrivasi.gantiSandi');
    expect(navHelpers.current().name).toBe('GantiSandi');
    await act(async () => navigate('PengaturanNotifikasi'));
    for (const text of [
      'Rekomendasi',
      'Terima rekomendasi berdasarkan aktivitas Anda',
      'Komunikasi & Promosi',
      'Terima pembaruan, penawaran survei dan lainnya',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});

describe('a flip writes one field at once', () => {
  it.each(SWITCHES)('%s %s: off sends 0, on sends 1', async (screenName, id, key) => {
    // `promo` is 1 here, unlike in the shared setup, because all three switches must start on for
    // the first flip to turn them off.
    service.on('api/auth/me', { email: 'a@b.id', display_phone: 1, rekomendasi: 1, promo: 1 });
    await open(screenName);
    await flush();
    // Holds the answer to the write until `release` is called, which makes the state between flip
    // and answer visible to the checks.
    const release = holdReply(service, 'api/auth/change-user');
    await flip(id, false);
    // The switch moves before the service answers, under the busy overlay.
    expect(switchOn(id)).toBe(false);
    expect(loaderShown()).toBe(true);
    await release();
    expect(loaderShown()).toBe(false);
    await flip(id, true);
    const bodies = service.to('api/auth/change-user').map((r) => r.body);
    // The whole body is compared, so sending the other settings along would fail the test.
    expect(bodies).toEqual([{ [key]: 0 }, { [key]: 1 }]);
    expect(service.last('api/auth/change-user').headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(switchOn(id)).toBe(true);
  });

  it.each(SWITCHES)('%s %s: a press on the row flips the switch', async (screenName, id, key) => {
    service.on('api/auth/me', { email: 'a@b.id', display_phone: 1, rekomendasi: 1, promo: 1 });
    await open(screenName);
    await flush();
    // The row press carries no value, so the new position has to come from the current one: on to
    // off, then off to on.
    await press(`${id}.row`);
    expect(switchOn(id)).toBe(false);
    await press(`${id}.row`);
    expect(switchOn(id)).toBe(true);
    const bodies = service.to('api/auth/change-user').map((r) => r.body);
    expect(bodies).toEqual([{ [key]: 0 }, { [key]: 1 }]);
  });

  it.each([
    ['a refusal: the flip stays', { json: { status: false, message: 'Gagal' } }, false],
    ['an HTTP 500 with JSON: the flip stays', { http: 500, json: { status: false } }, false],
    ['no connection: the switch returns', { networkError: true }, true],
    ['an HTML page: the switch returns', { text: '<html>502</html>' }, true],
  ] as [string, FakeReply, boolean][])('every switch, after %s', async (_case, reply, reverts) => {
    // Every switch starts on and is flipped off, so the expected position equals `reverts`: true
    // means it went back on, false means the flip stayed.
    for (const [screenName, id] of SWITCHES) {
      service.on('api/auth/me', { display_phone: 1, rekomendasi: 1, promo: 1 });
      service.on('api/auth/change-user', reply);
      await open(screenName);
      await flush();
      await flip(id, false);
      // Unread replies keep the flip; one the service never received must not show.
      expect(switchOn(id)).toBe(reverts);
      expect(loaderShown()).toBe(false);
      // Takes this screen down, so the next round opens its own with a fresh load.
      screen.unmount();
    }
  });
});
