/*
 * Serves what a browser or the Android app fetches by GET: pictures, fixed information pages,
 * shared product and profile links, the app link statement and a local reverse-geocoding answer.
 * Shared links first try the web build's index.html; without one, the handler queries the database
 * and renders plain HTML through a common page shell. Geocoding reads coordinates from the query
 * string, finds the nearest known city and builds an address around it. The database and the two
 * directories come from ctx, and the static page table is turned into routes at registration.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyReply } from 'fastify';

import { isId, memberSince, placeLine } from '../format';
import { type Html, html, lines, markupOf } from '../html';
import { type App, baseUrl, type Ctx, fileUrl, pictureOf, type UserRow } from '../http';
import { distanceKm } from '../places';
import { photosOf, PRODUCT_SELECT, type ProductRow } from '../products';

/**
 * The three paths serve both as keys of PAGES, and so as routes, and as link targets inside the
 * page bodies, so changing a constant moves the route and its links together.
 */
export const PRIVACY_PATH = '/halaman/kebijakan-privasi-privacy-policy-cVsAObZI.html';
const TERMS_PATH = '/halaman/syarat-dan-ketentuan.html';
const ABOUT_PATH = '/halaman/tentang-dovra.html';

/** A geocoding answer farther than this from every known city has no result. */
export const GEOCODE_REACH_KM = 500;

/**
 * The policy blocks everything except images from this host and inline styles. The style block in
 * the head depends on that exception, and a script, an external stylesheet or a picture from
 * another host added to a page would not load until the policy is changed too.
 */
function page(reply: FastifyReply, code: number, title: string, body: Html): FastifyReply {
  return reply
    .code(code)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
    )
    .send(
      markupOf(
        html`<!doctype html>
          <html lang="id">
            <head>
              <meta charset="utf-8" />
              <meta name="viewport" content="width=device-width, initial-scale=1" />
              <title>${title} | DOVRA</title>
              <style>
                body {
                  font-family: system-ui, sans-serif;
                  margin: 0;
                  color: #222;
                  background: #fafafa;
                }
                header {
                  background: #d62704;
                  color: #fff;
                  padding: 12px 16px;
                  font-weight: bold;
                }
                main {
                  max-width: 720px;
                  margin: 0 auto;
                  padding: 16px;
                  background: #fff;
                }
                img {
                  max-width: 100%;
                  border-radius: 6px;
                }
                .photos {
                  display: flex;
                  gap: 8px;
                  overflow-x: auto;
                }
                .photos img {
                  width: 260px;
                  height: 195px;
                  object-fit: cover;
                }
                .price {
                  font-size: 22px;
                  font-weight: bold;
                }
                .muted {
                  color: #777;
                }
                .grid {
                  display: grid;
                  grid-template-columns: 1fr 1fr;
                  gap: 12px;
                }
                .card {
                  border: 1px solid #eee;
                  border-radius: 6px;
                  padding: 8px;
                  text-decoration: none;
                  color: inherit;
                }
                .card img {
                  width: 100%;
                  height: 120px;
                  object-fit: cover;
                }
                a {
                  color: #d62704;
                }
              </style>
            </head>
            <body>
              <header>DOVRA</header>
              <main>${body}</main>
            </body>
          </html>`,
      ),
    );
}

const notFound = (reply: FastifyReply) =>
  page(
    reply,
    404,
    'Tidak ditemukan',
    html`<h1>Halaman tidak ditemukan</h1>
      <p><a href="/">Kembali ke DOVRA</a></p>`,
  );

/**
 * Each entry becomes a GET route in registerPages, so adding a page takes only a new key with a
 * title and body.
 */
