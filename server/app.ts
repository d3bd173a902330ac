import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ERROR_STATUS, type ErrorResponse } from '../protocol/errors.ts';
import { DEFAULT_BODY_LIMIT, ROUTES } from '../protocol/routes.ts';
import { Accounts, DEFAULT_RATE_LIMITS, type RateLimits } from './Accounts.ts';
import { ApiError } from './ApiError.ts';
import { authRoutes } from './authRoutes.ts';
import { bodyText, checkJsonText, parseForm } from './bodies.ts';
import { documentRoutes } from './documentRoutes.ts';
import { FileMailer } from './FileMailer.ts';
import { HashPool } from './HashPool.ts';
import type { Mailer } from './Mailer.ts';
import type { OidcProviderConfig } from './oidcConfig.ts';
import { oidcRoutes } from './oidcRoutes.ts';
import { resetPage } from './resetPage.ts';
import { DEFAULT_SCRYPT_COST } from './secrets.ts';
import { SmtpMailer } from './SmtpMailer.ts';
import { openStorage } from './openStorage.ts';

export interface ServerOptions {
  /** The SQLite file's folder (unless `databaseUrl` is set), and the mail outbox's. */
  dataDir: string;
  /** A postgres:// address: the accounts and documents are kept there instead. */
  databaseUrl?: string;
  serveApp?: boolean;
  /** Folder of the built app. */
  distDir?: string;
  /** Milliseconds since the epoch; tests move it. */
  clock?: () => number;
  /** Replaces the mailer chosen from `smtpUrl`. */
  mailer?: Mailer;
  /** SMTP through nodemailer when set; otherwise each e-mail is a file in `<dataDir>/outbox/`. */
  smtpUrl?: string;
  mailFrom?: string;
  /** Base address of the reset link in e-mails. */
  publicUrl?: string;
  /** Largest request body in bytes. */
  bodyLimit?: number;
  /** The most each account may store, in bytes of its documents' text. */
  accountMaxBytes?: number;
  sessionTtlMs?: number;
  resetCodeTtlMs?: number;
  rateLimits?: Partial<RateLimits>;
  /** scrypt cost N of new password hashes; tests set a cheap one. */
  scryptCost?: number;
  /** Password hashes run at once; each takes 128 * N * 8 bytes of memory while it runs. */
  hashConcurrency?: number;
  /** Password hashes that may wait for their turn; more are refused as "too-many-requests". */
  hashQueueLimit?: number;
  /**
   * Addresses or ranges of the reverse proxies in front (comma-separated): from them, the client's
   * address is read from X-Forwarded-For, so that the per-address limits count each client.
   */
  trustProxy?: string;
  /** Google and Apple sign-in; a provider left out is not offered. */
  oidcProviders?: OidcProviderConfig[];
}

const DAY = 24 * 60 * 60_000;

// The build names every file under assets/ by its content's hash: a changed file has a new
// name, so these are kept for a year. Everything else (index.html, the service worker, the
// manifest) is checked with the server on every use.
const HASHED_FILE = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

function cacheHeaders(reply: FastifyReply, path: string): void {
  void reply.header(
    'cache-control',
    HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
}

/** The answer to a refused request: its own code and message, never what the request held. */
function errorAnswer(error: FastifyError): ErrorResponse {
  if (error instanceof ApiError) {
    const answer: ErrorResponse = { error: error.code, message: error.message };
    if (error.index !== undefined) answer.index = error.index;
    return answer;
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { error: 'payload-too-large', message: 'the request body is too large' };
    case 'FST_ERR_BAD_URL':
      return { error: 'invalid-argument', message: 'malformed request path' };
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { error: 'invalid-argument', message: 'a part of the request path is too long' };
  }
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return { error: 'invalid-argument', message: 'malformed request' };
  }
  // Only the error itself: never the request that caused it.
  console.error('sync server error:', error.stack ?? error.message);
  return { error: 'internal', message: 'internal error' };
}

