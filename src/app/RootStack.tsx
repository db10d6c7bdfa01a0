/*
 * Declares the root stack of the app, with Splash as its first screen. Splash and HomeIndex are
 * imported directly because start-up needs both: Splash shows the logo, may have Home drawn behind
 * it, and then resets the history to the home tabs. The other screens come from lazyScreens, a
 * table of route names and loaders with one branch for the web and one for the phone, and
 * RootStack turns its rows into Stack.Screen elements. Each screen is wrapped by shownOnlyLayout,
 * which makes it inert while another covers it, where the platform supports that.
 */
import { Platform } from 'react-native';

import { HomeIndex } from './HomeIndex';
import { type Lazy, later } from './lazyScreen';
import { createStackNavigator } from './navigators';
import type { RootStackParamList } from './routes';
import { shownOnlyLayout } from './ShownOnly';
import { Splash } from './Splash';

/**
 * Created once, outside any component: a navigator made during a render would be a new component
 * type each time, and React would unmount the whole stack and lose its history. The type parameter
 * ties screen names to RootStackParamList, so a misspelt name in the table below does not compile.
 * The table's type does not ask for completeness, though: a new route has to be added to both
 * branches by hand, and one entered only under web would be unknown on the phone without a type
 * error.
 */
const Stack = createStackNavigator<RootStackParamList>();

