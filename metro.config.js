const path = require('node:path');

const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { GLYPH_MAP_FILE, writeUsedGlyphMap } = require('./scripts/iconNames');

// Expo's default config plus a debug id in each bundle, which ties it to its uploaded source map.
// The reporter's browser session replay and feedback widget are never used: left out.
const config = getSentryExpoConfig(__dirname, {
  includeWebReplay: false,
  includeWebFeedback: false,
});

// The crash reporter's optional parts require whole packages, which keeps every export of them
// in the browser's start bundle; the app uses neither part (its navigation container, deep-link
// breadcrumbs).
const UNUSED_REPORTER_REQUIRES = [
  {
    from: /@sentry[\\/]react-native[\\/].*reactNavigationImport\.js$/,
    name: '@react-navigation/native',
  },
  { from: /@sentry[\\/]react-native[\\/].*integrations[\\/]deeplink\.js$/, name: 'react-native' },
];
// On the phone all of `react-native` ships anyway; the navigation kit's unused exports need not.
const UNUSED_NATIVE_REQUIRES = UNUSED_REPORTER_REQUIRES.filter(
  (unused) => unused.name !== 'react-native',
);

// The bench's floor for keystrokes: a build whose fields tell their screens nothing.
const QUIET_FIELDS = process.env.DOVRA_BENCH_QUIET_FIELDS === '1';
const FIELD_INPUT = /[\\/]src[\\/]core[\\/]ui[\\/]FieldInput\.web\.tsx$/;
const QUIET_FIELD_INPUT = path.join(__dirname, 'bench', 'quiet', 'FieldInput.tsx');

// The Ionicons names the code writes, with their glyphs: the rest of the map never draws.
const USED_GLYPH_MAP = writeUsedGlyphMap(path.join(__dirname, '.expo', 'icons'));

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    (platform === 'web' ? UNUSED_REPORTER_REQUIRES : UNUSED_NATIVE_REQUIRES).some(
      (unused) => unused.name === moduleName && unused.from.test(context.originModulePath),
    )
  )
    return { type: 'empty' };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  if (resolved.filePath === GLYPH_MAP_FILE) return { type: 'sourceFile', filePath: USED_GLYPH_MAP };
  if (QUIET_FIELDS && FIELD_INPUT.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: QUIET_FIELD_INPUT };
  }
  return resolved;
};

// On the web, a module runs when its code is first used, not when the start bundle is read: most
// of the start's modules are only needed by screens and actions that come later, and running
// them all first is most of the time before the first frame on a slow phone.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
