/*
 * Checks the frame that `Screen` puts around its content, first on its own in a `SafeAreaProvider`
 * with fixed insets, then inside the app's real routes. No layout engine runs here, so positions
 * are worked out from flattened styles: `clearance` adds up the bottom padding of the views around
 * an element, and `topOf` reads the padding that keeps a screen off the status bar. Keyboard
 * movement is simulated by calling the listeners recorded by the `KeyboardEvents` mock, so a
 * screen must be rendered before `keyboard` is called. The last group navigates between routes and
 * reads the drawn status bars back from their test ids.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, LayoutAnimation, StyleSheet, Text, type ViewStyle } from 'react-native';
import { KeyboardEvents } from 'react-native-keyboard-controller';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackFromShown, navigate } from '@/app/navigation';
import { type RouteName, TAB_NAMES } from '@/app/routes';
import { fakeService } from '@/test/fakeService';
import { envelope } from '@/test/fixtures';
import { flush, renderScreen } from '@/test/render';

import { Screen } from './Screen';

// The kit's bar draws nothing a test can see; this one shows which icons a screen asked for.
jest.mock('@/core/platform/statusBar', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch `View` itself instead of
  // using an imported one.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    StatusBar: ({ style }: { style: string }) => <View testID={`statusBar.${style}`} />,
  };
});

/**
 * Lets the queries also find elements hidden from accessibility, which they may otherwise pass
 * over.
 */
const hidden = { includeHiddenElements: true };
const KEYBOARD = 300;

type Listener = (e: { height: number; duration: number }) => void;

/** Fires a keyboard event at every listener the screens registered with the kit's mock. */
async function keyboard(
  event: 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide',
  height = 0,
  duration = 0,
) {
  // The mock keeps the arguments of its calls, so the listeners are read from there; a screen that
  // registers after this point misses the event.
  const calls = jest.mocked(KeyboardEvents.addListener).mock.calls as unknown as [
    string,
    Listener,
  ][];
  // The listeners set React state, so they run inside `act`, and the new padding is in the tree
  // once this resolves.
  await act(async () => {
    for (const [name, listener] of calls) if (name === event) listener({ height, duration });
  });
}

const styleOf = (element: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(element.props.style as ViewStyle) ?? {};

/**
 * The more specific padding wins, as in React Native: `paddingBottom`, then `paddingVertical`,
 * then `padding`. A percentage is a string and counts as 0, because there is no measured size to
 * resolve it against.
 */
const bottomPadding = (style: ViewStyle): number => {
  const value = style.paddingBottom ?? style.paddingVertical ?? style.padding ?? 0;
  return typeof value === 'number' ? value : 0;
};

/**
 * How far the element's bottom sits above the screen's bottom edge at the least: the bottom
 * padding of every view it is drawn in pushes it up by that much.
 */
function clearance(testID: string): number {
  let total = 0;
  // The walk starts at the parent, so the element's own padding is left out: that lies inside its
  // box and does not raise its bottom edge.
  for (let node = screen.getByTestId(testID, hidden).parent; node; node = node.parent) {
    // Only host views have a string type. A component that hands its `style` on to a host view
    // would otherwise have the same padding counted twice.
    if (typeof node.type === 'string') total += bottomPadding(styleOf(node));
  }
  return total;
}

const topOf = (testID: string) => {
  const style = styleOf(screen.getByTestId(testID, hidden));
  return typeof style.paddingTop === 'number' ? style.paddingTop : 0;
};

describe('the shell around a screen', () => {
  const insets = { top: 24, bottom: 16, left: 0, right: 0 };
  // `props` is spread last, so a case can override the default `testID` and `style` as well as add
  // fields.
  const draw = (props: Partial<Parameters<typeof Screen>[0]>) =>
    render(
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 320, height: 640 } }}>
        <Screen testID="s" style={{ flex: 1, backgroundColor: 'white' }} {...props}>
          <Text testID="s.body">isi</Text>
        </Screen>
      </SafeAreaProvider>,
    );

  it('pads the top inset with the screen background, or draws a band of the given colour there', async () => {
    await draw({});
    expect(topOf('s')).toBe(24);
    expect(screen.queryByTestId('s.strip')).toBeNull();

    await draw({ strip: '#e02020' });
    // With a band, the root must drop its own padding, or the 24 would be taken twice: once by the
    // padding and once by the band.
    expect(topOf('s')).toBe(0);
    expect(styleOf(screen.getByTestId('s.strip'))).toMatchObject({
      height: 24,
      backgroundColor: '#e02020',
    });
  });

  it.each([
    // [fields, pads the bottom inset itself, shown keyboard, bottom padding]
    [false, false, 0, 0],
    [false, true, 0, 16],
    [false, false, KEYBOARD, 0],
    [true, false, 0, 0],
    [true, true, 0, 16],
    // A bar that keeps itself 16 clear of the system bar needs the other 284.
    [true, false, KEYBOARD, KEYBOARD - 16],
    [true, true, KEYBOARD, KEYBOARD],
    // A keyboard lower than the system bar takes no room from what already clears it.
    [true, true, 10, 16],
  ])(
    'fields %s, bottom inset %s, keyboard %i: bottom padding %i',
    async (fields, bottomInset, height, padding) => {
      await draw({ keyboard: fields, bottomInset });
      // Rows with height 0 fire no event at all, so they check the padding of a screen that has
      // not seen a keyboard.
      if (height > 0) await keyboard('keyboardWillShow', height);
      expect(bottomPadding(styleOf(screen.getByTestId('s')))).toBe(padding);
    },
  );

  it('follows a keyboard that changes its height, and gives the room back when it hides', async () => {
    await draw({ keyboard: true });
    await keyboard('keyboardWillShow', KEYBOARD);
    expect(clearance('s.body')).toBe(KEYBOARD - 16);
    // The second height replaces the first and is not added to it: 350 less the inset of 16 gives
    // 334, not 284 + 334.
    await keyboard('keyboardDidShow', KEYBOARD + 50);
    expect(clearance('s.body')).toBe(KEYBOARD + 50 - 16);
    await keyboard('keyboardWillHide');
    expect(clearance('s.body')).toBe(0);
  });

  it('moves in step with the keyboard, once per change of height', async () => {
    const animate = jest.spyOn(LayoutAnimation, 'configureNext');
    await draw({ keyboard: true });
    await keyboard('keyboardWillShow', KEYBOARD, 250);
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.calls[0]?.[0]).toMatchObject({ duration: 250, update: { duration: 250 } });
    // The height is still 300, so this event must not start another animation; the second call
    // counted below comes from the hide alone.
    await keyboard('keyboardDidShow', KEYBOARD);
    await keyboard('keyboardWillHide', 0, 200);
    expect(animate).toHaveBeenCalledTimes(2);
    expect(animate.mock.calls[1]?.[0]).toMatchObject({ duration: 200 });
    expect(clearance('s.body')).toBe(0);
  });
});

