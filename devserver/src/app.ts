import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { join } from 'node:path';
import type { Socket } from 'node:net';

import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyError, type FastifyReply, type FastifySchema } from 'fastify';

import { accessOf, ApiError, type App, type Ctx, requireUser } from './http';
import { registerAccount } from './routes/account';
import { registerFeed } from './routes/feed';
import { registerListing } from './routes/listing';
import { registerMessaging } from './routes/messaging';
import { registerPages } from './routes/pages';
import { registerPlaces } from './routes/places';
import { registerSearch } from './routes/search';
import { registerSelling } from './routes/selling';
import { REASON, refusalOf } from './schema';
import { MAX_UPLOAD_BYTES } from './uploads';

const UPLOAD_PATH = '/api/auth/upload-image';
const LOGIN_PATH = '/api/auth/login';

const CLIENT_ERRORS: Record<number, string> = {
  400: 'Isi permintaan tidak dapat dibaca.',
  404: 'Alamat layanan tidak dikenal.',
  406: 'Kirim gambar sebagai multipart/form-data dengan kolom "photo".',
  413: 'Isi permintaan terlalu besar.',
  415: 'Jenis isi permintaan tidak didukung.',
};

const PATH_VALUES: Record<string, string> = {
  '/api/auth/kota/*': 'id',
  '/api/auth/lokasi/*': 'text',
};

/** The envelope of a refusal, as the error handler sends it. */
const refusal = (description: string, more: Record<string, unknown> = {}) => ({
  description,
  type: 'object',
  required: ['status', 'message', 'data', ...Object.keys(more)],
  properties: {
    status: { const: false },
    message: { type: 'string' },
    data: { type: 'null' },
    ...more,
  },
});

/**
 * The replies of a refusal a route can give: every route reads a body, a route that checks the
 * token refuses a missing or forged one, and the upload has limits of its own.
 */
function refusals(url: string, schema: FastifySchema): Record<string, unknown> {
  const upload = url === UPLOAD_PATH ? { uploaded: { const: 0 } } : {};
  const replies: Record<string, unknown> = {
    400: refusal('A body or address the route cannot read or refuses.', upload),
  };
  if (accessOf(schema) === 'required') {
    replies[401] = refusal('No token, or one the service does not know.', upload);
  }
  if (url === LOGIN_PATH) {
    replies[429] = refusal('Too many failed sign-ins for this e-mail; try again later.');
  }
  if (url === UPLOAD_PATH) {
    replies[413] = refusal('The picture is larger than the limit.', upload);
    replies[415] = refusal('The file is not a PNG, JPEG, GIF or WebP picture.', upload);
  }
  return replies;
}

/**
 * A route as the document shows it: the pages, pictures and the web app are not part of the
 * app's contract; a path that ends in a value names it; the upload shows its multipart part.
 * Each operation is named after its path and lists its refusals; a route that declares no
 * bearer requirement is shown as open, which it is.
 */
function documented({ schema, url }: { schema: FastifySchema; url: string }) {
  if (!url.startsWith('/api/')) return { schema: { ...schema, hide: true }, url };
  const described: FastifySchema = {
    ...schema,
    operationId: url.replace(/^\/api\/(auth\/)?/, '').replace(/\/\*$/, ''),
    security: schema.security ?? [],
    response: { ...(schema.response as object), ...refusals(url, schema) },
  };
  const value = PATH_VALUES[url];
  if (value !== undefined) {
    const params = schema.params as { properties: Record<string, unknown> };
    return {
      schema: {
        ...described,
        params: {
          type: 'object',
          required: [value],
          properties: { [value]: params.properties['*'] },
        },
      },
      url: url.replace('*', `{${value}}`),
    };
  }
  if (url === UPLOAD_PATH) {
    return {
      schema: {
        ...described,
        consumes: ['multipart/form-data'],
        body: {
          type: 'object',
          required: ['photo'],
          properties: {
            photo: {
              type: 'string',
              contentMediaType: 'image/*',
              description: `PNG, JPEG, GIF or WebP, at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`,
            },
          },
        },
      },
      url,
    };
  }
  return { schema: described, url };
}

/**
 * A request the HTTP parser gave up on (an address or headers past node's limit, bytes that are
 * not HTTP) gets the envelope too, and says that the connection ends, so a client that keeps
 * connections open knows to open a fresh one.
 */
