import type { FastifySchemaValidationError } from 'fastify';
import { type Static, type TSchema, Type } from 'typebox';

import { ApiError } from './http';

/**
 * Extension keyword of a field's schema: the reason a value of the right type but refused
 * (pattern, range, list of values) gets, after `Kolom "x" `. The `x-` prefix keeps it valid in
 * the OpenAPI document.
 */
export const REASON = 'x-alasan';

type Leaf = Record<string, unknown>;

const leaf = <T>(schema: Leaf) => Type.Unsafe<T>(schema);

/** A text of at most `max` code units; it may be empty. */
export const text = (max: number, more: Leaf = {}) =>
  leaf<string>({ type: 'string', maxLength: max, ...more });

/** A text with at least one character that is not a space. */
export const filled = (max: number) => text(max, { pattern: '\\S', [REASON]: 'wajib diisi.' });

/** One of the given texts, exactly. */
export const oneOf = <T extends string>(values: readonly T[], reason: string) =>
  leaf<T>({ type: 'string', enum: values, [REASON]: reason });

/**
 * Fifteen digits, as the text form allows: ten times it (a page's offset) is still a whole
 * number that the database takes and that a double holds exactly.
 */
const WHOLE_MAX = 999_999_999_999_999;

/** A whole number from `min`, sent as a number or as digits. */
export const whole = (min: number) =>
  leaf<number | string>({
    type: ['integer', 'string'],
    minimum: min,
    maximum: WHOLE_MAX,
    pattern: min >= 1 ? '^\\s*0*[1-9]\\d{0,14}\\s*$' : '^\\s*\\d{1,15}\\s*$',
    [REASON]: `harus berupa bilangan bulat paling kecil ${min}.`,
  });

/** A switch: 1 or 0, true or false, or those digits as text. */
export const flag = leaf<0 | 1 | boolean | '0' | '1'>({
  enum: [0, 1, true, false, '0', '1'],
  [REASON]: 'harus bernilai 1 atau 0.',
});

/** A list of texts. */
export const texts = (max: number, reason: string) =>
  leaf<string[]>({ type: 'array', items: { type: 'string', maxLength: max }, [REASON]: reason });

/** Absent, null or the value: the app leaves optional fields out or sends them as null. */
export function maybe<T extends TSchema>(schema: T) {
  const raw = schema as unknown as Leaf;
  const type = raw.type;
  // A list of values must hold null too, or it refuses the null its type lets through.
  const listed = Array.isArray(raw.enum) ? { enum: [...(raw.enum as unknown[]), null] } : {};
  const nullable = Array.isArray(raw.anyOf)
    ? { ...raw, anyOf: [...(raw.anyOf as unknown[]), { type: 'null' }] }
    : type === undefined
      ? { ...raw, ...listed }
      : { ...raw, ...listed, type: [...(Array.isArray(type) ? type : [type]), 'null'] };
  return Type.Optional(leaf<Static<T> | null>(nullable));
}

/** A request body: a JSON record whose fields the route lists; other fields pass untouched. */
export const record = <P extends Record<string, TSchema>>(properties: P) =>
  Type.Object(properties, { additionalProperties: true });

/** What the app reads of most replies; the payload is left open so no field is dropped. */
export const envelope = (data: TSchema = Type.Unknown(), more: Record<string, TSchema> = {}) =>
  Type.Object(
    {
      status: leaf<boolean | 0 | 1>({ type: ['boolean', 'integer'] }),
      message: Type.Optional(Type.String()),
      data: Type.Optional(data),
      ...Object.fromEntries(
        Object.entries(more).map(([key, value]) => [key, Type.Optional(value)]),
      ),
    },
    { additionalProperties: true },
  );

/** Any JSON record: replies whose rows the app reads whole. */
export const anyRecord = Type.Object({}, { additionalProperties: true });

/** A JSON number, or a text holding one (coordinates). */
export const coordinate = (limit: number) =>
  leaf<number | string>({
    type: ['number', 'string'],
    minimum: -limit,
    maximum: limit,
    pattern: '^\\s*[-+]?(\\d+\\.?\\d*|\\.\\d+)([eE][-+]?\\d+)?\\s*$',
    [REASON]: 'harus berupa angka derajat.',
  });

export const asNumber = (value: number | string): number =>
  typeof value === 'number' ? value : Number(value.trim());

export const asFlag = (value: 0 | 1 | boolean | '0' | '1' | null | undefined): 0 | 1 | undefined =>
  value === undefined || value === null
    ? undefined
    : value === 1 || value === true || value === '1'
      ? 1
      : 0;

const KINDS: Record<string, string> = {
  string: 'teks',
  integer: 'bilangan bulat',
  number: 'angka',
  array: 'daftar',
  object: 'objek',
  boolean: 'nilai benar atau salah',
};

/** The field a validation error is about: `filter.min` for a nested one. */
function fieldOf(error: FastifySchemaValidationError): string {
  const path = error.instancePath
    .split('/')
    .slice(1)
    .map((step) => step.replace(/~1/g, '/').replace(/~0/g, '~'));
  if (error.keyword === 'required') path.push(String(error.params.missingProperty));
  // A list item is reported as its list.
  return path.filter((step) => !/^\d+$/.test(step)).join('.');
}

/**
 * A refused body as the app's envelope: `status` false and, in Indonesian, the field and what is
 * wrong with it. Needs the validator's `verbose` option for `parentSchema` and `data`.
 */
export function refusalOf(errors: FastifySchemaValidationError[], part: string): ApiError {
  const error = errors[0];
  if (error === undefined) return new ApiError(400, 'Isi permintaan tidak dapat dibaca.');
  const key = fieldOf(error);
  if (key === '') {
    return part === 'params'
      ? new ApiError(400, 'Alamat permintaan tidak dapat dibaca.')
      : new ApiError(400, 'Isi permintaan harus berupa objek JSON.');
  }
  const schema = ((error as { parentSchema?: Leaf }).parentSchema ?? {}) as Leaf;
  const data = (error as { data?: unknown }).data;
  const reason = schema[REASON];
  let what: string;
  if (error.keyword === 'required' || (error.keyword === 'type' && data === null)) {
    what = 'wajib diisi.';
  } else if (error.keyword === 'maxLength') {
    what = `paling banyak ${String(error.params.limit)} karakter.`;
  } else if (error.keyword === 'type') {
    const type = Array.isArray(schema.type) ? schema.type[0] : schema.type;
    what = `harus berupa ${KINDS[String(type)] ?? 'nilai yang sah'}.`;
  } else if (typeof reason === 'string') {
    what = reason;
  } else {
    what = 'tidak sah.';
  }
  return new ApiError(400, `Kolom "${key}" ${what}`);
}

/** The route needs a signed-in user: "Bearer <token>" (the OpenAPI security requirement). */
export const BEARER: Record<string, string[]>[] = [{ bearer: [] }];

/** The route reads the token when one is sent and serves guests too. */
export const OPTIONAL_BEARER: Record<string, string[]>[] = [{}, { bearer: [] }];
