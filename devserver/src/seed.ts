import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { CATALOGUE } from './catalogue';
import type { Db } from './db';
import { DEMO_ACCOUNTS } from './demo';
import { priceText, slugify, wib } from './format';
import {
  CHAT_LINES,
  DESCRIPTION_CLOSINGS,
  DESCRIPTION_OPENINGS,
  ITEMS,
  SELLER_DESCRIPTIONS,
  SELLER_NAMES,
} from './listings';
import { avatar, banner, placeholderPhoto, productPhoto, randomSource } from './pictures';
import { PROVINCES } from './places';
import { hashPassword, NO_PASSWORD } from './security';

export const AD_COUNT = 190;

/** The two pictures every data folder has, whatever its database holds. */
export function ensureStaticPictures(filesDir: string): void {
  mkdirSync(filesDir, { recursive: true });
  writeFileSync(join(filesDir, 'image-banner.png'), banner(7));
  writeFileSync(join(filesDir, 'image-img.png'), placeholderPhoto());
}

type City = { name: string; province: string; latitude: number; longitude: number };

const JAVA = new Set([
  'DKI Jakarta',
  'Jawa Barat',
  'Banten',
  'Jawa Tengah',
  'DI Yogyakarta',
  'Jawa Timur',
]);

/** Fills an empty database. Deterministic apart from the dates, which are relative to now. */
export async function seed(db: Db, filesDir: string): Promise<void> {
  const random = randomSource(20240601);
  const pick = <T>(list: readonly T[]): T => {
    const item = list[Math.floor(random() * list.length)];
    if (item === undefined) throw new Error('empty seed list');
    return item;
  };
  const between = (min: number, max: number) => min + random() * (max - min);
  const nowMs = Date.now();
  const ago = (days: number) => wib(new Date(nowMs - days * 86400_000));

  ensureStaticPictures(filesDir);
  const buyerHash = await hashPassword(DEMO_ACCOUNTS.buyer.password);
  const sellerHash = await hashPassword(DEMO_ACCOUNTS.seller.password);

  const write = (name: string, bytes: Buffer, owner: number | null, created: string) => {
    writeFileSync(join(filesDir, name), bytes);
    db.prepare(
      'INSERT INTO files (name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(name, owner, 'image/png', bytes.length, created);
  };

  db.transaction(() => {
    // Places.
    const cities: City[] = [];
    const insertProvince = db.prepare(
      'INSERT INTO provinces (name, created_at, updated_at) VALUES (?, ?, ?)',
    );
    const insertCity = db.prepare(
      'INSERT INTO cities (province_id, name, district, latitude, longitude) VALUES (?, ?, ?, ?, ?)',
    );
    const placesDate = ago(900);
    for (const province of PROVINCES) {
      const id = Number(insertProvince.run(province.name, placesDate, placesDate).lastInsertRowid);
      for (const city of province.cities) {
        insertCity.run(id, city.name, city.district, String(city.latitude), String(city.longitude));
        cities.push({ ...city, province: province.name });
      }
    }
    const java = cities.filter((city) => JAVA.has(city.province));
    const randomCity = () => (random() < 0.6 ? pick(java) : pick(cities));

    // Users: the two demo accounts first, then sellers who cannot sign in.
    const insertUser = db.prepare(
      `INSERT INTO users (name, email, password_hash, no_hp, picture_file, deskripsi, display_phone,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const setPicture = db.prepare('UPDATE users SET picture_file = ? WHERE id = ?');
    const phone = () => `08${Math.floor(between(1_100_000_000, 9_999_999_999))}`;
    const buyer = Number(
      insertUser.run(
        DEMO_ACCOUNTS.buyer.name,
        DEMO_ACCOUNTS.buyer.email,
        buyerHash,
        DEMO_ACCOUNTS.buyer.no_hp,
        null,
        null,
        1,
        ago(400),
        ago(400),
      ).lastInsertRowid,
    );
    const seller = Number(
      insertUser.run(
        DEMO_ACCOUNTS.seller.name,
        DEMO_ACCOUNTS.seller.email,
        sellerHash,
        DEMO_ACCOUNTS.seller.no_hp,
        null,
        'Jual barang bekas berkualitas dan baru. Respon cepat lewat chat, bisa COD Bandung.',
        1,
        ago(800),
        ago(800),
      ).lastInsertRowid,
    );
    write(`seed-u${seller}.png`, avatar(seller * 13), seller, ago(800));
    setPicture.run(`seed-u${seller}.png`, seller);
    const names = new Map<number, string>([
      [buyer, DEMO_ACCOUNTS.buyer.name],
      [seller, DEMO_ACCOUNTS.seller.name],
    ]);
    const homes = new Map<number, City>([
      [buyer, pick(java)],
      [seller, cities.find((city) => city.name === 'Kota Bandung') ?? pick(java)],
    ]);
    const others: number[] = [];
    SELLER_NAMES.forEach((name, index) => {
      const created = ago(100 + Math.floor(random() * 1200));
      const email = `${name.toLowerCase().replace(/[^a-z]+/g, '.')}@contoh.dovra.test`;
      const id = Number(
        insertUser.run(
          name,
          email,
          NO_PASSWORD,
          phone(),
          null,
          index % 3 === 2 ? null : pick(SELLER_DESCRIPTIONS),
          index % 5 === 4 ? 0 : 1,
          created,
          created,
        ).lastInsertRowid,
      );
      if (index % 5 !== 1) {
        write(`seed-u${id}.png`, avatar(id * 13), id, created);
        setPicture.run(`seed-u${id}.png`, id);
      }
      names.set(id, name);
      homes.set(id, randomCity());
      others.push(id);
    });

    // Ads: every category, several provinces, both conditions, all three states.
    const insertProduct = db.prepare(
      `INSERT INTO products (slug, user_id, name, description, price, price_value, category,
         subcategory, kondisi, status, province, city, latitude, longitude, views, created_at,
         updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertPhoto = db.prepare(
      'INSERT INTO product_photos (product_id, position, file) VALUES (?, ?, ?)',
    );
    type Ad = { id: number; owner: number; status: string; name: string; featured: string };
    const ads: Ad[] = [];
    let sellerAds = 0;
    for (let n = 0; n < AD_COUNT; n++) {
      const categoryIndex = n % CATALOGUE.length;
      const category = CATALOGUE[categoryIndex];
      const items = category === undefined ? undefined : ITEMS[category.name];
      if (category === undefined || items === undefined) throw new Error('seed catalogue');
      const item =
        items[Math.floor(n / CATALOGUE.length + random() * 3) % items.length] ?? pick(items);
      let owner: number;
      if (n % 7 === 3) owner = seller;
      else if (n === 11 || n === 64 || n === 133) owner = buyer;
      else owner = pick(others);
      let status: string;
      if (owner === seller) {
        sellerAds++;
        status = sellerAds % 9 === 7 ? 'not active' : sellerAds % 9 === 8 ? 'denied' : 'active';
      } else {
        const r = random();
        status = r < 0.84 ? 'active' : r < 0.93 ? 'not active' : 'denied';
      }
      const home = homes.get(owner) ?? pick(cities);
      const city = random() < 0.75 ? home : randomCity();
      let title = item.title;
      if (/Bekas|Truk/.test(item.subcategory) && !/20\d\d/.test(title)) {
        title = `${title} ${2014 + Math.floor(random() * 10)}`;
      } else if (random() < 0.25) {
        title = `${title} ${pick(['Mulus', 'Like New', 'Murah', 'Siap Pakai', 'Nego'])}`;
      }
      const kondisi =
        category.name === 'Jasa & Lowongan Kerja'
          ? 'Baru'
          : /Bekas/.test(item.subcategory)
            ? 'Bekas'
            : random() < 0.45
              ? 'Baru'
              : 'Bekas';
      const raw = between(item.min, item.max);
      const step = raw >= 1e8 ? 1e6 : raw >= 1e7 ? 5e5 : raw >= 1e6 ? 5e4 : raw >= 1e5 ? 5e3 : 1e3;
      const value = Math.max(step, Math.round(raw / step) * step);
      const description = [
        `${title}.`,
        pick(DESCRIPTION_OPENINGS),
        kondisi === 'Baru'
          ? 'Kondisi baru, lengkap dengan kelengkapan.'
          : 'Kondisi bekas, normal dan terawat.',
        `Lokasi di ${city.name}, ${city.province}.`,
        pick(DESCRIPTION_CLOSINGS),
      ].join(' ');
      const created = ago(Math.floor(random() * 150) + random());
      const tail = Array.from({ length: 6 }, () =>
        pick([...'abcdefghijkmnpqrstuvwxyz23456789']),
      ).join('');
      const id = Number(
        insertProduct.run(
          slugify(title, tail),
          owner,
          title,
          description,
          priceText(value),
          value,
          category.name,
          item.subcategory,
          kondisi,
          status,
          city.province,
          city.name,
          Math.round((city.latitude + between(-0.03, 0.03)) * 1e6) / 1e6,
          Math.round((city.longitude + between(-0.03, 0.03)) * 1e6) / 1e6,
          Math.floor(random() * 600),
          created,
          created,
        ).lastInsertRowid,
      );
      const photos = 1 + Math.floor(random() * 5);
      for (let k = 1; k <= photos; k++) {
        const file = `seed-p${id}-${k}.png`;
        write(file, productPhoto(categoryIndex, id * 97 + k), owner, created);
        insertPhoto.run(id, k, file);
      }
      ads.push({ id, owner, status, name: title, featured: `seed-p${id}-1.png` });
    }
    const active = ads.filter((ad) => ad.status === 'active');

    // Favourites and follows.
    const favourite = db.prepare(
      'INSERT OR IGNORE INTO favorites (user_id, product_id, created_at) VALUES (?, ?, ?)',
    );
    const notOwn = (user: number) => active.filter((ad) => ad.owner !== user);
    for (const ad of notOwn(buyer)
      .slice(0, 40)
      .filter((_, k) => k % 3 === 0)) {
      favourite.run(buyer, ad.id, ago(random() * 30));
    }
    for (const ad of notOwn(seller)
      .slice(5, 25)
      .filter((_, k) => k % 5 === 0)) {
      favourite.run(seller, ad.id, ago(random() * 30));
    }
    for (const user of others) {
      for (const ad of notOwn(user).filter(() => random() < 0.03)) {
        favourite.run(user, ad.id, ago(random() * 60));
      }
    }
    const follow = db.prepare(
      'INSERT OR IGNORE INTO follows (follower_id, followed_id, created_at) VALUES (?, ?, ?)',
    );
    follow.run(buyer, seller, ago(20));
    for (const user of others.slice(0, 3)) follow.run(buyer, user, ago(random() * 90));
    for (const user of others.slice(2, 8)) follow.run(user, seller, ago(random() * 300));
    for (const user of others.slice(8, 10)) follow.run(seller, user, ago(random() * 300));

    // Rooms with text, picture and telephone entries; some unread for each side.
    const insertRoom = db.prepare(
      `INSERT INTO rooms (slug, product_id, buyer_id, seller_id, created_at) VALUES (?, ?, ?, ?, ?)`,
    );
    const insertMessage = db.prepare(
      'INSERT INTO messages (room_id, sender_id, tipe, body, file, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const markRead = db.prepare('UPDATE rooms SET buyer_read = ?, seller_read = ? WHERE id = ?');
    const notify = db.prepare(
      `INSERT INTO notifications (user_id, tipe, message, product_id, room_id, image_file, isread,
         created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const rooms: { buyerId: number; ad: Ad }[] = [];
    notOwn(buyer)
      .filter((ad) => ad.owner === seller)
      .slice(0, 3)
      .forEach((ad) => rooms.push({ buyerId: buyer, ad }));
    notOwn(buyer)
      .filter((ad) => ad.owner !== seller)
      .slice(0, 9)
      .forEach((ad) => rooms.push({ buyerId: buyer, ad }));
    notOwn(seller)
      .filter((ad) => ad.owner !== buyer)
      .slice(10, 13)
      .forEach((ad) => rooms.push({ buyerId: seller, ad }));
    active
      .filter((ad) => ad.owner === seller)
      .slice(3, 11)
      .forEach((ad, k) => rooms.push({ buyerId: others[k % others.length] ?? buyer, ad }));

    rooms.forEach(({ buyerId, ad }, index) => {
      const sellerId = ad.owner;
      const start = 2 + index * 1.7 + random();
      const created = ago(start);
      const slug = `r${String(index + 1).padStart(3, '0')}${Array.from({ length: 7 }, () =>
        pick([...'abcdefghijkmnpqrstuvwxyz23456789']),
      ).join('')}`;
      const roomId = Number(
        insertRoom.run(slug, ad.id, buyerId, sellerId, created).lastInsertRowid,
      );
      const lines = 2 + Math.floor(random() * 5);
      let lastId = 0;
      let lastFromBuyer = 0;
      let lastFromSeller = 0;
      for (let k = 0; k < lines; k++) {
        const fromBuyer = k % 2 === 0;
        const sender = fromBuyer ? buyerId : sellerId;
        const at = ago(start - (k + 1) * 0.02);
        let id: number;
        if (k === 2 && index % 3 === 0) {
          const file = `seed-m${roomId}.png`;
          write(file, productPhoto(index % 10, roomId * 31), sender, at);
          id = Number(insertMessage.run(roomId, sender, 'image', '', file, at).lastInsertRowid);
        } else if (k === 3 && index % 4 === 1) {
          const notice = `${names.get(buyerId) ?? ''} melihat nomor telephone ${names.get(sellerId) ?? ''}`;
          id = Number(
            insertMessage.run(roomId, buyerId, 'telephone', notice, null, at).lastInsertRowid,
          );
        } else {
          const text = pick(fromBuyer ? CHAT_LINES.buyer : CHAT_LINES.seller);
          id = Number(insertMessage.run(roomId, sender, 'message', text, null, at).lastInsertRowid);
        }
        lastId = id;
        if (fromBuyer) lastFromBuyer = id;
        else lastFromSeller = id;
      }
      // Every other room keeps the last entry unread for whoever did not write it.
      const unread = index % 2 === 0;
      const lastByBuyer = lastFromBuyer === lastId;
      markRead.run(
        unread && !lastByBuyer ? lastFromBuyer : lastId,
        unread && lastByBuyer ? lastFromSeller : lastId,
        roomId,
      );
      const recipient = lastByBuyer ? sellerId : buyerId;
      const from = names.get(lastByBuyer ? buyerId : sellerId) ?? '';
      notify.run(
        recipient,
        'message',
        `${from} mengirim pesan tentang "${ad.name}"`,
        ad.id,
        roomId,
        ad.featured,
        unread ? 0 : 1,
        ago(start - lines * 0.02),
      );
    });

    // Notifications about ads and general news, read and unread.
    for (const [k, ad] of ads.filter((a) => a.owner === seller).entries()) {
      const text =
        ad.status === 'denied'
          ? `Iklan "${ad.name}" ditolak: foto tidak sesuai dengan barang.`
          : ad.status === 'not active'
            ? `Iklan "${ad.name}" sudah tidak aktif.`
            : `Iklan "${ad.name}" sudah tayang.`;
      if (k < 12)
        notify.run(
          seller,
          'status_produk',
          text,
          ad.id,
          null,
          ad.featured,
          k % 3 === 0 ? 0 : 1,
          ago(3 + k * 2),
        );
    }
    const favourites = db
      .prepare('SELECT product_id FROM favorites WHERE user_id = ? ORDER BY product_id')
      .all(buyer) as { product_id: number }[];
    favourites.slice(0, 5).forEach((row, k) => {
      const ad = ads.find((a) => a.id === row.product_id);
      if (ad === undefined) return;
      notify.run(
        buyer,
        'status_produk',
        `Harga "${ad.name}" di daftar favorit Anda turun.`,
        ad.id,
        null,
        ad.featured,
        k % 2,
        ago(1 + k * 3),
      );
    });
    for (const user of [buyer, seller]) {
      notify.run(
        user,
        'info',
        'Selamat datang di DOVRA! Lengkapi profil Anda agar pembeli lebih percaya.',
        null,
        null,
        null,
        1,
        ago(60),
      );
      notify.run(
        user,
        'info',
        'Promo minggu ini: pasang iklan gratis di semua kategori.',
        null,
        null,
        'seed-slide-2.png',
        0,
        ago(0.5),
      );
    }

    // Two slides.
    for (const k of [1, 2]) {
      write(`seed-slide-${k}.png`, banner(k * 101), null, ago(30));
      db.prepare('INSERT INTO slides (file) VALUES (?)').run(`seed-slide-${k}.png`);
    }
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(wib(new Date(nowMs)));
  })();
}
