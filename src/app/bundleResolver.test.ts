/**
 * @jest-environment node
 */
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type Resolve = (
  context: { originModulePath: string; resolveRequest: Resolve },
  moduleName: string,
  platform: string,
) => Resolution;

const ROOT = path.resolve(__dirname, '..', '..');
const { resolver } = jest.requireActual<{ resolver: { resolveRequest: Resolve } }>(
  path.join(ROOT, 'metro.config.js'),
);

const REPORTER = 'node_modules/@sentry/react-native/dist/js';
const NAVIGATION_IMPORT = `${REPORTER}/reactNavigationImport.js`;
const DEEP_LINKS = `${REPORTER}/integrations/deeplink.js`;
const APP = 'src/app/App.tsx';

function resolve(origin: string, moduleName: string, platform: string): string {
  const found: Resolve = (_context, name) => ({ type: 'sourceFile', filePath: `/found/${name}` });
  const resolution = resolver.resolveRequest(
    { originModulePath: path.join(ROOT, origin), resolveRequest: found },
    moduleName,
    platform,
  );
  return resolution.type === 'empty' ? 'empty' : (resolution.filePath ?? resolution.type);
}

describe("the bundle's resolver", () => {
  it.each([
    // The reporter's unused navigation container keeps the whole navigation kit otherwise.
    [NAVIGATION_IMPORT, '@react-navigation/native', 'android', 'empty'],
    [NAVIGATION_IMPORT, '@react-navigation/native', 'web', 'empty'],
    [APP, '@react-navigation/native', 'android', '/found/@react-navigation/native'],
    [APP, '@react-navigation/native', 'web', '/found/@react-navigation/native'],
    // The phone's bundle holds all of `react-native` whoever asks.
    [DEEP_LINKS, 'react-native', 'android', '/found/react-native'],
    [DEEP_LINKS, 'react-native', 'web', 'empty'],
    [NAVIGATION_IMPORT, 'react-native', 'android', '/found/react-native'],
  ])('%s asking for %s on %s gets %s', (origin, moduleName, platform, expected) => {
    expect(resolve(origin, moduleName, platform)).toBe(expected);
  });
});
