import type { PostOptions } from '@/core/service';

export const SLIDESHOW = 'api/auth/slideshow';

/**
 * The feed's four public requests of its first set-up, with the first set-up's bodies. The app
 * sends them as it starts (`app/startUp`), so that their replies arrive while the logo shows.
 */
export const FIRST_REQUESTS: { path: string; options?: PostOptions }[] = [
  { path: 'api/auth/get-product-latest' },
  { path: SLIDESHOW },
  // The first page in the service's default order: the feed's state before any sort choice.
  { path: 'api/auth/get-product-recomendation', options: { body: { filter: 3, pagination: 1 } } },
  { path: 'api/auth/get-top-seller' },
];
