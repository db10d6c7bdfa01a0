/*
 * Checks the replies kept on the phone for use without a network. Most tests go through attempt: a
 * successful read is kept under a key made from its path and body, and a later network failure of
 * the same read gets that reply back. Others call keep and recall directly to try the limits on
 * count and size. Writing to disk finishes later than keeping, so a test that looks at the mocked
 * files waits for keptSaved first.
 */
import { keep, KEPT_LIMIT, keptEra, keptKey, keptSaved, recall, recallRead } from './kept';
import { attempt } from './service';
import { store } from './store';
import { fakeService, type Recorded } from '@/test/fakeService';

/**
 * The mocked file system holds its files in a map from uri to text. It is looked up at every call
 * because an isolated module registry has a map of its own.
 */
const files = () => jest.requireMock<{ __files: Map<string, string> }>('expo-file-system').__files;
const onDisk = () => [...files().values()].join('\n');

const ad = (slug: string) => ({
  status: true,
  data: { slug, title: `Iklan ${slug}`, price: 1500 },
});

describe('the key of a kept reply', () => {
  // In each row both bodies must give one key, so a new token or another order of fields still
  // finds the entry.
  test.each([
    ['the token is left out', { slug: 'a', token: 'secret-1' }, { slug: 'a', token: 'secret-2' }],
    ['the order of the fields does not count', { a: 1, b: 2 }, { b: 2, a: 1 }],
  ])('%s', (_, one, other) => {
    expect(keptKey('api/auth/get-product', one)).toBe(keptKey('api/auth/get-product', other));
    expect(keptKey('api/auth/get-product', one)).not.toContain('secret');
  });

  test('another body is another entry', () => {
    expect(keptKey('p', { slug: 'a' })).not.toBe(keptKey('p', { slug: 'b' }));
  });
});

describe('attempt on a kept read', () => {
  test('a network failure gives the last true reply; other paths and other failures stay failures', async () => {
    const service = fakeService();
    service.on('api/auth/get-product', ad('a'));
    service.on('api/auth/like-product', { status: true });
    await attempt('api/auth/get-product', { body: { slug: 'a', token: 't' }, bearer: true });
    await attempt('api/auth/like-product', { body: { slug: 'a' }, bearer: true });

    // Both paths answered once before and now fail alike; only the product read may fall back on
    // its earlier reply, and it does so even with another token.
    service.on('api/auth/get-product', { networkError: true });
    service.on('api/auth/like-product', { networkError: true });
    await expect(
      attempt('api/auth/get-product', { body: { slug: 'a', token: 'other' }, bearer: true }),
    ).resolves.toEqual({ ok: true, reply: ad('a') });
    await expect(attempt('api/auth/get-product', { body: { slug: 'never' } })).resolves.toEqual({
      ok: false,
      kind: 'network',
    });
    await expect(attempt('api/auth/like-product', { body: { slug: 'a' } })).resolves.toEqual({
      ok: false,
      kind: 'network',
    });
    // A reply that is no JSON came from somewhere: it is not taken for silence.
    service.on('api/auth/get-product', { text: '<html>portal</html>' });
    await expect(attempt('api/auth/get-product', { body: { slug: 'a' } })).resolves.toEqual({
      ok: false,
      kind: 'unreadable',
    });
  });

  test('an ad the service no longer has is not drawn again offline', async () => {
    const service = fakeService();
    service.on('api/auth/get-product', ad('a'));
    await attempt('api/auth/get-product', { body: { slug: 'a' } });
    // The service does answer, but with status false: this must drop the kept reply instead of
    // leaving the old ad in place.
    service.on('api/auth/get-product', { status: false, message: 'Not Found' });
    await attempt('api/auth/get-product', { body: { slug: 'a' } });
    expect(await recall(keptKey('api/auth/get-product', { slug: 'a' }))).toBeUndefined();
  });

  test.each([
    [1, true],
    [2, false],
  ])('a recommendation page %i is kept: %s', async (pagination, kept) => {
    const service = fakeService();
    const page = { status: true, data: [{ slug: 'x' }] };
    service.on('api/auth/get-product-recomendation', page);
    const body = { filter: 3, pagination };
    await attempt('api/auth/get-product-recomendation', { body });
    const value = await recall(keptKey('api/auth/get-product-recomendation', body));
    expect(value).toEqual(kept ? page : undefined);
  });

  test('a screen asks for the kept reply of its read by the body it sends, token or not', async () => {
    const service = fakeService();
    service.on('api/auth/get-product', ad('a'));
    await attempt('api/auth/get-product', { body: { slug: 'a', token: 't1' } });
    expect(await recallRead('api/auth/get-product', { slug: 'a' })).toEqual(ad('a'));
    expect(await recallRead('api/auth/get-product', { token: 't2', slug: 'a' })).toEqual(ad('a'));
    expect(await recallRead('api/auth/get-product', { slug: 'b' })).toBeUndefined();
    // Only reads the phone keeps: another path under the same name is not one.
    await keep(keptKey('api/auth/my-product', { slug: 'a' }), 'x', ad('a'), keptEra());
    expect(await recallRead('api/auth/my-product', { slug: 'a' })).toBeUndefined();
  });

  test('only the last 30 ads are kept, the first opened goes first', async () => {
    const service = fakeService();
    service.on('api/auth/get-product', (request: Recorded) => ({
      json: ad((request.body as { slug: string }).slug),
    }));
    // Opens 31 ads, s0 to s30, one more than the limit, so s0 must go and s1 must stay.
    for (let i = 0; i <= 30; i++)
      await attempt('api/auth/get-product', { body: { slug: `s${i}` } });
    const kept = async (i: number) => recall(keptKey('api/auth/get-product', { slug: `s${i}` }));
    expect(await kept(0)).toBeUndefined();
    expect(await kept(1)).toEqual(ad('s1'));
    expect(await kept(30)).toEqual(ad('s30'));
  });
});