function answerUnreadable(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [code, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Alamat atau kepala permintaan terlalu panjang.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Permintaan tidak selesai dikirim.']
        : [400, 'Permintaan tidak dapat dibaca.'];
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify({ status: false, message, data: null });
  socket.end(
    `HTTP/1.1 ${code} ${STATUS_CODES[code] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
  // A client that never closes its side does not hold the socket.
  socket.setTimeout(5000, () => socket.destroy());
}

export async function buildApp(ctx: Ctx): Promise<App> {
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Numbers the app sends as text are declared as such, not coerced; `verbose` gives the
    // refusal its field's reason.
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        verbose: true,
        allowUnionTypes: true,
        keywords: [REASON],
      },
    },
    schemaErrorFormatter: (errors, part) => refusalOf(errors, part),
    clientErrorHandler: answerUnreadable,
    // Router failures (a malformed "%" in the address) answer like every other refusal.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .send({ status: false, message: 'Alamat permintaan tidak dapat dibaca.', data: null });
    },
  }).withTypeProvider<TypeBoxTypeProvider>();

  // Replies of text (the service's JSON, pages) go out compressed; the web build's files carry
  // copies compressed at build time, which are sent as they are.
  await app.register(compress, { encodings: ['br', 'gzip'] });

  // The app sends `Content-Type: application/json` on calls without a body too.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'Isi permintaan bukan JSON yang sah.'), undefined);
    }
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 20, fieldSize: 4096 },
  });

  // Failures answer as envelopes with a reason; internals stay in the server's own log.
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const upload = request.url.split('?')[0] === UPLOAD_PATH ? { uploaded: 0 } : {};
    if (error instanceof ApiError) {
      return reply
        .code(error.code)
        .send({ status: false, message: error.message, data: null, ...upload, ...error.extra });
    }
    const code =
      'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (code >= 400 && code < 500) {
      const message =
        code === 413 && upload.uploaded === 0
          ? `Ukuran gambar paling besar ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`
          : (CLIENT_ERRORS[code] ?? 'Permintaan tidak dapat diproses.');
      return reply.code(code).send({ status: false, message, data: null, ...upload });
    }
    ctx.log(
      `${request.method} ${request.url.split('?')[0]} failed: ${error.name}: ${error.message}`,
    );
    return reply
      .code(500)
      .send({ status: false, message: 'Terjadi kesalahan pada layanan.', data: null, ...upload });
  });

  // A call without a body reads as an empty record, so a required field is named as missing.
  // A signed-in route answers a missing token with 401 before it looks at the body.
  app.addHook('preValidation', async (request) => {
    if (accessOf(request.routeOptions.schema) === 'required') requireUser(ctx, request);
    if (request.body === undefined || request.body === null) request.body = {};
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });

  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'DOVRA marketplace service',
        description:
          'Every path the app calls: the body it sends and the 200 reply it reads. A refused body answers HTTP 4xx with `status` false and a `message`.',
        version: '1',
        // No licence is granted: the app and its service are private.
        license: { name: 'Proprietary', identifier: 'LicenseRef-Proprietary' },
      },
      servers: [{ url: 'http://127.0.0.1:8080', description: 'The development service' }],
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
    transform: documented,
  });
  await app.register(swaggerUi, { routePrefix: '/docs' });
  app.get('/openapi.json', { schema: { hide: true } }, () => app.swagger());

  await app.register(fastifyStatic, { root: ctx.filesDir, serve: false });
  registerFeed(app, ctx);
  registerSearch(app, ctx);
  registerPlaces(app, ctx);
  registerListing(app, ctx);
  registerSelling(app, ctx);
  registerMessaging(app, ctx);
  registerAccount(app, ctx);
  registerPages(app, ctx);

  // Registered even before a build exists: a rebuild replaces the folder while we run.
  const webDir = ctx.webDir;
  if (webDir !== null) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      index: 'index.html',
      preCompressed: true,
      setHeaders: (response, path) => {
        // Bundles carry a content hash in their names; the page itself must be fetched fresh.
        response.header(
          'Cache-Control',
          path.includes('/_expo/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const hasWeb = webDir !== null && existsSync(join(webDir, 'index.html'));
    if (path.startsWith('/api/') || request.method !== 'GET' || !hasWeb) {
      return reply.code(404).send({ status: false, message: CLIENT_ERRORS[404], data: null });
    }
    // Screens of the web app are client-side routes: any other page address gets the app.
    if (/\.[A-Za-z0-9]{1,8}$/.test(path)) {
      return reply
        .code(404)
        .send({ status: false, message: 'Berkas tidak ditemukan.', data: null });
    }
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html', webDir ?? '');
  });

  return app;
}
