/*
 * Covers the seller's side: uploading pictures, publishing an ad, listing own and favourite ads,
 * and changing an ad. Each route starts with requireUser, and the resulting user's id limits what
 * it reads or writes. Pictures come first: an upload stores the file with a row in files, and
 * publishing later accepts only addresses that ownUpload resolves for that user. Routes that
 * return ads read them through PRODUCT_SELECT and shape them with listRecord, so an ad just
 * published or changed looks the same as one in a list.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { findCategory, findSubcategory } from '../catalogue';
import { askingPrice, now, PAGE_SIZE, priceText, slugify } from '../format';
import { type App, ApiError, baseUrl, type Ctx, fileUrl, ok, post, requireUser } from '../http';
import { notifyStateChange } from '../notifications';
import { listRecord, PRODUCT_SELECT, productBySlug, type ProductRow, STATES } from '../products';
import {
  anyRecord,
  asNumber,
  coordinate,
  envelope,
  filled,
  maybe,
  oneOf,
  REASON,
  record,
  text,
  texts,
  whole,
  BEARER,
} from '../schema';
import { randomSlug } from '../security';
import { MAX_UPLOAD_BYTES, ownUpload, sniffImage, uploadName } from '../uploads';

/**
 * Both letter cases are spelled out because a JSON Schema pattern has no ignore-case flag.
 * conditionOf depends on this check: it turns everything other than "baru" into "Bekas", so an
 * unchecked text would silently become a condition.
 */
const CONDITION = text(10, {
  pattern: '^\\s*([Bb][Aa][Rr][Uu]|[Bb][Ee][Kk][Aa][Ss])\\s*$',
  [REASON]: 'harus "Baru" atau "Bekas".',
});

/** "Baru" or "Bekas", whatever the letter case the caller used. */
const conditionOf = (value: string): 'Baru' | 'Bekas' =>
  value.trim().toLowerCase() === 'baru' ? 'Baru' : 'Bekas';

/** The selling record as the wizard stores and sends it; the wizard validates none of the texts. */
export const SellingRecord = record({
  product_category: filled(100),
  product_subcategory: filled(100),
  product_title: text(70),
  product_description: text(4096),
  product_condition: CONDITION,
  product_photo: maybe(texts(2000, 'harus berupa daftar alamat foto.')),
  product_price: Type.Unsafe<string | number>({
    type: ['string', 'number'],
    maxLength: 30,
    [REASON]: 'harus berupa angka lebih dari 0.',
  }),
  product_province: text(100),
  product_city: text(100),
  product_lat: coordinate(90),
  product_long: coordinate(180),
});

/**
 * Unlike ProductChange below, this takes every value in STATES, so owners can list ads in states
 * they cannot set themselves.
 */
const PageOfState = record({
  pagination: whole(1),
  status: oneOf(STATES, 'harus "active", "not active" atau "denied".'),
});

/**
 * The status list leaves out "denied", so an owner cannot put an ad in that state. Which optional
 * fields may come together is decided in the handler, not here.
 */
export const ProductChange = record({
  slug: filled(200),
  status: maybe(oneOf(['active', 'not active'] as const, 'harus "active" atau "not active".')),
  name: maybe(text(70)),
  description: maybe(text(4096)),
  kondisi: maybe(CONDITION),
});

/**
 * The reply also carries fileName, which is not listed here; additionalProperties keeps the reply
 * serializer from dropping it.
 */
const Upload = Type.Object(
  { uploaded: Type.Integer(), url: Type.String() },
  { additionalProperties: true },
);

/**
 * The "photo" part and its bytes. The multipart parser's own refusals keep their status (a file
 * over the cap is 413); a body it cannot parse at all (no boundary, a body cut short) is the
 * caller's fault, not ours.
 */
