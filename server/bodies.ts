import { isUtf8 } from 'node:buffer';
import { ApiError } from './ApiError.ts';

const notText = (): ApiError => new ApiError('invalid-argument', 'the body is not well-formed UTF-8 text');

/** The body's text; refused when its bytes are not well-formed UTF-8, never patched up. */
export function bodyText(body: Buffer): string {
  if (!isUtf8(body)) throw notText();
  return body.toString('utf8');
}

// A surrogate written as an escape: "\uD800" is well-formed JSON but no character.
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function holdsLoneSurrogate(value: unknown): boolean {
  // Without recursion: nesting depth is the client's to choose.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (LONE_SURROGATE.test(item)) return true;
    } else if (Array.isArray(item)) {
      for (const inner of item) pending.push(inner);
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, inner] of Object.entries(item)) {
        if (LONE_SURROGATE.test(key)) return true;
        pending.push(inner);
      }
    }
  }
  return false;
}

/** Refuses parsed JSON whose text escapes half a surrogate pair: stored, it would turn into U+FFFD. */
export function checkJsonText(text: string, parsed: unknown): void {
  if (SURROGATE_ESCAPE.test(text) && holdsLoneSurrogate(parsed)) throw notText();
}

const formPart = (part: string): string => {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    throw notText();
  }
};

/** An "application/x-www-form-urlencoded" body; an escape that is not UTF-8 is refused. */
export function parseForm(text: string): Record<string, string> {
  const fields: [string, string][] = [];
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    fields.push(eq < 0 ? [formPart(part), ''] : [formPart(part.slice(0, eq)), formPart(part.slice(eq + 1))]);
  }
  return Object.fromEntries(fields);
}
