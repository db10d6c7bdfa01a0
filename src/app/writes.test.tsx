/* A second press while a write is under way sends nothing, one row per write a press starts. */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import type { ParamList, RouteName } from '@/app/routes';
import { fakeService, type FakeService } from '@/test/fakeService';
import { envelope, makeProduct } from '@/test/fixtures';
import { flush, holdReply, pressTwice, renderScreen, type Step } from '@/test/render';

const hidden = { includeHiddenElements: true };
/**
 * Replaced before each test, so the requests counted for one row never include those of another.
 */
let api: FakeService;

/**
 * A row says where to start, what to fill in, which test id to press twice and which service path
 * to count. Only requests to that path matter, so whatever else the screen loads does not disturb
 * the count.
 */
type WriteRow = {
  name: RouteName;
  params?: object;
  below?: Step[];
  /** What the user fills in before pressing. */
  fill?: [testID: string, text: string][];
  press: string;
  path: string;
};

/**
 * Stored for every row, so that a press which needs an account is not sent to Login instead of to
 * the service.
 */
const SIGNED_IN = { token: 'tok-1', name: 'Budi', no_hp: '0812' };

/**
 * A new row also needs a reply for its path, and for what its screen loads, in the beforeEach
 * below. Rows may share a path, as the two Message rows do, because each runs against its own fake
 * service.
 */
const WRITES: [what: string, row: WriteRow][] = [
  [
    'EditProduk: saving the ad',
    {
      name: 'EditProduk',
      params: { slug: 'iklan-1' },
      press: 'editProduk.lanjut',
      path: 'api/auth/updated-product',
    },
  ],
  [
    'Iklan Saya: changing an ad state',
    { name: 'Iklan Saya', press: 'iklanSaya.ad.iklan-1.state', path: 'api/auth/updated-product' },
  ],
  [
    'EditProfil: saving the profile',
    {
      name: 'EditProfil',
      below: [{ name: 'Akun Saya' }, { name: 'MyProfil' }],
      press: 'editProfil.save',
      path: 'api/auth/change-user',
    },
  ],
  [
    'GantiSandi: changing the password',
    {
      name: 'GantiSandi',
      fill: [
        ['gantiSandi.oldPassword', 'lama-123'],
        ['gantiSandi.password', 'baru-456'],
        ['gantiSandi.confirmation', 'baru-456'],
      ],
      press: 'gantiSandi.submit',
      path: 'api/auth/change-password',
    },
  ],
  [
    'Message: sending a message',
    {
      name: 'Message',
      params: { slug: 'room-1' },
      fill: [['message.input', 'Masih ada?']],
      press: 'message.send',
      path: 'api/auth/add-message',
    },
  ],
  [
    'Message: the telephone notice',
    {
      name: 'Message',
      params: { slug: 'room-1' },
      press: 'message.call',
      path: 'api/auth/add-message',
    },
  ],
  [
    'Produk: the favourite',
    {
      name: 'Produk',
      params: { slug: 'iklan-1' },
      press: 'produk.favorite',
      path: 'api/auth/like-product',
    },
  ],
  [
    'Produk: opening the chat',
    {
      name: 'Produk',
      params: { slug: 'iklan-1' },
      press: 'produk.chat',
      path: 'api/auth/create-room',
    },
  ],
  [
    'SellerProfile: following',
    {
      name: 'SellerProfile',
      params: { user_id: 7 },
      press: 'sellerProfile.follow',
      path: 'api/auth/store-follow',
    },
  ],
];

beforeEach(() => {
  // Alerts and opened links are stubbed, so a write that ends in one of them does not reach the
  // platform.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const ad = {
    ...makeProduct(1),
    kondisi: 'Baru',
    description: 'Mulus',
    user_id: 7,
    mobile_phone: '0812',
  };
  // Answers the screens' own loads as well as the writes, so that each screen gets far enough to
  // show the control its row presses.
  api = fakeService()
    .on('api/auth/get-product', envelope(ad))
    .on('api/auth/updated-product', envelope({}))
    .on('api/auth/my-product', envelope([{ ...makeProduct(1), status: 'active' }]))
    .on('api/auth/favorite-list', envelope([]))
    .on('api/auth/me', { id: 5, name: 'Budi', email: 'budi@contoh.id', deskripsi: 'Penjual' })
    .on('api/auth/change-user', { status: true, user: { name: 'Budi' } })
    .on('api/auth/change-password', { status: true, message: 'OK' })
    .on('api/auth/get-room-message', {
      status: true,
      data: { product: makeProduct(1), user: { name: 'Siti', no_hp: '0813' }, message: [] },
    })
    .on('api/auth/add-message', { status: true, message: 'OK' })
    .on('api/auth/like-product', envelope(null, { message: 'OK' }))
    .on('api/auth/create-room', envelope({ slug: 'room-9' }, { message: 'OK' }))
    .on('api/auth/get-profile', envelope({ name: 'Siti', followers: '10', following: '4' }))
    .on('api/auth/get-profile-product', envelope({ data: [] }))
    .on('api/auth/store-follow', envelope('follow'));
});

describe('two presses within one tick send one write', () => {
  it.each(WRITES)('%s', async (_what, row) => {
    // The table mixes routes and types params as a plain object, so the cast is needed to match
    // them to the route.
    await renderScreen(row.name, row.params as ParamList[typeof row.name], {
      below: row.below,
      storeValues: SIGNED_IN,
    });
    // Lets the first loads settle before any field is looked up or filled.
    await flush();
    for (const [id, text] of row.fill ?? []) {
      await fireEvent.changeText(screen.getByTestId(id, hidden), text);
    }
    // Held, so the first write is surely still under way when the second press comes.
    const release = holdReply(api, row.path);
    // Both presses come before a new render, so a guard kept in React state would still read its
    // old value at the second one. It takes a value that changes at once, like the ref in
    // useWriteOnce.
    await pressTwice(row.press);
    expect(api.to(row.path)).toHaveLength(1);
    await release();
    // Counted again after the reply, because a second press that was merely queued would send its
    // write only now.
    expect(api.to(row.path)).toHaveLength(1);
  });
});
