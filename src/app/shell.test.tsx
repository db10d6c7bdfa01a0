/*
 * Renders the app's screens on the real navigator and checks where each press, navigation or
 * elapsed millisecond leads, from the tab bar and its login gate to the start-up screen's
 * hand-over to Home. A test usually puts a screen up with renderScreen, changes something through
 * press, pressBack or go, and reads the outcome from navHelpers, where a tab appears as
 * "HomeIndex/Home" and a stack route by its bare name. Tests about the start-up second run on a
 * fake clock, so they can stop one millisecond before a change and look. Requests go to a fake
 * service that is set up anew before each test and records what was sent.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Alert, BackHandler, StyleSheet, Text } from 'react-native';

import { Loader } from '@/core/Loader';
import { settings } from '@/core/settings';
import { store } from '@/core/store';
import { colors, default_color } from '@/core/theme';
import { advance, fakeClock, onFakeClock } from '@/test/clock';
import { fakeService } from '@/test/fakeService';
import { envelope, rowsOfTwo } from '@/test/fixtures';
import { flush, navHelpers, renderScreen, press, pressBack } from '@/test/render';

import * as launchScreen from '@/core/platform/launchScreen';

import {
  goBack,
  navigate,
  navigationRef,
  type PlanRoute,
  type PlanState,
  resetToHome,
  useBackButton,
} from './navigation';
import { App } from './App';
import { DRAW_BEHIND_MIN_MS, remainingSplashMs } from './Splash';

/**
 * Queries normally skip elements that are hidden from accessibility. This option finds them too,
 * which the checks on Home need while it is drawn behind the logo.
 */
const hidden = { includeHiddenElements: true };
/**
 * Navigates inside act and then flushes, so the resulting renders and pending promises are done
 * and the history can be read straight after the await.
 */
const go = async (...args: Parameters<typeof navigate>) => {
  await act(async () => navigate(...args));
  await flush();
};

// A test that needs particular replies calls fakeService again and makes its request checks on the
// object that call returns.
beforeEach(() => {
  fakeService();
});

describe('tab bar and login gate', () => {
  // The second column is the screen Login is told to come back to. For the Jual button that is the
  // stack route JualSekarang, not the tab's own name.
  it.each([
    ['tab.chat', 'Chat'],
    ['tab.jual', 'JualSekarang'],
    ['tab.iklanSaya', 'Iklan Saya'],
  ])('signed out, %s opens Login with toScreen %s', async (button, toScreen) => {
    await renderScreen('Home');
    await press(button);
    expect(navHelpers.current()).toEqual({ name: 'Login', params: { toScreen } });
  });

  it('Home and Akun Saya open their tabs without asking for a token', async () => {
    await renderScreen('Home');
    await press('tab.akunSaya');
    // Still a single entry: switching tabs changes what HomeIndex shows and adds nothing to the
    // stack, unlike JualSekarang, which lands above the tabs.
    expect(navHelpers.history()).toEqual(['HomeIndex/Akun Saya']);
    await press('tab.home');
    expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
  });

  // Only null means signed out, the same rule tokenOrLogin keeps. A truthiness test on the token
  // would open Login here.
  it('an empty stored token counts as signed in', async () => {
    await renderScreen('Home', undefined, { storeValues: { token: '' } });
    await press('tab.chat');
    expect(navHelpers.history()).toEqual(['HomeIndex/Chat']);
  });

  it('signed in, Jual opens JualSekarang above the tabs; going back shows the tab shown before', async () => {
    // The replaced alert shows nothing but records its arguments, so the test can press one of its
    // buttons by hand further down.
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderScreen('Home', undefined, { storeValues: { token: 't1' } });
    await press('tab.iklanSaya');
    await press('tab.jual');
    expect(navHelpers.history()).toEqual(['HomeIndex/Iklan Saya', 'JualSekarang']);
    // The wizard asks before it lets the back button leave; its "YA" goes back.
    await pressBack();
    expect(navHelpers.history()).toEqual(['HomeIndex/Iklan Saya', 'JualSekarang']);
    // The third argument of Alert.alert is its button list. If no alert came up or it had no "YA",
    // nothing is called, JualSekarang stays, and the last expectation fails.
    const buttons = (alerts.mock.calls[0]?.[2] ?? []) as { text: string; onPress?: () => void }[];
    await act(async () => buttons.find((b) => b.text === 'YA')?.onPress?.());
    await flush();
    expect(navHelpers.history()).toEqual(['HomeIndex/Iklan Saya']);
  });

  it('highlights the shown tab, and none while Category is shown', async () => {
    await renderScreen('Home');
    // Reads the accessibility state afresh on each call, because the buttons render again after
    // every navigation. The Jual button is not among those asked.
    const selected = () =>
      ['tab.home', 'tab.chat', 'tab.iklanSaya', 'tab.akunSaya'].filter(
        (id) => screen.getByTestId(id, hidden).props.accessibilityState?.selected,
      );
    expect(selected()).toEqual(['tab.home']);
    await go('Category', { placeholder: 'x' });
    expect(selected()).toEqual([]);
    await pressBack();
    expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
    expect(selected()).toEqual(['tab.home']);
  });
});

