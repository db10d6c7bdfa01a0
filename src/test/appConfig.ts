import type config from '../../app.config';

type Config = typeof config;

/**
 * The Expo config as a build with the variables in `vars` would read it (undefined: unset). The
 * config reads the environment when loaded, and a release config throws then: a fresh copy per
 * call, and the environment put back afterwards.
 */
export function configWithEnv(vars: Record<string, string | undefined>): Config | undefined {
  const saved = Object.fromEntries(Object.keys(vars).map((name) => [name, process.env[name]]));
  const put = (values: Record<string, string | undefined>) => {
    for (const [name, value] of Object.entries(values)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
  put(vars);
  try {
    let loaded: Config | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = (require('../../app.config') as { default: Config }).default;
    });
    return loaded;
  } finally {
    put(saved);
  }
}

/** The Expo config as a build with `name` set to `value` (undefined: unset) would read it. */
export function configWith(name: string, value: string | undefined): Config | undefined {
  return configWithEnv({ [name]: value });
}
