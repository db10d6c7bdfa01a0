import { DEMO_ACCOUNTS } from '../devserver/src/demo';

/** What the browser shows of the signed-in state: the app's web build reads these at use. */
export type Session = { storage: Record<string, string>; params?: object };

/**
 * Signs in to the service as `account` and gives what the app's sign-in leaves in the browser's
 * storage (the web build keeps the token there under its plain key name).
 */
export async function signedIn(
  serviceUrl: string,
  account: { email: string; password: string },
): Promise<{ token: string; storage: Record<string, string> }> {
  const reply = await call(serviceUrl, 'api/auth/login', null, {
    email: account.email,
    username: account.email,
    password: account.password,
    fcm_token: null,
  });
  const user = record(record(reply).user);
  const token = record(record(user.token).original).access_token;
  if (typeof token !== 'string') throw new Error(`signing in ${account.email} failed`);
  const storage = { token, name: String(user.name ?? ''), fcmToken: 'web-dev-push-token' };
  return { token, storage };
}

/** The newest room of the signed-in user's chat list. */
export async function newestRoom(serviceUrl: string, token: string): Promise<string> {
  const reply = await call(serviceUrl, 'api/auth/get-chat-list', token, { pagination: 1 });
  const data = record(reply).data;
  const slug = Array.isArray(data) ? record(data[0]).slug : undefined;
  if (typeof slug !== 'string') throw new Error('the signed-in user has no chat room');
  return slug;
}

const record = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {};

async function call(base: string, path: string, token: string | null, body: unknown) {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(base + path, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return (await response.json()) as unknown;
}

/** Signed in as the demo buyer, in the newest room of its chat list. */
export async function demoBuyerRoom(
  serviceUrl: string,
): Promise<Session & { params: { slug: string } }> {
  const { token, storage } = await signedIn(serviceUrl, DEMO_ACCOUNTS.buyer);
  return { storage, params: { slug: await newestRoom(serviceUrl, token) } };
}
