import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

export const INSTALL_COMMAND = 'sudo apt-get update && sudo apt-get install -y chromium';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Debian's chromium: CHROMIUM_PATH when set, otherwise the first on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const given = env.CHROMIUM_PATH;
  if (given !== undefined && given !== '') return executable(given) ? given : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const path = join(dir, name);
      if (executable(path)) return path;
    }
  }
  return null;
}

/** The browser path, or an error whose message says how to install it. */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  const found = findChromium(env);
  if (found !== null) return found;
  throw new Error(
    `chromium was not found on PATH or in CHROMIUM_PATH. Install it with:\n  ${INSTALL_COMMAND}`,
  );
}

// A headless run that measures and tests the app alone: nothing of the browser's own on the wire.
const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Starts Debian's chromium headless, at `executablePath` when given. */
export function launchChromium(executablePath: string = chromiumPath()): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: FLAGS });
}

/**
 * The browser path, installing Debian's package first when it is missing and we run as root;
 * otherwise an error whose message says how to install it.
 */
export function ensureChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = findChromium(env);
  if (found !== null) return found;
  if (env.CHROMIUM_PATH !== undefined && env.CHROMIUM_PATH !== '') {
    throw new Error(
      `CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable file.`,
    );
  }
  if (process.getuid?.() === 0) {
    console.log("chromium is missing: installing Debian's package...");
    const apt = { stdio: 'inherit' as const, env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } };
    const update = spawnSync('apt-get', ['update'], apt);
    const install =
      update.status === 0 ? spawnSync('apt-get', ['install', '-y', 'chromium'], apt) : update;
    const installed = install.status === 0 ? findChromium(env) : null;
    if (installed !== null) return installed;
    throw new Error(`Installing chromium failed. Try it by hand:\n  ${INSTALL_COMMAND}`);
  }
  throw new Error(
    `The browser journeys need chromium, found neither on PATH nor in CHROMIUM_PATH.\nInstall it with:\n  ${INSTALL_COMMAND}`,
  );
}

if (require.main === module) {
  try {
    console.log(ensureChromium());
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
