import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from './app';
import { openDatabase } from './db';

/**
 * Writes the document the service generates and runs Redocly's recommended rules over it. The
 * document comes from the route definitions alone, so an empty database in memory is enough.
 */
async function main(): Promise<number> {
  const tmp = mkdtempSync(join(tmpdir(), 'dovra-contract-'));
  const db = openDatabase(':memory:');
  try {
    const app = await buildApp({ db, filesDir: tmp, webDir: null, log: () => undefined });
    const reply = await app.inject({ method: 'GET', url: '/openapi.json' });
    await app.close();
    if (reply.statusCode !== 200) throw new Error(`/openapi.json answered ${reply.statusCode}`);
    const file = join(tmp, 'openapi.json');
    writeFileSync(file, reply.body);
    // A config of its own, so a stray redocly.yaml cannot loosen the rules.
    const config = join(tmp, 'redocly.yaml');
    writeFileSync(config, 'extends:\n  - recommended\n');
    const lint = spawnSync(
      process.execPath,
      [
        require.resolve('@redocly/cli/bin/cli.js'),
        'lint',
        file,
        '--config',
        config,
        '--max-problems',
        '500',
      ],
      {
        stdio: 'inherit',
        env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' },
      },
    );
    if (lint.error !== undefined) throw lint.error;
    return lint.status ?? 1;
  } finally {
    db.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);