describe('tab bar drawing', () => {
  const LABELS: [string, string][] = [
    ['tab.home', 'Home'],
    ['tab.chat', 'Chat'],
    ['tab.iklanSaya', 'Iklan Saya'],
    ['tab.akunSaya', 'Akun Saya'],
  ];
  // A style may be a nested array. Flattening merges it with later entries winning, so the checks
  // see the values that take effect.
  const style = (node: { props: { style?: unknown } }) =>
    StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

  // The null for Category equals no id in LABELS, so in that row all four labels are expected in
  // the muted colour.
  it.each([
    ['Home', 'tab.home'],
    ['Chat', 'tab.chat'],
    ['Iklan Saya', 'tab.iklanSaya'],
    ['Akun Saya', 'tab.akunSaya'],
    ['Category', null],
  ] as const)('with %s shown, the label in the theme colour is that of %s', async (tab, lit) => {
    await renderScreen(tab, undefined, { storeValues: { token: 't1' } });
    for (const [id, label] of LABELS) {
      expect(style(screen.getByTestId(id, hidden))).toMatchObject({
        backgroundColor: colors.white,
      });
      const text = screen.getByText(label, { exact: true, ...hidden });
      expect(style(text)).toMatchObject({
        fontSize: 7,
        color: id === lit ? default_color : colors.textMuted,
      });
    }
    // Checked apart from the loop because Jual does not follow the shown tab: in each row it keeps
    // the theme colour as its background and a white label, in a font size other than 7.
    expect(style(screen.getByTestId('tab.jual', hidden))).toMatchObject({
      backgroundColor: default_color,
    });
    const jual = style(screen.getByText('Jual', { exact: true, ...hidden }));
    expect(jual.color).toBe(colors.white);
    expect(jual.fontSize).not.toBe(7);
    expect(style(screen.getByTestId('tabbar', hidden))).toMatchObject({
      backgroundColor: '#f2f2f2',
    });
  });
});