const ROOM = envelope({
  message: [{ tipe: 'message', status: 'sender', message: 'Masih ada?', sent: '10:01' }],
  product: { slug: 'jazz', featured: null, name: 'Honda Jazz', price: '150.000.000' },
  user: { name: 'Sari', no_hp: '08123', id: 9, profile_picture: null },
});

describe('a shown keyboard covers no field and no bottom bar', () => {
  beforeEach(() => {
    fakeService().on('api/auth/get-room-message', ROOM);
  });

  // The lowest thing each screen with fields draws that the user needs while typing.
  it.each<[RouteName, object | undefined, string[]]>([
    ['LoginField', { toScreen: 'Chat' }, ['loginField.submit', 'loginField.password']],
    ['Message', { slug: 'room-1' }, ['message.send', 'message.input', 'message.list']],
    ['GantiSandi', undefined, ['gantiSandi.submit']],
    ['TentukanHarga', undefined, ['tentukanHarga.lanjut']],
    ['Filter', undefined, ['filter.lanjut']],
  ])('%s: %j rise above it and come back down', async (route, params, ids) => {
    await renderScreen(route, params as never, { storeValues: { token: 'tok', name: 'Budi' } });
    await flush();
    // The resting clearances serve twice: each must be under 300, or the check with the keyboard
    // up could pass without anything moving, and each must come back exactly after the hide.
    const before = ids.map(clearance);
    expect(before.every((c) => c < KEYBOARD)).toBe(true);

    await keyboard('keyboardWillShow', KEYBOARD);
    for (const id of ids) expect(clearance(id)).toBeGreaterThanOrEqual(KEYBOARD);

    await keyboard('keyboardWillHide');
    expect(ids.map(clearance)).toEqual(before);
  });

  it('the chat room keeps its newest messages in sight when the keyboard shrinks its list', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    await renderScreen('Message', { slug: 'room-1' }, { storeValues: { token: 'tok' } });
    await flush();
    // Nothing is laid out in a test, so the list learns its height only from these events.
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('message.list'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 320, height } },
      });
    await layout(600);
    // Drops any scroll caused by the first layout, so that the counts below cover only the changes
    // of height.
    scroll.mockClear();

    await keyboard('keyboardWillShow', KEYBOARD);
    // The list goes from 600 to 300, which must scroll to the end once. Growing back to 600 must
    // not scroll again, so the count stays at 1.
    await layout(600 - KEYBOARD);
    expect(scroll).toHaveBeenCalledTimes(1);

    await keyboard('keyboardWillHide');
    await layout(600);
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it.each<[RouteName, object | undefined]>([
    ['EditProfil', undefined],
    ['JualField', undefined],
    ['EditProduk', { slug: 'jazz' }],
    ['MobilBekas', undefined],
    ['Pencarian', undefined],
  ])('%s keeps its whole content above it', async (route, params) => {
    await renderScreen(route, params as never, { storeValues: { token: 'tok' } });
    await flush();
    // Builds the root's id from the route name, so `EditProfil` gives `editProfil.screen`.
    const root = `${route.charAt(0).toLowerCase()}${route.slice(1)}.screen`;
    await keyboard('keyboardWillShow', KEYBOARD);
    // The padding is the full 300 when the screen also pads the bottom inset, since `300 - inset +
    // inset` is 300, or when that inset is 0.
    expect(bottomPadding(styleOf(screen.getByTestId(root, hidden)))).toBe(KEYBOARD);
  });

  it('a screen without fields does not move for it', async () => {
    await renderScreen('Produk', { slug: 'jazz' });
    await flush();
    await keyboard('keyboardWillShow', KEYBOARD);
    // `clearance` looks only at the views around the root and the next check only at the root
    // itself, so both are needed to show that nothing moved.
    expect(clearance('produk.screen')).toBe(0);
    expect(bottomPadding(styleOf(screen.getByTestId('produk.screen', hidden)))).toBe(0);
  });
});

