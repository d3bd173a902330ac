/*
 * Maps the account routes onto Accounts, which does the work; the handlers only pick out what it
 * needs. Register, sign-in and the two reset routes pass the body with the client's address.
 * Sign-out, "me" and deletion first resolve the Authorization header through authenticate.
 */
import type { FastifyInstance } from 'fastify';
import type { Account, OkResponse, Session } from '../protocol/routes.ts';
import { ROUTES } from '../protocol/routes.ts';
import type { Accounts } from './Accounts.ts';

type Body = Record<string, unknown>;
/**
 * A missing body, null or a bare string becomes {}, so reading a field gives undefined instead of
 * throwing. An array passes as it is.
 */
const bodyOf = (body: unknown): Body => (typeof body === 'object' && body !== null ? (body as Body) : {});

/** Registration, sign-in and out, password reset and account deletion. */
export function authRoutes(app: FastifyInstance, accounts: Accounts): void {
  const ok: OkResponse = { ok: true };

  app.post(ROUTES.register, async (request): Promise<Session> =>
    accounts.register(bodyOf(request.body), request.ip),
  );

  app.post(ROUTES.signIn, async (request): Promise<Session> =>
    accounts.signIn(bodyOf(request.body), request.ip),
  );

  app.post(ROUTES.signOut, async (request) => {
    await accounts.signOut((await accounts.authenticate(request.headers.authorization)).tokenHash);
    return ok;
  });

  app.get(ROUTES.me, async (request): Promise<Account> => {
    const { uid } = await accounts.authenticate(request.headers.authorization);
    return { uid, email: await accounts.email(uid) };
  });

  app.post(ROUTES.passwordReset, async (request) => {
    await accounts.sendPasswordReset(bodyOf(request.body), request.ip);
    return ok;
  });

  app.post(ROUTES.passwordResetConfirm, async (request) => {
    await accounts.confirmPasswordReset(bodyOf(request.body), request.ip);
    return ok;
  });

  // The uid comes from the session, never from the request, so a caller cannot name another
  // account.
  app.delete(ROUTES.account, async (request) => {
    await accounts.deleteAccount((await accounts.authenticate(request.headers.authorization)).uid);
    return ok;
  });
}
