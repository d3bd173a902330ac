// The one rule for an e-mail address, in the app's forms and on the server.

/** Longest address accepted: the longest path an SMTP server must take. */
export const MAX_EMAIL_LENGTH = 254;

// The grammar of a browser's `type=email` field: a local part of these characters, then
// dot-separated labels of letters, digits and hyphens, none starting or ending with a hyphen.
const LOCAL_PART = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+$/;
const DOMAIN_LABEL = /^[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?$/;

/**
 * Whether the text is exactly one address (blanks around it are the caller's to drop). The
 * domain needs at least two labels: an account's address must be reachable from outside.
 */
export function isEmailAddress(text: string): boolean {
  if (text.length > MAX_EMAIL_LENGTH) return false;
  const at = text.indexOf('@');
  if (at <= 0 || at !== text.lastIndexOf('@')) return false;
  const labels = text.slice(at + 1).split('.');
  return (
    LOCAL_PART.test(text.slice(0, at)) && labels.length >= 2 && labels.every((l) => DOMAIN_LABEL.test(l))
  );
}
