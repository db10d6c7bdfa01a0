import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** A place as the store keeps it (texts) or as the device gives it (numbers). */
export type LocationParam = {
  province: string | null;
  city: string | null;
  latitude: string | number | null;
  longitude: string | number | null;
};

/** Sort, bounds and condition of a filtered search; sent to the service as given. */
export type FilterRecord = {
  berdasarkan?: string;
  min?: string | number;
  max?: string | number;
  kondisi?: string;
  placeholder?: string;
  jarak?: string | number;
  category?: string;
  subcategory?: string;
  [extra: string]: unknown;
};

/** The body of every search request; the results screen sets fields on it in place. */
export type SearchRequest = {
  keyword?: string;
  location?: LocationParam;
  category?: string;
  subcategory?: string;
  filter?: FilterRecord;
  tipe?: string;
  pagination?: number;
  [extra: string]: unknown;
};

/** What the results show, as each screen that opens them asks for it. */
export type CategoryParams =
  /** Ads near the device. */
  | { tipe: 'terdekat'; placeholder: string; data: SearchRequest }
  /** The ads of a sub-category. */
  | {
      tipe: 'category';
      placeholder: string;
      data: SearchRequest;
      location: LocationParam;
      category: string;
      subcategory: string;
    }
  /** Ads matching a keyword. */
  | { tipe: 'cari'; placeholder: string; data: SearchRequest }
  /** Ads narrowed by a filter; without `data` the earlier request record stays. */
  | {
      tipe: 'filter';
      placeholder: string;
      filter: FilterRecord;
      location: LocationParam;
      data?: SearchRequest;
    }
  /** The current search again under a bar text of its own (the used-car screen's "LEWATI"). */
  | { tipe?: undefined; placeholder: string };

/**
 * The results' parameters as the tab holds them: each arrival's parameters merge into the
 * earlier ones, so any field may be one an earlier arrival left.
 */
export type MergedCategoryParams = Partial<{
  tipe: 'terdekat' | 'category' | 'cari' | 'filter';
  placeholder: string;
  data: SearchRequest;
  filter: FilterRecord;
  location: LocationParam;
  category: string;
  subcategory: string;
}>;

export type TabParamList = {
  Home: undefined;
  Chat: undefined;
  Jual: undefined;
  'Iklan Saya': undefined;
  'Akun Saya': undefined;
  Category: CategoryParams | undefined;
};

export type TabName = keyof TabParamList;

export const TAB_NAMES: readonly TabName[] = [
  'Home',
  'Chat',
  'Jual',
  'Iklan Saya',
  'Akun Saya',
  'Category',
];

export type RootStackParamList = {
  Splash: undefined;
  HomeIndex:
    | (NavigatorScreenParams<TabParamList> & { isLoading?: boolean })
    | { isLoading?: boolean }
    | undefined;
  SubCategory: { category: string; subcategory: string[] };
  MobilBekas: undefined;
  AllCategory: undefined;
  Profil: undefined;
  MyProfil: undefined;
  EditProfil: undefined;
  PengaturanProfil: undefined;
  PengaturanPrivasi: undefined;
  GantiSandi: undefined;
  PengaturanNotifikasi: undefined;
  PusatBantuan: undefined;
  JualSekarang: undefined;
  JualSub: { category: string; subcategory: string[] };
  KategoriLain: undefined;
  JualField: undefined;
  TentukanHarga: undefined;
  Lokasi: undefined;
  Sukses: { slug: string };
  Produk: { slug: string; status?: string };
  SellerProfile: { user_id: string | number };
  Notifikasi: { token?: string } | undefined;
  LokasiPencarian: undefined;
  Pencarian: undefined;
  Login: { toScreen: RouteName } | undefined;
  Filter: {
    placeholder?: string;
    berdasarkan?: string;
    min?: string | number;
    max?: string | number;
    kondisi?: string;
    jarak?: string | number;
  };
  Message: { slug: string };
  LoginField: { toScreen: RouteName } | undefined;
  LinkWeb: { link: string };
  EditProduk: { slug: string };
};

export type StackName = keyof RootStackParamList;

/** Every name a navigation can target: the stack routes and the tabs inside `HomeIndex`. */
export type ParamList = RootStackParamList & TabParamList;
export type RouteName = keyof ParamList;

export type StackProps<T extends StackName> = NativeStackScreenProps<RootStackParamList, T>;
export type TabProps<T extends TabName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
