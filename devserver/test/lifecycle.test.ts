/*
 * Runs the dev server against real folders on disk to check what survives a stop, a restart, a
 * reset and a failed first start, and also checks the command line parser and the verdict on how
 * fresh a web build is. The server tests start on port 0, talk to the server over HTTP at the
 * address it reports, and close it before the same folder is opened again. The build tests need no
 * server: they lay out a small source tree and page, then set file times and the recorded settings
 * digest by hand. The folders all sit in one temporary root, each test using its own subfolder, so
 * no data passes between tests.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { settingsDigest, webBuildState } from '../../scripts/webBuild';
import { parseArgs, startServer } from '../src/main';

const tmp = mkdtempSync(join(tmpdir(), 'dovra-lifecycle-'));
after(() => rmSync(tmp, { recursive: true, force: true }));

async function call(url: string, path: string, body: unknown): Promise<unknown> {
  // Plain joining works because the server's address ends in a slash and the paths given here
  // start without one.
  const response = await fetch(url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

describe('the data folder', () => {
  test('keeps its data across restarts; --reset seeds it afresh', async () => {
    const dataDir = join(tmp, 'kept');
    const email = 'tetap@contoh.test';
    const login = { email, username: email, password: 'tetap-ada', fcm_token: null };
    let server = await startServer({ port: 0, dataDir });
    await call(server.url, 'api/create_user', { email, password: 'tetap-ada' });
    // The close is awaited so that two servers never hold the same database at once.
    await server.close();
    server = await startServer({ port: 0, dataDir });
    assert.equal(
      ((await call(server.url, 'api/auth/login', login)) as { status: unknown }).status,
      true,
    );
    await server.close();
    server = await startServer({ port: 0, dataDir, reset: true });
    // A login the service does not accept carries user 0, so the account made before the reset is
    // gone.
    assert.equal(((await call(server.url, 'api/auth/login', login)) as { user: unknown }).user, 0);
    await server.close();
  });

  test('a seed cut short by a picture it cannot write is seeded again at the next start', async () => {
    const dataDir = join(tmp, 'cut-short');
    // A folder where a seeded picture goes makes the picture writes fail.
    const blocked = join(dataDir, 'files', 'seed-slide-1.webp');
    // The recursive call also creates the data folder itself, so the first start finds a folder
    // but no database in it.
    mkdirSync(blocked, { recursive: true });
    await assert.rejects(startServer({ port: 0, dataDir }));
    // Only the obstacle goes. Whatever the failed start left behind stays, and the next start has
    // to notice that the seeding never finished.
    rmSync(blocked, { recursive: true });
    const server = await startServer({ port: 0, dataDir });
    try {
      const reply = (await call(server.url, 'api/auth/search-product', { pagination: 1 })) as {
        counter: number;
      };
      // A lower bound, so the seed may grow without breaking the test, while a half-filled
      // catalogue still fails.
      assert.ok(reply.counter >= 150);
      // Rows alone would not prove a full seed; the very picture that was blocked must now be
      // there with content.
      const slide = await fetch(`${server.url}files/seed-slide-1.webp`);
      assert.equal(slide.status, 200);
      assert.ok((await slide.arrayBuffer()).byteLength > 0);
    } finally {
      await server.close();
    }
  });

  test('an empty database file is created and seeded', async () => {
    const dataDir = join(tmp, 'empty');
    mkdirSync(dataDir, { recursive: true });
    // The file exists but has zero bytes, so a start that looked only for the file's presence
    // would skip the seeding.
    writeFileSync(join(dataDir, 'dovra.sqlite'), '');
    const server = await startServer({ port: 0, dataDir });
    const reply = (await call(server.url, 'api/auth/search-product', { pagination: 1 })) as {
      counter: number;
    };
    assert.ok(reply.counter >= 150);
    await server.close();
  });
});

describe('command line', () => {
  test('takes --port, --data, --web and --reset, with PORT as the default port', () => {
    // The environment is passed in as an argument, which keeps a PORT set on the developer's
    // machine out of the result.
    const args = parseArgs(
      ['--port', '9090', '--data', 'x/data', '--web', 'x/dist', '--reset'],
      {},
    );
    assert.equal(args.port, 9090);
    assert.match(args.dataDir, /x\/data$/);
    assert.match(String(args.webDir), /x\/dist$/);
    assert.equal(args.reset, true);
    assert.equal(parseArgs([], { PORT: '8123' }).port, 8123);
    assert.equal(parseArgs([], {}).port, 8080);
    // In turn: a port that is no number, a flag without its value, an unknown flag, and a port
    // above 65535.
    for (const bad of [['--port', 'delapan'], ['--port'], ['--verbose'], ['--port', '70000']]) {
      assert.throws(() => parseArgs(bad, {}), Error, bad.join(' '));
    }
  });
});

describe('web build freshness', () => {
  test('missing, then fresh, then stale when a source is newer than the page', () => {
    const root = join(tmp, 'repo');
    mkdirSync(join(root, 'src', 'app'), { recursive: true });
    writeFileSync(join(root, 'src', 'app', 'App.tsx'), 'x');
    assert.equal(webBuildState(root), 'missing');
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist', 'index.html'), '<html>');
    writeFileSync(join(root, 'dist', '.build-env'), settingsDigest());
    // Sources and page were written moments apart, so their times could tie. Moving the source and
    // its folders 60 seconds back makes the page clearly the newer one.
    const past = new Date(Date.now() - 60_000);
    utimesSync(join(root, 'src', 'app', 'App.tsx'), past, past);
    utimesSync(join(root, 'src', 'app'), past, past);
    utimesSync(join(root, 'src'), past, past);
    assert.equal(webBuildState(root), 'fresh');
    writeFileSync(join(root, 'src', 'app', 'App.tsx'), 'y');
    // A time 60 seconds ahead beats the page's even where the file system stores coarse times.
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(root, 'src', 'app', 'App.tsx'), later, later);
    assert.equal(webBuildState(root), 'stale');
  });

  test('a build made with other EXPO_PUBLIC_* settings is stale', () => {
    const root = join(tmp, 'repo-env');
    mkdirSync(join(root, 'dist'), { recursive: true });
    writeFileSync(join(root, 'dist', 'index.html'), '<html>');
    writeFileSync(
      join(root, 'dist', '.build-env'),
      settingsDigest({ EXPO_PUBLIC_SERVICE_BASE_URL: 'https://elsewhere.example/' }),
    );
    // This root has no sources at all, so the foreign digest is what makes the build stale.
    assert.equal(webBuildState(root), 'stale');
    assert.notEqual(settingsDigest({ EXPO_PUBLIC_X: 'a' }), settingsDigest({ EXPO_PUBLIC_X: 'b' }));
    // Variables without the EXPO_PUBLIC_ prefix stay out of the digest, so an unrelated change of
    // environment does not call for a rebuild.
    assert.equal(settingsDigest({ OTHER: 'a' }), settingsDigest({}));
  });
});