describe('keeping', () => {
  test('replies kept at the same moment are all kept', async () => {
    // Started together without waiting for one another: a keep that wrote back a list read before
    // the others finished would lose their entries.
    await Promise.all(['a', 'b', 'c'].map((name) => keep(name, 'g', name, keptEra())));
    expect(await Promise.all(['a', 'b', 'c'].map((name) => recall(name)))).toEqual(['a', 'b', 'c']);
  });
});

describe('the size limit', () => {
  test('the oldest entries go until the rest fit', async () => {
    // Three such values come to about 30 characters below the limit, which leaves a little room
    // for what is stored beside them; the fourth goes over, and dropping 'a' makes the rest fit.
    const big = 'x'.repeat(Math.floor(KEPT_LIMIT / 3) - 10);
    for (const name of ['a', 'b', 'c', 'd']) await keep(name, 'g', big, keptEra());
    expect(await recall('a')).toBeUndefined();
    expect(await recall('b')).toBe(big);
    expect(await recall('d')).toBe(big);
  });

  test('an entry larger than the whole limit is not kept and pushes nothing out', async () => {
    await keep('small', 'g', 'y', keptEra());
    // The value alone fills the limit, so dropping other entries to make room would empty the
    // store for nothing.
    await keep('huge', 'g', 'x'.repeat(KEPT_LIMIT), keptEra());
    expect(await recall('huge')).toBeUndefined();
    expect(await recall('small')).toBe('y');
  });
});

describe('the kept file', () => {
  test('is read back by a fresh start', async () => {
    await keep('k', 'g', { a: 1 }, keptEra());
    // Waits until the entry is written, as the files are copied right after.
    await keptSaved();
    const written = [...files()];
    await jest.isolateModulesAsync(async () => {
      // The isolated registry makes the file system mock anew, so the saved text is put into the
      // new map before the fresh module is loaded and reads it.
      for (const [uri, text] of written) files().set(uri, text);
      const fresh = jest.requireActual<typeof import('./kept')>('./kept');
      expect(await fresh.recall('k')).toEqual({ a: 1 });
    });
  });

  test('the store’s clear (logout, account deletion) leaves nothing of the user on disk', async () => {
    const service = fakeService();
    service.on('api/auth/get-chat-list', { status: true, data: [] });
    service.on('api/auth/get-product', ad('mine'));
    await store.setItem('token', 'tok-123');
    await attempt('api/auth/get-product', { body: { slug: 'mine', token: 'tok-123' } });
    await keep('list chat chat_semua', 'chat', [{ slug: 'room-of-user' }], keptEra());
    await keptSaved();
    // Shows first that the entry did reach the disk, without which the check after the clear would
    // prove nothing.
    expect(onDisk()).toContain('room-of-user');
    expect(onDisk()).not.toContain('tok-123');

    // A reply asked for before the logout and arriving after it is not kept either.
    const held = service.hold('api/auth/get-product');
    // Not awaited: the request is under way, its answer held back, when the store is cleared;
    // held() then lets the reply through.
    const late = attempt('api/auth/get-product', { body: { slug: 'late' } });
    await store.clear();
    held();
    await late;
    // A write still pending could put the late reply on disk after the check, so it is waited for.
    await keptSaved();
    expect(onDisk()).toBe('');
    expect(await recall('list chat chat_semua')).toBeUndefined();
    expect(await recall(keptKey('api/auth/get-product', { slug: 'late' }))).toBeUndefined();
  });
});
