const path = require('node:path');

const { getSentryExpoConfig } = require('@sentry/react-native/metro');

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

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    (platform === 'web' ? UNUSED_REPORTER_REQUIRES : UNUSED_NATIVE_REQUIRES).some(
      (unused) => unused.name === moduleName && unused.from.test(context.originModulePath),
    )
  )
    return { type: 'empty' };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (QUIET_FIELDS && resolved.type === 'sourceFile' && FIELD_INPUT.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: QUIET_FIELD_INPUT };
  }
  return resolved;
};

module.exports = config;