async function readPhoto(request: FastifyRequest) {
  try {
    const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
    if (part === undefined || part.fieldname !== 'photo') {
      throw new ApiError(400, 'Kolom "photo" wajib berisi gambar.');
    }
    // The bytes are awaited inside the try, so a body that breaks off while being read also
    // reaches the catch below.
    return { part, bytes: await part.toBuffer() };
  } catch (error) {
    // The refusal thrown above for a wrong or absent part lands in this catch too; it is passed on
    // first so the general message does not replace it.
    if (error instanceof ApiError) throw error;
    if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
    throw new ApiError(400, 'Isi multipart tidak dapat dibaca.');
  }
}

export function registerSelling(app: App, ctx: Ctx): void {
  const { db } = ctx;

  // One multipart part "photo"; its limits are the multipart parser's, not a body schema's.
  post(
    app,
    '/api/auth/upload-image',
    { summary: 'Upload a picture', security: BEARER, response: { 200: Upload } },
    async (request) => {
      // The user is checked before the body is read, so a request without a valid sign-in is
      // refused before its picture is held in memory.
      const user = requireUser(ctx, request);
      if (!request.isMultipart()) {
        throw new ApiError(400, 'Kirim gambar sebagai multipart/form-data dengan kolom "photo".');
      }
      const { part, bytes } = await readPhoto(request);
      // The parser cuts a file at the cap; a cut file is refused, not stored shortened.
      if (part.file.truncated || bytes.length > MAX_UPLOAD_BYTES) {
        throw new ApiError(413, `Ukuran gambar paling besar ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`);
      }
      // The declared type must be an image and the bytes must be recognised as well. The extension
      // and the stored mime come from the bytes, so a GIF sent as image/png is recorded as what
      // sniffImage found.
      const kind = sniffImage(bytes);
      if (!part.mimetype.toLowerCase().startsWith('image/') || kind === null) {
        throw new ApiError(415, 'Berkas harus berupa gambar PNG, JPEG, GIF atau WebP.');
      }
      const name = uploadName(kind.ext);
      // The file is written before its row is inserted, so a failed write leaves no row naming a
      // file that does not exist.
      writeFileSync(join(ctx.filesDir, name), bytes);
      db.prepare(
        'INSERT INTO files (name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(name, user.id, kind.mime, bytes.length, now());
      return { uploaded: 1, url: fileUrl(baseUrl(request), name), fileName: name };
    },
  );

  post(
    app,
    '/api/auth/upload-product',
    {
      summary: 'Publish an ad',
      security: BEARER,
      body: SellingRecord,
      response: { 200: envelope() },
    },
    (request) => {
      const user = requireUser(ctx, request);
      const body = request.body;
      // The category is resolved first because the subcategory is looked up within it; a
      // subcategory of another category is refused. The names returned by the lookups are stored,
      // not the texts as sent.
      const category = findCategory(body.product_category);
      if (category === null) throw new ApiError(400, 'Kategori tidak dikenal.');
      const subcategory = findSubcategory(category.name, body.product_subcategory);
      if (subcategory === null) throw new ApiError(400, 'Sub-kategori tidak dikenal.');
      const title = body.product_title.trim();
      const description = body.product_description.trim();
      const kondisi = conditionOf(body.product_condition);
      const rawPrice = body.product_price;
      // A JSON number prints with a decimal point, while prices in text use a comma for decimals,
      // so 1500.5 is handed over as "1500,5".
      const price = askingPrice(
        typeof rawPrice === 'number' ? String(rawPrice).replace('.', ',') : rawPrice,
      );
      if (price === null) throw new ApiError(400, 'Harga harus berupa angka lebih dari 0.');
      const rawPhotos = body.product_photo ?? [];
      const photos: string[] = [];
      // One address that does not resolve refuses the whole ad. Repeats are compared by resolved
      // file, so the same picture is kept once, at its first place in the list.
      for (const address of rawPhotos) {
        const file = ownUpload(db, address, user.id);
        if (file === null) throw new ApiError(400, 'Foto iklan harus diunggah lewat layanan ini.');
        if (!photos.includes(file)) photos.push(file);
      }

      let province = body.product_province.trim();
      const city = body.product_city.trim();
      let latitude = asNumber(body.product_lat);
      let longitude = asNumber(body.product_long);
      // The schema's range applies to numbers only; a text such as "1e3" fits its pattern and is
      // stopped here.
      if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
        throw new ApiError(400, 'Koordinat di luar batas derajat.');
      }
      // The lookup ignores letter case, and a match replaces the typed name with the stored
      // spelling. An unknown province is kept as typed, and its coordinates stay as sent.
      const known = db
        .prepare('SELECT id, name FROM provinces WHERE name = ? COLLATE NOCASE')
        .get(province) as { id: number; name: string } | undefined;
      if (known !== undefined) {
        province = known.name;
        // A whole-province place has no point of its own: the map shows the province's first city.
        if (latitude === 0 && longitude === 0) {
          // The first city is the one with the lowest id. Its coordinates are stored as text,
          // hence the conversion; a province without cities leaves the point at 0, 0.
          const seat = db
            .prepare(
              'SELECT latitude, longitude FROM cities WHERE province_id = ? ORDER BY id LIMIT 1',
            )
            .get(known.id) as { latitude: string; longitude: string } | undefined;
          if (seat !== undefined) {
            latitude = Number(seat.latitude);
            longitude = Number(seat.longitude);
          }
        }
      }

      const created = now();
      let slug = slugify(title, randomSlug(6));
      // A new random part is drawn until the slug is free. No await stands between this test and
      // the insert, so no other request in this process can take the slug meanwhile.
      while (productBySlug(db, slug) !== null) slug = slugify(title, randomSlug(6));
      // The ad, its photos and the notification are written together: if one insert fails, none of
      // them stays. The function that transaction returns is called at once and gives back the new
      // id.
      const id = db.transaction(() => {
        const productId = Number(
          db
            .prepare(
              `INSERT INTO products (slug, user_id, name, description, price, price_value, category,
               subcategory, kondisi, status, province, city, latitude, longitude, created_at,
               updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'active', ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              slug,
              user.id,
              title,
              description,
              priceText(price),
              price,
              category.name,
              subcategory,
              kondisi,
              province,
              city,
              latitude,
              longitude,
              created,
              created,
            ).lastInsertRowid,
        );
        // Positions start at 1 and follow the order the photos were sent in. The first photo also
        // illustrates the notification, or null when there is none.
        photos.forEach((file, index) =>
          db
            .prepare('INSERT INTO product_photos (product_id, position, file) VALUES (?, ?, ?)')
            .run(productId, index + 1, file),
        );
        db.prepare(
          `INSERT INTO notifications (user_id, tipe, message, product_id, image_file, created_at)
         VALUES (?, 'status_produk', ?, ?, ?, ?)`,
        ).run(user.id, `Iklan "${title}" sudah tayang.`, productId, photos[0] ?? null, created);
        return productId;
      })();
      const row = db.prepare(`${PRODUCT_SELECT} WHERE p.id = ?`).get(id) as ProductRow;
      return ok(listRecord(baseUrl(request), row));
    },
  );

  post(
    app,
    '/api/auth/my-product',
    {
      summary: "The user's own ads in one state, one page",
      security: BEARER,
      body: PageOfState,
      response: { 200: envelope(Type.Array(anyRecord)) },
    },
    (request) => {
      const user = requireUser(ctx, request);
      const page = Number(request.body.pagination);
      const status = request.body.status;
      // The id settles ties between ads created at the same time, so pages neither overlap nor
      // skip.
      const rows = db
        .prepare(
          `${PRODUCT_SELECT} WHERE p.user_id = ? AND p.status = ?
         ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
        )
        .all(user.id, status, PAGE_SIZE, (page - 1) * PAGE_SIZE) as ProductRow[];
      const base = baseUrl(request);
      return ok(rows.map((row) => listRecord(base, row)));
    },
  );

  // Favourites whose ad was taken down drop out of the list until it is back.
  post(
    app,
    '/api/auth/favorite-list',
    {
      summary: "The user's favourite ads, one page",
      security: BEARER,
      body: record({ pagination: whole(1) }),
      response: { 200: envelope(Type.Array(anyRecord)) },
    },
    (request) => {
      const user = requireUser(ctx, request);
      const page = Number(request.body.pagination);
      // The join is appended to PRODUCT_SELECT, which therefore must not end in a WHERE of its
      // own. The order follows when the ad was marked as a favourite, not the age of the ad.
      const rows = db
        .prepare(
          `${PRODUCT_SELECT} JOIN favorites f ON f.product_id = p.id
         WHERE f.user_id = ? AND p.status = 'active'
         ORDER BY f.created_at DESC, f.id DESC LIMIT ? OFFSET ?`,
        )
        .all(user.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as ProductRow[];
      const base = baseUrl(request);
      return ok(rows.map((row) => listRecord(base, row)));
    },
  );

  post(
    app,
    '/api/auth/updated-product',
    {
      summary: 'Change an own ad or its state',
      security: BEARER,
      body: ProductChange,
      response: { 200: envelope() },
    },
    (request) => {
      const user = requireUser(ctx, request);
      const body = request.body;
      const slug = body.slug;
      const { name, description, kondisi } = body;
      // Null counts as not sent, but an empty text counts as sent, so an edit can clear the
      // description.
      const editing = [name, description, kondisi].some(
        (value) => value !== undefined && value !== null,
      );
      const changingState = body.status !== undefined && body.status !== null;
      // One request does one thing: a body with both a status and a name is refused before the ad
      // is looked up.
      if (editing && changingState) {
        throw new ApiError(400, 'Ubah status dan isi iklan dalam permintaan terpisah.');
      }
      if (!editing && !changingState) throw new ApiError(400, 'Tidak ada perubahan yang dikirim.');
      // The empty fallback occurs only for an edit, where status is not used.
      const status = body.status ?? '';
      let edit: { name: string; description: string; kondisi: string } | null = null;
      // At this point no status means an edit. The first absent field in the order name,
      // description, kondisi is reported, so a body with only a name is told that "description" is
      // required.
      if (!changingState) {
        // An edit sends the form whole: all three fields, the texts possibly empty.
        const missing = Object.entries({ name, description, kondisi }).find(
          ([, value]) => value === undefined || value === null,
        );
        if (missing !== undefined) throw new ApiError(400, `Kolom "${missing[0]}" wajib diisi.`);
        edit = {
          name: (name ?? '').trim(),
          description: (description ?? '').trim(),
          kondisi: conditionOf(kondisi ?? ''),
        };
      }
      const product = productBySlug(db, slug);
      if (product === null) throw new ApiError(404, 'Produk tidak ditemukan.');
      // This must come before the updates below, which select the row by id alone and would change
      // anyone's ad.
      if (product.user_id !== user.id) throw new ApiError(403, 'Anda bukan pemilik iklan ini.');
      const stamp = now();
      if (edit === null) {
        // A refused ad goes back on sale only after its owner has changed it.
        if (product.status === 'denied' && status === 'active') {
          throw new ApiError(
            409,
            'Iklan ini ditolak. Perbaiki isinya lewat tombol ubah, lalu aktifkan kembali.',
          );
        }
        db.prepare('UPDATE products SET status = ?, updated_at = ? WHERE id = ?').run(
          status,
          stamp,
          product.id,
        );
      } else {
        // Editing a denied ad moves it to "not active", which is what lets a later request
        // activate it past the check above. In any other state an edit leaves the status alone.
        db.prepare(
          'UPDATE products SET name = ?, description = ?, kondisi = ?, status = ?, updated_at = ? WHERE id = ?',
        ).run(
          edit.name,
          edit.description,
          edit.kondisi,
          product.status === 'denied' ? 'not active' : product.status,
          stamp,
          product.id,
        );
      }
      // product still holds the row as it was before the update, so the old state is available
      // here after the new one has been written.
      notifyStateChange(db, product, stamp);
      // The row is read again because the reply must show the new values.
      const row = db.prepare(`${PRODUCT_SELECT} WHERE p.id = ?`).get(product.id) as ProductRow;
      return ok(listRecord(baseUrl(request), row));
    },
  );
}
