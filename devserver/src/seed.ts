/*
 * Fills a database with a demo marketplace: places, users, ads with photos, favourites, follows,
 * chat rooms, notices and slides. `seed` hashes the two demo passwords, opens one transaction,
 * lets `seedRows` insert the rows step by step, then encodes and writes the queued pictures and
 * sets the marker. The steps share a `Seeder`, which holds the database, one random sequence, one
 * fixed "now" and the picture queue. Their order matters twice over: later steps use the row ids
 * and lists that earlier ones return, and each random draw shifts the ones after it.
 */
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
import { avatar, banner, placeholderPhoto, productPhoto, randomSource, toWebp } from './pictures';
import { PROVINCES } from './places';
import { hashPassword, NO_PASSWORD } from './security';

/**
 * Ad numbers run from 0 to 189. That gives the demo seller 27 ads (3, 10, ... 185), and it has to
 * stay above 133 for the last of the buyer's ad numbers to be reached.
 */
export const AD_COUNT = 190;

/** The two pictures every data folder has, whatever its database holds. */
export function ensureStaticPictures(filesDir: string): void {
  // With `recursive`, an existing folder is no error, so this can run again on a filled data
  // folder; the two files are then simply overwritten.
  mkdirSync(filesDir, { recursive: true });
  writeFileSync(join(filesDir, 'image-banner.png'), banner(7));
  writeFileSync(join(filesDir, 'image-img.png'), placeholderPhoto());
}

// ---- Data ----------------------------------------------------------------------------------

const JAVA = new Set([
  'DKI Jakarta',
  'Jawa Barat',
  'Banten',
  'Jawa Tengah',
  'DI Yogyakarta',
  'Jawa Timur',
]);

/** The two demo accounts: how long ago they joined, and what the seller says of themself. */
const DEMO_USERS = {
  buyer: { days: 400, deskripsi: null, picture: false, home: null },
  seller: {
    days: 800,
    deskripsi: 'Jual barang bekas berkualitas dan baru. Respon cepat lewat chat, bisa COD Bandung.',
    picture: true,
    home: 'Kota Bandung',
  },
} as const;

/** Ads of the buyer among the generated ones; every seventh (from the fourth) is the seller's. */
const BUYER_AD_NUMBERS = new Set([11, 64, 133]);
/**
 * `seedAds` asks this before it looks at the buyer's numbers, so a number in both would go to the
 * seller. 11, 64 and 133 leave 4, 1 and 0 when divided by 7, so none of them is lost that way.
 */
const isSellerAd = (n: number) => n % 7 === 3;

const TITLE_EXTRAS = ['Mulus', 'Like New', 'Murah', 'Siap Pakai', 'Nego'];

const CONDITION_LINES = {
  Baru: 'Kondisi baru, lengkap dengan kelengkapan.',
  Bekas: 'Kondisi bekas, normal dan terawat.',
} as const;

/** The seller's ads cycle through the states, so every state has a few of them. */
const sellerState = (count: number) =>
  count % 9 === 7 ? 'not active' : count % 9 === 8 ? 'denied' : 'active';

/** Everyone else's ads are mostly on sale. */
const otherState = (r: number) => (r < 0.84 ? 'active' : r < 0.93 ? 'not active' : 'denied');

/** A price as people ask it: rounded to a step that grows with the price. */
function askedPrice(raw: number): number {
  // For example, 1,234,567 falls in the 50,000 step: 24.69 steps round to 25, giving 1,250,000.
  const step = raw >= 1e8 ? 1e6 : raw >= 1e7 ? 5e5 : raw >= 1e6 ? 5e4 : raw >= 1e5 ? 5e3 : 1e3;
  // The lower bound matters only in the smallest tier, where a raw price under 500 would otherwise
  // round to 0; it becomes 1,000.
  return Math.max(step, Math.round(raw / step) * step);
}
/**
 * Without l, o, 0 and 1, which are easily misread; 32 characters remain.
 */
const SLUG_LETTERS = [...'abcdefghijkmnpqrstuvwxyz23456789'];

type Role = 'buyer' | 'seller';

/**
 * Who follows whom: a demo account or a slice of the other sellers, since exactly so many days
 * or since a random day within so many.
 */
