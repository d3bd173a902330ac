/** What a `mailto:` link carries. */
export interface MailtoFields {
  /** Plain addresses; none for a mail the user addresses. */
  readonly to: readonly string[];
  readonly subject?: string;
  readonly body?: string;
}

/** The local part and the domain are encoded apart, so the "@" between them stays as it is. */
function encodeAddress(address: string): string {
  const at = address.lastIndexOf('@');
  if (at < 0) return encodeURIComponent(address);
  return `${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
}

/**
 * A `mailto:` link: every part percent-encoded as UTF-8 ("&", "#", "%", blanks and non-ASCII
 * letters included), line breaks in the body as CRLF, empty fields left out.
 */
export function mailtoUrl({ to, subject, body }: MailtoFields): string {
  const fields: string[] = [];
  if (subject) fields.push(`subject=${encodeURIComponent(subject)}`);
  if (body) fields.push(`body=${encodeURIComponent(body.replace(/\r\n|\r|\n/g, '\r\n'))}`);
  const addresses = to.filter((a) => a !== '').map(encodeAddress);
  return `mailto:${addresses.join(',')}${fields.length > 0 ? `?${fields.join('&')}` : ''}`;
}

// One address as a person types it: no blanks, list separators or display name, and a domain
// of letters, digits and hyphens with at least one dot.
const PLAIN_ADDRESS = /^[^\s@,;:<>()[\]"\\]+@[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)+$/u;

/** The text when it is one plain address, else null. */
export function plainAddress(text: string): string | null {
  const trimmed = text.trim();
  return PLAIN_ADDRESS.test(trimmed) ? trimmed : null;
}
