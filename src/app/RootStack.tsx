import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { HomeIndex } from './HomeIndex';
import type { RootStackParamList } from './routes';
import { Splash } from './Splash';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Lazy = () => ComponentType<object>;

// Screens other than the first two are required on first visit, which keeps start-up short.
const lazy: [keyof RootStackParamList, Lazy][] = [
  ['SubCategory', () => require('@/discovery/SubCategory').SubCategory],
  ['MobilBekas', () => require('@/discovery/MobilBekas').MobilBekas],
  ['AllCategory', () => require('@/discovery/AllCategory').AllCategory],
  ['Profil', () => require('@/account/Profil').Profil],
  ['MyProfil', () => require('@/account/MyProfil').MyProfil],
  ['EditProfil', () => require('@/account/EditProfil').EditProfil],
  ['PengaturanProfil', () => require('@/account/PengaturanProfil').PengaturanProfil],
  ['PengaturanPrivasi', () => require('@/account/PengaturanPrivasi').PengaturanPrivasi],
  ['GantiSandi', () => require('@/account/GantiSandi').GantiSandi],
  ['PengaturanNotifikasi', () => require('@/account/PengaturanNotifikasi').PengaturanNotifikasi],
  ['PusatBantuan', () => require('@/account/PusatBantuan').PusatBantuan],
  ['JualSekarang', () => require('@/selling/JualSekarang').JualSekarang],
  ['JualSub', () => require('@/selling/JualSub').JualSub],
  ['KategoriLain', () => require('@/selling/KategoriLain').KategoriLain],
  ['JualField', () => require('@/selling/JualField').JualField],
  ['TentukanHarga', () => require('@/selling/TentukanHarga').TentukanHarga],
  ['Lokasi', () => require('@/selling/Lokasi').Lokasi],
  ['Sukses', () => require('@/selling/Sukses').Sukses],
  ['Produk', () => require('@/listing/Produk').Produk],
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
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={Splash} />
      <Stack.Screen name="HomeIndex" component={HomeIndex} />
      {lazy.map(([name, getComponent]) => (
        <Stack.Screen key={name} name={name} getComponent={getComponent} />
      ))}
    </Stack.Navigator>
  );
}

export const ROUTE_ORDER: (keyof RootStackParamList)[] = [
  'Splash',
  'HomeIndex',
  ...lazy.map(([name]) => name),
];
