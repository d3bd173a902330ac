/**
 * Sign-in with an OpenID Connect provider (Google, Apple) through an ID token.
 *
 * | method | path                        | body                       | answer             |
 * |--------|-----------------------------|----------------------------|--------------------|
 * | GET    | /api/auth/providers         |                            | ProvidersResponse  |
 * | POST   | /api/auth/oidc              | OidcSignInRequest          | Session            |
 * | POST   | /api/auth/oidc/callback     | form: id_token, state, ... | HTML relay page    |
 *
 * The app opens the provider's authorization endpoint in a window with the provider's
 * `response_type`, `response_mode=form_post`, the callback as `redirect_uri`, a random `state` and as `nonce` the
 * SHA-256 hex digest of a raw nonce it keeps. The provider posts the ID token to the callback,
 * whose page hands `{ state, idToken }` (or `{ state, error }`) to the app on the broadcast
 * channel below and closes. The app then sends the ID token with the raw nonce to
 * /api/auth/oidc; the server checks signature, issuer, audience, expiry and that the token's
 * nonce is the digest of the raw nonce (each nonce is taken once), and answers a session of the
 * account linked to the provider's subject, else of the account with the token's verified
 * e-mail address, else of a new account.
 *
 * Refusals: "provider-unavailable" (the provider is not configured on this server),
 * "invalid-credential" (a token that does not verify, a wrong or reused nonce, or no verified
 * e-mail address for a new link), "too-many-requests".
 */
export const OIDC_ROUTES = {
  providers: '/api/auth/providers',
  signIn: '/api/auth/oidc',
  callback: '/api/auth/oidc/callback',
} as const;

export const OIDC_PROVIDERS = ['google', 'apple'] as const;

export type OidcProviderId = (typeof OIDC_PROVIDERS)[number];

export const isOidcProviderId = (value: unknown): value is OidcProviderId =>
  typeof value === 'string' && (OIDC_PROVIDERS as readonly string[]).includes(value);

/** What the app needs to start a provider's sign-in; all of it is public. */
export interface OidcProviderInfo {
  id: OidcProviderId;
  authorizationEndpoint: string;
  clientId: string;
  scope: string;
  /** "id_token", or "code id_token" for a provider that always sends a code too (Apple). */
  responseType: string;
}

export interface ProvidersResponse {
  /** Only the providers configured on this server. */
  providers: OidcProviderInfo[];
}

export interface OidcSignInRequest {
  provider: OidcProviderId;
  idToken: string;
  /** The raw nonce whose SHA-256 hex digest went to the provider. */
  nonce: string;
}

/** Shortest raw nonce accepted. */
export const MIN_NONCE_LENGTH = 16;
export const MAX_NONCE_LENGTH = 256;
/** Longest ID token accepted, in characters. */
export const MAX_ID_TOKEN_LENGTH = 16_384;

/** The channel on which the callback page hands the provider's answer to the app. */
export const OIDC_CHANNEL = 'larkwell-oidc';

export type OidcCallbackMessage = { state: string; idToken: string } | { state: string; error: string };
