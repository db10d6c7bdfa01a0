import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigate } from '@/app/navigation';
import { fakeService } from '@/test/fakeService';
import { flush, navHelpers, renderScreen, pressBack } from '@/test/render';

import { isWebAddress } from './LinkWeb';

// A web view whose history and commands the test drives.
const mockCommands = { goBack: jest.fn(), reload: jest.fn() };
// Jest lifts this call above the imports, so the factory loads its modules itself and may only
// refer to outside variables whose names start with `mock`.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = ({ ref, ...props }: { ref?: unknown } & Record<string, unknown>) => {
    // Gives the screen's ref the recorded commands in place of the real web view methods.
    React.useImperativeHandle(ref, () => mockCommands, []);
    // Passing the props on to a plain `View` keeps the handlers reachable through the test id.
    return React.createElement(View, props);
  };
  // Offers both export forms, so a default and a named import get the same component.
  return { __esModule: true, default: WebView, WebView };
});

const PAGE = 'https://dev.example/halaman/privasi.html';
const hidden = { includeHiddenElements: true };

/**
 * A function rather than a constant, so each use reads the props of the latest render.
 */
const view = () => screen.getByTestId('linkWeb.page', hidden).props;
/** The page reports a finished navigation, as the web view does after each link. */
const navigated = async (canGoBack: boolean) => {
  await act(async () => {
    view().onLoadStart();
    view().onNavigationStateChange({ canGoBack, url: PAGE });
    view().onLoadEnd();
  });
};

beforeEach(() => {
  fakeService();
  // The command mocks live for the whole module; without clearing, calls from one test would count
  // in the next.
  mockCommands.goBack.mockClear();
  mockCommands.reload.mockClear();
});

/** Opened from a shown screen, as the app does, so its back button handler is the newest. */
async function open(link: string) {
  await renderScreen('Login', { toScreen: 'Chat' });
  await act(async () => navigate('LinkWeb', { link }));
  await flush();
}

it('shows the link; the busy overlay is up from load start to load end', async () => {
  await open(PAGE);
  expect(view().source).toEqual({ uri: PAGE });
  expect(view().originWhitelist).toEqual(['http://*', 'https://*']);
  await act(async () => view().onLoadStart());
  expect(screen.getByTestId('loader', hidden)).toBeTruthy();
  await act(async () => view().onLoadEnd());
  expect(screen.queryByTestId('loader', hidden)).toBeNull();
});

// The first load reports no history and the two links report some. The first two back presses go
// to the page, raising the count to 1 and then 2. After a load reports `canGoBack` false, the
// third press leaves the count at 2 and closes the screen.
it('after two links inside the page, back walks back twice in the page, then closes', async () => {
  await open(PAGE);
  await navigated(false);
  await navigated(true);
  await navigated(true);
  await pressBack();
  expect(mockCommands.goBack).toHaveBeenCalledTimes(1);
  await navigated(true);
  await pressBack();
  expect(mockCommands.goBack).toHaveBeenCalledTimes(2);
  await navigated(false);
  expect(navHelpers.current().name).toBe('LinkWeb');
  await pressBack();
  expect(mockCommands.goBack).toHaveBeenCalledTimes(2);
  expect(navHelpers.history()).toEqual(['HomeIndex/Home', 'Login']);
});

it('the cross closes at once whatever the page history', async () => {
  await open(PAGE);
  // With page history present, the back button would walk back inside the page; the cross must
  // ignore it.
  await navigated(true);
  await fireEvent.press(screen.getByTestId('linkWeb.close'));
  await flush();
  expect(mockCommands.goBack).not.toHaveBeenCalled();
  expect(navHelpers.history()).toEqual(['HomeIndex/Home', 'Login']);
});

it('pull-to-refresh reloads the current page', async () => {
  await open(PAGE);
  const scroll = screen.getByTestId('linkWeb.page', hidden).parent;
  let node = scroll;
  // The refresh control sits on some ancestor of the page, so the loop climbs until it finds one
  // and does not depend on the nesting depth.
  while (node && !node.props.refreshControl) node = node.parent;
  await act(async () => node?.props.refreshControl.props.onRefresh());
  expect(mockCommands.reload).toHaveBeenCalledTimes(1);
});

it.each(['javascript:alert(1)', 'file:///data/x.html', 'intent://scan', '', 'https://'])(
  'a link %p opens nothing and goes back',
  async (link) => {
    await open(link);
    expect(screen.queryByTestId('linkWeb.page', hidden)).toBeNull();
    expect(navHelpers.history()).toEqual(['HomeIndex/Home', 'Login']);
  },
);

// The scheme is matched regardless of letter case, and port, query and fragment are allowed. A
// space in the host, a missing scheme and undefined all give false.
it.each([
  ['http://127.0.0.1:8080/halaman/a.html', true],
  ['HTTPS://Example.org/p?q=1#x', true],
  ['https://example.org', true],
  ['https://exa mple.org/', false],
  ['ftp://example.org/', false],
  ['//example.org/', false],
  [undefined, false],
])('isWebAddress(%p) is %p', (link, expected) => {
  expect(isWebAddress(link)).toBe(expected);
});
