import type { JSONWebKeySet } from 'jose';
import { OIDC_PROVIDERS, type OidcProviderId } from '../protocol/oidc.ts';

/** One OpenID Connect provider that the server accepts ID tokens of. */
export interface OidcProviderConfig {
  id: OidcProviderId;
  /** The tokens' "iss". */
  issuer: string;
  /** The tokens' "aud": the app's client id at the provider. */
  clientId: string;
  /** Where the app sends the user to sign in. */
  authorizationEndpoint: string;
  scope: string;
  /** What the sign-in answers: "id_token", or "code id_token" (Apple sends a code always). */
  responseType: string;
  /** The provider's public keys, given inline... */
  jwks?: JSONWebKeySet;
  /** ...or fetched (and cached) from here. */
  jwksUrl?: string;
  /** Signature algorithms accepted; RS256 and ES256 when unset. */
  algorithms?: string[];
}

/** The providers' own public endpoints; only the client id has to be configured. */
const KNOWN: Record<OidcProviderId, Omit<OidcProviderConfig, 'id' | 'clientId'>> = {
  google: {
    issuer: 'https://accounts.google.com',
    authorizationEndpoint: 'https://accounts.google.com/o/oauth2/v2/auth',
    jwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
    scope: 'openid email profile',
    responseType: 'id_token',
  },
  apple: {
    issuer: 'https://appleid.apple.com',
    authorizationEndpoint: 'https://appleid.apple.com/auth/authorize',
    jwksUrl: 'https://appleid.apple.com/auth/keys',
    scope: 'openid email name',
    responseType: 'code id_token',
  },
};

function httpUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${name} must be an http(s) address`);
  return url.href;
}

function keySet(name: string, value: string): JSONWebKeySet {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new Error(`${name} must be a JSON Web Key Set`);
  }
  const keys = (parsed as { keys?: unknown } | null)?.keys;
  if (!Array.isArray(keys) || keys.length === 0 || !keys.every((k) => typeof k === 'object' && k !== null)) {
    throw new Error(`${name} must be a JSON Web Key Set with at least one key`);
  }
  return parsed as JSONWebKeySet;
}

/**
 * The providers configured in the environment: LARKWELL_OIDC_<GOOGLE|APPLE>_CLIENT_ID turns one
 * on; _ISSUER, _AUTH_URL, _JWKS (inline key set) or _JWKS_URL replace the provider's own values.
 * A provider without a client id is not offered.
 */
export function oidcProvidersFromEnv(env: NodeJS.ProcessEnv): OidcProviderConfig[] {
  const providers: OidcProviderConfig[] = [];
  for (const id of OIDC_PROVIDERS) {
    const prefix = `LARKWELL_OIDC_${id.toUpperCase()}_`;
    const read = (name: string): string | undefined => env[prefix + name]?.trim() || undefined;
    const clientId = read('CLIENT_ID');
    if (!clientId) continue;
    const known = KNOWN[id];
    const config: OidcProviderConfig = {
      id,
      clientId,
      issuer: read('ISSUER') ?? known.issuer,
      authorizationEndpoint: httpUrl(`${prefix}AUTH_URL`, read('AUTH_URL') ?? known.authorizationEndpoint),
      scope: known.scope,
      responseType: known.responseType,
    };
    const inline = read('JWKS');
    const url = read('JWKS_URL');
    if (inline) config.jwks = keySet(`${prefix}JWKS`, inline);
    else config.jwksUrl = httpUrl(`${prefix}JWKS_URL`, url ?? known.jwksUrl ?? '');
    providers.push(config);
  }
  return providers;
}
