/*
 * Exercises chat lists, rooms, messages and notifications through the HTTP service, with one
 * server and two demo logins shared by the tests. Small helpers unwrap successful replies into
 * plain records, and freshRoom supplies a new buyer with an empty room when a test needs a known
 * starting point. State builds up from test to test, so notification counts are compared with a
 * value read just before the action. Fetching a room's messages also marks the room read for the
 * caller, which makes the order of list and room calls significant.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  assertOk,
  assertRefused,
  demo,
  field,
  list,
  PNG_BYTES,
  record,
  TestServer,
} from './helpers';

let server: TestServer;
let buyer: string;
let seller: string;
// The server must be listening before either login; both tokens then last for the whole file.
before(async () => {
  server = await TestServer.start();
  buyer = await server.login(demo('buyer'));
  seller = await server.login(demo('seller'));
});
after(() => server.close());

/**
 * Fetches a single page and throws if the service refuses. Tests that expect a refusal therefore
 * go through server.call directly.
 */
const chats = async (token: string, body: Record<string, unknown>) =>
  list(assertOk(await server.call('api/auth/get-chat-list', { token, body })).data).map((row) =>
    record(row),
  );

/**
 * Reading has a side effect: the room's status on this caller's chat list turns to read. Check for
 * unread before calling it.
 */
const room = async (token: string, slug: unknown) =>
  record(assertOk(await server.call('api/auth/get-room-message', { token, body: { slug } })).data);

/**
 * Fetches one page, by default the first. Callers rely on the newest notice coming first there.
 */
const notifications = async (token: string, pagination = 1) =>
  list(
    assertOk(await server.call('api/auth/get-notif-list', { token, body: { pagination } })).data,
  ).map((n) => record(n));

/** A fresh buyer with a fresh room about one of the demo seller's ads. */
async function freshRoom() {
  // The name is checked again further down, where the seller's chat list must show it as the other
  // party.
  const user = await server.newUser('Pembeli Baru');
  // Takes the slug of the seller's first active ad. Repeated calls may use the same ad, but the
  // new buyer still makes it a new room.
  const ad = field(
    (
      await server.call('api/auth/my-product', {
        token: seller,
        body: { pagination: 1, status: 'active' },
      })
    ).body,
    'data',
    0,
    'slug',
  );
  const created = assertOk(
    await server.call('api/auth/create-room', { token: user.token, body: { slug: ad } }),
  );
  return { user, slug: String(field(created.data, 'slug')) };
}

describe('get-chat-list', () => {
  test('rows carry what the list draws; pages of ten; beli and jual split the rooms', async () => {
    const all = [
      ...(await chats(buyer, { pagination: 1 })),
      ...(await chats(buyer, { pagination: 2 })),
    ];
    // With ten rooms to a page, more than ten rows proves that the second page had something on
    // it.
    assert.ok(all.length > 10, 'the demo buyer has more than one page of rooms');
    for (const row of all) {
      for (const key of ['slug', 'status', 'featured', 'product_name', 'last_message', 'times'])
        assert.ok(key in row, key);
      assert.equal(typeof field(row, 'user', 'name'), 'string');
    }
    // The seller's rooms must fall on both sides: beli for rooms where the caller is buying, jual
    // for rooms where the caller is selling.
    const buying = await chats(seller, { pagination: 1, tipe: 'beli' });
    const selling = await chats(seller, { pagination: 1, tipe: 'jual' });
    assert.ok(buying.length > 0 && selling.length > 0);
    assert.ok(buying.every((row) => row.tipe === 'beli'));
    assert.ok(selling.every((row) => row.tipe === 'jual'));
    const everything = await chats(seller, { pagination: 1 });
    // The unfiltered list is cut at ten as well. With 3 buying and 9 selling rows it must reach
    // 10, not 12; with 2 and 4 it must reach 6.
    assert.ok(everything.length >= Math.min(10, buying.length + selling.length));
    // An unknown tipe is refused with 400 instead of being ignored and answered with the full
    // list.
    assertRefused(
      await server.call('api/auth/get-chat-list', {
        token: seller,
        body: { pagination: 1, tipe: 'sewa' },
      }),
      400,
    );
  });

  test('a room is unread until its reader opens it', async () => {
    const rows = [
      ...(await chats(buyer, { pagination: 1 })),
      ...(await chats(buyer, { pagination: 2 })),
    ];
    // Relies on the demo data giving the buyer at least one unread room within the first two
    // pages.
    const unread = rows.find((row) => row.status === 'unread');
    assert.ok(unread !== undefined);
    // The returned messages are dropped; the call is made for its effect on the read status.
    await room(buyer, unread.slug);
    // Both pages are fetched again because the room may sit on either of them. The local name
    // hides the imported after hook inside this test.
    const after = [
      ...(await chats(buyer, { pagination: 1 })),
      ...(await chats(buyer, { pagination: 2 })),
    ];
    assert.equal(after.find((row) => row.slug === unread.slug)?.status, 'read');
  });
});