function sendError(reply: FastifyReply, answer: ErrorResponse): FastifyReply {
  if (answer.error === 'too-many-requests') void reply.header('retry-after', '60');
  return reply.code(ERROR_STATUS[answer.error]).send(answer);
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  mkdirSync(options.dataDir, { recursive: true });
  const clock = options.clock ?? Date.now;
  const storage = await openStorage(options);
  const mailer: Mailer =
    options.mailer ??
    (options.smtpUrl
      ? new SmtpMailer(options.smtpUrl, options.mailFrom ?? 'Larkwell <no-reply@localhost>')
      : new FileMailer(join(options.dataDir, 'outbox'), clock));
  const accounts = new Accounts(storage, mailer, {
    clock,
    sessionTtlMs: options.sessionTtlMs ?? 30 * DAY,
    resetCodeTtlMs: options.resetCodeTtlMs ?? 60 * 60_000,
    publicUrl: (options.publicUrl ?? 'http://127.0.0.1:8080').replace(/\/+$/, ''),
    limits: { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
    scryptCost: options.scryptCost ?? DEFAULT_SCRYPT_COST,
    hashes: new HashPool(options.hashConcurrency ?? 2, options.hashQueueLimit ?? 64),
  });

  // No request logging: URLs, bodies and headers carry ids, record contents and tokens.
  const app = Fastify({
    logger: false,
    bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
    ...(options.trustProxy ? { trustProxy: options.trustProxy } : {}),
    routerOptions: { maxParamLength: 500 },
    // The router's own refusals (a bad escape, an overlong path part) answer like every other.
    frameworkErrors: (error, _request, reply) => {
      void sendError(reply, errorAnswer(error));
    },
  });
  app.addHook('onClose', async () => {
    await storage.close();
    mailer.close?.();
  });

  // Bodies are read as bytes and refused unless they are well-formed UTF-8.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = bodyText(body as Buffer);
    } catch (error) {
      done(error as Error, undefined);
      return;
    }
    // Bodiless POST/DELETE requests may still name JSON as their type.
    if (text === '') {
      done(null, undefined);
      return;
    }
    void parseJson(request, text, (error, value) => {
      if (error) done(error, undefined);
      else {
        try {
          checkJsonText(text, value);
          done(null, value);
        } catch (refusal) {
          done(refusal as Error, undefined);
        }
      }
    });
  });
  app.addContentTypeParser('text/plain', { parseAs: 'buffer' }, (_request, body, done) => {
    try {
      done(null, bodyText(body as Buffer));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  // Forms: the reset page and the provider's answer.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (_request, body, done) => {
      try {
        done(null, parseForm(bodyText(body as Buffer)));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );

  app.setErrorHandler((error: FastifyError, _request, reply) => sendError(reply, errorAnswer(error)));

  // Brotli or gzip for every answer of a size worth it: the app's files and the downloads.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });

  app.get(ROUTES.health, async () => ({ ok: true }));
  authRoutes(app, accounts);
  documentRoutes(app, accounts, storage);
  resetPage(app, accounts);

  // Sign-in with an OpenID Connect provider's ID token.
  const limits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  await app.register(oidcRoutes, {
    storage,
    accounts,
    providers: options.oidcProviders ?? [],
    clock,
    failuresPerIp: limits.signInPerIp,
    windowMs: limits.signInWindowMs,
  });

  const notFound: ErrorResponse = { error: 'not-found', message: 'no such route' };
  const dist = resolve(options.distDir ?? process.env.LARKWELL_DIST_DIR ?? 'dist');
  if (options.serveApp && existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, setHeaders: cacheHeaders });
    app.setNotFoundHandler((req, reply) => {
      // The app's page answers reads only: a write to any other path is no route.
      const read = req.method === 'GET' || req.method === 'HEAD';
      if (!read || req.url.startsWith('/api/')) return reply.code(404).send(notFound);
      return reply.sendFile('index.html');
    });
  } else {
    app.setNotFoundHandler((_req, reply) => reply.code(404).send(notFound));
  }
  return app;
}
