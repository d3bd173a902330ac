/*
 * Serves the password reset form and handles its submission as plain HTML without scripts. The GET
 * handler copies the code from the link into a hidden field, so the POST brings it back with the
 * new password. The POST compares the two passwords, passes code and password to `accounts`, and
 * answers with a confirmation or with the form again and a message.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { MIN_PASSWORD_LENGTH } from '../protocol/routes.ts';
import type { Accounts } from './Accounts.ts';
import { ApiError } from './ApiError.ts';

/** Where the reset e-mail's link leads: a plain form that sets the new password with the code. */
export const RESET_PAGE_PATH = '/reset-password';

/**
 * Writes numeric references, so `"` becomes `&#34;`. Quotes must be covered because the code is
 * placed inside a quoted attribute.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Inserts `body` unescaped, so callers must escape any outside text first.
 */
function page(body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reset your password</title>
<style>
body{font-family:system-ui,sans-serif;background:#f1f4f6;margin:0;padding:40px 30px;color:#222}
h1{color:#1976d2;font-size:26px;font-weight:400}
label{display:block;margin:16px 0 4px}
input{width:100%;box-sizing:border-box;padding:10px;font-size:16px;border:1px solid #bbb;border-radius:6px}
button{margin-top:24px;width:100%;padding:12px;font-size:17px;color:#fff;background:#1976d2;border:0;border-radius:18px}
.error{color:#c62828}
</style></head><body>${body}</body></html>`;
}

/**
 * Keeps the code in the form after an error, so the user can try again without reopening the link.
 */
function form(code: string, error?: string): string {
  return page(`<h1>Reset your password</h1>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${RESET_PAGE_PATH}">
<input type="hidden" name="code" value="${escapeHtml(code)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required>
<label for="confirm">Repeat the new password</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required>
<button type="submit">Save the new password</button>
</form>`);
}

/**
 * Keyed by `ApiError` code; a code without an entry gets the general sentence in the POST handler.
 */
const MESSAGES: Partial<Record<string, string>> = {
  'weak-password': `The password must have at least ${MIN_PASSWORD_LENGTH} characters.`,
  'invalid-action-code':
    'This reset link is not valid or has already been used. Ask for a new one in the app.',
  'expired-action-code': 'This reset link has expired. Ask for a new one in the app.',
  'too-many-requests': 'Too many attempts. Try again later.',
};

/**
 * The policy blocks scripts and outside resources but must allow the inline style block and
 * posting to this origin. The address and the page both contain the code, hence no referrer and no
 * caching.
 */
function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

export function resetPage(app: FastifyInstance, accounts: Accounts): void {
  app.get<{ Querystring: { code?: string } }>(RESET_PAGE_PATH, async (request, reply) =>
    sendPage(reply, form(typeof request.query.code === 'string' ? request.query.code : '')),
  );

  app.post(RESET_PAGE_PATH, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const code = typeof body.code === 'string' ? body.code : '';
    // Compared before `accounts` is called, so a typing slip does not use up the code. Two missing
    // fields count as equal and go on to `accounts`.
    if (body.password !== body.confirm)
      return sendPage(reply, form(code, 'The passwords must be the same.'), 400);
    try {
      await accounts.confirmPasswordReset({ code, password: body.password }, request.ip);
    } catch (error) {
      // Other errors are not the user's to correct and go on to Fastify's error handling.
      if (!(error instanceof ApiError)) throw error;
      const message = MESSAGES[error.code] ?? 'The password could not be changed.';
      return sendPage(reply, form(code, message), error.code === 'too-many-requests' ? 429 : 400);
    }
    return sendPage(
      reply,
      page('<h1>Password changed</h1><p>You can now sign in to Larkwell with your new password.</p>'),
    );
  });
}
