import type config from '../../app.config';

/** The Expo config as a build with `name` set to `value` (undefined: unset) would read it. */
export function configWith(name: string, value: string | undefined): typeof config | undefined {
  const saved = process.env[name];
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
  try {
    let loaded: typeof config | undefined;
    jest.isolateModules(() => {
      // The config reads the environment when loaded: a fresh copy per case.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = (require('../../app.config') as { default: typeof config }).default;
    });
    return loaded;
  } finally {
    if (saved === undefined) delete process.env[name];
    else process.env[name] = saved;
  }
}
