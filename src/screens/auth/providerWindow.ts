import {
  OIDC_CHANNEL,
  OIDC_ROUTES,
  type OidcCallbackMessage,
  type OidcProviderInfo,
} from '../../../protocol/oidc.ts';
import { generateNonce } from './nonce.ts';

/** The window the provider's sign-in runs in. */
export interface SignInWindow {
  readonly closed: boolean;
  navigate(url: string): void;
  close(): void;
}

/** What receives the callback page's message. */
export interface CallbackChannel {
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

export interface ProviderWindowOptions {
  /** Origin of this app, where the provider sends the user back. */
  origin: string;
  openChannel?: () => CallbackChannel;
  /** How often to look whether the user closed the window. */
  pollMs?: number;
  /** Gives up after this long. */
  timeoutMs?: number;
}

/** The provider's sign-in address for one attempt. */
export function authorizationUrl(
  provider: OidcProviderInfo,
  redirectUri: string,
  hashedNonce: string,
  state: string,
): string {
  const url = new URL(provider.authorizationEndpoint);
  url.searchParams.set('client_id', provider.clientId);
  url.searchParams.set('redirect_uri', redirectUri);
  url.searchParams.set('response_type', provider.responseType);
  url.searchParams.set('response_mode', 'form_post');
  url.searchParams.set('scope', provider.scope);
  url.searchParams.set('nonce', hashedNonce);
  url.searchParams.set('state', state);
  return url.href;
}

/**
 * Opens the window at once, inside the tap, so that no pop-up blocker stops it; it is sent to
 * the provider once the nonce is ready. Null when the browser refused to open it.
 */
export function openSignInWindow(): SignInWindow | null {
  const opened = window.open('about:blank', 'larkwell-sign-in', 'popup,width=480,height=680');
  if (!opened) return null;
  return {
    get closed() {
      return opened.closed;
    },
    navigate: (url) => opened.location.replace(url),
    close: () => opened.close(),
  };
}

/**
 * Runs the provider's sign-in in `win` and resolves with the ID token that the callback page
 * hands back for this attempt's state. Rejects when the user closes the window, the provider
 * answers an error, or time runs out.
 */
export function requestIdToken(
  win: SignInWindow,
  provider: OidcProviderInfo,
  hashedNonce: string,
  options: ProviderWindowOptions,
): Promise<string> {
  const state = generateNonce();
  const channel = (options.openChannel ?? (() => new BroadcastChannel(OIDC_CHANNEL)))();
  const redirectUri = options.origin.replace(/\/$/, '') + OIDC_ROUTES.callback;
  return new Promise<string>((resolve, reject) => {
    const started = Date.now();
    let closedSeen = false;
    const finish = (outcome: () => void) => {
      clearInterval(poll);
      channel.onmessage = null;
      channel.close();
      outcome();
    };
    channel.onmessage = (event) => {
      const message = event.data as Partial<OidcCallbackMessage> | null;
      if (!message || message.state !== state) return;
      if ('idToken' in message && typeof message.idToken === 'string') {
        const token = message.idToken;
        finish(() => resolve(token));
      } else {
        const error = 'error' in message && typeof message.error === 'string' ? message.error : 'no-token';
        finish(() => reject(new Error(error)));
      }
    };
    const poll: ReturnType<typeof setInterval> = setInterval(() => {
      // The callback page closes itself right after posting: give its message one more turn.
      if (win.closed) {
        if (closedSeen) finish(() => reject(new Error('cancelled')));
        closedSeen = true;
      } else if (Date.now() - started > (options.timeoutMs ?? 5 * 60_000)) {
        win.close();
        finish(() => reject(new Error('timeout')));
      }
    }, options.pollMs ?? 500);
    win.navigate(authorizationUrl(provider, redirectUri, hashedNonce, state));
  });
}