const PAGES: Record<string, { title: string; body: Html }> = {
  [PRIVACY_PATH]: {
    title: 'Kebijakan Privasi',
    body: html`<h1>Kebijakan Privasi</h1>
      <p>
        Kebijakan ini menjelaskan data apa yang DOVRA kumpulkan saat Anda memakai aplikasi, untuk
        apa data itu dipakai, dan pilihan yang Anda miliki.
      </p>
      <h2>Data yang kami kumpulkan</h2>
      <p>
        Nama, alamat email, nomor telepon dan foto profil yang Anda isi; iklan, foto dan pesan yang
        Anda kirim; serta lokasi perkiraan saat Anda mencari iklan terdekat.
      </p>
      <h2>Penggunaan data</h2>
      <p>
        Data dipakai untuk menampilkan iklan Anda, menghubungkan pembeli dengan penjual, dan
        mengirim pemberitahuan yang Anda pilih di menu pengaturan.
      </p>
      <h2>Pilihan Anda</h2>
      <p>
        Anda dapat menyembunyikan nomor telepon di iklan, mematikan promosi, atau menghapus akun
        beserta semua iklan kapan saja.
      </p>
      <p>
        Baca juga <a href="${TERMS_PATH}">Syarat dan Ketentuan</a> dan
        <a href="${ABOUT_PATH}">Tentang DOVRA</a>.
      </p>`,
  },
  [TERMS_PATH]: {
    title: 'Syarat dan Ketentuan',
    body: html`<h1>Syarat dan Ketentuan</h1>
      <p>
        Dengan memasang iklan Anda menyatakan bahwa barang atau jasa itu milik Anda dan boleh
        dijual. Iklan yang menyesatkan, barang terlarang, dan foto yang tidak sesuai akan ditolak.
      </p>
      <p>Transaksi terjadi langsung antara pembeli dan penjual. Periksa barang sebelum membayar.</p>
      <p>
        <a href="${PRIVACY_PATH}">Kebijakan Privasi</a> · <a href="${ABOUT_PATH}">Tentang DOVRA</a>
      </p>`,
  },
  [ABOUT_PATH]: {
    title: 'Tentang DOVRA',
    body: html`<h1>Tentang DOVRA</h1>
      <p>
        DOVRA adalah tempat jual beli barang baru dan bekas di seluruh Indonesia: mobil, motor,
        properti, lowongan kerja, elektronik dan banyak lagi.
      </p>
      <p>
        <a href="${PRIVACY_PATH}">Kebijakan Privasi</a> ·
        <a href="${TERMS_PATH}">Syarat dan Ketentuan</a>
      </p>`,
  },
};

/**
 * Coordinates are text here and are converted to numbers when distances are computed. The province
 * is the joined name, not an id.
 */
type CityRow = {
  name: string;
  district: string;
  latitude: string;
  longitude: string;
  province: string;
};

/**
 * One pair of hex digits and 31 more, each after a colon: 32 bytes, 95 characters. Only capitals
 * match, so values must be upper-cased before the test.
 */
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/**
 * The Digital Asset Links statement that lets the Android app open this host's product and
 * profile links: the package from ANDROID_PACKAGE, the SHA-256 fingerprints of its signing
 * certificates from ANDROID_CERT_SHA256 (comma separated; malformed ones are left out).
 */