describe('every screen keeps clear of the status bar through the shell', () => {
  const insets = { top: 24, bottom: 16, left: 0, right: 0 };
  const mocked = jest.mocked(useSafeAreaInsets);
  const original = mocked.getMockImplementation();
  beforeEach(() => {
    // A top inset other than 0 is what gives these cases their force: with 0, a screen that
    // ignored the inset would still match.
    mocked.mockImplementation(() => insets);
    fakeService().on('api/auth/get-room-message', ROOM);
  });
  // A mock implementation outlasts the test that set it, so the earlier one is put back for the
  // tests that follow.
  afterEach(() => {
    if (original) mocked.mockImplementation(original);
  });

  const stackRoutes: RouteName[] = [
    'SubCategory',
    'MobilBekas',
    'AllCategory',
    'Profil',
    'MyProfil',
    'EditProfil',
    'PengaturanProfil',
    'PengaturanPrivasi',
    'GantiSandi',
    'PengaturanNotifikasi',
    'PusatBantuan',
    'JualSekarang',
    'JualSub',
    'KategoriLain',
    'JualField',
    'TentukanHarga',
    'Lokasi',
    'Sukses',
    'Produk',
    'SellerProfile',
    'Notifikasi',
    'LokasiPencarian',
    'Pencarian',
    'Login',
    'Filter',
    'Message',
    'LoginField',
    'LinkWeb',
    'EditProduk',
  ];
  const PARAMS: Partial<Record<RouteName, object>> = {
    Produk: { slug: 'jazz' },
    SellerProfile: { user_id: 9 },
    Message: { slug: 'room-1' },
    EditProduk: { slug: 'jazz' },
    LinkWeb: { link: 'https://example.id/bantuan' },
  };
  // Route names may hold spaces, which the ids drop: `Akun Saya` splits into `Akun` and `Saya` and
  // gives `akunSaya.screen`.
  const rootOf = (route: string) => {
    const [first = '', ...rest] = route.split(' ');
    return `${first.charAt(0).toLowerCase()}${first.slice(1)}${rest.join('')}.screen`;
  };

  it.each<RouteName>([...TAB_NAMES, ...stackRoutes])('%s', async (route) => {
    await renderScreen(route, PARAMS[route] as never, { storeValues: { token: 'tok' } });
    await flush();
    const root = rootOf(route);
    const strip = screen.queryByTestId(`${root}.strip`, hidden);
    // A screen meets the inset in one of two ways, with a band of that height or with top padding
    // on its root, and either must come to 24.
    const drawn = strip === null ? topOf(root) : styleOf(strip).height;
    expect(drawn).toBe(insets.top);
  });
});

describe('the status bar', () => {
  // Returns one id per bar in the tree, hidden ones included, so a covered screen that still drew
  // its bar would make the list longer and fail the comparison.
  const bars = () =>
    screen.queryAllByTestId(/^statusBar\./, hidden).map((bar) => bar.props.testID as string);

  it('is drawn by the shown screen only, light over a band and dark over a white top', async () => {
    fakeService();
    await renderScreen('Home');
    await flush();
    expect(bars()).toEqual(['statusBar.light']);

    await act(async () => navigate('Akun Saya'));
    await flush();
    expect(bars()).toEqual(['statusBar.dark']);

    await act(async () => navigate('Produk', { slug: 'jazz' }));
    await flush();
    expect(bars()).toEqual(['statusBar.light']);

    // Going back mounts nothing new: the tab underneath has to draw its dark bar again once it
    // regains focus.
    await act(async () => void goBackFromShown());
    await flush();
    expect(bars()).toEqual(['statusBar.dark']);

    await act(async () => navigate('Filter'));
    await flush();
    expect(bars()).toEqual(['statusBar.light']);
  });
});
