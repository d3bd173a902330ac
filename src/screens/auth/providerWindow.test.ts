/*
 * Runs the provider sign-in against a fake window and a fake callback channel, so no browser
 * pop-up is needed. The rig starts one attempt; each test then posts callback messages or marks
 * the window closed, and checks how the returned promise settles. The timing cases depend on the
 * poll interval given to the rig.
 */
import { describe, expect, it } from 'vitest';
import type { OidcProviderInfo } from '../../../protocol/oidc.ts';
import { requestIdToken, type CallbackChannel, type SignInWindow } from './providerWindow.ts';

const provider: OidcProviderInfo = {
  id: 'apple',
  authorizationEndpoint: 'https://id.provider.test/authorize?prompt=login',
  clientId: 'app.larkwell',
  scope: 'openid email name',
  responseType: 'code id_token',
};

/**
 * The sign-in sets its message handler and navigates the window before it returns, so `state()`
 * and `post()` work as soon as the rig is built.
 */
function rig(pollMs = 5) {
  const channel: CallbackChannel & { closed: boolean } = {
    onmessage: null,
    closed: false,
    close() {
      this.closed = true;
    },
  };
  const win: SignInWindow & { url: string; isClosed: boolean } = {
    url: '',
    isClosed: false,
    get closed() {
      return this.isClosed;
    },
    navigate(url) {
      this.url = url;
    },
    close() {
      this.isClosed = true;
    },
  };
  const answer = requestIdToken(win, provider, 'a'.repeat(64), {
    origin: 'https://app.test/',
    // The trailing slash of the origin above is dropped before the callback path is joined on; the
    // expected `redirect_uri` therefore has a single slash there.
    openChannel: () => channel,
    pollMs,
  });
  const state = () => new URL(win.url).searchParams.get('state') ?? '';
  // Once the attempt has ended the handler is null, and a further post does nothing.
  const post = (data: unknown) => channel.onmessage?.({ data } as MessageEvent);
  return { channel, win, answer, state, post };
}

describe('the provider window', () => {
  it("sends the user to the provider and takes only this attempt's token", async () => {
    const { win, answer, state, post, channel } = rig();
    const params = new URL(win.url).searchParams;
    expect(Object.fromEntries(params)).toEqual({
      prompt: 'login',
      client_id: 'app.larkwell',
      redirect_uri: 'https://app.test/api/auth/oidc/callback',
      response_type: 'code id_token',
      response_mode: 'form_post',
      scope: 'openid email name',
      nonce: 'a'.repeat(64),
      state: state(),
    });
    expect(state()).toHaveLength(32);
    // A message with a foreign state is ignored rather than rejected, so the attempt stays open
    // for its own answer.
    post({ state: 'someone-else', idToken: 'not.this.one' });
    post({ state: state(), idToken: 'the.right.token' });
    await expect(answer).resolves.toBe('the.right.token');
    expect(channel.closed).toBe(true);
  });

  it("passes the provider's refusal on", async () => {
    const { answer, state, post } = rig();
    post({ state: state(), error: 'access_denied' });
    await expect(answer).rejects.toThrow('access_denied');
  });

  it('ends as cancelled when the user closes the window, after a last turn for a message', async () => {
    const { win, answer } = rig();
    // The first poll only notes the closed window and the second rejects, so with 5 ms polls this
    // ends after about 10 ms.
    win.isClosed = true;
    await expect(answer).rejects.toThrow('cancelled');
  });

  it('a message that arrives just after the window closed itself still counts', async () => {
    // Polls fall at about 50 and 100 ms; the 70 ms wait puts the message between the two.
    const { win, answer, state, post } = rig(50);
    win.isClosed = true;
    // One look has seen the window closed; the next would give up.
    await new Promise((resolve) => setTimeout(resolve, 70));
    post({ state: state(), idToken: 'late.but.fine' });
    await expect(answer).resolves.toBe('late.but.fine');
  });
});