describe('get-room-message', () => {
  test('the seeded rooms hold text, picture and telephone entries, each side marked', async () => {
    // Gathers the kinds seen over the buyer's first page of rooms, so no single room has to
    // contain all three.
    const kinds = new Set<unknown>();
    for (const row of await chats(buyer, { pagination: 1 })) {
      const data = await room(buyer, row.slug);
      for (const entry of list(data.message).map((e) => record(e))) {
        kinds.add(entry.tipe);
        // The mark is relative to the caller: the same entry is 'sender' for its writer and
        // 'receiver' for the other party.
        assert.ok(entry.status === 'sender' || entry.status === 'receiver');
        // Date and time are separated by a space, with no zone, as in "2024-01-31 08:05:09".
        assert.match(String(entry.sent), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
        if (entry.tipe === 'image') assert.match(String(entry.attach), /\/files\//);
      }
      for (const key of ['slug', 'featured', 'name', 'price'])
        assert.ok(key in record(data.product), key);
      for (const key of ['name', 'no_hp', 'id', 'profile_picture'])
        assert.ok(key in record(data.user), key);
    }
    // A Set keeps the order in which kinds were met, which depends on the rooms, so they are
    // sorted before comparing. An unexpected fourth kind would fail too.
    assert.deepEqual([...kinds].sort(), ['image', 'message', 'telephone']);
  });

  test('nobody outside the room can read it', async () => {
    const { slug } = await freshRoom();
    // The stranger has a valid login, so what refuses both reading and writing is not being a
    // party to the room. The 404 does not tell whether the room exists.
    const stranger = await server.newUser();
    assertRefused(
      await server.call('api/auth/get-room-message', { token: stranger.token, body: { slug } }),
      404,
    );
    assertRefused(
      await server.call('api/auth/add-message', {
        token: stranger.token,
        body: { slug, tipe: 'message', message: 'halo' },
      }),
      404,
    );
  });
});

describe('add-message', () => {
  test('every kind lands in the room and notifies the other party', async () => {
    const { user, slug } = await freshRoom();
    // The picture is uploaded first because an image message carries a link, and the service
    // refuses links that point elsewhere.
    const photo = String(
      field(
        (await server.upload(user.token, { name: 'a.png', type: 'image/png', bytes: PNG_BYTES }))
          .body,
        'url',
      ),
    );
    // Here data is the bare number of the seller's unread notifications, not a list.
    const unread = async () =>
      Number(field((await server.call('api/auth/get-notif', { token: seller })).body, 'data'));
    const bodies = [
      { slug, tipe: 'message', message: 'Masih ada, kak?' },
      { slug, tipe: 'image', link: photo },
      { slug, tipe: 'telephone', message: 'Pembeli Baru melihat nomor telephone Sari Wulandari' },
    ];
    // The messages go out one after another, each with its own count before and after. Sending
    // them in parallel would mix up the counts and the order checked below.
    for (const body of bodies) {
      const before = await unread();
      assertOk(await server.call('api/auth/add-message', { token: user.token, body }));
      assert.equal(await unread(), before + 1, body.tipe);
    }
    // The tipe test has to come before the parse: other notices may have an empty attachment, and
    // JSON.parse throws on an empty string.
    const notice = (await notifications(seller)).find(
      (n) => n.tipe === 'message' && field(JSON.parse(String(n.attachment)), 'room_slug') === slug,
    );
    assert.ok(notice !== undefined);
    const mine = list((await room(user.token, slug)).message).map((e) => record(e));
    // The room was empty at the start, so it must hold exactly these three entries in the order
    // they were sent.
    assert.deepEqual(
      mine.map((e) => e.tipe),
      ['message', 'image', 'telephone'],
    );
    assert.ok(mine.every((e) => e.status === 'sender'));
    // What was sent as link comes back as attach, with the address unchanged.
    assert.equal(mine[1]?.attach, photo);
    // The seller reads the very same entries, and now they are all marked as received.
    const theirs = list((await room(seller, slug)).message).map((e) => record(e));
    assert.ok(theirs.every((e) => e.status === 'receiver'));
  });

  test('refuses an empty text, a picture from elsewhere and an unknown kind', async () => {
    const { user, slug } = await freshRoom();
    // Covers empty and blank text, a picture link to another host, an image without a link, an
    // unknown kind and a body without a slug.
    const bodies = [
      { slug, tipe: 'message', message: '' },
      { slug, tipe: 'message', message: '   ' },
      { slug, tipe: 'image', link: 'https://contoh.test/gambar.png' },
      { slug, tipe: 'image' },
      { slug, tipe: 'sticker', message: 'x' },
      { tipe: 'message', message: 'x' },
    ];
    for (const body of bodies) {
      // The body is passed as the failure text, which shows which of the six cases went wrong.
      assertRefused(
        await server.call('api/auth/add-message', { token: user.token, body }),
        400,
        JSON.stringify(body),
      );
    }
    // A refusal must leave no trace, so the room is still empty after all six attempts.
    assert.deepEqual(list((await room(user.token, slug)).message), []);
  });
});

describe('notifications', () => {
  test('each kind, read and unread, with a JSON-text attachment pointing at its ad or room', async () => {
    const all = [...(await notifications(buyer, 1)), ...(await notifications(buyer, 2))];
    assert.ok(all.length > 10);
    // Sets compare without regard to order, but they must match completely: a missing kind fails,
    // and so does an extra one.
    assert.deepEqual(
      new Set(all.map((n) => n.tipe)),
      new Set(['status_produk', 'message', 'info']),
    );
    assert.deepEqual(new Set(all.map((n) => n.isread)), new Set([0, 1]));
    for (const n of all) {
      assert.match(String(n.publish), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // A notice may have no attachment, sent as an empty string, which would make JSON.parse
      // throw; an empty object takes its place.
      const attachment = n.attachment === '' ? {} : record(JSON.parse(String(n.attachment)));
      if (n.tipe === 'status_produk') {
        const slug = field(attachment, 'product_slug');
        // The notice is of use only if its ad can be opened, so the slug is followed with the
        // recipient's own token.
        assertOk(await server.call('api/auth/get-product', { token: buyer, body: { slug } }));
      }
      if (n.tipe === 'message') await room(buyer, field(attachment, 'room_slug'));
      if ('image_link' in attachment)
        assert.match(String(attachment.image_link), /^http:\/\/127\.0\.0\.1:\d+\/files\//);
    }
  });

  test("read-notif marks one of the caller's own notifications read", async () => {
    const [first] = await notifications(seller);
    const reply = assertOk(
      await server.call('api/auth/read-notif', { token: seller, body: { id: first?.id } }),
    );
    assert.equal(reply.message, 'OK');
    // Looks the notice up again by id, so the check does not depend on its place in the list.
    assert.equal((await notifications(seller)).find((n) => n.id === first?.id)?.isread, 1);
    // The id exists but belongs to the seller, so the buyer gets 404; a body without an id gives
    // 400.
    assertRefused(
      await server.call('api/auth/read-notif', { token: buyer, body: { id: first?.id } }),
      404,
    );
    assertRefused(await server.call('api/auth/read-notif', { token: buyer, body: {} }), 400);
  });
});

describe('rooms between the two parties', () => {
  test('a new room is on both lists, unread only for the party who did not write, until opened', async () => {
    const { user, slug } = await freshRoom();
    // Gives undefined when the room is not on that side's list. It reads just the first page, so a
    // room with a new message must be among the first ten.
    const statusIn = async (token: string, tipe: string) =>
      (await chats(token, { pagination: 1, tipe })).find((row) => row.slug === slug)?.status;
    assertOk(
      await server.call('api/auth/add-message', {
        token: user.token,
        body: { slug, tipe: 'message', message: 'Halo, masih ada?' },
      }),
    );
    // Writing a message does not make the room unread for its writer.
    assert.equal(await statusIn(user.token, 'beli'), 'read');
    assert.equal(await statusIn(seller, 'jual'), 'unread');
    // The seller is not the buyer in this room, so the filter for buying must leave it out.
    assert.equal(await statusIn(seller, 'beli'), undefined);
    const row = (await chats(seller, { pagination: 1, tipe: 'jual' })).find((r) => r.slug === slug);
    assert.equal(row?.last_message, 'Halo, masih ada?');
    assert.equal(field(row, 'user', 'name'), 'Pembeli Baru');
    // Opening the room as the seller is the step that moves its status from unread to read for the
    // next check.
    await room(seller, slug);
    assert.equal(await statusIn(seller, 'jual'), 'read');
    // The seller's answer turns it unread for the buyer.
    assertOk(
      await server.call('api/auth/add-message', {
        token: seller,
        body: { slug, tipe: 'message', message: 'Masih, kak' },
      }),
    );
    assert.equal(await statusIn(user.token, 'beli'), 'unread');
  });
});

describe('status_produk notifications', () => {
  test("a change of an ad's state notifies its owner; an update that keeps it notifies nobody", async () => {
    const ads = list(
      field(
        (
          await server.call('api/auth/my-product', {
            token: seller,
            body: { pagination: 1, status: 'active' },
          })
        ).body,
        'data',
      ),
    ).map((ad) => record(ad));
    // Takes the last ad of the first page. The test puts it back to active at the end, so the ad
    // keeps its state for others.
    const ad = ads[ads.length - 1];
    assert.ok(ad !== undefined);
    // Counts the notices about this one ad, on the first page of notifications. The checks before
    // the parse keep empty attachments away from JSON.parse.
    const about = async (token: string) =>
      (await notifications(token)).filter(
        (n) =>
          n.tipe === 'status_produk' &&
          n.attachment !== '' &&
          field(JSON.parse(String(n.attachment)), 'product_slug') === ad.slug,
      );
    const before = (await about(seller)).length;
    // Asserts success on every use, so setting a state the ad already has must also be accepted.
    const change = async (status: string) =>
      assertOk(
        await server.call('api/auth/updated-product', {
          token: seller,
          body: { slug: ad.slug, status },
        }),
      );
    await change('not active');
    // The newest notice comes first, so the first match is the one caused by the change just made.
    const [off] = await about(seller);
    assert.equal((await about(seller)).length, before + 1);
    assert.equal(off?.message, `Iklan "${String(ad.name)}" sudah tidak aktif.`);
    assert.equal(off?.isread, 0);
    // Repeats the current state: the count has to stay at one above the start, as no transition
    // took place.
    await change('not active');
    assert.equal((await about(seller)).length, before + 1);
    // A real transition again, so the total is now two above the start.
    await change('active');
    assert.equal((await about(seller)).length, before + 2);
    assert.equal(
      (await about(seller))[0]?.message,
      `Iklan "${String(ad.name)}" sudah tayang kembali.`,
    );
    // The notice belongs to the ad's owner alone, so the buyer must have no unread copy of the
    // same text.
    assert.equal(
      (await about(buyer)).filter((n) => n.isread === 0 && n.message === off?.message).length,
      0,
    );
  });
});
