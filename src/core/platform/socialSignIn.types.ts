/**
 * The answers shared by the phone and browser sign-ins: cancelling and failing are values told
 * apart by `type`, not rejections.
 */
export type ProviderUser = { id: string; email: string; name: string; photo: string };

export type FacebookLogin =
  { type: 'success' } | { type: 'cancelled' } | { type: 'failed'; message: string };

export type GoogleResult =
  | { type: 'success'; user: ProviderUser; accessToken: string }
  | { type: 'cancelled' }
  | { type: 'failed'; code: 'in_progress' | 'play_services' | 'other'; message: string };