const FOLLOWS: ({ from: Role | [number, number]; to: Role | [number, number] } & (
  { daysAgo: number } | { withinDays: number }
))[] = [
  { from: 'buyer', to: 'seller', daysAgo: 20 },
  { from: 'buyer', to: [0, 3], withinDays: 90 },
  { from: [2, 8], to: 'seller', withinDays: 300 },
  { from: 'seller', to: [8, 10], withinDays: 300 },
];

/**
 * Rooms, in order: whose chats they are (the buyer's side) and which ads they are about (a slice
 * of the active ads not the buyer's own, with who owns them).
 */
const ROOMS: {
  buyer: Role | 'others';
  /**
   * Selects a filter of the same name in `seedRooms`; a new value needs an entry there too.
   */
  owner: 'seller' | 'not seller' | 'not buyer' | 'seller, any buyer';
  /**
   * `from` and `to` are slice bounds, counted after the owner filter, with `to` left out. The two
   * plans on the seller's ads take 0-2 and 3-10, so no ad of the seller gets two rooms.
   */
  from: number;
  to: number;
}[] = [
  { buyer: 'buyer', owner: 'seller', from: 0, to: 3 },
  { buyer: 'buyer', owner: 'not seller', from: 0, to: 9 },
  { buyer: 'seller', owner: 'not buyer', from: 10, to: 13 },
  { buyer: 'others', owner: 'seller, any buyer', from: 3, to: 11 },
];

const onSale = (name: string) => `Iklan "${name}" sudah tayang.`;
/**
 * A status without an entry here falls back to `onSale` in `seedNotices`.
 */
const STATE_NOTICES: Record<string, (name: string) => string> = {
  denied: (name) => `Iklan "${name}" ditolak: foto tidak sesuai dengan barang.`,
  'not active': (name) => `Iklan "${name}" sudah tidak aktif.`,
  active: onSale,
};

/** General news for both demo accounts. */
const INFO_NOTICES = [
  {
    message: 'Selamat datang di DOVRA! Lengkapi profil Anda agar pembeli lebih percaya.',
    image: null,
    isread: 1,
    days: 60,
  },
  {
    message: 'Promo minggu ini: pasang iklan gratis di semua kategori.',
    image: 'seed-slide-2.webp',
    isread: 0,
    days: 0.5,
  },
];

/**
 * The numbers become file names such as `seed-slide-2.webp`, which one of the info notices shows
 * as its image, so 2 has to stay in the list.
 */
const SLIDES = [1, 2];

// ---- Routines ------------------------------------------------------------------------------

type City = { name: string; province: string; latitude: number; longitude: number };
/**
 * `featured` is the file name of the ad's first photo, kept here so that notices can show it
 * without a query.
 */
type Ad = { id: number; owner: number; status: string; name: string; featured: string };
/**
 * `names` and `homes` are keyed by user id and hold the two demo accounts as well as the others.
 */
type People = {
  buyer: number;
  seller: number;
  others: number[];
  names: Map<number, string>;
  homes: Map<number, City>;
};

/** The seeding's shared means: one random sequence, so a reseed draws the same data. */
class Seeder {
  /**
   * Adding, dropping or reordering a single draw changes everything drawn after it, even in
   * unrelated tables.
   */
  readonly random = randomSource(20240601);
  /**
   * Read once, so that all ages count back from the same instant and rows keep their order however
   * long the seeding takes.
   */
  private readonly nowMs = Date.now();

  constructor(
    readonly db: Db,
    private readonly filesDir: string,
  ) {}

  /**
   * Uses one draw: with five items, a draw of 0.5 gives index 2. An empty list throws, so a
   * missing seed text stops the seeding instead of storing a hole.
   */
  pick<T>(list: readonly T[]): T {
    const item = list[Math.floor(this.random() * list.length)];
    if (item === undefined) throw new Error('empty seed list');
    return item;
  }

  between(min: number, max: number): number {
    return min + this.random() * (max - min);
  }

  /**
   * Fractions of a day are fine: 0.5 is twelve hours back.
   */
  ago(days: number): string {
    return wib(new Date(this.nowMs - days * 86400_000));
  }

  now(): string {
    return wib(new Date(this.nowMs));
  }

  /**
   * Rows are inserted synchronously while encoding is asynchronous, so the PNG bytes wait here
   * until all rows are in.
   */
  private readonly pictures: { name: string; png: Buffer }[] = [];

