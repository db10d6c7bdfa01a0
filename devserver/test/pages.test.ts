/*
 * Checks what the dev server answers to a browser: placeholder pictures, the privacy page,
 * previews of ads and sellers, the built web app, and the compression of all these. One server,
 * started over a small fake web build in a temporary folder, is shared by most tests; those that
 * need no build, or one that appears late, start a server of their own and close it in a finally
 * block. Plain checks go through the page helper, while the compression tests use a raw request
 * that shows the bytes as sent. A test that alters the shared build must put it back, since later
 * tests read the same folder.
 */
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressWebBuild } from '../../scripts/webBuild';
import { assetLinks, PRIVACY_PATH } from '../src/routes/pages';
import { assertOk, assertRefused, field, TestServer } from './helpers';

/**
 * 400 short, similar lines, 8,579 ASCII characters in all. That is large and repetitive enough for
 * compression to pay off, and the tests below rely on it shrinking to under a quarter.
 */
const BIG_BUNDLE = Array.from({ length: 400 }, (_, i) => `var a${i} = "isi ${i}";`).join('\n');

let server: TestServer;
let webDir: string;
before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'dovra-web-'));
  mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><div id="root">app</div>');
  writeFileSync(join(webDir, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
  writeFileSync(join(webDir, '_expo', 'static', 'js', 'big-abc.js'), BIG_BUNDLE);
  // Has to run after the files are written, since it makes compressed copies of what it finds in
  // the folder at that moment.
  precompressWebBuild(webDir);
  server = await TestServer.start({ webDir });
});
after(async () => {
  // The server stops first, so that it is not still serving from the folder while it is deleted.
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

type Raw = { code: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A request with exactly the given Accept-Encoding, and the body as sent (not decompressed). */
function rawRequest(path: string, acceptEncoding: string | null, method = 'GET'): Promise<Raw> {
  // Uses node:http because fetch adds its own Accept-Encoding and unpacks the body, which would
  // hide just what these tests look at.
  return new Promise((resolve, reject) => {
    // A POST goes out with the JSON content type but no body, which is enough for a service path
    // that needs no fields.
    const headers: Record<string, string> =
      method === 'POST' ? { 'Content-Type': 'application/json' } : {};
    // Null leaves the header out altogether, a different case from sending "identity".
    if (acceptEncoding !== null) headers['Accept-Encoding'] = acceptEncoding;
    const req = request(server.url + path, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The body arrives in pieces, and compressed data is only usable whole, so the promise
      // resolves at the end of the response.
      response.on('end', () =>
        resolve({
          code: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** A compressed copy on disk, read as if it had been sent. */
const onDisk = (path: string, encoding: string): Raw => ({
  code: 200,
  headers: { 'content-encoding': encoding },
  body: readFileSync(path),
});

/**
 * Unpacks by the encoding the response declares. An encoding other than br or gzip fails the
 * assertion instead of being read as text, so a wrong header cannot pass unnoticed.
 */
function decoded(raw: Raw): string {
  const encoding = raw.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(raw.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(raw.body).toString('utf8');
  assert.equal(encoding, undefined);
  return raw.body.toString('utf8');
}

/**
 * Reads a page through the shared server. A missing content type becomes an empty string, so a
 * later match fails with a readable message.
 */
const page = async (path: string) => {
  const response = await server.get(path);
  return {
    code: response.status,
    type: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
};

describe('static addresses', () => {
  test('the placeholder pictures are PNGs', async () => {
    for (const path of ['image/banner.png', 'image/img.png']) {
      const response = await server.get(path);
      assert.equal(response.status, 200, path);
      assert.equal(response.headers.get('content-type'), 'image/png');
      const bytes = new Uint8Array(await response.arrayBuffer());
      // The first four bytes of the PNG signature, 0x89 followed by "PNG". The content type alone
      // would not show that the body really is a picture.
      assert.deepEqual([...bytes.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
  });

  test('the privacy page links to two pages that link on, so a web view has a history', async () => {
    // The constant starts with a slash and the helper's paths do not, hence the slice here and for
    // the links below.
    const privacy = await page(PRIVACY_PATH.slice(1));
    assert.equal(privacy.code, 200);
    assert.match(privacy.type, /text\/html/);
    const links = [...privacy.text.matchAll(/href="(\/halaman\/[^"]+)"/g)].map((m) => m[1] ?? '');
    // Counted as a set, so the same link given twice does not pass for two pages.
    assert.equal(new Set(links).size, 2);
    for (const link of links) {
      const next = await page(link.slice(1));
      assert.equal(next.code, 200, link);
      assert.ok(next.text.includes(`href="${PRIVACY_PATH}"`), link);
    }
  });

  test('without a web build, produk/<slug> and profile/<id> show the ad and the seller, escaped', async () => {
    // The shared server would answer these addresses with the web app, so the previews need a
    // server started without a build.
    const plain = await TestServer.start();
    try {
      await previewPages(plain);
    } finally {
      await plain.close();
    }
  });

  test('uploaded pictures are served; nothing else of the data folder is', async () => {
    // The database asked for by name, two encoded ways of climbing out of the folder, and a file
    // that does not exist. The slash is encoded because URL parsing would fold a plain "../" away
    // before the request left, and the server would never see it.
    for (const path of [
      'files/dovra.sqlite',
      'files/..%2Fdovra.sqlite',
      'files/%2e%2e%2fdovra.sqlite',
      'files/not-there.png',
    ]) {
      const response = await server.get(path);
      assert.equal(response.status, 404, path);
    }
  });
});

describe('the web app at /', () => {
  test('is served, with the page for any screen address and the bundles as files', async () => {
    // The root, a screen address, and a nested address that matches no screen: all get the same
    // page, as the app itself does the routing.
    for (const path of ['', 'Produk', 'halaman-yang-tidak-ada/lagi']) {
      const app = await page(path);
      assert.equal(app.code, 200, path);
      assert.ok(app.text.includes('id="root"'), path);
    }
    const bundle = await page('_expo/static/js/entry-abc.js');
    assert.equal(bundle.code, 200);
    assert.match(bundle.type, /javascript/);
    // A missing bundle must not fall back to the page, or the browser would try to run HTML as a
    // script.
    assert.equal((await page('_expo/static/js/missing.js')).code, 404);
  });

  test('a shared product or profile link opens the app, whether or not the ad exists', async () => {
    const user = await server.newUser('Penjual');
    // The last path has a dot in its slug and so looks like a file name, yet it must still open
    // the app and not answer 404 as a missing bundle does.
    for (const path of [`profile/${user.id}`, 'profile/999999', 'produk/tidak-ada', 'produk/a.b']) {
      const app = await page(path);
      assert.equal(app.code, 200, path);
      assert.ok(app.text.includes('id="root"'), path);
    }
  });

  test('publishes the asset links statement for its own host', async () => {
    const response = await server.get('.well-known/assetlinks.json');
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /application\/json/);
    const statement = (await response.json()) as ReturnType<typeof assetLinks>;
    assert.deepEqual(statement[0]?.relation, ['delegate_permission/common.handle_all_urls']);
    assert.equal(statement[0]?.target.namespace, 'android_app');
  });

  test('the statement names the package and only well-formed certificate fingerprints', () => {
    // Builds "00:01:02:...:1f", 32 pairs of hex digits, the shape of a SHA-256 fingerprint.
    const good = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
    const [statement] = assetLinks({
      ANDROID_PACKAGE: 'id.contoh.app',
      ANDROID_CERT_SHA256: ` ${good} , AB:CD, ${good.toUpperCase()}x`,
    });
    // Of the three comma-separated entries one survives, trimmed and put in upper case. "AB:CD" is
    // too short, and the last has a stray "x" at its end.
    assert.deepEqual(statement?.target, {
      namespace: 'android_app',
      package_name: 'id.contoh.app',
      sha256_cert_fingerprints: [good.toUpperCase()],
    });
    // With nothing set, the package name falls back to a default and the fingerprint list is
    // empty, so the statement keeps its shape.
    assert.equal(assetLinks({})[0]?.target.package_name, 'id.dovra.app');
    assert.deepEqual(assetLinks({})[0]?.target.sha256_cert_fingerprints, []);
  });

  test('unknown service paths answer an envelope, not the page', async () => {
    assertRefused(await server.call('api/auth/tidak-ada', { body: {} }), 404);
    // A plain GET under api/ gets the envelope too. JSON.parse would throw if the app's page came
    // back instead.
    const get = await page('api/auth/slideshow');
    assert.equal(get.code, 404);
    assert.equal(JSON.parse(get.text).status, false);
  });

  test('a build that appears after the start is served without a restart', async () => {
    // The folder does not exist yet when this server starts, so the build has to be looked for at
    // request time.
    const later = join(webDir, 'later');
    const other = await TestServer.start({ webDir: later });
    try {
      const before = await other.get('');
      // Without this check the test could not tell a build picked up late from a page that was
      // there all along.
      assert.equal(before.status, 404);
      mkdirSync(later);
      writeFileSync(join(later, 'index.html'), '<!doctype html><div id="root">later</div>');
      const after = await other.get('Home');
      assert.equal(after.status, 200);
      assert.ok((await after.text()).includes('later'));
    } finally {
      await other.close();
    }
  });
});

describe('compression', () => {
  // In the first case br wins although the browser lists it last, so the choice follows the
  // server's preference and not the order in the header. Both "identity" and no header at all give
  // the plain file.
  const cases: { accept: string | null; encoding: string | undefined }[] = [
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
    { accept: null, encoding: undefined },
  ];

  test('a bundle goes out in the best encoding the browser takes, varying on it', async () => {
    const bundles = join(webDir, '_expo', 'static', 'js');
    for (const { accept, encoding } of cases) {
      const raw = await rawRequest('_expo/static/js/big-abc.js', accept);
      assert.equal(raw.code, 200, String(accept));
      assert.equal(raw.headers['content-encoding'], encoding, String(accept));
      assert.match(String(raw.headers['content-type']), /javascript/, String(accept));
      // Asked of the uncompressed replies as well: a cache that stored one form without this
      // header could hand it to a browser that needs another.
      assert.match(String(raw.headers.vary), /accept-encoding/i, String(accept));
      // Lets a browser keep the bundle without asking again, which holds as long as changed
      // content gets a new file name.
      assert.match(String(raw.headers['cache-control']), /immutable/, String(accept));
      assert.equal(decoded(raw), BIG_BUNDLE, String(accept));
      // The copy made at build time, not one compressed again for each request.
      if (encoding === 'br')
        assert.deepEqual(raw.body, readFileSync(join(bundles, 'big-abc.js.br')));
      // A quarter of 8,579 is 2,144.75, so the body sent may be at most 2,144 bytes.
      if (encoding !== undefined) assert.ok(raw.body.length < BIG_BUNDLE.length / 4);
    }
  });

  test("the service's JSON replies and the app's page are compressed too", async () => {
    const reply = await rawRequest('api/auth/get-product-latest', 'br', 'POST');
    assert.equal(reply.code, 200);
    assert.equal(reply.headers['content-encoding'], 'br');
    assert.equal((JSON.parse(decoded(reply)) as { status: unknown }).status, true);
    // The larger page is written while the server runs and without a new precompress step, so no
    // ready-made copy of this text exists on disk.
    writeFileSync(join(webDir, 'index.html'), `<!doctype html><div id="root">${BIG_BUNDLE}</div>`);
    try {
      for (const path of ['', 'Produk']) {
        const app = await rawRequest(path, 'gzip');
        assert.equal(app.headers['content-encoding'], 'gzip', path);
        assert.ok(decoded(app).includes('id="root"'), path);
      }
    } finally {
      // Other tests share this folder, so the short page comes back even when an assertion above
      // fails.
      writeFileSync(join(webDir, 'index.html'), '<!doctype html><div id="root">app</div>');
    }
  });

  test('pictures are sent as they are', async () => {
    const raw = await rawRequest('image/banner.png', 'gzip, br');
    // The request accepts both encodings, so leaving the picture alone is the server's choice. PNG
    // data is already compressed and would gain next to nothing.
    assert.equal(raw.headers['content-encoding'], undefined);
    assert.deepEqual([...raw.body.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  test('the build gets fresh copies of its text files only, and stale ones go', () => {
    const dir = mkdtempSync(join(tmpdir(), 'dovra-precompress-'));
    try {
      writeFileSync(join(dir, 'index.html'), BIG_BUNDLE);
      writeFileSync(join(dir, 'small.js'), 'console.log(1)');
      writeFileSync(join(dir, 'big.js.map'), BIG_BUNDLE);
      // Holds the same text as the page, and is still expected to get no copies: the file name
      // decides, not the content.
      writeFileSync(join(dir, 'logo.png'), BIG_BUNDLE);
      writeFileSync(join(dir, 'Ionicons.ttf'), BIG_BUNDLE);
      // A leftover whose source is gone, while the next line plants one whose source still exists.
      // The first must vanish and the second must be replaced.
      writeFileSync(join(dir, 'gone.js.br'), 'left from an earlier build');
      writeFileSync(join(dir, 'index.html.gz'), 'left from an earlier build');
      // Counts source files, not copies: index.html and Ionicons.ttf, each with a .br and a .gz.
      // The script of 14 characters is too small, and the source map and the picture are left out
      // despite their size.
      assert.equal(precompressWebBuild(dir).files, 2);
      // Directory order is not guaranteed, hence the sort. It goes by character code, which puts
      // the capital "I" before the lower-case names.
      assert.deepEqual(readdirSync(dir).sort(), [
        'Ionicons.ttf',
        'Ionicons.ttf.br',
        'Ionicons.ttf.gz',
        'big.js.map',
        'index.html',
        'index.html.br',
        'index.html.gz',
        'logo.png',
        'small.js',
      ]);
      // The planted text is not gzip data, so this would throw if the old copy were still in
      // place.
      assert.equal(decoded(onDisk(join(dir, 'index.html.gz'), 'gzip')), BIG_BUNDLE);
      assert.equal(decoded(onDisk(join(dir, 'index.html.br'), 'br')), BIG_BUNDLE);
      assert.ok(!existsSync(join(dir, 'gone.js.br')));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Publishes an ad with markup in the seller's name, the title and the description, then follows
 * the links from ad to seller and back. The parameter hides the shared server of the same name on
 * purpose of use: the previews must come from the server without a web build.
 */
async function previewPages(server: TestServer) {
  const page = async (path: string) => {
    const response = await server.get(path);
    return { code: response.status, text: await response.text() };
  };
  const user = await server.newUser('<b>Penjual</b>');
  const published = assertOk(
    await server.call('api/auth/upload-product', {
      token: user.token,
      body: {
        product_category: 'Motor',
        product_subcategory: 'Helm',
        product_title: '<script>alert(1)</script> Helm',
        product_description: 'Helm "bogo" & kaca <i>riben</i>',
        product_condition: 'Baru',
        product_price: '300000',
        product_province: 'Bali',
        product_city: 'Kota Denpasar',
        product_lat: -8.67,
        product_long: 115.21,
      },
    }),
  );
  // The slug is read from the reply, because the service makes it and the title it belongs to is
  // full of markup.
  const slug = String(field(published.data, 'slug'));
  const ad = await page(`produk/${slug}`);
  assert.equal(ad.code, 200);
  // The price went in as the text "300000" and must come out with the currency and a dot between
  // the thousands.
  assert.ok(ad.text.includes('Rp. 300.000'));
  // These checks look for raw tags. Escaped text may appear on the page, since "&lt;script&gt;"
  // does not contain the string searched for.
  assert.ok(!ad.text.includes('<script>alert'));
  assert.ok(!ad.text.includes('<i>riben'));
  assert.ok(ad.text.includes(`href="/profile/${user.id}"`));
  const profile = await page(`profile/${user.id}`);
  assert.equal(profile.code, 200);
  assert.ok(profile.text.includes(`href="/produk/${slug}"`));
  assert.ok(!profile.text.includes('<b>Penjual</b>'));
  // Comes after the checks above because it takes the ad down. From then on its page answers 404,
  // just like a slug that never existed.
  await server.call('api/auth/updated-product', {
    token: user.token,
    body: { slug, status: 'not active' },
  });
  assert.equal((await page(`produk/${slug}`)).code, 404);
  assert.equal((await page('profile/999999')).code, 404);
  assert.equal((await page('produk/tidak-ada')).code, 404);
}