export function assetLinks(env: Record<string, string | undefined>) {
  // An unset variable becomes one empty string after the split, which the pattern rejects, so the
  // result is an empty list rather than an error.
  const fingerprints = (env.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((value) => value.trim().toUpperCase())
    .filter((value) => FINGERPRINT.test(value));
  // The package name uses || so that a variable holding only spaces, empty after trimming, also
  // falls back to the default; ?? would keep the empty string.
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: env.ANDROID_PACKAGE?.trim() || 'id.dovra.app',
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

/** The reverse-geocoding answer, shaped like the public API's: district, city, province at 3, 4, 5. */
export function geocodeAnswer(cities: CityRow[], latitude: number, longitude: number) {
  // Starting at infinity lets the first city with a usable distance become the best. The
  // comparison is strict, so the earlier city wins a tie, and a distance that is not a number is
  // never chosen.
  let best: CityRow | null = null;
  let bestKm = Infinity;
  for (const city of cities) {
    const km = distanceKm(latitude, longitude, Number(city.latitude), Number(city.longitude));
    if (km < bestKm) [best, bestKm] = [city, km];
  }
  // An empty city list leaves best null and ends here as well. A city exactly at the limit still
  // counts as found.
  if (best === null || bestKm > GEOCODE_REACH_KM) return { results: [], status: 'ZERO_RESULTS' };
  const component = (long: string, short: string, types: string[]) => ({
    long_name: long,
    short_name: short,
    types,
  });
  // Derives a house number from 1 to 199 that stays the same for the same coordinates. For -6.2,
  // 106.8 the scaled sum is 1006000, the remainder by 199 is 55, and the number is 56.
  const number = String(1 + (Math.round(Math.abs(latitude * 1e4 + longitude * 1e4)) % 199));
  // Readers pick components by position, counted from 0, so the order matters. The district
  // appears twice, at 2 and 3, and removing one would shift city and province. The geometry
  // repeats the requested point, not the city's own. A city named "Jakarta Selatan" gives a
  // place_id ending in "jakarta-selatan".
  return {
    results: [
      {
        address_components: [
          component(number, number, ['street_number']),
          component(`Jalan Raya ${best.district}`, `Jl. Raya ${best.district}`, ['route']),
          component(best.district, best.district, ['administrative_area_level_4', 'political']),
          component(best.district, best.district, ['administrative_area_level_3', 'political']),
          component(best.name, best.name, ['administrative_area_level_2', 'political']),
          component(best.province, best.province, ['administrative_area_level_1', 'political']),
          component('Indonesia', 'ID', ['country', 'political']),
        ],
        formatted_address: `Jl. Raya ${best.district} No.${number}, ${best.district}, ${best.name}, ${best.province}, Indonesia`,
        geometry: { location: { lat: latitude, lng: longitude }, location_type: 'APPROXIMATE' },
        place_id: `dovra-dev-${best.name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
        types: ['street_address'],
      },
    ],
    status: 'OK',
  };
}

export function registerPages(app: App, ctx: Ctx): void {
  const { db } = ctx;

  // The statement is rebuilt from the environment on each request, and no-cache makes clients
  // revalidate a stored copy before using it.
  app.get('/.well-known/assetlinks.json', (_request, reply) =>
    reply.header('Cache-Control', 'no-cache').send(assetLinks(process.env)),
  );

  // With a web build, a shared link opens the app, which shows the ad or the seller itself;
  // without one these addresses fall back to plain pages.
  const webApp = (reply: FastifyReply): FastifyReply | null => {
    const webDir = ctx.webDir;
    // The index file is looked for on every request, so a build that appears or is removed while
    // the server runs takes effect at once. Null tells the caller to render its own page.
    if (webDir === null || !existsSync(join(webDir, 'index.html'))) return null;
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html', webDir);
  };

  // Clients may keep a picture for an hour, so a file replaced under the same name can show its
  // old content for that long.
  const sendPicture = (reply: FastifyReply, name: string) =>
    reply.header('Cache-Control', 'public, max-age=3600').sendFile(name, ctx.filesDir);

  app.get('/image/banner.png', (_request, reply) => sendPicture(reply, 'image-banner.png'));
  // The product route in listing.ts gives out this address when an ad has no photos, so the path
  // must stay in step with it.
  app.get('/image/img.png', (_request, reply) => sendPicture(reply, 'image-img.png'));

  app.get<{ Params: { name: string } }>('/files/:name', (request, reply) => {
    const { name } = request.params;
    // The pattern admits no slash and just one dot, before the extension, so a name cannot lead to
    // another directory. Extensions are case-sensitive: "a1.png" passes, while "a1.PNG" and
    // "a_1.png" get the HTML 404.
    if (!/^[A-Za-z0-9-]+\.(png|jpg|gif|webp)$/.test(name)) return notFound(reply);
    // Being on disk is not enough: a name without a row in the files table gets a 404, sent as
    // JSON instead of the HTML page.
    const known = db.prepare('SELECT 1 FROM files WHERE name = ?').get(name);
    if (known === undefined)
      return reply.code(404).send({ status: false, message: 'Berkas tidak ditemukan.' });
    return sendPicture(reply, name);
  });

  for (const [path, content] of Object.entries(PAGES)) {
    app.get(path, (_request, reply) => page(reply, 200, content.title, content.body));
  }

  app.get<{ Params: { slug: string } }>('/produk/:slug', (request, reply) => {
    // With a web build the app is sent before any lookup, so even an unknown slug gets index.html
    // and the app has to handle it.
    const answered = webApp(reply);
    if (answered !== null) return answered;
    // No viewer is identified on this page, so an inactive ad is not found even for its owner.
    // Unlike the product route, this page does not raise the view count.
    const product = db
      .prepare(`${PRODUCT_SELECT} WHERE p.slug = ? AND p.status = 'active'`)
      .get(request.params.slug) as ProductRow | undefined;
    if (product === undefined) return notFound(reply);
    const seller = db.prepare('SELECT * FROM users WHERE id = ?').get(product.user_id) as UserRow;
    const base = baseUrl(request);
    const photos = photosOf(db, product.id).map(
      (file) => html`<img src="${fileUrl(base, file)}" alt="" />`,
    );
    return page(
      reply,
      200,
      product.name,
      html`<div class="photos">${photos}</div>
        <p class="price">Rp. ${product.price}</p>
        <h1>${product.name}</h1>
        <p class="muted">
          ${placeLine(product.city, product.province)} · ${product.created_at} · ${product.kondisi}
        </p>
        <h2>Deskripsi</h2>
        <p>${lines(product.description)}</p>
        <h2>Penjual</h2>
        <p>
          <a href="/profile/${seller.id}">${seller.name}</a>
          <span class="muted">Anggota sejak ${memberSince(seller.created_at)}</span>
        </p>`,
    );
  });

  app.get<{ Params: { id: string } }>('/profile/:id', (request, reply) => {
    const answered = webApp(reply);
    if (answered !== null) return answered;
    // A malformed id becomes 0 instead of NaN, so the request goes through the ordinary lookup and
    // its not-found page.
    const id = isId(request.params.id) ? Number(request.params.id) : 0;
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
    if (user === undefined) return notFound(reply);
    const base = baseUrl(request);
    // There is no limit, so the length of this list is also the total shown in the heading.
    const ads = db
      .prepare(
        `${PRODUCT_SELECT} WHERE p.user_id = ? AND p.status = 'active' ORDER BY p.created_at DESC`,
      )
      .all(user.id) as ProductRow[];
    const picture = pictureOf(base, user);
    // The slug is encoded because it becomes one path segment of the link, where a slash or
    // question mark would change the address.
    const cards = ads.map(
      (ad) =>
        html`<a class="card" href="/produk/${encodeURIComponent(ad.slug)}">
          ${ad.featured_file !== null && html`<img src="${fileUrl(base, ad.featured_file)}" alt="" />`}
          <b>Rp. ${ad.price}</b><br />${ad.name}<br />
          <span class="muted">${placeLine(ad.city, ad.province)}</span></a
        >`,
    );
    // The picture is shown only when its address starts with this server's base, because the page
    // policy would block an image from another host.
    return page(
      reply,
      200,
      user.name,
      html`${picture !== null && picture.startsWith(base) && html`<img src="${picture}" alt="" width="96" height="96" />`}
        <h1>${user.name}</h1>
        <p class="muted">Anggota sejak ${memberSince(user.created_at)}</p>
        <p>${user.deskripsi ?? ''}</p>
        <h2>Iklan (${ads.length})</h2>
        ${ads.length === 0 ? html`<p>Penjual ini belum memasang iklan</p>` : html`<div class="grid">${cards}</div>`}`,
    );
  });

  // A function rather than a stored list, so each geocoding request sees the current tables. The
  // inner join leaves out a city whose province is missing.
  const cities = () =>
    db
      .prepare(
        `SELECT c.name, c.district, c.latitude, c.longitude, p.name AS province
         FROM cities c JOIN provinces p ON p.id = c.province_id`,
      )
      .all() as CityRow[];

  // Any key is accepted here: development builds carry none.
  app.get<{ Querystring: Record<string, string | string[] | undefined> }>(
    '/maps/api/geocode/json',
    (request, reply) => {
      const query = request.query;
      // The address parameter wins over latlng when both are present, and a repeated parameter
      // counts by its first value.
      const raw = query.address ?? query.latlng;
      const text = Array.isArray(raw) ? raw[0] : raw;
      // Accepts two plain decimals with optional spaces, such as "-6.2, 106.8". Place names,
      // exponents and a leading plus do not match, and missing text is tested as an empty string.
      const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text ?? '');
      // Set before the checks so that it covers the error reply as well as the answer.
      reply.header('Cache-Control', 'no-store');
      const latitude = Number(match?.[1]);
      const longitude = Number(match?.[2]);
      // The pattern allows up to three whole digits, so the range still needs testing: "95,10"
      // matches but is refused, while 90 and 180 themselves are accepted. Without a match both
      // numbers are NaN, which is why the null test is needed.
      if (match === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
        return reply.code(400).send({
          results: [],
          status: 'INVALID_REQUEST',
          error_message: 'Invalid request. Invalid "address" parameter.',
        });
      }
      // A point too far from every city is still a normal response; only its ZERO_RESULTS status
      // and empty list show that nothing was found.
      return geocodeAnswer(cities(), latitude, longitude);
    },
  );
}