  /** A seeded picture's row, named `<stem>.webp`; its file follows in `writePictures`. */
  picture(stem: string, png: Buffer, owner: number | null, created: string): string {
    // Stems have to be unique across the seed, since two pictures with the same one would be
    // written to the same path. Callers build them from row ids or slide numbers.
    const name = `${stem}.webp`;
    this.pictures.push({ name, png });
    // The size is 0 for now, because the length of the WebP is known only after encoding;
    // `writePictures` fills it in.
    this.db
      .prepare('INSERT INTO files (name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(name, owner, 'image/webp', 0, created);
    return name;
  }

  /**
   * Encodes the pictures side by side and writes them with their sizes, inside the seed's one
   * transaction, so a picture that cannot be written leaves no row behind.
   */
  async writePictures(): Promise<void> {
    if (!this.db.inTransaction) throw new Error('pictures are written inside the seed');
    // Waits for all encodings before the first write, so a picture that fails to encode stops the
    // seed with none of the queued files on disk. The transaction stays open during this wait, so
    // other statements on the same connection would become part of it.
    const encoded = await Promise.all(this.pictures.map(({ png }) => toWebp(png)));
    const size = this.db.prepare('UPDATE files SET size = ? WHERE name = ?');
    // `Promise.all` keeps the order of its input, so `encoded[i]` belongs to the picture at the
    // same index.
    this.pictures.forEach(({ name }, i) => {
      const bytes = encoded[i] ?? Buffer.alloc(0);
      writeFileSync(join(this.filesDir, name), bytes);
      size.run(bytes.length, name);
    });
    // Emptied so that a second call would not write the same pictures again, and the PNG buffers
    // can be freed.
    this.pictures.length = 0;
  }

  slugTail(length: number): string {
    return Array.from({ length }, () => this.pick(SLUG_LETTERS)).join('');
  }
}

function seedPlaces(s: Seeder): City[] {
  const cities: City[] = [];
  const insertProvince = s.db.prepare(
    'INSERT INTO provinces (name, created_at, updated_at) VALUES (?, ?, ?)',
  );
  const insertCity = s.db.prepare(
    'INSERT INTO cities (province_id, name, district, latitude, longitude) VALUES (?, ?, ?, ?, ?)',
  );
  const date = s.ago(900);
  for (const province of PROVINCES) {
    // The province goes in first because its cities refer to its row id.
    const id = Number(insertProvince.run(province.name, date, date).lastInsertRowid);
    for (const city of province.cities) {
      // The table gets the coordinates as text, while the returned cities keep them as numbers,
      // which `seedAds` needs to shift them.
      insertCity.run(id, city.name, city.district, String(city.latitude), String(city.longitude));
      cities.push({ ...city, province: province.name });
    }
  }
  return cities;
}

function seedUsers(
  s: Seeder,
  places: { cities: City[]; java: City[] },
  hashes: Record<Role, string>,
  randomCity: () => City,
): People {
  const { cities, java } = places;
  const insertUser = s.db.prepare(
    `INSERT INTO users (name, email, password_hash, no_hp, picture_file, deskripsi, display_phone,
       created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setPicture = s.db.prepare('UPDATE users SET picture_file = ? WHERE id = ?');
  // Runs after the user is inserted, since the picture's name, look and owner all come from the
  // user id: user 5 gets `seed-u5.webp`, drawn from 65. That is why users are first inserted with
  // a null picture.
  const givePicture = (id: number, created: string) => {
    setPicture.run(s.picture(`seed-u${id}`, avatar(id * 13), id, created), id);
  };

  const ids = {} as Record<Role, number>;
  for (const role of ['buyer', 'seller'] as const) {
    const account = DEMO_ACCOUNTS[role];
    const plan = DEMO_USERS[role];
    const created = s.ago(plan.days);
    // `Number` makes the row id a plain number, which the map keys and the later `===` comparisons
    // of owners rely on.
    ids[role] = Number(
      insertUser.run(
        account.name,
        account.email,
        hashes[role],
        account.no_hp,
        null,
        plan.deskripsi,
        1,
        created,
        created,
      ).lastInsertRowid,
    );
    if (plan.picture) givePicture(ids[role], created);
  }
  const names = new Map<number, string>([
    [ids.buyer, DEMO_ACCOUNTS.buyer.name],
    [ids.seller, DEMO_ACCOUNTS.seller.name],
  ]);
  const homes = new Map<number, City>();
  for (const role of ['buyer', 'seller'] as const) {
    const home = DEMO_USERS[role].home;
    // The buyer's null home matches no city, so one on Java is drawn. If the seller's city were
    // renamed in the places, the seller would also get a drawn one, without an error, and the
    // extra draw would shift all later data.
    homes.set(ids[role], cities.find((city) => city.name === home) ?? s.pick(java));
  }

  // Sellers who cannot sign in: every third without a description, every fifth hiding the
  // phone, and every fifth (from the second) without a picture.
  const others: number[] = [];
  SELLER_NAMES.forEach((name, index) => {
    const created = s.ago(100 + Math.floor(s.random() * 1200));
    // Both bounds have ten digits, so each number is `08` plus ten digits.
    const phone = `08${Math.floor(s.between(1_100_000_000, 9_999_999_999))}`;
    const deskripsi = index % 3 === 2 ? null : s.pick(SELLER_DESCRIPTIONS);
    // Each run of characters other than a-z becomes one dot, so "Toko Maju" gives `toko.maju`.
    // Names that differ only in such characters would end up with the same address.
    const email = `${name.toLowerCase().replace(/[^a-z]+/g, '.')}@contoh.dovra.test`;
    const id = Number(
      insertUser.run(
        name,
        email,
        NO_PASSWORD,
        phone,
        null,
        deskripsi,
        index % 5 === 4 ? 0 : 1,
        created,
        created,
      ).lastInsertRowid,
    );
    if (index % 5 !== 1) givePicture(id, created);
    names.set(id, name);
    homes.set(id, randomCity());
    others.push(id);
  });
  return { buyer: ids.buyer, seller: ids.seller, others, names, homes };
}

function seedAds(s: Seeder, people: People, cities: City[], randomCity: () => City): Ad[] {
  const insertProduct = s.db.prepare(
    `INSERT INTO products (slug, user_id, name, description, price, price_value, category,
       subcategory, kondisi, status, province, city, latitude, longitude, views, created_at,
       updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPhoto = s.db.prepare(
    'INSERT INTO product_photos (product_id, position, file) VALUES (?, ?, ?)',
  );
  const ads: Ad[] = [];
  let sellerAds = 0;
  for (let n = 0; n < AD_COUNT; n++) {
    const categoryIndex = n % CATALOGUE.length;
    const category = CATALOGUE[categoryIndex];
    const items = category === undefined ? undefined : ITEMS[category.name];
    if (category === undefined || items === undefined) throw new Error('seed catalogue');
    // Walks through a category's items as `n` grows, with a random skip of up to two more. With 10
    // categories, ad 23 and a draw of 0.5 give 2.3 + 1.5, so index 3 in a list of five. An empty
    // list makes the index NaN, and `pick` then throws.
    const item =
      items[Math.floor(n / CATALOGUE.length + s.random() * 3) % items.length] ?? s.pick(items);
    const owner = isSellerAd(n)
      ? people.seller
      : BUYER_AD_NUMBERS.has(n)
        ? people.buyer
        : s.pick(people.others);
    // The counter is raised before use, so the seller's 7th ad is not active and the 8th is
    // denied. Of 27 ads, 21 are active, enough for the slices in `ROOMS`. The seller's states take
    // no random draw.
    const status = owner === people.seller ? sellerState(++sellerAds) : otherState(s.random());
    const home = people.homes.get(owner) ?? s.pick(cities);
    const city = s.random() < 0.75 ? home : randomCity();
    let title = item.title;
    // Used goods and trucks get a year from 2014 to 2023 unless the title already has one; a title
    // with its own year goes on to the other branch and may get an extra word instead.
    if (/Bekas|Truk/.test(item.subcategory) && !/20\d\d/.test(title)) {
      title = `${title} ${2014 + Math.floor(s.random() * 10)}`;
    } else if (s.random() < 0.25) {
      title = `${title} ${s.pick(TITLE_EXTRAS)}`;
    }
    const kondisi =
      category.name === 'Jasa & Lowongan Kerja'
        ? 'Baru'
        : /Bekas/.test(item.subcategory)
          ? 'Bekas'
          : s.random() < 0.45
            ? 'Baru'
            : 'Bekas';
    const value = askedPrice(s.between(item.min, item.max));
    const description = [
      `${title}.`,
      s.pick(DESCRIPTION_OPENINGS),
      CONDITION_LINES[kondisi],
      `Lokasi di ${city.name}, ${city.province}.`,
      s.pick(DESCRIPTION_CLOSINGS),
    ].join(' ');
    const created = s.ago(Math.floor(s.random() * 150) + s.random());
    const slug = slugify(title, s.slugTail(6));
    // The price is stored as text and as a number, both from the same rounded value. The
    // coordinates move by up to 0.03 degrees, about 3.3 km north or south, so ads in one city
    // spread out on a map, and are rounded to six decimals.
    const id = Number(
      insertProduct.run(
        slug,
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
        Math.round((city.latitude + s.between(-0.03, 0.03)) * 1e6) / 1e6,
        Math.round((city.longitude + s.between(-0.03, 0.03)) * 1e6) / 1e6,
        Math.floor(s.random() * 600),
        created,
        created,
      ).lastInsertRowid,
    );
    const photos = 1 + Math.floor(s.random() * 5);
    // Starts at 1 and runs at least once, so the `seed-p<id>-1.webp` named as `featured` below
    // exists for every ad.
    for (let k = 1; k <= photos; k++) {
      const file = s.picture(
        `seed-p${id}-${k}`,
        productPhoto(categoryIndex, id * 97 + k),
        owner,
        created,
      );
      insertPhoto.run(id, k, file);
    }
    ads.push({ id, owner, status, name: title, featured: `seed-p${id}-1.webp` });
  }
  return ads;
}

function seedFavouritesAndFollows(s: Seeder, people: People, active: Ad[]): void {
  const { buyer, seller, others } = people;
  const favourite = s.db.prepare(
    'INSERT OR IGNORE INTO favorites (user_id, product_id, created_at) VALUES (?, ?, ?)',
  );
  const notOwn = (user: number) => active.filter((ad) => ad.owner !== user);
  // Counts positions after the slice. For the buyer, 40 ads at step 3 give positions 0, 3, ... 39,
  // so 14 favourites; for the seller, 20 ads at step 5 give 4.
  const every = (step: number) => (_: Ad, k: number) => k % step === 0;
  for (const ad of notOwn(buyer).slice(0, 40).filter(every(3))) {
    favourite.run(buyer, ad.id, s.ago(s.random() * 30));
  }
  for (const ad of notOwn(seller).slice(5, 25).filter(every(5))) {
    favourite.run(seller, ad.id, s.ago(s.random() * 30));
  }
  for (const user of others) {
    for (const ad of notOwn(user).filter(() => s.random() < 0.03)) {
      favourite.run(user, ad.id, s.ago(s.random() * 60));
    }
  }

  const follow = s.db.prepare(
    'INSERT OR IGNORE INTO follows (follower_id, followed_id, created_at) VALUES (?, ?, ?)',
  );
  // Turns either form into a list of user ids. A pair is a slice with its end left out: [2, 8]
  // means six sellers.
  const whom = (side: Role | [number, number]) =>
    typeof side === 'string' ? [people[side]] : others.slice(side[0], side[1]);
  for (const rule of FOLLOWS) {
    for (const follower of whom(rule.from)) {
      for (const followed of whom(rule.to)) {
        const days = 'daysAgo' in rule ? rule.daysAgo : s.random() * rule.withinDays;
        follow.run(follower, followed, s.ago(days));
      }
    }
  }
}

function seedRooms(s: Seeder, people: People, active: Ad[]): void {
  const { buyer, seller, others, names } = people;
  const insertRoom = s.db.prepare(
    `INSERT INTO rooms (slug, product_id, buyer_id, seller_id, created_at) VALUES (?, ?, ?, ?, ?)`,
  );
  const insertMessage = s.db.prepare(
    'INSERT INTO messages (room_id, sender_id, tipe, body, file, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const markRead = s.db.prepare('UPDATE rooms SET buyer_read = ?, seller_read = ? WHERE id = ?');
  const notify = notifier(s.db);

  // 'not seller' and 'not buyer' both leave out the ads of both demo accounts, so nobody opens a
  // room about their own ad. They yield the same list, of which the plans take 0-8 and 10-12, so
  // those rooms do not share an ad either.
  const about = {
    seller: (ad: Ad) => ad.owner === seller && ad.owner !== buyer,
    'not seller': (ad: Ad) => ad.owner !== seller && ad.owner !== buyer,
    'not buyer': (ad: Ad) => ad.owner !== buyer && ad.owner !== seller,
    'seller, any buyer': (ad: Ad) => ad.owner === seller,
  };
  const rooms: { buyerId: number; ad: Ad }[] = [];
  for (const plan of ROOMS) {
    // `k` restarts with each plan, so the other sellers take turns as buyers from the first one
    // on, wrapping round if there are fewer sellers than ads.
    active
      .filter(about[plan.owner])
      .slice(plan.from, plan.to)
      .forEach((ad, k) =>
        rooms.push({
          buyerId:
            plan.buyer === 'others' ? (others[k % others.length] ?? buyer) : people[plan.buyer],
          ad,
        }),
      );
  }

  rooms.forEach(({ buyerId, ad }, index) => {
    const sellerId = ad.owner;
    // Each room starts at least 0.7 days before the previous one, because the step of 1.7
    // outweighs the random part of under 1. Rooms therefore run from newest to oldest.
    const start = 2 + index * 1.7 + s.random();
    const slug = `r${String(index + 1).padStart(3, '0')}${s.slugTail(7)}`;
    const roomId = Number(
      insertRoom.run(slug, ad.id, buyerId, sellerId, s.ago(start)).lastInsertRowid,
    );
    // Turns alternate from the buyer; one room in three has a picture, one in four a call.
    const lines = 2 + Math.floor(s.random() * 5);
    // A room has two to six lines, so both sides have written by the end of the loop and neither
    // of their last ids is still 0.
    let lastId = 0;
    let lastFromBuyer = 0;
    let lastFromSeller = 0;
    for (let k = 0; k < lines; k++) {
      const fromBuyer = k % 2 === 0;
      const sender = fromBuyer ? buyerId : sellerId;
      // Turns are 0.02 days, about 29 minutes, apart. Six of them take 0.12 days and the newest
      // room starts at least 2 days ago, so no message lies in the future.
      const at = s.ago(start - (k + 1) * 0.02);
      let id: number;
      // Turn 2 exists only in rooms with three or more lines, and turn 3 below needs four, so
      // fewer rooms get a picture or a call than the index test alone suggests.
      if (k === 2 && index % 3 === 0) {
        const file = s.picture(
          `seed-m${roomId}`,
          productPhoto(index % 10, roomId * 31),
          sender,
          at,
        );
        id = Number(insertMessage.run(roomId, sender, 'image', '', file, at).lastInsertRowid);
      } else if (k === 3 && index % 4 === 1) {
        const notice = `${names.get(buyerId) ?? ''} melihat nomor telephone ${names.get(sellerId) ?? ''}`;
        id = Number(
          insertMessage.run(roomId, buyerId, 'telephone', notice, null, at).lastInsertRowid,
        );
      } else {
        const text = s.pick(fromBuyer ? CHAT_LINES.buyer : CHAT_LINES.seller);
        id = Number(insertMessage.run(roomId, sender, 'message', text, null, at).lastInsertRowid);
      }
      lastId = id;
      if (fromBuyer) lastFromBuyer = id;
      else lastFromSeller = id;
    }
    // Every other room keeps the last entry unread for whoever did not write it.
    const unread = index % 2 === 0;
    const lastByBuyer = lastFromBuyer === lastId;
    // The markers are ids of the last message each side has read. If room 0 has messages 10 to 13
    // and the seller wrote 13, the buyer's marker stays at 12 and the seller's is 13.
    markRead.run(
      unread && !lastByBuyer ? lastFromBuyer : lastId,
      unread && lastByBuyer ? lastFromSeller : lastId,
      roomId,
    );
    // Goes to the side that did not write last, at the time of the last message, and is unread
    // exactly when the room is, so the two agree.
    notify({
      user: lastByBuyer ? sellerId : buyerId,
      tipe: 'message',
      message: `${names.get(lastByBuyer ? buyerId : sellerId) ?? ''} mengirim pesan tentang "${ad.name}"`,
      product: ad.id,
      room: roomId,
      image: ad.featured,
      isread: unread ? 0 : 1,
      at: s.ago(start - lines * 0.02),
    });
  });
}

type Notice = {
  user: number;
  tipe: 'message' | 'status_produk' | 'info';
  message: string;
  product: number | null;
  room: number | null;
  image: string | null;
  isread: number;
  at: string;
};

/**
 * Prepares the insert once and returns a function that runs it for each notice.
 */
function notifier(db: Db) {
  const insert = db.prepare(
    `INSERT INTO notifications (user_id, tipe, message, product_id, room_id, image_file, isread,
       created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return (n: Notice) =>
    insert.run(n.user, n.tipe, n.message, n.product, n.room, n.image, n.isread, n.at);
}

/** The seller's first twelve ads tell their state; five of the buyer's favourites got cheaper. */
function seedNotices(s: Seeder, people: People, ads: Ad[]): void {
  const { buyer, seller } = people;
  const notify = notifier(s.db);
  // Takes ads of every state, not just the active ones: the first twelve include the 7th, not
  // active, and the 8th, denied, so each message is shown at least once.
  ads
    .filter((ad) => ad.owner === seller)
    .slice(0, 12)
    .forEach((ad, k) =>
      notify({
        user: seller,
        tipe: 'status_produk',
        message: (STATE_NOTICES[ad.status] ?? onSale)(ad.name),
        product: ad.id,
        room: null,
        image: ad.featured,
        isread: k % 3 === 0 ? 0 : 1,
        at: s.ago(3 + k * 2),
      }),
    );
  // Reads back what `seedFavouritesAndFollows` stored, so it has to run after that. The ordering
  // keeps the choice of five the same on each seeding.
  const favourites = s.db
    .prepare('SELECT product_id FROM favorites WHERE user_id = ? ORDER BY product_id')
    .all(buyer) as { product_id: number }[];
  favourites.slice(0, 5).forEach((row, k) => {
    const ad = ads.find((a) => a.id === row.product_id);
    if (ad === undefined) return;
    notify({
      user: buyer,
      tipe: 'status_produk',
      message: `Harga "${ad.name}" di daftar favorit Anda turun.`,
      product: ad.id,
      room: null,
      image: ad.featured,
      isread: k % 2,
      at: s.ago(1 + k * 3),
    });
  });
  for (const user of [buyer, seller]) {
    for (const info of INFO_NOTICES) {
      notify({
        user,
        tipe: 'info',
        message: info.message,
        product: null,
        room: null,
        image: info.image,
        isread: info.isread,
        at: s.ago(info.days),
      });
    }
  }
}

function seedSlides(s: Seeder): void {
  for (const k of SLIDES) {
    const file = s.picture(`seed-slide-${k}`, banner(k * 101), null, s.ago(30));
    s.db.prepare('INSERT INTO slides (file) VALUES (?)').run(file);
  }
}

/** Fills an empty database. Deterministic apart from the dates, which are relative to now. */
export async function seed(db: Db, filesDir: string): Promise<void> {
  const s = new Seeder(db, filesDir);
  ensureStaticPictures(filesDir);
  // Hashed before the transaction opens, so the slow work does not hold it open and a failure here
  // leaves nothing to roll back.
  const hashes = {
    buyer: await hashPassword(DEMO_ACCOUNTS.buyer.password),
    seller: await hashPassword(DEMO_ACCOUNTS.seller.password),
  };
  // One transaction over the rows and the picture files, marker last: a seed cut short leaves
  // nothing that reads as seeded, so the next start seeds again instead of serving holes.
  db.exec('BEGIN');
  try {
    seedRows(s, hashes);
    await s.writePictures();
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(s.now());
    db.exec('COMMIT');
  } catch (error) {
    // SQLite ends the transaction by itself on some errors, such as a full disk. A ROLLBACK would
    // then throw and hide the real cause. Rolling back undoes rows only; picture files already
    // written stay on disk.
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

function seedRows(s: Seeder, hashes: Record<Role, string>): void {
  const cities = seedPlaces(s);
  const java = cities.filter((city) => JAVA.has(city.province));
  // The second branch can also land on Java, so its real share is above 60 percent.
  const randomCity = () => (s.random() < 0.6 ? s.pick(java) : s.pick(cities));
  const people = seedUsers(s, { cities, java }, hashes, randomCity);
  const ads = seedAds(s, people, cities, randomCity);
  // Keeps the order of insertion, on which the slices for favourites and rooms depend.
  const active = ads.filter((ad) => ad.status === 'active');
  seedFavouritesAndFollows(s, people, active);
  seedRooms(s, people, active);
  seedNotices(s, people, ads);
  seedSlides(s);
}
