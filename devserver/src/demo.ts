/** The two accounts a developer signs in with; their passwords exist only in this seed. */
export const DEMO_ACCOUNTS = {
  buyer: {
    email: 'pembeli@dovra.test',
    password: 'pembeli123',
    name: 'Budi Santoso',
    no_hp: '081234567890',
  },
  seller: {
    email: 'penjual@dovra.test',
    password: 'penjual123',
    name: 'Sari Wulandari',
    no_hp: '081298765432',
  },
} as const;

export type DemoAccount = (typeof DEMO_ACCOUNTS)[keyof typeof DEMO_ACCOUNTS];