describe('navigator operations on the real navigator', () => {
  // A full set of parameters for the 'category' kind of results. The const assertion keeps tipe a
  // literal, which the CategoryParams union needs to tell its members apart.
  const MOBIL = {
    tipe: 'category',
    placeholder: ' Produk di kategori Mobil Bekas',
    data: {},
    location: { province: null, city: null, latitude: null, longitude: null },
    category: 'Mobil',
    subcategory: 'Mobil Bekas',
  } as const;

  it('Category from SubCategory above AllCategory removes both; back shows Home', async () => {
    await renderScreen('Home');
    await go('AllCategory');
    await go('SubCategory', { category: 'Mobil', subcategory: ['Mobil Bekas'] });
    expect(navHelpers.history()).toEqual(['HomeIndex/Home', 'AllCategory', 'SubCategory']);
    // HomeIndex already lies at the bottom of the stack, so going to one of its tabs returns to it
    // and drops the two routes above, rather than pushing a second HomeIndex.
    await go('Category', { ...MOBIL, subcategory: 'semua' });
    expect(navHelpers.history()).toEqual(['HomeIndex/Category']);
    // Back must switch from Category to Home inside the tabs. The removed SubCategory and
    // AllCategory must not come back.
    await pressBack();
    expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
  });

  it('a navigation giving only placeholder keeps the tab’s other params', async () => {
    await renderScreen('Home');
    await go('Category', MOBIL);
    await go('Pencarian');
    // Arrives with one field only. The new placeholder replaces ' Produk di kategori Mobil Bekas',
    // while tipe, data, location, category and subcategory remain from the first arrival, even
    // though Pencarian was opened in between.
    await go('Category', { placeholder: 'avanza' });
    expect(navHelpers.current()).toEqual({
      name: 'Category',
      params: { ...MOBIL, placeholder: 'avanza' },
    });
  });

  it('an instance key brings back the keyed route instead of pushing another', async () => {
    await renderScreen('Home');
    await go('EditProduk', { slug: 'a' }, 'keya');
    await go('Produk', { slug: 'b' });
    // The route keyed 'keya' is still in the stack, so this goes back to it and drops the Produk
    // route above it.
    await go('EditProduk', { slug: 'a' }, 'keya');
    expect(navHelpers.history()).toEqual(['HomeIndex/Home', 'EditProduk']);
    // A key not yet in the stack pushes a second route of the same name, so the key decides here
    // and not the name.
    await go('EditProduk', { slug: 'c' }, 'keyc');
    expect(navHelpers.history()).toEqual(['HomeIndex/Home', 'EditProduk', 'EditProduk']);
  });

  it('routes that stay keep their keys, so their screens keep their state', async () => {
    await renderScreen('Home');
    await go('Produk', { slug: 'a' });
    // Keys are compared because names would not show the difference: a replaced Produk route would
    // have the same name but a new key, and its screen would mount again with its state lost.
    const keys = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.key);
    const before = keys();
    await go('SellerProfile', { user_id: 1 });
    // Goes back to the Produk route opened for 'a' instead of pushing another, so the stack has
    // the same two keys as before SellerProfile.
    await go('Produk', { slug: 'b' });
    expect(keys()).toEqual(before);
  });
});

describe('system back button', () => {
  // Takes the back button over while it is mounted and notes its name on each press, so the log
  // tells which of several takers was asked.
  function Taker({ name, log }: { name: string; log: string[] }) {
    useBackButton(() => log.push(name));
    return <Text>{name}</Text>;
  }

  it('the last screen to take it over handles each press, until it is removed', async () => {
    const log: string[] = [];
    const first = await renderScreen('Home');
    // Effects of siblings run in order, so b registers after a and gets the press first.
    await first.rerender(
      <>
        <Taker name="a" log={log} />
        <Taker name="b" log={log} />
      </>,
    );
    await pressBack();
    expect(log).toEqual(['b']);
    // Leaving b out unmounts it and ends its hold on the button, so the next press must reach a
    // again.
    await first.rerender(<Taker name="a" log={log} />);
    await pressBack();
    expect(log).toEqual(['b', 'a']);
  });

  it('on Home with nothing below, it and goBack leave the application; another tab shows Home first', async () => {
    // With exitApp replaced, leaving shows up as a call count and the test can go on: none after
    // the press on Akun Saya, one after the press on Home, two after goBack.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      await renderScreen('Akun Saya');
      await pressBack();
      expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
      expect(exit).not.toHaveBeenCalled();
      await pressBack();
      expect(exit).toHaveBeenCalledTimes(1);
      await act(async () => goBack());
      await flush();
      expect(exit).toHaveBeenCalledTimes(2);
      expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
    } finally {
      exit.mockRestore();
    }
  });

  it('does nothing while the Loader shows', async () => {
    const log: string[] = [];
    const view = await renderScreen('Home');
    // The Loader stands after the Taker so that its listener registers last. It is then asked
    // first and returns true, which ends the press before the Taker hears of it.
    await view.rerender(
      <>
        <Taker name="a" log={log} />
        <Loader isLoading />
      </>,
    );
    await pressBack();
    expect(log).toEqual([]);
  });
});