// Screens other than the first two load on first visit, which keeps start-up short. The web
// build puts each in a chunk of its own; the phone's bytecode is mapped, so it keeps `require`.
// The platform test is folded at build time, so each build holds only its own branch.
const lazyScreens: [keyof RootStackParamList, Lazy][] =
  Platform.OS === 'web'
    ? [
        ['SubCategory', later(() => import('@/discovery/SubCategory').then((m) => m.SubCategory))],
        ['MobilBekas', later(() => import('@/discovery/MobilBekas').then((m) => m.MobilBekas))],
        ['AllCategory', later(() => import('@/discovery/AllCategory').then((m) => m.AllCategory))],
        ['Profil', later(() => import('@/account/Profil').then((m) => m.Profil))],
        ['MyProfil', later(() => import('@/account/MyProfil').then((m) => m.MyProfil))],
        ['EditProfil', later(() => import('@/account/EditProfil').then((m) => m.EditProfil))],
        [
          'PengaturanProfil',
          later(() => import('@/account/PengaturanProfil').then((m) => m.PengaturanProfil)),
        ],
        [
          'PengaturanPrivasi',
          later(() => import('@/account/PengaturanPrivasi').then((m) => m.PengaturanPrivasi)),
        ],
        ['GantiSandi', later(() => import('@/account/GantiSandi').then((m) => m.GantiSandi))],
        [
          'PengaturanNotifikasi',
          later(() => import('@/account/PengaturanNotifikasi').then((m) => m.PengaturanNotifikasi)),
        ],
        ['PusatBantuan', later(() => import('@/account/PusatBantuan').then((m) => m.PusatBantuan))],
        ['JualSekarang', later(() => import('@/selling/JualSekarang').then((m) => m.JualSekarang))],
        ['JualSub', later(() => import('@/selling/JualSub').then((m) => m.JualSub))],
        ['KategoriLain', later(() => import('@/selling/KategoriLain').then((m) => m.KategoriLain))],
        ['JualField', later(() => import('@/selling/JualField').then((m) => m.JualField))],
        [
          'TentukanHarga',
          later(() => import('@/selling/TentukanHarga').then((m) => m.TentukanHarga)),
        ],
        ['Lokasi', later(() => import('@/selling/Lokasi').then((m) => m.Lokasi))],
        ['Sukses', later(() => import('@/selling/Sukses').then((m) => m.Sukses))],
        ['Produk', later(() => import('@/listing/produk/Produk').then((m) => m.Produk))],
        [
          'SellerProfile',
          later(() => import('@/listing/SellerProfile').then((m) => m.SellerProfile)),
        ],
        ['Notifikasi', later(() => import('@/messaging/Notifikasi').then((m) => m.Notifikasi))],
        [
          'LokasiPencarian',
          later(() => import('@/discovery/LokasiPencarian').then((m) => m.LokasiPencarian)),
        ],
        ['Pencarian', later(() => import('@/discovery/Pencarian').then((m) => m.Pencarian))],
        ['Login', later(() => import('@/account/Login').then((m) => m.Login))],
        ['Filter', later(() => import('@/discovery/Filter').then((m) => m.Filter))],
        ['Message', later(() => import('@/messaging/Message').then((m) => m.Message))],
        ['LoginField', later(() => import('@/account/LoginField').then((m) => m.LoginField))],
        ['LinkWeb', later(() => import('@/account/LinkWeb').then((m) => m.LinkWeb))],
        ['EditProduk', later(() => import('@/selling/EditProduk').then((m) => m.EditProduk))],
      ]
    : [
        ['SubCategory', () => require('@/discovery/SubCategory').SubCategory],
        ['MobilBekas', () => require('@/discovery/MobilBekas').MobilBekas],
        ['AllCategory', () => require('@/discovery/AllCategory').AllCategory],
        ['Profil', () => require('@/account/Profil').Profil],
        ['MyProfil', () => require('@/account/MyProfil').MyProfil],
        ['EditProfil', () => require('@/account/EditProfil').EditProfil],
        ['PengaturanProfil', () => require('@/account/PengaturanProfil').PengaturanProfil],
        ['PengaturanPrivasi', () => require('@/account/PengaturanPrivasi').PengaturanPrivasi],
        ['GantiSandi', () => require('@/account/GantiSandi').GantiSandi],
        [
          'PengaturanNotifikasi',
          () => require('@/account/PengaturanNotifikasi').PengaturanNotifikasi,
        ],
        ['PusatBantuan', () => require('@/account/PusatBantuan').PusatBantuan],
        ['JualSekarang', () => require('@/selling/JualSekarang').JualSekarang],
        ['JualSub', () => require('@/selling/JualSub').JualSub],
        ['KategoriLain', () => require('@/selling/KategoriLain').KategoriLain],
        ['JualField', () => require('@/selling/JualField').JualField],
        ['TentukanHarga', () => require('@/selling/TentukanHarga').TentukanHarga],
        ['Lokasi', () => require('@/selling/Lokasi').Lokasi],
        ['Sukses', () => require('@/selling/Sukses').Sukses],
        ['Produk', () => require('@/listing/produk/Produk').Produk],
        ['SellerProfile', () => require('@/listing/SellerProfile').SellerProfile],
        ['Notifikasi', () => require('@/messaging/Notifikasi').Notifikasi],
        ['LokasiPencarian', () => require('@/discovery/LokasiPencarian').LokasiPencarian],
        ['Pencarian', () => require('@/discovery/Pencarian').Pencarian],
        ['Login', () => require('@/account/Login').Login],
        ['Filter', () => require('@/discovery/Filter').Filter],
        ['Message', () => require('@/messaging/Message').Message],
        ['LoginField', () => require('@/account/LoginField').LoginField],
        ['LinkWeb', () => require('@/account/LinkWeb').LinkWeb],
        ['EditProduk', () => require('@/selling/EditProduk').EditProduk],
      ];

/** The 31 routes; every screen draws its own top bar. */
export function RootStack() {
  // Two fixed screens and the 29 rows of lazyScreens make up the 31 routes. Passing getComponent
  // instead of component puts off loading: the navigator calls it when the screen is to be
  // rendered, so registering a route costs no module load. The name doubles as the React key and
  // must be unique, as the navigator refuses two screens of one name. The order of the rows has no
  // effect on what is shown first, since initialRouteName settles that. The tabs inside HomeIndex
  // are not listed here; they belong to its own navigator.
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false }}
      screenLayout={shownOnlyLayout}
    >
      <Stack.Screen name="Splash" component={Splash} />
      <Stack.Screen name="HomeIndex" component={HomeIndex} />
      {lazyScreens.map(([name, getComponent]) => (
        <Stack.Screen key={name} name={name} getComponent={getComponent} />
      ))}
    </Stack.Navigator>
  );
}
