/*
 * Puts provider sign-in on HTTP. Request bodies count as unknown data; the token checks and the
 * opening of a session are left to the function from createOidcSignIn. The callback verifies
 * nothing and opens no session: it passes the provider's posted answer to the app through a small
 * page and a broadcast channel, and a session comes only from the sign-in route.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import {
  MAX_ID_TOKEN_LENGTH,
  OIDC_CHANNEL,
  OIDC_ROUTES,
  type OidcCallbackMessage,
  type ProvidersResponse,
} from '../protocol/oidc.ts';
import type { Session } from '../protocol/routes.ts';
import type { Accounts } from './Accounts.ts';
import type { OidcProviderConfig } from './oidcConfig.ts';
import { createOidcSignIn } from './oidcSignIn.ts';
import type { Storage } from './Storage.ts';

/**
 * Handed on whole to createOidcSignIn, so it has to keep the fields that function expects.
 */
export interface OidcRoutesOptions {
  storage: Storage;
  accounts: Accounts;
  providers: readonly OidcProviderConfig[];
  clock: () => number;
  failuresPerIp: number;
  windowMs: number;
}

type Body = Record<string, unknown>;
/**
 * A missing or non-object body becomes an empty one, so reading a field gives undefined instead of
 * throwing.
 */
const bodyOf = (body: unknown): Body => (typeof body === 'object' && body !== null ? (body as Body) : {});
/**
 * Text that is too long is dropped, not cut, since a shortened token or state would be useless.
 */
const shortText = (value: unknown, max: number): string | undefined =>
  typeof value === 'string' && value.length > 0 && value.length <= max ? value : undefined;

// Inside <script type="application/json">: nothing in the data may close the element.
const scriptJson = (value: unknown): string =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/**
 * The posted data sits in a JSON element that does not run; the fixed script reads it from there.
 * The nonce is new for each page and allows only that script. A null message is not broadcast, and
 * the window just closes.
 */
function relayPage(reply: FastifyReply, message: OidcCallbackMessage | null): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Larkwell</title></head>
<body style="font-family:system-ui,sans-serif;background:#f1f4f6;padding:40px 30px;color:#222">
<p>You can close this window.</p>
<script type="application/json" id="answer">${scriptJson(message)}</script>
<script nonce="${nonce}">
(function () {
  var answer = JSON.parse(document.getElementById('answer').textContent);
  if (answer && typeof BroadcastChannel === 'function') {
    var channel = new BroadcastChannel(${JSON.stringify(OIDC_CHANNEL)});
    channel.postMessage(answer);
    channel.close();
  }
  window.close();
})();
</script></body></html>`;
  return reply
    .header(
      'content-security-policy',
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'`,
    )
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

/** Sign-in with Google and Apple: the providers on offer, the ID-token sign-in, the callback page. */
export async function oidcRoutes(app: FastifyInstance, options: OidcRoutesOptions): Promise<void> {
  const signIn = createOidcSignIn(options);

  // Fields are picked by name, so a setting added to the configuration stays on the server until
  // it is listed here.
  const offered: ProvidersResponse = {
    providers: options.providers.map(({ id, authorizationEndpoint, clientId, scope, responseType }) => ({
      id,
      authorizationEndpoint,
      clientId,
      scope,
      responseType,
    })),
  };
  app.get(OIDC_ROUTES.providers, async (): Promise<ProvidersResponse> => offered);

  app.post(OIDC_ROUTES.signIn, async (request): Promise<Session> => signIn(bodyOf(request.body), request.ip));

  // The provider posts its answer here (response_mode=form_post), as a form.
  app.post(OIDC_ROUTES.callback, async (request, reply) => {
    const body = bodyOf(request.body);
    const state = shortText(body.state, 200);
    const idToken = shortText(body.id_token, MAX_ID_TOKEN_LENGTH);
    const error = shortText(body.error, 100) ?? 'no-token';
    // A token wins over an error. An empty or overlong token counts as absent, and if no error was
    // posted either, the app gets "no-token".
    return relayPage(reply, state === undefined ? null : idToken ? { state, idToken } : { state, error });
  });
}