it('a configuration fault shows its message at start, with no launch logo left over it', async () => {
  // Set before the first render, so that App finds the fault as it starts.
  jest.replaceProperty(
    settings,
    'error',
    'Configuration error: EXPO_PUBLIC_SERVICE_BASE_URL is missing.',
  );
  await render(<App />);
  expect(screen.getByText('DOVRA tidak dapat dimulai')).toBeTruthy();
  expect(screen.getByText(/EXPO_PUBLIC_SERVICE_BASE_URL is missing/)).toBeTruthy();
  // In a normal start the launch logo goes when Home shows. With a fault Home does not come, so
  // the logo has to be removed for the message or it would stay on top of it.
  expect(launchScreen.removeLaunchScreen).toHaveBeenCalledTimes(1);
});

describe('Splash', () => {
  // The result is 1000 minus the elapsed time, kept between 0 and 1000: 300 leaves 700, 2500 gives
  // 0 instead of -1500, and -50 gives 1000 instead of 1050. An elapsed time that is not a number
  // counts as none, so the whole second is waited.
  it.each([
    [0, 1000],
    [300, 700],
    [999, 1],
    [1000, 0],
    [2500, 0],
    [-50, 1000],
    [NaN, 1000],
  ])('%p ms after the logo first showed, %p ms of the second are left', (elapsed, left) => {
    expect(remainingSplashMs(elapsed)).toBe(left);
  });

  it('the logo first showed 600 ms before: exactly 400 ms later Home shows alone', async () => {
    fakeClock();
    try {
      // The time is worked out when the start-up screen asks, so the 600 ms are measured on the
      // fake clock at that moment. That leaves 1000 - 600 = 400 ms, hence the steps of 399 and 1.
      jest.mocked(launchScreen.logoShownAt).mockImplementationOnce(() => launchScreen.now() - 600);
      await renderScreen('Splash', undefined, { below: [] });
      await advance(399);
      expect(navHelpers.history()).toEqual(['Splash']);
      await advance(1);
      expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
    } finally {
      // Unmounts while the fake clock is still in place, so timers are cleared by the same clock
      // that made them.
      cleanup();
      jest.useRealTimers();
    }
  });

  it('shows the logo, stores the push token, and exactly one second later shows Home alone', async () => {
    fakeClock();
    try {
      await renderScreen('Splash', undefined, { below: [] });
      // One millisecond short of the second: the push token must already be stored, while the
      // route and the launch logo must be unchanged.
      await advance(999);
      expect(screen.getByTestId('splash')).toBeTruthy();
      expect(await store.getItem('fcmToken')).toBe('fcm-test-token');
      expect(navHelpers.history()).toEqual(['Splash']);
      expect(launchScreen.removeLaunchScreen).not.toHaveBeenCalled();
      await advance(1);
      expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
      // The page's logo goes with the start-up screen, not a frame after Home shows.
      expect(launchScreen.removeLaunchScreen).toHaveBeenCalledTimes(1);
    } finally {
      cleanup();
      jest.useRealTimers();
    }
  });

  it("sends the feed's first requests under the logo, once each, and Home shows their replies", async () => {
    const api = fakeService()
      .on('api/auth/get-product-latest', envelope(rowsOfTwo(1)))
      .on('api/auth/get-product-recomendation', envelope(rowsOfTwo(1, 50)));
    // Listed alphabetically because the requests are sorted before the comparison. The order of
    // sending is not tested, but a request sent twice would make the list longer and fail.
    const feed = [
      'api/auth/get-product-latest',
      'api/auth/get-product-recomendation',
      'api/auth/get-top-seller',
      'api/auth/slideshow',
    ];
    await onFakeClock(async () => {
      await renderScreen('Splash', undefined, { below: [] });
      await advance(300);
      expect(navHelpers.history()).toEqual(['Splash']);
      expect(api.requests.map((r) => r.path).sort()).toEqual(feed);
      expect(api.last('api/auth/get-product-recomendation').body).toEqual({
        filter: 3,
        pagination: 1,
      });
      // Brings the total to 1100 ms, past the end of the second.
      await advance(800);
      expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
    });
    expect(screen.getByTestId('home.latest.0.0', hidden)).toBeTruthy();
    expect(screen.getByTestId('home.recomendation.0.0', hidden)).toBeTruthy();
    // The same four requests after Home has shown: the feed took the early replies instead of
    // asking again.
    expect(api.requests.map((r) => r.path).sort()).toEqual(feed);
    // Later set-ups send their own.
    const refresh = screen.getByTestId('home.feed', hidden).props.refreshControl.props;
    await act(async () => refresh.onRefresh());
    await flush();
    // Four early requests plus four from the refresh. Each early entry is deleted once feedRequest
    // has handed it over, so the refresh finds none and sends its own.
    expect(api.requests).toHaveLength(8);
  });

  describe('Home is drawn behind the logo, outside the history', () => {
    const FEED = [
      'api/auth/get-product-latest',
      'api/auth/get-product-recomendation',
      'api/auth/get-top-seller',
      'api/auth/slideshow',
    ];
    // Reads the navigator's state anew on each call. The cast gives it the type through which
    // preloadedRoutes is read below.
    const rootNow = () => navigationRef.getRootState() as unknown as PlanState;

    it('loaded under the logo; after the second the same Home shows alone, nothing redrawn or sent again', async () => {
      const api = fakeService().on('api/auth/get-product-latest', envelope(rowsOfTwo(1)));
      // These three are caught 500 ms into the start and compared by identity after the second,
      // which proves that the drawn tree was kept and not merely drawn alike.
      let behind: PlanRoute | undefined;
      let feed: unknown;
      let card: unknown;
      await onFakeClock(async () => {
        await renderScreen('Splash', undefined, { below: [] });
        await advance(500);
        // The history holds the splash alone; the tabs behind it are no part of it.
        expect(rootNow().routes.map((r) => r.name)).toEqual(['Splash']);
        expect(navHelpers.current().name).toBe('Splash');
        // React Navigation keeps a preloaded route in this list of its own: it is rendered, but
        // going back or reading the history does not meet it.
        behind = (rootNow().preloadedRoutes as PlanRoute[])[0];
        expect(behind?.name).toBe('HomeIndex');
        expect(screen.getByTestId('splash')).toBeTruthy();
        feed = screen.getByTestId('home.feed', hidden);
        card = screen.getByTestId('home.latest.0.0', hidden);
        expect(api.requests.map((r) => r.path).sort()).toEqual(FEED);
        await advance(500);
      });
      // The route has moved from the preloaded list into the stack under its old key. A new key
      // would mean a second HomeIndex, mounted from the start again.
      expect(rootNow().routes.map((r) => r.key)).toEqual([behind?.key]);
      expect(rootNow().preloadedRoutes).toEqual([]);
      expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
      expect(navHelpers.current().name).toBe('Home');
      expect(screen.queryByTestId('splash', hidden)).toBeNull();
      expect(screen.getByTestId('home.feed', hidden)).toBe(feed);
      expect(screen.getByTestId('home.latest.0.0', hidden)).toBe(card);
      // Its set-up under the logo was its first show's: the show does not send the feed again.
      expect(api.requests.map((r) => r.path).sort()).toEqual(FEED);
      // The tabs stay those drawn behind: another tab and back keep the same feed, which loads
      // again on its return as on any return.
      await press('tab.akunSaya');
      expect(navHelpers.history()).toEqual(['HomeIndex/Akun Saya']);
      await press('tab.home');
      expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
      expect(screen.getByTestId('home.feed', hidden)).toBe(feed);
      // One request was sent under the logo and one on the return from Akun Saya. The hand-over at
      // the end of the second adds none.
      expect(api.to('api/auth/get-product-latest')).toHaveLength(2);
    });

    it('the back button never shows it early, and after the second never shows the splash', async () => {
      const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      try {
        await onFakeClock(async () => {
          await renderScreen('Splash', undefined, { below: [] });
          await advance(500);
          await pressBack();
          // The splash is the only route in the history, so a press leaves the application instead
          // of revealing the tabs behind it. As exitApp is replaced, the start then runs on to its
          // end.
          expect(exit).toHaveBeenCalledTimes(1);
          expect(navHelpers.history()).toEqual(['Splash']);
          expect(navHelpers.current().name).toBe('Splash');
          await advance(500);
        });
        expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
        await pressBack();
        expect(exit).toHaveBeenCalledTimes(2);
        expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
        expect(screen.queryByTestId('splash', hidden)).toBeNull();
      } finally {
        exit.mockRestore();
      }
    });

    // What counts is the time left of the second: it must be at least DRAW_BEHIND_MIN_MS for Home
    // to be drawn early. The second row leaves exactly that much and still qualifies; the third
    // leaves one millisecond less and does not.
    it.each([
      [600, true],
      [1000 - DRAW_BEHIND_MIN_MS, true],
      [1000 - DRAW_BEHIND_MIN_MS + 1, false],
    ])(
      'the logo showed %p ms before the start-up screen: Home drawn behind it: %p',
      async (shownBefore, behind) => {
        jest
          .mocked(launchScreen.logoShownAt)
          .mockImplementationOnce(() => launchScreen.now() - shownBefore);
        await onFakeClock(async () => {
          await renderScreen('Splash', undefined, { below: [] });
          await advance(1);
          expect(navHelpers.history()).toEqual(['Splash']);
          expect(screen.queryByTestId('home.feed', hidden) !== null).toBe(behind);
          // With the 1 ms above, this ends one millisecond after the logo's second is over,
          // whatever the row.
          await advance(1000 - shownBefore);
        });
        expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
        expect(screen.getByTestId('home.feed', hidden)).toBeTruthy();
      },
    );

    it('a later reset to home starts a fresh HomeIndex', async () => {
      await onFakeClock(async () => {
        await renderScreen('Splash', undefined, { below: [] });
        await advance(1000);
      });
      const first = rootNow().routes[0]?.key;
      const feed = screen.getByTestId('home.feed', hidden);
      // The hand-over from the splash used up the preloaded route, so this reset needs a new one.
      // The history reads the same, and only the key and the feed element show the difference.
      await act(async () => resetToHome());
      await flush();
      expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
      expect(rootNow().routes[0]?.key).not.toBe(first);
      expect(screen.getByTestId('home.feed', hidden)).not.toBe(feed);
    });
  });

  it('does not ask for a token when one is stored', async () => {
    await store.setItem('fcmToken', 'old');
    await renderScreen('Splash', undefined, { below: [] });
    await flush();
    // The permission is still looked up with a token in the store; it is the request for a new
    // device token that is left out.
    expect(Notifications.getPermissionsAsync).toHaveBeenCalled();
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(await store.getItem('fcmToken')).toBe('old');
  });

  it('asks for the permission when not granted; a refusal stores nothing', async () => {
    // Both answers hold for one call only. The first leads to the permission being asked for, and
    // the second, the refusal, must end the matter before a device token is requested.
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValueOnce({ granted: false } as never);
    jest
      .mocked(Notifications.requestPermissionsAsync)
      .mockResolvedValueOnce({ granted: false } as never);
    await renderScreen('Splash', undefined, { below: [] });
    await flush();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(await store.getItem('fcmToken')).toBeNull();
  });
});
