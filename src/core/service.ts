import { Platform } from 'react-native';

import { forget, keep, keptEra, keptKey, keptRead, recall } from './kept';
import { field, parseJson } from './reply';
import { reportFault } from './report';
import { settings } from './settings';
import { store } from './store';

export type ServiceErrorKind = 'network' | 'unreadable';
/** An upload can also fail before it is sent: the picked image could not be read. */
export type UploadErrorKind = ServiceErrorKind | 'image';

const ERROR_TEXTS: Record<UploadErrorKind, string> = {
  network: 'no reply from the service',
  unreadable: 'reply is not JSON',
  image: 'the image could not be read',
};

/** The message names the path and the kind only: never the token, never the body. */
export class ServiceError extends Error {
  readonly kind: UploadErrorKind;

  constructor(kind: UploadErrorKind, path: string) {
    super(`${path}: ${ERROR_TEXTS[kind]}`);
    this.name = 'ServiceError';
    this.kind = kind;
  }
}

/** Joins a root and a relative path with exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export function requestUrl(path: string): string {
  return joinUrl(settings.serviceBaseUrl, path);
}

async function bearerHeader(): Promise<string> {
  const token = await store.getItem('token');
  return `Bearer ${token ?? 'null'}`;
}

/**
 * React Native's Android client and the browsers wait without end for a service that accepted the
 * request and never answers; past these limits the call ends as a network failure.
 */
export const JSON_TIME_LIMIT_MS = 30_000;
export const UPLOAD_TIME_LIMIT_MS = 120_000;

/**
 * One request that ends as a network failure once `limitMs` pass without the whole reply.
 * `label` names it in the error instead of the address, which may carry a key.
 */
export async function timedText(
  url: string,
  init: RequestInit,
  label: string,
  limitMs: number = JSON_TIME_LIMIT_MS,
): Promise<string> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silence = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ServiceError('network', label));
    }, limitMs);
  });
  const exchange = async () => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return response.text();
  };
  try {
    // The race also ends a body that stops arriving, whatever the client does with the signal.
    return await Promise.race([exchange(), silence]);
  } catch {
    throw new ServiceError('network', label);
  } finally {
    clearTimeout(timer);
  }
}

async function send(path: string, init: RequestInit, limitMs: number): Promise<unknown> {
  const text = await timedText(requestUrl(path), init, path, limitMs);
  const reply = parseJson(text);
  if (reply === undefined) throw new ServiceError('unreadable', path);
  return reply;
}

export type PostOptions = { body?: unknown; bearer?: boolean };

/** One JSON call. Any HTTP status with a JSON reply is a reply; the caller reads its envelope. */
export async function post(path: string, options: PostOptions = {}): Promise<unknown> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (options.bearer === true) headers.Authorization = await bearerHeader();
  const init: RequestInit = { method: 'POST', headers };
  if (options.body !== undefined) init.body = JSON.stringify(options.body);
  return send(path, init, JSON_TIME_LIMIT_MS);
}

export type UploadImage = { uri: string; name: string; type: string; file?: Blob };

export const UPLOAD_FIELD = 'photo';

/** The last component of a file path, after its last slash or backslash. */
export function fileNameOf(path: string): string {
  return path.replace(/^.*[\\/]/, '');
}

type NativeFilePart = { uri: string; name: string; type: string };

/**
 * Browsers send a `{ uri, name, type }` object as "[object Object]", so the web build needs the
 * bytes as a Blob; Android's networking reads the file from its uri.
 */
export async function imagePart(image: UploadImage, web: boolean): Promise<Blob | NativeFilePart> {
  if (!web) return { uri: image.uri, name: image.name, type: image.type };
  if (image.file !== undefined) return image.file;
  const response = await fetch(image.uri);
  if (!response.ok) throw new Error(`image not readable: ${response.status}`);
  return response.blob();
}

/** The one multipart call: only the Authorization header, so the client writes the boundary. */
export async function upload(
  path: string,
  image: UploadImage,
  field: string = UPLOAD_FIELD,
): Promise<unknown> {
  const web = Platform.OS === 'web';
  let part: Blob | NativeFilePart;
  try {
    part = await imagePart(image, web);
  } catch {
    // A revoked or missing local file: no request was made, so it is no network failure.
    throw new ServiceError('image', path);
  }
  const form = new FormData();
  if (web) form.append(field, part as Blob, image.name);
  // React Native's FormData takes the file descriptor object in place of a Blob.
  else form.append(field, part as unknown as Blob);
  return send(
    path,
    {
      method: 'POST',
      headers: { Authorization: await bearerHeader() },
      body: form,
    },
    UPLOAD_TIME_LIMIT_MS,
  );
}

/** Truth test: success unless false, 0, null, the empty text or absent. */
export function isTrue(status: unknown): boolean {
  return !(
    status === false ||
    status === 0 ||
    status === null ||
    status === undefined ||
    status === ''
  );
}

/** Zero test: false, 0, "0" and the empty text are zero; an absent status is not. */
export function isZero(status: unknown): boolean {
  return status === false || status === 0 || status === '0' || status === '';
}

export function isNonZero(status: unknown): boolean {
  return !isZero(status);
}

/** Replaces each unpaired surrogate (a pair cut by a length limit) with U+FFFD. */
function wellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value.slice(i, i + 2);
        i++;
      } else {
        out += '\uFFFD';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += value.charAt(i);
    }
  }
  return out;
}

/** A path segment from outside data; never throws, unlike encodeURIComponent on broken text. */
export function encodeSegment(value: string): string {
  try {
    return encodeURIComponent(value);
  } catch {
    return encodeURIComponent(wellFormed(value));
  }
}

export type Outcome<Kind extends UploadErrorKind = ServiceErrorKind> =
  { ok: true; reply: unknown } | { ok: false; kind: Kind };

async function outcome<Kind extends UploadErrorKind>(
  call: () => Promise<unknown>,
): Promise<Outcome<Kind>> {
  try {
    return { ok: true, reply: await call() };
  } catch (error) {
    // Only this module makes ServiceErrors, and each call's kinds are the ones it can throw.
    if (error instanceof ServiceError) return { ok: false, kind: error.kind as Kind };
    // A fault of our own: reported, while the user reads what a failed call shows.
    reportFault(error);
    return { ok: false, kind: 'network' as Kind };
  }
}

/**
 * `post` for screens: never rejects. A read the phone keeps is kept when it answers with a true
 * status, and when the network gives no reply the kept one is the reply.
 */
export async function attempt(path: string, options?: PostOptions): Promise<Outcome> {
  const rule = keptRead(path, options?.body);
  if (rule === null) return outcome(() => post(path, options));
  const since = keptEra();
  const result = await outcome<ServiceErrorKind>(() => post(path, options));
  const key = keptKey(path, options?.body);
  if (result.ok) {
    if (isTrue(field(result.reply, 'status'))) void keep(key, path, result.reply, since, rule.most);
    // The ad or page is no more: it is not drawn again without a connection.
    else if (rule.most !== undefined) void forget(key);
    return result;
  }
  if (result.kind !== 'network') return result;
  const kept = await recall(key);
  return kept === undefined ? result : { ok: true, reply: kept };
}

/** `upload` for screens: never rejects. */
export function attemptUpload(
  path: string,
  image: UploadImage,
  field?: string,
): Promise<Outcome<UploadErrorKind>> {
  return outcome(() => upload(path, image, field));
}
